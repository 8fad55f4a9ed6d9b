import type { Observable } from 'rxjs';
import { ValueSubject } from '../../../utils/helpers/subjects';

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
