/*
 * Checks the construction route screen and its two plain functions, jobIndication and endRoute,
 * without a real bloc. StandInRouteBloc shows one given state and records events, while show puts
 * a route, a dashboard entry and a working day into the shared subjects and renders the screen.
 * Events, log calls and opened locations go into one trail, so tests can assert their order as
 * well as their presence. The dashboard service is a singleton, which is why show sets the values
 * it depends on each time.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { AppColors } from '../../../config/themes/app_colors';
import { DateTime } from '../../../utils/helpers/date_time';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { ValueSubject } from '../../../utils/helpers/subjects';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import type { BaseJob } from '../../shared/models/base_job';
import type { LastKnownStatus } from '../../shared/models/last_known_status';
import { constRoute, workingDay } from '../../shared/route/bloc/route_bloc.fixture';
import type { RouteEvent } from '../../shared/route/bloc/route_event';
import {
  RouteStateInitialized,
  type RouteStateInitializedFlags,
} from '../../shared/route/bloc/route_state';
import { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import { EN, EventRecorder, loadEnglish } from '../../shared/widgets/widget_test_support';
import type { ConstJob } from '../models/const_job';
import type { ConstRoute } from '../models/const_route';
import {
  ConstRouteWidget,
  endRoute,
  jobIndication,
  type ConstRouteViewBloc,
  type ConstRouteViewServices,
} from './const_route_widget';

beforeAll(loadEnglish);

/** A route bloc that only records events and shows the states it is given. */
class StandInRouteBloc extends EventRecorder<RouteEvent> {
  /**
   * Equal to the seeded stream value, so the builder's first draw and the first delivered state
   * agree.
   */
  readonly initialState: object;
  private readonly states: ValueSubject<object>;
  showSetActive = false;
  showSwitchActiveBtn = false;
  isReadyForRouteEnd = false;
  lastReturnData = null;
  /**
   * Unseeded: the chooser has no chosen job until a test adds one.
   */
  readonly selectedJobSubject = ValueSubject.unseeded<BaseJob>('chosen job');
  constructor(
    state: object,
    private readonly route: ConstRoute,
    trail: string[],
  ) {
    super();
    this.initialState = state;
    this.states = ValueSubject.seeded(state);
    // The inherited function is kept before the field is replaced; the new one notes the event in
    // the trail and then passes it on, so both names and trail are filled.
    const record = this.emitEvent;
    (this as { emitEvent: (e: RouteEvent) => void }).emitEvent = (e) => {
      trail.push(`event ${e.constructor.name}`);
      record(e);
    };
  }
  listenState(fn: (s: object) => void) {
    return this.states.stream.subscribe(fn);
  }
  checkClockInValidate = () => Promise.resolve(false);
  /**
   * The first crew row stands for the signed-in user. On a route without crew this yields
   * undefined, and the screen's clock texts fall back to null.
   */
  get loggedInRCM() {
    return this.route.routeCrewMemberList.items[0]!;
  }
}

interface Screen {
  bloc: StandInRouteBloc;
  nav: QorNavigator;
  trail: string[];
  constNav: ModuleRouteSubjects<ConstRoute>;
}

/**
 * A function rather than a constant, so the instance is looked up at each use and not when the
 * module loads.
 */
const dashboard = () => VYMDashboardService.instance;

/**
 * A dashboard entry for CR-1. The spec is assigned last, so it overrides any of the defaults.
 */
function navEntry(driver: boolean, spec: Partial<DashboardRoute> = {}): DashboardRoute {
  const e = new DashboardRoute();
  e.routeOrTaskId = 'CR-1';
  e.routeOrTaskName = 'Paving crew A';
  e.moduleType = 1;
  e.isDriverOrForeman = driver;
  e.locationId = 'L-1';
  e.startTime = DateTime.now();
  Object.assign(e, spec);
  return e;
}

/**
 * Renders the screen in the ready state with the given flags, and resolves once the first notices
 * have had a chance to open.
 */
