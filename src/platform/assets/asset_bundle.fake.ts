import { AssetNotFoundError, type AssetBundle } from './asset_bundle';

/** Assets from memory; a path can be held back until the test releases it. */
export class FakeAssetBundle implements AssetBundle {
  readonly files = new Map<string, string>();
  readonly requested: string[] = [];
  private readonly held = new Map<string, (() => void)[]>();

  constructor(files: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }

  /** Later loads of `path` wait until `release(path)`. */
  hold(path: string): void {
    if (!this.held.has(path)) this.held.set(path, []);
  }

  release(path: string): void {
    const waiting = this.held.get(path) ?? [];
    this.held.delete(path);
    for (const go of waiting) go();
  }

  async loadString(path: string): Promise<string> {
    this.requested.push(path);
    const waiting = this.held.get(path);
    if (waiting !== undefined) await new Promise<void>((resolve) => waiting.push(resolve));
    const text = this.files.get(path);
    if (text === undefined) throw new AssetNotFoundError(path, 'no such file');
    return text;
  }
}
