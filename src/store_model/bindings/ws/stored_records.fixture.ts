// Record factories for stored-form tests: every stored field set, or every nullable one null;
// and the cases that the route and timer-entry bases make alike in every module.

import { expect } from 'vitest';
import {
  PropertyFlags,
  PropertyType,
  type EntityBinding,
  type ModelEntity,
} from '../../../platform/objectdb/model';
import { DateTime } from '../../../utils/helpers/date_time';
import { storedForm } from '../conformance';

type Fields = Record<string, unknown>;

function isKey(flags: number): boolean {
  return (flags & PropertyFlags.ID) !== 0;
}

/**
 * Sets every stored property but the key to a value of its own: integers and reals distinct
 * per property, flags both ways, texts with an empty and a non-ASCII one among them, dates
 * with microseconds, in UTC and local, one before the epoch.
 */
export function fillStored<T extends object>(record: T, entity: ModelEntity): T {
  const fields = record as Fields;
  for (const p of entity.properties) {
    if (isKey(p.flags)) continue;
    const n = p.id;
    switch (p.type) {
      case PropertyType.Long:
        fields[p.name] = n % 4 === 0 ? 0 : 1000 + n;
        break;
      case PropertyType.Double:
        fields[p.name] = n % 4 === 0 ? 0 : n + 0.25;
        break;
      case PropertyType.Bool:
        fields[p.name] = n % 2 === 0;
        break;
      case PropertyType.String:
        fields[p.name] = n % 5 === 0 ? '' : n % 3 === 0 ? `Peñasco ${p.name} Ø` : `${p.name}-${n}`;
        break;
      case PropertyType.Date:
        fields[p.name] =
          n % 3 === 0
            ? DateTime.fromMicrosecondsSinceEpoch(-500, true)
            : DateTime.fromMicrosecondsSinceEpoch(
                1_700_000_000_123_456 + n * 3_600_000_001,
                n % 2 === 0,
              );
        break;
      default:
        throw new Error(`${entity.name}.${p.name}: no filler for type ${p.type}`);
    }
  }
  return record;
}

/** Sets to null every property but the key and the given always-written ones. */
export function nullStored<T extends object>(
  record: T,
  entity: ModelEntity,
  alwaysWritten: readonly string[],
): T {
  const fields = record as Fields;
  const keep = new Set(alwaysWritten);
  for (const p of entity.properties) {
    if (!isKey(p.flags) && !keep.has(p.name)) fields[p.name] = null;
  }
  return record;
}

/** The route crew base's fields that are never null, so always written. */
export const routeCrewMemberBaseAlways = [
  'id',
  'active',
  'isDriverOrForeman',
  'isHelperOrAsstForeman',
  'crewMemberId',
  'startTime',
  'endTime',
  'serviceTime',
  'actualTotalTime',
  'actualServiceTime',
  'actualTravelTime',
  'routeId',
  'crewMemberName',
  'actualTimeInYardAfterClockIn',
  'actualTimeInYardBeforeClockOut',
] as const;

/** The job crew base's fields that are never null, so always written. */
export const jobCrewMemberBaseAlways = [
  'jobRunning',
  'active',
  'crewMemberId',
  'id',
  'isDriverOrForeman',
  'isHelperOrAsstForeman',
] as const;

/** A route: the route base's `qorVerificationStarted` is not stored, so it reads false. */
export function routeStoredForm<T extends { qorVerificationStarted: boolean }>(
  binding: EntityBinding<T>,
  create: () => T,
  alwaysWritten: readonly string[],
) {
  const entity = binding.entity;
  return storedForm({
    binding,
    bare: () => nullStored(create(), entity, alwaysWritten),
    full: () => {
      const route = fillStored(create(), entity);
      route.qorVerificationStarted = true;
      return route;
    },
    alwaysWritten,
    afterRoundTrip: (read) => expect(read.qorVerificationStarted).toBe(false),
  });
}

/**
 * A job: the job base's `qorActualsEntered` and `breakTimeRunning` are not stored and read
 * false. `unstored` names the job's own fields that are not stored either: the value set
 * before the write, and the value read back.
 */
export function jobStoredForm<T extends { qorActualsEntered: boolean; breakTimeRunning: boolean }>(
  binding: EntityBinding<T>,
  create: () => T,
  alwaysWritten: readonly string[],
  unstored: Readonly<Record<string, readonly [unknown, unknown]>>,
) {
  const entity = binding.entity;
  const own = Object.entries(unstored);
  return storedForm({
    binding,
    bare: () => nullStored(create(), entity, alwaysWritten),
    full: () => {
      const job = fillStored(create(), entity);
      for (const [name, [written]] of own) (job as Fields)[name] = written;
      job.qorActualsEntered = true;
      job.breakTimeRunning = true;
      return job;
    },
    alwaysWritten,
    afterRoundTrip: (read) => {
      expect([
        ...own.map(([name]) => (read as Fields)[name]),
        read.qorActualsEntered,
        read.breakTimeRunning,
      ]).toEqual([...own.map(([, [, back]]) => back), false, false]);
    },
  });
}

/** A job timer entry: every field may be null, the key too. */
export function timerEntryStoredForm<T extends { localId: number | null }>(
  binding: EntityBinding<T>,
  create: () => T,
) {
  const entity = binding.entity;
  return storedForm({
    binding,
    bare: () => {
      const entry = nullStored(create(), entity, []);
      entry.localId = null;
      return entry;
    },
    full: () => fillStored(create(), entity),
    alwaysWritten: [],
    nullableKey: true,
  });
}
