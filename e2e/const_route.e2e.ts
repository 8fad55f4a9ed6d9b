/*
 * Opens the construction route screen under two scenarios and follows it into the screens it leads
 * to: job, verification, job chooser, view map, work order and site map. Each test gets its own
 * page from `openRoute`, which resets the scenario first, and closes that page's context at the
 * end. What the screens show is read through locators, and what they send through the request log,
 * which is cleared just before the action under test. The "demo" driver must verify before
 * starting, while the "helper" can start at once, which is why the later two tests use the latter.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { signedInPhone, standInHooks } from './harness_hooks';
import { startHarness } from './harness/vite_harness';
import { setUpBrowserWith } from './support';

// The dashboard is built elsewhere: a small page of its own (e2e/harness/const_route)
// signs in, clocks in on CR-1, sets the navigated entry as the dashboard would and opens
// "/constRoute".

const e2e = setUpBrowserWith(
  () => startHarness(['const_route.html']),
  (harness) => harness.server.close(),
);

const { hook, clearRequests, requests } = standInHooks(() => new URL(e2e.server.url('x')).origin);

/**
 * The reset has to come before the sign-in, because the page loads its data from the chosen
 * scenario. Clearing just before the sign-in, not after it, keeps the route's own GET in the log
 * for the first test to find.
 */
async function openRoute(scenario: string): Promise<Page> {
  await hook('reset', 'POST', { scenario });
  const { page } = await signedInPhone(
    e2e.browser,
    e2e.server.url('const_route.html'),
    'Paving crew A',
    {
      beforeSignIn: clearRequests,
    },
  );
  return page;
}

/**
 * Several screens can be in the DOM together, so the route attribute picks one, and the locator
 * still works after returning from another screen.
 */
const route = (page: Page) => page.locator('main[data-route="/constRoute"]');

