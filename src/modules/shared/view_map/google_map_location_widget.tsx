/*
 * Guides a crew member to the current job and, after check-in, on to starting it. The listener
 * turns bloc states into logging, sheets and navigation, while the builder shows progress or the
 * job. That job is looked up afresh on the active route record each time, so check-in and start
 * changes on the record decide which text and buttons appear. Buttons send a request to the bloc,
 * which may answer with a pop-up flag; the sheet opened for it sends the confirming event.
 * Interaction logging runs alongside, and the sheets also pass on time-sheet data.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { Routes } from '../../../constants/routes';
import { useBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { DateTime } from '../../../utils/helpers/date_time';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/helpers/localization';
import {
  navigator as appNavigator,
  withName,
  type QorNavigator,
} from '../../../utils/helpers/navigator';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { urlLauncher } from '../../../utils/helpers/utils';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { QorUserInteractionService } from '../../../utils/services/qor_user_interaction_service';
import { EnumQORUserInteraction } from '../models/enums';
import type { BaseJob } from '../models/base_job';
import { ReturnToDashBoardEvent } from '../validation/api_return_data_validation_event';
import {
  ReturnDataInfoScreen,
  ReturnToDashBoardState,
} from '../validation/api_return_data_validation_state';
import { DialogHelpers } from '../widgets/dialog_helpers';
import { showModalSheet } from '../widgets/modal_sheet_state_less';
import { PendingAction } from '../widgets/pending_action';
import { JobChoiceList } from '../widgets/job_choice_list';
import { SkipJobText } from '../timer/timer_modals';
import { useStream } from '../widgets/use_stream';
import { CONSTRUCTION, MAINTENANCE, ViewMapBloc, WINTER_SERVICES } from './view_map_bloc';
import {
  CancelSkip,
  CheckedIn,
  ConfirmSkip,
  ConfirmStartJob,
  FetchLatLng,
  OnCancelProceedJob,
  ProceedJob,
  SelectJobFromPopUp,
  SkipJob,
  StartJob,
} from './view_map_event';
import {
  RedirectedToJob,
  RedirectedToRoute,
  ViewMapInitialized,
  ViewMapInitializing,
  ViewMapNotInitiazed,
} from './view_map_state';

/**
 * Time-sheet operation sent with the start-job sheet; the other sheets here stay at the default of
 * 0.
 */
const START_JOB_OPERATION = 3;
/**
 * Icon code points: the arrival and location glyphs are drawn in the body, and location, start and
 * skip head the sheets.
 */
const GLYPH_ARRIVED = 59401;
const GLYPH_LOCATION = 59423;
const GLYPH_START = 59402;
const GLYPH_SKIP = 59429;

/** The module's timer and route screens (1 construction, 2 winter services, 3 maintenance). */
const TIMER_ROUTE: Record<number, string> = {
  [CONSTRUCTION]: Routes.constTimer,
  [WINTER_SERVICES]: Routes.wsTimer,
  [MAINTENANCE]: Routes.maintTimer,
};
/**
 * Targets for popping back, so the named screen is expected to be in the stack below the view map
 * already. The timer table above is used for replacement instead.
 */
export const ROUTE_SCREEN: Record<number, string> = {
  [CONSTRUCTION]: Routes.constRoute,
  [WINTER_SERVICES]: Routes.wsRoute,
  [MAINTENANCE]: Routes.maintRoute,
};

