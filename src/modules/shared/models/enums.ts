// Closed value sets carried by the records. A member's integer is what records keep,
// what the store holds and what travels in JSON; reading an integer outside a member
// list fails, so a bad answer never turns into a silent default.

import { JsonFormatError, type JsonMap } from '../../../utils/helpers/json';
import { readInt } from '../../../utils/helpers/json';

export interface EnumMember {
  /** The integer the member travels and is stored as. */
  readonly index: number;
  /** The member's name, exactly as the server knows it. */
  readonly name: string;
  /** "EnumModule.TASK": for display and diagnostics. */
  toString(): string;
}

export class EnumOutOfRangeError extends JsonFormatError {
  constructor(
    readonly enumName: string,
    readonly value: number,
  ) {
    super(`${value} is not a member of ${enumName}`);
    this.name = 'EnumOutOfRangeError';
  }
}

export class EnumType<N extends string> {
  /** The members in ascending integer order. */
  readonly values: readonly EnumMember[];
  private readonly byCode = new Map<number, EnumMember>();

  constructor(
    readonly enumName: string,
    members: readonly (readonly [N, number])[],
  ) {
    this.values = members
      .map(([name, index]) => {
        const m: EnumMember = Object.freeze({
          index,
          name,
          toString: () => `${enumName}.${name}`,
        });
        return m;
      })
      .sort((a, b) => a.index - b.index);
    for (const m of this.values) this.byCode.set(m.index, m);
  }

  /** The member with the integer; throws for a number outside the member list. */
  fromIndex(value: number): EnumMember {
    const m = this.byCode.get(value);
    if (m === undefined) throw new EnumOutOfRangeError(this.enumName, value);
    return m;
  }

  tryFromIndex(value: number | null): EnumMember | null {
    return value === null ? null : (this.byCode.get(value) ?? null);
  }

  has(value: number | null): boolean {
    return value !== null && this.byCode.has(value);
  }

  /** The integer itself when it names a member; throws otherwise. */
  check(value: number): number {
    return this.fromIndex(value).index;
  }

  byName(name: string): EnumMember | null {
    return this.values.find((m) => m.name === name) ?? null;
  }
}

type Members<N extends string> = { readonly [K in N]: EnumMember };

/** An enumeration whose integers are the positions of its names. */
function positional<const N extends string>(
  enumName: string,
  names: readonly N[],
): EnumType<N> & Members<N> {
  return coded(
    enumName,
    names.map((n, i) => [n, i] as const),
  );
}

/** An enumeration with explicit integers. */
function coded<const N extends string>(
  enumName: string,
  members: readonly (readonly [N, number])[],
): EnumType<N> & Members<N> {
  const type = new EnumType<N>(enumName, members);
  for (const m of type.values) {
    Object.defineProperty(type, m.name, { value: m, enumerable: true });
  }
  return Object.freeze(type) as EnumType<N> & Members<N>;
}

export const EnumModule = positional('EnumModule', [
  'NONE',
  'CONSTRUCTION',
  'WINTERSERVICES',
  'MAINTENANCE',
  'YARD',
  'RUVO',
  'TASK',
]);

export const EnumRouteStatus = positional('EnumRouteStatus', [
  'NONE',
  'Created',
  'Planned',
  'InProgress',
  'Completed',
  'ActualEntered',
  'Closed',
]);

export const EnumJobStatus = positional('EnumJobStatus', [
  'NONE',
  'Created',
  'UnScheduled',
  'Scheduled',
  'Planned',
  'InProgress',
  'Completed',
  'QCComplete',
  'ActualEntered',
  'InvoiceRaised',
  'Closed',
  'Cancelled',
  'ReScheduled',
  'Reclaimed',
]);

export const EnumRouteActivityStatus = positional('EnumRouteActivityStatus', [
  'NONE',
  'CLOCKIN',
  'VERIFICATIONSTARTED',
  'VERIFICATIONCOMPLETE',
  'ROUTESTARTED',
  'JOBINPROGRESS',
  'UPLOADCOMPLETE',
  'ROUTECOMPLETED',
  'BREAKTIMERUNNING',
  'ACKNOWLEDGEMENT',
  'TASKINPROGRESS',
  'TASKCOMPLETED',
  'CLOCKOUT',
]);

export const EnumPropertyType = positional('EnumPropertyType', [
  'None',
  'Apartments',
  'Condos',
  'Medical',
  'Retail',
  'Commercial',
]);

export const EnumDayOfWeek = positional('EnumDayOfWeek', [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
]);

export const EnumSiteMapDrawingOption = positional('EnumSiteMapDrawingOption', [
  'NONE',
  'RECTANGLE',
  'CIRCLE',
  'POLYGON',
  'POLYLINE',
  'MARKERTOOLTIP',
  'MARKERCIRCLE',
  'MARKER',
  'MARKERBOX',
  'MARKERTEXT',
]);

export const EnumArea = positional('EnumArea', ['NONE', 'LOT', 'WALKWAY']);

