/*
 * Defines what the miscellaneous-item tab can be asked to do. The bloc picks its handler by class
 * with instanceof, so requests without data are empty classes, and those about one line carry the
 * row object itself.
 */
import { BlocEvent } from '../../../../utils/helpers/bloc/bloc_base';
import type { ConstJobMiscellaneous } from '../../models/const_job_miscellaneous';

export abstract class ConstMiscVerifyEvent extends BlocEvent {}

export class ConstMiscEventStart extends ConstMiscVerifyEvent {}
/** The add form opened: methods, empty fields, the submit check. */
export class ConstMiscAddNewEvent extends ConstMiscVerifyEvent {}
/**
 * Carries no values: the bloc reads them from its own form subjects.
 */
export class ConstMiscAddEvent extends ConstMiscVerifyEvent {}
export class ConstShowDropDownOverlay extends ConstMiscVerifyEvent {
  constructor(readonly shown: boolean) {
    super();
  }
}
export class ConstMiscSelectEvent extends ConstMiscVerifyEvent {}
export class ConstMiscEventResetInput extends ConstMiscVerifyEvent {}
export class ConstMiscEventVerify extends ConstMiscVerifyEvent {}
/** Removes the pressed row. */
export class ConstMiscEventRemove extends ConstMiscVerifyEvent {
  constructor(readonly row: ConstJobMiscellaneous) {
    super();
  }
}
/**
 * The text is passed on as typed, and turning it into a number is left to the handling side.
 */
export class ConstQtyActualUpdate extends ConstMiscVerifyEvent {
  constructor(
    readonly row: ConstJobMiscellaneous,
    readonly text: string,
  ) {
    super();
  }
}
export class ConstPriceActualUpdate extends ConstMiscVerifyEvent {
  constructor(
    readonly row: ConstJobMiscellaneous,
    readonly text: string,
  ) {
    super();
  }
}
