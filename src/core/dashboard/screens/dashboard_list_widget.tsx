import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { EnumModule, EnumQORUserInteraction } from '../../../modules/shared/models/enums';
import { NotificationService } from '../../../modules/shared/notifications/notification_service';
import { PendingAction } from '../../../modules/shared/widgets/pending_action';
import { PullToRefresh } from '../../../modules/shared/widgets/pull_to_refresh';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { useBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { DashboardBloc } from '../bloc/dashboard_bloc';
import { DashboardEventRefreshAllRoutes, DashboardEventStart } from '../bloc/dashboard_event';
import {
  DashboardStateEmptyData,
  DashboardStateError,
  DashboardStateInitializing,
  DashboardStateListInitialized,
  DashboardStateNotInitialized,
  type DashboardState,
} from '../bloc/dashboard_state';
import type { DashboardRoute } from '../models/dashboard_route';
import {
  acknowledgeInfo,
  breakConfirmationPopup,
  clockOutAlert,
  dialogBuilder,
  locationAcknowledged,
  modalAddOtherDayRouteToCurrentDay,
  modalInfoForUserData,
  modalInProgressItemsOnClockOutWarning,
  modalProceedRoute,
  type DialogContext,
} from './dashboard_dialogs';
import { DashboardImage } from './dashboard_images';
import { redirectToNamedRoute, RouteCardWidget, type CardContext } from './recent_card';
import { useDashboardScreen } from './dashboard_screen_context';

const TASK = EnumModule.TASK.index;
const MODULE_SCREENS: Readonly<Record<number, string>> = {
  1: '/constRoute',
  3: '/maintroute',
  2: '/wsroute',
  6: '/task',
};

/** Runs the dialogs and redirects a list state asks for, in their fixed order. */
export function scheduleListDialogs(
  d: DialogContext,
  state: DashboardStateListInitialized,
  view: { breakConfirmationShown: boolean },
  notifications: Pick<
    NotificationService,
    'notificationResponse' | 'runBreakRequested' | 'clearResponse'
  >,
): void {
  const rule = state.breakConfig;
  if (state.showProceedRoutePopup) modalProceedRoute(d, state.dayList);
  if (state.moduleType !== null) {
    const route = MODULE_SCREENS[state.moduleType];
    if (route !== undefined) redirectToNamedRoute(d.nav, route);
  }
  if (state.showTimerPopup && rule !== null) dialogBuilder(d, rule);
  if (
    !view.breakConfirmationShown &&
    state.showBreakConfirmationPopup &&
    state.dayList.length > 0 &&
    rule !== null
  ) {
    view.breakConfirmationShown = true;
    breakConfirmationPopup(d, rule);
  }
  if (
    notifications.notificationResponse !== null &&
    notifications.runBreakRequested &&
    !state.showAcknowledgementPopup &&
    !state.showTimerPopup &&
    !state.showBreakConfirmationPopup &&
    rule !== null
  ) {
    dialogBuilder(d, rule);
    notifications.clearResponse();
  }
  // Also with another day shown: the stopwatch of the break just ended must close.
  if (state.showAcknowledgementPopup && rule !== null) {
    if (state.popNavigator && d.nav.canPop()) d.nav.pop();
    acknowledgeInfo(d, rule);
  }
  if (state.showInProgressItemsOnClockOutWarning)
    modalInProgressItemsOnClockOutWarning(d, state.pendingList);
  if (state.showAddOtherDayRouteToCurrentDayPopup && state.routeToBeMoved !== null) {
    modalAddOtherDayRouteToCurrentDay(d, state.routeToBeMoved, state.dayList);
  }
  if (state.showClockOutPopup) clockOutAlert(d);
  if (
    state.userNotInAnyLocation ||
    state.userEnteredDiffLocation ||
    state.userEnteredSameLocationDiffYard
  ) {
    locationAcknowledged(d, state.userNotInAnyLocation, state.userEnteredDiffLocation);
  }
  if (state.returnDataInfo !== null) modalInfoForUserData(d);
}

function scheduleEmptyDialogs(
  d: DialogContext,
  state: DashboardStateEmptyData,
  view: { breakConfirmationShown: boolean },
  notifications: Pick<
    NotificationService,
    'notificationResponse' | 'runBreakRequested' | 'clearResponse'
  >,
) {
  const rule = state.breakConfig;
  if (rule === null) return;
  if (state.isTimerPopUpRunning) dialogBuilder(d, rule);
  if (!view.breakConfirmationShown && state.showBreakConfirmationPopup) {
    view.breakConfirmationShown = true;
    breakConfirmationPopup(d, rule);
  }
  if (
    notifications.notificationResponse !== null &&
    notifications.runBreakRequested &&
    !state.showAcknowledgeTimerPopUp &&
    !state.isTimerPopUpRunning &&
    !state.showBreakConfirmationPopup
  ) {
    dialogBuilder(d, rule);
    notifications.clearResponse();
  }
  if (state.showAcknowledgeTimerPopUp) {
    if (state.navigatorPopForBreakTime && d.nav.canPop()) d.nav.pop();
    acknowledgeInfo(d, rule);
  }
}

function Heading({ icon, text }: { icon: 'route_icon' | 'task_icon'; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <DashboardImage name={icon} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {text}
      </Typography>
    </Box>
  );
}

function Group({
  list,
  empty,
  c,
}: {
  list: readonly DashboardRoute[];
  empty: string;
  c: CardContext | null;
}) {
  if (list.length === 0 || c === null)
    return <Typography sx={{ color: 'text.secondary', my: 1 }}>{empty}</Typography>;
  // A list under its heading, so that a screen reader tells how many entries the day has.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {list.map((e) => (
        <li key={`${e.moduleType}-${e.routeOrTaskId}`}>
          <RouteCardWidget c={c} entry={e} />
        </li>
      ))}
    </Box>
  );
}

