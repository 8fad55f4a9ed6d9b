/*
 * Tests the screen for a construction job's actuals, from opening it to the posts that follow a
 * submit. Every test starts with openActuals, which resets the day, signs in and goes from the
 * route through the job to the actuals. A submit sends two posts, the update first and its JSON
 * copy second, and the tests follow that pair through success, lost connection and refusal. The
 * log is cleared just before the step under test, since counts and positions in it are compared.
 * The last two tests add rows through the forms.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { snackBarsAsked, standInHooks, signedInPhone } from './harness_hooks';
import { startHarness } from './harness/vite_harness';
import { fillTimerItemForm, setUpBrowserWith, typeKeys } from './support';

// The dashboard is built elsewhere: the construction route harness signs in, clocks in on
// CR-1 and opens "/constRoute". Scenario "actuals": CR-1 in progress, J1 completed without
// actuals, with its truck row of 75 minutes.

const e2e = setUpBrowserWith(
  () => startHarness(['const_route.html']),
  (harness) => harness.server.close(),
);
/**
 * Given as a function, so the address is looked up when a hook is called and not while the module
 * loads, before the server runs. The origin drops the path "x", which is only there to form a URL.
 */
const { hook, clearRequests, requests } = standInHooks(() => new URL(e2e.server.url('x')).origin);

const UPDATE = '/api/ScheduleQor/UpdateQorJobActual';
const JSON_COPY = '/api/Qor/SaveQorJobActualJson';
const INTERACTION = '/api/Qor/SaveQorUserInteraction';
/**
 * Keeps the log's order, so the result serves to check the sequence of the two posts as well as
 * their number.
 */
const actualPosts = async () =>
  (await requests()).filter((r) => r.path === UPDATE || r.path === JSON_COPY);
/**
 * Written the way getComputedStyle returns a colour, so the strings can be compared directly.
 */
const ORANGE = 'rgb(244, 127, 82)';
const GREEN = 'rgb(74, 153, 108)';

const routeScreen = (page: Page) => page.locator('main[data-route="/constRoute"]');
const actualScreen = (page: Page) => page.locator('main[data-route="/constJobActual"]');
const firstCard = (page: Page) => routeScreen(page).getByTestId('job-card').first();

/**
 * Text and glyph colour are returned as a pair, so one comparison covers both and a poll waits
 * until they agree.
 */
async function indicationOfJ1(page: Page): Promise<[string, string]> {
  const indication = firstCard(page).getByTestId('job-indication');
  const color = await indication.locator('[data-glyph]').evaluate((e) => getComputedStyle(e).color);
  return [await indication.innerText(), color];
}

/** Signed in on the "actuals" day, on J1's actuals through its job screen. */
async function openActuals(): Promise<Page> {
  await hook('reset', 'POST', { scenario: 'actuals' });
  const { page } = await signedInPhone(
    e2e.browser,
    e2e.server.url('const_route.html'),
    'Paving crew A',
  );
  await expect.poll(() => indicationOfJ1(page)).toEqual([en.enter_actual, ORANGE]);
  // Cleared before the job is opened, so what the screen logs on opening, such as interaction 67,
  // is still in the log for the tests.
  await clearRequests();
  await firstCard(page).getByText('Lakeview Apartments').click();
  const job = page.locator('main[data-route="/constJob"]');
  expect(await job.getByTestId('step-2').innerText()).toContain(en.enter_actual);
  await job.getByTestId('step-2').getByRole('button').click();
  // The count shows that the job's truck row has been loaded; the tests can use the tabs from
  // here.
  await actualScreen(page).getByText(`${en.no_of_inHouse} : 1`).waitFor();
  return page;
}

async function typeHotMixActual(page: Page, text: string): Promise<void> {
  const screen = actualScreen(page);
  await screen.getByRole('tab', { name: 'Material' }).click();
  const hotMix = screen.getByTestId('material-row').filter({ hasText: 'Hot mix' });
  // fill sets the whole text in one step; the test of single keys uses typeKeys instead. The
  // overlay must be gone before the caller moves on.
  await hotMix.getByLabel(en.enter_act_qty).fill(text);
  await expect.poll(() => screen.getByTestId('busy-overlay').count()).toBe(0);
}

/** The tab bar's indicator has come to rest under the named tab. */
async function indicatorUnder(page: Page, tab: string): Promise<boolean> {
  // While the indicator slides, its place or width differs from the tab's, so equality means it
  // has stopped. boundingBox gives null for an element that is not visible, which counts as not
  // there yet.
  const under = await actualScreen(page).getByRole('tab', { name: tab }).boundingBox();
  const bar = await actualScreen(page).locator('.MuiTabs-indicator').boundingBox();
  return under !== null && bar !== null && bar.x === under.x && bar.width === under.width;
}

