/*
 * Draws the job screen from the bloc's states and turns some of those states into sheets or page
 * changes. WSJobWidget emits the opening event, and BlocEventStateBuilder then passes states to
 * two places: the builder picks what to draw, and onState logs, navigates or opens a sheet.
 * WSJobBody draws the job last published on clickedJobStream, with the step tracker for the driver
 * and photo strips for others while the viewed route is the active one. The sheets answer with
 * events to the same bloc, so their outcome comes back as a new state. Dashboard, navigator,
 * logging and map opening come from WSJobViewServices.
 */
import { useEffect, useMemo } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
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
import { SizeConfig } from '../../../utils/helpers/size_config';
import { urlLauncher } from '../../../utils/helpers/utils';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import {
  QorUserInteractionService,
  type InteractionOptions,
} from '../../../utils/services/qor_user_interaction_service';
import { BlueIconButton } from '../../const/widgets/blue_icon_button';
import { JobReset, JobStartEvent, type JobEvent } from '../../shared/job/bloc/job_event';
import {
  JobStateInitialized,
  JobStateInitializing,
  JobStateNotInitialized,
  RedirectToMap,
} from '../../shared/job/bloc/job_state';
import { resetJobText } from '../../shared/job/reset_job_text';
import { EnumModule, EnumQORUserInteraction } from '../../shared/models/enums';
import { ReturnToDashBoardEvent } from '../../shared/validation/api_return_data_validation_event';
import {
  ReturnDataInfoScreen,
  ReturnToDashBoardState,
} from '../../shared/validation/api_return_data_validation_state';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { RUVOBadgeWidget } from '../../shared/widgets/badges';
import { DialogHelpers } from '../../shared/widgets/dialog_helpers';
import { showModalSheet } from '../../shared/widgets/modal_sheet_state_less';
import { PendingAction } from '../../shared/widgets/pending_action';
import { StatusTrackWidget } from '../../shared/widgets/status_track_widget';
import { JobPhotoStrips } from '../../shared/widgets/job_photo_strips';
import { useStream } from '../../shared/widgets/use_stream';
import type { WSJob } from '../models/ws_job';
import type { WSJobBloc } from './bloc/ws_job_bloc';
import { JobMapButtons } from '../../shared/widgets/job_map_buttons';

export const WS_TRACK_ICONS = [59399, 59403, 59405] as const;
/** The header and app bar above the tracker. */
const ABOVE_TRACKER = 351;
const WINTER_SERVICES = EnumModule.WINTERSERVICES.index;

/** What the job screen reads and calls of the application besides its bloc. */
export interface WSJobViewServices {
  readonly dashboard: VYMDashboardService;
  readonly navigator: QorNavigator;
  log(routeId: string | null, interaction: number, options?: InteractionOptions): void;
  openLocation(latitude: string, longitude: string): void;
}

export function appWSJobViewServices(): WSJobViewServices {
  return {
    dashboard: VYMDashboardService.instance,
    navigator: appNavigator,
    log: (id, code, options) =>
      QorUserInteractionService.instance.UpdateUserInteraction(id, code, options),
    // The void drops the launcher's result, so callers neither wait for it nor learn how it ended.
    openLocation: (latitude, longitude) => void urlLauncher(latitude, longitude),
  };
}

type Ctx = { bloc: WSJobBloc; services: WSJobViewServices; l10n: AppLocalizations };

/** The re-route question; winter services put two blanks after the full stop. */
export function wsResetJobText(
  t: (key: string) => string,
  heading: { propertyName: string | null } | null,
  navigated: { propertyName: string | null } | null,
): string {
  // With a heading job the text reads: on the way to "A", full stop, two blanks, then the question
  // about "B". Without one only the question remains, and the blanks do not show.
  return resetJobText(t, heading, navigated, '  ');
}

/** The confirmation before the crew is sent to the job shown instead. */
function showResetConfirmation({ bloc, services, l10n }: Ctx): void {
  const t = (k: string) => l10n.translate(k);
  const dashboard = services.dashboard;
  // Three cases follow from this id. Null gives a null heading, so the sheet asks only the
  // question. An id found on the viewed route gives that job. An id that is not there gives an
  // object with a null name, which still tells resetJobText that the crew is heading somewhere.
  const headingId = dashboard.getActiveBaseRoute()?.onTheWayToJobId ?? null;
  const heading =
    headingId === null
      ? null
      : (bloc.route?.jobList.items.find((j) => j.id === headingId) ?? { propertyName: null });
  // Read once as the sheet opens, so the text and the log entry name the same job even if the
  // navigated job changes meanwhile. The route id for the log is read only at the tap.
  const navigated = dashboard.getNavJob();
  // The sheet decides nothing itself: "no" sends JobReset(false) and "yes" sends JobReset(true) to
  // the bloc.
  void showModalSheet<JobEvent>({
    bloc,
    navigator: services.navigator,
    height: 200,
    btnText1: t('no'),
    btnText2: t('yes'),
    blocEvent: new JobReset(false),
    blocEvent2: new JobReset(true),
    // Called by "yes" only: "no" has a second event beside it.
    userCall: () =>
      services.log(
        dashboard.getNavRoute().routeOrTaskId,
        EnumQORUserInteraction.ResettingActiveJob.index,
        { pJobId: navigated?.id ?? null, pJobServiceNumber: navigated?.propertyNumber ?? null },
      ),
    widget: <Typography align="center">{wsResetJobText(t, heading, navigated)}</Typography>,
  });
}

