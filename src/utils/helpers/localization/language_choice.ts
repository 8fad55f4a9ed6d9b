import { getDeviceInfo, type DeviceInfo } from '../../../platform/device';
import {
  secureStorageProvider,
  type SecureStorageProvider,
} from '../../services/secure_storage_provider';
import { isSupportedLanguage, type SupportedLanguage } from './app_localizations';

const LANGUAGE_KEY = 'Language';

/**
 * The main application's language at start: the stored choice, else the device's
 * ("es" for Spanish, "en" for anything else), which is then stored.
 */
export async function chooseStartLanguage(
  storage: SecureStorageProvider = secureStorageProvider(),
  device: DeviceInfo = getDeviceInfo(),
): Promise<SupportedLanguage> {
  const stored = await storage.getToken(LANGUAGE_KEY);
  if (isSupportedLanguage(stored)) return stored;
  const code = deviceLanguage(device);
  await storage.storeLanguage(code);
  return code;
}

/** The language `chooseStartLanguage` would settle on, without storing it. */
export async function peekStartLanguage(
  storage: SecureStorageProvider = secureStorageProvider(),
  device: DeviceInfo = getDeviceInfo(),
): Promise<SupportedLanguage> {
  const stored = await storage.getToken(LANGUAGE_KEY).catch(() => null);
  return isSupportedLanguage(stored) ? stored : deviceLanguage(device);
}

function deviceLanguage(device: DeviceInfo): SupportedLanguage {
  return device.languageCode() === 'es' ? 'es' : 'en';
}

/** The no-permission application's language: the stored choice, else English; stores nothing. */
export async function chooseNoPermissionLanguage(
  storage: SecureStorageProvider = secureStorageProvider(),
): Promise<SupportedLanguage> {
  const stored = await storage.getToken(LANGUAGE_KEY);
  return isSupportedLanguage(stored) ? stored : 'en';
}
