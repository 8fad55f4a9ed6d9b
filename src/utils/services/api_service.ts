import { appEnvironment } from '../../app_environment';
import { ConstRouteApiProvider } from '../../modules/const/service/const_route_api_provider';
import { MaintRouteApiProvider } from '../../modules/maint/service/maint_route_api_provider';
import { WSRouteApiProvider } from '../../modules/ws/service/ws_route_api_provider';
import type { RouteIdDTO } from '../../modules/shared/models/route_id_dto';
import { QorRouteLatLngApiProvider } from './qor_route_lat_lng_api_provider';

/** The process-wide module route providers and the position-log provider; creating it sends nothing. */
export class ApiService {
  /** The environment's, made on first use. */
  static get instance(): ApiService {
    return appEnvironment().single(ApiService, () => ApiService._internal());
  }

  private static _internal(): ApiService {
    const maint = new MaintRouteApiProvider();
    const ws = new WSRouteApiProvider();
    const latLng = new QorRouteLatLngApiProvider();
    const construction = new ConstRouteApiProvider();
    return new ApiService(maint, ws, latLng, construction);
  }

  private constructor(
    readonly maintRouteApiProvider: MaintRouteApiProvider,
    readonly wsRouteApiProvider: WSRouteApiProvider,
    readonly qorRouteLatLngApiProvider: QorRouteLatLngApiProvider,
    readonly constRouteApiProvider: ConstRouteApiProvider,
  ) {}

  /** The has-images flag through the provider of a work module (1, 2 or 3); other modules send nothing. */
  setHasImagesFlag(module: number, dto: RouteIdDTO): Promise<void> {
    switch (module) {
      case 1:
        return this.constRouteApiProvider.setHasImagesFlag(dto);
      case 2:
        return this.wsRouteApiProvider.setHasImagesFlag(dto);
      case 3:
        return this.maintRouteApiProvider.setHasImagesFlag(dto);
      default:
        return Promise.resolve();
    }
  }
}
