/*
 * Drives the list bloc with prepared server answers and checks the states it passes through. `run`
 * records both the states and the employee ids asked for, and each test waits for `whenIdle`
 * before looking, since events are handled asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { HitList } from '../models/hit_list';
import { HITListBloc, type HITListDeps } from './hit_list_bloc';
import { HITListEventRefresh, HITListEventStart } from './hit_list_event';
import {
  HITListStateError,
  HITListStateInitialized,
  HITListStateInitializing,
  type HITListState,
} from './hit_list_state';

function run(answers: Array<HitList[] | null>, employeeId: string | null = 'emp-1') {
  const asked: string[] = [];
  const deps: HITListDeps = {
    getHitList: async (id) => {
      asked.push(id);
      // Answers are used up in order, one per request. Once they run out the result is null, the
      // same as a failed GET.
      return answers.shift() ?? null;
    },
    signedInEmployeeId: () => employeeId,
    // The brackets show that a text went through translation: "fetch_data" must come out as
    // "<fetch_data>".
    translate: (k) => `<${k}>`,
  };
  const bloc = new HITListBloc(deps);
  const states: HITListState[] = [];
  bloc.listenState((s) => states.push(s));
  return { bloc, states, asked };
}

const entry = (name: string) => new HitList('emp-1', { id: name, propertyName: name });

describe('HITListBloc', () => {
  it('fetches the signed-in employee’s entries behind "fetch_data", and again on refresh', async () => {
    const { bloc, states, asked } = run([[entry('A'), entry('B')], [entry('C')]]);
    bloc.emitEvent(new HITListEventStart());
    await bloc.whenIdle();
    // The busy state is at index 1 because one state is recorded ahead of it.
    expect(states[1]).toEqual(new HITListStateInitializing('<fetch_data>'));
    expect((bloc.currentState as HITListStateInitialized).hitList.map((h) => h.id)).toEqual([
      'A',
      'B',
    ]);
    // Marks where the first load ended, so the check below sees the refresh alone: one state, with
    // no busy state before it.
    const before = states.length;
    bloc.emitEvent(new HITListEventRefresh());
    await bloc.whenIdle();
    expect(states.slice(before).map((s) => s.constructor.name)).toEqual([
      'HITListStateInitialized',
    ]);
    expect((bloc.currentState as HITListStateInitialized).hitList.map((h) => h.id)).toEqual(['C']);
    expect(asked).toEqual(['emp-1', 'emp-1']);
  });

  it('a failed GET gives an empty list', async () => {
    const { bloc } = run([null]);
    bloc.emitEvent(new HITListEventStart());
    await bloc.whenIdle();
    expect((bloc.currentState as HITListStateInitialized).hitList).toEqual([]);
  });

  it('without a signed-in employee, fails into the error state', async () => {
    // An answer is ready, yet it must stay unused: the missing id has to stop the bloc before any
    // request.
    const { bloc, asked } = run([[entry('A')]], null);
    bloc.emitEvent(new HITListEventStart());
    await bloc.whenIdle();
    expect(bloc.currentState).toBeInstanceOf(HITListStateError);
    expect(asked).toEqual([]);
  });
});
