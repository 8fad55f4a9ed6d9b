/*
 * Serves the route and job endpoints of two modules with one set of handlers, run once per table
 * of paths. Reads turn a route held by demoDay into the module's JSON; posts change that same
 * route or job in place, so the next read shows the change. Most posts then answer with
 * demoDay.returnData for their own path, while some give a plain ok. Site data for winter services
 * is looked up by property and does not depend on the path tables.
 */
import type { ServerContext } from '../app';
import {
  demoDay,
  MAINTENANCE,
  WINTER_SERVICES,
  type DemoRoute,
  type Module,
} from '../demo/demo_day';
import { maintRouteJson, propertyById, wsPropertyDataJson, wsRouteJson } from '../demo/demo_json';
import {
  applyJobRecord,
  applyRouteRecord,
  applyStatus,
  notFound,
  ok,
  routeIdOf,
  takeCrew,
  text,
  withRoute,
  write,
} from '../demo/handlers';
import type { Router } from '../router';

/**
 * What differs between the modules: the paths, the module a route must belong to, and one body
 * key. The paths of posts that answer with returnData also serve as its first argument, so they
 * are more than registration strings.
 */
interface ModulePaths {
  module: Module;
  route: string;
  yardEnd: string;
  notes: string;
  routeStart: string;
  jobActual: string;
  jobActualJson: string;
  jobStatus: string;
  verifyComplete: string;
  /** The key of the route id in the verification body. */
  crewRouteKey: string;
  hasImages: string;
}

const MAINT: ModulePaths = {
  module: MAINTENANCE,
  route: '/api/MaintScheduleQor/GetQorMaintSWRoute',
  yardEnd: '/api/MaintScheduleQor/UpdateQorMaintSWRouteActualYardEnd',
  notes: '/api/MaintScheduleQor/RefetchJobNotes',
  routeStart: '/api/MaintScheduleQor/UpdateQorMaintSWRouteStarted',
  jobActual: '/api/MaintScheduleQor/UpdateQorMaintSWJobActual',
  jobActualJson: '/api/QorMaint/SaveQorMaintJobActualJson',
  jobStatus: '/api/MaintScheduleQor/UpdateQorMaintSWJobStatus',
  verifyComplete: '/api/MaintScheduleQor/QorVerifyComplete',
  crewRouteKey: 'maintRouteId',
  hasImages: '/api/MaintScheduleQor/SetHasImagesFlag',
};

const WS: ModulePaths = {
  module: WINTER_SERVICES,
  route: '/api/WSScheduleQor/GetQorWSRouteById',
  yardEnd: '/api/WSScheduleQor/UpdateWSRouteActualYardEnd',
  notes: '/api/WSScheduleQor/RefetchJobNotes',
  routeStart: '/api/WSScheduleQor/UpdateQorWSRouteStarted',
  jobActual: '/api/WSScheduleQor/UpdateQorWSJobActual',
  jobActualJson: '/api/QorWS/SaveQorWSJobActualJson',
  jobStatus: '/api/WSScheduleQor/UpdateQorWSJobStatus',
  verifyComplete: '/api/WSScheduleQor/QorVerifyComplete',
  crewRouteKey: 'wsRouteId',
  hasImages: '/api/WSScheduleQor/SetHasImagesFlag',
};

/** The view map's job start names the job without a status: the job is then in progress. */
function startNamedJob(route: DemoRoute, body: Record<string, unknown>): void {
  // The search stays within the given route, so a job id from another route starts nothing.
  const job = route.jobs.find((j) => j.id === text(body, 'jobId'));
  const status = body['jobStatusEnumValue'];
  // skipped has to be exactly false. A body that leaves it out, or says true, does not start the
  // job.
  if (job === undefined || body['skipped'] !== false) return;
  // Zero counts as no status, like null or a missing key; another value means the post set a
  // status itself.
  if (status === undefined || status === null || status === 0) {
    job.status = 5;
    route.activity = 5;
  }
}

/**
 * The handlers close over p, so both modules share this code and a change here affects both.
 */
