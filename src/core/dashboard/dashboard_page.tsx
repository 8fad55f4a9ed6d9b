/*
 * Puts the dashboard on screen: the page class only forwards its props to a function component,
 * because hooks such as `useCreateBloc` cannot run in a class. That component creates the bloc,
 * settles on a screen context and wraps the header and the bottom navigation bar in a provider for
 * each. The bar also takes its navigator and its interaction callback straight from that context.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BottomNavigationBarWidget } from '../../modules/shared/widgets/bottom_navigation_bar_widget';
import { BaseStlessWidget } from '../../utils/helpers/bloc/base_stless_widget';
import { BlocProvider, useCreateBloc } from '../../utils/helpers/bloc/bloc_provider';
import type { QorNavigator } from '../../utils/helpers/navigator';
import { DashboardBloc, type DashboardDeps } from './bloc/dashboard_bloc';
import { DashboardAppBarWidget } from './screens/dashboard_header_widget';
import {
  appDashboardScreen,
  DashboardScreenProvider,
  type DashboardScreen,
} from './screens/dashboard_screen_context';

export interface DashboardPageProps {
  deps?: DashboardDeps;
  screen?: DashboardScreen;
  /**
   * Used only to build the default context when `screen` is absent; a given `screen` brings its
   * own navigator and this one is ignored.
   */
  navigator?: QorNavigator;
}

function DashboardScaffold({ deps, screen, navigator }: DashboardPageProps) {
  const bloc = useCreateBloc(() => new DashboardBloc(deps));
  const ctx = screen ?? appDashboardScreen(navigator);
  return (
    <BlocProvider bloc={bloc}>
      <DashboardScreenProvider value={ctx}>
        <Box
          data-testid="dashboard-page"
          sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}
        >
          <DashboardAppBarWidget />
          <BottomNavigationBarWidget
            selectedIndex={0}
            navigator={ctx.navigator}
            postInteraction={(id, code) => ctx.postInteraction(id, code, null)}
          />
        </Box>
      </DashboardScreenProvider>
    </BlocProvider>
  );
}

/** The page of "/dashboard": a new bloc for each opening; the system back stays here. */
export class DashboardPage extends BaseStlessWidget<DashboardPageProps> {
  createChild(): ReactNode {
    return <DashboardScaffold {...this.props} />;
  }
}
