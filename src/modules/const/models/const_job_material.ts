/*
 * Holds a material row with two parallel sets of values, planned and actual, and moves it between
 * JSON and the app. A row starts either in fromJson, which copies what was received, or in
 * addNewMaterialData, which builds it from catalogue picks. The latter and updateActualMaterial
 * both go through pointAt, so product, site and price are assigned in one place and the cost is
 * worked out from the same quantity and price that are stored. The callers then set what differs
 * between a new row and a changed one. toJson writes the row back under the same keys that
 * fromJson reads.
 */
import {
  readBool,
  readBoolReq,
  readDouble,
  readInt,
  readString,
  type JsonMap,
} from '../../../utils/helpers/json';
import type { Product, VendorSite, VendorSiteProductMapForVendorSiteQorDTO } from './catalogues';

/** One material row of a construction job: planned and actual product, site, price. */
export class ConstJobMaterial {
  /**
   * Neither fromJson nor toJson touches this number, so it stays 0 on a row built here until
   * something else assigns it.
   */
  localId = 0;
  /** Planned unit price. */
  vendorPrice: number | null = null;
  /** Planned quantity. */
  quantity: number | null = null;
  otherMaterialName: string | null = null;
  productTypeId: string | null = null;
  productId: string | null = null;
  vendorSiteId: string | null = null;
  contact: string | null = null;
  pickUp: boolean | null = null;
  tenantItemServiceMethodId: number | null = null;
  id: string | null = null;
  active = false;
  productTypeName: string | null = null;
  productName: string | null = null;
  vendorSiteName: string | null = null;
  tenantItemServiceMethodName: string | null = null;
  unitName: string | null = null;
  weStockInYard: boolean | null = null;
  /**
   * The actual figures are nullable, so a row read without them keeps null, which stays distinct
   * from a recorded 0.
   */
  actualQuantity: number | null = null;
  actualPrice: number | null = null;
  /**
   * Computed in pointAt but copied as received in fromJson. It is a stored value, not a getter:
   * assigning actualQuantity or actualPrice directly leaves it unchanged.
   */
  lineItemCost: number | null = null;
  notes: string | null = null;
  actualProductTypeId: string | null = null;
  actualProductId: string | null = null;
  actualVendorSiteId: string | null = null;
  jobMaterialId: string | null = null;
  isVerifyRow: boolean | null = null;
  actualProductTypeName: string | null = null;
  actualProductName: string | null = null;
  actualVendorSiteName: string | null = null;
  routeId: string | null = null;
  jobId: string | null = null;

  /**
   * The job and route ids come from the caller, not from the JSON, so a row nested in a job need
   * not carry them. Even if the JSON has jobId or routeId keys, as toJson output does, the
   * arguments win.
   */
  static fromJson(json: JsonMap, jobId: string | null, routeId: string | null): ConstJobMaterial {
    const m = new ConstJobMaterial();
    m.vendorPrice = readDouble(json, 'vendorPrice');
    m.quantity = readDouble(json, 'quantity');
    m.otherMaterialName = readString(json, 'otherMaterialName');
    m.productTypeId = readString(json, 'productTypeId');
    m.productId = readString(json, 'productId');
    m.vendorSiteId = readString(json, 'vendorSiteId');
    m.contact = readString(json, 'contact');
    // An unset flag becomes false here, while weStockInYard below keeps its null, so that field
    // can still tell "unknown" from "no".
    m.pickUp = readBool(json, 'pickUp') ?? false;
    m.tenantItemServiceMethodId = readInt(json, 'tenantItemServiceMethodId');
    m.id = readString(json, 'id');
    // Uses the required reader and has no fallback, unlike the optional flags of this row.
    m.active = readBoolReq(json, 'active');
    m.productTypeName = readString(json, 'productTypeName');
    m.productName = readString(json, 'productName');
    m.vendorSiteName = readString(json, 'vendorSiteName');
    m.tenantItemServiceMethodName = readString(json, 'tenantItemServiceMethodName');
    m.unitName = readString(json, 'unitName');
    m.weStockInYard = readBool(json, 'weStockInYard');
    m.actualQuantity = readDouble(json, 'actualQuantity');
    m.actualPrice = readDouble(json, 'actualPrice');
    m.lineItemCost = readDouble(json, 'lineItemCost');
    m.notes = readString(json, 'notes');
    m.actualProductTypeId = readString(json, 'actualProductTypeId');
    m.actualProductId = readString(json, 'actualProductId');
    m.actualVendorSiteId = readString(json, 'actualVendorSiteId');
    m.jobMaterialId = readString(json, 'jobMaterialId');
    m.actualProductTypeName = readString(json, 'actualProductTypeName');
    m.actualProductName = readString(json, 'actualProductName');
    m.actualVendorSiteName = readString(json, 'actualVendorSiteName');
    m.isVerifyRow = readBool(json, 'isVerifyRow') ?? false;
    m.routeId = routeId;
    m.jobId = jobId;
    return m;
  }

