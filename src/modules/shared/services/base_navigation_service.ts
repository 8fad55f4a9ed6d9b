import type { Observable } from 'rxjs';
import { appEnvironment } from '../../../app_environment';
import { ValueSubject } from '../../../utils/helpers/subjects';
import type { BaseRoute } from '../models/base_route';

/** Add-only view of a subject. */
export interface Sink<T> {
  add(value: T): void;
}

/** What the shared route bloc needs of a module's navigation service. */
export interface BaseNavigationService<R> {
  getNavRoute(): R | null;
  getActiveRoute(): R | null;
  readonly navRouteSink: Sink<R | null>;
  readonly activeRouteSink: Sink<R | null>;
}

/** The viewed and active route of one module, both seeded with none. */
export class ModuleRouteSubjects<R> implements BaseNavigationService<R> {
  protected readonly navRoute = ValueSubject.seeded<R | null>(null, 'navRoute');
  protected readonly activeRoute = ValueSubject.seeded<R | null>(null, 'activeRoute');

  getNavRoute(): R | null {
    return this.navRoute.value;
  }
  getActiveRoute(): R | null {
    return this.activeRoute.value;
  }
  get navRouteSink(): Sink<R | null> {
    return this.navRoute;
  }
  get activeRouteSink(): Sink<R | null> {
    return this.activeRoute;
  }
  get navRouteStream(): Observable<R | null> {
    return this.navRoute.stream;
  }
  get activeRouteStream(): Observable<R | null> {
    return this.activeRoute.stream;
  }

  /** Forgets the viewed route, then the active route. */
  setSinkToNull(): void {
    this.navRoute.add(null);
    this.activeRoute.add(null);
  }
}

/**
 * The module navigation services made so far, by module (1, 2, 3). Each is made on first use,
 * with its module's code; one never made has viewed no route.
 */
export class ModuleNavigationServices {
  /** The environment's, made on first use. */
  static get instance(): ModuleNavigationServices {
    return appEnvironment().single(ModuleNavigationServices, () => new ModuleNavigationServices());
  }

  private readonly byModule = new Map<number, BaseNavigationService<BaseRoute>>();

  /** Keeps `service` as the navigation service of `module`; returns it. */
  hold<S extends BaseNavigationService<BaseRoute>>(module: number, service: S): S {
    this.byModule.set(module, service);
    return service;
  }

  /** The route viewed in the module; none when its service was never made. */
  viewedRoute(module: number): BaseRoute | null {
    return this.byModule.get(module)?.getNavRoute() ?? null;
  }
}
