// Construction catalogues: fleet, products, vendors and their sites, service methods.
// Records are values: construction rows copy the ids, names and rates they need.

import {
  asJsonList,
  asJsonMap,
  readBoolReq,
  readDouble,
  readDoubleReq,
  readInt,
  readIntReq,
  readObjectList,
  readString,
  readStringList,
  readStringReq,
  type JsonMap,
} from '../../../utils/helpers/json';
import { ToMany } from '../../../platform/objectdb/relations';

/**
 * Reads an array into records, in input order. The label names the whole value in the first check
 * and the position in the second: the third item of `equipList` is checked as `equipList[2]`. An
 * error from the reader ends the call, so there is no partial result.
 */
function readArray<T>(array: unknown, what: string, reader: (json: JsonMap) => T): T[] {
  return asJsonList(array, what).map((item, i) => reader(asJsonMap(item, `${what}[${i}]`)));
}

/** One unit of the fleet. */
export class Equipment {
  /**
   * Not read from JSON and not written to it; it stays 0 until code outside the class sets it. The
   * same goes for localId in the other records and in the list wrappers.
   */
  localId = 0;
  name = '';
  vehicleNumber = '';
  equipmentTypeCapacityId = '';
  displayName = '';
  /** Per hour. */
  operatingCost = 0.0;
  /** Per hour. */
  operatorCost = 0.0;
  id = '';
  active = false;
  equipmentTypeId = '';

  /**
   * Requires only id and active. Other absent texts become '' and absent costs 0, so after
   * reading, a missing cost looks the same as a cost of zero.
   */
  static fromJson(json: JsonMap): Equipment {
    const e = new Equipment();
    e.name = readString(json, 'name') ?? '';
    e.vehicleNumber = readString(json, 'vehicleNumber') ?? '';
    e.equipmentTypeCapacityId = readString(json, 'equipmentTypeCapacityId') ?? '';
    e.equipmentTypeId = readString(json, 'equipmentTypeId') ?? '';
    e.displayName = readString(json, 'displayName') ?? '';
    e.operatingCost = readDouble(json, 'operatingCost') ?? 0.0;
    e.operatorCost = readDouble(json, 'operatorCost') ?? 0.0;
    e.id = readStringReq(json, 'id');
    e.active = readBoolReq(json, 'active');
    return e;
  }

  /**
   * A test pins the order of these keys, so a new one changes that expectation as well.
   */
  toJson(): JsonMap {
    return {
      name: this.name,
      vehicleNumber: this.vehicleNumber,
      equipmentTypeCapacityId: this.equipmentTypeCapacityId,
      displayName: this.displayName,
      operatingCost: this.operatingCost,
      operatorCost: this.operatorCost,
      id: this.id,
      active: this.active,
      equipmentTypeId: this.equipmentTypeId,
    };
  }
}

/** A capacity type of equipment; category 3 is a truck. */
export class EquipmentTypeCapacity {
  localId = 0;
  name = '';
  displayName = '';
  rental = false;
  /**
   * Must be a whole number; the reader refuses 1.5.
   */
  equipmentCategoryId = 0;
  id = '';
  active = false;

  /**
   * Unlike Equipment, this reader has no fallbacks: all six keys are required, and an entry that
   * lacks one fails instead of getting an empty text.
   */
  static fromJson(json: JsonMap): EquipmentTypeCapacity {
    const c = new EquipmentTypeCapacity();
    c.name = readStringReq(json, 'name');
    c.displayName = readStringReq(json, 'displayName');
    c.id = readStringReq(json, 'id');
    c.rental = readBoolReq(json, 'rental');
    c.active = readBoolReq(json, 'active');
    c.equipmentCategoryId = readIntReq(json, 'equipmentCategoryId');
    return c;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      rental: this.rental,
      displayName: this.displayName,
      equipmentCategoryId: this.equipmentCategoryId,
      id: this.id,
      active: this.active,
    };
  }
}

