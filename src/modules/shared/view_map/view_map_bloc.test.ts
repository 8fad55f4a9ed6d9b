/*
 * Drives ViewMapBloc with events and checks the states, posts and dashboard changes that come out.
 * setup fills the shared dashboard service with a route built by makeRoute, then creates the bloc
 * with fakes that record posts, stored statuses and timer callbacks. Tests go through send, which
 * waits for the bloc to finish, and then read the recordings. The module number picks both the
 * route classes and the API expected to receive the post. The last group instead opens the
 * start-job sheet and checks the log requests it sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { installTestEnvironment } from '../../../app_environment.fake';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import type { AppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { setUpApi, settle, tearDownApi } from '../../../utils/services/api_test_support';
import {
  SAVE_INTERACTION_PATH,
  SAVE_RAW_TIME_LOG_PATH,
} from '../../../utils/services/user_interaction_api_provider';
import { ConstJob } from '../../const/models/const_job';
import { ConstRoute } from '../../const/models/const_route';
import { MaintJob } from '../../maint/models/maint_job';
import { MaintRoute } from '../../maint/models/maint_route';
import { WSJob } from '../../ws/models/ws_job';
import { WSRoute } from '../../ws/models/ws_route';
import type { BaseJob } from '../models/base_job';
import type { BaseRoute } from '../models/base_route';
import { EnumQORUserInteraction } from '../models/enums';
import { LastKnownStatus } from '../models/last_known_status';
import { QORReturnData } from '../models/qor_return_data';
import type { RouteAndJobIdStatus } from '../models/route_and_job_id_status';
import { RouteStateUpdateState, type RouteState } from '../route/bloc/route_state';
import { ReturnDataInfoScreen } from '../validation/api_return_data_validation_state';
import type { ModalSheetStateLessProps } from '../widgets/modal_sheet_state_less';
import { modalConfirmStartJob } from './google_map_location_widget';
import { ViewMapBloc, type PulseColor, type ViewMapDeps } from './view_map_bloc';
import {
  CheckedIn,
  ConfirmSkip,
  FetchLatLng,
  OnCancelProceedJob,
  ProceedJob,
  SelectJobFromPopUp,
  SkipJob,
  StartJob,
  type ViewMapEvent,
} from './view_map_event';
import {
  RedirectedToJob,
  RedirectedToRoute,
  ViewMapInitialized,
  ViewMapInitializing,
} from './view_map_state';

/**
 * Resolves in a later timer task, so promise callbacks already queued have run by the time a test
 * continues.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The same numbering as the bloc's module constants: 1 construction, 2 winter services, 3
 * maintenance.
 */
type Module = 1 | 2 | 3;

/**
 * Builds the concrete classes of the module, because the bloc's start path checks them with
 * instanceof. Names derive from the id: job A gets property "Property A", property id "P-A" and
 * number "PN-A", which the assertions rely on.
 */
function makeRoute(module: Module, jobs: [string, number][]): BaseRoute {
  const route = module === 1 ? new ConstRoute() : module === 2 ? new WSRoute() : new MaintRoute();
  route.id = 'R-1';
  route.driverId = 'emp-1';
  for (const [id, status] of jobs) {
    const job = module === 1 ? new ConstJob() : module === 2 ? new WSJob() : new MaintJob();
    job.id = id;
    job.propertyName = `Property ${id}`;
    job.propertyId = `P-${id}`;
    job.jobServiceNumber = `PN-${id}`;
    job.updateRPStatus(status);
    // The three job lists accept different job classes, so their add methods have no common
    // parameter type. The cast holds because route and job are chosen by the same module number.
    (route.jobList as { add(j: BaseJob): void }).add(job);
  }
  return route;
}

interface Setup {
  bloc: ViewMapBloc;
  route: BaseRoute;
  posts: [string, Record<string, unknown>][];
  states: object[];
  routeStates: (RouteState | null)[];
  ticks: Array<() => void>;
  stored: LastKnownStatus[];
  /** Answer of the next construction and winter-service posts; null: not delivered. */
  answer: { value: QORReturnData | null };
}

/**
 * Builds a server answer; the code is what the bloc and its validation base class decide on.
 */
function answer(code: number, jobIds: string[]): QORReturnData {
  const data = new QORReturnData();
  data.enumUserRouteStatus = code;
  data.jobIdList = jobIds;
  return data;
}

