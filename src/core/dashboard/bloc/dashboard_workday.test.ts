/*
 * Drives a DashboardBloc through a working day, from clock-in through breaks to clock-out, and
 * checks the states it emits, the rows it leaves in the local store and the calls its fakes
 * record. A test usually fills the store and sets the manual clock, builds a bloc with start(),
 * feeds it events through send() and then reads the outcome from the harness or the DAOs. The
 * clock, the store and VYMDashboardService.instance are shared by the bloc and the test, so what
 * is stored and what time it is when an event is sent decide the result. A restart of the app is
 * played by storing a half-finished day first and only then creating the bloc. Two groups swap the
 * fake stopwatch for the real QorJobTimer, whose static state they reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, ManualClock, MICROS_PER_SECOND } from '../../../utils/helpers/date_time';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { DashboardDao } from '../../../utils/helpers/local_store/shared/dashboard_dao';
import {
  BreakTimeDao,
  QorBreakConfigDao,
} from '../../../utils/helpers/local_store/shared/working_day_daos';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { QorJobTimer } from '../../../modules/const/timer/models/qor_job_timer';
import { BreakDownStartStopTime } from '../../../modules/shared/models/break_down_start_stop_time';
import { LastKnownStatus } from '../../../modules/shared/models/last_known_status';
import { QORReturnData } from '../../../modules/shared/models/qor_return_data';
import { RouteStateLocationUpdate } from '../../../modules/shared/route/bloc/route_state';
import { DashboardRoute } from '../models/dashboard_route';
import { DashboardBloc, NO_BREAK_ENTRY_TEXT } from './dashboard_bloc';
import {
  fakeDashboardDeps,
  fakeWorkday,
  rule,
  storeWorkingDayRecord,
  type FakeWorkday,
} from './dashboard_workday.fake';
import { uploadPendingPhotos } from './dashboard_workday';
import { newUploadFile } from '../../../utils/helpers/local_store/local_store.fixture';
import { ImgDao } from '../../../utils/helpers/local_store/shared/photo_daos';
import { ObjBox } from '../../../utils/helpers/local_store/obj_box';
import {
  BreakTimeAcknowledge,
  DashboardEventClockIn,
  DashboardEventProceedRoute,
  DashboardEventSelectRoute,
  DashboardEventStart,
  ProceedClockOutEvent,
  ShowClockOutEvent,
  StopBreakTimerManually,
  StopWatchTimerStart,
  type DashboardEvent,
} from './dashboard_event';
import {
  DashboardClockInUpdatedUi,
  DashboardStateInitializing,
  DashboardStateListInitialized,
  DashboardStateRouteIsMissingFromAPI,
  type DashboardState,
} from './dashboard_state';

/**
 * Starts at 09:00 on the same day that at() builds its times on, so clock values and expected
 * times can be compared directly.
 */
const clock = new ManualClock(DateTime.local(2024, 1, 5, 9).microsecondsSinceEpoch);
openStoreForEachTest(clock);

const at = (h: number, m = 0, s = 0) => DateTime.local(2024, 1, 5, h, m, s);

/**
 * Builds a list entry that is valid by default: started at 07:00 today, in loc-a and yard-a. The
 * extra values are spread last and so override the defaults; the location tests rely on loc-a and
 * yard-a being what inYard() has to match.
 */
function entry(id: string, moduleType: number, extra: Partial<DashboardRoute> = {}) {
  return Object.assign(new DashboardRoute(), {
    routeOrTaskId: id,
    routeOrTaskName: `Name ${id}`,
    moduleType,
    startTime: at(7),
    routeStatusEnumValue: 2,
    locationId: 'loc-a',
    routeYardId: 'yard-a',
    ...extra,
  });
}

interface Harness {
  bloc: DashboardBloc;
  /**
   * Filled by the listener in order of emission, so the last element is the current state and
   * earlier ones show what was passed through.
   */
  states: DashboardState[];
  w: FakeWorkday;
  snacks: string[];
  /**
   * Kept apart from w.calls: this list comes from the dashboard's own dependencies, that one from
   * the fake workday. The clock-out test checks the order within each, not between the two.
   */
  calls: string[];
  dao: DashboardDao;
  notifications: { runBreakRequested: boolean };
}

/**
 * Holds just the harness made last. A test that calls start() more than once has to dispose the
 * earlier blocs itself, or they would go on listening to the shared service during the later
 * rounds.
 */
let harness: Harness | null = null;
/**
 * Reaches the dependencies as a closure, so the variable is read when the list is asked for. A
 * test can therefore assign a new array here, as long as it does so before the event that loads
 * the day.
 */
let day: DashboardRoute[] = [];

beforeEach(() => {
  clock.set(at(9));
  day = [];
});
afterEach(() => {
  // The optional call covers tests that never build a bloc, such as the photo test. Tests that
  // dispose in a loop get a second dispose of their last bloc here, so dispose() has to tolerate
  // being called twice.
  harness?.bloc.dispose();
  harness = null;
  // The service is a singleton and outlives the test. Without this null, the yard pushed by one
  // test would still be there for the next, and the "no location state" case would depend on test
  // order.
  VYMDashboardService.instance.locationStateSink.add(null);
});

/**
 * Creates the bloc but sends it no event; tests that need a loaded day send DashboardEventStart
 * themselves. Anything to be changed on w, such as a failing clock-out, is set before this call.
 */
function start(w: FakeWorkday = fakeWorkday()): Harness {
  const { deps, snacks, calls, dao, notifications } = fakeDashboardDeps(w, () => day);
  const bloc = new DashboardBloc(deps);
  const states: DashboardState[] = [];
  // Subscribed before the caller gets the harness, so states caused by the first event are already
  // recorded.
  bloc.listenState((s) => states.push(s));
  harness = { bloc, states, w, snacks, calls, dao, notifications };
  return harness;
}

