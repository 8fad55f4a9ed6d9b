import { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import type { WSRoute } from '../models/ws_route';

export class VYMWSNavigationService extends ModuleRouteSubjects<WSRoute> {
  private static single: VYMWSNavigationService | null = null;

  static get instance(): VYMWSNavigationService {
    VYMWSNavigationService.single ??= new VYMWSNavigationService();
    return VYMWSNavigationService.single;
  }

  private constructor() {
    super();
  }
}
