/*
 * Registers the HTTP endpoints of the working day on the router it is given. Reads turn the routes
 * and tasks that demoDay holds for a day into their JSON entries; writes look up one route or task
 * there, change it in place and answer with its data or a plain ok. demoDay is the state shared by
 * the handlers, and the reset listener sets it up again for a scenario.
 */
import type { ServerContext } from '../app';
import {
  ACCOUNT,
  CONSTRUCTION,
  demoDay,
  MAINTENANCE,
  parseDayQuery,
  utcText,
  WINTER_SERVICES,
  type DemoRoute,
  type Module,
} from '../demo/demo_day';
import { dashboardEntryJson, taskEntryJson } from '../demo/demo_json';
import { notFound, ok, serverDate, text, write, type Body } from '../demo/handlers';
import type { ApiRequest, ApiResponse } from '../router';

/** A day query the server cannot read is refused, never taken as today. */
function onDay(request: ApiRequest, key: string, answer: (day: number) => unknown): ApiResponse {
  // Only null counts as unreadable, so a day numbered 0 would still reach answer.
  const day = parseDayQuery(request.query.get(key));
  return day === null
    ? { status: 400, json: { message: `"${key}" is not a date` } }
    : { json: answer(day) };
}

/**
 * Picks the crew row a clock time belongs to: the row with the given id, else the row of the
 * account's employee, else null. An id that matches no row falls back just like a null id.
 */
function ownRow(route: DemoRoute, crewRowId: string | null) {
  return (
    route.crew.find((c) => crewRowId !== null && c.id === crewRowId) ??
    route.crew.find((c) => c.crewMemberId === ACCOUNT.employeeId) ??
    null
  );
}

