import {
  ApiReturnDataValidationBloc,
  appReturnDataValidationDeps,
  type ReturnDataValidationDeps,
} from '../../validation/api_return_data_validation_bloc';
import type { JobEvent } from './job_event';
import { JobStateNotInitialized, type JobState } from './job_state';

/** Base of the module job blocs: validation first, the module's own handling after. */
export class BaseJobBloc<E extends JobEvent = JobEvent> extends ApiReturnDataValidationBloc<
  E,
  JobState
> {
  constructor(validationDeps: ReturnDataValidationDeps = appReturnDataValidationDeps()) {
    super(new JobStateNotInitialized(), validationDeps);
  }
}
