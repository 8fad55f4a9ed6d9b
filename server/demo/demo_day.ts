import { DEMO_ACCOUNT, DEMO_EMPLOYEES, DEMO_YARD } from '../stand_in_config';

// The stand-in's working day: routes of the three modules and a task today, entries
// yesterday and tomorrow, crews, jobs and properties with geofences around the demo yard.
// Everything answered is built from this state, which follows the posts.

export type Module = 1 | 2 | 3;
export const CONSTRUCTION: Module = 1;
export const WINTER_SERVICES: Module = 2;
export const MAINTENANCE: Module = 3;
export const TASK_MODULE = 6;

export interface DemoProperty {
  readonly id: string;
  readonly name: string;
  readonly number: string;
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
  /** A small square around the centre, as the fence and the boundary. */
  readonly polygon: ReadonlyArray<{ lat: number; lng: number }>;
}

export interface DemoCrew {
  id: string;
  crewMemberId: string;
  crewMemberName: string;
  isDriverOrForeman: boolean;
  clockIn: string | null;
  clockOut: string | null;
}

export interface DemoJob {
  id: string;
  property: DemoProperty;
  sequence: number;
  /** `EnumJobStatus` index. */
  status: number;
  skipped: boolean;
  startHour: number;
  actualStartTime: string | null;
  actualEndTime: string | null;
  hasImages: boolean;
  driverComments: string | null;
  /** The job's actuals reached the server. */
  actualsEntered: boolean;
  /** Minutes of the job's in-house truck row, once the job is completed; null for no row. */
  inHouseMinutes: number | null;
}

export interface DemoRoute {
  readonly module: Module;
  readonly id: string;
  readonly name: string;
  /** Days from today. */
  readonly dayOffset: number;
  /** `EnumRouteStatus` index. */
  status: number;
  /** `EnumRouteActivityStatus` index shown on the dashboard. */
  activity: number;
  actualStartTime: string | null;
  actualEndTime: string | null;
  verificationStarted: boolean;
  verified: boolean;
  validateJobEnabled: boolean;
  allowQorClockOut: boolean;
  /** UTC text; null for the route's usual morning time. */
  modifiedDate: string | null;
  crew: DemoCrew[];
  jobs: DemoJob[];
}

export interface DemoTask {
  readonly id: string;
  readonly name: string;
  readonly dayOffset: number;
  /** Whether the task's time is tracked (started and timed on the device). */
  readonly trackTime: boolean;
  readonly resourceUrl: string | null;
  readonly description: string;
  completed: boolean;
  delegatedTo: string | null;
  notes: string | null;
  actualStartTime: string | null;
  actualEndTime: string | null;
  /** UTC text of the last change; null until a post changes the task. */
  modifiedDate: string | null;
  items: Array<{ id: string; name: string; doneFlag: boolean }>;
}

const square = (lat: number, lng: number, d = 0.0003) => [
  { lat: lat - d, lng: lng - d },
  { lat: lat - d, lng: lng + d },
  { lat: lat + d, lng: lng + d },
  { lat: lat + d, lng: lng - d },
];

const property = (
  id: string,
  name: string,
  address: string,
  lat: number,
  lng: number,
): DemoProperty => ({
  id,
  name,
  number: id.replace('P-', 'PN-'),
  address,
  lat,
  lng,
  polygon: square(lat, lng),
});

/** Along the simulated demo path, north-east of the yard. */
export const DEMO_PROPERTIES: readonly DemoProperty[] = [
  property('P-101', 'Lakeview Apartments', '120 N LaSalle St', 41.8795, -87.6275),
  property('P-102', 'Wacker Medical Plaza', '200 W Lake St', 41.8803, -87.6287),
  property('P-103', 'Randolph Retail Center', '150 W Randolph St', 41.8798, -87.6303),
  property('P-104', 'Franklin Condos', '90 N Franklin St', 41.8788, -87.6309),
];

const DRIVER = DEMO_EMPLOYEES[0]!;
const HELPER = DEMO_EMPLOYEES[1]!;
const FOREMAN = DEMO_EMPLOYEES[2]!;

/** A calendar date as days since the epoch (UTC), so day arithmetic has no zone. */
export function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / 86_400_000);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Zone-less UTC text, as the server writes dates. */
export function utcText(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Reads the calendar date of a "pStartDate" text ("2024-01-05 00:00:00.000"). */
export function parseDayQuery(text: string | null): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]|$)/.exec(text ?? '');
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  return dayNumber(y, mo, d);
}

function crewOf(prefix: string, members: typeof DEMO_EMPLOYEES): DemoCrew[] {
  return members.map((e, i) => ({
    id: `${prefix}-C${i + 1}`,
    crewMemberId: e.id,
    crewMemberName: e.fullName,
    isDriverOrForeman: i === 0,
    clockIn: null,
    clockOut: null,
  }));
}

