/*
 * Lists the requests the equipment tab and its form can send to the bloc, which picks a step by
 * class, so even events without data need their own class.
 */
import { BlocEvent } from '../../../../utils/helpers/bloc/bloc_base';
import type { RouteEquipmentDTO } from '../../models/route_equipment_dto';

export abstract class ConstRouteEquipmentVerifyEvent extends BlocEvent {}

export class ConstEventEquipmentStart extends ConstRouteEquipmentVerifyEvent {}
export class ConstEventEquipmentAddNew extends ConstRouteEquipmentVerifyEvent {}
export class ShowDropDownOverlay extends ConstRouteEquipmentVerifyEvent {
  constructor(readonly shown: boolean) {
    super();
  }
}
/**
 * Carries no equipment: it must be put into the chosen sink beforehand.
 */
export class ConstInHouseSelectEvent extends ConstRouteEquipmentVerifyEvent {}
/**
 * Asks for a flip of the job's tick, not for a given state, so sending it twice restores the tick.
 */
export class ConstEventJobCheckBoxSelected extends ConstRouteEquipmentVerifyEvent {
  constructor(readonly jobId: string) {
    super();
  }
}
export class ConstEventSubmitNewEquip extends ConstRouteEquipmentVerifyEvent {}
/** Removes the pressed row when confirmed. */
export class ConstEventDeleteRouteEquipment extends ConstRouteEquipmentVerifyEvent {
  constructor(
    readonly row: RouteEquipmentDTO | null,
    readonly confirmed: boolean,
  ) {
    super();
  }
}
