// Entity tables of the construction catalogues (equipment, capacities, products, product types
// and maps, vendors and vendor sites with their maps, service-method snapshots), the list
// entities that hold one to-many link each, and the equipment rows of a construction route.
// Unique ids are fixed for good: stores written by earlier builds are opened with them.

import { KEY_FLAGS, PropertyType as T, type ModelEntity } from '../../platform/objectdb/model';

/**
 * Two identifiers live side by side here: localId carries KEY_FLAGS and is the row key, while id
 * is ordinary text with no flag, so this table declares no uniqueness for it. Property ids run
 * from 1 without gaps and lastPropertyId repeats the id and uid of the final row, so an eleventh
 * property would take id 11 and move lastPropertyId with it. The uids need the n suffix because
 * values such as 7880759132010118491 exceed 2^53 - 1, beyond which a plain number loses digits.
 */
export const equipmentEntity: ModelEntity = {
  id: 20,
  uid: 7880759132010118491n,
  name: 'Equipment',
  lastPropertyId: { id: 10, uid: 2102266244679878059n },
  properties: [
    { id: 1, uid: 8941064879823171978n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
    { id: 2, uid: 5150169384862392970n, name: 'name', type: T.String, flags: 0 },
    { id: 3, uid: 6311605379436738913n, name: 'vehicleNumber', type: T.String, flags: 0 },
    { id: 4, uid: 5284842532900966840n, name: 'equipmentTypeCapacityId', type: T.String, flags: 0 },
    { id: 5, uid: 4222368961175645042n, name: 'displayName', type: T.String, flags: 0 },
    { id: 6, uid: 7297101572127843600n, name: 'operatingCost', type: T.Double, flags: 0 },
    { id: 7, uid: 6210301286248142109n, name: 'operatorCost', type: T.Double, flags: 0 },
    { id: 8, uid: 4751105761784879123n, name: 'id', type: T.String, flags: 0 },
    { id: 9, uid: 5540511629446307289n, name: 'active', type: T.Bool, flags: 0 },
    { id: 10, uid: 2102266244679878059n, name: 'equipmentTypeId', type: T.String, flags: 0 },
  ],
  relations: [],
  backlinks: [],
};

/**
 * The target is written as literal numbers, not as a reference to equipmentEntity, so its id and
 * uid must be kept equal to that entity by hand. Id 20 also works as a position: the model tests
 * read entities[20 - 1] and expect to find the same uid there. Relation id 13 counts through the
 * whole model in source entity order, not within this entity.
 */
export const equipmentListEntity: ModelEntity = {
  id: 21,
  uid: 3344163997825696328n,
  name: 'EquipmentList',
  lastPropertyId: { id: 1, uid: 3793852498819630209n },
  properties: [
    { id: 1, uid: 3793852498819630209n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
  ],
  relations: [
    // to Equipment
    {
      id: 13,
      uid: 5736210448954949001n,
      name: 'equipList',
      target: { id: 20, uid: 7880759132010118491n },
    },
  ],
  backlinks: [],
};

/**
 * The equipmentTypeCapacityId of Equipment is text, like the id here, but no relation joins the
 * two entities. The store therefore does not tie them together, and a match can only be made by
 * comparing the values. Text and numeric ids mix in this row: equipmentCategoryId is a Long, so it
 * cannot be compared with a text id without conversion.
 */
export const equipmentTypeCapacityEntity: ModelEntity = {
  id: 22,
  uid: 8625827466517110937n,
  name: 'EquipmentTypeCapacity',
  lastPropertyId: { id: 7, uid: 1366241999854390078n },
  properties: [
    { id: 1, uid: 772130604435519230n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
    { id: 2, uid: 8906008441940560372n, name: 'name', type: T.String, flags: 0 },
    { id: 3, uid: 5237418793140931034n, name: 'displayName', type: T.String, flags: 0 },
    { id: 4, uid: 3663833311361665233n, name: 'rental', type: T.Bool, flags: 0 },
    { id: 5, uid: 7303053775741002808n, name: 'equipmentCategoryId', type: T.Long, flags: 0 },
    { id: 6, uid: 3062991879579693701n, name: 'id', type: T.String, flags: 0 },
    { id: 7, uid: 1366241999854390078n, name: 'active', type: T.Bool, flags: 0 },
  ],
  relations: [],
  backlinks: [],
};

/**
 * Relation id 14 follows directly on 13 because no entity between EquipmentList (21) and this one
 * (23) holds a to-many link. Giving the link another number breaks the unbroken run that the model
 * tests demand and changes the text they hash, even if the target stays the same.
 */
export const equipmentTypeCapacityListEntity: ModelEntity = {
  id: 23,
  uid: 9016080476058500010n,
  name: 'EquipmentTypeCapacityList',
  lastPropertyId: { id: 1, uid: 8186984494241969574n },
  properties: [
    { id: 1, uid: 8186984494241969574n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
  ],
  relations: [
    // to EquipmentTypeCapacity
    {
      id: 14,
      uid: 247005216410540006n,
      name: 'equipCapList',
      target: { id: 22, uid: 8625827466517110937n },
    },
  ],
  backlinks: [],
};

/**
 * The links from a product to its type maps are kept as a list of text ids in
 * productTypeMapIdList, one of only four string vectors in the model, and not as a to-many
 * relation. Nothing in the schema keeps that list in step with the ProductTypeMap rows, so
 * deleting or adding a map row does not change it. The unit is held twice, as a numeric unitId and
 * as the text unitName.
 */
export const productEntity: ModelEntity = {
  id: 36,
  uid: 5480149769142825974n,
  name: 'Product',
  lastPropertyId: { id: 7, uid: 6819242377537123658n },
  properties: [
    { id: 1, uid: 6943293682967882882n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
    { id: 2, uid: 1060005555667117554n, name: 'name', type: T.String, flags: 0 },
    { id: 3, uid: 720494375683963743n, name: 'id', type: T.String, flags: 0 },
    { id: 4, uid: 1005534116967036004n, name: 'active', type: T.Bool, flags: 0 },
    { id: 5, uid: 488456658897194978n, name: 'unitName', type: T.String, flags: 0 },
    { id: 6, uid: 2395177000955590177n, name: 'unitId', type: T.Long, flags: 0 },
    {
      id: 7,
      uid: 6819242377537123658n,
      name: 'productTypeMapIdList',
      type: T.StringVector,
      flags: 0,
    },
  ],
  relations: [],
  backlinks: [],
};

/**
 * The relation id jumps from 14 in the capacity list to 23 here because ids 15 to 22 belong to
 * entities numbered between the two: HitList, LastKnownStatus, MaintJob and MaintRoute. The gap
 * within this group of tables is therefore not free for new links.
 */
export const productListEntity: ModelEntity = {
  id: 37,
  uid: 1963048151416006604n,
  name: 'ProductList',
  lastPropertyId: { id: 1, uid: 1407852254276820189n },
  properties: [
    { id: 1, uid: 1407852254276820189n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
  ],
  relations: [
    // to Product
    {
      id: 23,
      uid: 2071085167407946477n,
      name: 'prodList',
      target: { id: 36, uid: 5480149769142825974n },
    },
  ],
  backlinks: [],
};

/**
 * ProductTypeMap refers to a row like this by the text in productTypeId, so it is the String id,
 * not the Long localId, that has the matching type. The key is a number local to the store's row
 * and would not fit that column.
 */
export const productTypeEntity: ModelEntity = {
  id: 38,
  uid: 6856820080551939125n,
  name: 'ProductType',
  lastPropertyId: { id: 4, uid: 2895193607930186863n },
  properties: [
    { id: 1, uid: 2756850428017184648n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
    { id: 2, uid: 746084218757536410n, name: 'name', type: T.String, flags: 0 },
    { id: 3, uid: 1273734268776167912n, name: 'id', type: T.String, flags: 0 },
    { id: 4, uid: 2895193607930186863n, name: 'active', type: T.Bool, flags: 0 },
  ],
  relations: [],
  backlinks: [],
};

/**
 * Entity 39 comes straight after its target, entity 38, but the order of the declarations has no
 * effect on the link, since the target is given by numbers. What must hold is that position 38 in
 * the model's entity list carries uid 6856820080551939125n.
 */
export const productTypeListEntity: ModelEntity = {
  id: 39,
  uid: 7221625487266828447n,
  name: 'ProductTypeList',
  lastPropertyId: { id: 1, uid: 6330007700394209352n },
  properties: [
    { id: 1, uid: 6330007700394209352n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
  ],
  relations: [
    // to ProductType
    {
      id: 24,
      uid: 6763209194867674058n,
      name: 'prodTypeList',
      target: { id: 38, uid: 6856820080551939125n },
    },
  ],
  backlinks: [],
};

/**
 * A row pairs one product with one product type through two text columns, which makes a
 * many-to-many connection without any relation being declared. The product name, type name and
 * unit name are stored again beside the ids, so a reader can show the pair without loading either
 * side. The cost is that these are separate values: a change to Product.name does not reach
 * productName until this row is written as well.
 */
export const productTypeMapEntity: ModelEntity = {
  id: 40,
  uid: 7657360184140693224n,
  name: 'ProductTypeMap',
  lastPropertyId: { id: 8, uid: 3489240382547855311n },
  properties: [
    { id: 1, uid: 4315798854320547719n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
    { id: 2, uid: 1892958786506528786n, name: 'productTypeId', type: T.String, flags: 0 },
    { id: 3, uid: 8602934035581606712n, name: 'productId', type: T.String, flags: 0 },
    { id: 4, uid: 103220166523478339n, name: 'productName', type: T.String, flags: 0 },
    { id: 5, uid: 553357852880295661n, name: 'productTypeName', type: T.String, flags: 0 },
    { id: 6, uid: 6496026195633981378n, name: 'unitName', type: T.String, flags: 0 },
    { id: 7, uid: 1060011651445368387n, name: 'id', type: T.String, flags: 0 },
    { id: 8, uid: 3489240382547855311n, name: 'active', type: T.Bool, flags: 0 },
  ],
  relations: [],
  backlinks: [],
};

/**
 * This list points at the map rows (entity 40), not at products or product types, so following
 * prodTypeMapList gives pairs whose two ends still have to be looked up by their text ids. The
 * empty backlinks array means that no way back from a map row to its list is declared.
 */
export const productTypeMapListEntity: ModelEntity = {
  id: 41,
  uid: 1347469168592964857n,
  name: 'ProductTypeMapList',
  lastPropertyId: { id: 1, uid: 7546068566675576435n },
  properties: [
    { id: 1, uid: 7546068566675576435n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
  ],
  relations: [
    // to ProductTypeMap
    {
      id: 25,
      uid: 8769204271792644613n,
      name: 'prodTypeMapList',
      target: { id: 40, uid: 7657360184140693224n },
    },
  ],
  backlinks: [],
};

/**
 * Two relations of ConstRoute, routeInHouseEquipmentList (8) and routeRentalEquipmentList (9),
 * both target this entity, so any change to its columns affects both lists. Which list holds a row
 * is recorded in the relation, while rental is a separate Bool that the schema does not tie to it.
 * routeId is plain text, no backlink to the route is declared, and jobIdList keeps several job ids
 * in one string vector. arrivalTime is a String too, so the store does not treat it as a date.
 */
export const routeEquipmentDTOEntity: ModelEntity = {
  id: 46,
  uid: 8154443069146393598n,
  name: 'RouteEquipmentDTO',
  lastPropertyId: { id: 21, uid: 9076033798594976416n },
  properties: [
    { id: 1, uid: 7077811727201695349n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
    { id: 2, uid: 1455252967314618040n, name: 'id', type: T.String, flags: 0 },
    { id: 3, uid: 7789763339595144522n, name: 'isTruck', type: T.Bool, flags: 0 },
    { id: 4, uid: 4972603510051384114n, name: 'timeChargedId', type: T.Long, flags: 0 },
    { id: 5, uid: 7518296947966900873n, name: 'notes', type: T.String, flags: 0 },
    { id: 6, uid: 1154583865448409291n, name: 'jobIdList', type: T.StringVector, flags: 0 },
    { id: 7, uid: 4737476693948396136n, name: 'rental', type: T.Bool, flags: 0 },
    { id: 8, uid: 200381125865346350n, name: 'driverContact', type: T.String, flags: 0 },
    { id: 9, uid: 7897172133592728512n, name: 'arrivalTime', type: T.String, flags: 0 },
    { id: 10, uid: 8352359085259617247n, name: 'status', type: T.String, flags: 0 },
    { id: 11, uid: 4665509146270897326n, name: 'fromQor', type: T.Bool, flags: 0 },
    { id: 12, uid: 5224109444824209108n, name: 'isVerifyRow', type: T.Bool, flags: 0 },
    {
      id: 13,
      uid: 7500558351176987167n,
      name: 'equipmentCategoryEnumValue',
      type: T.Long,
      flags: 0,
    },
    { id: 14, uid: 8323553976566372281n, name: 'routeId', type: T.String, flags: 0 },
    { id: 15, uid: 7881445662297247996n, name: 'driverId', type: T.String, flags: 0 },
    { id: 16, uid: 2315935880821463393n, name: 'equipmentTypeId', type: T.String, flags: 0 },
    {
      id: 17,
      uid: 5383354056672467230n,
      name: 'equipmentTypeCapacityId',
      type: T.String,
      flags: 0,
    },
    { id: 18, uid: 7500155699352864017n, name: 'equipmentId', type: T.String, flags: 0 },
    { id: 19, uid: 3468292205131866719n, name: 'vendorSiteId', type: T.String, flags: 0 },
    {
      id: 20,
      uid: 2699202896274038467n,
      name: 'tenantItemServiceMethodId',
      type: T.Long,
      flags: 0,
    },
    { id: 21, uid: 9076033798594976416n, name: 'equipmentName', type: T.String, flags: 0 },
  ],
  relations: [],
  backlinks: [],
};

/**
 * Here id is a Long, whereas every other entity in this group that has an id property declares it
 * as String. Code that handles catalogue rows alike must allow for that. The remaining references
 * are mixed as well: tenantItemServiceId is numeric, while masterItemServiceMethodId and
 * masterItemServiceId are text. No to-many link in the model targets this entity, so its rows are
 * not reached through a list entity as the vendors and products are.
 */
export const qorTenantItemServiceSnapshotDTOEntity: ModelEntity = {
  id: 51,
  uid: 4161176920579846583n,
  name: 'QorTenantItemServiceSnapshotDTO',
  lastPropertyId: { id: 8, uid: 6505512773345943392n },
  properties: [
    { id: 1, uid: 1847754620019482089n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
    { id: 2, uid: 4826680424716314575n, name: 'id', type: T.Long, flags: 0 },
    { id: 3, uid: 5364880229775551335n, name: 'active', type: T.Bool, flags: 0 },
    { id: 4, uid: 6724037372090303981n, name: 'methodCode', type: T.String, flags: 0 },
    { id: 5, uid: 4679445643760536070n, name: 'methodTitle', type: T.String, flags: 0 },
    { id: 6, uid: 4386506073183343537n, name: 'tenantItemServiceId', type: T.Long, flags: 0 },
    {
      id: 7,
      uid: 7524507192941856249n,
      name: 'masterItemServiceMethodId',
      type: T.String,
      flags: 0,
    },
    { id: 8, uid: 6505512773345943392n, name: 'masterItemServiceId', type: T.String, flags: 0 },
  ],
  relations: [],
  backlinks: [],
};

/**
 * physicalAddressId is plain text in this entity, although HitList has a property of the same name
 * that is a to-one link to Address. The model tests pin this difference, so turning the column
 * into a link here would fail them. The display address and the coordinates are stored in the row
 * itself and need no Address row to be read.
 */
export const vendorEntity: ModelEntity = {
  id: 53,
  uid: 7705313466142518919n,
  name: 'Vendor',
  lastPropertyId: { id: 8, uid: 8251616264230579103n },
  properties: [
    { id: 1, uid: 8005115057927297467n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
    { id: 2, uid: 5412434836019243732n, name: 'name', type: T.String, flags: 0 },
    { id: 3, uid: 403740079967181117n, name: 'id', type: T.String, flags: 0 },
    { id: 4, uid: 8623439756431082951n, name: 'active', type: T.Bool, flags: 0 },
    { id: 5, uid: 1715034408779051820n, name: 'physicalAddressId', type: T.String, flags: 0 },
    { id: 6, uid: 8780365687458958910n, name: 'displayAddress', type: T.String, flags: 0 },
    { id: 7, uid: 8121746652631715233n, name: 'latitude', type: T.Double, flags: 0 },
    { id: 8, uid: 8251616264230579103n, name: 'longitude', type: T.Double, flags: 0 },
  ],
  relations: [],
  backlinks: [],
};

/**
 * The ids of a link live in three separate series: 54 numbers the entity, 1 its only property and
 * 28 the relation across the model. A value from one series says nothing about another, but the
 * uids must differ across all of them, which the model tests check on a single combined set.
 */
export const vendorListEntity: ModelEntity = {
  id: 54,
  uid: 8843663715248756532n,
  name: 'VendorList',
  lastPropertyId: { id: 1, uid: 8698037743894776251n },
  properties: [
    { id: 1, uid: 8698037743894776251n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
  ],
  relations: [
    // to Vendor
    {
      id: 28,
      uid: 4751180801558444553n,
      name: 'vendList',
      target: { id: 53, uid: 7705313466142518919n },
    },
  ],
  backlinks: [],
};

/**
 * Unlike the other entities here that own a to-many link, this one carries data of its own as well
 * as the link. Loading through VendorSiteList therefore gives two levels: the list leads to sites
 * (55), and each site leads to its product rows (60). The target is the seven-column product map,
 * not entity 59. Each weekday has its own text column, so a day's timing is chosen by property and
 * not by an index. The owning vendor is known only through the text in vendorId.
 */
export const vendorSiteEntity: ModelEntity = {
  id: 55,
  uid: 5337583872220234321n,
  name: 'VendorSite',
  lastPropertyId: { id: 20, uid: 2403766585195547545n },
  properties: [
    { id: 1, uid: 6617282971259297452n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
    { id: 2, uid: 6672109990365224490n, name: 'id', type: T.String, flags: 0 },
    { id: 3, uid: 5906079928796603917n, name: 'active', type: T.Bool, flags: 0 },
    { id: 4, uid: 3935577136586036667n, name: 'name', type: T.String, flags: 0 },
    { id: 5, uid: 4755415897911679382n, name: 'displayName', type: T.String, flags: 0 },
    { id: 6, uid: 5790910269577058759n, name: 'contactName', type: T.String, flags: 0 },
    { id: 7, uid: 3999494525765620575n, name: 'contactPhone', type: T.String, flags: 0 },
    { id: 8, uid: 5689324109819162954n, name: 'contactCell', type: T.String, flags: 0 },
    { id: 9, uid: 3480678592852825623n, name: 'mondayTiming', type: T.String, flags: 0 },
    { id: 10, uid: 5691929160075735650n, name: 'tuesdayTiming', type: T.String, flags: 0 },
    { id: 11, uid: 7072581265085490611n, name: 'wednesdayTiming', type: T.String, flags: 0 },
    { id: 12, uid: 4740464961649497518n, name: 'thursdayTiming', type: T.String, flags: 0 },
    { id: 13, uid: 2924991164821647570n, name: 'fridayTiming', type: T.String, flags: 0 },
    { id: 14, uid: 2125041540169922842n, name: 'saturdayTiming', type: T.String, flags: 0 },
    { id: 15, uid: 1948662945027412121n, name: 'sundayTiming', type: T.String, flags: 0 },
    { id: 16, uid: 8314628776194314528n, name: 'physicalAddressId', type: T.String, flags: 0 },
    { id: 17, uid: 8565378505875427185n, name: 'displayAddress', type: T.String, flags: 0 },
    { id: 18, uid: 8303006059800956682n, name: 'latitude', type: T.Double, flags: 0 },
    { id: 19, uid: 8289262850000504472n, name: 'longitude', type: T.Double, flags: 0 },
    { id: 20, uid: 2403766585195547545n, name: 'vendorId', type: T.String, flags: 0 },
  ],
  relations: [
    // to VendorSiteProductMapForVendorSiteQorDTO
    {
      id: 29,
      uid: 1441202066398447053n,
      name: 'vendorSiteProductMapQorDTOList',
      target: { id: 60, uid: 1103537959568432553n },
    },
  ],
  backlinks: [],
};

/**
 * minimumHours is a Long between two Double costs, so it holds whole hours: 4 fits, but 2.5 does
 * not without losing its fraction. vendorSiteName is a stored copy beside vendorSiteId and changes
 * only when this row is written. The equipment side is named by type and capacity ids, with no
 * column for a single piece of equipment.
 */
export const vendorSiteEquipmentMapEntity: ModelEntity = {
  id: 56,
  uid: 2468461145918182309n,
  name: 'VendorSiteEquipmentMap',
  lastPropertyId: { id: 13, uid: 6007483349925846954n },
  properties: [
    { id: 1, uid: 8274663306540224745n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
    { id: 2, uid: 5717359743299258444n, name: 'id', type: T.String, flags: 0 },
    { id: 3, uid: 8302282382253298786n, name: 'active', type: T.Bool, flags: 0 },
    { id: 4, uid: 1339107324855863098n, name: 'vendorId', type: T.String, flags: 0 },
    { id: 5, uid: 5107131902155656150n, name: 'vendorSiteId', type: T.String, flags: 0 },
    { id: 6, uid: 2560006836133767318n, name: 'vendorSiteName', type: T.String, flags: 0 },
    { id: 7, uid: 1121621926510356448n, name: 'equipmentTypeId', type: T.String, flags: 0 },
    { id: 8, uid: 5430660702821794378n, name: 'equipmentTypeCapacityId', type: T.String, flags: 0 },
    { id: 9, uid: 3084326869627553028n, name: 'hourlyCost', type: T.Double, flags: 0 },
    { id: 10, uid: 8226549031158455978n, name: 'minimumHours', type: T.Long, flags: 0 },
    { id: 11, uid: 2048202973721655514n, name: 'mobilizationSetupCost', type: T.Double, flags: 0 },
    { id: 12, uid: 7021492732884436058n, name: 'rental', type: T.Bool, flags: 0 },
    { id: 13, uid: 6007483349925846954n, name: 'subContracted', type: T.Bool, flags: 0 },
  ],
  relations: [],
  backlinks: [],
};

/**
 * Relation id 30 comes after the 29 of VendorSite because links are numbered by the id of the
 * entity that owns them, 55 before 57. The id of the target plays no part in that order: link 29
 * targets entity 60, while this one targets entity 56.
 */
export const vendorSiteEquipmentMapListEntity: ModelEntity = {
  id: 57,
  uid: 2289463052734907828n,
  name: 'VendorSiteEquipmentMapList',
  lastPropertyId: { id: 1, uid: 8628635479396008822n },
  properties: [
    { id: 1, uid: 8628635479396008822n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
  ],
  relations: [
    // to VendorSiteEquipmentMap
    {
      id: 30,
      uid: 467409665083631437n,
      name: 'vendSiteEquipMapList',
      target: { id: 56, uid: 2468461145918182309n },
    },
  ],
  backlinks: [],
};

/**
 * The uid 26845482361072972n is shorter than its neighbours but is complete. It still exceeds 2^53
 * - 1, so it needs the bigint form as well. It appears twice, in the property and in
 * lastPropertyId, and both must agree because the key is also the last property of this entity.
 */
export const vendorSiteListEntity: ModelEntity = {
  id: 58,
  uid: 5131490069963470402n,
  name: 'VendorSiteList',
  lastPropertyId: { id: 1, uid: 26845482361072972n },
  properties: [{ id: 1, uid: 26845482361072972n, name: 'localId', type: T.Long, flags: KEY_FLAGS }],
  relations: [
    // to VendorSite
    {
      id: 31,
      uid: 5210426865288499831n,
      name: 'vendSiteList',
      target: { id: 55, uid: 5337583872220234321n },
    },
  ],
  backlinks: [],
};

/**
 * The three supply flags, wePickUpFromVendor, vendorDeliversToJobSite and weStockInYard, are
 * independent Bool columns, so the schema lets a row have several of them set or none. A reader
 * cannot take one as the opposite of another. rate and deliveryFee are separate Doubles, which
 * leaves any adding up to the code that reads them.
 */
export const vendorSiteProductMapEntity: ModelEntity = {
  id: 59,
  uid: 2550865201215047038n,
  name: 'VendorSiteProductMap',
  lastPropertyId: { id: 12, uid: 8129074091799615783n },
  properties: [
    { id: 1, uid: 5534685194193346556n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
    { id: 2, uid: 5423931664754707042n, name: 'id', type: T.String, flags: 0 },
    { id: 3, uid: 7707094390519128491n, name: 'active', type: T.Bool, flags: 0 },
    { id: 4, uid: 3405136496453746085n, name: 'vendorId', type: T.String, flags: 0 },
    { id: 5, uid: 1838006697607336889n, name: 'vendorSiteId', type: T.String, flags: 0 },
    { id: 6, uid: 329764521164438037n, name: 'vendorSiteName', type: T.String, flags: 0 },
    { id: 7, uid: 8705721916114945004n, name: 'productId', type: T.String, flags: 0 },
    { id: 8, uid: 7575223295275792545n, name: 'rate', type: T.Double, flags: 0 },
    { id: 9, uid: 5998413160515124159n, name: 'deliveryFee', type: T.Double, flags: 0 },
    { id: 10, uid: 6216638044666637058n, name: 'wePickUpFromVendor', type: T.Bool, flags: 0 },
    { id: 11, uid: 1666982989221647891n, name: 'vendorDeliversToJobSite', type: T.Bool, flags: 0 },
    { id: 12, uid: 8129074091799615783n, name: 'weStockInYard', type: T.Bool, flags: 0 },
  ],
  relations: [],
  backlinks: [],
};

/**
 * This is a narrower relative of entity 59, and the two are not interchangeable. Ids 1 to 5 name
 * the same columns in both, but then the numbers part: productId is property 7 there and 6 here,
 * and rate is 8 there and 7 here. The uids differ throughout. Code that reads by property id must
 * therefore use the numbers of the entity it was given. Rows of this kind are the ones that
 * VendorSite links to.
 */
export const vendorSiteProductMapForVendorSiteQorDTOEntity: ModelEntity = {
  id: 60,
  uid: 1103537959568432553n,
  name: 'VendorSiteProductMapForVendorSiteQorDTO',
  lastPropertyId: { id: 7, uid: 8946859446965962610n },
  properties: [
    { id: 1, uid: 4343783113949456110n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
    { id: 2, uid: 6662497200509403738n, name: 'id', type: T.String, flags: 0 },
    { id: 3, uid: 7363744808171319151n, name: 'active', type: T.Bool, flags: 0 },
    { id: 4, uid: 7117093368441303687n, name: 'vendorId', type: T.String, flags: 0 },
    { id: 5, uid: 2322533087098367690n, name: 'vendorSiteId', type: T.String, flags: 0 },
    { id: 6, uid: 542380300054140429n, name: 'productId', type: T.String, flags: 0 },
    { id: 7, uid: 8946859446965962610n, name: 'rate', type: T.Double, flags: 0 },
  ],
  relations: [],
  backlinks: [],
};

/**
 * The link goes to the twelve-column map (59), not to the similarly named entity 60 that
 * VendorSite uses. Swapping only the id would pair 60 with the uid of 59, which the target check
 * in the model tests rejects, and swapping both would still fail their table of links.
 */
export const vendorSiteProductMapListEntity: ModelEntity = {
  id: 61,
  uid: 3196519454221811661n,
  name: 'VendorSiteProductMapList',
  lastPropertyId: { id: 1, uid: 8172143739472382564n },
  properties: [
    { id: 1, uid: 8172143739472382564n, name: 'localId', type: T.Long, flags: KEY_FLAGS },
  ],
  relations: [
    // to VendorSiteProductMap
    {
      id: 32,
      uid: 7261512547520302334n,
      name: 'vendSiteProdMapList',
      target: { id: 59, uid: 2550865201215047038n },
    },
  ],
  backlinks: [],
};
