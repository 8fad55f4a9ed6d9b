/*
 * Lets a test change a demo route from outside, through an endpoint on the test router and not on
 * the app's own. The body is checked field by field, and a failed check throws; changeDemoRoute
 * turns the throw into a 400 with its message. A key that is left out keeps the route's current
 * value, so a body names only what should change.
 */
import type { ServerContext } from '../app';
import { demoDay, type DemoCrew, type DemoRoute } from '../demo/demo_day';
import type { ApiResponse } from '../router';

type Json = Record<string, unknown>;

/**
 * The return type never lets this stand after ?? and narrows the value on the left to one that is
 * present.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * kind is compared with typeof, except 'text|null', which also lets null through. An absent key
 * gives undefined, which callers read as "leave as is", so null stays free to mean "clear".
 */
function optional<T>(body: Json, key: string, kind: string): T | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (kind === 'text|null' ? v !== null && typeof v !== 'string' : typeof v !== kind) {
    fail(`"${key}" must be ${kind}`);
  }
  return v as T;
}

/** Dates as the server writes them: zone-less UTC text. */
const SERVER_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}(\.\d{1,7})?$/;

function optionalDate(body: Json, key: string): string | null | undefined {
  const v = optional<string | null>(body, key, 'text|null');
  // '2024-01-05 13:02:03' passes; '2024-01-05T13:02:03Z' does not, because of the T and the zone.
  if (typeof v === 'string' && !SERVER_DATE.test(v)) fail(`"${key}" must be zone-less UTC text`);
  return v;
}

function changeCrew(route: DemoRoute, rows: unknown): void {
  if (!Array.isArray(rows)) fail('"crew" must be a list');
  for (const raw of rows as unknown[]) {
    if (typeof raw !== 'object' || raw === null) fail('a crew row must be an object');
    const row = raw as Json;
    const id =
      optional<string>(row, 'crewMemberId', 'string') ?? fail('a crew row needs "crewMemberId"');
    const at = route.crew.findIndex((c) => c.crewMemberId === id);
    // Removing a member who is not on the crew does nothing, and the other keys of a removal row
    // are ignored.
    if (optional<boolean>(row, 'remove', 'boolean') === true) {
      if (at >= 0) route.crew.splice(at, 1);
      continue;
    }
    // For an unknown member the index is -1, which reads as undefined and leads to a new entry.
    let crew: DemoCrew | undefined = route.crew[at];
    if (crew === undefined) {
      // The id counts on from the crew's length: a route CR-1 with two members gives CR-1-C3.
      // Without a name the member id is shown instead.
      crew = {
        id: `${route.id}-C${route.crew.length + 1}`,
        crewMemberId: id,
        crewMemberName: optional<string>(row, 'crewMemberName', 'string') ?? id,
        isDriverOrForeman: false,
        clockIn: null,
        clockOut: null,
      };
      route.crew.push(crew);
    }
    // All three values are read before one is set, so a malformed clockOut does not leave a
    // changed clockIn behind.
    const clockIn = optionalDate(row, 'clockIn');
    const clockOut = optionalDate(row, 'clockOut');
    const lead = optional<boolean>(row, 'isDriverOrForeman', 'boolean');
    if (clockIn !== undefined) crew.clockIn = clockIn;
    if (clockOut !== undefined) crew.clockOut = clockOut;
    if (lead !== undefined) crew.isDriverOrForeman = lead;
  }
}

/** Changes a demo route as the office would on the web: status, checks, modified time, crew. */
export function changeDemoRoute(body: unknown): ApiResponse {
  try {
    if (typeof body !== 'object' || body === null) fail('the body must be an object');
    const b = body as Json;
    const id = optional<string>(b, 'id', 'string') ?? fail('"id" names the route');
    const route = demoDay.route(id) ?? fail(`no route ${id}`);
    // The plain fields are checked here but assigned only after the crew, so a bad status or date
    // is refused before the route is touched.
    const status = optional<number>(b, 'status', 'number');
    if (status !== undefined && !Number.isInteger(status)) fail('"status" must be an integer');
    const validate = optional<boolean>(b, 'validateJobEnabled', 'boolean');
    const allowClockOut = optional<boolean>(b, 'allowQorClockOut', 'boolean');
    const modified = optionalDate(b, 'modifiedDate');
    if (b.crew !== undefined) changeCrew(route, b.crew);
    if (status !== undefined) route.status = status;
    if (validate !== undefined) route.validateJobEnabled = validate;
    if (allowClockOut !== undefined) route.allowQorClockOut = allowClockOut;
    if (modified !== undefined) route.modifiedDate = modified;
    return { json: { ok: true } };
  } catch (error) {
    return { status: 400, json: { message: (error as Error).message } };
  }
}

export default function register({ testRouter }: ServerContext): void {
  testRouter.post('/api/route', (r) => changeDemoRoute(r.json));
}
