import { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';
import type { BaseJob } from '../models/base_job';

export abstract class ViewMapEvent extends BlocEvent {}

/** Sent by the screen when it shows the first state. */
export class FetchLatLng extends ViewMapEvent {}
/** Sent by the bloc itself when the geofence changed the check-in. */
export class UpdateUILocation extends ViewMapEvent {}
export class ProceedJob extends ViewMapEvent {}
export class OnCancelProceedJob extends ViewMapEvent {}
export class ConfirmStartJob extends ViewMapEvent {}

abstract class ViewMapJobEvent extends ViewMapEvent {
  constructor(readonly job: BaseJob) {
    super();
  }
}

export class SkipJob extends ViewMapJobEvent {}
export class CancelSkip extends ViewMapJobEvent {}
export class ConfirmSkip extends ViewMapJobEvent {}
export class SelectJobFromPopUp extends ViewMapJobEvent {}
export class CheckedIn extends ViewMapJobEvent {}
export class StartJob extends ViewMapJobEvent {}
