import { AssetNotFoundError, type AssetBundle } from './asset_bundle';

/** Fetches assets from the application's own origin (the service worker serves them offline). */
export class WebAssetBundle implements AssetBundle {
  /** The app's files do not change while it runs: each is fetched once (a failure is not kept). */
  private readonly loads = new Map<string, Promise<string>>();

  constructor(private readonly baseUrl: string = import.meta.env.BASE_URL) {}

  loadString(path: string): Promise<string> {
    let load = this.loads.get(path);
    if (load === undefined) {
      load = this.fetchString(path);
      this.loads.set(path, load);
      load.catch(() => this.loads.delete(path));
    }
    return load;
  }

  private async fetchString(path: string): Promise<string> {
    if (path.includes('..') || /^[a-z]+:/i.test(path) || path.startsWith('/')) {
      throw new AssetNotFoundError(path, 'not a relative asset path');
    }
    const base = this.baseUrl.endsWith('/') ? this.baseUrl : `${this.baseUrl}/`;
    const response = await fetch(`${base}${path}`, { signal: AbortSignal.timeout(15_000) });
    if (!response.ok) throw new AssetNotFoundError(path, `status ${response.status}`);
    return response.text();
  }
}
