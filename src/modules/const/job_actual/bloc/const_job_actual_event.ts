/*
 * Defines the events the job actuals bloc tells apart by class; the notes event carries the
 * field's whole text.
 */
import { BlocEvent } from '../../../../utils/helpers/bloc/bloc_base';

export abstract class ConstJobActualEvent extends BlocEvent {}

export class ConstJobActualEventStart extends ConstJobActualEvent {}
export class ConstJobSubmitActuals extends ConstJobActualEvent {}
export class ConstJobActualNotes extends ConstJobActualEvent {
  constructor(readonly text: string) {
    super();
  }
}
