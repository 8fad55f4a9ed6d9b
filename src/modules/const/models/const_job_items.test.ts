/*
 * Checks the cost arithmetic, creation, updating and JSON round trips of equipment, material and
 * miscellaneous rows, and the arrival time display form. Small builders supply catalogue objects
 * with fixed ids and names, so each case varies only the numbers or codes it is about. Expected
 * values are written out by hand rather than computed with the code under test. The arrival time
 * cases set a shared clock, which is cleared after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, ManualClock, setClock } from '../../../utils/helpers/date_time';
import {
  Equipment,
  EquipmentTypeCapacity,
  Product,
  VendorSite,
  VendorSiteProductMapForVendorSiteQorDTO,
} from './catalogues';
import { ConstJobEquipment, normaliseArrivalTime } from './const_job_equipment';
import { ConstJobMaterial } from './const_job_material';
import { ConstJobMiscellaneous } from './const_job_miscellaneous';
import { RouteEquipmentDTO } from './route_equipment_dto';

/**
 * The category is the one part that varies, because 3 makes a row a truck and changes how its time
 * is charged.
 */
function capacity(category: number): EquipmentTypeCapacity {
  const c = new EquipmentTypeCapacity();
  c.id = 'CAP';
  c.name = 'Paver 10ft';
  c.equipmentCategoryId = category;
  return c;
}

/**
 * The hourly rate of a row built from this is the first argument minus the second.
 */
function equipment(operating: number, operator: number): Equipment {
  const e = new Equipment();
  e.id = 'EQ';
  e.displayName = 'Paver #4';
  e.equipmentTypeId = 'ET';
  e.operatingCost = operating;
  e.operatorCost = operator;
  return e;
}

const job = { id: 'J1', routeId: 'R1' };

/**
 * Sets the inputs of the line cost directly, bypassing the factories, which would already have
 * calculated a cost and replaced a null minimum.
 */
function inHouseRow(minutes: number, minimumHours: number | null, hourly: number, setup: number) {
  const row = new ConstJobEquipment();
  row.totalTimeMinutes = minutes;
  row.minimumHours = minimumHours;
  row.hourlyCost = hourly;
  row.mobilizationSetupCost = setup;
  return row;
}

describe('equipment costs', () => {
  // The last two rows sit on either side of a rounding boundary: 10.004 drops to 10 and 10.006
  // rises to 10.01.
  it.each([
    [55.5, 20.25, 35.25],
    [30, 30, 0],
    [10.004, 0, 10],
    [10.006, 0, 10.01],
  ])('hourly cost of operating %d minus operator %d is %d', (operating, operator, hourly) => {
    // Exact equality holds because the result is parsed from text with two decimals, which leaves
    // no residue from the subtraction.
    expect(ConstJobEquipment._getInHouseOperatingCost(equipment(operating, operator))).toBe(hourly);
  });

  it.each([
    // minutes, minimum hours, hourly, set-up, line cost, billed hours
    [90, 2, 40, 15, 95, 2],
    [150, 2, 40, 15, 115, 2.5],
    [120, 2, 40, 0, 80, 2],
    [30, null, 40, 0, 20, 0.5],
  ])(
    '%d minutes with a minimum of %s hours costs as billed',
    (minutes, min, hourly, setup, cost, hours) => {
      // In the second case 150 minutes is 2.5 hours, above the minimum, so 2.5 × 40 + 15 = 115.
      // The third meets its minimum exactly, and the fourth has none and bills half an hour.
      const row = inHouseRow(minutes, min, hourly, setup);
      row._calculateLineItemCost();
      expect(row.lineItemCost).toBe(cost);
      // The billed hours are not stored on the row, so they are rebuilt here as the larger of the
      // actual and minimum hours.
      expect(Math.max(row.totalTime ?? 0, row.minimumHours ?? 0)).toBe(hours);
    },
  );

  it('sets an unset minimum to 0 on the first line cost, and leaves a row without minutes alone', () => {
    const row = inHouseRow(60, null, 10, 0);
    row._calculateLineItemCost();
    expect(row.minimumHours).toBe(0);
    // A fresh row has null minutes, which ends the calculation before the minimum is filled in.
    const untouched = new ConstJobEquipment();
    untouched._calculateLineItemCost();
    expect(untouched.minimumHours).toBeNull();
    expect(untouched.lineItemCost).toBeNull();
  });

  it.each([
    // category, charged code, expected minutes (total 100, travel 20, service 70, before 5)
    [3, 3, 120],
    [3, null, 120],
    [1, 1, 120],
    [1, 2, 20],
    [1, 3, 70],
    [1, 4, 5],
    [1, null, 5],
  ])(
    'truck time on completion: category %d, charged %s gives %d minutes',
    (category, code, minutes) => {
      // The starting 5 minutes match none of the calculated results, so a 5 afterwards shows that
      // the code left the minutes alone.
      const row = inHouseRow(5, 0, 60, 0);
      row.equipmentCategoryId = category;
      row.actualTimeChargedId = code;
      row.calculateEquipTotalTimeOnJobComplete(100, 20, 70);
      expect(row.totalTimeMinutes).toBe(minutes);
      // The line cost follows the new minutes at 60 an hour.
      expect(row.lineItemCost).toBe(minutes);
    },
  );

  // Code 1 adds total and travel, so this covers two unset inputs at once, and the starting 5 must
  // be replaced by 0.
  it('counts unset job minutes as 0 on completion', () => {
    const row = inHouseRow(5, 0, 60, 0);
    row.actualTimeChargedId = 1;
    row.calculateEquipTotalTimeOnJobComplete(null, null, null);
    expect(row.totalTimeMinutes).toBe(0);
  });
});