/** Logs one action; operation 0 writes no time-sheet row. */
export function userActionCallMethod(
  routeId: string | null,
  jobId: string | null,
  jobServiceNumber: string | null,
  interaction: number,
  locationId: string | null,
  sessionId: string | null,
  isDriverOrForeman: boolean,
  {
    pRouteName = null,
    timeSheetOperation = 0,
    pDashboardDate = null,
  }: {
    /**
     * Reaches the time-sheet call alone; the interaction log does not receive the name.
     */
    pRouteName?: string | null;
    timeSheetOperation?: number;
    /**
     * Goes the other way round: it is passed to the interaction log and left out of the time-sheet
     * call.
     */
    pDashboardDate?: DateTime | null;
  } = {},
): void {
  const service = QorUserInteractionService.instance;
  // Two separate records come from one action: this one for the interaction, the next for the time
  // sheet. Both carry the same job id and service number.
  service.UpdateUserInteraction(routeId, interaction, {
    pJobId: jobId,
    pJobServiceNumber: jobServiceNumber,
    pDashboardDate,
  });
  // Called for every operation, 0 included. The module and the UTC time are taken at this moment,
  // so the row reflects when the action was logged, not when its sheet was opened.
  service.UpdateTimeSheetRawData(
    routeId,
    timeSheetOperation,
    locationId,
    sessionId,
    VYMDashboardService.instance.getNavRoute().moduleType,
    isDriverOrForeman,
    pRouteName,
    DateTime.nowUtc(),
    { pJobId: jobId, pJobServiceNumber: jobServiceNumber },
  );
}

/** A sheet's log call: the working-day record's location and session (null without one). */
function sheetLog(
  routeId: string | null,
  jobId: string | null,
  jobServiceNumber: string | null,
  interaction: number,
  timeSheetOperation = 0,
): void {
  // Everything the caller does not pass is looked up here, at logging time. The status may be
  // null, but the navigation entry is used without a check and has to exist.
  const dashboard = VYMDashboardService.instance;
  const status = dashboard.getLastKnowStatus();
  const entry = dashboard.getNavRoute();
  userActionCallMethod(
    routeId,
    jobId,
    jobServiceNumber,
    interaction,
    status?.locationId ?? null,
    status?.sessionId ?? null,
    entry.isDriverOrForeman,
    { pRouteName: entry.routeOrTaskName, timeSheetOperation },
  );
}

/**
 * The lighter log for page visits and redirects, with no time-sheet call. The route id comes from
 * the navigation entry, and a missing job or number is sent as null.
 */
function logInteraction(
  interaction: number,
  job: BaseJob | null = null,
  jobNumber?: string | null,
): void {
  const entry = VYMDashboardService.instance.getNavRoute();
  QorUserInteractionService.instance.UpdateUserInteraction(entry.routeOrTaskId, interaction, {
    pJobId: job?.id ?? null,
    pJobServiceNumber: jobNumber ?? null,
  });
}

/**
 * A null name leaves an empty pair of quotes, so the sentence around it still renders.
 */
const quoted = (name: string | null): string => `“${name ?? ''}”`;

/** The navigated job as it stands on the active route record. */
function shownJob(): BaseJob | null {
  const dashboard = VYMDashboardService.instance;
  const nav = dashboard.getNavJob();
  const route = dashboard.getActiveBaseRoute();
  // Without either record there is nothing to match. Callers treat null as nothing to show: no
  // sheet opens and the body stays empty.
  if (nav === null || route === null) return null;
  // The navigated job supplies just the id. The object returned is the route's own entry, so
  // fields such as `enableJobTracking` and `actualStartTime` come from the route list; an id not
  // in that list gives null.
  return route.jobList.items.find((j) => j.id === nav.id) ?? null;
}

/**
 * Expects a navigation entry to exist. The result is used as a key into both screen tables, so it
 * must be one of the three modules they list.
 */
function moduleType(): number {
  return VYMDashboardService.instance.getNavRoute().moduleType;
}

/**
 * Waits for the current frame, then removes screens until the named one is on top.
 */
function _removeUntil(nav: QorNavigator, routeName: string): void {
  nav.afterFrame(() => nav.popUntil(withName(routeName)));
}

/**
 * The new screen takes the view map's place, so going back from the timer does not land here
 * again.
 */
function redirectToNamedRoute(nav: QorNavigator, routeName: string): void {
  nav.afterFrame(() => void nav.pushReplacementNamed(routeName));
}

/**
 * Optional because the shared navigator is the default; a given one is used for the sheets as well
 * as for the redirects.
 */
export interface GoogleMapLocationWidgetProps {
  navigator?: QorNavigator;
}

