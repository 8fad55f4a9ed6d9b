/*
 * Drives the view map, photo and asset screens on a phone-like browser page and checks both what
 * the screen shows and which requests reached the server. `open` resets the server, loads the
 * harness page with a route and job in its query, and returns a browser context that the test
 * closes itself. The tests then tap through the screens and read the recorded bodies with
 * `bodies`, so exact counts such as one status post depend on that reset. One browser and one
 * harness server serve the tests in turn.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { readyHarnessPhone, standInHooks } from './harness_hooks';
import { startHarness } from './harness/vite_harness';
import { noisePng } from './png_fixture';
import { setUpBrowserWith } from './support';

// The dashboard and route screens are not built yet: a small page of its own
// (e2e/harness/view_map) signs in, clocks in on a demo route, sets what a route start
// leaves and opens "/viewMap" above the module's route screen.

const e2e = setUpBrowserWith(
  () => startHarness(['view_map.html']),
  (harness) => harness.server.close(),
);

const INTERACTION = '/api/Qor/SaveQorUserInteraction';
const RAW = '/api/Qor/SaveQorUserRawTimeLog';
const MAINT_STATUS = '/api/MaintScheduleQor/UpdateQorMaintSWJobStatus';
const WS_STATUS = '/api/WSScheduleQor/UpdateQorWSJobStatus';
const CONST_START = '/api/ScheduleQor/QorConstStartJob';
const TIME_LOG = '/api/QorRouteLatLng/SaveQorGeoFenceTimeLog';
/**
 * The page's own queue lists this path without the leading `/api/`, so the offline photo test
 * strips that part before comparing.
 */
const HAS_IMAGES = '/api/MaintScheduleQor/SetHasImagesFlag';
const UPLOAD = '/api/UploadFile/UploadFile';
const ASSETS = '/api/UploadFile/GetEstimateUploadedFiles';

/**
 * Starting position of each phone. P103 lies 0.0012 degrees north and 0.0021 degrees west of it,
 * roughly 130 m by 175 m, so moving there is a real change of place and not jitter.
 */
const OUTSIDE = { latitude: 41.8786, longitude: -87.6282 };
const P103 = { latitude: 41.8798, longitude: -87.6303 };

type Body = Record<string, unknown>;
const {
  hook,
  requestsTo: requests,
  bodiesTo: bodies,
} = standInHooks(() => new URL(e2e.server.url('x')).origin);

/** The interaction codes logged since the harness was ready. */
async function interactions(): Promise<Body[]> {
  return bodies(INTERACTION);
}
/**
 * Reads the log afresh on each call, which lets `expect.poll(codes)` wait for a code that is still
 * on its way.
 */
const codes = async () => (await interactions()).map((b) => b['enumQORUserInteraction']);

/** Opens the harness; the view map logs 17 once it shows, the other screens nothing. */
async function open(
  query: string,
  shownCode: number | null = 17,
): Promise<{ context: BrowserContext; page: Page }> {
  // The reset comes before the page loads, so requests made while the page starts already count
  // for this test.
  await hook('reset', 'POST', {});
  const { context, page } = await readyHarnessPhone(
    e2e.browser,
    e2e.server.url(`view_map.html?${query}`),
    { geolocation: OUTSIDE },
  );
  // Waiting for the code means the map has shown and its log has arrived before the test acts.
  // Screens that log nothing pass null, as the poll would otherwise run into its timeout.
  if (shownCode !== null) await expect.poll(codes).toContain(shownCode);
  return { context, page };
}

/**
 * The level 2 heading carries the travel state: on the way before arrival, reached after it.
 */
const heading = (page: Page) => page.getByRole('heading', { level: 2 });
/**
 * `exact` matters because Playwright otherwise matches part of a name and ignores case, so a short
 * label could also hit a longer one. The key type makes a misspelt text key a compile error.
 */
const button = (page: Page, key: keyof typeof en) =>
  page.getByRole('button', { name: en[key], exact: true });
const placeholderOf = (page: Page, route: string) =>
  page.locator(`[data-placeholder-route="${route}"]:visible`);

