/*
 * Draws the timer screen of one winter-service job and turns taps into bloc events. The page
 * creates the bloc and provides it, while the widget beneath takes it from the context and so also
 * works under a bloc made elsewhere. `CrewTimerView` calls back with the job to draw the tabs,
 * with states that need dialogs, and with states that only log or navigate. The tabs read the job
 * and route objects directly; the entered quantity and the two option switches live in subjects of
 * the bloc. Whether something can still be changed depends mainly on the job's status number, with
 * 6 as the boundary.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import Map from '@mui/icons-material/Map';
import { Routes } from '../../../constants/routes';
import { getCameraPicker, type CameraPicker } from '../../../platform/camera';
import { BlocProvider, useBloc, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/helpers/localization';
import {
  navigator as appNavigator,
  withName,
  type QorNavigator,
} from '../../../utils/helpers/navigator';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { parseIntOrZero } from '../../../utils/helpers/utils';
import { QorUserInteractionService } from '../../../utils/services/qor_user_interaction_service';
import { EnumModule, EnumQORUserInteraction } from '../../shared/models/enums';
import { crewCardTimes, methodButton, methodMinutesText } from '../../shared/timer/crew_card';
import {
  CrewTimerFrame,
  CrewTimerView,
  type TimerLeave,
} from '../../shared/timer/crew_timer_frame';
import { MethodButton } from '../../shared/timer/method_button';
import { QuantityField, QuantitySection } from '../../shared/timer/quantity_field';
import { takeTimerPhoto } from '../../shared/timer/timer_photo_button';
import { openTimerModals } from '../../shared/timer/timer_modals';
import {
  CrewTimeTiles,
  TimerImagesTab,
  TimerNotesSection,
  TimerSkipSection,
} from '../../shared/timer/timer_sections';
import {
  CancelSkip,
  TimerCMStart,
  TimerCMStop,
  TimerEventWSSiteInspectionPopupChoice,
  WSAddlService,
  WSAddlServiceClick,
} from '../../shared/timer/bloc/timer_event';
import {
  RedirectedToRoute,
  TimerStateInitialized,
  TimerStateNotInitialized,
} from '../../shared/timer/bloc/timer_state';
import { ReturnToDashBoardEvent } from '../../shared/validation/api_return_data_validation_event';
import {
  ReturnDataInfoScreen,
  ReturnToDashBoardState,
} from '../../shared/validation/api_return_data_validation_state';
import { AccordionWidget } from '../../shared/widgets/badges';
import { DialogHelpers } from '../../shared/widgets/dialog_helpers';
import { showModalSheet } from '../../shared/widgets/modal_sheet_state_less';
import { PendingAction } from '../../shared/widgets/pending_action';
import { ShowActualsForFix } from '../../shared/widgets/show_actuals_for_fix';
import { useStream } from '../../shared/widgets/use_stream';
import type { WSJob } from '../models/ws_job';
import type { WSJobActualStartStopTime } from '../models/ws_job_actual_start_stop_time';
import type { WSJobCrewMember } from '../models/ws_job_crew_member';
import type { WSRoute } from '../models/ws_route';
import { WSSiteInspectionSection } from '../site_inspection/ws_site_inspection_widget';
import { WSTimerBloc } from './bloc/ws_timer_bloc';
import { sectionCrewTime, wsSections, type WSSection } from './ws_sections';
import { WSSpeechWidget } from './ws_speech_widget';

const WINTER_SERVICES = EnumModule.WINTERSERVICES.index;
/**
 * The status numbers are compared by order, not just for equality: up to 5 a job can still be
 * worked on, from 6 on it is finished.
 */
const IN_PROGRESS = 5;
const COMPLETED = 6;
const GLYPH_SECTION = 59396;
const ADDITIONAL = '#F47F52';
/**
 * Given to both `CrewTimerView` and `CrewTimerFrame`, so the shared timer code leads to the
 * winter-service screens; the two must receive the same names.
 */
const SCREENS = { job: Routes.wsJob, route: Routes.wsRoute };
const UI = EnumQORUserInteraction;

/**
 * The caller chooses the route id, because some interactions name the route being viewed and
 * others the dashboard's navigated entry. Without a job, both job fields are sent as null.
 */
