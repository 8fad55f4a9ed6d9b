/*
 * Opens a job's site map on a harness page and checks what is drawn, through data attributes on
 * the map's elements, together with the requests that were made for it. The first test goes from a
 * fresh load to a stored boundary, a refresh and an offline opening, each stage relying on what
 * the one before left on the device. The second starts with nothing stored and lets both reads
 * fail. Clearing the log before a stage keeps the expected request lists exact.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { startHarness } from './harness/vite_harness';
import { signedInPhone, standInHooks } from './harness_hooks';
import { setUpBrowserWith } from './support';

// The maintenance route screen is not built yet: a small page of its own
// (e2e/harness/maint_site_map) signs in, clocks in on MR-1, sets what the route screen
// would and lists the route's jobs with their site-map icons.

const e2e = setUpBrowserWith(
  () => startHarness(['maint_site_map.html']),
  (harness) => harness.server.close(),
);

const BOUNDARY = '/api/property/GetPropertyBoundary';
const DRAWING = '/api/maintwizard/GetMaintWizardSiteMap';
/**
 * Compared as one string, so the order of the parameters counts as well as their values.
 */
const DRAWING_QUERY =
  '?pPropertyId=P-101&pMasterItemServiceId=MIS-SWEEP&pMaintEstimateId=ME-MR-1-J1' +
  '&pSLRowId=1&pSiteMapId=SM-P-101';

const origin = () => new URL(e2e.server.url('x')).origin;
const { hook, getsOf, clearRequests } = standInHooks(origin);
/** The site-map GETs the stand-in received since the last clearing. */
const siteMapGets = () => getsOf(new Set([BOUNDARY, DRAWING]));

/**
 * The listener is attached after the sign-in, so it records what the map screens request. The
 * returned array is live and keeps filling as the test goes on. URLs such as data: and blob: do
 * not match the pattern and are left out, since they do not go over the network.
 */
async function phone(): Promise<{ context: BrowserContext; page: Page; foreign: string[] }> {
  const { context, page } = await signedInPhone(
    e2e.browser,
    e2e.server.url('maint_site_map.html'),
    'MR-1',
  );
  const foreign: string[] = [];
  context.on('request', (r) => {
    const url = r.url();
    if (/^https?:/.test(url) && !url.startsWith(origin())) foreign.push(url);
  });
  return { context, page, foreign };
}

const openLakeview = (page: Page) =>
  page.getByRole('button', { name: 'site map Lakeview Apartments' }).click();

/**
 * Ids are numbered within a kind, so marker 1 and polygon 1 are different objects and both values
 * are needed.
 */
const mapObject = (page: Page, kind: string, id: string) =>
  page.locator(`[data-site-map="${kind}"][data-site-map-id="${id}"]`);