describe('view map', () => {
  it('MR-1: check in, start: the job-status post, the timer screen and a start-job day', async () => {
    const { context, page } = await open('route=MR-1&job=MR-1-J1');
    try {
      await expect
        .poll(() => heading(page).textContent())
        .toBe(`${en.you_are_on_the_way_to} “Lakeview Apartments”`);
      await page.getByText(en.direction_link).waitFor();
      await page.screenshot({ path: '/tmp/view_map_on_the_way.png' });
      await button(page, 'check_in').click();
      await expect
        .poll(() => heading(page).textContent())
        .toBe(`${en.you_have_reached} “Lakeview Apartments”`);
      // On arrival the link must leave the page, not merely be hidden: `detached` waits until no
      // such element is left.
      await page.getByText(en.direction_link).waitFor({ state: 'detached' });
      // The route screen below loads its route meanwhile: the log may come a little later.
      await expect
        .poll(async () => (await interactions()).find((b) => b['enumQORUserInteraction'] === 19))
        .toMatchObject({ jobId: 'MR-1-J1', routeOrTaskId: 'MR-1' });
      await button(page, 'start_job').click();
      await page.getByText(en.take_pic_info_before_st_job_text).waitFor();
      await page.screenshot({ path: '/tmp/view_map_start_sheet.png' });
      await button(page, 'ok').click();
      await page.locator('main[data-route="/maintTimer"]').waitFor();
      await page.getByRole('tab', { name: en.job, exact: true }).waitFor();
      // The timer screen takes the view map's place.
      expect(await page.locator('main[data-route="/viewMap"]').count()).toBe(0);
      await expect.poll(codes).toContain(21);
      // Code 21 has just been waited for, so the list is read once. `arrayContaining` ignores
      // order and extra entries: it proves that the four codes were logged, not their sequence.
      expect(await codes()).toEqual(expect.arrayContaining([17, 19, 20, 21]));
      const posts = await bodies(MAINT_STATUS);
      expect(posts).toHaveLength(1);
      expect(posts[0]).toMatchObject({
        routeId: 'MR-1',
        jobId: 'MR-1-J1',
        routeStatusEnumValue: 3,
        jobStatusEnumValue: 0,
        skipped: false,
      });
      const toTimer = (await interactions()).find((b) => b['enumQORUserInteraction'] === 21);
      expect(toTimer).toMatchObject({ jobServiceNumber: 'PN-101', jobId: 'MR-1-J1' });
      // Maintenance writes no raw row; the working day records the job start.
      expect(await bodies(RAW)).toEqual([]);
      // The job start is kept in the page's working-day entry, here 3 with the job id. The third
      // element is checked only for being a string.
      expect(await page.evaluate(() => window.workingDay())).toEqual([
        3,
        'MR-1-J1',
        expect.any(String),
      ]);
    } finally {
      // Closing in `finally` ends the phone even when an expectation throws, so its page does not
      // go on sending requests into the next test's record.
      await context.close();
    }
  });

  it('WR-1: skip, choose the next job, proceed; skipping that one returns to the route screen', async () => {
    const { context, page } = await open('route=WR-1&job=WR-1-J1');
    try {
      await button(page, 'skip_job').click();
      await page.getByText(en.sure_to_skip_text).waitFor();
      await page.screenshot({ path: '/tmp/view_map_skip_sheet.png' });
      await button(page, 'yes_skip').click();
      await page.getByText(`${en.select_loc_txt} : Franklin Condos`).waitFor();
      // The next job is already selected when the list opens, which is why the proceed button is
      // tapped below without choosing a job first.
      expect(
        await page.getByRole('button', { name: 'Franklin Condos' }).getAttribute('aria-pressed'),
      ).toBe('true');
      await page.screenshot({ path: '/tmp/view_map_job_list.png' });
      expect(await codes()).toContain(18);
      const skip = await bodies(WS_STATUS);
      expect(skip).toHaveLength(1);
      // The same path serves job status changes, so `skipped: true` is what marks this post as a
      // skip.
      expect(skip[0]).toMatchObject({
        routeId: 'WR-1',
        jobId: 'WR-1-J1',
        skipped: true,
        driverOrForemenId: 'emp-demo-1',
      });
      await button(page, 'proceed_job').click();
      await expect
        .poll(() => heading(page).textContent())
        .toBe(`${en.you_are_on_the_way_to} “Franklin Condos”`);
      await expect.poll(codes).toContain(26);

      // The second skip opens no job list: the route screen follows directly, and code 28 is
      // expected.
      await button(page, 'skip_job').click();
      await button(page, 'yes_skip').click();
      await placeholderOf(page, '/wsroute').waitFor();
      await expect.poll(codes).toContain(28);
    } finally {
      await context.close();
    }
  });

  it('WR-1: a skip answered with code 2 asks for a re-fetch and leads to the dashboard', async () => {
    const { context, page } = await open('route=WR-1&job=WR-1-J1');
    try {
      // Set after `open`, whose reset has then already run, and before the tap that sends the
      // skip.
      await hook('inject', 'POST', { path: WS_STATUS, enumUserRouteStatus: 2 });
      await button(page, 'skip_job').click();
      await button(page, 'yes_skip').click();
      await page
        .getByText('you need to re-fetch, the Job you updating currently removed from the route')
        .waitFor();
      await button(page, 'ok').click();
      await page.locator('[data-testid="dashboard-page"]:visible').waitFor();
      await expect.poll(codes).toContain(34);
    } finally {
      await context.close();
    }
  });

  it('CR-1: check in and start: a raw row of operation 3, the start post, the timer screen', async () => {
    const { context, page } = await open('route=CR-1&job=CR-1-J1');
    try {
      await button(page, 'check_in').click();
      await button(page, 'start_job').click();
      await button(page, 'ok').click();
      await page.locator('main[data-route="/constTimer"]').waitFor();
      const starts = await bodies(CONST_START);
      expect(starts).toHaveLength(1);
      expect(starts[0]).toMatchObject({ routeId: 'CR-1', jobId: 'CR-1-J1', jobStatusEnumValue: 5 });
      // The start time must end in Z, the ISO 8601 mark for UTC. A local time with an offset such
      // as `-06:00` would fail here.
      expect(starts[0]!['actualJobStartTime']).toMatch(/Z$/);
      // The raw row is polled for because it may arrive after the timer screen shows. Construction
      // writes one such row for a job start, while the maintenance test above expects none.
      await expect.poll(async () => (await bodies(RAW)).length).toBe(1);
      expect((await bodies(RAW))[0]).toMatchObject({
        enumRawTimesheetOperationValue: 3,
        jobId: 'CR-1-J1',
        sessionId: 'harness-session',
      });
    } finally {
      await context.close();
    }
  });

  it('MR-1 on MR-1-J2: entering P-103 logs the time and shows the arrival without a tap', async () => {
    const { context, page } = await open('route=MR-1&job=MR-1-J2');
    try {
      await expect
        .poll(() => heading(page).textContent())
        .toBe(`${en.you_are_on_the_way_to} “Randolph Retail Center”`);
      // The count is taken before the move, so a rise proves that the page received a new
      // position. A failure after that concerns the arrival, not the delivery of positions.
      const seen = await page.evaluate(() => window.positionsSeen);
      await context.setGeolocation(P103);
      await expect.poll(() => page.evaluate(() => window.positionsSeen)).toBeGreaterThan(seen);
      await expect
        .poll(() => heading(page).textContent())
        .toBe(`${en.you_have_reached} “Randolph Retail Center”`);
      await button(page, 'start_job').waitFor();
      await expect.poll(async () => (await bodies(TIME_LOG)).length).toBeGreaterThan(0);
      // The count above only has to exceed zero, so the latest log is the one compared.
      expect((await bodies(TIME_LOG)).at(-1)).toMatchObject({
        propertyId: 'P-103',
        jobId: 'MR-1-J2',
      });
    } finally {
      await context.close();
    }
  });
});

