import { tryParseDouble } from '../../../utils/helpers/utils';
import type { BaseJob } from '../models/base_job';
import type { SiteMapPlace } from './site_map_drawing';

/** The six route arguments of a site map, read. */
export interface SiteMapArguments<J> {
  readonly propertyId: string;
  readonly place: SiteMapPlace;
  readonly job: J;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A number, or a text holding one, as the callers pass positions. */
function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' ? tryParseDouble(v) : null;
}

/**
 * [property id, latitude, longitude, property name, display address, job]; null when one
 * is missing or of another kind (the screen then has nothing to show).
 */
export function readSiteMapArguments<J>(
  args: unknown,
  isJob: (value: unknown) => value is J,
): SiteMapArguments<J> | null {
  if (!Array.isArray(args) || args.length < 6) return null;
  const [propertyId, lat, lng, name, address, job] = args as unknown[];
  const latitude = coordinate(lat);
  const longitude = coordinate(lng);
  if (typeof propertyId !== 'string' || latitude === null || longitude === null) return null;
  if (!isJob(job)) return null;
  return {
    propertyId,
    place: { latitude, longitude, name: textOrNull(name), address: textOrNull(address) },
    job,
  };
}

/** The six route arguments the site maps read, in their order. */
export function siteMapArguments(job: BaseJob): unknown[] {
  return [job.propertyId, job.latitude, job.longitude, job.propertyName, job.displayAddress, job];
}
