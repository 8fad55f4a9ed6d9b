/*
 * Draws the route screen from two sources: bloc states decide which body, notice or navigation
 * comes next, while the route itself arrives on the navigation service's stream. The first state
 * makes the listener emit the start event, a ready state brings up the notices, and the leaving
 * states pop the page. Cards and buttons do not alter the route themselves; they log, hand a job
 * to the dashboard or emit an event. The bloc, services and translations travel down together in
 * one context object.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import VpnKey from '@mui/icons-material/VpnKey';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { Routes } from '../../../constants/routes';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { urlLauncher } from '../../../utils/helpers/utils';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import {
  QorUserInteractionService,
  type InteractionOptions,
} from '../../../utils/services/qor_user_interaction_service';
import { QorWSMaintNotesDTO } from '../../maint/models/qor_ws_maint_notes_dto';
import { BlueIconButton } from '../../const/widgets/blue_icon_button';
import { EnumModule, EnumQORUserInteraction } from '../../shared/models/enums';
import { maintWsJobIndication } from '../../shared/widgets/job_indication';
import { showRouteNotices } from '../../shared/route/route_notices';
import { routeStateBody } from '../../shared/route/route_state_body';
import { useRouteScreenServices } from '../../shared/route/use_route_screen_services';
import { clockTexts, propertyTypeName, showEndRoute } from '../../shared/route/route_card_parts';
import {
  ReFetchNotesForJob,
  RouteEventBackToDashboard,
  RouteEventEndRoute,
  RouteEventStart,
  RouteEventVerify,
  type RouteEvent,
} from '../../shared/route/bloc/route_event';
import {
  RouteStateBackToDashboard,
  RouteStateClockOut,
  RouteStateInitialized,
  RouteStateNotInitialized,
} from '../../shared/route/bloc/route_state';
import type { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import {
  ReturnDataInfoScreen,
  ReturnToDashBoardState,
} from '../../shared/validation/api_return_data_validation_state';
import { RUVOBadgeWidget } from '../../shared/widgets/badges';
import { DialogHelpers } from '../../shared/widgets/dialog_helpers';
import { showModalSheet } from '../../shared/widgets/modal_sheet_state_less';
import { PendingAction } from '../../shared/widgets/pending_action';
import {
  indicationWidgetRow,
  RouteInfoTile,
  routeLocalStartText,
} from '../../shared/widgets/route_info_tile';
import { useStream } from '../../shared/widgets/use_stream';
import type { WSJob } from '../models/ws_job';
import type { WSRoute } from '../models/ws_route';
import { VYMWSNavigationService } from '../service/vym_ws_navigation_service';
import type { WSRouteBloc } from './bloc/ws_route_bloc';
import { JobMapButtons } from '../../shared/widgets/job_map_buttons';

const WS_ROUTE_GLYPH = 59392;
const BACK_GLYPH = 59414;
const WINTER_SERVICES = EnumModule.WINTERSERVICES.index;
/**
 * Lowest routeStatusEnumValue at which the job cards show their status row even though
 * verification is not complete.
 */
const PLANNED = 2;
/** White at alpha 216 of 255: the cards while the route waits to be set active. */
const DIMMED = 'rgba(255, 255, 255, 0.847)';

/** What the route screen reads and calls of the application besides its bloc. */
export interface WSRouteViewServices {
  /**
   * Holds both the entry chosen on the dashboard and the job to open next; the route being drawn
   * comes from wsNav instead.
   */
  readonly dashboard: VYMDashboardService;
  readonly wsNav: ModuleRouteSubjects<WSRoute>;
  readonly navigator: QorNavigator;
  log(routeId: string | null, interaction: number, options?: InteractionOptions): void;
  openLocation(latitude: string, longitude: string): void;
}

export function appWSRouteViewServices(): WSRouteViewServices {
  return {
    dashboard: VYMDashboardService.instance,
    wsNav: VYMWSNavigationService.instance,
    navigator: appNavigator,
    // The singleton is looked up at each call, not when this object is built.
    log: (id, code, options) =>
      QorUserInteractionService.instance.UpdateUserInteraction(id, code, options),
    // The result is discarded, so the screen does not wait for the map to open.
    openLocation: (latitude, longitude) => void urlLauncher(latitude, longitude),
  };
}

