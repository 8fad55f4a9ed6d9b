/*
 * Exercises the site-map asset read against a fake HTTP client, a fake file system and the
 * environment's asset store. Each test seeds stored entries, sets the server's answer, runs `read`
 * and then compares three things: the returned list, the files on the device and the stored names.
 * Which route is active decides whether the read assets are stored, so tests that depend on it
 * call `activate` first. The last group checks the file naming and Base64 helpers directly.
 */
import { appEnvironment } from '../../../app_environment';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { FakeFilePlatform } from '../../../platform/files/files.fake';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { setUpApi, tearDownApi, type ApiFixture } from '../../../utils/services/api_test_support';
import { MaintJob } from '../../maint/models/maint_job';
import { EstimateUploadFile } from '../models/upload_file';
import { AssetsPageApiProvider, decodeBase64, deviceFileName } from './assets_page_api_provider';

let fx: ApiFixture;
let files: FakeFilePlatform;

const B64 = (text: string) => btoa(text);
/**
 * By default the content is the file's own name in Base64, so the bytes on disk show which asset
 * was written.
 */
const asset = (
  fileName: string,
  content: string | null = B64(fileName),
  filePath: string | null = null,
) => ({
  fileName,
  filePath,
  fileType: 'application/pdf',
  downloadFileContent: content,
  fileCategoryEnumValue: 2,
  tenantItemServiceId: 11,
});

// The environment must be set up first, as the fake file system is taken from it. Job "J-1" and
// route "R-1" are then published as the ones being viewed, matching the arguments `read` passes.
beforeEach(() => {
  fx = setUpApi();
  files = fx.env.platform.files as FakeFilePlatform;
  const job = new MaintJob();
  job.id = 'J-1';
  VYMDashboardService.instance.changeNavJob.add(job);
  VYMDashboardService.instance.navigatedRouteSink.add(
    Object.assign(new DashboardRoute(), { routeOrTaskId: 'R-1' }),
  );
});
afterEach(() => {
  tearDownApi();
});

/**
 * Every request gets this same list with status 200 until the handler is set again.
 */
const serve = (list: unknown[]) => (fx.http.handler = () => ({ status: 200, json: list }));
const activate = (routeOrTaskId: string) =>
  VYMDashboardService.instance.activeRouteSink.add(
    Object.assign(new DashboardRoute(), { routeOrTaskId }),
  );
const read = () => new AssetsPageApiProvider().getSiteMapAssets('E-1', 11, 'J-1', 'R-1');
/**
 * Turns the store's null for "nothing stored at all" into an empty array, so tests can compare
 * names directly.
 */
const stored = (jobId = 'J-1') =>
  appEnvironment()
    .data.assets.getAssetsByJobId(jobId)
    ?.map((a) => a.fileName) ?? [];
const storeOld = (fileName: string) => {
  const old = new EstimateUploadFile();
  old.fileName = fileName;
  old.jobId = 'J-1';
  appEnvironment().data.assets.storeAsset(old);
};

describe('site-map assets', () => {
  it('for a route that is not the active one: files written, nothing stored, stale entries removed', async () => {
    storeOld('gone.pdf');
    // "R-1" is read while "R-OTHER" is active: the file still lands in the "R-1" folder, but the
    // store ends up empty because "gone.pdf" is removed and "plan.pdf" is not added.
    activate('R-OTHER');
    serve([asset('plan.pdf')]);
    const list = await read();
    // The content is null in the result although the server sent it: once written to the file, it
    // is not carried along in memory.
    expect(list?.[0]).toMatchObject({
      fileName: 'plan.pdf',
      filePath: '/documents/sitemap/R-1/plan.pdf',
      downloadFileContent: null,
      jobId: 'J-1',
      routeId: 'R-1',
    });
    expect(new TextDecoder().decode(files.readBytesSync('/documents/sitemap/R-1/plan.pdf')!)).toBe(
      'plan.pdf',
    );
    expect(stored()).toEqual([]);
  });

  it('for the active route the assets replace the stored ones by name', async () => {
    storeOld('plan.pdf');
    activate('R-1');
    // Two assets share a name: one store entry remains and the file holds the bytes of the later
    // one, "second".
    serve([asset('plan.pdf'), asset('plan.pdf', B64('second'))]);
    await read();
    expect(stored()).toEqual(['plan.pdf']);
    expect(new TextDecoder().decode(files.readBytesSync('/documents/sitemap/R-1/plan.pdf')!)).toBe(
      'second',
    );
  });

  it('an empty answer removes every stored asset of the viewed job', async () => {
    storeOld('a.pdf');
    storeOld('b.pdf');
    // An empty list is a valid answer and clears the job's entries, unlike the null of a failed
    // read.
    serve([]);
    expect(await read()).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('an asset without content keeps the path of the answer and writes no file', async () => {
    serve([asset('remote.pdf', null, '/server/remote.pdf')]);
    const [only] = (await read())!;
    expect(only!.filePath).toBe('/server/remote.pdf');
    expect(files.listSync('/documents')).toEqual([]);
  });

  it('names from the server stay as received; their paths stay inside the route folder and apart', async () => {
    activate('R-1');
    // All three names end in "x.pdf", so device names built from the last segment alone would
    // collide.
    serve([
      asset('../../x.pdf', B64('one')),
      asset('a/x.pdf', B64('two')),
      asset('x.pdf', B64('three')),
    ]);
    const list = (await read())!;
    expect(list.map((a) => a.fileName)).toEqual(['../../x.pdf', 'a/x.pdf', 'x.pdf']);
    const paths = list.map((a) => a.filePath!);
    expect(new Set(paths).size).toBe(3);
    for (const path of paths) expect(path.startsWith('/documents/sitemap/R-1/')).toBe(true);
    // Reading each path back shows that no file has overwritten another.
    expect(paths.map((p) => new TextDecoder().decode(files.readBytesSync(p)!))).toEqual([
      'one',
      'two',
      'three',
    ]);
    expect(stored()).toEqual(['../../x.pdf', 'a/x.pdf', 'x.pdf']);
  });

  it('content that is not Base64 fails the read', async () => {
    serve([asset('bad.pdf', 'not base64!')]);
    await expect(read()).rejects.toThrow(/Base64/);
  });

  it('a failed read changes nothing on the device', async () => {
    storeOld('keep.pdf');
    // Without a connection the read answers null and "keep.pdf" survives, so an offline device
    // keeps its list.
    fx.net.set(['none']);
    expect(await read()).toBeNull();
    expect(stored()).toEqual(['keep.pdf']);
  });
});

describe('device file names', () => {
  // A null in the second column means the name cannot be used unchanged; the test then checks only
  // the general rules, not the exact replacement.
  it.each([
    ['plan.pdf', 'plan.pdf'],
    ['..', null],
    ['a\\b.pdf', null],
  ])('%s', (name, same) => {
    const device = deviceFileName(name);
    if (same !== null) expect(device).toBe(same);
    expect(device).not.toMatch(/[/\\]/);
    expect(device).not.toBe('..');
    // The same name must give the same device name each time, so that a repeated download reuses
    // its path.
    expect(deviceFileName(name)).toBe(device);
  });

  it('decodes standard Base64 strictly', () => {
    // "AAEC" carries 24 bits, giving the bytes 0, 1 and 2. "AAE" lacks its padding, which `atob`
    // alone would accept, so the decoder has to reject it itself.
    expect([...decodeBase64('AAEC')]).toEqual([0, 1, 2]);
    expect(() => decodeBase64('AAE')).toThrow();
  });
});
