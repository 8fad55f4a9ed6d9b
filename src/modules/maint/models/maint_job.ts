/*
 * Holds one stop of a maintenance route with its crew rows, time entries, notes and requested
 * windows, and converts it from and to JSON. Reading fills the plain values and lists first; only
 * then are the job's minutes derived from the crew and the window texts from the weekday, so these
 * two steps must stay last. Later changes take separate paths: planned values, notes, travel
 * minutes and a skip each touch their own set of fields. A missing required value throws and ends
 * the reading of the whole job.
 */
import { ToMany } from '../../../platform/objectdb/relations';
import { DateTime } from '../../../utils/helpers/date_time';
import {
  JsonFormatError,
  readBool,
  readDouble,
  readInt,
  readIntReq,
  readObjectList,
  readString,
  readStringReq,
  required,
  type JsonMap,
} from '../../../utils/helpers/json';
import { parseIntOrZero } from '../../../utils/helpers/utils';
import { BaseJob } from '../../shared/models/base_job';
import { maintUpdateTimeFromJobCrewMembers } from '../../shared/models/crew_time_rules';
import { EnumPropertyType, readEnumIndex } from '../../shared/models/enums';
import { formatHourMinute } from '../../shared/models/record_json';
import { durationText } from './duration_text';
import { MaintJobActualStartStopTime } from './maint_job_actual_start_stop_time';
import { MaintJobCrewMember } from './maint_job_crew_member';
import { PSSDayTimeRequestedDTO } from './pss_day_time_requested_dto';
import { PSSOtherRestrictionDTO } from './pss_other_restriction_dto';
import type { QorWSMaintNotesDTO } from './qor_ws_maint_notes_dto';
import { takePlannedJobValues } from '../../shared/models/route_merge';

/** "HH:MM" of a window on the job's day, as a local date-time (hours and minutes overflow). */
function windowTime(day: DateTime, text: string | null, what: string): DateTime {
  // A missing text throws here. Pieces after the minutes are ignored, so "13:05:45" counts as
  // 13:05.
  const pieces = required(text, what).split(':');
  // A text such as "7" has no colon and throws, while "xx:yy" passes this check and becomes 00:00
  // below, since pieces that are not numbers count as 0.
  if (pieces.length < 2) throw new JsonFormatError(`${what}: "${text}" is not a time of day`);
  // Values beyond the clock roll over: "25:70" is 1:00 of the next day plus 70 minutes, so 2:10.
  // Only the time of day is displayed later, not the changed date.
  return DateTime.local(
    day.year,
    day.month,
    day.day,
    parseIntOrZero(pieces[0]),
    parseIntOrZero(pieces[1]),
  );
}

/** One property visit of a maintenance route: sweeping, blowing, liners, potholes, cold patch. */
export class MaintJob extends BaseJob<MaintJobCrewMember, MaintJobActualStartStopTime> {
  /**
   * Null on a job made with the constructor, but an empty text after fromJson when the server
   * sends none.
   */
  driverComments: string | null = null;
  maintEstimateId = '';
  linerQuantity = 0;
  /**
   * Null until set on a job made with the constructor; fromJson and a skip both give 0 instead.
   */
  actualLinerQuantity: number | null = null;
  /** The route's server id as the server sends it with the job. */
  swRouteId = '';
  specialInstructions: string | null = null;
  slRowId: number | null = null;
  siteMapId: string | null = null;
  propertyNotes: string | null = null;
  gateKeyNumber: string | null = null;
  appLogin: string | null = null;
  appPassword: string | null = null;
  appPin: string | null = null;
  swVideoUrl: string | null = null;
  potholeCount: number | null = null;
  coldPatchQty: number | null = null;
  coldPatchCost: number | null = null;
  coldPatchProductTypeId: string | null = null;
  coldPatchProductId: string | null = null;
  coldPatchVendorSiteId: string | null = null;
  /**
   * The three restriction flags are false when the server leaves them out. checkRestriction does
   * not look at them; it goes by the list of windows alone.
   */
  holidayRestriction = false;
  dayRestriction = false;
  timeRestriction = false;
  holidayId: number | null = null;
  /**
   * The order of this list matters, because checkRestriction uses the first window it finds for a
   * weekday.
   */
  dayTimeRequestedList = new ToMany<PSSDayTimeRequestedDTO>();
  otherRestrictionList = new ToMany<PSSOtherRestrictionDTO>();
  /** Display text of the start of the requested window on the job's day. */
  resAfterTime: string | null = null;
  /** Display text of the end of the requested window on the job's day. */
  resBeforeTime: string | null = null;
  calendarMonthId: number | null = null;
  jobNotes: string | null = null;
  /** Largest sweeping minutes of the crew. */
  actualSweepTime: number | null = 0;
  /** Largest blowing minutes of the crew. */
  actualBlowTime: number | null = 0;

  constructor() {
    super();
    // Runs after the field initializers above, so whatever it sets on the job is not overwritten
    // by them.
    this.startWithoutTotals();
  }