describe('photos and assets', () => {
  async function takePhoto(page: Page, name: string): Promise<void> {
    // The wait is set up before the click and awaited after it. Awaiting it first would block,
    // since only the click opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: en.take_photo, exact: true }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: noisePng(32, 32) });
  }
  const photos = (page: Page) => page.getByRole('img');
  const checks = (page: Page) => page.getByTestId('uploaded-mark');
  const uploadButton = (page: Page) =>
    page.getByRole('button', { name: en.upload_photos, exact: true });

  it('MR-1-J1 lot: offline the flag is queued and the photo is not; online each goes once', async () => {
    const { context, page } = await open('route=MR-1&job=MR-1-J1&screen=photos', null);
    try {
      await page.getByText(en.lot, { exact: true }).waitFor();
      await context.setOffline(true);
      await takePhoto(page, 'lot-1.png');
      await expect.poll(() => photos(page).count()).toBe(1);
      await uploadButton(page).waitFor();
      // The photo is on the screen but carries no uploaded mark, so being shown and being uploaded
      // are separate states.
      expect(await checks(page).count()).toBe(0);
      await expect
        .poll(() => page.evaluate(() => window.queuedPaths()))
        .toEqual([HAS_IMAGES.replace('/api/', '')]);
      await page.screenshot({ path: '/tmp/photo_strip_offline.png' });

      await context.setOffline(false);
      await expect.poll(async () => (await bodies(HAS_IMAGES)).length).toBe(1);
      expect((await bodies(HAS_IMAGES))[0]).toMatchObject({
        routeId: 'MR-1',
        jobId: 'MR-1-J1',
        module: 3,
      });
      // The queue carries the flag only: the photo waits for its button.
      expect(await bodies(UPLOAD)).toEqual([]);
      await uploadButton(page).click();
      await expect.poll(() => checks(page).count()).toBe(1);
      const [upload] = await bodies(UPLOAD);
      expect(upload).toMatchObject({
        routeId: 'MR-1',
        jobId: 'MR-1-J1',
        tagList: [
          { name: 'Service', value: 'Sweeping' },
          { name: 'Area', value: 'Lot' },
        ],
      });
      // The content must be bare base64. A data URL such as `data:image/png;base64,...` would
      // fail, as the pattern allows no colon, semicolon or comma.
      expect(upload!['uploadFileContent']).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      // With one photo and one mark nothing is left to send, so the upload button disappears.
      expect(await uploadButton(page).count()).toBe(0);

      // Online, a new photo is sent without a tap: two marks and two uploads. The flag count stays
      // at one, since the flag goes once for the job and not once per photo.
      await takePhoto(page, 'lot-2.png');
      await expect.poll(() => checks(page).count()).toBe(2);
      expect(await bodies(UPLOAD)).toHaveLength(2);
      expect(await bodies(HAS_IMAGES)).toHaveLength(1);

      await hook('inject', 'POST', { path: UPLOAD, status: 500 });
      await takePhoto(page, 'lot-3.png');
      await expect.poll(() => photos(page).count()).toBe(3);
      // This counts attempts, not successes: the upload answered with 500 is recorded too, which
      // gives three requests but only two marks.
      await expect.poll(async () => (await bodies(UPLOAD)).length).toBe(3);
      await uploadButton(page).waitFor();
      expect(await checks(page).count()).toBe(2);
      // The failed photo is not put in the queue; the returned upload button is the way to send it
      // again.
      expect(await page.evaluate(() => window.queuedPaths())).toEqual([]);
      await page.screenshot({ path: '/tmp/photo_strip_failed.png' });
    } finally {
      await context.close();
    }
  });

  it('CR-1-J1 with no active entry: the server file opens in a new page; offline refresh: no_data', async () => {
    const { context, page } = await open('route=CR-1&job=CR-1-J1&screen=assets', null);
    try {
      await page.getByText('site-map-ES-CR-1-J1.png').waitFor();
      const [asked] = await requests(ASSETS);
      const query = Object.fromEntries(new URLSearchParams(asked!.query));
      // `toEqual` also rejects extra parameters. Query values are text, so the missing written
      // estimate appears as the string 'null'.
      expect(query).toEqual({
        pEstimateId: 'ES-CR-1-J1',
        pTenantItemServiceId: '31',
        pWrittenEstimateId: 'null',
        pFileCategoryEnumValue: '2',
      });
      expect(await page.getByRole('heading', { name: en.assets }).count()).toBe(1);
      await page.screenshot({ path: '/tmp/assets_page.png' });

      const opened = context.waitForEvent('page');
      await page.getByText(en.view, { exact: true }).click();
      const shown = await opened;
      await shown.waitForLoadState();
      // A `blob:` address means that the new page shows data already held by the app instead of
      // loading a server address.
      expect(shown.url()).toMatch(/^blob:/);
      // The new page has no handle on the app's window through `opener`.
      expect(await shown.evaluate(() => window.opener)).toBeNull();
      // `naturalWidth` stays 0 until the image has loaded, and `?? 0` covers the time before an
      // `img` exists, so a positive width proves that a picture was decoded.
      await expect
        .poll(() => shown.evaluate(() => document.querySelector('img')?.naturalWidth ?? 0))
        .toBeGreaterThan(0);
      await shown.close();

      await context.setOffline(true);
      await page.getByRole('button', { name: en.reFetch, exact: true }).click();
      await page.getByText(en.no_data, { exact: true }).waitFor();
      // A refresh that fails offline clears the list: the file loaded earlier must not remain
      // beside the no-data text.
      expect(await page.getByText('site-map-ES-CR-1-J1.png').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
