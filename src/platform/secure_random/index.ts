import { appEnvironment } from '../../app_environment';
import type { SecureRandomSource } from './secure_random';

export type { SecureRandomSource } from './secure_random';

/** The environment's secureRandom layer (a test installs a fake through the environment). */
export function getSecureRandomSource(): SecureRandomSource {
  return appEnvironment().platform.secureRandom;
}
