// The minutes per method and area that winter-service job and route crew rows both carry.
// The crew rows' de-icing keys are spelt "Deice", unlike the job's "DeIce".

import { readDouble, type JsonMap } from '../../../utils/helpers/json';

export const wsCrewTimeKeys = [
  'actualPlowLotTime',
  'actualPlowWWTime',
  'actualDeiceLotTime',
  'actualDeiceWWTime',
  'actualSandingTime',
  'actualSandClearingTime',
] as const;

export type WSCrewTimes = Record<(typeof wsCrewTimeKeys)[number], number | null>;

/** Reads the six times; an absent one is 0. */
export function readWSCrewTimes(crew: WSCrewTimes, json: JsonMap): void {
  for (const key of wsCrewTimeKeys) crew[key] = readDouble(json, key) ?? 0;
}

/** Sets the six times to 0. */
export function zeroWSCrewTimes(crew: WSCrewTimes): void {
  for (const key of wsCrewTimeKeys) crew[key] = 0;
}

/** The six times in their JSON form, in key order. */
export function wsCrewTimesJson(crew: WSCrewTimes): JsonMap {
  return Object.fromEntries(wsCrewTimeKeys.map((key) => [key, crew[key]]));
}
