/*
 * Drives the maintenance timer bloc against the open test store, a hand-set clock and the
 * dashboard service, with server calls recorded instead of sent. Each test calls setUp, sends
 * TimerStartEvent and whatever else its case needs, then reads the outcome from the emitted
 * states, the route's jobs in memory, the rows in the store or the recorded posts. Order matters:
 * the clock must be set before the event that reads it, and the route and job must be published
 * before the event that works on them.
 */
import { describe, expect, it } from 'vitest';
import { DashboardStateChangeRouteState } from '../../../../core/dashboard/bloc/dashboard_state';
import { FakeFilePlatform } from '../../../../platform/files/files.fake';
import type { HttpResponse } from '../../../../platform/http';
import { DateTime, ManualClock } from '../../../../utils/helpers/date_time';
import {
  MaintJobDao,
  MaintJobSWCrewDao,
  MaintRouteDao,
} from '../../../../utils/helpers/local_store/maint/maint_daos';
import { ImgDao } from '../../../../utils/helpers/local_store/shared/photo_daos';
import {
  newUploadFile,
  openStoreForEachTest,
} from '../../../../utils/helpers/local_store/local_store.fixture';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import type { UploadFile } from '../../../shared/models/upload_file';
import { entry, flush, maintRoute } from '../../../shared/route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import {
  ConfirmSkip,
  DriverCommentsChanged,
  ImageUpdated,
  JobCompletePopup,
  TimerCMStart,
  TimerCMStop,
  TimerConfirmComplete,
  TimerStartEvent,
  UpdateNotes,
  type TimerEvent,
} from '../../../shared/timer/bloc/timer_event';
import { RedirectedToRoute, TimerStateInitialized } from '../../../shared/timer/bloc/timer_state';
import { ReturnDataStateError } from '../../../shared/validation/api_return_data_validation_state';
import { MaintJobCrewMember } from '../../models/maint_job_crew_member';
import { QorWSMaintNotesDTO } from '../../models/qor_ws_maint_notes_dto';
import type { MaintRoute } from '../../models/maint_route';
import { storedTimerDeps } from './maint_timer.fixture';
import { MaintTimerBloc } from './maint_timer_bloc';

/**
 * 08:00 UTC is also the actualStartTime that setUp gives the route, so the expected travel minutes
 * count from here.
 */
const clock = new ManualClock(DateTime.utc(2024, 3, 5, 8, 0, 0).microsecondsSinceEpoch);
openStoreForEachTest(clock);

/**
 * Jumps to a time on the fixed test day; the clock is moved by hand, so events sent before the
 * next call share that moment.
 */
const at = (h: number, m: number, s = 0) => clock.set(DateTime.utc(2024, 3, 5, h, m, s));

interface Options {
  jobs?: string[];
  /** The dashboard's active entry: this route (default), another one, or none. */
  active?: 'this' | 'other' | 'none';
  /**
   * Defaults to 4; 5 means the entry is already in progress.
   */
  navigatedActivity?: number;
  /**
   * Called once per upload, so its answer may change between events; left out, uploads answer with
   * status 200.
   */
  upload?: () => Promise<HttpResponse | null>;
  /**
   * Left out, the notes request answers null.
   */
  notes?: () => Promise<QorWSMaintNotesDTO | null>;
}

/**
 * Builds and stores a route, publishes it as the navigated one, then creates the bloc and moves to
 * the first job. The returned route is the same object the bloc receives, so tests can alter a job
 * before an event and see the bloc's changes on it afterwards.
 */
