/*
 * Draws the task screen from the bloc's state and the dashboard streams, and turns taps into bloc
 * events, log entries and sheets. TaskWidget picks the page for the current state; once
 * initialized, TaskBody reads the task and the working-day record, works out the conditions once
 * and hands them to the check list and the bottom area. The parts do not change the task
 * themselves: they emit an event and redraw when the streams deliver something new. Check-list,
 * delegate and start taps await the clock-in check before they log or emit, and completing does so
 * for untracked tasks. Refs in TaskWidget carry the shown task's id to the callback that logs the
 * way back.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import {
  DashboardImage,
  type DashboardImageName,
} from '../../core/dashboard/screens/dashboard_images';
import { TaskStatusWidgets, tooltipTime } from '../../core/dashboard/screens/recent_card';
import type { DashboardRoute } from '../../core/dashboard/models/dashboard_route';
import type { TaskDailyJobItemList } from '../../core/dashboard/models/task_daily_job_item_list';
import { getUrlLauncher } from '../../platform/url_launcher';
import { BlocEventStateBuilder } from '../../utils/helpers/bloc/bloc_event_state_builder';
import { DateTime } from '../../utils/helpers/date_time';
import { useAppLocalizations } from '../../utils/helpers/localization';
import { navigator as appNavigator, type RouteEntry } from '../../utils/helpers/navigator';
import { useRoute } from '../../utils/helpers/navigator_view';
import { SnackBarService } from '../../utils/helpers/snack_bar_service';
import { VYMDashboardService } from '../../utils/helpers/vym_dashboard_service';
import { QorUserInteractionService } from '../../utils/services/qor_user_interaction_service';
import { appEnvironment } from '../../app_environment';
import { EnumQORUserInteraction, EnumRawTimesheetOperation } from '../shared/models/enums';
import { BackAppBar } from '../shared/widgets/back_app_bar';
import { shownValue } from '../shared/widgets/dialog_helpers';
import { showModalSheet } from '../shared/widgets/modal_sheet_state_less';
import { NoConnection } from '../shared/widgets/no_connection';
import { PendingAction } from '../shared/widgets/pending_action';
import { useStream } from '../shared/widgets/use_stream';
import { formatTime, type TaskBloc } from './bloc/task_bloc';
import {
  BackToDashBoardEvent,
  TaskEventCheckListClicked,
  TaskEventStart,
  TaskEventStartTask,
} from './bloc/task_event';
import {
  BackToDashBoard,
  TaskStateInitialized,
  TaskStateInitializing,
  TaskStateNoData,
  TaskStateNotInitialized,
  type TaskState,
} from './bloc/task_state';
import type { TaskScreenCtx, TaskViewServices } from './task_screen_ctx';
import { showCompleteTaskPopup, showDelegateTaskPopup } from './task_sheets';
import { TickCircle } from './tick_circle';
import { onTapResourceUrl, taskConditions, type TaskConditions } from './task_view_rules';

/**
 * Passed on so that importers of the screen can take these from here as well as from their own
 * modules.
 */
export { formatTime };
export type { TaskScreenCtx, TaskViewServices };

const BLACK = '#000000';
const GREY_LABEL = '#6A6A6A';
const GREEN = '#29B25F';
const RED = '#F43426';
const YELLOW = '#F7F738';
const ORANGE_LIGHT = '#FFC983';
const PANEL = '#F5F5F5';
const LINK = '#2777FD';
const START_TASK = EnumRawTimesheetOperation.StartTask.index;
const YOU = '(You)';

/**
 * Builds the services from the app's singletons. It is called when a TaskWidget gets none, so
 * tests can pass stubs and never touch these.
 */
