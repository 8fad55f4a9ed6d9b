/*
 * Answers catalogue and map reads from constant tables and from the demo's properties; nothing
 * here changes state. The catalogues are returned whole, while geofences, boundaries and site maps
 * are looked up by property id and shaped by the JSON helpers. Rows refer to each other by id, so
 * the tables have to be edited together.
 */
import type { ServerContext } from '../app';

import {
  boundaryJson,
  propertyById,
  propertyFenceJson,
  wizardSiteMapJson,
} from '../demo/demo_json';
import { notFound } from '../demo/handlers';
import { DEMO_YARD } from '../stand_in_config';

/**
 * Each equipmentTypeCapacityId must name an entry of CAPACITIES: EQ-7 points to CAP-TRUCK and EQ-9
 * to CAP-ROLLER. EQ-9 also covers a vehicle without a number.
 */
const EQUIPMENT = [
  {
    id: 'EQ-7',
    active: true,
    name: 'Dump truck #7',
    vehicleNumber: 'IL-4471',
    equipmentTypeCapacityId: 'CAP-TRUCK',
    equipmentTypeId: 'ET-TRUCK',
    displayName: 'Dump truck #7',
    operatingCost: 40,
    operatorCost: 28,
  },
  {
    id: 'EQ-9',
    active: true,
    name: 'Roller #9',
    vehicleNumber: null,
    equipmentTypeCapacityId: 'CAP-ROLLER',
    equipmentTypeId: 'ET-ROLLER',
    displayName: 'Roller #9',
    operatingCost: 25,
    operatorCost: 28,
  },
];
const CAPACITIES = [
  {
    id: 'CAP-TRUCK',
    name: 'Truck 10 t',
    displayName: 'Truck 10 t',
    rental: false,
    active: true,
    equipmentCategoryId: 3,
  },
  {
    id: 'CAP-ROLLER',
    name: 'Roller 3 t',
    displayName: 'Roller 3 t',
    rental: true,
    active: true,
    equipmentCategoryId: 1,
  },
];
/**
 * PR-1 has a product type mapping and PR-2 has none, so both the filled and the empty list occur.
 */
const PRODUCTS = [
  {
    id: 'PR-1',
    name: 'Hot mix',
    unitName: 'ton',
    active: true,
    unitId: 1,
    productTypeMapIdList: ['PTM-1'],
  },
  {
    id: 'PR-2',
    name: 'Cold patch',
    unitName: 'bag',
    active: true,
    unitId: 2,
    productTypeMapIdList: [],
  },
];
/**
 * The nested row repeats the ids of its own site and vendor and names PR-1 from PRODUCTS, which
 * gives that product a rate of 80 here. PR-2 has no vendor row.
 */
const VENDOR_SITES = [
  {
    id: 'VS-1',
    name: 'North plant',
    vendorId: 'V-1',
    active: true,
    displayName: 'North plant',
    contactName: 'Lee Park',
    contactPhone: '555-0100',
    displayAddress: '1200 N Elston Ave',
    latitude: 41.9032,
    longitude: -87.6612,
    vendorSiteProductMapQorDTOList: [
      {
        id: 'VSP-1',
        vendorId: 'V-1',
        vendorSiteId: 'VS-1',
        productId: 'PR-1',
        active: true,
        rate: 80,
      },
    ],
  },
];
/**
 * Covers the three states of the flag: active, inactive and absent.
 */
const CHECK_LIST = [
  { id: 'CL-1', active: true, name: 'Entrances clear', sequence: 1, siteInspection: true },
  { id: 'CL-2', active: true, name: 'Walkways salted', sequence: 2, siteInspection: true },
  { id: 'CL-3', active: false, name: 'Retired item', sequence: 3, siteInspection: true },
  // Entries may come without "active"; the app counts them as inactive.
  { id: 'CL-4', name: 'Unflagged item', sequence: 4, siteInspection: true },
];

/** Catalogues, the check list, geofences, boundaries and site-map shapes. */
export default function register({ router }: ServerContext): void {
  router.get('/api/FleetQor/GetAllEquipment', () => ({ json: EQUIPMENT }));
  router.get('/api/FleetQor/GetAllEquipmentCapacityTypes', () => ({ json: CAPACITIES }));
  router.get('/api/ProductQor/GetAllProducts', () => ({ json: PRODUCTS }));
  router.get('/api/VendorQor/GetAllVendorSites', () => ({ json: VENDOR_SITES }));
  router.get('/api/WSTenantMasterQor/GetAllWSSiteInspectionCheckList', () => ({
    json: CHECK_LIST,
  }));

  // pYardId is compared with the yard's propertyId, and another value gets the not-found answer.
  router.get('/api/yard/getQorYardGeoFence', (r) =>
    r.query.get('pYardId') === DEMO_YARD.propertyId ? { json: DEMO_YARD } : notFound('yard'),
  );
  // Turns a comma-separated list into properties in the order given. Unknown ids are left out, and
  // an id given twice yields its property twice.
  const listed = (ids: string | null) =>
    (ids ?? '')
      .split(',')
      .map((id) => propertyById(id))
      .filter((p) => p !== null);
  router.get('/api/propertyQor/GetAllPropertyGeofence', (r) => ({
    json: listed(r.query.get('pPropertyIdList')).map(propertyFenceJson),
  }));
  router.get('/api/property/GetAllPropertyBoundary', (r) => ({
    json: listed(r.query.get('pPropertyIdList')).map(boundaryJson),
  }));
  // A single boundary has no empty form, so an unknown property is an error here, unlike in the
  // list above.
  router.get('/api/property/GetPropertyBoundary', (r) => {
    const p = propertyById(r.query.get('pPropertyId') ?? '');
    return p === null ? notFound('property') : { json: boundaryJson(p) };
  });
  router.get('/api/wizard/GetWizardSiteMap', (r) => {
    const p = propertyById(r.query.get('pPropertyId') ?? '');
    // An unknown property has no shapes, so the answer is an empty list and not a not-found. The
    // estimate id is passed on as it came.
    return { json: p === null ? [] : wizardSiteMapJson(p, r.query.get('pEstimateId')) };
  });
  // The same answer as the wizard endpoint above; only the query key of the estimate differs.
  router.get('/api/maintwizard/GetMaintWizardSiteMap', (r) => {
    const p = propertyById(r.query.get('pPropertyId') ?? '');
    return { json: p === null ? [] : wizardSiteMapJson(p, r.query.get('pMaintEstimateId')) };
  });
}
