import type { PropertyBoundary } from '../../models/site_map/property_boundary';
import { WizardSiteMap } from '../../models/site_map/wizard_site_map';
import type { SiteMapEventStart } from './site_map_event';
import {
  SiteMapStateEmptyData,
  SiteMapStateInitialized,
  SiteMapStateInitializing,
  type SiteMapState,
} from './site_map_state';

/** Where a site map's boundary comes from: the device, and the server (which keeps the device's copy). */
export interface BoundarySources {
  /** `PropertyBoundaryDao.getPropertyBoundaryById`. */
  getStoredBoundary(propertyId: string): Promise<PropertyBoundary | null>;
  /** `PropertyApiProvider.getPropertyBoundary`: null without an answer. */
  fetchBoundary(propertyId: string): Promise<PropertyBoundary | null>;
  translate(key: string): string;
}

/**
 * The load of a maintenance or construction site map: the boundary from the device, from
 * the server when none is stored or a refetch is asked; the drawing always from the server
 * (no answer, no shapes); the boundary appended last, the server's copy preferred.
 */
export async function* loadSiteMap(
  event: SiteMapEventStart,
  sources: BoundarySources,
  fetchDrawing: () => Promise<WizardSiteMap[] | null>,
): AsyncGenerator<SiteMapState, void, undefined> {
  yield new SiteMapStateInitializing(sources.translate('loading_site_map'));
  const id = event.propertyId;
  let boundary = await sources.getStoredBoundary(id);
  if (boundary === null || event.refetch) boundary = await sources.fetchBoundary(id);
  const list = [...((await fetchDrawing()) ?? [])];
  const stored = await sources.getStoredBoundary(id);
  const drawn = boundary ?? stored;
  const shape = drawn === null ? null : WizardSiteMap.propertyBoundaryToWizardSiteMap(drawn);
  if (shape !== null) list.push(shape);
  yield list.length > 0 ? new SiteMapStateInitialized(list) : new SiteMapStateEmptyData();
}
