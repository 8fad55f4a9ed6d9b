/*
 * Draws the two bottom sheets of the task screen, one to complete a task and one to delegate it,
 * each shown as an overlay on the navigator. They share a frame, a header, a task summary and a
 * button row, and close by removing their own route. Typing and taps go to the bloc at once as
 * events. The confirm button then logs the interaction, emits an event without data and closes, so
 * the bloc must already hold the notes or the employee.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { admitInput } from '../../utils/helpers/input_limit';
import { DashboardImage } from '../../core/dashboard/screens/dashboard_images';
import { TaskStatusWidgets, tooltipTime } from '../../core/dashboard/screens/recent_card';
import type { DashboardRoute } from '../../core/dashboard/models/dashboard_route';
import { useAppLocalizations } from '../../utils/helpers/localization';
import { useBarrierTap, useRoute } from '../../utils/helpers/navigator_view';
import { SizeConfig } from '../../utils/helpers/size_config';
import { formatHourMinute } from '../shared/models/record_json';
import { EnumQORUserInteraction, EnumRawTimesheetOperation } from '../shared/models/enums';
import type { Employee } from '../shared/models/employee';
import { shownValue } from '../shared/widgets/dialog_helpers';
import {
  TaskEventCompleteTask,
  TaskEventDelegateEmpClick,
  TaskEventDelegateTask,
  TaskEventTaskNotesUpdate,
} from './bloc/task_event';
import type { TaskScreenCtx } from './task_screen_ctx';
import { TickCircle } from './tick_circle';
import { NOTES_HINT, NOTES_MAX_LENGTH, searchEmployees } from './task_view_rules';

const RED = '#F43426';
const YELLOW = '#F7F738';
const DIVIDER = '#E6E6E6';
const END_TASK = EnumRawTimesheetOperation.EndTask.index;

/** The sheet's frame: a dimmed backdrop that closes it, the sheet at the bottom, radius 12. */
function SheetFrame({
  height,
  label,
  onClose,
  children,
}: {
  /**
   * MUI's sx takes a number above 1 as pixels but one up to 1 as a fraction of the parent, so pass
   * a full pixel height or a CSS string, not a share.
   */
  height: number | string;
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const onTapOutside = useBarrierTap(onClose);
  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: (t) => t.zIndex.modal }}>
      <Box
        data-testid="sheet-backdrop"
        onClick={onTapOutside}
        sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.5)' }}
      />
      <Box
        role="dialog"
        aria-modal="true"
        aria-label={label}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height,
          maxHeight: '100dvh',
          bgcolor: '#FFFFFF',
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: '#000000',
        color: '#FFFFFF',
        pl: 2,
        minHeight: 52,
      }}
    >
      <Typography component="h2" sx={{ flex: 1, fontWeight: 700, color: '#FFFFFF' }}>
        {title}
      </Typography>
      <IconButton
        aria-label={l10n.translate('close')}
        onClick={onClose}
        sx={{ color: RED, width: 48, height: 48 }}
      >
        <Close />
      </IconButton>
    </Box>
  );
}

/** The task's name with its status chips, and its planned span. */
function TaskSummary({ task }: { task: DashboardRoute }) {
  return (
    <Box sx={{ px: 2, pt: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tooltip title={task.routeOrTaskName}>
          <Typography noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
            {task.routeOrTaskName}
          </Typography>
        </Tooltip>
        <TaskStatusWidgets entry={task} active={false} marks={false} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#6A6A6A', fontSize: 14 }}>
        <DashboardImage name="calendar_icon" sx={{ fontSize: 16 }} />
        {`${tooltipTime(task.startTime)} - ${formatHourMinute(task.endTime)}`}
      </Box>
    </Box>
  );
}

/** Redraws whenever the bloc publishes a state (the sheet is a route of its own). */
function useBlocRedraw(ctx: TaskScreenCtx): void {
  // The count itself is not used; going from 0 to 1 to 2 gives React a new value each time, which
  // forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = ctx.bloc.listenState(() => redraw());
    // Ends the subscription when the sheet unmounts or gets another bloc, so that a closed sheet
    // is not asked to redraw.
    return () => sub.unsubscribe();
  }, [ctx.bloc]);
}

/**
 * The returned function removes this sheet's own route instead of popping whatever is on top.
 * Without a surrounding route it does nothing. The route comes from a hook, so it is read while
 * rendering and not inside the callback.
 */
function useClose(ctx: TaskScreenCtx): () => void {
  const route = useRoute();
  return () => {
    if (route !== null) ctx.services.navigator.removeRoute(route);
  };
}

function SheetButtons({
  ctx,
  onCancel,
  action,
}: {
  ctx: TaskScreenCtx;
  onCancel: () => void;
  action: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 2 }}>
      <Button variant="outlined" onClick={onCancel} sx={{ flex: 1, minHeight: 48 }}>
        {ctx.l10n.translate('cancel')}
      </Button>
      {action}
    </Box>
  );
}

