/*
 * Draws the maintenance route screen: a tile for the route, a card for each job that is not a
 * yard, and a button that ends the route when it may be ended. Bloc states drive it in two ways:
 * the listener answers them with the start event, notices or leaving the screen, while the builder
 * decides whether the body is mounted. The body takes its route from the navigation service's
 * stream, not from the bloc state, so a route emitted there redraws tile and cards. Taps leave as
 * bloc events, as a job put on the dashboard's subject before navigating, or as a notes dialog fed
 * through the bloc's sink.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import Key from '@mui/icons-material/Key';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import { AppColors } from '../../../config/themes/app_colors';
import { Routes } from '../../../constants/routes';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { urlLauncher } from '../../../utils/helpers/utils';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { BlueIconButton } from '../../const/widgets/blue_icon_button';
import { EnumModule } from '../../shared/models/enums';
import {
  ReFetchNotesForJob,
  RouteEventEndRoute,
  RouteEventStart,
  RouteEventVerify,
} from '../../shared/route/bloc/route_event';
import {
  RouteStateBackToDashboard,
  RouteStateClockOut,
  RouteStateInitialized,
  RouteStateNotInitialized,
} from '../../shared/route/bloc/route_state';
import { showRouteNotices } from '../../shared/route/route_notices';
import { routeStateBody } from '../../shared/route/route_state_body';
import { useRouteScreenServices } from '../../shared/route/use_route_screen_services';
import { clockTexts, propertyTypeName, showEndRoute } from '../../shared/route/route_card_parts';
import type { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import { RUVOBadgeWidget } from '../../shared/widgets/badges';
import { DialogHelpers } from '../../shared/widgets/dialog_helpers';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { maintWsJobIndication } from '../../shared/widgets/job_indication';
import {
  indicationWidgetRow,
  RouteInfoTile,
  routeLocalStartText,
} from '../../shared/widgets/route_info_tile';
import { useStream } from '../../shared/widgets/use_stream';
import type { MaintJob } from '../models/maint_job';
import { MaintMapButtons } from '../widgets/maint_map_buttons';
import type { MaintRoute } from '../models/maint_route';
import { QorWSMaintNotesDTO } from '../models/qor_ws_maint_notes_dto';
import { VYMMaintNavigationService } from '../service/vym_maint_navigation_service';
import type { MaintRouteBloc } from './bloc/maint_route_bloc';

const MAINT_ROUTE_GLYPH = 59425;
/**
 * The module's index, which the notes dialog takes as its first argument.
 */
const MAINTENANCE = EnumModule.MAINTENANCE.index;

/** What the route screen reads and calls of the application besides its bloc. */
export interface MaintRouteViewServices {
  readonly dashboard: VYMDashboardService;
  readonly maintNav: ModuleRouteSubjects<MaintRoute>;
  readonly navigator: QorNavigator;
  openLocation(latitude: string, longitude: string): void;
}

/**
 * The dashboard and navigation singletons are read when this is called, not when the module is
 * imported, so the application must be ready for them by the first render.
 */
export function appMaintRouteViewServices(): MaintRouteViewServices {
  return {
    dashboard: VYMDashboardService.instance,
    maintNav: VYMMaintNavigationService.instance,
    navigator: appNavigator,
    // The launcher's result is discarded, so a caller of openLocation does not learn how the
    // launch went.
    openLocation: (latitude, longitude) => void urlLauncher(latitude, longitude),
  };
}

/** What the route screen needs of its bloc. */
export type MaintRouteViewBloc = Pick<
  MaintRouteBloc,
  | 'emitEvent'
  | 'initialState'
  | 'listenState'
  | 'showSetActive'
  | 'showSwitchActiveBtn'
  | 'checkClockInValidate'
  | 'isReadyForRouteEnd'
  | 'isActiveRoute'
  | 'loggedInRCM'
  | 'infoNoteSink'
  | 'infoNoteStream'
>;

/**
 * Rebuilt on each render of the widget and handed down as a prop, so body and cards work with the
 * same bloc, services and texts.
 */
type Ctx = { bloc: MaintRouteViewBloc; services: MaintRouteViewServices; l10n: AppLocalizations };

export interface MaintRouteWidgetProps {
  bloc: MaintRouteViewBloc;
  services?: MaintRouteViewServices;
}

