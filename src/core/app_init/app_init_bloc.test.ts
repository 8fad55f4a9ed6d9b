import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeFilePlatform } from '../../platform/files/files.fake';
import { setFilePlatform } from '../../platform/files';
import { VYMDashboardService } from '../../utils/helpers/vym_dashboard_service';
import { setUpApi, tearDownApi, type ApiFixture } from '../../utils/services/api_test_support';
import { QorUserInteractionService } from '../../utils/services/qor_user_interaction_service';
import { QorLocationService } from '../../utils/services/qor_location_service';
import { FakeLocation } from '../../platform/location/location.fake';
import { RouteQorLocationService } from '../../utils/services/route_qor_location_service';
import { configureStoreAccess, resetStoreAccess } from '../../utils/services/store_access';
import { AppInitBloc } from './app_init_bloc';
import { AppInitEventValidateSession } from './app_init_event';
import { AppInitStateSessionDoesNotExist, AppInitStateSessionExists } from './app_init_state';
import { deleteSiteMapAssets } from './delete_site_map_assets';
import type { DashboardRoute } from '../dashboard/models/dashboard_route';

let fx: ApiFixture;

beforeEach(() => {
  fx = setUpApi({});
  QorUserInteractionService.reset();
  RouteQorLocationService.reset();
  QorLocationService.setPlatform(new FakeLocation());
  VYMDashboardService.signedInEmployeeId = null;
});
afterEach(() => {
  tearDownApi();
  resetStoreAccess();
  setFilePlatform(null);
  VYMDashboardService.instance.activeRouteSink.add(null);
});

async function validate(): Promise<unknown> {
  const bloc = new AppInitBloc();
  bloc.emitEvent(new AppInitEventValidateSession());
  await bloc.whenIdle();
  return bloc.currentState;
}

describe('AppInitBloc', () => {
  it('restores a stored session into the services', async () => {
    Object.entries({
      AccessToken: 'a',
      RefreshToken: 'r',
      EmployeeId: 'e1',
      EmployeeName: 'Ruiz, Ana',
    }).forEach(([k, v]) => fx.secure.values.set(k, v));
    expect(await validate()).toBeInstanceOf(AppInitStateSessionExists);
    expect(VYMDashboardService.signedInEmployeeId).toBe('e1');
    expect(QorUserInteractionService.userId).toBe('e1');
    expect(RouteQorLocationService.instance.employeeName).toBe('Ruiz, Ana');
  });

  it.each([
    ['no tokens', { EmployeeId: 'e1' }],
    ['one token', { AccessToken: 'a', EmployeeId: 'e1' }],
    ['tokens without an employee', { AccessToken: 'a', RefreshToken: 'r' }],
  ])('opens the login page with %s, and closes the half session', async (_what, values) => {
    Object.entries(values).forEach(([k, v]) => fx.secure.values.set(k, v));
    expect(await validate()).toBeInstanceOf(AppInitStateSessionDoesNotExist);
    expect(fx.secure.values.has('AccessToken')).toBe(false);
  });
});

describe('deleteSiteMapAssets', () => {
  it('empties the estimate files and keeps only the active route folder', async () => {
    const files = new FakeFilePlatform();
    setFilePlatform(files);
    let removed = 0;
    configureStoreAccess({ estimateFiles: { removeAll: () => void removed++ } });
    for (const p of [
      '/sitemap/r1/a.pdf',
      '/sitemap/r2/b.png',
      '/sitemap/r2/x/c.png',
      '/keep.txt',
    ]) {
      files.writeBytesSync(files.documentsPath + p, new Uint8Array([1]));
    }
    VYMDashboardService.instance.activeRouteSink.add({ routeOrTaskId: 'r1' } as DashboardRoute);
    await deleteSiteMapAssets();
    expect(removed).toBe(1);
    expect(files.listSync(files.documentsPath)).toEqual([
      `${files.documentsPath}/keep.txt`,
      `${files.documentsPath}/sitemap/r1/a.pdf`,
    ]);
  });

  it('keeps the active route folder under the safe name its assets are written to', async () => {
    const files = new FakeFilePlatform();
    setFilePlatform(files);
    configureStoreAccess({ estimateFiles: { removeAll: () => undefined } });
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
