/*
 * Opens the construction route screen with a bloc of its own, handing the same bloc to the
 * provider for descendants and to the widget as a prop.
 */
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { ConstRouteBloc, type ConstRouteBlocDeps } from './bloc/const_route_bloc';
import { ConstRouteWidget, type ConstRouteViewServices } from './const_route_widget';

export interface ConstRoutePageProps {
  deps?: ConstRouteBlocDeps;
  services?: ConstRouteViewServices;
}

/** "/constRoute": a new construction route bloc for each opening, disposed with the page. */
export function ConstRoutePage({ deps, services }: ConstRoutePageProps) {
  // Passing undefined deps lets the bloc's constructor fall back to the application's parts.
  const bloc = useCreateBloc(() => new ConstRouteBloc(deps));
  return (
    <BlocProvider bloc={bloc}>
      <ConstRouteWidget bloc={bloc} services={services} />
    </BlocProvider>
  );
}