/**
 * The events passed here are both ReturnToDashBoardEvent. Leaving the screen happens in onState
 * once ReturnToDashBoardState arrives, not in this function. The bloc must have set lastReturnData
 * before it yields ReturnDataInfoScreen, as the message is built from it when the sheet opens.
 */
function showServerInformation({ bloc, services, l10n }: Ctx): void {
  void showModalSheet<JobEvent | ReturnToDashBoardEvent>({
    bloc,
    navigator: services.navigator,
    height: 200,
    btnText1: l10n.translate('ok'),
    btnText2: '',
    blocEvent: new ReturnToDashBoardEvent(),
    blocEvent3: new ReturnToDashBoardEvent(),
    userCall: () =>
      services.log(
        services.dashboard.getNavRoute().routeOrTaskId,
        EnumQORUserInteraction.BackToDashboardPage.index,
      ),
    widget: DialogHelpers.ReturnOfMessageForApiData(bloc.lastReturnData),
  });
}

export interface WSJobWidgetProps {
  bloc: WSJobBloc;
  services?: WSJobViewServices;
}

/** "/wsJob": the property's header, then the driver's step tracker or the crew's photos. */
export function WSJobWidget({ bloc, services: given }: WSJobWidgetProps) {
  // The memo keeps the default services one object across renders. The effect below depends on
  // services, so a new object for each render would make it run again, logging the page and
  // emitting the start event once more.
  const services = useMemo(() => given ?? appWSJobViewServices(), [given]);
  const l10n = useAppLocalizations();
  const ctx: Ctx = { bloc, services, l10n };
  const nav = services.navigator;
  // A function and not a value, because the viewed route can change after this render; the id is
  // read at the moment of logging.
  const routeId = () => bloc.route?.id ?? null;
  // The first build draws the initial state; the bloc may have moved on before the listener
  // hears of it (its subscriptions start it too), so the opening is handled here.
  useEffect(() => {
    // Tests the state the bloc was created with and not its current one, so the start event is
    // sent even when the bloc has already moved on.
    if (!(bloc.initialState instanceof JobStateNotInitialized)) return;
    services.log(bloc.route?.id ?? null, EnumQORUserInteraction.OnJobPage.index);
    bloc.emitEvent(new JobStartEvent());
  }, [bloc, services]);
  // Sheets and page changes are handed to nav.afterFrame rather than run inside the listener, so
  // they do not interfere with the drawing of the state that caused them. Log entries are written
  // at once.
  const onState = (state: object): void => {
    if (state instanceof JobStateInitialized) {
      // An initialized state normally only redraws the body; the question is asked just when the
      // state carries showResetJobPopup.
      if (state.showResetJobPopup) nav.afterFrame(() => showResetConfirmation(ctx));
    } else if (state instanceof RedirectToMap) {
      services.log(routeId(), EnumQORUserInteraction.NavigateToViewMap.index);
      nav.afterFrame(() => void nav.pushNamed(Routes.viewMap));
    } else if (state instanceof ReturnToDashBoardState) {
      // The dashboard is pushed after pages are removed down to the winter-service route page, so
      // going back does not lead to this job screen.
      nav.afterFrame(
        () => void nav.pushNamedAndRemoveUntil(Routes.dashboard, withName(Routes.wsRoute)),
      );
    } else if (state instanceof ReturnDataInfoScreen) {
      nav.afterFrame(() => showServerInformation(ctx));
    }
  };
  // Drawn before the first start and for any state that the builder does not name,
  // ReturnToDashBoardState among them.
  const busy = <PendingAction showMessage message={l10n.translate('no_data')} />;
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        if (state instanceof JobStateInitializing) {
          // A missing text becomes an empty one, which also switches the message off. onStart
          // passes the translated loading text, so that one is shown.
          const info = state.info ?? '';
          return <PendingAction showMessage={info !== ''} message={info} />;
        }
        // RedirectToMap draws the job as well: the map is pushed on top, and the page below must
        // not fall back to the pending display.
        if (state instanceof JobStateInitialized || state instanceof RedirectToMap) {
          return <WSJobBody ctx={ctx} />;
        }
        // The notice opens as a sheet from onState, so only an empty box that fills the space is
        // drawn behind it.
        if (state instanceof ReturnDataInfoScreen) return <Box sx={{ flex: 1 }} />;
        return busy;
      }}
    />
  );
}

