/*
 * Renders the winter-service timer screen over a real bloc and the local store, then drives it
 * with clicks, keystrokes and events emitted straight to the bloc. `draw` builds a route with one
 * job and one crew row, stores and publishes it, mounts the screen on its own navigator, and
 * returns the bloc, the job and `settle`. The tests await `settle` after clicks and events,
 * because the bloc works asynchronously and React has to draw the result before anything can be
 * checked. Snack bar texts go into one array that the tests share and that is emptied after each
 * of them.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeCameraPicker } from '../../../platform/camera/camera.fake';
import { BlocProvider } from '../../../utils/helpers/bloc/bloc_provider';
import { DateTime } from '../../../utils/helpers/date_time';
import {
  WSJobDao,
  WSRouteDao,
  WSStartStopDao,
} from '../../../utils/helpers/local_store/ws/ws_daos';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { SnackBarService } from '../../../utils/helpers/snack_bar_service';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { entry, flush } from '../../shared/route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import {
  ConfirmSkip,
  TimerCMStart,
  TimerConfirmComplete,
} from '../../shared/timer/bloc/timer_event';
import { EN, loadEnglish, typeKeys } from '../../shared/widgets/widget_test_support';
import { WSJob } from '../models/ws_job';
import { WSJobCrewMember } from '../models/ws_job_crew_member';
import { WSRoute } from '../models/ws_route';
import { WSRPSiteInspection } from '../models/ws_rp_site_inspection';
import { storedWSTimerDeps } from './bloc/ws_timer.fixture';
import { WSTimerBloc, type WSTimerDeps } from './bloc/ws_timer_bloc';
import { WSTimerWidget } from './ws_timer_page';

openStoreForEachTest();
beforeAll(loadEnglish);
const snacks: string[] = [];
/**
 * Kept at load time, before `draw` puts a recording messenger in its place; the key is static, so
 * without the restore in `afterEach` the fake would stay in force for later tests.
 */
const messenger = SnackBarService.scaffoldKey;
afterEach(() => {
  SnackBarService.scaffoldKey = messenger;
  snacks.length = 0;
});

/**
 * `status` is the job's status number: 5 is in progress and 6 completed, as in the page's
 * constants. `others` are added behind WR-1-J1, and `parts` replaces single dependencies of the
 * bloc.
 */
async function draw(
  status: number,
  siteInspection = false,
  others: WSJob[] = [],
  parts: Partial<WSTimerDeps> = {},
) {
  SnackBarService.scaffoldKey = {
    showSnackBar: (r: { content: string }) => void snacks.push(r.content),
  } as unknown as typeof messenger;
  const route = new WSRoute();
  route.id = 'WR-1';
  route.routeStatusEnumValue = 3;
  route.wsMethodList = '2,3';
  route.wsAreaList = '1,2';
  const job = new WSJob();
  job.id = 'WR-1-J1';
  job.propertyName = 'Wacker Medical Plaza';
  job.wsMethodList = '2';
  job.wsAreaList = '1';
  job.deiceLotSelection = true;
  job.startTime = DateTime.utc(2024, 3, 5, 8, 0);
  job.endTime = DateTime.utc(2024, 3, 5, 9, 0);
  job.updateRPStatus(status);
  job.siteInspection = siteInspection;
  job.siteInspectionList.add(
    new WSRPSiteInspection({
      wsCheckListId: 'C1',
      sequence: 1,
      name: 'Entrances clear',
      verified: true,
    }),
  );
  const row = new WSJobCrewMember();
  row.crewMemberId = 'E1';
  row.crewMemberName = 'Rivera, Alex';
  // A fraction on purpose: the completed job's card must read "(1 min)", so 1.7 minutes are cut to
  // whole minutes and not rounded up to 2.
  row.actualDeiceLotTime = 1.7;
  job.jobCrewMemberList.add(row);
  route.jobList.add(job);
  route.jobList.addAll(others);
  // The route goes into the store before the bloc exists; the tests later read route and job back
  // through the daos to see what an action wrote.
  new WSRouteDao().storeRoute(route);
  const dashboard = VYMDashboardService.instance;
  const navigated = entry('WR-1', 2, 5);
  dashboard.navigatedRouteSink.add(navigated);
  dashboard.activeRouteSink.add(navigated);
  // The crew cards take their status from the dashboard's navigated job before they look at the
  // job passed to them, so the job under test has to be that one.
  dashboard.changeNavJob.add(job);
  const wsNav = new ModuleRouteSubjects<WSRoute>();
  wsNav.navRouteSink.add(route);
  const bloc = new WSTimerBloc(
    storedWSTimerDeps(wsNav, { translate: (key) => EN[key] ?? '', ...parts }),
  );
  // The bloc is provided by hand instead of mounting `WSTimerPage`, which would create a bloc of
  // its own that the tests could neither configure nor reach.
  const nav = new QorNavigator();
  nav.register('/wsTimer', () => (
    <BlocProvider bloc={bloc}>
      <WSTimerWidget navigator={nav} picker={new FakeCameraPicker()} />
    </BlocProvider>
  ));
  nav.start('/wsTimer');
  render(<NavigatorView navigator={nav} />);
  // One pass is not enough when a handled event leads to a state whose drawing starts further
  // work, so flushing and waiting for the bloc alternate three times. `act` lets React apply the
  // updates before the next check.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await act(() => flush());
      await act(() => bloc.whenIdle());
    }
  };
  await settle();
  return { bloc, job, settle };
}

