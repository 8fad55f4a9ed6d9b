/*
 * Runs the search bloc against in-memory dependencies that record what it asks for and what it
 * sends out. A shared start-up helper subscribes to the state and list streams, sends the start
 * event and waits until the handler and the deliveries are done. The cases then type text,
 * re-fetch or pick an employee and compare the recorded arrays. Waiting matters throughout: stream
 * values arrive later than the call that causes them, so an immediate assertion would see the
 * arrays as they were before.
 */
import { describe, expect, it } from 'vitest';
import { Employee } from '../models/employee';
import { TestRoute, TestRouteCrew } from '../models/test_records.fixture';
import { RouteStateAddCrewMember, type RouteState } from '../route/bloc/route_state';
import { REFETCH_EMPLOYEES_TEXT, SearchBloc, type SearchDeps } from './search_bloc';
import { AddEmployee, SearchEventReFetchEmployee, StartSearchEvent } from './search_event';
import { SearchStateInitialized, SearchStateInitializing, type SearchState } from './search_state';

function employee(id: string, fullName: string): Employee {
  const e = new Employee();
  e.id = id;
  e.fullName = fullName;
  return e;
}

/**
 * Four of the five names contain "an" in differing case and position; only Carl Jones lacks it,
 * which gives the filter cases something to exclude.
 */
const STORED = [
  employee('1', 'Ana Lopez'),
  employee('2', 'Brian Smith'),
  employee('3', 'Dana Hart'),
  employee('4', 'Carl Jones'),
  employee('5', 'JUAN Perez'),
];

/**
 * Called without ids it gives a route whose crew is empty, which is a different case from having
 * no active route at all.
 */
function routeWithCrew(...ids: string[]): TestRoute {
  const r = new TestRoute();
  for (const id of ids) {
    const c = new TestRouteCrew();
    c.crewMemberId = id;
    r.routeCrewMemberList.add(c);
  }
  return r;
}

class FakeDeps implements SearchDeps {
  calls: boolean[] = [];
  snackBars: string[] = [];
  routeStates: Array<RouteState | null> = [];
  routeStateSink = { add: (s: RouteState | null) => void this.routeStates.push(s) };
  /**
   * With only the first argument given, the device and the server answer with the same employees
   * and no route is active.
   */
  constructor(
    public stored: Employee[] | null,
    /** The server's list; an error makes the read throw. */
    public server: Employee[] | null | Error = stored,
    public active: TestRoute | null = null,
  ) {}
  getEmpList(callApi: boolean): Promise<Employee[] | null> {
    this.calls.push(callApi);
    const list = callApi ? this.server : this.stored;
    // An Error becomes a rejected promise, so it surfaces where the bloc awaits the list. Null
    // passes through as "no answer", distinct from an empty list, and a real list is copied so
    // that the array shared by the cases is not handed out.
    if (list instanceof Error) return Promise.reject(list);
    return Promise.resolve(list === null ? null : [...list]);
  }
  getActiveBaseRoute() {
    return this.active;
  }
  showSnackBar(message: string): void {
    this.snackBars.push(message);
  }
  translate(key: string): string {
    return `t:${key}`;
  }
}