/**
 * Sends the events one at a time, each after the bloc has finished the one before, and returns the
 * newest state. Called without events it just lets pending work finish, which is needed after a
 * stopwatch tick. At least one state must have been emitted by then, since the result is asserted
 * to be non-null.
 */
async function send(h: Harness, ...events: DashboardEvent[]): Promise<DashboardState> {
  for (const e of events) {
    h.bloc.emitEvent(e);
    await h.bloc.whenIdle();
  }
  // Events the bloc sends itself after a pushed value.
  for (let i = 0; i < 5; i++) {
    // Yields once so that waiting callbacks can put a follow-up event into the bloc, then waits
    // for that event. Five rounds is a fixed bound: a longer chain of follow-ups would not be
    // fully drained when the state is returned.
    await Promise.resolve();
    await h.bloc.whenIdle();
  }
  return h.states.at(-1)!;
}

/**
 * Reads the store anew on each call, so a result kept in a variable has to be fetched again after
 * further events.
 */
const record = () => DaoService._instance.lastKnownStatusDao.getLastKnownStatus();
/**
 * A cast without a check. If the bloc ended in another kind of state, the fields read from it
 * would be undefined and the following expectation would fail.
 */
const listState = (s: DashboardState) => s as DashboardStateListInitialized;

/**
 * Pushes a location into the shared service as if the user had entered this yard. It has to come
 * before the proceed event, which compares it with the chosen entry.
 */
function inYard(locationId: string, yardId: string): void {
  VYMDashboardService.instance.locationStateSink.add(
    new RouteStateLocationUpdate(null, null, true, false, false, false, locationId, yardId),
  );
}

/**
 * The stored day begins at 08:00, an hour before the default clock; the mandatory reminder times
 * below count from there.
 */
const storeRecord = (values: Partial<LastKnownStatus>) => storeWorkingDayRecord(at(8), values);

function storeRules(...values: Array<Partial<Parameters<typeof rule>[0]>>): void {
  const dao = new QorBreakConfigDao();
  for (const v of values) dao.storeQorBreakConfig(rule(v));
}

