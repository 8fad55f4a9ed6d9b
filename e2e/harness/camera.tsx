// Exposes the web camera layer to the browser test.
import { WebCameraPicker } from '../../src/platform/camera/camera.web';

interface PickResult {
  name: string;
  mimeType: string;
  size: number;
  /** The first bytes, to tell the encoding. */
  head: number[];
  width: number;
  height: number;
}

/**
 * Decodes the image to get its real pixel size, so bytes the browser cannot decode under this type
 * reject the pick.
 */
async function describe(bytes: Uint8Array, mimeType: string) {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: mimeType }));
  return { width: bitmap.width, height: bitmap.height };
}

declare global {
  interface Window {
    __pick: (quality?: number) => Promise<PickResult | null>;
  }
}

// A null pick is passed on as null. The leading bytes become a plain number array, which for a
// JPEG reads 255, 216, 255.
window.__pick = async (quality) => {
  const photo = await new WebCameraPicker().pickImage({ imageQuality: quality });
  if (photo === null) return null;
  const size = await describe(photo.bytes, photo.mimeType);
  return {
    name: photo.name,
    mimeType: photo.mimeType,
    size: photo.bytes.length,
    head: Array.from(photo.bytes.slice(0, 3)),
    ...size,
  };
};
// Set last, so a page showing this title already has __pick.
document.title = 'camera ready';
