/*
 * Checks the singleton holders that hand the current route, job and state from one screen to
 * another. A push through a sink must show in the matching getter at once and in the matching
 * stream after a flush. A table of getter, sink and stream triples drives one test over all its
 * entries, and the remaining tests fix which values a reset clears and which survive it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestEnvironment } from '../../app_environment.fake';
import type { Observable } from 'rxjs';
import type { DashboardRoute } from '../../core/dashboard/models/dashboard_route';
import type { BaseJob } from '../../modules/shared/models/base_job';
import type { ConstRoute } from '../../modules/const/models/const_route';
import { VYMConstNavigationService } from '../../modules/const/service/vym_const_navigation_service';
import type { ConstJobVerifyState } from '../../modules/const/job_verify/bloc/const_job_verify_state';
import { VYMMaintNavigationService } from '../../modules/maint/service/vym_maint_navigation_service';
import { VYMWSNavigationService } from '../../modules/ws/service/vym_ws_navigation_service';
import type { MaintRoute } from '../../modules/maint/models/maint_route';
import { VYMDashboardService } from './vym_dashboard_service';
import { NoValueError } from './subjects';
import type { DashboardState } from '../../core/dashboard/bloc/dashboard_state';

// The holders only pass objects through, so plain stand-ins show identity and order.
const entry = { routeOrTaskId: 'R1' } as unknown as DashboardRoute;
const job = { id: 'J1' } as unknown as BaseJob;
const state = { name: 'changeRoute' } as unknown as DashboardState;

/**
 * Lets the queued stream deliveries run; without it the collected arrays would still lack the
 * latest pushes.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The returned array is live: it goes on filling as the stream delivers, so a test can hold it and
 * look again after each flush.
 */
function collect<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

// `void` drops the result of the setup call, because Vitest treats a function returned from
// beforeEach as a cleanup to run later.
beforeEach(() => void installTestEnvironment());

describe('VYMDashboardService', () => {
  it('gives none to a dashboard-state listener at once, nothing to a navigated-entry one', async () => {
    const svc = VYMDashboardService.instance;
    const states = collect(svc.dashboardStateStream);
    const entries = collect(svc.navigatedRouteStream);
    // The navigated entry has no initial value, so reading it before the first push throws instead
    // of giving null.
    expect(() => svc.getNavRoute()).toThrow(NoValueError);
    await flush();
    // The dashboard state does start with a value, null, which is replayed to the new listener;
    // the entry stream has nothing to replay.
    expect(states).toEqual([null]);
    expect(entries).toEqual([]);
    svc.navigatedRouteSink.add(entry);
    expect(svc.getNavRoute()).toBe(entry);
    // The getter already returns the entry while the stream is still silent: a push never runs a
    // listener inside the pushing code.
    expect(entries).toEqual([]);
    await flush();
    expect(entries).toEqual([entry]);
  });

  it('resets only the day in hand', async () => {
    const svc = VYMDashboardService.instance;
    svc.navigatedRouteSink.add(entry);
    svc.activeRouteSink.add(entry);
    svc.changeNavJob.add(job);
    svc.changeActiveJob.add(job);
    svc.dashboardStateSink.add(state);
    // Clears the active route, active job, active route record and working-day record to null. The
    // navigated route, navigated job and dashboard state must survive.
    svc.resetTheSubjects();
    expect(svc.getNavRoute()).toBe(entry);
    expect(svc.getNavJob()).toBe(job);
    expect([svc.getActiveRoute(), svc.getActiveJob(), svc.getActiveBaseRoute()]).toEqual([
      null,
      null,
      null,
    ]);
    expect(svc.getLastKnowStatus()).toBeNull();
    // Subscribes only after the reset, so the single item it receives is the value the subject
    // still holds; a cleared subject would deliver null here.
    const late = collect(svc.dashboardStateStream);
    await flush();
    expect(late).toEqual([state]);
  });
});

// Each getter, sink and stream of a holder must reach the same subject; a wire
// crossed between two of them would hand one screen another screen's value.
type Wire = readonly [
  string,
  (() => unknown) | null,
  (v: never) => void,
  () => Observable<unknown>,
];
/**
 * These are functions so that `instance` is looked up when a test runs. The table below is built
 * while the module loads, before beforeEach has installed an environment.
 */
const dash = () => VYMDashboardService.instance;
const cnav = () => VYMConstNavigationService.instance;
const mnav = () => VYMMaintNavigationService.instance;
const wnav = () => VYMWSNavigationService.instance;
/**
 * Each row holds a name, a getter, a push and a stream, with null where the row has no getter to
 * check. The name also identifies the row when the others are picked out, so it must be unique. A
 * new subject needs a row here to be covered against crossed wiring.
 */
