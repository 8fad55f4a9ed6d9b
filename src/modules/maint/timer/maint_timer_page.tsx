import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import AttachFile from '@mui/icons-material/AttachFile';
import Map from '@mui/icons-material/Map';
import Sync from '@mui/icons-material/Sync';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { Routes } from '../../../constants/routes';
import { getCameraPicker, type CameraPicker } from '../../../platform/camera';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { BlocProvider, useBloc, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/helpers/localization';
import {
  navigator as appNavigator,
  withName,
  type QorNavigator,
} from '../../../utils/helpers/navigator';
import { useBackGuard } from '../../../utils/helpers/navigator_view';
import { SnackBarService } from '../../../utils/helpers/snack_bar_service';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { EnumModule } from '../../shared/models/enums';
import { ImageBloc } from '../../shared/photos/image_bloc';
import { siteMapArguments } from '../../shared/site_map/site_map_arguments';
import { crewCardTimes, methodButton, methodMinutesText } from '../../shared/timer/crew_card';
import { MethodButton } from '../../shared/timer/method_button';
import { QuantityField, QuantitySection } from '../../shared/timer/quantity_field';
import { SpeechWidget } from '../../shared/timer/speech_widget';
import { takeTimerPhoto } from '../../shared/timer/timer_photo_button';
import { openTimerModals } from '../../shared/timer/timer_modals';
import {
  JobCompletePopup,
  SkipJob,
  TabChangeEvent,
  TimerCMStart,
  TimerCMStop,
  TimerStartEvent,
  UpdateNotes,
} from '../../shared/timer/bloc/timer_event';
import {
  RedirectedToRoute,
  RedirectState,
  TimerStateInitialized,
  TimerStateInitializing,
  TimerStateNotInitialized,
} from '../../shared/timer/bloc/timer_state';
import { ReturnDataStateError } from '../../shared/validation/api_return_data_validation_state';
import { AccordionWidget, RUVOBadgeWidget } from '../../shared/widgets/badges';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { JobNotesRows } from '../../shared/widgets/dialog_helpers';
import { ImageWidget } from '../../shared/widgets/image_widget';
import { PendingAction } from '../../shared/widgets/pending_action';
import { ShowActualsForFix } from '../../shared/widgets/show_actuals_for_fix';
import type { MaintJob } from '../models/maint_job';
import type { MaintJobCrewMember } from '../models/maint_job_crew_member';
import { MaintTimerBloc } from './bloc/maint_timer_bloc';

const MAINTENANCE = EnumModule.MAINTENANCE.index;
const IN_PROGRESS = 5;
const LOT = 1;
const WALKWAY = 2;
const GLYPH_CLOCK = 59419;
const GLYPH_SECTION = 59396;
const GLYPH_SKIP = 59429;
const TAB_KEYS = ['job', 'detail', 'images', 'options'] as const;

/** Every page above the route screen goes, then the page opens. */
function openAboveRoute(nav: QorNavigator, name: string): void {
  void nav.pushNamedAndRemoveUntil(name, withName(Routes.maintRoute));
}

export interface MaintTimerPageProps {
  navigator?: QorNavigator;
  picker?: CameraPicker;
}

/** "/maintTimer": the crew's timers of one maintenance job. */
export function MaintTimerPage(props: MaintTimerPageProps) {
  const bloc = useCreateBloc(() => new MaintTimerBloc());
  return (
    <BlocProvider bloc={bloc}>
      <MaintTimerWidget {...props} />
    </BlocProvider>
  );
}

export function MaintTimerWidget({
  navigator: nav = appNavigator,
  picker = getCameraPicker(),
}: MaintTimerPageProps) {
  const bloc = useBloc(MaintTimerBloc);
  const l10n = useAppLocalizations();
  // The system back never pops this page: it leads to the job screen above the route.
  useBackGuard(true, () => openAboveRoute(nav, Routes.maintJob));

  const onState = (state: object): void => {
    if (state instanceof TimerStateNotInitialized) bloc.emitEvent(new TimerStartEvent());
    else if (state instanceof TimerStateInitialized) {
      const job = bloc.timerJob;
      if (job !== null) openTimerModals(state, { nav, l10n, bloc, job, module: MAINTENANCE });
    } else if (state instanceof RedirectState) {
      nav.afterFrame(() => openAboveRoute(nav, Routes.viewMap));
    } else if (state instanceof RedirectedToRoute) {
      nav.afterFrame(() => nav.popUntil(withName(Routes.maintRoute)));
    } else if (state instanceof ReturnDataStateError) {
      SnackBarService.showSnackBar(l10n.translate('timer_action_failed'), 4);
    }
  };

  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        if (state instanceof TimerStateInitializing) {
          return <PendingAction showMessage={state.info !== null} message={state.info ?? ''} />;
        }
        // A failed action leaves the timer as it stands; the snack bar tells what happened.
        if (state instanceof TimerStateInitialized || state instanceof ReturnDataStateError) {
          const job = bloc.timerJob;
          return job === null ? null : (
            <TimerScreen bloc={bloc} job={job} nav={nav} picker={picker} />
          );
        }
        return null;
      }}
    />
  );
}

