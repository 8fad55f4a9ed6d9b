/*
 * Checks how a stored session is restored at start and how downloaded site-map assets are cleared.
 * The bloc tests seed a fake key-value store, send the validation event, wait for the bloc to go
 * idle and then look at its state and at the calls it made. One of them runs on the default
 * dependencies from an installed test environment instead of hand-made ones. The deletion tests
 * fill a fake file system, set the active route and compare the files that remain.
 */
import { describe, expect, it } from 'vitest';
import { installTestEnvironment } from '../../app_environment.fake';
import { FakeConnectivity } from '../../platform/connectivity/connectivity.fake';
import { FakeFilePlatform } from '../../platform/files/files.fake';
import { FakeSecureKeyValueStore } from '../../platform/secure_storage/secure_storage.fake';
import { VYMDashboardService } from '../../utils/helpers/vym_dashboard_service';
import { QorUserInteractionService } from '../../utils/services/qor_user_interaction_service';
import { RouteQorLocationService } from '../../utils/services/route_qor_location_service';
import { SecureStorageProvider } from '../../utils/services/secure_storage_provider';
import type { SessionDeps } from '../auth/session_deps';
import { AppInitBloc } from './app_init_bloc';
import { AppInitEventValidateSession } from './app_init_event';
import { AppInitStateSessionDoesNotExist, AppInitStateSessionExists } from './app_init_state';
import { deleteSiteMapAssets } from './delete_site_map_assets';
import type { DashboardRoute } from '../dashboard/models/dashboard_route';

/** Fakes only: no environment is reached. */
function fakeDeps(values: Record<string, string>) {
  const secure = new FakeSecureKeyValueStore(values);
  // One log shared by the fake services, so a test can assert the order of calls across them as
  // well as their presence.
  const calls: string[] = [];
  const deps: SessionDeps = {
    secureStorage: new SecureStorageProvider(secure),
    connectivity: {
      getConnectionStatus: () => Promise.resolve(true),
      // push returns the new length; void drops it so that the callback matches its declared
      // result. Validation asks only for the connection status, so 'replay' appears in no expected
      // list.
      processQueueAfterAuth: () => void calls.push('replay'),
    },
    routeLocation: {
      setUserIdAndName: () => Promise.resolve(void calls.push('user')),
      setListYardGeoFence: () => Promise.resolve(void calls.push('yards')),
    },
    setSignedInEmployee: (id) => void calls.push(`signed in ${id}`),
  };
  // The raw store is returned as well, so a test can see what closing the session removed.
  return { secure, calls, deps };
}

/**
 * Events are handled asynchronously, so the state is read only after whenIdle; read earlier, it
 * could still be the initializing state.
 */
async function validate(deps: SessionDeps): Promise<unknown> {
  const bloc = new AppInitBloc(deps);
  bloc.emitEvent(new AppInitEventValidateSession());
  await bloc.whenIdle();
  return bloc.currentState;
}

describe('AppInitBloc', () => {
  it('restores a stored session into the services', async () => {
    const { deps, calls } = fakeDeps({ AccessToken: 'a', RefreshToken: 'r', EmployeeId: 'e1' });
    expect(await validate(deps)).toBeInstanceOf(AppInitStateSessionExists);
    // The exact list also fixes the order: the employee is signed in before the yard geofences are
    // set up.
    expect(calls).toEqual(['signed in e1', 'yards']);
  });

  it('restores through the environment by default: dashboard, interaction log, position service', async () => {
    // Must come before the bloc is created, because its constructor picks up the default
    // dependencies when none are passed.
    installTestEnvironment({
      platform: {
        connectivity: new FakeConnectivity(['none']),
        secureKeyValueStore: new FakeSecureKeyValueStore({
          AccessToken: 'a',
          RefreshToken: 'r',
          EmployeeId: 'e1',
          EmployeeName: 'Ruiz, Ana',
        }),
      },
    });
    const bloc = new AppInitBloc();
    bloc.emitEvent(new AppInitEventValidateSession());
    await bloc.whenIdle();
    expect(bloc.currentState).toBeInstanceOf(AppInitStateSessionExists);
    // These read the services' shared state rather than a call log, which shows that the default
    // dependencies reach the real services.
    expect(VYMDashboardService.signedInEmployeeId).toBe('e1');
    expect(QorUserInteractionService.userId).toBe('e1');
    expect(RouteQorLocationService.instance.employeeName).toBe('Ruiz, Ana');
  });

  // The first two cases store an employee id, so only the missing tokens can send them to the
  // login page. The third has both tokens and fails on the missing id.
  it.each([
    ['no tokens', { EmployeeId: 'e1' }],
    ['one token', { AccessToken: 'a', EmployeeId: 'e1' }],
    ['tokens without an employee', { AccessToken: 'a', RefreshToken: 'r' }],
  ])('opens the login page with %s, and closes the half session', async (_what, values) => {
    const { deps, secure, calls } = fakeDeps(values);
    expect(await validate(deps)).toBeInstanceOf(AppInitStateSessionDoesNotExist);
    expect(secure.values.has('AccessToken')).toBe(false);
    // The bloc returns before it touches any service, so a rejected session leaves no employee
    // signed in.
    expect(calls).toEqual([]);
  });
});

describe('deleteSiteMapAssets', () => {
  it('empties the estimate files and keeps only the active route folder', async () => {
    const files = new FakeFilePlatform();
    let removed = 0;
    installTestEnvironment({
      platform: { files },
      data: { estimateFiles: { removeAll: () => void removed++ } },
    });
    // r1 will be the active route, r2 has a nested file to show that whole trees go, and keep.txt
    // lies outside the sitemap folder and must survive.
    for (const p of [
      '/sitemap/r1/a.pdf',
      '/sitemap/r2/b.png',
      '/sitemap/r2/x/c.png',
      '/keep.txt',
    ]) {
      files.writeBytesSync(files.documentsPath + p, new Uint8Array([1]));
    }
    // The cast is enough because the deletion reads only routeOrTaskId from the active route.
    VYMDashboardService.instance.activeRouteSink.add({ routeOrTaskId: 'r1' } as DashboardRoute);
    await deleteSiteMapAssets();
    expect(removed).toBe(1);
    expect(files.listSync(files.documentsPath)).toEqual([
      `${files.documentsPath}/keep.txt`,
      `${files.documentsPath}/sitemap/r1/a.pdf`,
    ]);
  });

  // Joined as it stands, the id 'depot/r1' would give sitemap/depot/r1, which matches no direct
  // child of the folder, and the files in sitemap/r1 would be deleted.
  it('keeps the active route folder under the safe name its assets are written to', async () => {
    const files = new FakeFilePlatform();
    installTestEnvironment({ platform: { files } });
    files.writeBytesSync(`${files.documentsPath}/sitemap/r1/a.pdf`, new Uint8Array([1]));
    VYMDashboardService.instance.activeRouteSink.add({
      routeOrTaskId: 'depot/r1',
    } as DashboardRoute);
    await deleteSiteMapAssets();
    expect(files.listSync(files.documentsPath)).toEqual([
      `${files.documentsPath}/sitemap/r1/a.pdf`,
    ]);
  });
});
