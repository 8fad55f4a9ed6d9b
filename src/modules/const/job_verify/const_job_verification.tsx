/*
 * Renders the verification flow and turns the bloc's states into screens, sheets and navigation.
 * The listener handles effects that happen once per state, such as logging, sending the start
 * event, opening a sheet or leaving for the map, while the builder only picks what is visible.
 * Notes and tabs replace each other, and the dialog and the chooser open above them after the
 * frame. Button presses go back to the bloc as events, and the next state closes the circle.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/themes/app_colors';
import { Routes } from '../../../constants/routes';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/helpers/localization';
import {
  navigator as appNavigator,
  withName,
  type QorNavigator,
} from '../../../utils/helpers/navigator';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { QorUserInteractionService } from '../../../utils/services/qor_user_interaction_service';
import { EnumQORUserInteraction, EnumRawTimesheetOperation } from '../../shared/models/enums';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { showModalSheet } from '../../shared/widgets/modal_sheet_state_less';
import type { ConstLineDeps } from '../lines/line_deps';
import { ConstMaterialVerificationPage } from '../material/const_material_verify_widget';
import { ConstMiscVerificationPage } from '../misc/const_misc_verify_widget';
import { UnderBusyVeil, useTopSheetRoom } from '../widgets/busy_veil';
import { modalForJobList } from '../widgets/job_chooser_sheet';
import { NoteSection } from '../widgets/note_section';
import { verifyActionLog } from '../widgets/verify_log';
import {
  ConstJobVerifyBloc,
  chooserTexts,
  notesButton,
  type ConstJobVerifyDeps,
} from './bloc/const_job_verify_bloc';
import {
  ConstJobProceed,
  ConstJobStartVerify,
  ConstJobVerifyEventStart,
  ConstSelectJobFromPopUp,
  ProceedJobFromPopUp,
  type ConstJobVerifyEvent,
} from './bloc/const_job_verify_event';
import {
  ConstJobTabVerifyStateInitialized,
  ConstJobVerifyStateError,
  ConstJobVerifyStateInitialized,
  ConstJobVerifyStateInitializing,
  ConstJobVerifyStateNotInitialized,
  RedirectState,
  type ConstJobVerifyState,
} from './bloc/const_job_verify_state';

/**
 * Logged each time the bloc enters its starting state, so once on opening and again for every
 * further job confirmed in the chooser.
 */
const ON_VERIFY_PAGE = EnumQORUserInteraction.OnVerifyPage.index;
const VERIFY_COMPLETE = EnumQORUserInteraction.VerifyComplete.index;
/**
 * Logged by the chooser's button in both modes, also when it only leads to the next job to verify.
 */
const START_ROUTE = EnumQORUserInteraction.StartRoute.index;
const NAVIGATE_TO_VIEW_MAP = EnumQORUserInteraction.NavigateToViewMap.index;
const START_ROUTE_OPERATION = EnumRawTimesheetOperation.StartRoute.index;
const GLYPH_VERIFIED = 59427;
/**
 * Used twice, as the height of the sheet and as the room made for it above the tabs, so the two
 * can't drift apart.
 */
const VERIFIED_SHEET_HEIGHT = 253;

/** The office notes of a job, in the order the notes screen shows them. */
const NOTE_SECTIONS = [
  ['estimator_notes', 'estimatorNotes'],
  ['contract_notes', 'contractNotes'],
  ['billing_notes', 'billingNotes'],
  ['planner_notes', 'jobPlannerNotes'],
  ['project_notes', 'projectNotes'],
  ['scheduler_notes', 'schedulerNotes'],
  ['operation_notes', 'operationNotes'],
  ['job_actual_notes', 'jobActualNotes'],
] as const;

/**
 * Everything is optional: left out, the bloc falls back to the app's services and the widgets to
 * the app's navigator.
 */
export interface ConstJobVerificationProps {
  deps?: ConstJobVerifyDeps;
  /** For the line tabs. */
  lineDeps?: ConstLineDeps;
  navigator?: QorNavigator;
}