export function appTaskViewServices(): TaskViewServices {
  return {
    dashboard: VYMDashboardService.instance,
    navigator: appNavigator,
    launcher: getUrlLauncher(),
    // Looked up at each call, so a change of the session's employee shows at the next draw.
    signedInEmployeeId: () => appEnvironment().session.signedInEmployeeId,
    // The date is null unless the caller gives one; the check-list and back entries leave it out,
    // while userActionCallMethod passes the current time.
    logInteraction: (taskId, code, dashboardDate = null) =>
      QorUserInteractionService.instance.UpdateUserInteraction(taskId, code, {
        pDashboardDate: dashboardDate,
      }),
    // The moment is not a parameter: the row is stamped with UTC now when this is called, so call
    // it at the time of the action. Location, module type and name come from the task, the session
    // id from the caller.
    writeTimeLog: (task, operation, sessionId, isDriverOrForeman) =>
      QorUserInteractionService.instance.UpdateTimeSheetRawData(
        null,
        operation,
        task.locationId,
        sessionId,
        task.moduleType,
        isDriverOrForeman,
        task.routeOrTaskName,
        DateTime.nowUtc(),
        { pTaskId: task.routeOrTaskId },
      ),
    showSnackBar: (message, seconds) => SnackBarService.showSnackBar(message, seconds),
  };
}

/** One raw time-log row of the task, then the interaction with the dashboard date = now. */
export function userActionCallMethod(
  services: TaskViewServices,
  task: DashboardRoute,
  code: number,
  sessionId: string | null,
  isDriverOrForeman: boolean,
  operation: number,
): void {
  // Neither call is awaited, so the caller goes on at once, for example to emit its event.
  services.writeTimeLog(task, operation, sessionId, isDriverOrForeman);
  services.logInteraction(task.routeOrTaskId, code, DateTime.now());
}

/** The clock-in check before an action: true when the action is to stop. */
function clockInExpired(ctx: TaskScreenCtx): Promise<boolean> {
  // Callers await this first and return on true, before anything is logged, emitted or opened.
  return ctx.bloc.checkClockInValidate();
}

/**
 * Tells the user that the clock-in has expired. Both button slots carry the same
 * BackToDashBoardEvent, so neither choice leads back to working on the task.
 */
function modalClockInExpires(ctx: TaskScreenCtx): void {
  // Without a record, or with no limit in it, the text gets an empty string instead of "null" or
  // "undefined". With a limit of 16, every {maxTime} in the translation becomes 16.
  const hours = ctx.services.dashboard.getLastKnowStatus()?.maxClockInClockOutDiffInHours ?? '';
  void showModalSheet({
    bloc: ctx.bloc,
    navigator: ctx.services.navigator,
    height: 260,
    btnText1: ctx.l10n.translate('ok'),
    btnText2: '',
    blocEvent: new BackToDashBoardEvent(),
    blocEvent2: new BackToDashBoardEvent(),
    widget: (
      <Typography sx={{ textAlign: 'center', fontWeight: 500 }}>
        {ctx.l10n.translate('clock_in_expires').replaceAll('{maxTime}', String(hours))}
      </Typography>
    ),
  });
}

export interface TaskWidgetProps {
  bloc: TaskBloc;
  services?: TaskViewServices;
}

