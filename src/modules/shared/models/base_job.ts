import { DateTime, MICROS_PER_SECOND, minutesBetween } from '../../../utils/helpers/date_time';
import {
  JsonFormatError,
  readBool,
  readDouble,
  readInt,
  readIntReq,
  readString,
  readStringReq,
  required,
  type JsonMap,
} from '../../../utils/helpers/json';
import { ToMany } from '../../../platform/objectdb/relations';
import {
  entryCrewMemberId,
  type BaseJobActualStartStopTime,
} from './base_job_actual_start_stop_time';
import { BaseJobCrewMember } from './base_job_crew_member';
import { EnumJobStatus, readEnumIndexReq, type EnumMember } from './enums';
import { formatHourMinute, readRealFromText, readUtcAsLocal, utcTextOrNull } from './record_json';

/** Label keys, text keys or time texts, and the reached step (0 to 3). */
export type StatusTrackData = [labels: string[], texts: string[], step: number];

/** What a job's status track reads of the route being viewed. */
export interface StatusTrackRoute {
  readonly routeStatusEnumValue: number;
  readonly onTheWayToJobId: string | null;
  readonly qorVerificationComplete: boolean;
}

const ONE_SECOND = MICROS_PER_SECOND;

/**
 * The job of every work module. The shared fields are declared here once; module
 * subclasses declare only their own fields, set their module defaults after `super()`,
 * add their keys to `toJson()`, and run `readBaseJson` first in their readers.
 *
 * C is the module's job crew type, E its start/stop entry type.
 */
export abstract class BaseJob<
  C extends BaseJobCrewMember<E> = BaseJobCrewMember,
  E extends BaseJobActualStartStopTime = BaseJobActualStartStopTime,