async function show(
  route: ConstRoute,
  flags: RouteStateInitializedFlags = {},
  options: { driver?: boolean; lks?: LastKnownStatus | null; active?: ConstRoute | null } = {},
): Promise<Screen> {
  // Shared by the bloc and the services below; separate lists would lose the order between a log
  // call and an event.
  const trail: string[] = [];
  const nav = new QorNavigator();
  nav.register('/dashboard', () => null);
  nav.register('/constRoute', () => null);
  // The dashboard lies under the route page, as in the application, so leaving the route has a
  // page to return to.
  nav.start('/dashboard');
  void nav.pushNamed('/constRoute');
  const constNav = new ModuleRouteSubjects<ConstRoute>();
  constNav.navRouteSink.add(route);
  constNav.activeRouteSink.add(options.active ?? null);
  dashboard().navigatedRouteSink.add(navEntry(options.driver ?? true));
  // Leaving lks out means a working day on CR-1, whereas an explicit null means no working day at
  // all. A plain ?? would merge the two.
  dashboard().lastKnowStatusSink.add(
    options.lks === undefined ? workingDay('CR-1', 1) : options.lks,
  );
  // Clears an active job left by an earlier test; otherwise jobIndication would hide the status
  // line of other unfinished jobs.
  dashboard().changeActiveJob.add(null);
  const bloc = new StandInRouteBloc(new RouteStateInitialized(flags), route, trail);
  const services: ConstRouteViewServices = {
    dashboard: dashboard(),
    constNav,
    navigator: nav,
    // The default of 0 matches the application's log, so a call without an operation reads as "log
    // N 0".
    log: (interaction, operation = 0) => trail.push(`log ${interaction} ${operation}`),
    openLocation: (lat, lng) => trail.push(`open ${lat},${lng}`),
  };
  render(
    <>
      <ConstRouteWidget bloc={bloc as unknown as ConstRouteViewBloc} services={services} />
      <NavigatorView navigator={nav} />
    </>,
  );
  // The zero timeout lets stream deliveries and promises finish; the flush then runs work queued
  // for after the frame. Without act, React would warn and the assertions could see an old screen.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    nav.flushFrame();
  });
  return { bloc, nav, trail, constNav };
}

function jobOf(route: ConstRoute, i: number): ConstJob {
  return route.jobList.items[i]!;
}

beforeEach(() => {
  // Sizes are set before each test because the configuration is global.
  SizeConfig.init({ width: 390, height: 844, insets: { top: 40, bottom: 20, left: 0, right: 0 } });
});

describe('job status indication', () => {
  const orange = AppColors.notice;
  const green = AppColors.done;
  // Name, job fields, context, then the expected glyph, colour, size and text key, or null for no
  // status line.
  type Row = [
    string,
    Partial<ConstJob>,
    { active?: boolean; onTheWay?: boolean; driver?: boolean },
    unknown,
  ];
  // The rows follow the branches of jobIndication. The first gives a skipped job status 5 to show
  // that skipping wins over the status; "planned" has status 4 and is not on the way, so it shows
  // nothing; the last two differ only in the driver flag.
  const rows: Row[] = [
    ['skipped', { skipped: true, enumJobStatusValue: 5 }, {}, [59429, orange, 12, 'job_skipped']],
    [
      'the running job',
      { enumJobStatusValue: 5 },
      { active: true },
      [59396, green, 14, 'in_progress'],
    ],
    [
      'on the way',
      { enumJobStatusValue: 4 },
      { onTheWay: true },
      [59423, orange, 18, 'on_the_way'],
    ],
    [
      'checked in',
      { enumJobStatusValue: 4, enableJobTracking: true },
      { onTheWay: true },
      [0xe81f, green, 18, 'reached'],
    ],
    ['planned', { enumJobStatusValue: 4 }, {}, null],
    [
      'actuals entered',
      { enumJobStatusValue: 6, qorActualsEntered: true },
      {},
      [59427, green, 14, 'job_completed'],
    ],
    [
      'completed, driver',
      { enumJobStatusValue: 6 },
      { driver: true },
      [59402, orange, 14, 'enter_actual'],
    ],
    [
      'completed, helper',
      { enumJobStatusValue: 6 },
      { driver: false },
      [59427, green, 14, 'job_completed'],
    ],
  ];
  it.each(rows)('%s', (_name, fields, ctx, expected) => {
    const route = constRoute({ jobs: ['J1'] });
    const job = Object.assign(jobOf(route, 0), fields);
    // Only the route knows which job is being travelled to, so this case is set on the route and
    // not on the job.
    if (ctx.onTheWay === true) route.onTheWayToJobId = 'J1';
    // The active job is the job itself, which satisfies the id comparison. Cases that leave driver
    // out count as a helper.
    const shown = jobIndication(job, route, ctx.active === true ? job : null, ctx.driver ?? false);
    expect(shown === null ? null : [shown.glyph, shown.color, shown.size, shown.key]).toEqual(
      expected,
    );
  });

  it('a driver sees the orange "enter_actual" where a helper sees the green "job_completed"', async () => {
    for (const [driver, text] of [
      [true, EN.enter_actual],
      [false, EN.job_completed],
    ] as const) {
      const route = constRoute({ jobs: ['J1'] });
      jobOf(route, 0).enumJobStatusValue = 6;
      const { nav } = await show(route, {}, { driver });
      expect(within(screen.getByTestId('job-indication')).getByText(text!)).toBeInTheDocument();
      // Empties the navigator and the page before the second pass, since getByTestId fails when it
      // finds more than one indication.
      nav.popUntil(() => false);
      document.body.innerHTML = '';
    }
  });
});

