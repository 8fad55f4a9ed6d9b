import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/stand_in_config';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { noisePng } from './png_fixture';
import { openApp, phoneContext, setUpBrowserAndStandIn, testHook, dashboardShown } from './support';

const e2e = setUpBrowserAndStandIn();
/**
 * The same coordinates come back in the address lookup's query and in the saved physicalAddress,
 * so a change here has to be made in those expectations too.
 */
const HERE = { latitude: 41.8795, longitude: -87.6275 };
/**
 * The form shows the address with the country; a sent entry shows it without ", USA", which is why
 * the first test spells that text out separately.
 */
const SHOWN_ADDRESS = '120 N LaSalle St, Chicago, IL 60602, USA';
const SAVE_PATH = '/api/ClientQor/SaveQorHitList';

// Several assertions compare the whole request list or an exact count, so requests left over from
// an earlier test would break them.
beforeEach(async () => {
  await testHook(e2e.server, 'reset');
});

/**
 * Reads the log directly from the server object rather than over HTTP, so the call is synchronous
 * and can be repeated inside expect.poll.
 */
const requests = (path: string) => e2e.server.context.hooks.requests(path);
const interactions = () =>
  requests('/api/Qor/SaveQorUserInteraction').map(
    (r) => (r.body as { enumQORUserInteraction: number }).enumQORUserInteraction,
  );

async function signedIn(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(e2e.browser, e2e.server, { geolocation: HERE });
  const page = await openApp(context);
  await page.getByLabel(en.user_name, { exact: true }).fill(DEMO_ACCOUNT.userName);
  await page.getByLabel(en.password, { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: en.login_btn, exact: true }).click();
  await dashboardShown(page).waitFor();
  return { context, page };
}

/** From the dashboard's bottom bar through the options menu to the entry form. */
async function openEntry(page: Page): Promise<void> {
  await page.getByRole('button', { name: en.options, exact: true }).click();
  await page.getByRole('heading', { name: en.options, exact: true }).waitFor();
  await shoot(page, 'options');
  await page.getByRole('button', { name: en.hit_list, exact: true }).click();
  await page.getByRole('heading', { name: 'HIT', exact: true }).waitFor();
  await field(page, 'Property Name').waitFor();
}

/** With E2E_SHOTS set to a folder, keeps a picture of the screen there. */
async function shoot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

/**
 * Never reset between tests, so every picture gets its own file name and width. The first one is
 * 41 pixels wide (40 + 1), and the first test asserts that number: a test that takes a photo ahead
 * of it would shift the width.
 */
let shot = 0;
async function takePhoto(page: Page): Promise<void> {
  // The wait is started before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en.take_photo, exact: true }).click();
  shot++;
  await (
    await chooser
  ).setFiles({ name: `shot${shot}.png`, mimeType: 'image/png', buffer: noisePng(40 + shot, 30) });
}

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
// Screens below the top stay mounted, hidden: only the shown counter counts.
const counter = (page: Page) => page.locator('[data-testid=photo-count]:visible');

async function fillHarborMall(page: Page): Promise<void> {
  await field(page, 'Property Name').fill('Harbor Mall');
  await field(page, 'Contact Name').fill('Ann');
  await field(page, 'Contact Phone').fill('3125550100');
}

/**
 * Checks the complete draft, including the address, so it only fits once a photo has been taken
 * and the position looked up.
 */
async function expectHarborMall(page: Page, photos: number): Promise<void> {
  expect(await field(page, 'Property Name').inputValue()).toBe('Harbor Mall');
  expect(await field(page, 'Contact Name').inputValue()).toBe('Ann');
  expect(await field(page, 'Contact Phone').inputValue()).toBe('3125550100');
  await page.getByText(SHOWN_ADDRESS, { exact: true }).waitFor();
  expect(await counter(page).textContent()).toBe(`${photos}/5`);
  const shown = page.locator('img[alt^="IMG_"]');
  // Polled because count() does not wait, and the pictures may appear later than the counter text.
  await expect.poll(() => shown.count()).toBe(photos);
}

