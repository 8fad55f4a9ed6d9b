/*
 * Shows the construction job screen and turns the bloc's states into notices and navigation. The
 * state builder splits the work: its listener opens dialogs or moves to another page, while its
 * builder picks the progress display, the job's body or nothing. The body takes the job from the
 * bloc's clicked job stream and the route from the bloc. Answers given in the dialogs are events
 * for the same bloc, so their outcome comes back as a new state through the same listener.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import Assignment from '@mui/icons-material/Assignment';
import AttachFile from '@mui/icons-material/AttachFile';
import { AppColors } from '../../../config/themes/app_colors';
import { Routes } from '../../../constants/routes';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/helpers/localization';
import {
  navigator as appNavigator,
  withName,
  type QorNavigator,
} from '../../../utils/helpers/navigator';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import {
  JobReset,
  JobStartEvent,
  ResetTheCompletedJob,
  type JobEvent,
} from '../../shared/job/bloc/job_event';
import {
  JobStateInitialized,
  JobStateInitializing,
  JobStateNotInitialized,
  RedirectToMap,
  RedirectToTimer,
} from '../../shared/job/bloc/job_state';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { RUVOBadgeWidget } from '../../shared/widgets/badges';
import { showModalSheet } from '../../shared/widgets/modal_sheet_state_less';
import { PendingAction } from '../../shared/widgets/pending_action';
import { StatusTrackWidget } from '../../shared/widgets/status_track_widget';
import { siteMapArguments } from '../../shared/site_map/site_map_arguments';
import { useStream } from '../../shared/widgets/use_stream';
import { resetJobText } from '../../shared/job/reset_job_text';
import { BlueIconButton } from '../widgets/blue_icon_button';
import type { ConstJob } from '../models/const_job';
import { jobRunningText, showAlertNotice } from '../widgets/alert_notice';
import type { ConstJobBloc } from './bloc/const_job_bloc';

export const TRACK_ICONS = [59393, 59399, 59403, 59405] as const;
export const CONTINUE_AGAIN_TEXT = 'Would you like to continue start job again ?';

/**
 * The three flags are tested one by one, and a state without any of them opens nothing, as after
 * an ordinary start. Names and jobs are read from the dashboard at the moment the notice opens.
 */
function showNotices(
  state: JobStateInitialized,
  bloc: ConstJobBloc,
  nav: QorNavigator,
  l10n: AppLocalizations,
): void {
  const t = (k: string) => l10n.translate(k);
  const dashboard = VYMDashboardService.instance;
  if (state.showResetJobPopup) {
    const active = dashboard.getActiveBaseRoute();
    const onTheWayId = active?.onTheWayToJobId ?? null;
    // Stays null when there is no active route, when the route heads for no job, or when that
    // job's id is not on it; the text function is given the null.
    const onTheWayTo =
      onTheWayId === null
        ? null
        : ((active?.jobList.items.find((j) => j.id === onTheWayId) as ConstJob | undefined) ??
          null);
    const navigated = dashboard.getNavJob() as ConstJob | null;
    // The call is not awaited, since the choice reaches the bloc as an event: the first button
    // goes with the first event, so "No" is JobReset(false) and changes nothing.
    void showModalSheet<JobEvent>({
      bloc,
      navigator: nav,
      height: 300,
      btnText1: 'No',
      btnText2: 'Yes',
      blocEvent: new JobReset(false),
      blocEvent2: new JobReset(true),
      widget: (
        <Typography sx={{ textAlign: 'center' }}>
          {resetJobText(t, onTheWayTo, navigated)}
        </Typography>
      ),
    });
  }
  if (state.showContinueAgainPopup) {
    // Here the first button, "view", stands for false and leads to the timer; "start" stands for
    // true and asks the bloc to put the job back to planned.
    void showModalSheet<JobEvent>({
      bloc,
      navigator: nav,
      height: 280,
      btnText1: t('view'),
      btnText2: t('start'),
      blocEvent: new ResetTheCompletedJob(false),
      blocEvent2: new ResetTheCompletedJob(true),
      widget: <Typography sx={{ textAlign: 'center' }}>{CONTINUE_AGAIN_TEXT}</Typography>,
    });
  }
  if (state.showJobRunningPopup) {
    // The name comes from the last known status, so it is that of the work in hand and not of the
    // job on the screen.
    const name = dashboard.getLastKnowStatus()?.routeOrTaskName ?? null;
    void showAlertNotice(nav, jobRunningText(t, name), [{ text: t('ok') }]);
  }
}

export interface ConstJobWidgetProps {
  bloc: ConstJobBloc;
  navigator?: QorNavigator;
}

