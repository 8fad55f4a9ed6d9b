/*
 * Drives the maintenance timer screen through a real bloc and the on-device store, using taps and
 * key presses, and checks the screen, the job and the stored copy. The draw helper builds one
 * route with two jobs and one crew member, publishes it to the dashboard and renders the widget.
 * Tests then act and wait with settle, because the bloc handles events asynchronously. The first
 * group covers a failed action and a completed job; the second covers the typed detail fields up
 * to the post.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeCameraPicker } from '../../../platform/camera/camera.fake';
import { BlocProvider } from '../../../utils/helpers/bloc/bloc_provider';
import { DateTime } from '../../../utils/helpers/date_time';
import { MaintJobDao, MaintRouteDao } from '../../../utils/helpers/local_store/maint/maint_daos';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { SnackBarService } from '../../../utils/helpers/snack_bar_service';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { entry, flush, maintRoute } from '../../shared/route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import { TimerCMStart, TimerConfirmComplete } from '../../shared/timer/bloc/timer_event';
import { EN, loadEnglish, typeKeys } from '../../shared/widgets/widget_test_support';
import { MaintJobCrewMember } from '../models/maint_job_crew_member';
import type { MaintRoute } from '../models/maint_route';
import { storedTimerDeps } from './bloc/maint_timer.fixture';
import { MaintTimerBloc, type MaintTimerDeps } from './bloc/maint_timer_bloc';
import { MaintTimerWidget } from './maint_timer_page';

openStoreForEachTest();
beforeAll(loadEnglish);
const snacks: string[] = [];
/**
 * The real messenger is remembered here because draw replaces it; afterEach puts it back so one
 * test's fake does not reach the next.
 */
const messenger = SnackBarService.scaffoldKey;
afterEach(() => {
  SnackBarService.scaffoldKey = messenger;
  // Emptied in place, since the fake messenger and the tests share this one array.
  snacks.length = 0;
});

/**
 * Renders the first job of the route with the given status: 5 leaves it open, 6 shows it as
 * completed. Entries in parts replace single dependencies of the bloc.
 */
async function draw(status = 5, parts: Partial<MaintTimerDeps> = {}) {
  SnackBarService.scaffoldKey = {
    showSnackBar: (r: { content: string }) => void snacks.push(r.content),
  } as unknown as typeof messenger;
  const route = maintRoute({ status: 3, jobs: ['MR-1-J1', 'MR-1-J2'] });
  route.actualStartTime = DateTime.utc(2024, 3, 5, 8, 0);
  const job = route.jobList.items[0]!;
  job.swRouteId = 'MR-1';
  job.startTime = DateTime.utc(2024, 3, 5, 8, 0);
  job.endTime = DateTime.utc(2024, 3, 5, 9, 0);
  job.updateRPStatus(status);
  // Without this flag the detail tab leaves out the pothole and cold-patch fields that the typing
  // test fills.
  job.ruvoProgram = true;
  Object.assign(job, { actualLinerQuantity: 0, potholeCount: 0, coldPatchQty: 0 });
  const row = new MaintJobCrewMember();
  row.crewMemberId = 'E1';
  row.crewMemberName = 'Rivera, Alex';
  // Two minutes of sweeping and none of blowing; the completed-job test expects this as "(2
  // mins)".
  row.actualSweepTime = 2.0;
  row.actualBlowTime = 0;
  job.jobCrewMemberList.add(row);
  const routeDao = new MaintRouteDao();
  // The route must be in the store before the bloc starts, since typed quantities are written to
  // the stored job by its local id and the tests read them back from there.
  routeDao.storeRoute(route);
  const dashboard = VYMDashboardService.instance;
  // One entry serves as both the navigated and the active route. Typed values are stored only
  // while the route is the dashboard's active entry, so the second sink matters to the typing
  // tests.
  const navigated = entry('MR-1', 3, 5);
  dashboard.navigatedRouteSink.add(navigated);
  dashboard.activeRouteSink.add(navigated);
  dashboard.changeNavJob.add(job);
  const maintNav = new ModuleRouteSubjects<MaintRoute>();
  maintNav.navRouteSink.add(route);
  // The caller's parts are spread last and so override the defaults. A key with no English text
  // translates to an empty string.
  const bloc = new MaintTimerBloc(
    storedTimerDeps(maintNav, { routeDao, translate: (key) => EN[key] ?? '', ...parts }),
  );
  render(
    <BlocProvider bloc={bloc}>
      <MaintTimerWidget picker={new FakeCameraPicker()} />
    </BlocProvider>,
  );
  // Alternates between flushing pending work and waiting for the bloc, three times over, because
  // finishing one may give the other something new to do. Both run inside act so React applies the
  // updates before the test looks.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await act(() => flush());
      await act(() => bloc.whenIdle());
    }
  };
  await settle();
  return { bloc, job, settle };
}