/** The day's dashboards, clock-in and clock-out, break rules, location configuration and tasks. */
export default function register({ router, testRouter, hooks, onReset }: ServerContext): void {
  // startServer fires the reset once after the modules have registered, so this listener also
  // prepares the state for the first request.
  onReset((scenario) => demoDay.reset(scenario));
  demoDay.addCodeSource((path) => hooks.takeRouteStatus(path));

  const dashboards: Array<[string, Module]> = [
    ['/api/ScheduleQor/GetConstQorDashboard', CONSTRUCTION],
    ['/api/MaintScheduleQor/GetMaintQorDashboard', MAINTENANCE],
    ['/api/WSScheduleQor/GetWSQorDashboard', WINTER_SERVICES],
  ];
  for (const [path, module] of dashboards) {
    router.get(path, (r) =>
      onDay(r, 'pStartDate', (day) =>
        demoDay.routesOn(module, day).map((route) => dashboardEntryJson(demoDay, route)),
      ),
    );
  }

  const clockIns: Array<[string, Module]> = [
    ['/api/ScheduleQor/QorConstClockIn', CONSTRUCTION],
    ['/api/MaintScheduleQor/QorClockIn', MAINTENANCE],
    ['/api/WSScheduleQor/QorClockIn', WINTER_SERVICES],
  ];
  for (const [path, module] of clockIns) {
    router.post(
      path,
      write((body) => {
        const route = demoDay.route(text(body, 'routeId'));
        // A route of another module counts as not found: a maintenance route id sent to the
        // construction path gets that answer and stays unchanged.
        if (route === null || route.module !== module) return notFound('route');
        const row = ownRow(route, text(body, 'routeCrewMemberId'));
        // With no matching row no time is stored, yet the clock-in still succeeds and starts the
        // route.
        if (row !== null) row.clockIn = serverDate(body['clockIn']);
        // Only ever raises the value: 0 becomes 1, while a route already at 12 after a clock-out
        // stays at 12.
        if (route.activity < 1) route.activity = 1;
        return { json: demoDay.returnData(path, route) };
      }),
    );
  }

  for (const path of [
    '/api/ScheduleQor/QorConstClockOut',
    '/api/MaintScheduleQor/UpdateMaintQorRouteOnClockOut',
    '/api/WSScheduleQor/UpdateWSQorRouteOnClockOut',
  ]) {
    router.post(
      path,
      write((body) => {
        // The body is kept before its ids are looked at, so bodies with unknown or missing ids
        // land in the inbox too.
        demoDay.inbox.clockOuts.push(body);
        const ids = Array.isArray(body['routeIdList']) ? body['routeIdList'] : [];
        const clockOut = serverDate(body['clockOut']);
        for (const id of ids) {
          const route = demoDay.route(typeof id === 'string' ? id : null);
          // The null id makes ownRow go straight to the account's own row, since this body lists
          // routes and not crew rows.
          const row = route === null ? null : ownRow(route, null);
          // An id without a route or own row is skipped; the rest of the list is still clocked out
          // and the answer stays ok.
          if (route === null || row === null) continue;
          row.clockOut = clockOut;
          route.activity = 12;
        }
        return ok();
      }),
    );
  }

  router.get('/api/locationMaster/GetQorBreakConfig', (r) => ({
    json: r.query.get('pLocationId') !== ACCOUNT.locationId ? [] : demoDay.breakRules,
  }));
  // Test hook: the location's break rules, each a rule's JSON form; a reset brings back BR-1.
  testRouter.post('/api/breakRules', (r) => {
    const rules = (r.json as { rules?: unknown } | null)?.rules;
    // typeof null is 'object', hence the separate null test. An empty list passes and leaves the
    // location without break rules.
    if (!Array.isArray(rules) || rules.some((x) => typeof x !== 'object' || x === null)) {
      return { status: 400, json: { message: '"rules" must be a list of objects' } };
    }
    demoDay.breakRules = rules as Array<Record<string, unknown>>;
    return { json: { ok: true } };
  });
  router.get('/api/Qor/GetQORConfigByLocationId', (r) => ({
    json: {
      id: 'CFG-1',
      locationId: r.query.get('pLocationId') ?? ACCOUNT.locationId,
      maxClockInClockOutDiffInHours: 16,
    },
  }));

  // Tasks.
  router.get('/api/QorTask/GetTaskQorDashboard', (r) =>
    onDay(r, 'pStartDate', (day) => demoDay.tasksOn(day).map((t) => taskEntryJson(demoDay, t))),
  );
  // Shared frame of the task writes: finds the task by the body's id, lets apply change it, then
  // stamps the change time. For an unknown id apply does not run.
  const onTask = (
    body: Body,
    apply: (task: NonNullable<ReturnType<typeof demoDay.tasks.get>>) => void,
  ) => {
    const task = demoDay.tasks.get(text(body, 'id') ?? '');
    if (task === undefined) return notFound('task');
    apply(task);
    // The device's merge reads it to tell a changed task from an unchanged one.
    task.modifiedDate = utcText(Date.now());
    return ok();
  };
  router.post(
    '/api/QorTask/UpdateQorTaskComplete',
    write((body) =>
      onTask(body, (task) => {
        // Only the JSON value true completes the task; a missing flag or the string "true" marks
        // it open.
        task.completed = body['taskCompleted'] === true;
        task.notes = text(body, 'taskNotes');
        // The device sends its local wall-clock times and no zone; the stand-in keeps its
        // own UTC moment of the completion instead of guessing the zone.
        if (task.completed) {
          const now = utcText(Date.now());
          // The first start is kept while the end moves: completing at 10:00 and again at 11:00
          // leaves start 10:00 and end 11:00. Reopening the task clears neither.
          task.actualStartTime ??= now;
          task.actualEndTime = now;
        }
      }),
    ),
  );
  router.post(
    '/api/QorTask/DelegateQorTaskToEmployee',
    write((body) => onTask(body, (task) => (task.delegatedTo = text(body, 'delegatedTo')))),
  );
  router.post(
    '/api/QorTask/UpdateQorSpecificChecklist',
    write((body) =>
      onTask(body, (task) => {
        const item = task.items.find((i) => i.id === text(body, 'taskDailyJobItemListId'));
        // An item id that is not in the task's list changes no item, and the call is still
        // answered with ok.
        if (item) item.doneFlag = body['isComplete'] === true;
      }),
    ),
  );
  router.post(
    '/api/QorTask/MarkAllQorCheckList',
    write((body) =>
      onTask(body, (task) => {
        for (const item of task.items) item.doneFlag = body['isComplete'] === true;
      }),
    ),
  );
}
