// The dialogs the dashboard's states ask for: clock-in, location, server answer, clock-out,
// pending items, move to today, and the three break dialogs.
import { EnumModule } from '../../../modules/shared/models/enums';
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { DeferredTooltip as Tooltip } from '../../../modules/shared/widgets/deferred_tooltip';
import { clampLines } from '../../../modules/shared/widgets/line_clamp';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import Pause from '@mui/icons-material/Pause';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import type { QorBreakConfig } from '../../../modules/break/models/qor_break_config';
import type { LastKnownStatus } from '../../../modules/shared/models/last_known_status';
import { showModalSheet } from '../../../modules/shared/widgets/modal_sheet_state_less';
import { DialogHelpers } from '../../../modules/shared/widgets/dialog_helpers';
import { StopWatchWidget } from '../../../modules/shared/widgets/stop_watch_widget';
import { useStream } from '../../../modules/shared/widgets/use_stream';
import { AppLocalizations, useAppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import {
  AddOtherDayRouteToCurrentDayPopupCloseEvent,
  BreakTimeAcknowledge,
  ConfirmAddOtherDayRouteToCurrentDay,
  DashboardEventProceedRoute,
  DashboardEventSelectRoute,
  DashboardEventStart,
  InProgressItemsOnClockOutWarningCloseEvent,
  ProceedClockOutEvent,
  StopBreakTimerManually,
  StopWatchTimerStart,
  UserTakenBreakAlready,
  type DashboardEvent,
} from '../bloc/dashboard_event';
import type { DashboardBloc } from '../bloc/dashboard_bloc';
import type { DashboardRoute } from '../models/dashboard_route';
import { DashboardImage, MODULE_IMAGES } from './dashboard_images';
import { cardTime } from './recent_card';

/**
 * Shown in the snack bar when a break action finds no working-day record.
 */
export const SOMETHING_WENT_WRONG = 'something went wrong!!!';
const SHEET_BUTTON = 'rgb(59, 59, 59)';
const ORANGE = 'rgb(244, 127, 82)';
const TASK = EnumModule.TASK.index;

/** The time-sheet and interaction logs the dialogs write. */
export interface DashboardLogs {
  /** Break start (7), break acknowledged (9), clock-out (12), from the working-day record. */
  rawFromDashboard(
    record: LastKnownStatus,
    operation: number,
    isDriverOrForeman: boolean,
    withJob: boolean,
    breakRule: QorBreakConfig | null,
  ): void;
  /** The clock-in row and interaction of the chosen candidate. */
  clockIn(bloc: DashboardBloc, dayList: readonly DashboardRoute[]): void;
  showSnackBar(message: string, seconds: number): void;
  /**
   * Null means there is no record to log against. Clock-out then skips its log row, while the
   * break dialogs show the snack bar and send no event.
   */
  getLastKnowStatus(): LastKnownStatus | null;
}

/**
 * Handed to every dialog opener below: the bloc receives the events, the navigator shows and pops,
 * and the logs are written from the button handlers.
 */
export interface DialogContext {
  bloc: DashboardBloc;
  nav: QorNavigator;
  logs: DashboardLogs;
}

/**
 * Usable outside components, where the useAppLocalizations hook cannot be called. The result is a
 * plain string, so a button text passed to a sheet stays as it was at opening.
 */
const translate = (key: string): string => AppLocalizations.translateForBloc(key);

/**
 * A null kind is looked up as 0, which is not in the table, so it gets the general "break" text,
 * as does an unlisted number. For example 2 gives lunch_break and 5 gives break.
 */
export function getBreakText(kind: number | null): string {
  const keys: Record<number, string> = {
    1: 'first_break',
    2: 'lunch_break',
    3: 'second_break',
    4: 'ot_break',
  };
  return translate(keys[kind ?? 0] ?? 'break');
}

/**
 * Opens a modal sheet with the dashboard's shared defaults. The arguments are spread last, so a
 * caller's btnText2 replaces the empty one. The returned promise is dropped: results travel back
 * as bloc events, not as a return value.
 */
function sheet(
  d: DialogContext,
  args: {
    blocEvent: DashboardEvent;
    btnText1: string;
    btnText2?: string;
    blocEvent2?: DashboardEvent | null;
    blocEvent3?: DashboardEvent | null;
    widget: ReactNode;
    height: number;
    img?: number | null;
    iconColor?: string | null;
    userCall?: (() => void) | null;
  },
): void {
  void showModalSheet<DashboardEvent>({
    bloc: d.bloc,
    btnText2: '',
    btnColor: SHEET_BUTTON,
    navigator: d.nav,
    ...args,
  });
}

/**
 * Centred bold text, cut after `lines` lines when given. What a tooltip gives it (its
 * handlers, label and ref) reaches the text, or a long press on it shows nothing.
 */
function Centered({ lines, ...rest }: Omit<TypographyProps, 'sx'> & { lines?: number }) {
  // Without lines nothing is added to the style and the text wraps freely.
  const clamp = lines === undefined ? {} : clampLines(lines);
  return <Typography {...rest} sx={{ textAlign: 'center', fontWeight: 700, ...clamp }} />;
}

/**
 * Shows a small paper dialog and gives its body a close function. That function is a bare
 * nav.pop(), which names no dialog, so call it only while this one is on top. With
 * barrierDismissible false, a tap outside does not close it, and the user has to choose a button.
 */
function plainDialog(
  d: DialogContext,
  body: (close: () => void) => ReactNode,
  barrierDismissible: boolean,
): void {
  void d.nav.showDialog(
    () => <Paper sx={{ p: 1, maxWidth: 360, mx: 'auto' }}>{body(() => d.nav.pop())}</Paper>,
    {
      barrierDismissible,
    },
  );
}

// ---- Clock-in ---------------------------------------------------------------------

function CandidateList({ bloc }: { bloc: DashboardBloc }) {
  // Follows the bloc's stream, with an empty list until the first value. A tap merely emits the
  // select event with the entry's id; the highlight moves when the bloc publishes a list with
  // selectedRoute changed.
  const list = useStream(bloc.dashboardList).value ?? [];
  return (
    <Box sx={{ overflowY: 'auto', maxHeight: 320 }}>
      {list.map((e) => (
        <Box
          key={e.routeOrTaskId}
          role="button"
          aria-pressed={e.selectedRoute}
          data-testid="clock-in-candidate"
          onClick={() => bloc.emitEvent(new DashboardEventSelectRoute(e.routeOrTaskId))}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1,
            minHeight: 44,
            bgcolor: e.selectedRoute ? 'rgba(25, 118, 210, 0.58)' : 'transparent',
          }}
        >
          <DashboardImage name={MODULE_IMAGES[e.moduleType] ?? 'task_fill_icon'} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Tooltip title={e.routeOrTaskName}>
              <Typography noWrap>{e.routeOrTaskName}</Typography>
            </Tooltip>
            <Typography
              sx={{ fontSize: 13 }}
            >{`${cardTime(e.startTime)} - ${cardTime(e.endTime)}`}</Typography>
          </Box>
          {e.selectedRoute && <VymQorIcon codePoint={59427} sx={{ color: 'rgb(74, 153, 108)' }} />}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Lets the user pick a candidate and proceed. The candidates come from the bloc's stream through
 * CandidateList, whereas dayList goes only to the clock-in log. The event carries false here;
 * locationAcknowledged sends the same event with true once the user has accepted the location
 * message.
 */
export function modalProceedRoute(d: DialogContext, dayList: readonly DashboardRoute[]): void {
  sheet(d, {
    blocEvent: new DashboardEventProceedRoute(false),
    btnText1: translate('proceed'),
    widget: <CandidateList bloc={d.bloc} />,
    height: 460,
    // The bloc is passed along so that clockIn can look up the selection when it runs, while
    // dayList stays the array given at opening.
    userCall: () => d.logs.clockIn(d.bloc, dayList),
  });
}

/**
 * Picks one message by priority: notInAny wins even if inOther is also true, and with both false
 * the text is diff_yard_same_location. A tap outside does not close it, so proceeding takes the ok
 * button.
 */
export function locationAcknowledged(d: DialogContext, notInAny: boolean, inOther: boolean): void {
  const key = notInAny
    ? 'not_entered_yard'
    : inOther
      ? 'in_diff_location'
      : 'diff_yard_same_location';
  plainDialog(
    d,
    (close) => (
      <>
        <DialogContent>
          <Centered>{translate(key)}</Centered>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center' }}>
          <Button
            onClick={() => {
              d.bloc.emitEvent(new DashboardEventProceedRoute(true));
              close();
            }}
          >
            {translate('ok')}
          </Button>
        </DialogActions>
      </>
    ),
    false,
  );
}

/**
 * Both events are a fresh start of the dashboard. The server answer is read from the bloc when the
 * sheet is requested, so this must be called after lastReturnData has been set.
 */
export function modalInfoForUserData(d: DialogContext): void {
  sheet(d, {
    blocEvent: new DashboardEventStart(),
    blocEvent3: new DashboardEventStart(),
    btnText1: translate('ok'),
    widget: DialogHelpers.ReturnOfMessageForApiData(d.bloc.lastReturnData),
    height: 260,
  });
}

/**
 * Asks before clocking out. This dialog can be dismissed by a tap outside, which has the same
 * effect as "no": nothing is logged and no event is sent.
 */
export function clockOutAlert(d: DialogContext): void {
  // One string serves both as the text, cut after three lines, and as the tooltip that shows it
  // whole.
  const text = translate('sure_to_clock_out');
  plainDialog(
    d,
    (close) => (
      <>
        <DialogContent>
          <Tooltip title={text}>
            <Centered lines={3}>{text}</Centered>
          </Tooltip>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'space-evenly' }}>
          <Button onClick={close}>{translate('no')}</Button>
          <Button
            onClick={() => {
              // Read at the tap, not at opening, so the row reflects the latest record. It is also
              // fetched and logged before ProceedClockOutEvent goes out, so the row describes the
              // state before the clock-out is handled. Without a record the row is skipped, but
              // the clock-out still proceeds.
              const record = d.logs.getLastKnowStatus();
              if (record !== null) {
                d.logs.rawFromDashboard(
                  record,
                  12,
                  d.bloc.workingDayIsDriverOrForeman(record),
                  false,
                  null,
                );
              }
              d.bloc.emitEvent(new ProceedClockOutEvent());
              close();
            }}
          >
            {translate('yes')}
          </Button>
        </DialogActions>
      </>
    ),
    true,
  );
}

/**
 * Numbers the names from 1. The index is part of the key because two pending items may share a
 * name.
 */
export function PendingItems({ pendingList }: { pendingList: readonly string[] }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography>{l10n.translate('must_complete_pending')}</Typography>
      <Typography sx={{ fontWeight: 700, mt: 1 }}>{l10n.translate('pending_list')}</Typography>
      {pendingList.map((name, i) => (
        <Typography
          key={`${i}-${name}`}
          sx={{ textAlign: 'left' }}
        >{`${i + 1}. ${name}`}</Typography>
      ))}
    </Box>
  );
}

export function modalInProgressItemsOnClockOutWarning(
  d: DialogContext,
  pendingList: readonly string[],
): void {
  // The height grows by 24 for each name: three names give 320 + 72 = 392, and an empty list gives
  // 320.
  sheet(d, {
    blocEvent: new InProgressItemsOnClockOutWarningCloseEvent(),
    btnText1: 'Ok',
    img: 59402,
    iconColor: 'rgb(146, 151, 159)',
    widget: <PendingItems pendingList={pendingList} />,
    height: 320 + pendingList.length * 24,
  });
}

/** The heading and description keys of the move to today. */
export function moveKeys(entry: DashboardRoute, isFutureDay: boolean): [string, string] {
  // Any module other than TASK is worded as a route. A task on a future day gives
  // reschedule_future_heading_task and reschedule_future_description_task, so the translations
  // need a key for each combination.
  const when = isFutureDay ? 'future' : 'past';
  const what = entry.moduleType === TASK ? 'task' : 'route';
  return [`reschedule_${when}_heading_${what}`, `reschedule_${when}_description_${what}`];
}

export function modalAddOtherDayRouteToCurrentDay(
  d: DialogContext,
  entry: DashboardRoute,
  dayList: readonly DashboardRoute[],
): void {
  // Call this while the bloc's isFutureDay still describes the entry's day: it chooses the wording
  // here and the icon below. Cancel sends dayList back with the close event, while confirming
  // sends the entry itself.
  const [heading, description] = moveKeys(entry, d.bloc.isFutureDay);
  sheet(d, {
    blocEvent: new AddOtherDayRouteToCurrentDayPopupCloseEvent(dayList),
    btnText1: translate('cancel'),
    blocEvent2: new ConfirmAddOtherDayRouteToCurrentDay(entry),
    btnText2: translate('yes_reschedule'),
    widget: (
      <Box sx={{ textAlign: 'center' }}>
        <DashboardImage
          name={d.bloc.isFutureDay ? 'add_future_to_current_icon' : 'add_past_to_current_icon'}
          sx={{ fontSize: 54, color: 'black' }}
        />
        <Typography sx={{ fontWeight: 700 }}>{translate(heading)}</Typography>
        <Typography>{translate(description)}</Typography>
      </Box>
    ),
    height: 300,
  });
}

// ---- Breaks -------------------------------------------------------------------------

function breakLog(
  d: DialogContext,
  record: LastKnownStatus,
  operation: number,
  rule: QorBreakConfig,
) {
  // Writes a break row with the role taken from the working day's record through the bloc, so a
  // card opened meanwhile does not change it. Unlike the clock-out row, it sets withJob to true
  // and includes the rule.
  d.logs.rawFromDashboard(
    record,
    operation,
    d.bloc.workingDayIsDriverOrForeman(record),
    true,
    rule,
  );
}

/**
 * One dialog for both phases of a break, switched by the progress stream. Before the start it
 * offers cancel and take break. While running, those go away and only the lunch break (value 2)
 * has a stop button; other breaks have no button then, and nothing in here pops the dialog.
 */
function StopWatchDialog({
  d,
  rule,
  record,
}: {
  d: DialogContext;
  rule: QorBreakConfig;
  record: LastKnownStatus | null;
}) {
  const progress = useStream(d.bloc.stopWatchTotalTimeStream).value ?? null;
  // Only null means not started; a progress of 0 already counts as running.
  const running = progress !== null;
  // Starts from the bloc's value. If that is 0 or null, the stopwatch falls back to the rule's
  // length, for example 15 for a rule with breakMinsFor 15.
  const [minutes, setMinutes] = useState(d.bloc.breakMinutes);
  // breakMinutes is a plain property, so a change to it does not render by itself. Copying it
  // again on each new progress value keeps the stopwatch in step.
  useEffect(() => setMinutes(d.bloc.breakMinutes), [progress, d.bloc]);
  const take = (): void => {
    // Without a record neither the row nor the timer start is sent, and the dialog stays open so
    // the user can still cancel.
    if (record === null) {
      d.logs.showSnackBar(SOMETHING_WENT_WRONG, 2);
      return;
    }
    // Operation 7 marks the break start and is logged before the timer event is emitted.
    breakLog(d, record, 7, rule);
    d.bloc.emitEvent(new StopWatchTimerStart(rule));
  };
  return (
    <>
      <DialogTitle>{`${translate('break_time')} - ${getBreakText(rule.enumBreakValue)}`}</DialogTitle>
      <DialogContent sx={{ height: 200 }}>
        <StopWatchWidget
          breakMinutes={minutes || rule.breakMinsFor}
          progress={progress ?? 0}
          color={ORANGE}
          bloc={d.bloc}
        />
      </DialogContent>
      <DialogActions sx={{ justifyContent: running ? 'center' : 'space-evenly' }}>
        {!running && <Button onClick={() => d.nav.pop()}>{translate('cancel')}</Button>}
        {running && rule.enumBreakValue === 2 && (
          <Button onClick={() => d.bloc.emitEvent(new StopBreakTimerManually())}>
            {translate('stop')}
          </Button>
        )}
        {!running && (
          <Button startIcon={<Pause fontSize="small" />} onClick={take}>
            {translate('take_break')}
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/**
 * Opens the stopwatch. The record is read once, outside the builder, so later renders keep using
 * the one from the opening. A tap outside does not close it.
 */
export function dialogBuilder(d: DialogContext, rule: QorBreakConfig): void {
  const record = d.logs.getLastKnowStatus();
  void d.nav.showDialog(
    () => (
      <Paper sx={{ maxWidth: 380, mx: 'auto' }}>
        <StopWatchDialog d={d} rule={rule} record={record} />
      </Paper>
    ),
    { barrierDismissible: false },
  );
}

/**
 * Asks whether an overdue break was already taken. "No" closes without logging or sending
 * anything, so a later state can ask again. "Yes" logs the break and tells the bloc, using the
 * record read at opening.
 */
export function breakConfirmationPopup(d: DialogContext, rule: QorBreakConfig): void {
  const record = d.logs.getLastKnowStatus();
  plainDialog(
    d,
    (close) => (
      <>
        <DialogTitle>{translate('break_time_confirmation')}</DialogTitle>
        <DialogContent>
          <Typography>
            {translate('you_have_not_taken_the')}
            <b>{getBreakText(rule.enumBreakValue)}</b>
            {translate('took_break_already')}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'space-evenly' }}>
          <Button onClick={close}>{translate('no')}</Button>
          <Button
            onClick={() => {
              // Both outcomes end in close: a missing record shows the message for 2 seconds, and
              // the prompt goes away with the break still unacknowledged.
              if (record === null) d.logs.showSnackBar(SOMETHING_WENT_WRONG, 2);
              else {
                breakLog(d, record, 9, rule);
                d.bloc.emitEvent(new UserTakenBreakAlready(rule));
              }
              close();
            }}
          >
            {translate('yes')}
          </Button>
        </DialogActions>
      </>
    ),
    false,
  );
}

/**
 * Fills the two placeholders of the translated text. A string pattern replaces its first
 * occurrence only, so each placeholder may appear once. With 15 minutes and value 1 they become
 * "15" and the first-break text; a missing duration becomes an empty string.
 */
export function acknowledgeText(rule: QorBreakConfig): string {
  return translate('acknowledge_text')
    .replace('{breakDuration}', String(rule.breakMinsFor ?? ''))
    .replace('{breakText}', getBreakText(rule.enumBreakValue));
}

/**
 * Has a single button and ignores taps outside, so the user has to acknowledge. The record is the
 * one read at opening.
 */
export function acknowledgeInfo(d: DialogContext, rule: QorBreakConfig): void {
  const record = d.logs.getLastKnowStatus();
  plainDialog(
    d,
    (close) => (
      <>
        <DialogContent>
          <Centered>{acknowledgeText(rule)}</Centered>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center' }}>
          <Button
            onClick={() => {
              if (record === null) d.logs.showSnackBar(SOMETHING_WENT_WRONG, 2);
              else {
                // Logs the same operation 9 as a "yes" in breakConfirmationPopup, but the event
                // that follows carries no rule, so only the log row says which break it was.
                breakLog(d, record, 9, rule);
                d.bloc.emitEvent(new BreakTimeAcknowledge());
              }
              close();
            }}
          >
            {translate('proceed')}
          </Button>
        </DialogActions>
      </>
    ),
    false,
  );
}
