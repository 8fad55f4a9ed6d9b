/*
 * Drives the route bloc through the start of a route, its end and a refetch of job notes, and
 * compares what the server logged with what the store, the dashboard and the bloc's states hold
 * afterwards. One server runs for the whole file and is reset before each test, so nothing a test
 * changes on it carries over. A test builds its bloc with blocFor, usually gives it the server's
 * route through activeServerRoute, and sends events with send, which returns once the bloc is
 * idle. The route event post is not part of that idle wait, so tests that expect it also call
 * eventually.
 */
import { appEnvironment } from '../../../../app_environment';
// The shared route bloc over HTTP against the stand-in: the driver of the day's routes,
// clocked in, with the real providers and the real store.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../../../../../server/test_hooks';
import { utcText } from '../../../../../server/demo/demo_day';
import { DEMO_ACCOUNT } from '../../../../../server/stand_in_config';
import {
  DashboardStateActiveRouteReset,
  DashboardStateChangeRouteState,
} from '../../../../core/dashboard/bloc/dashboard_state';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import { ImgDao } from '../../../../utils/helpers/local_store/shared/photo_daos';
import { ApiService } from '../../../../utils/services/api_service';
import { WAIT_MS } from '../../../../test_limits';
import { ConstRouteApiProvider } from '../../../const/service/const_route_api_provider';
import { MaintRouteApiProvider } from '../../../maint/service/maint_route_api_provider';
import { WSRouteApiProvider } from '../../../ws/service/ws_route_api_provider';
import type { MaintJob } from '../../../maint/models/maint_job';
import type { QorWSMaintNotesDTO } from '../../../maint/models/qor_ws_maint_notes_dto';
import { ImageApiProvider } from '../../api/image_api_provider';
import {
  queryOf,
  startStandInFixture,
  stopStandInFixture,
  type StandInFixture,
} from '../../api/stand_in_test_support';
import { UploadFile } from '../../models/upload_file';
import { ReturnDataInfoScreen } from '../../validation/api_return_data_validation_state';
import {
  ProceedJobFromPopUp,
  ReFetchNotesForJob,
  RouteEventEndRoute,
  RouteEventEndRouteForConst,
  RouteEventStart,
  RouteSelectJobFromPopUp,
  ShowChooseJobPopUp,
} from './route_event';
import {
  ReDirectToViewMap,
  RouteStateBackToDashboard,
  RouteStateClockOut,
  RouteStateInitialized,
} from './route_state';
import { entry, routeBlocHarness, send, stateNames, workingDay } from './route_bloc.fixture';

/**
 * The session gets this id in blocFor. It is separate from the fixture's own ME, which the harness
 * hands out as the signed-in employee.
 */
const ME = DEMO_ACCOUNT.employeeId;
let fx: StandInFixture;
openStoreForEachTest(null, () => ({
  settings: fx.parts.settings,
  platform: fx.parts.platform,
  ui: fx.parts.ui,
}));

beforeAll(async () => {
  fx = await startStandInFixture();
});
afterAll(async () => {
  await stopStandInFixture(fx);
});
// The order matters: the reset would undo the clock-ins if it came after them, and clearing the
// log last lets a test count requests from zero.
beforeEach(async () => {
  fx.server.reset();
  // One route of each module is prepared, so a test can pick any kind. The clock-in goes through
  // utcText because the hook answers 400 to a date in another form, as the first test shows.
  for (const id of ['MR-1', 'WR-1', 'CR-1']) {
    await changeRoute({ id, crew: [{ crewMemberId: ME, clockIn: utcText(Date.now()) }] });
  }
  fx.clearRequests();
});

/**
 * The check of the status sits inside the helper so that a refused change fails in the set-up, and
 * not later as a puzzling difference in a route.
 */
