/*
 * Draws the timer of the dashboard's navigated job and turns taps and typing into events for a
 * ConstTimerBloc. States come back by two paths: the listener starts the bloc, shows snack bars,
 * opens sheets and moves between pages, while the builder draws a progress view, the tabbed screen
 * or nothing. The tabs read the job record when they are drawn, and the bloc's streams for the tab
 * index, the minutes and the lines. Edits go to the bloc as events; the widgets do not write to
 * the record. A job status of 6 or more closes the job for editing.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Assignment from '@mui/icons-material/Assignment';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Sync from '@mui/icons-material/Sync';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { Routes } from '../../../constants/routes';
import { getCameraPicker, type CameraPicker } from '../../../platform/camera';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations, type AppLocalizations } from '../../../utils/helpers/localization';
import {
  navigator as appNavigator,
  withName,
  type QorNavigator,
} from '../../../utils/helpers/navigator';
import { admitInput } from '../../../utils/helpers/input_limit';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { SnackBarService } from '../../../utils/helpers/snack_bar_service';
import { tryParseDouble } from '../../../utils/helpers/utils';
import { NumericalRangeFormatter } from '../../../utils/helpers/validators';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import type { DateTime } from '../../../utils/helpers/date_time';
import { EnumArea, EnumModule, EnumQORUserInteraction } from '../../shared/models/enums';
import { formatHourMinute } from '../../shared/models/record_json';
import { ReturnToDashBoardEvent } from '../../shared/validation/api_return_data_validation_event';
import {
  ReturnDataInfoScreen,
  ReturnDataStateError,
  ReturnToDashBoardState,
} from '../../shared/validation/api_return_data_validation_state';
import { userActionCallMethod } from '../../shared/view_map/google_map_location_widget';
import { AccordionWidget } from '../../shared/widgets/badges';
import { CrewCommentsSection, NoteSection } from '../widgets/note_section';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { DialogHelpers } from '../../shared/widgets/dialog_helpers';
import { showModalSheet } from '../../shared/widgets/modal_sheet_state_less';
import { objectKey } from '../../../utils/helpers/object_key';
import { PendingAction } from '../../shared/widgets/pending_action';
import {
  AreaPhotos,
  TimerAttachmentsButton,
  TimerTabStrip,
} from '../../shared/timer/timer_sections';
import { useStream } from '../../shared/widgets/use_stream';
import type { ConstJob } from '../models/const_job';
import type { ConstJobMaterial } from '../models/const_job_material';
import type { ConstJobMiscellaneous } from '../models/const_job_miscellaneous';
import { VendorSiteLine } from '../lines/line_view_support';
import { modalForJobList } from '../widgets/job_chooser_sheet';
import { ConstAddMiscMaterial } from './add_misc_material/const_add_misc_material';
import { ConstTimerBloc, type ConstTimerDeps } from './bloc/const_timer_bloc';
import {
  ConstConfirmComplete,
  ConstJobActualNotes,
  ConstJobCompleteEvent,
  ConstMaterialDeleteEvent,
  ConstMiscDeleteEvent,
  ConstMiscQtyActualUpdate,
  ConstQtyActualUpdate,
  ConstSelectJobFromPopUp,
  ConstShowNextJob,
  ConstTimerStart,
  ProceedJobFromPopUp,
  RedirectToActualsEvent,
  TabChangeEvent,
  UpdateNotes,
  type ConstTimerEvent,
} from './bloc/const_timer_event';
import {
  ConstTimerStateInitialized,
  ConstTimerStateInitializing,
  ConstTimerStateNotInitialized,
  RedirectedToRoute,
  RedirectToActualsState,
  RedirectToNextJobState,
} from './bloc/const_timer_state';
import { CountDownTimer } from './count_down_timer';

const COMPLETED = 6;
const IN_PROGRESS = 5;
const GLYPH_CLOCK = 59419;
const GLYPH_CONFIRM = 59402;
const GLYPH_COMPLETED = 59427;
/**
 * One formatter serves quantity and price alike, from 0 to 999999. Together with the six-character
 * limit the decimal point uses up a place: 1234.5 fits, 1234.56 does not.
 */