describe('the job cards', () => {
  // The icon depends on the route's status, with 3 as the first that shows it. Two jobs give two
  // icons or none, so a single stray icon fails the test.
  it.each([
    [2, false],
    [3, true],
  ])('at route status %i the location icon shows: %s', async (status, shown) => {
    const route = constRoute({ status, jobs: ['J1', 'J2'] });
    await show(route);
    expect(screen.getAllByTestId('job-card')).toHaveLength(2);
    expect(screen.queryAllByRole('button', { name: EN.location })).toHaveLength(shown ? 2 : 0);
  });

  it('a route without jobs shows an empty list', async () => {
    await show(constRoute({ jobs: [] }));
    expect(screen.queryAllByTestId('job-card')).toHaveLength(0);
  });
});

describe('notices of the ready state', () => {
  // The working day is on crew B and the opened route is crew A. A notice naming the wrong one of
  // the two would therefore be caught.
  const lks = () => {
    const s = workingDay('CR-9', 1);
    s.routeOrTaskName = 'Paving crew B';
    return s;
  };
  // One flag at a time with the text it should open. The switch question names the route to go to,
  // crew A, while the running-job notice names the one being left, crew B.
  it.each([
    ['showSwitchRoutePopup', `${EN.switch_route_text} Paving crew A ?`],
    [
      'showJobInProgressOnSwitchRoute',
      `${EN.prev_active_route} Paving crew B, ${EN.has_running_job_to_complete}`,
    ],
    ['showDiffLocationRoute', EN.clock_out_to_proceed_new_route],
    ['showActualsPendingInfoPopup', EN.pending_job_actual],
    ['showClockInExpiresPopup', EN.clock_in_expires!.replace('{maxTime}', '16')],
    ['showProceedJobPopup', EN.select_loc_start_txt],
  ])('%s opens its notice', async (flag, text) => {
    await show(constRoute(), { [flag]: true }, { lks: lks() });
    // The library trims the text it finds on the page but not the string it is given, hence the
    // trim.
    expect(screen.getByText(text!.trim())).toBeInTheDocument();
  });

  it('"clock_in_expires" names the allowed hours and its "ok" leads back to the dashboard', async () => {
    const { bloc } = await show(constRoute(), { showClockInExpiresPopup: true });
    // The number comes from the working day's allowed hours, which are 16 in the fixture.
    expect(screen.getByText(/16/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: EN.ok }));
    expect(bloc.names).toEqual(['RouteEventBackToDashboard']);
  });

  // The same flag is set in both rows; only the active route's start differs, and with it whether
  // the notice appears.
  it.each([
    [null, true],
    [DateTime.now(), false],
  ])(
    'the server-change notice shows only while the active route has no start (start %s)',
    async (start, shown) => {
      // The start belongs to the active route, a separate object from the one being viewed.
      const active = constRoute();
      active.actualStartTime = start;
      await show(constRoute(), { showResetPopup: true }, { active });
      // When the notice is expected, both sides find the same element; when not, the query must
      // return null.
      expect(screen.queryByText(EN.route_update_due_change_in_server!)).toBe(
        shown ? screen.getByText(EN.route_update_due_change_in_server!) : null,
      );
    },
  );

  // All the other flags here are raised together with the missing-route flag, to prove that it
  // suppresses them.
  it('a missing route shows its notice alone over an empty page', async () => {
    const active = constRoute();
    await show(
      constRoute(),
      {
        showRouteIsMissingFromAPIPopUp: true,
        showResetPopup: true,
        showProceedJobPopup: true,
        showSwitchRoutePopup: true,
        showDiffLocationRoute: true,
        showActualsPendingInfoPopup: true,
        showClockInExpiresPopup: true,
      },
      { active },
    );
    expect(screen.getByText(EN.route_change_reload_again!)).toBeInTheDocument();
    expect(screen.getByTestId('empty-page')).toBeInTheDocument();
    expect(screen.queryAllByTestId('job-card')).toHaveLength(0);
    // The flags were set for these as well, so their absence is due to the missing route and not
    // to an unset flag.
    for (const key of [
      'route_update_due_change_in_server',
      'pending_job_actual',
      'clock_out_to_proceed_new_route',
      'select_loc_start_txt',
    ]) {
      expect(screen.queryByText(EN[key]!)).toBeNull();
    }
    // Each notice sheet brings its own "ok", so exactly one button means exactly one sheet.
    expect(screen.getAllByRole('button', { name: EN.ok })).toHaveLength(1);
  });
});

