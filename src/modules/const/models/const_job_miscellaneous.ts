/*
 * Carries a job item that is described by a free name instead of a catalogue product, with planned
 * and actual price, quantity and site. fromJson fills it from received data, and addNewMisc builds
 * it from entered values, using them for both the planned and the actual side. Both take the job
 * and route ids from the caller. toJson writes the fields back under the keys that fromJson reads,
 * leaving out localId.
 */
import {
  readBool,
  readBoolReq,
  readDouble,
  readInt,
  readString,
  type JsonMap,
} from '../../../utils/helpers/json';

/** One miscellaneous item of a construction job: anything else with a price and a quantity. */
export class ConstJobMiscellaneous {
  /**
   * Not part of the JSON in either direction; a freshly built item has 0 here.
   */
  localId = 0;
  id: string | null = null;
  active = false;
  miscItemName: string | null = null;
  /** Planned. */
  quantity: number | null = null;
  /** Planned. */
  price: number | null = null;
  tenantItemServiceMethodId: number | null = null;
  vendorSiteId: string | null = null;
  /**
   * The two kind flags are independent fields, and nothing in this class stops both from being
   * true or both from being false.
   */
  isMaterial: boolean | null = null;
  isEquipment: boolean | null = null;
  vendorSiteName: string | null = null;
  tenantItemServiceMethodName: string | null = null;
  actualQuantity: number | null = null;
  actualPrice: number | null = null;
  lineItemCost: number | null = null;
  notes: string | null = null;
  actualVendorSiteId: string | null = null;
  jobMaterialId: string | null = null;
  jobMiscellaneousEquipmentId: string | null = null;
  /**
   * fromJson always gives true or false, while an item from addNewMisc keeps this null, so readers
   * must handle null as well.
   */
  isVerifyRow: boolean | null = null;
  actualVendorSiteName: string | null = null;
  routeId: string | null = null;
  jobId: string | null = null;

  static fromJson(
    json: JsonMap,
    jobId: string | null,
    routeId: string | null,
  ): ConstJobMiscellaneous {
    // Starts from the field defaults and overwrites them one by one, so localId is the one field
    // that keeps its default.
    const m = new ConstJobMiscellaneous();
    m.miscItemName = readString(json, 'miscItemName');
    // A missing planned quantity or price becomes 0, so sums over planned values need no null
    // check on items read from JSON. An item from addNewMisc can still hold null in both.
    m.quantity = readDouble(json, 'quantity') ?? 0;
    m.price = readDouble(json, 'price') ?? 0;
    m.tenantItemServiceMethodId = readInt(json, 'tenantItemServiceMethodId');
    m.vendorSiteId = readString(json, 'vendorSiteId');
    m.id = readString(json, 'id');
    m.active = readBoolReq(json, 'active');
    m.vendorSiteName = readString(json, 'vendorSiteName');
    m.tenantItemServiceMethodName = readString(json, 'tenantItemServiceMethodName');
    m.isMaterial = readBool(json, 'isMaterial') ?? false;
    m.isEquipment = readBool(json, 'isEquipment') ?? false;
    // No fallback for the actual figures: null stays null. An item read with quantity 2 and no
    // actualQuantity has 2 planned and null actual, not 0.
    m.actualQuantity = readDouble(json, 'actualQuantity');
    m.actualPrice = readDouble(json, 'actualPrice');
    m.lineItemCost = readDouble(json, 'lineItemCost');
    m.notes = readString(json, 'notes');
    m.actualVendorSiteId = readString(json, 'actualVendorSiteId');
    m.jobMaterialId = readString(json, 'jobMaterialId');
    m.jobMiscellaneousEquipmentId = readString(json, 'jobMiscellaneousEquipmentId');
    m.actualVendorSiteName = readString(json, 'actualVendorSiteName');
    m.isVerifyRow = readBool(json, 'isVerifyRow') ?? false;
    // Taken from the enclosing route and job, so ids inside the item's own JSON are ignored.
    m.routeId = routeId;
    m.jobId = jobId;
    return m;
  }

  /**
   * Several neighbouring parameters share a type, such as price and quantity or routeId and jobId,
   * so the compiler does not notice swapped arguments. Keep the order when calling.
   */
  static addNewMisc(
    name: string | null,
    isMaterial: boolean | null,
    isEquipment: boolean | null,
    vendorSiteId: string | null,
    vendorSiteName: string | null,
    methodId: number | null,
    price: number | null,
    quantity: number | null,
    routeId: string | null,
    jobId: string | null,
  ): ConstJobMiscellaneous {
    const m = new ConstJobMiscellaneous();
    m.miscItemName = name;
    // Planned and actual start out equal. For price 15 and quantity 2, both prices are 15 and both
    // quantities are 2; later edits to one side do not follow on the other.
    m.price = price;
    m.actualPrice = price;
    m.quantity = quantity;
    m.actualQuantity = quantity;
    m.isMaterial = isMaterial;
    m.isEquipment = isEquipment;
    m.vendorSiteId = vendorSiteId;
    // The site is doubled in the same way, id and name, so the actual site is set from the start
    // even if both values are null.
    m.actualVendorSiteId = vendorSiteId;
    m.vendorSiteName = vendorSiteName;
    m.actualVendorSiteName = vendorSiteName;
    m.tenantItemServiceMethodId = methodId;
    // The field default is false, so without this line a new item would count as inactive.
    m.active = true;
    m.lineItemCost = 0;
    m.routeId = routeId;
    m.jobId = jobId;
    return m;
  }

  toJson(): JsonMap {
    // Null values keep their keys, so an unset field is visible as null in the output instead of
    // being absent.
    return {
      miscItemName: this.miscItemName,
      quantity: this.quantity,
      price: this.price,
      tenantItemServiceMethodId: this.tenantItemServiceMethodId,
      vendorSiteId: this.vendorSiteId,
      id: this.id,
      active: this.active,
      vendorSiteName: this.vendorSiteName,
      tenantItemServiceMethodName: this.tenantItemServiceMethodName,
      isMaterial: this.isMaterial,
      isEquipment: this.isEquipment,
      actualQuantity: this.actualQuantity,
      actualPrice: this.actualPrice,
      lineItemCost: this.lineItemCost,
      notes: this.notes,
      actualVendorSiteId: this.actualVendorSiteId,
      jobMaterialId: this.jobMaterialId,
      jobMiscellaneousEquipmentId: this.jobMiscellaneousEquipmentId,
      actualVendorSiteName: this.actualVendorSiteName,
      isVerifyRow: this.isVerifyRow,
      routeId: this.routeId,
      jobId: this.jobId,
    };
  }
}