const ACTUAL_RANGE = new NumericalRangeFormatter(0, 999999);
const ACTUAL_MAX_LENGTH = 6;

/** The page opens above the route screen, every page between them gone. */
function _redirectToRouteWithRemoveUntil(nav: QorNavigator, name: string): void {
  // The push is handed to afterFrame because the callers include the bloc's state listener, which
  // should not change the page stack in the middle of a draw. The void drops the push's result, so
  // nothing here waits for the new page to close.
  nav.afterFrame(() => void nav.pushNamedAndRemoveUntil(name, withName(Routes.constRoute)));
}

/**
 * Goes back to a page already on the stack, whereas _redirectToRouteWithRemoveUntil puts a new
 * page on top of the route screen.
 */
function _removeUntil(nav: QorNavigator, name: string): void {
  nav.afterFrame(() => nav.popUntil(withName(name)));
}

/** Logs one action of the timer for the navigated entry. */
function userActionCall(
  interaction: number,
  job: { id: string | null; jobServiceNumber: string | null } | null,
  options: { timeSheetOperation?: number; withRole?: boolean } = {},
): void {
  // Route entry and last status are read at the moment of the call, so the log tells where the
  // user was when acting. A missing status sends null for location and session. With withRole
  // false the role goes out as false and the route name as null, whatever the entry holds.
  const dashboard = VYMDashboardService.instance;
  const entry = dashboard.getNavRoute();
  const status = dashboard.getLastKnowStatus();
  const withRole = options.withRole ?? true;
  userActionCallMethod(
    entry.routeOrTaskId,
    job?.id ?? null,
    job?.jobServiceNumber ?? null,
    interaction,
    status?.locationId ?? null,
    status?.sessionId ?? null,
    withRole ? entry.isDriverOrForeman : false,
    {
      pRouteName: withRole ? entry.routeOrTaskName : null,
      timeSheetOperation: options.timeSheetOperation ?? 0,
    },
  );
}

export interface ConstTimerPageProps {
  deps?: ConstTimerDeps;
  navigator?: QorNavigator;
  picker?: CameraPicker;
}

/** "/constTimer": the running construction job's time, lines, photos and notes. */
export function ConstTimerPage({ deps, navigator, picker }: ConstTimerPageProps) {
  const bloc = useCreateBloc(() => new ConstTimerBloc(deps));
  return (
    <BlocProvider bloc={bloc}>
      <ConstTimerWidget bloc={bloc} navigator={navigator} picker={picker} />
    </BlocProvider>
  );
}

/** The shown job: the dashboard's navigated job. */
function navigatedJob(): ConstJob | null {
  // The cast is not checked at run time, so the timer relies on a construction job being the
  // navigated one. A null passes through, and the builder then draws nothing.
  return VYMDashboardService.instance.getNavJob() as ConstJob | null;
}

function isDriverOrForeman(): boolean {
  // Without a navigated route the answer is false, and the screen falls back to the helper's form:
  // no detail tab and a completion sheet with one button.
  return VYMDashboardService.instance.getNavRouteOrNull()?.isDriverOrForeman ?? false;
}

/**
 * The bloc comes from the caller, so the widget can be drawn around a prepared one. A navigator or
 * picker that is left out falls back to the app's own.
 */