describe('hit-list entry', () => {
  it('is reported with a photo and the address of where the crew member stands', async () => {
    const { context, page } = await signedIn();
    await openEntry(page);
    // The reports are sent in the background, hence the poll; other codes and a different order
    // are accepted.
    await expect.poll(interactions).toEqual(expect.arrayContaining([36, 38]));
    for (const text of [en.image_empty_warning, en.img_not_picked_text]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    expect(await counter(page).textContent()).toBe('0/5');

    // Three kinds of bad input: a number that is too short, a name of blanks only, which counts as
    // empty, and a digit in the contact name. The last is typed key by key so that the field can
    // drop the digit as it arrives: "Ann2" becomes "Ann".
    await field(page, 'Contact Phone').fill('12345');
    await field(page, 'Property Name').fill('   ');
    await field(page, 'Contact Name').pressSequentially('Ann2');
    expect(await field(page, 'Contact Name').inputValue()).toBe('Ann');
    await page.getByRole('button', { name: 'Save HIT' }).click();
    await page.getByText('Enter valid number !', { exact: true }).waitFor();
    await page.getByText(en.cant_empty, { exact: true }).waitFor();
    // Both warnings are on screen by now, so an empty log shows that the form stopped the save
    // before any request was made.
    expect(requests(SAVE_PATH)).toEqual([]);
    await fillHarborMall(page);

    await takePhoto(page);
    await page.getByText('Address', { exact: true }).waitFor();
    await expectHarborMall(page, 1);
    // Comparing the whole list also proves that one photo leads to exactly one address lookup.
    expect(requests('/api/Client/GetAddressForLatLng').map((r) => r.query)).toEqual([
      '?pLat=41.8795&pLng=-87.6275&pTenantId=tenant-demo',
    ]);
    await shoot(page, 'hit_entry');

    // The unsent entry survives a restart.
    await page.reload();
    // No second sign-in is needed: the session outlives the reload just as the draft does.
    await dashboardShown(page).waitFor();
    await openEntry(page);
    await expectHarborMall(page, 1);

    // Holds back the answer by 800 ms so that the progress message stays up long enough to be
    // seen.
    await testHook(e2e.server, 'latency', { ms: 800, path: SAVE_PATH });
    await page.getByRole('button', { name: 'Save HIT' }).click();
    await page.getByText('Saving Hit List...', { exact: true }).waitFor();
    await page.getByRole('heading', { name: en.options, exact: true }).waitFor();
    const [save] = requests(SAVE_PATH);
    // The request id and the photos differ from run to run, so they are taken out and checked by
    // pattern; everything else must match exactly, nulls included.
    const { requestId, uploadFileList, ...body } = save!.body as Record<string, unknown>;
    expect(requestId).toEqual(expect.any(String));
    expect(body).toEqual({
      propertyName: 'Harbor Mall',
      description: null,
      contactName: 'Ann',
      contactPhone: '3125550100',
      referredById: DEMO_ACCOUNT.employeeId,
      physicalAddress: {
        id: null,
        address1: '120 N LaSalle St',
        address2: null,
        county: 'Cook County',
        city: 'Chicago',
        zipcode: '60602',
        latitude: 41.8795,
        longitude: -87.6275,
        stateCode: 'IL',
      },
    });
    const photos = uploadFileList as Array<Record<string, unknown>>;
    // The picked file was called shot1.png, yet the report carries a generated IMG_ name ending in
    // .jpg, used in both url and fileName.
    expect(photos).toEqual([
      {
        url: expect.stringMatching(/\/hit\/IMG_\d{8}_\d{6}\.jpg$/),
        fileName: expect.stringMatching(/^IMG_\d{8}_\d{6}\.jpg$/),
        uploadFileContent: expect.any(String),
        downloadFileContent: null,
        uploaded: false,
      },
    ]);
    // The photo's own bytes: the camera's JPEG of the picked picture.
    const size = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      return [bytes[0], bytes[1], bitmap.width, bitmap.height];
    }, photos[0]!.uploadFileContent as string);
    // 0xff 0xd8 are the opening bytes of a JPEG. A size of 41 by 30 equals that of the picked PNG,
    // so the conversion did not scale it.
    expect(size).toEqual([0xff, 0xd8, 41, 30]);

    // Sent: the tile opens a new, empty entry.
    await page.getByRole('button', { name: en.hit_list, exact: true }).click();
    await field(page, 'Property Name').waitFor();
    expect(await field(page, 'Property Name').inputValue()).toBe('');
    expect(await counter(page).textContent()).toBe('0/5');

    // The same label now finds the form's own button, which leads to the list; the options tile
    // beneath is hidden, and role lookups skip hidden elements.
    await page.getByRole('button', { name: en.hit_list, exact: true }).click();
    await page.getByRole('heading', { name: 'HIT List', exact: true }).waitFor();
    await page.getByText('Harbor Mall', { exact: true }).waitFor();
    await expect.poll(interactions).toContain(45);
    expect(requests('/api/ClientQor/GetQorHitList').map((r) => r.query)).toEqual([
      `?pEmployeeId=${DEMO_ACCOUNT.employeeId}`,
    ]);
    await shoot(page, 'hit_list');

    await page.getByText('Harbor Mall', { exact: true }).click();
    await page.getByRole('heading', { name: 'HIT', exact: true }).waitFor();
    await page.getByText('120 N LaSalle St, Chicago, IL 60602', { exact: true }).waitFor();
    expect(await field(page, 'Property Name').inputValue()).toBe('Harbor Mall');
    expect(await field(page, 'Property Name').getAttribute('readonly')).not.toBeNull();
    // These names are matched as substrings, so a button that merely contains one of them would
    // fail the check too. count() does not wait, which is fine because the sent entry is already
    // shown.
    for (const absent of ['Save HIT', en.hit_list, en.take_photo]) {
      expect(await page.getByRole('button', { name: absent }).count()).toBe(0);
    }
    expect(await counter(page).count()).toBe(0);
    await shoot(page, 'hit_sent');
    await context.close();
  });

  it('a refused save keeps the report; offline it is queued and sent once online', async () => {
    const { context, page } = await signedIn();
    await openEntry(page);
    await fillHarborMall(page);
    await takePhoto(page);
    await page.getByText(SHOWN_ADDRESS, { exact: true }).waitFor();

    // The refused request still enters the log, so it counts as the first of the two saves
    // expected below.
    e2e.server.context.hooks.inject({ path: SAVE_PATH, method: 'POST', status: 400 });
    await page.getByRole('button', { name: 'Save HIT' }).click();
    await page.getByText('Something went wrong!!!').waitFor();
    await expectHarborMall(page, 1);
    // After the refusal the draft must be in storage and not just on screen, which only a reload
    // can show.
    await page.reload();
    await dashboardShown(page).waitFor();
    await openEntry(page);
    await expectHarborMall(page, 1);

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Save HIT' }).click();
    // Offline, the form closes as it does after a successful save, and the next entry starts empty
    // although the report has not left the device.
    await page.getByRole('heading', { name: en.options, exact: true }).waitFor();
    await page.getByRole('button', { name: en.hit_list, exact: true }).click();
    await field(page, 'Property Name').waitFor();
    expect(await field(page, 'Property Name').inputValue()).toBe('');
    // Still only the refused attempt: the offline save has not reached the server.
    expect(requests(SAVE_PATH)).toHaveLength(1);

    await context.setOffline(false);
    // Two is the refused save plus the queued one. The longer timeout leaves the app time to
    // notice that it is online again.
    await expect.poll(() => requests(SAVE_PATH).length, { timeout: 10_000 }).toBe(2);
    // Replayed once: nothing more arrives a moment later.
    await new Promise((r) => setTimeout(r, 1500));
    const saves = requests(SAVE_PATH);
    expect(saves).toHaveLength(2);
    expect((saves[1]!.body as { propertyName: string }).propertyName).toBe('Harbor Mall');
    await context.close();
  });

  it('takes at most five photos; the last one removed takes the address with it', async () => {
    const { context, page } = await signedIn();
    // The menu's other tile leads to the settings.
    await page.getByRole('button', { name: en.options, exact: true }).click();
    await page.getByRole('button', { name: en.settings, exact: true }).click();
    await page.getByTestId('settings-version').waitFor();
    await expect.poll(interactions).toEqual(expect.arrayContaining([36, 37]));
    await page.getByRole('button', { name: en.back, exact: true }).click();
    await page.getByRole('button', { name: en.hit_list, exact: true }).click();
    await field(page, 'Property Name').waitFor();
    await field(page, 'Property Name').fill('Dock 9');
    for (let n = 1; n <= 5; n++) {
      await takePhoto(page);
      // Waiting for each count keeps the next click from landing before the previous photo has
      // been added.
      await page.getByText(`${n}/5`, { exact: true }).waitFor();
    }
    // At five photos the button disappears altogether; removing one brings it back, while the
    // address stays as long as a photo is left.
    expect(await page.getByRole('button', { name: en.take_photo, exact: true }).count()).toBe(0);
    await shoot(page, 'hit_five');
    await page
      .getByRole('button', { name: /^remove / })
      .first()
      .click();
    await page.getByText('4/5', { exact: true }).waitFor();
    await page.getByRole('button', { name: en.take_photo, exact: true }).waitFor();
    await page.getByText(SHOWN_ADDRESS, { exact: true }).waitFor();
    // Counts down through the four remaining photos, 3/5 to 0/5. The first remove button is looked
    // up anew each round, and the wait makes sure the previous photo is gone before the next
    // click.
    for (let n = 3; n >= 0; n--) {
      await page
        .getByRole('button', { name: /^remove / })
        .first()
        .click();
      await page.getByText(`${n}/5`, { exact: true }).waitFor();
    }
    // The warning is awaited first, so the immediate count after it sees the form once the address
    // has been dropped.
    await page.getByText(en.address_hit_warning, { exact: true }).waitFor();
    expect(await page.getByText(SHOWN_ADDRESS).count()).toBe(0);
    await context.close();
  });
});
