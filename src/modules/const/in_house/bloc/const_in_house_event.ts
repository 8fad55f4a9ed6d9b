/*
 * Defines what can be asked of the in-house tab, one class per request, so that the bloc can
 * choose its step with instanceof.
 */
import { BlocEvent } from '../../../../utils/helpers/bloc/bloc_base';
import type { ConstJobEquipment } from '../../models/const_job_equipment';

export abstract class ConstInHouseEvent extends BlocEvent {}

export class ConstInHouseEventStart extends ConstInHouseEvent {}
export class ConstInHouseAddNewEvent extends ConstInHouseEvent {}
export class ShowDropDownOverlay extends ConstInHouseEvent {
  constructor(readonly shown: boolean) {
    super();
  }
}
export class ConstInHouseSelectEvent extends ConstInHouseEvent {}
export class ConstInHouseSubmitEvent extends ConstInHouseEvent {}
/** Removes the pressed row when confirmed. */
export class DeleteConstInHouse extends ConstInHouseEvent {
  /**
   * A false flag or a null row removes nothing, yet the bloc still runs through its busy and ready
   * states.
   */
  constructor(
    readonly confirmed: boolean,
    readonly row: ConstJobEquipment | null,
  ) {
    super();
  }
}
