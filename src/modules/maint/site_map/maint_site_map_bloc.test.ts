/*
 * Checks how the maintenance site-map bloc combines a property's boundary with a job's drawing.
 * The bloc runs on fake reads that answer from a small world object and log each call, while a
 * listener records the states. Most cases emit a start event, wait until the bloc is idle, then
 * compare the call log and a short summary of the last state with what is expected.
 */
import { describe, expect, it } from 'vitest';
import { PropertyBoundary } from '../../shared/models/site_map/property_boundary';
import { WizardSiteMap } from '../../shared/models/site_map/wizard_site_map';
import {
  SiteMapEventRefetch,
  SiteMapEventStart,
  type SiteMapStartValues,
} from '../../shared/site_map/bloc/site_map_event';
import {
  SiteMapStateEmptyData,
  SiteMapStateInitialized,
  SiteMapStateInitializing,
  SiteMapStateNotInitialized,
  type SiteMapState,
} from '../../shared/site_map/bloc/site_map_state';
import { MaintSiteMapBloc, type MaintSiteMapDeps } from './maint_site_map_bloc';

/**
 * Only the title differs between boundaries, so the title tells the stored copy from the server's.
 */
const boundary = (title: string) =>
  PropertyBoundary.fromJson({
    propertyId: 'P-101',
    drawData: { type: 3, title, strokeColor: '#FF0000', latLngArray: [{ lat: 1, lng: 2 }] },
  });

const drawingShape = WizardSiteMap.fromJson({ type: 7, title: 'Gate', latLngArray: [] });

/**
 * The object is changed during a run: a boundary fetch that has an answer overwrites the stored
 * one, as a later stored read then shows.
 */
interface World {
  stored: PropertyBoundary | null;
  /** The server's boundary; null: no answer. */
  server: PropertyBoundary | null;
  /** The server's drawing; null: no answer. */
  drawing: WizardSiteMap[] | null;
}

/**
 * The fakes log before they answer, so the log keeps the order in which the bloc asked, including
 * calls answered with null.
 */
function setUp(world: World) {
  const calls: string[] = [];
  const deps: MaintSiteMapDeps = {
    getStoredBoundary: (id) => {
      calls.push(`stored ${id}`);
      return Promise.resolve(world.stored);
    },
    fetchBoundary: (id) => {
      calls.push(`GET boundary ${id}`);
      // The provider keeps the device's copy up to date.
      if (world.server !== null) world.stored = world.server;
      return Promise.resolve(world.server);
    },
    // Joins all arguments with blanks, which lets a test check both the ids and their order in one
    // string.
    fetchDrawing: (...args) => {
      calls.push(`GET drawing ${args.join(' ')}`);
      return Promise.resolve(world.drawing);
    },
    // The angle brackets show that a text went through translation and is not the bare key.
    translate: (key) => `<${key}>`,
  };
  const bloc = new MaintSiteMapBloc(deps);
  const states: SiteMapState[] = [];
  // Listening begins before any event is emitted, so the record also holds the not-initialised
  // state at index 0.
  bloc.listenState((s) => states.push(s));
  return { bloc, calls, states };
}

const JOB: SiteMapStartValues = {
  masterItemServiceId: 'MIS-SWEEP',
  estimateId: 'ME-1',
  slRowId: '1',
  siteMapId: 'SM-P-101',
};

/**
 * Waiting for idle matters: without it the assertions could run while the load is still under way
 * and see only the progress state.
 */
async function start(world: World, values: SiteMapStartValues = JOB) {
  const run = setUp(world);
  run.bloc.emitEvent(new SiteMapEventStart('P-101', values));
  await run.bloc.whenIdle();
  return run;
}

/** What the last state draws: the shapes' titles, the boundary marked. */
function drawn(states: SiteMapState[]): string[] | 'empty' | 'busy' {
  const last = states.at(-1);
  if (last instanceof SiteMapStateEmptyData) return 'empty';
  if (last instanceof SiteMapStateInitializing) return 'busy';
  // Any other last state, or none at all, fails the test here instead of being compared as a
  // result.
  if (!(last instanceof SiteMapStateInitialized)) throw new Error(`unexpected ${String(last)}`);
  return last.siteMapList.map((s) => `${s.isPropertyBoundary ? 'boundary ' : ''}${s.title}`);
}

