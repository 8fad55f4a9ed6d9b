/*
 * Draws the construction route screen and turns bloc states into notices and navigation. The state
 * listener handles one-off effects, such as opening sheets or changing page, while the builder
 * decides only what is drawn; the route itself comes from the navigation stream, not from the
 * state. User actions go back as bloc events, usually after being logged. jobIndication and
 * endRoute hold the decision rules apart from React, taking all they need as arguments.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Assignment from '@mui/icons-material/Assignment';
import { map } from 'rxjs';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { Routes } from '../../../constants/routes';
import type { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { DateTime } from '../../../utils/helpers/date_time';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/helpers/localization';
import {
  navigator as appNavigator,
  withName,
  type QorNavigator,
} from '../../../utils/helpers/navigator';
import { urlLauncher } from '../../../utils/helpers/utils';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import type { BaseJob } from '../../shared/models/base_job';
import { EnumQORUserInteraction, EnumRawTimesheetOperation } from '../../shared/models/enums';
import type { LastKnownStatus } from '../../shared/models/last_known_status';
import { formatHourMinute } from '../../shared/models/record_json';
import {
  AcknowledgeActualsPopup,
  ProceedJobFromPopUp,
  ProceedSwitchEvent,
  RouteEventEndRouteForConst,
  RouteEventStart,
  RouteEventVerify,
  RouteSelectJobFromPopUp,
  ShowActualsPendingPopup,
  type RouteEvent,
} from '../../shared/route/bloc/route_event';
import {
  ReDirectToJob,
  ReDirectToViewMap,
  RouteStateBackToDashboard,
  RouteStateClockOut,
  RouteStateError,
  RouteStateInitialized,
  RouteStateNotInitialized,
} from '../../shared/route/bloc/route_state';
import { showRouteNotices } from '../../shared/route/route_notices';
import { routeStateBody } from '../../shared/route/route_state_body';
import { useRouteScreenServices } from '../../shared/route/use_route_screen_services';
import { ReturnToDashBoardEvent } from '../../shared/validation/api_return_data_validation_event';
import {
  ReturnDataInfoScreen,
  ReturnToDashBoardState,
} from '../../shared/validation/api_return_data_validation_state';
import { userActionCallMethod } from '../../shared/view_map/google_map_location_widget';
import { RUVOBadgeWidget } from '../../shared/widgets/badges';
import { DialogHelpers } from '../../shared/widgets/dialog_helpers';
import { showModalSheet, type EventSink } from '../../shared/widgets/modal_sheet_state_less';
import { PendingAction } from '../../shared/widgets/pending_action';
import {
  COMPLETED_ROW,
  GLYPH_ON_THE_WAY,
  headingIndication,
  IN_PROGRESS_ROW,
  SKIPPED_ROW,
  type Indication,
} from '../../shared/widgets/job_indication';
import {
  indicationWidgetRow,
  RouteInfoTile,
  routeLocalStartText,
} from '../../shared/widgets/route_info_tile';
import { useStream } from '../../shared/widgets/use_stream';
import { BlueIconButton } from '../widgets/blue_icon_button';
import type { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import type { ConstRoute } from '../models/const_route';
import { VYMConstNavigationService } from '../service/vym_const_navigation_service';
import { showAlertNotice } from '../widgets/alert_notice';
import { modalForJobList, type JobChooserOwner } from '../widgets/job_chooser_sheet';
import type { ConstRouteBloc } from './bloc/const_route_bloc';

/**
 * Shown as it stands, without translation.
 */
export const ERROR_TEXT = 'Getting some error...';
const CONST_ROUTE_GLYPH = 0xe812;
const GLYPH_ENTER_ACTUAL = 59402;
/**
 * Compared with the number stored in the last known status, so it follows the enum's order.
 */
const JOB_RUNNING = EnumRawTimesheetOperation.StartJob.index;

