/*
 * Stands in for the real launcher by recording each accepted address in `launched`; a refused one
 * leaves no trace.
 */
import { isWebAddress, type UrlLauncher } from './url_launcher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.launched.push(url);
    return true;
  }
}
