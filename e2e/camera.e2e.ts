import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness } from './harness/vite_harness';
import { setUpBrowserWith } from './support';

const e2e = setUpBrowserWith(
  () => startHarness(['camera.html']),
  (harness) => harness.server.close(),
);

/** A PNG of noise, w × h (noise keeps a JPEG's size sensitive to its quality). */
function noisePng(w: number, h: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const t = Buffer.from(type, 'ascii');
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(Buffer.concat([t, data])));
    return Buffer.concat([len, t, data, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const raw = Buffer.alloc((w * 3 + 1) * h);
  let seed = 7;
  for (let i = 0; i < raw.length; i++) {
    if (i % (w * 3 + 1) === 0) continue;
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    raw[i] = seed >> 16;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
    const result = page.evaluate(() => window.__pick());
    const chooser = await chooserWait;
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: noisePng(64, 48) });
    const photo = await result;
    expect(photo).toMatchObject({ mimeType: 'image/jpeg', width: 64, height: 48 });
    expect(photo!.head).toEqual([0xff, 0xd8, 0xff]);
    expect(photo!.name).toMatch(/^IMG_\d{8}_\d{6}\.jpg$/);
    await page.close();
  });

  it('encodes at quality 25 by default: smaller than the same photo at full quality', async () => {
    const page = await cameraPage();
    const png = noisePng(96, 96);
    const sizes: number[] = [];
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
    expect(await result).toBeNull();
    expect(await page.locator('input[type=file]').count()).toBe(0);
    await page.close();
  });
});