/** What the route screen reads and calls of the application besides its bloc. */
export interface ConstRouteViewServices {
  /**
   * Supplies the navigated entry, the active job and the last known status; constNav below
   * supplies the construction routes.
   */
  readonly dashboard: VYMDashboardService;
  readonly constNav: ModuleRouteSubjects<ConstRoute>;
  readonly navigator: QorNavigator;
  /** Logs a user action for the navigated entry, with a raw row unless the operation is 0. */
  log(interaction: number, operation?: number): void;
  openLocation(latitude: string, longitude: string): void;
}

/**
 * The application's services. The object holds no state of its own, so it stays valid while the
 * user moves between routes.
 */
export function appConstRouteViewServices(): ConstRouteViewServices {
  const dashboard = VYMDashboardService.instance;
  return {
    dashboard,
    constNav: VYMConstNavigationService.instance,
    navigator: appNavigator,
    // Entry and status are read at the moment of logging, so the row describes the route navigated
    // to then. A missing working day gives null location and session ids.
    log: (interaction, operation = 0) => {
      const entry = dashboard.getNavRoute();
      const lks = dashboard.getLastKnowStatus();
      userActionCallMethod(
        entry.routeOrTaskId,
        null,
        null,
        interaction,
        lks?.locationId ?? null,
        lks?.sessionId ?? null,
        entry.isDriverOrForeman,
        {
          pRouteName: entry.routeOrTaskName,
          timeSheetOperation: operation,
          pDashboardDate: DateTime.now(),
        },
      );
    },
    // Fire and forget: the caller does not wait for the launcher.
    openLocation: (latitude, longitude) => void urlLauncher(latitude, longitude),
  };
}

/** What the route screen needs of its bloc. */
export type ConstRouteViewBloc = Pick<
  ConstRouteBloc,
  | 'emitEvent'
  | 'initialState'
  | 'listenState'
  | 'showSetActive'
  | 'showSwitchActiveBtn'
  | 'checkClockInValidate'
  | 'isReadyForRouteEnd'
  | 'loggedInRCM'
  | 'selectedJobSubject'
  | 'lastReturnData'
>;

// ---- Job status indication -----------------------------------------------------------

export type { Indication };

/** The status line of a job card, or null when the job shows none. */
export function jobIndication(
  job: BaseJob,
  route: ConstRoute,
  activeJob: BaseJob | null,
  isDriverOrForeman: boolean,
): Indication | null {
  // Checked first, so a skipped job at status 5 reads as skipped and not as running.
  if (job.skipped) return SKIPPED_ROW;
  const s = job.enumJobStatusValue;
  // Below 6 the job is unfinished, and whether it shows a line depends on the active job or on the
  // route.
  if (s < 6) {
    // While some job is active, the other unfinished ones show nothing, even one being travelled
    // to. With J1 active at 5 and J2 at 4, J1 shows "in_progress" and J2 gets null.
    if (activeJob !== null) {
      return activeJob.id === job.id && s === 5 ? IN_PROGRESS_ROW : null;
    }
    // With no active job, the route tells whether the user is on the way to this one or has
    // reached it; otherwise the result is null.
    return headingIndication(job, route);
  }
  // From 6 on, only a driver or foreman is asked for actuals. A helper sees the same job as
  // completed, whether or not they were entered.
  if (!job.qorActualsEntered && isDriverOrForeman) {
    return { glyph: GLYPH_ENTER_ACTUAL, color: AppColors.notice, size: 14, key: 'enter_actual' };
  }
  return COMPLETED_ROW;
}

// ---- Ending the route ----------------------------------------------------------------

export interface EndRouteContext {
  route: ConstRoute;
  entry: DashboardRoute;
  /**
   * Null when there is no working day, in which case no job counts as running.
   */
  lks: LastKnownStatus | null;
  bloc: EventSink<RouteEvent>;
  log(interaction: number, operation: number): void;
  /** Shows the running-job dialog with the text. */
  showRunningJob(text: string): void;
  /**
   * Passed in, like the other callbacks, so that the rules can run without a rendered screen.
   */
  translate(key: string): string;
}

