import type { Token } from '../../core/auth/models/token';
import type { UserPrivileges } from '../../core/auth/models/user_privileges';
import { appEnvironment } from '../../app_environment';
import { getSecureKeyValueStore, type SecureKeyValueStore } from '../../platform/secure_storage';
import type { SecureWriteHealth } from '../helpers/local_store/store_health';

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
 * Failures of the store reach the caller, and its writes are told to the store
 * health (the storage notice); a compound operation stops at the failing step
 * and keeps what it wrote before.
 */
export class SecureStorageProvider {
  constructor(
    private readonly store: SecureKeyValueStore | null = null,
    private readonly health: SecureWriteHealth | null = null,
  ) {}

  private get storage(): SecureKeyValueStore {
    return this.store ?? getSecureKeyValueStore();
  }

  /** The environment's with its store; none for a store of its own unless given. */
  private get writeHealth(): SecureWriteHealth | null {
    return this.health ?? (this.store === null ? appEnvironment().storeHealth : null);
  }

  getToken(key: string): Promise<string | null> {
    return this.storage.read(key);
  }

  /** Writing no value removes the key. */
  setToken(key: string, value: string | null): Promise<void> {
    if (value === null) return this.clearToken(key);
    return this.told(() => this.storage.write(key, value), true);
  }

  clearToken(key: string): Promise<void> {
    return this.told(() => this.storage.delete(key), false);
  }

  // A removal that lands says nothing of writes: a full disk still lets keys go.
  private async told(change: () => Promise<void>, isWrite: boolean): Promise<void> {
    try {
      await change();
    } catch (error) {
      this.writeHealth?.secureWriteFailed();
      throw error;
    }
    if (isWrite) this.writeHealth?.secureWriteLanded();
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