/**
 * Looked up anew on each call, since a redraw may replace the element. `getByTestId` throws when
 * it finds several matches, so this relies on the job having a single section and a single crew
 * member.
 */
const play = () =>
  within(screen.getByTestId('crew-card')).getByRole('button', {
    name: `${EN['deice_lot']} Rivera, Alex`,
  });

describe('WSTimerWidget', () => {
  it('a failed action shows the timer again with a snack bar; what was stored stays', async () => {
    const s = await draw(5);
    await userEvent.click(play());
    await s.settle();
    expect(new WSStartStopDao().box.getAll()).toHaveLength(1);
    // A start without an area is the action that fails here. It is emitted directly because the
    // card's button passes the area of its section.
    s.bloc.emitEvent(new TimerCMStart('E1', '3', null));
    await s.settle();
    expect(snacks).toEqual([EN['timer_action_failed']]);
    // The tab is part of the timer screen, so finding it shows that the failure did not leave the
    // user on an empty or error view. The one entry stored by the first click must survive too.
    expect(screen.getByRole('tab', { name: EN['job'] })).toBeTruthy();
    expect(new WSStartStopDao().box.getAll()).toHaveLength(1);
    // Later actions work.
    await userEvent.click(play());
    await s.settle();
    // The first click started the timer, so this second click on the same button stops it.
    expect(s.job.jobRunning).toBe(false);
  });

  it('a completed job: minutes in the card, a button that does nothing, read-only ticks', async () => {
    const s = await draw(6, true);
    await userEvent.click(screen.getByRole('tab', { name: EN['options'] }));
    await s.settle();
    const tick = screen.getByRole('checkbox', { name: '1) Entrances clear' });
    expect((tick as HTMLInputElement).checked).toBe(true);
    expect((tick as HTMLInputElement).disabled).toBe(true);
    // With status 6 the job is past the last status that allows skipping, which is 5.
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: EN['skip_job'] })).toBeNull();
    // The job tab draws no crew cards while a site inspection is on, so the flag is cleared
    // directly on the job before switching back to that tab.
    s.job.siteInspection = false;
    await userEvent.click(screen.getByRole('tab', { name: EN['job'] }));
    await s.settle();
    expect(screen.getByTestId('crew-times').textContent).toContain('(1 min)');
    await userEvent.click(play());
    await s.settle();
    expect(s.job.actualTimeList.length).toBe(0);
  });
});

