// In the browser a made file is downloaded.
import type { OutgoingFile } from './shareFileTypes';

// The address stays valid a while: some browsers read the file after the click has returned.
const KEEP_ADDRESS_MS = 60_000;

export async function shareFile({ name, mimeType, text }: OutgoingFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), KEEP_ADDRESS_MS);
  }
}
