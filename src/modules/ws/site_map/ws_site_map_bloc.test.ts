/*
 * Tests the site-map bloc from two sides: which services it offers and starts with, and which
 * drawing a load ends in. Each test builds a bloc on the fixture's fakes and records the states it
 * emits, then changes the world between events to imitate a new server or store content. The list
 * of calls shows whether data came from the server or the store. Events are handled
 * asynchronously, so a test has to settle after each one before it looks at the states.
 */
import { describe, expect, it } from 'vitest';
import { EnumWSRoute } from '../../shared/models/enums';
import type { WSSiteMapDTO } from '../../shared/models/site_map/ws_site_map_dto';
import { SiteMapEventRefetch, SiteMapEventStart } from '../../shared/site_map/bloc/site_map_event';
import {
  SiteMapStateClear,
  SiteMapStateEmptyData,
  SiteMapStateInitializing,
  SiteMapStateNotInitialized,
  WSSiteMapStateInitialized,
  type SiteMapState,
} from '../../shared/site_map/bloc/site_map_state';
import {
  DATA,
  P,
  boundaryOf,
  dataOf,
  fakeSiteMapDeps,
  jobOf,
  routeOf,
  type SiteMapWorld,
} from './ws_site_map.fixture';
import type { WSJob } from '../models/ws_job';
import { WSSiteMapBloc } from './ws_site_map_bloc';

function setUp(w: Partial<SiteMapWorld> = {}) {
  const fake = fakeSiteMapDeps(w);
  const bloc = new WSSiteMapBloc(fake.deps);
  const states: SiteMapState[] = [];
  // Listening begins before any event is emitted, so the recording holds the states of the first
  // load from its start.
  bloc.listenState((s) => states.push(s));
  return { bloc, states, ...fake };
}

const labels = (bloc: WSSiteMapBloc) => bloc.serviceList.map((s) => s.serviceName);

/**
 * Reduces a state to something easy to compare: shape titles with the boundary in brackets, or the
 * class name alone when nothing is drawn. An empty result therefore reads
 * ['SiteMapStateEmptyData'].
 */
const titles = (state: SiteMapState | undefined): Array<string | null> => {
  if (!(state instanceof WSSiteMapStateInitialized)) return [String(state?.constructor.name)];
  return state.drawDataList.map((s: WSSiteMapDTO) =>
    s.isPropertyBoundary === true ? `[${s.title}]` : s.title,
  );
};