function jobsOf(prefix: string, props: readonly DemoProperty[], firstHour: number): DemoJob[] {
  return props.map((p, i) => ({
    id: `${prefix}-J${i + 1}`,
    property: p,
    sequence: i + 1,
    status: 4,
    skipped: false,
    startHour: firstHour + i * 2,
    actualStartTime: null,
    actualEndTime: null,
    hasImages: false,
    driverComments: null,
    actualsEntered: false,
    inHouseMinutes: null,
  }));
}

function route(
  module: Module,
  id: string,
  name: string,
  dayOffset: number,
  props: readonly DemoProperty[],
): DemoRoute {
  const crewMembers = module === CONSTRUCTION ? [FOREMAN, DRIVER, HELPER] : [DRIVER, HELPER];
  const crew = crewOf(id, crewMembers);
  // The demo user drives every route, so the driver's operations can be walked.
  const own = crew.find((c) => c.crewMemberId === DRIVER.id)!;
  crew.forEach((c) => (c.isDriverOrForeman = c === own));
  return {
    module,
    id,
    name,
    dayOffset,
    status: 2,
    activity: 0,
    actualStartTime: null,
    actualEndTime: null,
    verificationStarted: false,
    verified: false,
    validateJobEnabled: false,
    allowQorClockOut: true,
    modifiedDate: null,
    crew,
    jobs: jobsOf(id, props, 14),
  };
}

/** The demo location's one break rule: a 30-minute first break due four hours in. */
export function defaultBreakRule(): Record<string, unknown> {
  return {
    id: 'BR-1',
    active: true,
    tenantId: DEMO_ACCOUNT.tenantId,
    locationId: DEMO_ACCOUNT.locationId,
    enumBreakValue: 1,
    firstReminder: 120,
    secondReminder: 180,
    thirdReminder: 210,
    mandatoryReminder: 240,
    breakMinsFor: 30,
    breakTaken: false,
    billable: false,
  };
}

