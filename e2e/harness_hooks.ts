import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/stand_in_config';

/** The stand-in's test hooks and request log, for the harness pages served from `origin`. */
export function standInHooks(origin: () => string) {
  async function hook(path: string, method: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${origin()}/__test/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    return res.json();
  }
  /** The GETs of these paths that the stand-in received since the last clearing, with queries. */
  async function getsOf(paths: ReadonlySet<string>): Promise<string[]> {
    const log = (await hook('requests', 'GET')) as Array<{ path: string; query: string }>;
    return log.filter((r) => paths.has(r.path)).map((r) => decodeURIComponent(r.path + r.query));
  }
  const clearRequests = () => hook('requests', 'DELETE');
  return { hook, getsOf, clearRequests };
}

/** A 390x844 touch context opened on a harness page. */
export async function harnessPhone(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

/** A phone-sized touch context on a harness page, signed in as the demo account. */
export async function signedInPhone(
  browser: Browser,
  url: string,
  heading: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await harnessPhone(browser, url);
  await page.getByLabel('user').fill(DEMO_ACCOUNT.userName);
  await page.getByLabel('password').fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'sign in' }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
  return { context, page };
}
