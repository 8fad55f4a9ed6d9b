import { appEnvironment } from '../../../app_environment';
import { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import type { WSRoute } from '../models/ws_route';

export class VYMWSNavigationService extends ModuleRouteSubjects<WSRoute> {
  /** The environment's, made on first use. */
  static get instance(): VYMWSNavigationService {
    return appEnvironment().single(VYMWSNavigationService, () => new VYMWSNavigationService());
  }

  private constructor() {
    super();
  }
}