/** Lets the subjects deliver (they deliver in later microtasks). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(deps: FakeDeps) {
  const bloc = new SearchBloc(deps);
  const states: SearchState[] = [];
  // Both listeners are attached before the start event so that no state or list is missed. The
  // first recorded state is the one the bloc was built with, so the states caused by events begin
  // at index 1.
  bloc.listenState((s) => states.push(s));
  const lists: Array<string[] | null> = [];
  bloc.listStream.subscribe((l) => lists.push(l === null ? null : l.map((e) => e.fullName!)));
  bloc.emitEvent(new StartSearchEvent());
  // The order counts: first the handler has to finish, then the subjects need a further turn to
  // deliver what it published.
  await bloc.whenIdle();
  await settle();
  // The last list is looked up at each call, so the same function also shows later results.
  return { bloc, states, lists, shown: () => lists[lists.length - 1] };
}

describe('SearchBloc', () => {
  it('starts from the stored employees, less the active crew, with a loading state', async () => {
    const deps = new FakeDeps(STORED, STORED, routeWithCrew('2'));
    const { states, shown } = await started(deps);
    expect(deps.calls).toEqual([false]);
    expect(states.slice(1).map((s) => s.constructor)).toEqual([
      SearchStateInitializing,
      SearchStateInitialized,
    ]);
    expect((states[1] as SearchStateInitializing).progressText).toBe('t:loading');
    expect(shown()).toEqual(['Ana Lopez', 'Dana Hart', 'Carl Jones', 'JUAN Perez']);
    expect(deps.snackBars).toEqual([]);
  });

  it.each([
    [' AN ', ['Ana Lopez', 'Brian Smith', 'Dana Hart', 'JUAN Perez']],
    ['juan', ['JUAN Perez']],
    ['zz', []],
    ['', STORED.map((e) => e.fullName)],
  ])('typing %j lists %j (lower-cased, then trimmed)', async (text, names) => {
    const { bloc, lists, shown } = await started(new FakeDeps(STORED));
    // The length before typing is the index of the first list that the typing produces: null lands
    // there and the filtered names follow it.
    const before = lists.length;
    bloc.searchTextSink.add(text);
    await settle();
    // The shown list clears before each new result.
    expect(lists[before]).toBeNull();
    expect(shown()).toEqual(names);
  });

  it('lists everyone again when the field is cleared', async () => {
    const { bloc, shown } = await started(new FakeDeps(STORED));
    bloc.searchTextSink.add('carl');
    await settle();
    // Each filter run starts from the full employee list, not from the names shown last, so
    // clearing the field brings back those that "carl" had hidden.
    bloc.searchTextSink.add('');
    await settle();
    expect(shown()).toHaveLength(STORED.length);
  });

  it.each([
    ['a crew member id shared by two employees removes only the first', ['9'], ['Brian Smith']],
    ['an empty crew removes nobody', [], ['Ana Lopez', 'Brian Smith']],
  ])('%s', async (_name, crew, names) => {
    // Both employees carry id 9. One crew row with that id takes out Ana Lopez, the first match,
    // and the search for that row stops there.
    const twins = [employee('9', 'Ana Lopez'), employee('9', 'Brian Smith')];
    const one = await started(new FakeDeps(twins, twins, routeWithCrew(...crew)));
    expect(one.shown()).toEqual(names);
  });

  it('without an active route removes nobody', async () => {
    const { shown } = await started(new FakeDeps(STORED, STORED, null));
    expect(shown()).toHaveLength(STORED.length);
  });

  it('asks for a re-fetch when no employee is left after the crew', async () => {
    // The only employee is also the crew, so the list ends up empty rather than null, and just the
    // empty list triggers the message. The text is a constant that skips the translation, hence no
    // "t:" in front.
    const deps = new FakeDeps([employee('1', 'Ana')], null, routeWithCrew('1'));
    const { shown } = await started(deps);
    expect(shown()).toEqual([]);
    expect(deps.snackBars).toEqual([REFETCH_EMPLOYEES_TEXT]);
  });

  it('re-fetches from the server and shows everyone, whatever was typed', async () => {
    const server = [...STORED, employee('6', 'Zoe New')];
    const deps = new FakeDeps(STORED, server, routeWithCrew('1'));
    const { bloc, states, shown } = await started(deps);
    bloc.searchTextSink.add('carl');
    await settle();
    bloc.emitEvent(new SearchEventReFetchEmployee());
    await bloc.whenIdle();
    await settle();
    expect(deps.calls).toEqual([false, true]);
    // Indexes 0 to 2 hold the initial, loading and loaded states of the start; the re-fetch adds 3
    // and 4.
    expect((states[3] as SearchStateInitializing).progressText).toBe('t:fetch_employee_list');
    expect(states[4]).toBeInstanceOf(SearchStateInitialized);
    // Six server employees less crew member 1 leave five. The typed "carl" has no effect because a
    // re-fetch publishes the list without running the filter.
    expect(shown()).toEqual(['Brian Smith', 'Dana Hart', 'Carl Jones', 'JUAN Perez', 'Zoe New']);
  });

  it.each([
    ['without an answer', null, []],
    ['that throws', new TypeError('x is null'), ['t:employee_list_not_fetched']],
  ])('a re-fetch %s keeps the list shown', async (_what, server, said) => {
    // The two failures take different paths. A null answer overwrites the employee list, which is
    // then restored from the copy taken beforehand; a throw leaves it untouched and adds a
    // message. Either way the four remain: five stored less crew member 3.
    const deps = new FakeDeps(STORED, server, routeWithCrew('3'));
    const { bloc, states, shown } = await started(deps);
    const before = shown();
    bloc.emitEvent(new SearchEventReFetchEmployee());
    await bloc.whenIdle();
    await settle();
    expect(deps.calls).toEqual([false, true]);
    expect(shown()).toEqual(before);
    expect(before).toHaveLength(4);
    expect(deps.snackBars).toEqual(said);
    expect(states.at(-1)).toBeInstanceOf(SearchStateInitialized);
  });

  it('delivers a picked employee once on the route-state sink, also after dispose', async () => {
    const deps = new FakeDeps(STORED);
    const { bloc } = await started(deps);
    bloc.emitEvent(new AddEmployee(STORED[3]!));
    // Disposal follows at once, before the handler is awaited. The pick still arrives because it
    // goes to the sink of the dependencies, not to a subject that the bloc closes.
    bloc.dispose();
    await bloc.whenIdle();
    expect(deps.routeStates).toHaveLength(1);
    const state = deps.routeStates[0];
    expect(state).toBeInstanceOf(RouteStateAddCrewMember);
    expect((state as RouteStateAddCrewMember).employee).toBe(STORED[3]);
  });
});
