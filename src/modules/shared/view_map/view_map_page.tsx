/*
 * Lays out the map screen and decides where leaving it leads. The page provides its ViewMapBloc to
 * the map widget under the app bar. The app bar's back button and the back guard both look up the
 * current module's job and route screens, then rebuild the top of the stack as route screen plus
 * job screen. When no such module is found, neither handler navigates.
 */
import Box from '@mui/material/Box';
import { Routes } from '../../../constants/routes';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import {
  navigator as appNavigator,
  withName,
  type QorNavigator,
} from '../../../utils/helpers/navigator';
import { useBackGuard } from '../../../utils/helpers/navigator_view';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { BackAppBar } from '../widgets/back_app_bar';
import { GoogleMapLocationWidget, ROUTE_SCREEN } from './google_map_location_widget';
import { ViewMapBloc, type ViewMapDeps } from './view_map_bloc';

/** The module's job screen (1 construction, 2 winter services, 3 maintenance). */
const JOB_SCREEN: Readonly<Record<number, string>> = {
  1: Routes.constJob,
  2: Routes.wsJob,
  3: Routes.maintJob,
};

/** Back to the module's route screen, with its job screen above it. */
function pushJobAboveRoute(nav: QorNavigator, jobScreen: string, routeName: string): void {
  // The pop has to come first: a stack of dashboard, route, job, map is cut to dashboard, route,
  // and the push then gives dashboard, route, job with the map gone.
  nav.popUntil(withName(routeName));
  void nav.pushNamed(jobScreen);
}

function _redirectToRouteWithRemoveUntil(
  nav: QorNavigator,
  jobScreen: string,
  routeName: string,
): void {
  // The app bar's path goes through afterFrame, while the pop-scope variant below changes the
  // stack at once.
  nav.afterFrame(() => pushJobAboveRoute(nav, jobScreen, routeName));
}

function _redirectToRouteWithRemoveUntilForPopScope(
  nav: QorNavigator,
  jobScreen: string,
  routeName: string,
): void {
  pushJobAboveRoute(nav, jobScreen, routeName);
}

/**
 * Module 2 gives Routes.wsJob with ROUTE_SCREEN[2]. No current route, no module type or a number
 * outside JOB_SCREEN gives null. The non-null assertion relies on ROUTE_SCREEN having an entry for
 * each key of JOB_SCREEN.
 */
function backTarget(): [string, string] | null {
  const module = VYMDashboardService.instance.getNavRouteOrNull()?.moduleType ?? null;
  if (module === null || JOB_SCREEN[module] === undefined) return null;
  return [JOB_SCREEN[module], ROUTE_SCREEN[module]!];
}

export interface ViewMapPageProps {
  deps?: ViewMapDeps;
  navigator?: QorNavigator;
}

/** "/viewMap": the job the crew is heading for, with check-in, start and skip. */
export function ViewMapPage({ deps, navigator: nav = appNavigator }: ViewMapPageProps) {
  const l10n = useAppLocalizations();
  const bloc = useCreateBloc(() => new ViewMapBloc(deps));
  useBackGuard(true, () => {
    // Looked up when back is pressed, not while rendering, so the module of that moment counts.
    const target = backTarget();
    if (target !== null) _redirectToRouteWithRemoveUntilForPopScope(nav, ...target);
  });
  const onBack = (): void => {
    const target = backTarget();
    if (target !== null) _redirectToRouteWithRemoveUntil(nav, ...target);
  };
  return (
    <BlocProvider bloc={bloc}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <BackAppBar title={l10n.translate('my_route')} navigator={nav} onBack={onBack} />
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            pb: 'env(safe-area-inset-bottom)',
          }}
        >
          <GoogleMapLocationWidget navigator={nav} />
        </Box>
      </Box>
    </BlocProvider>
  );
}
