import { appEnvironment } from '../../app_environment';
import type { UrlLauncher } from './url_launcher';

export type { UrlLauncher } from './url_launcher';
export { isWebAddress } from './url_launcher';

/** The environment's urlLauncher layer (a test installs a fake through the environment). */
export function getUrlLauncher(): UrlLauncher {
  return appEnvironment().platform.urlLauncher;
}
