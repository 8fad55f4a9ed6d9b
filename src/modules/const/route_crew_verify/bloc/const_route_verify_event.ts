import { BlocEvent } from '../../../../utils/helpers/bloc/bloc_base';
import type { BaseJob } from '../../../shared/models/base_job';

/** Events of the construction route verification screen. */
export abstract class ConstRouteVerifyEvent extends BlocEvent {}

export class ConstRouteVerifyEventStart extends ConstRouteVerifyEvent {}

/** One tab on (+1) or back (-1). */
export class ConstRouteJobVerificationPageEvent extends ConstRouteVerifyEvent {
  constructor(readonly step: 1 | -1) {
    super();
  }
}

/** "proceed_next" of the verified sheet: the route starts. */
export class ConstContinueProceedPopUp extends ConstRouteVerifyEvent {}

export class ConstSelectJobFromPopUp extends ConstRouteVerifyEvent {
  constructor(readonly job: BaseJob) {
    super();
  }
}

export class ProceedJobFromPopUp extends ConstRouteVerifyEvent {}
