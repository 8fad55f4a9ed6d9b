import { appEnvironment } from '../../app_environment';
import type { ConstRouteApiProvider } from '../../modules/const/service/const_route_api_provider';
import type { MaintRouteApiProvider } from '../../modules/maint/service/maint_route_api_provider';
import type { WSRouteApiProvider } from '../../modules/ws/service/ws_route_api_provider';
import { QorRouteLatLngApiProvider } from './qor_route_lat_lng_api_provider';

/** The route provider of one work module. */
export type ModuleRouteApiProvider =
  ConstRouteApiProvider | WSRouteApiProvider | MaintRouteApiProvider;

/**
 * The process-wide module route providers and the position-log provider; creating it sends
 * nothing. A module's route provider comes with that module's code, which names its class:
 * it is made the first time it is asked for and then kept, so the start carries none of them.
 */
export class ApiService {
  /** The environment's, made on first use. */
  static get instance(): ApiService {
    return appEnvironment().single(ApiService, () => ApiService._internal());
  }

  private static _internal(): ApiService {
    return new ApiService(new QorRouteLatLngApiProvider());
  }

  private readonly routeProviders = new Map<object, ModuleRouteApiProvider>();

  private constructor(readonly qorRouteLatLngApiProvider: QorRouteLatLngApiProvider) {}

  /** The module's route provider: one per module for the life of the process. */
  routeApiProvider<P extends ModuleRouteApiProvider>(provider: new () => P): P {
    let made = this.routeProviders.get(provider);
    if (made === undefined) {
      made = new provider();
      this.routeProviders.set(provider, made);
    }
    return made as P;
  }
}
