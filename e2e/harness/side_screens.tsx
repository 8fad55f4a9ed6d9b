// The whole application, signed in through its own sign-in screen, with a small stand-in for
// the dashboard, which is not built yet: the bottom bar, and a button that makes a post which
// may be queued.
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { App, installRoutes } from '../../src/app';
import { Routes } from '../../src/constants/routes';
import {
  createSingletons,
  earlySingletons,
  lateSingletons,
  installWebEnvironment,
  openLocalStore,
} from '../../src/core/singletons';
import { HitApiProvider } from '../../src/core/hit/api/hit_api_provider';
import { Address, HitList } from '../../src/core/hit/models/hit_list';
import { PlaceholderPage } from '../../src/core/placeholder/placeholder_page';
import { BottomNavigationBarWidget } from '../../src/modules/shared/widgets/bottom_navigation_bar_widget';
import { WebSystemBack } from '../../src/platform/history/history_web';
import { WebLocation } from '../../src/platform/location/location_web';
import { navigator } from '../../src/utils/helpers/navigator';
import { VYMDashboardService } from '../../src/utils/helpers/vym_dashboard_service';
import { startUp } from '../../src/start_up';
import { DashboardRoute } from '../../src/core/dashboard/models/dashboard_route';
import { MaintRoute } from '../../src/modules/maint/models/maint_route';
import { LastKnownStatus } from '../../src/modules/shared/models/last_known_status';
import { ObjBox } from '../../src/utils/helpers/local_store/obj_box';
import { appEnvironment } from '../../src/app_environment';
import { secureStorageProvider } from '../../src/utils/services/secure_storage_provider';

let hits = 0;

// What the browser test reads of the device, and a working day it can put in the store.
const harness = {
  secure: (key: string) => secureStorageProvider().getToken(key),
  queued: () => appEnvironment().retryStore.count(),
  // Puts one record of each kind straight into the boxes, with no server call and nothing queued,
  // so a test can check afterwards which of them a step such as signing out has left.
  seedDay: () => {
    ObjBox._dashboardBox.put(Object.assign(new DashboardRoute(), { routeOrTaskId: 'MR-1' }));
    ObjBox._maintRouteBox.put(Object.assign(new MaintRoute(), { id: 'MR-1' }));
    ObjBox._hitBox.put(new HitList('emp', { propertyName: 'Stored hit' }));
    ObjBox._lastKnownStatusBox.put(new LastKnownStatus());
  },
  // Routes of the three modules are added together. After one seedDay on an empty store each of
  // the four numbers is 1, the route being the maintenance one.
  counts: () => ({
    routes:
      ObjBox._maintRouteBox.getAll().length +
      ObjBox._wsRouteBox.getAll().length +
      ObjBox._constRouteBox.getAll().length,
    dashboard: ObjBox._dashboardBox.getAll().length,
    hits: ObjBox._hitBox.getAll().length,
    workingDay: ObjBox._lastKnownStatusBox.getAll().length,
  }),
};
export type Harness = typeof harness;
(window as unknown as { harness: Harness }).harness = harness;

function DashboardStandIn() {
  return (
    <PlaceholderPage route={Routes.dashboard}>
      <Button
        onClick={() => {
          // Counted at module level, so the numbers go on when the dashboard is left and mounted
          // again: the first tap reports "Harness hit 1", the next "Harness hit 2". A page reload
          // starts over.
          hits += 1;
          const hit = new HitList(VYMDashboardService.signedInEmployeeId ?? '', {
            propertyName: `Harness hit ${hits}`,
          });
          hit.physicalAddress.target = Object.assign(new Address(), { city: 'Chicago' });
          // Not awaited, so the button never waits for the server; a test finds out whether the
          // post was queued by reading the queue count.
          void new HitApiProvider().saveHitList(hit);
        }}
      >
        report a hit
      </Button>
      <Box sx={{ position: 'fixed', bottom: 0, left: 0, right: 0 }}>
        <BottomNavigationBarWidget selectedIndex={0} />
      </Box>
    </PlaceholderPage>
  );
}

const root = createRoot(document.getElementById('root')!);
/**
 * Installed before startUp is called, because the callback that opens the store needs this same
 * environment.
 */
const env = installWebEnvironment(new WebLocation());
void startUp({
  runNoPermissionApp: () => root.render(<p>no location</p>),
  openLocalStore: () => openLocalStore(env),
  runStoreUnavailableApp: (message) => root.render(<p>{message}</p>),
  createEarlySingletons: () => createSingletons(earlySingletons),
  runApp: () => {
    installRoutes();
    navigator.register(Routes.dashboard, () => <DashboardStandIn />);
    root.render(<App systemBack={new WebSystemBack()} />);
  },
  createLateSingletons: () => createSingletons(lateSingletons),
});
