import { appliedRequests } from '../applied_requests';
import type { ApiRequest, ApiResponse, Handler } from '../router';
import { demoDay, utcText, type DemoCrew, type DemoRoute } from './demo_day';

export type Body = Record<string, unknown>;

const isObject = (v: unknown): v is Body =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

// The bearer token of every route is checked before its body is read, so before these run.

/** A POST of a record, applied once per "requestId". */
export function write(apply: (body: Body, request: ApiRequest) => ApiResponse): Handler {
  return (request) => {
    const body = request.json;
    if (!isObject(body)) return { status: 400, json: { message: 'a JSON object is required' } };
    return appliedRequests.applyOnce(body['requestId'], () => apply(body, request), [
      request.path,
      body,
    ]);
  };
}

export const text = (b: Body, key: string): string | null =>
  typeof b[key] === 'string' ? (b[key] as string) : null;

export const int = (b: Body, key: string): number | null =>
  Number.isInteger(b[key]) ? (b[key] as number) : null;

/** A date the device sent ("...Z", an offset, or zone-less UTC) in the server's zone-less UTC text. */
export function serverDate(value: unknown): string | null {
  if (typeof value !== 'string' || value.length === 0) return null;
  let iso = value.trim().replace(' ', 'T');
  if (!/(Z|[+-]\d{2}:?\d{2})$/.test(iso)) iso += 'Z';
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : utcText(ms);
}

export const notFound = (what: string): ApiResponse => ({
  status: 404,
  json: { message: `${what} not found` },
});

export const ok = (json: unknown = true): ApiResponse => ({ json });

/** The route a post names, or a 404. */
export function withRoute(
  routeId: string | null,
  apply: (route: DemoRoute) => ApiResponse,
): ApiResponse {
  const route = demoDay.route(routeId);
  return route === null ? notFound(`route ${String(routeId)}`) : apply(route);
}

/** Takes a crew list of a verification or crew post; rows without an id are skipped. */
export function takeCrew(route: DemoRoute, list: unknown): void {
  if (!Array.isArray(list)) return;
  const crew: DemoCrew[] = [];
  for (const [i, row] of list.entries()) {
    if (!isObject(row)) continue;
    const crewMemberId = text(row, 'crewMemberId');
    if (crewMemberId === null || row['active'] === false) continue;
    const known = route.crew.find((c) => c.crewMemberId === crewMemberId);
    crew.push({
      id: text(row, 'id') || known?.id || `${route.id}-C${i + 1}`,
      crewMemberId,
      crewMemberName: text(row, 'crewMemberName') ?? known?.crewMemberName ?? crewMemberId,
      isDriverOrForeman: row['isDriverOrForeman'] === true,
      clockIn: known?.clockIn ?? null,
      clockOut: known?.clockOut ?? null,
    });
  }
  if (crew.length > 0) route.crew = crew;
}

/** Start, end or skip of a route or job from a `RouteAndJobIdStatus` body. */
export function applyStatus(route: DemoRoute, body: Body): void {
  const jobId = text(body, 'jobId');
  const job = jobId === null ? null : (route.jobs.find((j) => j.id === jobId) ?? null);
  const routeStatus = int(body, 'routeStatusEnumValue') ?? 0;
  const jobStatus = int(body, 'jobStatusEnumValue') ?? 0;
  const routeStart = serverDate(body['actualRouteStartTime']);
  const routeEnd = serverDate(body['actualRouteEndTime']);
  if (routeStatus > 0) route.status = routeStatus;
  if (routeStart !== null) route.actualStartTime = routeStart;
  if (routeEnd !== null) route.actualEndTime = routeEnd;
  if (routeStatus === 3 && route.activity < 4) route.activity = 4;
  if (routeStatus >= 4) route.activity = 7;
  if (job === null) return;
  if (jobStatus > 0) job.status = jobStatus;
  if (body['skipped'] === true) job.skipped = true;
  const jobStart = serverDate(body['actualJobStartTime']);
  const jobEnd = serverDate(body['actualJobEndTime']);
  if (jobStart !== null) job.actualStartTime = jobStart;
  if (jobEnd !== null) job.actualEndTime = jobEnd;
  if (text(body, 'driverComments') !== null) job.driverComments = text(body, 'driverComments');
  if (jobStatus === 5) route.activity = 5;
}

/** A whole route record posted back at the route end (yard end). */
export function applyRouteRecord(route: DemoRoute, body: Body): void {
  const status = int(body, 'routeStatusEnumValue');
  if (status !== null && status > route.status) route.status = status;
  const end = serverDate(body['actualEndTime']);
  if (end !== null) route.actualEndTime = end;
  if (route.status >= 4) route.activity = 7;
}

/** A whole job record posted with its actuals. */
export function applyJobRecord(body: Body): void {
  demoDay.inbox.jobActuals.push(body);
  const found = demoDay.job(text(body, 'id'));
  if (found === null) return;
  const status = int(body, 'enumJobStatusValue');
  if (status !== null && status > found.job.status) found.job.status = status;
  if (body['qorActualsEntered'] === true) found.job.actualsEntered = true;
  if (text(body, 'driverComments') !== null)
    found.job.driverComments = text(body, 'driverComments');
}

/** "pRouteId" of a query, or null. */
export const routeIdOf = (request: ApiRequest): string | null => request.query.get('pRouteId');
