/*
 * Carries user actions and refresh requests from the timer screen to its bloc, which tells them
 * apart by class with instanceof. They share a base derived from the validation event, so one
 * handler can take both kinds. Events with a payload hold it in readonly fields; the others are
 * bare signals about the current job or route.
 */
import { ApiReturnDataValidationEvent } from '../../../shared/validation/api_return_data_validation_event';
import type { ConstJob } from '../../models/const_job';
import type { ConstJobMaterial } from '../../models/const_job_material';
import type { ConstJobMiscellaneous } from '../../models/const_job_miscellaneous';

/** Events of the construction job timer screen. */
export abstract class ConstTimerEvent extends ApiReturnDataValidationEvent {}

export class ConstTimerStart extends ConstTimerEvent {}
export class TabChangeEvent extends ConstTimerEvent {
  constructor(readonly index: number) {
    super();
  }
}
export class ConstQtyActualUpdate extends ConstTimerEvent {
  /**
   * Quantity and price are the raw typed texts. An empty one leaves the stored value alone, and
   * one that is not a number makes the handler throw.
   */
  constructor(
    readonly material: ConstJobMaterial,
    readonly quantity: string,
    readonly price: string,
  ) {
    super();
  }
}
export class ConstMiscQtyActualUpdate extends ConstTimerEvent {
  constructor(
    readonly item: ConstJobMiscellaneous,
    readonly quantity: string,
    readonly price: string,
  ) {
    super();
  }
}
export class ConstMaterialUpdateEvent extends ConstTimerEvent {}
export class ConstMaterialDeleteEvent extends ConstTimerEvent {
  constructor(readonly material: ConstJobMaterial) {
    super();
  }
}
export class ConstMiscDeleteEvent extends ConstTimerEvent {
  constructor(readonly item: ConstJobMiscellaneous) {
    super();
  }
}
/**
 * Asks for the confirmation only; ConstConfirmComplete carries out the completion.
 */
export class ConstJobCompleteEvent extends ConstTimerEvent {}
export class ConstConfirmComplete extends ConstTimerEvent {}
export class RedirectToActualsEvent extends ConstTimerEvent {}
export class ConstShowNextJob extends ConstTimerEvent {}
export class ConstSelectJobFromPopUp extends ConstTimerEvent {
  constructor(readonly job: ConstJob) {
    super();
  }
}
/**
 * Carries no job: the handler goes to the one already selected on the route.
 */
export class ProceedJobFromPopUp extends ConstTimerEvent {}
export class ConstJobActualNotes extends ConstTimerEvent {
  constructor(readonly notes: string) {
    super();
  }
}
export class UpdateNotes extends ConstTimerEvent {}
