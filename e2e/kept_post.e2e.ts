import { describe, expect, it } from 'vitest';
import { setUpBrowserAndStandIn, testHook } from './support';
import { screenOf } from './maint_support';
import { clockIn, DEMO_SCENARIO, en, requests, signedInPhone } from './workday_support';

// A post that gets no answer while the phone stays online is kept and sent again by the
// replay once its pause has passed, with nothing else happening on the phone meanwhile.

const e2e = setUpBrowserAndStandIn();

const CHECKLIST = '/api/QorTask/UpdateQorSpecificChecklist';
/** The app's request time-out, its first replay pause, and some slack. */
const DELIVERED_WITHIN_MS = 30_000 + 2_000 + 8_000;

describe('a post kept while online', () => {
  it('is delivered by itself after the pause, exactly once', { timeout: 90_000 }, async () => {
    await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
    const { context, page } = await signedInPhone(e2e.browser, e2e.server);
    await clockIn(page, 'Inspect salt dome');
    const task = screenOf(page, '/task');
    await task.getByRole('heading', { name: 'Inspect salt dome' }).waitFor();
    const from = (await requests(e2e.server)).length;
    // The posts from the tick's first delivery on.
    const postsSince = async () => {
      const posts = (await requests(e2e.server)).slice(from).filter((r) => r.method === 'POST');
      const first = posts.findIndex((r) => r.path === CHECKLIST);
      return first < 0 ? [] : posts.slice(first);
    };

    await testHook(e2e.server, 'inject', { path: CHECKLIST, noAnswer: true });
    await task.getByTestId('checklist-item').nth(0).click();
    await expect
      .poll(() => task.getByTestId('checklist-summary').textContent())
      .toBe(`1 of 2 ${en.check_list_completed}`);
    await expect
      .poll(async () => (await postsSince()).length, { timeout: DELIVERED_WITHIN_MS })
      .toBe(2);
    // Longer than a second pause would be: nothing more goes out.
    await page.waitForTimeout(5_000);
    const posts = await postsSince();
    // No other post, connection change or sign-in came in between to trigger the pass.
    expect(posts.map((r) => r.path)).toEqual([CHECKLIST, CHECKLIST]);
    expect(new Set(posts.map((r) => r.body['requestId'])).size).toBe(1);
    expect(posts[1]!.body).toMatchObject({ taskDailyJobItemListId: 'T-1-I1', isComplete: true });
    await context.close();
  });
});
