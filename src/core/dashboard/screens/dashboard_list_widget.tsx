/*
 * Shows the selected day's routes and tasks and carries out what each dashboard state asks for
 * beyond drawing. The bloc's states reach the widget twice: the builder turns them into lists, a
 * progress view or an error text, while the listener passes them to a scheduler for filled or
 * empty days. The schedulers turn state flags into dialogs and steps and hand them to one queue,
 * which keeps their order even when the dialogs' code is still loading. A state that is not yet
 * initialized makes the listener emit the start event.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { EnumModule, EnumQORUserInteraction } from '../../../modules/shared/models/enums';
import { NotificationService } from '../../../modules/shared/notifications/notification_service';
import { PendingAction } from '../../../modules/shared/widgets/pending_action';
import { PullToRefresh } from '../../../modules/shared/widgets/pull_to_refresh';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { useBloc } from '../../../utils/helpers/bloc/bloc_provider';
import type { PageLoader } from '../../../utils/helpers/lazy_page';
import { logger } from '../../../utils/helpers/logger';
import type { QorNavigator } from '../../../utils/helpers/navigator';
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
import type { DialogContext } from './dashboard_dialogs';
import type { DashboardDialogs } from './dashboard_dialogs_code';
import { DashboardImage } from './dashboard_images';
import { redirectToNamedRoute, RouteCardWidget, type CardContext } from './recent_card';
import { useDashboardScreen } from './dashboard_screen_context';

const TASK = EnumModule.TASK.index;
const log = logger('dashboard');
/**
 * Screens a state can redirect to, by module type; a type without an entry causes no redirect.
 */
const MODULE_SCREENS: Readonly<Record<number, string>> = {
  1: '/constRoute',
  3: '/maintroute',
  2: '/wsroute',
  6: '/task',
};

/**
 * What the states ask for, run in the order asked: a dialog (its code loaded on first use) or
 * another step (a redirect, a pop).
 */
export interface InStateOrder {
  /**
   * Calls open with the loaded dialogs' code, at once or in its turn; open is never called if the
   * load fails.
   */
  dialog(open: (dialogs: DashboardDialogs) => void): void;
  /**
   * Needs no dialogs' code, so it neither starts a load nor holds the screen by itself.
   */
  step(run: () => void): void;
}

/**
 * Runs each dialog and step at once while nothing waits before it and the dialogs' code is in;
 * otherwise after what waits, once the code has come, the screen held meanwhile
 * (`QorNavigator.whileOpening`). A load that fails drops its dialog (logged); the next dialog
 * asks for the code again.
 */
export function useInStateOrder(
  nav: QorNavigator,
  code: PageLoader<DashboardDialogs>,
): InStateOrder {
  // The last promise in the queue, or null when nothing waits. It lives in a ref because changing
  // it must not render again, and because the order has to outlast the render that queued the
  // work.
  const waiting = useRef<Promise<void> | null>(null);
  return useMemo(() => {
    // Appends run to the end of the queue. An error is logged and swallowed here, so the returned
    // promise doesn't reject and whatever was queued behind it still runs.
    const after = (run: () => unknown): Promise<void> => {
      const next: Promise<void> = (waiting.current ?? Promise.resolve())
        .then(run)
        .then(
          () => undefined,
          (error: unknown) => log.warn('the dashboard dialogs could not be loaded', error),
        )
        .finally(() => {
          // Only the last item may empty the queue. With A and then B queued, waiting already
          // points at B when A finishes; clearing it then would let a new step run ahead of B.
          if (waiting.current === next) waiting.current = null;
        });
      waiting.current = next;
      return next;
    };
    return {
      dialog(open) {
        const loaded = code.loaded;
        // Loaded code is not enough to open at once: earlier items may still be waiting for their
        // turn just after the load, and this dialog would overtake them.
        if (waiting.current === null && loaded !== null) {
          open(loaded);
          return;
        }
        // Asked for at once, opened in its turn; a failure is told in its turn.
        const loading = code.load();
        // When other work is queued ahead, nothing listens to this promise yet, and a failed load
        // would be reported as an unhandled rejection. The empty catch prevents that; the queued
        // then below hangs on the original promise and still sees the failure.
        loading.catch(() => undefined);
        void nav.whileOpening(after(() => loading.then(open)));
      },
      step(run) {
        if (waiting.current === null) run();
        else after(run);
      },
    };
  }, [nav, code]);
}

