/*
 * Looks the connectivity source up in the application environment on each call and keeps no copy.
 */
import { appEnvironment } from '../../app_environment';
import type { ConnectivityPlatform } from './connectivity';

export * from './connectivity';

/** The environment's connectivity source. */
export function connectivityPlatform(): ConnectivityPlatform {
  return appEnvironment().platform.connectivity;
}
