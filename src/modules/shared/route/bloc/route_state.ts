import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';
import type { Employee } from '../../models/employee';

/** States of the shared route screen; other screens send some of them through the dashboard service. */
export abstract class RouteState extends BlocState {}

/** The last geofence enter or exit as seen by the route screen. */
export abstract class RouteStateLocationUpdate extends RouteState {}

/** An employee picked on the employee search, to be added to the crew being verified. */
export class RouteStateAddCrewMember extends RouteState {
  constructor(readonly employee: Employee) {
    super();
  }

  getErrorState(): BlocState | null {
    return null;
  }
}