function log(interaction: number, routeId: string | null, job: WSJob | null = null): void {
  QorUserInteractionService.instance.UpdateUserInteraction(routeId, interaction, {
    pJobId: job?.id ?? null,
    pJobServiceNumber: job?.propertyNumber ?? null,
  });
}

/**
 * A function and not a constant, so the entry is read at the moment of logging; the navigated
 * entry can change while the screen is open.
 */
const entryId = (): string | null => VYMDashboardService.instance.getNavRoute().routeOrTaskId;

/**
 * Both are optional: the app's navigator and the platform's picker are used when they are left
 * out, and a test can pass its own.
 */
export interface WSTimerPageProps {
  navigator?: QorNavigator;
  picker?: CameraPicker;
}

/** "/wsTimer": the crew's timers of one winter-service job. */
export function WSTimerPage(props: WSTimerPageProps) {
  const bloc = useCreateBloc(() => new WSTimerBloc());
  return (
    <BlocProvider bloc={bloc}>
      <WSTimerWidget {...props} />
    </BlocProvider>
  );
}

/**
 * Needs a `WSTimerBloc` provided above it.
 */
export function WSTimerWidget({
  navigator: nav = appNavigator,
  picker = getCameraPicker(),
}: WSTimerPageProps) {
  const bloc = useBloc(WSTimerBloc);
  const l10n = useAppLocalizations();
  // The system back logs no route; the app bar's names the viewed one.
  const onLeave = (via: TimerLeave): void =>
    log(UI.BackToJobPage.index, via === 'app bar' ? (bloc.timerRoute?.id ?? null) : null);

  // Handles the states that call for a log entry or a move to another place. The first matching
  // branch wins, and a state that matches none is ignored here.
  const onState = (state: object): void => {
    const routeId = bloc.timerRoute?.id ?? null;
    if (state instanceof TimerStateNotInitialized) log(UI.OnTimerPage.index, routeId);
    else if (state instanceof RedirectedToRoute) log(UI.BackToRoutePage.index, routeId);
    else if (state instanceof ReturnToDashBoardState) {
      // Waits for the frame to end, so the screen stack does not change while this state is still
      // being handled. `popUntil` closes whatever lies above the dashboard, however many screens
      // that is.
      nav.afterFrame(() => nav.popUntil(withName(Routes.dashboard)));
    } else if (state instanceof ReturnDataInfoScreen) {
      // The dialog does not navigate by itself: its button emits an event, and the
      // `ReturnToDashBoardState` branch above does the popping once the bloc answers with that
      // state.
      nav.afterFrame(() => modalInfoForUserData(nav, l10n, bloc));
    }
  };

  return (
    <CrewTimerView
      bloc={bloc}
      nav={nav}
      screens={SCREENS}
      openModals={(state, job) => openWSModals(state, nav, l10n, bloc, job)}
      onState={onState}
      onLeave={onLeave}
      screen={(job) => {
        // Read again at each drawing, since the bloc may not have its route yet; in that case
        // nothing is drawn even though a job is there.
        const route = bloc.timerRoute;
        return route === null ? null : (
          <CrewTimerFrame
            bloc={bloc}
            job={job}
            nav={nav}
            screens={SCREENS}
            onLeave={onLeave}
            estimateId={job.wsEstimateId}
            routeId={job.routeId}
            tabs={[
              <JobTab bloc={bloc} route={route} job={job} nav={nav} picker={picker} />,
              <DetailTab bloc={bloc} job={job} />,
              <TimerImagesTab
                job={job}
                module={WINTER_SERVICES}
                routeId={job.routeId}
                picker={picker}
              />,
              <OptionsTab bloc={bloc} route={route} job={job} />,
            ]}
            showComplete={showComplete(bloc, job)}
            completeWidth="50vw"
          />
        );
      }}
      empty={<PendingAction showMessage message={l10n.translate('no_data')} />}
    />
  );
}

/**
 * Opens the dialogs that a state asks for: first those shared by the timer screens, then the two
 * that belong to winter service. Answers come back as bloc events, so nothing here waits for a
 * dialog to close.
 */