/** What the route screen needs of its bloc. */
export type WSRouteViewBloc = Pick<
  WSRouteBloc,
  | 'emitEvent'
  | 'initialState'
  | 'listenState'
  | 'showSetActive'
  | 'showSwitchActiveBtn'
  | 'checkClockInValidate'
  | 'isReadyForRouteEnd'
  | 'isDriver'
  | 'isActiveRoute'
  | 'loggedInRCM'
  | 'lastReturnData'
  | 'infoNoteSink'
  | 'infoNoteStream'
>;

type Ctx = { bloc: WSRouteViewBloc; services: WSRouteViewServices; l10n: AppLocalizations };

/** The calendar ids of the viewed route, as its log calls carry them. */
export function calendarIds(route: WSRoute | null): InteractionOptions {
  // Without a route the three keys are still present, with null values.
  return {
    pCalDayId: route?.calendarDayId ?? null,
    pCalMonthId: route?.calendarMonthId ?? null,
    pCalYearId: route?.calendarYearId ?? null,
  };
}

function logRoute(ctx: Ctx, code: number, options: InteractionOptions = {}): void {
  // Reads the viewed route at the moment of the call, so the id and calendar ids belong to
  // whatever is on the stream then. The caller's options are spread last and would win over a
  // calendar id of the same key.
  const route = ctx.services.wsNav.getNavRoute();
  ctx.services.log(route?.id ?? null, code, { ...calendarIds(route), ...options });
}

function sheet(
  { bloc, services }: Ctx,
  body: ReactNode,
  buttons: { text1: string; event1: RouteEvent; text2?: string; event2?: RouteEvent },
  options: { closeEvent?: RouteEvent; userCall?: () => void } = {},
): void {
  // One-button sheets leave the second text empty and its event null. The sheet's result is not
  // awaited: choices come back as events on the bloc, and userCall is for side work such as
  // logging. A plain text body is centred, while any other node is shown as given.
  void showModalSheet<RouteEvent>({
    bloc,
    navigator: services.navigator,
    height: 200,
    btnText1: buttons.text1,
    btnText2: buttons.text2 ?? '',
    blocEvent: buttons.event1,
    blocEvent2: buttons.event2 ?? null,
    blocEvent3: options.closeEvent ?? null,
    userCall: options.userCall ?? null,
    widget: typeof body === 'string' ? <Typography align="center">{body}</Typography> : body,
  });
}

/** The notices of a ready state, after the frame, in the winter-service order. */
function showWSRouteNotices(state: RouteStateInitialized, { bloc, services, l10n }: Ctx): void {
  // The active route and last known status are read inside the callback, so the notices judge the
  // values that hold after the frame, not those at the state change. The options at the end are
  // the winter-service choices for the shared notice routine, including where the missing-route
  // notice falls in the order.
  services.navigator.afterFrame(() =>
    showRouteNotices(
      state,
      {
        bloc,
        navigator: services.navigator,
        l10n,
        activeRoute: services.wsNav.getActiveRoute(),
        lastKnownStatus: services.dashboard.getLastKnowStatus(),
      },
      {
        resetNeedsUnstartedRoute: false,
        prevRouteFirstButton: 'ok',
        height: 200,
        missingRouteAt: 'afterResets',
      },
    ),
  );
}

/** The server's explanation of a refused answer; "ok" logs the way back. */
function showServerInformation(ctx: Ctx): void {
  // The return data is also read after the frame. Pressing "ok" and closing the sheet carry the
  // same event, so either way leads back to the dashboard.
  ctx.services.navigator.afterFrame(() =>
    sheet(
      ctx,
      DialogHelpers.ReturnOfMessageForApiData(ctx.bloc.lastReturnData),
      { text1: ctx.l10n.translate('ok'), event1: new RouteEventBackToDashboard() },
      {
        closeEvent: new RouteEventBackToDashboard(),
        userCall: () => logRoute(ctx, EnumQORUserInteraction.BackToDashboardPage.index),
      },
    ),
  );
}