function setUp(o: Options = {}) {
  const route = maintRoute({ status: 3, jobs: o.jobs ?? ['MR-1-J1', 'MR-1-J2'] });
  // Travel to the first job is measured from this moment.
  route.actualStartTime = DateTime.utc(2024, 3, 5, 8, 0, 0);
  for (const job of route.jobList.items) {
    job.swRouteId = 'MR-1';
    job.calendarMonthId = 202403;
    job.startTime = DateTime.utc(2024, 3, 5, 8, 0, 0);
    job.endTime = DateTime.utc(2024, 3, 5, 9, 0, 0);
    // Every job gets the same two members, so E1 and E2 are the only ids a timer can be started
    // for.
    for (const [id, name] of [
      ['E1', 'Rivera, Alex'],
      ['E2', 'Nguyen, Bao'],
    ] as const) {
      const row = new MaintJobCrewMember();
      row.crewMemberId = id;
      row.crewMemberName = name;
      job.jobCrewMemberList.add(row);
    }
  }
  const routeDao = new MaintRouteDao();
  // Stored only after the loop, so the rows include the ids, times and crew set above.
  routeDao.storeRoute(route);
  const dashboard = VYMDashboardService.instance;
  const navigated = entry('MR-1', 3, o.navigatedActivity ?? 4);
  dashboard.navigatedRouteSink.add(navigated);
  const active = o.active ?? 'this';
  // For 'this' the active entry is the very object that is navigated, so a change to its activity
  // shows on both.
  dashboard.activeRouteSink.add(
    active === 'none' ? null : active === 'this' ? navigated : entry('MR-9', 3),
  );
  const maintNav = new ModuleRouteSubjects<MaintRoute>();
  maintNav.navRouteSink.add(route);
  const posts: [string, unknown][] = [];
  // Names the bloc's state at the moment each actual post goes out, which shows whether the post
  // came before or after the redirect.
  const stateAtActualPost: string[] = [];
  const uploads: string[] = [];
  const dashboardStates: unknown[] = [];
  // As the dashboard does: the entry moves to the activity the state names.
  dashboard.dashboardStateStream.subscribe((s) => {
    if (s === null) return;
    dashboardStates.push(s);
    // Without this copy the entry would keep its old activity, and a second timer start would find
    // it still not in progress.
    if (s instanceof DashboardStateChangeRouteState) navigated.routeActivityStatus = s.status;
  });
  const files = new FakeFilePlatform();
  const imgDao = new ImgDao();
  const deps = storedTimerDeps(maintNav, {
    routeDao,
    imgDao,
    files,
    routeApi: {
      updateQorJobActual: async (job) => {
        posts.push(['actual', job.toJson()]);
        // The bloc is declared further down; that works because this runs only once an event is
        // handled.
        stateAtActualPost.push(bloc.currentState.constructor.name);
      },
      saveQorJobActualJson: async (job) => void posts.push(['actualJson', job.toJson()]),
      updateQorJobStatus: async (status) => void posts.push(['status', status.toJson()]),
      reFetchJobNotes: (...query) => {
        posts.push(['notes', query]);
        return o.notes?.() ?? Promise.resolve(null);
      },
      setHasImagesFlag: async (dto) => void posts.push(['hasImages', dto.toJson()]),
    },
    uploadFile: (file) => {
      // Noted before the answer is known, so failed uploads are listed too.
      uploads.push(file.jobId);
      return o.upload?.() ?? Promise.resolve({ status: 200 } as HttpResponse);
    },
    cancelAllNotificationByEvent: async () => void posts.push(['cancelNotifications', null]),
  });
  const bloc = new MaintTimerBloc(deps);
  const states: object[] = [];
  bloc.listenState((s) => states.push(s));
  const job = (id: string) => route.jobList.items.find((j) => j.id === id)!;
  const navigate = (id: string) => dashboard.changeNavJob.add(job(id));
  navigate(route.jobList.items[0]!.id!);
  // Sends one event and waits until its effects have arrived. The first flush delivers values
  // published just before, such as a navigated job; whenIdle waits for the handler; the last flush
  // delivers what the handler published.
  const send = async (event: TimerEvent) => {
    await flush();
    bloc.emitEvent(event);
    await bloc.whenIdle();
    await flush();
  };
  // Reads through a new DAO, so the result shows what was written to the store, not the object in
  // memory.
  const storedJob = (id: string) => new MaintJobDao().box.getAll().find((j) => j.id === id)!;
  /** Starts and stops one member's sweeping between two moments. */
  const work = async (from: () => void, to: () => void, member = 'E1') => {
    from();
    await send(new TimerCMStart(member, '1'));
    // Takes the first open entry of the job, so no other member may be running when this helper is
    // used.
    const open = bloc.timerJob!.actualTimeList.items.find((e) => e.isOpen)!;
    to();
    await send(new TimerCMStop(open));
  };
  return {
    stateAtActualPost,
    bloc,
    route,
    job,
    navigate,
    send,
    states,
    posts,
    uploads,
    dashboardStates,
    imgDao,
    files,
    storedJob,
    work,
  };
}

