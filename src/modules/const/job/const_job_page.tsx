import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { ConstJobBloc, type ConstJobBlocDeps } from './bloc/const_job_bloc';
import { ConstJobWidget } from './const_job_widget';

/** "/constJob": a new construction job bloc for each opening, disposed with the page. */
export function ConstJobPage({ deps }: { deps?: ConstJobBlocDeps }) {
  const bloc = useCreateBloc(() => new ConstJobBloc(deps));
  return (
    <BlocProvider bloc={bloc}>
      <ConstJobWidget bloc={bloc} />
    </BlocProvider>
  );
}