/** A snack bar asked for, read from the page's list: it shows for a second only. */
const snackBar = (page: Page, text: string) =>
  expect.poll(() => snackBarsAsked(page)).toContain(text);

describe('/constJobActual', () => {
  it('in house, an actual stored on typing, submitted in order and back on the route', async () => {
    const page = await openActuals();
    const screen = actualScreen(page);
    await expect
      .poll(async () =>
        (await requests())
          .filter((r) => r.path === INTERACTION)
          .map((r) => r.body?.enumQORUserInteraction),
      )
      .toContain(67);
    // The minutes come from the scenario's truck row; \s+ allows for whatever break the layout
    // puts between the name and the time.
    expect(await screen.getByTestId('in-house-row').innerText()).toMatch(/Dump truck #7\s+75 mins/);
    await page.screenshot({ path: '/tmp/const_job_actual_in_house.png' });

    await typeHotMixActual(page, '11.5');
    await page.screenshot({ path: '/tmp/const_job_actual_material.png' });
    await screen.getByRole('tab', { name: 'Misc' }).click();
    await screen.getByTestId('misc-row').filter({ hasText: 'Traffic cones' }).waitFor();
    await page.screenshot({ path: '/tmp/const_job_actual_misc.png' });
    await screen.getByRole('tab', { name: 'Notes' }).click();
    const comments = screen.getByLabel(en.crew_comments);
    expect(await comments.isVisible()).toBe(true);
    // A field without a box gives undefined here, which fails the comparison as a height too small
    // would.
    expect((await comments.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    // Borderless, so an empty field shows itself by its tinted area.
    const area = await comments.evaluate((e) => getComputedStyle(e.parentElement!).backgroundColor);
    // Fully transparent or plain white would leave the borderless field invisible on the page.
    expect(['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)']).not.toContain(area);
    await comments.fill('Cones left at the gate');
    expect(await comments.inputValue()).toBe('Cones left at the gate');
    await expect.poll(() => screen.getByTestId('busy-overlay').count()).toBe(0);
    // Awaited so the picture shows the indicator at rest and not on its way between tabs.
    await expect.poll(() => indicatorUnder(page, 'Notes')).toBe(true);
    await page.screenshot({ path: '/tmp/const_job_actual_notes.png' });
    await screen.getByRole('tab', { name: 'Material' }).click();
    const hotMix = screen.getByTestId('material-row').filter({ hasText: 'Hot mix' });
    // The quantity was typed before three changes of tab, so it must be kept outside the tab's own
    // fields.
    expect(await hotMix.getByLabel(en.enter_act_qty).inputValue()).toBe('11.5');

    // Positions in the log are compared below, so it has to start with the submit.
    await clearRequests();
    await screen.getByRole('button', { name: en.submit_actual }).click();
    await snackBar(page, 'Lakeview Apartments Job Actual updated Successfully');
    await routeScreen(page).waitFor();
    expect(await page.locator('main[data-route="/constJobActual"]').count()).toBe(0);
    // The screen returns to the route without showing that both posts have arrived, so their
    // number is polled.
    await expect.poll(async () => (await actualPosts()).length).toBe(2);
    const log = await requests();
    const at = (path: string) => log.findIndex((r) => r.path === path);
    const submitted = log.findIndex(
      (r) => r.path === INTERACTION && r.body?.enumQORUserInteraction === 71,
    );
    // findIndex gives -1 when nothing matches, and -1 would pass the next check as "earlier"; this
    // rules that out first. A missing JSON copy fails by itself, as no index is below -1.
    expect(submitted).toBeGreaterThanOrEqual(0);
    expect(submitted).toBeLessThan(at(UPDATE));
    expect(at(UPDATE)).toBeLessThan(at(JSON_COPY));
    // Both posts carry the job in its finished state, so the copy is held to the same expectations
    // as the update.
    for (const post of await actualPosts()) {
      expect(post.body).toMatchObject({
        id: 'CR-1-J1',
        qorActualsEntered: true,
        enumJobStatusValue: 6,
      });
      expect(post.body?.jobNotes).toMatchObject({ jobActualNotes: 'Cones left at the gate' });
      const rows = post.body?.materialList as Array<Record<string, unknown>>;
      // Typed as the text "11.5", posted as the number 11.5.
      expect(rows.find((m) => m.productName === 'Hot mix')?.actualQuantity).toBe(11.5);
    }
    // The card has moved on from the orange "enter actual" that openActuals saw.
    expect(await indicationOfJ1(page)).toEqual([en.job_completed, GREEN]);
    await page.screenshot({ path: '/tmp/const_job_actual_done.png' });
    await page.context().close();
  });

  it('typing keeps every key and the focus; the submitted actuals carry what was typed', async () => {
    const page = await openActuals();
    const screen = actualScreen(page);
    await screen.getByRole('tab', { name: 'Material' }).click();
    const hotMix = screen.getByTestId('material-row').filter({ hasText: 'Hot mix' });
    // Sent key by key, so a field rebuilt after a key would lose the focus and the rest of the
    // text. The entry passes through "12.", which must stay as typed: trimmed to "12", the next
    // key would make it 125.
    await typeKeys(hotMix.getByLabel(en.enter_act_qty), '12.5');
    await typeKeys(hotMix.getByLabel(en.enter_act_price), '85');
    await screen.getByRole('tab', { name: 'Misc' }).click();
    const cones = screen.getByTestId('misc-row').filter({ hasText: 'Traffic cones' });
    await typeKeys(cones.getByLabel(en.enter_act_qty), '12.5');
    await typeKeys(cones.getByLabel(en.enter_act_price), '85');
    await screen.getByRole('tab', { name: 'Notes' }).click();
    await typeKeys(screen.getByLabel(en.crew_comments), 'Curb and gutter');

    await clearRequests();
    await screen.getByRole('button', { name: en.submit_actual }).click();
    await routeScreen(page).waitFor();
    await expect.poll(async () => (await actualPosts()).length).toBe(2);
    for (const post of await actualPosts()) {
      expect(post.body?.jobNotes).toMatchObject({ jobActualNotes: 'Curb and gutter' });
      // Finds a row by name in one of the post's lists; the field holding the name differs,
      // productName for materials and miscItemName for the others.
      const row = (key: string, name: string, field: string) =>
        (post.body?.[key] as Array<Record<string, unknown>>).find((r) => r[field] === name);
      expect(row('materialList', 'Hot mix', 'productName')).toMatchObject({
        actualQuantity: 12.5,
        actualPrice: 85,
      });
      expect(row('miscellaneousList', 'Traffic cones', 'miscItemName')).toMatchObject({
        actualQuantity: 12.5,
        actualPrice: 85,
      });
    }
    await page.context().close();
  });

  it('offline: the same answer and return; back online both posts arrive once, in order', async () => {
    const page = await openActuals();
    await clearRequests();
    // Set after the screen has loaded, so only the submit meets the lost connection.
    await page.context().setOffline(true);
    await actualScreen(page).getByRole('button', { name: en.submit_actual }).click();
    await snackBar(page, 'Lakeview Apartments Job Actual updated Successfully');
    await routeScreen(page).waitFor();
    // The success message and the return to the route come although nothing has reached the
    // server.
    expect(await actualPosts()).toEqual([]);
    const queuedAll = await page.evaluate(() =>
      (
        window as unknown as { queuedPosts: () => { url: string; requestId: unknown }[] }
      ).queuedPosts(),
    );
    // Queued addresses lack the "/api/" prefix, so "ScheduleQor/UpdateQorJobActual" becomes
    // UPDATE. Other posts may wait in the same queue and are left out.
    const queued = queuedAll.filter((q) => [UPDATE, JSON_COPY].includes(`/api/${q.url}`));
    expect(queued.map((q) => `/api/${q.url}`)).toEqual([UPDATE, JSON_COPY]);
    await page.context().setOffline(false);
    // Sending the queue may take a while after the connection returns, hence the longer limit.
    await expect.poll(async () => (await actualPosts()).length, { timeout: 15_000 }).toBe(2);
    // A wait in real time after the second post: one sent twice would turn up in it, and the list
    // is read again afterwards.
    await new Promise((r) => setTimeout(r, 1500));
    const posts = await actualPosts();
    expect(posts.map((p) => p.path)).toEqual([UPDATE, JSON_COPY]);
    const ids = posts.map((p) => p.body?.requestId);
    expect(ids.every((id) => typeof id === 'string' && id.length > 0)).toBe(true);
    // Two different ids, so the server can tell the update and its copy apart.
    expect(new Set(ids).size).toBe(2);
    // Each arrives with the request id it was queued with.
    expect(ids).toEqual(queued.map((q) => q.requestId));
    await page.context().close();
  });

  it('a refused update says so and stays; a second submit goes through', async () => {
    const page = await openActuals();
    // The refusal applies to one request: the second submit below goes through without the
    // injection being taken back.
    await hook('inject', 'POST', { path: UPDATE, status: 400 });
    await clearRequests();
    const screen = actualScreen(page);
    await screen.getByRole('button', { name: en.submit_actual }).click();
    await snackBar(page, en.job_actual_refused);
    await page.screenshot({ path: '/tmp/const_job_actual_refused.png' });
    await screen.getByRole('button', { name: en.submit_actual }).waitFor();
    // The copy is sent only after an accepted update, so a refusal leaves the log with the update
    // alone.
    expect((await actualPosts()).map((p) => p.path)).toEqual([UPDATE]);
    await screen.getByRole('button', { name: en.submit_actual }).click();
    await routeScreen(page).waitFor();
    // The log keeps the refused attempt, so the full sequence is refused update, accepted update,
    // copy.
    await expect
      .poll(async () => (await actualPosts()).map((p) => p.path))
      .toEqual([UPDATE, UPDATE, JSON_COPY]);
    await page.context().close();
  });

  it('the add forms: a material with its site and rate, an item, and a piece of equipment', async () => {
    const page = await openActuals();
    const screen = actualScreen(page);
    await screen.getByRole('tab', { name: 'Material' }).click();
    await screen.getByRole('button', { name: en.add_new }).click();
    await page.getByRole('button', { name: en.select_type_product }).click();
    await page.getByRole('option', { name: 'Hot mix' }).click();
    // Choosing the product fills in its site and rate; the test picks neither, and the price field
    // then shows 80.0.
    await expect
      .poll(() => page.getByRole('button', { name: en.select_vendor }).innerText())
      .toBe('North plant');
    expect(await page.getByLabel(en.price_per_qty).inputValue()).toBe('80.0');
    await page.getByRole('dialog').getByLabel(en.actual_qty).fill('2');
    await page.screenshot({ path: '/tmp/const_material_add_new.png' });
    await page.getByRole('button', { name: en.submit, exact: true }).click();
    // The job had two materials; the form adds a third row and does not merge it with the Hot mix
    // already there.
    await screen.getByText(`${en.no_of_material} : 3`).waitFor();

    await screen.getByRole('tab', { name: 'Misc' }).click();
    await screen.getByRole('button', { name: en.add_new }).click();
    await page.getByRole('button', { name: en.select_vendor }).click();
    await page.getByRole('option', { name: 'North plant' }).click();
    await page.getByLabel(en.mat_or_equip).fill('Sand');
    await page.getByLabel(en.planned_qty).fill('3');
    // Labels match by substring unless exact is set, and other labels on the page can contain the
    // word for price.
    await page.getByLabel(en.price, { exact: true }).fill('4.5');
    await page.screenshot({ path: '/tmp/const_misc_add_new.png' });
    await page.getByRole('button', { name: en.add, exact: true }).click();
    await screen.getByText('No.of Misc : 2').waitFor();

    await screen.getByRole('tab', { name: 'In House' }).click();
    await screen.getByRole('button', { name: en.add_new }).click();
    await page.getByRole('button', { name: en.select_in_house }).click();
    // The truck is already a row of the job: choosing it again brings a notice and keeps submit
    // disabled, so no duplicate can be added.
    await page.getByRole('option', { name: 'Dump truck #7' }).click();
    await page.getByText(en.in_house_selected_already).waitFor();
    expect(await page.getByRole('button', { name: en.submit, exact: true }).isDisabled()).toBe(
      true,
    );
    await page.getByRole('button', { name: en.select_in_house }).click();
    // Another choice lifts the block: the click on submit below waits until the button is enabled.
    await page.getByRole('option', { name: 'Roller #9' }).click();
    await page.screenshot({ path: '/tmp/const_in_house_add_new.png' });
    await page.getByRole('button', { name: en.submit, exact: true }).click();
    await screen.getByText(`${en.no_of_inHouse} : 2`).waitFor();
    // The new row comes after the truck's and shows 75 minutes too, though the form was given no
    // time.
    expect(await screen.getByTestId('in-house-row').nth(1).innerText()).toMatch(
      /Roller #9\s+75 mins/,
    );
    await page.context().close();
  });

  it("the timer's add form: a typed name with a site becomes an item of the job", async () => {
    const page = await openActuals();
    // Opened through a function the harness page puts on window, as the form belongs to the timer
    // and not to this screen. If the function is absent the call does nothing and filling the form
    // fails next.
    await page.evaluate(() =>
      (window as unknown as { openAddMiscMaterial?: () => void }).openAddMiscMaterial?.(),
    );
    // The helper fills the form and hands back the submit button unpressed, which leaves room for
    // the picture.
    const submit = await fillTimerItemForm(page, '4.5');
    await page.screenshot({ path: '/tmp/const_add_misc_material.png' });
    await submit.click();
    const screen = actualScreen(page);
    await screen.getByRole('tab', { name: 'Misc' }).click();
    await screen.getByText('No.of Misc : 2').waitFor();
    // Index 1 is the row behind the Traffic cones the job came with.
    expect(await screen.getByTestId('misc-row').nth(1).innerText()).toContain('Sand');
    await page.context().close();
  });
});
