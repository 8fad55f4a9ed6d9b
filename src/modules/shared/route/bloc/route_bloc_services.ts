/*
 * Gathers what a route bloc needs from the rest of the application into one object, so the bloc
 * depends on an interface and not on the singletons and data-access classes behind it. Server
 * calls return promises, while the local store members answer synchronously. The factory mixes
 * objects created on each call with shared instances. Several members are small functions that
 * look up their singleton or environment only when called, so they follow its current state.
 */
import { filePlatform, type FilePlatform } from '../../../../platform/files';
import type { HttpResponse } from '../../../../platform/http';
import { DashboardDao } from '../../../../utils/helpers/local_store/shared/dashboard_dao';
import { YardDao } from '../../../../utils/helpers/local_store/shared/geo_fence_daos';
import { ImgDao } from '../../../../utils/helpers/local_store/shared/photo_daos';
import { TenantDao } from '../../../../utils/helpers/local_store/ws/ws_site_daos';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { AppLocalizations } from '../../../../utils/helpers/localization';
import { SnackBarService } from '../../../../utils/helpers/snack_bar_service';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import { QorConnectivityService } from '../../../../utils/services/qor_connectivity_service';
import { RouteQorLocationService } from '../../../../utils/services/route_qor_location_service';
import { appEnvironment } from '../../../../app_environment';
import { TenantApiProvider } from '../../../ws/service/tenant_api_provider';
import type { WSCheckList } from '../../../ws/models/ws_check_list';
import { ImageApiProvider } from '../../api/image_api_provider';
import { PropertyApiProvider } from '../../api/property_api_provider';
import { siteMapFolder } from '../../assets/site_map_folder';
import type { DashboardRoute } from '../../../../core/dashboard/models/dashboard_route';
import type { BaseRouteCrewMember } from '../../models/base_route_crew_member';
import type { LastKnownStatus } from '../../models/last_known_status';
import type { PropertyGeoFence } from '../../models/property_geo_fence';
import type { PropertyBoundary } from '../../models/site_map/property_boundary';
import type { UploadFile } from '../../models/upload_file';
import type { ReturnDataValidationDeps } from '../../validation/api_return_data_validation_bloc';

/** What the route bloc asks of the position service. */
export interface RouteLocationService {
  /** Reloads the geofences of the active route. */
  routeChanged(options?: { changed?: boolean }): Promise<void>;
  setYardLocation(fence: PropertyGeoFence): Promise<void>;
}

/** The application's services behind every module's route bloc. */
export interface RouteBlocServices extends ReturnDataValidationDeps {
  /**
   * The result can be null as well as a response, so a caller has to handle null before reading a
   * status from it.
   */
  readonly imageApiProvider: { uploadFile(file: UploadFile): Promise<HttpResponse | null> };
  readonly tenantApiProvider: { getAllWSSiteInspectionCheckList(): Promise<WSCheckList[] | null> };
  /**
   * Both lookups accept a null id, so callers can pass a nullable field straight in, and both can
   * resolve to null instead of a result.
   */
  readonly propertyApiProvider: {
    getYardGeoFence(yardId: string | null): Promise<PropertyGeoFence | null>;
    getAllPropertyBoundary(propertyIds: string | null): Promise<PropertyBoundary[] | null>;
  };
  readonly imgDao: { getImageList(): UploadFile[]; storeImage(file: UploadFile): void };
  /**
   * Both lookups take a route id and return null when they have no row to give, so check the
   * result before use.
   */
  readonly dashboardDao: {
    getDashboardByRouteId(id: string): DashboardRoute | null;
    getActiveDashboardRouteByRouteId(id: string): DashboardRoute | null;
  };
  readonly tenantDao: { getWSCheckList(): WSCheckList[] };
  readonly yardDao: { storeYardGeoFence(fence: PropertyGeoFence): void };
  readonly lastKnownStatusDao: { storeLastKnownStatus(status: LastKnownStatus): void };
  /** The route-crew data access of a module (1, 2, 3). */
  routeCrewStore(
    moduleType: number,
  ): { storeList(rows: Iterable<BaseRouteCrewMember>): void } | null;
  readonly files: FilePlatform;
  siteMapFolder(): string;
  removeSiteMapAssetRecords(): void;
  readonly location: RouteLocationService;
  isConnected(): Promise<boolean>;
  translate(key: string): string;
  wait(ms: number): Promise<void>;
  /** "EmployeeId" of the session. */
  signedInEmployeeId(): string | null;
}

/**
 * Has the same shape as the result of routeCrewStore; keep the two in step, since the cast below
 * would hide a difference from the compiler.
 */
type CrewStore = { storeList(rows: Iterable<BaseRouteCrewMember>): void };

/** The application's own services; the store must be open. */
export function appRouteBlocServices(): RouteBlocServices {
  const daos = DaoService._instance;
  return {
    dashboard: VYMDashboardService.instance,
    showSnackBar: (message, seconds) => SnackBarService.showSnackBar(message, seconds),
    imageApiProvider: new ImageApiProvider(),
    tenantApiProvider: new TenantApiProvider(),
    propertyApiProvider: new PropertyApiProvider(),
    imgDao: new ImgDao(),
    dashboardDao: new DashboardDao(),
    tenantDao: new TenantDao(),
    yardDao: new YardDao(),
    lastKnownStatusDao: daos.lastKnownStatusDao,
    // The table is built inside the function, so the crew DAOs are read from the store service at
    // each call, unlike lastKnownStatusDao, which is read once when the services are created.
    routeCrewStore: (moduleType) => {
      const byModule: Record<number, unknown> = {
        1: daos.constRouteCrewDao,
        2: daos.wsRouteCrewDao,
        3: daos.maintRouteCrewDao,
      };
      // The values are typed unknown, so the compiler does not check that they have storeList.
      // Module 2 gives wsRouteCrewDao; a number outside the table, such as 4, gives undefined,
      // which becomes null.
      return (byModule[moduleType] as CrewStore | undefined) ?? null;
    },
    files: filePlatform(),
    siteMapFolder,
    // No route or property is passed on, so a caller cannot narrow the removal to one site map.
    removeSiteMapAssetRecords: () => appEnvironment().data.estimateFiles.removeAll(),
    location: RouteQorLocationService.instance,
    isConnected: () => QorConnectivityService.instance.getConnectionStatus(),
    translate: (key) => AppLocalizations.translateForBloc(key),
    // The timer cannot be cancelled, so code after the await still runs if the screen has gone
    // meanwhile; even wait(0) resumes in a later task.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // Reads the session at every call, so an id kept by a caller can go stale when the session
    // changes.
    signedInEmployeeId: () => appEnvironment().session.signedInEmployeeId,
  };
}