/** The task screen: the task of the navigated entry, its check list, timer and actions. */
export function TaskWidget({ bloc, services: given }: TaskWidgetProps) {
  // The initializer runs once per mount, so the services keep one identity and the effect below
  // does not run again at each draw. A different services prop passed later is ignored.
  const [services] = useState(() => given ?? appTaskViewServices());
  const l10n = useAppLocalizations();
  const ctx: TaskScreenCtx = { bloc, services, l10n };
  const route = useRoute();
  // Refs rather than state: they are written while drawing, which must not cause another draw, and
  // the pop callback needs their latest values, not those of the draw that registered it.
  const pageShown = useRef(false);
  const taskId = useRef<string | null>(null);
  // The entry that already has a callback. Should the effect run again for the same entry, a
  // second callback would log one pop twice.
  const watched = useRef<RouteEntry | null>(null);

  // Every pop while the task page shows, whatever pops it, is a way back to the dashboard.
  useEffect(() => {
    // Outside a navigator entry there is no pop to wait for, so nothing is registered.
    if (route === null || watched.current === route) return;
    watched.current = route;
    // Settles when the entry is popped, by the back icon or the system back alike. The refs are
    // read only then, so a pop before a task was drawn logs nothing.
    void route.result.then(() => {
      if (pageShown.current && taskId.current !== null) {
        services.logInteraction(taskId.current, EnumQORUserInteraction.BackToDashboardPage.index);
      }
    });
  }, [route, services]);

  // Reacts to states with actions, while the builder below only draws. A state that is not named
  // here needs no action.
  const onState = (state: TaskState): void => {
    const nav = services.navigator;
    // A new bloc waits in this state; without the event it would never begin to load.
    if (state instanceof TaskStateNotInitialized) bloc.emitEvent(new TaskEventStart());
    else if (state instanceof TaskStateInitialized && state.showClockInExpires) {
      // Opening a sheet changes the navigator, so it waits until the current frame is done.
      nav.afterFrame(() => modalClockInExpires(ctx));
    } else if (state instanceof BackToDashBoard) {
      // Removes this screen's own entry, even when a sheet lies on top of it; a plain pop would
      // take the topmost entry instead. Popping is the fallback when the widget has no entry, and
      // then only if something can be popped.
      nav.afterFrame(() => {
        if (route !== null) nav.removeRoute(route);
        else if (nav.canPop()) nav.pop();
      });
    }
  };

  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        // Set on every build, before the branches. A pop while progress, the no-connection page or
        // the empty BackToDashBoard state is drawn therefore logs no way back.
        pageShown.current = state instanceof TaskStateInitialized;
        if (state instanceof TaskStateInitializing) {
          return <PendingAction showMessage message={state.message} />;
        }
        if (state instanceof TaskStateInitialized) {
          return <TaskBody ctx={ctx} onTask={(id) => (taskId.current = id)} />;
        }
        if (state instanceof TaskStateNoData) {
          return (
            <NoConnection
              title={l10n.translate('back_to_dashboard')}
              message={l10n.translate('no_internet_connection')}
              navigator={services.navigator}
            />
          );
        }
        // The remaining states pass quickly: loading is about to start, or the entry is about to
        // be removed.
        return null;
      }}
    />
  );
}

/**
 * Draws the task published on the dashboard stream. Optional fields appear only when their flag or
 * value is set, so an ordinary task shows little more than description, deadline and creator.
 */
function TaskBody({ ctx, onTask }: { ctx: TaskScreenCtx; onTask: (id: string) => void }) {
  const { bloc, services, l10n } = ctx;
  const task = useStream(services.dashboard.navigatedRouteStream).value;
  // A missing stream value must become null: taskConditions tests record !== null, and undefined
  // would pass as an existing record and could offer the start button.
  const record = useStream(services.dashboard.lastKnowStatusStream).value ?? null;
  // Stays below the stream hooks, since React needs the same hooks in the same order at every
  // draw.
  if (task === null) return null;
  // Reported at each draw, so the pop callback logs the task last shown, even if the stream has
  // switched to another one.
  onTask(task.routeOrTaskId);
  const me = services.signedInEmployeeId();
  // Worked out once per draw and shared, so that the check list and the action bar cannot disagree
  // about the same task.
  const c = taskConditions(task, bloc, record, me);
  const t = (key: string) => l10n.translate(key);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar
        title={task.routeOrTaskName}
        navigator={services.navigator}
        onBack={() => {
          // The press logs its own 34; the pop that follows logs another.
          services.logInteraction(
            task.routeOrTaskId,
            EnumQORUserInteraction.BackToDashboardPage.index,
          );
          services.navigator.pop();
        }}
        actions={
          <>
            {task.trackTime === true && <DashboardImage name="track_time_icon" />}
            {task.highPriority === true && (
              <DashboardImage name="fire_icon" sx={{ color: RED, ml: 1 }} />
            )}
          </>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1.5 }} data-testid="task-body">
        {task.managerChunk === true && (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <DashboardImage name="chunk_icon" />
              <Typography sx={{ fontWeight: 700 }}>{shownValue(task.chunkName)}</Typography>
            </Box>
            <Field label={t('result')}>{shownValue(task.chunkResult)}</Field>
            <Field label={t('purpose')}>{shownValue(task.chunkPurpose)}</Field>
          </>
        )}
        <Field label={t('description')}>{shownValue(task.description)}</Field>
        {c.itemCount > 0 && <CheckListPanel ctx={ctx} task={task} c={c} />}
        <Field label={t('deadline')} icon="calendar_icon">
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
            <Box component="span" sx={{ flex: 1 }}>
              {tooltipTime(task.endTime)}
            </Box>
            <Box data-testid="task-status">
              <TaskStatusWidgets entry={task} active={false} marks={false} />
            </Box>
          </Box>
        </Field>
        <Field label={t('created_by')} icon="created_by_icon">
          {shownValue(task.ownerEmployeeName)}
        </Field>
        {task.notifyId !== null && (
          <Field label={t('notify_to')} icon="created_by_icon">
            {shownValue(task.notifyToName)}
          </Field>
        )}
        {task.delegate === true && (
          <Field label={t('delegated_by')} icon="delegated_by_icon">
            {task.delegatedByName === null
              ? 'N/A'
              : `${task.delegatedByName} ${c.delegatedByMe ? YOU : ''}`}
          </Field>
        )}
        {task.reminder === true && (
          <Field label={t('reminder')} icon="reminder_clock_icon">
            {`${task.reminderMinutes ?? 0} ${t('short_mins')}`}
          </Field>
        )}
        {task.resourceUrl !== null && task.resourceUrl !== '' && (
          <ResourceLink ctx={ctx} link={task.resourceUrl} label={t('resource_url')} />
        )}
        {task.taskCompleted === true && (
          <Box sx={{ bgcolor: PANEL, borderRadius: 2, p: 1.5, mt: 1 }} data-testid="notes-panel">
            <Typography sx={{ color: GREY_LABEL, fontSize: 14 }}>{t('notes')}</Typography>
            <Typography sx={{ whiteSpace: 'pre-wrap' }}>{shownValue(task.taskNotes)}</Typography>
          </Box>
        )}
      </Box>
      <BottomArea ctx={ctx} task={task} c={c} />
    </Box>
  );
}

