/*
 * Creates the maintenance route bloc and hands the same instance to the provider and to the screen
 * widget inside it.
 */
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { MaintRouteBloc, type MaintRouteBlocDeps } from './bloc/maint_route_bloc';
import { MaintRouteWidget, type MaintRouteViewServices } from './maint_route_widget';

export interface MaintRoutePageProps {
  deps?: MaintRouteBlocDeps;
  services?: MaintRouteViewServices;
}

/** "/maintroute": a new maintenance route bloc for each opening, disposed with the page. */
export function MaintRoutePage({ deps, services }: MaintRoutePageProps) {
  // Without deps the bloc's constructor falls back on the application's own parts.
  const bloc = useCreateBloc(() => new MaintRouteBloc(deps));
  return (
    <BlocProvider bloc={bloc}>
      <MaintRouteWidget bloc={bloc} services={services} />
    </BlocProvider>
  );
}