/**
 * The hover rule repeats the yellow because a contained MUI button otherwise changes to its darker
 * theme color under the pointer.
 */
const yellowButton = {
  flex: 1,
  minHeight: 48,
  bgcolor: YELLOW,
  color: '#000000',
  '&:hover': { bgcolor: YELLOW },
} as const;

/**
 * Does not listen to the bloc: the check-list count is fixed at opening and the notes are kept in
 * local state, so nothing here waits for a bloc state to redraw.
 */
function CompleteTaskSheet({ ctx, task }: { ctx: TaskScreenCtx; task: DashboardRoute }) {
  const { bloc, services, l10n } = ctx;
  const t = (key: string) => l10n.translate(key);
  const close = useClose(ctx);
  const [notes, setNotes] = useState('');
  // Counted once, when the sheet opens.
  const [{ all, ticked }] = useState(() => {
    const items = task.taskDailyJobItemListCollection.items;
    // A null or unset doneFlag counts as open. With flags true, true, null and false this gives 2
    // of 4.
    return { all: items.length, ticked: items.filter((i) => i.doneFlag === true).length };
  });
  // Also true for an empty list (0 equals 0), but the colored box is drawn only when there are
  // items. It sets colors only; open items do not disable the complete button.
  const allTicked = ticked === all;

  // The time log is written before the event is emitted, and the sheet closes last without waiting
  // for the bloc's answer.
  const complete = (): void => {
    services.logInteraction(task.routeOrTaskId, EnumQORUserInteraction.CompleteTask.index);
    const record = services.dashboard.getLastKnowStatus();
    // A row needs both a tracked task and a last known status, whose session id goes into it. An
    // unset trackTime is treated like false, and the task is still completed without a row.
    if (task.trackTime === true && record !== null) {
      // Only the driver-or-foreman flag comes from this entry; the row itself is written for the
      // task. When there is no navigation route, the task's own flag is used.
      const nav = services.dashboard.getNavRouteOrNull() ?? task;
      services.writeTimeLog(task, END_TASK, record.sessionId, nav.isDriverOrForeman);
    }
    bloc.emitEvent(new TaskEventCompleteTask());
    close();
  };

  return (
    <SheetFrame height="auto" label={t('complete_task')} onClose={close}>
      <SheetHeader title={t('complete_task').toUpperCase()} onClose={close} />
      <Box sx={{ overflowY: 'auto', flex: 1 }}>
        <TaskSummary task={task} />
        <Box sx={{ px: 2, pt: 1.5 }}>
          {all > 0 && (
            <>
              <Typography sx={{ color: '#6A6A6A', fontSize: 14 }}>{t('checklist')}</Typography>
              <Box
                data-testid="complete-checklist"
                data-all-ticked={allTicked}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  p: 1,
                  my: 0.5,
                  borderRadius: 2,
                  bgcolor: allTicked ? '#D4F0DF' : '#FDD6D4',
                }}
              >
                <DashboardImage
                  name="checklist_icon"
                  sx={{ color: allTicked ? '#29B25F' : RED, fontSize: 18 }}
                />
                {`${ticked} of ${all} ${t('check_list_completed')}`}
              </Box>
            </>
          )}
          <TextField
            label={t('notes')}
            placeholder={NOTES_HINT}
            value={notes}
            multiline
            maxRows={4}
            fullWidth
            margin="dense"
            slotProps={{ inputLabel: { shrink: true } }}
            onChange={(e) => {
              // The limited text, not the raw input, goes to both the field and the bloc, so what
              // is shown and what will be submitted stay equal.
              const text = admitInput(e.target.value, { maxLength: NOTES_MAX_LENGTH }, notes);
              setNotes(text);
              bloc.emitEvent(new TaskEventTaskNotesUpdate(text));
            }}
          />
        </Box>
      </Box>
      <SheetButtons
        ctx={ctx}
        onCancel={close}
        action={
          <Button variant="contained" onClick={complete} sx={yellowButton}>
            {t('complete')}
          </Button>
        }
      />
    </SheetFrame>
  );
}

function EmployeeRow({ employee, onTap }: { employee: Employee; onTap: () => void }) {
  // The mark comes from the employee object itself, not from the sheet's chosenId, so a selection
  // already held there shows as soon as the sheet opens.
  const on = employee.selected === true;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={on}
      data-testid="employee-row"
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: 52,
        px: 2,
        justifyContent: 'flex-start',
        borderBottom: `1px solid ${DIVIDER}`,
        textAlign: 'left',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500 }}>
          {shownValue(employee.fullName)}
        </Typography>
        <Typography sx={{ color: '#6A6A6A', fontSize: 14 }}>
          {employee.primaryRoleName ?? ''}
        </Typography>
      </Box>
      <TickCircle on={on} color="#000000" />
    </ButtonBase>
  );
}

/**
 * Shares of the screen height. The sheet opens at its tallest and can only be dragged down from
 * there: on a screen 844 high it ranges from 760 to 338 pixels after rounding.
 */