/** "/constJob": the job's header and its step tracker. */
export function ConstJobWidget({ bloc, navigator: nav = appNavigator }: ConstJobWidgetProps) {
  const l10n = useAppLocalizations();
  const onState = (state: object): void => {
    // The screen asks for the first start itself when the bloc reports that it is not initialized,
    // so whoever opens the page does not have to.
    if (state instanceof JobStateNotInitialized) bloc.emitEvent(new JobStartEvent());
    else if (state instanceof JobStateInitialized) showNotices(state, bloc, nav, l10n);
    else if (state instanceof RedirectToTimer) {
      // Navigation is handed to afterFrame instead of being done inside the listener, while the
      // state change is still being dealt with.
      nav.afterFrame(() => void nav.pushNamed(Routes.constTimer));
    } else if (state instanceof RedirectToMap) {
      // The pages above the route page are dropped on the way to the map, this one included, so
      // going back leads to the route and not to a job screen with an old state.
      nav.afterFrame(
        () => void nav.pushNamedAndRemoveUntil(Routes.viewMap, withName(Routes.constRoute)),
      );
    }
  };
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        if (state instanceof JobStateInitializing) return <PendingAction showMessage={false} />;
        // The timer is pushed on top of this page, which therefore keeps its body and is still
        // drawn when the user comes back.
        if (state instanceof JobStateInitialized || state instanceof RedirectToTimer) {
          return <ConstJobBody bloc={bloc} nav={nav} />;
        }
        // Covers the states left over, among them the redirect to the map, which removes this
        // page, and the error state of a job that is not on the route.
        return null;
      }}
    />
  );
}

/**
 * The hooks must stay above the early return, as React needs the same hooks in the same order at
 * each render.
 */
function ConstJobBody({ bloc, nav }: { bloc: ConstJobBloc; nav: QorNavigator }) {
  const l10n = useAppLocalizations();
  const job = useStream(bloc.clickedJobStream).value ?? null;
  // A plain read, not a subscription: a new route shows up when the clicked job or the bloc's
  // state causes the next render.
  const route = bloc.route;
  // An empty box covers the time before a start has published a job.
  if (job === null || route === null) return <Box />;
  const entry = VYMDashboardService.instance.getNavRoute();
  // Whether the user is driver or foreman is taken from the dashboard's entry here, not from the
  // bloc's isDriver, which also needs an employee id.
  const [labels, texts, step] = job.setStatusTrackDataForConst(
    route,
    job.qorActualsEntered,
    entry.isDriverOrForeman,
  );
  // Turns minutes into hours with two decimals: 90 gives "1.50", and a missing service time gives
  // "0.00".
  const hours = ((job.serviceTime ?? 0) / 60).toFixed(2);
  const openWorkOrder = () => void nav.pushNamed(Routes.workOrder);
  const openAssets = () => {
    // Done before the page is pushed, so the job's asset data is in place when the assets page
    // opens.
    job.setAssetData(job.estimateId, job.routeId);
    void nav.pushNamed(Routes.assets);
  };
  // Unlike the assets page, the site map receives what it needs from the job as route arguments.
  const openSiteMap = () =>
    void nav.pushNamed(Routes.constSiteMap, { arguments: siteMapArguments(job) });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <BackAppBar title={route.routeName ?? ''} navigator={nav} />
      <Box component="section" sx={{ display: 'flex', gap: 1, p: 2, position: 'relative' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="displaySmall" component="h2" noWrap sx={{ fontWeight: 700 }}>
              {job.propertyName}
            </Typography>
            {job.ruvoProgram && <RUVOBadgeWidget />}
          </Box>
          {job.propertyTypeName !== '' && (
            <Chip size="small" label={job.propertyTypeName} sx={{ my: 0.5 }} />
          )}
          <Typography>{job.displayAddress}</Typography>
          <Typography variant="body2">{job.jobServiceNumber}</Typography>
          <Typography variant="body2" sx={{ color: AppColors.textBody }}>
            {`${job.displayStartTime ?? ''} - ${job.displayEndTime ?? ''} ${hours} Hrs`}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <Box sx={{ display: 'flex' }}>
            {bloc.isRouteGreaterThanPlanned && (
              <BlueIconButton label={l10n.translate('work_order')} onClick={openWorkOrder}>
                <Assignment />
              </BlueIconButton>
            )}
            <BlueIconButton label={l10n.translate('attachments')} onClick={openAssets}>
              <AttachFile />
            </BlueIconButton>
          </Box>
          <Button variant="outlined" size="small" sx={{ minHeight: 44 }} onClick={openSiteMap}>
            {l10n.translate('view_map')}
          </Button>
        </Box>
      </Box>
      <Box sx={{ px: 2 }}>
        <StatusTrackWidget
          bloc={bloc}
          currentStep={step}
          icons={TRACK_ICONS}
          texts={texts}
          labels={labels}
        />
      </Box>
    </Box>
  );
}
