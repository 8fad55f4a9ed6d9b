/*
 * Renders the maintenance route screen over a recording bloc and checks what it shows, which
 * events it sends and where it navigates. Most tests go through one helper, which fills the
 * navigation and dashboard subjects before rendering and then waits for the screen to settle. The
 * dashboard service is a single shared instance, so the helper sets again on every call the values
 * a former test may have left there. The last test renders the screen without that helper, to run
 * it on the application's own services.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DashboardStateActiveRouteReset } from '../../../core/dashboard/bloc/dashboard_state';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { DateTime } from '../../../utils/helpers/date_time';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { ValueSubject } from '../../../utils/helpers/subjects';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import type { LastKnownStatus } from '../../shared/models/last_known_status';
import { DAY, maintRoute, ME, workingDay } from '../../shared/route/bloc/route_bloc.fixture';
import type { RouteEvent } from '../../shared/route/bloc/route_event';
import { RouteEventEndRoute } from '../../shared/route/bloc/route_event';
import {
  RouteStateInitialized,
  type RouteStateInitializedFlags,
} from '../../shared/route/bloc/route_state';
import { clockInExpiresText } from '../../shared/route/route_notices';
import { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import { EN, EventRecorder, loadEnglish } from '../../shared/widgets/widget_test_support';
import type { MaintJob } from '../models/maint_job';
import type { MaintRoute } from '../models/maint_route';
import {
  MaintRouteWidget,
  type MaintRouteViewBloc,
  type MaintRouteViewServices,
} from './maint_route_widget';

beforeAll(loadEnglish);
beforeEach(() => {
  SizeConfig.init({ width: 390, height: 844, insets: { top: 40, bottom: 20, left: 0, right: 0 } });
});

/** Records the events and shows the one state it is given. */
class StandInRouteBloc extends EventRecorder<RouteEvent> {
  readonly initialState: object;
  private readonly states: ValueSubject<object>;
  /**
   * These defaults describe an active route that is not ready to end; a test replaces single
   * fields through the bloc option.
   */
  showSetActive = false;
  showSwitchActiveBtn = false;
  isReadyForRouteEnd = false;
  isActiveRoute = true;
  readonly notes = ValueSubject.unseeded<never>('notes');
  constructor(
    state: object,
    private readonly route: MaintRoute,
  ) {
    super();
    // The same object serves as initial state and as seed of the stream, so both ways of reading
    // the state agree.
    this.initialState = state;
    this.states = ValueSubject.seeded(state);
  }
  listenState(fn: (s: object) => void) {
    return this.states.stream.subscribe(fn);
  }
  checkClockInValidate = () => Promise.resolve(false);
  /**
   * Looks the user up at each access, so a test may change the crew after building the route. It
   * throws when the user has no row, a case the screen has to survive.
   */
  get loggedInRCM() {
    const row = this.route.routeCrewMemberList.items.find((c) => c.crewMemberId === ME);
    if (row === undefined) throw new Error('no crew row');
    return row;
  }
  get infoNoteSink() {
    return this.notes as never;
  }
  get infoNoteStream() {
    return this.notes.stream;
  }
}

const dashboard = () => VYMDashboardService.instance;

/**
 * The id matches the one the route fixture gives its routes, so the entry and the route shown
 * belong together. Only the role varies between tests.
 */
function navEntry(driver: boolean): DashboardRoute {
  const e = new DashboardRoute();
  e.routeOrTaskId = 'MR-1';
  e.routeOrTaskName = 'Sweeper route North';
  e.moduleType = 3;
  e.isDriverOrForeman = driver;
  e.locationId = 'L-1';
  e.startTime = DateTime.now();
  return e;
}

/**
 * An omitted lks and a null one differ: omitted gives a working day on MR-1, null gives no status
 * at all. An omitted active means no active route.
 */
