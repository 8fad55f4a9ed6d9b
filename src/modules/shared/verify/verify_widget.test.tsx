/*
 * Checks the verify screen against a minimal bloc, so that what is tested is the screen's reading
 * of the route, its popups and its navigation rather than the module logic. `open` puts a route on
 * the dashboard service, registers the screens and pushes the verify screen above a route screen.
 * Tests then act through the rendered page and look at the text, the events the bloc received, the
 * navigator's stack and the interaction codes gathered in `logged`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import { installTestEnvironment } from '../../../app_environment.fake';
import { Routes } from '../../../constants/routes';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { BlocProvider } from '../../../utils/helpers/bloc/bloc_provider';
import { DateTime } from '../../../utils/helpers/date_time';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { ValueSubject } from '../../../utils/helpers/subjects';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { QorUserInteractionService } from '../../../utils/services/qor_user_interaction_service';
import { MaintRoute } from '../../maint/models/maint_route';
import { MaintRouteCrewMember } from '../../maint/models/maint_route_crew_member';
import { WSRoute } from '../../ws/models/ws_route';
import type { BaseJob } from '../models/base_job';
import type { BaseRoute } from '../models/base_route';
import type { ApiReturnDataValidationEvent } from '../validation/api_return_data_validation_event';
import type { ApiReturnDataValidationState } from '../validation/api_return_data_validation_state';
import { EN, loadEnglish } from '../widgets/widget_test_support';
import { BaseVerifyBloc } from './base_verify_bloc';
import { DeleteCrewMember, EventStart, StartRoute, type VerifyEvent } from './verify_event';
import {
  CrewStateInitialized,
  CrewStateNotInitialized,
  VerifyToCheckIn,
  type VerifyState,
} from './verify_state';
import { VerifyWidget } from './verify_widget';

/** A bloc meeting the screen's contract in its smallest form. */
class SmallVerifyBloc extends BaseVerifyBloc {
  /**
   * Filled in handling order, after the base handler has run, so tests can check which events the
   * screen sent.
   */
  readonly received: (VerifyEvent | ApiReturnDataValidationEvent)[] = [];
  readonly name = ValueSubject.unseeded<string | null>();
  readonly jobs = ValueSubject.unseeded<BaseJob[]>();

  /**
   * True makes the opening step end with the start-route popup, without needing a route whose
   * flags would lead there.
   */
  constructor(private readonly startRoutePopup = false) {
    super(new CrewStateNotInitialized());
  }

  get selectedPropertyName(): Observable<string | null> {
    return this.name.stream;
  }
  get startJobList(): Observable<BaseJob[]> {
    return this.jobs.stream;
  }

  override async *eventHandler(
    event: VerifyEvent | ApiReturnDataValidationEvent,
    state: VerifyState | ApiReturnDataValidationState,
  ): AsyncGenerator<VerifyState | ApiReturnDataValidationState, void, undefined> {
    yield* super.eventHandler(event, state);
    this.received.push(event);
    if (event instanceof EventStart) {
      this.jobs.add([]);
      yield new CrewStateInitialized(false, this.startRoutePopup);
    } else if (event instanceof StartRoute) {
      yield new VerifyToCheckIn();
    } else if (event instanceof DeleteCrewMember) {
      yield new CrewStateInitialized();
    }
  }
}

/**
 * The fixed times, 7:00 to 15:30, are what the list test expects as "7:00 AM - 3:30 PM".
 */
function crew(id: string, name: string, driver: boolean, helper: boolean): MaintRouteCrewMember {
  const row = new MaintRouteCrewMember();
  row.crewMemberId = id;
  row.crewMemberName = name;
  row.isDriverOrForeman = driver;
  row.isHelperOrAsstForeman = helper;
  row.startTime = DateTime.local(2024, 1, 15, 7, 0);
  row.endTime = DateTime.local(2024, 1, 15, 15, 30);
  return row;
}

/**
 * Has three crew rows: a driver, a helper, and one with neither flag, which the screen must leave
 * out. The default status 2 is a route not yet started; tests pass 3 for one in progress.
 */
function maintRoute(status = 2, verified = false): MaintRoute {
  const route = new MaintRoute();
  route.id = 'MR-1';
  route.routeStatusEnumValue = status;
  route.qorVerificationComplete = verified;
  route.routeCrewMemberList.add(crew('emp-demo-1', 'Rivera, Alex', true, false));
  route.routeCrewMemberList.add(crew('emp-demo-2', 'Nguyen, Bao', false, true));
  route.routeCrewMemberList.add(crew('emp-demo-9', 'Office, Olga', false, false));
  return route;
}

