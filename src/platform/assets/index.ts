import type { AssetBundle } from './asset_bundle';
import { WebAssetBundle } from './asset_bundle.web';

export type { AssetBundle } from './asset_bundle';
export { AssetNotFoundError } from './asset_bundle';

let installed: AssetBundle | null = null;

/** The application's asset bundle; the web one is made on first use. */
export function getAssetBundle(): AssetBundle {
  installed ??= new WebAssetBundle();
  return installed;
}

/** Installs the bundle later calls reach (tests install a fake); null restores the default. */
export function setAssetBundle(bundle: AssetBundle | null): void {
  installed = bundle;
}
