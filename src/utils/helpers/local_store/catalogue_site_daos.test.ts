/*
 * Runs the catalogue, boundary, site map, assets and photo DAOs against a real store and checks
 * what is left in the boxes after each call. Two themes recur: how a DAO answers when its box is
 * empty, and whether replacing or deleting a record also takes the records linked to it. For the
 * second, the tests count rows in the linked boxes directly, since orphaned rows would not show up
 * through the DAO's own reads.
 */
import { describe, expect, it } from 'vitest';
import { HitList, HitListUploadFile } from '../../../core/hit/models/hit_list';
import {
  Equipment,
  EquipmentTypeCapacity,
  Product,
  QorTenantItemServiceSnapshotDTO,
  VendorSite,
  VendorSiteProductMapForVendorSiteQorDTO,
} from '../../../modules/const/models/catalogues';
import { LatLngDTO } from '../../../modules/shared/models/site_map/lat_lng_dto';
import { PropertyBoundary } from '../../../modules/shared/models/site_map/property_boundary';
import { WSSiteMapDTO } from '../../../modules/shared/models/site_map/ws_site_map_dto';
import { EstimateUploadFile } from '../../../modules/shared/models/upload_file';
import { WSCheckList } from '../../../modules/ws/models/ws_check_list';
import {
  WSPropertyDataCollectionDTO,
  WSPropertyDataDTO,
  WSPropertySiteMapCollectionDTO,
} from '../../../modules/ws/models/ws_property_data_dto';
import { ToMany } from '../../../platform/objectdb';
import {
  AssetsPageDao,
  FleetDao,
  ProductDao,
  TenantItemServiceDao,
  VendorDao,
} from './const/catalogue_daos';
import { linkedBoxes } from './linked_records';
import { ObjBox } from './obj_box';
import { openStoreForEachTest } from './local_store.fixture';
import { HITDao } from './shared/photo_daos';
import { PropertyBoundaryDao } from './shared/property_boundary_dao';
import { TenantDao, WSRouteSitemapDao } from './ws/ws_site_daos';

// The DAO constructors take their boxes from `ObjBox` at once, so each test builds its DAOs inside
// its own body, once the store is there.
openStoreForEachTest();

function snapshot(active: boolean): QorTenantItemServiceSnapshotDTO {
  const s = new QorTenantItemServiceSnapshotDTO();
  s.active = active;
  return s;
}

