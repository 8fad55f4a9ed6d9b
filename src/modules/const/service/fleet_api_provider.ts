/*
 * Supplies the equipment list and the equipment capacity types. Both getters lead to
 * readCatalogue, which receives the server path, a parser, access to the local store and a
 * callback that sets the matching field. The two lists are independent, so either can be asked for
 * first. The shared instance is also kept by CatalogueMemory, and dispose clears what it
 * remembers.
 */
import { appEnvironment } from '../../../app_environment';
import { BaseApiProvider } from '../../../utils/services/base_api_provider';
import { CatalogueMemory } from '../../shared/api/catalogue_memory';
import { readCatalogue } from '../../shared/api/catalogue_read';
import {
  EquipmentList,
  EquipmentTypeCapacityList,
  type Equipment,
  type EquipmentTypeCapacity,
} from '../models/catalogues';

export const EQUIPMENT_PATH = 'FleetQor/GetAllEquipment';
export const EQUIPMENT_CAPACITY_PATH = 'FleetQor/GetAllEquipmentCapacityTypes';

/** The equipment catalogue and capacity types; one instance remembers the last lists read. */
export class FleetApiProvider extends BaseApiProvider {
  /** The environment's, made on first use. */
  static get instance(): FleetApiProvider {
    return appEnvironment().single(FleetApiProvider, () =>
      CatalogueMemory.instance.keep(new FleetApiProvider()),
    );
  }

  /**
   * Null until a list has been remembered, and again after dispose; an empty array is a remembered
   * list without rows.
   */
  equipList: Equipment[] | null = null;
  equipCapList: EquipmentTypeCapacity[] | null = null;

  getEquipList({ fromAPI = false }: { fromAPI?: boolean } = {}): Promise<Equipment[] | null> {
    return this._getAllEquipment(fromAPI);
  }

  getEquipCapList({ fromAPI = false }: { fromAPI?: boolean } = {}): Promise<
    EquipmentTypeCapacity[] | null
  > {
    return this._getAllEquipmentCapacityTypes(fromAPI);
  }

  /** Forgets both remembered lists (the construction wipe). */
  dispose(): void {
    // Clears the fields alone; the rows in the local store are not touched here.
    this.equipList = null;
    this.equipCapList = null;
  }

  private _getAllEquipment(fromAPI: boolean): Promise<Equipment[] | null> {
    // Taken from the environment on each call, so a shared instance doesn't hold on to a
    // particular store.
    const dao = appEnvironment().data.fleet;
    return readCatalogue(this, fromAPI, {
      path: EQUIPMENT_PATH,
      read: (data) => [...EquipmentList.fromJson(data).equipList.items],
      stored: () => dao.getEquipments(),
      store: (list) => dao.storeEquipments(list),
      // The assignment sits in parentheses because the arrow function also returns the list.
      remember: (list) => (this.equipList = list),
    });
  }

  private _getAllEquipmentCapacityTypes(fromAPI: boolean): Promise<EquipmentTypeCapacity[] | null> {
    const dao = appEnvironment().data.fleet;
    return readCatalogue(this, fromAPI, {
      path: EQUIPMENT_CAPACITY_PATH,
      read: (data) => [...EquipmentTypeCapacityList.fromJson(data).equipCapList.items],
      stored: () => dao.getAllEquipCapacitiesList(),
      store: (list) => dao.storeEquipCapacities(list),
      remember: (list) => (this.equipCapList = list),
    });
  }
}
