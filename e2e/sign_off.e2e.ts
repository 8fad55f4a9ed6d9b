import { beforeEach, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { INTERACTIONS_WAIT_MS } from '../src/core/settings/bloc/settings_bloc';
import { pauseClock, setUpBrowserAndStandIn, testHook } from './support';
import { DEMO_SCENARIO, en, OUTSIDE_YARD, requests, signedInPhone } from './workday_support';

// The real app: from the dashboard's bottom bar to the settings, and the sign-off.

const e2e = setUpBrowserAndStandIn();

beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
});

const INTERACTION = '/api/Qor/SaveQorUserInteraction';

/** From the dashboard to the sign-off confirmation. */
async function toSignOffConfirmation(page: Page): Promise<void> {
  await page.getByRole('button', { name: en.options, exact: true }).click();
  await page.getByRole('button', { name: en.settings, exact: true }).click();
  await page.getByTestId('settings-version').waitFor();
  await page.getByRole('button', { name: en.signing_off }).click();
  await page.getByText(en.sure_to_sign_out).waitFor();
}

/** The interaction codes the stand-in received, in arrival order. */
async function receivedCodes(): Promise<unknown[]> {
  return (await requests(e2e.server, INTERACTION)).map((r) => r.body['enumQORUserInteraction']);
}

describe('sign-off', () => {
  it('logs the way back to sign-in while the session is open: no answer is 401', async () => {
    const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
      position: OUTSIDE_YARD,
    });
    try {
      // Every server answer the page gets, with the interaction code it answers.
      const answers: Array<{ path: string; status: number; code: unknown }> = [];
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname;
        if (!path.startsWith('/api/')) return;
        const body =
          path === INTERACTION ? (r.request().postDataJSON() as Record<string, unknown>) : {};
        answers.push({ path, status: r.status(), code: body['enumQORUserInteraction'] });
      });
      await toSignOffConfirmation(page);
      await page.getByRole('button', { name: en.yes, exact: true }).click();
      await page.getByLabel(en.user_name, { exact: true }).waitFor();

      const logged = () => answers.filter((a) => a.path === INTERACTION).map((a) => a.code);
      await expect.poll(logged).toContain(49);
      expect(logged().slice(-2)).toEqual([48, 49]);
      // The stand-in answers 401 to a request without a valid token.
      expect(answers.find((a) => a.code === 49)?.status).toBe(200);
      await page.waitForTimeout(500);
      expect(answers.filter((a) => a.status === 401)).toEqual([]);
    } finally {
      await context.close();
    }
  });
  it('an interaction post the server takes and never answers holds it only for the bound', async () => {
    const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
      position: OUTSIDE_YARD,
    });
    try {
      // The sign-off's interaction posts (48, 49): those that ended, and their answers.
      const signOffCode = (r: Request): number | null => {
        if (new URL(r.url()).pathname !== INTERACTION) return null;
        const code = (r.postDataJSON() as Record<string, unknown>)['enumQORUserInteraction'];
        return code === 48 || code === 49 ? code : null;
      };
      const ended: number[] = [];
      const onEnd = (r: Request) => {
        const code = signOffCode(r);
        if (code !== null) ended.push(code);
      };
      page.on('requestfinished', onEnd);
      page.on('requestfailed', onEnd);
      const answers: Array<{ code: number; status: number }> = [];
      page.on('response', (r) => {
        const code = signOffCode(r.request());
        if (code !== null) answers.push({ code, status: r.status() });
      });
      await toSignOffConfirmation(page);
      // From here page time moves only when the test moves it.
      await pauseClock(page);
      // The next interaction post (the sign-off's own, 48) gets no answer.
      await testHook(e2e.server, 'inject', { path: INTERACTION, noAnswer: true });
      const before = (await receivedCodes()).length;
      await page.getByRole('button', { name: en.yes, exact: true }).click();
      await expect.poll(async () => (await receivedCodes()).slice(before)).toEqual([48]);

      // The bound, on the page clock: then 49 goes out with the session still open.
      await page.clock.runFor(INTERACTIONS_WAIT_MS);
      await page.getByLabel(en.user_name, { exact: true }).waitFor();
      await expect.poll(async () => (await receivedCodes()).slice(before)).toEqual([48, 49]);
      // The stand-in answers 401 to a request without a valid token.
      await expect.poll(() => answers).toEqual([{ code: 49, status: 200 }]);
      // Signed off while 48 still waits for its answer.
      expect(ended).toEqual([49]);
      expect(INTERACTIONS_WAIT_MS).toBeLessThan(3000);
    } finally {
      await context.close();
    }
  });
});