describe('catalogue replacement', () => {
  it('reads null from empty catalogue boxes, an empty list from the check list', () => {
    expect([
      new FleetDao().getEquipments(),
      new FleetDao().getAllEquipCapacitiesList(),
      new VendorDao().getAllVendorSites(),
      new ProductDao().getProducts(),
      new TenantItemServiceDao().getAllTenantItemService(),
    ]).toEqual([null, null, null, null, null]);
    expect(new TenantDao().getWSCheckList()).toEqual([]);
  });

  // The fleet DAO clears its box before it looks at the new list, so an empty list leaves nothing.
  // The others return early on an empty list, so a caller cannot use one to clear them.
  it('empties the fleet boxes on an empty list; the others keep what is stored', () => {
    const fleet = new FleetDao();
    fleet.storeEquipments([new Equipment()]);
    fleet.storeEquipCapacities([new EquipmentTypeCapacity()]);
    new VendorDao().storeVendorSites([new VendorSite()]);
    new ProductDao().storeProducts([new Product()]);
    new TenantDao().storeWSCheckList([new WSCheckList()]);
    new TenantItemServiceDao().storeTenantItemServiceList([snapshot(true)]);

    fleet.storeEquipments([]);
    fleet.storeEquipCapacities([]);
    new VendorDao().storeVendorSites([]);
    new ProductDao().storeProducts([]);
    new TenantDao().storeWSCheckList([]);
    // A `ToMany` is passed here and plain arrays elsewhere: the DAO spreads either into an array
    // before it tests the length.
    new TenantItemServiceDao().storeTenantItemServiceList(new ToMany());

    expect(fleet.getEquipments()).toBeNull();
    expect(fleet.getAllEquipCapacitiesList()).toBeNull();
    expect(new VendorDao().getAllVendorSites()).toHaveLength(1);
    expect(new ProductDao().getProducts()).toHaveLength(1);
    expect(new TenantDao().getWSCheckList()).toHaveLength(1);
    expect(new TenantItemServiceDao().getAllTenantItemService()).toHaveLength(1);
  });

  it('keeps exactly the last list stored', () => {
    const dao = new VendorDao();
    // Builds new sites on each call. Storing the same objects twice would put them under the keys
    // they already have and could hide a missing removal; with new ones, a missing removal gives 4
    // instead of 2.
    const twoSites = () => [new VendorSite(), new VendorSite()];
    dao.storeVendorSites(twoSites());
    dao.storeVendorSites(twoSites());
    expect(dao.getAllVendorSites()).toHaveLength(2);
  });

  it('drops the rate rows of the sites it replaces', () => {
    const dao = new VendorDao();
    // Each site brings one rate row, which lands in a box of its own when the site is stored.
    // Removing the sites alone would leave the first row behind, and the count below would be 2.
    const siteWithRate = () => {
      const site = new VendorSite();
      site.vendorSiteProductMapQorDTOList.add(new VendorSiteProductMapForVendorSiteQorDTO());
      return site;
    };
    dao.storeVendorSites([siteWithRate()]);
    dao.storeVendorSites([siteWithRate()]);
    expect(ObjBox._vendorSiteProductMapForVendorSiteBox.count()).toBe(1);
  });

  it('answers active snapshots only, and replaces inactive ones', () => {
    const dao = new TenantItemServiceDao();
    // With only inactive snapshots stored the answer is an empty list, not null. The replacement
    // relies on this: it clears the box only when the getter gives non-null. Were the answer null
    // here, the two old snapshots would stay and the count after the next store would be 3.
    dao.storeTenantItemServiceList([snapshot(false), snapshot(false)]);
    expect(dao.getAllTenantItemService()).toEqual([]);
    dao.storeTenantItemServiceList([snapshot(true)]);
    expect(dao.box.count()).toBe(1);
    expect(dao.getAllTenantItemService()).toHaveLength(1);
  });
});

/**
 * One shape with two points, so each stored copy adds 1 row to the shapes box and 2 to the points
 * box. The counts further down rest on these numbers.
 */
function shape(): WSSiteMapDTO {
  return new WSSiteMapDTO(new ToMany([new LatLngDTO(1, 2), new LatLngDTO(3, 4)]));
}

function boundary(propertyId: string): PropertyBoundary {
  const b = new PropertyBoundary({ propertyId });
  b.drawData.target = shape();
  return b;
}

describe('PropertyBoundaryDao', () => {
  it('finds and removes the lower-keyed boundary of a property, with its shape', async () => {
    const dao = new PropertyBoundaryDao();
    expect(await dao.getPropertyBoundaryById('P1')).toBeNull();
    // Deleting for a property that has no boundary must pass quietly; a rejection would fail the
    // test here.
    await dao.deletePropertyBoundaryById('P1');
    const first = boundary('P1');
    await dao.storePropertyBoundary(first);
    // A second boundary for the same property is added beside the first, not in its place. That
    // makes 2 shapes and 4 points, and deleting by property then takes only the lower-keyed
    // boundary with its 1 shape and 2 points.
    await dao.storePropertyBoundary(boundary('P1'));
    const found = await dao.getPropertyBoundaryById('P1');
    expect(found?.localId).toBe(first.localId);
    expect(found?.drawData.target?.latLngArray.length).toBe(2);
    await dao.deletePropertyBoundaryById('P1');
    expect(dao.box.count()).toBe(1);
    expect([linkedBoxes().shapes.get().count(), linkedBoxes().latLngs.get().count()]).toEqual([
      1, 2,
    ]);
  });

  it('does its store work within the call', () => {
    const dao = new PropertyBoundaryDao();
    // The promise is deliberately not awaited. The count is read in the same turn, so the put has
    // to happen before the method first gives up control.
    void dao.storePropertyBoundary(boundary('P1'));
    expect(dao.box.count()).toBe(1);
  });
});

