import { LineTabState } from '../../lines/line_tab_state';

export abstract class ConstJobActualState extends LineTabState {}

export class ConstJobActualStateNotInitialized extends ConstJobActualState {}
export class ConstJobActualStateInitializing extends ConstJobActualState {
  constructor(readonly text: string | null = null) {
    super();
  }
}
export class ConstJobActualStateInitialized extends ConstJobActualState {}
/** The actuals are sent or queued: back to the route screen. */
export class ConstJobActualRedirectToRoute extends ConstJobActualState {}
