import { appEnvironment } from '../../app_environment';
import type { ClipboardPlatform } from './clipboard';

export type { ClipboardPlatform } from './clipboard';

/** The environment's clipboard layer (a test installs a fake through the environment). */
export function getClipboard(): ClipboardPlatform {
  return appEnvironment().platform.clipboard;
}