describe('equipment rows', () => {
  it('adds an in-house row without a route row as charged total plus travel', () => {
    // Category 3 makes the row a truck. The rate is 50 − 20 = 30, but zero minutes and no minimum
    // leave the line cost at 0.
    const row = ConstJobEquipment.addNewEquipment(capacity(3), equipment(50, 20), null, job, 0);
    expect(row).toMatchObject({
      localId: 0,
      id: null,
      active: true,
      isTruck: true,
      isMisc: false,
      rental: false,
      timeChargedId: 1,
      actualTimeChargedId: 1,
      operatorId: null,
      tenantItemServiceMethodId: null,
      equipmentTypeId: 'ET',
      totalTime: 0,
      totalTimeMinutes: 0,
      hourlyCost: 30,
      lineItemCost: 0,
      minimumHours: 0,
      routeId: 'R1',
      jobId: 'J1',
      actualEquipmentName: 'Paver #4',
      actualEquipmentTypeCapacityName: 'Paver 10ft',
    });
  });

  it('adds an in-house row from a route row with its charge code, operator and method', () => {
    const routeRow = new RouteEquipmentDTO();
    routeRow.timeChargedId = 3;
    routeRow.driverId = 'EMP9';
    routeRow.tenantItemServiceMethodId = 12;
    // Differs from the equipment's own 'ET', so the assertion shows that the route row's type
    // wins.
    routeRow.equipmentTypeId = 'ET-R';
    const row = ConstJobEquipment.addNewEquipment(
      capacity(1),
      equipment(50, 20),
      routeRow,
      job,
      90,
    );
    // 90 minutes is 1.5 hours, and at a rate of 30 that costs 45.
    expect(row).toMatchObject({
      isTruck: false,
      timeChargedId: 3,
      actualTimeChargedId: 3,
      operatorId: 'EMP9',
      tenantItemServiceMethodId: 12,
      equipmentTypeId: 'ET-R',
      totalTime: 1.5,
      lineItemCost: 45,
    });
    // The same route row is reused with its charge code removed; the row built earlier has already
    // been checked. The call must throw rather than fall back to code 1.
    routeRow.timeChargedId = null;
    expect(() =>
      ConstJobEquipment.addNewEquipment(capacity(1), equipment(1, 0), routeRow, job, 0),
    ).toThrow();
  });

  it('updates the actual side of an in-house row and keeps the planned side', () => {
    const row = ConstJobEquipment.addNewEquipment(capacity(1), equipment(50, 20), null, job, 60);
    // A minimum above the new half hour makes the reset visible: if it stayed, the cost would be 4
    // × 50 = 200 instead of 25.
    row.minimumHours = 4;
    const other = equipment(80, 30);
    other.id = 'EQ2';
    other.displayName = 'Paver #7';
    // The new capacity is a truck category, yet isTruck is expected to stay false while
    // equipmentCategoryId becomes 3.
    row.updateInHouseEquipment(capacity(3), other, 30);
    expect(row).toMatchObject({
      equipmentId: 'EQ',
      equipmentName: 'Paver #4',
      isTruck: false,
      actualEquipmentId: 'EQ2',
      actualEquipmentName: 'Paver #7',
      equipmentCategoryId: 3,
      minimumHours: 0,
      hourlyCost: 50,
      totalTime: 0.5,
      lineItemCost: 25,
    });
  });

  it('reads "totalTime" in hours into minutes', () => {
    expect(
      ConstJobEquipment.fromJson({ active: true, totalTime: 1.5 }, 'J', 'R').totalTimeMinutes,
    ).toBe(90);
    // With just the required flag present, amounts read as 0 and flags as false rather than null.
    const bare = ConstJobEquipment.fromJson({ active: true }, 'J', 'R');
    expect([
      bare.totalTime,
      bare.totalTimeMinutes,
      bare.minimumHours,
      bare.mobilizationSetupCost,
    ]).toEqual([0, 0, 0, 0]);
    expect([bare.isTruck, bare.isMisc, bare.rental, bare.isVerifyRow]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Leaving out "active" is an error, not a default.
    expect(() => ConstJobEquipment.fromJson({}, 'J', 'R')).toThrow();
  });

  it('writes and reads back every field but the store key, route and job ids', () => {
    const row = ConstJobEquipment.addNewEquipment(capacity(1), equipment(50, 20), null, job, 45);
    row.id = 'JE1';
    row.localId = 7;
    row.notes = 'front loader';
    // Absent flags and amounts read back as the reader's defaults; set them to compare.
    row.isVerifyRow = false;
    row.mobilizationSetupCost = 0;
    const json = row.toJson();
    // The count makes this test fail when a key is added to or dropped from toJson, a prompt to
    // check the reader as well.
    expect(Object.keys(json)).toHaveLength(40);
    expect(json).not.toHaveProperty('localId');
    // Different ids are passed in to show that the caller's values win over those in the JSON, so
    // the next line puts the original ids back before comparing.
    const back = ConstJobEquipment.fromJson(json, 'J2', 'R2');
    expect({ ...back.toJson(), routeId: 'R1', jobId: 'J1' }).toEqual(json);
    expect(back.localId).toBe(0);
  });
});

describe('arrival time', () => {
  // The clock is shared between tests, so it is cleared to keep a fixed time from leaking into
  // later ones.
  afterEach(() => setClock(null));

  it.each([
    ['7:30 PM', '7:30 PM'],
    ['19:30', '7:30 PM'],
    ['07:05', '7:05 AM'],
    ['12:00 AM', '12:00 AM'],
    ['19:30:00', null],
    ['noon', null],
  ])('reads %s as %s', (text, shown) => {
    // Fixes the time at 9:00 local; the expected texts hold a time of day alone, with no date.
    setClock(new ManualClock(DateTime.local(2024, 3, 10, 9).microsecondsSinceEpoch));
    expect(normaliseArrivalTime(text)).toBe(shown);
  });

  // Both texts split into two parts and so pass the shape check that gives null for "noon". Going
  // through fromJson shows that the error reaches its caller.
  it.each(['ab:cd', '7:3x'])('fails on two parts that are not whole numbers: %s', (text) => {
    expect(() =>
      ConstJobEquipment.fromJson({ active: true, arrivalTime: text }, 'J', 'R'),
    ).toThrow();
  });
});

describe('material and miscellaneous rows', () => {
  // The type id list is the varying part, because the material rows take their type id from its
  // first entry.
  function product(typeIds: string[]): Product {
    const p = new Product();
    p.id = 'P1';
    p.name = 'Hot mix';
    p.unitName = 'ton';
    p.productTypeMapIdList = typeIds;
    return p;
  }
  // Shared by the material cases below, which only pass it in and do not change it.
  const site = Object.assign(new VendorSite(), { id: 'S1', name: 'North plant' });
  const rate = Object.assign(new VendorSiteProductMapForVendorSiteQorDTO(), { rate: 80 });

  it('adds a material row named after the product, with both type ids unset without type ids', () => {
    // The null is the vendor rate, which leaves vendorPrice null. The last two numbers are the
    // actual quantity and price, and 2.5 × 4 gives the line cost of 10.
    const m = ConstJobMaterial.addNewMaterialData(product([]), site, 5, null, 'R1', 'J1', 2.5, 4);
    expect(m).toMatchObject({
      vendorPrice: null,
      quantity: 0,
      productTypeId: null,
      actualProductTypeId: null,
      productTypeName: 'Hot mix',
      actualProductTypeName: 'Hot mix',
      actualQuantity: 2.5,
      actualPrice: 4,
      lineItemCost: 10,
      active: true,
      pickUp: false,
      isVerifyRow: false,
      tenantItemServiceMethodId: 5,
    });
    // Of two type ids the first is used, and vendorPrice comes from the rate of 80, not from the
    // price argument of 1.
    expect(
      ConstJobMaterial.addNewMaterialData(product(['T1', 'T2']), site, 5, rate, 'R', 'J', 1, 1),
    ).toMatchObject({
      productTypeId: 'T1',
      vendorPrice: 80,
    });
  });

  it('re-points a material row, keeping its planned quantity and clearing the type names', () => {
    // Starts with a type name and a yard flag set, so that their change to null can be seen after
    // the update.
    const m = ConstJobMaterial.fromJson(
      { active: true, id: 'M1', quantity: 9, productTypeName: 'Asphalt', weStockInYard: true },
      'J1',
      'R1',
    );
    // The line cost is the actual quantity times the actual price, 2 × 50 = 100; the rate of 80
    // goes to vendorPrice alone.
    m.updateActualMaterial(product(['T9']), site, 3, rate, 2, 50);
    expect(m).toMatchObject({
      id: 'M1',
      quantity: 9,
      productTypeName: null,
      actualProductTypeName: null,
      productTypeId: 'T9',
      weStockInYard: null,
      vendorPrice: 80,
      lineItemCost: 100,
    });
  });

  it('writes a material row with "isVerifyRow" after the actual site name and reads it back', () => {
    const m = ConstJobMaterial.addNewMaterialData(product(['T1']), site, 5, rate, 'R1', 'J1', 2, 3);
    const keys = Object.keys(m.toJson());
    // Key order is part of what is checked here, not just the presence of the keys.
    expect(keys.slice(-4)).toEqual(['actualVendorSiteName', 'isVerifyRow', 'routeId', 'jobId']);
    expect(keys).toHaveLength(31);
    // The ids passed in equal those on the row, so the two JSON objects can be compared without
    // adjustment.
    expect(ConstJobMaterial.fromJson(m.toJson(), 'J1', 'R1').toJson()).toEqual(m.toJson());
    const bare = ConstJobMaterial.fromJson({ active: false }, 'J', 'R');
    expect([bare.pickUp, bare.isVerifyRow]).toEqual([false, false]);
  });

  it('reads a miscellaneous row with absent price and quantity as 0 and writes it back', () => {
    const m = ConstJobMiscellaneous.fromJson({ active: true, miscItemName: 'Cones' }, 'J', 'R');
    expect([m.price, m.quantity, m.isMaterial, m.isEquipment, m.isVerifyRow]).toEqual([
      0,
      0,
      false,
      false,
      false,
    ]);
    const added = ConstJobMiscellaneous.addNewMisc(
      'Cones',
      true,
      false,
      'S',
      'North',
      2,
      5,
      3,
      'R',
      'J',
    );
    // A new row is expected to have a line cost of 0 even with an actual price of 5 and quantity
    // of 3.
    expect(added).toMatchObject({
      actualPrice: 5,
      actualQuantity: 3,
      lineItemCost: 0,
      active: true,
    });
    // Uses the value that the reader gives an absent flag, so the round trip cannot differ on it.
    added.isVerifyRow = false;
    expect(ConstJobMiscellaneous.fromJson(added.toJson(), 'J', 'R').toJson()).toEqual(
      added.toJson(),
    );
    // The number 1 is not accepted as true; "active" has to be a real boolean.
    expect(() => ConstJobMiscellaneous.fromJson({ active: 1 }, 'J', 'R')).toThrow();
  });
});
