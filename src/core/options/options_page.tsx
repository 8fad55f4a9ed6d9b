import { useState } from 'react';
import { BlocProvider, useCreateBloc } from '../../utils/helpers/bloc/bloc_provider';
import { HITDao } from '../../utils/helpers/local_store/shared/photo_daos';
import { navigator as appNavigator, type QorNavigator } from '../../utils/helpers/navigator';
import type { HitList } from '../hit/models/hit_list';
import { postAppInteraction } from '../../modules/shared/widgets/bottom_navigation_bar_widget';
import { OptionsBloc } from './options_bloc';
import { OptionsWidget } from './options_widget';

export interface OptionsPageProps {
  hitDao?: { getHitJob(): HitList | null };
  navigator?: QorNavigator;
  postInteraction?: (routeOrTaskId: string | null, code: number) => void;
}

/** "/options", opened by the bottom bar above "/dashboard". */
export function OptionsPage({
  hitDao,
  navigator = appNavigator,
  postInteraction = postAppInteraction,
}: OptionsPageProps) {
  const bloc = useCreateBloc(() => new OptionsBloc());
  // Created with the page, once: the store is open by the time any screen shows.
  const [dao] = useState(() => hitDao ?? new HITDao());
  return (
    <BlocProvider bloc={bloc}>
      <OptionsWidget hitDao={dao} navigator={navigator} postInteraction={postInteraction} />
    </BlocProvider>
  );
}
