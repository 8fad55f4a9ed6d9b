/*
 * Takes the app through the verification of a route, and in one test on to the job timer, the
 * actuals and the end of the route. openVerification brings a signed-in phone to the first tab and
 * empties the request log just before the verification is opened. From there the tests repeat one
 * pattern: empty the log, act, wait for a sign on the screen, then compare what was sent.
 * interactions gives the logged interaction numbers and apiCalls the other calls, without the
 * traffic that runs on a timer. The tests share one browser and one server, whose scenario is
 * reset before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_YARD, fillTimerItemForm, setUpBrowserAndStandIn, testHook } from './support';
import { clockIn, DEMO_SCENARIO, en, rawRows, requests, signedInPhone } from './workday_support';
import { checkInAndStart } from './harness_hooks';
import { screenOf } from './maint_support';
import { REPORT_PERIOD_MS } from '../src/utils/services/route_qor_location_service';

// The real app: sign-in, the dashboard's clock-in on CR-1 ("Paving crew A"), "start_verify"
// on the route tile, the tabs, the completion, the route start and the job chooser.

const e2e = setUpBrowserAndStandIn();

// The tests start and end the route and add crew on the server they share, so without a reset the
// result of one would depend on which ran before it.
beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
});

const INTERACTION = '/api/Qor/SaveQorUserInteraction';
/** The driver's position report, sent on the page's clock every period whatever the screen. */
const POSITION_REPORT = '/api/QorRouteLatLng/SaveQorRouteLatLngLog';
const verifyScreen = (page: Page) => screenOf(page, '/constRouteVerify');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dashboardOf = (page: Page) => screenOf(page, '/dashboard');

/**
 * The numbers come in the order of the log, so a test can check the sequence as well as the
 * presence of an interaction.
 */
async function interactions(): Promise<number[]> {
  return (await requests(e2e.server, INTERACTION)).map(
    (r) => r.body['enumQORUserInteraction'] as number,
  );
}

async function clearRequests(): Promise<void> {
  const res = await fetch(`${e2e.server.url}/__test/requests`, { method: 'DELETE' });
  // fetch does not reject on an error status. Without this check a failed clearing would go
  // unnoticed, and older requests could satisfy the assertions that follow.
  if (!res.ok) throw new Error(`requests hook answered ${res.status}`);
}

/** The calls made for the screen: the logs and the timed position report left out. */
const apiCalls = async (): Promise<string[]> =>
  (await requests(e2e.server))
    .filter(
      (r) =>
        r.path.startsWith('/api/') &&
        r.path !== INTERACTION &&
        r.path !== POSITION_REPORT &&
        !r.path.includes('RawTimeLog'),
    )
    .map((r) => `${r.method} ${r.path.slice(5)}${r.query}`);

/** Clocked in on CR-1; the verification opened from the route tile. */
async function openVerification(): Promise<Page> {
  const { page } = await signedInPhone(e2e.browser, e2e.server, { position: DEMO_YARD });
  await clockIn(page, 'Paving crew A');
  const route = screenOf(page, '/constRoute');
  await route.getByRole('heading', { name: 'Paving crew A' }).waitFor();
  // Emptied once the route screen is up and before the tap, so the log opens with the requests of
  // the verification itself. The test that compares the first six calls depends on this.
  await clearRequests();
  await route.getByRole('button', { name: en.start_verify }).click();
  await verifyScreen(page).getByTestId('crew-screen').waitFor();
  return page;
}

