// Crew time rules of the three modules: what a job crew row does with a stopped entry,
// and how a job takes its per-kind times from its crew. The module crew and job classes
// implement `updateCrewTime` / `updateTimeFromJobCrewMembers` by calling these.

import { minutesBetween } from '../../../utils/helpers/date_time';
import type { BaseJobActualStartStopTime } from './base_job_actual_start_stop_time';
import type { BaseJobCrewMember } from './base_job_crew_member';
import { WSAreaCode, WSMethodCode } from './enums';

/** Whole minutes of a stopped entry; null when it lacks a start or an end. */
export function entryWholeMinutes(entry: BaseJobActualStartStopTime): number | null {
  if (entry.actualStartTime === null || entry.actualEndTime === null) return null;
  return minutesBetween(entry.actualStartTime, entry.actualEndTime);
}

/** The entry's whole minutes when they count (more than 0), else null. */
function countedMinutes(entry: BaseJobActualStartStopTime): number | null {
  const m = entryWholeMinutes(entry);
  return m !== null && m > 0 ? m : null;
}

// ---- Construction -------------------------------------------------------------

/**
 * Construction row: the stopped entry's whole minutes are added to the service time
 * once the row has its first start and latest stop; only the entry's own span counts,
 * so a row stopped several times never counts a stretch twice. The total adds 60 times
 * the average travel time, as the server expects.
 */
export function constUpdateCrewTime(
  row: BaseJobCrewMember,
  entry: BaseJobActualStartStopTime,
): void {
  const m = countedMinutes(entry);
  if (m === null) return;
  if (row.actualStartTime !== null && row.actualEndTime !== null) {
    row.actualServiceTime = (row.actualServiceTime ?? 0) + m;
  }
  constUpdateTotalTime(row);
}

export function constUpdateTotalTime(row: BaseJobCrewMember): void {
  row.actualTotalTime = (row.actualServiceTime ?? 0) + 60 * (row.averageTravelTime ?? 0);
}

// ---- Maintenance --------------------------------------------------------------

export interface MaintCrewTimes {
  actualSweepTime: number | null;
  actualBlowTime: number | null;
}

export interface MaintEntry extends BaseJobActualStartStopTime {
  methodEnumValue: number | null;
}

export function setSweepingTime(row: MaintCrewTimes, entry: MaintEntry, m: number): void {
  const held = row.actualSweepTime ?? 0;
  row.actualSweepTime = entry.methodEnumValue === 1 ? held + m : held;
}

export function setBlowingTime(row: MaintCrewTimes, entry: MaintEntry, m: number): void {
  const held = row.actualBlowTime ?? 0;
  row.actualBlowTime = entry.methodEnumValue === 2 ? held + m : held;
}

/** Maintenance row: sweep or blow minutes by method; service = sweep + blow = total. */
export function maintUpdateCrewTime(
  row: BaseJobCrewMember & MaintCrewTimes,
  entry: MaintEntry,
): void {
  const m = countedMinutes(entry);
  if (m === null) return;
  setSweepingTime(row, entry, m);
  setBlowingTime(row, entry, m);
  row.actualServiceTime = (row.actualBlowTime ?? 0) + (row.actualSweepTime ?? 0);
  row.updateTotalTime();
}

/**
 * Maintenance job: the largest sweep and blow values of its crew. An absent value
 * compares as 0 and a tie keeps the earlier value, absent included; no crew keeps both.
 */
export function maintUpdateTimeFromJobCrewMembers(
  job: MaintCrewTimes,
  crew: readonly MaintCrewTimes[],
): void {
  if (crew.length === 0) return;
  const largest = (pick: (c: MaintCrewTimes) => number | null): number | null => {
    let held = pick(crew[0] as MaintCrewTimes);
    for (const c of crew.slice(1)) {
      const v = pick(c);
      if ((v ?? 0) > (held ?? 0)) held = v;
    }
    return held;
  };
  job.actualSweepTime = largest((c) => c.actualSweepTime);
  job.actualBlowTime = largest((c) => c.actualBlowTime);
}