function openWSModals(
  state: TimerStateInitialized,
  nav: QorNavigator,
  l10n: AppLocalizations,
  bloc: WSTimerBloc,
  job: WSJob,
): void {
  // One of the two de-icing times above 0 is enough, and a missing time counts as 0: null and 2.5
  // give true, null and 0 give false. When true, the completion dialog also asks for the material
  // quantity and gets a `CancelSkip` event for closing; otherwise both extras are null.
  const deIced = (job.actualDeIceLotTime ?? 0) > 0 || (job.actualDeIceWWTime ?? 0) > 0;
  openTimerModals(state, {
    nav,
    l10n,
    bloc,
    job,
    module: WINTER_SERVICES,
    skipHeight: 240,
    proceedMargin: false,
    proceedNameSeparator: '',
    completeCloseEvent: deIced ? new CancelSkip() : null,
    completeExtra: deIced ? (
      <>
        <Typography component="p" align="center">
          {l10n.translate('pls_confirm_material_qty_entered')}
        </Typography>
        <MaterialRow bloc={bloc} job={job} />
      </>
    ) : null,
    // Completing and skipping are logged with the job of this screen. Any other notice is about
    // choosing the next job and is logged with the dashboard's navigated job instead.
    onLog: (notice) => {
      if (notice === 'complete') log(UI.JobComplete.index, entryId(), job);
      else if (notice === 'skip') log(UI.SkipJobInTimerScreen.index, entryId(), job);
      else {
        const navJob = VYMDashboardService.instance.getNavJob() as WSJob | null;
        log(UI.ChooseNewJobInTimerPage.index, entryId(), navJob);
      }
    },
  });
  // A state may still carry a popup flag after the job is finished, so the status decides as well:
  // with 5 the two popups below can open, with 6 neither does.
  const open = job.enumJobStatusValue < COMPLETED;
  // This check and the next are independent, so a state with both flags set opens both sheets,
  // this one first. `blocEvent3` carries the same answer as "no", which leaves the second button
  // as the one way to agree.
  if (state.showSiteInspectionPopup && open) {
    void showModalSheet({
      bloc,
      navigator: nav,
      height: 200,
      btnText1: l10n.translate('no'),
      btnText2: l10n.translate('yes'),
      blocEvent: new TimerEventWSSiteInspectionPopupChoice(false),
      blocEvent2: new TimerEventWSSiteInspectionPopupChoice(true),
      blocEvent3: new TimerEventWSSiteInspectionPopupChoice(false),
      widget: (
        <Typography component="p" align="center">
          {l10n.translate('site_inspection_pop_up_msg')}
        </Typography>
      ),
    });
  }
  if (state.showAdditionalServicePopup && open) {
    // Read when the sheet is opened, so "yes" adds the service that was pending at that moment. A
    // null id is passed on as null, because `String(null)` would turn it into the text "null"; an
    // id of 4 becomes "4".
    const forAdding = job.addlServiceMethodIdForAdding;
    void showModalSheet({
      bloc,
      navigator: nav,
      height: 200,
      btnText1: l10n.translate('no'),
      btnText2: l10n.translate('yes'),
      blocEvent: new WSAddlService(null, false),
      blocEvent2: new WSAddlService(forAdding === null ? null : String(forAdding), true),
      blocEvent3: new WSAddlService(null, false),
      widget: (
        <Typography component="p" align="center">
          {l10n.translate('adl_service_msg')}
        </Typography>
      ),
    });
  }
}

/**
 * Shows the server's message held in `bloc.lastReturnData`. There is one labelled button, and both
 * events wired here are `ReturnToDashBoardEvent`, so the sheet offers no way back to timing.
 */
function modalInfoForUserData(nav: QorNavigator, l10n: AppLocalizations, bloc: WSTimerBloc): void {
  void showModalSheet({
    bloc,
    navigator: nav,
    height: 200,
    btnText1: l10n.translate('ok'),
    btnText2: '',
    blocEvent: new ReturnToDashBoardEvent(),
    blocEvent3: new ReturnToDashBoardEvent(),
    // Route entry and job are looked up when this callback runs, not when the sheet is opened.
    userCall: () =>
      log(
        UI.BackToDashboardPage.index,
        entryId(),
        VYMDashboardService.instance.getNavJob() as WSJob | null,
      ),
    widget: DialogHelpers.ReturnOfMessageForApiData(bloc.lastReturnData),
  });
}

interface ScreenProps {
  bloc: WSTimerBloc;
  route: WSRoute;
  job: WSJob;
  nav: QorNavigator;
  picker: CameraPicker;
}

/**
 * Decides whether the complete button is offered. Stopped timers suffice whatever the status.
 * Otherwise the job needs a site inspection, a status below 6 and no timing issues: an inspected
 * job with status 5 passes, the same job with status 6 does not. A `siteInspection` of null counts
 * as off.
 */
