// The maintenance route, job and verification screens in the real navigator, store, server
// access, theme and texts. The dashboard is not part of it: the page signs in, clocks in on
// MR-1, stores the working day and sets the navigated entry as the dashboard would, then
// opens "/maintroute".
import { appEnvironment } from '../../src/app_environment';
import { appRoutes } from '../../src/app_routes';
import { recordCapturedPhoto } from '../../src/modules/shared/photos/record_photo';
import { filePlatform } from '../../src/platform/files';
import { ImgDao } from '../../src/utils/helpers/local_store/shared/photo_daos';
import { Routes } from '../../src/constants/routes';
import { navigator } from '../../src/utils/helpers/navigator';
import { SizeConfig } from '../../src/utils/helpers/size_config';
import { DashboardStandIn, mountHarness } from './harness_app';

const MAINTENANCE = 3;
const LOT = 1;

declare global {
  interface Window {
    /** The addresses of the posts waiting in the retry queue. */
    queuedPaths(): string[];
    /** Stores a lot photo of a job of MR-1, waiting for upload, as one taken earlier. */
    storePendingPhoto(jobId: string): void;
    /** The system back gesture, as the browser's back reaches the navigator in the app. */
    systemBack(): boolean;
  }
}
window.systemBack = () => navigator.handleSystemBack();
window.queuedPaths = () =>
  appEnvironment()
    .retryStore.getRetryRequestList()
    .map((r) => r.url);
window.storePendingPhoto = (jobId) =>
  void recordCapturedPhoto(
    { name: 'earlier.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) },
    { jobId, jobStatus: 4, routeId: 'MR-1', module: MAINTENANCE, area: LOT },
    { files: filePlatform(), storeImage: (f) => new ImgDao().storeImage(f) },
  );

mountHarness(() => {
  for (const name of [
    Routes.maintRoute,
    Routes.maintJob,
    Routes.maintVerify,
    Routes.viewMap,
    Routes.maintSiteMap,
    Routes.maintTimer,
    Routes.searchList,
    Routes.assets,
  ]) {
    navigator.register(name, appRoutes[name]);
  }
  navigator.register(Routes.dashboard, () => (
    <DashboardStandIn routeId="MR-1" module={MAINTENANCE} routeScreen={Routes.maintRoute} />
  ));
  SizeConfig.follow();
}, Routes.dashboard);