/** Runs the dialogs and redirects a list state asks for, in their fixed order. */
export function scheduleListDialogs(
  o: InStateOrder,
  d: DialogContext,
  state: DashboardStateListInitialized,
  view: { breakConfirmationShown: boolean },
  notifications: Pick<
    NotificationService,
    'notificationResponse' | 'runBreakRequested' | 'clearResponse'
  >,
): void {
  // Without a break rule each break dialog below is skipped, and so is its notification handling;
  // the others don't depend on it.
  const rule = state.breakConfig;
  if (state.showProceedRoutePopup) o.dialog((m) => m.modalProceedRoute(d, state.dayList));
  // Queued behind the proceed sheet, so that sheet is asked for before the screen changes. A
  // module type of 3 redirects to '/maintroute'.
  if (state.moduleType !== null) {
    const route = MODULE_SCREENS[state.moduleType];
    if (route !== undefined) o.step(() => redirectToNamedRoute(d.nav, route));
  }
  if (state.showTimerPopup && rule !== null) o.dialog((m) => m.dialogBuilder(d, rule));
  if (
    !view.breakConfirmationShown &&
    state.showBreakConfirmationPopup &&
    state.dayList.length > 0 &&
    rule !== null
  ) {
    // Set when the dialog is queued, not when it opens, so a second state arriving during the load
    // does not queue the same confirmation again.
    view.breakConfirmationShown = true;
    o.dialog((m) => m.breakConfirmationPopup(d, rule));
  }
  // A tapped break reminder opens the timer only if this state brings no break dialog of its own;
  // otherwise two would stack up.
  if (
    notifications.notificationResponse !== null &&
    notifications.runBreakRequested &&
    !state.showAcknowledgementPopup &&
    !state.showTimerPopup &&
    !state.showBreakConfirmationPopup &&
    rule !== null
  ) {
    o.dialog((m) => m.dialogBuilder(d, rule));
    // Cleared as soon as the dialog is queued, so the next state does not open it again for the
    // same tap. If the conditions fail, the response stays for a later state.
    notifications.clearResponse();
  }
  // Also with another day shown: the stopwatch of the break just ended must close.
  if (state.showAcknowledgementPopup && rule !== null) {
    // Goes into the queue ahead of the acknowledgement: popping afterwards would close the new
    // dialog instead of the old one. canPop is asked when the step runs, since the stack may have
    // changed while it waited.
    o.step(() => {
      if (state.popNavigator && d.nav.canPop()) d.nav.pop();
    });
    o.dialog((m) => m.acknowledgeInfo(d, rule));
  }
  if (state.showInProgressItemsOnClockOutWarning)
    o.dialog((m) => m.modalInProgressItemsOnClockOutWarning(d, state.pendingList));
  // Held in a constant so that the null check still counts inside the callback, which may run
  // later.
  const moved = state.routeToBeMoved;
  if (state.showAddOtherDayRouteToCurrentDayPopup && moved !== null) {
    o.dialog((m) => m.modalAddOtherDayRouteToCurrentDay(d, moved, state.dayList));
  }
  if (state.showClockOutPopup) o.dialog((m) => m.clockOutAlert(d));
  // One dialog serves three cases. It is given only the first two flags, so both being false means
  // the same location with a different yard.
  if (
    state.userNotInAnyLocation ||
    state.userEnteredDiffLocation ||
    state.userEnteredSameLocationDiffYard
  ) {
    o.dialog((m) =>
      m.locationAcknowledged(d, state.userNotInAnyLocation, state.userEnteredDiffLocation),
    );
  }
  if (state.returnDataInfo !== null) o.dialog((m) => m.modalInfoForUserData(d));
}

/**
 * The counterpart for a day without entries, with the same order of timer, confirmation, reminder
 * and acknowledgement. Only break dialogs can come up here, so a missing rule ends it at once and
 * leaves a pending reminder uncleared.
 */
function scheduleEmptyDialogs(
  o: InStateOrder,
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
  if (state.isTimerPopUpRunning) o.dialog((m) => m.dialogBuilder(d, rule));
  if (!view.breakConfirmationShown && state.showBreakConfirmationPopup) {
    view.breakConfirmationShown = true;
    o.dialog((m) => m.breakConfirmationPopup(d, rule));
  }
  if (
    notifications.notificationResponse !== null &&
    notifications.runBreakRequested &&
    !state.showAcknowledgeTimerPopUp &&
    !state.isTimerPopUpRunning &&
    !state.showBreakConfirmationPopup
  ) {
    o.dialog((m) => m.dialogBuilder(d, rule));
    notifications.clearResponse();
  }
  if (state.showAcknowledgeTimerPopUp) {
    o.step(() => {
      if (state.navigatorPopForBreakTime && d.nav.canPop()) d.nav.pop();
    });
    o.dialog((m) => m.acknowledgeInfo(d, rule));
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

/**
 * Shows the empty text for an empty list and also while there is no card context, which the cards
 * can't do without. Keys join module type and id, so entries of types 1 and 3 that share the id 12
 * become '1-12' and '3-12' and do not clash.
 */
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
  const inStateOrder = useInStateOrder(screen.navigator, screen.dialogsCode);

  // Runs beside the builder and draws nothing. The page visit is logged with no day, before the
  // start event goes out.
  const onState = (state: DashboardState): void => {
    if (state instanceof DashboardStateNotInitialized) {
      screen.postInteraction(null, EnumQORUserInteraction.OnDashboardPage.index, null);
      bloc.emitEvent(new DashboardEventStart());
    } else if (state instanceof DashboardStateListInitialized) {
      scheduleListDialogs(inStateOrder, d, state, view, screen.notifications);
    } else if (state instanceof DashboardStateEmptyData) {
      scheduleEmptyDialogs(inStateOrder, d, state, view, screen.notifications);
    }
  };
  const refresh = (): void => {
    // Pulling down on another day does nothing: no log entry and no event.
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
    // One context serves both groups and carries the whole day, so a card in the task group also
    // knows the day's routes.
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
        // An empty day still goes through the list view, so both headings, their empty texts and
        // pull to refresh remain, and the recent entries still reach the context.
        if (state instanceof DashboardStateEmptyData) return lists([], state.recentList);
        if (state instanceof DashboardStateListInitialized)
          return lists(state.dayList, state.recentList);
        return null;
      }}
    />
  );
}