/** "/maintroute": the route tile, the job cards and the route end. */
export function MaintRouteWidget({ bloc, services: given }: MaintRouteWidgetProps) {
  // The factory is passed uncalled, which leaves it to the hook whether the application's
  // singletons are touched at all.
  const services = useRouteScreenServices(given, appMaintRouteViewServices);
  const l10n = useAppLocalizations();
  const ctx: Ctx = { bloc, services, l10n };
  const nav = services.navigator;

  // Side effects belong here and not in the builder, which may run again for the same state on any
  // render.
  const onState = (state: object): void => {
    if (state instanceof RouteStateNotInitialized) bloc.emitEvent(new RouteEventStart());
    else if (state instanceof RouteStateInitialized) {
      // The active route and last known status are read when the initialized state arrives, so the
      // notices judge the values of that moment and not those of an earlier render.
      showRouteNotices(
        state,
        {
          bloc,
          navigator: nav,
          l10n,
          activeRoute: services.maintNav.getActiveRoute(),
          lastKnownStatus: services.dashboard.getLastKnowStatus(),
        },
        {
          resetNeedsUnstartedRoute: true,
          prevRouteFirstButton: 'no',
          height: 260,
          missingRouteAt: 'afterDiffLocation',
        },
      );
    } else if (state instanceof RouteStateBackToDashboard || state instanceof RouteStateClockOut) {
      // Both leaving states share one exit. The pop is handed to afterFrame instead of being
      // called inside the state notification.
      nav.afterFrame(() => nav.pop());
    }
  };

  // The cast only meets the builder's parameter type; of the object passed in, just the picked
  // members are guaranteed. The body is given as a function, so routeStateBody can choose another
  // view without creating it, and an undefined result becomes null.
  return (
    <BlocEventStateBuilder
      bloc={bloc as MaintRouteBloc}
      listener={onState}
      builder={(state) =>
        routeStateBody(state, () => <MaintRouteBody ctx={ctx} />, l10n, nav) ?? null
      }
    />
  );
}

/**
 * Everything below the stream read needs a route, so a missing one gives an empty box. The hook
 * stands before that early return because React needs the same hooks in the same order on each
 * render; a new hook must go above the return too.
 */