/**
 * The dashboard is filled before the bloc is created, since the bloc subscribes to the active
 * route in its constructor. The driver flag defaults to true, so construction starts also take the
 * equipment step.
 */
function setup(
  module: Module,
  jobs: [string, number][],
  options: { driver?: boolean } = {},
): Setup {
  const dashboard = VYMDashboardService.instance;
  const entry = new DashboardRoute();
  entry.routeOrTaskId = 'R-1';
  entry.moduleType = module;
  entry.isDriverOrForeman = options.driver ?? true;
  dashboard.navigatedRouteSink.add(entry);
  dashboard.activeRouteSink.add(entry);
  const route = makeRoute(module, jobs);
  dashboard.activeBaseRouteSink.add(route);
  const status = new LastKnownStatus();
  dashboard.lastKnowStatusSink.add(status);
  const posts: [string, Record<string, unknown>][] = [];
  // A holder object rather than a plain value: the fakes read it when a post arrives, so a test
  // can set the answer after setup has returned. Left at null, a post counts as undelivered.
  const reply = { value: null as QORReturnData | null };
  // Notes the post under the API's name before answering, so a post shows up in the list even when
  // its answer stops the bloc.
  const record = (name: string) => async (s: RouteAndJobIdStatus) => {
    posts.push([name, s.toJson()]);
    return reply.value;
  };
  const ticks: Array<() => void> = [];
  const stored: LastKnownStatus[] = [];
  const deps: ViewMapDeps = {
    dashboard,
    showSnackBar: () => {},
    routeApis: {
      maint: {
        // Maintenance posts return no answer, so the configured reply has no effect on module 3.
        updateQorJobStatus: async (s) => {
          posts.push(['maint', s.toJson()]);
        },
      },
      ws: { updateQorJobStatus: record('ws') },
      construction: {
        QorConstStartJob: record('constStart'),
        qorConstSkipJob: record('constSkip'),
      },
    },
    fleet: { getEquipCapList: async () => null, getEquipList: async () => null },
    lastKnownStatusDao: { storeLastKnownStatus: (s) => stored.push(s) },
    // The brackets show that a text went through translation: the key loading must come out as
    // "<loading>".
    translate: (key) => `<${key}>`,
    // Removes the 300 ms pause from the tests.
    wait: () => Promise.resolve(),
    // No real timer runs. A test calls the stored tick itself, and the stop function takes it out
    // again, so the length of ticks tells how many pulses are active.
    every: (_ms, tick) => {
      ticks.push(tick);
      return () => ticks.splice(ticks.indexOf(tick), 1);
    },
  };
  const bloc = new ViewMapBloc(deps);
  const states: object[] = [];
  const routeStates: (RouteState | null)[] = [];
  // The first entry recorded is the state the bloc had when listening began, which is why tests
  // look from index 1 for the effects of an event.
  bloc.listenState((s) => states.push(s));
  dashboard.routeStateStream.subscribe((s) => routeStates.push(s));
  return { bloc, route, posts, states, routeStates, ticks, stored, answer: reply };
}

/**
 * Waiting for the bloc covers the handler; the flush afterwards lets remaining stream deliveries
 * reach the recording lists.
 */
async function send(s: Setup, event: ViewMapEvent): Promise<void> {
  s.bloc.emitEvent(event);
  await s.bloc.whenIdle();
  await flush();
}

/**
 * Reads the job from the route itself, so assertions see the object the bloc changed.
 */
const job = (s: Setup, id: string) => s.route.jobList.items.find((j) => j.id === id)!;

let current: Setup | null = null;
beforeEach(() => void installTestEnvironment());
afterEach(() => current?.bloc.dispose());