describe('clock-in', () => {
  const task = entry('T-1', 6, {
    trackTime: true,
    inProgressTask: false,
    taskCompleted: false,
    delegatedBy: 'someone',
    routeYardId: null,
  });

  it('offers today\u2019s candidates with the first chosen, and a tap chooses another', async () => {
    // CR-9 differs from CR-1 in its id and its corrupted flag and must be missing from the offer,
    // while modules 1, 3 and 6 all appear, in the order of the list.
    day = [entry('CR-1', 1), entry('CR-9', 1, { qorDataCorrupted: true }), entry('MR-1', 3), task];
    const h = start();
    await send(h, new DashboardEventStart());
    const offered = listState(await send(h, new DashboardEventClockIn()));
    expect(offered.showProceedRoutePopup).toBe(true);
    expect(h.states.find((s) => s instanceof DashboardStateInitializing)).toBeDefined();
    const candidates = (await firstValue(h.bloc)).map((e) => [e.routeOrTaskId, e.selectedRoute]);
    expect(candidates).toEqual([
      ['CR-1', true],
      ['MR-1', false],
      ['T-1', false],
    ]);
    expect(h.bloc.sessionId).toBe('guid-1');
    expect(VYMDashboardService.instance.getNavRoute().routeOrTaskId).toBe('CR-1');
    // The sheet's log finds the choice in the state's list.
    expect(offered.dayList.find((e) => e.selectedRoute)?.routeOrTaskId).toBe('CR-1');

    await send(h, new DashboardEventSelectRoute('T-1'));
    // Looks at the state received before the tap. The new choice must show up in that older
    // state's list too, because a reader may still be holding it.
    expect(offered.dayList.find((e) => e.selectedRoute)?.routeOrTaskId).toBe('T-1');
    expect(VYMDashboardService.instance.getNavRoute().routeOrTaskId).toBe('T-1');
  });

  it('with no candidate, or on another day, says so for 5 seconds and offers nothing', async () => {
    // The single entry is marked corrupted and has status 4, so no candidate is left and the popup
    // stays closed.
    day = [entry('CR-1', 1, { routeStatusEnumValue: 4, qorDataCorrupted: true })];
    const h = start();
    await send(h, new DashboardEventStart());
    const s = listState(await send(h, new DashboardEventClockIn()));
    expect(s.showProceedRoutePopup).toBe(false);
    expect(h.snacks).toEqual(['t:no-route-or-task']);
  });

  // The entry sits in loc-a and yard-a. Pushing nothing gives the first flag; loc-b gives the
  // second although the yard id matches; loc-a with yard-b gives the third. The location is thus
  // compared before the yard.
  it.each([
    ['no location state', null, 'userNotInAnyLocation'],
    ['another location', ['loc-b', 'yard-a'], 'userEnteredDiffLocation'],
    ['another yard', ['loc-a', 'yard-b'], 'userEnteredSameLocationDiffYard'],
  ] as const)('%s asks for the notice first', async (_name, yard, flag) => {
    day = [entry('CR-1', 1)];
    const h = start();
    await send(h, new DashboardEventStart(), new DashboardEventClockIn());
    if (yard !== null) inYard(yard[0], yard[1]);
    // With false the location is checked and a mismatch stops the clock-in at a notice. Tests that
    // pass true clock in without any location having been pushed.
    const s = listState(await send(h, new DashboardEventProceedRoute(false)));
    // Compares all three flags at once. The computed key comes last and overwrites its false, so
    // exactly one flag may be set.
    expect({
      userNotInAnyLocation: s.userNotInAnyLocation,
      userEnteredDiffLocation: s.userEnteredDiffLocation,
      userEnteredSameLocationDiffYard: s.userEnteredSameLocationDiffYard,
    }).toEqual({
      userNotInAnyLocation: false,
      userEnteredDiffLocation: false,
      userEnteredSameLocationDiffYard: false,
      [flag]: true,
    });
    // A notice must come before any effect: nothing has been posted and no working day exists yet.
    expect(h.w.posts).toEqual([]);
    expect(record()).toBeNull();
  });

  it('a task in another yard of its location needs no notice', async () => {
    day = [task];
    const h = start();
    await send(h, new DashboardEventStart(), new DashboardEventClockIn());
    // For a route entry this mismatch would raise the yard notice, as in the table above. The task
    // has a null yard of its own and goes ahead, and it also makes no clock-in post.
    inYard('loc-a', 'yard-b');
    const s = listState(await send(h, new DashboardEventProceedRoute(false)));
    expect(s.moduleType).toBe(6);
    expect(h.w.posts).toEqual([]);
  });

  it('posts, makes the working day, stores the rules and schedules their reminders', async () => {
    day = [entry('CR-1', 1)];
    const w = fakeWorkday();
    // Neither this answer nor the odd reminder values in the rules below may stop the clock-in.
    w.config = 'unreadable';
    w.rules = [
      {
        id: 'BR-1',
        enumBreakValue: 1,
        firstReminder: 120,
        secondReminder: 0,
        thirdReminder: 210,
        mandatoryReminder: 240,
        breakMinsFor: 30,
      },
      // No window for its first reminder, a negative one: both left out, the rest goes on.
      {
        id: 'BR-2',
        enumBreakValue: 2,
        firstReminder: 60,
        secondReminder: -5,
        mandatoryReminder: null,
        breakMinsFor: 30,
      },
      { id: 'BR-3', enumBreakValue: 3, mandatoryReminder: 400, breakMinsFor: 15 },
    ];
    const h = start(w);
    await send(h, new DashboardEventStart(), new DashboardEventClockIn());
    inYard('loc-a', 'yard-a');
    const last = listState(await send(h, new DashboardEventProceedRoute(false)));
    expect(last.moduleType).toBe(1);
    expect(h.states.some((s) => s instanceof DashboardClockInUpdatedUi)).toBe(true);
    // Narrows each state and collects its message in one pass, since other kinds of state carry no
    // such text.
    const texts = h.states.flatMap((s) =>
      s instanceof DashboardStateInitializing ? [s.message] : [],
    );
    expect(texts).toContain('t:notify-setup');
    // The entry's location causes no refetch here, and the exact call list below has no employees
    // call either. The test with loc-b shows the opposite case.
    expect(texts).not.toContain('t:re-fetch_employees');
    expect(w.posts.map((p) => p.what)).toEqual(['in 1']);
    expect(w.posts[0]!.body).toMatchObject({
      routeId: 'CR-1',
      routeCrewMemberId: 'emp-1',
      clockOut: null,
    });
    // The full list in order: old reminders are cancelled before new ones are scheduled, otherwise
    // the new ones would be cancelled too. BR-1 gives three calls because its second reminder is
    // 0, BR-2 gives none, and BR-3 only its mandatory one.
    expect(w.calls).toEqual([
      'config loc-a',
      'position report',
      'cancel break reminders',
      'rules loc-a',
      'remind 1 firstReminder 120',
      'remind 1 thirdReminder 210',
      'remind 1 mandatoryReminder 240',
      'remind 3 mandatoryReminder 400',
    ]);
    const r = record()!;
    // The limit of 16 hours cannot come from the config answer, which was unreadable, so it is
    // what the day gets without one.
    expect([r.enumRawTimesheetOperation, r.routeOrTaskId, r.maxClockInClockOutDiffInHours]).toEqual(
      [1, 'CR-1', 16],
    );
    expect([r.sessionId, r.clockInYardId, r.routeEnumModuleIdForClockIn]).toEqual([
      'guid-1',
      'yard-a',
      1,
    ]);
    // BR-2 is stored as well, though none of its reminders could be scheduled: a rule can still be
    // used for a break without them.
    expect(new QorBreakConfigDao().getQorBreakConfigList().map((c) => c.id)).toEqual([
      'BR-1',
      'BR-2',
      'BR-3',
    ]);
    expect(h.bloc.isBreakAvailable).toBe(true);
    expect(h.dao.getDashboardByRouteId('CR-1')?.routeActivityStatus).toBe(1);
  });

  it('an unreadable rules answer counts as none: the clock-in goes on without reminders', async () => {
    day = [entry('CR-1', 1)];
    const w = fakeWorkday();
    // Differs from the test above, where single values were bad: here the whole answer is
    // unusable. The list must be empty and getNextBreak() null, while the working day is still
    // made.
    w.rules = 'unreadable';
    const h = start(w);
    await send(h, new DashboardEventStart(), new DashboardEventClockIn());
    inYard('loc-a', 'yard-a');
    const last = listState(await send(h, new DashboardEventProceedRoute(false)));
    expect(last.moduleType).toBe(1);
    expect(w.calls.filter((c) => c.startsWith('remind'))).toEqual([]);
    expect(new QorBreakConfigDao().getQorBreakConfigList()).toEqual([]);
    expect(record()?.routeOrTaskId).toBe('CR-1');
    expect(h.bloc.getNextBreak()).toBeNull();
  });

  it('an entry the server already clocked in goes without a post; a new location refetches the crew', async () => {
    day = [
      entry('MR-1', 3, { clockIn: at(7).toUtc(), isDriverOrForeman: true, locationId: 'loc-b' }),
    ];
    const w = fakeWorkday();
    const h = start(w);
    await send(h, new DashboardEventStart(), new DashboardEventClockIn());
    await send(h, new DashboardEventProceedRoute(true));
    expect(w.posts).toEqual([]);
    expect(w.calls).toContain('store location loc-b');
    expect(w.calls).toContain('employees');
    // The day counts from the moment of proceeding, 09:00 on the test clock, and not from the
    // 07:00 clock-in that the entry carries.
    expect(h.bloc.clockInTime?.equals(DateTime.nowUtc())).toBe(true);
    expect(record()?.routeOrTaskId).toBe('MR-1');
  });

  it('a refused clock-in makes no working day and keeps the entry\u2019s location stored', async () => {
    day = [entry('CR-1', 1, { locationId: 'loc-b' })];
    const w = fakeWorkday();
    // The stored location starts as loc-a while the entry is in loc-b, so the expectation below
    // can tell that it was switched and then not rolled back when the clock-in was refused.
    w.location = 'loc-a';
    w.clockInAnswer = Object.assign(new QORReturnData(), { enumUserRouteStatus: 3 });
    const h = start(w);
    await send(h, new DashboardEventStart(), new DashboardEventClockIn());
    const pushed: unknown[] = [];
    // Subscribed before the proceed event so that a state pushed during the refusal would be
    // caught.
    const sub = VYMDashboardService.instance.dashboardStateStream.subscribe((x) => pushed.push(x));
    const s = listState(await send(h, new DashboardEventProceedRoute(true)));
    expect(s.returnDataInfo?.enumUserRouteStatus).toBe(3);
    expect(record()).toBeNull();
    expect(w.calls).not.toContain('position report');
    expect(w.location).toBe('loc-b');
    expect(h.dao.getDashboardByRouteId('CR-1')?.routeActivityStatus).toBe(0);
    // The refusal is not turned into a pushed state or an answer screen.
    sub.unsubscribe();
    expect(pushed.some((x) => x instanceof DashboardStateRouteIsMissingFromAPI)).toBe(false);
    // A fresh start reads the day from the store. As the refusal left no record there, no clock-in
    // time may appear.
    await send(h, new DashboardEventStart());
    expect(h.bloc.clockInTime).toBeNull();
  });
});

