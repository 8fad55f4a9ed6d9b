import type { Equipment, EquipmentTypeCapacity } from '../models/catalogues';
import { FleetDao } from '../../../utils/helpers/local_store/const/catalogue_daos';

/**
 * The equipment catalogue and capacity types, kept in memory once read. The server calls that
 * fill the lists come with the catalogue endpoints; until then the lists come from the store.
 */
export class FleetApiProvider {
  private static instance: FleetApiProvider | null = null;

  readonly fleetDao: FleetDao;
  equipmentList: Equipment[] | null = null;
  equipmentTypeCapacityList: EquipmentTypeCapacity[] | null = null;

  private constructor() {
    this.fleetDao = new FleetDao();
  }

  /** Created on first use; the store must be open. */
  static get _instance(): FleetApiProvider {
    FleetApiProvider.instance ??= new FleetApiProvider();
    return FleetApiProvider.instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    FleetApiProvider.instance = null;
  }

  /** The remembered equipment, else the stored catalogue (remembered from then on). */
  getEquipments(): Equipment[] | null {
    this.equipmentList ??= this.fleetDao.getEquipments();
    return this.equipmentList;
  }

  getEquipmentTypeCapacities(): EquipmentTypeCapacity[] | null {
    this.equipmentTypeCapacityList ??= this.fleetDao.getAllEquipCapacitiesList();
    return this.equipmentTypeCapacityList;
  }

  /** Forgets the remembered lists; the store is not touched. */
  dispose(): void {
    this.equipmentList = null;
    this.equipmentTypeCapacityList = null;
  }
}