/** "end_route": refused while a job runs or (for a driver) actuals are pending. */
export function endRoute(ctx: EndRouteContext): void {
  // Read for everyone, but it holds back only a driver or foreman further down.
  const pending = ctx.route.checkRouteEndPendingActuals;
  // The test is on the working day's last operation, not on the statuses of the route's jobs.
  const jobRuns = ctx.lks !== null && ctx.lks.enumRawTimesheetOperation === JOB_RUNNING;
  // Comes before the pending actuals: with both obstacles the user is told to complete the running
  // job first, and no event is emitted.
  if (jobRuns) {
    // A status without a name leaves the text beginning with the comma.
    const text = `${ctx.lks?.routeOrTaskName ?? ''}, ${ctx.translate('before_route_end_complete_running_job')} `;
    ctx.showRunningJob(text);
    return;
  }
  // The bloc answers this event with a state that opens the notice, so nothing is shown from here.
  // A helper with pending actuals falls through and ends the route.
  if (pending && ctx.entry.isDriverOrForeman) {
    ctx.bloc.emitEvent(new ShowActualsPendingPopup());
    return;
  }
  // Logged before the event, while the entry and the working day are still those of the route
  // being ended.
  ctx.log(EnumQORUserInteraction.RouteEnd.index, EnumRawTimesheetOperation.EndRoute.index);
  ctx.bloc.emitEvent(new RouteEventEndRouteForConst());
}

// ---- Notices -------------------------------------------------------------------------

type Ctx = {
  /**
   * What the notice helpers share; rebuilt on each render, so they see the current services and
   * translations.
   */
  bloc: ConstRouteViewBloc;
  services: ConstRouteViewServices;
  l10n: AppLocalizations;
};

/**
 * A notice with a single "ok" button. Without an outside event a tap beside the sheet has none to
 * send, and a given body takes the place of the message.
 */
function sheet(
  { bloc, services, l10n }: Ctx,
  message: string,
  okEvent: RouteEvent,
  options: { outsideEvent?: RouteEvent; userCall?: () => void; body?: ReactNode } = {},
): void {
  void showModalSheet<RouteEvent>({
    bloc,
    navigator: services.navigator,
    height: 260,
    btnText1: l10n.translate('ok'),
    btnText2: '',
    blocEvent: okEvent,
    blocEvent3: options.outsideEvent ?? null,
    userCall: options.userCall ?? null,
    widget: options.body ?? <Typography sx={{ textAlign: 'center' }}>{message}</Typography>,
  });
}

/**
 * Adapts the bloc and the navigation stream to the shared job chooser. Name and jobs are streams,
 * so an open sheet follows a new selection or a changed route; a null route passes on null instead
 * of a list.
 */
function routeChooserOwner({ bloc, services }: Ctx): JobChooserOwner<RouteEvent> {
  return {
    bloc,
    chosenName: bloc.selectedJobSubject.stream.pipe(map((j) => j.propertyName)),
    jobs: services.constNav.navRouteStream.pipe(map((r) => (r === null ? null : r.jobList.items))),
    promptKey: 'select_loc_start_txt',
    labelKey: 'select_loc_txt',
    buttonKey: 'proceed_job',
    showServiceNumber: true,
    // Selecting only tells the bloc which job was chosen. Moving on takes the separate proceed
    // event.
    selectEvent: (job) => new RouteSelectJobFromPopUp(job),
    proceedEvent: () => new ProceedJobFromPopUp(),
    // Logs the operation StartRoute together with the navigation to the map, so this call also
    // writes a raw row.
    log: () =>
      services.log(
        EnumQORUserInteraction.NavigateToViewMap.index,
        EnumRawTimesheetOperation.StartRoute.index,
      ),
  };
}

