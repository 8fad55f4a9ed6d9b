import { useEffect, useMemo } from 'react';
import { DashboardStateActiveRouteReset } from '../../../core/dashboard/bloc/dashboard_state';
import type { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';

/**
 * A route screen's services, the given ones or the application's, as one object for the
 * page's life: leaving the screen (by its back button or the system back) resets the
 * dashboard's active entry, then runs `onLeave`, once when the screen goes and not at every
 * redraw. `onLeave` is taken from the first render and gets the services.
 */
export function useRouteScreenServices<S extends { readonly dashboard: VYMDashboardService }>(
  given: S | undefined,
  appServices: () => S,
  onLeave?: (services: S) => void,
): S {
  const services = useMemo(() => given ?? appServices(), [given]);
  useEffect(
    () => () => {
      services.dashboard.dashboardStateSink.add(new DashboardStateActiveRouteReset());
      onLeave?.(services);
    },
    [services],
  );
  return services;
}