describe('the job chooser of the route screen', () => {
  it('heads with the chosen job, marks it, and logs before the proceed event', async () => {
    const route = constRoute({ jobs: ['J1', 'J2'] });
    const { bloc, trail } = await show(route, { showProceedJobPopup: true });
    // The sheet is named by its heading, not by the whole list.
    expect(screen.getByRole('dialog', { name: EN.select_loc_start_txt })).toBeInTheDocument();
    // The mark is read from the job and the heading from the stream. Both are set, the mark first,
    // so the redraw caused by the stream shows it.
    jobOf(route, 1).selectedRPForStartRoute = true;
    await act(async () => {
      bloc.selectedJobSubject.add(jobOf(route, 1));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(
      screen.getByRole('heading', { name: `${EN.select_loc_txt} : Property J2` }),
    ).toBeInTheDocument();
    const chooser = screen.getByTestId('job-chooser');
    // Searched within the chooser, because the job card behind the sheet carries the same property
    // name.
    await userEvent.click(within(chooser).getByText('Property J1'));
    expect(bloc.names).toEqual(['RouteSelectJobFromPopUp']);
    // Drops the selection event, so the next assertion covers the proceed button alone.
    trail.length = 0;
    await userEvent.click(screen.getByRole('button', { name: EN.proceed_job }));
    // The log must come first: the event can lead away from the page, and the logged entry should
    // be the one the user acted on.
    expect(trail).toEqual(['log 16 2', 'event ProceedJobFromPopUp']);
  });

  it('an empty list shows the header and the button', async () => {
    // Without jobs there is nothing to select, yet the button still logs and emits.
    const { trail } = await show(constRoute({ jobs: [] }), { showProceedJobPopup: true });
    expect(screen.getByText(EN.select_loc_start_txt!)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: EN.proceed_job }));
    expect(trail).toEqual(['log 16 2', 'event ProceedJobFromPopUp']);
  });
});

describe('ending the route', () => {
  type Case = [
    string,
    { running: boolean; pending: boolean; driver: boolean; lks: boolean },
    string[],
  ];
  // Ordered by precedence. The first case has both obstacles and expects only the running-job
  // dialog; the last says a job is running but passes no working day, so the route ends.
  const cases: Case[] = [
    [
      'a running job, even with pending actuals',
      { running: true, pending: true, driver: true, lks: true },
      [`dialog Paving crew A, ${EN.before_route_end_complete_running_job} `],
    ],
    [
      'pending actuals and a driver',
      { running: false, pending: true, driver: true, lks: true },
      ['event ShowActualsPendingPopup'],
    ],
    [
      'pending actuals and a helper',
      { running: false, pending: true, driver: false, lks: true },
      ['log 32 11', 'event RouteEventEndRouteForConst'],
    ],
    [
      'no working day: no job counts as running',
      { running: true, pending: false, driver: true, lks: false },
      ['log 32 11', 'event RouteEventEndRouteForConst'],
    ],
  ];
  it.each(cases)('%s', (_name, c, expected) => {
    const route = constRoute({ jobs: ['J1'] });
    // A job at status 6 without entered actuals is what makes the route report pending actuals.
    if (c.pending) jobOf(route, 0).enumJobStatusValue = 6;
    const lks = workingDay('CR-1', 1);
    lks.routeOrTaskName = 'Paving crew A';
    // 3 is the index of StartJob, the operation endRoute takes as a running job.
    if (c.running) lks.enumRawTimesheetOperation = 3;
    const trail: string[] = [];
    // Called directly with plain callbacks, so no rendering is needed to see which of the outcomes
    // was chosen.
    endRoute({
      route,
      entry: navEntry(c.driver),
      lks: c.lks ? lks : null,
      bloc: { emitEvent: (e) => trail.push(`event ${e.constructor.name}`) },
      log: (i, op) => trail.push(`log ${i} ${op}`),
      // The expected text ends in a space because endRoute appends one.
      showRunningJob: (text) => trail.push(`dialog ${text}`),
      translate: (k) => EN[k] ?? '',
    });
    expect(trail).toEqual(expected);
  });
});
