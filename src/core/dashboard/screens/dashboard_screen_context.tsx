// What the dashboard's views reach outside the bloc: the navigator, the dialogs' code, the
// logs, the reminder taps and the signed-in user. The page supplies the application's own.
import { createContext, useContext } from 'react';
import { HitList } from '../../hit/models/hit_list';
import type { LastKnownStatus } from '../../../modules/shared/models/last_known_status';
import { NotificationService } from '../../../modules/shared/notifications/notification_service';
import type { DateTime } from '../../../utils/helpers/date_time';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { SnackBarService } from '../../../utils/helpers/snack_bar_service';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { HITDao } from '../../../utils/helpers/local_store/shared/photo_daos';
import { QorUserInteractionService } from '../../../utils/services/qor_user_interaction_service';
import { RouteQorLocationService } from '../../../utils/services/route_qor_location_service';
import { DateTime as Clock } from '../../../utils/helpers/date_time';
import type { DashboardBloc } from '../bloc/dashboard_bloc';
import type { DashboardRoute } from '../models/dashboard_route';
import type { DashboardLogs } from './dashboard_dialogs';
import { dashboardDialogsCode, type DashboardDialogs } from './dashboard_dialogs_code';
import type { PageLoader } from '../../../utils/helpers/lazy_page';
import type { CardContext, PostCardInteraction } from './recent_card';

/**
 * The views' only way to the application's services, handed down by context. Anything that fills
 * these members can stand in for the application, as the views call no singleton themselves.
 */
export interface DashboardScreen {
  navigator: QorNavigator;
  /** The code of the dialogs the states ask for, loaded on first use. */
  dialogsCode: PageLoader<DashboardDialogs>;
  /**
   * The day is the dashboard day the action concerns, or null when none applies, as for the page
   * visit; the id is null for actions not tied to one card.
   */
  postInteraction: (routeOrTaskId: string | null, code: number, day: DateTime | null) => void;
  logs: DashboardLogs;
  /**
   * Narrowed to the members the schedulers use: two are read to spot a tapped break reminder, and
   * the third marks it as handled.
   */
  notifications: Pick<
    NotificationService,
    'notificationResponse' | 'runBreakRequested' | 'clearResponse'
  >;
  employeeName(): string;
  /** The stored hit-list entry, or a new one referred by the signed-in employee. */
  hitListEntry(): HitList;
  cardContext(
    bloc: DashboardBloc,
    dayList: readonly DashboardRoute[],
    recentList: readonly DashboardRoute[],
    recent: boolean,
  ): CardContext;
}

/**
 * Adapts the application's services to what the dialogs expect to log. A break rule is optional
 * there; without one its four break fields are sent as null.
 */
function appLogs(): DashboardLogs {
  const service = QorUserInteractionService.instance;
  return {
    rawFromDashboard: (record, operation, role, withJob, rule) =>
      service.UpdateTimeRawDataFromDashboardService(record, operation, role, withJob, {
        enumQorBreakValue: rule?.enumBreakValue ?? null,
        qorBreakConfigId: rule?.id ?? null,
        isBreakBillable: rule?.billable ?? null,
        qorBreakConfigBreakMinutes: rule?.breakMinsFor ?? null,
      }),
    clockIn: (bloc, dayList) => userActionCallMethod(bloc, dayList),
    showSnackBar: (message, seconds) => SnackBarService.showSnackBar(message, seconds),
    getLastKnowStatus: () => VYMDashboardService.instance.getLastKnowStatus(),
  };
}