/** A material that a job can use. */
export class Product {
  localId = 0;
  name = '';
  id = '';
  active = false;
  unitName = '';
  unitId = 0;
  productTypeMapIdList: string[] = [];

  /**
   * The five single values are required; only the list of type ids may be absent or null.
   */
  static fromJson(json: JsonMap): Product {
    const p = new Product();
    p.name = readStringReq(json, 'name');
    p.id = readStringReq(json, 'id');
    p.unitName = readStringReq(json, 'unitName');
    p.active = readBoolReq(json, 'active');
    p.unitId = readIntReq(json, 'unitId');
    // Pushes into the array the new record already owns, so the record does not share an array
    // with the reader's result. An absent or null list adds nothing and leaves it empty.
    p.productTypeMapIdList.push(...(readStringList(json, 'productTypeMapIdList') ?? []));
    return p;
  }

  /**
   * The id list is copied, so a later change to the written map does not reach back into the
   * product.
   */
  toJson(): JsonMap {
    return {
      name: this.name,
      id: this.id,
      active: this.active,
      unitName: this.unitName,
      unitId: this.unitId,
      productTypeMapIdList: [...this.productTypeMapIdList],
    };
  }
}

export class ProductType {
  localId = 0;
  name = '';
  id = '';
  active = false;

  toJson(): JsonMap {
    return { name: this.name, id: this.id, active: this.active };
  }
}

/** The link of one product to one product type. */
export class ProductTypeMap {
  localId = 0;
  productTypeId = '';
  productId = '';
  /**
   * The names and the unit are stored next to the ids; nothing in this class keeps them in step
   * with the product or the type they were taken from.
   */
  productName = '';
  productTypeName = '';
  unitName = '';
  id = '';
  active = false;

  /**
   * Key order differs from field order: productTypeName comes last, after active, and a test holds
   * it there.
   */
  toJson(): JsonMap {
    return {
      productTypeId: this.productTypeId,
      productId: this.productId,
      productName: this.productName,
      unitName: this.unitName,
      id: this.id,
      active: this.active,
      productTypeName: this.productTypeName,
    };
  }
}

export class Vendor {
  localId = 0;
  name = '';
  id = '';
  active = false;
  physicalAddressId = '';
  displayAddress = '';
  /**
   * A vendor has a position of its own, apart from those of its sites. The initial 0, 0 cannot be
   * told from a position that was really given as 0, 0.
   */
  latitude = 0.0;
  longitude = 0.0;