/** "end_route": at once inside the yard, after a confirmation outside it. */
export function endWSRoute(ctx: Ctx, route: WSRoute): void {
  // The right to end the route comes from the dashboard's entry, not from the bloc's isDriver,
  // which helps decide whether the button shows. For anyone else the tap does nothing and logs
  // nothing.
  const entry = ctx.services.dashboard.getNavRoute();
  if (!entry.isDriverOrForeman) return;
  const end = () => logRoute(ctx, EnumQORUserInteraction.RouteEnd.index);
  if (route.insideYard) {
    // The log call looks up the viewed route, so it runs before the event that ends that route is
    // emitted.
    end();
    ctx.bloc.emitEvent(new RouteEventEndRoute(true));
    return;
  }
  const t = (k: string) => ctx.l10n.translate(k);
  // Both answers emit the end event and differ in its flag: "no" sends false and "yes" sends true.
  // The bloc therefore hears of a refusal as well, and nothing has been logged or ended while the
  // sheet is open.
  void showModalSheet<RouteEvent>({
    bloc: ctx.bloc,
    navigator: ctx.services.navigator,
    height: 200,
    btnText1: t('no'),
    btnText2: t('yes'),
    blocEvent: new RouteEventEndRoute(false),
    blocEvent2: new RouteEventEndRoute(true),
    // Called by "yes" only: "no" has a second event beside it.
    userCall: end,
    widget: <Typography align="center">{t('confirm_route_end_before_reach_yard')}</Typography>,
  });
}

export interface WSRouteWidgetProps {
  bloc: WSRouteViewBloc;
  services?: WSRouteViewServices;
}

const busy = (message = 'no_data') => <PendingAction showMessage message={message} />;

/** "/wsroute": the storm route's tile, its property cards and the route end. */
export function WSRouteWidget({ bloc, services: given }: WSRouteWidgetProps) {
  // Every way of leaving the screen also logs it.
  const services = useRouteScreenServices(given, appWSRouteViewServices, (leaving) => {
    // Looked up on leaving, not when the screen opened, so the log names the route viewed at that
    // time; with none, the id and calendar ids are null.
    const route = leaving.wsNav.getNavRoute();
    leaving.log(
      route?.id ?? null,
      EnumQORUserInteraction.BackToDashboardPage.index,
      calendarIds(route),
    );
  });
  const l10n = useAppLocalizations();
  const ctx: Ctx = { bloc, services, l10n };
  const nav = services.navigator;

  // Handles what a state sets off, while the builder below handles what it shows. States not
  // matched here have no side effect.
  const onState = (state: object): void => {
    if (state instanceof RouteStateNotInitialized) {
      // The opening is logged under the id of the dashboard's entry, because this state comes
      // before the start event that sets the route work going. Without that event the screen would
      // stay in its first state.
      services.log(
        services.dashboard.getNavRoute().routeOrTaskId,
        EnumQORUserInteraction.OnRoutePage.index,
      );
      bloc.emitEvent(new RouteEventStart());
    } else if (state instanceof RouteStateInitialized) showWSRouteNotices(state, ctx);
    else if (
      state instanceof RouteStateBackToDashboard ||
      state instanceof RouteStateClockOut ||
      state instanceof ReturnToDashBoardState
    ) {
      // Leaving waits for the frame, so the page is not removed in the middle of handling the
      // state that asks for it.
      nav.afterFrame(() => nav.pop());
    } else if (state instanceof ReturnDataInfoScreen) showServerInformation(ctx);
  };

  return (
    <BlocEventStateBuilder
      bloc={bloc as WSRouteBloc}
      listener={onState}
      builder={(state) => {
        // The shared routine picks the body for the states it knows and calls the callback when
        // the route is to be drawn. Undefined means it has no body for this state, and the pending
        // indicator is shown instead.
        const shared = routeStateBody(state, () => <WSRouteBody ctx={ctx} />, l10n, nav);
        if (shared !== undefined) return shared;
        return busy(l10n.translate('no_data'));
      }}
    />
  );
}

