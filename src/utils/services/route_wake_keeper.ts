import { logger } from '../helpers/logger';
import { appEnvironment } from '../../app_environment';
import type { Observable, Subscription } from 'rxjs';
import type { DashboardRoute } from '../../core/dashboard/models/dashboard_route';
import { getAppLifecycle, type AppLifecycle } from '../../platform/lifecycle';
import { getScreenWakeLock, type ScreenWakeLock } from '../../platform/wake_lock';
import { VYMDashboardService } from '../helpers/vym_dashboard_service';

const log = logger('wake-lock');

export interface RouteWakeKeeperDeps {
  readonly lock: ScreenWakeLock;
  readonly activeEntries: Observable<DashboardRoute | null>;
  readonly lifecycle: AppLifecycle;
}

function applicationDeps(): RouteWakeKeeperDeps {
  return {
    lock: getScreenWakeLock(),
    activeEntries: VYMDashboardService.instance.activeRouteStream,
    lifecycle: getAppLifecycle(),
  };
}

/**
 * A page cannot follow positions in the background, so while a route or task is in hand
 * the screen is kept on. The browser drops the lock when the page is hidden; it is asked
 * for again when the page shows.
 */
export class RouteWakeKeeper {
  /** The environment's, made on first use. */
  static get instance(): RouteWakeKeeper {
    return appEnvironment().single(
      RouteWakeKeeper,
      () => new RouteWakeKeeper(),
      (keeper) => keeper.dispose(),
    );
  }

  private wanted = false;
  private readonly entries: Subscription;
  private readonly unobserve: () => void;

  constructor(private readonly deps: RouteWakeKeeperDeps = applicationDeps()) {
    this.entries = deps.activeEntries.subscribe((entry) => {
      this.wanted = entry !== null;
      void (this.wanted ? this.acquire() : deps.lock.release());
    });
    this.unobserve = deps.lifecycle.observe((state) => {
      if (state === 'resumed' && this.wanted) void this.acquire();
    });
  }

  private async acquire(): Promise<void> {
    if (!(await this.deps.lock.acquire())) log.debug('Screen wake lock refused');
  }

  dispose(): void {
    this.entries.unsubscribe();
    this.unobserve();
  }
}