function MaintRouteBody({ ctx }: { ctx: Ctx }) {
  const { bloc, services, l10n } = ctx;
  const route = useStream(services.maintNav.navRouteStream).value ?? null;
  if (route === null) return <Box />;
  const entry = services.dashboard.getNavRoute();
  const { clockIn, clockOut } = clockTexts(bloc);
  const endButton = showEndRoute(bloc, route, clockIn, entry.isDriverOrForeman);
  // Yard entries stay in the route but get no card: a list of yard, A, B, yard shows A and B. The
  // index used as a fallback key counts within this filtered list.
  const jobs = route.jobList.items.filter((j) => !j.yard);
  // Sets only the bottom padding of the list, 10 spacing units against 1. The end button floats
  // over the list's lower edge, and without the room it would cover the last card. For a driver or
  // foreman on an unfinished route the room appears once the bloc reports the route ready to end;
  // with an actual end time there is none.
  const roomForEnd =
    route.actualEndTime === null && (!entry.isDriverOrForeman || bloc.isReadyForRouteEnd);
  // The end time is checked again at the tap, so a route that already has one sends no second end
  // event.
  const onEnd = (): void => {
    if (route.actualEndTime === null) bloc.emitEvent(new RouteEventEndRoute(true));
  };
  // The relative position anchors the absolutely placed end button to this box. The zero minimum
  // height lets the flex column shrink to its parent, so the job list scrolls inside it while app
  // bar and tile stay put.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}
    >
      <BackAppBar
        title={route.getAppBarText(entry.fromPastOrFutureDashboardPage, (k) => l10n.translate(k))}
        navigator={services.navigator}
      />
      <RouteInfoTile
        bloc={bloc}
        verifyEvent={new RouteEventVerify()}
        icon={MAINT_ROUTE_GLYPH}
        title={route.maintCrewName ?? ''}
        localStartTimeText={routeLocalStartText(route)}
        startTimeText={route.displayRouteStartTime ?? ''}
        endTimeText={route.displayRouteEndTime ?? ''}
        clockInText={clockIn}
        clockOutText={clockOut}
        route={route}
        verifyRouteName={Routes.maintVerify}
      />
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 1, pb: roomForEnd ? 10 : 1, flex: 1, overflowY: 'auto' }}
      >
        {jobs.map((job, i) => (
          <li key={job.id ?? i}>
            <MaintJobCard job={job} route={route} ctx={ctx} />
          </li>
        ))}
      </Box>
      {endButton && (
        <Box
          sx={{ position: 'absolute', bottom: 16, left: 0, right: 0, textAlign: 'center' }}
          data-testid="end-route"
        >
          <Button variant="contained" sx={{ minHeight: 44, minWidth: 160 }} onClick={onEnd}>
            {l10n.translate('end_route')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * The upper area of the card opens the job. The row with indication, notes and map buttons lies
 * outside that action area, so its buttons get their own clicks and keep working while opening is
 * locked.
 */
function MaintJobCard({ job, route, ctx }: { job: MaintJob; route: MaintRoute; ctx: Ctx }) {
  const { bloc, services, l10n } = ctx;
  const nav = services.navigator;
  const entry = services.dashboard.getNavRoute();
  // Locks opening the job for everybody, whereas the fading to 0.85 is shown to a driver or
  // foreman only.
  const locked = bloc.showSetActive;
  const indication = maintWsJobIndication(
    job,
    route,
    services.dashboard.getActiveJob(),
    !entry.isDriverOrForeman,
  );
  // A route with status value 1 shows the row only once its verification is complete; from 2
  // upwards the row shows either way. The strict comparison counts a null flag as not verified.
  const statusRow = route.qorVerificationComplete === true || route.routeStatusEnumValue >= 2;
  // A key number of blanks only counts as none, just as null does, so no key icon is drawn for it.
  const hasKey = (job.gateKeyNumber ?? '').trim() !== '';
  // The job is put on the subject before the push, because the push itself names only the page and
  // carries no job.
  const openJob = (): void => {
    services.dashboard.changeNavJob.add(job);
    nav.afterFrame(() => void nav.pushNamed(Routes.maintJob));
  };
  // The notes already held by the job go into the sink before the dialog opens, and the dialog
  // gets the refetch event for the same property, job and month beside the stream.
  const openNotes = (): void => {
    bloc.infoNoteSink.add(
      new QorWSMaintNotesDTO({
        propertyId: job.propertyId,
        propertyNotes: job.propertyNotes,
        gateKeyNumber: job.gateKeyNumber,
        specialInstructions: job.specialInstructions,
        jobNotes: job.jobNotes,
        videoUrl: job.swVideoUrl,
        appLogin: job.appLogin,
        appPassword: job.appPassword,
        appPin: job.appPin,
      }),
    );
    // The sixth argument is true only for a job that is not skipped and has a status value up to
    // 5: status 5 gives true, while status 6 or a skipped job gives false. The dialog is not
    // awaited.
    void DialogHelpers.showWSNotesDialog(
      MAINTENANCE,
      new ReFetchNotesForJob(job.propertyId, job.id ?? '', job.calendarMonthId),
      bloc,
      bloc.infoNoteStream,
      bloc.isActiveRoute,
      !job.skipped && job.enumJobStatusValue <= 5,
      { navigator: nav },
    );
  };
  return (
    <Card
      elevation={1}
      sx={{ mb: 1, position: 'relative', opacity: locked && entry.isDriverOrForeman ? 0.85 : 1 }}
      data-testid="job-card"
    >
      {job.ruvoProgram && (
        <Box sx={{ position: 'absolute', top: 4, right: 4 }}>
          <RUVOBadgeWidget />
        </Box>
      )}
      <CardActionArea onClick={openJob} disabled={locked} sx={{ p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 700 }}>{job.propertyName}</Typography>
          <Chip size="small" label={propertyTypeName(job)} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
          <Typography variant="body2" sx={{ color: AppColors.textBody }}>
            {`${job.displayStartTime} - ${job.displayEndTime}`}
          </Typography>
          {hasKey && (
            <Key
              data-testid="gate-key"
              aria-label={l10n.translate('gate_key')}
              sx={{ fontSize: 20, color: AppColors.hint }}
            />
          )}
        </Box>
      </CardActionArea>
      {statusRow && (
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
            <StickyNote2 />
          </BlueIconButton>
          <MaintMapButtons
            job={job}
            route={route}
            navigator={nav}
            openLocation={services.openLocation}
          />
        </Box>
      )}
    </Card>
  );
}