/** The selected day's routes and tasks, or the empty day, with the states' dialogs. */
export function DashboardWidget() {
  const bloc = useBloc(DashboardBloc);
  const screen = useDashboardScreen();
  const l10n = useAppLocalizations();
  // A new view at each build of the app bar: a later state asking for the confirmation
  // again (after its "no") offers it again.
  const view = { breakConfirmationShown: false };
  const d: DialogContext = { bloc, nav: screen.navigator, logs: screen.logs };

  const onState = (state: DashboardState): void => {
    if (state instanceof DashboardStateNotInitialized) {
      screen.postInteraction(null, EnumQORUserInteraction.OnDashboardPage.index, null);
      bloc.emitEvent(new DashboardEventStart());
    } else if (state instanceof DashboardStateListInitialized) {
      scheduleListDialogs(d, state, view, screen.notifications);
    } else if (state instanceof DashboardStateEmptyData) {
      scheduleEmptyDialogs(d, state, view, screen.notifications);
    }
  };
  const refresh = (): void => {
    if (!bloc.isToday) return;
    screen.postInteraction(
      null,
      EnumQORUserInteraction.ReFetchDashboardRoute.index,
      bloc.selectedDate,
    );
    bloc.emitEvent(new DashboardEventRefreshAllRoutes());
  };
  const lists = (
    dayList: readonly DashboardRoute[],
    recentList: readonly DashboardRoute[],
  ): ReactNode => {
    const c = screen.cardContext(bloc, dayList, recentList, false);
    return (
      <PullToRefresh onRefresh={refresh}>
        <Box data-testid="dashboard-list" sx={{ px: 1.5, pb: 2 }}>
          <Heading icon="route_icon" text={l10n.translate('routes')} />
          <Group
            list={dayList.filter((e) => e.moduleType !== TASK)}
            empty={l10n.translate('no_route')}
            c={c}
          />
          <Heading icon="task_icon" text={l10n.translate('tasks')} />
          <Group
            list={dayList.filter((e) => e.moduleType === TASK)}
            empty={l10n.translate('no_task')}
            c={c}
          />
        </Box>
      </PullToRefresh>
    );
  };
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        if (state instanceof DashboardStateError) {
          const text = l10n.translate(state.message);
          return (
            <Typography role="alert" sx={{ textAlign: 'center', p: 2 }}>
              {text === '' ? state.message : text}
            </Typography>
          );
        }
        if (state instanceof DashboardStateInitializing) {
          return (
            <PendingAction showMessage={state.message !== null} message={state.message ?? ''} />
          );
        }
        if (state instanceof DashboardStateEmptyData) return lists([], state.recentList);
        if (state instanceof DashboardStateListInitialized)
          return lists(state.dayList, state.recentList);
        return null;
      }}
    />
  );
}