/**
 * A grey label, with an icon if given, above its value. The value sits in a div because some
 * callers pass boxes, as the deadline row does, and those may not stand inside a paragraph.
 */
function Field({
  label,
  icon,
  children,
}: {
  label: string;
  icon?: DashboardImageName;
  children: ReactNode;
}) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: GREY_LABEL }}>
        {icon !== undefined && <DashboardImage name={icon} sx={{ fontSize: 18 }} />}
        <Typography component="h2" sx={{ color: GREY_LABEL, fontSize: 14 }}>
          {label}
        </Typography>
      </Box>
      <Typography component="div" sx={{ color: BLACK }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Shows the address as it is and checks it only when tapped: onTapResourceUrl refuses anything but
 * a web address and reports a failure in the snack bar. The caller leaves out null and empty
 * links.
 */
function ResourceLink({ ctx, link, label }: { ctx: TaskScreenCtx; link: string; label: string }) {
  const { services } = ctx;
  return (
    <Field label={label} icon="resourceurl_icon">
      <ButtonBase
        onClick={() =>
          void onTapResourceUrl(link, services.launcher, (m, s) => services.showSnackBar(m, s))
        }
        sx={{
          color: LINK,
          textDecoration: 'underline',
          minHeight: 44,
          justifyContent: 'flex-start',
          textAlign: 'left',
          wordBreak: 'break-all',
          font: 'inherit',
        }}
      >
        {link}
      </ButtonBase>
    </Field>
  );
}

/** What each part of the page draws from. */
interface TaskPartProps {
  ctx: TaskScreenCtx;
  task: DashboardRoute;
  /**
   * Must come from the same draw as task, because the parts rely on it without checking the task
   * again.
   */
  c: TaskConditions;
}

/**
 * The heading row ticks the whole list and each item row ticks itself, both through tap. Circles
 * and counts follow the items' doneFlag, so they change when the task is redrawn, not at the tap.
 * TaskBody draws this panel only for at least one item; an empty list would count as all ticked,
 * as 0 equals 0.
 */
function CheckListPanel({ ctx, task, c }: TaskPartProps) {
  const { bloc, services, l10n } = ctx;
  const log = (code: number) => services.logInteraction(task.routeOrTaskId, code);
  // Null stands for the whole list, an item for its own row.
  const tap = async (item: TaskDailyJobItemList | null): Promise<void> => {
    // Comes before the listActive test, so an expired clock-in is found even on a list that does
    // not respond to taps.
    if (await clockInExpired(ctx)) return;
    // The rows stay clickable in every case; this line keeps a completed task, or one the user
    // delegated, from changing. Such a tap is not logged either.
    if (!c.listActive) return;
    if (item === null) {
      log(EnumQORUserInteraction.CheckListAllUpdate.index);
      // The flag goes with the item: null with true for all, an item with false for one.
      bloc.emitEvent(new TaskEventCheckListClicked(null, true));
    } else {
      log(EnumQORUserInteraction.CheckListIndividualUpdate.index);
      bloc.emitEvent(new TaskEventCheckListClicked(item, false));
    }
  };
  const items = task.taskDailyJobItemListCollection.items;
  return (
    <Box sx={{ bgcolor: PANEL, borderRadius: 2, p: 1, mb: 1.5 }} data-testid="checklist-panel">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={() => void tap(null)}
          aria-pressed={c.allTicked}
          sx={{ flex: 1, minHeight: 44, justifyContent: 'flex-start', gap: 1, px: 0.5 }}
        >
          <TickCircle on={c.allTicked} color={GREEN} />
          <Typography sx={{ fontWeight: 500 }} data-testid="checklist-summary">
            {`${c.ticked} of ${c.itemCount} ${l10n.translate('check_list_completed')}`}
          </Typography>
        </ButtonBase>
        <Box
          data-testid="checklist-chip"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 4,
            bgcolor: '#FFFFFF',
            fontSize: 13,
          }}
        >
          <DashboardImage name="checklist_icon" sx={{ fontSize: 16 }} />
          {`${c.ticked}/${c.itemCount}`}
        </Box>
      </Box>
      {items.map((item, i) => {
        // Null or undefined counts as open, the same test taskConditions uses for the count, so
        // rows and summary agree. Items without an id fall back to their position as key.
        const done = item.doneFlag === true;
        return (
          <ButtonBase
            key={item.id ?? i}
            onClick={() => void tap(item)}
            aria-pressed={done}
            data-testid="checklist-item"
            sx={{ display: 'flex', width: '100%', minHeight: 44, justifyContent: 'flex-start' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 0.5, py: 0.5 }}>
              <TickCircle on={done} color={BLACK} />
              <Typography
                sx={{
                  maxWidth: '70vw',
                  textAlign: 'left',
                  color: done ? GREY_LABEL : BLACK,
                }}
              >
                {`${i + 1}. `}
                <Box component="span" sx={{ textDecoration: done ? 'line-through' : 'none' }}>
                  {item.name}
                </Box>
              </Typography>
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The running count; a tick redraws this text alone. */
function TimerText({ bloc }: { bloc: TaskBloc }) {
  // Until the first tick arrives the stream has no value, and the bloc's initTimerData is shown
  // instead. A null tick counts as 0.
  const seconds = useStream(bloc.timerStream);
  return (
    <Box component="span" sx={{ fontWeight: 700 }} data-testid="task-timer">
      {formatTime(seconds.hasValue ? (seconds.value ?? 0) : bloc.initTimerData)}
    </Box>
  );
}

/**
 * Draws the action bar or the line that replaces it. A tracked task for today that is not started
 * can show the small delegate button beside start; once in progress, delegate goes and complete
 * appears. A future task that is neither manual nor a self task gets the wide delegate button
 * alone. A completed task has no bar, only the green line.
 */
function BottomArea({ ctx, task, c }: TaskPartProps) {
  const { bloc, services, l10n } = ctx;
  const t = (key: string) => l10n.translate(key);
  // Separate from inProgressTask: this flag sets the colours and hides the play icon, but the
  // timer needs both flags. With either one missing, the button reads start_task.
  const running = task.taskRunning === true;
  // startAllowed does not look at trackTime, so an untracked task for today can have it true; the
  // extra test keeps the button away from such a task.
  const showStart = task.trackTime === true && c.startAllowed;

  // The sheet opens only after the check, so an expired clock-in never gets as far as choosing an
  // employee.
  const onDelegate = async (): Promise<void> => {
    if (await clockInExpired(ctx)) return;
    showDelegateTaskPopup(ctx, task);
  };
  const onComplete = async (): Promise<void> => {
    // The && skips the check altogether for a tracked task, which goes straight to the sheet.
    if (task.trackTime === false && (await clockInExpired(ctx))) return;
    showCompleteTaskPopup(ctx, task);
  };
  const onStart = async (): Promise<void> => {
    // Only an exact false goes on. While the button serves as the timer it can still be pressed,
    // and this stops a second start from being logged.
    if (task.inProgressTask !== false) return;
    if (await clockInExpired(ctx)) return;
    // Read after the awaited check rather than taken from the draw, as the record may have been
    // replaced in the meantime.
    const record = services.dashboard.getLastKnowStatus();
    // The session id comes from the record, so without one neither the time-log row nor the
    // interaction is written. The start event below is emitted all the same.
    if (record !== null) {
      // Only isDriverOrForeman is taken from the entry navigated to at this moment, with the drawn
      // task as fallback; everything else logged comes from the drawn task.
      const nav = services.dashboard.getNavRouteOrNull() ?? task;
      userActionCallMethod(
        services,
        task,
        EnumQORUserInteraction.StartTask.index,
        record.sessionId,
        nav.isDriverOrForeman,
        START_TASK,
      );
    }
    // Emitted last, so the log calls are made with the task as it was before the bloc handles the
    // start.
    bloc.emitEvent(new TaskEventStartTask());
  };

  // flex 1 makes the buttons share the width: one fills the bar, two take half each of what the
  // fixed parts leave. as const keeps 'none' a literal type, which sx requires; as a plain string
  // it would not compile.
  const wide = { flex: 1, minHeight: 48, borderRadius: 2, textTransform: 'none' } as const;
  return (
    <Box component="footer" sx={{ px: 2, pb: 2, pt: 1 }}>
      {c.actionBar && (
        <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid="task-action-bar">
          {c.wideDelegate && (
            <Button
              variant="contained"
              onClick={() => void onDelegate()}
              startIcon={<DashboardImage name="delegate_icon" />}
              sx={{ ...wide, bgcolor: BLACK, color: '#FFFFFF', '&:hover': { bgcolor: BLACK } }}
            >
              {t('delegate')}
            </Button>
          )}
          {c.compactDelegate && (
            <Button
              variant="contained"
              aria-label={t('delegate')}
              onClick={() => void onDelegate()}
              sx={{
                minWidth: 48,
                minHeight: 48,
                borderRadius: 2,
                bgcolor: BLACK,
                color: '#FFFFFF',
                '&:hover': { bgcolor: BLACK },
              }}
            >
              <DashboardImage name="delegate_icon" />
            </Button>
          )}
          {c.compactDelegate && c.completionAllowed && <Box sx={{ width: 12 }} />}
          {c.completionAllowed && (
            <Button
              variant="contained"
              onClick={() => void onComplete()}
              sx={{ ...wide, bgcolor: YELLOW, color: BLACK, '&:hover': { bgcolor: YELLOW } }}
            >
              {t('complete_task')}
            </Button>
          )}
          {showStart && (
            <>
              <Box sx={{ width: 12 }} />
              <Button
                variant="contained"
                onClick={() => void onStart()}
                data-testid="start-button"
                sx={{
                  ...wide,
                  bgcolor: running ? ORANGE_LIGHT : BLACK,
                  color: running ? BLACK : '#FFFFFF',
                  '&:hover': { bgcolor: running ? ORANGE_LIGHT : BLACK },
                }}
              >
                {!running && <PlayArrow sx={{ color: '#FFFFFF' }} />}
                {running && <Box sx={{ width: 8 }} />}
                {(task.inProgressTask !== true || !running) && t('start_task')}
                {task.inProgressTask === true && running && <TimerText bloc={bloc} />}
              </Button>
            </>
          )}
        </Box>
      )}
      {task.taskCompleted === true && (
        <Box
          sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}
          data-testid="task-completed"
        >
          <CheckCircleOutlined sx={{ color: GREEN }} />
          <Typography sx={{ color: GREEN }}>{t('completed')}</Typography>
        </Box>
      )}
      {task.delegate === true && c.delegatedByMe && (
        <Box
          sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}
          data-testid="task-delegated"
        >
          <DashboardImage name="task_delegated_icon" sx={{ color: RED }} />
          <Typography sx={{ color: RED }}>
            {`${t('delegated_to')} ${shownValue(task.employeeName)}`}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
