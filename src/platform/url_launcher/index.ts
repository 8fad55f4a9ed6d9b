import type { UrlLauncher } from './url_launcher';
import { WebUrlLauncher } from './url_launcher.web';

export type { UrlLauncher } from './url_launcher';
export { isWebAddress } from './url_launcher';

let installed: UrlLauncher | null = null;

export function getUrlLauncher(): UrlLauncher {
  installed ??= new WebUrlLauncher();
  return installed;
}

/** Installs the launcher later calls reach (tests install a fake); null restores the default. */
export function setUrlLauncher(launcher: UrlLauncher | null): void {
  installed = launcher;
}