const names = (states: object[]) => states.map((s) => s.constructor.name);

describe('MaintTimerBloc: completing jobs', () => {
  it('sequences and travel-from times of two jobs, in memory and stored', async () => {
    const t = setUp();
    await t.send(new TimerStartEvent());
    await t.work(
      () => at(8, 17, 40),
      () => at(8, 40, 0),
    );
    await t.send(new TimerConfirmComplete());
    const a = t.job('MR-1-J1');
    // The first completed job gets sequence 0. From 08:00:00 to 08:17:40 is 17 minutes 40 seconds,
    // and the seconds are dropped, leaving 17. Status 6 is a completed job.
    expect([a.actualSequence, a.actualTravelFromTime, a.enumJobStatusValue]).toEqual([0, 17, 6]);
    // The travel time goes to both crew rows, although only E1 worked.
    expect(a.jobCrewMemberList.items.map((c) => c.actualTravelFromTime)).toEqual([17, 17]);
    const storedA = t.storedJob('MR-1-J1');
    expect([
      storedA.actualSequence,
      storedA.actualTravelFromTime,
      storedA.enumJobStatusValue,
    ]).toEqual([0, 17, 6]);
    expect(
      new MaintJobSWCrewDao().box.getAll().filter((c) => c.actualTravelFromTime === 17),
    ).toHaveLength(2);

    t.navigate('MR-1-J2');
    await t.send(new TimerStartEvent());
    await t.work(
      () => at(8, 55, 59),
      () => at(9, 5, 0),
    );
    await t.send(new TimerConfirmComplete());
    const b = t.job('MR-1-J2');
    // Travel to the second job counts from 08:40:00, when the first was stopped and confirmed, not
    // from the start of the route: 08:55:59 is 15 minutes 59 seconds later, which gives 15.
    expect([b.actualSequence, b.actualTravelFromTime]).toEqual([1, 15]);
    expect([
      t.storedJob('MR-1-J2').actualSequence,
      t.storedJob('MR-1-J2').actualTravelFromTime,
    ]).toEqual([1, 15]);
  });

  it('the last job: proceed-false state, back to the route, then the two posts', async () => {
    const t = setUp({ jobs: ['MR-1-J1'] });
    await t.send(new TimerStartEvent());
    await t.work(
      () => at(8, 10),
      () => at(8, 20),
    );
    await t.send(new DriverCommentsChanged('Gate locked'));
    // Remembers where the completion begins, so states from the earlier events are left out of the
    // checks.
    const from = t.states.length;
    await t.send(new TimerConfirmComplete());
    const after = t.states.slice(from);
    const done = after.find((s) => s instanceof TimerStateInitialized) as TimerStateInitialized;
    expect(done.showProceedPopup).toBe(false);
    expect(after.at(-1)).toBeInstanceOf(RedirectedToRoute);
    // The redirect is already the current state when the post is made, so leaving the timer does
    // not wait for the server.
    expect(t.stateAtActualPost).toEqual(['RedirectedToRoute']);
    // The whole list is compared: the job is posted twice, in this order, before the notifications
    // are cancelled.
    expect(t.posts.map((p) => p[0])).toEqual(['actual', 'actualJson', 'cancelNotifications']);
    expect(t.posts[0]![1]).toMatchObject({
      id: 'MR-1-J1',
      enumJobStatusValue: 6,
      actualSequence: 0,
      actualTravelFromTime: 10,
      driverComments: 'Gate locked',
    });
    expect(t.storedJob('MR-1-J1').driverComments).toBe('Gate locked');
  });

  it('with jobs left: the proceed popup, the first still-to-do name, the planned jobs', async () => {
    const t = setUp({ jobs: ['MR-1-J1', 'MR-1-J2', 'MR-1-J3', 'MR-1-J4'] });
    // J2 is skipped and passed over. J3, at status 3, is still to do and supplies the name in the
    // popup, but only J4, whose status is untouched, appears in the pending list.
    t.job('MR-1-J2').updateRPSkipped();
    t.job('MR-1-J3').updateRPStatus(3);
    await t.send(new TimerStartEvent());
    await t.work(
      () => at(8, 10),
      () => at(8, 20),
    );
    let selected: string | null = null;
    let pendingIds: (string | null)[] = [];
    // Subscribed before the completion, so the variables end up with the last values it publishes.
    t.bloc.selectedPropertyValue.subscribe((n) => (selected = n));
    t.bloc.pendingJobListValue.listen((l) => (pendingIds = l.map((j) => j.id)));
    await t.send(new TimerConfirmComplete());
    const done = t.states.findLast(
      (s) => s instanceof TimerStateInitialized,
    ) as TimerStateInitialized;
    expect(done.showProceedPopup).toBe(true);
    expect(t.states.at(-1)).not.toBeInstanceOf(RedirectedToRoute);
    expect(selected).toBe('Property MR-1-J3');
    expect(pendingIds).toEqual(['MR-1-J4']);
  });

  it('the complete popup warns only when no photo of the navigated job is stored', async () => {
    const t = setUp();
    await t.send(new TimerStartEvent());
    await t.send(new JobCompletePopup());
    expect((t.states.at(-1) as TimerStateInitialized).noPhotoWarning).toBe(true);
    await t.send(
      new ImageUpdated({ name: 'a.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([1]) }, 1),
    );
    await t.send(new JobCompletePopup());
    const last = t.states.at(-1) as TimerStateInitialized;
    // A stored photo removes the warning only; the popup itself still opens.
    expect([last.showConfirmCompletePopup, last.noPhotoWarning]).toEqual([true, false]);
  });
});

describe('MaintTimerBloc: skipping', () => {
  it.each([
    ['the last job still to do', ['MR-1-J1'], 'RedirectedToRoute'],
    ['with another job left', ['MR-1-J1', 'MR-1-J2'], 'TimerStateInitialized'],
  ])('%s', async (_n, jobs, lastState) => {
    const t = setUp({ jobs });
    await t.send(new TimerStartEvent());
    await t.send(new DriverCommentsChanged('No access'));
    await t.send(new ConfirmSkip(t.job('MR-1-J1')));
    expect(names(t.states).at(-1)).toBe(lastState);
    // A skip sends this single status post and none of the posts that a completion makes.
    expect(t.posts).toEqual([
      [
        'status',
        expect.objectContaining({
          routeId: 'MR-1',
          jobId: 'MR-1-J1',
          skipped: true,
          routeStatusEnumValue: 0,
          jobStatusEnumValue: 0,
          driverComments: 'No access',
        }),
      ],
    ]);
    const skipped = t.storedJob('MR-1-J1');
    // The stored job has status 4, while the post above carries 0 for the job status and marks the
    // skip with its flag.
    expect([skipped.skipped, skipped.enumJobStatusValue]).toEqual([true, 4]);
    // With work left, the route is flagged for the proceed popup and the next job still to do
    // becomes the selected one.
    if (jobs.length > 1) {
      expect((t.states.at(-1) as TimerStateInitialized).showProceedPopup).toBe(true);
      expect(t.route.proceedPropertyPopUp).toBe(true);
      expect(t.job('MR-1-J2').selectedRPForStartRoute).toBe(true);
    }
  });

  it('a never-started job keeps its crew rows; a started one is reset', async () => {
    const t = setUp();
    await t.send(new TimerStartEvent());
    const rows = t.job('MR-1-J1').jobCrewMemberList.items;
    // A mark on the row, to show that the skip leaves its contents alone.
    rows[0]!.notes = 'kept';
    await t.send(new ConfirmSkip(t.job('MR-1-J1')));
    expect(t.job('MR-1-J1').jobCrewMemberList.items).toEqual(rows);
    expect(rows[0]!.notes).toBe('kept');

    // The second half needs a job that has been worked on, so it begins again with a new route and
    // bloc under the same ids.
    const s = setUp();
    await s.send(new TimerStartEvent());
    await s.work(
      () => at(8, 10),
      () => at(8, 20),
    );
    await s.send(new ConfirmSkip(s.job('MR-1-J1')));
    const job = s.job('MR-1-J1');
    // Once work was recorded, skipping clears both the start time and the time entries.
    expect([job.actualStartTime, job.actualTimeList.length]).toEqual([null, 0]);
  });
});

describe('MaintTimerBloc: timers, quantities and failures', () => {
  it('tiles and the complete condition follow the entries', async () => {
    const t = setUp();
    await t.send(new TimerStartEvent());
    // Having no running timer is not enough: before the first entry exists this is false, and it
    // turns true only after an entry has been stopped.
    expect(t.bloc.areAllTimersStopped).toBe(false);
    at(8, 10);
    await t.send(new TimerCMStart('E1', '1'));
    expect(t.bloc.areAllTimersStopped).toBe(false);
    const open = t.job('MR-1-J1').actualTimeList.items[0]!;
    at(8, 12, 5);
    await t.send(new TimerCMStop(open));
    const job = t.job('MR-1-J1');
    // From 08:10:00 to 08:12:05 is 2 minutes 5 seconds, shown as "00 : 02". Method '1' counts as
    // sweeping, so the blow total stays at zero.
    expect([job.getTotalWorkingTime(), job.getTotalSweepTime(), job.getTotalBlowTime()]).toEqual([
      '00 : 02',
      '00 : 02',
      '00 : 00',
    ]);
    expect(t.bloc.areAllTimersStopped).toBe(true);
    expect(t.route.jobRunning).toBe(false);
  });

  it('a stop within the first minute of a fresh job leaves it stopped', async () => {
    const t = setUp();
    await t.send(new TimerStartEvent());
    at(8, 10, 0);
    await t.send(new TimerCMStart('E1', '2'));
    // Twenty seconds make no full minute, yet the entry must still count as stopped and the job as
    // not running, in memory and in the store.
    at(8, 10, 20);
    await t.send(new TimerCMStop(t.job('MR-1-J1').actualTimeList.items[0]!));
    expect(t.states.at(-1)).toBeInstanceOf(TimerStateInitialized);
    expect([t.job('MR-1-J1').jobRunning, t.storedJob('MR-1-J1').jobRunning]).toEqual([
      false,
      false,
    ]);
    expect(t.bloc.areAllTimersStopped).toBe(true);
  });

  it.each([
    ['navigated entry not yet in progress', 4, 1],
    ['navigated entry already in progress', 5, 0],
  ])('JOBINPROGRESS: %s', async (_n, activity, sent) => {
    const t = setUp({ navigatedActivity: activity });
    await t.send(new TimerStartEvent());
    await t.send(new TimerCMStart('E1', '1'));
    // A second member starts on the same job; the entry is at 5 by then, so no further change is
    // sent.
    await t.send(new TimerCMStart('E2', '2'));
    await flush();
    const changes = t.dashboardStates.filter((s) => s instanceof DashboardStateChangeRouteState);
    // One change for an entry that began at 4, none for one that began at 5, however many timers
    // start.
    expect(changes).toHaveLength(sent);
    if (sent) expect(changes[0]).toMatchObject({ status: 5, routeOrTaskId: 'MR-1' });
  });

  it.each([
    ['this route active, in progress', 'this', 3, 7],
    ['another route active', 'other', 3, 0],
    ['no active entry', 'none', 3, 0],
    ['this route active but Completed', 'this', 4, 0],
  ] as const)('a typed liner count is stored only with %s', async (_n, active, status, stored) => {
    const t = setUp({ active });
    // Set after setUp, so the status is changed on the shared route object only and the stored
    // route keeps 3.
    t.route.routeStatusEnumValue = status;
    await t.send(new TimerStartEvent());
    t.bloc.linerQtyValue.add(7);
    await flush();
    // The typed count reaches the job in memory in all four cases; only the write to the store
    // depends on the active entry and the route status.
    expect(t.job('MR-1-J1').actualLinerQuantity).toBe(7);
    // A stored job without a count is read as 0, which makes the cases comparable.
    expect(t.storedJob('MR-1-J1').actualLinerQuantity ?? 0).toBe(stored);
  });

  it('a method that is not a whole number fails the event only; later events work', async () => {
    const t = setUp();
    await t.send(new TimerStartEvent());
    await t.send(new TimerCMStart('E1', '1'));
    // The method must parse as a whole number; 'x' ends this event in an error state.
    await t.send(new TimerCMStart('E2', 'x'));
    expect(t.states.at(-1)).toBeInstanceOf(ReturnDataStateError);
    // E9 is not in the job's crew, which fails in the same way.
    await t.send(new TimerCMStart('E9', '1'));
    expect(t.states.at(-1)).toBeInstanceOf(ReturnDataStateError);
    // Neither failed event left an entry behind: only E1's is stored.
    expect(t.storedJob('MR-1-J1').actualTimeList.length).toBe(1);
    // A valid start after two failures shows that the bloc still handles events.
    await t.send(new TimerCMStart('E2', '2'));
    expect(t.states.at(-1)).toBeInstanceOf(TimerStateInitialized);
    expect(t.storedJob('MR-1-J1').actualTimeList.length).toBe(2);
  });
});

describe('MaintTimerBloc: photos', () => {
  const photo = (name: string) => ({ name, mimeType: 'image/jpeg', bytes: new Uint8Array([1, 2]) });

  it("flags each photo's own job once, whatever the upload's outcome", async () => {
    // The upload function reads this variable at each call, so changing it later changes the
    // outcome of the retry.
    let status = 500;
    const t = setUp({ upload: async () => ({ status }) as HttpResponse });
    // A photo of J1 left pending from earlier, while the timer shows J2.
    t.navigate('MR-1-J2');
    await t.send(new TimerStartEvent());
    // The stored record refers to a file by path, so the file is created in the memory file system
    // first.
    t.files.writeBytesSync('/documents/photos/old.jpg', new Uint8Array([9]));
    const old: UploadFile = Object.assign(newUploadFile(), {
      jobId: 'MR-1-J1',
      routeId: 'MR-1',
      filePath: '/documents/photos/old.jpg',
      moduleEnumValue: 3,
    });
    t.imgDao.storeImage(old);
    await t.send(new ImageUpdated(photo('a.jpg'), 1));
    const flags = () => t.posts.filter((p) => p[0] === 'hasImages').map((p) => p[1]);
    // One event sends every pending photo, the old one first, although the timer shows J2.
    expect(t.uploads).toEqual(['MR-1-J1', 'MR-1-J2']);
    // Each flag names the job the photo belongs to, not the one on screen, and is sent even though
    // the server answered 500.
    expect(flags()).toEqual([
      { routeId: 'MR-1', jobId: 'MR-1-J1', module: 3 },
      { routeId: 'MR-1', jobId: 'MR-1-J2', module: 3 },
    ]);
    // A failed upload leaves the photo pending for a later event.
    expect(t.imgDao.getImageList().map((f) => f.uploaded)).toEqual([false, false]);
    expect([t.storedJob('MR-1-J1').hasImages, t.storedJob('MR-1-J2').hasImages]).toEqual([
      true,
      true,
    ]);

    status = 200;
    // With no new photo the event just tries the pending ones again.
    await t.send(new ImageUpdated(null, 1));
    expect(t.imgDao.getImageList().map((f) => f.uploaded)).toEqual([true, true]);
    // Still two: the retry uploads the photos but does not flag their jobs a second time.
    expect(flags()).toHaveLength(2);
  });

  it('a new photo is written under the documents directory with the Lot tags', async () => {
    const t = setUp();
    await t.send(new TimerStartEvent());
    await t.send(new ImageUpdated(photo('b.jpg'), 1));
    const [record] = t.imgDao.getImageList();
    expect(record!.filePath.startsWith('/documents/photos/')).toBe(true);
    // The bytes are read back through the recorded path, which ties the record to the file that
    // was written.
    expect(t.files.readBytesSync(record!.filePath)).toEqual(new Uint8Array([1, 2]));
    expect(record!.tagList.items.map((x) => x.toJson())).toEqual([
      { name: 'Service', value: 'Sweeping' },
      { name: 'Area', value: 'Lot' },
    ]);
    // The area 1 comes from the event's second argument and matches the 'Lot' tag above.
    expect([record!.moduleEnumValue, record!.area, record!.uploadWhenEnumValue]).toEqual([3, 1, 1]);
  });
});

describe('MaintTimerBloc: notes and a missing route', () => {
  // A function rather than a value, so each case builds its own answer; for the failing case this
  // also means the rejection arises only when the bloc asks.
  const fetched = () =>
    QorWSMaintNotesDTO.fromJson({ propertyId: 'P-101', jobNotes: 'Call the manager on arrival' });

  it.each([
    ['fetched notes fill an open job', 5, fetched, 'Call the manager on arrival'],
    ['a completed job keeps its notes', 6, fetched, 'Old'],
    ['a failed GET keeps the notes', 5, () => Promise.reject(new Error('offline')), 'Old'],
  ] as const)('%s; the detail tab is shown', async (_n, status, notes, shown) => {
    const t = setUp({ notes: async () => notes() });
    t.job('MR-1-J1').jobNotes = 'Old';
    // Set before the start event, because the status decides whether fetched notes may replace the
    // old ones: 5 lets them in, 6 does not.
    t.job('MR-1-J1').updateRPStatus(status);
    await t.send(new TimerStartEvent());
    await t.send(new UpdateNotes());
    // The request is made in all three cases, even for the completed job, with the property, the
    // job and the calendar month from setUp.
    expect(t.posts.find((p) => p[0] === 'notes')![1]).toEqual(['P-101', 'MR-1-J1', 202403]);
    expect(t.job('MR-1-J1').jobNotes).toBe(shown);
    // The tab changes whether or not the notes did, so a failed request still leads to the detail
    // view.
    expect(t.bloc.tabIndexValue.value).toBe(1);
    expect(t.states.at(-1)).toBeInstanceOf(TimerStateInitialized);
  });

  it('without the viewed route an event fails alone; dispose closes the subjects', async () => {
    const t = setUp();
    // The deps are private to the bloc, so the cast is the way to reach the subject that setUp
    // created.
    const maintNav = (t.bloc as unknown as { deps: { maintNav: ModuleRouteSubjects<MaintRoute> } })
      .deps.maintNav;
    // Takes away the route that setUp published, so the next event finds none.
    maintNav.navRouteSink.add(null);
    await t.send(new TimerStartEvent());
    expect(t.states.at(-1)).toBeInstanceOf(ReturnDataStateError);
    // Without a route the getters answer null or false instead of throwing, so they can still be
    // read after the failed event.
    expect([t.bloc.timerJob, t.bloc.areAllTimersStopped, t.bloc.isAllJobsNotCompleted]).toEqual([
      null,
      false,
      false,
    ]);
    t.bloc.dispose();
    expect(t.bloc.isDisposed).toBe(true);
    // Disposing the bloc also closes the subjects it owns, checked here on two of them.
    expect([t.bloc.linerQtyValue.isClosed, t.bloc.pendingJobListValue.isClosed]).toEqual([
      true,
      true,
    ]);
  });
});