function showComplete(bloc: WSTimerBloc, job: WSJob): boolean {
  if (bloc.areAllTimersStopped) return true;
  return (
    job.siteInspection === true && job.enumJobStatusValue < COMPLETED && !job.hasTimingIssues(true)
  );
}

function JobTab({ bloc, route, job, nav, picker }: ScreenProps) {
  const l10n = useAppLocalizations();
  const sections = wsSections(route, job);
  // Null means there is nothing to time for this job, and a message with the property name takes
  // the place of the tab. An empty list would not come here; it would show the time tiles without
  // sections.
  if (sections === null) {
    return (
      <Typography align="center" sx={{ mt: 4, px: 2 }}>
        {`${l10n.translate('no_data_or_services')} ${job.propertyName ?? ''}`}
      </Typography>
    );
  }
  // The totals stay visible during a site inspection, but the sections are left out, so no method
  // timer can be started or stopped from this tab until the inspection is switched off.
  return (
    <Box>
      <CrewTimeTiles
        total={job.getTotalWorkingTime()}
        methods={[
          [job.getTotalPlowTime(), 'plow'],
          [job.getTotalDeIceTime(), 'de_ice'],
        ]}
        divider
      />
      <Box sx={{ height: 20 }} />
      {job.siteInspection !== true &&
        sections.map((s) => (
          <SectionView
            key={`${s.method}-${s.area}-${Math.floor(Math.random() * 100)}`}
            section={s}
            bloc={bloc}
            job={job}
            nav={nav}
            picker={picker}
          />
        ))}
    </Box>
  );
}

/**
 * One foldable block for a pair of method and area, with a card for each crew member of the job. A
 * job with two such pairs and three members therefore shows six cards.
 */
function SectionView({
  section,
  bloc,
  job,
  nav,
  picker,
}: {
  section: WSSection;
  bloc: WSTimerBloc;
  job: WSJob;
  nav: QorNavigator;
  picker: CameraPicker;
}) {
  const l10n = useAppLocalizations();
  // Governs the photo button only. On a skipped job, or one with status 6, that button disappears
  // while the site map can still be opened.
  const open = job.enumJobStatusValue <= IN_PROGRESS && !job.skipped;
  // The map screen is pushed without arguments, so the choice travels on the job: method and area
  // are written first, then the job is published on the dashboard, and only then is the screen
  // opened. Pushing earlier could show the map for the previous choice.
  const openSiteMap = (): void => {
    job.updateSiteMapMethodAndAreaId(parseIntOrZero(section.method), parseIntOrZero(section.area));
    VYMDashboardService.instance.changeNavJob.add(job);
    nav.afterFrame(() => void nav.pushNamed(Routes.wsSiteMap));
  };
  // Also used to find the last card, which has no line below it: with three members that is index
  // 2.
  const crew = job.jobCrewMemberList.items;
  return (
    <Box sx={{ mx: 1, mb: 1 }} data-testid="ws-section">
      <AccordionWidget
        title={section.title}
        icon={GLYPH_SECTION}
        iconsColor="#92979F"
        isAdditionalTxt={section.additional ? ' + ' : ''}
        textStyle={section.additional ? { color: ADDITIONAL, fontWeight: 600 } : null}
        titleActionWidget={
          <>
            <IconButton
              aria-label={`${l10n.translate('map')} ${l10n.translate(section.title)}`}
              sx={{ width: 44, height: 44, color: '#1E88E5' }}
              onClick={openSiteMap}
            >
              <Map />
            </IconButton>
            {open && (
              <IconButton
                aria-label={`${l10n.translate('take_photo')} ${l10n.translate(section.title)}`}
                sx={{ width: 44, height: 44 }}
                onClick={() => void takeTimerPhoto(bloc, picker, parseIntOrZero(section.area))}
              >
                <AddAPhotoOutlined />
              </IconButton>
            )}
          </>
        }
        child={
          <Box>
            {crew.map((c, i) => (
              <CrewCard
                key={c.crewMemberId}
                bloc={bloc}
                job={job}
                crew={c}
                section={section}
                last={i === crew.length - 1}
              />
            ))}
          </Box>
        }
      />
    </Box>
  );
}

