import { appEnvironment } from '../../app_environment';
import type { CameraPicker } from './camera';

export type { CameraPicker, CapturedPhoto, PickImageOptions } from './camera';
export { PHOTO_QUALITY, photoFileName } from './camera';

/** The environment's camera layer (a test installs a fake through the environment). */
export function getCameraPicker(): CameraPicker {
  return appEnvironment().platform.camera;
}
