/*
 * Runs the timer bloc through whole flows on a hand-set clock and checks what it leaves behind:
 * the job in the store, the dial minutes, the snack messages, the posts and the emitted states. A
 * test prepares a route and its jobs, passes them to setUp, which stores and navigates them, and
 * then sends events one at a time, awaiting each. Time moves when the test sets or advances the
 * clock, so the expected minutes are exact. The groups go from timing and completion outcomes to
 * line edits, bad input and dispose.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, ManualClock, setClock } from '../../../../utils/helpers/date_time';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import type { PostOutcome } from '../../../../utils/services/post_outcome';
import { QORReturnData } from '../../../shared/models/qor_return_data';
import { constRoute, flush } from '../../../shared/route/bloc/route_bloc.fixture';
import { ReturnDataInfoScreen } from '../../../shared/validation/api_return_data_validation_state';
import { ConstJobEquipment } from '../../models/const_job_equipment';
import { ConstJobMaterial } from '../../models/const_job_material';
import { ConstJobMiscellaneous } from '../../models/const_job_miscellaneous';
import { ConstJobNote } from '../../models/const_job_note';
import { TRUCK_CATEGORY } from '../../models/route_equipment_dto';
import { END_JOB_REFUSED_KEY } from './const_timer_bloc';
import { crew, entryOf, MINUTE, setUp, utc } from './const_timer_bloc.fixture';
import {
  ConstConfirmComplete,
  ConstJobActualNotes,
  ConstMaterialDeleteEvent,
  ConstMiscQtyActualUpdate,
  ConstQtyActualUpdate,
  ConstShowNextJob,
  ConstTimerStart,
  UpdateNotes,
} from './const_timer_event';
import {
  ConstMaterialUpdateState,
  ConstTimerStateInitialized,
  RedirectedToRoute,
} from './const_timer_state';

openStoreForEachTest();
// setUp installs its clock globally, so it is taken out after each test; otherwise the next one
// would start on a clock standing at the old time.
afterEach(() => setClock(null));

/**
 * The two rows that the table of typed edits below needs to build its events.
 */
interface Opened {
  material: ConstJobMaterial;
  item: ConstJobMiscellaneous;
}

/**
 * Reads the job back through the dao, so the checks that use it look at what was stored and not at
 * the object the test prepared.
 */
const storedJob = (id: string) => DaoService._instance.constJobDao.getJobById(id)!;

