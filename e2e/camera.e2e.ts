/*
 * Tests taking a photo in a real browser: what the file input asks for, the JPEG that comes back,
 * and a cancelled capture. Each test opens camera.html and calls window.__pick, whose promise
 * settles once the file chooser is answered or cancelled. The wait for the chooser therefore
 * starts before the pick, and the pick is awaited last.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness } from './harness/vite_harness';
import { noisePng } from './png_fixture';
import { setUpBrowserWith } from './support';

const e2e = setUpBrowserWith(
  () => startHarness(['camera.html']),
  (harness) => harness.server.close(),
);

async function cameraPage(): Promise<Page> {
  const page = await e2e.browser.newPage();
  await page.goto(e2e.server.url('camera.html'));
  await page.waitForFunction(() => document.title === 'camera ready');
  return page;
}

describe('camera', () => {
  it('asks the rear camera for an image and gives it back as a JPEG of the same size', async () => {
    const page = await cameraPage();
    const chooserWait = page.waitForEvent('filechooser');
    // Not awaited here: the pick needs the chooser answered first, so awaiting it at once would
    // hang the test.
    const result = page.evaluate(() => window.__pick());
    const chooser = await chooserWait;
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: noisePng(64, 48) });
    const photo = await result;
    expect(photo).toMatchObject({ mimeType: 'image/jpeg', width: 64, height: 48 });
    // The first three bytes of a JPEG, so the content is converted and not just the type and name.
    expect(photo!.head).toEqual([0xff, 0xd8, 0xff]);
    expect(photo!.name).toMatch(/^IMG_\d{8}_\d{6}\.jpg$/);
    await page.close();
  });

  it('encodes at quality 25 by default: smaller than the same photo at full quality', async () => {
    const page = await cameraPage();
    const png = noisePng(96, 96);
    const sizes: number[] = [];
    // The same picture goes in twice, so only the quality can change the size; undefined leaves
    // the default in force.
    for (const quality of [undefined, 100]) {
      const chooserWait = page.waitForEvent('filechooser');
      const result = page.evaluate((q) => window.__pick(q), quality);
      await (await chooserWait).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png });
      sizes.push((await result)!.size);
    }
    expect(sizes[0]!).toBeLessThan(sizes[1]!);
    await page.close();
  });

  it('a cancelled capture gives no file', async () => {
    const page = await cameraPage();
    const chooserWait = page.waitForEvent('filechooser');
    const result = page.evaluate(() => window.__pick());
    const chooser = await chooserWait;
    await chooser.element().dispatchEvent('cancel');
    // Cancelling resolves to null, and the input is gone from the page afterwards.
    expect(await result).toBeNull();
    expect(await page.locator('input[type=file]').count()).toBe(0);
    await page.close();
  });
});