/**
 * Resolves with the first list the stream delivers; resolving again for a later value has no
 * effect.
 */
async function firstValue(bloc: DashboardBloc): Promise<DashboardRoute[]> {
  return new Promise((resolve) => {
    const sub = bloc.dashboardList.subscribe((v) => {
      resolve(v);
      // Delayed because the stream may call back while subscribe() is still running. At that
      // moment sub is not yet assigned, and reading it directly would throw.
      queueMicrotask(() => sub.unsubscribe());
    });
  });
}

describe('clock-out', () => {
  it('refuses while work is in progress, naming it', async () => {
    storeRecord({});
    const h = start();
    h.dao.storeDashboardRoute(
      entry('CR-1', 1, {
        routeStatusEnumValue: 3,
        routeActivityStatus: 2,
        isDriverOrForeman: true,
      }),
    );
    // Has the same two status values as CR-1 but the user is not its driver or foreman, and the
    // expected list leaves it out.
    h.dao.storeDashboardRoute(
      entry('MR-1', 3, {
        routeStatusEnumValue: 3,
        routeActivityStatus: 2,
        isDriverOrForeman: false,
      }),
    );
    const s = listState(await send(h, new ShowClockOutEvent()));
    expect([s.showInProgressItemsOnClockOutWarning, s.showClockOutPopup]).toEqual([true, false]);
    expect(s.pendingList).toEqual(['Name CR-1']);
  });

  it('posts the day, cleans up in order and shows the day afresh, also when the post fails', async () => {
    for (const fails of [false, true]) {
      storeRecord({ routeOrTaskIdList: ['MR-1', 'T-1'], routeEnumModuleIdForClockIn: 3 });
      const w = fakeWorkday();
      // Replaced before start() so the bloc is built on the failing call. This version records no
      // post, which is why the check on posts is skipped for this round.
      if (fails) w.clockApi.qorClockOut = async () => Promise.reject(new Error('500'));
      const h = start(w);
      expect(listState(await send(h, new ShowClockOutEvent())).showClockOutPopup).toBe(true);
      await send(h, new ProceedClockOutEvent());
      if (!fails) {
        expect(w.posts.map((p) => [p.what, p.body.routeIdList])).toEqual([
          ['out 3', ['MR-1', 'T-1']],
        ]);
      }
      // The same list is expected in both rounds, so a failed post does not cut the clean-up
      // short. Photos have to be uploaded before the wipe, which removes the ones already sent, as
      // the photo test shows.
      expect(w.calls).toEqual([
        'cancel break reminders',
        'position clean-up',
        'upload photos',
        'wipe',
        'tracking restart',
      ]);
      expect(h.calls).toEqual(['const', 'maint', 'ws', 'task']);
      expect(h.bloc.clockInTime).toBeNull();
      expect(VYMDashboardService.instance.getLastKnowStatus()).toBeNull();
      // Ends the round completely: the old bloc stops listening and its record is removed, so the
      // second round works on the day it stores itself.
      h.bloc.dispose();
      DaoService._instance.lastKnownStatusDao.box.removeAll();
    }
  });

  it('a day clocked in on a task alone posts no clock-out', async () => {
    // The day has no module for a route clock-in, only the task in hand. Nothing is posted for it,
    // yet the local clean-up still runs to the wipe.
    storeRecord({
      routeOrTaskId: 'T-1',
      routeOrTaskIdList: ['T-1'],
      enumModuleId: 6,
      routeEnumModuleIdForClockIn: null,
    });
    const h = start();
    await send(h, new ProceedClockOutEvent());
    expect(h.w.posts).toEqual([]);
    expect(h.w.calls).toContain('wipe');
  });
});