let logged: number[] = [];
beforeAll(loadEnglish);
beforeEach(() => {
  installTestEnvironment();
  logged = [];
  // Replaces the real call, so codes are only collected here, in the order they were sent. The
  // list is emptied before each test.
  vi.spyOn(QorUserInteractionService.instance, 'UpdateUserInteraction').mockImplementation(
    (_id, code) => void logged.push(code),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Publishes the navigated entry and the route before rendering, so both are in place when the
 * screen first builds. Module 2 puts the winter-service route screen underneath; other values put
 * the maintenance one there.
 */
function open(route: BaseRoute, module = 3, startRoutePopup = false) {
  const dashboard = VYMDashboardService.instance;
  const entry = new DashboardRoute();
  entry.routeOrTaskId = route.id ?? '';
  entry.moduleType = module;
  dashboard.navigatedRouteSink.add(entry);
  dashboard.activeBaseRouteSink.add(route);
  const bloc = new SmallVerifyBloc(startRoutePopup);
  const nav = new QorNavigator();
  const routeScreen = module === 2 ? Routes.wsRoute : Routes.maintRoute;
  nav.register(routeScreen, () => <p>route screen</p>);
  nav.register(Routes.viewMap, () => <p>view map</p>);
  nav.register('/verify', () => (
    <BlocProvider bloc={bloc}>
      <VerifyWidget blocType={SmallVerifyBloc} navigator={nav} />
    </BlocProvider>
  ));
  nav.start(routeScreen);
  render(<NavigatorView navigator={nav} />);
  // The push is deliberately not awaited: its promise is discarded with `void`, and tests wait for
  // the content they need instead.
  act(() => void nav.pushNamed('/verify'));
  return { bloc, nav };
}

async function crewTab(): Promise<void> {
  await userEvent.click(await screen.findByRole('tab', { name: EN.crew }));
}

describe('VerifyWidget', () => {
  it('lists the driver (D) and the helper (H), counts two and leaves out the row with neither flag', async () => {
    open(maintRoute());
    await crewTab();
    expect(screen.getByText('Rivera, Alex (D)')).toBeInTheDocument();
    expect(screen.getByText('Nguyen, Bao (H)')).toBeInTheDocument();
    expect(screen.queryByText(/Office, Olga/)).toBeNull();
    expect(screen.getByText(`${EN.employee_count} : 2`)).toBeInTheDocument();
    // Two matches, one for each listed row, also show that the third row's identical times are not
    // displayed.
    expect(screen.getAllByText('7:00 AM - 3:30 PM')).toHaveLength(2);
    expect(logged).toEqual([11]);
  });

  it('a long press on the helper asks to remove them by name; "yes" logs 13 and deletes them', async () => {
    const { bloc } = open(maintRoute());
    await crewTab();
    // The context menu event is how these tests produce a long press.
    fireEvent.contextMenu(screen.getByText('Nguyen, Bao (H)'));
    expect(await screen.findByText(EN.sure_to_remove_helper!)).toBeInTheDocument();
    expect(screen.getByText('"Nguyen, Bao"')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: EN.yes }));
    // Lets the bloc finish its queue before the received events are read.
    await act(() => bloc.whenIdle());
    expect(logged).toEqual([11, 13]);
    const deletes = bloc.received.filter((e) => e instanceof DeleteCrewMember);
    expect(deletes).toEqual([new DeleteCrewMember(true, 'emp-demo-2')]);
  });

  // The table is built while tests are collected, before `beforeEach` runs, so making these routes
  // must not depend on the installed environment. The first case is blocked by the row being the
  // driver, the second by status 3.
  it.each([
    ['the driver row', maintRoute(), 'Rivera, Alex (D)'],
    ['a helper of a route in progress', maintRoute(3), 'Nguyen, Bao (H)'],
  ])('%s opens nothing on a long press', async (_name, route, row) => {
    open(route);
    await crewTab();
    fireEvent.contextMenu(screen.getByText(row));
    // Flushes pending updates, so a popup that was about to open would be there before its absence
    // is checked.
    await act(async () => {});
    expect(screen.queryByText(EN.sure_to_remove_helper!)).toBeNull();
  });

  it('a route in progress shows "verified" and no buttons', async () => {
    open(maintRoute(3));
    await crewTab();
    expect(screen.getByText(EN.verified!)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: EN.verify })).toBeNull();
    expect(screen.queryByRole('button', { name: EN.add_new })).toBeNull();
  });

  // Opens the same route twice: `proceedRoutePopUp` is true both times, and only the verified flag
  // differs, which shows that the popup needs both.
  it('no proceed popup before verification, whatever proceedRoutePopUp says', async () => {
    const route = maintRoute();
    route.proceedRoutePopUp = true;
    open(route);
    await screen.findByRole('tab', { name: EN.crew });
    await act(async () => {});
    expect(screen.queryByText(EN.verify_complete_successfully!)).toBeNull();
    route.qorVerificationComplete = true;
    open(route);
    expect(await screen.findByText(EN.verify_complete_successfully!)).toBeInTheDocument();
  });

  it('an empty start list shows only the heading and "start_route"', async () => {
    // The bloc publishes an empty job list on `EventStart`, and the third argument makes it ask
    // for the start-route popup.
    open(maintRoute(2, true), 3, true);
    expect(await screen.findByText(EN.select_location_st_rt_txt!)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: EN.start_route })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: EN.start_route })).toBeEmptyDOMElement();
  });

  it.each([
    [3, Routes.maintRoute],
    [2, Routes.wsRoute],
  ])('VerifyToCheckIn of module %i opens the view map above %s', async (module, below) => {
    // Both kinds of route end up with the same id, which `open` copies into the dashboard entry.
    const route = module === 2 ? new WSRoute() : maintRoute(2, true);
    route.id = 'R-1';
    const { nav, bloc } = open(route, module, true);
    await userEvent.click(await screen.findByRole('button', { name: EN.start_route }));
    await act(() => bloc.whenIdle());
    await act(async () => {});
    // The verify screen is gone from the stack, so going back from the map leads to the route
    // screen.
    expect(nav.routes.map((r) => r.name)).toEqual([below, Routes.viewMap]);
    // Checks for the one code only, since opening the screen may log others before it.
    expect(logged).toContain(15);
  });
});
