import { appEnvironment } from '../../../app_environment';
import { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import type { MaintRoute } from '../models/maint_route';

export class VYMMaintNavigationService extends ModuleRouteSubjects<MaintRoute> {
  /** The environment's, made on first use. */
  static get instance(): VYMMaintNavigationService {
    return appEnvironment().single(
      VYMMaintNavigationService,
      () => new VYMMaintNavigationService(),
    );
  }

  private constructor() {
    super();
  }
}
