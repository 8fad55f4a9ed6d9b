import { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';

/** Events every bloc that validates server answers handles before its own. */
export abstract class ApiReturnDataValidationEvent extends BlocEvent {}

/** The device's copy of the route is outdated: the dashboard must fetch it again. */
export class InfoUserToRefetchRoute extends ApiReturnDataValidationEvent {}
/** The server refused the route action (user removed, route changed on the web, rolled back). */
export class InfoUserRouteActionRestricted extends ApiReturnDataValidationEvent {}
export class ReturnToDashBoardEvent extends ApiReturnDataValidationEvent {}
/** The screen starts its bloc over (a refused crew delete). */
export class StartTheBlocEvent extends ApiReturnDataValidationEvent {}
