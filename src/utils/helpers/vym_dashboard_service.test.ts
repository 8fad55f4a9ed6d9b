import { beforeEach, describe, expect, it } from 'vitest';
import type { Observable } from 'rxjs';
import type { DashboardRoute } from '../../core/dashboard/models/dashboard_route';
import type { BaseJob } from '../../modules/shared/models/base_job';
import type { ConstRoute } from '../../modules/const/models/const_route';
import { VYMConstNavigationService } from '../../modules/const/service/vym_const_navigation_service';
import type { ConstJobVerifyState } from '../../modules/const/job_verify/bloc/const_job_verify_state';
import { VYMMaintNavigationService } from '../../modules/maint/service/vym_maint_navigation_service';
import type { MaintRoute } from '../../modules/maint/models/maint_route';
import { VYMDashboardService } from './vym_dashboard_service';
import { NoValueError } from './subjects';
import type { DashboardState } from '../../core/dashboard/bloc/dashboard_state';

// The holders only pass objects through, so plain stand-ins show identity and order.
const entry = { routeOrTaskId: 'R1' } as unknown as DashboardRoute;
const job = { id: 'J1' } as unknown as BaseJob;
const state = { name: 'changeRoute' } as unknown as DashboardState;

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function collect<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

beforeEach(() => VYMDashboardService.resetForTests());

describe('VYMDashboardService', () => {
  it('gives none to a dashboard-state listener at once, nothing to a navigated-entry one', async () => {
    const svc = VYMDashboardService.instance;
    const states = collect(svc.dashboardStateStream);
    const entries = collect(svc.navigatedRouteStream);
    expect(() => svc.getNavRoute()).toThrow(NoValueError);
    await flush();
    expect(states).toEqual([null]);
    expect(entries).toEqual([]);
    svc.navigatedRouteSink.add(entry);
    expect(svc.getNavRoute()).toBe(entry);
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
    svc.resetTheSubjects();
    expect(svc.getNavRoute()).toBe(entry);
    expect(svc.getNavJob()).toBe(job);
    expect([svc.getActiveRoute(), svc.getActiveJob(), svc.getActiveBaseRoute()]).toEqual([
      null,
      null,
      null,
    ]);
    expect(svc.getLastKnowStatus()).toBeNull();
    const late = collect(svc.dashboardStateStream);
    await flush();
    expect(late).toEqual([state]);
  });
});

describe('module navigation services', () => {
  it('keep the verification states when the construction routes are forgotten', async () => {
    const nav = VYMConstNavigationService.instance;
    const route = { id: 'C1' } as unknown as ConstRoute;
    const verify = { done: true } as unknown as ConstJobVerifyState;
    nav.navRouteSink.add(route);
    nav.constJobVerifyStateSink.add(verify);
    nav.setSinkToNull();
    expect(nav.getNavRoute()).toBeNull();
    const late = collect(nav.constJobVerifyStateStream);
    await flush();
    expect(late).toEqual([verify]);
  });

  it('passes the same route to listeners twice when pushed twice', async () => {
    const nav = VYMMaintNavigationService.instance;
    const route = { id: 'M1' } as unknown as MaintRoute;
    const seen = collect(nav.navRouteStream);
    nav.navRouteSink.add(route);
    nav.navRouteSink.add(route);
    await flush();
    expect(seen.filter((r) => r === route)).toHaveLength(2);
  });
});