export function ConstTimerWidget({
  bloc,
  navigator: nav = appNavigator,
  picker = getCameraPicker(),
}: {
  bloc: ConstTimerBloc;
  navigator?: QorNavigator;
  picker?: CameraPicker;
}) {
  const l10n = useAppLocalizations();
  const onState = (state: object): void => {
    // Answering this state is what sets the timer going. The builder draws nothing for it, and no
    // other place on the page sends ConstTimerStart, so without this line the screen would stay
    // empty.
    if (state instanceof ConstTimerStateNotInitialized) bloc.emitEvent(new ConstTimerStart());
    else if (state instanceof ConstTimerStateInitialized) {
      // A state made by getErrorState carries a message and leaves its three dialog flags false,
      // so after the snack bar openDialogs has nothing to open and the screen stays usable.
      if (state.errorMessage !== null) SnackBarService.showSnackBar(state.errorMessage, 4);
      // The sheets are opened after the frame because this same state also makes the builder draw
      // the screen they lie over.
      nav.afterFrame(() => openDialogs(state, bloc, nav, l10n));
    } else if (state instanceof RedirectToNextJobState) {
      _redirectToRouteWithRemoveUntil(nav, Routes.viewMap);
    } else if (state instanceof RedirectToActualsState) {
      _redirectToRouteWithRemoveUntil(nav, Routes.constJobActual);
    } else if (state instanceof RedirectedToRoute) _removeUntil(nav, Routes.constRoute);
    else if (state instanceof ReturnToDashBoardState) _removeUntil(nav, Routes.dashboard);
    else if (state instanceof ReturnDataInfoScreen) {
      nav.afterFrame(() => void modalInfoForUserData(bloc, nav, l10n));
    }
  };
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        // A null progress text still shows the progress view, just without a message.
        if (state instanceof ConstTimerStateInitializing) {
          return (
            <PendingAction
              showMessage={state.progressText !== null}
              message={state.progressText ?? ''}
            />
          );
        }
        // The job is looked up on each build and not kept, so after the dashboard moves to another
        // job the next state draws that one.
        const job = navigatedJob();
        // The redirect and return states match neither test and draw nothing while the listener
        // changes the page. ReturnDataStateError keeps the timer in view.
        if (
          job !== null &&
          (state instanceof ConstTimerStateInitialized || state instanceof ReturnDataStateError)
        ) {
          return <TimerScreen bloc={bloc} job={job} nav={nav} picker={picker} />;
        }
        return null;
      }}
    />
  );
}

function openDialogs(
  state: ConstTimerStateInitialized,
  bloc: ConstTimerBloc,
  nav: QorNavigator,
  l10n: AppLocalizations,
): void {
  // The flags are tested one by one, not as alternatives: a state with two flags set opens two
  // sheets.
  if (state.showConfirmComplete) void modalConfirmComplete(bloc, nav, l10n);
  if (state.showEnterActual) void modalEnterActual(bloc, nav, l10n);
  if (state.showJobList) {
    // The chooser gets the bloc's streams, not a fixed list, so its rows and chosen name follow
    // the bloc. Picking a row sends ConstSelectJobFromPopUp; the button sends ProceedJobFromPopUp.
    void modalForJobList<ConstTimerEvent>(nav, l10n, {
      bloc,
      chosenName: bloc.chosenPropertyNameStream,
      jobs: bloc.chooserJobListStream,
      promptKey: 'select_loc_start_txt',
      labelKey: 'select_loc_txt',
      buttonKey: 'proceed_job',
      showServiceNumber: true,
      selectEvent: (job) => new ConstSelectJobFromPopUp(job as ConstJob),
      proceedEvent: () => new ProceedJobFromPopUp(),
      // The chosen job's id and number are read when the log runs, not when the sheet opens, so
      // the entry names the job picked in the sheet and not the navigated one.
      log: () =>
        userActionCall(EnumQORUserInteraction.NavigateToViewMap.index, {
          id: bloc.chosenJobId,
          jobServiceNumber: bloc.chosenJobNumber,
        }),
    });
  }
}

function modalConfirmComplete(bloc: ConstTimerBloc, nav: QorNavigator, l10n: AppLocalizations) {
  return showModalSheet<ConstTimerEvent>({
    bloc,
    navigator: nav,
    height: 300,
    img: GLYPH_CONFIRM,
    btnText1: l10n.translate('yes_complete'),
    btnText2: '',
    blocEvent: new ConstConfirmComplete(),
    // The log reads the navigated job when it is called, while that is still the job being
    // completed.
    userCall: () =>
      userActionCall(EnumQORUserInteraction.JobComplete.index, navigatedJob(), {
        timeSheetOperation: 4,
      }),
    widget: (
      <Typography align="center">
        {l10n.translate('confirmation_for_img_taken_on_complete')}
      </Typography>
    ),
  });
}

