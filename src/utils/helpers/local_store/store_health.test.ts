/*
 * Drives StoreHealth with a real Store over a fake backend that fails a set number of writes. Fake
 * timers step through the store's retries, so the test can look at the failing flag and the
 * pending wait between attempts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../../platform/objectdb/persistence.fake';
import { Store } from '../../../platform/objectdb/store';
import { Item, testModelDefinition } from '../../../platform/objectdb/test_model';
import { StoreHealth } from './store_health';

afterEach(() => vi.useRealTimers());

function named(name: string): Item {
  const i = new Item();
  i.name = name;
  return i;
}

describe('StoreHealth', () => {
  it('says the store is failing until a later write lands, and waits that long', async () => {
    vi.useFakeTimers();
    const backend = new FakeBackend();
    const store = await Store.load(testModelDefinition(), backend);
    const health = new StoreHealth();
    health.watch(store);
    const seen: boolean[] = [];
    health.writeFailing.stream.subscribe((v) => seen.push(v));

    // The first write and the first retry use up the two failures, so the next retry lands.
    backend.failures = 2;
    store.box(Item).put(named('kept'));
    let durable = false;
    // Not awaited yet, since the retries move only when the timers are advanced below.
    const waiting = health.whenDurable().then(() => (durable = true));
    await vi.advanceTimersByTimeAsync(1500); // the store's own retry fails once more
    expect([health.writeFailing.value, durable]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(2000);
    await waiting;
    expect(health.writeFailing.value).toBe(false);
    // Two failures give a single true, because unchanged values are not published again.
    expect(seen).toEqual([false, true, false]);
    const reopened = await Store.load(testModelDefinition(), backend);
    expect(
      reopened
        .box(Item)
        .getAll()
        .map((i) => i.name),
    ).toEqual(['kept']);
  });
});
