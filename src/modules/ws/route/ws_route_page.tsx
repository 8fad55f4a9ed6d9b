import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { WSRouteBloc, type WSRouteBlocDeps } from './bloc/ws_route_bloc';
import { WSRouteWidget, type WSRouteViewServices } from './ws_route_widget';

export interface WSRoutePageProps {
  deps?: WSRouteBlocDeps;
  services?: WSRouteViewServices;
}

/** "/wsroute": a new winter-service route bloc for each opening, disposed with the page. */
export function WSRoutePage({ deps, services }: WSRoutePageProps) {
  const bloc = useCreateBloc(() => new WSRouteBloc(deps));
  return (
    <BlocProvider bloc={bloc}>
      <WSRouteWidget bloc={bloc} services={services} />
    </BlocProvider>
  );
}