> {
  /** Store key; 0 until first stored, never sent. */
  localId = 0;
  id: string | null = null;
  routeId = '';
  active = true;
  sequence: number | null = -1;
  actualSequence: number | null = null;
  /** Planned start and end, held in local time. */
  startTime: DateTime | null = null;
  endTime: DateTime | null = null;
  displayStartTime = '';
  displayEndTime = '';
  serviceTime: number | null = null;
  travelFromTime: number | null = null;
  travelToTime: number | null = null;
  actualStartTime: DateTime | null = null;
  actualEndTime: DateTime | null = null;
  actualServiceTime: number | null = 0;
  actualTotalTime: number | null = 0;
  actualBreakTime: number | null = null;
  actualTravelFromTime: number | null = null;
  actualTravelToTime: number | null = null;
  actualTravelTime: number | null = null;
  averageTravelTime: number | null = 0;
  jobTotalTime: string | null = null;
  enumJobStatusValue = 0;
  jobStatusId = 0;
  skipped = false;
  propertyId = '';
  propertyName: string | null = null;
  propertyNumber: string | null = '';
  displayAddress: string | null = null;
  propertyTypeEnumValue = 0;
  latitude: number | null = null;
  longitude: number | null = null;
  yard = false;
  masterItemServiceId = '';
  tenantItemServiceId = 0;
  estimateNumber = '';
  jobServiceNumber = '';
  verificationComplete = false;
  actionable = false;
  jobRunning = false;
  startJob = false;
  selectedRPForStartRoute = false;
  skipJobPopUp = false;
  enableJobTracking = false;
  manuallyEntered = false;
  hasImages: boolean | null = false;
  ruvoProgram = false;
  assetRouteId: string | null = null;
  assetEstimateId: string | null = null;
  jobCrewMemberList = new ToMany<C>();
  actualTimeList = new ToMany<E>();

  // Kept by some modules only (see the module's store table); memory only elsewhere.
  goBackJob: boolean | null = null;
  notTouched = true;
  qorActualsEntered = false;
  breakTimeRunning = false;

  /** The crew modules' default: no service or total time and no property number yet. */
  protected startWithoutTotals(): void {
    this.actualServiceTime = null;
    this.actualTotalTime = null;
    this.propertyNumber = null;
  }

  /** Forgets the job's recorded start, end, service and total times and its entries. */
  protected clearRecordedTimes(): void {
    this.actualStartTime = null;
    this.actualEndTime = null;
    this.actualServiceTime = 0;
    this.actualTotalTime = 0;
    this.actualTimeList.clear();
  }

  /**
   * A new entry of the module's own entry type (not added to the job): the one-minute
   * entry and the carrier entries of `fixTimingIssues`.
   */
  protected abstract createTimeEntry(
    start: DateTime | null,
    end: DateTime | null,
    method: number | null,
    area: number | null,
  ): E;

  /**
   * The job's per-kind times from its crew rows. Construction jobs keep none, so the
   * base does nothing; maintenance and winter services override it.
   */
  updateTimeFromJobCrewMembers(): void {}

  // ---- JSON ------------------------------------------------------------------

  /** The shared part of every module's writer; subclasses add their keys to this map. */
  toJson(): JsonMap {
    return {
      id: this.id,
      jobServiceNumber: this.jobServiceNumber,
      enumJobStatusValue: this.enumJobStatusValue,
      startTime: required(this.startTime, 'job start time').toLocalText(),
      endTime: required(this.endTime, 'job end time').toLocalText(),
      serviceTime: this.serviceTime,
      travelFromTime: this.travelFromTime,
      travelToTime: this.travelToTime,
      sequence: this.sequence,
      actualSequence: this.actualSequence,
      actualStartTime: utcTextOrNull(this.actualStartTime),
      actualEndTime: utcTextOrNull(this.actualEndTime),
      actualTravelFromTime: this.actualTravelFromTime,
      actualTravelToTime: this.actualTravelToTime,
      actualTravelTime: this.actualTravelTime,
      propertyId: this.propertyId,
      jobStatusId: this.jobStatusId,
      propertyName: this.propertyName,
      latitude: this.latitude,
      longitude: this.longitude,
      yard: this.yard,
      skipped: this.skipped,
      verificationComplete: this.verificationComplete,
      jobRunning: this.jobRunning,
      displayStartTime: this.displayStartTime,
      displayEndTime: this.displayEndTime,
      startJob: this.startJob,
      propertyNumber: this.propertyNumber,
      masterItemServiceId: this.masterItemServiceId,
      actualTotalTime: this.actualTotalTime,
      averageTravelTime: this.averageTravelTime,
      actualServiceTime: this.actualServiceTime,
      displayAddress: this.displayAddress,
      propertyTypeEnumValue: this.propertyTypeEnumValue,
      selectedRPForStartRoute: this.selectedRPForStartRoute,
      skipJobPopUp: this.skipJobPopUp,
      enableJobTracking: this.enableJobTracking,
      ruvoProgram: this.ruvoProgram,
      estimateNumber: this.estimateNumber,
      hasImages: this.hasImages,
      qorActualsEntered: this.qorActualsEntered,
      goBackJob: this.goBackJob,
      breakTimeRunning: this.breakTimeRunning,
    };
  }

  /**
   * The shared step of every module's reader, run on a new job before the module's own
   * keys. Throws on a missing required key, a value of another kind, a status outside
   * `EnumJobStatus` or a missing planned start or end; the caller drops the job.
   */
  readBaseJson(json: JsonMap): void {
    this.goBackJob = null;
    this.notTouched = true;
    this.qorActualsEntered = false;
    this.breakTimeRunning = false;
    this.id = readString(json, 'id');
    this.enumJobStatusValue = readEnumIndexReq(json, 'enumJobStatusValue', EnumJobStatus);
    this.startTime = readUtcAsLocal(json, 'startTime');
    this.endTime = readUtcAsLocal(json, 'endTime');
    this.serviceTime = readDouble(json, 'serviceTime') ?? 0;
    this.travelFromTime = readDouble(json, 'travelFromTime');
    this.travelToTime = readDouble(json, 'travelToTime');
    this.sequence = readIntReq(json, 'sequence');
    this.actualSequence = readInt(json, 'actualSequence');
    this.actualStartTime = readUtcAsLocal(json, 'actualStartTime');
    this.actualEndTime = readUtcAsLocal(json, 'actualEndTime');
    this.propertyId = readStringReq(json, 'propertyId');
    this.jobStatusId = readInt(json, 'jobStatusId') ?? 0;
    this.yard = readBool(json, 'yard') ?? false;
    this.skipped = readBool(json, 'skipped') ?? false;
    this.verificationComplete = readBool(json, 'verificationComplete') ?? false;
    this.jobRunning = readBool(json, 'jobRunning') ?? false;
    if (this.startTime === null || this.endTime === null) {
      throw new JsonFormatError('"startTime" and "endTime": a job needs its planned times');
    }
    this.displayStartTime = formatHourMinute(this.startTime);
    this.displayEndTime = formatHourMinute(this.endTime);
    this.startJob = readBool(json, 'startJob') ?? false;
    this.masterItemServiceId = readString(json, 'masterItemServiceId') ?? '';
    this.actualTravelFromTime = readRealFromText(json, 'actualTravelFromTime') ?? 0;
    this.actualTravelToTime = readRealFromText(json, 'actualTravelToTime') ?? 0;
    this.actualTravelTime = readRealFromText(json, 'actualTravelTime') ?? 0;
    this.actualTotalTime = readRealFromText(json, 'actualTotalTime') ?? 0;
    this.averageTravelTime = readDouble(json, 'averageTravelTime') ?? 0;
    this.actualServiceTime = readDouble(json, 'actualServiceTime') ?? 0;
    this.selectedRPForStartRoute = readBool(json, 'selectedRPForStartRoute') ?? false;
    this.skipJobPopUp = readBool(json, 'skipJobPopUp') ?? false;
    this.manuallyEntered = false;
    this.enableJobTracking = false;
    this.ruvoProgram = readBool(json, 'ruvoProgram') ?? false;
    this.propertyName = readString(json, 'propertyName');
    this.propertyNumber = readString(json, 'propertyNumber') ?? '';
    this.estimateNumber = readString(json, 'estimateNumber') ?? '';
    this.propertyTypeEnumValue = readInt(json, 'propertyTypeEnumValue') ?? 0;
    this.displayAddress = readString(json, 'displayAddress');
    this.latitude = readDouble(json, 'latitude') ?? 0;
    this.longitude = readDouble(json, 'longitude') ?? 0;
    this.hasImages = readBool(json, 'hasImages') ?? false;
    this.qorActualsEntered = readBool(json, 'qorActualsEntered') ?? false;
    this.goBackJob = readBool(json, 'goBackJob') ?? false;
    this.assetEstimateId = readString(json, 'assetEstimateId');
    this.assetRouteId = readString(json, 'assetRouteId');
    this.tenantItemServiceId = readIntReq(json, 'tenantItemServiceId');
    this.breakTimeRunning = readBool(json, 'breakTimeRunning') ?? false;
    this.routeId = readString(json, 'routeId') ?? '';
    this.jobServiceNumber = readString(json, 'jobServiceNumber') ?? '';
  }

  // ---- Flags -----------------------------------------------------------------

  setRPForStartRoute(): void {
    this.selectedRPForStartRoute = true;
  }
  onSelectPRFalse(): void {
    this.selectedRPForStartRoute = false;
  }
  setStartJob(): void {
    this.startJob = true;
  }
  onSkipJobPopUp(): void {
    this.skipJobPopUp = true;
  }
  onCancelSkipPopUp(): void {
    this.skipJobPopUp = false;
  }
  setHasImagesFlag(): void {
    this.hasImages = true;
  }
  setAssetData(estimateId: string | null, routeId: string | null): void {
    this.assetEstimateId = estimateId;
    this.assetRouteId = routeId;
  }
  updateEnableRPTracking(): void {
    this.enableJobTracking = true;
  }
  updateDisableRPTracking(): void {
    this.enableJobTracking = false;
  }
  updateRPSkipped(): void {
    this.skipped = true;
    this.skipJobPopUp = false;
  }
  /** Sets the status and the server's status id together. */
  updateRPStatus(status: EnumMember | number): void {
    const index = typeof status === 'number' ? EnumJobStatus.check(status) : status.index;
    this.enumJobStatusValue = index;
    this.jobStatusId = index;
  }
  updateNotTouchedFlag(): void {
    this.notTouched = false;
  }

  // ---- Status track ------------------------------------------------------------

  /** The step track of a maintenance or winter-service job on the route being viewed. */
  setStatusTrackData(route: StatusTrackRoute): StatusTrackData {
    let labels = ['proceed_to_job', 'job_yet_to_start', 'job_completed'];
    const texts = ['', '', ''];
    if (this.skipped) labels = ['job_skipped'];
    if (!this.actionable) return [labels, texts, 0];
    if (route.qorVerificationComplete !== true && route.routeStatusEnumValue < 3) {
      return [labels, texts, 0];
    }
    if (route.onTheWayToJobId !== null && route.onTheWayToJobId === this.id) {
      texts[0] = 'on_the_way';
    }
    if (this.enableJobTracking || this.enumJobStatusValue >= 5) texts[0] = 'reached_the_location';
    let step = 1;
    if (this.startJob || this.actualStartTime !== null) {
      if (labels.length > 1) labels[1] = 'job_started';
      texts[1] = this.actualStartTime === null ? '' : formatHourMinute(this.actualStartTime);
      step = 2;
    }
    if (this.enumJobStatusValue >= 6) {
      texts[2] = this.actualEndTime === null ? '' : formatHourMinute(this.actualEndTime);
      step = 3;
    }
    return [labels, texts, step];
  }

  /** The step track of a construction job on the construction route being viewed. */
  setStatusTrackDataForConst(
    route: StatusTrackRoute,
    actualsEntered: boolean | null,
    isDriverOrForeman: boolean | null,
  ): StatusTrackData {
    const lead = isDriverOrForeman === true;
    const make = (a: string, b: string, c: string): string[] => (lead ? [a, b, c] : [a, b]);
    let labels = lead ? ['my_route', 'job_status', 'enter_actual'] : ['my_route', 'job_status'];
    let texts = ['', '', '', ''];
    let step = 0;
    if (this.skipped) labels = ['job_skipped'];
    if (
      this.actionable &&
      (route.qorVerificationComplete === true ||
        route.routeStatusEnumValue > 2 ||
        this.verificationComplete)
    ) {
      let reached = false;
      if (
        (route.onTheWayToJobId !== null && route.onTheWayToJobId === this.id) ||
        this.verificationComplete
      ) {
        texts = make('on_the_way', '', '');
        reached = true;
      }
      if (this.enableJobTracking) {
        texts = make('reached_the_location', '', '');
        reached = true;
      }
      step = reached ? 1 : 0;
      if (this.enumJobStatusValue >= 5) {
        texts = make('checked_in', 'in_progress', '');
        step = 2;
      }
      if (this.enumJobStatusValue >= 6) {
        texts = make('checked_in', 'job_completed', 'pending');
        step = 3;
      }
      if (actualsEntered === true && lead) {
        texts = make('checked_in', 'job_completed', 'actuals_completed');
        step = 3;
      }
    }
    return [labels, texts, step];
  }

  // ---- Timing ------------------------------------------------------------------

  private crewRowOf(crewMemberId: string | null): C {
    const row = this.jobCrewMemberList.items.find((c) => c.crewMemberId === crewMemberId);
    if (row === undefined) throw new Error(`No crew row for crew member ${crewMemberId}`);
    return row;
  }

  private entriesOf(crewMemberId: string | null): E[] {
    return this.actualTimeList.items.filter((e) => entryCrewMemberId(e) === crewMemberId);
  }

  /**
   * A crew member's timer start or stop (maintenance and winter services). Throws when
   * the member has no crew row, or stops without an earlier entry; changes made before
   * the failing step stay.
   */
  updateStartStopEntry(entry: E, isStart: boolean): void {
    this.updateNotTouchedFlag();
    const crewId = entryCrewMemberId(entry);
    const crew = this.crewRowOf(crewId);
    const previous = this.entriesOf(crewId);
    if (isStart) {
      for (const e of previous) {
        if (e.actualEndTime !== null) continue;
        e.actualStartTime ??= DateTime.nowUtc();
        e.actualEndTime = e.actualStartTime.add(ONE_SECOND);
      }
      this.actualTimeList.add(entry);
      if (this.actualTimeList.length === 1) this.actualStartTime = entry.actualStartTime;
      if (previous.length === 0) {
        crew.actualStartTime = entry.actualStartTime;
        crew.didNotWork = false;
      }
      crew.jobRunning = true;
    } else {
      const last = previous.at(-1);
      if (last === undefined) throw new Error(`Crew member ${crewId} stops without a start`);
      last.actualEndTime = entry.actualEndTime;
      crew.actualEndTime = entry.actualEndTime;
      for (const e of previous) {
        if (e.actualStartTime !== null) continue;
        if (e.actualEndTime === null) {
          e.actualStartTime = DateTime.nowUtc();
          e.actualEndTime = e.actualStartTime.add(ONE_SECOND);
        } else {
          e.actualStartTime = e.actualEndTime.subtract(ONE_SECOND);
        }
      }
      this.actualEndTime = entry.actualEndTime;
      // A stop handed over with its end only is counted through the entry it closed.
      crew.updateCrewTime(entry.actualStartTime !== null || entry === last ? entry : last);
      crew.jobRunning = false;
      this.updateTimeFromJobCrewMembers();
      this.updateServiceTime();
      this.updateTotalTime();
    }
    this.updateJobRunning();
  }

  /** Repairs the entries and times of a maintenance or winter-service job before it is finished. */
  fixTimingIssues(area: number | null, method: number | null, isSiteInspection: boolean): void {
    const crewRows = this.jobCrewMemberList.items;
    if (isSiteInspection) {
      const firstCrewStart = crewRows.find((c) => c.actualStartTime !== null)?.actualStartTime;
      this.updateStartTimeForSI(this.actualStartTime ?? firstCrewStart ?? DateTime.nowUtc());
      return;
    }
    if (this.skipped) return;
    if (this.actualTimeList.length > 0 && crewRows.length > 0) {
      for (const row of crewRows) {
        for (const e of this.entriesOf(row.crewMemberId)) {
          if (e.actualStartTime === null && e.actualEndTime === null) {
            this.actualTimeList.remove(e);
          } else if (e.actualEndTime === null) {
            e.actualEndTime = required(e.actualStartTime, 'entry start').add(ONE_SECOND);
          } else if (e.actualStartTime === null) {
            e.actualStartTime = e.actualEndTime.subtract(ONE_SECOND);
          }
        }
      }
      if (this.actualTimeList.length === 0) {
        const start = DateTime.nowUtc();
        this.actualTimeList.add(this.createTimeEntry(start, start.addSeconds(60), null, null));
      }
    }
    this.sortTimeList();
    const entries = this.actualTimeList.items;
    const first = entries[0];
    const last = entries.at(-1);
    if (this.actualStartTime === null && first?.actualStartTime != null) {
      this.actualStartTime = first.actualStartTime;
    }
    if (this.actualEndTime === null && last?.actualEndTime != null) {
      this.actualEndTime = last.actualEndTime;
    }
    for (const row of crewRows) {
      const own = sortedByStart(this.entriesOf(row.crewMemberId));
      const rowFirst = own[0];
      const rowLast = own.at(-1);
      if (row.actualStartTime === null && rowFirst?.actualStartTime != null) {
        row.actualStartTime = rowFirst.actualStartTime;
        row.didNotWork = false;
      }
      if (row.actualEndTime === null && rowLast?.actualEndTime != null) {
        row.actualEndTime = rowLast.actualEndTime;
        row.didNotWork = false;
      }
      // A row whose stops were already counted keeps its minutes: adding its whole span
      // again would count the same work twice.
      if ((row.actualServiceTime ?? 0) <= 0) {
        row.updateCrewTime(
          this.createTimeEntry(row.actualStartTime, row.actualEndTime, method, area),
        );
      }
    }
    this.updateTimeFromJobCrewMembers();
    this.updateServiceTime();
    this.updateTotalTime();
  }

  /** Sorts the entries by start, earliest first; every entry must have a start. */
  private sortTimeList(): void {
    const sorted = sortedByStart(this.actualTimeList.items);
    if (sorted.every((e, i) => e === this.actualTimeList.at(i))) return;
    this.actualTimeList.clear();
    this.actualTimeList.addAll(sorted);
  }

  /** Whether the job's times need repair before completion. */
  hasTimingIssues(isSiteInspection: boolean): boolean {
    const crew = this.jobCrewMemberList.items;
    if (crew.length === 0) return true;
    if (this.notTouched) return false;
    const crewHasAny = crew.some((c) => c.actualStartTime !== null || c.actualEndTime !== null);
    if (this.actualStartTime === null && this.actualEndTime === null && !crewHasAny) return false;
    if (isSiteInspection) {
      if (this.actualStartTime === null || crew.some((c) => c.actualStartTime === null)) {
        return true;
      }
    } else if (!this.jobRunning) {
      if (this.actualStartTime !== null && this.actualEndTime === null) return true;
      if (this.actualEndTime !== null && this.actualStartTime === null) return true;
      if (crew.some((c) => (c.actualStartTime === null) !== (c.actualEndTime === null))) {
        return true;
      }
    }
    if (!this.skipped) return false;
    return this.actualStartTime !== null || this.actualEndTime !== null || crewHasAny;
  }

  updateJobRunning(): void {
    this.jobRunning = this.jobCrewMemberList.items.some((c) => c.jobRunning);
  }

  /** Service minutes from the job's actual span, when it is at least a whole minute. */
  updateServiceTime(): void {
    if (this.actualStartTime === null || this.actualEndTime === null) return;
    const minutes = minutesBetween(this.actualStartTime, this.actualEndTime);
    if (minutes > 0) this.actualServiceTime = minutes;
  }

  /** Service plus average travel; a job stopped within its first minute has no service time yet. */
  updateTotalTime(): void {
    this.actualTotalTime = (this.actualServiceTime ?? 0) + (this.averageTravelTime ?? 0);
  }

  setTravelFromTime(later: DateTime | null, earlier: DateTime | null): void {
    this.actualTravelFromTime = minutesBetween(
      required(earlier, 'earlier time'),
      required(later, 'later time'),
    );
    this.setActualTravelTime();
  }

  setTravelToTime(later: DateTime | null, earlier: DateTime | null): void {
    this.actualTravelToTime = minutesBetween(
      required(earlier, 'earlier time'),
      required(later, 'later time'),
    );
    this.setActualTravelTime();
  }

  setTravelFromTimeForDao(minutes: number | null): void {
    this.actualTravelFromTime = minutes;
    this.setActualTravelTime();
  }

  setTravelToTimeForDao(minutes: number | null): void {
    this.actualTravelToTime = minutes;
    this.setActualTravelTime();
  }

  setActualTravelTime(): void {
    this.actualTravelTime = (this.actualTravelFromTime ?? 0) + (this.actualTravelToTime ?? 0);
  }

  /** The travel-to minutes on every crew row (modules refine who gets them). */
  updateCrewActualTravelToTime(minutes: number | null): void {
    for (const row of this.jobCrewMemberList.items) row.setActualTravelToTime(minutes);
  }

  /** One more than the highest completion position among the jobs; 0 when none has one. */
  updateActualSequence(
    jobs: Iterable<BaseJob<BaseJobCrewMember, BaseJobActualStartStopTime>>,
  ): void {
    let highest: number | null = null;
    for (const job of jobs) {
      const s = job.actualSequence;
      if (s !== null && (highest === null || s > highest)) highest = s;
    }
    this.actualSequence = highest === null ? 0 : highest + 1;
  }

  /** Site inspection: the job and every crew row start at `time`. */
  updateStartTimeForSI(time: DateTime): void {
    this.actualStartTime = time;
    for (const row of this.jobCrewMemberList.items) row.actualStartTime = time;
  }

  /** A break stops a running construction job now. */
  updateActualEndTime(): void {
    this.actualEndTime = DateTime.nowUtc();
  }
}

function sortedByStart<T extends BaseJobActualStartStopTime>(entries: readonly T[]): T[] {
  const starts = entries.map((e) => required(e.actualStartTime, 'entry start'));
  return entries
    .map((e, i) => ({ e, start: starts[i] as DateTime }))
    .sort((a, b) => a.start.compareTo(b.start))
    .map((x) => x.e);
}