function WSJobBody({ ctx }: { ctx: Ctx }) {
  const { bloc, services, l10n } = ctx;
  const nav = services.navigator;
  // Follows the stream, so each published job redraws the body. This hook has to stay above the
  // early return, since React needs the same hooks in the same order on every render.
  const job = useStream(bloc.clickedJobStream).value ?? null;
  const route = bloc.route;
  // Until a job has been published and a route is viewed there is nothing to show; the code below
  // relies on both being present.
  if (job === null || route === null) return <Box sx={{ flex: 1 }} />;
  const dashboard = services.dashboard;
  const entry = dashboard.getNavRoute();
  // The service time is divided by 60 and shown with two decimals: 90 becomes "1.50", and a
  // missing time becomes "0.00".
  const hours = ((job.serviceTime ?? 0) / 60).toFixed(2);
  const back = (): void => {
    // Logged before the pop, while this page is still the one on display.
    services.log(job.routeId, EnumQORUserInteraction.BackToRoutePage.index, {
      pJobId: job.id,
      pJobServiceNumber: job.propertyNumber,
    });
    nav.pop();
  };
  const openAssets = (): void => {
    // The asset data has to be set before the push, so that it is in place when the assets page
    // opens.
    job.setAssetData(job.wsEstimateId, job.routeId);
    void nav.pushNamed(Routes.assets);
  };
  const openSiteMap = (): void => {
    // Publishes the shown job as the navigated one before the push, so the site map page opens
    // with this job as the current choice.
    dashboard.changeNavJob.add(job);
    void nav.pushNamed(Routes.wsSiteMap);
  };
  // Strips need a viewer who is not the driver and a viewed route that is also the active one.
  // With no active entry the left side is undefined, which does not equal the viewed entry's id,
  // so no strips appear. The viewer's own crew row is passed on to JobPhotoStrips.
  const photos =
    !bloc.isDriver && dashboard.getActiveRoute()?.routeOrTaskId === entry.routeOrTaskId;
  // The header keeps extra room on the right only when the badge is drawn there, so a long
  // property name does not run under it. The material chip needs a quantity above 0 and drops the
  // decimals: 12.7 is shown as 12.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <BackAppBar title={route.routeName ?? ''} navigator={nav} onBack={back} />
      <Box component="section" sx={{ p: 2, position: 'relative' }}>
        {job.ruvoProgram && (
          <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
            <RUVOBadgeWidget />
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: job.ruvoProgram ? 6 : 0 }}>
          <Typography
            variant="displaySmall"
            component="h2"
            noWrap
            sx={{ fontWeight: 700, minWidth: 0 }}
          >
            {job.propertyName}
          </Typography>
          {(job.materialNeeded ?? 0) > 0 && (
            <Chip
              size="small"
              label={`${Math.trunc(job.materialNeeded ?? 0)} ${job.materialTypeUnit}`}
            />
          )}
        </Box>
        <Typography noWrap>{job.displayAddress}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="body2" sx={{ color: AppColors.textBody, flex: 1 }}>
            {`${job.displayStartTime ?? ''} - ${job.displayEndTime ?? ''} ${hours} Hrs`}
          </Typography>
          <BlueIconButton label={l10n.translate('attachments')} onClick={openAssets}>
            <AttachFile sx={{ fontSize: 30 }} />
          </BlueIconButton>
          <JobMapButtons
            job={job}
            routeStatus={route.routeStatusEnumValue}
            onSiteMap={openSiteMap}
            openLocation={services.openLocation}
            iconSx={{ fontSize: 30 }}
          />
        </Box>
      </Box>
      {bloc.isDriver ? (
        <Tracker bloc={bloc} job={job} />
      ) : (
        photos && (
          <JobPhotoStrips
            job={job}
            module={WINTER_SERVICES}
            routeId={job.routeId ?? ''}
            crewRow={bloc.ownCrewRow}
          />
        )
      )}
    </Box>
  );
}

function Tracker({ bloc, job }: { bloc: WSJobBloc; job: WSJob }) {
  const route = bloc.route;
  // The route is read from the bloc again rather than passed in, so it needs its own null check
  // here.
  if (route === null) return null;
  // The tuple comes as labels, texts and current step; StatusTrackWidget takes them by name, so a
  // mix-up has to be avoided on this line.
  const [labels, texts, step] = job.setStatusTrackData(route);
  // The tracker gets the screen height less the part above it, and longer content scrolls inside:
  // a height of 800 leaves 449. If the header grows or shrinks, ABOVE_TRACKER has to follow.
  return (
    <Box sx={{ px: 2, height: SizeConfig.screenHeight - ABOVE_TRACKER, overflowY: 'auto' }}>
      <StatusTrackWidget
        bloc={bloc}
        currentStep={step}
        icons={WS_TRACK_ICONS}
        texts={texts}
        labels={labels}
      />
    </Box>
  );
}
