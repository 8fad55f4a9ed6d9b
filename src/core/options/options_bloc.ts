/*
 * Takes the options menu from its start event to the shown menu, and picks the entry that the hit
 * tile opens.
 */
import { BlocEventStateBase } from '../../utils/helpers/bloc/bloc_base';
import { required } from '../../utils/helpers/json';
import { HitList } from '../hit/models/hit_list';
import type { OptionsEvent } from './options_event';
import {
  OptionsStateInitialized,
  OptionsStateInitializing,
  OptionsStateNotInitialized,
  type OptionsState,
} from './options_state';

export class OptionsBloc extends BlocEventStateBase<OptionsEvent, OptionsState> {
  constructor() {
    super(new OptionsStateNotInitialized());
  }

  /**
   * Takes no notice of which event arrives: each one yields busy, then the menu.
   */
  async *eventHandler(): AsyncGenerator<OptionsState, void, undefined> {
    yield new OptionsStateInitializing();
    yield new OptionsStateInitialized();
  }
}

/** The entry the hit-list tile opens: the stored unsent one, or a new one of the employee. */
export function hitEntryToOpen(
  dao: { getHitJob(): HitList | null },
  signedInEmployeeId: string | null,
): HitList {
  // The id is demanded only when nothing is stored; a null id then throws.
  return dao.getHitJob() ?? new HitList(required(signedInEmployeeId, 'signed-in employee id'));
}