/** Opens the notices the ready state asks for, in their fixed order. */
export function showConstRouteNotices(state: RouteStateInitialized, ctx: Ctx): void {
  const { bloc, services, l10n } = ctx;
  const t = (k: string) => l10n.translate(k);
  // Handed over as a callback so that the shared function can place these two between its own
  // notices. If both flags are set, the chooser opens before the switch question.
  const afterResets = (): void => {
    if (state.showProceedJobPopup)
      void modalForJobList(services.navigator, l10n, routeChooserOwner(ctx));
    if (state.showSwitchRoutePopup) {
      // The entry is the route being switched to, not the one the user is working on.
      const entry = services.dashboard.getNavRoute();
      void showAlertNotice(
        services.navigator,
        `${t('switch_route_text')} ${entry.routeOrTaskName ?? ''} ?`,
        [
          { text: t('no') },
          {
            text: t('yes'),
            // Only "yes" has a handler; "no" logs nothing and sends no event. The log precedes the
            // event because the switch may change the working day that the log reads.
            onPress: () => {
              services.log(EnumQORUserInteraction.SwitchRoute.index);
              bloc.emitEvent(new ProceedSwitchEvent());
            },
          },
        ],
      );
    }
  };
  // Also a callback, to keep the pending-actuals notice ahead of the clock-in one.
  const beforeClockIn = (): void => {
    if (state.showActualsPendingInfoPopup) {
      sheet(ctx, t('pending_job_actual'), new AcknowledgeActualsPopup());
    }
  };
  // The notices common to the route screens are opened here, with this screen's choices. The
  // server-change notice needs an active route that has not started, and a missing route is
  // handled first, so that its notice stands alone.
  showRouteNotices(
    state,
    {
      bloc,
      navigator: services.navigator,
      l10n,
      activeRoute: services.constNav.getActiveRoute(),
      lastKnownStatus: services.dashboard.getLastKnowStatus(),
    },
    {
      resetNeedsUnstartedRoute: true,
      resetOnOutsideTap: false,
      prevRouteFirstButton: null,
      height: 260,
      missingRouteAt: 'first',
      afterResets,
      beforeClockIn,
    },
  );
}

function modalInfoForUserData(ctx: Ctx): void {
  // The return event lies outside the RouteEvent type, hence the casts. "ok" and a tap outside
  // send the same event, so either way of closing the sheet leads back to the dashboard.
  sheet(ctx, '', new ReturnToDashBoardEvent() as unknown as RouteEvent, {
    outsideEvent: new ReturnToDashBoardEvent() as unknown as RouteEvent,
    // Logged without an operation, which means no raw row.
    userCall: () => ctx.services.log(EnumQORUserInteraction.BackToDashboardPage.index),
    body: DialogHelpers.ReturnOfMessageForApiData(ctx.bloc.lastReturnData),
  });
}

// ---- The screen ----------------------------------------------------------------------

export interface ConstRouteWidgetProps {
  bloc: ConstRouteViewBloc;
  services?: ConstRouteViewServices;
}

/** The construction route screen: the route tile, the job cards and the route end. */
export function ConstRouteWidget({ bloc, services: given }: ConstRouteWidgetProps) {
  // Services given by the caller are used in place of the application's, which lets a test supply
  // its own.
  const services = useRouteScreenServices(given, appConstRouteViewServices);
  const l10n = useAppLocalizations();
  const ctx: Ctx = { bloc, services, l10n };
  const nav = services.navigator;

  // Runs effects for a state and draws nothing. Navigation waits until after the frame, so that
  // the navigator does not change while React is still working on this page.
  const onState = (state: object): void => {
    // This is what starts the bloc: the initial state is answered with the start event, and until
    // the next state the builder draws nothing.
    if (state instanceof RouteStateNotInitialized) bloc.emitEvent(new RouteEventStart());
    else if (state instanceof RouteStateInitialized) showConstRouteNotices(state, ctx);
    else if (state instanceof ReDirectToJob)
      nav.afterFrame(() => void nav.pushNamed(Routes.constJob));
    else if (state instanceof ReDirectToViewMap) {
      nav.afterFrame(() => void nav.pushNamed(Routes.viewMap));
    } else if (
      state instanceof RouteStateBackToDashboard ||
      state instanceof RouteStateClockOut ||
      state instanceof ReturnToDashBoardState
    ) {
      // Goes back through the stack to the dashboard instead of pushing a second one, which also
      // closes pages lying in between.
      nav.afterFrame(() => nav.popUntil(withName(Routes.dashboard)));
    } else if (state instanceof ReturnDataInfoScreen) modalInfoForUserData(ctx);
  };

  // Created once per render and used both by the shared state handling and as the final fallback.
  const body = <ConstRouteBody ctx={ctx} />;
  return (
    <BlocEventStateBuilder
      bloc={bloc as ConstRouteBloc}
      listener={onState}
      builder={(state) => {
        // Comes before the shared handling, so a bloc that has not started shows an empty page.
        if (state instanceof RouteStateNotInitialized) return null;
        const shared = routeStateBody(state, () => body, l10n, services.navigator);
        // Undefined means the shared function has no view for this state. Null is a valid answer
        // meaning "draw nothing", so the test must not be a plain truthiness check.
        if (shared !== undefined) return shared;
        if (state instanceof RouteStateError)
          return <PendingAction showMessage message={ERROR_TEXT} />;
        // These states lead away or show only a sheet, so the route is not drawn behind them.
        if (
          state instanceof RouteStateBackToDashboard ||
          state instanceof RouteStateClockOut ||
          state instanceof ReturnToDashBoardState ||
          state instanceof ReturnDataInfoScreen
        ) {
          return null;
        }
        // Any state without a branch of its own keeps the route on screen.
        return body;
      }}
    />
  );
}

