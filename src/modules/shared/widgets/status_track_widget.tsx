/*
 * Draws the steps of the clicked job as a vertical list and decides what a tap on each row does.
 * On each render the widget reads the navigated route, the active route and the last known status
 * from its services, derives colours, cues and marks, and gives each row a handler for
 * construction or for the other modules. The handlers talk to the bloc through events, log
 * interactions through the services, and leave page changes until after the current frame. Nothing
 * is stored here: progress comes in as currentStep.
 */
import { EnumModule } from '../models/enums';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { Routes } from '../../../constants/routes';
import type { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import type { BaseJob } from '../models/base_job';
import type { BaseRoute } from '../models/base_route';
import { EnumQORUserInteraction } from '../models/enums';
import type { LastKnownStatus } from '../models/last_known_status';
import {
  JobReset,
  JobShowResetPopup,
  JobStatusTab,
  ShowCompletedJobResetPopup,
  type StatusTrackBloc,
} from './bloc_contracts';
import { appRouteWidgetServices, type RouteWidgetServices } from './route_widget_services';

/**
 * The route's moduleType is a plain number, so the enum indexes are taken once for comparing with
 * it.
 */
const CONSTRUCTION = EnumModule.CONSTRUCTION.index;
const WINTERSERVICES = EnumModule.WINTERSERVICES.index;
const MAINTENANCE = EnumModule.MAINTENANCE.index;
/**
 * Job statuses from this value up count as completed, so 7 is treated like 6.
 */
const COMPLETED = 6;

export const REACHED_COLOR = AppColors.reachedStep;
export const PENDING_COLOR = AppColors.pendingStep;

/** What the step tracker reads and calls besides its inputs. */
export interface StatusTrackServices extends RouteWidgetServices {
  getActiveBaseRoute(): BaseRoute | null;
}

export function appStatusTrackServices(): StatusTrackServices {
  return {
    ...appRouteWidgetServices(),
    getActiveBaseRoute: () => VYMDashboardService.instance.getActiveBaseRoute(),
  };
}

/** After the current frame, pushes the named route without arguments. */
export function redirectToNamedRoute(name: string, nav: QorNavigator = appNavigator): void {
  // Events emitted in the same tap are out before the page changes. The push's promise is dropped,
  // so the caller learns nothing of its outcome.
  nav.afterFrame(() => {
    void nav.pushNamed(name);
  });
}

/** The navigated entry and the active route let a reached step take the user back in. */
function routeAllowsTap(nav: DashboardRoute, active: BaseRoute | null): boolean {
  // Status 3 passes only with an active route and status 6 only without one; 4 and 5 pass either
  // way.
  return (
    (nav.routeStatusEnumValue <= 5 && active !== null) ||
    (nav.routeStatusEnumValue >= 4 && active === null)
  );
}

function logTimerPage(services: StatusTrackServices, job: BaseJob, code: number): void {
  // The interaction is filed under the navigated route's id, read at the moment of the call, and
  // the job goes into the options.
  services.updateUserInteraction(services.getNavRoute().routeOrTaskId, code, {
    pJobId: job.id,
    pJobServiceNumber: job.propertyNumber,
  });
}

/** The tap of a maintenance or winter-service row; nothing for a job that is not actionable. */
export function clickEventForMaintAndWS(
  bloc: StatusTrackBloc,
  job: BaseJob,
  index: number,
  currentStep: number,
  services: StatusTrackServices,
): () => void {
  // Whether the job is actionable is settled when the handler is made, at render; the checks below
  // run at the tap. An empty function is returned so that the row's button still gets a handler.
  if (!job.actionable) return () => {};
  return () => {
    // Only reached rows respond: with currentStep 2, rows 0 and 1 pass and row 2 does nothing.
    if (index >= currentStep) return;
    // Both routes are read again at the tap, because they may have changed since the row was
    // drawn.
    const nav = services.getNavRoute();
    const active = services.getActiveBaseRoute();
    if (!routeAllowsTap(nav, active)) return;
    // Goes out first for each tap that gets this far, before any reset event or page change.
    bloc.emitEvent(new JobStatusTab());
    // Either the flag or a recorded start time counts as started and leads on to the timer page.
    if (!job.startJob && job.actualStartTime === null) {
      // A finished route whose job never started has no active route to consult.
      if (active === null) return;
      // Only a route heading to a different job asks through the popup. For job j1, heading to j2
      // shows it, while null or j1 itself resets at once.
      const heading = active.onTheWayToJobId;
      if (heading !== null && heading !== job.id) bloc.emitEvent(new JobShowResetPopup());
      else bloc.emitEvent(new JobReset(true));
      return;
    }
    logTimerPage(services, job, EnumQORUserInteraction.NavigateToTimerScreenPage.index);
    // A module that is neither maintenance nor winter service falls through to the construction
    // timer.
    const timer =
      nav.moduleType === MAINTENANCE
        ? Routes.maintTimer
        : nav.moduleType === WINTERSERVICES
          ? Routes.wsTimer
          : Routes.constTimer;
    redirectToNamedRoute(timer, services.navigator);
  };
}

/** The tap of a construction row; it does not test whether the row is reached. */
export function clickEventsForConstJobs(
  bloc: StatusTrackBloc,
  job: BaseJob,
  index: number,
  routeGoing: boolean,
  lks: LastKnownStatus | null,
  nav: DashboardRoute,
  services: StatusTrackServices,
): () => void {
  if (!job.actionable) return () => {};
  // The route, the routeGoing flag and the last known status are the ones from the render that
  // made this handler; the job's status and the active route are read at the tap.
  return () => {
    const status = job.enumJobStatusValue;
    // For a completed job, rows 0 and 1 offer a reset when the last known status belongs to the
    // same route and its operation is not 3. This path returns before JobStatusTab is emitted. Row
    // 2 is left out so that it can still open the actuals.
    if (
      status >= COMPLETED &&
      lks !== null &&
      lks.routeOrTaskId === nav.routeOrTaskId &&
      lks.enumRawTimesheetOperation !== 3 &&
      index !== 2
    ) {
      bloc.emitEvent(new ShowCompletedJobResetPopup());
      return;
    }
    bloc.emitEvent(new JobStatusTab());
    // When one of these conditions fails, a tap on row 0 ends with JobStatusTab alone, since the
    // branches below are for rows 1 and 2.
    if (index === 0 && routeGoing && status < COMPLETED && !job.startJob) {
      const active = services.getActiveBaseRoute();
      const heading = active?.onTheWayToJobId ?? null;
      // The popup needs all of these: an active route at status 3 or above, a job at exactly 4,
      // and a heading to another job. In other cases, also without an active route, the map
      // interaction is logged and the job is reset directly.
      if (
        active !== null &&
        active.routeStatusEnumValue >= 3 &&
        status === 4 &&
        heading !== null &&
        heading !== job.id
      ) {
        bloc.emitEvent(new JobShowResetPopup());
        return;
      }
      logTimerPage(services, job, EnumQORUserInteraction.NavigateToViewMap.index);
      bloc.emitEvent(new JobReset(true));
      return;
    }
    // A job that is neither running nor started gets no timer page from this row.
    if (index === 1 && routeGoing && (job.jobRunning || job.startJob)) {
      logTimerPage(services, job, EnumQORUserInteraction.NavigateToTimerScreenPage.index);
      redirectToNamedRoute(Routes.constTimer, services.navigator);
      return;
    }
    // Opens the page without logging an interaction, unlike the timer and map branches.
    if (index === 2 && status >= COMPLETED) {
      redirectToNamedRoute(Routes.constJobActual, services.navigator);
    }
  };
}

export interface StatusTrackWidgetProps {
  bloc: StatusTrackBloc;
  /** Steps reached, 0 to 3. */
  currentStep: number;
  /** The glyph of each step's circle. */
  icons: readonly number[];
  /**
   * Matched to labels by position; a missing entry becomes an empty text.
   */
  texts: readonly string[];
  /** Translation keys; one row each. */
  labels: readonly string[];
  /**
   * When left out, the application's own services are used.
   */
  services?: StatusTrackServices;
}

/**
 * The connecting line fills what the circle leaves of the row, 72 - 36 = 36 pixels, so it meets
 * the next circle; its left offset of 36 / 2 - 1 = 17 centres the 2 pixel line. The rows must stay
 * without gaps for this to hold.
 */
const ROW_HEIGHT = 72;
const CIRCLE = 36;
/** A step's texts are lines of its button, not headings of the page. */
const STEP_TEXT = { display: 'block' } as const;

/** The vertical step tracker of the job screens. */
export function StatusTrackWidget(props: StatusTrackWidgetProps) {
  const { bloc, currentStep, icons, texts, labels } = props;
  const services = props.services ?? appStatusTrackServices();
  const l10n = useAppLocalizations();
  const job = bloc.getClickedJob;
  // The widget does not subscribe to these values, so a change in the services shows at its next
  // render.
  const nav = services.getNavRoute();
  const active = services.getActiveBaseRoute();
  const lks = services.getLastKnowStatus();
  const isConst = nav.moduleType === CONSTRUCTION;
  // Either number reaching 3 is enough; this opens rows 0 and 1 of a construction job to their own
  // actions.
  const routeGoing = nav.routeActivityStatus >= 3 || nav.routeStatusEnumValue >= 3;
  const cueRoute = routeAllowsTap(nav, active);
  // Worked out once for the job, so the mark appears on all reached rows or on none. Being skipped
  // overrides the other conditions, even a status of 5 or more.
  const marked =
    !job.skipped &&
    ((active !== null && active.onTheWayToJobId === job.id) ||
      job.enumJobStatusValue >= 5 ||
      job.verificationComplete);

  return (
    <Box
      component="ol"
      aria-label={l10n.translate('status_track')}
      sx={{ listStyle: 'none', m: 0, p: 2 }}
    >
      {labels.map((label, i) => {
        const reached = i < currentStep;
        const circleColor = reached ? REACHED_COLOR : PENDING_COLOR;
        // The line below a row takes the reached colour only when the next row is reached: at
        // currentStep 2 the line under row 0 does and the one under row 1 does not.
        const lineColor = i + 1 < currentStep ? REACHED_COLOR : PENDING_COLOR;
        const cue = reached && job.actionable && cueRoute;
        // The construction handler is not given currentStep, so only the other one can refuse a
        // row that is not reached yet.
        const onTap = isConst
          ? clickEventsForConstJobs(bloc, job, i, routeGoing, lks, nav, services)
          : clickEventForMaintAndWS(bloc, job, i, currentStep, services);
        const text = texts[i] ?? '';
        return (
          <Box component="li" key={i} data-testid={`step-${i}`} sx={{ height: ROW_HEIGHT }}>
            <ButtonBase
              onClick={onTap}
              sx={{ width: '100%', height: '100%', alignItems: 'flex-start', textAlign: 'left' }}
            >
              <Box sx={{ position: 'relative', width: CIRCLE, height: '100%', flexShrink: 0 }}>
                <Box
                  data-testid={`step-circle-${i}`}
                  data-color={circleColor}
                  sx={{
                    width: CIRCLE,
                    height: CIRCLE,
                    borderRadius: '50%',
                    backgroundColor: circleColor,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <VymQorIcon codePoint={icons[i] ?? 0} sx={{ color: AppColors.white }} />
                </Box>
                {i < labels.length - 1 && (
                  <Box
                    data-testid={`step-line-${i}`}
                    data-color={lineColor}
                    sx={{
                      position: 'absolute',
                      left: CIRCLE / 2 - 1,
                      top: CIRCLE,
                      width: 2,
                      height: ROW_HEIGHT - CIRCLE,
                      backgroundColor: lineColor,
                    }}
                  />
                )}
              </Box>
              <Box sx={{ flex: 1, ml: 2 }}>
                <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                  <Typography
                    variant="headlineMedium"
                    component="span"
                    sx={{ ...STEP_TEXT, color: AppColors.hint }}
                  >
                    {l10n.translate(label)}
                  </Typography>
                  {cue && <VymQorIcon codePoint={0xe817} data-testid={`step-cue-${i}`} />}
                </Box>
                {reached ? (
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                    {marked && (
                      <VymQorIcon
                        codePoint={0xe823}
                        data-testid={`step-mark-${i}`}
                        sx={{ color: AppColors.indicator, fontSize: 16 }}
                      />
                    )}
                    <Typography variant="headlineSmall" component="span" sx={STEP_TEXT}>
                      {isConst || i === 0 ? l10n.translate(text) : text}
                    </Typography>
                  </Box>
                ) : (
                  <Typography variant="titleMedium" component="span" sx={STEP_TEXT}>
                    {l10n.translate(text)}
                  </Typography>
                )}
              </Box>
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}