describe('ConstTimerBloc: timing', () => {
  it('reopened on a running job: closes the open entry now, opens the next, resumes the dial', async () => {
    const clock = new ManualClock(utc('2024-01-05T08:06:30Z').microsecondsSinceEpoch);
    const route = constRoute({ status: 3, jobs: ['J1'] });
    route.onTheWayToJobId = 'J1';
    const job = route.jobList.items[0]!;
    job.enumJobStatusValue = 5;
    job.jobRunning = true;
    crew(job);
    // Two closed entries of 1.5 minutes each, and an open one that has run 1.5 minutes by
    // 08:06:30. Together they make 4.5, shown as 4. Cutting each entry to whole minutes before
    // adding would give 3.
    job.actualTimeList.add(entryOf('2024-01-05T08:00:00Z', '2024-01-05T08:01:30Z'));
    job.actualTimeList.add(entryOf('2024-01-05T08:02:00Z', '2024-01-05T08:03:30Z'));
    job.actualTimeList.add(entryOf('2024-01-05T08:05:00Z', null));
    const t = setUp({ route, clock });
    await t.send(new ConstTimerStart());

    expect(t.snacks).toEqual(['Job running']);
    const entries = storedJob('J1').actualTimeList.items;
    expect(entries).toHaveLength(4);
    // The old entry ends and the new one starts at the same instant, so the reopening leaves
    // neither a gap nor an overlap.
    const at = utc('2024-01-05T08:06:30Z').microsecondsSinceEpoch;
    expect(entries[2]!.actualEndTime?.microsecondsSinceEpoch).toBe(at);
    expect(entries[3]!.actualStartTime?.microsecondsSinceEpoch).toBe(at);
    expect(entries[3]!.actualEndTime).toBeNull();
    expect(job.actualServiceTime).toBe(4);
    expect(t.minutes.at(-1)).toBe(4);
    expect(t.ticker.running).toBe(true);
    // 4 min 30 s plus 61 s is 5 min 31 s, so the dial shows 5. A single tick brings it there: the
    // minutes follow the clock, not the number of ticks.
    clock.advance(61_000_000);
    await t.tick();
    expect(t.minutes.at(-1)).toBe(5);

    // The fourth entry ran from 08:06:30 to 08:08:00, another 1.5 minutes, which brings 4.5 to
    // exactly 6.
    clock.set(utc('2024-01-05T08:08:00Z'));
    await t.send(new ConstConfirmComplete());
    expect(job.actualServiceTime).toBe(6);
    expect(job.actualTotalTime).toBe(6);
    expect(t.ticker.running).toBe(false);
    expect(storedJob('J1').enumJobStatusValue).toBe(6);
  });

  it('a first timing counts from zero and completes with the travel from the route start', async () => {
    const clock = new ManualClock(utc('2024-01-05T09:00:00Z').microsecondsSinceEpoch);
    const route = constRoute({ status: 3, jobs: ['J1', 'J2'] });
    // Ten minutes before the timer starts; this gap becomes the travel time of the first job.
    route.actualStartTime = utc('2024-01-05T08:50:00Z');
    route.onTheWayToJobId = 'J1';
    const job = route.jobList.items[0]!;
    const own = crew(job);
    const truck = new ConstJobEquipment();
    truck.equipmentCategoryId = TRUCK_CATEGORY;
    job.inHouseEquipmentList.add(truck);
    const t = setUp({ route, clock });
    await t.send(new ConstTimerStart());
    expect(t.snacks).toEqual(['Timer started']);
    expect(t.minutes.at(-1)).toBe(0);

    clock.set(utc('2024-01-05T09:02:30Z'));
    await t.send(new ConstConfirmComplete());
    // The timer ran 2 min 30 s, stored as 2 whole minutes. The first completed job gets sequence
    // 0, and its travel is 08:50 to 09:00.
    expect([job.actualServiceTime, job.actualSequence, job.actualTravelFromTime]).toEqual([
      2, 0, 10,
    ]);
    expect(own.actualTravelFromTime).toBe(10);
    // The truck is charged for travel and work together: 10 + 2 minutes.
    expect(truck.totalTimeMinutes).toBe(12);
    // The order matters here: the job's actuals are posted before the end of the job.
    expect(t.posts).toEqual(['actual J1', 'end J1']);
    expect(t.ended[0]).toMatchObject({
      routeId: 'CR-1',
      jobId: 'J1',
      jobStatusEnumValue: 6,
      skipped: false,
    });
    expect(t.ended[0]!.actualJobEndTime?.toIso8601String()).toBe('2024-01-05T09:02:30.000Z');
    expect(route.onTheWayToJobId).toBeNull();
    expect(VYMDashboardService.instance.getLastKnowStatus()?.enumRawTimesheetOperation).toBe(4);
    expect(t.states.at(-1)).toMatchObject({ showEnterActual: true });
  });

  it('a helper posts only the end of the job', async () => {
    const clock = new ManualClock(utc('2024-01-05T09:00:00Z').microsecondsSinceEpoch);
    const route = constRoute({ status: 3, jobs: ['J1'] });
    route.actualStartTime = utc('2024-01-05T08:50:00Z');
    route.onTheWayToJobId = 'J1';
    crew(route.jobList.items[0]!);
    // The same flow as for a driver or foreman, but with that flag off the job's actuals are not
    // posted.
    const t = setUp({ route, clock, driver: false });
    await t.send(new ConstTimerStart());
    clock.advance(2 * MINUTE);
    await t.send(new ConstConfirmComplete());
    expect(t.posts).toEqual(['end J1']);
  });

  it('numbers completions in order and takes each travel from the job before; the posts carry them', async () => {
    // 15 min 40 s after the route start, so that the travel of the first job shows the cut to 15
    // whole minutes.
    const clock = new ManualClock(utc('2024-01-05T07:45:40Z').microsecondsSinceEpoch);
    const route = constRoute({ status: 3, jobs: ['J1', 'J2'] });
    route.actualStartTime = utc('2024-01-05T07:30:00Z');
    for (const j of route.jobList.items) {
      crew(j);
      // Read from the server, a job without travel-from minutes holds 0.
      j.actualTravelFromTime = 0;
    }
    route.onTheWayToJobId = 'J1';
    const first = setUp({ route, clock });
    await first.send(new ConstTimerStart());
    clock.set(utc('2024-01-05T08:05:00Z'));
    await first.send(new ConstConfirmComplete());
    // Both set-ups share the dashboard and the store, so the first bloc is disposed before the
    // second one works on them.
    first.bloc.dispose();

    // J1 ended at 08:05:00, so J2 starts 22 min 59 s later and its travel is 22. Measured from the
    // route start it would be 57.
    clock.set(utc('2024-01-05T08:27:59Z'));
    // Completing J1 cleared the job on the way, so J2 has to be named here before its timer can
    // start.
    route.onTheWayToJobId = 'J2';
    const second = setUp({ route, clock, jobId: 'J2' });
    await second.send(new ConstTimerStart());
    clock.set(utc('2024-01-05T08:40:00Z'));
    await second.send(new ConstConfirmComplete());
    const [j1, j2] = route.jobList.items;
    expect([j1!.actualSequence, j1!.actualTravelFromTime]).toEqual([0, 15]);
    expect([j2!.actualSequence, j2!.actualTravelFromTime]).toEqual([1, 22]);
    // The bodies were copied when posted, so this proves that sequence and travel were already set
    // at that point and not filled in afterwards.
    const posted = [...first.actualBodies, ...second.actualBodies];
    expect(posted.map((b) => [b['id'], b['actualSequence'], b['actualTravelFromTime']])).toEqual([
      ['J1', 0, 15],
      ['J2', 1, 22],
    ]);
  });

  it('a job whose sequence is already set keeps its travel-from minutes', async () => {
    const clock = new ManualClock(utc('2024-01-05T09:00:00Z').microsecondsSinceEpoch);
    const route = constRoute({ status: 3, jobs: ['J1'] });
    route.actualStartTime = utc('2024-01-05T07:30:00Z');
    route.onTheWayToJobId = 'J1';
    const job = route.jobList.items[0]!;
    // A sequence that is present marks the job as numbered before. Worked out anew, the travel
    // from 07:30 to 09:00 would be 90 and not 3.
    job.actualSequence = 2;
    job.actualTravelFromTime = 3;
    crew(job);
    const t = setUp({ route, clock });
    await t.send(new ConstTimerStart());
    clock.advance(5 * MINUTE);
    await t.send(new ConstConfirmComplete());
    expect([job.actualSequence, job.actualTravelFromTime]).toEqual([2, 3]);
  });

  it('a route without a known start still completes its first job; its travel-from stays as read', async () => {
    const clock = new ManualClock(utc('2024-01-05T09:00:00Z').microsecondsSinceEpoch);
    const route = constRoute({ status: 3, jobs: ['J1'] });
    // With no route start there is nothing to measure the first travel from, so the 0 set below
    // must survive while the completion goes on as usual.
    route.actualStartTime = null;
    route.onTheWayToJobId = 'J1';
    const job = route.jobList.items[0]!;
    job.actualTravelFromTime = 0;
    crew(job);
    const t = setUp({ route, clock });
    await t.send(new ConstTimerStart());
    clock.advance(5 * MINUTE);
    await t.send(new ConstConfirmComplete());
    expect([job.enumJobStatusValue, job.actualSequence, job.actualTravelFromTime]).toEqual([
      6, 0, 0,
    ]);
    expect(t.posts).toContain('end J1');
  });

  it('a job not on the way is not timed; completed, the dial shows its whole minutes', async () => {
    const clock = new ManualClock(utc('2024-01-05T09:00:00Z').microsecondsSinceEpoch);
    const route = constRoute({ status: 3, jobs: ['J1', 'J2'] });
    // The navigated job is J1 while J2 is on the way, so starting the bloc must add no time entry
    // and leave the ticker alone.
    route.onTheWayToJobId = 'J2';
    const job = route.jobList.items[0]!;
    job.enumJobStatusValue = 6;
    // The fraction is cut off, not rounded: 37.9 shows as 37, where rounding would show 38.
    job.actualServiceTime = 37.9;
    const t = setUp({ route, clock });
    await t.send(new ConstTimerStart());
    expect(t.snacks).toEqual([]);
    expect(t.ticker.running).toBe(false);
    expect(job.actualTimeList.length).toBe(0);
    expect(t.minutes.at(-1)).toBe(37);
  });
});

