import type { Box, ToMany } from '../../../../platform/objectdb';
import type {
  Equipment,
  EquipmentTypeCapacity,
  Product,
  QorTenantItemServiceSnapshotDTO,
  VendorSite,
} from '../../../../modules/const/models/catalogues';
import type { EstimateUploadFile } from '../../../../modules/shared/models/upload_file';
import { requireObjBox } from '../local_db_service';
import { ObjBox } from '../obj_box';
import { allOrNull, firstWhere, removeFirstWhere, removeWhere } from '../box_helpers';

/** The equipment catalogue and the capacity types. An empty new list empties the box. */
export class FleetDao {
  readonly equipmentBox: Box<Equipment>;
  readonly capacityBox: Box<EquipmentTypeCapacity>;

  constructor() {
    requireObjBox();
    this.equipmentBox = ObjBox._equipmentBox;
    this.capacityBox = ObjBox._equipmentTypeCapacityBox;
  }

  getEquipments(): Equipment[] | null {
    return allOrNull(this.equipmentBox);
  }

  storeEquipments(list: readonly Equipment[]): void {
    if (this.getEquipments() !== null) this.equipmentBox.removeAll();
    this.equipmentBox.putMany(list);
  }

  getAllEquipCapacitiesList(): EquipmentTypeCapacity[] | null {
    return allOrNull(this.capacityBox);
  }

  storeEquipCapacities(list: readonly EquipmentTypeCapacity[]): void {
    if (this.getAllEquipCapacitiesList() !== null) this.capacityBox.removeAll();
    this.capacityBox.putMany(list);
  }
}

/** The vendor sites. An empty new list keeps what is stored. */
export class VendorDao {
  readonly box: Box<VendorSite>;

  constructor() {
    requireObjBox();
    this.box = ObjBox._vendorSiteBox;
  }

  getAllVendorSites(): VendorSite[] | null {
    return allOrNull(this.box);
  }

  storeVendorSites(list: readonly VendorSite[]): void {
    if (list.length === 0) return;
    if (this.getAllVendorSites() !== null) {
      this.box.removeAll();
      // The rate rows are reached only through their sites: they go with them.
      ObjBox._vendorSiteProductMapForVendorSiteBox.removeAll();
    }
    this.box.putMany(list);
  }
}

/** The product catalogue. An empty new list keeps what is stored. */
export class ProductDao {
  readonly box: Box<Product>;

  constructor() {
    requireObjBox();
    this.box = ObjBox._productBox;
  }

  getProducts(): Product[] | null {
    return allOrNull(this.box);
  }

  storeProducts(list: readonly Product[]): void {
    if (list.length === 0) return;
    if (this.getProducts() !== null) this.box.removeAll();
    this.box.putMany(list);
  }
}

/** The tenant's service-method snapshots. */
export class TenantItemServiceDao {
  readonly box: Box<QorTenantItemServiceSnapshotDTO>;

  constructor() {
    requireObjBox();
    this.box = ObjBox._tenantItemSnapshotBox;
  }

  /** The active snapshots; null only when none at all is stored. */
  getAllTenantItemService(): QorTenantItemServiceSnapshotDTO[] | null {
    const all = this.box.getAll();
    return all.length === 0 ? null : all.filter((s) => s.active);
  }

  /** An empty new list keeps what is stored. */
  storeTenantItemServiceList(
    list: ToMany<QorTenantItemServiceSnapshotDTO> | readonly QorTenantItemServiceSnapshotDTO[],
  ): void {
    const items = [...list];
    if (items.length === 0) return;
    if (this.getAllTenantItemService() !== null) this.box.removeAll();
    this.box.putMany(items);
  }
}

/** The estimate files of the assets page. */
export class AssetsPageDao {
  readonly box: Box<EstimateUploadFile>;

  constructor() {
    requireObjBox();
    this.box = ObjBox._constAssetsBox;
  }

  getAssetsByName(fileName: string): EstimateUploadFile | null {
    return firstWhere(this.box, (f) => f.fileName === fileName);
  }

  /** Null when no file is stored at all; an empty list when none is the job's. */
  getAssetsByJobId(jobId: string): EstimateUploadFile[] | null {
    const all = this.box.getAll();
    return all.length === 0 ? null : all.filter((f) => f.jobId === jobId);
  }

  deleteAssetByName(fileName: string): void {
    removeFirstWhere(this.box, (f) => f.fileName === fileName);
  }

  storeAsset(file: EstimateUploadFile): void {
    this.box.put(file);
  }

  deleteAssetStore(): void {
    this.box.removeAll();
  }

  deleteAssetsByRouteId(routeId: string): void {
    removeWhere(this.box, (f) => f.routeId === routeId);
  }
}
