/*
 * Draws the maintenance timer screen: a job tab with a card per crew member, a detail tab with
 * quantities and notes, an images tab and an options tab. The page creates the bloc and provides
 * it; the widget below takes it from there and fills the shared timer frame. Control goes one way:
 * buttons emit events and quantity fields add to the bloc's subjects, while what is shown is read
 * from the job and those subjects. A job's status and skipped mark decide together what can still
 * be changed.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import Map from '@mui/icons-material/Map';
import { Routes } from '../../../constants/routes';
import { getCameraPicker, type CameraPicker } from '../../../platform/camera';
import { BlocProvider, useBloc, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { EnumModule } from '../../shared/models/enums';
import { siteMapArguments } from '../../shared/site_map/site_map_arguments';
import { crewCardTimes, methodButton, methodMinutesText } from '../../shared/timer/crew_card';
import { CrewTimerFrame, CrewTimerView } from '../../shared/timer/crew_timer_frame';
import { MethodButton } from '../../shared/timer/method_button';
import { QuantityField, QuantitySection } from '../../shared/timer/quantity_field';
import { SpeechWidget } from '../../shared/timer/speech_widget';
import { takeTimerPhoto } from '../../shared/timer/timer_photo_button';
import { openTimerModals } from '../../shared/timer/timer_modals';
import {
  CrewTimeTiles,
  TimerImagesTab,
  TimerNotesSection,
  TimerSkipSection,
} from '../../shared/timer/timer_sections';
import { TimerCMStart, TimerCMStop } from '../../shared/timer/bloc/timer_event';
import { AccordionWidget } from '../../shared/widgets/badges';
import { ShowActualsForFix } from '../../shared/widgets/show_actuals_for_fix';
import type { MaintJob } from '../models/maint_job';
import type { MaintJobCrewMember } from '../models/maint_job_crew_member';
import { MaintTimerBloc } from './bloc/maint_timer_bloc';

const MAINTENANCE = EnumModule.MAINTENANCE.index;
/**
 * The highest status at which a job can still be worked on. Above it, photos and skipping
 * disappear and the quantity fields become read-only.
 */
const IN_PROGRESS = 5;
const LOT = 1;
const GLYPH_SECTION = 59396;
/**
 * The routes handed to the shared view and frame, which do not know the module's own screens.
 */
const SCREENS = { job: Routes.maintJob, route: Routes.maintRoute };

export interface MaintTimerPageProps {
  navigator?: QorNavigator;
  picker?: CameraPicker;
}

/** "/maintTimer": the crew's timers of one maintenance job. */
export function MaintTimerPage(props: MaintTimerPageProps) {
  // The bloc is created from a callback, so the hook decides when to build it instead of a new one
  // being built on every render.
  const bloc = useCreateBloc(() => new MaintTimerBloc());
  return (
    <BlocProvider bloc={bloc}>
      <MaintTimerWidget {...props} />
    </BlocProvider>
  );
}

/**
 * Expects a MaintTimerBloc from a provider above it and creates none itself, which lets a test
 * render it around its own bloc. The navigator and the camera picker fall back to the app's own
 * when not passed.
 */
export function MaintTimerWidget({
  navigator: nav = appNavigator,
  picker = getCameraPicker(),
}: MaintTimerPageProps) {
  const bloc = useBloc(MaintTimerBloc);
  const l10n = useAppLocalizations();
  return (
    <CrewTimerView
      bloc={bloc}
      nav={nav}
      screens={SCREENS}
      openModals={(state, job) =>
        openTimerModals(state, { nav, l10n, bloc, job, module: MAINTENANCE })
      }
      screen={(job) => (
        <CrewTimerFrame
          bloc={bloc}
          job={job}
          nav={nav}
          screens={SCREENS}
          estimateId={job.maintEstimateId}
          routeId={job.swRouteId}
          tabs={[
            <JobTab bloc={bloc} job={job} nav={nav} picker={picker} />,
            <DetailTab bloc={bloc} job={job} />,
            <TimerImagesTab
              job={job}
              module={MAINTENANCE}
              routeId={job.swRouteId}
              picker={picker}
            />,
            <OptionsTab bloc={bloc} job={job} />,
          ]}
          showComplete={bloc.areAllTimersStopped}
        />
      )}
    />
  );
}

interface ScreenProps {
  bloc: MaintTimerBloc;
  job: MaintJob;
  nav: QorNavigator;
  picker: CameraPicker;
}

