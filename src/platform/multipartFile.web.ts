// A file part of a multipart body in the browser: the bytes behind the local address, with the
// given name and type.
import type { FilePart } from './pictureTypes';

export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  const bytes = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}