describe('WSRouteSitemapDao', () => {
  it('replaces the site map of a property without leaving its chain behind', () => {
    const dao = new WSRouteSitemapDao();
    // Builds a whole chain: a head, one data collection, one site map collection, one shape and
    // two points.
    const make = () => {
      const head = new WSPropertyDataDTO({ propertyId: 'P1' });
      head.wsDataList.add(new WSPropertyDataCollectionDTO());
      head.wsSiteMapList.add(
        new WSPropertySiteMapCollectionDTO({ drawDataList: new ToMany([shape()]) }),
      );
      return head;
    };
    expect(dao.getWSPropertySitemapById('P1')).toBeNull();
    dao.deleteWSRouteSitemapStoreById('P1');
    dao.storeWSRouteSitemap(make());
    // This delete must take the full chain with it. If only the head went, the second store would
    // bring the linked counts to 2, 2, 2 and 4 instead of 1, 1, 1 and 2.
    dao.deleteWSRouteSitemapStoreById('P1');
    dao.storeWSRouteSitemap(make());
    const read = dao.getWSPropertySitemapById('P1');
    expect(read?.wsSiteMapList.at(0)?.drawDataList.at(0)?.latLngArray.length).toBe(2);
    expect([
      linkedBoxes().dataCollections.get().count(),
      linkedBoxes().siteMapCollections.get().count(),
      linkedBoxes().shapes.get().count(),
      linkedBoxes().latLngs.get().count(),
    ]).toEqual([1, 1, 1, 2]);
  });
});

describe('AssetsPageDao', () => {
  function file(name: string, jobId: string): EstimateUploadFile {
    const f = new EstimateUploadFile();
    f.fileName = name;
    f.jobId = jobId;
    return f;
  }

  it('tells an empty box (null) from a job without files (empty list)', () => {
    const dao = new AssetsPageDao();
    expect(dao.getAssetsByJobId('J1')).toBeNull();
    expect(dao.getAssetsByName('a.pdf')).toBeNull();
    // A file of another job is enough to make the box non-empty, so the same question for `J1` now
    // gives an empty list instead of null.
    dao.storeAsset(file('a.pdf', 'J2'));
    expect(dao.getAssetsByJobId('J1')).toEqual([]);
  });

  it('removes the first file of a name, and all files on request', () => {
    const dao = new AssetsPageDao();
    dao.storeAsset(file('a.pdf', 'J1'));
    dao.storeAsset(file('a.pdf', 'J2'));
    // Both files share the name; the match is taken in key order, so the one stored first, of
    // `J1`, goes and that of `J2` stays.
    dao.deleteAssetByName('a.pdf');
    expect(dao.getAssetsByName('a.pdf')?.jobId).toBe('J2');
    // No file has this name, so the call must do nothing and not throw.
    dao.deleteAssetByName('b.pdf');
    dao.deleteAssetStore();
    expect(dao.box.count()).toBe(0);
  });
});

describe('HITDao', () => {
  it('gives the first entry and stores its photos one by one', () => {
    const dao = new HITDao();
    expect(dao.getHitJob()).toBeNull();
    const first = new HitList('me');
    dao.storeHit(first);
    dao.storeHit(new HitList('other'));
    expect(dao.getHitJob()?.localId).toBe(first.localId);
    dao.storeImages(new ToMany());
    expect(dao.getImageList()).toEqual([]);
    const photos = new ToMany([new HitListUploadFile(), new HitListUploadFile()]);
    dao.storeImages(photos);
    expect(dao.getImageList()).toHaveLength(2);
    // The fallback to 0 only satisfies the type. The delete works because storing wrote a key onto
    // the photo object; without it the list would not shrink to 1.
    dao.deleteImageById(photos.at(0)?.localId ?? 0);
    expect(dao.getImageList()).toHaveLength(1);
  });
});