describe('FetchLatLng and the pulse', () => {
  it('offers the planned jobs, clears the check-in mark and pulses 1, 0.75, 0.5, 0.25, 1, 0.75', async () => {
    const s = (current = setup(3, [
      ['A', 4],
      ['B', 3],
      ['C', 4],
    ]));
    // Lets pending work from setup finish before routeLocalStatus becomes 1. The bloc's
    // subscription reads that flag on delivery, and a 1 would add a redraw to the expected states.
    await flush();
    s.route.routeLocalStatus = 1;
    job(s, 'A').setRPForStartRoute();
    const seen: PulseColor[] = [];
    s.bloc.pulseColor.listen((c) => seen.push(c));
    await send(s, new FetchLatLng());
    expect(s.states.slice(1).map((x) => x.constructor.name)).toEqual([
      'ViewMapInitializing',
      'ViewMapInitialized',
    ]);
    expect((s.states[1] as ViewMapInitializing).message).toBe('<loading>');
    expect(s.route.routeLocalStatus).toBe(0);
    expect(job(s, 'A').selectedRPForStartRoute).toBe(false);
    expect(s.bloc.proceedJobList.value.map((j) => j.id)).toEqual(['A', 'C']);
    expect(s.ticks).toHaveLength(1);
    // Six ticks cover the four opacity steps and the wrap: after 0.25 the next value is 1 again,
    // then 0.75.
    for (let i = 0; i < 6; i++) s.ticks[0]!();
    await flush();
    // The slice drops the seeded colour received on listening, so the list starts with the first
    // tick, which is 1 as well.
    expect(seen.slice(1).map((c) => c.opacity)).toEqual([1, 0.75, 0.5, 0.25, 1, 0.75]);
    expect(seen.every((c) => c.rgb === '#F27950')).toBe(true);
    // afterEach disposes the same bloc again, so dispose has to tolerate a second call. The fake
    // stop function then splices an empty array, which removes nothing.
    s.bloc.dispose();
    expect(s.ticks).toHaveLength(0);
  });

  it('without an active route record goes back to the route screen, publishing nothing', async () => {
    const s = (current = setup(3, [['A', 4]]));
    VYMDashboardService.instance.activeBaseRouteSink.add(null);
    await flush();
    await send(s, new FetchLatLng());
    expect(s.states.at(-1)).toBeInstanceOf(RedirectedToRoute);
    expect(s.ticks).toHaveLength(0);
    // The list subject is unseeded, so having no value proves the handler left before offering
    // jobs.
    expect(s.bloc.proceedJobList.hasValue).toBe(false);
    expect(VYMDashboardService.instance.getActiveBaseRoute()).toBeNull();
    expect(s.routeStates.filter((x) => x instanceof RouteStateUpdateState)).toEqual([]);
  });

  it('a geofence check-in (routeLocalStatus 1) redraws the shown state without busy', async () => {
    const s = (current = setup(3, [['A', 4]]));
    await send(s, new FetchLatLng());
    const before = s.states.length;
    job(s, 'A').updateEnableRPTracking();
    // Imitates a check-in made outside the bloc: the flag is set on the route and the route is
    // published, with no event sent by the test.
    s.route.routeLocalStatus = 1;
    VYMDashboardService.instance.activeBaseRouteSink.add(s.route);
    await flush();
    await s.bloc.whenIdle();
    // One new state and no ViewMapInitializing before it: the redraw does not pass through the
    // busy state.
    expect(s.states.slice(before).map((x) => x.constructor.name)).toEqual(['ViewMapInitialized']);
  });
});

