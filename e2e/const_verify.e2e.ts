import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_YARD, setUpBrowserAndStandIn, testHook } from './support';
import { clockIn, DEMO_SCENARIO, en, rawRows, requests, signedInPhone } from './workday_support';
import { screenOf } from './maint_support';

// The real app: sign-in, the dashboard's clock-in on CR-1 ("Paving crew A"), "start_verify"
// on the route tile, the tabs, the completion, the route start and the job chooser.

const e2e = setUpBrowserAndStandIn();

beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
});

const INTERACTION = '/api/Qor/SaveQorUserInteraction';
const verifyScreen = (page: Page) => screenOf(page, '/constRouteVerify');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function interactions(): Promise<number[]> {
  return (await requests(e2e.server, INTERACTION)).map(
    (r) => r.body['enumQORUserInteraction'] as number,
  );
}

async function clearRequests(): Promise<void> {
  const res = await fetch(`${e2e.server.url}/__test/requests`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`requests hook answered ${res.status}`);
}

const apiCalls = async (): Promise<string[]> =>
  (await requests(e2e.server))
    .filter(
      (r) => r.path.startsWith('/api/') && r.path !== INTERACTION && !r.path.includes('RawTimeLog'),
    )
    .map((r) => `${r.method} ${r.path.slice(5)}${r.query}`);

/** Clocked in on CR-1; the verification opened from the route tile. */
async function openVerification(): Promise<Page> {
  const { page } = await signedInPhone(e2e.browser, e2e.server, { position: DEMO_YARD });
  await clockIn(page, 'Paving crew A');
  const route = screenOf(page, '/constRoute');
  await route.getByRole('heading', { name: 'Paving crew A' }).waitFor();
  await clearRequests();
  await route.getByRole('button', { name: en.start_verify }).click();
  await verifyScreen(page).getByTestId('crew-screen').waitFor();
  return page;
}

describe('/constRouteVerify in the app', () => {
  it('verifies CR-1 tab by tab, completes, starts the route and heads to the chosen job', async () => {
    const page = await openVerification();
    const screen = verifyScreen(page);
    await expect.poll(async () => (await interactions()).slice(0, 2)).toEqual([10, 11]);
    const calls = await apiCalls();
    expect(calls.slice(0, 6)).toEqual([
      'GET FleetQor/GetAllEquipment',
      'GET FleetQor/GetAllEquipmentCapacityTypes',
      'GET ProductQor/GetAllProducts',
      'GET VendorQor/GetAllVendorSites',
      'POST ScheduleQor/QorVerificationStarted',
      'GET ScheduleQor/GetQorJobForRoute?pRouteId=CR-1',
    ]);
    const started = (await requests(e2e.server, '/api/ScheduleQor/QorVerificationStarted'))[0]!;
    expect(started.body).toMatchObject({ routeId: 'CR-1', jobId: null, module: 1 });
    expect(await screen.getByTestId('verify-tab').count()).toBe(4);
    await page.screenshot({ path: '/tmp/const_verify_crew.png' });

    await button(page, en.continue).click();
    await screen.locator('[data-tab="equipment-1"]:visible').waitFor();
    await button(page, en.continue).click();
    await screen.getByText(`${en.no_of_material} : 2`).waitFor();
    await button(page, en.continue).click();
    await screen.getByText(`No.of Misc : 1`).waitFor();
    await page.screenshot({ path: '/tmp/const_verify_misc.png' });

    await clearRequests();
    await button(page, en.complete_verify).click();
    await page.getByText(en.verify_complete_successfully).waitFor();
    expect(await apiCalls()).toEqual([
      'GET ScheduleQor/GetQorUpdatedCrewMembers?pRouteId=CR-1',
      'POST ScheduleQor/QorVerifyComplete',
    ]);
    const complete = (await requests(e2e.server, '/api/ScheduleQor/QorVerifyComplete'))[0]!;
    expect((complete.body['routeCrewMemberList'] as unknown[]).length).toBe(3);
    expect(complete.body['routeInHouseEquipmentList']).toEqual([]);
    await page.screenshot({ path: '/tmp/const_verify_done.png' });

    await clearRequests();
    await button(page, en.proceed_next).click();
    await page.getByText(`${en.select_loc_txt} : Lakeview Apartments`).waitFor();
    const chooser = page.getByTestId('job-chooser');
    expect(await chooser.locator('[data-chosen]').allInnerTexts()).toEqual([
      expect.stringContaining('Lakeview Apartments'),
      expect.stringContaining('Wacker Medical Plaza'),
    ]);
    expect((await interactions())[0]).toBe(15);
    expect((await rawRows(e2e.server)).map((r) => r['enumRawTimesheetOperationValue'])).toEqual([
      2,
    ]);
    const start = (await requests(e2e.server, '/api/ScheduleQor/QorConstStartRoute'))[0]!;
    expect(start.body['routeStatusEnumValue']).toBe(3);
    expect(String(start.body['actualRouteStartTime'])).toMatch(/Z$/);
    await page.screenshot({ path: '/tmp/const_verify_chooser.png' });

    await clearRequests();
    await chooser.locator('[data-chosen]').filter({ hasText: 'Wacker Medical Plaza' }).click();
    await page.getByText(`${en.select_loc_txt} : Wacker Medical Plaza`).waitFor();
    await button(page, en.proceed_to_job).click();
    await screenOf(page, '/viewMap').waitFor();
    await screenOf(page, '/viewMap').getByText('Wacker Medical Plaza').first().waitFor();
    await expect.poll(interactions).toContain(16);
    expect(await rawRows(e2e.server)).toEqual([]);
    expect((await apiCalls()).filter((c) => c.startsWith('POST ScheduleQor/'))).toEqual([]);
  });
});