/** The view map's body: the job in hand, the pulsing location link and the buttons. */
export function GoogleMapLocationWidget({
  navigator: nav = appNavigator,
}: GoogleMapLocationWidgetProps) {
  const bloc = useBloc(ViewMapBloc);
  const l10n = useAppLocalizations();

  const onState = (state: object): void => {
    if (state instanceof ViewMapNotInitiazed) {
      // The visit is logged before the coordinates are requested, and this first state is what
      // sets loading off.
      logInteraction(EnumQORUserInteraction.OnViewMapPage.index);
      bloc.emitEvent(new FetchLatLng());
    } else if (state instanceof ViewMapInitialized) {
      // The sheets for skipping and starting need a job, so a missing one ends the handling even
      // if a pop-up flag is set.
      const job = shownJob();
      if (job === null) return;
      // At most one sheet opens per state, with skip ahead of proceed and proceed ahead of start.
      // If the skip and proceed flags are both set, only the skip sheet appears.
      if (state.showSkipJobPopup) modalSkip(nav, l10n, bloc, job);
      else if (state.showProceedJobPopup) modalProceedJob(nav, l10n, bloc);
      else if (state.showConfirmStartJobPopup) modalConfirmStartJob(nav, l10n, bloc, job);
    } else if (state instanceof RedirectedToJob) {
      // May be null here; the redirect still happens and the log entry simply carries no job.
      const job = VYMDashboardService.instance.getNavJob();
      logInteraction(
        EnumQORUserInteraction.NavigateToTimerScreenPage.index,
        job,
        job?.propertyNumber,
      );
      // The assertion relies on the module being in the table; an unlisted one would pass
      // undefined as the route name.
      redirectToNamedRoute(nav, TIMER_ROUTE[moduleType()]!);
    } else if (state instanceof RedirectedToRoute) {
      const job = VYMDashboardService.instance.getNavJob();
      logInteraction(EnumQORUserInteraction.BackToRoutePage.index, job, job?.propertyNumber);
      // Returns to the route screen by popping, which keeps that screen's place in the stack,
      // where the timer redirect above replaces the current page.
      _removeUntil(nav, ROUTE_SCREEN[moduleType()]!);
    } else if (state instanceof ReturnDataInfoScreen) {
      _modalInfoForUserData(nav, l10n, bloc);
    } else if (state instanceof ReturnToDashBoardState) {
      _removeUntil(nav, Routes.dashboard);
    }
  };

  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        // The message is displayed when it is not null; the empty fallback merely satisfies the
        // text property.
        if (state instanceof ViewMapInitializing) {
          return (
            <PendingAction showMessage={state.message !== null} message={state.message ?? ''} />
          );
        }
        if (state instanceof ViewMapInitialized) {
          // Looked up on each build instead of being kept in state, so a rebuild after check-in
          // picks up the changed record.
          const job = shownJob();
          return job === null ? null : <ViewMapBody bloc={bloc} job={job} />;
        }
        return null;
      }}
    />
  );
}

