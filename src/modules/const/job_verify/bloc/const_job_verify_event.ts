import { BlocEvent } from '../../../../utils/helpers/bloc/bloc_base';
import type { BaseJob } from '../../../shared/models/base_job';

/** Events of the construction job verification screens. */
export abstract class ConstJobVerifyEvent extends BlocEvent {}

export class ConstJobVerifyEventStart extends ConstJobVerifyEvent {}

/** The notes screen's bottom button. */
export class ConstJobStartVerify extends ConstJobVerifyEvent {}

/** A job was verified in the line tabs. */
export class ConstPopUpForNextJob extends ConstJobVerifyEvent {}

/** "proceed_next" of the verification-complete dialog. */
export class ConstJobProceed extends ConstJobVerifyEvent {}

export class ConstSelectJobFromPopUp extends ConstJobVerifyEvent {
  constructor(readonly job: BaseJob) {
    super();
  }
}

export class ProceedJobFromPopUp extends ConstJobVerifyEvent {}
