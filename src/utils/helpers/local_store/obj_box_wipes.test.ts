/*
 * Fills the listed boxes with linked records, runs one of three wipes and compares what is left
 * with a table row. Each row pairs a wipe with the counts that must survive it, so the same tests
 * run against all three. A box that a row does not name is expected to end up empty. The exact
 * counts depend on each test starting with empty boxes. A separate suite covers clock-out with
 * uploaded and pending photos side by side, a mix the shared filling does not contain.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from '../../../platform/objectdb';
import { FleetApiProvider } from '../../../modules/const/service/fleet_api_provider';
import { ProductApiProvider } from '../../../modules/const/service/product_api_provider';
import { VendorApiProvider } from '../../../modules/const/service/vendor_api_provider';
import { MaintJob } from '../../../modules/maint/models/maint_job';
import { PSSDayTimeRequestedDTO } from '../../../modules/maint/models/pss_day_time_requested_dto';
import { PSSOtherRestrictionDTO } from '../../../modules/maint/models/pss_other_restriction_dto';
import { Employee } from '../../../modules/shared/models/employee';
import { PropertyGeoFence, VYMPoint } from '../../../modules/shared/models/property_geo_fence';
import { LatLngDTO } from '../../../modules/shared/models/site_map/lat_lng_dto';
import { PropertyBoundary } from '../../../modules/shared/models/site_map/property_boundary';
import { WSSiteMapDTO } from '../../../modules/shared/models/site_map/ws_site_map_dto';
import { Tag } from '../../../modules/shared/models/upload_file';
import {
  WSPropertyDataCollectionDTO,
  WSPropertyDataDTO,
  WSPropertySiteMapCollectionDTO,
} from '../../../modules/ws/models/ws_property_data_dto';
import { ToMany } from '../../../platform/objectdb';
import type { StoreEntityName } from '../../../store_model/model';
import { BOX_FIELDS, type BoxFieldName } from './box_fields.fixture';
import { LocalDbService } from './local_db_service';
import { linkedBoxes } from './linked_records';
import {
  newRecord,
  newUploadFile,
  openStoreForEachTest,
  recordClasses,
} from './local_store.fixture';
import { ObjBox } from './obj_box';

/**
 * Looks the field up at each call, so it reads the box ObjBox holds at that moment, not one
 * captured while the module loaded.
 */
const boxOf = (field: BoxFieldName): Box<unknown> =>
  (ObjBox as unknown as Record<BoxFieldName, Box<unknown>>)[field];

/**
 * A null route id makes the fence a yard; a string does not. Each fence owns one point, so the
 * points left after a wipe should equal the fences left.
 */
function fence(routeId: string | null): PropertyGeoFence {
  const f = new PropertyGeoFence();
  f.routeId = routeId;
  f.isYard = routeId === null;
  f.latLngArray.add(new VYMPoint(1, 2));
  return f;
}

function shape(): WSSiteMapDTO {
  return new WSSiteMapDTO(new ToMany([new LatLngDTO(1, 2)]));
}

/** One record in every box; the owners of link-only records carry one of each. */
function fillEveryBox(): void {
  for (const [field, entity] of BOX_FIELDS) {
    const box = boxOf(field);
    switch (field) {
      case '_yardGFBox':
        // Three fences go in and one is a yard, which is why the rows expect 1 here and one
        // remaining point.
        box.putMany([fence(null), fence(''), fence('R1')]);
        break;
      case '_employeeBox':
        box.putMany([new Employee(), new Employee()]);
        break;
      case '_imgbox': {
        const file = newUploadFile();
        // Marked as uploaded so that clock-out drops it along with its tag; the dashboard wipe is
        // expected to keep both.
        file.uploaded = true;
        file.tagList.add(new Tag('kind', 'before'));
        box.put(file);
        break;
      }
      case '_maintJobBox': {
        const job = new MaintJob();
        job.dayTimeRequestedList.add(new PSSDayTimeRequestedDTO());
        job.otherRestrictionList.add(new PSSOtherRestrictionDTO());
        box.put(job);
        break;
      }
      case '_propertyBoundaryBox': {
        const boundary = new PropertyBoundary({ propertyId: 'P1' });
        // This shape and the one under the site map collection are separate records, so two shapes
        // with one coordinate each have to disappear.
        boundary.drawData.target = shape();
        box.put(boundary);
        break;
      }
      case '_wsRouteSiteMapBox': {
        const head = new WSPropertyDataDTO({ propertyId: 'P1' });
        head.wsDataList.add(new WSPropertyDataCollectionDTO());
        head.wsSiteMapList.add(
          new WSPropertySiteMapCollectionDTO({ drawDataList: new ToMany([shape()]) }),
        );
        // The head is the sole record put here; its collections, shape and coordinate are reached
        // through its links.
        box.put(head);
        break;
      }
      default:
        // A box newly listed in BOX_FIELDS lands here and is expected to be empty after each wipe
        // until a row names it as kept.
        box.put(newRecord(recordClasses[entity as StoreEntityName]));
    }
  }
}

/**
 * One of the three fences and both employees outlive all three wipes.
 */