/** "/constJobVerification": the jobs of a planned route verified one by one. */
export function ConstJobVerification({ deps, lineDeps, navigator }: ConstJobVerificationProps) {
  // An undefined deps triggers the constructor's default argument, so the shared services are
  // looked up only when none are passed in.
  const bloc = useCreateBloc(() => new ConstJobVerifyBloc(deps));
  return (
    <BlocProvider bloc={bloc}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: '#FFFFFF' }}>
        <JobVerifyWidget bloc={bloc} lineDeps={lineDeps} navigator={navigator} />
      </Box>
    </BlocProvider>
  );
}

/**
 * Connects the bloc with the screen. It is separate from ConstJobVerification so that it can work
 * with a bloc created by its caller.
 */
export function JobVerifyWidget({
  bloc,
  lineDeps,
  navigator: nav = appNavigator,
}: {
  bloc: ConstJobVerifyBloc;
  lineDeps?: ConstLineDeps;
  navigator?: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  // A ref, not state: it is written while building, and changing it must not cause another render.
  const shown = useRef<'notes' | 'tabs' | null>(null);
  // The room is handed to the tabs as top padding, and openUnder is called with the height of the
  // sheet that needs it.
  const [sheetRoom, openUnder] = useTopSheetRoom();
  return (
    <BlocEventStateBuilder<ConstJobVerifyState>
      bloc={bloc}
      listener={(state) => {
        // Arrives at the start and again after a further job was confirmed. Without the start
        // event sent here the bloc would stay in this state and nothing would be shown.
        if (state instanceof ConstJobVerifyStateNotInitialized) {
          QorUserInteractionService.instance.UpdateUserInteraction(
            bloc.navRoute?.id ?? null,
            ON_VERIFY_PAGE,
          );
          bloc.emitEvent(new ConstJobVerifyEventStart());
        } else if (state instanceof ConstJobTabVerifyStateInitialized) {
          // The mode is decided when the state arrives.
          const verifying = bloc.isVerifying;
          // Opened after the frame, when the tabs this state calls for are in place. The mode is
          // passed as a value, so later changes to the route don't alter the texts of an open
          // chooser.
          if (state.showJobList) nav.afterFrame(() => void openChooser(bloc, nav, l10n, verifying));
          if (state.showVerifyComplete)
            nav.afterFrame(() =>
              openUnder(VERIFIED_SHEET_HEIGHT, () => modalVerifyComplete(bloc, nav, l10n)),
            );
        } else if (state instanceof RedirectState) {
          QorUserInteractionService.instance.UpdateUserInteraction(
            bloc.navRoute?.id ?? null,
            NAVIGATE_TO_VIEW_MAP,
          );
          // Removes screens down to the route screen before showing the map, so going back doesn't
          // return to a finished verification.
          nav.afterFrame(
            () => void nav.pushNamedAndRemoveUntil(Routes.viewMap, withName(Routes.constRoute)),
          );
        }
      }}
      builder={(state) => {
        // Returned before the ref is touched, so a failure replaces the view without altering
        // which screen was last shown.
        if (state instanceof ConstJobVerifyStateError)
          return <VerifyFailure message={state.message} navigator={nav} />;
        // An initializing state matches no branch here and leaves the value alone, which keeps the
        // previous screen mounted while a handler works. Other states, such as the redirect, reset
        // it to null.
        if (state instanceof ConstJobVerifyStateInitialized) shown.current = 'notes';
        else if (state instanceof ConstJobTabVerifyStateInitialized) shown.current = 'tabs';
        else if (!(state instanceof ConstJobVerifyStateInitializing)) shown.current = null;
        // Three cases: undefined when nothing is running, null when a step runs without a text as
        // in onStartVerify, and otherwise the text to show.
        const busy =
          state instanceof ConstJobVerifyStateInitializing ? state.progressText : undefined;
        // The screen last shown stays alive under the busy overlay and the sheets: the tabs
        // keep their blocs, their job and the tab in sight until the next job's notes.
        return (
          <UnderBusyVeil busy={busy}>
            {shown.current === 'notes' ? (
              <JobVerifyNotes bloc={bloc} navigator={nav} />
            ) : shown.current === 'tabs' ? (
              <JobVerifyTabWidget lineDeps={lineDeps} navigator={nav} topRoom={sheetRoom} />
            ) : null}
          </UnderBusyVeil>
        );
      }}
    />
  );
}

/** The notes screen of the current job, with the button that leads on to its lines. */
function JobVerifyNotes({
  bloc,
  navigator: nav,
}: {
  bloc: ConstJobVerifyBloc;
  navigator: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  // Route and job are read from the bloc on each build and not kept, so after a confirmed choice
  // the same component shows the next job.
  const route = bloc.navRoute;
  const job = bloc.currentJob;
  // Covers a navigated job that isn't in the route's list as well as a missing route.
  if (route === null || job === null)
    return <VerifyFailure message={t('no_data')} navigator={nav} />;
  // A job may have no note object; each section then gets undefined as its text.
  const note = job.jobNotes.target;
  // Worked out on every build, so the label follows the job's status: 0 gives "start_verify", 1 or
  // 2 "continue_verify", and a verified job or route "view_details".
  const button = notesButton(route, job);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title={t('verification')} navigator={nav} />
      <Box sx={{ px: 2, pt: 1.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{job.propertyName}</Typography>
      </Box>
      <Box
        data-testid="job-notes"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 1,
        }}
      >
        {NOTE_SECTIONS.map(([key, field]) => (
          <NoteSection key={key} titleKey={key} text={note?.[field]} />
        ))}
      </Box>
      <Box sx={{ p: 2, borderTop: '1px solid #EEEEEE' }}>
        <Button
          fullWidth
          variant={button.outlined ? 'outlined' : 'contained'}
          sx={{ minHeight: 48 }}
          onClick={() => bloc.emitEvent(new ConstJobStartVerify())}
        >
          {t(button.key)}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The job isn't among the props; the widget takes it from the dashboard.
 */
export interface JobVerifyTabWidgetProps {
  lineDeps?: ConstLineDeps;
  navigator?: QorNavigator;
  /** Room above the screen for the verified dialog that hangs from the top. */
  topRoom?: number;
}

/** "/constJobVerifyTabWidget": the navigated job's materials and items, verified. */
export function JobVerifyTabWidget({
  lineDeps,
  navigator: nav = appNavigator,
  topRoom = 0,
}: JobVerifyTabWidgetProps) {
  const l10n = useAppLocalizations();
  // Index of the visible tab: 0 for Material, 1 for Misc. It also decides which panel is hidden.
  const [shown, setShown] = useState(0);
  // A tab is built when first shown and then kept, so its list stays as the user left it.
  const [opened, setOpened] = useState<readonly boolean[]>([true, false]);
  // Comes from the shared dashboard service and not from the bloc, so this widget also works
  // without one. It is null when no job is navigated, and both pages receive it that way.
  const jobId = VYMDashboardService.instance.getNavJob()?.id ?? null;
  const show = (index: number) => {
    setShown(index);
    // Flags are only ever switched on: from [true, false], showing tab 1 gives [true, true], and
    // going back to tab 0 changes nothing, so the Misc page stays mounted.
    setOpened((o) => o.map((v, i) => v || i === index));
  };
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        boxSizing: 'border-box',
        pt: `${topRoom}px`,
      }}
    >
      <BackAppBar title={` ${l10n.translate('start_verify')}`} navigator={nav} />
      <Tabs
        value={shown}
        onChange={(_e, index: number) => show(index)}
        variant="scrollable"
        sx={{ minHeight: 48, borderBottom: 1, borderColor: 'divider' }}
      >
        <Tab label="Material" sx={{ minWidth: 80, minHeight: 48, px: 1 }} />
        <Tab label="Misc" sx={{ minWidth: 48, minHeight: 48, px: 1 }} />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {opened[0] && (
          <Box role="tabpanel" data-tab="material" hidden={shown !== 0} sx={tabPanel(shown === 0)}>
            <ConstMaterialVerificationPage
              jobId={jobId}
              isActual={false}
              deps={lineDeps}
              navigator={nav}
            />
          </Box>
        )}
        {opened[1] && (
          <Box role="tabpanel" data-tab="misc" hidden={shown !== 1} sx={tabPanel(shown === 1)}>
            <ConstMiscVerificationPage
              jobId={jobId}
              isActual={false}
              offerVerify
              deps={lineDeps}
              navigator={nav}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The explicit "none" is needed because a display value set through sx overrides the browser's
 * default for the hidden attribute. The zero minimum height lets the content shrink and scroll
 * inside the panel.
 */
const tabPanel = (visible: boolean) => ({
  flex: 1,
  minHeight: 0,
  display: visible ? 'flex' : 'none',
  flexDirection: 'column' as const,
});

/** What a failed step shows: its message, and the way back. */
function VerifyFailure({ message, navigator: nav }: { message: string; navigator: QorNavigator }) {
  // Used for failed handlers and for notes without a route or job. It offers no retry: the bar at
  // the top is the only control.
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title={l10n.translate('verification')} navigator={nav} />
      <Box
        role="alert"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          p: 3,
        }}
      >
        <Typography variant="displaySmall" align="center">
          {l10n.translate('something_went_wrong')}
        </Typography>
        <Typography variant="body2" align="center" sx={{ color: AppColors.textBody }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}

/** The job just verified; "proceed_next" leads to the chooser. */
function modalVerifyComplete(
  bloc: ConstJobVerifyBloc,
  nav: QorNavigator,
  l10n: AppLocalizations,
): Promise<unknown> {
  // Read as the dialog opens, while the job just verified is still the navigated one; proceeding
  // makes the next job current. A job without a name leaves the quotes empty.
  const name = bloc.currentJob?.propertyName ?? '';
  // The sheet gets one button text, and the event that goes with it makes the bloc pick the next
  // job and ask for the chooser.
  return showModalSheet<ConstJobVerifyEvent>({
    bloc,
    navigator: nav,
    height: VERIFIED_SHEET_HEIGHT,
    img: GLYPH_VERIFIED,
    iconColor: AppColors.done,
    btnText1: l10n.translate('proceed_next'),
    btnText2: '',
    blocEvent: new ConstJobProceed(),
    // Passes no operation, job or name, so the entry refers to the route alone.
    userCall: () => verifyActionLog(VERIFY_COMPLETE, bloc.navRoute?.id ?? null),
    widget: (
      <Typography sx={{ textAlign: 'center' }}>
        {`"${name}" ${l10n.translate('verify_complete_successfully')}`}
      </Typography>
    ),
  });
}

/**
 * Opens the chooser on the bloc's streams. Because it listens to them, a selection made in the
 * sheet moves the highlight and the name without opening it again.
 */
function openChooser(
  bloc: ConstJobVerifyBloc,
  nav: QorNavigator,
  l10n: AppLocalizations,
  verifying: boolean,
): Promise<unknown> {
  return modalForJobList<ConstJobVerifyEvent>(nav, l10n, {
    bloc,
    chosenName: bloc.selectedJobStream,
    jobs: bloc.chooserJobListStream,
    ...chooserTexts(verifying),
    showServiceNumber: false,
    // Choosing and confirming are separate events: the first only moves the highlight, and the
    // second commits the job and, for a verified route, starts it.
    selectEvent: (job) => new ConstSelectJobFromPopUp(job),
    proceedEvent: () => new ProceedJobFromPopUp(),
    // Evaluated when called, not when the sheet opens, so it records the job highlighted at that
    // moment, which may differ from the one first proposed.
    log: () => {
      const route = bloc.navRoute;
      verifyActionLog(START_ROUTE, route?.id ?? null, {
        operation: START_ROUTE_OPERATION,
        jobId: bloc.selectedJobId,
        name: route?.routeName ?? null,
      });
    },
  });
}