async function changeRoute(body: object): Promise<void> {
  const res = await fetch(`${fx.server.url}/__test/route`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/**
 * Reads such as getRouteById are not in this list, so a test can load a route first and still
 * compare the complete list of posts.
 */
const posts = (): LoggedRequest[] =>
  fx.server.context.hooks.requests().filter((r) => r.method === 'POST');
/**
 * Keeps the order of arrival and any repeats, so '/api/Qor/RaiseQorEvent' sent twice gives
 * 'Qor/RaiseQorEvent' twice.
 */
const postPaths = (): string[] => posts().map((r) => r.path.replace('/api/', ''));

/** Waits for the not-awaited route event post (for a hang's wait at the most). */
async function eventually(check: () => boolean): Promise<void> {
  // Running out of time throws nothing; the loop just ends, and the expectation after the call
  // reports what is missing.
  const end = Date.now() + WAIT_MS;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
}

type Kind = 'maint' | 'ws' | 'const';
/**
 * The numbers have to agree with the keys of routeCrewStore in the harness, which picks the crew
 * store by the same module value.
 */
const MODULE: Record<Kind, number> = { const: 1, ws: 2, maint: 3 };
/**
 * ApiService.instance is read at each call and not when the file loads, so the providers come from
 * the instance in place while the test runs.
 */
const providers = (kind: Kind) =>
  ({
    maint: ApiService.instance.routeApiProvider(MaintRouteApiProvider),
    ws: ApiService.instance.routeApiProvider(WSRouteApiProvider),
    const: ApiService.instance.routeApiProvider(ConstRouteApiProvider),
  })[kind];

/** The route bloc of the module, the route navigated (and active, when `active`). */
function blocFor(kind: Kind, id: string, options: { active?: boolean; driver?: boolean } = {}) {
  // The cast only gives the three kinds one harness type. At run time the real kind still selects
  // the DAOs and the route class, so a 'ws' bloc works on the winter-service store. The real image
  // provider replaces the recording fake, so uploads show up in the server's log and h.uploads
  // stays empty.
  const h = routeBlocHarness(kind as 'maint', {
    routeApi: providers(kind) as never,
    services: { imageApiProvider: new ImageApiProvider() },
  });
  appEnvironment().session.signedInEmployeeId = ME;
  // A single entry object serves as both the navigated and the active route. With active set to
  // false only the navigated one is set, which is how the last test gets a route that is viewed
  // but not active.
  const e = entry(id, MODULE[kind], 4, { isDriverOrForeman: options.driver ?? true });
  h.dashboard.navigatedRouteSink.add(e);
  h.dashboard.lastKnowStatusSink.add(workingDay(id, MODULE[kind]));
  if (options.active ?? true) h.dashboard.activeRouteSink.add(e);
  return h;
}

/** The server's copy, stored and made the active route of the module. */
async function activeServerRoute(h: ReturnType<typeof blocFor>, kind: Kind, id: string) {
  // The id must be one the server knows; the assertion hides a null answer from the compiler, and
  // the store call below would then receive null.
  const route = (await providers(kind).getRouteById(id, [], null, null))!;
  const dao = { maint: 'maintRouteDao', ws: 'wsRouteDao', const: 'constRouteDao' } as const;
  // The three DAOs store different route classes, so the cast reduces them to the one method
  // needed here.
  (DaoService._instance[dao[kind]] as { storeRoute(r: unknown): void }).storeRoute(route);
  // Both subjects and the caller share one object. The end test relies on this when it reads the
  // activity status from the returned route after the bloc has changed it.
  h.nav.navRouteSink.add(route as never);
  h.nav.activeRouteSink.add(route as never);
  return route;
}

/**
 * Stores a photo record for the first job of the route, for example 'MR-1-J1'. Passing false for
 * file leaves the record without bytes behind it, which stands for a photo whose file has been
 * deleted.
 */
function photo(
  routeId: string,
  name: string,
  uploaded: boolean,
  h: ReturnType<typeof blocFor>,
  file = true,
) {
  const p = new UploadFile({
    area: 1,
    fileName: name,
    filePath: `/documents/${name}`,
    jobId: `${routeId}-J1`,
    moduleEnumValue: 3,
    routeId,
    tagList: [],
    uploadStatusEnumValue: 1,
    uploadWhenEnumValue: 1,
    uploaded,
  });
  // The bytes go to the harness's fake file platform, so the path exists only for this bloc.
  if (file) h.files.writeBytesSync(p.filePath, new Uint8Array([1, 2, 3]));
  new ImgDao().storeImage(p);
  return p;
}

it('the route hook refuses a date the server would not write and an unknown route', async () => {
  // Each body has one reason to be refused: a date in the T and Z form, a clock-in that is a
  // number, and an id that no route has.
  for (const body of [
    { id: 'MR-1', modifiedDate: '2024-01-15T08:00:00Z' },
    { id: 'MR-1', crew: [{ crewMemberId: ME, clockIn: 5 }] },
    { id: 'XX-9', status: 3 },
  ]) {
    // The request is made directly because changeRoute expects 200 and would fail on the answer
    // wanted here.
    const res = await fetch(`${fx.server.url}/__test/route`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  }
});

describe('starting MR-1 from the job popup', () => {
  it('proposes the first job, starts with the one chosen, and opens the map', async () => {
    const h = blocFor('maint', 'MR-1');
    await send(h, new RouteEventStart());
    await send(h, new ShowChooseJobPopUp());
    // Checked before a job is chosen, so this is the bloc's own proposal. The choice of the second
    // job below then proves that the proposal can be replaced.
    expect(h.bloc.selectedJobSubject.value.id).toBe('MR-1-J1');
    // This test never calls activeServerRoute, so the route found here was put in place by the
    // events sent above.
    const j2 = h.nav.getNavRoute()!.jobList.items[1]!;
    await send(h, new RouteSelectJobFromPopUp(j2));
    fx.clearRequests();
    await send(h, new ProceedJobFromPopUp());

    const started = fx.last('/api/MaintScheduleQor/UpdateQorMaintSWRouteStarted').body as Record<
      string,
      unknown
    >;
    // The start is posted for the route as a whole, with jobId null although a job was chosen. The
    // choice is visible only in the stored route, as onTheWayToJobId.
    expect(started).toMatchObject({
      routeStatusEnumValue: 3,
      skipped: false,
      jobId: null,
      routeId: 'MR-1',
    });
    expect(started.actualRouteStartTime).toMatch(/Z$/);
    const stored = DaoService._instance.maintRouteDao.getRouteByRouteId('MR-1')!;
    expect([stored.routeStatusEnumValue, stored.onTheWayToJobId]).toEqual([3, 'MR-1-J2']);
    // The working day is held twice, in the dashboard service and in the store, and both copies
    // must move to 2; a restart would otherwise bring back the old value.
    expect(h.dashboard.getLastKnowStatus()?.enumRawTimesheetOperation).toBe(2);
    expect(
      DaoService._instance.lastKnownStatusDao.getLastKnownStatus()?.enumRawTimesheetOperation,
    ).toBe(2);
    const change = h.pushed.find(
      (p) => p instanceof DashboardStateChangeRouteState,
    ) as DashboardStateChangeRouteState;
    expect([change.status, change.routeOrTaskId]).toEqual([4, 'MR-1']);
    expect(h.states.at(-1)).toBeInstanceOf(ReDirectToViewMap);
    h.bloc.dispose();
  });
});

describe('ending a maintenance or winter-service route', () => {
  // The two rows differ by the driver flag alone. A helper's end leaves out the job actuals and
  // the yard end but still sends the photo and the event.
  it.each([
    [
      'the driver',
      true,
      [
        'QorMaint/SaveQorMaintJobActualJson',
        'QorMaint/SaveQorMaintJobActualJson',
        'MaintScheduleQor/UpdateQorMaintSWRouteActualYardEnd',
        'UploadFile/UploadFile',
        'Qor/RaiseQorEvent',
      ],
    ],
    ['a helper', false, ['UploadFile/UploadFile', 'Qor/RaiseQorEvent']],
  ])(
    '%s posts the actuals, the yard end, the photo and the event',
    async (_n, driver, expected) => {
      const h = blocFor('maint', 'MR-1', { driver });
      const route = await activeServerRoute(h, 'maint', 'MR-1');
      // Only a.jpg qualifies, being of this route and not yet uploaded. b.jpg is already uploaded
      // and c.jpg belongs to WR-1, so exactly one upload may appear in the list of posts.
      const pending = photo('MR-1', 'a.jpg', false, h);
      photo('MR-1', 'b.jpg', true, h);
      photo('WR-1', 'c.jpg', false, h);
      await send(h, new RouteEventEndRoute(true));
      // The event is the last post in both expected lists, so once it has arrived the whole list
      // can be compared.
      await eventually(() => fx.requests('/api/Qor/RaiseQorEvent').length > 0);

      expect(postPaths()).toEqual(expected);
      if (driver) {
        // One post per job, in the order of the job list. The path check above proves the count,
        // this one proves that no job was sent twice.
        const actuals = fx
          .requests('/api/QorMaint/SaveQorMaintJobActualJson')
          .map((r) => (r.body as { id: string }).id);
        expect(actuals).toEqual(['MR-1-J1', 'MR-1-J2']);
      }
      expect((fx.last('/api/UploadFile/UploadFile').body as { fileName: string }).fileName).toBe(
        'a.jpg',
      );
      expect(fx.last('/api/Qor/RaiseQorEvent').body).toMatchObject({
        routeId: 'MR-1',
        routeShiftNumber: 1,
        enumModuleValue: 3,
      });
      // The record is looked up again by localId, so the check is on what the store holds and not
      // on the object made above.
      expect(new ImgDao().getImageList().find((p) => p.localId === pending.localId)?.uploaded).toBe(
        true,
      );
      const completed = h.pushed.find(
        (p) => p instanceof DashboardStateChangeRouteState,
      ) as DashboardStateChangeRouteState;
      expect([completed.status, completed.routeOrTaskId]).toEqual([7, 'MR-1']);
      // The working day lets go of the route before the dashboard redraws it.
      for (const record of [
        h.dashboard.getLastKnowStatus(),
        DaoService._instance.lastKnownStatusDao.getLastKnownStatus(),
      ]) {
        // The route leaves the current slot but stays in the list of the day's routes, in memory
        // and in the store alike.
        expect(record).toMatchObject({
          routeOrTaskId: null,
          enumRawTimesheetOperation: 11,
          routeOrTaskIdList: ['MR-1'],
        });
      }
      expect(h.pushed.at(-1)).toBeInstanceOf(DashboardStateActiveRouteReset);
      expect(h.states.at(-1)).toBeInstanceOf(RouteStateClockOut);
      expect(
        DaoService._instance.maintRouteDao.getRouteByRouteId('MR-1')?.allPropertyFinalized,
      ).toBe(true);
      // The object handed out by activeServerRoute was changed in place, so whoever holds the
      // active route sees it as ended too.
      expect(route.enumRouteActivityStatus).toBe(7);
      h.bloc.dispose();
    },
  );

  it('a photo whose file is gone is not sent, stays pending, and the end completes', async () => {
    const h = blocFor('maint', 'MR-1');
    await activeServerRoute(h, 'maint', 'MR-1');
    const gone = photo('MR-1', 'gone.jpg', false, h, false);
    await send(h, new RouteEventEndRoute(true));
    await eventually(() => fx.requests('/api/Qor/RaiseQorEvent').length > 0);
    // The missing file is noticed before anything is posted, and the record keeps uploaded as
    // false, so it still counts as pending.
    expect(fx.requests('/api/UploadFile/UploadFile')).toEqual([]);
    expect(new ImgDao().getImageList().find((p) => p.localId === gone.localId)?.uploaded).toBe(
      false,
    );
    // Finalized, reported and raised: the steps after the photos still run.
    const stored = DaoService._instance.maintRouteDao.getRouteByRouteId('MR-1');
    // The first entry is also false when no route is found, but the second would then be
    // undefined, so together they prove a stored and ended route.
    expect([stored?.actualEndTime === null, stored?.allPropertyFinalized]).toEqual([false, true]);
    expect(fx.requests('/api/Qor/RaiseQorEvent')).toHaveLength(1);
    const completed = h.pushed.find(
      (p) => p instanceof DashboardStateChangeRouteState,
    ) as DashboardStateChangeRouteState;
    expect([completed.status, completed.routeOrTaskId]).toEqual([7, 'MR-1']);
    expect(h.states.at(-1)).toBeInstanceOf(RouteStateClockOut);
    h.bloc.dispose();
  });

  it('WR-1 with the yard end answered code 2 stops before anything of the end is stored', async () => {
    const h = blocFor('ws', 'WR-1');
    await activeServerRoute(h, 'ws', 'WR-1');
    photo('WR-1', 'w.jpg', false, h);
    // Makes the yard end answer with code 2, the case in which the bloc must stop and show the
    // answer to the user.
    fx.server.context.hooks.inject({
      path: '/api/WSScheduleQor/UpdateWSRouteActualYardEnd',
      enumUserRouteStatus: 2,
    });
    fx.clearRequests();
    await send(h, new RouteEventEndRoute(true));
    // The checks below are about requests that must not come, and there is nothing to poll for, so
    // a fixed pause gives a late post time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(fx.requests('/api/WSScheduleQor/UpdateWSRouteActualYardEnd')).toHaveLength(1);
    expect(fx.requests('/api/UploadFile/UploadFile')).toEqual([]);
    expect(fx.requests('/api/Qor/RaiseQorEvent')).toEqual([]);
    expect(DaoService._instance.wsRouteDao.getRouteByRouteId('WR-1')?.actualEndTime).toBeNull();
    // A completed end would have set this to null. The driver therefore still has WR-1 as the
    // current route after the refusal.
    expect(h.dashboard.getLastKnowStatus()?.routeOrTaskId).toBe('WR-1');
    expect(h.states.at(-1)).toBeInstanceOf(ReturnDataInfoScreen);
    expect(h.bloc.lastReturnData?.enumUserRouteStatus).toBe(2);
    h.bloc.dispose();
  });
});

describe('ending CR-1', () => {
  it('raises the event, posts the route end, updates the working day and drops the site-map folder', async () => {
    const h = blocFor('const', 'CR-1');
    await activeServerRoute(h, 'const', 'CR-1');
    // The folder must hold a file before the end, or the empty listing below would prove nothing.
    h.files.writeBytesSync('/documents/sitemap/CR-1/plan.png', new Uint8Array([1]));
    await send(h, new RouteEventEndRouteForConst());
    await eventually(() => fx.requests('/api/Qor/RaiseQorEvent').length > 0);
    // Here the event comes before the route end, while a maintenance route raises it as its last
    // post.
    expect(postPaths()).toEqual(['Qor/RaiseQorEvent', 'ScheduleQor/QorConstEndRoute']);
    const end = fx.last('/api/ScheduleQor/QorConstEndRoute').body as Record<string, unknown>;
    expect(end).toMatchObject({ routeId: 'CR-1', routeStatusEnumValue: 4 });
    expect(end.actualRouteEndTime).toMatch(/Z$/);
    expect(h.dashboard.getLastKnowStatus()?.enumRawTimesheetOperation).toBe(11);
    // The listing is of the parent folder, so an empty result means that the CR-1 folder itself is
    // gone and not just its file.
    expect(h.files.listSync('/documents/sitemap')).toEqual([]);
    expect(h.states.at(-1)).toBeInstanceOf(RouteStateBackToDashboard);
    h.bloc.dispose();
  });
});

describe('ReFetchNotesForJob', () => {
  it('on the active route reads the notes, shows them and stores them on the job', async () => {
    const h = blocFor('maint', 'MR-1');
    await activeServerRoute(h, 'maint', 'MR-1');
    const shown: QorWSMaintNotesDTO[] = [];
    // Subscribed before the event is sent, so the list shows exactly what the refetch emits: one
    // note.
    h.bloc.infoNoteStream.subscribe((n) => shown.push(n));
    await send(h, new ReFetchNotesForJob('P-101', 'MR-1-J1', 202401));
    const get = fx.last('/api/MaintScheduleQor/RefetchJobNotes');
    // Query values arrive as text, so the number 202401 is compared as '202401'.
    expect(queryOf(get)).toEqual({ pPropertyId: 'P-101', pJobId: 'MR-1-J1', pMonthId: '202401' });
    expect(shown.map((n) => n.propertyNotes)).toEqual(['Notes for Lakeview Apartments']);
    // Read from the job box and not from the route, which proves that the job's own row was
    // updated.
    const stored = DaoService._instance.maintJobDao.box
      .getAll()
      .find((j) => j.id === 'MR-1-J1') as MaintJob;
    expect(stored.propertyNotes).toBe('Notes for Lakeview Apartments');
    expect(h.states.at(-1)).toBeInstanceOf(RouteStateInitialized);
    h.bloc.dispose();
  });

  it('on a route that is not active sends nothing and yields nothing', async () => {
    const h = blocFor('maint', 'MR-1', { active: false });
    // The route goes into the navigated subject alone. The bloc thus has a route to look at, and
    // the missing active route is the only reason for it to do nothing.
    h.nav.navRouteSink.add(
      (await ApiService.instance
        .routeApiProvider(MaintRouteApiProvider)
        .getRouteById('MR-1', [], null, null))!,
    );
    fx.clearRequests();
    await send(h, new ReFetchNotesForJob('P-101', 'MR-1-J1', 202401));
    expect(fx.requests('/api/MaintScheduleQor/RefetchJobNotes')).toEqual([]);
    // The harness records the first state as well, so a single name means that the event published
    // no state.
    expect(stateNames(h)).toEqual(['RouteStateNotInitialized']);
    h.bloc.dispose();
  });
});
