import type { ServerContext } from '../app';
import { demoDay, type DemoRoute } from '../demo/demo_day';
import { constJobJson, constRouteJson, propertyById, workOrderJson } from '../demo/demo_json';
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
  type Body,
} from '../demo/handlers';

const P = '/api/ScheduleQor/';

/** Answers a route post with the route's status data. */
const answer = (path: string, route: DemoRoute) => ({ json: demoDay.returnData(path, route) });

/** The construction route and job endpoints. */
export default function register({ router }: ServerContext): void {
  // A route the server no longer has answers "no content", which the app tells from a failure.
  router.get(`${P}GetQorConstRoute`, (r) => {
    const route = demoDay.route(routeIdOf(r));
    // An unknown route and one of another module both give 204, so a route id from other work is
    // never shown as construction.
    return route?.module === 1 ? { json: constRouteJson(demoDay, route) } : { status: 204 };
  });

  // Registers one status endpoint. The body is applied before the answer is built, so the returned
  // status data already holds the change.
  const statusPost = (name: string, extra: (route: DemoRoute, body: Body) => void = () => {}) =>
    router.post(
      P + name,
      write((body) =>
        withRoute(text(body, 'routeId'), (route) => {
          applyStatus(route, body);
          extra(route, body);
          return answer(P + name, route);
        }),
      ),
    );
  statusPost('QorConstStartRoute');
  statusPost('QorConstEndRoute');
  statusPost('QorConstStartJob');
  statusPost('QorConstSkipJob');
  statusPost('QorConstEndJob');

  router.post(
    `${P}UpdateQorRouteActualYardEnd`,
    write((body) =>
      withRoute(text(body, 'id'), (route) => {
        applyRouteRecord(route, body);
        return ok();
      }),
    ),
  );
  router.post(
    `${P}UpdateQorJobActual`,
    write((body) => {
      applyJobRecord(body);
      return ok();
    }),
  );
  // Feeds the same job record handler as UpdateQorJobActual, so a change to that handler affects
  // both posts.
  router.post(
    '/api/Qor/SaveQorJobActualJson',
    write((body) => {
      applyJobRecord(body);
      return ok();
    }),
  );

  // Registers one crew endpoint. A change that returns early still gets the normal answer with the
  // route's status data.
  const crewPost = (name: string, change: (route: DemoRoute, body: Body) => void) =>
    router.post(
      P + name,
      write((body) =>
        withRoute(text(body, 'routeId'), (route) => {
          change(route, body);
          return answer(P + name, route);
        }),
      ),
    );
  crewPost('CreateQorRouteCrewMember', (route, body) => {
    const crewMemberId = text(body, 'crewMemberId');
    // A member without an id or already on the route is left out quietly, so a repeated post does
    // not add a second row.
    if (crewMemberId === null || route.crew.some((c) => c.crewMemberId === crewMemberId)) return;
    // An empty id is replaced as well as a missing one: with two members on route R1 the new row
    // becomes R1-C3. A missing name falls back to the member's id.
    route.crew.push({
      id: text(body, 'id') || `${route.id}-C${route.crew.length + 1}`,
      crewMemberId,
      crewMemberName: text(body, 'crewMemberName') ?? crewMemberId,
      isDriverOrForeman: body['isDriverOrForeman'] === true,
      clockIn: null,
      clockOut: null,
    });
  });
  crewPost('UpdateQorRouteCrewMember', (route, body) => {
    const row = route.crew.find((c) => c.crewMemberId === text(body, 'crewMemberId'));
    if (row === undefined) return;
    // Only what the body carries is changed; without a name, or with a flag that is not a boolean,
    // the old value stays.
    row.crewMemberName = text(body, 'crewMemberName') ?? row.crewMemberName;
    if (typeof body['isDriverOrForeman'] === 'boolean')
      row.isDriverOrForeman = body['isDriverOrForeman'];
  });
  crewPost('DeleteQorCrewMember', (route, body) => {
    route.crew = route.crew.filter((c) => c.crewMemberId !== text(body, 'crewMemberId'));
  });

  router.post(
    `${P}QorVerificationStarted`,
    write((body) =>
      withRoute(text(body, 'routeId'), (route) => {
        route.verificationStarted = true;
        // The activity only moves up: 1 becomes 2, while a route already at 3 stays there when
        // verification is started again.
        if (route.activity < 2) route.activity = 2;
        return ok();
      }),
    ),
  );
  router.post(
    `${P}QorVerifyComplete`,
    write((body) =>
      withRoute(text(body, 'routeId'), (route) => {
        // The crew sent with the confirmation is taken over before the route is marked as
        // verified.
        takeCrew(route, body['routeCrewMemberList']);
        route.verified = true;
        if (route.activity < 3) route.activity = 3;
        return ok();
      }),
    ),
  );
  router.post(
    `${P}UpdateQorRouteCrewMembersForeman`,
    write((body) =>
      withRoute(text(body, 'routeId'), (route) => {
        // Takes the crew list as the verification does, but leaves the verified mark and the
        // activity as they are.
        takeCrew(route, body['routeCrewMemberList']);
        return ok();
      }),
    ),
  );
  router.post(
    `${P}SetHasImagesFlag`,
    write((body) => {
      const found = demoDay.job(text(body, 'jobId'), text(body, 'routeId'));
      // An unknown job changes nothing and is still answered with ok.
      if (found) found.job.hasImages = true;
      return ok();
    }),
  );

  router.get(`${P}GetQorUpdatedCrewMembers`, (r) => {
    const route = demoDay.route(routeIdOf(r));
    if (route === null) return notFound('route');
    // Builds the whole route JSON and picks the crew lists out of it, so both endpoints give crew
    // rows in the same form. Renaming a key there would leave the lists here undefined.
    const json = constRouteJson(demoDay, route);
    return {
      json: {
        routeId: route.id,
        routeCrewMemberList: json['routeCrewMembers'],
        jobCrewMembers: (json['jobList'] as Array<Record<string, unknown>>).map((j) => ({
          jobId: j['id'],
          crewMemberList: j['jobCrewMemberList'],
        })),
      },
    };
  });
  router.get(`${P}GetQorJobForRoute`, (r) => {
    const route = demoDay.route(routeIdOf(r));
    if (route === null) return notFound('route');
    return { json: route.jobs.map((j) => constJobJson(demoDay, route, j)) };
  });
  router.get('/api/TenantMasterQor/GetAllTenantItemServiceList', () => ({
    json: [
      {
        id: 4,
        active: true,
        methodCode: 'MILL',
        methodTitle: 'Milling',
        masterItemServiceMethodId: 'MISM-4',
        masterItemServiceId: 'MIS-PAVE',
        tenantItemServiceId: 31,
      },
      {
        id: 5,
        active: true,
        methodCode: 'PAVE',
        methodTitle: 'Paving',
        masterItemServiceMethodId: 'MISM-5',
        masterItemServiceId: 'MIS-PAVE',
        tenantItemServiceId: 31,
      },
    ],
  }));
  router.get(`${P}GetQorWorkOrder`, (r) => {
    const found = demoDay.job(r.query.get('pJobId'));
    // An unknown job gives an empty list here, while the notes endpoint below answers not found.
    return { json: found === null ? [] : workOrderJson(found.job.id) };
  });
  router.get(`${P}GetQorRefetchJobNotes`, (r) => {
    const found = demoDay.job(r.query.get('pJobId'));
    if (found === null) return notFound('job');
    const p = propertyById(found.job.property.id);
    return {
      json: {
        estimateServiceNotes: `Estimate notes for ${p?.name ?? 'the property'}`,
        estimatorNotes: 'Check the drainage',
        jobPlannerNotes: 'Mill first, then pave',
        writtenEstimateNotes: null,
      },
    };
  });
  router.post(
    '/api/Qor/RaiseQorEvent',
    write((body) => {
      // Events are only collected, in order of arrival, and do not alter any route.
      demoDay.inbox.events.push(body);
      return ok();
    }),
  );
}
