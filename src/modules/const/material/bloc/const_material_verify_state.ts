/*
 * Gives the material tab its three states: not started, busy with an optional progress text, and
 * ready with its content drawn.
 */
import { LineTabState } from '../../lines/line_tab_state';

export abstract class ConstMaterialVerifyState extends LineTabState {}

export class ConstMaterialVerifyNotInitialized extends ConstMaterialVerifyState {}
export class ConstMaterialVerifyStateInitializing extends ConstMaterialVerifyState {
  constructor(readonly text: string | null = null) {
    super();
  }
}
export class ConstMaterialVerifyStateInitialized extends ConstMaterialVerifyState {}