describe('ConstTimerBloc: completion outcomes', () => {
  // Prepares a timed job with the given outcome for its end post. J2 stays open, so there is a
  // next job after J1 is completed.
  const started = (endJob?: PostOutcome<QORReturnData | null>) => {
    const clock = new ManualClock(utc('2024-01-05T09:00:00Z').microsecondsSinceEpoch);
    const route = constRoute({ status: 3, jobs: ['J1', 'J2'] });
    route.actualStartTime = utc('2024-01-05T08:50:00Z');
    route.onTheWayToJobId = 'J1';
    crew(route.jobList.items[0]!);
    return { t: setUp({ route, clock, endJob }), route, clock };
  };

  // Each row holds a name, the outcome and the expected snacks. The refused message carries "(4
  // s)" because the fixture adds the duration when it is not two seconds.
  it.each([
    ['queued (offline)', { kind: 'queued' } as const, []],
    [
      'refused',
      { kind: 'refused', status: 400, answer: null } as const,
      [`${END_JOB_REFUSED_KEY} (4 s)`],
    ],
  ])(
    '%s: the job is completed and stored and the completed dialog follows',
    async (_n, outcome, snacks) => {
      const { t, route, clock } = started(outcome);
      await t.send(new ConstTimerStart());
      clock.advance(5 * MINUTE);
      // Drops the message from the timer start. The array is emptied in place because the fixture
      // keeps pushing to this same one.
      t.snacks.length = 0;
      await t.send(new ConstConfirmComplete());
      expect(storedJob('J1').enumJobStatusValue).toBe(6);
      expect(route.onTheWayToJobId).toBeNull();
      expect(VYMDashboardService.instance.getLastKnowStatus()?.enumRawTimesheetOperation).toBe(4);
      expect(t.snacks).toEqual(snacks);
      expect(t.states.at(-1)).toMatchObject({ showEnterActual: true });
    },
  );

  it('an answer that removes the job is kept for the information dialog, and stops the flow', async () => {
    const answer = QORReturnData.fromJson({ enumUserRouteStatus: 2 });
    const { t, route, clock } = started({ kind: 'delivered', answer });
    await t.send(new ConstTimerStart());
    clock.advance(5 * MINUTE);
    await t.send(new ConstConfirmComplete());
    // A second wait on top of the one inside send, so that work queued because of the answer has
    // also run before the checks.
    await t.bloc.whenIdle();
    await flush();
    expect(t.bloc.lastReturnData).toBe(answer);
    expect(t.states.some((s) => s instanceof ReturnDataInfoScreen)).toBe(true);
    expect(storedJob('J1').enumJobStatusValue).toBe(6);
    // The job is stored as completed, yet it remains the one on the way: the flow stopped before
    // the step that clears it, unlike after a delivery without an answer.
    expect(route.onTheWayToJobId).toBe('J1');
  });

  it('with no job left returns to the route with nothing on the way', async () => {
    const { t, route, clock } = started();
    // J2 is the sole other job, so skipping it leaves nothing to go to once J1 is completed.
    route.jobList.items[1]!.skipped = true;
    await t.send(new ConstTimerStart());
    clock.advance(5 * MINUTE);
    await t.send(new ConstConfirmComplete());
    await t.send(new ConstShowNextJob());
    expect(t.states.at(-1)).toBeInstanceOf(RedirectedToRoute);
    expect(
      DaoService._instance.constRouteDao.getRouteByRouteId('CR-1')?.onTheWayToJobId,
    ).toBeNull();
  });
});

