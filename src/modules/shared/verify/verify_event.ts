/*
 * Carries the user's steps to the verify blocs, which tell them apart by class with `instanceof`.
 */
import { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';
import type { BaseJob } from '../models/base_job';

export abstract class VerifyEvent extends BlocEvent {}

export class EventStart extends VerifyEvent {}
export class CrewEventVerify extends VerifyEvent {}
export class ConfirmVerify extends VerifyEvent {}
export class ProceedRoute extends VerifyEvent {}
export class StartRoute extends VerifyEvent {}

export class OnJobSelection extends VerifyEvent {
  /**
   * `RouteVerifyBloc` uses just the job's id, to find the route's own job.
   */
  constructor(readonly job: BaseJob) {
    super();
  }
}

/** "no" sends it unconfirmed; "yes" confirmed, with the route crew row's member id. */
export class DeleteCrewMember extends VerifyEvent {
  /**
   * The default null id suits "no", where no row is removed.
   */
  constructor(
    readonly confirmed: boolean,
    readonly crewMemberId: string | null = null,
  ) {
    super();
  }
}
