import { Component } from 'react';
import type { ReactNode } from 'react';
import { Routes } from '../../../constants/routes';
import { navigator } from '../navigator';
import { BackGuard } from '../navigator_view';

/** After the current frame, replaces the current route by the named route. */
export function redirectToNamedRoute(route: string = Routes.dashboard): void {
  navigator.afterFrame(() => {
    void navigator.pushReplacementNamed(route);
  });
}

/** After the current frame, opens the named route as the only one: every route below goes. */
export function redirectToNamedRouteAlone(route: string): void {
  navigator.afterFrame(() => {
    void navigator.pushNamedAndRemoveUntil(route, () => false);
  });
}

/**
 * A page whose content comes from `createChild`; it refuses the system back. A page that
 * overrides `render` gives its own build and has no guard.
 */
export abstract class BaseStlessWidget<P = object> extends Component<P> {
  abstract createChild(): ReactNode;

  override render(): ReactNode {
    return <BackGuard>{this.createChild()}</BackGuard>;
  }

  redirectToNamedRoute(): void {
    redirectToNamedRoute(Routes.dashboard);
  }
}
