/*
 * Checks the storage provider against a fake store whose raw keys and log of changes can be read
 * back. The provider keeps no values itself, so a new instance sees whatever the installed store
 * holds. The groups go from restoring a session, through closing it and writing the privileges, to
 * keys shared between instances and the failing flag of the store health. Failures are set on the
 * fake just before the call that should meet them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appEnvironment } from '../../app_environment';
import { installTestEnvironment } from '../../app_environment.fake';
import { Token } from '../../core/auth/models/token';
import { UserPrivileges } from '../../core/auth/models/user_privileges';
import { FakeSecureKeyValueStore } from '../../platform/secure_storage/secure_storage.fake';
import { SecureStorageProvider, secureStorageProvider } from './secure_storage_provider';

function privileges(initials: string | null): UserPrivileges {
  return UserPrivileges.fromJson({
    tenantId: 'T1',
    locationId: 'L1',
    employeeId: 'E1',
    employeeEmail: 'ann@example.com',
    employeeFirstName: 'Ann',
    employeeLastName: 'Lee',
    employeeInitials: initials,
  });
}

function token(access: string | null, refresh: string | null): Token {
  return Token.fromJson({ access_token: access, refresh_token: refresh });
}

let store: FakeSecureKeyValueStore;
// A new store for each test, installed as the environment's: providers built without arguments
// reach it, and `store` shows what they did to it.
beforeEach(() => {
  store = new FakeSecureKeyValueStore();
  installTestEnvironment({ platform: { secureKeyValueStore: store } });
});

describe('restoreSession', () => {
  it.each([
    ['both tokens', { AccessToken: 'a', RefreshToken: 'r' }, true],
    ['only the access token', { AccessToken: 'a' }, false],
    ['only the refresh token', { RefreshToken: 'r' }, false],
    ['no token', {}, false],
  ])('%s', async (_, values: Record<string, string>, expected) => {
    // Takes the place of the environment from `beforeEach`, so `store` is not the store read here.
    // The provider looks its store up at each call.
    installTestEnvironment({
      platform: { secureKeyValueStore: new FakeSecureKeyValueStore(values) },
    });
    expect(await new SecureStorageProvider().restoreSession()).toBe(expected);
  });

  it('a session opened from a sign-in answer without refresh token is not restorable', async () => {
    const p = new SecureStorageProvider();
    // The null refresh token turns into a removal in `setToken`, so AccessToken is stored alone
    // and one token is not enough.
    await p.openSession(token('a', null));
    expect(await p.restoreSession()).toBe(false);
    await p.openSession(token('a2', 'r2'));
    expect(await p.restoreSession()).toBe(true);
    expect(store.values.get('AccessToken')).toBe('a2');
  });
});

describe('session and sign-off', () => {
  // Fills every group of keys the closing tests tell apart: 1 language, 2 tokens, 1 time stamp, 6
  // privileges and 2 remembered credentials, 12 in all.
  async function signIn(p: SecureStorageProvider): Promise<void> {
    await p.storeLanguage('es');
    await p.openSession(token('a', 'r'));
    await p.storeSessionTimeStamp('1700000000000');
    await p.storeUserPrivileges(privileges('AL'));
    await p.storeRememberMe('ann', 'Secret#1');
  }

  it('closeSession keeps the remembered credentials and the language only', async () => {
    const p = new SecureStorageProvider();
    await signIn(p);
    // Removes the nine session keys of the twelve, which leaves the three below.
    await p.closeSession();
    expect(Object.fromEntries(store.values)).toEqual({
      Language: 'es',
      RememberUserName: 'ann',
      RememberUserPwd: 'Secret#1',
    });
    expect(await p.getToken('RememberUserName')).toBe('ann');
    expect(await p.restoreSession()).toBe(false);
  });

  it('sign-off (clearRememberMe, then closeSession) leaves only the language', async () => {
    const p = new SecureStorageProvider();
    await signIn(p);
    // Both calls are needed: this one removes the two remembered keys, which `closeSession` leaves
    // alone, and that one the nine of the session.
    await p.clearRememberMe();
    await p.closeSession();
    expect(Object.fromEntries(store.values)).toEqual({ Language: 'es' });
  });

  it('writes the privileges in their order, and no initials removes the stored ones', async () => {
    const p = new SecureStorageProvider();
    await p.storeUserPrivileges(privileges('AL'));
    expect(store.values.get('EmployeeInitials')).toBe('AL');
    expect(store.values.get('EmployeeName')).toBe('Lee, Ann');
    // Forgets the first round, so the log below holds the second alone. Values that did not change
    // are written again, and the null initials show up as a delete in the last place.
    store.log.length = 0;
    await p.storeUserPrivileges(privileges(null));
    expect(store.values.has('EmployeeInitials')).toBe(false);
    expect(store.log).toEqual([
      'write EmployeeEmail',
      'write EmployeeId',
      'write TenantId',
      'write LocationId',
      'write EmployeeName',
      'delete EmployeeInitials',
    ]);
  });

  it('a failing step stops a compound operation and keeps the earlier writes', async () => {
    const p = new SecureStorageProvider();
    // TenantId is the third of six steps. Each is awaited before the next, so the two keys before
    // it stay and the three after it are not tried.
    store.failNext('write', new Error('disk full'), 'TenantId');
    await expect(p.storeUserPrivileges(privileges('AL'))).rejects.toThrow('disk full');
    expect([...store.values.keys()]).toEqual(['EmployeeEmail', 'EmployeeId']);
  });
});

describe('keys shared by every instance', () => {
  it('setToken with no value and clearToken leave the same state', async () => {
    const a = new SecureStorageProvider();
    await a.setToken('LocationId', 'L1');
    // Null must leave the key absent, not stored with an empty value.
    await a.setToken('LocationId', null);
    const afterSet = Object.fromEntries(store.values);
    await a.setToken('LocationId', 'L1');
    await a.clearToken('LocationId');
    expect(Object.fromEntries(store.values)).toEqual(afterSet);
    expect(afterSet).toEqual({});
  });

  it('a key removed by one instance is absent for every other', async () => {
    const writer = new SecureStorageProvider();
    // One instance of its own and the environment's asked for twice. A provider that cached what
    // it read would still answer 'L9' after the removal below.
    const readers = [new SecureStorageProvider(), secureStorageProvider(), secureStorageProvider()];
    await writer.storeLocation('L9');
    for (const r of readers) expect(await r.getToken('LocationId')).toBe('L9');
    await readers[0]!.clearToken('LocationId');
    for (const r of [writer, ...readers]) expect(await r.getToken('LocationId')).toBeNull();
  });
});

describe('the store health', () => {
  it('is failing from a failed write or removal until a later write lands', async () => {
    const health = appEnvironment().storeHealth;
    const secure = secureStorageProvider();
    const seen: boolean[] = [];
    health.writeFailing.stream.subscribe((v) => seen.push(v));
    // Meets the access token, the first write of `openSession`; the refresh token is then not
    // tried, so a single failure is reported.
    store.failNext('write', new DOMException('disk full', 'QuotaExceededError'));
    await expect(secure.openSession(token('a', 'r'))).rejects.toThrow('disk full');
    // Removals still go through on a full disk: they say nothing of writes.
    await secure.closeSession();
    expect(health.writeFailing.value).toBe(true);
    await secure.storeLanguage('es');
    store.failNext('delete', new Error('store gone'));
    await expect(secure.clearToken('Language')).rejects.toThrow('store gone');
    await secure.storeLanguage('en');
    // False on subscribing, true from the failed sign-in, false once 'es' is written, true from
    // the failed removal, false once 'en' is written. The removals of `closeSession` add nothing
    // in between.
    expect(seen).toEqual([false, true, false, true, false]);
  });
});