describe('ConstTimerBloc: lines and failures', () => {
  // A job with one material and one item. Both are added before setUp stores the route, and tests
  // later use the material's localId to find its row in the box.
  const open = () => {
    const clock = new ManualClock(utc('2024-01-05T09:00:00Z').microsecondsSinceEpoch);
    const route = constRoute({ status: 3, jobs: ['J1'] });
    const job = route.jobList.items[0]!;
    const material = new ConstJobMaterial();
    material.productName = 'Hot mix';
    job.materialList.add(material);
    const item = new ConstJobMiscellaneous();
    item.miscItemName = 'Cones';
    job.miscellaneousList.add(item);
    const t = setUp({ route, clock });
    return { t, job, material, item };
  };

  // A busy state would take the place of the field being typed in.
  it.each([
    ['a material quantity', (o: Opened) => new ConstQtyActualUpdate(o.material, '12.5', '')],
    ['an item price', (o: Opened) => new ConstMiscQtyActualUpdate(o.item, '', '85')],
    ['the crew comments', () => new ConstJobActualNotes('Curb')],
  ])('%s is stored with no busy state before the ready one', async (_n, typed) => {
    const o = open();
    await o.t.send(new ConstTimerStart());
    // Remembers how many states came before the edit. The slice then holds the states of that one
    // event, and a busy state ahead of the ready one would make the comparison fail.
    const from = o.t.states.length;
    await o.t.send(typed(o));
    expect(o.t.states.slice(from).map((st) => st.constructor)).toEqual([
      ConstTimerStateInitialized,
    ]);
    // Each case compares the three stored fields with the objects in memory, the two it did not
    // edit as well as the one it did.
    const stored = storedJob('J1');
    expect([
      stored.materialList.items[0]!.actualQuantity,
      stored.miscellaneousList.items[0]!.actualPrice,
      stored.jobNotes.target?.jobActualNotes ?? null,
    ]).toEqual([
      o.material.actualQuantity,
      o.item.actualPrice,
      o.job.jobNotes.target?.jobActualNotes ?? null,
    ]);
  });

  it('an emptied quantity stores 0 and leaves an unset price unset', async () => {
    const { t, material } = open();
    await t.send(new ConstTimerStart());
    // The two arguments are treated differently: "0.0" is a quantity and is stored as 0, while an
    // empty price text means no change, so null does not turn into 0.
    await t.send(new ConstQtyActualUpdate(material, '0.0', ''));
    const stored = DaoService._instance.constMaterialDao.box.get(material.localId)!;
    expect([stored.actualQuantity, stored.actualPrice]).toEqual([0, null]);
  });

  it('a failed handler shows the timer again with the failure, and what was stored stays', async () => {
    const { t, material } = open();
    await t.send(new ConstTimerStart());
    await t.send(new ConstQtyActualUpdate(material, '12', ''));
    // The text is no number, so the handler fails. The 12 stored by the event before must still be
    // there, and the failure message must name the text.
    await t.send(new ConstQtyActualUpdate(material, 'abc', ''));
    const last = t.states.at(-1) as ConstTimerStateInitialized;
    expect(last).toBeInstanceOf(ConstTimerStateInitialized);
    expect(last.errorMessage).toContain('abc');
    expect(DaoService._instance.constMaterialDao.box.get(material.localId)!.actualQuantity).toBe(
      12,
    );
  });

  it('reads the lists again when the add form says so; a delete of a row already gone removes nothing', async () => {
    const { t, job, material } = open();
    await t.send(new ConstTimerStart());
    const added = new ConstJobMaterial();
    added.productName = 'Sand';
    job.materialList.add(added);
    // The row was added behind the bloc's back; this signal on the shared timer state is what
    // makes it read the lists again.
    t.constNav.timerState.add(new ConstMaterialUpdateState());
    await flush();
    await t.bloc.whenIdle();
    let lists: readonly ConstJobMaterial[] | null = null;
    // Subscribed after the lists were read again, and still expected to receive the current one.
    t.bloc.materialListStream.subscribe((l) => (lists = l));
    await flush();
    expect(lists!.map((m) => m.productName)).toEqual(['Hot mix', 'Sand']);

    // An id that belongs to no stored row stands for a line deleted earlier. The list must keep
    // both rows, and the real delete afterwards must take away just its own.
    const gone = Object.assign(new ConstJobMaterial(), { localId: 9999 });
    await t.send(new ConstMaterialDeleteEvent(gone));
    expect(job.materialList.length).toBe(2);
    await t.send(new ConstMaterialDeleteEvent(material));
    expect(storedJob('J1').materialList.items.map((m) => m.productName)).toEqual(['Sand']);
  });
});

