/*
 * Connects the weekly savings report to the application's services. Opening the page creates a
 * report bloc from the given dependencies, or from the application's own when none are given, and
 * puts it in a provider so that the widget below can find it. The interaction poster and the
 * navigator go past the bloc, straight to the widget.
 */
import { HitApiProvider } from '../hit/api/hit_api_provider';
import { BlocProvider, useCreateBloc } from '../../utils/helpers/bloc/bloc_provider';
import { AppLocalizations } from '../../utils/helpers/localization';
import type { QorNavigator } from '../../utils/helpers/navigator';
import { QorUserInteractionService } from '../../utils/services/qor_user_interaction_service';
import { LRSavingsBloc, type LRSavingsDeps } from './bloc/lr_savings_bloc';
import { LRSavingsWidget, type PostInteraction } from './lr_savings_widget';

/** The application's own services behind the report; the provider is the bloc's own. */
export function appLRSavingsDeps(): LRSavingsDeps {
  // One provider is made per call and kept by the closure below, so repeated loads of a bloc share
  // it.
  const api = new HitApiProvider();
  return {
    getQorLRSavings: (day) => api.getQorLRSavings(day),
    translate: (key) => AppLocalizations.translateForBloc(key),
  };
}

export const appPostInteraction: PostInteraction = (code) =>
  QorUserInteractionService.instance.UpdateUserInteraction(null, code);

export interface LRSavingsPageProps {
  deps?: LRSavingsDeps;
  postInteraction?: PostInteraction;
  navigator?: QorNavigator;
}

/** The page of "/lrsavings": a new report bloc for each opening, disposed with the page. */
export function LRSavingsPage({
  deps,
  postInteraction = appPostInteraction,
  navigator,
}: LRSavingsPageProps) {
  const bloc = useCreateBloc(() => new LRSavingsBloc(deps ?? appLRSavingsDeps()));
  return (
    <BlocProvider bloc={bloc}>
      <LRSavingsWidget postInteraction={postInteraction} navigator={navigator} />
    </BlocProvider>
  );
}
