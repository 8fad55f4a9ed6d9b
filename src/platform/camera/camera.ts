/** One photo as the camera gave it, re-encoded as JPEG. */
export interface CapturedPhoto {
  /** A file name for the photo, e.g. "IMG_20260316_070512.jpg". */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface PickImageOptions {
  /** Rear camera preferred unless "front". */
  preferredCamera?: 'rear' | 'front';
  /** JPEG quality, 0 to 100. */
  imageQuality?: number;
}

/** Takes one photo with the device camera. */
export interface CameraPicker {
  /** The photo, or null when the user cancelled. A failure of the capture rejects. */
  pickImage(options?: PickImageOptions): Promise<CapturedPhoto | null>;
  /** An address a view can show the bytes of a stored photo at; `revoke` frees it. */
  previewUrl(bytes: Uint8Array, mimeType?: string): { url: string; revoke: () => void };
}

/** The quality the job photos are taken at. */
export const PHOTO_QUALITY = 25;

/** "IMG_yyyyMMdd_HHmmss.jpg" of a local wall-clock moment. */
export function photoFileName(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `IMG_${at.getFullYear()}${p(at.getMonth() + 1)}${p(at.getDate())}` +
    `_${p(at.getHours())}${p(at.getMinutes())}${p(at.getSeconds())}.jpg`
  );
}
