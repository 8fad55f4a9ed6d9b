import { BlocEvent } from '../../../../utils/helpers/bloc/bloc_base';

/** Events of the job screens of the three work modules. */
export abstract class JobEvent extends BlocEvent {}

/** (Re)load the job screen. */
export class JobStartEvent extends JobEvent {}
/** Sent first by every tap on the step tracker (starts a verified, planned route). */
export class JobStatusTab extends JobEvent {}
export class JobShowResetPopup extends JobEvent {}
/** Answer of the reset-job dialog. */
export class JobReset extends JobEvent {
  constructor(readonly confirmed: boolean) {
    super();
  }
}
export class ShowCompletedJobResetPopup extends JobEvent {}
/** Answer of the continue-a-completed-job dialog. */
export class ResetTheCompletedJob extends JobEvent {
  constructor(readonly confirmed: boolean) {
    super();
  }
}
