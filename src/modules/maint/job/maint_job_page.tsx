import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { MaintJobBloc, type MaintJobBlocDeps } from './bloc/maint_job_bloc';
import { MaintJobWidget } from './maint_job_widget';

/** "/maintJob": a new maintenance job bloc for each opening, disposed with the page. */
export function MaintJobPage({ deps }: { deps?: MaintJobBlocDeps }) {
  const bloc = useCreateBloc(() => new MaintJobBloc(deps));
  return (
    <BlocProvider bloc={bloc}>
      <MaintJobWidget bloc={bloc} />
    </BlocProvider>
  );
}