function WSRouteBody({ ctx }: { ctx: Ctx }) {
  const { bloc, services, l10n } = ctx;
  // Rebuilds on each route put on the stream. Before the first one there is no value, and the body
  // stays an empty filler, so the code below can rely on a route.
  const route = useStream(services.wsNav.navRouteStream).value ?? null;
  if (route === null) return <Box sx={{ flex: 1 }} />;
  const entry = services.dashboard.getNavRoute();
  const { clockIn, clockOut } = clockTexts(bloc);
  const showEnd = showEndRoute(bloc, route, clockIn, bloc.isDriver);
  // Yard entries get no card but remain in the route's job list, so code that counts or walks that
  // list still meets them.
  const jobs = route.jobList.items.filter((j) => !j.yard);
  // While the route waits to be set active, the cards are paler and can't be tapped to open a job.
  const dimmed = bloc.showSetActive;
  // The end button floats over the list, so the list's bottom padding grows from 1 to 10 while it
  // is shown; otherwise the last card could not be scrolled clear of it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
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
        <BlueIconButton label={l10n.translate('back')} onClick={() => services.navigator.pop()}>
          <VymQorIcon codePoint={BACK_GLYPH} sx={{ color: AppColors.textDark }} />
        </BlueIconButton>
        <Typography variant="displayMedium" component="h1" noWrap sx={{ flex: 1 }}>
          {route.getAppBarText(entry.fromPastOrFutureDashboardPage, (k) => l10n.translate(k))}
        </Typography>
      </Box>
      <RouteInfoTile
        bloc={bloc}
        verifyEvent={new RouteEventVerify()}
        icon={WS_ROUTE_GLYPH}
        title={route.routeName ?? ''}
        localStartTimeText={routeLocalStartText(route)}
        startTimeText={route.displayRouteStartTime ?? ''}
        endTimeText={route.displayRouteEndTime ?? ''}
        clockInText={clockIn}
        clockOutText={clockOut}
        route={route}
        verifyRouteName={Routes.wsVerify}
        totalGranularNeeded={route.totalGranularNeed}
        totalLiquidNeeded={route.totalLiquidNeed}
      />
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 1, pb: showEnd ? 10 : 1, flex: 1, overflowY: 'auto' }}
      >
        {jobs.map((job, i) => (
          <li key={job.id ?? i}>
            <WSJobCard job={job} route={route} ctx={ctx} dimmed={dimmed} />
          </li>
        ))}
      </Box>
      {showEnd && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => endWSRoute(ctx, route)}
          sx={{ position: 'fixed', bottom: 16, left: '50%', transform: 'translateX(-50%)' }}
        >
          {l10n.translate('end_route')}
        </Fab>
      )}
    </Box>
  );
}

