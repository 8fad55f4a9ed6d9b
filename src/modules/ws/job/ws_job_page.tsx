import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { WSJobBloc, type WSJobBlocDeps } from './bloc/ws_job_bloc';
import { WSJobWidget, type WSJobViewServices } from './ws_job_widget';

export interface WSJobPageProps {
  deps?: WSJobBlocDeps;
  services?: WSJobViewServices;
}

/** "/wsJob": a new winter-service job bloc for each opening, disposed with the page. */
export function WSJobPage({ deps, services }: WSJobPageProps) {
  const bloc = useCreateBloc(() => new WSJobBloc(deps));
  return (
    <BlocProvider bloc={bloc}>
      <WSJobWidget bloc={bloc} services={services} />
    </BlocProvider>
  );
}