function ViewMapBody({ bloc, job }: { bloc: ViewMapBloc; job: BaseJob }) {
  const l10n = useAppLocalizations();
  // Has no value until the stream delivers one; the icon then uses full opacity and the notice
  // colour. Afterwards each pulse supplies both opacity and colour.
  const pulse = useStream(bloc.pulseColorStream).value;
  // Chooses between the arrival text and the direction link. The button row tests the same field,
  // so text and buttons change together.
  const checkedIn = job.enableJobTracking;
  // The launcher takes text, so both coordinates are converted and a null one becomes an empty
  // string. The result is not awaited.
  const onTapPropertyAddress = (): void =>
    void urlLauncher(String(job.latitude ?? ''), String(job.longitude ?? ''));
  // The direction link fills a quarter of the screen height but never less than 120: a height of
  // 800 gives 200, while 400 would give 100 and is raised to 120.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ flex: 1, overflow: 'auto', px: 2, pt: 4, textAlign: 'center' }}>
        {checkedIn ? (
          <>
            <VymQorIcon codePoint={GLYPH_ARRIVED} sx={{ fontSize: 38, color: AppColors.done }} />
            <Typography variant="displaySmall" component="h2" sx={{ mt: 1 }}>
              {`${l10n.translate('you_have_reached')} ${quoted(job.propertyName)}`}
            </Typography>
            <Typography sx={{ mt: 1 }}>{l10n.translate('you_can_start_job')}</Typography>
          </>
        ) : (
          <>
            <Typography variant="displaySmall" component="h2">
              {`${l10n.translate('you_are_on_the_way_to')} ${quoted(job.propertyName)}`}
            </Typography>
            <Typography sx={{ mt: 1 }}>{l10n.translate('skip_job_if_you_want')}</Typography>
            <ButtonBase
              onClick={onTapPropertyAddress}
              sx={{
                mt: 3,
                width: '100%',
                height: Math.max(SizeConfig.screenHeight / 4, 120),
                display: 'flex',
                flexDirection: 'column',
                borderRadius: 2,
              }}
            >
              <VymQorIcon
                codePoint={GLYPH_LOCATION}
                data-testid="pulse-icon"
                sx={{ fontSize: 50, color: AppColors.notice, opacity: pulse?.opacity ?? 1 }}
                style={{ color: pulse?.rgb }}
              />
              <Typography sx={{ mt: 1, textDecoration: 'underline' }}>
                {l10n.translate('direction_link')}
              </Typography>
            </ButtonBase>
          </>
        )}
      </Box>
      {startSkibBtn(l10n, job, bloc)}
    </Box>
  );
}

/** The button row: skip (until the job was once started) and check in or start. */
export function startSkibBtn(l10n: AppLocalizations, job: BaseJob, bloc: ViewMapBloc): ReactNode {
  // Uses the route id stored on the job rather than the navigation entry's, and logs before the
  // event is sent.
  const onCheckIn = (): void => {
    QorUserInteractionService.instance.UpdateUserInteraction(
      job.routeId,
      EnumQORUserInteraction.CheckIn.index,
      { pJobId: job.id },
    );
    // The event carries the job itself, so the bloc does not depend on a selection made elsewhere.
    bloc.emitEvent(new CheckedIn(job));
  };
  const button = { minHeight: 48, minWidth: 140, borderRadius: '999px' };
  // The start button sends ConfirmStartJob, which carries no job and merely asks for the
  // confirmation sheet; StartJob is sent from that sheet. Skip works the same way, with SkipJob
  // first and ConfirmSkip after the question.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, p: 2 }}>
      {job.actualStartTime === null && (
        <Button variant="outlined" sx={button} onClick={() => bloc.emitEvent(new SkipJob(job))}>
          {l10n.translate('skip_job')}
        </Button>
      )}
      {job.enableJobTracking ? (
        <Button
          variant="contained"
          sx={button}
          onClick={() => bloc.emitEvent(new ConfirmStartJob())}
        >
          {l10n.translate('start_job')}
        </Button>
      ) : (
        <Button variant="contained" sx={button} onClick={onCheckIn}>
          {l10n.translate('check_in')}
        </Button>
      )}
    </Box>
  );
}

/**
 * The job is fixed when the sheet opens, so confirming, cancelling and logging all refer to the
 * same one even if the navigated job changes meanwhile.
 */
export function modalSkip(
  nav: QorNavigator,
  l10n: AppLocalizations,
  bloc: ViewMapBloc,
  job: BaseJob,
): void {
  void showModalSheet({
    bloc,
    navigator: nav,
    height: 300,
    img: GLYPH_SKIP,
    linearGradient: { colors: ['#F27950', '#F2BC50'] },
    btnText1: l10n.translate('yes_skip'),
    btnText2: '',
    blocEvent: new ConfirmSkip(job),
    blocEvent3: new CancelSkip(job),
    // Leaves the operation at its default of 0, so skipping is recorded as an interaction without
    // a time-sheet row.
    userCall: () =>
      sheetLog(job.routeId, job.id, job.jobServiceNumber, EnumQORUserInteraction.SkipJob.index),
    widget: <SkipJobText l10n={l10n} propertyName={job.propertyName} />,
  });
}