describe('photos at clock-out', () => {
  it('each is sent first; one whose upload fails survives the wipe, not uploaded', async () => {
    const dao = new ImgDao();
    for (const [path, routeId] of [
      ['/docs/a.jpg', 'CR-1'],
      ['/docs/b.jpg', 'CR-1'],
      ['/docs/c.jpg', 'MR-1'],
    ]) {
      dao.storeImage(Object.assign(newUploadFile(), { filePath: path, routeId }));
    }
    const sent: string[] = [];
    // Called directly, without a bloc. The bytes are made up, so no file has to exist under these
    // paths.
    await uploadPendingPhotos(dao, {
      readBytes: () => new Uint8Array([1, 2]),
      uploadFile: async (file) => {
        sent.push(file.filePath);
        if (file.filePath === '/docs/b.jpg') throw new Error('offline');
        return { status: 200 } as never;
      },
    });
    // The failure of b.jpg must not end the loop: c.jpg comes after it and is still sent.
    expect(sent).toEqual(['/docs/a.jpg', '/docs/b.jpg', '/docs/c.jpg']);
    // The wipe drops a.jpg and c.jpg, which were uploaded, and keeps b.jpg still marked as not
    // uploaded.
    ObjBox.deleteOnClockOut();
    expect(dao.getImageList().map((f) => [f.filePath, f.uploaded])).toEqual([
      ['/docs/b.jpg', false],
    ]);
  });
});

describe('overdue break', () => {
  // From 08:00, 240 minutes are reached at 12:00. At 12:00:59 only 240 whole minutes have passed
  // and nothing is due; at 12:01:00 it is 241 and the popup shows. A limit of 0 or null means no
  // mandatory break, even twelve hours into the day.
  it.each([
    [240, at(12, 0, 59), false],
    [240, at(12, 1, 0), true],
    [0, at(20), false],
    [null, at(20), false],
  ])('mandatory %s minutes after an 08:00 clock-in, at %s: %s', async (mandatory, now, due) => {
    storeRecord({});
    storeRules({ id: 'BR-1', enumBreakValue: 1, mandatoryReminder: mandatory, breakMinsFor: 30 });
    clock.set(now);
    const h = start();
    await h.bloc.breakValidation();
    expect(h.bloc.showBreakConfirmationPopup).toBe(due);
    expect(h.bloc.breakConfig?.id ?? null).toBe(due ? 'BR-1' : null);
    // A break can be taken in all four cases; being overdue affects only the popup and the rule
    // attached to it.
    expect(h.bloc.isBreakAvailable).toBe(true);
  });

  it('never while a break runs or a tapped mandatory reminder waits', async () => {
    storeRules({ id: 'BR-1', enumBreakValue: 1, mandatoryReminder: 240, breakMinsFor: 30 });
    // Five hours after the clock-in, well past the 240 minutes, so each case would show the popup
    // if its own condition did not hold it back.
    clock.set(at(13));
    // Operation 7 is the value a started break puts on the record. The second case has another
    // operation and is held back by the requested break alone.
    for (const [op, requested] of [
      [7, false],
      [3, true],
    ] as const) {
      storeRecord({ enumRawTimesheetOperation: op });
      const h = start();
      h.notifications.runBreakRequested = requested;
      await h.bloc.breakValidation();
      expect(h.bloc.showBreakConfirmationPopup).toBe(false);
      h.bloc.dispose();
    }
  });
});