describe('ConstTimerBloc: bad input', () => {
  // The notes call of the fixture resolves to null, so the refresh finds no answer. It must not
  // overwrite the stored note with nothing.
  it('a notes refresh without an answer keeps the stored notes', async () => {
    const clock = new ManualClock(utc('2024-01-05T09:00:00Z').microsecondsSinceEpoch);
    const route = constRoute({ status: 3, jobs: ['J1'] });
    const job = route.jobList.items[0]!;
    const note = new ConstJobNote();
    note.estimatorNotes = 'Watch the curb';
    job.jobNotes.target = note;
    const t = setUp({ route, clock });
    await t.send(new ConstTimerStart());
    await t.send(new UpdateNotes());
    expect(storedJob('J1').jobNotes.target?.estimatorNotes).toBe('Watch the curb');
    expect(t.states.at(-1)).toBeInstanceOf(ConstTimerStateInitialized);
  });

  it('a navigated job missing from the route shows the failure and changes nothing stored', async () => {
    const clock = new ManualClock(utc('2024-01-05T09:00:00Z').microsecondsSinceEpoch);
    const route = constRoute({ status: 3, jobs: ['J1'] });
    route.onTheWayToJobId = 'J1';
    const job = route.jobList.items[0]!;
    crew(job);
    job.actualTimeList.add(entryOf('2024-01-05T08:00:00Z', '2024-01-05T08:30:00Z'));
    const t = setUp({ route, clock });
    // The new object inherits everything from the real job but has its own id, so it looks like a
    // full job that the route does not hold. The real job keeps its id.
    VYMDashboardService.instance.changeNavJob.add(
      Object.assign(Object.create(job), { id: 'GONE' }),
    );
    // Sent without a timer start, so the failure comes from completing the job and not from an
    // earlier step.
    await t.send(new ConstConfirmComplete());
    const last = t.states.at(-1) as ConstTimerStateInitialized;
    expect(last.errorMessage).toContain('GONE');
    // Still the one closed entry from the preparation: the failed completion stored no further
    // time.
    expect(storedJob('J1').actualTimeList.length).toBe(1);
    expect(storedJob('J1').enumJobStatusValue).toBe(4);
  });
});

describe('ConstTimerBloc: dispose', () => {
  it('leaves the shared ticker running', async () => {
    const clock = new ManualClock(DateTime.utc(2024, 1, 5, 9).microsecondsSinceEpoch);
    const route = constRoute({ status: 3, jobs: ['J1'] });
    route.onTheWayToJobId = 'J1';
    crew(route.jobList.items[0]!);
    const t = setUp({ route, clock });
    await t.send(new ConstTimerStart());
    t.bloc.dispose();
    // Dispose must not call stop on the ticker. The fixture clears this flag in stop, so true here
    // means the timing goes on after the page is gone.
    expect(t.ticker.running).toBe(true);
  });
});
