import { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';
import type { Employee } from '../models/employee';

export abstract class SearchEvent extends BlocEvent {}

/** The view has seen the initial state: load the stored employees. */
export class StartSearchEvent extends SearchEvent {}

/** An entry was tapped. */
export class AddEmployee extends SearchEvent {
  constructor(readonly employee: Employee) {
    super();
  }
}

/** Read the employee list from the server again. */
export class SearchEventReFetchEmployee extends SearchEvent {}
