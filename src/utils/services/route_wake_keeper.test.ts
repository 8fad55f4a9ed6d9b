/*
 * Takes one keeper through a whole life on a fake lock and a fake lifecycle: no entry, an active
 * one, a lost lock, a refusal, clearing and disposal. The steps build on each other's state, so
 * their order matters. The keeper does not await its lock calls, so `settle` lets them finish
 * before the lock is looked at.
 */
import { describe, expect, it, vi } from 'vitest';
import { DashboardRoute } from '../../core/dashboard/models/dashboard_route';
import { FakeAppLifecycle } from '../../platform/lifecycle/lifecycle.fake';
import { FakeScreenWakeLock } from '../../platform/wake_lock/wake_lock.fake';
import { ValueSubject } from '../helpers/subjects';
import { settle } from './api_test_support';
import { RouteWakeKeeper } from './route_wake_keeper';

describe('RouteWakeKeeper', () => {
  it('holds the lock while an entry is active, asks again on showing the page, and lets go when cleared', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const lock = new FakeScreenWakeLock();
    const lifecycle = new FakeAppLifecycle();
    const entries = ValueSubject.seeded<DashboardRoute | null>(null);
    const keeper = new RouteWakeKeeper({ lock, lifecycle, activeEntries: entries.stream });
    await settle();
    lifecycle.change('resumed');
    expect(lock.held).toBe(false);

    entries.add(new DashboardRoute());
    await settle();
    expect(lock.held).toBe(true);
    lock.drop();
    lifecycle.change('paused');
    lifecycle.change('resumed');
    await settle();
    expect(lock.held).toBe(true);

    lock.refuse = true;
    lock.drop();
    lifecycle.change('resumed');
    await settle();
    expect(lock.held).toBe(false);

    lock.refuse = false;
    // The request made here may still be under way when the null arrives; the release has to win.
    lifecycle.change('resumed');
    entries.add(null);
    await settle();
    expect(lock.held).toBe(false);
    // Nothing is wanted any more, so this must not add a call after the release.
    lifecycle.change('resumed');
    await settle();
    expect(lock.held).toBe(false);
    expect(lock.calls.at(-1)).toBe('release');
    keeper.dispose();
    expect(lifecycle.observerCount).toBe(0);
  });
});