interface Options {
  driver?: boolean;
  lks?: LastKnownStatus | null;
  active?: MaintRoute | null;
  bloc?: Partial<StandInRouteBloc>;
}

async function show(route: MaintRoute, flags: RouteStateInitializedFlags = {}, o: Options = {}) {
  const nav = new QorNavigator();
  const opened: string[] = [];
  // The screens are empty, since the tests only look at the name of the current route.
  nav.register('/dashboard', () => null);
  nav.register('/maintroute', () => null);
  nav.register('/maintJob', () => null);
  nav.start('/dashboard');
  // Pushed on top of the dashboard, so the screen has a route beneath it, as it would after being
  // opened from there.
  void nav.pushNamed('/maintroute');
  const maintNav = new ModuleRouteSubjects<MaintRoute>();
  maintNav.navRouteSink.add(route);
  maintNav.activeRouteSink.add(o.active ?? null);
  dashboard().navigatedRouteSink.add(navEntry(o.driver ?? true));
  dashboard().lastKnowStatusSink.add(o.lks === undefined ? workingDay('MR-1') : o.lks);
  // Clears an active job that an earlier test may have left in the shared service.
  dashboard().changeActiveJob.add(null);
  // Only plain fields can be replaced this way; assigning to a getter such as loggedInRCM would
  // throw.
  const bloc = Object.assign(new StandInRouteBloc(new RouteStateInitialized(flags), route), o.bloc);
  const services: MaintRouteViewServices = {
    dashboard: dashboard(),
    maintNav,
    navigator: nav,
    // Notes the coordinates as text instead of opening a map, so a test can compare them.
    openLocation: (lat, lng) => opened.push(`${lat},${lng}`),
  };
  render(
    <>
      <MaintRouteWidget bloc={bloc as unknown as MaintRouteViewBloc} services={services} />
      <NavigatorView navigator={nav} />
    </>,
  );
  // The zero timeout lets pending promises and stream deliveries run before the frame is flushed;
  // act makes React apply the resulting updates before the test goes on.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    nav.flushFrame();
  });
  return { bloc, nav, opened };
}

function jobs(route: MaintRoute): readonly MaintJob[] {
  return route.jobList.items;
}

