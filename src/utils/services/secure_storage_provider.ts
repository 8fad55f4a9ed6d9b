import type { Token } from '../../core/auth/models/token';
import type { UserPrivileges } from '../../core/auth/models/user_privileges';
import { appEnvironment } from '../../app_environment';
import { getSecureKeyValueStore, type SecureKeyValueStore } from '../../platform/secure_storage';

/** The keys of the secure store; part of the application's external interface. */
export const SecureStorageKeys = {
  accessToken: 'AccessToken',
  refreshToken: 'RefreshToken',
  sessionTimeStamp: 'SessionTimeStamp',
  employeeEmail: 'EmployeeEmail',
  employeeId: 'EmployeeId',
  tenantId: 'TenantId',
  locationId: 'LocationId',
  employeeName: 'EmployeeName',
  employeeInitials: 'EmployeeInitials',
  rememberUserName: 'RememberUserName',
  rememberUserPwd: 'RememberUserPwd',
  language: 'Language',
  locationRefreshRate: 'LocationRefreshRate',
} as const;

export type SecureStorageKey = (typeof SecureStorageKeys)[keyof typeof SecureStorageKeys];

const K = SecureStorageKeys;

/** Removed at sign-off and whenever the login page opens, in this order. */
const SESSION_KEYS: readonly string[] = [
  K.employeeEmail,
  K.employeeId,
  K.tenantId,
  K.locationId,
  K.employeeName,
  K.employeeInitials,
  K.accessToken,
  K.refreshToken,
  K.sessionTimeStamp,
];

/**
 * The one wrapper over the secure key-value store. It holds no state: every
 * instance reaches the same process-wide store unless a store is given (tests).
 * Failures of the store reach the caller; a compound operation stops at the
 * failing step and keeps what it wrote before.
 */
export class SecureStorageProvider {
  constructor(private readonly store: SecureKeyValueStore | null = null) {}

  private get storage(): SecureKeyValueStore {
    return this.store ?? getSecureKeyValueStore();
  }

  getToken(key: string): Promise<string | null> {
    return this.storage.read(key);
  }

  /** Writing no value removes the key. */
  async setToken(key: string, value: string | null): Promise<void> {
    if (value === null) await this.storage.delete(key);
    else await this.storage.write(key, value);
  }

  clearToken(key: string): Promise<void> {
    return this.storage.delete(key);
  }

  async openSession(token: Token): Promise<void> {
    await this.setToken(K.accessToken, token.access_token);
    await this.setToken(K.refreshToken, token.refresh_token);
  }

  storeSessionTimeStamp(millisText: string): Promise<void> {
    return this.setToken(K.sessionTimeStamp, millisText);
  }

  async storeUserPrivileges(privileges: UserPrivileges): Promise<void> {
    await this.setToken(K.employeeEmail, privileges.employeeEmail);
    await this.setToken(K.employeeId, privileges.employeeId);
    await this.setToken(K.tenantId, privileges.tenantId);
    await this.setToken(K.locationId, privileges.locationId);
    await this.setToken(K.employeeName, privileges.employeeName);
    await this.setToken(K.employeeInitials, privileges.employeeInitials);
  }

  storeLocation(locationId: string): Promise<void> {
    return this.setToken(K.locationId, locationId);
  }

  storeLanguage(languageCode: string): Promise<void> {
    return this.setToken(K.language, languageCode);
  }

  async storeRememberMe(userName: string, password: string): Promise<void> {
    await this.setToken(K.rememberUserName, userName);
    await this.setToken(K.rememberUserPwd, password);
  }

  async clearRememberMe(): Promise<void> {
    await this.clearToken(K.rememberUserName);
    await this.clearToken(K.rememberUserPwd);
  }

  /** True when both tokens are stored; neither the session's age nor the server is asked. */
  async restoreSession(): Promise<boolean> {
    const access = await this.getToken(K.accessToken);
    const refresh = await this.getToken(K.refreshToken);
    return access !== null && refresh !== null;
  }

  /** Keeps the remembered credentials and the language. */
  async closeSession(): Promise<void> {
    for (const key of SESSION_KEYS) await this.clearToken(key);
  }
}

/** The environment's instance. */
export function secureStorageProvider(): SecureStorageProvider {
  return appEnvironment().secureStorage;
}