const ids = (page: Page, kind: string) =>
  page
    .locator(`[data-site-map="${kind}"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-site-map-id')));

describe('/maintsitemap', () => {
  it('draws the job drawing and the boundary, stores the boundary, reloads on refresh, and draws the stored boundary offline', async () => {
    await hook('reset', 'POST');
    const { context, page, foreign } = await phone();
    await clearRequests();
    // A slow boundary keeps the loading text on screen long enough to be seen.
    await hook('latency', 'POST', { ms: 600, path: BOUNDARY });
    await openLakeview(page);
    await page.getByText(en.loading_site_map).waitFor();
    await page.getByRole('heading', { name: en.site_map, exact: true }).waitFor();
    // Marker 6 is the last one expected, so its arrival serves as the sign that the drawing is on
    // the map. Later stages wait for it in the same way.
    await mapObject(page, 'marker', '6').waitFor();
    await hook('latency', 'POST', { ms: 0, path: BOUNDARY });
    expect(await siteMapGets()).toEqual([`${BOUNDARY}?pPropertyId=P-101`, DRAWING + DRAWING_QUERY]);

    // The property marker's popup.
    await mapObject(page, 'marker', '1').click();
    const popup = page.locator('.leaflet-popup-content');
    await expect.poll(() => popup.innerText()).toBe('Lakeview Apartments\n120 N LaSalle St');

    // Yellow pins, then the painted markers, numbered from 2 in list order.
    const markers = await page.locator('[data-site-map="marker"]').evaluateAll((els) =>
      els.map((e) => {
        // A failed image also counts as complete but has a natural width of 0, so both conditions
        // are needed to tell a decoded picture. The line break in the alt text becomes a slash:
        // marker 6 gives '6 picture decoded Dumpster / Blow around it'.
        const img = e as HTMLImageElement;
        const c = img.classList;
        const kind = c.contains('site-map-picture')
          ? `picture ${img.complete && img.naturalWidth > 0 ? 'decoded' : 'broken'}`
          : c.contains('site-map-pin-hue-60')
            ? 'yellow pin'
            : 'pin';
        return `${img.dataset.siteMapId} ${kind} ${img.alt.replace('\n', ' / ')}`;
      }),
    );
    // Sorted because the order in the document need not follow the ids. The sort compares text,
    // which fits single-digit ids; a marker 10 would come before 2.
    expect(markers.sort()).toEqual([
      '1 pin Lakeview Apartments',
      '2 yellow pin Gate',
      '3 yellow pin Pothole',
      '4 picture decoded NO PARKING',
      '5 picture decoded 3',
      '6 picture decoded Dumpster / Blow around it',
    ]);
    // The rectangle, the polygon, and last the boundary as an outline without fill.
    expect(await ids(page, 'polygon')).toEqual(['1', '2', '3']);
    expect(await mapObject(page, 'polygon', '1').getAttribute('fill-opacity')).toBe(
      '0.2980392156862745',
    );
    expect(await mapObject(page, 'polygon', '3').getAttribute('fill-opacity')).toBe('0');
    expect(await mapObject(page, 'polygon', '3').getAttribute('stroke')).toBe('rgb(255, 0, 0)');
    expect(await ids(page, 'circle')).toEqual(['1']);
    // Leaflet rounds line ends and corners by default, so these two values show that the drawing's
    // own style was applied.
    const line = mapObject(page, 'line', '1');
    expect([
      await line.getAttribute('stroke-linecap'),
      await line.getAttribute('stroke-linejoin'),
    ]).toEqual(['butt', 'miter']);
    // Imagery from the stand-in, nothing from elsewhere.
    const tiles = () =>
      page
        .locator('img.leaflet-tile-loaded')
        .evaluateAll((els) =>
          els.map((e) => new URL((e as HTMLImageElement).src).pathname.replace(/\d+\/\d+$/, 'x/y')),
        );
    // Column and row are replaced, so /api/tiles/18/5/7 becomes /api/tiles/18/x/y and the tiles of
    // one zoom level collapse into one entry. The set is empty until a tile has loaded, hence the
    // poll.
    await expect.poll(async () => new Set(await tiles())).toEqual(new Set(['/api/tiles/18/x/y']));
    // Checked after tiles have loaded, so that requests for imagery are among those recorded.
    expect(foreign).toEqual([]);
    await page.screenshot({ path: '/tmp/maint_site_map.png' });

    // Opened again: the boundary is on the device; only the drawing is asked for.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'MR-1' }).waitFor();
    await clearRequests();
    await openLakeview(page);
    await mapObject(page, 'marker', '6').waitFor();
    expect(await siteMapGets()).toEqual([DRAWING + DRAWING_QUERY]);

    // Refresh: both again.
    await clearRequests();
    await page.getByTestId('refetchBtn').click();
    // Polled because objects from the previous drawing may still be on screen, and waiting for one
    // of them would not prove that the new requests went out.
    await expect
      .poll(siteMapGets)
      .toEqual([`${BOUNDARY}?pPropertyId=P-101`, DRAWING + DRAWING_QUERY]);
    await mapObject(page, 'polygon', '3').waitFor();

    // Offline: the stored boundary alone, with the property marker.
    await page.getByRole('button', { name: 'Back' }).click();
    // The connection is cut once the job list is back on screen, so opening the map is the first
    // step taken offline.
    await context.setOffline(true);
    await openLakeview(page);
    await mapObject(page, 'marker', '1').waitFor();
    await mapObject(page, 'polygon', '1').waitFor();
    expect(await ids(page, 'marker')).toEqual(['1']);
    // Numbering follows what is drawn: the boundary was polygon 3 behind the drawing's two shapes
    // and is polygon 1 when it stands alone. Its fill opacity of 0 identifies it as the outline.
    expect(await ids(page, 'polygon')).toEqual(['1']);
    expect(await mapObject(page, 'polygon', '1').getAttribute('fill-opacity')).toBe('0');
    expect([await ids(page, 'circle'), await ids(page, 'line')]).toEqual([[], []]);
    await context.close();
  });

  it('shows "no data" and the refresh button when both reads fail and nothing is stored; back leaves while loading', async () => {
    await hook('reset', 'POST');
    const { context, page } = await phone();
    // The failures are set up after the sign-in, in a context that has not opened a site map yet,
    // so no stored boundary can stand in for the failed read.
    await hook('inject', 'POST', { path: BOUNDARY, status: 500 });
    await hook('inject', 'POST', { path: DRAWING, status: 500 });
    await clearRequests();
    await openLakeview(page);
    await page.getByText('no data', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByTestId('refetchBtn').waitFor();
    // The exact list also shows that neither read was repeated before the message appeared.
    expect(await siteMapGets()).toEqual([`${BOUNDARY}?pPropertyId=P-101`, DRAWING + DRAWING_QUERY]);
    expect(await page.locator('[data-site-map]').count()).toBe(0);
    await page.screenshot({ path: '/tmp/maint_site_map_no_data.png' });

    // While loading, the app bar's back still leaves.
    await hook('latency', 'POST', { ms: 5000, path: BOUNDARY });
    // With the boundary held back for five seconds the screen is still loading when back is
    // pressed.
    await page.getByTestId('refetchBtn').click();
    await page.getByText(en.loading_site_map).waitFor();
    await page.screenshot({ path: '/tmp/maint_site_map_loading.png' });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'MR-1' }).waitFor();
    await hook('latency', 'POST', { ms: 0, path: BOUNDARY });
    await context.close();
  });
});