// ---- Winter services ---------------------------------------------------------

export interface WSCrewTimes {
  actualPlowLotTime: number;
  actualPlowWWTime: number;
  actualDeiceLotTime: number;
  actualDeiceWWTime: number;
  actualSandingTime: number;
  actualSandClearingTime: number;
}

/** The job's de-ice fields are spelt with a capital I. */
export interface WSJobTimes {
  actualPlowLotTime: number | null;
  actualPlowWWTime: number | null;
  actualDeIceLotTime: number | null;
  actualDeIceWWTime: number | null;
  actualSandingTime: number | null;
  actualSandClearingTime: number | null;
}

export interface WSEntry extends BaseJobActualStartStopTime {
  methodEnumValue: number | null;
  areaEnumValue: number | null;
}

export function setPreDeIceAndDeIceTime(row: WSCrewTimes, entry: WSEntry, m: number): void {
  if (
    entry.methodEnumValue !== WSMethodCode.preDeIce &&
    entry.methodEnumValue !== WSMethodCode.deIce
  ) {
    return;
  }
  if (entry.areaEnumValue === WSAreaCode.lot) row.actualDeiceLotTime += m;
  else if (entry.areaEnumValue === WSAreaCode.walkway) row.actualDeiceWWTime += m;
}

export function setPlowTime(row: WSCrewTimes, entry: WSEntry, m: number): void {
  if (entry.methodEnumValue !== WSMethodCode.plow) return;
  if (entry.areaEnumValue === WSAreaCode.lot) row.actualPlowLotTime += m;
  else if (entry.areaEnumValue === WSAreaCode.walkway) row.actualPlowWWTime += m;
}

export function setSandingTime(row: WSCrewTimes, entry: WSEntry, m: number): void {
  if (entry.methodEnumValue === WSMethodCode.sanding) row.actualSandingTime += m;
}

export function setSandClearingTime(row: WSCrewTimes, entry: WSEntry, m: number): void {
  if (entry.methodEnumValue === WSMethodCode.sandClearing) row.actualSandClearingTime += m;
}

/** Winter-service row: the kind of the entry's method and area; service = sum of kinds; total adds travel. */
export function wsUpdateCrewTime(row: BaseJobCrewMember & WSCrewTimes, entry: WSEntry): void {
  const m = countedMinutes(entry);
  if (m === null) return;
  setPreDeIceAndDeIceTime(row, entry, m);
  setPlowTime(row, entry, m);
  setSandingTime(row, entry, m);
  setSandClearingTime(row, entry, m);
  row.actualServiceTime =
    row.actualDeiceLotTime +
    row.actualDeiceWWTime +
    row.actualPlowLotTime +
    row.actualPlowWWTime +
    row.actualSandingTime +
    row.actualSandClearingTime;
  wsUpdateTotalTime(row);
}

export function wsUpdateTotalTime(row: BaseJobCrewMember): void {
  row.actualTotalTime = (row.actualServiceTime ?? 0) + (row.averageTravelTime ?? 0);
}

/** Winter-service job: the largest value of each kind among its crew; no crew keeps them. */
export function wsUpdateTimeFromJobCrewMembers(
  job: WSJobTimes,
  crew: readonly WSCrewTimes[],
): void {
  if (crew.length === 0) return;
  const largest = (pick: (c: WSCrewTimes) => number): number => Math.max(...crew.map(pick));
  job.actualDeIceLotTime = largest((c) => c.actualDeiceLotTime);
  job.actualDeIceWWTime = largest((c) => c.actualDeiceWWTime);
  job.actualPlowLotTime = largest((c) => c.actualPlowLotTime);
  job.actualPlowWWTime = largest((c) => c.actualPlowWWTime);
  job.actualSandingTime = largest((c) => c.actualSandingTime);
  job.actualSandClearingTime = largest((c) => c.actualSandClearingTime);
}