/**
 * Shows one crew member's times for one section and the button that starts or stops the timer. The
 * same person has a separate card in each section, so whatever is shown or started here must be
 * limited to this method and area.
 */
function CrewCard({
  bloc,
  job,
  crew,
  section,
  last,
}: {
  bloc: WSTimerBloc;
  job: WSJob;
  crew: WSJobCrewMember;
  section: WSSection;
  last: boolean;
}) {
  const l10n = useAppLocalizations();
  // The dashboard's navigated job has priority, and the passed job steps in when there is none or
  // when it has no status. `??` keeps a status of 0, which `||` would discard.
  const status =
    VYMDashboardService.instance.getNavJob()?.enumJobStatusValue ?? job.enumJobStatusValue;
  // The section holds its ids as text while the time entries hold numbers, so both are converted
  // once for comparing. The original text goes on to `sectionCrewTime` and the start event.
  const method = parseIntOrZero(section.method);
  const area = parseIntOrZero(section.area);
  // Both values have to match. In section 2/1 an entry with method 2 and area 2 is left out;
  // comparing the method alone would show the timer of one area in the card of another.
  const ofSection = (e: WSJobActualStartStopTime) =>
    e.methodEnumValue === method && e.areaEnumValue === area;
  // The same recorded time feeds the start and end texts and the minutes, which keeps the line
  // consistent.
  const t = sectionCrewTime(crew, section.method, section.area);
  const { start, end } = crewCardTimes(job, crew, status, {
    ofEntry: (e) => ofSection(e as WSJobActualStartStopTime),
    crewTime: t,
  });
  // Null when there are no minutes to show, and then no trailing space is added. A finished job
  // with 1.7 recorded minutes shows "(1 min)".
  const minutes = methodMinutesText(t, status);
  // The model sees only this section's entries. Starting names the member, method and area,
  // whereas stopping hands back the very entry the button gives, so the bloc gets the exact entry
  // to close.
  const model = methodButton(job, crew, ofSection);
  return (
    <Box
      data-testid="crew-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        py: 1,
        minHeight: 64,
        borderBottom: last ? 'none' : '1px solid #E0E0E0',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="h3">
          {crew.crewMemberName ?? ''}
        </Typography>
        <Typography variant="bodySmall" component="p" data-testid="crew-times">
          {start}
          {end}
          {minutes !== null && ` ${minutes}`}
        </Typography>
      </Box>
      <MethodButton
        model={model}
        label={`${l10n.translate(section.title)} ${crew.crewMemberName ?? ''}`}
        onStart={() =>
          bloc.emitEvent(new TimerCMStart(crew.crewMemberId ?? '', section.method, section.area))
        }
        onStop={(entry) => bloc.emitEvent(new TimerCMStop(entry))}
      />
    </Box>
  );
}

/**
 * Used in the detail tab and in the completion dialog. Both are bound to `bloc.enteredQty`, so an
 * amount typed in one place is also the one shown in the other.
 */
function MaterialRow({ bloc, job }: { bloc: WSTimerBloc; job: WSJob }) {
  const l10n = useAppLocalizations();
  // A skipped job is locked whatever its status. The planned amount beside the field is always
  // shown with two decimals: 7.5 as 7.50, and a missing amount as 0.00.
  const readOnly = job.enumJobStatusValue >= COMPLETED || job.skipped;
  return (
    <QuantitySection subject={bloc.enteredQty}>
      {(value) => (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
          <Typography sx={{ flex: 1 }} noWrap>
            {l10n.translate('actual_qty')}
          </Typography>
          <Box sx={{ flex: 1 }}>
            <QuantityField
              decimal
              label={l10n.translate('actual_qty')}
              value={value}
              readOnly={readOnly}
              onChanged={(n) => bloc.enteredQty.add(n)}
            />
          </Box>
          <Typography sx={{ flex: 1, textAlign: 'right' }}>
            {`(${(job.materialNeeded ?? 0).toFixed(2)} ${l10n.translate('qty')})`}
          </Typography>
        </Box>
      )}
    </QuantitySection>
  );
}

/**
 * The material row works through the bloc passed in, while the driver comments receive only the
 * job. The notes section gets its texts by name, so the winter-service fields such as `wsNotes`
 * and `wsVideoUrl` are matched to the shared ones here.
 */