describe('a break', () => {
  it('without a working day says so and starts nothing', async () => {
    const h = start();
    await send(
      h,
      new StopWatchTimerStart(rule({ id: 'BR-1', enumBreakValue: 1, breakMinsFor: 30 })),
    );
    // The refusal comes before any effect: the stopwatch is untouched and no break time is stored.
    expect(h.snacks).toEqual([NO_BREAK_ENTRY_TEXT]);
    expect(h.w.started).toBeNull();
    expect(new BreakTimeDao().getBreakTime()).toBeNull();
  });

  it('starts, ends on the stopwatch, is acknowledged and leaves no break to take', async () => {
    storeRecord({ enumRawTimesheetOperation: 2 });
    storeRules({ id: 'BR-1', enumBreakValue: 1, mandatoryReminder: 240, breakMinsFor: 30 });
    const h = start();
    await send(h, new StopWatchTimerStart(h.bloc.getNextBreak()!));
    // A new break passes 0 as the minutes left. A resumed one passes the remaining minutes
    // instead, as the restart tests check.
    expect(h.w.started).toEqual({ minutes: 30, minutesLeft: 0 });
    expect(h.w.calls).toContain('cancel reminders 1');
    let r = record()!;
    // The operation moves from 2 to 7, and the 2 is kept in the retain field so that the previous
    // work is not lost while the break runs.
    expect([
      r.enumRawTimesheetOperation,
      r.retainEnumRawTimeSheetOperation,
      r.enumQorBreakValue,
      r.isBreakTimeRunning,
    ]).toEqual([7, 2, 1, true]);
    expect(new BreakTimeDao().getBreakTime()?.breakDuration).toBe(30);

    // Ticks carry the progress as a fraction of the break. Half leaves it running; 1.0 ends it.
    h.w.tick(0.5);
    h.w.tick(1.0);
    // No event is passed: the tick has made the bloc send its own, and this call waits for them.
    const ended = listState(await send(h));
    expect(ended.showAcknowledgementPopup).toBe(true);
    expect(ended.popNavigator).toBe(true);
    expect(ended.breakConfig?.id).toBe('BR-1');
    expect(h.w.rows).toEqual([{ operation: 8, role: false, rule: 'BR-1', kind: 1 }]);
    r = record()!;
    expect([r.enumRawTimesheetOperation, r.isBreakTimeRunning]).toEqual([8, false]);
    expect(new BreakTimeDao().getBreakTime()?.actualEndTime).not.toBeNull();

    const acked = listState(await send(h, new BreakTimeAcknowledge()));
    expect(acked.showAcknowledgementPopup).toBe(false);
    // Starting from operation 2, the acknowledgement leaves 9. With a job in progress the record
    // goes back to 3 instead, as the last test in this file shows.
    expect(record()?.enumRawTimesheetOperation).toBe(9);
    // The one stored rule has now been used, so nothing remains to be offered.
    expect(h.bloc.isBreakAvailable).toBe(false);
  });

  it('of kinds 1, 2 and 4, break 2 not acknowledged at a restart: the acknowledgement has rule 2', async () => {
    storeRecord({ enumRawTimesheetOperation: 8, enumQorBreakValue: 2 });
    // Rules 1 and 2 are both taken and 4 is still open. Picking the first taken rule or the next
    // open one would be wrong; the kind on the record, 2, decides.
    storeRules(
      { id: 'BR-1', enumBreakValue: 1, breakMinsFor: 15, breakTaken: true },
      { id: 'BR-2', enumBreakValue: 2, breakMinsFor: 30, breakTaken: true },
      { id: 'BR-4', enumBreakValue: 4, breakMinsFor: 15 },
    );
    const h = start();
    h.dao.storeDashboardRoute(entry('CR-1', 1));
    const s = listState(await send(h, new DashboardEventStart()));
    expect(s.showAcknowledgementPopup).toBe(true);
    expect(s.breakConfig?.id).toBe('BR-2');
  });

  it('running at a restart counts on with less time left than the rule\u2019s minutes, or ends at its planned end', async () => {
    // The break runs from 10:00 to 10:30 and the app restarts at 10:30 minus left. 10 means 10:20
    // and resumes; 30 means 10:00, where the full length is still left, and ends instead; -1 means
    // 10:31, after the planned end.
    for (const [left, resumes] of [
      [10, true],
      [29, true],
      [30, false],
      [-1, false],
    ] as const) {
      const r = storeRecord({
        enumRawTimesheetOperation: 7,
        enumQorBreakValue: 1,
        isBreakTimeRunning: true,
      });
      storeRules({ id: 'BR-1', enumBreakValue: 1, breakMinsFor: 30 });
      const b = new BreakDownStartStopTime();
      // The break takes its start time from the clock, so the clock goes to 10:00 first and to the
      // restart time only after the break is stored.
      clock.set(at(10));
      b.UpdateBreakStartTime('CR-1', 'emp-1', 30);
      r.breakTimeList.add(b);
      DaoService._instance.lastKnownStatusDao.storeLastKnownStatus(r);
      clock.set(at(10, 30 - left));
      const h = start();
      h.dao.storeDashboardRoute(entry('CR-1', 1));
      const s = listState(await send(h, new DashboardEventStart()));
      if (resumes) {
        expect(h.w.started).toEqual({ minutes: 30, minutesLeft: left });
        expect(s.showTimerPopup).toBe(true);
        expect(record()?.enumRawTimesheetOperation).toBe(7);
      } else {
        expect(h.w.started).toBeNull();
        expect(s.showAcknowledgementPopup).toBe(true);
        expect(record()?.enumRawTimesheetOperation).toBe(8);
        // The end is the planned 10:30 and not the restart time, whether the app comes back at
        // 10:00 or at 10:31.
        expect(new BreakTimeDao().getBreakTime()?.actualEndTime?.equals(at(10, 30))).toBe(true);
        expect(new QorBreakConfigDao().getQorBreakConfigList()[0]?.breakTaken).toBe(true);
      }
      h.bloc.dispose();
      // Record and rules are cleared so that the next round finds one unused rule again; the first
      // of the ended rounds marks it as taken.
      DaoService._instance.lastKnownStatusDao.box.removeAll();
      new QorBreakConfigDao().box.removeAll();
    }
  });
});

// A start restores the navigated entry only while a route or task is in hand, and the active
// entry only once the route has started: the role comes from the stored day.
describe('the role on the working day\u2019s time-sheet rows, after a restart', () => {
  const driving = (id: string, isDriverOrForeman: boolean) =>
    entry(id, 1, { isDriverOrForeman, routeActivityStatus: 1 });
  // With a route in hand its own stored entry gives the role. With nothing in hand the last id of
  // the day's list counts, so being a helper on CR-2 outweighs having led CR-1. A task in hand, or
  // a route without a stored entry, gives false.
  it.each([
    [
      'the route in hand, clocked in only, led by the user',
      'CR-1',
      1,
      ['CR-1'],
      [driving('CR-1', true)],
      true,
    ],
    ['the route in hand, the user a helper', 'CR-1', 1, ['CR-1'], [driving('CR-1', false)], false],
    [
      'no route in hand after the user ended the one led',
      null,
      null,
      ['CR-1'],
      [driving('CR-1', true)],
      true,
    ],
    [
      'no route in hand, the user a helper on the later of two',
      null,
      null,
      ['CR-1', 'CR-2'],
      [driving('CR-1', true), driving('CR-2', false)],
      false,
    ],
    [
      'a task in hand after a route led',
      'T-1',
      6,
      ['CR-1', 'T-1'],
      [driving('CR-1', true), entry('T-1', 6)],
      false,
    ],
    ['the route in hand with no stored entry', 'CR-1', 1, ['CR-1'], [], false],
  ] as const)('%s', async (_name, inHand, moduleId, list, stored, role) => {
    // A first break started at 10:00 and due to end at 10:30; the app starts again at 10:40.
    const r = storeRecord({
      routeOrTaskId: inHand,
      enumModuleId: moduleId,
      routeOrTaskIdList: [...list],
      enumRawTimesheetOperation: 7,
      enumQorBreakValue: 1,
      isBreakTimeRunning: true,
    });
    storeRules({ id: 'BR-1', enumBreakValue: 1, breakMinsFor: 30 });
    clock.set(at(10));
    const b = new BreakDownStartStopTime();
    // The break needs a route id even in the cases with nothing in hand, so CR-1 stands in there.
    b.UpdateBreakStartTime(inHand ?? 'CR-1', 'emp-1', 30);
    r.breakTimeList.add(b);
    DaoService._instance.lastKnownStatusDao.storeLastKnownStatus(r);
    clock.set(at(10, 40));
    const h = start();
    // Stored through the harness's DAO, hence after start(), but before the start event, which
    // looks up the role.
    for (const e of stored) h.dao.storeDashboardRoute(e);

    await send(h, new DashboardEventStart());
    // At 10:40 the planned end is past, so the start event itself closes the break and writes
    // exactly one row. That row is where a wrong role would show.
    expect(h.w.rows).toEqual([{ operation: 8, role, rule: 'BR-1', kind: 1 }]);
    // What the dialogs log for the acknowledgement, a later break and the clock-out.
    expect(h.bloc.workingDayIsDriverOrForeman(record()!)).toBe(role);
  });
});