  toJson(): JsonMap {
    return {
      name: this.name,
      id: this.id,
      active: this.active,
      physicalAddressId: this.physicalAddressId,
      displayAddress: this.displayAddress,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}

/** The rate of one product at one vendor site, nested in the site. */
export class VendorSiteProductMapForVendorSiteQorDTO {
  localId = 0;
  id = '';
  active = false;
  vendorId = '';
  vendorSiteId = '';
  productId = '';
  /** Price of one unit; absent when the site gives none. */
  rate: number | null = null;

  /**
   * Handed to other functions without its class, so it names the class instead of using `this`.
   * The four ids and the flag are required; a rate of 0 stays 0, while an absent one stays null.
   */
  static fromJson(json: JsonMap): VendorSiteProductMapForVendorSiteQorDTO {
    const r = new VendorSiteProductMapForVendorSiteQorDTO();
    r.id = readStringReq(json, 'id');
    r.vendorId = readStringReq(json, 'vendorId');
    r.vendorSiteId = readStringReq(json, 'vendorSiteId');
    r.productId = readStringReq(json, 'productId');
    r.active = readBoolReq(json, 'active');
    r.rate = readDouble(json, 'rate');
    return r;
  }
}

/**
 * `as const` keeps the exact names, which lets the loop in VendorSite.fromJson assign `s[key]`
 * under type checking. A name added here must also be a nullable text field of VendorSite. The
 * written form lists the days itself and does not use this array.
 */
const TIMING_KEYS = [
  'mondayTiming',
  'tuesdayTiming',
  'wednesdayTiming',
  'thursdayTiming',
  'fridayTiming',
  'saturdayTiming',
  'sundayTiming',
] as const;

/** One site of a vendor, with the product rates it charges. */
export class VendorSite {
  localId = 0;
  id = '';
  active = false;
  name = '';
  /**
   * This and the other nullable texts keep null for an absent value, where Equipment would store
   * ''. They are written as null again, so a round trip gives an equal form.
   */
  displayName: string | null = null;
  contactName: string | null = null;
  contactPhone: string | null = null;
  contactCell: string | null = null;
  mondayTiming: string | null = null;
  tuesdayTiming: string | null = null;
  wednesdayTiming: string | null = null;
  thursdayTiming: string | null = null;
  fridayTiming: string | null = null;
  saturdayTiming: string | null = null;
  sundayTiming: string | null = null;
  physicalAddressId: string | null = null;
  displayAddress: string | null = null;
  latitude = 0.0;
  longitude = 0.0;
  vendorId = '';
  vendorSiteProductMapQorDTOList = new ToMany<VendorSiteProductMapForVendorSiteQorDTO>();

  /**
   * Six keys are required, the position among them: a null latitude throws, so a site without one
   * does not silently land at 0, 0.
   */
  static fromJson(json: JsonMap): VendorSite {
    const s = new VendorSite();
    s.id = readStringReq(json, 'id');
    s.name = readStringReq(json, 'name');
    s.vendorId = readStringReq(json, 'vendorId');
    s.active = readBoolReq(json, 'active');
    s.displayName = readString(json, 'displayName');
    s.contactName = readString(json, 'contactName');
    s.contactPhone = readString(json, 'contactPhone');
    s.contactCell = readString(json, 'contactCell');
    // Each day follows the same rule. Input with only mondayTiming '7-5' gives that text for
    // Monday and null for the other six.
    for (const key of TIMING_KEYS) s[key] = readString(json, key);
    s.physicalAddressId = readString(json, 'physicalAddressId');
    s.displayAddress = readString(json, 'displayAddress');
    s.latitude = readDoubleReq(json, 'latitude');
    s.longitude = readDoubleReq(json, 'longitude');
    const rates = readObjectList(
      json,
      'vendorSiteProductMapQorDTOList',
      VendorSiteProductMapForVendorSiteQorDTO.fromJson,
    );
    // An absent or null key leaves the list empty, so it can be looped over without a check.
    s.vendorSiteProductMapQorDTOList.addAll(rates ?? []);
    return s;
  }

  /** The rates are not part of the written form. */
  toJson(): JsonMap {
    return {
      id: this.id,
      active: this.active,
      name: this.name,
      displayName: this.displayName,
      contactName: this.contactName,
      contactPhone: this.contactPhone,
      contactCell: this.contactCell,
      mondayTiming: this.mondayTiming,
      tuesdayTiming: this.tuesdayTiming,
      wednesdayTiming: this.wednesdayTiming,
      thursdayTiming: this.thursdayTiming,
      fridayTiming: this.fridayTiming,
      saturdayTiming: this.saturdayTiming,
      sundayTiming: this.sundayTiming,
      physicalAddressId: this.physicalAddressId,
      displayAddress: this.displayAddress,
      latitude: this.latitude,
      longitude: this.longitude,
      vendorId: this.vendorId,
    };
  }
}

/** The terms on which a vendor site hires out one equipment capacity type. */
export class VendorSiteEquipmentMap {
  localId = 0;
  id = '';
  active = false;
  vendorId = '';
  vendorSiteId = '';
  vendorSiteName = '';
  equipmentTypeId = '';
  equipmentTypeCapacityId = '';
  /**
   * The hourly cost, minimum hours and setup cost are kept as separate terms; nothing in this
   * class combines them into a charge.
   */
  hourlyCost = 0.0;
  minimumHours = 0;
  mobilizationSetupCost = 0.0;
  rental = false;
  subContracted = false;

  toJson(): JsonMap {
    return {
      id: this.id,
      active: this.active,
      vendorId: this.vendorId,
      vendorSiteId: this.vendorSiteId,
      vendorSiteName: this.vendorSiteName,
      equipmentTypeId: this.equipmentTypeId,
      equipmentTypeCapacityId: this.equipmentTypeCapacityId,
      hourlyCost: this.hourlyCost,
      minimumHours: this.minimumHours,
      mobilizationSetupCost: this.mobilizationSetupCost,
      rental: this.rental,
      subContracted: this.subContracted,
    };
  }
}

/** The terms on which a vendor site supplies one product. */
export class VendorSiteProductMap {
  localId = 0;
  id = '';
  active = false;
  vendorId = '';
  vendorSiteId = '';
  vendorSiteName = '';
  productId = '';
  /**
   * Null means that no rate is given and is written as null, which keeps it apart from a rate of
   * 0. The delivery fee follows the same rule.
   */
  rate: number | null = null;
  deliveryFee: number | null = null;
  /**
   * The three supply flags are independent: the class allows several of them, or none, to be true.
   */
  wePickUpFromVendor = false;
  vendorDeliversToJobSite = false;
  weStockInYard = false;

  /**
   * The fee is written between the pick-up and delivery flags, so the key order does not follow
   * the field order.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      active: this.active,
      vendorId: this.vendorId,
      vendorSiteId: this.vendorSiteId,
      vendorSiteName: this.vendorSiteName,
      productId: this.productId,
      rate: this.rate,
      wePickUpFromVendor: this.wePickUpFromVendor,
      deliveryFee: this.deliveryFee,
      vendorDeliversToJobSite: this.vendorDeliversToJobSite,
      weStockInYard: this.weStockInYard,
    };
  }
}

/** One service method of a tenant item service. */
export class QorTenantItemServiceSnapshotDTO {
  localId = 0;
  /** A number here, unlike the other catalogues. */
  id: number | null = null;
  active = false;
  methodCode = '';
  methodTitle = '';
  tenantItemServiceId = 0;
  masterItemServiceMethodId = '';
  masterItemServiceId = '';

  /**
   * Only active is required. A missing tenantItemServiceId turns into 0 and missing texts into '',
   * but a missing id stays null.
   */
  static fromJson(json: JsonMap): QorTenantItemServiceSnapshotDTO {
    const m = new QorTenantItemServiceSnapshotDTO();
    m.id = readInt(json, 'id');
    m.active = readBoolReq(json, 'active');
    m.methodCode = readString(json, 'methodCode') ?? '';
    m.methodTitle = readString(json, 'methodTitle') ?? '';
    m.masterItemServiceMethodId = readString(json, 'masterItemServiceMethodId') ?? '';
    m.masterItemServiceId = readString(json, 'masterItemServiceId') ?? '';
    m.tenantItemServiceId = readInt(json, 'tenantItemServiceId') ?? 0;
    return m;
  }

  /** The service-method answer, element by element. */
  static listFromJson(array: unknown): QorTenantItemServiceSnapshotDTO[] {
    // Returns a plain array instead of a list wrapper. The label serves only to name a bad
    // position, such as `serviceMethods[1]`.
    return readArray(array, 'serviceMethods', QorTenantItemServiceSnapshotDTO.fromJson);
  }
}

/**
 * Matched by shape: a record with a fitting toJson qualifies without declaring that it implements
 * this.
 */
interface Writable {
  toJson(): JsonMap;
}

/**
 * A catalogue answer kept as one record: its key and one list, read from and written under
 * the list's own name.
 */
abstract class CatalogueList<T extends Writable> {
  localId = 0;

  /** The list's JSON key and the list. */
  protected abstract named(): readonly [string, ToMany<T>];

  /** Adds the answer's items in order. */
  protected fill(array: unknown, reader: (json: JsonMap) => T): this {
    // Subclass fields are set only after the base constructor has finished, so named() must not be
    // called from a constructor here: the list would still be undefined. By the time fill runs,
    // the instance is complete.
    const [key, list] = this.named();
    // The whole array is read before anything is added, so a bad element throws while the list is
    // still as it was. A second call would add to the items of the first.
    list.addAll(readArray(array, key, reader));
    return this;
  }

  toJson(): JsonMap {
    const [key, list] = this.named();
    // The list's name becomes the single key. Two units in an EquipmentList give an `equipList`
    // array of two objects, and an empty list still writes its key with an empty array.
    return { [key]: [...list].map((item) => item.toJson()) };
  }
}

/**
 * Sets the pattern for the wrappers below: a public list, and a named() that ties it to its JSON
 * key so the base class can fill and write it.
 */
export class EquipmentList extends CatalogueList<Equipment> {
  equipList = new ToMany<Equipment>();

  /**
   * Without `as const` the result would be inferred as an array of mixed elements, which does not
   * fit the pair that the base class declares.
   */
  protected named() {
    return ['equipList', this.equipList] as const;
  }

  static fromJson(array: unknown): EquipmentList {
    // The record's reader can be passed on its own because it does not use `this`.
    return new EquipmentList().fill(array, Equipment.fromJson);
  }
}

export class EquipmentTypeCapacityList extends CatalogueList<EquipmentTypeCapacity> {
  equipCapList = new ToMany<EquipmentTypeCapacity>();

  protected named() {
    return ['equipCapList', this.equipCapList] as const;
  }

  static fromJson(array: unknown): EquipmentTypeCapacityList {
    // One entry that lacks a required key, or has a fractional category, fails the whole answer.
    return new EquipmentTypeCapacityList().fill(array, EquipmentTypeCapacity.fromJson);
  }
}

export class ProductList extends CatalogueList<Product> {
  prodList = new ToMany<Product>();

  protected named() {
    return ['prodList', this.prodList] as const;
  }

  static fromJson(array: unknown): ProductList {
    // An empty array is valid and gives a wrapper with an empty list.
    return new ProductList().fill(array, Product.fromJson);
  }
}

/**
 * Items get in through the public list; the class adds no reader of its own and takes its writing
 * from the base class.
 */
export class ProductTypeList extends CatalogueList<ProductType> {
  prodTypeList = new ToMany<ProductType>();

  protected named() {
    return ['prodTypeList', this.prodTypeList] as const;
  }
}

export class ProductTypeMapList extends CatalogueList<ProductTypeMap> {
  prodTypeMapList = new ToMany<ProductTypeMap>();

  protected named() {
    return ['prodTypeMapList', this.prodTypeMapList] as const;
  }
}

export class VendorList extends CatalogueList<Vendor> {
  vendList = new ToMany<Vendor>();

  protected named() {
    // The text is part of the written form: changing it changes the JSON, while renaming the field
    // alone does not.
    return ['vendList', this.vendList] as const;
  }
}

export class VendorSiteList extends CatalogueList<VendorSite> {
  vendSiteList = new ToMany<VendorSite>();

  protected named() {
    return ['vendSiteList', this.vendSiteList] as const;
  }

  static fromJson(array: unknown): VendorSiteList {
    // The sites keep their nested rates in memory, but writing this list drops them, since each
    // site leaves them out.
    return new VendorSiteList().fill(array, VendorSite.fromJson);
  }
}

export class VendorSiteEquipmentMapList extends CatalogueList<VendorSiteEquipmentMap> {
  vendSiteEquipMapList = new ToMany<VendorSiteEquipmentMap>();

  protected named() {
    return ['vendSiteEquipMapList', this.vendSiteEquipMapList] as const;
  }
}

/**
 * Holds the full supply terms with delivery fee and flags, not the smaller rate records nested in
 * a VendorSite.
 */
export class VendorSiteProductMapList extends CatalogueList<VendorSiteProductMap> {
  vendSiteProdMapList = new ToMany<VendorSiteProductMap>();

  protected named() {
    return ['vendSiteProdMapList', this.vendSiteProdMapList] as const;
  }
}
