import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { CHUNK_FAILURES, setUpChunkFailures, type ChunkFailure } from './chunk_failures';
import { pauseClock, setUpBrowserAndStandIn, testHook } from './support';
import { clockInButton, DEMO_SCENARIO, en, OUTSIDE_YARD, signedInPhone } from './workday_support';

// Without a service worker the dashboard's dialogs come from the network on first use. Taps
// on "Clock in" while that code is on its way must open one clock-in sheet: the screen under
// it takes no tap meanwhile and shows that it is busy; a load that fails lets it go.

const e2e = setUpBrowserAndStandIn();

beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
});

/** How long the dialogs' chunk takes to come once the first tap has asked for it. */
const CODE_DELAY_MS = 1500;
/** Page time after the first tap by which the screen shows that it waits. */
const BUSY_BY_MS = 400;

const fail = setUpChunkFailures();

/** What the stand-in's network does with a request of the dialogs' chunk. */
type Answer = 'hold' | ChunkFailure;

interface Chunk {
  answer: Answer;
  /** Requests of the chunk so far, and those answered with the code. */
  asked: number;
  served: number;
  release(): void;
}

/**
 * Every request of the dialogs' chunk (the start's preload and any retry among them) is held
 * until `release`, or answered with a failure while `answer` says so.
 */
async function dialogsChunk(page: Page, answer: Answer): Promise<Chunk> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const chunk: Chunk = { answer, asked: 0, served: 0, release };
  await page.route(/\/assets\/dashboard_dialogs-[\w-]+\.js(\?.*)?$/, async (route) => {
    chunk.asked++;
    if (chunk.answer !== 'hold') return fail(route, chunk.answer);
    await released;
    await route.continue();
    chunk.served++;
  });
  return chunk;
}

/**
 * Signed in without a service worker, not clocked in, the dialogs' chunk answered as `answer`
 * from the start (the preload that follows the first screen included); the page clock paused.
 */
async function dashboardBeforeTheCode(answer: Answer = 'hold') {
  let chunk!: Chunk;
  const phone = await signedInPhone(e2e.browser, e2e.server, {
    position: OUTSIDE_YARD,
    serviceWorkers: 'block',
    beforeStart: async (page) => (chunk = await dialogsChunk(page, answer)),
  });
  const { page } = phone;
  await clockInButton(page).waitFor();
  await pauseClock(page);
  const box = await clockInButton(page).boundingBox();
  if (box === null) throw new Error('"Clock in" is not shown');
  const taps = async (count: number, gapMs: number) => {
    for (let i = 0; i < count; i++) {
      if (i > 0) await page.clock.runFor(gapMs);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
  };
  return { ...phone, chunk, taps };
}

const sheets = (page: Page) => page.getByRole('dialog');
const busy = (page: Page) => page.getByRole('progressbar', { name: en.loading, exact: true });

/** Busy while the code is on its way and no sheet yet; then it comes, and one sheet shows. */
async function oneSheetOnceTheCodeComes(
  page: Page,
  chunk: Chunk,
  firstTapAt: number,
  shot?: string,
): Promise<void> {
  await page.clock.runFor(BUSY_BY_MS);
  // Told after the sheets are counted, so that a tap that went through shows as a second one.
  const busyMeanwhile = await busy(page)
    .waitFor()
    .then(
      () => true,
      () => false,
    );
  expect(await sheets(page).count()).toBe(0);
  expect(chunk.served).toBe(0);
  await new Promise((done) => setTimeout(done, firstTapAt + CODE_DELAY_MS - Date.now()));
  if (shot !== undefined) {
    // The spinner turns only while the page clock runs; the taps are over.
    await page.clock.resume();
    await new Promise((done) => setTimeout(done, 400));
    await page.screenshot({ path: shot });
    await pauseClock(page);
  }
  chunk.release();
  await page.getByTestId('clock-in-candidate').first().waitFor();
  // Still one a moment later: no tap of the burst reached "Clock in" under the layer.
  await new Promise((done) => setTimeout(done, 250));
  await page.clock.runFor(500);
  expect(await sheets(page).count()).toBe(1);
  expect(busyMeanwhile).toBe(true);
  expect(await busy(page).count()).toBe(0);
  if (shot !== undefined) await page.screenshot({ path: shot.replace('.png', '_sheet.png') });
}

/** One close closes the sheet, and nothing is left over the dashboard. */
async function oneCloseLeavesNothing(page: Page): Promise<void> {
  await sheets(page).getByRole('button', { name: en.close, exact: true }).click();
  await sheets(page).first().waitFor({ state: 'detached' });
  expect(await sheets(page).count()).toBe(0);
  expect(await page.getByTestId('opening-layer').count()).toBe(0);
  await clockInButton(page).waitFor();
}

describe('"Clock in" while the dialogs\u2019 code is on its way', () => {
  it.each([
    ['two taps 500 ms apart', 2, 500, '/tmp/late_code_two_taps.png'],
    ['three taps in a row', 3, 100, undefined],
    ['one tap', 1, 0, undefined],
  ])('%s: one clock-in sheet, which one close closes', async (_n, count, gapMs, shot) => {
    const { context, page, chunk, taps } = await dashboardBeforeTheCode();
    try {
      expect(chunk.served).toBe(0);
      const firstTapAt = Date.now();
      await taps(count, gapMs);
      await oneSheetOnceTheCodeComes(page, chunk, firstTapAt, shot);
      await oneCloseLeavesNothing(page);
    } finally {
      await context.close();
    }
  });

  it.each(CHUNK_FAILURES)(
    'a chunk %s: the screen takes taps again; the next taps open one sheet once the code comes',
    async (answer) => {
      const { context, page, chunk, taps } = await dashboardBeforeTheCode(answer);
      try {
        const before = chunk.asked;
        await taps(1, 0);
        await expect.poll(() => chunk.asked).toBeGreaterThan(before);
        await page.clock.runFor(BUSY_BY_MS);
        await page.getByTestId('opening-layer').waitFor({ state: 'detached' });
        expect(await sheets(page).count()).toBe(0);
        expect(await busy(page).count()).toBe(0);

        // The screen answers taps again, and the next ones ask for the code again.
        chunk.answer = 'hold';
        const failed = chunk.asked;
        const firstTapAt = Date.now();
        await taps(2, 500);
        await expect.poll(() => chunk.asked).toBeGreaterThan(failed);
        await oneSheetOnceTheCodeComes(page, chunk, firstTapAt);
        await oneCloseLeavesNothing(page);
      } finally {
        await context.close();
      }
    },
  );
});
