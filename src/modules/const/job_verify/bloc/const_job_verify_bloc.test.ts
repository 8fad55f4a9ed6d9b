import { describe, expect, it } from 'vitest';
import { DashboardStateChangeRouteState } from '../../../../core/dashboard/bloc/dashboard_state';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import { ValueSubject } from '../../../../utils/helpers/subjects';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import {
  constRoute,
  entry,
  flush,
  workingDay,
} from '../../../shared/route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import type { ConstJob } from '../../models/const_job';
import type { ConstRoute } from '../../models/const_route';
import {
  ConstJobVerifyBloc,
  chooserTexts,
  notesButton,
  type ConstJobVerifyDeps,
} from './const_job_verify_bloc';
import {
  ConstJobProceed,
  ConstJobStartVerify,
  ConstJobVerifyEventStart,
  ConstSelectJobFromPopUp,
  ProceedJobFromPopUp,
  type ConstJobVerifyEvent,
} from './const_job_verify_event';
import {
  ConstJobTabVerifyStateInitialized,
  ConstJobVerifyStateError,
  ConstJobVerifyStateInitialized,
  ConstJobVerifyStateNotInitialized,
  ConstJobVerifyStateStream,
  RedirectState,
  type ConstJobVerifyState,
} from './const_job_verify_state';

openStoreForEachTest();

/**
 * Three jobs, so that after the first one is verified the chooser still has more than one to
 * offer.
 */
const JOBS = ['CR-1-J1', 'CR-1-J2', 'CR-1-J3'];

/** The bloc over the test store, a fake server and the dashboard's real subjects. */
class Harness {
  /**
   * Real route subjects plus the one through which the tabs signal a verified job. It is seeded
   * with null, which means that no signal is waiting.
   */
  readonly constNav = Object.assign(new ModuleRouteSubjects<ConstRoute>(), {
    jobVerifyState: ValueSubject.seeded<ConstJobVerifyState | null>(null),
  });
  /**
   * Posts in the order they were made, each with its name and its JSON body, so order and content
   * can be checked together.
   */
  calls: Array<[string, Record<string, unknown>]> = [];
  states: ConstJobVerifyState[] = [];
  dashboardStates: unknown[] = [];
  bloc!: ConstJobVerifyBloc;
  readonly dashboard = VYMDashboardService.instance;

  /**
   * The default route is built anew for each harness, so changes made to its jobs do not leak into
   * the next test.
   */
  constructor(
    readonly route: ConstRoute = constRoute({ jobs: JOBS }),
    { activity = 2, navJob = 'CR-1-J1', active = true } = {},
  ) {
    // The route is both stored and published: the bloc works on the published object, while the
    // assertions on persistence read the stored one.
    DaoService._instance.constRouteDao.storeConstRoute(route);
    this.constNav.navRouteSink.add(route);
    this.constNav.activeRouteSink.add(route);
    const e = entry('CR-1', 1, activity);
    this.dashboard.navigatedRouteSink.add(e);
    // With active false the dashboard has a navigated entry but no active one, as when the crew is
    // clocked in and the active entry has not arrived.
    this.dashboard.activeRouteSink.add(active ? e : null);
    this.dashboard.lastKnowStatusSink.add(workingDay('CR-1', 1));
    this.dashboard.changeNavJob.add(this.job(navJob));
    // Null is dropped, so an empty list means that the bloc asked the dashboard for no route
    // change.
    this.dashboard.dashboardStateStream.subscribe((s) => {
      if (s !== null) this.dashboardStates.push(s);
    });
  }

