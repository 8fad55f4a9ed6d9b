import { BlocState } from '../../../utils/helpers/bloc/bloc_base';

export abstract class ApiReturnDataValidationState extends BlocState {
  getErrorState(_message = ''): BlocState {
    return new ReturnDataStateError();
  }
}

/** The screen explains the code of the bloc's last answer and offers the way back. */
export class ReturnDataInfoScreen extends ApiReturnDataValidationState {}
export class ReturnToDashBoardState extends ApiReturnDataValidationState {}
/** The screen starts its bloc over as from its first state. */
export class NotInitializingStateFromApiReturnData extends ApiReturnDataValidationState {}
export class ReturnDataStateError extends ApiReturnDataValidationState {}