const wires: Wire[] = [
  [
    'navigated entry',
    () => dash().getNavRoute(),
    (v) => dash().navigatedRouteSink.add(v),
    () => dash().navigatedRouteStream,
  ],
  [
    'active entry',
    () => dash().getActiveRoute(),
    (v) => dash().activeRouteSink.add(v),
    () => dash().activeRouteStream,
  ],
  [
    'navigated job',
    () => dash().getNavJob(),
    (v) => dash().changeNavJob.add(v),
    () => dash().navJobStream,
  ],
  [
    'active job',
    () => dash().getActiveJob(),
    (v) => dash().changeActiveJob.add(v),
    () => dash().activeJobStream,
  ],
  [
    'dashboard state',
    null,
    (v) => dash().dashboardStateSink.add(v),
    () => dash().dashboardStateStream,
  ],
  ['route state', null, (v) => dash().routeStateSink.add(v), () => dash().routeStateStream],
  [
    'location state',
    () => dash().getLocationState(),
    (v) => dash().locationStateSink.add(v),
    () => dash().locationStateStream,
  ],
  [
    'active route record',
    () => dash().getActiveBaseRoute(),
    (v) => dash().activeBaseRouteSink.add(v),
    () => dash().activeBaseRouteStream,
  ],
  [
    'working-day record',
    () => dash().getLastKnowStatus(),
    (v) => dash().lastKnowStatusSink.add(v),
    () => dash().lastKnowStatusStream,
  ],
  [
    'const viewed route',
    () => cnav().getNavRoute(),
    (v) => cnav().navRouteSink.add(v),
    () => cnav().navRouteStream,
  ],
  [
    'const active route',
    () => cnav().getActiveRoute(),
    (v) => cnav().activeRouteSink.add(v),
    () => cnav().activeRouteStream,
  ],
  ['const timer state', null, (v) => cnav().timerStateSink.add(v), () => cnav().timerStateStream],
  [
    'const job verify',
    null,
    (v) => cnav().constJobVerifyStateSink.add(v),
    () => cnav().constJobVerifyStateStream,
  ],
  [
    'const route verify',
    null,
    (v) => cnav().constRouteVerifyStateSink.add(v),
    () => cnav().constRouteVerifyStateStream,
  ],
  [
    'maint viewed route',
    () => mnav().getNavRoute(),
    (v) => mnav().navRouteSink.add(v),
    () => mnav().navRouteStream,
  ],
  [
    'maint active route',
    () => mnav().getActiveRoute(),
    (v) => mnav().activeRouteSink.add(v),
    () => mnav().activeRouteStream,
  ],
  [
    'ws viewed route',
    () => wnav().getNavRoute(),
    (v) => wnav().navRouteSink.add(v),
    () => wnav().navRouteStream,
  ],
  [
    'ws active route',
    () => wnav().getActiveRoute(),
    (v) => wnav().activeRouteSink.add(v),
    () => wnav().activeRouteStream,
  ],
];

describe('holder wiring', () => {
  it.each(wires)(
    '%s: the pushed object reaches its own getter and stream only',
    async (name, get, push, stream) => {
      // A new object for each run, compared by identity, so no value left in a subject can be
      // mistaken for it.
      const marker = { name };
      // The listeners on the other rows' streams are attached before the push, so a delivery to a
      // wrong stream is recorded.
      const others = wires.filter((w) => w[0] !== name).map((w) => collect(w[3]()));
      const own = collect(stream());
      push(marker as never);
      // Read before the flush on purpose: the getter must not wait for stream delivery.
      if (get !== null) expect(get()).toBe(marker);
      await flush();
      // Only the last item is compared, because a stream may first replay the value it held at
      // subscription.
      expect(own.at(-1)).toBe(marker);
      // toContain compares array items by identity, so another object with the same name would not
      // count as the marker.
      for (const seen of others) expect(seen).not.toContain(marker);
    },
  );
});

describe('module navigation services', () => {
  it('keep the verification states when the construction routes are forgotten', async () => {
    const nav = VYMConstNavigationService.instance;
    const route = { id: 'C1' } as unknown as ConstRoute;
    const verify = { done: true } as unknown as ConstJobVerifyState;
    nav.navRouteSink.add(route);
    nav.activeRouteSink.add(route);
    nav.timerStateSink.add({} as never);
    nav.constJobVerifyStateSink.add(verify);
    nav.constRouteVerifyStateSink.add(verify as never);
    // Clears both routes and the timer state, but leaves the two verification states as they were
    // pushed.
    nav.setSinkToNull();
    expect([nav.getNavRoute(), nav.getActiveRoute()]).toEqual([null, null]);
    const late = collect(nav.constJobVerifyStateStream);
    const lateRoute = collect(nav.constRouteVerifyStateStream);
    const lateTimer = collect(nav.timerStateStream);
    await flush();
    expect(late).toEqual([verify]);
    expect(lateRoute).toEqual([verify]);
    // A late listener gets only the latest value, so the timer object pushed earlier is gone and
    // null alone arrives.
    expect(lateTimer).toEqual([null]);
  });

  it.each([
    ['maint', () => VYMMaintNavigationService.instance],
    ['ws', () => VYMWSNavigationService.instance],
  ] as const)('%s forgets the viewed and the active route', (_name, service) => {
    // The row holds a function, so the service is fetched inside the test, after the setup has
    // run.
    const nav = service();
    nav.navRouteSink.add({} as never);
    nav.activeRouteSink.add({} as never);
    nav.setSinkToNull();
    // Both getters must give null after the reset rather than throw, so callers can read a
    // forgotten route without a guard.
    expect([nav.getNavRoute(), nav.getActiveRoute()]).toEqual([null, null]);
  });

  it('passes the same route to listeners twice when pushed twice', async () => {
    const nav = VYMMaintNavigationService.instance;
    const route = { id: 'M1' } as unknown as MaintRoute;
    const seen = collect(nav.navRouteStream);
    nav.navRouteSink.add(route);
    nav.navRouteSink.add(route);
    await flush();
    // The filter leaves out whatever was replayed at subscription. Two hits prove that equal
    // pushes in a row are not merged, so pushing the same route again still notifies listeners.
    expect(seen.filter((r) => r === route)).toHaveLength(2);
  });
});