describe('MaintSiteMapBloc', () => {
  it('starts not initialised and shows the loading text first', async () => {
    const { bloc, states } = await start({ stored: null, server: null, drawing: [] });
    expect(bloc.initialState).toBeInstanceOf(SiteMapStateNotInitialized);
    // Index 1, because the listener has received the not-initialised state before it.
    expect(states[1]).toEqual(new SiteMapStateInitializing('<loading_site_map>'));
  });

  // Each row gives a name, the world, the refetch flag, the expected calls and the expected
  // drawing. The stored boundary is read twice, first to decide on a fetch and again after the
  // drawing. With nothing stored, the first read gives null, the fetch stores "new", and the
  // second read yields "boundary new", listed after the drawing's own shapes.
  it.each<[string, World, boolean, string[], ReturnType<typeof drawn>]>([
    [
      'nothing stored: the boundary from the server, after the drawing',
      { stored: null, server: boundary('new'), drawing: [drawingShape] },
      false,
      ['stored P-101', 'GET boundary P-101', 'GET drawing', 'stored P-101'],
      ['Gate', 'boundary new'],
    ],
    [
      'a stored boundary is not asked for again',
      { stored: boundary('kept'), server: boundary('new'), drawing: [drawingShape] },
      false,
      ['stored P-101', 'GET drawing', 'stored P-101'],
      ['Gate', 'boundary kept'],
    ],
    [
      'refetch asks the server even with one stored, and prefers its copy',
      { stored: boundary('kept'), server: boundary('new'), drawing: [] },
      true,
      ['stored P-101', 'GET boundary P-101', 'GET drawing', 'stored P-101'],
      ['boundary new'],
    ],
    [
      'refetch without an answer keeps the stored boundary',
      { stored: boundary('kept'), server: null, drawing: null },
      true,
      ['stored P-101', 'GET boundary P-101', 'GET drawing', 'stored P-101'],
      ['boundary kept'],
    ],
    [
      'no answer and nothing stored: no data',
      { stored: null, server: null, drawing: null },
      false,
      ['stored P-101', 'GET boundary P-101', 'GET drawing', 'stored P-101'],
      'empty',
    ],
  ])('%s', async (_name, world, refetch, calls, expected) => {
    const run = await start(world, { ...JOB, refetch });
    // The ids are cut from the drawing calls, since the order of calls is the point here and
    // another test checks the ids.
    expect(run.calls.map((c) => (c.startsWith('GET drawing') ? 'GET drawing' : c))).toEqual(calls);
    expect(drawn(run.states)).toEqual(expected);
  });

  // Both starts use one bloc and one world. The stored boundary keeps boundary requests out of the
  // log, so exactly the two drawing requests remain.
  it('asks for the drawing of the job every time, with its ids', async () => {
    const world = { stored: boundary('kept'), server: null, drawing: [] };
    const run = setUp(world);
    run.bloc.emitEvent(new SiteMapEventStart('P-101', JOB));
    await run.bloc.whenIdle();
    run.bloc.emitEvent(new SiteMapEventStart('P-101', JOB));
    await run.bloc.whenIdle();
    expect(run.calls.filter((c) => c.startsWith('GET'))).toEqual([
      'GET drawing P-101 MIS-SWEEP ME-1 1 SM-P-101',
      'GET drawing P-101 MIS-SWEEP ME-1 1 SM-P-101',
    ]);
  });

  // Each row removes one id from an otherwise complete job, so either gap alone must be enough to
  // stop the drawing request.
  it.each([
    ['a service id', { ...JOB, masterItemServiceId: null }],
    ['an estimate id', { ...JOB, estimateId: null }],
  ])('stays on the progress view for a job without %s', async (_name, values) => {
    const run = await start({ stored: null, server: boundary('new'), drawing: [] }, values);
    expect(drawn(run.states)).toBe('busy');
    expect(run.calls.some((c) => c.startsWith('GET drawing'))).toBe(false);
  });

  // Builds its own dependencies because the fakes of setUp never reject. The rejected drawing must
  // not escape the bloc: whenIdle still resolves, and the progress state stays the last one.
  it('stays on the progress view when a read fails inside the load', async () => {
    const failing = new MaintSiteMapBloc({
      getStoredBoundary: () => Promise.resolve(null),
      fetchBoundary: () => Promise.resolve(boundary('new')),
      fetchDrawing: () => Promise.reject(new Error('answer not readable')),
      translate: (key) => `<${key}>`,
    });
    const states: SiteMapState[] = [];
    failing.listenState((s) => states.push(s));
    failing.emitEvent(new SiteMapEventStart('P-101', JOB));
    await failing.whenIdle();
    expect(drawn(states)).toBe('busy');
  });

  // A refetch event on its own is not a start with the refetch flag: it must cause neither a call
  // nor a further state.
  it('ignores the other site-map events', async () => {
    const run = setUp({ stored: null, server: null, drawing: [] });
    run.bloc.emitEvent(new SiteMapEventRefetch());
    await run.bloc.whenIdle();
    expect(run.states).toEqual([new SiteMapStateNotInitialized()]);
    expect(run.calls).toEqual([]);
  });
});