export const EnumMaintMethod = positional('EnumMaintMethod', ['None', 'Sweeping', 'Blowing']);

/** Scope of a winter-service visit; no member has 0. */
export const EnumWSRoute = coded('EnumWSRoute', [
  ['FULLROUTE', 1],
  ['REDUCEDROUTE', 2],
]);

/** Only compared with each other; never travels or gets stored. */
export const EnumMiscAddType = positional('EnumMiscAddType', ['Material', 'Equipment']);

/** 10 is not assigned: end route is 11 and clock-out 12. */
export const EnumRawTimesheetOperation = coded('EnumRawTimesheetOperation', [
  ['None', 0],
  ['ClockIn', 1],
  ['StartRoute', 2],
  ['StartJob', 3],
  ['EndJob', 4],
  ['StartTask', 5],
  ['EndTask', 6],
  ['StartBreakTimer', 7],
  ['EndBreakTimer', 8],
  ['BreakAcknowledge', 9],
  ['EndRoute', 11],
  ['ClockOut', 12],
]);

/** The names travel verbatim in the interaction log, spelling included. */
export const EnumQORUserInteraction = positional('EnumQORUserInteraction', [
  'None',
  'OnDashboardPage',
  'ReFetchDashboardRoute',
  'DashboardPrevDay',
  'DashboardNextDay',
  'DashboardCurrentDay',
  'NavigatedToRoutePage',
  'TerminatedRoute',
  'OnRoutePage',
  'ClockIn',
  'StartVerify',
  'OnVerifyPage',
  'AddCrewMember',
  'DeleteCrewMember',
  'VerifyComplete',
  'StartRoute',
  'NavigateToViewMap',
  'OnViewMapPage',
  'SkipJob',
  'CheckIn',
  'StartJob',
  'NavigateToTimerScreenPage',
  'OnTimerPage',
  'JobComplete',
  'SkipJobInTimerScreen',
  'ChooseNewJobInTimerPage',
  'ChooseNewJobInViewMapPage',
  'BackToJobPage',
  'BackToRoutePage',
  'NavigateToJobPage',
  'OnJobPage',
  'ResettingActiveJob',
  'RouteEnd',
  'ClockOut',
  'BackToDashboardPage',
  'SetActiveRoute',
  'NavigateToOptionPage',
  'NavigateToSettingsPage',
  'NavigateToHitListPage',
  'NavigateToLRSavingPage',
  'ClearData',
  'ReFeTechEmployees',
  'OnSettingPage',
  'LanguageChange',
  'OnTaskPage',
  'OnHitListPage',
  'OnLRSavingPage',
  'LogIn',
  'LogOut',
  'ReDirectedToAuthPage',
  'OnAuthPage',
  'NavigateToTaskPage',
  'StartTask',
  'PauseTask',
  'ResumeTask',
  'CheckListIndividualUpdate',
  'CheckListAllUpdate',
  'DelegateTask',
  'CompleteTask',
  'CancelCallFromConstCrew',
  'EditCallFromConstCrew',
  'UpdateCallFromConstCrew',
  'UpdateJobForConstNewCrew',
  'NavigateToEmployeeSearchPage',
  'OnSearchListPage',
  'StartRouteAgain',
  'SwitchRoute',
  'OnSubmitActualPage',
  'OnInhousePage',
  'OnMaterialPage',
  'OnMiscPage',
  'SubmitJobActual',
]);

// ---- Codes without an enumeration -------------------------------------------

/** Break kinds (`enumBreakValue`, `enumQorBreakValue`). */
export const BreakKind = {
  firstBreak: 1,
  lunchBreak: 2,
  secondBreak: 3,
  overtimeBreak: 4,
} as const;

/** `enumEventType` of a raised notification: the break reminder is the only kind raised. */
export const NotificationEventType = { breakReminder: 8 } as const;

/** Winter-service method codes. */
export const WSMethodCode = {
  preDeIce: 1,
  deIce: 2,
  plow: 3,
  sanding: 4,
  sandClearing: 5,
} as const;

/** Winter-service area codes. */
export const WSAreaCode = { lot: 1, walkway: 2 } as const;

/** Winter-service material types with their unit texts. */
export const WSMaterialType = { granular: 1, liquid: 2 } as const;

export function wsMaterialUnit(materialType: number): string {
  return materialType === WSMaterialType.granular ? 'lbs' : 'gal';
}

// ---- JSON readers -----------------------------------------------------------

/** An optional integer key that must name a member of `type`. */
export function readEnumIndex(json: JsonMap, key: string, type: EnumType<string>): number | null {
  const v = readInt(json, key);
  if (v === null) return null;
  if (!type.has(v)) {
    throw new JsonFormatError(`"${key}": ${v} is not a member of ${type.enumName}`);
  }
  return v;
}

/** A required integer key that must name a member of `type`. */
export function readEnumIndexReq(json: JsonMap, key: string, type: EnumType<string>): number {
  const v = readEnumIndex(json, key, type);
  if (v === null) throw new JsonFormatError(`"${key}": required key is missing`);
  return v;
}
