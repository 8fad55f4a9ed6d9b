/*
 * Holds one shared set of data-access objects for construction, maintenance and winter-service
 * routes, and deletes a route together with its dependent rows. Callers reach it through
 * `_instance`, which builds the whole set at once on first use. Each cascade passes the same route
 * id from one data-access object to the next in a fixed order that ends with the route itself. The
 * rows to delete are found by the data-access objects; this class decides only which are asked and
 * when.
 */
import { ConstRouteDao } from './const/const_route_dao';
import { ConstJobDao } from './const/const_job_dao';
import {
  ConstEquipDao,
  ConstJobCrewDao,
  ConstJobNotesDao,
  ConstMaterialDao,
  ConstMiscDao,
  ConstRouteCrewDao,
} from './const/const_child_daos';
import { AssetsPageDao } from './const/catalogue_daos';
import {
  MaintJobDao,
  MaintJobSWCrewDao,
  MaintRouteCrewDao,
  MaintRouteDao,
} from './maint/maint_daos';
import { LastKnownStatusDao } from './shared/working_day_daos';
import { WSJobDao, WSJobSWCrewDao, WSRouteCrewDao, WSRouteDao } from './ws/ws_daos';
import { appEnvironment } from '../../../app_environment';
import { requireObjBox } from './local_db_service';

/** The data-access objects the route workflows share, and the cascaded route deletes. */
export class DaoService {
  readonly maintRouteDao: MaintRouteDao;
  readonly maintJobDao: MaintJobDao;
  readonly maintJobSWCrewDao: MaintJobSWCrewDao;
  readonly maintRouteCrewDao: MaintRouteCrewDao;
  readonly wsRouteDao: WSRouteDao;
  readonly wsJobDao: WSJobDao;
  readonly wsJobSWCrewDao: WSJobSWCrewDao;
  readonly wsRouteCrewDao: WSRouteCrewDao;
  readonly constRouteDao: ConstRouteDao;
  readonly constJobDao: ConstJobDao;
  readonly constJobCrewDao: ConstJobCrewDao;
  readonly constRouteCrewDao: ConstRouteCrewDao;
  readonly constMaterialDao: ConstMaterialDao;
  readonly constEquipDao: ConstEquipDao;
  readonly constMiscDao: ConstMiscDao;
  readonly constJobNotesDao: ConstJobNotesDao;
  readonly assetsPageDao: AssetsPageDao;
  readonly lastKnownStatusDao: LastKnownStatusDao;

  private constructor() {
    // Runs before the data-access objects are built, because constructors such as that of
    // ConstRouteDao read their box straight away.
    requireObjBox();
    this.maintRouteDao = new MaintRouteDao();
    this.maintJobDao = new MaintJobDao();
    this.maintJobSWCrewDao = new MaintJobSWCrewDao();
    this.maintRouteCrewDao = new MaintRouteCrewDao();
    this.wsRouteDao = new WSRouteDao();
    this.wsJobDao = new WSJobDao();
    this.wsJobSWCrewDao = new WSJobSWCrewDao();
    this.wsRouteCrewDao = new WSRouteCrewDao();
    this.constRouteDao = new ConstRouteDao();
    this.constJobDao = new ConstJobDao();
    this.constJobCrewDao = new ConstJobCrewDao();
    this.constRouteCrewDao = new ConstRouteCrewDao();
    this.constMaterialDao = new ConstMaterialDao();
    this.constEquipDao = new ConstEquipDao();
    this.constMiscDao = new ConstMiscDao();
    this.constJobNotesDao = new ConstJobNotesDao();
    this.assetsPageDao = new AssetsPageDao();
    this.lastKnownStatusDao = new LastKnownStatusDao();
  }

  /** The environment's, created on first use after the store is open. */
  static get _instance(): DaoService {
    // The class itself is the key under which the environment keeps the instance. As the
    // constructor is private, this getter is how other code obtains one.
    return appEnvironment().single(DaoService, () => new DaoService());
  }

  /** Children first: route crew, job crew, jobs, then the route. */
  deleteWSRouteData(routeId: string): void {
    this.wsRouteCrewDao.deleteRouteCrewListByRouteId(routeId);
    this.wsJobSWCrewDao.deleteJobCrewListByRouteId(routeId);
    // Timer entries and site inspections of the jobs stay in the store after this cascade.
    this.wsJobDao.deleteJobListByRouteId(routeId);
    this.wsRouteDao.deleteRouteStoreByRouteId(routeId);
  }

  /**
   * Follows the same order as the winter-service cascade and likewise leaves the jobs' timer
   * entries stored.
   */
  deleteMaintRouteData(routeId: string): void {
    this.maintRouteCrewDao.deleteRouteCrewListByRouteId(routeId);
    // Must stay ahead of the job delete: a job crew row may carry no route id and is then found
    // through its job.
    this.maintJobSWCrewDao.deleteJobCrewListByRouteId(routeId);
    this.maintJobDao.deleteJobListByRouteId(routeId);
    this.maintRouteDao.deleteRouteStoreByRouteId(routeId);
  }

  /**
   * Rows of other routes and rows without a route stay, and an id that matches nothing changes
   * nothing.
   */
  deleteConstRouteData(routeId: string): void {
    this.deleteConstJobEquipMaterial(routeId);
    this.constRouteCrewDao.deleteRouteCrewListByRouteId(routeId);
    this.constJobCrewDao.deleteJobCrewListByRouteId(routeId);
    this.constJobDao.deleteJobListByRouteId(routeId);
    this.constRouteDao.deleteConstRouteStoreByRouteId(routeId);
  }

  /**
   * Clears the equipment, materials, notes, miscellaneous rows and assets of a construction route.
   * The route, its jobs and its crews are left alone, so it can also be called without the full
   * cascade.
   */
  deleteConstJobEquipMaterial(routeId: string): void {
    this.constEquipDao.deleteEquipmentByrouteId(routeId);
    this.constMaterialDao.deleteMaterialByrouteId(routeId);
    this.constJobNotesDao.deleteJobNoteByRouteId(routeId);
    this.constMiscDao.deleteMiscByrouteId(routeId);
    this.assetsPageDao.deleteAssetsByRouteId(routeId);
  }
}
