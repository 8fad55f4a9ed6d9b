/*
 * States for the task screen, told apart by class because the empty ones look alike to
 * TypeScript's structural typing. Only the initializing and initialized states carry data: a
 * message and a flag.
 */
import { BlocState } from '../../../utils/helpers/bloc/bloc_base';

export abstract class TaskState extends BlocState {
  // A failed action leaves the screen in the state it shows.
  getErrorState(): BlocState | null {
    return null;
  }
}

export class TaskStateNotInitialized extends TaskState {}

export class TaskStateInitializing extends TaskState {
  constructor(readonly message: string) {
    super();
  }
}

export class TaskStateInitialized extends TaskState {
  constructor(readonly showClockInExpires: boolean) {
    super();
  }
}

export class TaskStateNoData extends TaskState {}

export class BackToDashBoard extends TaskState {}
