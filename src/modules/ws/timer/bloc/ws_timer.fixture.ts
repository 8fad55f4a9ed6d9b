// Test support: the winter-service timer bloc's collaborators over the open test store,
// with quiet server calls and a memory file system; tests replace what they watch.
import { FakeFilePlatform } from '../../../../platform/files/files.fake';
import {
  WSJobDao,
  WSJobSWCrewDao,
  WSRouteDao,
  WSStartStopDao,
} from '../../../../utils/helpers/local_store/ws/ws_daos';
import { ImgDao } from '../../../../utils/helpers/local_store/shared/photo_daos';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import type { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import type { WSRoute } from '../../models/ws_route';
import type { WSTimerDeps } from './ws_timer_bloc';

/**
 * The parts are spread last, so a given member replaces its default whole and nothing is merged
 * inside it: a test that passes routeApi must bring all five calls. The DAOs are new on each call,
 * while the dashboard is the one shared instance.
 */
export function storedWSTimerDeps(
  wsNav: ModuleRouteSubjects<WSRoute>,
  parts: Partial<WSTimerDeps> = {},
): WSTimerDeps {
  return {
    dashboard: VYMDashboardService.instance,
    showSnackBar: () => {},
    wsNav,
    routeDao: new WSRouteDao(),
    jobDao: new WSJobDao(),
    startStopDao: new WSStartStopDao(),
    crewDao: new WSJobSWCrewDao(),
    imgDao: new ImgDao(),
    routeApi: {
      // A null answer counts as a go-ahead in the bloc, so completion and skip run on without the
      // validation.
      updateQorJobActual: async () => null,
      saveQorJobActualJson: async () => {},
      updateQorJobStatus: async () => null,
      reFetchJobNotes: async () => null,
      setHasImagesFlag: async () => {},
    },
    uploadFile: async () => null,
    files: new FakeFilePlatform(),
    cancelAllNotificationByEvent: async () => {},
    // Keys come back in angle brackets, which lets a test expect '<processing_timer>' whatever the
    // language.
    translate: (key) => `<${key}>`,
    wait: () => Promise.resolve(),
    ...parts,
  };
}
