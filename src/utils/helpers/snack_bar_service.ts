import { getDeviceInfo } from '../../platform/device';
import { scaffoldMessengerKey, type ScaffoldMessengerKey } from './scaffold_messenger';

/** Snack bars from code outside the views, through the application's messenger key. */
export class SnackBarService {
  /** The key the main application installs as its scaffold messenger; null before there is one. */
  static scaffoldKey: ScaffoldMessengerKey | null = scaffoldMessengerKey;

  /** Shows `message` as plain text for `seconds` seconds, after a light haptic tap when asked. */
  static showSnackBar(message: string, seconds = 2, lightHaptic = false): void {
    if (lightHaptic) getDeviceInfo().lightHaptic();
    SnackBarService.scaffoldKey?.showSnackBar({ content: message, duration: seconds * 1000 });
  }
}