function DetailTab({ bloc, job }: { bloc: WSTimerBloc; job: WSJob }) {
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <AccordionWidget
        title="material"
        icon={GLYPH_SECTION}
        child={<MaterialRow bloc={bloc} job={job} />}
      />
      <AccordionWidget
        title="driver_comments"
        icon={GLYPH_SECTION}
        child={<WSSpeechWidget job={job} />}
      />
      <TimerNotesSection
        bloc={bloc}
        job={job}
        module={WINTER_SERVICES}
        notes={{
          jobNotes: null,
          specialInstructions: job.specialNotes,
          gateKeyNumber: job.gateKeyNumber,
          appLogin: job.appLogin,
          appPassword: job.appPassword,
          appPin: job.appPin,
          propertyNotes: job.wsNotes,
          videoUrl: job.wsVideoUrl,
        }}
      />
    </Box>
  );
}

/**
 * Keeps no state of its own: the switch shows `checked` and reports a tap through `onChange`, so
 * it moves only when the caller passes a new value. With null, the label is drawn without a
 * switch.
 */
function SwitchCard({
  label,
  checked,
  disabled,
  onChange,
}: {
  label: string;
  checked: boolean | null;
  disabled: boolean;
  onChange(value: boolean): void;
}): ReactNode {
  return (
    // The whole card is the switch's label, so a tap anywhere on it toggles the switch.
    <Paper
      component="label"
      elevation={1}
      sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 56 }}
    >
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      {checked !== null && (
        <Switch
          checked={checked}
          disabled={disabled}
          slotProps={{ input: { 'aria-label': label } }}
          onChange={(_e, value) => onChange(value)}
        />
      )}
    </Paper>
  );
}

/**
 * Offers what applies to the job as a whole. Most conditions compare with `true` explicitly, so a
 * flag that is null or undefined counts as off.
 */
function OptionsTab({ bloc, route, job }: { bloc: WSTimerBloc; route: WSRoute; job: WSJob }) {
  const l10n = useAppLocalizations();
  const finished = job.enumJobStatusValue >= COMPLETED;
  // Takes the value delivered by the stream and, before one has arrived, the value the subject
  // already holds. `??` lets a delivered false stand; `||` would fall back to the older value. If
  // neither exists, the card shows no switch.
  const reduced =
    useStream(bloc.reducedRouteValue.stream).value ?? bloc.reducedRouteValue.valueOrNull;
  const inspection =
    useStream(bloc.siteInspectionValue.stream).value ?? bloc.siteInspectionValue.valueOrNull;
  // All five conditions must hold. A job with status 5 and no running timer can be skipped;
  // starting a timer, switching on the site inspection or adding the extra service takes the
  // button away.
  const canSkip =
    !job.skipped &&
    job.enumJobStatusValue <= IN_PROGRESS &&
    !job.jobRunning &&
    job.siteInspection !== true &&
    job.addlService !== true;
  // The site inspection switch is hidden only while a timer runs on a job that has time entries.
  // The additional service switch is always drawn as off: a tap merely asks the bloc, and the card
  // disappears once `addlService` is true.
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SwitchCard
        label={l10n.translate('reduced_route')}
        checked={reduced ?? null}
        disabled={finished}
        onChange={(v) => bloc.reducedRouteValue.add(v)}
      />
      <TimerSkipSection
        bloc={bloc}
        canSkip={canSkip}
        buttonSx={{ borderRadius: '999px', width: 150, height: 60 }}
      />
      {(job.actualTimeList.length === 0 || !job.jobRunning) && (
        <SwitchCard
          label={l10n.translate('site_inspection')}
          checked={inspection ?? null}
          disabled={finished}
          onChange={(v) => {
            // Set before the handler is called, so the bloc already knows that this change comes
            // from a tap.
            bloc.siteInspectionChangedByUser = true;
            bloc.onSiteInspectionChanged(v);
          }}
        />
      )}
      {job.siteInspection === true && <WSSiteInspectionSection route={route} job={job} />}
      {job.isAddlServiceApplicable && job.addlService !== true && !finished && (
        <SwitchCard
          label={l10n.translate('adl_service')}
          checked={false}
          disabled={false}
          onChange={() => bloc.emitEvent(new WSAddlServiceClick())}
        />
      )}
      <ShowActualsForFix job={job} bloc={bloc} siteInspection={job.siteInspection === true} />
      <Box sx={{ height: 50 }} />
    </Box>
  );
}
