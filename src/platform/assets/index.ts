import { appEnvironment } from '../../app_environment';
import type { AssetBundle } from './asset_bundle';

export type { AssetBundle } from './asset_bundle';
export { AssetNotFoundError } from './asset_bundle';

/** The environment's assets layer (a test installs a fake through the environment). */
export function getAssetBundle(): AssetBundle {
  return appEnvironment().platform.assets;
}
