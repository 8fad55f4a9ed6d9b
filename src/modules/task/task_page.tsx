import { BlocProvider, useCreateBloc } from '../../utils/helpers/bloc/bloc_provider';
import { TaskBloc, type TaskBlocDeps } from './bloc/task_bloc';
import { TaskWidget, type TaskViewServices } from './task_widget';

export interface TaskPageProps {
  deps?: TaskBlocDeps;
  services?: TaskViewServices;
}

/** "/task": a new task bloc for each opening, disposed with the page. */
export function TaskPage({ deps, services }: TaskPageProps) {
  const bloc = useCreateBloc(() => new TaskBloc(deps));
  return (
    <BlocProvider bloc={bloc}>
      <TaskWidget bloc={bloc} services={services} />
    </BlocProvider>
  );
}