const OPEN_SHARE = 0.9;
const LOWEST_SHARE = 0.4;

/**
 * The employees are read from the bloc at each render, while the search text, the height and
 * whether a tap has happened belong to this opening of the sheet.
 */
function DelegateTaskSheet({ ctx, task }: { ctx: TaskScreenCtx; task: DashboardRoute }) {
  const { bloc, services, l10n } = ctx;
  const t = (key: string) => l10n.translate(key);
  const close = useClose(ctx);
  // Needed for lists that arrive after opening, and for a second tap on the same row: chosenId
  // then keeps its value, so React sees no change in local state.
  useBlocRedraw(ctx);
  const [search, setSearch] = useState('');
  // Unset at each opening: "delegate" waits for a tap in this one.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [share, setShare] = useState(OPEN_SHARE);
  // Where the current drag began, or null when there is none. A ref is enough because only the
  // resulting share has to cause a render.
  const drag = useRef<{ y: number; share: number } | null>(null);
  // A height of 0 would give a sheet without height and a division by zero while dragging, so a
  // fixed height stands in until a real one is known.
  const screen = SizeConfig.screenHeight > 0 ? SizeConfig.screenHeight : 844;
  // A list that is still null shows as empty. Filtering only hides rows; it does not reset
  // chosenId or the selected marks.
  const shown = searchEmployees(bloc.employees ?? [], search);

  const tap = (employee: Employee): void => {
    // Changes the shared employee object in place, before the event is emitted, so the bloc
    // receives it with the new mark. Unset becomes true, true becomes false.
    employee.selected = !(employee.selected ?? false);
    // An employee without an id must still give a non-null value here, since the delegate button
    // is disabled only while this is null.
    setChosenId(employee.id ?? '');
    bloc.emitEvent(new TaskEventDelegateEmpClick(employee));
  };
  const delegate = (): void => {
    services.logInteraction(task.routeOrTaskId, EnumQORUserInteraction.DelegateTask.index);
    bloc.emitEvent(new TaskEventDelegateTask());
    close();
  };

  return (
    <SheetFrame height={Math.round(screen * share)} label={t('delegate_task')} onClose={close}>
      <Box
        data-testid="sheet-handle"
        onPointerDown={(e) => {
          // Keeps the starting share along with the pointer position, so each move is measured
          // from the start of the drag and rounding does not add up.
          drag.current = { y: e.clientY, share };
          // Capturing keeps the move and up events coming to this thin strip when the pointer
          // slips off it. The optional call covers DOMs without the method, such as some test
          // environments.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          // A mouse also sends moves while merely hovering; without a press there is nothing to
          // measure from.
          if (drag.current === null) return;
          // Moving down lowers the share. From 0.9 on a screen 844 high, 211 pixels down is 0.25
          // of the screen and gives 0.65, a sheet of 549 pixels.
          const next = drag.current.share - (e.clientY - drag.current.y) / screen;
          // Pulling further down stops at the lowest share; dragging does not close the sheet.
          setShare(Math.min(OPEN_SHARE, Math.max(LOWEST_SHARE, next)));
        }}
        onPointerUp={() => (drag.current = null)}
        sx={{ bgcolor: '#000000', touchAction: 'none', py: 0.5 }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#6A6A6A', mx: 'auto' }} />
      </Box>
      <SheetHeader title={t('delegate_task')} onClose={close} />
      <TaskSummary task={task} />
      <Box sx={{ px: 2, py: 1 }}>
        <TextField
          placeholder="Search"
          value={search}
          fullWidth
          size="small"
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': t('search') },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }} role="list" data-testid="employee-list">
        {shown.map((e, i) => (
          <Box role="listitem" key={e.id ?? i}>
            <EmployeeRow employee={e} onTap={() => tap(e)} />
          </Box>
        ))}
      </Box>
      <SheetButtons
        ctx={ctx}
        onCancel={close}
        action={
          <Button
            variant="contained"
            disabled={chosenId === null}
            onClick={delegate}
            startIcon={<DashboardImage name="delegate_icon" />}
            sx={yellowButton}
          >
            {t('delegate')}
          </Button>
        }
      />
    </SheetFrame>
  );
}

/**
 * The element is created once and returned at each build, so the sheet keeps the ctx and task it
 * was opened with. Later changes reach it only through hooks or by mutation of those objects.
 */
function openSheet(ctx: TaskScreenCtx, sheet: ReactNode): void {
  void ctx.services.navigator.showOverlay(() => sheet, { barrierDismissible: true });
}

export function showCompleteTaskPopup(ctx: TaskScreenCtx, task: DashboardRoute): void {
  openSheet(ctx, <CompleteTaskSheet ctx={ctx} task={task} />);
}

export function showDelegateTaskPopup(ctx: TaskScreenCtx, task: DashboardRoute): void {
  openSheet(ctx, <DelegateTaskSheet ctx={ctx} task={task} />);
}
