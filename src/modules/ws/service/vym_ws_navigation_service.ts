/*
 * Keeps the subjects of the viewed winter-service route and job in one shared object per app
 * environment. Creation also registers it under the winter-services module index, so code must go
 * through the getter; the private constructor enforces this.
 */
import { appEnvironment } from '../../../app_environment';
import {
  ModuleNavigationServices,
  ModuleRouteSubjects,
} from '../../shared/services/base_navigation_service';
import { EnumModule } from '../../shared/models/enums';
import type { WSRoute } from '../models/ws_route';

export class VYMWSNavigationService extends ModuleRouteSubjects<WSRoute> {
  /** The environment's, made on first use. */
  static get instance(): VYMWSNavigationService {
    return appEnvironment().single(VYMWSNavigationService, () =>
      ModuleNavigationServices.instance.hold(
        EnumModule.WINTERSERVICES.index,
        new VYMWSNavigationService(),
      ),
    );
  }

  private constructor() {
    super();
  }
}