/**
 * The two texts are independent: a user who is clocked in but not yet out gets a first text and a
 * null second.
 */
function clockTexts(bloc: ConstRouteViewBloc): [string | null, string | null] {
  try {
    // The getter can throw when the route has no row for the user, so it is read inside the try.
    const row = bloc.loggedInRCM;
    return [
      row.clockIn === null ? null : formatHourMinute(row.clockIn),
      row.clockOut === null ? null : formatHourMinute(row.clockOut),
    ];
  } catch {
    // A route without the user's row shows no clock line.
    return [null, null];
  }
}

function ConstRouteBody({ ctx }: { ctx: Ctx }) {
  const { bloc, services, l10n } = ctx;
  // Subscribing here redraws the body for each route the stream delivers; undefined, before the
  // first value, is treated like null.
  const route = useStream(services.constNav.navRouteStream).value ?? null;
  if (route === null) return <Box />;
  // Read at render time without a subscription, so a changed entry shows up at the next redraw.
  const entry = services.dashboard.getNavRoute();
  const [clockIn, clockOut] = clockTexts(bloc);
  // The button needs a route that has started and not ended, plus the consent of both the bloc and
  // the route. Pending actuals do not hide it; endRoute deals with them on the press.
  const showEnd =
    route.actualStartTime !== null &&
    route.actualEndTime === null &&
    bloc.isReadyForRouteEnd &&
    route.constEndRouteBtn;
  // The last known status is fetched at the press, not at render, so a job started in the meantime
  // still blocks the end.
  const onEnd = (): void =>
    endRoute({
      route,
      entry,
      lks: services.dashboard.getLastKnowStatus(),
      bloc,
      log: (i, op) => services.log(i, op),
      translate: (k) => l10n.translate(k),
      showRunningJob: (text) =>
        void showAlertNotice(services.navigator, text, [{ text: l10n.translate('ok') }]),
    });
  // Only the job list scrolls; the bar, the tile and the end button keep their places. Items are
  // keyed by job id, or by position for a job without one, which keeps cards attached to their
  // jobs when the order changes.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <ConstRouteAppBar
        title={route.getAppBarText(entry.fromPastOrFutureDashboardPage, (k) => l10n.translate(k))}
        navigator={services.navigator}
      />
      <RouteInfoTile
        bloc={bloc}
        verifyEvent={new RouteEventVerify()}
        icon={CONST_ROUTE_GLYPH}
        title={route.routeName ?? ''}
        localStartTimeText={routeLocalStartText(route)}
        startTimeText={route.displayRouteStartTime ?? ''}
        endTimeText={route.displayRouteEndTime ?? ''}
        clockInText={clockIn}
        clockOutText={clockOut}
        route={route}
        verifyRouteName={Routes.constRouteVerify}
      />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1, flex: 1, overflowY: 'auto' }}>
        {route.jobList.items.map((job, i) => (
          <li key={job.id ?? i}>
            <JobCard job={job} route={route} ctx={ctx} isDriver={entry.isDriverOrForeman} />
          </li>
        ))}
      </Box>
      {showEnd && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <Button variant="contained" sx={{ minHeight: 44, minWidth: 160 }} onClick={onEnd}>
            {l10n.translate('end_route')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * The back button pops one page without logging or telling the bloc.
 */
function ConstRouteAppBar({ title, navigator: nav }: { title: string; navigator: QorNavigator }) {
  const l10n = useAppLocalizations();
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        minHeight: 56,
        backgroundColor: AppColors.appBar,
        color: AppColors.textDark,
      }}
    >
      <IconButton
        aria-label={l10n.translate('back')}
        onClick={() => nav.pop()}
        sx={{ width: 44, height: 44 }}
      >
        <VymQorIcon codePoint={0xe816} />
      </IconButton>
      <Typography variant="displayMedium" component="h1" noWrap sx={{ flex: 1 }}>
        {title}
      </Typography>
    </Box>
  );
}

