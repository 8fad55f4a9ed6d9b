import { logger } from '../../../utils/helpers/logger';
import type { HttpResponse } from '../../../platform/http';
import { encodeBase64 } from '../assets/assets_page_api_provider';
import type { UploadFile } from '../models/upload_file';

const log = logger('photos');

/** What one photo upload reaches outside itself. */
export interface PhotoUploadDeps {
  readBytes(path: string): Uint8Array | null;
  uploadFile(file: UploadFile): Promise<HttpResponse | null>;
  storeImage(file: UploadFile): void;
}

/**
 * Sends one stored photo and stores it again with the outcome; true when the server took
 * it. A photo whose file is gone, or whose post fails, stays stored as not uploaded, so one
 * bad photo never stops the photos after it.
 */
export async function uploadPhoto(photo: UploadFile, deps: PhotoUploadDeps): Promise<boolean> {
  let uploaded = false;
  const bytes = deps.readBytes(photo.filePath);
  if (bytes === null) {
    log.warn(`Photo file missing, not uploaded: ${photo.filePath}`);
  } else {
    photo.uploadFileContent = encodeBase64(bytes);
    try {
      const answer = await deps.uploadFile(photo);
      uploaded = answer?.status === 200;
    } catch (error) {
      log.warn(`Photo upload failed: ${photo.filePath}`, error);
    }
  }
  photo.uploaded = uploaded;
  deps.storeImage(photo);
  return uploaded;
}

/** Uploads, one after the other, the stored photos of a route not uploaded yet. */
export async function uploadRoutePhotos(
  photos: readonly UploadFile[],
  routeId: string | null,
  deps: PhotoUploadDeps,
): Promise<void> {
  for (const photo of photos) {
    if (photo.routeId !== routeId || photo.uploaded === true) continue;
    await uploadPhoto(photo, deps);
  }
}
