/*
 * Takes a photo through a hidden file input and turns the picked file into JPEG bytes. pickImage
 * opens the input and waits for its cancel or change event; a picked file goes through reencode,
 * which draws it on a canvas, and comes back with a name made from the current time.
 */
import { PHOTO_QUALITY, photoFileName, type CameraPicker, type CapturedPhoto } from './camera';
import type { PickImageOptions } from './camera';

/** Reads a picked file's pixels and writes them again as JPEG at the asked quality. */
async function reencode(file: File, quality: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('No 2D canvas to encode the photo');
    ctx.drawImage(bitmap, 0, 0);
    // toBlob takes a quality from 0 to 1, so 25 becomes 0.25; it reports failure as a null blob,
    // not by throwing.
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (blob === null) throw new Error('The photo could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // Frees the decoded pixels even when the encoding throws.
    bitmap.close();
  }
}

/**
 * The capture input of the browser: `<input type=file accept=image/* capture>` opens the
 * camera on a phone (the rear one unless asked otherwise).
 */
export class WebCameraPicker implements CameraPicker {
  pickImage(options: PickImageOptions = {}): Promise<CapturedPhoto | null> {
    // Keeps the quality within 0 to 100: 150 becomes 100, -5 becomes 0, and a missing value
    // becomes 25.
    const quality = Math.min(100, Math.max(0, options.imageQuality ?? PHOTO_QUALITY));
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', options.preferredCamera === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    return new Promise<CapturedPhoto | null>((resolve, reject) => {
      const done = (): void => input.remove();
      // Without this event a dismissed picker would leave the promise pending and the input in the
      // document.
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0] ?? null;
        done();
        if (file === null) {
          resolve(null);
          return;
        }
        reencode(file, quality).then(
          (bytes) => resolve({ name: photoFileName(new Date()), mimeType: 'image/jpeg', bytes }),
          reject,
        );
      });
      // Runs synchronously within pickImage, after the listeners are attached; browsers open a
      // picker only in response to a user action.
      input.click();
    });
  }

  /**
   * The object URL keeps the bytes in memory until `revoke` is called, so the caller must call it.
   */
  previewUrl(bytes: Uint8Array, mimeType = 'image/jpeg'): { url: string; revoke: () => void } {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    return { url, revoke: () => URL.revokeObjectURL(url) };
  }
}
