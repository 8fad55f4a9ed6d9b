/*
 * Lays out the list screen as a full-height column of top bar, list and bottom bar. The bloc is
 * built from the given deps or the application's own and reaches the list widget through the
 * provider, while the navigator and the interaction callback are handed down as props.
 */
import Box from '@mui/material/Box';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { AppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import {
  BottomNavigationBarWidget,
  postAppInteraction,
} from '../../../modules/shared/widgets/bottom_navigation_bar_widget';
import { BackAppBar } from '../../../modules/shared/widgets/back_app_bar';
import { HitApiProvider } from '../api/hit_api_provider';
import { HITListBloc, type HITListDeps } from './hit_list_bloc';
import { HITListWidget } from './hit_list_widget';

export function appHITListDeps(): HITListDeps {
  const api = new HitApiProvider();
  return {
    getHitList: (employeeId) => api.getHitList(employeeId),
    // Read on each call, so the id is the one current at the time of the request, not when the
    // deps were built.
    signedInEmployeeId: () => VYMDashboardService.signedInEmployeeId,
    translate: (key) => AppLocalizations.translateForBloc(key),
  };
}

/**
 * Whatever is left out falls back to the application's own object; tests pass replacements.
 */
export interface HITListPageProps {
  deps?: HITListDeps;
  navigator?: QorNavigator;
  postInteraction?: (routeOrTaskId: string | null, code: number) => void;
}

/** "/hitlist": the server's entries of the signed-in employee, asked again on every visit. */
export function HITListPage({
  deps,
  navigator = appNavigator,
  postInteraction = postAppInteraction,
}: HITListPageProps) {
  const bloc = useCreateBloc(() => new HITListBloc(deps ?? appHITListDeps()));
  // The minHeight of 0 lets the middle box shrink below its content, so a long list does not push
  // the bottom bar off the screen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title="HIT List" navigator={navigator} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <BlocProvider bloc={bloc}>
          <HITListWidget navigator={navigator} postInteraction={postInteraction} />
        </BlocProvider>
      </Box>
      <BottomNavigationBarWidget
        selectedIndex={0}
        navigator={navigator}
        postInteraction={postInteraction}
      />
    </Box>
  );
}