describe('/constRoute', () => {
  it('a driver of the demo day sees the tile, the two cards and verifies', async () => {
    const page = await openRoute('demo');
    const screen = route(page);
    // Path and query are joined so that the route id is checked too; other requests in the log do
    // not matter to `toContain`.
    expect((await requests()).map((r) => `${r.path}${r.query}`)).toContain(
      '/api/ScheduleQor/GetQorConstRoute?pRouteId=CR-1',
    );
    await screen.getByRole('button', { name: en.start_verify }).waitFor();
    // Absence can only be checked once the screen has settled, since `count()` returns at once;
    // the wait for the verify button above provides that.
    for (const key of ['start_route', 'switch_route', 'crew', 'end_route'] as const) {
      expect(await screen.getByRole('button', { name: en[key], exact: true }).count()).toBe(0);
    }
    const cards = screen.getByTestId('job-card');
    expect(await cards.count()).toBe(2);
    const first = await cards.nth(0).innerText();
    const second = await cards.nth(1).innerText();
    expect(first).toContain('Lakeview Apartments');
    expect(first).toContain('Retail');
    expect(first).toContain('JS-CR-1-J1');
    expect(second).toContain('Wacker Medical Plaza');
    expect(second).toContain('JS-CR-1-J2');
    expect(
      await screen.getByTestId('job-indication').evaluateAll((e) => e.map((x) => x.textContent)),
    ).toEqual(['', '']);
    expect(await screen.getByRole('button', { name: en.location }).count()).toBe(0);
    await page.screenshot({ path: '/tmp/const_route_driver.png' });

    // The first card opens its job; no step of a planned job reacts.
    await screen.getByTestId('job-card').first().getByText('Lakeview Apartments').click();
    const job = page.locator('main[data-route="/constJob"]');
    await job.getByRole('heading', { name: 'Lakeview Apartments' }).waitFor();
    const header = await job.locator('section').first().innerText();
    expect(header).toContain('120 N LaSalle St');
    // The leading space keeps a longer number out: "11.00 Hrs" has no space before its last 1 and
    // would not match.
    expect(header).toMatch(/ 1\.00 Hrs/);
    expect(await job.getByRole('button', { name: en.work_order }).count()).toBe(0);
    const track = job.getByRole('list', { name: en.status_track });
    for (const key of ['my_route', 'job_status', 'enter_actual'] as const) {
      await track.getByText(en[key], { exact: true }).waitFor();
    }
    // Read in DOM order, one colour for each step, so the comparison also fixes the number of
    // steps at three.
    const colors = await track
      .locator('[data-testid^="step-circle-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-color')));
    expect(colors).toEqual(['#D1D1D1', '#D1D1D1', '#D1D1D1']);
    await page.screenshot({ path: '/tmp/const_job_driver.png' });
    await clearRequests();
    for (const i of [0, 1, 2]) await track.getByTestId(`step-${i}`).click();
    // A request that must not happen cannot be awaited, so the clicks get a short time to cause
    // one before the log is read.
    await page.waitForTimeout(300);
    expect((await requests()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
    await job.getByRole('button', { name: en.back }).click();
    await screen.getByRole('button', { name: en.start_verify }).waitFor();

    await clearRequests();
    await screen.getByRole('button', { name: en.start_verify }).click();
    await page.locator('main[data-route="/constRouteVerify"]').waitFor();
    // The interaction may reach the log after the new screen shows, hence the poll.
    // `toContainEqual` lets other interactions stand beside it, such as one from the opened
    // screen.
    await expect
      .poll(async () =>
        (await requests())
          .filter((r) => r.path === '/api/Qor/SaveQorUserInteraction')
          .map((r) => [
            r.body?.routeOrTaskId,
            r.body?.enumQORUserInteraction,
            r.body?.enumUserInterActionName,
          ]),
      )
      .toContainEqual(['CR-1', 10, 'StartVerify']);

    await page.context().close();
  });

  it('a helper starts the route through the job chooser and reaches the view map', async () => {
    const page = await openRoute('helper');
    const screen = route(page);
    await screen.getByRole('button', { name: en.start_route, exact: true }).click();
    const chooser = page.getByTestId('job-chooser');
    // The chooser opens with the first job already selected, so the route could be started without
    // touching a card.
    await chooser
      .getByRole('heading', { name: `${en.select_loc_txt} : Lakeview Apartments` })
      .waitFor();
    expect(await chooser.innerText()).toContain('JS-CR-1-J2');
    expect(await chooser.locator('[data-chosen="true"]').innerText()).toContain(
      'Lakeview Apartments',
    );
    await page.screenshot({ path: '/tmp/const_route_chooser.png' });
    // The heading is awaited after the click because it repeats the selection; once it has
    // changed, the marked card can be read without polling.
    await chooser.getByText('Wacker Medical Plaza').click();
    await chooser
      .getByRole('heading', { name: `${en.select_loc_txt} : Wacker Medical Plaza` })
      .waitFor();
    expect(await chooser.locator('[data-chosen="true"]').innerText()).toContain(
      'Wacker Medical Plaza',
    );
    // Selecting J2 must also take the mark from J1; the text check alone would not state that just
    // one card is marked.
    expect(await chooser.locator('[data-chosen="true"]').count()).toBe(1);

    await clearRequests();
    await page.getByRole('button', { name: en.proceed_job }).click();
    await page.locator('main[data-route="/viewMap"]').waitFor();
    // The log is copied once below, so the start request is awaited first; the interaction and the
    // raw time log must have arrived by then as well.
    await expect
      .poll(async () =>
        (await requests()).some((r) => r.path === '/api/ScheduleQor/QorConstStartRoute'),
      )
      .toBe(true);
    const log = await requests();
    const interaction = log.find((r) => r.path === '/api/Qor/SaveQorUserInteraction');
    // `find` takes the first interaction since the clear, so 16 has to be logged before any that
    // the view map sends. Optional chaining turns a missing request into a failed comparison
    // instead of a thrown error.
    expect([
      interaction?.body?.enumQORUserInteraction,
      interaction?.body?.enumUserInterActionName,
    ]).toEqual([16, 'NavigateToViewMap']);
    const raw = log.find((r) => r.path === '/api/Qor/SaveQorUserRawTimeLog');
    expect([raw?.body?.enumRawTimesheetOperationValue, raw?.body?.enumModule]).toEqual([2, 1]);
    // The non-null assertions hold because the poll above has already seen this request.
    const start = log.find((r) => r.path === '/api/ScheduleQor/QorConstStartRoute')!.body!;
    expect([start.routeId, start.routeStatusEnumValue, start.skipped]).toEqual(['CR-1', 3, false]);
    expect(String(start.actualRouteStartTime)).toMatch(/Z$/);
    await page.context().close();
  });
  it("a started route's work orders and a job's site map", async () => {
    const page = await openRoute('helper');
    const screen = route(page);
    await screen.getByRole('button', { name: en.start_route, exact: true }).click();
    const chooser = page.getByTestId('job-chooser');
    // J2 is chosen instead of the preselected J1, so that going back from the map lands on the job
    // without a stored work order.
    await chooser.getByText('Wacker Medical Plaza').click();
    await chooser
      .getByRole('heading', { name: `${en.select_loc_txt} : Wacker Medical Plaza` })
      .waitFor();
    await page.getByRole('button', { name: en.proceed_job }).click();
    const viewMap = page.locator('main[data-route="/viewMap"]');
    await viewMap.waitFor();
    // `first()` is needed if more than one back button matches, since Playwright refuses to click
    // an ambiguous locator.
    await viewMap.getByRole('button', { name: en.back }).first().click();
    const job = page.locator('main[data-route="/constJob"]');
    await job.getByRole('heading', { name: 'Wacker Medical Plaza' }).waitFor();

    // J2 keeps no work order: it is read at each opening.
    const workOrderGets = async () =>
      (await requests()).filter((r) => r.path === '/api/ScheduleQor/GetQorWorkOrder');
    const order = page.locator('main[data-route="/workOrder"]');
    await clearRequests();
    // The log is cleared once before the loop and not inside it, so the GETs add up: one after the
    // first opening, two after the second. A work order kept from the first opening would leave
    // the second round with one.
    for (const opening of [1, 2]) {
      await job.getByRole('button', { name: en.work_order }).click();
      await order.getByText('Milling', { exact: true }).waitFor();
      expect((await workOrderGets()).map((r) => r.query)).toEqual(
        Array.from({ length: opening }, () => '?pJobId=CR-1-J2'),
      );
      await order.getByRole('button', { name: en.back }).click();
      await job.getByRole('heading', { name: 'Wacker Medical Plaza' }).waitFor();
    }
    // Returns to the route screen, whose cards offer the work order directly, without passing
    // through the job screen.
    await job.getByRole('button', { name: en.back }).click();

    // J1 came with its work order: two headed sections, the line before them hidden, no GET.
    await clearRequests();
    await screen
      .getByTestId('job-card')
      .first()
      .getByRole('button', { name: en.work_order })
      .click();
    await order.getByText('Milling', { exact: true }).waitFor();
    const sections = order.getByTestId('work-order-section');
    // `count()` and the text checks below do not wait; they rely on "Milling" having appeared,
    // which shows that the order is rendered.
    expect(await sections.count()).toBe(2);
    expect(await sections.nth(0).innerText()).toContain('Haul the millings to the plant');
    expect(await sections.nth(1).innerText()).toContain('Lay 3 in of hot mix and roll it');
    expect(await order.getByText('Call the site contact on arrival').count()).toBe(0);
    await page.screenshot({ path: '/tmp/const_work_order.png' });
    // Checked after the content is on screen, when a GET needed to fill it would already be in the
    // log.
    expect(await workOrderGets()).toEqual([]);
    await order.getByRole('button', { name: en.back }).click();

    // J1's site map: the boundary and the estimate's drawing, both read again by refresh.
    await screen.getByTestId('job-card').first().getByText('Lakeview Apartments').click();
    await job.getByRole('heading', { name: 'Lakeview Apartments' }).waitFor();
    await clearRequests();
    await job.getByRole('button', { name: en.view_map }).click();
    const map = page.locator('main[data-route="/constSiteMap"]');
    await map.locator('[data-site-map="marker"][data-site-map-id="1"]').waitFor();
    // Keeps just the two reads that feed the map, in the order they were sent, so other traffic
    // cannot upset the exact comparisons.
    const siteMapGets = async () =>
      (await requests())
        .filter(
          (r) =>
            r.path === '/api/property/GetPropertyBoundary' ||
            r.path === '/api/wizard/GetWizardSiteMap',
        )
        .map((r) => `${r.path}${r.query}`);
    const both = [
      '/api/property/GetPropertyBoundary?pPropertyId=P-101',
      '/api/wizard/GetWizardSiteMap?pPropertyId=P-101&pMasterItemServiceId=MIS-PAVE&pEstimateId=ES-CR-1-J1',
    ];
    // No poll is needed, as the marker awaited above is drawn from data that these reads bring.
    expect(await siteMapGets()).toEqual(both);
    // More than the one marker awaited above has to be drawn.
    expect(await map.locator('[data-site-map="marker"]').count()).toBeGreaterThan(1);
    // The property's name and address are looked for inside the map screen, as the job screen that
    // led here shows the same name.
    await map.locator('[data-site-map="marker"][data-site-map-id="1"]').click();
    await map.getByText('Lakeview Apartments').waitFor();
    await map.getByText('120 N LaSalle St').waitFor();
    await page.screenshot({ path: '/tmp/const_site_map.png' });
    await map.getByTestId('refetchBtn').click();
    // The log still holds the first pair, so a refresh makes four entries, the same two in the
    // same order. It is polled because the old markers may still be showing and could not tell
    // when the new reads are done.
    await expect.poll(siteMapGets).toEqual([...both, ...both]);
    await page.context().close();
  });
});
