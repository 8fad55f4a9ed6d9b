/*
 * Hands out the file opener held by the application environment, looked up on each call.
 */
import { appEnvironment } from '../../app_environment';
import type { FileOpener } from './file_opener';

export * from './file_opener';

/** The environment's file opener. */
export function fileOpener(): FileOpener {
  return appEnvironment().platform.fileOpener;
}
