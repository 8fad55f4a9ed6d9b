/*
 * Wires the employee search to the application: it builds the bloc, provides it to the widget
 * below and fills in the real services wherever the caller passes none. Data comes in through the
 * employee provider and the dashboard's active route, and a picked employee goes out through the
 * dashboard's route-state sink.
 */
import { AppLocalizations } from '../../../utils/helpers/localization';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { SnackBarService } from '../../../utils/helpers/snack_bar_service';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { QorUserInteractionService } from '../../../utils/services/qor_user_interaction_service';
import { EmployeeApiProvider } from '../api/employee_api_provider';
import { SearchBloc, type SearchDeps } from './search_bloc';
import { SearchListWidget, type PostInteraction } from './search_list_widget';

/** The application's own services behind the search. */
export function appSearchDeps(): SearchDeps {
  const dashboard = VYMDashboardService.instance;
  return {
    // The provider is looked up at each call, not when the dependencies are built.
    getEmpList: (callApi) => EmployeeApiProvider.instance.getEmpList(callApi),
    // Asked anew at each load, so a re-fetch leaves out the crew of the route active at that
    // moment.
    getActiveBaseRoute: () => dashboard.getActiveBaseRoute(),
    routeStateSink: dashboard.routeStateSink,
    showSnackBar: (message) => SnackBarService.showSnackBar(message),
    translate: (key) => AppLocalizations.translateForBloc(key),
  };
}

/** Logs for the navigated dashboard entry, which is open while the search shows. */
export const appPostInteraction: PostInteraction = (code) =>
  QorUserInteractionService.instance.UpdateUserInteraction(
    VYMDashboardService.instance.getNavRouteOrNull()?.routeOrTaskId ?? null,
    code,
  );

/**
 * Each prop may be left out. The first two then fall back to the application's own services here,
 * while a missing navigator is passed on and defaulted by the widget.
 */
export interface SearchPageProps {
  deps?: SearchDeps;
  postInteraction?: PostInteraction;
  navigator?: QorNavigator;
}

/** The page of "searchList": a new search bloc for each opening, disposed with the page. */
export function SearchPage({
  deps,
  postInteraction = appPostInteraction,
  navigator,
}: SearchPageProps) {
  // The application's services are looked up inside the factory, and only when no dependencies
  // were passed, so a caller with its own never touches them.
  const bloc = useCreateBloc(() => new SearchBloc(deps ?? appSearchDeps()));
  return (
    <BlocProvider bloc={bloc}>
      <SearchListWidget postInteraction={postInteraction} navigator={navigator} />
    </BlocProvider>
  );
}