  protected createTimeEntry(
    start: DateTime | null,
    end: DateTime | null,
    method: number | null,
  ): MaintJobActualStartStopTime {
    // No crew member is passed, so the new entry has a null crewMemberId until the caller assigns
    // one.
    return new MaintJobActualStartStopTime({
      actualStartTime: start,
      actualEndTime: end,
      methodEnumValue: method,
    });
  }

  // ---- JSON ------------------------------------------------------------------

  static fromJson(json: JsonMap): MaintJob {
    const j = new MaintJob();
    j.readBaseJson(json);
    // The values read with a "Req" reader have no default: a job without linerQuantity, swRouteId
    // or maintEstimateId throws, and a route holding such a job fails with it.
    j.linerQuantity = readIntReq(json, 'linerQuantity');
    j.actualLinerQuantity = readInt(json, 'actualLinerQuantity') ?? 0;
    j.calendarMonthId = readInt(json, 'calendarMonthId');
    j.swRouteId = readStringReq(json, 'swRouteId');
    // Comes after readBaseJson so that swRouteId wins: with routeId "X" and swRouteId "Y" in the
    // JSON, the job ends up with routeId "Y".
    j.routeId = j.swRouteId;
    j.propertyName = readString(json, 'propertyName');
    j.specialInstructions = readString(json, 'specialInstructions');
    j.propertyNumber = readString(json, 'propertyNumber');
    j.maintEstimateId = readStringReq(json, 'maintEstimateId');
    j.slRowId = readInt(json, 'slRowId');
    j.siteMapId = readString(json, 'siteMapId');
    const entries = readObjectList(json, 'actualTimeList', MaintJobActualStartStopTime.fromJson);
    // The lists are added to and not replaced, so an absent list simply leaves the job's own list
    // empty.
    if (entries !== null) j.actualTimeList.addAll(entries);
    j.displayAddress = readString(json, 'displayAddress');
    j.gateKeyNumber = readString(json, 'gateKeyNumber');
    j.appLogin = readString(json, 'appLogin');
    j.appPassword = readString(json, 'appPassword');
    j.appPin = readString(json, 'appPin');
    j.propertyNotes = readString(json, 'propertyNotes');
    // The minutes sent with the job last only when it has no crew rows. With a sent 99 and crew
    // rows of 30 and 45, the update near the end of this method makes it 45.
    j.actualSweepTime = readDouble(json, 'actualSweepTime') ?? 0;
    j.actualBlowTime = readDouble(json, 'actualBlowTime') ?? 0;
    j.swVideoUrl = readString(json, 'swVideoUrl');
    j.driverComments = readString(json, 'driverComments') ?? '';
    // An absent type becomes 0, but an index outside the enum, such as 6, throws.
    j.propertyTypeEnumValue = readEnumIndex(json, 'propertyTypeEnumValue', EnumPropertyType) ?? 0;
    const crew = readObjectList(json, 'jobCrewMemberList', MaintJobCrewMember.fromJson);
    if (crew !== null) j.jobCrewMemberList.addAll(crew);
    j.selectedRPForStartRoute = readBool(json, 'selectedRPForStartRoute') ?? false;
    j.skipJobPopUp = readBool(json, 'skipJobPopUp') ?? false;
    j.potholeCount = readInt(json, 'potholeCount') ?? 0;
    j.coldPatchQty = readInt(json, 'coldPatchQty') ?? 0;
    const days = readObjectList(json, 'dayTimeRequestedList', PSSDayTimeRequestedDTO.fromJson);
    if (days !== null) j.dayTimeRequestedList.addAll(days);
    const others = readObjectList(json, 'otherRestrictionList', PSSOtherRestrictionDTO.fromJson);
    if (others !== null) j.otherRestrictionList.addAll(others);
    j.holidayId = readInt(json, 'holidayId');
    j.holidayRestriction = readBool(json, 'holidayRestriction') ?? false;
    j.dayRestriction = readBool(json, 'dayRestriction') ?? false;
    j.timeRestriction = readBool(json, 'timeRestriction') ?? false;
    // The sent texts must be stored before checkRestriction runs: it overwrites them when a window
    // applies and otherwise leaves them as the result.
    j.resBeforeTime = readString(json, 'resBeforeTime');
    j.resAfterTime = readString(json, 'resAfterTime');
    j.jobNotes = readString(json, 'jobNotes');
    j.manuallyEntered = false;
    // Needs the crew rows in place; called earlier, it would find no crew and keep the sent
    // minutes.
    j.updateTimeFromJobCrewMembers();
    // Needs the start time from readBaseJson and the list of windows, both filled above.
    j.checkRestriction();
    return j;
  }

