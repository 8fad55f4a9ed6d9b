import type { CameraPicker } from './camera';
import { WebCameraPicker } from './camera.web';

export type { CameraPicker, CapturedPhoto, PickImageOptions } from './camera';
export { PHOTO_QUALITY, photoFileName } from './camera';

let installed: CameraPicker | null = null;

export function getCameraPicker(): CameraPicker {
  installed ??= new WebCameraPicker();
  return installed;
}

/** Installs the picker later calls reach (tests install a fake); null restores the default. */
export function setCameraPicker(picker: CameraPicker | null): void {
  installed = picker;
}
