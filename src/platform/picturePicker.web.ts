// The picture picker in the browser: the browser's own file chooser (which offers the camera on
// phones). Pictures larger than 300 by 300 are scaled down before they are handed on.
import { messageOf } from './log';
import type { PickedPicture, PickOutcome } from './pictureTypes';

const MAX_SIDE = 300;

export function pickPicture(_title: string): Promise<PickOutcome> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (outcome: PickOutcome) => {
      input.remove();
      resolve(outcome);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done({ cancelled: true });
      scaledPicture(file).then(
        (picked) => done({ picked }),
        (failure) => done({ error: messageOf(failure) }),
      );
    });
    input.addEventListener('cancel', () => done({ cancelled: true }));
    document.body.appendChild(input);
    input.click();
  });
}

async function scaledPicture(file: File): Promise<PickedPicture> {
  // The generic binary type says only that the browser does not know the picture's type.
  const known = file.type && file.type !== 'application/octet-stream' ? file.type : undefined;
  const asGiven = () => ({ uri: URL.createObjectURL(file), fileName: file.name || undefined, type: known });
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // A picture the browser cannot draw (HEIC, say) goes as it is; the server judges it.
    return asGiven();
  }
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  if (scale === 1) {
    bitmap.close();
    return asGiven();
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  // PNG keeps its transparency; everything else becomes JPEG.
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
  if (!blob) return asGiven();
  return { uri: URL.createObjectURL(blob), fileName: renamed(file.name, type), type };
}

function renamed(name: string, type: string): string | undefined {
  if (!name || type !== 'image/jpeg' || /\.jpe?g$/i.test(name)) return name || undefined;
  return name.replace(/(\.[^./]*)?$/, '.jpg');
}
