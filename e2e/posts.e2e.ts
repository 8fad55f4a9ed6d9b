import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { qorLogs } from '../server/api/qor_logs';
import { DEMO_ACCOUNT } from '../server/stand_in_config';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { harnessPhone } from './harness_hooks';
import { startHarness } from './harness/vite_harness';
import { setUpBrowserWith } from './support';

// Posts of the working day made through the server access over the device store (the page
// e2e/harness/posts), against the stand-in with its latency and answer hooks.

const e2e = setUpBrowserWith(
  () => startHarness(['posts.html']),
  (harness) => harness.server.close(),
);

const RAW = 'Qor/SaveQorUserRawTimeLog';
const OTHER = 'Qor/SaveQorUserInteraction';
const TIMEOUT_MS = 1500;

type Api = {
  ready: Promise<void>;
  signIn(user: string, password: string): Promise<void>;
  post(path: string, seq: number): void;
  outcome(seq: number): string | null;
  queued(): number[];
  replay(): Promise<void>;
};

function origin(): string {
  return new URL(e2e.server.url('posts.html')).origin;
}

async function hook(name: 'reset' | 'inject', body: unknown = {}): Promise<void> {
  const res = await fetch(`${origin()}/__test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${name} answered ${res.status}`);
}

/** The posts the stand-in received on a path, answered or not. */
async function arrivals(path: string): Promise<Array<{ body: Record<string, unknown> }>> {
  const res = await fetch(`${origin()}/__test/requests`);
  const all = (await res.json()) as Array<{
    method: string;
    path: string;
    body: Record<string, unknown>;
  }>;
  return all.filter((r) => r.method === 'POST' && r.path === path);
}

const seqs = (list: unknown[]) => list.map((b) => (b as { seq: number }).seq);
const applied = () => seqs(qorLogs.rawTimeLogs);

async function openPosts(): Promise<Page> {
  const { page } = await harnessPhone(
    e2e.browser,
    e2e.server.url(`posts.html?timeoutMs=${TIMEOUT_MS}`),
  );
  await ready(page);
  await page.evaluate(
    ([user, password]) => (window as unknown as { vymPosts: Api }).vymPosts.signIn(user, password),
    [DEMO_ACCOUNT.userName, DEMO_ACCOUNT.password] as const,
  );
  return page;
}

async function ready(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { vymPosts: Api }).vymPosts.ready);
}

const post = (page: Page, path: string, seq: number) =>
  page.evaluate(([p, s]) => (window as unknown as { vymPosts: Api }).vymPosts.post(p, s), [
    path,
    seq,
  ] as const);
const outcome = (page: Page, seq: number) =>
  page.evaluate((s) => (window as unknown as { vymPosts: Api }).vymPosts.outcome(s), seq);
const queued = (page: Page) =>
  page.evaluate(() => (window as unknown as { vymPosts: Api }).vymPosts.queued());

/** A connection change: offline and back, as the phone reports it. */
async function reconnect(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.waitForTimeout(50);
  await page.context().setOffline(false);
}

beforeEach(async () => {
  await hook('reset');
});