/**
 * Prefers the status of the job the dashboard is navigating to and falls back to the given job
 * when there is none. The fallback uses ??, so a status of 0 would still count as a value.
 */
function navigatedJobStatus(job: MaintJob): number {
  return VYMDashboardService.instance.getNavJob()?.enumJobStatusValue ?? job.enumJobStatusValue;
}

/**
 * Shows the working-time totals, the column headings with the map and photo buttons, and one card
 * per crew member. The headings use the same 2:1:1 widths as the cards, so "sweeping" and
 * "blowing" stand above their buttons.
 */
function JobTab({ bloc, job, nav, picker }: ScreenProps) {
  const l10n = useAppLocalizations();
  // Status 5 without the skipped mark is open and offers the photo button; status 6, or a skipped
  // job at any status, does not.
  const open = job.enumJobStatusValue <= IN_PROGRESS && !job.skipped;
  // The cards follow the dashboard's status, while the photo button above follows the job's own;
  // the two can differ when the dashboard holds another job object.
  const status = navigatedJobStatus(job);
  return (
    <Box>
      <CrewTimeTiles
        total={job.getTotalWorkingTime()}
        methods={[
          [job.getTotalSweepTime(), 'sweeping'],
          [job.getTotalBlowTime(), 'blowing'],
        ]}
      />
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

/**
 * One crew member's row: name and times on the left, then a sweeping and a blowing button. The
 * buttons only emit events; what they look like comes from the job's entries on the next render.
 */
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
  // The order matters: index 0 is sweeping and index 1 blowing, because column reads the text for
  // method 1 or 2 at method - 1.
  const minutes = [
    methodMinutesText(crew.actualSweepTime, status),
    methodMinutesText(crew.actualBlowTime, status),
  ];
  // If just one method has minutes, the other column still gets an empty line of the same minimum
  // height, which keeps the two buttons level.
  const anyMinutes = minutes.some((m) => m !== null);
  // Draws one method's button, with 1 for sweeping and 2 for blowing. It is a plain function
  // called during render, not a component, so React does not see a new component type each time
  // the card renders.
  const column = (method: 1 | 2): ReactNode => {
    // The predicate picks out the entries of this method, so the sweeping button is not affected
    // by a blowing entry of the same person.
    const model = methodButton(job, crew, (e) => e.methodEnumValue === method);
    const name = crew.crewMemberName ?? '';
    // The name is part of the label so that the buttons of different crew members can be told
    // apart, for example "sweeping" followed by "Rivera, Alex" in the English texts.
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

/**
 * Holds the quantities, the driver's comments and the notes. Quantity fields do not touch the job:
 * they add to a subject, the bloc's listener updates the job, and the new value comes back through
 * QuantitySection. The pothole section appears only for jobs with ruvoProgram set.
 */
function DetailTab({ bloc, job }: { bloc: MaintTimerBloc; job: MaintJob }) {
  const l10n = useAppLocalizations();
  // The exact opposite of the job tab's test for an open job, so fields lock under the same
  // conditions that hide the photo button.
  const readOnly = job.enumJobStatusValue > IN_PROGRESS || job.skipped;
  // Lays out label, field and an optional extra in three equal columns. The third column is drawn
  // even when empty, so a field without an extra lines up with the liner field that shows the
  // estimated count beside it.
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
      <TimerNotesSection
        bloc={bloc}
        job={job}
        module={MAINTENANCE}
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
    </Box>
  );
}

/**
 * Shows the filled potholes and, once that count is above 0, the cold-patch quantity. Typing 0
 * again hides the second field but does not clear its subject, so its number returns when the
 * count rises again.
 */
function PotholeSection({
  bloc,
  readOnly,
  row,
}: {
  bloc: MaintTimerBloc;
  readOnly: boolean;
  /**
   * Passed down from the detail tab so both sections share one layout; the optional third column
   * is left out of the type because it is not used here.
   */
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

function OptionsTab({ bloc, job }: { bloc: MaintTimerBloc; job: MaintJob }) {
  // A running timer has to be stopped before the job can be skipped. A job at status 5 with
  // nothing running can be skipped; one at status 6, or one already skipped, cannot.
  const canSkip = !job.skipped && job.enumJobStatusValue <= IN_PROGRESS && !job.jobRunning;
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <TimerSkipSection
        bloc={bloc}
        canSkip={canSkip}
        buttonSx={{ borderRadius: '999px', minHeight: 44 }}
      />
      <ShowActualsForFix job={job} bloc={bloc} siteInspection={false} />
    </Box>
  );
}