  /** Creates the bloc; until then the subject can be left a signal. */
  async open(): Promise<this> {
    // Makes a fake endpoint that notes its name and the body as it would be serialized, then
    // answers null.
    const record =
      (name: string) =>
      async (body: { toJson(): Record<string, unknown> }): Promise<null> => {
        this.calls.push([name, body.toJson()]);
        return null;
      };
    const deps: ConstJobVerifyDeps = {
      constNav: {
        getNavRoute: () => this.constNav.getNavRoute(),
        navRouteSink: this.constNav.navRouteSink,
        activeRouteSink: this.constNav.activeRouteSink,
        constJobVerifyStateStream: this.constNav.jobVerifyState.stream,
        constJobVerifyStateSink: this.constNav.jobVerifyState,
      },
      dashboard: this.dashboard,
      routeDao: DaoService._instance.constRouteDao,
      jobDao: DaoService._instance.constJobDao,
      routeApi: {
        // The answer is discarded because this call resolves to nothing, unlike the route start,
        // which hands back its null.
        verifyComplete: async (dto) => void (await record('verifyComplete')(dto)),
        updateQorRouteStarted: record('routeStarted'),
      },
      translate: (key) => `t:${key}`,
    };
    // Listening starts before the first flush, so states caused by a signal that was already
    // waiting are caught as well.
    this.bloc = new ConstJobVerifyBloc(deps);
    this.bloc.listenState((s) => this.states.push(s));
    await this.idle();
    return this;
  }

  /**
   * Two rounds: the first lets a value on a subject reach the bloc and be handled, the second
   * settles what that handling published in turn.
   */
  async idle(): Promise<void> {
    await flush();
    await this.bloc.whenIdle();
    await flush();
    await this.bloc.whenIdle();
  }

  async send(event: ConstJobVerifyEvent): Promise<void> {
    this.bloc.emitEvent(event);
    await this.idle();
  }

  /**
   * The live job of the published route. Tests change it directly to set up a case.
   */
  job(id: string): ConstJob {
    return this.route.jobList.items.find((j) => j.id === id)!;
  }
  /**
   * Reads through the DAO instead of the harness route, so a change the bloc forgot to store shows
   * up.
   */
  stored(id: string): ConstJob {
    const route = DaoService._instance.constRouteDao.getCRByRouteId('CR-1')!;
    return route.jobList.items.find((j) => j.id === id)!;
  }
  /** What the line tabs leave when they verified a job. */
  verifyInTabs(id: string): void {
    this.job(id).setMiscVerified();
    this.job(id).setMaterialVerified();
    // The signal goes last: the bloc looks at the job when it arrives, so the verified parts must
    // already be set.
    this.constNav.jobVerifyState.add(new ConstJobVerifyStateStream());
  }
  get last(): ConstJobVerifyState {
    return this.states[this.states.length - 1]!;
  }
  chooserNames(): Array<string | null> {
    return this.bloc.chooserJobList.map((j) => j.id);
  }
  /**
   * Reads the name after the event that chose it has been handled, so the stream must hand its
   * current value to a late subscriber. The first subscription is closed at once; the second stays
   * open across a flush so that the value can arrive.
   */
  async selectedName(): Promise<string> {
    let name = '';
    this.bloc.selectedJobStream.subscribe((n) => (name = n)).unsubscribe();
    await flush();
    const sub = this.bloc.selectedJobStream.subscribe((n) => (name = n));
    await flush();
    sub.unsubscribe();
    return name;
  }
}