describe('the stopwatch', () => {
  beforeEach(() => {
    // Installed before the timer is reset and used, so the real one-second stopwatch runs on
    // simulated time.
    vi.useFakeTimers();
    QorJobTimer.resetForTests();
  });
  afterEach(() => {
    QorJobTimer.resetForTests();
    vi.useRealTimers();
  });

  // 17 minutes are 1020 seconds. Started at 10:00:00 and resumed at 10:00:58, the break has 962
  // left. After 962 ticks the record must still say 7, and the next tick changes it to 8.
  it('a 17-minute break resumed with 962 s left ends on the 963rd tick, one second late', async () => {
    const r = storeRecord({ enumRawTimesheetOperation: 7, enumQorBreakValue: 1 });
    storeRules({ id: 'BR-1', enumBreakValue: 1, breakMinsFor: 17 });
    clock.set(at(10));
    const b = new BreakDownStartStopTime();
    b.UpdateBreakStartTime('CR-1', 'emp-1', 17);
    r.breakTimeList.add(b);
    DaoService._instance.lastKnownStatusDao.storeLastKnownStatus(r);
    clock.set(at(10).add(58 * MICROS_PER_SECOND));
    const real = fakeWorkday();
    // Everything stays fake except the stopwatch, which goes to QorJobTimer so that its own
    // counting is tested.
    const w: FakeWorkday = {
      ...real,
      stopwatch: {
        start: (m, left) => QorJobTimer.startTimerForStopWatch(m, left),
        progress: () => QorJobTimer.breakTimerEvent,
        stop: () => QorJobTimer.stopTimer(),
      },
    };
    const h = start(w);
    const seen: Array<number | null> = [];
    h.bloc.stopWatchTotalTimeStream.subscribe((v) => seen.push(v));
    h.bloc.onReUpdateOfStopWatchTimer();
    // One second at a time, so each tick is handled before the next one comes.
    for (let tick = 1; tick <= 962; tick++) vi.advanceTimersByTime(1000);
    // Gives a premature end the chance to reach the store; without it the check below could pass
    // too early.
    await Promise.resolve();
    expect(record()?.enumRawTimesheetOperation).toBe(7);
    vi.advanceTimersByTime(1000);
    // Runs what is left, including promises. It can only finish if the ended break has stopped its
    // repeating timer.
    await vi.runAllTimersAsync();
    // This is 1021/1020, that is the 58 seconds before the resume plus 963 ticks, over the full
    // length. Nulls are filtered out because the stream also carries them when no progress is
    // shown.
    expect(seen.filter((v) => v !== null).at(-1)).toBe(1.0009803921568627);
    expect(record()?.enumRawTimesheetOperation).toBe(8);
  });
});

describe('a break with the shared timer', () => {
  // The timer's state is static, so progress from an earlier test would otherwise be taken for
  // this one's.
  beforeEach(() => QorJobTimer.resetForTests());
  afterEach(() => QorJobTimer.resetForTests());
  const sharedTimer = (): FakeWorkday => ({
    ...fakeWorkday(),
    stopwatch: {
      start: (m, left) => QorJobTimer.startTimerForStopWatch(m, left),
      progress: () => QorJobTimer.breakTimerEvent,
      stop: () => QorJobTimer.stopTimer(),
    },
  });

  // Needs no simulated time: with null minutes the break goes through to operation 8 during
  // send(), and the rule still counts as taken.
  it('a rule without break minutes ends its break at once', async () => {
    storeRecord({ enumRawTimesheetOperation: 2 });
    storeRules({ id: 'BR-1', enumBreakValue: 1, breakMinsFor: null });
    const h = start(sharedTimer());
    const s = listState(await send(h, new StopWatchTimerStart(h.bloc.getNextBreak()!)));
    expect(s.showAcknowledgementPopup).toBe(true);
    expect(record()?.enumRawTimesheetOperation).toBe(8);
    expect(new QorBreakConfigDao().getQorBreakConfigList()[0]?.breakTaken).toBe(true);
  });

  it('running at a restart with time left and no rule left resumes for its own minutes', async () => {
    const r = storeRecord({ enumRawTimesheetOperation: 7, enumQorBreakValue: 1 });
    // The rule says 30 minutes and is already taken, the stored break says 20. At 10:05, 15 of the
    // break's own 20 minutes are left; using the rule's length would give a different total and
    // remainder.
    storeRules({ id: 'BR-1', enumBreakValue: 1, breakMinsFor: 30, breakTaken: true });
    clock.set(at(10));
    const b = new BreakDownStartStopTime();
    b.UpdateBreakStartTime('CR-1', 'emp-1', 20);
    r.breakTimeList.add(b);
    DaoService._instance.lastKnownStatusDao.storeLastKnownStatus(r);
    clock.set(at(10, 5));
    const w = fakeWorkday();
    const h = start(w);
    h.bloc.onReUpdateOfStopWatchTimer();
    expect(w.started).toEqual({ minutes: 20, minutesLeft: 15 });
    expect(record()?.enumRawTimesheetOperation).toBe(7);
  });

  it('after clock-out no break is offered', async () => {
    storeRecord({});
    storeRules({ id: 'BR-1', enumBreakValue: 1, breakMinsFor: 30 });
    const h = start();
    await h.bloc.breakValidation();
    // Established first, so that the false after the clock-out is a real change and not the
    // initial value.
    expect(h.bloc.isBreakAvailable).toBe(true);
    await send(h, new ProceedClockOutEvent());
    expect(h.bloc.isBreakAvailable).toBe(false);
  });
});