interface ScreenProps {
  bloc: MaintTimerBloc;
  job: MaintJob;
  nav: QorNavigator;
  picker: CameraPicker;
}

function TimerScreen({ bloc, job, nav, picker }: ScreenProps) {
  const l10n = useAppLocalizations();
  const [tab, setTab] = useState(() => bloc.tabIndexValue.value);
  const onTab = (index: number): void => {
    setTab(index);
    bloc.emitEvent(new TabChangeEvent(index));
  };
  const openAssets = (): void => {
    job.setAssetData(job.maintEstimateId, job.swRouteId);
    void nav.pushNamed(Routes.assets);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar
        title={l10n.translate('start_job')}
        navigator={nav}
        onBack={() => nav.afterFrame(() => openAboveRoute(nav, Routes.maintJob))}
        actions={
          <>
            {job.ruvoProgram && <RUVOBadgeWidget />}
            <IconButton
              aria-label={l10n.translate('attachments')}
              sx={{ width: 48, height: 48, color: 'inherit' }}
              onClick={openAssets}
            >
              <AttachFile />
            </IconButton>
          </>
        }
      />
      <Tabs
        value={tab}
        onChange={(_e, index: number) => onTab(index)}
        variant="fullWidth"
        sx={{ minHeight: 48, borderBottom: 1, borderColor: 'divider' }}
      >
        {TAB_KEYS.map((key) => (
          <Tab key={key} label={l10n.translate(key)} sx={{ minHeight: 48, px: 0.5 }} />
        ))}
      </Tabs>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', pb: 12 }}>
        {tab === 0 && <JobTab bloc={bloc} job={job} nav={nav} picker={picker} />}
        {tab === 1 && <DetailTab bloc={bloc} job={job} />}
        {tab === 2 && <ImagesTab job={job} picker={picker} />}
        {tab === 3 && <OptionsTab bloc={bloc} job={job} />}
      </Box>
      {bloc.areAllTimersStopped && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => bloc.emitEvent(new JobCompletePopup())}
          sx={{
            position: 'fixed',
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            left: '50%',
            transform: 'translateX(-50%)',
            minHeight: 48,
          }}
        >
          {l10n.translate('complete_job_btn')}
        </Fab>
      )}
    </Box>
  );
}

function navigatedJobStatus(job: MaintJob): number {
  return VYMDashboardService.instance.getNavJob()?.enumJobStatusValue ?? job.enumJobStatusValue;
}

function TimeBand({ job, l10n }: { job: MaintJob; l10n: AppLocalizations }) {
  const tile = (value: string, key: string, color: string) => (
    <Box sx={{ textAlign: 'center', flex: 1 }}>
      <Typography
        component="p"
        data-testid="time-tile"
        sx={{ color, fontWeight: 700, fontSize: 20 }}
      >
        {value}
      </Typography>
      <Typography variant="bodySmall" component="p">
        {l10n.translate(key)}
      </Typography>
    </Box>
  );
  return (
    <Paper elevation={1} sx={{ display: 'flex', alignItems: 'center', m: 1, p: 1.5 }}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        <VymQorIcon codePoint={GLYPH_CLOCK} sx={{ fontSize: 36, color: AppColors.done }} />
        {tile(job.getTotalWorkingTime(), 'total_time', AppColors.done)}
      </Box>
      <Box sx={{ flex: 1, display: 'flex' }}>
        {tile(job.getTotalSweepTime(), 'sweeping', 'error.main')}
        {tile(job.getTotalBlowTime(), 'blowing', 'error.main')}
      </Box>
    </Paper>
  );
}