function WSJobCard({
  job,
  route,
  ctx,
  dimmed,
}: {
  job: WSJob;
  route: WSRoute;
  ctx: Ctx;
  dimmed: boolean;
}) {
  const { services, l10n } = ctx;
  const nav = services.navigator;
  // Either condition is enough: an unverified route with status 1 hides the row, the same route
  // with status 2 shows it, and a verified route shows it at any status.
  const showStatus = route.qorVerificationComplete || route.routeStatusEnumValue >= PLANNED;
  // A missing amount counts as 0 and hides the text. A shown amount is cut to a whole number, not
  // rounded: 12.7 appears as 12.
  const material = (job.materialNeeded ?? 0) > 0;
  const openJob = (): void => {
    // The job id and service number are added to the viewed route's calendar ids, so the log entry
    // identifies both the route and the job.
    logRoute(ctx, EnumQORUserInteraction.NavigateToJobPage.index, {
      pJobId: job.id,
      pJobServiceNumber: job.propertyNumber,
    });
    // The job must be on the dashboard before the page opens, since the route is pushed by name
    // alone and carries no job with it.
    services.dashboard.changeNavJob.add(job);
    nav.afterFrame(() => void nav.pushNamed(Routes.wsJob));
  };
  // Built once and used by both variants below, so a dimmed card and a tappable one show the same
  // details.
  const content = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 700 }}>{job.propertyName}</Typography>
        {job.ruvoProgram && <RUVOBadgeWidget />}
        <Chip size="small" label={propertyTypeName(job)} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="body2" sx={{ color: AppColors.textBody }}>
          {`${job.displayStartTime ?? ''} - ${job.displayEndTime ?? ''}`}
        </Typography>
        {(job.gateKeyNumber ?? '').trim() !== '' && (
          <VpnKey
            aria-label={l10n.translate('gate_key')}
            sx={{ fontSize: 20, color: AppColors.textHint }}
          />
        )}
        <Box sx={{ flex: 1 }} />
        {material && (
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {`${Math.trunc(job.materialNeeded ?? 0)} ${job.materialTypeUnit}`}
          </Typography>
        )}
      </Box>
    </>
  );
  // The status row sits outside the tappable area, so its buttons don't also open the job, and
  // they stay usable on a dimmed card.
  return (
    <Card
      elevation={1}
      sx={{ mb: 1, backgroundColor: dimmed ? DIMMED : AppColors.white }}
      data-testid="job-card"
      data-dimmed={dimmed}
    >
      {dimmed ? (
        <Box sx={{ p: 1.5, opacity: 0.6 }}>{content}</Box>
      ) : (
        <CardActionArea onClick={openJob} sx={{ p: 1.5 }}>
          {content}
        </CardActionArea>
      )}
      {showStatus && <StatusRow job={job} route={route} ctx={ctx} />}
    </Card>
  );
}

function StatusRow({ job, route, ctx }: { job: WSJob; route: WSRoute; ctx: Ctx }) {
  const { bloc, services, l10n } = ctx;
  const nav = services.navigator;
  // The dashboard's active job is passed along with this card's job and route. A null result
  // leaves the flexible box empty, which still keeps the buttons at the right edge.
  const indication = maintWsJobIndication(job, route, services.dashboard.getActiveJob(), false);
  const openNotes = (): void => {
    // Built from the job at each tap, so changes made to it since the last opening are included. A
    // missing property id becomes an empty text; the other values are passed as they are.
    const notes = new QorWSMaintNotesDTO({
      propertyId: job.propertyId ?? '',
      propertyNotes: job.propertyNotes,
      gateKeyNumber: job.gateKeyNumber,
      specialInstructions: job.specialNotes,
      jobNotes: job.wsNotes,
      videoUrl: job.wsVideoUrl,
      appLogin: job.appLogin,
      appPassword: job.appPassword,
      appPin: job.appPin,
    });
    // The dialog is given the stream, not the notes themselves, so this job's notes are put on it
    // before the dialog opens. Notes fetched again later can reach it the same way.
    bloc.infoNoteSink.add(notes);
    // The last condition holds for a job that is not skipped and has a status of at most 5: status
    // 5 passes, status 6 does not, and a skipped job fails at any status.
    void DialogHelpers.showWSNotesDialog(
      WINTER_SERVICES,
      new ReFetchNotesForJob(job.propertyId ?? '', job.id ?? ''),
      bloc,
      bloc.infoNoteStream,
      bloc.isActiveRoute,
      !job.skipped && job.enumJobStatusValue <= 5,
      { navigator: nav },
    );
  };
  const openSiteMap = (): void => {
    // Follows the same order as opening a job, with the job published first and the page pushed
    // after the frame, but makes no log call of its own.
    services.dashboard.changeNavJob.add(job);
    nav.afterFrame(() => void nav.pushNamed(Routes.wsSiteMap));
  };
  return (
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
      <BlueIconButton label={l10n.translate('notes')} onClick={openNotes}>
        <StickyNote2 sx={{ fontSize: 30 }} />
      </BlueIconButton>
      <JobMapButtons
        job={job}
        routeStatus={route.routeStatusEnumValue}
        onSiteMap={openSiteMap}
        openLocation={services.openLocation}
        iconSx={{ fontSize: 30 }}
      />
    </Box>
  );
}
