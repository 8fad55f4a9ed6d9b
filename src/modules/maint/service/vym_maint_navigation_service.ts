/*
 * Provides the maintenance module's route subjects as one shared object. Creating it also
 * registers it with ModuleNavigationServices under the maintenance index, and the private
 * constructor keeps other code from making an unregistered one.
 */
import { appEnvironment } from '../../../app_environment';
import {
  ModuleNavigationServices,
  ModuleRouteSubjects,
} from '../../shared/services/base_navigation_service';
import { EnumModule } from '../../shared/models/enums';
import type { MaintRoute } from '../models/maint_route';

export class VYMMaintNavigationService extends ModuleRouteSubjects<MaintRoute> {
  /** The environment's, made on first use. */
  static get instance(): VYMMaintNavigationService {
    return appEnvironment().single(VYMMaintNavigationService, () =>
      ModuleNavigationServices.instance.hold(
        EnumModule.MAINTENANCE.index,
        new VYMMaintNavigationService(),
      ),
    );
  }

  private constructor() {
    super();
  }
}