function JobCard({
  job,
  route,
  ctx,
  isDriver,
}: {
  job: BaseJob;
  route: ConstRoute;
  ctx: Ctx;
  isDriver: boolean;
}) {
  const { services, l10n } = ctx;
  const nav = services.navigator;
  // The active job is looked up at each draw and not subscribed to, so the status line changes
  // when the list above is redrawn.
  const indication = jobIndication(job, route, services.dashboard.getActiveJob(), isDriver);
  // The field is not part of BaseJob, so it is read through a cast; a job without it simply shows
  // no chip.
  const typeName = (job as { propertyTypeName?: string }).propertyTypeName ?? '';
  const openJob = (): void => {
    // The job is published before the page is pushed, so that the job page finds it when it opens.
    services.dashboard.changeNavJob.add(job);
    nav.afterFrame(() => void nav.pushNamed(Routes.constJob));
  };
  const openWorkOrder = (): void => {
    // Same order as for the job page: publish the job, then navigate, here without waiting for the
    // frame.
    services.dashboard.changeNavJob.add(job);
    void nav.pushNamed(Routes.workOrder);
  };
  // The work-order and location buttons sit outside the card's action area. Inside it they would
  // be buttons within a button, and pressing one would also open the job. The location button
  // appears from route status 3 on, and missing coordinates are passed as empty text.
  return (
    <Card elevation={1} sx={{ mb: 1, position: 'relative' }} data-testid="job-card">
      {job.ruvoProgram && (
        <Box sx={{ position: 'absolute', top: 4, right: 4 }}>
          <RUVOBadgeWidget />
        </Box>
      )}
      <CardActionArea onClick={openJob} sx={{ p: 1.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{job.propertyName}</Typography>
        {typeName !== '' && <Chip size="small" label={typeName} sx={{ my: 0.5 }} />}
        <Typography variant="body2">{job.jobServiceNumber}</Typography>
        <Typography variant="body2" sx={{ color: AppColors.textBody }}>
          {`${job.displayStartTime ?? ''} - ${job.displayEndTime ?? ''}`}
        </Typography>
      </CardActionArea>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, pb: 1 }}>
        <Box sx={{ flex: 1 }} data-testid="job-indication">
          {indication !== null &&
            indicationWidgetRow(
              l10n,
              indication.glyph,
              indication.key,
              indication.color,
              indication.size,
            )}
        </Box>
        <BlueIconButton label={l10n.translate('work_order')} onClick={openWorkOrder}>
          <Assignment />
        </BlueIconButton>
        {route.routeStatusEnumValue >= 3 && (
          <IconButton
            aria-label={l10n.translate('location')}
            onClick={() =>
              services.openLocation(String(job.latitude ?? ''), String(job.longitude ?? ''))
            }
            sx={{ width: 44, height: 44, color: AppColors.reachedStep }}
          >
            <VymQorIcon codePoint={GLYPH_ON_THE_WAY} />
          </IconButton>
        )}
      </Box>
    </Card>
  );
}