describe('ConstJobVerifyBloc notes and tabs', () => {
  it('a job not started: the first press shows the notes again, the second the tabs', async () => {
    const h = await new Harness().open();
    await h.send(new ConstJobVerifyEventStart());
    expect(h.last).toBeInstanceOf(ConstJobVerifyStateInitialized);
    expect(notesButton(h.route, h.job('CR-1-J1')).key).toBe('start_verify');

    await h.send(new ConstJobStartVerify());
    expect(h.last).toBeInstanceOf(ConstJobVerifyStateInitialized);
    // The first press moves the verification status from 0 to 1 and stays on the notes; the second
    // moves it from 1 to 2 and opens the tabs.
    expect(h.stored('CR-1-J1').enumVerificationStatus).toBe(1);
    expect(notesButton(h.route, h.job('CR-1-J1'))).toEqual({
      key: 'continue_verify',
      outlined: false,
    });

    await h.send(new ConstJobStartVerify());
    // The first argument asks for the dialog, the second for the job chooser. Here the tabs open
    // with neither.
    expect(h.last).toEqual(new ConstJobTabVerifyStateInitialized(false, false));
    expect(h.stored('CR-1-J1').enumVerificationStatus).toBe(2);
  });

  // Each case skips the step through the notes for a different reason. The job in progress has
  // verification 0, which for a job not started would become 1 on this press; here it has to stay
  // 0.
  it.each([
    { name: 'a job in progress', jobStatus: 5, verification: 0 },
    { name: 'a completed job', jobStatus: 6, verification: 1 },
    { name: 'a verified job', jobStatus: 4, verification: 3 },
  ])('$name goes straight to the tabs, its stored status kept', async (c) => {
    const route = constRoute({ jobs: JOBS });
    route.jobList.items[0]!.enumJobStatusValue = c.jobStatus;
    route.jobList.items[0]!.enumVerificationStatus = c.verification;
    const h = await new Harness(route).open();
    await h.send(new ConstJobStartVerify());
    expect(h.last).toEqual(new ConstJobTabVerifyStateInitialized(false, false));
    expect(h.stored('CR-1-J1').enumVerificationStatus).toBe(c.verification);
  });

  // Either the job or the whole route being verified is enough to turn the button into an outlined
  // one for viewing.
  it.each([
    { name: 'a verified job', job: true, route: false, key: 'view_details' },
    { name: 'a verified route', job: false, route: true, key: 'view_details' },
    { name: 'neither', job: false, route: false, key: 'start_verify' },
  ])('the notes button of $name reads $key', ({ job: verified, route: routeDone, key }) => {
    const route = constRoute({ jobs: JOBS });
    route.qorVerificationComplete = routeDone;
    const job = route.jobList.items[0]!;
    if (verified) job.setVerificationComplete();
    expect(notesButton(route, job)).toEqual({ key, outlined: key === 'view_details' });
  });

  it('a planned route at activity 3 opens on the tabs with the dialog', async () => {
    // Passing undefined selects the default route, so activity 3 is the one difference from a
    // plain start.
    const h = await new Harness(undefined, { activity: 3 }).open();
    await h.send(new ConstJobVerifyEventStart());
    expect(h.last).toEqual(new ConstJobTabVerifyStateInitialized(true, false));
  });
});