  /** A material row added on the device; the planned quantity starts at 0. */
  static addNewMaterialData(
    product: Product,
    vendorSite: VendorSite,
    methodId: number | null,
    productRate: VendorSiteProductMapForVendorSiteQorDTO | null,
    routeId: string | null,
    jobId: string | null,
    quantity: number,
    price: number,
  ): ConstJobMaterial {
    const m = new ConstJobMaterial();
    // The planned quantity is 0 because the quantity argument is the actual one. With quantity 4
    // and price 12.5, the row holds quantity 0, actualQuantity 4 and lineItemCost 50.
    m.quantity = 0;
    // The row names its product type after the product.
    m.pointAt(product, vendorSite, methodId, productRate, quantity, price, product.name);
    // Set explicitly because the fields start as null; fromJson gives the same false for missing
    // flags, so new and read rows agree. The id stays null.
    m.pickUp = false;
    m.active = true;
    m.isVerifyRow = false;
    m.routeId = routeId;
    m.jobId = jobId;
    return m;
  }

  /** Re-points the row at another product, site or price; the planned quantity stays. */
  updateActualMaterial(
    product: Product,
    vendorSite: VendorSite,
    methodId: number | null,
    productRate: VendorSiteProductMapForVendorSiteQorDTO | null,
    quantity: number,
    price: number,
  ): void {
    // Passing null as the type name clears both type names, so the name of the earlier product's
    // type does not stay beside the new type id. Row identity, notes, contact and the active flag
    // are not touched.
    this.pointAt(product, vendorSite, methodId, productRate, quantity, price, null);
    // The old answer belonged to the previous choice of product and site, so it goes back to
    // unset.
    this.weStockInYard = null;
  }

  /** Planned and actual product, site and price of the row, and its actual cost. */
  private pointAt(
    product: Product,
    vendorSite: VendorSite,
    methodId: number | null,
    productRate: VendorSiteProductMapForVendorSiteQorDTO | null,
    quantity: number,
    price: number,
    productTypeName: string | null,
  ): void {
    // The first mapped type stands for the product. An empty list gives undefined at index 0,
    // which ?? turns into null to fit the field type.
    const typeId = product.productTypeMapIdList[0] ?? null;
    // From here on, planned and actual ids and names are written in pairs and end up equal.
    // Changing one side alone would make the row show a difference that the caller did not ask
    // for.
    this.productTypeId = typeId;
    this.actualProductTypeId = typeId;
    this.productId = product.id;
    this.actualProductId = product.id;
    this.productName = product.name;
    this.actualProductName = product.name;
    this.productTypeName = productTypeName;
    this.actualProductTypeName = productTypeName;
    this.vendorSiteId = vendorSite.id;
    this.actualVendorSiteId = vendorSite.id;
    this.vendorSiteName = vendorSite.name;
    this.actualVendorSiteName = vendorSite.name;
    // The planned price comes from the site's rate, not from the price argument. Without a rate it
    // is null; a rate of 0 is kept, since ?? replaces only null and undefined. With a rate of 11
    // and a price of 12.5, vendorPrice is 11 and actualPrice 12.5.
    this.vendorPrice = productRate?.rate ?? null;
    this.actualQuantity = quantity;
    this.actualPrice = price;
    // Based on the arguments just stored as actual values, so the planned quantity and vendorPrice
    // have no part in it. No rounding is applied: 3 times 0.1 keeps its floating-point tail.
    this.lineItemCost = quantity * price;
    this.unitName = product.unitName;
    this.tenantItemServiceMethodId = methodId;
  }

  toJson(): JsonMap {
    // Unset fields are written as null rather than left out, so the key set is the same for each
    // row. A new field needs a line both here and in fromJson to survive a round trip.
    return {
      vendorPrice: this.vendorPrice,
      quantity: this.quantity,
      otherMaterialName: this.otherMaterialName,
      productTypeId: this.productTypeId,
      productId: this.productId,
      vendorSiteId: this.vendorSiteId,
      contact: this.contact,
      pickUp: this.pickUp,
      tenantItemServiceMethodId: this.tenantItemServiceMethodId,
      id: this.id,
      active: this.active,
      productTypeName: this.productTypeName,
      productName: this.productName,
      vendorSiteName: this.vendorSiteName,
      tenantItemServiceMethodName: this.tenantItemServiceMethodName,
      unitName: this.unitName,
      weStockInYard: this.weStockInYard,
      actualQuantity: this.actualQuantity,
      actualPrice: this.actualPrice,
      lineItemCost: this.lineItemCost,
      notes: this.notes,
      actualProductTypeId: this.actualProductTypeId,
      actualProductId: this.actualProductId,
      actualVendorSiteId: this.actualVendorSiteId,
      jobMaterialId: this.jobMaterialId,
      actualProductTypeName: this.actualProductTypeName,
      actualProductName: this.actualProductName,
      actualVendorSiteName: this.actualVendorSiteName,
      isVerifyRow: this.isVerifyRow,
      routeId: this.routeId,
      jobId: this.jobId,
    };
  }
}
