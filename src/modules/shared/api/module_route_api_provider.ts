import { ApiService, type ModuleRouteApiProvider } from '../../../utils/services/api_service';
import { ConstRouteApiProvider } from '../../const/service/const_route_api_provider';
import { MaintRouteApiProvider } from '../../maint/service/maint_route_api_provider';
import { WSRouteApiProvider } from '../../ws/service/ws_route_api_provider';
import { EnumModule } from '../models/enums';

const BY_MODULE: ReadonlyMap<number, new () => ModuleRouteApiProvider> = new Map<
  number,
  new () => ModuleRouteApiProvider
>([
  [EnumModule.CONSTRUCTION.index, ConstRouteApiProvider],
  [EnumModule.WINTERSERVICES.index, WSRouteApiProvider],
  [EnumModule.MAINTENANCE.index, MaintRouteApiProvider],
]);

/**
 * The route provider `ApiService` holds for a module known only at run time (the photo
 * upload's active entry); null for a module without one.
 */
export function moduleRouteApiProvider(module: number): ModuleRouteApiProvider | null {
  const provider = BY_MODULE.get(module);
  return provider === undefined ? null : ApiService.instance.routeApiProvider(provider);
}