function modalEnterActual(bloc: ConstTimerBloc, nav: QorNavigator, l10n: AppLocalizations) {
  // A driver or foreman gets two ways on: "later" sends ConstShowNextJob and "enter_actual" sends
  // RedirectToActualsEvent. Anyone else gets a single "proceed" that also sends ConstShowNextJob,
  // with the second button's text empty and its event null.
  const lead = isDriverOrForeman();
  return showModalSheet<ConstTimerEvent>({
    bloc,
    navigator: nav,
    height: 240,
    img: GLYPH_COMPLETED,
    iconColor: AppColors.done,
    btnText1: l10n.translate(lead ? 'later' : 'proceed'),
    blocEvent: new ConstShowNextJob(),
    btnText2: lead ? l10n.translate('enter_actual') : '',
    blocEvent2: lead ? new RedirectToActualsEvent() : null,
    widget: (
      <Box sx={{ textAlign: 'center' }}>
        <Typography variant="headlineMedium">
          {l10n.translate('job_completed_successfully')}
        </Typography>
        {lead && <Typography>{l10n.translate('you_can_enter_actuals_now')}</Typography>}
      </Box>
    ),
  });
}

function modalInfoForUserData(bloc: ConstTimerBloc, nav: QorNavigator, l10n: AppLocalizations) {
  // Both events lead to the dashboard, so the user ends up there whichever of the two the sheet
  // sends. The message is read from the bloc's lastReturnData when the sheet opens.
  return showModalSheet<ConstTimerEvent>({
    bloc,
    navigator: nav,
    height: 200,
    btnText1: l10n.translate('ok'),
    btnText2: '',
    blocEvent: new ReturnToDashBoardEvent(),
    blocEvent3: new ReturnToDashBoardEvent(),
    userCall: () =>
      userActionCall(EnumQORUserInteraction.BackToDashboardPage.index, navigatedJob(), {
        withRole: false,
      }),
    widget: DialogHelpers.ReturnOfMessageForApiData(bloc.lastReturnData),
  });
}

interface ScreenProps {
  bloc: ConstTimerBloc;
  job: ConstJob;
  nav: QorNavigator;
  picker: CameraPicker;
}

function TimerScreen({ bloc, job, nav, picker }: ScreenProps) {
  const l10n = useAppLocalizations();
  const lead = isDriverOrForeman();
  // Until the stream has delivered an index, the bloc's initial tab applies.
  const tab = useStream(bloc.tabIndexStream).value ?? bloc.initialTabValue;
  // Each body is a function, so just the shown tab is built. Changing tabs unmounts the old one
  // with its local state, and the fields start again from the record when it comes back. The index
  // sent to the bloc is a position in this list, so 1 means detail for a driver or foreman and
  // images for a helper.
  const tabs: ReadonlyArray<readonly [label: string, body: () => ReactNode]> = [
    [l10n.translate('job'), () => <TimerTab bloc={bloc} job={job} />],
    ...(lead
      ? ([
          [l10n.translate('detail'), () => <DetailsTab bloc={bloc} job={job} nav={nav} />],
        ] as const)
      : []),
    ['Images', () => <ImagesTab job={job} picker={picker} />],
    [l10n.translate('notes'), () => <NotesTab bloc={bloc} job={job} />],
  ];
  // A helper has three tabs and a driver or foreman four. An index of 3 with three tabs becomes 2,
  // the notes, where the lookup below would otherwise find no entry and throw.
  const shown = Math.min(tab, tabs.length - 1);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <BackAppBar
        title={`${l10n.translate('start_job')} ${job.jobServiceNumber ?? ''}`}
        navigator={nav}
        onBack={() => _redirectToRouteWithRemoveUntil(nav, Routes.constJob)}
        actions={
          <>
            <IconButton
              aria-label={l10n.translate('work_order')}
              sx={{ width: 48, height: 48, color: 'inherit' }}
              onClick={() => void nav.pushNamed(Routes.workOrder)}
            >
              <Assignment />
            </IconButton>
            <TimerAttachmentsButton
              job={job}
              estimateId={job.estimateId}
              routeId={job.routeId}
              nav={nav}
            />
          </>
        }
      />
      <TimerTabStrip
        value={shown}
        labels={tabs.map(([label]) => label)}
        onChange={(index) => {
          // Focus leaves the field while its tab is still mounted, so its blur handling runs
          // before the event replaces the tab. The optional calls cover the case of no focused
          // element.
          (document.activeElement as HTMLElement | null)?.blur?.();
          bloc.emitEvent(new TabChangeEvent(index));
        }}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{tabs[shown]![1]()}</Box>
    </Box>
  );
}

