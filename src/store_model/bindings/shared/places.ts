// Stored forms of geofences with their points, property boundaries, geofence time logs and
// properties.

import { defineBinding } from '../../../platform/objectdb/binding';
import { PropertyBoundary } from '../../../modules/shared/models/site_map/property_boundary';
import { PropertyGeoFence, VYMPoint } from '../../../modules/shared/models/property_geo_fence';
import { RouteJobTimeLog } from '../../../modules/shared/models/route_job_time_log';
import { VYMProperty } from '../../../modules/shared/models/vym_property';
import { storeEntities } from '../../model';

/** A point's key is null until stored; x is the latitude, y the longitude. */
export const vymPointBinding = defineBinding<VYMPoint>({
  entity: storeEntities.VYMPoint,
  create: (v) => new VYMPoint(v['x'] as number, v['y'] as number),
  constructorArgs: ['x', 'y'],
  nullable: ['localId'],
  setKey: (point, key) => {
    point.localId = key;
  },
});

export const vymPropertyBinding = defineBinding<VYMProperty>({
  entity: storeEntities.VYMProperty,
  create: () => new VYMProperty(),
  nullable: [
    'propertyTypeName',
    'propertyTypeEnumValue',
    'physicalAddressId',
    'contactName',
    'contactPhone',
    'contactCell',
  ],
});

/**
 * A yard fence keeps a null `routeId`: removing the route fences keeps exactly those.
 * The points come through `latLngArray`, read on first use.
 */
export const propertyGeoFenceBinding = defineBinding<PropertyGeoFence>({
  entity: storeEntities.PropertyGeoFence,
  create: () => new PropertyGeoFence(),
  nullable: ['type', 'routeId', 'jobId', 'locationId'],
});

/** The shape behind `drawData` is read when the link is followed. */
export const propertyBoundaryBinding = defineBinding<PropertyBoundary>({
  entity: storeEntities.PropertyBoundary,
  create: (v) =>
    new PropertyBoundary({
      id: v['id'] as string | null,
      propertyId: v['propertyId'] as string | null,
      masterItemServiceId: v['masterItemServiceId'] as string | null,
    }),
  constructorArgs: ['id', 'propertyId', 'masterItemServiceId'],
  nullable: ['id', 'propertyId', 'masterItemServiceId'],
});

/**
 * Every field may be null, the key included; unlike the construction time log, an absent
 * `utcTime` reads null, not the epoch.
 */
export const routeJobTimeLogBinding = defineBinding<RouteJobTimeLog>({
  entity: storeEntities.RouteJobTimeLog,
  create: () => new RouteJobTimeLog(),
  nullable: 'all',
});