describe('skipping', () => {
  // After A is skipped, C and B remain. C is first in route order and becomes the choice, although
  // its status 3 keeps it off the list of Planned jobs, which leaves [B].
  it('skipping A of A(4), C(3), B(4) pre-chooses C and offers [B]', async () => {
    const s = (current = setup(3, [
      ['A', 4],
      ['C', 3],
      ['B', 4],
    ]));
    await send(s, new SkipJob(job(s, 'A')));
    // Asking to skip just opens the confirmation; the job changes with the ConfirmSkip that
    // follows.
    expect(s.states.at(-1)).toEqual(new ViewMapInitialized(true));
    await send(s, new ConfirmSkip(job(s, 'A')));
    expect(job(s, 'A').skipped).toBe(true);
    expect(job(s, 'A').enumJobStatusValue).toBe(4);
    expect(job(s, 'C').selectedRPForStartRoute).toBe(true);
    expect(s.bloc.proceedJobList.value.map((j) => j.id)).toEqual(['B']);
    expect(s.bloc.selectedPropertyName.value).toBe('Property C');
    expect(s.bloc.selectedJobId).toBe('C');
    expect(s.route.proceedPropertyPopUp).toBe(true);
    expect(s.states.at(-1)).toEqual(new ViewMapInitialized(false, true));
    expect(s.posts).toEqual([
      ['maint', expect.objectContaining({ routeId: 'R-1', jobId: 'A', skipped: true })],
    ]);
    const updates = s.routeStates.filter((x) => x instanceof RouteStateUpdateState);
    // One update for the skipped job, then one for the preselected job, in that order.
    expect(updates.map((u) => u.job?.id ?? null)).toEqual(['A', 'C']);
  });

  // B at 6 is past the not-yet-started range, so skipping A leaves no job to choose and no list is
  // shown.
  it('skipping the last remaining job returns to the route screen after the post', async () => {
    const s = (current = setup(1, [
      ['A', 4],
      ['B', 6],
    ]));
    await send(s, new ConfirmSkip(job(s, 'A')));
    expect(s.posts).toEqual([
      ['constSkip', expect.objectContaining({ jobId: 'A', skipped: true, jobStatusEnumValue: 4 })],
    ]);
    expect(s.states.at(-1)).toBeInstanceOf(RedirectedToRoute);
  });

  it('a winter-service skip sends the driver and stops on an answer asking for a re-fetch', async () => {
    const s = (current = setup(2, [
      ['A', 4],
      ['B', 4],
    ]));
    s.answer.value = answer(2, ['A', 'B']);
    await send(s, new ConfirmSkip(job(s, 'A')));
    expect(s.posts[0]).toEqual([
      'ws',
      expect.objectContaining({ jobId: 'A', skipped: true, driverOrForemenId: 'emp-1' }),
    ]);
    expect(s.bloc.lastReturnData?.enumUserRouteStatus).toBe(2);
    expect(s.states.at(-1)).toBeInstanceOf(ReturnDataInfoScreen);
    // The skip stops at validation, so neither the job list nor the plain map is shown afterwards.
    expect(s.states.some((x) => x instanceof ViewMapInitialized)).toBe(false);
  });

  it('choosing B and proceeding makes it the navigated job', async () => {
    const s = (current = setup(3, [
      ['A', 4],
      ['B', 4],
      ['C', 4],
    ]));
    await send(s, new ConfirmSkip(job(s, 'A')));
    await send(s, new SelectJobFromPopUp(job(s, 'C')));
    // The skip had preselected B. Picking C must clear that flag, because ProceedJob takes the
    // first flagged job in the route, which would otherwise be B.
    expect(job(s, 'B').selectedRPForStartRoute).toBe(false);
    expect(s.bloc.selectedPropertyName.value).toBe('Property C');
    await send(s, new ProceedJob());
    expect(VYMDashboardService.instance.getNavJob()?.id).toBe('C');
    expect(s.route.onTheWayToJobId).toBe('C');
    expect(s.route.proceedRoutePopUp).toBe(false);
    expect(s.states.at(-1)).toEqual(new ViewMapInitialized());
  });

  it('closing the job list returns to the route screen', async () => {
    const s = (current = setup(3, [
      ['A', 4],
      ['B', 4],
    ]));
    await send(s, new OnCancelProceedJob());
    expect(s.states.at(-1)).toBeInstanceOf(RedirectedToRoute);
  });

  // The lookup by id throws after the busy state was emitted, so that state stays last and the
  // handler ends before posting.
  it('a job removed from the route meanwhile leaves the screen in its last state', async () => {
    const s = (current = setup(3, [['A', 4]]));
    await send(s, new FetchLatLng());
    const gone = new MaintJob();
    gone.id = 'GONE';
    await send(s, new SkipJob(gone));
    expect(s.states.at(-1)).toBeInstanceOf(ViewMapInitializing);
    expect(s.posts).toEqual([]);
  });
});

