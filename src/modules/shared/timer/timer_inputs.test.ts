import { describe, expect, it } from 'vitest';
import { FakeCameraPicker } from '../../../platform/camera/camera.fake';
import { ImageError, ImageUpdated, type TimerEvent } from './bloc/timer_event';
import { quantityText, quantityValue } from './quantity_field';
import { takeTimerPhoto } from './timer_photo_button';

describe('quantity fields', () => {
  it.each([
    ['7a', '7', 7],
    ['123', '12', 12],
    ['', '', 0],
    ['ab', '', 0],
    ['07', '07', 7],
  ])('typed %j shows %j and counts %i', (typed, shown, value) => {
    // The count is taken from the filtered text, not from the raw input: "123" is first cut to
    // "12" and then counts 12, while "07" keeps its zero on screen and counts 7.
    expect(quantityText(typed)).toBe(shown);
    expect(quantityValue(quantityText(typed))).toBe(value);
  });
});

describe('the timer camera', () => {
  const photo = { name: 'a.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([1]) };
  // `takeTimerPhoto` touches only `isDisposed` and `emitEvent`, so a plain object will do.
  function bloc(disposed = false) {
    const sent: TimerEvent[] = [];
    return { sent, isDisposed: disposed, emitEvent: (e: TimerEvent) => void sent.push(e) };
  }

  it.each([
    ['a photo', photo, 'ImageUpdated', photo],
    ['a cancel', null, 'ImageUpdated', null],
    ['a failure', new Error('no camera'), 'ImageError', undefined],
  ] as const)('%s sends %s', async (_n, answer, event, file) => {
    const b = bloc();
    await takeTimerPhoto(b, new FakeCameraPicker().willAnswer(answer), 1);
    // Comparing the whole list also proves that one call sends exactly one event.
    expect(b.sent.map((e) => e.constructor.name)).toEqual([event]);
    if (b.sent[0] instanceof ImageUpdated) {
      expect([b.sent[0].file, b.sent[0].area]).toEqual([file, 1]);
    } else expect(b.sent[0]).toBeInstanceOf(ImageError);
  });

  it('sends nothing once the page is gone', async () => {
    const b = bloc(true);
    await takeTimerPhoto(b, new FakeCameraPicker().willAnswer(photo), 1);
    // Success and failure check `isDisposed` separately, so both paths are tried.
    await takeTimerPhoto(b, new FakeCameraPicker().willAnswer(new Error('x')), 1);
    expect(b.sent).toEqual([]);
  });
});
