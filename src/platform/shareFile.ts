// A file the app made (a calendar, a contact list) handed to the phone's share sheet, from
// which the calendar, the contacts app, mail or a drive takes it.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { OutgoingFile } from './shareFileTypes';

export async function shareFile({ name, mimeType, uti, text, title }: OutgoingFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('This phone cannot share files.');
  // The cache folder: the system may clear it, and the file is needed only while sharing.
  const file = new File(Paths.cache, name);
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: title });
}
