import { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import type { MaintRoute } from '../models/maint_route';

export class VYMMaintNavigationService extends ModuleRouteSubjects<MaintRoute> {
  private static single: VYMMaintNavigationService | null = null;

  static get instance(): VYMMaintNavigationService {
    VYMMaintNavigationService.single ??= new VYMMaintNavigationService();
    return VYMMaintNavigationService.single;
  }

  private constructor() {
    super();
  }
}