function JobTab({ bloc, job, nav, picker }: ScreenProps) {
  const l10n = useAppLocalizations();
  const open = job.enumJobStatusValue <= IN_PROGRESS && !job.skipped;
  const status = navigatedJobStatus(job);
  return (
    <Box>
      <TimeBand job={job} l10n={l10n} />
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <Box sx={{ flex: 2, display: 'flex', alignItems: 'center' }}>
          <Typography variant="titleMedium" component="h2">
            {l10n.translate('name')}
          </Typography>
          <IconButton
            aria-label={l10n.translate('map')}
            sx={{ width: 44, height: 44 }}
            onClick={() =>
              void nav.pushNamed(Routes.maintSiteMap, { arguments: siteMapArguments(job) })
            }
          >
            <Map />
          </IconButton>
          {open && (
            <IconButton
              aria-label={l10n.translate('take_photo')}
              sx={{ width: 44, height: 44 }}
              onClick={() => void takeTimerPhoto(bloc, picker, LOT)}
            >
              <AddAPhotoOutlined />
            </IconButton>
          )}
        </Box>
        <Typography sx={{ flex: 1, textAlign: 'center' }}>{l10n.translate('sweeping')}</Typography>
        <Typography sx={{ flex: 1, textAlign: 'center' }}>{l10n.translate('blowing')}</Typography>
      </Box>
      {job.jobCrewMemberList.items.map((crew) => (
        <CrewCard key={crew.crewMemberId} bloc={bloc} job={job} crew={crew} status={status} />
      ))}
    </Box>
  );
}

function CrewCard({
  bloc,
  job,
  crew,
  status,
}: {
  bloc: MaintTimerBloc;
  job: MaintJob;
  crew: MaintJobCrewMember;
  status: number;
}) {
  const l10n = useAppLocalizations();
  const { start, end } = crewCardTimes(job, crew, status);
  const minutes = [
    methodMinutesText(crew.actualSweepTime, status),
    methodMinutesText(crew.actualBlowTime, status),
  ];
  const anyMinutes = minutes.some((m) => m !== null);
  const column = (method: 1 | 2): ReactNode => {
    const model = methodButton(job, crew, (e) => e.methodEnumValue === method);
    const name = crew.crewMemberName ?? '';
    const label = `${l10n.translate(method === 1 ? 'sweeping' : 'blowing')} ${name}`;
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <MethodButton
          model={model}
          label={label}
          onStart={() => bloc.emitEvent(new TimerCMStart(crew.crewMemberId, String(method)))}
          onStop={(entry) => bloc.emitEvent(new TimerCMStop(entry))}
        />
        {anyMinutes && (
          <Typography variant="bodySmall" sx={{ minHeight: 20 }}>
            {minutes[method - 1] ?? ''}
          </Typography>
        )}
      </Box>
    );
  };
  return (
    <Paper
      elevation={1}
      data-testid="crew-card"
      sx={{ display: 'flex', alignItems: 'center', mx: 1, my: 1, p: 1, minHeight: 72 }}
    >
      <Box sx={{ flex: 2, minWidth: 0 }}>
        <Typography variant="titleMedium" component="h3">
          {crew.crewMemberName ?? ''}
        </Typography>
        <Typography variant="bodySmall" component="p" data-testid="crew-times">
          {start}
          {end}
        </Typography>
      </Box>
      {column(1)}
      {column(2)}
    </Paper>
  );
}