/** The clock-in's time-sheet row and interaction; a chosen task goes as the task id. */
export function userActionCallMethod(
  bloc: DashboardBloc,
  dayList: readonly DashboardRoute[],
): void {
  // Null when no navigation route is known; the row is then still written, with null ids and name,
  // module type 0 and the driver flag false.
  const nav = VYMDashboardService.instance.getNavRouteOrNull();
  let routeId = nav?.routeOrTaskId ?? null;
  let taskId: string | null = null;
  const chosen = dayList.find((e) => e.selectedRoute);
  // Only a chosen task replaces the id. With navigation on route R1 and task T5 selected, the row
  // gets task T5 and no route; if the selected entry is a route, the id stays the one from
  // navigation.
  if (chosen !== undefined && chosen.moduleType === 6) {
    taskId = chosen.routeOrTaskId;
    routeId = null;
  }
  const service = QorUserInteractionService.instance;
  service.UpdateTimeSheetRawData(
    routeId,
    1,
    nav?.locationId ?? null,
    bloc.sessionId ?? '',
    nav?.moduleType ?? 0,
    nav?.isDriverOrForeman ?? false,
    nav?.routeOrTaskName ?? null,
    Clock.nowUtc(),
    {
      pTaskId: taskId,
      nonGeoFence: bloc.checkNotEnteredYard,
      yardMismatch: bloc.checkSameLocationDiffYard,
      locationMismatch: bloc.checkDiffLocation,
    },
  );
  // Sent with the selected dashboard day, whereas the time-sheet row above carries the current UTC
  // time.
  service.UpdateUserInteraction(routeId, 9, { pDashboardDate: bloc.selectedDate });
}

/**
 * Builds the screen over the application's singletons. It shares the one dialogs' loader with the
 * preload function, so once a preload has finished, dialogs open without waiting. A caller may
 * pass its own navigator, which the cards then use too.
 */
export function appDashboardScreen(nav: QorNavigator = appNavigator): DashboardScreen {
  const post: PostCardInteraction = (id, code, day) =>
    QorUserInteractionService.instance.UpdateUserInteraction(id, code, { pDashboardDate: day });
  return {
    navigator: nav,
    dialogsCode: dashboardDialogsCode,
    postInteraction: (id, code, day) =>
      QorUserInteractionService.instance.UpdateUserInteraction(id, code, { pDashboardDate: day }),
    logs: appLogs(),
    notifications: NotificationService.instance,
    // A function rather than a value, so the name is read at each render and a sign-in after the
    // screen was built still shows.
    employeeName: () => RouteQorLocationService.instance.employeeName ?? '',
    // A stored entry wins; otherwise a new one is made on each call and is not stored here.
    hitListEntry: () =>
      new HITDao().getHitJob() ?? new HitList(VYMDashboardService.signedInEmployeeId ?? ''),
    // The last known status and the employee id are read at each call, so every list build works
    // with the current record.
    cardContext: (bloc, dayList, recentList, recent) =>
      cardContextOf(bloc, dayList, recentList, recent, {
        record: VYMDashboardService.instance.getLastKnowStatus(),
        signedInEmployeeId: RouteQorLocationService.instance.employeeId ?? null,
        navigator: nav,
        postInteraction: post,
        publishNavigated: (e) => VYMDashboardService.instance.navigatedRouteSink.add(e),
      }),
  };
}

/** The cards' context; the move flag is read from the selected day once per group. */
export function cardContextOf(
  bloc: DashboardBloc,
  dayList: readonly DashboardRoute[],
  recentList: readonly DashboardRoute[],
  recent: boolean,
  parts: Pick<
    CardContext,
    'navigator' | 'postInteraction' | 'publishNavigated' | 'signedInEmployeeId'
  > & {
    /**
     * The caller reads the record and passes it in, which keeps this function free of services;
     * null means no status is known.
     */
    record: LastKnownStatus | null;
  },
): CardContext {
  // Entries can be moved only from a day next to the current one, so today itself has to be ruled
  // out as well.
  const moveFlag = !bloc.isToday && bloc.isAdjacentDay;
  return { bloc, dayList, recentList, recent, moveFlag, ...parts };
}

const ScreenContext = createContext<DashboardScreen | null>(null);
export const DashboardScreenProvider = ScreenContext.Provider;

/**
 * Throws when no provider is above the view, so a wiring mistake shows at the first render and
 * callers need no null check.
 */
export function useDashboardScreen(): DashboardScreen {
  const screen = useContext(ScreenContext);
  if (screen === null) throw new Error('The dashboard views need their screen.');
  return screen;
}