/** A scenario name with an optional anchor day: "demo" or "demo@2024-01-05". */
export function anchorOf(scenario: string, now = Date.now()): number {
  const at = /@(\d{4}-\d{2}-\d{2})$/.exec(scenario);
  const fromScenario = at === null ? null : parseDayQuery(at[1]!);
  if (fromScenario !== null) return fromScenario;
  const d = new Date(now);
  return dayNumber(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** What the stand-in received of the logs and uploads, in arrival order. */
export interface DemoInbox {
  timeLogs: unknown[];
  latLngLogs: unknown[];
  uploads: unknown[];
  hits: unknown[];
  events: unknown[];
  jobActuals: unknown[];
  clockOuts: unknown[];
}

export class DemoDay {
  today = 0;
  routes = new Map<string, DemoRoute>();
  tasks = new Map<string, DemoTask>();
  inbox: DemoInbox = emptyInbox();
  /** The demo location's break rules, as the break-rule read answers them. */
  breakRules: Array<Record<string, unknown>> = [];
  /** A route status code answered for the next posts of a path ("/api/..."), instead of 1. */
  private codes = new Map<string, { code: number; left: number }>();

  constructor(scenario = 'demo') {
    this.reset(scenario);
  }

  reset(scenario: string): void {
    this.today = anchorOf(scenario);
    this.codes.clear();
    this.inbox = emptyInbox();
    const [p1, p2, p3, p4] = DEMO_PROPERTIES as [
      DemoProperty,
      DemoProperty,
      DemoProperty,
      DemoProperty,
    ];
    const routes = [
      route(CONSTRUCTION, 'CR-1', 'Paving crew A', 0, [p1, p2]),
      route(MAINTENANCE, 'MR-1', 'Sweeper route North', 0, [p1, p3]),
      route(WINTER_SERVICES, 'WR-1', 'Storm run Loop', 0, [p2, p4]),
      route(MAINTENANCE, 'MR-0', 'Sweeper route West', -1, [p4]),
      route(CONSTRUCTION, 'CR-2', 'Sealcoat crew B', 1, [p3]),
    ];
    this.routes = new Map(routes.map((r) => [r.id, r]));
    // "helper" (or "helper@2024-01-05"): the foreman leads CR-1 and CR-2 and the other crew
    // member drives MR-1 and WR-1; the demo user is a helper on the four.
    if (/^helper(@|$)/.test(scenario)) {
      for (const id of ['CR-1', 'CR-2']) {
        for (const c of this.routes.get(id)!.crew)
          c.isDriverOrForeman = c.crewMemberId === FOREMAN.id;
      }
      for (const id of ['MR-1', 'WR-1']) {
        for (const c of this.routes.get(id)!.crew)
          c.isDriverOrForeman = c.crewMemberId === HELPER.id;
      }
    }
    // "cr1-in-progress" (or with "@day"): the construction route is already in progress.
    if (/^cr1-in-progress(@|$)/.test(scenario)) this.routes.get('CR-1')!.status = 3;
    this.breakRules = [defaultBreakRule()];
    const task = (
      id: string,
      name: string,
      description: string,
      dayOffset: number,
      trackTime: boolean,
      items: string[],
      resourceUrl: string | null = null,
    ): DemoTask => ({
      id,
      name,
      description,
      dayOffset,
      trackTime,
      resourceUrl,
      completed: false,
      delegatedTo: null,
      notes: null,
      actualStartTime: null,
      actualEndTime: null,
      modifiedDate: null,
      items: items.map((itemName, i) => ({
        id: `${id}-I${i + 1}`,
        name: itemName,
        doneFlag: false,
      })),
    });
    const tasks: DemoTask[] = [
      task('T-1', 'Inspect salt dome', 'Check the salt dome before the storm', 0, true, [
        'Check the salt level',
        'Photograph the roof',
      ]),
      task('T-2', 'Service the plow blades', 'Before the next storm', 1, true, [
        'Sharpen the cutting edges',
      ]),
      task(
        'T-3',
        'Read the storm safety notes',
        'The notes of this season',
        0,
        false,
        [],
        'https://example.com/storm-safety.pdf',
      ),
    ];
    this.tasks = new Map(tasks.map((t) => [t.id, t]));
    // "actuals" (or "actuals@2024-01-05"): CR-1 in progress, its J1 completed without actuals.
    if (/^actuals(@|$)/.test(scenario)) {
      const cr1 = this.routes.get('CR-1')!;
      cr1.status = 3;
      cr1.activity = 5;
      cr1.verified = true;
      cr1.verificationStarted = true;
      cr1.actualStartTime = utcText(this.at(0, 13));
      const j1 = cr1.jobs[0]!;
      j1.status = 6;
      j1.actualStartTime = utcText(this.at(0, 14));
      j1.actualEndTime = utcText(this.at(0, 15, 15));
      j1.inHouseMinutes = 75;
    }
  }

  /** Milliseconds of an hour (UTC) on a day offset from today. */
  at(dayOffset: number, hour: number, minute = 0): number {
    return (this.today + dayOffset) * 86_400_000 + hour * 3_600_000 + minute * 60_000;
  }

  route(id: string | null): DemoRoute | null {
    return id === null ? null : (this.routes.get(id) ?? null);
  }

  routesOn(module: Module, day: number): DemoRoute[] {
    return [...this.routes.values()].filter(
      (r) => r.module === module && this.today + r.dayOffset === day,
    );
  }

  tasksOn(day: number): DemoTask[] {
    return [...this.tasks.values()].filter((t) => this.today + t.dayOffset === day);
  }

  /** The job of a route with this id, looked up in every route when no route is given. */
  job(
    jobId: string | null,
    routeId: string | null = null,
  ): { route: DemoRoute; job: DemoJob } | null {
    if (jobId === null) return null;
    for (const r of this.routes.values()) {
      if (routeId !== null && r.id !== routeId) continue;
      const job = r.jobs.find((j) => j.id === jobId);
      if (job) return { route: r, job };
    }
    return null;
  }

  /** Answers the next `times` route posts of `path` with `code` (a test's scripted answer). */
  injectRouteStatus(path: string, code: number, times = 1): void {
    this.codes.set(path, { code, left: times });
  }

  /**
   * Codes scripted over HTTP, one source per running server (the day is one for the process,
   * so a code injected through any of them applies).
   */
  private readonly hookedCodes: Array<(path: string) => number | null> = [];

  addCodeSource(source: (path: string) => number | null): void {
    this.hookedCodes.push(source);
  }

  private takeCode(path: string): number {
    const scripted = this.codes.get(path);
    if (scripted === undefined) {
      for (const source of this.hookedCodes) {
        const code = source(path);
        if (code !== null) return code;
      }
      return 1;
    }
    scripted.left -= 1;
    if (scripted.left <= 0) this.codes.delete(path);
    return scripted.code;
  }

  /** `QORReturnData` for a route post: code 1 with the route's job ids, unless a test scripted one. */
  returnData(path: string, route: DemoRoute | null): Record<string, unknown> {
    return {
      routeId: route?.id ?? null,
      crewMemberId: null,
      jobIdList: route?.jobs.map((j) => j.id) ?? [],
      routeCrewMemberIdAndNameList: (route?.crew ?? []).map((c) => ({
        crewMemberId: c.crewMemberId,
        name: c.crewMemberName,
        salaryCategoryId: 1,
        startTime: utcText(this.at(route!.dayOffset, 13)),
        endTime: utcText(this.at(route!.dayOffset, 23)),
      })),
      enumUserRouteStatus: this.takeCode(path),
    };
  }
}

function emptyInbox(): DemoInbox {
  return {
    timeLogs: [],
    latLngLogs: [],
    uploads: [],
    hits: [],
    events: [],
    jobActuals: [],
    clockOuts: [],
  };
}

export const YARD = DEMO_YARD;
export const ACCOUNT = DEMO_ACCOUNT;

/** The one working day of the process; every reset rebuilds it. */
export const demoDay = new DemoDay();