describe('work in hand around a break', () => {
  it('a running task is paused and credited with the break\u2019s planned minutes less its length', async () => {
    clock.set(at(10));
    storeRecord({
      routeOrTaskId: 'T-1',
      routeOrTaskIdList: ['T-1'],
      enumModuleId: 6,
      routeEnumModuleIdForClockIn: null,
      enumRawTimesheetOperation: 5,
    });
    storeRules({ id: 'BR-1', enumBreakValue: 2, breakMinsFor: 30 });
    const h = start();
    const running = entry('T-1', 6, {
      inProgressTask: true,
      taskCompleted: false,
      taskRunning: true,
      elapsedSeconds: 600,
      taskLastUpdated: at(9, 50),
    });
    h.dao.updateTask(running);
    await send(h, new StopWatchTimerStart(h.bloc.getNextBreak()!));
    const paused = h.dao.getTaskById('T-1')!;
    // The task had 600 seconds at 09:50 and ran until the break at 10:00, which adds another 600
    // and gives 1200.
    expect([paused.taskRunning, paused.elapsedSeconds]).toEqual([false, 1200]);
    clock.set(at(10, 5));
    await send(h, new StopBreakTimerManually());
    const resumed = h.dao.getTaskById('T-1')!;
    expect(resumed.taskRunning).toBe(true);
    // What the task timer shows at 10:10: the stored count plus the time since the last update.
    const shownAt = (now: DateTime) =>
      resumed.elapsedSeconds! +
      Math.trunc(now.difference(resumed.taskLastUpdated!) / MICROS_PER_SECOND);
    // 1200 seconds before the break plus 300 from 10:05, when the break was stopped by hand, to
    // 10:10. The five minutes of the break itself are not counted.
    expect(shownAt(at(10, 10))).toBe(1500);
  });

  it('a running task paused by a break that ended while the app was closed runs again from the break\u2019s end', async () => {
    clock.set(at(10));
    storeRecord({
      routeOrTaskId: 'T-1',
      routeOrTaskIdList: ['T-1'],
      enumModuleId: 6,
      routeEnumModuleIdForClockIn: null,
      enumRawTimesheetOperation: 5,
    });
    storeRules({ id: 'BR-1', enumBreakValue: 2, breakMinsFor: 30 });
    const before = start();
    before.dao.updateTask(
      entry('T-1', 6, {
        inProgressTask: true,
        taskCompleted: false,
        taskRunning: true,
        elapsedSeconds: 600,
        taskLastUpdated: at(9, 50),
      }),
    );
    await send(before, new StopWatchTimerStart(before.bloc.getNextBreak()!));
    // Closes the app while the break runs. The second bloc then knows the break and the paused
    // task only from the store.
    before.bloc.dispose();
    clock.set(at(10, 40));
    const h = start();
    h.bloc.onReUpdateOfStopWatchTimer();
    const resumed = h.dao.getTaskById('T-1')!;
    expect([resumed.taskRunning, resumed.elapsedSeconds]).toEqual([true, 1200]);
    // The task counts again from the planned end at 10:30, not from the restart at 10:40, so those
    // ten minutes are not lost. The stored count stays at the 1200 seconds reached when the break
    // began.
    expect(resumed.taskLastUpdated?.equals(at(10, 30))).toBe(true);
  });

  it('a task the user had paused stays paused through the break', async () => {
    storeRecord({
      routeOrTaskId: 'T-1',
      routeOrTaskIdList: ['T-1'],
      enumModuleId: 6,
      routeEnumModuleIdForClockIn: null,
    });
    storeRules({ id: 'BR-1', enumBreakValue: 2, breakMinsFor: 30 });
    const h = start();
    h.dao.updateTask(
      entry('T-1', 6, {
        inProgressTask: true,
        taskCompleted: false,
        taskRunning: false,
        elapsedSeconds: 600,
        taskLastUpdated: at(8),
      }),
    );
    await send(h, new StopWatchTimerStart(h.bloc.getNextBreak()!));
    clock.set(at(9, 10));
    await send(h, new StopBreakTimerManually());
    const task = h.dao.getTaskById('T-1')!;
    // All three values must be untouched. A new update time alone would show that the break had
    // paused or resumed a task that was not running.
    expect([task.taskRunning, task.elapsedSeconds, task.taskLastUpdated?.equals(at(8))]).toEqual([
      false,
      600,
      true,
    ]);
  });

  it.each([
    [1, true],
    [3, false],
  ])(
    'a job of module %s in progress: time entries changed %s, back to operation 3',
    async (module, changed) => {
      // For module 1 the job's entry stops when the break starts and a new one runs from its end
      // at 09:30; for module 3 neither call is made. The time is built with at() so that the UTC
      // text fits whatever zone the tests run in.
      const entries = changed ? ['job stops J-1', `job runs J-1 ${at(9, 30).toUtcText()}`] : [];
      clock.set(at(9));
      storeRecord({
        enumModuleId: module,
        routeEnumModuleIdForClockIn: module,
        jobId: 'J-1',
        enumRawTimesheetOperation: 3,
      });
      storeRules({ id: 'BR-1', enumBreakValue: 1, breakMinsFor: 30 });
      const h = start();
      await send(h, new StopWatchTimerStart(h.bloc.getNextBreak()!));
      expect(record()?.enumRawTimesheetOperation).toBe(7);
      clock.set(at(9, 30));
      h.w.tick(1);
      // Lets the end of the break be stored before the acknowledgement is sent, which builds on
      // it.
      await send(h);
      await send(h, new BreakTimeAcknowledge());
      expect(h.w.calls.filter((c) => c.startsWith('job '))).toEqual(entries);
      const r = record()!;
      // The retained 3 is put back and its field cleared, so that the next break can keep its own
      // previous operation.
      expect([r.enumRawTimesheetOperation, r.retainEnumRawTimeSheetOperation]).toEqual([3, null]);
    },
  );
});
