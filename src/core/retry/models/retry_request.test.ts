/*
 * Checks the ids, the error bookkeeping and the JSON text of queued requests, and the JSON of the
 * exception report. The JSON is compared as text, so a change in key order fails these tests as
 * well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, ManualClock, setClock } from '../../../utils/helpers/date_time';
import { deviceInfoText, QorException } from '../../exception/models/qor_exception';
import { RetryRequest } from './retry_request';

// Removes the manual clock, so that the fixed time of one test does not reach the next.
afterEach(() => setClock(null));

const make = (id: string | null = null) =>
  new RetryRequest({ data: '{"requestId":"Q1"}', id, requestType: 'post', url: 'Qor/Save' });

describe('RetryRequest', () => {
  it('gets a fresh GUID when made without an id and keeps a given one', () => {
    const a = make();
    const b = make();
    // The fixed 4 and the [89ab] group are the version and variant marks of a random UUID.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.id).not.toBe(b.id);
    expect(make('Q1').id).toBe('Q1');
  });

  it('keeps the last error of repeated failed replays', () => {
    const r = make('Q1');
    r.updateRetried('timeout');
    r.updateRetried('HTTP 500');
    expect([r.retried, r.retryError]).toEqual([true, 'HTTP 500']);
  });

  it('writes its keys in order with the queueing time as local text', () => {
    // Set before make runs, as the constructor takes the time; 11 ms and 12 µs become .011012.
    setClock(new ManualClock(DateTime.local(2024, 3, 5, 8, 9, 10, 11, 12).microsecondsSinceEpoch));
    expect(JSON.stringify(make('Q1').toJson())).toBe(
      '{"id":"Q1","requestType":"post","url":"Qor/Save","data":"{\\"requestId\\":\\"Q1\\"}",' +
        '"callback":null,"requestDateTime":"2024-03-05 08:09:10.011012","retried":false,' +
        '"retryError":null}',
    );
  });
});

describe('QorException', () => {
  // The description follows the message after a space.
  it('ends the message with the device description and sends level null', () => {
    const e = new QorException(
      '{"a":1}',
      'https://x/Qor/Save boom {}',
      deviceInfoText('1.0.0', '7'),
    );
    expect(JSON.stringify(e.toJson())).toBe(
      '{"message":"{\\"a\\":1} {IsAndroid: true, AppVersion: 1.0.0, Build: 7}",' +
        '"stack":"https://x/Qor/Save boom {}","level":null}',
    );
  });
});
