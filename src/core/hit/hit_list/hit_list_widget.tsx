/*
 * Draws the list and sets its loading going. The listener answers the first state by logging the
 * visit and emitting the start event; the builder then maps each later state to a view. Pulling
 * down emits the refresh event to the same bloc, and tapping a card passes its entry to
 * redirectToHitEntry.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { assetUrl, HIT_ICON } from '../../../constants/assets';
import { useBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { EnumQORUserInteraction } from '../../../modules/shared/models/enums';
import { PendingAction } from '../../../modules/shared/widgets/pending_action';
import { PullToRefresh } from '../../../modules/shared/widgets/pull_to_refresh';
import type { HitList } from '../models/hit_list';
import { redirectToHitEntry } from '../add_hit/open_hit_entry';
import { HITListBloc } from './hit_list_bloc';
import { HITListEventRefresh, HITListEventStart } from './hit_list_event';
import {
  HITListStateInitialized,
  HITListStateInitializing,
  HITListStateNotInitialized,
  type HITListState,
} from './hit_list_state';

export interface HITListWidgetProps {
  navigator: QorNavigator;
  postInteraction: (routeOrTaskId: string | null, code: number) => void;
}

/** The reported entries; a tap opens one read-only. */
export function HITListWidget({ navigator: nav, postInteraction }: HITListWidgetProps) {
  const bloc = useBloc(HITListBloc);
  // Side effects stay in the listener because the builder may run again on any render, which would
  // log and load repeatedly.
  const onState = (state: HITListState): void => {
    if (state instanceof HITListStateNotInitialized) {
      postInteraction(null, EnumQORUserInteraction.OnHitListPage.index);
      // Without this event the page would stay blank, since the builder draws nothing for the
      // uninitialized state.
      bloc.emitEvent(new HITListEventStart());
    }
  };
  const redirectToNamedRoute = (hit: HitList): void => redirectToHitEntry(nav, hit);
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        if (state instanceof HITListStateInitializing) {
          return <PendingAction showMessage message={state.message} />;
        }
        // The pull area also wraps an empty list, so the user can ask again after a load that
        // brought nothing.
        if (state instanceof HITListStateInitialized) {
          return (
            <PullToRefresh onRefresh={() => bloc.emitEvent(new HITListEventRefresh())}>
              <HitCards list={state.hitList} onOpen={redirectToNamedRoute} />
            </PullToRefresh>
          );
        }
        // Reached for the uninitialized and the error state.
        return null;
      }}
    />
  );
}

/**
 * A component of its own, so that it can call the localization hook, which the builder callback
 * above is no place for.
 */
function HitCards({ list, onOpen }: { list: readonly HitList[]; onOpen: (hit: HitList) => void }) {
  const l10n = useAppLocalizations();
  // A failed request ends here too, as the page test shows, so this text does not tell the two
  // cases apart.
  if (list.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240 }}>
        <Typography>{l10n.translate('no_records_found')}</Typography>
      </Box>
    );
  }
  // The key is the server id, or the position when the id is null. Name and description are tested
  // for truth, not just null, so an empty text also becomes "N/A". The icon's empty alt hides it
  // from screen readers, which read the texts beside it.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1.5, display: 'grid', gap: 1 }}>
      {list.map((hit, i) => (
        <Box component="li" key={hit.id ?? i}>
          <Card>
            <CardActionArea
              onClick={() => onOpen(hit)}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, minHeight: 56 }}
            >
              <img src={assetUrl(HIT_ICON)} alt="" width={24} height={24} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="titleMedium" noWrap>
                  {hit.propertyName ? hit.propertyName : 'N/A'}
                </Typography>
                <Typography variant="bodyMedium" noWrap>
                  {hit.description ? hit.description : 'N/A'}
                </Typography>
              </Box>
            </CardActionArea>
          </Card>
        </Box>
      ))}
    </Box>
  );
}
