/*
 * Checks the job actuals bloc against a line harness that records posts and snack bars and plays
 * back the outcomes set in it. The first group follows a submission through its two posts, or
 * stops it at a refusal; the second feeds changes of the crew's note. Assertions read the stored
 * job as well as the live one, because the bloc changes the object in memory and writes it through
 * the DAOs as separate steps.
 */
import { describe, expect, it } from 'vitest';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import { LineHarness, sendTo } from '../../lines/line_tabs.fixture';
import { ACTUAL_REFUSED_KEY, ConstJobActualBloc } from './const_job_actual_bloc';
import {
  ConstJobActualNotes,
  ConstJobActualEventStart,
  ConstJobSubmitActuals,
} from './const_job_actual_event';
import {
  ConstJobActualRedirectToRoute,
  ConstJobActualStateInitialized,
} from './const_job_actual_state';

openStoreForEachTest();

/**
 * Handles the start event before handing the bloc over, so a test begins on the initialized
 * screen. Outcomes and route fields belong in the harness before the event that uses them.
 */
async function opened(h = new LineHarness()) {
  const bloc = new ConstJobActualBloc(h.deps);
  const states: object[] = [];
  bloc.listenState((s) => states.push(s));
  await sendTo(bloc, new ConstJobActualEventStart());
  return { h, bloc, last: () => states.at(-1) };
}

const storedJob = () => DaoService._instance.constJobDao.getJobById('CR-1-J1')!;

describe('ConstJobActualBloc: submitting the actuals', () => {
  it.each([
    ['delivered', { kind: 'delivered', answer: null } as const],
    ['queued', { kind: 'queued' } as const],
  ])('%s: posts the whole job twice in order, says so for 1 s and returns', async (_n, outcome) => {
    const h = new LineHarness();
    h.route.onTheWayToJobId = 'CR-1-J1';
    // One outcome for each post: the job, then its JSON. A queued post must read to the crew just
    // like a delivered one.
    h.outcomes = [outcome, outcome];
    const { bloc } = await opened(h);
    await sendTo(bloc, new ConstJobSubmitActuals());
    expect(h.posts.map((p) => p.path)).toEqual(['job', 'json']);
    for (const p of h.posts) {
      // Both posts carry status 6 and the entered flag, which the bloc sets before it sends.
      expect(p.job).toMatchObject({
        id: 'CR-1-J1',
        qorActualsEntered: true,
        enumJobStatusValue: 6,
      });
    }
    expect(h.snackBars).toEqual([['Lakeview Apartments Job Actual updated Successfully', 1]]);
    expect(bloc.currentState).toBeInstanceOf(ConstJobActualRedirectToRoute);
    expect(h.route.onTheWayToJobId).toBeNull();
    expect(storedJob()).toMatchObject({
      qorActualsEntered: true,
      materialActualVerified: true,
      enumJobStatusValue: 6,
    });
  });

  it('a refusal is said as such, the actuals stay to be entered, and a second submit goes', async () => {
    const h = new LineHarness();
    // Covers the first post alone; the posts of the second submit run without an outcome set here
    // and are not refused.
    h.outcomes = [{ kind: 'refused', status: 400, answer: null }];
    const { bloc } = await opened(h);
    await sendTo(bloc, new ConstJobSubmitActuals());
    expect(h.posts.map((p) => p.path)).toEqual(['job']);
    expect(h.snackBars).toEqual([[`t:${ACTUAL_REFUSED_KEY}`, 4]]);
    expect(bloc.currentState).toBeInstanceOf(ConstJobActualStateInitialized);
    for (const job of [h.job(), storedJob()]) {
      expect(job).toMatchObject({
        qorActualsEntered: false,
        crewActualVerified: false,
        materialActualVerified: false,
        miscActualVerified: false,
        inHouseActualEquipVerified: false,
      });
    }
    await sendTo(bloc, new ConstJobSubmitActuals());
    expect(h.posts.map((p) => p.path)).toEqual(['job', 'job', 'json']);
    expect(bloc.currentState).toBeInstanceOf(ConstJobActualRedirectToRoute);
  });
});

describe('ConstJobActualBloc: crew comments', () => {
  it('the first change makes the note; each change is stored with the job', async () => {
    const { h, bloc } = await opened();
    const states: object[] = [];
    // A new listener is first handed the current state, which is why the check below skips one
    // entry.
    bloc.listenState((st) => states.push(st));
    expect(h.job().jobNotes.target).toBeNull();
    await sendTo(bloc, new ConstJobActualNotes('Curb was cracked'));
    await sendTo(bloc, new ConstJobActualNotes('Curb was cracked; patched'));
    // No busy state covers the field between two keys.
    expect(states.slice(1).map((st) => st.constructor)).toEqual([
      ConstJobActualStateInitialized,
      ConstJobActualStateInitialized,
    ]);
    expect(storedJob().jobNotes.target?.jobActualNotes).toBe('Curb was cracked; patched');
    // The second change reuses the note made by the first, so there is one row, not two.
    expect(DaoService._instance.constJobNotesDao.box.getAll()).toHaveLength(1);
  });
});