/**
 * A timer callback runs after the pending promise callbacks, and the fakes answer with resolved
 * promises, so one turn is enough for a load to finish unless its answer is held.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const start = (method: number, area: number, reduced = false) =>
  new SiteMapEventStart('', {
    wsmethodId: String(method),
    wsareaId: String(area),
    reducedRoute: reduced ? EnumWSRoute.REDUCEDROUTE : EnumWSRoute.FULLROUTE,
  });

describe('WSSiteMapBloc services', () => {
  // Columns: name, route methods, route areas, job values, expected labels in order, expected
  // first choice. The labels pair method 1, 2, 3 with Pre-DeIce, DeIce, Plow and area 1, 2 with
  // Lot, Walkways. The first choice need not head the list: methods '2,3' on area 1 list Plow
  // first but start with DeIce. A saved pair that matches no service, such as 5/2, starts with the
  // head of the list instead.
  const cases: Array<[string, string, string, Partial<WSJob>, string[], string]> = [
    ['route methods and area', '2,3', '1', {}, ['Plow - Lot', 'DeIce - Lot'], 'DeIce - Lot'],
    [
      'additional service without a method, single area 2',
      '2,3',
      '2',
      { addlService: true, addlServiceMethodId: '' },
      ['DeIce - Walkways', 'DeIce - Lot', 'Plow - Walkways', 'Plow - Lot'],
      'DeIce - Walkways',
    ],
    [
      'additional method already on the route: each service once',
      '2,3',
      '1,2',
      { addlService: true, addlServiceMethodId: '3' },
      ['Plow - Lot', 'Plow - Walkways', 'DeIce - Lot', 'DeIce - Walkways'],
      'DeIce - Lot',
    ],
    [
      'additional method new to the route, single area 1',
      '2',
      '1',
      { addlService: true, addlServiceMethodId: '1' },
      ['Pre-DeIce - Lot', 'Pre-DeIce - Walkways', 'DeIce - Lot', 'DeIce - Walkways'],
      'DeIce - Lot',
    ],
    [
      'saved pair 3/2',
      '2,3',
      '1,2',
      { siteMapMethodId: 3, siteMapAreaId: 2 },
      ['Plow - Lot', 'Plow - Walkways', 'DeIce - Lot', 'DeIce - Walkways'],
      'Plow - Walkways',
    ],
    [
      'saved pair of no service: the first one',
      '2,3',
      '1',
      { siteMapMethodId: 5, siteMapAreaId: 2 },
      ['Plow - Lot', 'DeIce - Lot'],
      'Plow - Lot',
    ],
    ['an unreadable code gives no service', '2,x', '1', {}, ['DeIce - Lot'], 'DeIce - Lot'],
  ];
  it.each(cases)('%s', (_name, methods, areas, jobValues, expected, initial) => {
    const job = jobOf(jobValues);
    const { bloc } = setUp({ job, route: routeOf(methods, areas, job) });
    expect(labels(bloc)).toEqual(expected);
    expect(bloc.getService()?.serviceName).toBe(initial);
    // The ids used for loading have to agree with the chosen service, or the label and the drawing
    // would differ.
    expect([bloc.methodId, bloc.areaId]).toEqual([
      bloc.getService()?.wsMethodId,
      bloc.getService()?.wsAreaId,
    ]);
    bloc.dispose();
  });

  it('clears a saved pair on the job, publishes the job again, and the next bloc starts from the route', () => {
    const job = jobOf({ siteMapMethodId: 3, siteMapAreaId: 2, reducedRoute: true });
    const first = setUp({ job });
    expect(first.bloc.getService()?.serviceName).toBe('Plow - Walkways');
    // The saved pair is used up by the first bloc. If it stayed on the job, the next bloc would
    // start with Plow - Walkways again.
    expect([job.siteMapMethodId, job.siteMapAreaId]).toEqual([null, null]);
    expect(first.published).toEqual([job]);
    // The reduced scope is also taken over from the job.
    expect(first.bloc.getReducedRoute()).toBe(true);
    const next = setUp({ job });
    expect(next.bloc.getService()?.serviceName).toBe('DeIce - Lot');
    expect([next.bloc.methodId, next.bloc.areaId]).toEqual([2, 1]);
    // With no saved pair left there is nothing to clear, so the second bloc does not publish the
    // job.
    expect(next.published).toEqual([]);
  });

  it('without a viewed job has no services and shows no data', async () => {
    const { bloc, states } = setUp({ job: null });
    expect(bloc.serviceList).toEqual([]);
    expect(bloc.getService()).toBeNull();
    expect(bloc.currentState).toBeInstanceOf(SiteMapStateNotInitialized);
    bloc.startFirstLoad();
    await settle();
    // The start must still end in a state the page can show, even though there is no property to
    // load.
    expect(states.at(-1)).toBeInstanceOf(SiteMapStateEmptyData);
  });
});

describe('WSSiteMapBloc loads', () => {
  it('on the active route with nothing stored asks the server for the property, then draws', async () => {
    const { bloc, calls, states } = setUp();
    bloc.startFirstLoad();
    await settle();
    // The active route asks for the viewed property alone; P-104 of the same route is not
    // requested.
    expect(calls).toEqual([`GET boundary ${P}`, `GET data ${P}`]);
    // The first recorded state is skipped; the load then shows its progress and clears the old
    // drawing before the new one comes.
    expect(states.map((s) => s.constructor.name).slice(1, 3)).toEqual([
      SiteMapStateInitializing.name,
      SiteMapStateClear.name,
    ]);
    expect((states[1] as SiteMapStateInitializing).info).toBe('<loading_site_map>');
    // The boundary follows the shapes of the service.
    expect(titles(states.at(-1))).toEqual(['deice lot full', '[boundary]']);
  });

  it('on the active route with data stored makes no call', async () => {
    const { bloc, calls, states } = setUp({
      stored: DATA,
      storedBoundary: boundaryOf('stored boundary'),
    });
    bloc.startFirstLoad();
    await settle();
    // Both the data and the boundary are in the store here, and no request is made for either.
    expect(calls).toEqual([]);
    expect(titles(states.at(-1))).toEqual(['deice lot full', '[stored boundary]']);
  });

  it('off the active route fetches the whole route, and falls back to the store without an entry', async () => {
    const { bloc, calls, states, world } = setUp({ active: 'WR-9' });
    bloc.startFirstLoad();
    await settle();
    // WR-1 is viewed while WR-9 is active, so the list calls are used, with the property ids of
    // the route's jobs joined by commas.
    expect(calls).toEqual([`GET boundaries ${P},P-104`, `GET data list ${P},P-104`]);
    expect(titles(states.at(-1))).toEqual(['deice lot full', '[boundary]']);

    // The server answers, but without an entry for P-102, which differs from a failed call that
    // gives null.
    world.serverList = [];
    world.stored = dataOf([[2, 1, 1, ['stored deice']]]);
    bloc.emitEvent(start(2, 1));
    await settle();
    // No boundary is expected, although the fake server still has one: the stored boundary is
    // null.
    expect(titles(states.at(-1))).toEqual(['stored deice']);

    world.stored = null;
    bloc.emitEvent(start(2, 1));
    await settle();
    // Neither the server's list nor the store has the property now, so the earlier drawing must
    // give way to the empty state.
    expect(states.at(-1)).toBeInstanceOf(SiteMapStateEmptyData);
  });

  // Columns: name, method, area, reduced scope, expected titles. DATA has no collection for method
  // 1, so Pre-DeIce has to draw that of method 2. For 3/2 the collection exists without shapes and
  // the boundary is drawn alone, whereas 2/2 has no collection and stays empty despite the stored
  // boundary. A reduced scope does not fall back to the full drawing: 3/1 reduced is empty.
  const selections: Array<[string, number, number, boolean, string[]]> = [
    ['Pre-DeIce draws DeIce', 1, 1, false, ['deice lot full', '[boundary]']],
    ['the reduced route', 2, 1, true, ['deice lot reduced', '[boundary]']],
    ['Plow on the lot', 3, 1, false, ['plow lot full', '[boundary]']],
    ['no shapes but a boundary: the boundary alone', 3, 2, false, ['[boundary]']],
    ['no collection', 2, 2, false, ['SiteMapStateEmptyData']],
    ['no reduced collection', 3, 1, true, ['SiteMapStateEmptyData']],
  ];
  it.each(selections)('selects: %s', async (_name, method, area, reduced, expected) => {
    const { bloc, states } = setUp({ stored: DATA, storedBoundary: boundaryOf('boundary') });
    bloc.emitEvent(start(method, area, reduced));
    await settle();
    expect(titles(states.at(-1))).toEqual(expected);
  });

  it('adds the boundary to each drawn state once and never to the stored collection', async () => {
    const { bloc, states } = setUp({ stored: DATA, storedBoundary: boundaryOf('boundary') });
    bloc.emitEvent(start(2, 1));
    await settle();
    bloc.emitEvent(start(2, 1));
    await settle();
    const drawn = states.filter((s) => s instanceof WSSiteMapStateInitialized);
    expect(drawn.map(titles)).toEqual([
      ['deice lot full', '[boundary]'],
      ['deice lot full', '[boundary]'],
    ]);
    // The first collection of DATA still has its one shape. A boundary appended to it would pile
    // up with each load and leak into the other tests.
    expect(DATA.wsSiteMapList.items[0]!.drawDataList.length).toBe(1);
  });

  it('shows the latest choice when an earlier load answers last', async () => {
    const { bloc, states, held, world } = setUp({ holdData: true });
    // Nothing is stored yet, so this load waits for the held server answer for Plow - Lot.
    bloc.emitEvent(start(3, 1));
    await settle();
    world.holdData = false;
    // With the data now in the store, the second load can finish without the server and overtakes
    // the first.
    world.stored = DATA;
    world.storedBoundary = boundaryOf('boundary');
    bloc.emitEvent(start(2, 1));
    await settle();
    expect(titles(states.at(-1))).toEqual(['deice lot full', '[boundary]']);
    // The late answer arrives here. If it were drawn, the last state would read 'plow lot full'.
    held.forEach((answer) => answer());
    await settle();
    expect(titles(states.at(-1))).toEqual(['deice lot full', '[boundary]']);
    // Checks the whole recording, since a stale drawing that was quickly replaced would not show
    // in the last state.
    expect(states.filter((s) => s instanceof WSSiteMapStateInitialized)).toHaveLength(1);
  });

  it('refetch asks the server for the property with the chosen service and scope, without progress', async () => {
    const { bloc, calls, states, world } = setUp({ stored: DATA });
    bloc.chooseReducedRoute(true);
    await settle();
    // Emptied in place because the fakes write to this same array; it drops the calls of the load
    // that the scope change started.
    calls.length = 0;
    const before = states.length;
    bloc.emitEvent(new SiteMapEventRefetch());
    await settle();
    // The stored data would satisfy a normal load on the active route, but a refetch goes to the
    // server anyway.
    expect(calls).toEqual([`GET boundary ${P}`, `GET data ${P}`]);
    // Exactly one new state: no loading text and no clearing, so the old drawing stays visible
    // until the new one replaces it.
    expect(states.slice(before).map(titles)).toEqual([['deice lot reduced', '[boundary]']]);

    // Failed GETs: the stored data and the stored boundary.
    world.serverData = null;
    // The scope is still reduced, so the fallback picks the reduced drawing out of the stored
    // data.
    world.serverBoundary = null;
    world.storedBoundary = boundaryOf('stored boundary');
    bloc.emitEvent(new SiteMapEventRefetch());
    await settle();
    expect(titles(states.at(-1))).toEqual(['deice lot reduced', '[stored boundary]']);
  });

  it('chooses a service: the subject holds it and its drawing loads for the current scope', async () => {
    const { bloc, states } = setUp({ stored: DATA, storedBoundary: boundaryOf('boundary') });
    const plowLot = bloc.serviceList.find((s) => s.serviceName === 'Plow - Lot')!;
    bloc.chooseService(plowLot);
    await settle();
    // Compared by identity, so the subject must hold the very object from serviceList and not an
    // equal copy.
    expect(bloc.getService()).toBe(plowLot);
    expect(titles(states.at(-1))).toEqual(['plow lot full', '[boundary]']);
  });

  it('dispose closes both subjects', async () => {
    const { bloc } = setUp();
    let done = 0;
    // Both subscriptions raise the same counter on completion, so 2 means that each subject has
    // closed.
    bloc.serviceStream.subscribe({ complete: () => done++ });
    bloc.reducedStream.subscribe({ complete: () => done++ });
    bloc.dispose();
    await settle();
    expect(done).toBe(2);
    expect(bloc.isDisposed).toBe(true);
  });
});
