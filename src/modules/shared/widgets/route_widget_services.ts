// What the route header and the status step tracker both read and call of the application.

import type { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import {
  QorUserInteractionService,
  type InteractionOptions,
} from '../../../utils/services/qor_user_interaction_service';
import type { LastKnownStatus } from '../models/last_known_status';

export interface RouteWidgetServices {
  getNavRoute(): DashboardRoute;
  getLastKnowStatus(): LastKnownStatus | null;
  updateUserInteraction(
    routeOrTaskId: string | null,
    code: number,
    options?: InteractionOptions,
  ): void;
  readonly navigator: QorNavigator;
}

export function appRouteWidgetServices(): RouteWidgetServices {
  // Looked up once for each call of this function and shared by both getters, which ask it again
  // on every call.
  const d = VYMDashboardService.instance;
  return {
    getNavRoute: () => d.getNavRoute(),
    getLastKnowStatus: () => d.getLastKnowStatus(),
    // The interaction service's instance is looked up only when an interaction is reported, not
    // when this object is built.
    updateUserInteraction: (id, code, options) =>
      QorUserInteractionService.instance.UpdateUserInteraction(id, code, options),
    navigator: appNavigator,
  };
}