/**
 * Reminds the user about pictures and information before work starts. It passes no third event, so
 * unlike skip it has no cancel event for the bloc.
 */
export function modalConfirmStartJob(
  nav: QorNavigator,
  l10n: AppLocalizations,
  bloc: ViewMapBloc,
  job: BaseJob,
): void {
  void showModalSheet({
    bloc,
    navigator: nav,
    height: 280,
    img: GLYPH_START,
    iconColor: AppColors.done,
    btnText1: l10n.translate('ok'),
    btnText2: '',
    blocEvent: new StartJob(job),
    // The one sheet here with a time-sheet operation: 3 is passed through `sheetLog` to
    // `userActionCallMethod`, together with the location and session known at that moment.
    userCall: () =>
      sheetLog(
        job.routeId,
        job.id,
        job.jobServiceNumber,
        EnumQORUserInteraction.StartJob.index,
        START_JOB_OPERATION,
      ),
    widget: (
      <Typography component="p" align="center">
        {l10n.translate('take_pic_info_before_st_job_text')}
      </Typography>
    ),
  });
}

/**
 * ProceedJob carries no job, so the bloc must already hold the choice; the list sends
 * SelectJobFromPopUp for that. Cancelling has its own event.
 */
export function modalProceedJob(
  nav: QorNavigator,
  l10n: AppLocalizations,
  bloc: ViewMapBloc,
): void {
  // Taken once when the sheet opens, and used for both the list's module and the logged route id.
  const entry = VYMDashboardService.instance.getNavRoute();
  void showModalSheet({
    bloc,
    navigator: nav,
    height: SizeConfig.screenHeight - SizeConfig.verticalInsets,
    isMargin: false,
    widgetWidth: SizeConfig.screenWidth - 32,
    img: GLYPH_LOCATION,
    iconColor: AppColors.notice,
    btnText1: l10n.translate('proceed_job'),
    btnText2: '',
    blocEvent: new ProceedJob(),
    blocEvent3: new OnCancelProceedJob(),
    // The selected id is read inside the callback, so the log names the job chosen in the list and
    // not the one selected when the sheet opened. No service number is sent.
    userCall: () =>
      sheetLog(
        entry.routeOrTaskId,
        bloc.selectedJobId,
        null,
        EnumQORUserInteraction.ChooseNewJobInViewMapPage.index,
      ),
    widget: (
      <JobChoiceList
        selectedName={bloc.selectedPropertyName.stream}
        jobs={bloc.proceedJobList.stream}
        module={entry.moduleType}
        label={l10n.translate('proceed_job')}
        onSelect={(job) => bloc.emitEvent(new SelectJobFromPopUp(job))}
      />
    ),
  });
}

/**
 * Shows the last data result held by the bloc. Both events lead to the dashboard, so the choice of
 * how the sheet is left does not alter the destination.
 */
function _modalInfoForUserData(nav: QorNavigator, l10n: AppLocalizations, bloc: ViewMapBloc): void {
  const entry = VYMDashboardService.instance.getNavRoute();
  void showModalSheet({
    bloc,
    navigator: nav,
    height: 260,
    btnText1: l10n.translate('ok'),
    btnText2: '',
    blocEvent: new ReturnToDashBoardEvent(),
    blocEvent3: new ReturnToDashBoardEvent(),
    // Calls the full logger directly, because no job belongs to this action. No route name or
    // operation is given, so these stay null and 0, while location and session are read when the
    // call runs.
    userCall: () =>
      userActionCallMethod(
        entry.routeOrTaskId,
        null,
        null,
        EnumQORUserInteraction.BackToDashboardPage.index,
        VYMDashboardService.instance.getLastKnowStatus()?.locationId ?? null,
        VYMDashboardService.instance.getLastKnowStatus()?.sessionId ?? null,
        entry.isDriverOrForeman,
      ),
    widget: DialogHelpers.ReturnOfMessageForApiData(bloc.lastReturnData),
  });
}
