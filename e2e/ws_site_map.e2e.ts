import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { startHarness } from './harness/vite_harness';
import { signedInPhone, standInHooks } from './harness_hooks';
import { setUpBrowserWith } from './support';

// The winter-service route and timer screens are not built yet: a small page of its own
// (e2e/harness/ws_site_map) signs in, reads WR-1, clocks in on request, and lists the
// route's jobs with the route screen's site-map icon and the timer's "plow_lot" icon.

const e2e = setUpBrowserWith(
  () => startHarness(['ws_site_map.html']),
  (harness) => harness.server.close(),
);

/**
 * Kept with their queries, because the tests compare the whole address and so also prove which
 * properties were asked for, and in which order.
 */
const BOUNDARY = '/api/property/GetPropertyBoundary?pPropertyId=P-102';
const DATA = '/api/WSQorProperty/GetPropertyQorWSData?pPropertyId=P-102';
const ALL_BOUNDARIES = '/api/property/GetAllPropertyBoundary?pPropertyIdList=P-102,P-104';
const ALL_DATA = '/api/WSQorProperty/GetPropertyListQorWSData?pPropertyIdList=P-102,P-104';
/**
 * Cuts each address at its question mark, giving "/api/property/GetPropertyBoundary" for the
 * first. Filtering by path alone lets a request for a wrong property through to the comparison,
 * where it fails the test.
 */
const SITE_MAP_PATHS = new Set(
  [BOUNDARY, DATA, ALL_BOUNDARIES, ALL_DATA].map((u) => u.replace(/\?.*/, '')),
);

const origin = () => new URL(e2e.server.url('x')).origin;
const { hook, getsOf, clearRequests } = standInHooks(origin);
/**
 * Both single-property and whole-route reads are collected, so an exact match on one pair also
 * shows that the other was not used.
 */
const siteMapGets = () => getsOf(SITE_MAP_PATHS);
const phone = () => signedInPhone(e2e.browser, e2e.server.url('ws_site_map.html'), 'WR-1');

const openWacker = (page: Page) =>
  page.getByRole('button', { name: 'site map Wacker Medical Plaza' }).click();

/** What the map shows: markers by id and text, and the ids of the other kinds. */
async function drawn(page: Page) {
  const of = (kind: string) =>
    page.locator(`[data-site-map="${kind}"]`).evaluateAll((els) =>
      els.map((e) => {
        // The cast is for the compiler alone: a polygon, circle or line has no alt, so it falls
        // back to an empty string and is listed by its id.
        const alt = (e as HTMLImageElement).alt ?? '';
        // A marker with id 2 and the text "Snow pile", line break, "Push here" becomes "2 Snow
        // pile / Push here".
        return [e.getAttribute('data-site-map-id'), alt.replace('\n', ' / ')]
          .filter((x) => x !== '')
          .join(' ');
      }),
    );
  // Markers are sorted, so their order on the page does not matter. The other kinds keep document
  // order, which is how the boundary can be known as the last polygon.
  return {
    markers: (await of('marker')).sort(),
    polygons: await of('polygon'),
    circles: await of('circle'),
    lines: await of('line'),
  };
}

const PROPERTY = '1 Wacker Medical Plaza';
/**
 * Polygon 2 is the boundary here; in PLOW_LOT, with a single polygon, it is 1. The tests pass that
 * id to boundaryOutline.
 */
const DEICE_LOT_FULL = {
  markers: [PROPERTY, '2 Salt bin'],
  polygons: ['1', '2'],
  circles: ['1'],
  lines: [],
};
/**
 * Against the full scope the circle is gone and marker 2 has another text; both polygons stay.
 */
const DEICE_LOT_REDUCED = {
  markers: [PROPERTY, '2 RAMP FIRST'],
  polygons: ['1', '2'],
  circles: [],
  lines: [],
};
/**
 * In "3 1" the 3 is the marker's id and the 1 is its text.
 */
const PLOW_LOT = {
  markers: [PROPERTY, '2 Snow pile / Push here', '3 1'],
  polygons: ['1'],
  circles: [],
  lines: ['1'],
};

const serviceBox = (page: Page) => page.getByRole('combobox', { name: en.service });