const ALWAYS_KEPT: Partial<Record<BoxFieldName, number>> = { _yardGFBox: 1, _employeeBox: 2 };
const HIT_AND_QUEUE: Partial<Record<BoxFieldName, number>> = {
  _retryRequestbox: 1,
  _hitImgbox: 1,
  _hitBox: 1,
  _addressBox: 1,
};

const wipes = [
  {
    name: 'deleteOnClockOut',
    run: () => ObjBox.deleteOnClockOut(),
    kept: { ...ALWAYS_KEPT, ...HIT_AND_QUEUE },
    tags: 0,
  },
  {
    name: 'deleteDashboardAndModuleData',
    run: () => ObjBox.deleteDashboardAndModuleData(),
    kept: {
      ...ALWAYS_KEPT,
      ...HIT_AND_QUEUE,
      _dashboardBox: 1,
      _taskDailyJobItemListBox: 1,
      _breakStartStopBox: 1,
      _notificationBox: 1,
      _qorBreakConfigBox: 1,
      _imgbox: 1,
      _lastKnownStatusBox: 1,
    },
    tags: 1,
  },
  {
    name: 'clearAllData',
    // The arrow delays the instance lookup until the test body runs, because this table is built
    // before openStoreForEachTest is called.
    run: () => LocalDbService._instance.objBox?.clearAllData(),
    kept: { ...ALWAYS_KEPT },
    tags: 0,
  },
] as const;

openStoreForEachTest();

describe.each(wipes)('$name', ({ run, kept, tags }) => {
  it('leaves exactly the survivors of its row', () => {
    fillEveryBox();
    run();
    // Counts are keyed by field name, so a mismatch shows which box kept too much or too little.
    const counts = Object.fromEntries(BOX_FIELDS.map(([f]) => [f, boxOf(f).count()]));
    const expected = Object.fromEntries(
      BOX_FIELDS.map(([f]) => [f, (kept as Partial<Record<BoxFieldName, number>>)[f] ?? 0]),
    );
    expect(counts).toEqual(expected);
    // A count of 1 does not tell which fence survived; the null route id proves it is the yard.
    const [yard] = ObjBox._yardGFBox.getAll();
    expect(yard?.routeId).toBeNull();
  });

  it('removes the link-only records of the owners it removes, and only those', () => {
    fillEveryBox();
    run();
    // Counts of paired boxes are added together. A count cannot be negative, so a sum of 0 means
    // both are empty.
    expect({
      points: linkedBoxes().points.get().count(),
      tags: linkedBoxes().tags.get().count(),
      restrictions:
        linkedBoxes().dayTimesRequested.get().count() +
        linkedBoxes().otherRestrictions.get().count(),
      shapes: linkedBoxes().shapes.get().count(),
      latLngs: linkedBoxes().latLngs.get().count(),
      collections:
        linkedBoxes().dataCollections.get().count() +
        linkedBoxes().siteMapCollections.get().count(),
    }).toEqual({ points: 1, tags, restrictions: 0, shapes: 0, latLngs: 0, collections: 0 });
    // The single point left must still hang on the yard; the count alone would also accept an
    // orphan.
    expect(ObjBox._yardGFBox.getAll()[0]?.latLngArray.length).toBe(1);
  });

  it('succeeds on empty boxes and twice in a row', () => {
    expect(() => {
      run();
      run();
    }).not.toThrow();
    expect(BOX_FIELDS.every(([f]) => boxOf(f).count() === 0)).toBe(true);
  });

  it('drops the catalogue lists of the providers made so far, made before or after a wipe', () => {
    run();
    expect(FleetApiProvider.instance.equipList).toBeNull();
    run();
    // Empty lists differ from null, so the nulls expected below show that the wipe reset these
    // fields.
    FleetApiProvider.instance.equipList = [];
    FleetApiProvider.instance.equipCapList = [];
    VendorApiProvider.instance.vendSiteList = [];
    ProductApiProvider.instance.prodList = [];
    run();
    expect([
      FleetApiProvider.instance.equipList,
      FleetApiProvider.instance.equipCapList,
      VendorApiProvider.instance.vendSiteList,
      ProductApiProvider.instance.prodList,
    ]).toEqual([null, null, null, null]);
  });
});

describe('deleteOnClockOut and photos', () => {
  it('keeps the photos not uploaded yet with their tags, and drops the uploaded ones', () => {
    const sent = newUploadFile();
    sent.uploaded = true;
    sent.tagList.add(new Tag('Area', 'Lot'));
    // The uploaded flag is left at its initial value, which the check below expects to be false.
    const pending = newUploadFile();
    pending.filePath = '/docs/pending.jpg';
    pending.tagList.add(new Tag('Area', 'Walkway'));
    ObjBox._imgbox.putMany([sent, pending]);
    ObjBox.deleteOnClockOut();
    const left = ObjBox._imgbox.getAll();
    expect(left.map((f) => [f.filePath, f.uploaded])).toEqual([['/docs/pending.jpg', false]]);
    expect(left[0]!.tagList.items.map((t) => t.value)).toEqual(['Walkway']);
    // Two tags were stored; the one belonging to the uploaded photo has to go with its owner.
    expect(linkedBoxes().tags.get().count()).toBe(1);
  });
});