function registerModule(router: Router, p: ModulePaths): void {
  const toJson = p.module === MAINTENANCE ? maintRouteJson : wsRouteJson;
  router.get(p.route, (r) => {
    const route = demoDay.route(routeIdOf(r));
    // A route of the other module is answered like an unknown id, with 204 and no body, so one
    // module's path can't leak the other's route shape.
    return route?.module === p.module ? { json: toJson(demoDay, route) } : { status: 204 };
  });
  // This post names its route by 'id', while the status posts below use 'routeId'.
  router.post(
    p.yardEnd,
    write((body) =>
      withRoute(text(body, 'id'), (route) => {
        applyRouteRecord(route, body);
        return { json: demoDay.returnData(p.yardEnd, route) };
      }),
    ),
  );
  // Route start and job status apply the same kind of record, so they share a handler; each still
  // answers under its own path.
  for (const path of [p.routeStart, p.jobStatus]) {
    router.post(
      path,
      write((body) =>
        withRoute(text(body, 'routeId'), (route) => {
          applyStatus(route, body);
          // This runs after applyStatus, so the start of a named job has the last word on the
          // job's status. A route start never takes this step.
          if (path === p.jobStatus) startNamedJob(route, body);
          return { json: demoDay.returnData(path, route) };
        }),
      ),
    );
  }
  router.post(
    p.jobActual,
    write((body) => {
      applyJobRecord(body);
      // The job is looked up again only to find its route for the answer; an unknown job gives
      // null there.
      const found = demoDay.job(text(body, 'id'));
      return { json: demoDay.returnData(p.jobActual, found?.route ?? null) };
    }),
  );
  router.post(
    p.jobActualJson,
    write((body) => {
      applyJobRecord(body);
      return ok();
    }),
  );
  router.post(
    p.verifyComplete,
    write((body) =>
      withRoute(text(body, p.crewRouteKey), (route) => {
        // Crew first, then the flags, then the answer, so returnData is given the route with the
        // verification already applied.
        takeCrew(route, body['routeCrewMemberList']);
        route.verified = true;
        // Activity is only raised: 2 becomes 3, but a route already at 5 stays at 5 when it is
        // verified again.
        if (route.activity < 3) route.activity = 3;
        return { json: demoDay.returnData(p.verifyComplete, route) };
      }),
    ),
  );
  router.post(
    p.hasImages,
    write((body) => {
      // Both ids are passed to the lookup. If nothing is found the post is still answered with ok.
      const found = demoDay.job(text(body, 'jobId'), text(body, 'routeId'));
      if (found) found.job.hasImages = true;
      return ok();
    }),
  );
  router.get(p.notes, (r) => {
    const found = demoDay.job(r.query.get('pJobId'));
    if (found === null) return notFound('job');
    const property = found.job.property;
    return {
      json: {
        propertyId: property.id,
        propertyNotes: `Notes for ${property.name}`,
        gateKeyNumber: 'G-12',
        specialInstructions: 'Mind the loading dock',
        jobNotes: 'Call the manager on arrival',
        videoUrl: null,
        appLogin: null,
        appPassword: null,
        appPin: null,
      },
    };
  });
}

/** The maintenance and winter-service route and job endpoints, and the winter-service site data. */
export default function register({ router }: ServerContext): void {
  registerModule(router, MAINT);
  registerModule(router, WS);

  router.get('/api/WSQorProperty/GetPropertyQorWSData', (r) => {
    const property = propertyById(r.query.get('pPropertyId') ?? '');
    return property === null
      ? notFound('property')
      : { json: wsPropertyDataJson(demoDay, property) };
  });
  router.get('/api/WSQorProperty/GetPropertyListQorWSData', (r) => {
    const ids = (r.query.get('pPropertyIdList') ?? '').split(',');
    // Ids that match no property are dropped, so the answer can be shorter than the list asked
    // for; the rest keep the order of the request.
    const found = ids.map((id) => propertyById(id)).filter((p) => p !== null);
    return { json: found.map((p) => wsPropertyDataJson(demoDay, p)) };
  });
}
