/*
 * Gives the add form's bloc its requests as classes under one abstract base: a product choice and
 * the overlay flag travel inside their events, while the start, vendor and submit events carry no
 * data.
 */
import { BlocEvent } from '../../../../../utils/helpers/bloc/bloc_base';
import type { DropdownMenuModel } from '../../../models/form_helpers';

export abstract class ConstJobAddMiscMaterialEvent extends BlocEvent {}

export class ConstJobAddMiscMaterialEventStart extends ConstJobAddMiscMaterialEvent {}
export class ConstChooseProductEvent extends ConstJobAddMiscMaterialEvent {
  constructor(readonly product: DropdownMenuModel) {
    super();
  }
}
export class ConstChooseVendorEvent extends ConstJobAddMiscMaterialEvent {}
export class ConstShowDropDownOverlay extends ConstJobAddMiscMaterialEvent {
  constructor(readonly shown: boolean) {
    super();
  }
}
export class ConstMiscMaterialSubmitEvent extends ConstJobAddMiscMaterialEvent {}