describe('ConstJobVerifyBloc a job verified', () => {
  it('a signal left before the screen opens brings the dialog at once and is consumed', async () => {
    const h = new Harness();
    // Signalled before the bloc exists. It has to pick up the waiting value when it is created,
    // without a start event.
    h.verifyInTabs('CR-1-J1');
    await flush();
    await h.open();
    expect(h.last).toEqual(new ConstJobTabVerifyStateInitialized(true, false));
    // Consuming the signal resets the subject to null; otherwise the next bloc on it would show
    // the dialog for a job already dealt with.
    expect(h.constNav.jobVerifyState.value).toBeNull();
    // Two of the three jobs are still unverified, so neither the route nor the dashboard moves.
    expect(h.route.qorVerificationComplete).toBe(false);
    expect(h.dashboardStates).toEqual([]);
  });

  it('the last job verified completes the route and the chooser starts it from the first offered job', async () => {
    const route = constRoute({ jobs: [...JOBS, 'CR-1-J4'] });
    // One job is skipped and one already has status 6, so both must be missing from the chooser
    // although they are verified. With jobs 2 to 4 verified in advance, the signal for job 1 is
    // the one that completes the route.
    route.jobList.items[2]!.skipped = true;
    route.jobList.items[3]!.enumJobStatusValue = 6;
    for (const j of route.jobList.items.slice(1)) j.setVerificationComplete();
    const h = await new Harness(route).open();
    h.verifyInTabs('CR-1-J1');
    await h.idle();

    expect(h.last).toEqual(new ConstJobTabVerifyStateInitialized(true, false));
    expect(h.route.qorVerificationComplete).toBe(true);
    expect(h.route.enumRouteActivityStatus).toBe(3);
    expect(DaoService._instance.constRouteDao.getCRByRouteId('CR-1')!.qorVerificationComplete).toBe(
      true,
    );
    // Completion asks the dashboard for activity 3, the same value the route took above.
    expect(h.dashboardStates).toEqual([new DashboardStateChangeRouteState(3, 'CR-1')]);
    expect(h.constNav.jobVerifyState.value).toBeNull();

    await h.send(new ConstJobProceed());
    expect(h.last).toEqual(new ConstJobTabVerifyStateInitialized(false, true));
    // With no job left to verify, the chooser changes its purpose from verifying to starting the
    // route, and its texts follow.
    expect(h.bloc.isVerifying).toBe(false);
    expect(chooserTexts(h.bloc.isVerifying)).toEqual({
      promptKey: 'select_location_st_rt_txt',
      labelKey: 'select_loc_txt',
      buttonKey: 'start_route',
      verifyIcon: false,
    });
    // Four jobs less the skipped third and the completed fourth.
    expect(h.chooserNames()).toEqual(['CR-1-J1', 'CR-1-J2']);
    // Opening the chooser marks the first offered job, and it alone, as the one to start from.
    expect(h.route.jobList.items.map((j) => j.selectedRPForStartRoute)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(await h.selectedName()).toBe('Property CR-1-J1');
    // Completing the route and opening the chooser post nothing; that waits until the crew
    // proceeds from the chooser.
    expect(h.calls).toEqual([]);
  });

  it('at activity 3 proceeding posts the verification, then the route start, and opens the map', async () => {
    const route = constRoute({ jobs: JOBS });
    for (const j of route.jobList.items.slice(1)) j.setVerificationComplete();
    const h = await new Harness(route).open();
    h.verifyInTabs('CR-1-J1');
    await h.idle();
    await h.send(new ConstJobProceed());
    // What the dashboard makes of the completion.
    h.dashboard.getActiveRoute()!.routeActivityStatus = 3;
    // Job 2 is chosen although job 1 was proposed, so the checks below can tell the crew's choice
    // from the default.
    await h.send(new ConstSelectJobFromPopUp(h.job('CR-1-J2')));
    expect(await h.selectedName()).toBe('Property CR-1-J2');
    await h.send(new ProceedJobFromPopUp());

    // The verification has to be posted before the route start, and neither may be sent twice.
    expect(h.calls.map(([name]) => name)).toEqual(['verifyComplete', 'routeStarted']);
    expect(h.calls[0]![1]).toMatchObject({ routeId: 'CR-1', routeInHouseEquipmentList: [] });
    expect(h.calls[1]![1]).toMatchObject({
      routeId: 'CR-1',
      routeStatusEnumValue: 3,
      skipped: false,
    });
    // The start time is sent in UTC, as the trailing Z shows.
    expect(String(h.calls[1]![1]['actualRouteStartTime'])).toMatch(/Z$/);
    expect(h.last).toBeInstanceOf(RedirectState);
    const stored = DaoService._instance.constRouteDao.getCRByRouteId('CR-1')!;
    expect(stored.routeStatusEnumValue).toBe(3);
    expect(stored.onTheWayToJobId).toBe('CR-1-J2');
    // The chosen job becomes both the navigated and the active one, so the map opens on it.
    expect(h.dashboard.getNavJob()?.id).toBe('CR-1-J2');
    expect(h.dashboard.getActiveJob()?.id).toBe('CR-1-J2');
    // Starting the route asks for activity 4, one on from the 3 that completion asked for.
    expect(h.dashboardStates.at(-1)).toEqual(new DashboardStateChangeRouteState(4, 'CR-1'));
  });

  it('before completion the chooser offers the unverified jobs; proceeding posts nothing and shows the chosen job', async () => {
    const h = await new Harness().open();
    h.verifyInTabs('CR-1-J1');
    await h.idle();
    await h.send(new ConstJobProceed());
    expect(h.bloc.isVerifying).toBe(true);
    // Job 1 has just been verified and drops out; the first of the rest is proposed and becomes
    // the navigated job before anyone has chosen.
    expect(h.chooserNames()).toEqual(['CR-1-J2', 'CR-1-J3']);
    expect(h.job('CR-1-J2').selectedRPForStartRoute).toBe(true);
    expect(h.dashboard.getNavJob()?.id).toBe('CR-1-J2');

    await h.send(new ConstSelectJobFromPopUp(h.job('CR-1-J3')));
    // Choosing job 3 also clears the mark on job 2, so there is never more than one starting job.
    expect(h.route.jobList.items.map((j) => j.selectedRPForStartRoute)).toEqual([
      false,
      false,
      true,
    ]);
    expect(await h.selectedName()).toBe('Property CR-1-J3');
    await h.send(new ProceedJobFromPopUp());
    expect(h.calls).toEqual([]);
    expect(h.states.at(-1)).toBeInstanceOf(ConstJobVerifyStateNotInitialized);
    expect(h.dashboard.getNavJob()?.id).toBe('CR-1-J3');
    // The route keeps its status 2; starting it would have made this 3.
    expect(h.route.routeStatusEnumValue).toBe(2);

    // The view starts over on the chosen job's notes.
    await h.send(new ConstJobVerifyEventStart());
    expect(h.last).toBeInstanceOf(ConstJobVerifyStateInitialized);
    expect(h.bloc.currentJob?.id).toBe('CR-1-J3');
  });
});

describe('ConstJobVerifyBloc failures', () => {
  it('clocked in with no active entry yet: choosing and proceeding lead to the next job, nothing posted', async () => {
    // The navigated entry exists, the active one is null.
    const h = await new Harness(undefined, { active: false }).open();
    await h.send(new ConstSelectJobFromPopUp(h.job('CR-1-J2')));
    // The chooser was not opened through the dialog here, yet it offers all three jobs, since none
    // is verified.
    expect(h.chooserNames()).toEqual(['CR-1-J1', 'CR-1-J2', 'CR-1-J3']);
    await h.send(new ProceedJobFromPopUp());
    expect(h.last).toBeInstanceOf(ConstJobVerifyStateNotInitialized);
    expect(h.calls).toEqual([]);
    // Proceeding fills in the missing active entry and stores the chosen job as the next one,
    // though the server hears nothing.
    expect(h.dashboard.getActiveRoute()?.routeOrTaskId).toBe('CR-1');
    expect(DaoService._instance.constRouteDao.getCRByRouteId('CR-1')!.onTheWayToJobId).toBe(
      'CR-1-J2',
    );
  });

  it('no job chosen: proceeding shows the failure and posts and stores nothing', async () => {
    const h = await new Harness().open();
    // The navigated job does not count as a choice: job 1 is navigated, and proceeding still
    // fails.
    await h.send(new ProceedJobFromPopUp());
    expect(h.last).toBeInstanceOf(ConstJobVerifyStateError);
    expect(h.calls).toEqual([]);
    expect(DaoService._instance.constRouteDao.getCRByRouteId('CR-1')!.onTheWayToJobId).toBeNull();
  });

  it('a navigated job not on the route: the notes button shows the failure, nothing stored', async () => {
    const h = await new Harness().open();
    // A job built on another route, so its id is not found among the jobs of the navigated one.
    const other = constRoute({ jobs: ['CR-9-J1'] }).jobList.items[0]!;
    h.dashboard.changeNavJob.add(other);
    await flush();
    await h.send(new ConstJobStartVerify());
    expect(h.last).toBeInstanceOf(ConstJobVerifyStateError);
    expect(h.stored('CR-1-J1').enumVerificationStatus).toBe(0);
  });

  it('a proposed job without a property name changes no selection', async () => {
    const h = await new Harness().open();
    // After job 1 is verified, job 2 is the next to be proposed, and it has no name to show. Job 3
    // is marked beforehand to reveal whether the marks were touched.
    h.job('CR-1-J2').propertyName = null;
    h.job('CR-1-J3').setRPForStartRoute();
    h.verifyInTabs('CR-1-J1');
    await h.idle();
    await h.send(new ConstJobProceed());
    expect(h.last).toBeInstanceOf(ConstJobVerifyStateError);
    // The failure must come before the old marks are cleared, or the route would be left with no
    // starting job at all.
    expect(h.job('CR-1-J3').selectedRPForStartRoute).toBe(true);
  });
});
