/*
 * Picks what the entry screen shows from the HITBloc state and answers two states with an action.
 * A bloc that has not started is sent HITEventStart, which leads through the pending view to the
 * form; a finished save yields RedirectToHitListPage, which closes the screen.
 */
import type { CameraPicker } from '../../../platform/camera';
import { useBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { PendingAction } from '../../../modules/shared/widgets/pending_action';
import { HITBloc } from './hit_bloc';
import { HITEventStart } from './hit_event';
import { HitForm } from './hit_form';
import {
  HITStateError,
  HITStateInitialized,
  HITStateInitializing,
  HITStateNotInitialized,
  RedirectToHitListPage,
  type HITState,
} from './hit_state';

export interface AddHITWidgetProps {
  picker: CameraPicker;
  navigator: QorNavigator;
  readFile: (path: string) => Uint8Array | null;
}

/** The entry screen by the bloc's state. */
export function AddHITWidget({ picker, navigator: nav, readFile }: AddHITWidgetProps) {
  const bloc = useBloc(HITBloc);
  // The start event and the pop belong in the listener, not the builder, so that a mere re-render
  // does not repeat them.
  const onState = (state: HITState): void => {
    if (state instanceof HITStateNotInitialized) bloc.emitEvent(new HITEventStart());
    else if (state instanceof RedirectToHitListPage) nav.pop();
  };
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        if (state instanceof HITStateInitializing) {
          return (
            <PendingAction showMessage={state.message !== null} message={state.message ?? ''} />
          );
        }
        if (state instanceof HITStateError) return <PendingAction showMessage message="" />;
        if (state instanceof HITStateInitialized) {
          return <HitForm bloc={bloc} picker={picker} navigator={nav} readFile={readFile} />;
        }
        // The not-started and redirect states draw nothing; onState handles them.
        return null;
      }}
    />
  );
}