const pad2 = (n: number) => String(Math.trunc(n)).padStart(2, '0');

/** "HH : MM" of the job's service minutes; "00 : 00" when unset. */
export function workingTimeText(actualServiceTime: number | null): string {
  if (actualServiceTime === null) return '00 : 00';
  // Part minutes are dropped first, then hours and rest are split: 125.9 becomes 125, 125 / 60 is
  // cut to 2 by pad2 and 125 % 60 is 5, which gives "02 : 05". Hours do not wrap at a day, so 1500
  // gives "25 : 00".
  const minutes = Math.trunc(actualServiceTime);
  return `${pad2(minutes / 60)} : ${pad2(minutes % 60)}`;
}

const timeOrBlank = (t: DateTime | null) => (t === null ? '' : formatHourMinute(t));

function TimerTab({ bloc, job }: { bloc: ConstTimerBloc; job: ConstJob }) {
  const l10n = useAppLocalizations();
  // The minutes come from the bloc's stream and redraw this tab as they change. They feed the
  // countdown; the total working time is read from the job itself.
  const minutes = useStream(bloc.minutesStream).value ?? 0;
  const open = job.enumJobStatusValue < COMPLETED;
  return (
    <Box sx={{ p: 2 }}>
      <Box
        data-testid="time-tile"
        sx={{ display: 'flex', alignItems: 'center', minHeight: 60, gap: 1 }}
      >
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
          {job.enumJobStatusValue === IN_PROGRESS && (
            <>
              <VymQorIcon codePoint={GLYPH_CLOCK} sx={{ color: AppColors.done, fontSize: 32 }} />
              <Box>
                <Typography variant="titleMedium" component="p" data-testid="total-working-time">
                  {workingTimeText(job.actualServiceTime)}
                </Typography>
                <Typography variant="body2">{l10n.translate('total_working_time')}</Typography>
              </Box>
            </>
          )}
        </Box>
        <Box sx={{ width: '1px', alignSelf: 'stretch', backgroundColor: AppColors.disabled }} />
        <Box sx={{ flex: 1 }}>
          <Typography variant="body2">
            {`${l10n.translate('start_time')} :- ${timeOrBlank(job.startTime)}`}
          </Typography>
          <Typography variant="body2">
            {`${l10n.translate('end_time')}   :- ${timeOrBlank(job.endTime)}`}
          </Typography>
        </Box>
      </Box>
      <CountDownTimer
        actualEnd={job.actualEndTime}
        jobRunning={job.jobRunning}
        minutes={minutes}
        actualStart={job.actualStartTime}
      />
      {open ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="contained"
            sx={{ minHeight: 48, minWidth: 200 }}
            onClick={() => bloc.emitEvent(new ConstJobCompleteEvent())}
          >
            {l10n.translate('complete_job_btn')}
          </Button>
        </Box>
      ) : (
        <Box sx={{ height: 48 }} />
      )}
    </Box>
  );
}

/**
 * For display, where an unset value looks like zero. The number 12 gives "12", without a decimal.
 */
const valueText = (n: number | null) => (n === null ? '0.0' : String(n));
/**
 * For events, where an unset value has to stay apart from zero. The cards use it for the field not
 * being typed in, so that typing a quantity does not turn a null price into 0.
 */
const editText = (n: number | null) => (n === null ? '' : String(n));

