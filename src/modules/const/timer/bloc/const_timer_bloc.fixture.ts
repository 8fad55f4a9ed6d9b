import { ManualClock, parseDateTime, setClock } from '../../../../utils/helpers/date_time';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { ConstStartStopDao } from '../../../../utils/helpers/local_store/const/const_child_daos';
import { BroadcastSubject, ValueSubject } from '../../../../utils/helpers/subjects';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import type { PostOutcome } from '../../../../utils/services/post_outcome';
import type { QORReturnData } from '../../../shared/models/qor_return_data';
import type { RouteAndJobIdStatus } from '../../../shared/models/route_and_job_id_status';
import { entry, flush, ME, workingDay } from '../../../shared/route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import { ConstJobActualStartStopTime } from '../../models/const_job_actual_start_stop_time';
import { ConstJobCrewMember } from '../../models/const_job_crew_member';
import type { ConstJob } from '../../models/const_job';
import type { ConstRoute } from '../../models/const_route';
import { ConstTimerBloc, type ConstTimerDeps } from './const_timer_bloc';
import type { ConstTimerEvent } from './const_timer_event';

// The timer bloc over the real store, a fake ticker and fake server calls.

export const utc = (text: string) => parseDateTime(text);
/**
 * One minute in microseconds, the unit ManualClock.advance takes: 2 * MINUTE is 120,000,000.
 */
export const MINUTE = 60_000_000;

export interface Setup {
  route: ConstRoute;
  jobId?: string;
  /** What the end-of-job post became. */
  endJob?: PostOutcome<QORReturnData | null>;
  driver?: boolean;
  clock: ManualClock;
}

/**
 * Adds a crew row, by default for the employee that signedInEmployeeId reports in setUp. The row
 * is returned so that a test can read the minutes written to it.
 */
export function crew(job: ConstJob, id = ME): ConstJobCrewMember {
  const row = new ConstJobCrewMember();
  row.crewMemberId = id;
  job.jobCrewMemberList.add(row);
  return row;
}

export function setUp(s: Setup) {
  setClock(s.clock);
  const dashboard = VYMDashboardService.instance;
  const constNav = Object.assign(new ModuleRouteSubjects<ConstRoute>(), {
    timerState: ValueSubject.seeded<unknown>(null, 'timer state'),
    // Object.assign reads this getter once and copies the result, so timerStateStream ends up as a
    // plain property holding the stream of the same timerState subject.
    get timerStateStream() {
      return this.timerState.stream;
    },
  });
  // Fills the gaps before the route is stored. Planned times that a test has set itself are kept,
  // since ??= assigns only over null or undefined.
  for (const j of s.route.jobList.items) {
    j.routeId = s.route.id ?? '';
    // A job from the server always has its planned times; its post needs them.
    j.startTime ??= utc('2024-01-05T07:00:00Z');
    j.endTime ??= utc('2024-01-05T17:00:00Z');
  }
  DaoService._instance.constRouteDao.storeConstRoute(s.route);
  constNav.navRouteSink.add(s.route);
  constNav.activeRouteSink.add(s.route);
  const navEntry = entry('CR-1', 1, 3, { isDriverOrForeman: s.driver ?? true });
  dashboard.navigatedRouteSink.add(navEntry);
  dashboard.activeRouteSink.add(navEntry);
  dashboard.lastKnowStatusSink.add(workingDay('CR-1', 1));
  // The chosen id, J1 by default, must belong to a job of the route: the ! is not checked at run
  // time.
  const job = s.route.jobList.items.find((j) => j.id === (s.jobId ?? 'J1'))!;
  dashboard.changeNavJob.add(job);
  const ticks = new BroadcastSubject<number>();
  const ticker = { running: false, ticks: ticks.stream };
  const snacks: string[] = [];
  const posts: string[] = [];
  /** The bodies of the job-actual posts, as sent. */
  const actualBodies: Record<string, unknown>[] = [];
  const ended: RouteAndJobIdStatus[] = [];
  const deps: ConstTimerDeps = {
    dashboard,
    // A snack bar shown for other than the default two seconds says so.
    showSnackBar: (m, seconds) => snacks.push(seconds === 2 ? m : `${m} (${seconds} s)`),
    constNav,
    routeDao: DaoService._instance.constRouteDao,
    jobDao: DaoService._instance.constJobDao,
    startStopDao: new ConstStartStopDao(),
    materialDao: DaoService._instance.constMaterialDao,
    miscDao: DaoService._instance.constMiscDao,
    notesDao: DaoService._instance.constJobNotesDao,
    equipDao: DaoService._instance.constEquipDao,
    lastKnownStatusDao: DaoService._instance.lastKnownStatusDao,
    jobApi: {
      postJobActual: (j) => {
        posts.push(`actual ${j.id}`);
        // The JSON round trip takes a copy at the moment of the post, so later changes to the job
        // do not alter the recorded body.
        actualBodies.push(JSON.parse(JSON.stringify(j.toJson())) as Record<string, unknown>);
        return Promise.resolve();
      },
      getQorRefetchJobNotes: () => Promise.resolve(null),
    },
    routeApi: {
      endJobWithOutcome: (status) => {
        posts.push(`end ${status.jobId}`);
        ended.push(status);
        // Without an outcome from the test, the end of the job counts as delivered with no answer
        // to act on.
        return Promise.resolve(s.endJob ?? { kind: 'delivered', answer: null });
      },
    },
    ticker: {
      // Starting and stopping just flip a flag. No tick comes by itself; a test sends each one
      // through tick().
      start: () => (ticker.running = true),
      stop: () => (ticker.running = false),
      ticks: ticks.stream,
    },
    signedInEmployeeId: () => ME,
    translate: (k) => k,
  };
  const bloc = new ConstTimerBloc(deps);
  // The recorders are attached before the first event is sent, so what a handler emits is caught
  // from the start.
  const states: object[] = [];
  bloc.listenState((st) => states.push(st));
  const minutes: number[] = [];
  bloc.minutesStream.subscribe((m) => minutes.push(m));
  // Sends one event and returns when the bloc is idle again, so a test can check results straight
  // after awaiting it.
  const send = async (event: ConstTimerEvent) => {
    await flush();
    bloc.emitEvent(event);
    await bloc.whenIdle();
    await flush();
  };
  // Delivers one tick without moving the clock; a test that wants the dial to change advances the
  // clock first.
  const tick = async () => {
    ticks.add(1);
    await flush();
  };
  return {
    bloc,
    job,
    states,
    snacks,
    posts,
    actualBodies,
    ended,
    minutes,
    send,
    tick,
    ticker,
    constNav,
  };
}

/**
 * Makes a time entry from two texts. A null end leaves the entry open, as for a job still being
 * timed.
 */
export const entryOf = (start: string, end: string | null) => {
  const e = ConstJobActualStartStopTime.started(utc(start));
  e.actualEndTime = end === null ? null : utc(end);
  return e;
};
