import { beforeEach, describe, expect, it } from 'vitest';
import { setUpBrowserAndStandIn, testHook } from './support';
import { DEMO_SCENARIO, en, OUTSIDE_YARD, signedInPhone } from './workday_support';

// The real app: from the dashboard's bottom bar to the settings, and the sign-off.

const e2e = setUpBrowserAndStandIn();

beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
});

const INTERACTION = '/api/Qor/SaveQorUserInteraction';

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
      await page.getByRole('button', { name: en.options, exact: true }).click();
      await page.getByRole('button', { name: en.settings, exact: true }).click();
      await page.getByTestId('settings-version').waitFor();
      await page.getByRole('button', { name: en.signing_off }).click();
      await page.getByText(en.sure_to_sign_out).waitFor();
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
});