/** An actual quantity or price: an edited field, or its value as text. */
function ActualField({
  label,
  value,
  editable,
  onChange,
}: {
  label: string;
  value: number | null;
  editable: boolean;
  onChange(text: string): void;
}) {
  // The text is taken from the value once, at mount, and then belongs to the field. Redrawn from
  // the number, "12." would become "12" and 12.5 could not be typed. In return, a value changed
  // elsewhere does not show in an open field until it mounts again.
  const [text, setText] = useState(valueText(value));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 44 }}>
      <Typography variant="body2">{`${label} : `}</Typography>
      {editable ? (
        <TextField
          variant="standard"
          value={text}
          placeholder="0.0"
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': label } }}
          // The whole row height takes the tap, not only the line of text.
          sx={{ width: 70, '& .MuiInputBase-root': { minHeight: 44 } }}
          onChange={(e) => {
            // The length limit is applied first and the number range second, both against the text
            // before this key, so a refused change falls back to what was there.
            const typed = admitInput(e.target.value, { maxLength: ACTUAL_MAX_LENGTH }, text);
            const next = ACTUAL_RANGE.formatEditUpdate(text, typed);
            // A refused key leaves the text as it was and sends no event. React then puts the old
            // text back, because the field is controlled.
            if (next === text) return;
            setText(next);
            // An empty field, or a lone point typed first, counts as 0.
            onChange(tryParseDouble(next) === null ? '0.0' : next);
          }}
        />
      ) : (
        <Typography variant="body2">{valueText(value)}</Typography>
      )}
    </Box>
  );
}

function DeleteButton({ onClick }: { onClick(): void }) {
  const l10n = useAppLocalizations();
  return (
    <IconButton
      aria-label={l10n.translate('delete')}
      sx={{ width: 44, height: 44 }}
      onClick={onClick}
    >
      <DeleteOutline />
    </IconButton>
  );
}

/**
 * While the job is open, an added line can be deleted and takes both price and quantity; a planned
 * line shows its plan and takes just the quantity. Each edit sends both values, the other one read
 * from the record, so a handler can store the pair as it comes.
 */
function MaterialCard({
  bloc,
  m,
  open,
}: {
  bloc: ConstTimerBloc;
  m: ConstJobMaterial;
  open: boolean;
}) {
  const l10n = useAppLocalizations();
  // A null id marks a line added on the device; planned lines bring one along.
  const added = m.id === null;
  return (
    <Box data-testid="timer-material" sx={{ p: 1, borderBottom: 1, borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700 }}>{m.productName}</Typography>
        {added && open && (
          <DeleteButton onClick={() => bloc.emitEvent(new ConstMaterialDeleteEvent(m))} />
        )}
      </Box>
      {added ? (
        <VendorSiteLine site={m.actualVendorSiteName} />
      ) : (
        <Typography variant="body2">
          {`${l10n.translate('planned_qty')} : ${m.quantity ?? ''} ${m.unitName ?? ''}`}
        </Typography>
      )}
      {added && (
        <ActualField
          label={l10n.translate('actual_price')}
          value={m.actualPrice}
          editable={open}
          onChange={(t) =>
            bloc.emitEvent(new ConstQtyActualUpdate(m, editText(m.actualQuantity), t))
          }
        />
      )}
      <ActualField
        label={l10n.translate('actual_qty')}
        value={m.actualQuantity}
        editable={open}
        onChange={(t) => bloc.emitEvent(new ConstQtyActualUpdate(m, t, editText(m.actualPrice)))}
      />
    </Box>
  );
}

/**
 * Differs from MaterialCard in two ways: an open job lets every item be deleted, with or without
 * an id, and the price row is shown for all of them but can be edited just where the id is null.
 * An item with an id shows its price as text.
 */
function ItemCard({
  bloc,
  m,
  open,
}: {
  bloc: ConstTimerBloc;
  m: ConstJobMiscellaneous;
  open: boolean;
}) {
  const l10n = useAppLocalizations();
  return (
    <Box data-testid="timer-item" sx={{ p: 1, borderBottom: 1, borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700 }}>{m.miscItemName}</Typography>
        {open && <DeleteButton onClick={() => bloc.emitEvent(new ConstMiscDeleteEvent(m))} />}
      </Box>
      <VendorSiteLine site={m.actualVendorSiteName} />
      <ActualField
        label={l10n.translate('actual_price')}
        value={m.actualPrice}
        editable={open && m.id === null}
        onChange={(t) =>
          bloc.emitEvent(new ConstMiscQtyActualUpdate(m, editText(m.actualQuantity), t))
        }
      />
      <ActualField
        label={l10n.translate('actual_qty')}
        value={m.actualQuantity}
        editable={open}
        onChange={(t) =>
          bloc.emitEvent(new ConstMiscQtyActualUpdate(m, t, editText(m.actualPrice)))
        }
      />
    </Box>
  );
}

