import type { Observable } from 'rxjs';
import type { BaseJob } from '../models/base_job';
import {
  ApiReturnDataValidationBloc,
  type ReturnDataValidationDeps,
} from '../validation/api_return_data_validation_bloc';
import type { VerifyEvent } from './verify_event';
import type { VerifyState } from './verify_state';

/**
 * The crew verification of the maintenance and winter-service routes. A module bloc owns
 * the two subjects (empty at first) and meets, event by event, what the shared screen
 * relies on: `EventStart` fills `startJobList` and ends initialized (with the start-route
 * popup for a verified route not yet started whose proceed popup was answered);
 * `CrewEventVerify` asks for the confirm popup; `ConfirmVerify` marks the route verified
 * with `proceedRoutePopUp`; `ProceedRoute` chooses the first job and asks for the
 * start-route popup; `OnJobSelection` re-chooses; `StartRoute` ends in `VerifyToCheckIn`;
 * `DeleteCrewMember` removes the confirmed row. Every change of the route is published on
 * the dashboard service's active route record.
 */
export abstract class BaseVerifyBloc extends ApiReturnDataValidationBloc<VerifyEvent, VerifyState> {
  constructor(initialState: VerifyState, validationDeps?: ReturnDataValidationDeps) {
    super(initialState, validationDeps);
  }

  /** The `propertyName` of the job chosen as the route's first stop. */
  abstract get selectedPropertyName(): Observable<string | null>;
  /** The jobs offered as the first stop. */
  abstract get startJobList(): Observable<BaseJob[]>;
}
