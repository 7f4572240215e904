// A file part of a multipart body on the phone: React Native's networking reads the file from
// its local address.
import type { FilePart } from './pictureTypes';

export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