function DetailTab({ bloc, job }: { bloc: MaintTimerBloc; job: MaintJob }) {
  const l10n = useAppLocalizations();
  const readOnly = job.enumJobStatusValue > IN_PROGRESS || job.skipped;
  const row = (key: string, field: ReactNode, extra: ReactNode = null) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Typography sx={{ flex: 1 }}>{l10n.translate(key)}</Typography>
      <Box sx={{ flex: 1 }}>{field}</Box>
      <Box sx={{ flex: 1, textAlign: 'right' }}>{extra}</Box>
    </Box>
  );
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <QuantitySection subject={bloc.linerQtyValue}>
        {(value) => (
          <AccordionWidget
            title="liner"
            icon={GLYPH_SECTION}
            child={row(
              'actual_qty',
              <QuantityField
                label={l10n.translate('actual_qty')}
                value={value}
                readOnly={readOnly}
                onChanged={(n) => bloc.linerQtyValue.add(n)}
              />,
              <Typography>{`(${job.linerQuantity} ${l10n.translate('each')})`}</Typography>,
            )}
          />
        )}
      </QuantitySection>
      {job.ruvoProgram && <PotholeSection bloc={bloc} readOnly={readOnly} row={row} />}
      <AccordionWidget
        title="driver_comments"
        icon={GLYPH_SECTION}
        child={<SpeechWidget blocType={MaintTimerBloc} job={job} comments={job.driverComments} />}
      />
      <AccordionWidget
        title="notes"
        titleActionWidget={
          job.enumJobStatusValue <= IN_PROGRESS ? (
            <IconButton
              aria-label={l10n.translate('reFetch')}
              sx={{ width: 44, height: 44 }}
              onClick={() => bloc.emitEvent(new UpdateNotes())}
            >
              <Sync />
            </IconButton>
          ) : null
        }
        child={
          <JobNotesRows
            module={MAINTENANCE}
            video="play"
            notes={{
              jobNotes: job.jobNotes,
              specialInstructions: job.specialInstructions,
              gateKeyNumber: job.gateKeyNumber,
              appLogin: job.appLogin,
              appPassword: job.appPassword,
              appPin: job.appPin,
              propertyNotes: job.propertyNotes,
              videoUrl: job.swVideoUrl,
            }}
          />
        }
      />
    </Box>
  );
}

function PotholeSection({
  bloc,
  readOnly,
  row,
}: {
  bloc: MaintTimerBloc;
  readOnly: boolean;
  row: (key: string, field: ReactNode) => ReactNode;
}) {
  const l10n = useAppLocalizations();
  return (
    <QuantitySection subject={bloc.potholeQtyValue}>
      {(potholes) => (
        <AccordionWidget
          title="pothole"
          icon={GLYPH_SECTION}
          child={
            <>
              {row(
                'pothole_filled',
                <QuantityField
                  label={l10n.translate('pothole_filled')}
                  value={potholes}
                  readOnly={readOnly}
                  onChanged={(n) => bloc.potholeQtyValue.add(n)}
                />,
              )}
              {potholes > 0 && (
                <QuantitySection subject={bloc.coldPatchQtyValue}>
                  {(coldPatch) =>
                    row(
                      'cold_patch_qty',
                      <QuantityField
                        label={l10n.translate('cold_patch_qty')}
                        value={coldPatch}
                        readOnly={readOnly}
                        onChanged={(n) => bloc.coldPatchQtyValue.add(n)}
                      />,
                    )
                  }
                </QuantitySection>
              )}
            </>
          }
        />
      )}
    </QuantitySection>
  );
}

function ImagesTab({ job, picker }: { job: MaintJob; picker: CameraPicker }) {
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <AreaPhotos job={job} area={LOT} title="lot" picker={picker} />
      <AreaPhotos job={job} area={WALKWAY} title="walkway" picker={picker} />
    </Box>
  );
}

function AreaPhotos({
  job,
  area,
  title,
  picker,
}: {
  job: MaintJob;
  area: number;
  title: string;
  picker: CameraPicker;
}) {
  const bloc = useCreateBloc(() => new ImageBloc(area, job, MAINTENANCE, job.swRouteId));
  return (
    <BlocProvider bloc={bloc}>
      <ImageWidget title={title} picker={picker} blocType={ImageBloc} />
    </BlocProvider>
  );
}

function OptionsTab({ bloc, job }: { bloc: MaintTimerBloc; job: MaintJob }) {
  const l10n = useAppLocalizations();
  const canSkip = !job.skipped && job.enumJobStatusValue <= IN_PROGRESS && !job.jobRunning;
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <AccordionWidget
        title="skip"
        icon={GLYPH_SKIP}
        child={
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <Typography>{l10n.translate('skip_info')}</Typography>
            {canSkip && (
              <Button
                variant="outlined"
                sx={{ borderRadius: '999px', minHeight: 44 }}
                onClick={() => bloc.emitEvent(new SkipJob())}
              >
                {l10n.translate('skip_job')}
              </Button>
            )}
          </Box>
        }
      />
      <ShowActualsForFix job={job} bloc={bloc} siteInspection={false} />
    </Box>
  );
}
