import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';

/** States of the shared route screen; other screens send some of them through the dashboard service. */
export abstract class RouteState extends BlocState {}

/** The last geofence enter or exit as seen by the route screen. */
export abstract class RouteStateLocationUpdate extends RouteState {}
