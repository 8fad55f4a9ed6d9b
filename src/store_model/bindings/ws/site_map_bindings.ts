// Stored forms of a property's site-map chain: the head, its square-footage rows and site-map
// collections, their drawing shapes and the shapes' points. Every property but the key is
// nullable; each reader hands the decoded values to the record's constructor.

import { defineBinding, type StoredValues } from '../../../platform/objectdb/binding';
import { ToMany } from '../../../platform/objectdb/relations';
import { LatLngDTO } from '../../../modules/shared/models/site_map/lat_lng_dto';
import { WSSiteMapDTO } from '../../../modules/shared/models/site_map/ws_site_map_dto';
import {
  WSPropertyDataCollectionDTO,
  WSPropertyDataDTO,
  WSPropertySiteMapCollectionDTO,
  wsMethodAreaKeys,
} from '../../../modules/ws/models/ws_property_data_dto';
import type { ModelEntity } from '../../../platform/objectdb/model';
import type { DateTime } from '../../../utils/helpers/date_time';
import { storeEntities } from '../../model';

/**
 * The casts are erased at run time, so nothing is converted or checked here. A property name
 * misspelt at a call site still compiles and passes on whatever the lookup yields.
 */
const int = (v: StoredValues, name: string) => v[name] as number | null;
/**
 * Integers and reals are both plain JavaScript numbers, so one cast serves for both; the second
 * name only marks which properties hold fractions.
 */
const real = int;
const text = (v: StoredValues, name: string) => v[name] as string | null;
const flag = (v: StoredValues, name: string) => v[name] as boolean | null;

/** Every property but the key. */
const allButKey = (entity: ModelEntity): string[] =>
  entity.properties.filter((p) => p.name !== 'localId').map((p) => p.name);

/**
 * Both lists start as new, empty relations, and only the five plain values come from the stored
 * table. Those five are named twice, in `create` and in `constructorArgs`, and the two must stay
 * in step; `nullable` follows the model by itself.
 */
export const wsPropertyDataDTOBinding = defineBinding<WSPropertyDataDTO>({
  entity: storeEntities.WSPropertyDataDTO,
  create: (v) =>
    new WSPropertyDataDTO({
      id: text(v, 'id'),
      propertyId: text(v, 'propertyId'),
      highPriority: flag(v, 'highPriority'),
      modifiedDate: v['modifiedDate'] as DateTime | null,
      wsNotes: text(v, 'wsNotes'),
      wsDataList: new ToMany<WSPropertyDataCollectionDTO>(),
      wsSiteMapList: new ToMany<WSPropertySiteMapCollectionDTO>(),
    }),
  constructorArgs: ['id', 'propertyId', 'highPriority', 'modifiedDate', 'wsNotes'],
  nullable: allButKey(storeEntities.WSPropertyDataDTO),
});

/**
 * Shared by the two collection bindings below, which each append the one argument of their own.
 * These names must match the keys that `collectionValues` returns.
 */
const collectionArgs = ['route', ...wsMethodAreaKeys] as const;

/**
 * Reads what a square-footage row and a site-map collection have in common: the route, and the
 * method and area each as id, name and enum value. The callers spread the result and add `sqFt` or
 * `id`.
 */
function collectionValues(v: StoredValues) {
  return {
    route: int(v, 'route'),
    wsMethodId: int(v, 'wsMethodId'),
    wsAreaId: int(v, 'wsAreaId'),
    wsMethodName: text(v, 'wsMethodName'),
    wsAreaName: text(v, 'wsAreaName'),
    wsMethodEnumValue: int(v, 'wsMethodEnumValue'),
    wsAreaEnumValue: int(v, 'wsAreaEnumValue'),
  };
}

export const wsPropertyDataCollectionDTOBinding = defineBinding<WSPropertyDataCollectionDTO>({
  entity: storeEntities.WSPropertyDataCollectionDTO,
  create: (v) => new WSPropertyDataCollectionDTO({ ...collectionValues(v), sqFt: real(v, 'sqFt') }),
  constructorArgs: [...collectionArgs, 'sqFt'],
  nullable: allButKey(storeEntities.WSPropertyDataCollectionDTO),
});

export const wsPropertySiteMapCollectionDTOBinding = defineBinding<WSPropertySiteMapCollectionDTO>({
  entity: storeEntities.WSPropertySiteMapCollectionDTO,
  create: (v) =>
    new WSPropertySiteMapCollectionDTO({
      drawDataList: new ToMany<WSSiteMapDTO>(),
      id: text(v, 'id'),
      ...collectionValues(v),
    }),
  constructorArgs: [...collectionArgs, 'id'],
  nullable: allButKey(storeEntities.WSPropertySiteMapCollectionDTO),
});

/**
 * `constructorArgs` is derived from the entity, while `create` names each value by hand. A
 * property added to the model therefore counts as a constructor argument at once, and has to be
 * added to `create` as well.
 */
export const wsSiteMapDTOBinding = defineBinding<WSSiteMapDTO>({
  entity: storeEntities.WSSiteMapDTO,
  // The points' relation is the first positional argument, apart from the object of plain values.
  create: (v) =>
    new WSSiteMapDTO(new ToMany<LatLngDTO>(), {
      type: int(v, 'type'),
      radius: real(v, 'radius'),
      strokeColor: text(v, 'strokeColor'),
      fillColor: text(v, 'fillColor'),
      fillOpacity: real(v, 'fillOpacity'),
      strokeWidth: int(v, 'strokeWidth'),
      title: text(v, 'title'),
      description: text(v, 'description'),
      backgroundColor: text(v, 'backgroundColor'),
      fontSize: real(v, 'fontSize'),
      textColor: text(v, 'textColor'),
      verticalAlign: flag(v, 'verticalAlign'),
      propertyId: text(v, 'propertyId'),
      masterItemServiceId: text(v, 'masterItemServiceId'),
      estimateId: text(v, 'estimateId'),
      isPropertyBoundary: flag(v, 'isPropertyBoundary'),
    }),
  // The constructor takes every stored value.
  constructorArgs: allButKey(storeEntities.WSSiteMapDTO),
  nullable: allButKey(storeEntities.WSSiteMapDTO),
});

export const latLngDTOBinding = defineBinding<LatLngDTO>({
  entity: storeEntities.LatLngDTO,
  // Latitude comes first. Both arguments have the same type, so swapping them would still compile.
  create: (v) => new LatLngDTO(real(v, 'lat'), real(v, 'lng')),
  constructorArgs: ['lat', 'lng'],
  nullable: allButKey(storeEntities.LatLngDTO),
});
