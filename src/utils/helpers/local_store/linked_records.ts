// Records that no box field reaches: they are stored through their owners' links only, so
// whoever removes an owner removes them too, or they would stay in the store for good.

import { appEnvironment } from '../../../app_environment';
import type { Store } from '../../../platform/objectdb';
import { VYMPoint, type PropertyGeoFence } from '../../../modules/shared/models/property_geo_fence';
import { LatLngDTO } from '../../../modules/shared/models/site_map/lat_lng_dto';
import type { PropertyBoundary } from '../../../modules/shared/models/site_map/property_boundary';
import { WSSiteMapDTO } from '../../../modules/shared/models/site_map/ws_site_map_dto';
import { Tag, type UploadFile } from '../../../modules/shared/models/upload_file';
import type { MaintJob } from '../../../modules/maint/models/maint_job';
import { PSSDayTimeRequestedDTO } from '../../../modules/maint/models/pss_day_time_requested_dto';
import { PSSOtherRestrictionDTO } from '../../../modules/maint/models/pss_other_restriction_dto';
import {
  WSPropertyDataCollectionDTO,
  WSPropertySiteMapCollectionDTO,
  type WSPropertyDataDTO,
} from '../../../modules/ws/models/ws_property_data_dto';
import { BoxSlot } from './box_slot';
import { removeKeys, storedKeys } from './box_helpers';

function makeLinkedBoxes() {
  return {
    points: new BoxSlot<VYMPoint>('_vymPointBox'),
    latLngs: new BoxSlot<LatLngDTO>('_latLngBox'),
    shapes: new BoxSlot<WSSiteMapDTO>('_wsSiteMapBox'),
    dataCollections: new BoxSlot<WSPropertyDataCollectionDTO>('_wsDataCollectionBox'),
    siteMapCollections: new BoxSlot<WSPropertySiteMapCollectionDTO>('_wsSiteMapCollectionBox'),
    dayTimesRequested: new BoxSlot<PSSDayTimeRequestedDTO>('_pssDayTimeRequestedBox'),
    otherRestrictions: new BoxSlot<PSSOtherRestrictionDTO>('_pssOtherRestrictionBox'),
    tags: new BoxSlot<Tag>('_tagBox'),
  };
}

export type LinkedBoxes = ReturnType<typeof makeLinkedBoxes>;

/** Empty slots: every read before the store is open fails with the field's name. */
const unopened = makeLinkedBoxes();

/** The link-only boxes of the environment's open store. */
export function linkedBoxes(): LinkedBoxes {
  return appEnvironment().localDb.objBox?.linked ?? unopened;
}

export function openLinkedBoxes(store: Store): LinkedBoxes {
  const boxes = makeLinkedBoxes();
  boxes.points.set(store.box(VYMPoint));
  boxes.latLngs.set(store.box(LatLngDTO));
  boxes.shapes.set(store.box(WSSiteMapDTO));
  boxes.dataCollections.set(store.box(WSPropertyDataCollectionDTO));
  boxes.siteMapCollections.set(store.box(WSPropertySiteMapCollectionDTO));
  boxes.dayTimesRequested.set(store.box(PSSDayTimeRequestedDTO));
  boxes.otherRestrictions.set(store.box(PSSOtherRestrictionDTO));
  boxes.tags.set(store.box(Tag));
  return boxes;
}

/** The outline points of geofences about to go. */
export function removeGeoFencePoints(fences: readonly PropertyGeoFence[]): void {
  removeKeys(
    linkedBoxes().points.get(),
    storedKeys(fences.flatMap((f) => f.latLngArray.toArray())),
  );
}

/** Drawing shapes with their points. */
export function removeSiteMapShapes(shapes: readonly WSSiteMapDTO[]): void {
  removeKeys(
    linkedBoxes().latLngs.get(),
    storedKeys(shapes.flatMap((s) => s.latLngArray.toArray())),
  );
  removeKeys(linkedBoxes().shapes.get(), storedKeys(shapes));
}

/** The shapes of boundaries about to go. */
export function removeBoundaryShapes(boundaries: readonly PropertyBoundary[]): void {
  const shapes: WSSiteMapDTO[] = [];
  for (const b of boundaries) {
    const shape = b.drawData.target;
    if (shape !== null) shapes.push(shape);
  }
  removeSiteMapShapes(shapes);
}

/** The collections, shapes and points of site-map heads about to go. */
export function removeSiteMapData(heads: readonly WSPropertyDataDTO[]): void {
  const siteMaps = heads.flatMap((h) => h.wsSiteMapList.toArray());
  removeSiteMapShapes(siteMaps.flatMap((c) => c.drawDataList.toArray()));
  removeKeys(linkedBoxes().siteMapCollections.get(), storedKeys(siteMaps));
  removeKeys(
    linkedBoxes().dataCollections.get(),
    storedKeys(heads.flatMap((h) => h.wsDataList.toArray())),
  );
}

/** Every collection, shape and point of the winter-service site maps (the heads' box is cleared). */
export function removeAllSiteMapData(): void {
  const siteMaps = linkedBoxes().siteMapCollections.get().getAll();
  removeSiteMapShapes(siteMaps.flatMap((c) => c.drawDataList.toArray()));
  linkedBoxes().siteMapCollections.get().removeAll();
  linkedBoxes().dataCollections.get().removeAll();
}

/** The restriction rows of maintenance jobs about to go. */
export function removeMaintJobRows(jobs: readonly MaintJob[]): void {
  removeKeys(
    linkedBoxes().dayTimesRequested.get(),
    storedKeys(jobs.flatMap((j) => j.dayTimeRequestedList.toArray())),
  );
  removeKeys(
    linkedBoxes().otherRestrictions.get(),
    storedKeys(jobs.flatMap((j) => j.otherRestrictionList.toArray())),
  );
}

/** Every restriction row (the maintenance job box is cleared). */
export function removeAllMaintJobRows(): void {
  linkedBoxes().dayTimesRequested.get().removeAll();
  linkedBoxes().otherRestrictions.get().removeAll();
}

/** The tags of upload records about to go. */
export function removeUploadTags(files: readonly UploadFile[]): void {
  removeKeys(linkedBoxes().tags.get(), storedKeys(files.flatMap((f) => f.tagList.toArray())));
}

/** Every tag (the upload box is cleared). */
export function removeAllUploadTags(): void {
  linkedBoxes().tags.get().removeAll();
}
