/*
 * Gives the tab three phases, not started, busy and ready, which the page tells apart by class to
 * decide what to draw.
 */
import { LineTabState } from '../../lines/line_tab_state';

export abstract class ConstRouteEquipmentVerifyState extends LineTabState {}

export class ConstRouteEquipmentStateNotInitialized extends ConstRouteEquipmentVerifyState {}
export class ConstRouteEquipmentStateInitializing extends ConstRouteEquipmentVerifyState {}
export class ConstRouteEquipmentStateInitialized extends ConstRouteEquipmentVerifyState {}
