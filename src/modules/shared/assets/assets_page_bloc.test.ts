/*
 * Drives AssetsPageBloc with in-memory fakes of the store, the server and the dashboard, and
 * checks which files end up on screen. Each test builds its own bloc through `setup`, sends events
 * one after another and reads the states that were collected. Server answers form a queue that
 * gives one per call, and the arguments of each call are recorded, so a test can also prove that
 * no request was made. The fake store is fixed: a fetch does not change it, unlike the app's
 * provider.
 */
import { describe, expect, it } from 'vitest';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { ConstJob } from '../../const/models/const_job';
import { EstimateUploadFile } from '../models/upload_file';
import { AssetsPageBloc } from './assets_page_bloc';
import { AssetsPageEventRefetch, AssetsPageEventStart } from './assets_page_event';
import {
  AssetsPageStateEmptyData,
  AssetsPageStateInitialized,
  AssetsPageStateInitializing,
  type AssetsPageState,
} from './assets_page_state';

/**
 * The name tells the source: "a.png" is the stored file and "b.png" the server's.
 */
function file(name: string): EstimateUploadFile {
  const f = new EstimateUploadFile();
  f.fileName = name;
  f.jobId = 'J-1';
  f.filePath = `/documents/sitemap/R-1/${name}`;
  return f;
}

interface Setup {
  stored?: EstimateUploadFile[] | null;
  answers?: Array<EstimateUploadFile[] | null | Error>;
  active?: boolean;
  ids?: boolean;
}

/**
 * By default the route is active and the job has its asset ids, so a test names just what departs
 * from that.
 */
function setup({ stored = null, answers = [], active = true, ids = true }: Setup) {
  const job = new ConstJob();
  job.id = 'J-1';
  job.tenantItemServiceId = 31;
  if (ids) job.setAssetData('ES-1', 'R-1');
  const asked: unknown[][] = [];
  const states: AssetsPageState[] = [];
  const bloc = new AssetsPageBloc({
    getSiteMapAssets: async (...args) => {
      asked.push(args);
      // A used-up queue gives null, the same as no answer from the server; an empty list passes
      // through `??` unchanged.
      const answer = answers.shift() ?? null;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    getAssetsByJobId: (id) => (id === 'J-1' ? stored : null),
    navJob: () => job,
    activeRoute: () => (active ? new DashboardRoute() : null),
    translate: (key) => `t:${key}`,
  });
  bloc.listenState((s) => void states.push(s));
  const run = async (event: AssetsPageEventStart | AssetsPageEventRefetch) => {
    bloc.emitEvent(event);
    await bloc.whenIdle();
    return states.at(-1);
  };
  // Gives the last state itself when it holds no files, so a test can check its class instead.
  const names = () => {
    const last = states.at(-1);
    return last instanceof AssetsPageStateInitialized ? last.files.map((f) => f.fileName) : last;
  };
  return { bloc, asked, states, run, names };
}

describe('AssetsPageBloc', () => {
  it('shows the stored files of an active route unasked; only the refresh asks the server', async () => {
    const s = setup({ stored: [file('a.png')], answers: [[file('b.png')]] });
    await s.run(new AssetsPageEventStart());
    // Index 0 is the initial state, which the listener receives as well.
    expect(s.states[1]).toBeInstanceOf(AssetsPageStateInitializing);
    expect((s.states[1] as AssetsPageStateInitializing).progressText).toBe('t:loading_assets_page');
    expect(s.names()).toEqual(['a.png']);
    expect(s.asked).toEqual([]);
    await s.run(new AssetsPageEventRefetch());
    expect(s.asked).toEqual([['ES-1', 31, 'J-1', 'R-1']]);
    expect(s.names()).toEqual(['b.png']);
  });

  it.each([
    ['files', [file('b.png')], ['b.png']],
    ['none', [], ['a.png']],
    ['no answer', null, ['a.png']],
  ])(
    'without an active route the server is asked; answered with %s it shows %j',
    async (_case, answer, shown) => {
      const s = setup({ stored: [file('a.png')], answers: [answer], active: false });
      await s.run(new AssetsPageEventStart());
      expect(s.asked).toHaveLength(1);
      expect(s.names()).toEqual(shown);
    },
  );

  it('nothing stored and nothing from the server: "no_data"', async () => {
    const s = setup({ stored: null, answers: [null] });
    expect(await s.run(new AssetsPageEventStart())).toBeInstanceOf(AssetsPageStateEmptyData);
    expect(s.asked).toHaveLength(1);
  });

  it('a refresh answered with an empty list shows "no_data" though files are stored', async () => {
    // An empty list is an answer, so the refresh lets it replace "a.png".
    const s = setup({ stored: [file('a.png')], answers: [[]] });
    await s.run(new AssetsPageEventStart());
    expect(await s.run(new AssetsPageEventRefetch())).toBeInstanceOf(AssetsPageStateEmptyData);
  });

  it('a refresh without answer keeps to the stored files', async () => {
    const s = setup({ stored: [file('a.png')], answers: [null] });
    await s.run(new AssetsPageEventRefetch());
    expect(s.names()).toEqual(['a.png']);
  });

  it.each([
    [[file('a.png')], ['a.png']],
    [null, AssetsPageStateEmptyData],
  ])('a job without its asset ids asks no server: stored %j', async (stored, shown) => {
    // With no active route both events would reach the server if the ids were set, so an empty
    // `asked` shows that the missing ids stop them.
    const s = setup({ stored, ids: false, active: false });
    await s.run(new AssetsPageEventStart());
    await s.run(new AssetsPageEventRefetch());
    expect(s.asked).toEqual([]);
    const last = s.names();
    if (Array.isArray(shown)) expect(last).toEqual(shown);
    else expect(last).toBeInstanceOf(shown);
  });

  it('a content that cannot be decoded leaves the page in its last state', async () => {
    const s = setup({ answers: [new Error('the file content is not valid Base64')] });
    await s.run(new AssetsPageEventStart());
    // The error ends the handler after its first yield; with no error state to go to, the loading
    // state stays.
    expect(s.states.at(-1)).toBeInstanceOf(AssetsPageStateInitializing);
    expect(s.bloc.isDisposed).toBe(false);
  });
});