async function chooseService(page: Page, label: string): Promise<void> {
  // The options can be clicked only while the list is open, so the box is clicked first.
  await serviceBox(page).click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

/** The boundary: the last polygon, a red outline without fill. */
async function boundaryOutline(page: Page, id: string): Promise<string[]> {
  const p = page.locator(`[data-site-map="polygon"][data-site-map-id="${id}"]`);
  // String() turns a missing attribute into "null", which then shows up in the failed comparison.
  return [String(await p.getAttribute('stroke')), String(await p.getAttribute('fill-opacity'))];
}

describe('/wssitemap', () => {
  it('clocked in on WR-1: asks for the property once, draws by service and scope, no data with refresh', async () => {
    await hook('reset', 'POST');
    const { context, page } = await phone();
    await page.getByRole('button', { name: 'clock in' }).click();
    await page.getByText('clocked in').waitFor();
    // Leaves out what sign-in and clock-in requested, so the list below holds the map's own reads.
    await clearRequests();

    await openWacker(page);
    // The longer limit leaves room for the map's code to load on its first opening.
    await expect.poll(() => drawn(page), { timeout: 15_000 }).toEqual(DEICE_LOT_FULL);
    expect(await siteMapGets()).toEqual([BOUNDARY, DATA]);
    expect(await boundaryOutline(page, '2')).toEqual(['rgb(255, 0, 0)', '0']);
    // The saved pair 2/1 is shown; the choices are the route's services.
    expect(await serviceBox(page).innerText()).toBe('DeIce - Lot');
    // Both choices are finger-sized.
    const switchLabel = page.locator('label', { hasText: en.reduced });
    // The switch is measured by its label, which is the area a finger can hit. A control that is
    // not visible has no box and counts as height 0, so it fails too.
    for (const control of [serviceBox(page), switchLabel]) {
      const box = await control.boundingBox();
      expect(box?.height ?? 0, await control.innerText()).toBeGreaterThanOrEqual(44);
    }
    await serviceBox(page).click();
    expect(await page.getByRole('option').allInnerTexts()).toEqual([
      'Plow - Lot',
      'Plow - Walkways',
      'DeIce - Lot',
      'DeIce - Walkways',
    ]);
    await page.keyboard.press('Escape');
    // Escape closes the list without choosing. Waiting until the options are gone keeps the open
    // list from getting in the way of the next click.
    await page.getByRole('option').first().waitFor({ state: 'detached' });
    await page.screenshot({ path: '/tmp/ws_site_map.png' });

    const reduced = page.getByRole('switch', { name: en.reduced });
    await reduced.click();
    await expect.poll(() => drawn(page)).toEqual(DEICE_LOT_REDUCED);
    await page.screenshot({ path: '/tmp/ws_site_map_reduced.png' });
    await page.getByRole('switch', { name: en.reduced }).click();
    await expect.poll(() => drawn(page)).toEqual(DEICE_LOT_FULL);
    await chooseService(page, 'Plow - Lot');
    await expect.poll(() => drawn(page)).toEqual(PLOW_LOT);
    expect(await boundaryOutline(page, '1')).toEqual(['rgb(255, 0, 0)', '0']);

    // Cleared before the service changes, to show further down that a service without data is
    // answered from what was already read, with no new request.
    await clearRequests();
    await chooseService(page, 'DeIce - Walkways');
    await page.getByText(en.no_data, { exact: true }).waitFor();
    await page.getByTestId('refetchBtn').waitFor();
    // Not even the property's own marker remains.
    expect(await page.locator('[data-site-map]').count()).toBe(0);
    await page.screenshot({ path: '/tmp/ws_site_map_no_data.png' });
    expect(await siteMapGets()).toEqual([]);
    // The refresh reads the same two addresses again, and the service still has no data
    // afterwards.
    await page.getByTestId('refetchBtn').click();
    await expect.poll(siteMapGets).toEqual([BOUNDARY, DATA]);
    await page.getByText(en.no_data, { exact: true }).waitFor();

    // Opened again: the store has the property's data.
    await page.getByRole('button', { name: en.back }).click();
    await page.getByRole('heading', { name: 'WR-1' }).waitFor();
    await clearRequests();
    await openWacker(page);
    // The map opens on DeIce - Lot again, although DeIce - Walkways was the last choice before
    // going back.
    await expect.poll(() => drawn(page)).toEqual(DEICE_LOT_FULL);
    expect(await siteMapGets()).toEqual([]);
    await context.close();
  });

  it('before clock-in reads the whole route, shows the bare map, then the drawing; the plow_lot icon opens on Plow - Lot', async () => {
    await hook('reset', 'POST');
    const { context, page } = await phone();
    await clearRequests();
    // A slow answer keeps the bare map on screen long enough to be seen.
    await hook('latency', 'POST', { ms: 800, path: ALL_DATA.replace(/\?.*/, '') });
    // The bare map lasts a tenth of a second: watched from inside the page.
    await page.evaluate(() => {
      const w = window as unknown as { sawBareMap: boolean };
      w.sawBareMap = false;
      // Has to be in place before the map is opened. The flag is set once and not taken back, so
      // it can be read long after the bare map has gone.
      new MutationObserver(() => {
        const refresh = document.querySelector('[data-testid="refetchBtn"]');
        const bar = document.querySelector('header');
        // The refresh button without the app bar: the map's code may still be loading.
        if (refresh !== null && bar === null) w.sawBareMap = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await openWacker(page);
    await page.getByText(en.loading_site_map).waitFor();
    await hook('latency', 'POST', { ms: 0, path: ALL_DATA.replace(/\?.*/, '') });
    await expect.poll(() => drawn(page), { timeout: 15_000 }).toEqual(DEICE_LOT_FULL);
    // One pair of requests covers both properties, P-102 and P-104, though a single property's map
    // was opened.
    expect(await siteMapGets()).toEqual([ALL_BOUNDARIES, ALL_DATA]);
    expect(
      await page.evaluate(() => (window as unknown as { sawBareMap: boolean }).sawBareMap),
    ).toBe(true);

    await page.getByRole('button', { name: en.back }).click();
    await page.getByRole('heading', { name: 'WR-1' }).waitFor();
    await page.getByRole('button', { name: 'plow_lot site map WR-1-J2' }).click();
    await serviceBox(page).waitFor({ timeout: 15_000 });
    expect(await serviceBox(page).innerText()).toBe('Plow - Lot');
    // Comparing the lines is enough: among the drawings above, Plow - Lot alone has one.
    await expect.poll(async () => (await drawn(page)).lines).toEqual(['1']);
    await context.close();
  });
});
