/*
 * Defines the states the in-house tab moves through. Choosing equipment has its own AddEdit pair,
 * apart from the pair the page names as busy and ready.
 */
import { LineTabState } from '../../lines/line_tab_state';

export abstract class ConstInHouseState extends LineTabState {}

export class ConstJobInHouseNotInitialized extends ConstInHouseState {}
export class ConstJobInHouseInitializing extends ConstInHouseState {
  /**
   * Progress text to show; null when the step gives none.
   */
  constructor(readonly text: string | null = null) {
    super();
  }
}
export class ConstJobInHouseInitialized extends ConstInHouseState {}
export class ConstJobInHouseAddEditInitializing extends ConstInHouseState {}
export class ConstJobInHouseAddEditInitialized extends ConstInHouseState {}