describe('check-in and start', () => {
  it('check-in marks the job tracked by hand', async () => {
    const s = (current = setup(3, [['A', 4]]));
    await send(s, new CheckedIn(job(s, 'A')));
    expect(job(s, 'A').enableJobTracking).toBe(true);
    expect(job(s, 'A').manuallyEntered).toBe(true);
  });

  // Columns are name, module, starting job status and the expected posts. The bodies list just the
  // fields that tell the cases apart: construction sends the job's status 5, the other two the
  // route's status 3.
  it.each([
    ['maintenance planned', 3, 4, [['maint', { routeStatusEnumValue: 3, skipped: false }]]],
    ['maintenance in progress: no post', 3, 5, []],
    [
      'winter services planned',
      2,
      4,
      [['ws', { routeStatusEnumValue: 3, driverOrForemenId: 'emp-1' }]],
    ],
    ['construction planned', 1, 4, [['constStart', { jobStatusEnumValue: 5, skipped: false }]]],
    ['construction in progress: posted again', 1, 5, [['constStart', { jobStatusEnumValue: 5 }]]],
    ['scheduled (3): no post', 3, 3, []],
    ['completed (6): no post', 1, 6, []],
  ] as const)('%s', async (_name, module, status, expected) => {
    const s = (current = setup(module, [['A', status]]));
    await send(s, new StartJob(job(s, 'A')));
    expect(s.posts).toEqual(
      expected.map(([api, body]) => [api, expect.objectContaining({ jobId: 'A', ...body })]),
    );
    if (module === 1 && expected.length > 0) {
      // The trailing Z shows that the start time is sent in UTC.
      expect(s.posts[0]![1]['actualJobStartTime']).toMatch(/Z$/);
    }
    const started = job(s, 'A');
    // Holds for the rows without a post too: a job at 3 or 6 skips the posts but still passes
    // through the closing steps, which set 5.
    expect(started.enumJobStatusValue).toBe(5);
    expect(started.startJob).toBe(true);
    expect(s.route.insidePropId).toBe('P-A');
    expect(VYMDashboardService.instance.getActiveJob()?.id).toBe('A');
    const status2 = VYMDashboardService.instance.getLastKnowStatus()!;
    expect([status2.enumRawTimesheetOperation, status2.jobId, status2.jobNumber]).toEqual([
      3,
      'A',
      'PN-A',
    ]);
    expect(s.stored).toHaveLength(1);
    expect(s.states.at(-1)).toBeInstanceOf(RedirectedToJob);
    expect((s.states[1] as ViewMapInitializing).message).toBe('<start> Property A <job>');
  });

  // With code 6 the early marking for code 1 does not run. The job reaches 5 through the closing
  // steps, once validation has let the start continue.
  it('a winter-service start answered other than 1 is marked only after passing validation', async () => {
    const s = (current = setup(2, [['A', 4]]));
    s.answer.value = answer(6, ['A']);
    await send(s, new StartJob(job(s, 'A')));
    expect(s.states.at(-1)).toBeInstanceOf(RedirectedToJob);
    expect(job(s, 'A').enumJobStatusValue).toBe(5);
  });

  it('a construction start refused by the server ends without leaving for the timer', async () => {
    const s = (current = setup(1, [['A', 4]]));
    s.answer.value = answer(4, ['A']);
    await send(s, new StartJob(job(s, 'A')));
    expect(s.states.at(-1)).toBeInstanceOf(ReturnDataInfoScreen);
    // Storing the last known status belongs to the closing steps, so an empty list shows they were
    // not reached.
    expect(s.stored).toHaveLength(0);
  });
});

describe('the sheets’ logs without a working-day record', () => {
  afterEach(tearDownApi);

  it('the start-job sheet logs its interaction and a raw row with location and session null', async () => {
    const fx = setUpApi();
    fx.env.session.signedInEmployeeId = 'emp-1';
    const s = (current = setup(1, [['A', 4]]));
    // Replaces the record that setup supplied; the raw row must still be sent, with null for the
    // location and session ids.
    VYMDashboardService.instance.lastKnowStatusSink.add(null);
    const sheets: ReactElement<ModalSheetStateLessProps<ViewMapEvent>>[] = [];
    // Keeps the sheet element instead of rendering it, so the test can call its userCall property
    // directly, as a confirming tap would.
    const nav = {
      showOverlay: (build: () => ReactElement<ModalSheetStateLessProps<ViewMapEvent>>) => {
        sheets.push(build());
        return Promise.resolve(null);
      },
    } as unknown as QorNavigator;
    const l10n = { translate: (key: string) => key } as AppLocalizations;
    modalConfirmStartJob(nav, l10n, s.bloc, job(s, 'A'));
    sheets[0]!.props.userCall!();
    await settle();
    expect(fx.bodiesOf(SAVE_INTERACTION_PATH)).toEqual([
      expect.objectContaining({
        jobId: 'A',
        enumQORUserInteraction: EnumQORUserInteraction.StartJob.index,
      }),
    ]);
    expect(fx.bodiesOf(SAVE_RAW_TIME_LOG_PATH)).toEqual([
      expect.objectContaining({
        jobId: 'A',
        enumRawTimesheetOperationValue: 3,
        routeOrTaskLocationId: null,
        sessionId: null,
      }),
    ]);
  });
});
