/*
 * Shows one maintenance job and turns the states of its bloc into screen changes. A state that is
 * not yet initialized makes the listener send the start event while the builder shows a pending
 * indicator. Once the state is ready, the body takes the job from the bloc's stream and the route
 * from the bloc itself, and draws the header with one of two lower parts or none. The reset
 * question and the jump to the map start in the listener and not while drawing, so a redraw alone
 * does not repeat them.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import AttachFile from '@mui/icons-material/AttachFile';
import { AppColors } from '../../../config/themes/app_colors';
import { Routes } from '../../../constants/routes';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { urlLauncher } from '../../../utils/helpers/utils';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { BlueIconButton } from '../../const/widgets/blue_icon_button';
import { JobReset, JobStartEvent, type JobEvent } from '../../shared/job/bloc/job_event';
import {
  JobStateInitialized,
  JobStateNotInitialized,
  RedirectToMap,
} from '../../shared/job/bloc/job_state';
import { resetJobText } from '../../shared/job/reset_job_text';
import { EnumModule } from '../../shared/models/enums';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { RUVOBadgeWidget } from '../../shared/widgets/badges';
import { JobPhotoStrips } from '../../shared/widgets/job_photo_strips';
import { showModalSheet } from '../../shared/widgets/modal_sheet_state_less';
import { PendingAction } from '../../shared/widgets/pending_action';
import { StatusTrackWidget } from '../../shared/widgets/status_track_widget';
import { useStream } from '../../shared/widgets/use_stream';
import type { MaintJob } from '../models/maint_job';
import { MaintMapButtons } from '../widgets/maint_map_buttons';
import { propertyTypeName } from '../../shared/route/route_card_parts';
import type { MaintJobBloc } from './bloc/maint_job_bloc';

export const MAINT_TRACK_ICONS = [59399, 59403, 59405] as const;
const MAINTENANCE = EnumModule.MAINTENANCE.index;

/** "displayStartTime - displayEndTime H Hrs", H the service minutes in hours with two decimals. */
export function jobTimesText(job: MaintJob): string {
  // Missing service minutes count as 0. The hours are a decimal fraction and not hours and
  // minutes: 90 minutes give "1.50" and 50 give "0.83".
  const hours = ((job.serviceTime ?? 0) / 60).toFixed(2);
  return `${job.displayStartTime} - ${job.displayEndTime} ${hours} Hrs`;
}

/**
 * Both answers travel as bloc events, JobReset(false) for no and JobReset(true) for yes, so the
 * decision is carried out by the bloc and not here.
 */
function modalConfirmResetJob(bloc: MaintJobBloc, nav: QorNavigator, l10n: AppLocalizations) {
  const t = (k: string) => l10n.translate(k);
  const dashboard = VYMDashboardService.instance;
  const headingId = dashboard.getActiveBaseRoute()?.onTheWayToJobId ?? null;
  // Stays null when nobody is heading to a job, when the bloc has no route, or when the id is not
  // among this route's jobs; the question text is built with that null.
  const onTheWayTo =
    headingId === null ? null : (bloc.route?.jobList.items.find((j) => j.id === headingId) ?? null);
  void showModalSheet<JobEvent>({
    bloc,
    navigator: nav,
    height: 200,
    btnText1: t('no'),
    btnText2: t('yes'),
    blocEvent: new JobReset(false),
    blocEvent2: new JobReset(true),
    widget: (
      <Typography sx={{ textAlign: 'center' }} data-testid="reset-job-text">
        {resetJobText(t, onTheWayTo, dashboard.getNavJob())}
      </Typography>
    ),
  });
}

export interface MaintJobWidgetProps {
  bloc: MaintJobBloc;
  navigator?: QorNavigator;
}