function DetailsTab({
  bloc,
  job,
  nav,
}: {
  bloc: ConstTimerBloc;
  job: ConstJob;
  nav: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  // The lists come from the bloc's streams, not from the job, so a line added to the record shows
  // once the stream delivers the list. Before the first delivery the value is null and is drawn
  // like an empty list.
  const materials = useStream(bloc.materialListStream).value ?? null;
  const items = useStream(bloc.miscListStream).value ?? null;
  const open = job.enumJobStatusValue < COMPLETED;
  const noData = <Typography sx={{ p: 1 }}>{l10n.translate('no_data')}</Typography>;
  // The form opens as a full-screen dialog and gets the navigator but not this bloc, so it cannot
  // send events to the timer through its props.
  const openForm = () =>
    void nav.showDialog(() => <ConstAddMiscMaterial navigator={nav} />, { fullScreen: true });
  // The cards are keyed by the record object because lines added on the device have a null id and
  // may all have store key 0. A key by position would hand a deleted line's typed text to the line
  // that moves up.
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <AccordionWidget
        title="material"
        child={
          <Box sx={{ maxHeight: SizeConfig.screenHeight / 2.5, overflowY: 'auto' }}>
            {materials === null || materials.length === 0
              ? noData
              : materials.map((m) => (
                  <MaterialCard key={objectKey(m)} bloc={bloc} m={m} open={open} />
                ))}
          </Box>
        }
      />
      <AccordionWidget
        title="Misc"
        textNotTranslateAble
        isExpanded={bloc.isNewlyAddedMaterialAvailable}
        child={
          <Box sx={{ maxHeight: SizeConfig.screenHeight / 2.75, overflowY: 'auto' }}>
            {items === null || items.length === 0
              ? noData
              : items.map((m) => <ItemCard key={objectKey(m)} bloc={bloc} m={m} open={open} />)}
          </Box>
        }
      />
      {job.enumJobStatusValue <= IN_PROGRESS && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button variant="contained" sx={{ width: 200, minHeight: 48 }} onClick={openForm}>
            {l10n.translate('add_new')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * The job's status is not looked at here, so a completed job gets the same photo view as an open
 * one.
 */
function ImagesTab({ job, picker }: { job: ConstJob; picker: CameraPicker }) {
  return (
    <Box sx={{ p: 1 }}>
      <AreaPhotos
        job={job}
        area={EnumArea.LOT.index}
        title="images"
        module={EnumModule.CONSTRUCTION.index}
        routeId={job.routeId}
        picker={picker}
      />
    </Box>
  );
}

function NotesTab({ bloc, job }: { bloc: ConstTimerBloc; job: ConstJob }) {
  const l10n = useAppLocalizations();
  // A job may have no notes record. The optional reads below then give undefined, and each section
  // is still drawn.
  const note = job.jobNotes.target;
  // The first entry of each pair is both the title's translation key and the React key, so it must
  // stay unique within the list.
  const office: Array<[string, string | null | undefined]> = [
    ['estimator_notes', note?.estimatorNotes],
    ['estimate_service_notes', note?.estimateServiceNotes],
    ['writtenEstimate_notes', note?.writtenEstimateNotes],
    ['planner_notes', note?.jobPlannerNotes],
  ];
  // The sync button appears just on an active route. Crew comments are the one note edited here:
  // each change sends ConstJobActualNotes with the full text, and from status 6 the section is
  // read-only.
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {bloc.isActiveRoute && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography>{l10n.translate('reftech_jobnotes')}</Typography>
          <IconButton
            aria-label={l10n.translate('reftech_jobnotes')}
            sx={{ width: 48, height: 48 }}
            onClick={() => bloc.emitEvent(new UpdateNotes())}
          >
            <Sync />
          </IconButton>
        </Box>
      )}
      <CrewCommentsSection
        initial={note?.jobActualNotes}
        readOnly={job.enumJobStatusValue >= COMPLETED}
        onChanged={(text) => bloc.emitEvent(new ConstJobActualNotes(text))}
      />
      {office.map(([key, text]) => (
        <NoteSection key={key} titleKey={key} text={text} />
      ))}
    </Box>
  );
}
