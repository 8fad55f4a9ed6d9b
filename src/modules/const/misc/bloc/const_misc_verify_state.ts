/*
 * Gives the miscellaneous-item tab its three stages, not started, busy and ready, where busy may
 * carry a progress text.
 */
import { LineTabState } from '../../lines/line_tab_state';

export abstract class ConstMiscVerifyState extends LineTabState {}

export class ConstMiscStateNotInitialized extends ConstMiscVerifyState {}
export class ConstMiscStateInitializing extends ConstMiscVerifyState {
  constructor(readonly text: string | null = null) {
    super();
  }
}
export class ConstMiscStateInitialized extends ConstMiscVerifyState {}
