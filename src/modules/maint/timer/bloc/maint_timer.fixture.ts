// Test support: the timer bloc's collaborators over the open test store, with quiet
// server calls and a memory file system; tests replace what they watch.
import { FakeFilePlatform } from '../../../../platform/files/files.fake';
import {
  MaintJobDao,
  MaintJobSWCrewDao,
  MaintRouteDao,
  MaintStartStopDao,
} from '../../../../utils/helpers/local_store/maint/maint_daos';
import { ImgDao } from '../../../../utils/helpers/local_store/shared/photo_daos';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import type { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import type { MaintRoute } from '../../models/maint_route';
import type { MaintTimerDeps } from './maint_timer_bloc';

/**
 * The parts are spread last and only one level deep: a test that passes routeApi replaces the
 * whole object and must supply every call it needs. DAOs and file system are new on each call,
 * while the dashboard is the static instance that tests also publish to.
 */
export function storedTimerDeps(
  maintNav: ModuleRouteSubjects<MaintRoute>,
  parts: Partial<MaintTimerDeps> = {},
): MaintTimerDeps {
  return {
    dashboard: VYMDashboardService.instance,
    showSnackBar: () => {},
    maintNav,
    routeDao: new MaintRouteDao(),
    jobDao: new MaintJobDao(),
    startStopDao: new MaintStartStopDao(),
    crewDao: new MaintJobSWCrewDao(),
    imgDao: new ImgDao(),
    routeApi: {
      updateQorJobActual: async () => null,
      saveQorJobActualJson: async () => {},
      updateQorJobStatus: async () => {},
      reFetchJobNotes: async () => null,
      setHasImagesFlag: async () => {},
    },
    // Answers without a response; a test that needs a status passes its own function.
    uploadFile: async () => null,
    files: new FakeFilePlatform(),
    cancelAllNotificationByEvent: async () => {},
    // Shows the key itself, so no translations have to be loaded.
    translate: (key) => `<${key}>`,
    // Resolves at once, so waits in the bloc take no real time.
    wait: () => Promise.resolve(),
    ...parts,
  };
}