describe('posts in order', () => {
  it('holds posts 2 and 3 behind post 1 that hangs until its time-out: applied 1, 2, 3', async () => {
    const page = await openPosts();
    await hook('inject', { path: `/api/${RAW}`, noAnswer: true });
    await post(page, RAW, 1);
    await page.waitForTimeout(200);
    await post(page, RAW, 2);
    await page.waitForTimeout(200);
    await post(page, RAW, 3);
    await expect.poll(() => applied(), { timeout: 15_000 }).toEqual([1, 2, 3]);
    await expect.poll(() => queued(page)).toEqual([]);
    await page.context().close();
  });

  it('sends a post that timed out while online again by itself after the pause: applied once', async () => {
    const page = await openPosts();
    await hook('inject', { path: `/api/${RAW}`, noAnswer: true });
    await post(page, RAW, 1);
    await expect.poll(() => outcome(page, 1), { timeout: 5_000 }).toBe('queued');
    // No other post, no connection change, no sign-in: the end of the pause alone sends it.
    await expect.poll(() => applied(), { timeout: 10_000 }).toEqual([1]);
    await expect.poll(() => queued(page)).toEqual([]);
    // Past the next pause: nothing more goes out.
    await page.waitForTimeout(1500);
    expect(applied()).toEqual([1]);
    const sent = await arrivals(`/api/${RAW}`);
    expect(sent).toHaveLength(2);
    expect(new Set(sent.map((r) => r.body['requestId'])).size).toBe(1);
    await page.context().close();
  });

  it('stops each pass at a 500 on entry 2 of 5; the passes after the pauses apply 2, 3, 4, 5', async () => {
    const page = await openPosts();
    await page.context().setOffline(true);
    await post(page, OTHER, 1);
    for (const seq of [2, 3, 4, 5]) await post(page, RAW, seq);
    await expect.poll(() => queued(page)).toEqual([1, 2, 3, 4, 5]);
    await hook('inject', { path: `/api/${RAW}`, status: 500, times: 2 });
    await page.context().setOffline(false);
    await expect.poll(() => seqs(qorLogs.interactions)).toEqual([1]);
    // By themselves, after a pause each: nothing behind entry 2 goes out before it.
    await expect.poll(() => applied(), { timeout: 10_000 }).toEqual([2, 3, 4, 5]);
    const sent = (await arrivals(`/api/${RAW}`)).map((r) => r.body['seq']);
    expect(sent).toEqual([2, 2, 2, 3, 4, 5]);
    await expect.poll(() => queued(page)).toEqual([]);
    await page.context().close();
  });

  it('queues a direct post answered 503 and applies it once on replay', async () => {
    const page = await openPosts();
    await hook('inject', { path: `/api/${RAW}`, status: 503 });
    await post(page, RAW, 7);
    await expect.poll(() => outcome(page, 7)).toBe('queued');
    expect(await queued(page)).toEqual([7]);
    expect(applied()).toEqual([]);
    await reconnect(page);
    await expect.poll(() => applied()).toEqual([7]);
    await expect.poll(() => queued(page)).toEqual([]);
    await page.waitForTimeout(300);
    expect(applied()).toEqual([7]);
    await page.context().close();
  });
});

describe('a device without room', () => {
  it('shows the notice, tells a post queued at once, keeps over a reload only the post on disk, and sends it once', async () => {
    const page = await openPosts();
    await page.context().setOffline(true);
    await post(page, RAW, 1);
    await expect.poll(() => outcome(page, 1)).toBe('queued');
    await page.evaluate(() => sessionStorage.setItem('deviceFull', 'yes'));
    await post(page, RAW, 2);
    const notice = page.getByTestId('storage-write-failed');
    await notice.waitFor();
    expect(await notice.innerText()).toContain(en.storage_write_failed);
    // Not on disk, and told queued all the same: it waits in memory, in its place, while the
    // page stays open.
    await expect.poll(() => outcome(page, 2)).toBe('queued');
    expect(await queued(page)).toEqual([1, 2]);
    if (process.env.POSTS_SCREENSHOT) await page.screenshot({ path: process.env.POSTS_SCREENSHOT });

    // The reload happens while the server cannot be reached, so the queue is read as kept.
    // The device is still full until then: post 2 never reached the disk and goes with the page.
    const unreachable = '**/api/**';
    await page.context().route(unreachable, (route) => route.abort('internetdisconnected'));
    await page.context().setOffline(false);
    await page.reload();
    await ready(page);
    expect(await queued(page)).toEqual([1]);
    expect(applied()).toEqual([]);
    await page.evaluate(() => sessionStorage.removeItem('deviceFull'));
    // Offline before the server can be reached again: nothing goes out until the connection is
    // back, and no connection change cuts off the send that goes out then.
    await page.context().setOffline(true);
    await page.context().unroute(unreachable);
    await page.waitForTimeout(50);
    await page.context().setOffline(false);
    await expect.poll(() => applied()).toEqual([1]);
    await expect.poll(() => queued(page)).toEqual([]);
    // Past any pause after it: post 1 went out once, and post 2 never.
    await page.waitForTimeout(1500);
    expect(applied()).toEqual([1]);
    expect(seqs((await arrivals(`/api/${RAW}`)).map((r) => r.body))).toEqual([1]);
    expect(await queued(page)).toEqual([]);
    expect(await notice.count()).toBe(0);
    await page.context().close();
  });
});