/** "/maintJob": the job's header, and the step tracker (driver) or the photo strips (crew). */
export function MaintJobWidget({ bloc, navigator: nav = appNavigator }: MaintJobWidgetProps) {
  const l10n = useAppLocalizations();
  const onState = (state: object): void => {
    // The bloc does not start by itself here: this event is the answer to its uninitialized state,
    // and without it the pending indicator would stay.
    if (state instanceof JobStateNotInitialized) bloc.emitEvent(new JobStartEvent());
    else if (state instanceof JobStateInitialized && state.showResetJobPopup) {
      modalConfirmResetJob(bloc, nav, l10n);
    } else if (state instanceof RedirectToMap) {
      // The push waits until the current frame is done, because the state arrives while this
      // screen is still being updated. The builder keeps drawing the job body in this state, so
      // the page does not fall back to the pending indicator in the meantime.
      nav.afterFrame(() => void nav.pushNamed(Routes.viewMap));
    }
  };
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) =>
        state instanceof JobStateInitialized || state instanceof RedirectToMap ? (
          <MaintJobBody bloc={bloc} nav={nav} />
        ) : (
          <PendingAction showMessage={false} />
        )
      }
    />
  );
}

function MaintJobBody({ bloc, nav }: { bloc: MaintJobBloc; nav: QorNavigator }) {
  const l10n = useAppLocalizations();
  // The stream may have no value yet; undefined becomes null here, so the one check below covers
  // both cases.
  const job = useStream(bloc.clickedJobStream).value ?? null;
  const route = bloc.route;
  const dashboard = VYMDashboardService.instance;
  const title = route?.maintCrewName ?? '';
  // Without a job or a route only the back bar is drawn, which still lets the user leave. The
  // hooks stand above this return because React needs the same hook calls on each render.
  if (job === null || route === null) return <BackAppBar title={title} navigator={nav} />;
  const entry = dashboard.getNavRoute();
  const activeEntry = dashboard.getActiveRoute();
  // The photo strips need an active route that is also the one being viewed. With no active route,
  // or with another one open, the crew sees the header alone.
  const crewSeesPhotos = activeEntry !== null && activeEntry.routeOrTaskId === entry.routeOrTaskId;
  const openAssets = (): void => {
    // Must run before the push, so that the estimate and route ids are already set when the assets
    // screen opens.
    job.setAssetData(job.maintEstimateId, job.swRouteId);
    void nav.pushNamed(Routes.assets);
  };
  let below = null;
  if (bloc.isDriver) {
    // The three values are taken by position: labels, texts, then the current step. Labels and
    // texts are easy to swap, as the tracker receives them by name in another order.
    const [labels, texts, step] = job.setStatusTrackData(route);
    below = (
      <Box sx={{ px: 2 }}>
        <StatusTrackWidget
          bloc={bloc}
          currentStep={step}
          icons={MAINT_TRACK_ICONS}
          texts={texts}
          labels={labels}
        />
      </Box>
    );
  } else if (crewSeesPhotos) {
    below = (
      <JobPhotoStrips
        job={job}
        module={MAINTENANCE}
        routeId={job.swRouteId}
        crewRow={bloc.ownCrewRow}
      />
    );
  }
  // minHeight 0 lets this flex child shrink below the height of its content; without it the column
  // would grow and overflowY would have nothing to scroll.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <BackAppBar title={title} navigator={nav} />
      <Box component="section" sx={{ p: 2, position: 'relative' }} data-testid="job-header">
        {job.ruvoProgram && (
          <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
            <RUVOBadgeWidget />
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography variant="displaySmall" component="h2" noWrap sx={{ fontWeight: 700 }}>
            {job.propertyName}
          </Typography>
          <Chip size="small" label={propertyTypeName(job)} />
        </Box>
        <Typography noWrap>{job.displayAddress}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="body2" sx={{ flex: 1, color: AppColors.textBody }}>
            {jobTimesText(job)}
          </Typography>
          <BlueIconButton label={l10n.translate('attachments')} onClick={openAssets}>
            <AttachFile />
          </BlueIconButton>
          <MaintMapButtons
            job={job}
            route={route}
            navigator={nav}
            openLocation={(lat, lng) => void urlLauncher(lat, lng)}
          />
        </Box>
      </Box>
      {below}
    </Box>
  );
}