const card = () => within(screen.getByTestId('crew-card'));

describe('MaintTimerWidget', () => {
  it('a failed action shows the timer again with a snack bar; what was stored stays', async () => {
    const s = await draw();
    await userEvent.click(card().getByRole('button', { name: `${EN['sweeping']} Rivera, Alex` }));
    await s.settle();
    expect(s.job.actualTimeList.length).toBe(1);
    // No crew member has this id, so the action fails inside the bloc. The entry from the tap
    // before it must survive on the screen and in the store.
    s.bloc.emitEvent(new TimerCMStart('NOBODY', '1'));
    await s.settle();
    expect(snacks).toEqual([EN['timer_action_failed']]);
    expect(screen.getByRole('tab', { name: EN['job'] })).toBeTruthy();
    expect(card().getByText('Rivera, Alex')).toBeTruthy();
    // Read afresh from the store, which shows that the entry was saved and not just held by the
    // job in memory.
    expect(
      new MaintJobDao().box.getAll().find((j) => j.id === 'MR-1-J1')!.actualTimeList.length,
    ).toBe(1);
    // Later actions work.
    await userEvent.click(card().getByRole('button', { name: `${EN['sweeping']} Rivera, Alex` }));
    await s.settle();
    // The first tap started the sweeping timer and this second tap on the same button stops it, so
    // nothing is running any more.
    expect(s.job.jobRunning).toBe(false);
  });

  it('a completed job: its minutes, grey buttons that do nothing, no photo or skip', async () => {
    const s = await draw(6);
    expect(card().getByText('(2 mins)')).toBeTruthy();
    await userEvent.click(card().getByRole('button', { name: `${EN['sweeping']} Rivera, Alex` }));
    await s.settle();
    // The button is still drawn and can be clicked, but no entry may come of it.
    expect(s.job.actualTimeList.length).toBe(0);
    expect(screen.queryByRole('button', { name: EN['take_photo'] })).toBeNull();
    expect(screen.queryByRole('button', { name: EN['complete_job_btn'] })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: EN['options'] }));
    await s.settle();
    expect(screen.queryByRole('button', { name: EN['skip_job'] })).toBeNull();
  });
});

describe('MaintTimerWidget: typing', () => {
  const field = (key: string) =>
    screen.getByLabelText<HTMLInputElement | HTMLTextAreaElement>(EN[key]!);
  // Queries the store on each call, so an expectation sees what was written up to that point.
  const stored = () => new MaintJobDao().box.getAll().find((j) => j.id === 'MR-1-J1')!;

  it('the detail fields keep every key and the focus; the stored job and the actual post carry them', async () => {
    const posted: Array<Record<string, unknown>> = [];
    const s = await draw(5, {
      routeApi: {
        ...storedTimerDeps(new ModuleRouteSubjects<MaintRoute>()).routeApi,
        updateQorJobActual: async (job) => {
          // Turning the job into JSON text and back takes a snapshot at the moment of posting;
          // later changes to the job cannot alter what is compared.
          posted.push(JSON.parse(JSON.stringify(job.toJson())) as Record<string, unknown>);
          return null;
        },
      },
    });
    // Gives the job a recorded start, ten minutes after its planned 8:00, before it is completed
    // below.
    s.job.actualStartTime = DateTime.utc(2024, 3, 5, 8, 10);
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: EN['detail'] }));
    await s.settle();
    await typeKeys(user, field('actual_qty'), '12');
    // Has to come before the cold-patch field, which is drawn only when the pothole count is above
    // 0.
    await typeKeys(user, field('pothole_filled'), '85');
    await typeKeys(user, field('cold_patch_qty'), '12');
    await typeKeys(user, field('driver_comments'), 'Curb and gutter');
    expect(stored()).toMatchObject({
      actualLinerQuantity: 12,
      potholeCount: 85,
      coldPatchQty: 12,
      driverComments: 'Curb and gutter',
    });

    // Completion sends the job itself, so the post should hold the same four values that typing
    // put on it.
    s.bloc.emitEvent(new TimerConfirmComplete());
    await s.settle();
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({
      actualLinerQuantity: 12,
      potholeCount: 85,
      coldPatchQty: 12,
      driverComments: 'Curb and gutter',
    });
  });

  // A count takes digits only: what else is typed is left out, and an empty field stores 0.
  it.each([
    ['1-2', '12', 12],
    ['-', '', 0],
    ['', '', 0],
  ])('typing "%s" into the liners shows "%s" and stores %s', async (typed, shown, value) => {
    const s = await draw();
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: EN['detail'] }));
    await s.settle();
    // For "1-2" the dash is dropped and the digits close up to "12", stored as 12. A lone "-"
    // leaves the field empty, and that is stored as 0, not as null.
    await typeKeys(user, field('actual_qty'), typed, shown, s.settle);
    expect(stored().actualLinerQuantity).toBe(value);
  });
});