describe('/constRouteVerify in the app', () => {
  it('verifies CR-1 tab by tab, completes, starts the route and heads to the chosen job', async () => {
    const page = await openVerification();
    const screen = verifyScreen(page);
    // Polled, as the screen can be drawn before both interactions have been logged; only the first
    // two are compared, and later ones are left open.
    await expect.poll(async () => (await interactions()).slice(0, 2)).toEqual([10, 11]);
    const calls = await apiCalls();
    // The entries read as method, path without the leading /api/, and query. The four reference
    // lists are asked for before the start is posted, and the jobs of the route after it; calls
    // beyond the sixth are not compared.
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
    // Crew, route equipment, then J1's materials and items; J2 has no lines.
    expect(
      await screen
        .getByTestId('verify-tab')
        .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-tab'))),
    ).toEqual(['crew-0', 'equipment-1', 'material-CR-1-J1', 'misc-CR-1-J1']);
    await page.screenshot({ path: '/tmp/const_verify_crew.png' });

    // All four tabs are in the document from the start, as the list above shows, so it takes
    // :visible to tell that the equipment tab is the one on show.
    await button(page, en.continue).click();
    await screen
      .locator('[data-tab="equipment-1"]:visible')
      .getByText(en.route_equipment)
      .waitFor();
    await button(page, en.continue).click();
    await screen.getByText(`${en.no_of_material} : 2`).waitFor();
    await button(page, en.continue).click();
    await screen.getByText(`No.of Misc : 1`).waitFor();
    await page.screenshot({ path: '/tmp/const_verify_misc.png' });

    // The next comparison covers the complete list of calls, so nothing from the walk through the
    // tabs may be left in the log.
    await clearRequests();
    await button(page, en.complete_verify).click();
    await page.getByText(en.verify_complete_successfully).waitFor();
    // The crew is fetched again before the completion is posted. Unlike the opening calls, this
    // list is compared whole, so an extra request would fail the test.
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
    // The selector asks only that data-chosen is present, whatever its value, so it finds each job
    // row and not just the selected one. The same selector serves below to tap the other job.
    expect(await chooser.locator('[data-chosen]').allInnerTexts()).toEqual([
      expect.stringContaining('Lakeview Apartments'),
      expect.stringContaining('Wacker Medical Plaza'),
    ]);
    expect((await interactions())[0]).toBe(15);
    // Compared whole: starting the route writes exactly one raw row.
    expect((await rawRows(e2e.server)).map((r) => r['enumRawTimesheetOperationValue'])).toEqual([
      2,
    ]);
    const start = (await requests(e2e.server, '/api/ScheduleQor/QorConstStartRoute'))[0]!;
    expect(start.body['routeStatusEnumValue']).toBe(3);
    expect(String(start.body['actualRouteStartTime'])).toMatch(/Z$/);
    await page.screenshot({ path: '/tmp/const_verify_chooser.png' });

    await clearRequests();
    // Lakeview Apartments is preselected, so another job has to be tapped; the changed heading
    // shows that the choice was taken before the button is pressed.
    await chooser.locator('[data-chosen]').filter({ hasText: 'Wacker Medical Plaza' }).click();
    await page.getByText(`${en.select_loc_txt} : Wacker Medical Plaza`).waitFor();
    await button(page, en.proceed_to_job).click();
    await screenOf(page, '/viewMap').waitFor();
    await screenOf(page, '/viewMap').getByText('Wacker Medical Plaza').first().waitFor();
    await expect.poll(interactions).toContain(16);
    // The poll above has already seen interaction 16, so this empty list is read after the tap was
    // handled. Heading for a job adds an interaction but no raw row, and no schedule post either.
    expect(await rawRows(e2e.server)).toEqual([]);
    expect((await apiCalls()).filter((c) => c.startsWith('POST ScheduleQor/'))).toEqual([]);
  });
  it('the whole day as driver: verification, the timer of J1, its actuals, the route end', async () => {
    const page = await openVerification();
    // The route has four tabs, crew, equipment, material and misc, so three steps lead from the
    // first to the last, where the completion is offered.
    for (let i = 0; i < 3; i++) await button(page, en.continue).click();
    await button(page, en.complete_verify).click();
    await button(page, en.proceed_next).click();
    await page.getByText(`${en.select_loc_txt} : Lakeview Apartments`).waitFor();
    // No row is tapped in the chooser here, since the heading already names the job wanted.
    await button(page, en.proceed_to_job).click();
    const map = screenOf(page, '/viewMap');
    await map.getByText('Lakeview Apartments').first().waitFor();
    await checkInAndStart(page);

    const timer = screenOf(page, '/constTimer');
    await timer.waitFor();
    // The tabs come with the ready state, after the start; the dial counting on shows it.
    await timer.getByRole('tab', { name: en.job }).waitFor();
    expect(await timer.getByRole('tab').allInnerTexts()).toEqual([
      en.job,
      en.detail,
      'Images',
      en.notes,
    ]);
    await expect.poll(() => timer.getByTestId('dial-time').textContent()).toBe('00:00');
    // The page's clock is moved on instead of waiting a real minute. The extra second puts the
    // time past the boundary at which the dial changes from 00:00 to 00:01.
    await page.clock.runFor(61_000);
    await expect.poll(() => timer.getByTestId('dial-time').textContent()).toBe('00:01');

    // An unplanned item from the add form.
    await timer.getByRole('tab', { name: en.detail }).click();
    await timer.getByRole('button', { name: en.add_new }).click();
    // The helper fills in the form and hands back its submit button unpressed; the item is added
    // by the click that follows.
    const submit = await fillTimerItemForm(page, '4');
    await submit.click();
    await timer.getByTestId('timer-item').filter({ hasText: 'Sand' }).waitFor();

    // The notes refresh brings the planner's notes; the estimator's stay as stored.
    await timer.getByRole('tab', { name: en.notes }).click();
    await clearRequests();
    await timer.getByRole('button', { name: en.reftech_jobnotes }).click();
    await timer.getByText('Mill first, then pave').waitFor();
    expect(await apiCalls()).toContain('GET ScheduleQor/GetQorRefetchJobNotes?pJobId=CR-1-J1');
    // Read once, without polling, because the planner's note awaited above shows that the
    // refreshed notes are already on screen.
    expect(await timer.getByTestId('note-estimator_notes').textContent()).toBe('Watch the curb');
    await timer.getByRole('tab', { name: en.job }).click();

    await clearRequests();
    await button(page, en.complete_job_btn).click();
    await button(page, en.yes_complete).click();
    await page.getByText(en.job_completed_successfully).waitFor();
    expect(await interactions()).toContain(23);
    expect((await rawRows(e2e.server)).map((r) => r['enumRawTimesheetOperationValue'])).toContain(
      4,
    );
    // Interactions and raw rows are left out by apiCalls and the rest by this filter, so the
    // comparison is about the order of two posts: actuals first, then the end of the job.
    const posts = (await apiCalls()).filter((c) => c.startsWith('POST ScheduleQor/'));
    expect(posts).toEqual([
      'POST ScheduleQor/UpdateQorJobActual',
      'POST ScheduleQor/QorConstEndJob',
    ]);
    const end = (await requests(e2e.server, '/api/ScheduleQor/QorConstEndJob'))[0]!.body;
    expect(end).toMatchObject({
      routeId: 'CR-1',
      jobId: 'CR-1-J1',
      jobStatusEnumValue: 6,
      skipped: false,
    });
    expect(String(end['actualJobEndTime'])).toMatch(/Z$/);

    await button(page, en.enter_actual).click();
    const actuals = screenOf(page, '/constJobActual');
    await actuals.getByRole('button', { name: en.submit_actual }).click();
    const route = screenOf(page, '/constRoute');
    // The route is ended only after the card shows the job as completed, so the route screen has
    // taken in the new state by then.
    await route.getByTestId('job-card').first().getByText(en.job_completed).waitFor();

    await clearRequests();
    await route.getByRole('button', { name: en.end_route }).click();
    await dashboardOf(page).waitFor();
    expect(await interactions()).toContain(32);
    expect((await rawRows(e2e.server)).map((r) => r['enumRawTimesheetOperationValue'])).toContain(
      11,
    );
    // Only these two calls are picked out, so other requests may fall between them; what counts is
    // that the event is raised before the end of the route is posted.
    const ends = (await apiCalls()).filter(
      (c) => c === 'POST Qor/RaiseQorEvent' || c === 'POST ScheduleQor/QorConstEndRoute',
    );
    expect(ends).toEqual(['POST Qor/RaiseQorEvent', 'POST ScheduleQor/QorConstEndRoute']);
    const endRoute = (await requests(e2e.server, '/api/ScheduleQor/QorConstEndRoute'))[0]!.body;
    expect(endRoute['routeStatusEnumValue']).toBe(4);
  });

  it('crew tab: the fourth employee is added with both jobs and goes with the completion', async () => {
    const page = await openVerification();
    const screen = verifyScreen(page);
    await clearRequests();
    await screen.getByRole('button', { name: en.add, exact: true }).click();
    const list = screenOf(page, 'searchList').getByRole('list', { name: en.add_employee });
    await list.getByRole('button').first().waitFor();
    // Compared whole, so the list must offer this one employee and nobody who is already on the
    // crew.
    expect(await list.getByRole('button').allInnerTexts()).toEqual([
      expect.stringContaining('Rivera, Dana'),
    ]);
    expect(await interactions()).toContain(63);
    await list.getByRole('button', { name: /Rivera, Dana/ }).click();

    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Add Crew Member' }).waitFor();
    const boxes = dialog.getByRole('checkbox');
    expect(await boxes.count()).toBe(2);
    for (const box of await boxes.all()) expect(await box.isChecked()).toBe(true);
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/const_verify_add.png' });
    // The boxes start ticked, so they are cleared first to reach the refusal: with no job chosen
    // the dialog shows a message and stays open.
    for (const box of await boxes.all()) await box.uncheck();
    await dialog.getByRole('button', { name: en.add, exact: true }).click();
    await page.getByText('assign the job to crew members').waitFor();
    expect(await dialog.getByRole('heading', { name: 'Add Crew Member' }).count()).toBe(1);
    for (const box of await boxes.all()) await box.check();
    // Emptied after the refused attempt, so the two interactions compared below belong to the
    // accepted one alone.
    await clearRequests();
    await dialog.getByRole('button', { name: en.add, exact: true }).click();
    await expect
      .poll(
        async () =>
          (await requests(e2e.server, '/api/ScheduleQor/CreateQorRouteCrewMember')).length,
      )
      .toBe(1);
    expect(await interactions()).toEqual([62, 61]);
    const created = (await requests(e2e.server, '/api/ScheduleQor/CreateQorRouteCrewMember'))[0]!;
    expect(created.body).toMatchObject({
      crewMemberId: 'emp-demo-4',
      jobIdList: ['CR-1-J1', 'CR-1-J2'],
    });
    const header = screen.getByTestId('crew-header');
    // The header pads the number to two digits, so three members read 03 and four read 04. The
    // badge in the row does the same with the two jobs, giving 02.
    await expect.poll(() => header.innerText()).toMatch(/: 04/);
    const row = screen.getByTestId('crew-row').filter({ hasText: 'Rivera, Dana' });
    expect(await row.getByTestId('count-badge').innerText()).toBe('02');
    // The row marked (F) answers a tap with a message instead of letting its jobs be changed.
    await screen.getByTestId('crew-row').filter({ hasText: '(F)' }).click();
    await page.getByText("Foremen can't change the job plan").waitFor();
    await page.screenshot({ path: '/tmp/const_verify_crew4.png' });

    for (let i = 0; i < 3; i++) await button(page, en.continue).click();
    await clearRequests();
    await button(page, en.complete_verify).click();
    await page.getByText(en.verify_complete_successfully).waitFor();
    const complete = (await requests(e2e.server, '/api/ScheduleQor/QorVerifyComplete'))[0]!;
    // Three members from the scenario and the one added make four, so the addition reaches the
    // completion and not just the screen.
    expect((complete.body['routeCrewMemberList'] as unknown[]).length).toBe(4);
  });

  it('crew tab: the system back leaves "Add Crew Member" open; "Cancel" still takes her away', async () => {
    const page = await openVerification();
    const screen = verifyScreen(page);
    const header = screen.getByTestId('crew-header');
    // The count before the dialog is opened is the measure for the check after "Cancel", which
    // must find 03 again.
    await expect.poll(() => header.innerText()).toMatch(/: 03/);
    await screen.getByRole('button', { name: en.add, exact: true }).click();
    const list = screenOf(page, 'searchList').getByRole('list', { name: en.add_employee });
    await list.getByRole('button', { name: /Rivera, Dana/ }).click();
    const dialog = page.getByRole('dialog');
    const title = dialog.getByRole('heading', { name: 'Add Crew Member' });
    await title.waitFor();

    await clearRequests();
    await page.goBack();
    // Nothing is expected to change, so there is no event to wait for. The pause gives a dialog
    // that closes by mistake the time to do so before the counts are read.
    await page.waitForTimeout(500);
    expect(await title.count()).toBe(1);
    expect(await dialog.getByRole('checkbox').count()).toBe(2);

    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect.poll(() => title.count()).toBe(0);
    await expect.poll(interactions).toContain(59);
    expect(await header.innerText()).toMatch(/: 03/);
    expect(await screen.getByTestId('crew-row').filter({ hasText: 'Rivera, Dana' }).count()).toBe(
      0,
    );
    for (let i = 0; i < 3; i++) await button(page, en.continue).click();
    await button(page, en.complete_verify).click();
    await page.getByText(en.verify_complete_successfully).waitFor();
    // The posted list is checked as well as the screen, since a member taken off the display could
    // still be held in the data that is sent.
    const complete = (await requests(e2e.server, '/api/ScheduleQor/QorVerifyComplete'))[0]!;
    const crew = complete.body['routeCrewMemberList'] as Array<Record<string, unknown>>;
    expect(crew.map((c) => c['crewMemberId'])).not.toContain('emp-demo-4');
    expect(crew).toHaveLength(3);
    // The log was last emptied just before the system back, so this covers the back step, the
    // "Cancel" and the completion.
    expect(await requests(e2e.server, '/api/ScheduleQor/CreateQorRouteCrewMember')).toEqual([]);
  });

  it('the tabs stay built and in sight under the busy veil and the verified sheet', async () => {
    const page = await openVerification();
    const screen = verifyScreen(page);
    for (let i = 0; i < 3; i++) await button(page, en.continue).click();
    const misc = screen.locator('[data-tab="misc-CR-1-J1"]');
    // The mark may only be set once the last tab is on show, after the three steps have settled.
    await misc.getByText('No.of Misc : 1').waitFor();
    // A tab built anew would not carry this mark.
    await misc.evaluate((tab) => tab.setAttribute('data-mark', 'kept'));
    await button(page, en.complete_verify).click();
    await page.getByText(en.verify_complete_successfully).waitFor();
    expect(await misc.getAttribute('data-mark')).toBe('kept');
    // The tab sits below the sheet hanging from the top, its first row in sight.
    const sheet = (await page.getByTestId('modal-sheet-panel').boundingBox())!;
    const heading = (await misc.getByText('Lakeview Apartments').boundingBox())!;
    // With a sheet that starts at 0 and is 300 high, the heading has to begin at 300 or lower down
    // the screen. The positions are compared because isVisible also holds for an element that
    // another one covers.
    expect(heading.y).toBeGreaterThanOrEqual(sheet.y + sheet.height);
    expect(await misc.getByText('Traffic cones').isVisible()).toBe(true);
    await page.screenshot({ path: '/tmp/const_verify_sheet_over_tabs.png' });
  });

  it('the system back steps back a tab, then leaves for the route screen', async () => {
    const page = await openVerification();
    const screen = verifyScreen(page);
    await button(page, en.continue).click();
    await screen.locator('[data-tab="equipment-1"]:visible').waitFor();
    // The first step back stays within the verification and returns to the crew tab; only a step
    // back from the first tab leaves the screen.
    await page.goBack();
    await screen.locator('[data-tab="crew-0"]:visible').waitFor();
    // Visibility is asked for and not a count, because a tab that is not on show remains in the
    // document.
    expect(await screen.locator('[data-tab="equipment-1"]').isVisible()).toBe(false);
    await page.goBack();
    await screenOf(page, '/constRoute').getByRole('heading', { name: 'Paving crew A' }).waitFor();
    // After leaving, the whole screen goes from the document, unlike a tab that is merely hidden.
    // It is polled because the removal can come after the route screen appears.
    await expect.poll(() => screen.count()).toBe(0);
  });

  it('equipment tab: "roll" finds the roller alone, the truck is refused, a long press removes a row', async () => {
    const page = await openVerification();
    const screen = verifyScreen(page);
    await button(page, en.continue).click();
    const tab = screen.locator('[data-tab="equipment-1"]');
    await tab.getByTestId('route-equipment-row').first().waitFor();
    // Emptied before the form is opened, so the check for posts further down covers everything
    // done in it.
    await clearRequests();
    await tab.getByRole('button', { name: en.add_in_house }).click();
    const submit = page.getByRole('button', { name: en.submit, exact: true });
    await page.getByRole('button', { name: en.select_in_house }).click();
    await page.getByPlaceholder('Search').fill('roll');
    await expect.poll(() => page.getByRole('option').allInnerTexts()).toEqual(['Roller #9']);
    // The search still holds "roll", which hides the truck, so it has to be emptied before the
    // truck can be picked.
    await page.getByPlaceholder('Search').fill('');
    // The truck is already a row of this route. Picking it brings a message and leaves the form
    // without a valid choice, so the submit button stays disabled.
    await page.getByRole('option', { name: 'Dump truck #7' }).click();
    await page.getByText(en.in_house_selected_already).waitFor();
    expect(await submit.isDisabled()).toBe(true);
    // The selection has to be opened again, as picking an option closed it.
    await page.getByRole('button', { name: en.select_in_house }).click();
    await page.getByPlaceholder('Search').fill('roll');
    await page.getByRole('option', { name: 'Roller #9' }).click();
    await expect.poll(() => submit.isEnabled()).toBe(true);
    // A report period passes inside the window, however fast the machine: the report goes
    // out, and the search text typed before the tap has had its pause.
    await page.clock.runFor(REPORT_PERIOD_MS);
    // The clock sets the report off at once, but the request still needs real time to arrive, so
    // it is polled. At least one is asked for, because more may have gone out since the log was
    // emptied.
    await expect
      .poll(async () => (await requests(e2e.server, POSITION_REPORT)).length)
      .toBeGreaterThanOrEqual(1);
    // Checked a second time because the report and the delayed search have both run by now, and
    // neither may undo the choice.
    expect(await submit.isEnabled()).toBe(true);
    await page.screenshot({ path: '/tmp/const_verify_equipment_form.png' });
    await submit.click();
    const rows = tab.getByTestId('route-equipment-row');
    await expect.poll(() => rows.allInnerTexts()).toEqual(['Dump truck #7', 'Roller #9']);
    // The position report is itself a POST and would break this check if apiCalls did not leave it
    // out. Adding the roller changes the list on the screen without posting anything at this
    // point.
    expect((await apiCalls()).filter((c) => c.startsWith('POST'))).toEqual([]);

    const row = rows.filter({ hasText: 'Roller #9' });
    const box = (await row.boundingBox())!;
    // The point lies 20 pixels in from the left edge and halfway down the row: for a row at 16,
    // 200 that is 48 high, the press lands at 36, 224.
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held still for 900 milliseconds between down and up. A plain click would let
    // go at once and not count as a long press.
    await page.waitForTimeout(900);
    await page.mouse.up();
    await button(page, en.yes).click();
    // Only the added roller goes after the confirmation; the row that was there before stays.
    await expect.poll(() => rows.allInnerTexts()).toEqual(['Dump truck #7']);
  });
});