describe('WSTimerWidget proceed notice', () => {
  // Assigned onto a real `WSJob`, so the methods of the class stay available. Status 4 is the
  // planned status that makes a job a candidate to go to next.
  const planned = (id: string, name: string, start: string, end: string) =>
    Object.assign(new WSJob(), {
      id,
      propertyName: name,
      enumJobStatusValue: 4,
      displayStartTime: start,
      displayEndTime: end,
    });

  it('each job to go to next shows its times under its name; a job without times, the name alone', async () => {
    const s = await draw(5, false, [
      planned('WR-1-J2', 'Lakeview Apartments', '8:00 AM', '9:00 AM'),
      planned('WR-1-J3', 'Harbor Point', '', ''),
    ]);
    s.bloc.emitEvent(new ConfirmSkip(s.job));
    await s.settle();
    const list = await screen.findByRole('list', { name: EN['proceed_job'] });
    const rows = within(list)
      .getAllByRole('button')
      .map((row) => [...row.querySelectorAll('span, p')].map((t) => t.textContent));
    // Harbor Point has one text only: with both times empty, neither a second line nor a lone " -
    // " may appear.
    expect(rows).toEqual([['Lakeview Apartments', '8:00 AM - 9:00 AM'], ['Harbor Point']]);
    // Joining the times is a matter of display; the stored jobs keep start and end apart. The
    // first pair belongs to WR-1-J1, which `draw` gives no display times.
    const stored = new WSRouteDao().getRouteById(s.bloc.timerRoute!.localId);
    expect(stored.jobList.items.map((j) => [j.displayStartTime, j.displayEndTime])).toEqual([
      ['', ''],
      ['8:00 AM', '9:00 AM'],
      ['', ''],
    ]);
  });
});

describe('WSTimerWidget: typing', () => {
  const field = (key: string) =>
    screen.getByLabelText<HTMLInputElement | HTMLTextAreaElement>(EN[key]!);
  const stored = () => new WSJobDao().box.getAll().find((j) => j.id === 'WR-1-J1')!;

  it('the detail fields keep every key and the focus; the stored job and the actual post carry them', async () => {
    const posted: Array<Record<string, unknown>> = [];
    // Overrides are applied to whole dependencies, so the default `routeApi` is spread in first;
    // an object with just this one function would lose the other calls.
    const s = await draw(5, false, [], {
      routeApi: {
        ...storedWSTimerDeps(new ModuleRouteSubjects<WSRoute>()).routeApi,
        updateQorJobActual: async (job) => {
          // The round trip through JSON takes a copy of what would be sent, so later changes to
          // the job cannot alter what the test compares.
          posted.push(JSON.parse(JSON.stringify(job.toJson())) as Record<string, unknown>);
          return null;
        },
      },
    });
    const route = s.bloc.timerRoute!;
    route.actualStartTime = DateTime.utc(2024, 3, 5, 7, 45);
    s.job.actualStartTime = DateTime.utc(2024, 3, 5, 8, 10);
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: EN['detail'] }));
    await s.settle();
    await typeKeys(user, field('actual_qty'), '12.5');
    await typeKeys(user, field('driver_comments'), 'Curb and gutter');
    // Checked before completion is confirmed, which proves that typing alone already stores both
    // values.
    expect(stored()).toMatchObject({ actualMaterialUsed: 12.5, driverNotes: 'Curb and gutter' });

    s.bloc.emitEvent(new TimerConfirmComplete());
    await s.settle();
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ actualMaterialUsed: 12.5, driverNotes: 'Curb and gutter' });
  });

  // The amount keeps a half-typed number as typed; what it reads as is stored (0 for none).
  it.each([
    ['12.', '12.', 12],
    ['-', '', 0],
    ['', '', 0],
  ])('typing "%s" into the material used shows "%s" and stores %s', async (typed, shown, value) => {
    const s = await draw(5);
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: EN['detail'] }));
    await s.settle();
    await typeKeys(user, field('actual_qty'), typed, shown, s.settle);
    expect(stored().actualMaterialUsed).toBe(value);
  });
});
