/*
 * Defines the requests the material tab's bloc tells apart by class. Events without fields make
 * the bloc read the choice from its own subjects, so a sender has to add the value there before
 * sending the event. Row events carry the row object itself, because two rows may agree in
 * product, site and quantity.
 */
import { BlocEvent } from '../../../../utils/helpers/bloc/bloc_base';
import type { ConstJobMaterial } from '../../models/const_job_material';

export abstract class ConstMaterialVerifyEvent extends BlocEvent {}

export class ConstMaterialVerifyEventStart extends ConstMaterialVerifyEvent {}
/** Prepares the add-material form. */
export class ConstMaterialAddEvent extends ConstMaterialVerifyEvent {}
export class ShowDropDownOverlay extends ConstMaterialVerifyEvent {
  constructor(
    readonly shown: boolean,
    /** The product list; otherwise the vendor-site list. */
    readonly isProduct: boolean,
  ) {
    super();
  }
}
export class ConstActualEventOnChangeProd extends ConstMaterialVerifyEvent {}
export class ConstActualEventOnChangeVendorSP extends ConstMaterialVerifyEvent {}
export class ConstNewMaterialSubmitEvent extends ConstMaterialVerifyEvent {}
export class ConstQtyActualUpdate extends ConstMaterialVerifyEvent {
  constructor(
    readonly row: ConstJobMaterial,
    readonly text: string,
  ) {
    super();
  }
}
export class ConstPriceActualUpdate extends ConstMaterialVerifyEvent {
  constructor(
    readonly row: ConstJobMaterial,
    readonly text: string,
  ) {
    super();
  }
}
/**
 * An event with confirmed false is still handled, but leaves the row in place.
 */
export class ConstMaterialDeleteEvent extends ConstMaterialVerifyEvent {
  constructor(
    readonly row: ConstJobMaterial,
    readonly confirmed: boolean,
  ) {
    super();
  }
}
export class ConstMaterialResetEvent extends ConstMaterialVerifyEvent {}