describe('the notices of the ready state', () => {
  it('the server change and the different location both open, in that order', async () => {
    // The reset notice needs an active route that has not started, hence the second route given as
    // active.
    await show(
      maintRoute(),
      { showResetPopup: true, showDiffLocationRoute: true },
      {
        active: maintRoute(),
      },
    );
    const texts = [EN.route_update_due_change_in_server!, EN.clock_out_to_proceed_new_route!];
    const nodes = texts.map((t) => screen.getByText(t));
    // compareDocumentPosition returns a bit mask, so the following bit is singled out before
    // comparing. It is set when the second notice stands after the first.
    expect(nodes[0]!.compareDocumentPosition(nodes[1]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('a missing route opens alone over an empty page, a clock-in expiry with it is not read', async () => {
    // Both flags are set on purpose: the missing route must win and keep the expiry notice from
    // opening.
    await show(maintRoute(), {
      showRouteIsMissingFromAPIPopUp: true,
      showClockInExpiresPopup: true,
    });
    expect(screen.getByText(EN.route_change_reload_again!)).toBeInTheDocument();
    expect(screen.getByTestId('empty-page')).toBeInTheDocument();
    expect(
      screen.queryByText(clockInExpiresText(EN.clock_in_expires!, workingDay('MR-1'))),
    ).toBeNull();
    expect(screen.queryAllByTestId('job-card')).toHaveLength(0);
  });

  it('16 allowed hours read "16" for "{maxTime}"; its "ok" leads back to the dashboard', async () => {
    // Checks the placeholder on a short text first, so a failure here points to the formatting and
    // not to the screen.
    expect(clockInExpiresText('over {maxTime} h', workingDay('MR-1'))).toBe('over 16 h');
    const { bloc } = await show(maintRoute(), { showClockInExpiresPopup: true });
    expect(screen.getByText(EN.clock_in_expires!.replace('{maxTime}', '16'))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: EN.ok }));
    expect(bloc.names).toEqual(['RouteEventBackToDashboard']);
  });

  it.each([
    ['no active route', null, false],
    ['an active route already started', DAY, false],
    ['an active route not started', 'unstarted', true],
  ] as const)('the reset notices with %s open: %s', async (_n, start, shown) => {
    // The start value picks one of three cases: null gives no active route, "unstarted" a route
    // without a start time, and DAY a route already started.
    const active = start === null ? null : maintRoute();
    if (active !== null) active.actualStartTime = start === 'unstarted' ? null : start;
    await show(maintRoute(), { showResetPopup: true, showPrevRouteResetPopup: true }, { active });
    expect(screen.queryAllByText(EN.route_update_due_change_in_server!)).toHaveLength(
      shown ? 1 : 0,
    );
    expect(screen.queryAllByText(EN.reset_the_previous_route!)).toHaveLength(shown ? 1 : 0);
  });
});

describe('the route tile', () => {
  it('is headed with the route\u2019s start in "Hm"', async () => {
    const route = maintRoute({ status: 1 });
    route.maintCrewName = 'Sweepers';
    // An afternoon hour and a one-digit minute show both the 24-hour clock and the padding: 14 and
    // 5 give "14:05".
    route.localStartTime = DateTime.local(2024, 3, 5, 14, 5);
    await show(route);
    expect(screen.getByRole('region', { name: 'Sweepers' }).dataset['startTime']).toBe('14:05');
  });
});

describe('the job cards', () => {
  it('list the jobs that are not yards, with chip and key icon, status row from Planned on', async () => {
    // Three jobs with the last one marked as a yard below must leave two cards.
    const route = maintRoute({ status: 1, jobs: ['J1', 'J2', 'Y'] });
    const [a, b, yard] = jobs(route) as [MaintJob, MaintJob, MaintJob];
    yard.yard = true;
    a.propertyTypeEnumValue = 4;
    a.gateKeyNumber = 'G-12';
    // Two spaces count as no gate key, so the second card must show no key icon.
    b.gateKeyNumber = '  ';
    await show(route);
    const cards = screen.getAllByTestId('job-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByText('Retail')).toBeInTheDocument();
    expect(within(cards[0]!).getByTestId('gate-key')).toBeInTheDocument();
    expect(within(cards[1]!).queryByTestId('gate-key')).toBeNull();
    expect(screen.queryAllByRole('button', { name: EN.notes })).toHaveLength(0);
  });

  it.each([
    [2, false],
    [3, true],
  ])('at route status %i the navigation icon shows: %s', async (status, shown) => {
    const route = maintRoute({ status });
    // Gives the first job known coordinates, so the tap on the first icon can be checked against
    // "41.8795,-87.6275".
    Object.assign(jobs(route)[0]!, { latitude: 41.8795, longitude: -87.6275 });
    const { opened } = await show(route);
    // The site map button does not depend on the status and is there in both cases.
    expect(screen.getAllByRole('button', { name: EN.site_map })).toHaveLength(2);
    const icons = screen.queryAllByRole('button', { name: EN.location });
    expect(icons).toHaveLength(shown ? 2 : 0);
    if (shown) {
      await userEvent.click(icons[0]!);
      expect(opened).toEqual(['41.8795,-87.6275']);
    }
  });

  it('a tap publishes the job and opens "/maintJob"; with set-active offered it does nothing', async () => {
    for (const locked of [false, true]) {
      const route = maintRoute();
      const { nav } = await show(route, {}, { bloc: { showSetActive: locked } });
      // Without this the second round would still find the job published by the first and fail its
      // null check.
      dashboard().changeNavJob.add(null);
      // Turns off the pointer-events check of user-event, so the click is sent even where styling
      // blocks the card, and the locked round tests a real tap.
      const user = userEvent.setup({ pointerEventsCheck: 0 });
      await user.click(screen.getAllByTestId('job-card')[1]!.querySelector('button')!);
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
        nav.flushFrame();
      });
      expect(dashboard().getNavJob()?.id ?? null).toBe(locked ? null : 'MR-1-J2');
      expect(nav.current?.name).toBe(locked ? '/maintroute' : '/maintJob');
      // Both rounds run in one test, before any automatic cleanup, so the first screen is removed
      // by hand to keep its cards out of the second round's queries.
      document.body.innerHTML = '';
    }
  });
});

describe('the route end', () => {
  // Builds a route that has started and whose jobs all have status 6, so each test below need only
  // change the one condition it is about.
  function finished(): MaintRoute {
    const route = maintRoute({ status: 3 });
    route.actualStartTime = DAY;
    for (const j of jobs(route)) j.enumJobStatusValue = 6;
    return route;
  }

  it('shows for the clocked-in driver of a started, finished route and ends it once', async () => {
    const route = finished();
    const { bloc } = await show(route, {}, { bloc: { isReadyForRouteEnd: true } });
    const button = screen.getByRole('button', { name: EN.end_route });
    await userEvent.click(button);
    expect(bloc.events.filter((e) => e instanceof RouteEventEndRoute)).toEqual([
      new RouteEventEndRoute(true),
    ]);
    // Sets the end on the route object without a redraw, so the old button is still there. The
    // second tap must notice the end time itself and send nothing, leaving the count at 1.
    route.actualEndTime = DAY;
    await userEvent.click(button);
    expect(bloc.events.filter((e) => e instanceof RouteEventEndRoute)).toHaveLength(1);
  });

  it.each([
    ['a helper', { driver: false }],
    ['a route not ready to end', { bloc: { isReadyForRouteEnd: false } }],
  ] as const)('is hidden for %s', async (_n, options) => {
    // The spread replaces the whole bloc option and does not merge it. The helper case brings none
    // and keeps a route ready to end, so the role alone hides the button.
    await show(finished(), {}, { bloc: { isReadyForRouteEnd: true }, ...options } as Options);
    expect(screen.queryByRole('button', { name: EN.end_route })).toBeNull();
  });

  it('without the user on the crew: no clock line, no end button, the cards still show', async () => {
    const route = finished();
    // With the crew empty, loggedInRCM throws on access; the cards must show all the same.
    route.routeCrewMemberList.clear();
    await show(route, {}, { bloc: { isReadyForRouteEnd: true } });
    expect(screen.getAllByTestId('job-card')).toHaveLength(2);
    expect(screen.queryByTestId('clock-line')).toBeNull();
    expect(screen.queryByRole('button', { name: EN.end_route })).toBeNull();
  });
});

describe('leaving the screen', () => {
  it('resets the active route once, when the screen goes, not when it redraws', async () => {
    const resets: unknown[] = [];
    // Subscribed before the screen is rendered, so no reset can slip by unseen.
    const sub = dashboard().dashboardStateStream.subscribe((s) => {
      if (s instanceof DashboardStateActiveRouteReset) resets.push(s);
    });
    const bloc = new StandInRouteBloc(new RouteStateInitialized(), maintRoute());
    // The application's own services, as the page gives none.
    const view = () => <MaintRouteWidget bloc={bloc as unknown as MaintRouteViewBloc} />;
    const rendered = render(view());
    // Waits until whatever mounting publishes has arrived, so that clearing the list below removes
    // it.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    resets.length = 0; // the subject hands its latest state to a new listener
    // A redraw with a new element but the same bloc must not count as leaving the screen.
    rendered.rerender(view());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(resets).toHaveLength(0);
    rendered.unmount();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(resets).toHaveLength(1);
    // The dashboard service outlives this test, so the listener has to be taken off.
    sub.unsubscribe();
  });
});