  override toJson(): JsonMap {
    // The base keys come first. A key that the base has already written, such as startJob, keeps
    // its early position and only takes its value from below, so moving the spread would change
    // the key order.
    return {
      ...super.toJson(),
      actualLinerQuantity: this.actualLinerQuantity,
      calendarMonthId: this.calendarMonthId,
      swRouteId: this.swRouteId,
      jobCrewMemberList: this.jobCrewMemberList.items.map((c) => c.toJson()),
      enableJobTracking: this.enableJobTracking,
      specialInstructions: this.specialInstructions,
      startJob: this.startJob,
      maintEstimateId: this.maintEstimateId,
      slRowId: this.slRowId,
      siteMapId: this.siteMapId,
      actualTimeList: this.actualTimeList.items.map((e) => e.toJson()),
      gateKeyNumber: this.gateKeyNumber,
      appLogin: this.appLogin,
      appPassword: this.appPassword,
      appPin: this.appPin,
      propertyNotes: this.propertyNotes,
      actualSweepTime: this.actualSweepTime,
      actualBlowTime: this.actualBlowTime,
      swVideoUrl: this.swVideoUrl,
      driverComments: this.driverComments,
      potholeCount: this.potholeCount,
      coldPatchQty: this.coldPatchQty,
      resAfterTime: this.resAfterTime,
      resBeforeTime: this.resBeforeTime,
      jobNotes: this.jobNotes,
    };
  }

  // ---- Rules -------------------------------------------------------------------

  /**
   * The requested window of the job's weekday as display times. Only the first window of
   * that day counts; none, "anytime" or "excluded" leave the texts as they are.
   */
  checkRestriction(): void {
    const windows = this.dayTimeRequestedList.items;
    if (windows.length === 0) return;
    // The start time is needed only once there are windows; a job without windows gets past this
    // point with a null start. The weekday is that of the local day: 03:00 UTC on a Thursday is
    // still Wednesday in Chicago.
    const start = required(this.startTime, 'job start time').toLocal();
    // Windows count Sunday as 0 while weekday gives 7 for it, so the remainder turns 7 into 0 and
    // leaves Monday to Saturday at 1 to 6.
    const weekday = start.weekday % 7;
    const window = windows.find((w) => w.dayOfWeek === weekday);
    // The search is not continued: if the first window of the day is "anytime" or excluded, a
    // later one for the same day is not used either.
    if (window === undefined || window.anytime || window.excluded) return;
    // Both times are parsed before either field is set, so a bad afterTime throws without leaving
    // a new resBeforeTime beside an old resAfterTime.
    const before = windowTime(start, window.beforeTime, 'beforeTime');
    const after = windowTime(start, window.afterTime, 'afterTime');
    this.resBeforeTime = formatHourMinute(before);
    this.resAfterTime = formatHourMinute(after);
  }

  override updateTimeFromJobCrewMembers(): void {
    // Takes the largest minutes among the crew, not their sum, as members work side by side.
    // Without crew rows the job keeps the values it has.
    maintUpdateTimeFromJobCrewMembers(this, this.jobCrewMemberList.items);
  }

  getTotalSweepTime(): string {
    return durationText(this.actualSweepTime);
  }

  getTotalBlowTime(): string {
    return durationText(this.actualBlowTime);
  }

  getTotalWorkingTime(): string {
    // Added first and rounded once: 125.7 and 6000 make 6125.7, shown as "102 : 06". The total can
    // therefore differ from the sum of the two single texts: 0.5 and 0.5 each show "00 : 01", and
    // so does their total.
    return durationText((this.actualSweepTime ?? 0) + (this.actualBlowTime ?? 0));
  }

  /** Clears what the crew recorded when the job is skipped; counts and crew rows stay. */
  resetJobDataOnSkip(): void {
    this.clearRecordedTimes();
    this.actualSweepTime = 0;
    this.actualBlowTime = 0;
    this.actualLinerQuantity = 0;
    for (const c of this.jobCrewMemberList.items) c.resetJobCrewData();
  }

  /** Travel from the previous stop; members who did not work get no sweeping or blowing. */
  updateCrewActualTravelFromTime(minutes: number | null): void {
    // A member who did not work keeps the travel minutes already on the row; only sweeping and
    // blowing go to 0.
    for (const c of this.jobCrewMemberList.items) {
      if (c.didNotWork) c.setSweepBlowTimeForDidNotWork();
      else c.setActualTravelFromTime(minutes);
    }
  }

  override updateCrewActualTravelToTime(minutes: number | null): void {
    for (const c of this.jobCrewMemberList.items) {
      if (c.didNotWork) c.setSweepBlowTimeForDidNotWork();
      else c.setActualTravelToTime(minutes);
    }
  }

  /** The planned values of a fresh server copy; notes change only through `updateNotesColumn`. */
  updateJobValues(fresh: MaintJob): void {
    takePlannedJobValues(this, fresh);
  }

  updateNotesColumn(notes: QorWSMaintNotesDTO): void {
    // Each value is taken as it comes, null included, so a note removed on the server also
    // disappears from the job.
    this.specialInstructions = notes.specialInstructions;
    this.gateKeyNumber = notes.gateKeyNumber;
    this.swVideoUrl = notes.videoUrl;
    this.propertyNotes = notes.propertyNotes;
    this.jobNotes = notes.jobNotes;
    this.appLogin = notes.appLogin;
    this.appPassword = notes.appPassword;
    this.appPin = notes.appPin;
  }
}
