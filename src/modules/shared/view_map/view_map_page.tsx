import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Routes } from '../../../constants/routes';
import { PlaceholderPage } from '../../../core/placeholder/placeholder_page';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import {
  navigator as appNavigator,
  withName,
  type QorNavigator,
  type RouteBuilder,
} from '../../../utils/helpers/navigator';
import { useBackGuard } from '../../../utils/helpers/navigator_view';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { BackAppBar } from '../widgets/back_app_bar';
import { GoogleMapLocationWidget, ROUTE_SCREEN } from './google_map_location_widget';
import { ViewMapBloc, type ViewMapDeps } from './view_map_bloc';

// The module job screens are not built yet; each stands in until its module lands.
const ConstJobPage = () => <PlaceholderPage route={Routes.constJob} />;
const MaintJobPage = () => <PlaceholderPage route={Routes.maintJob} />;
const WSJobPage = () => <PlaceholderPage route={Routes.wsJob} />;

/** The module's job page (1 construction, 2 winter services, 3 maintenance). */
const JOB_PAGE: Record<number, () => ReactNode> = {
  1: () => <ConstJobPage />,
  2: () => <WSJobPage />,
  3: () => <MaintJobPage />,
};

function pushAboveRoute(nav: QorNavigator, page: RouteBuilder, routeName: string): void {
  nav.popUntil(withName(routeName));
  void nav.push(page);
}

function _redirectToRouteWithRemoveUntil(
  nav: QorNavigator,
  page: RouteBuilder,
  routeName: string,
): void {
  nav.afterFrame(() => pushAboveRoute(nav, page, routeName));
}

function _redirectToRouteWithRemoveUntilForPopScope(
  nav: QorNavigator,
  page: RouteBuilder,
  routeName: string,
): void {
  pushAboveRoute(nav, page, routeName);
}

function backTarget(): [RouteBuilder, string] | null {
  const module = VYMDashboardService.instance.getNavRouteOrNull()?.moduleType ?? null;
  if (module === null || JOB_PAGE[module] === undefined) return null;
  return [JOB_PAGE[module], ROUTE_SCREEN[module]!];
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
          component="main"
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
