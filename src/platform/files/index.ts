/*
 * Hands out the documents directory held by the application environment, looked up on each call.
 */
import { appEnvironment } from '../../app_environment';
import type { FilePlatform } from './files';

export * from './files';

/** The environment's documents directory. */
export function filePlatform(): FilePlatform {
  return appEnvironment().platform.files;
}
