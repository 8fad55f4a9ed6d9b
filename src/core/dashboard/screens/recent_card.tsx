// The route and task cards of the day list and of the recent section: one set of
// rules, the recent section's differences given as options.
import type { PointerEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { DeferredTooltip as Tooltip } from '../../../modules/shared/widgets/deferred_tooltip';
import Typography from '@mui/material/Typography';
import { YardBadgeWidget } from '../../../modules/shared/widgets/badges';
import { EnumModule, EnumQORUserInteraction } from '../../../modules/shared/models/enums';
import type { LastKnownStatus } from '../../../modules/shared/models/last_known_status';
import { formatHourMinute, formatMonthDay } from '../../../modules/shared/models/record_json';
import type { DateTime } from '../../../utils/helpers/date_time';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { AddOtherDayRouteToCurrentDayIconClick } from '../bloc/dashboard_event';
import type { DashboardBloc } from '../bloc/dashboard_bloc';
import type { DashboardRoute } from '../models/dashboard_route';
import { DashboardImage, MODULE_IMAGES } from './dashboard_images';

const GREY = 'rgb(205, 205, 205)';
const ORANGE = 'rgb(255, 165, 48)';
const RED = 'rgb(244, 52, 38)';
const GREEN_BORDER = 'rgb(74, 153, 108)';
/**
 * Entries are told apart by comparing `moduleType` with this index, so the position of TASK within
 * the enum matters; reordering it would turn tasks into route cards.
 */
const TASK = EnumModule.TASK.index;

/** The module screens a route tap opens. */
export const MODULE_ROUTES: Readonly<Record<number, string>> = {
  1: '/constRoute',
  3: '/maintroute',
  2: '/wsroute',
};

/** "MMM dd, h:mm a" of the local time. */
export function cardTime(dt: DateTime): string {
  // Converted once, so that the date and the clock time come from the same local moment, even when
  // the local day differs from the UTC one.
  const l = dt.toLocal();
  // Relies on `formatMonthDay` giving month and day with one space between them. The day is then
  // padded to two digits: 5 January at 7:15 becomes "Jan 05, 7:15 AM".
  const [month, day] = formatMonthDay(l).split(' ');
  return `${month} ${String(day).padStart(2, '0')}, ${formatHourMinute(l)}`;
}

/** "MMM dd, yyyy (h:mm a)" of the local time. */
export function tooltipTime(dt: DateTime): string {
  const l = dt.toLocal();
  // The same split as in `cardTime`, with the year added: "Jan 05, 2024 (7:15 AM)".
  const [month, day] = formatMonthDay(l).split(' ');
  return `${month} ${String(day).padStart(2, '0')}, ${l.year} (${formatHourMinute(l)})`;
}

/** What the cards post to the server. */
export type PostCardInteraction = (
  routeOrTaskId: string | null,
  code: number,
  day: DateTime,
) => void;

/**
 * What the cards of one list share, passed down as a single object so that the rules below can be
 * plain functions of a context and an entry.
 */
export interface CardContext {
  bloc: DashboardBloc;
  /**
   * Null when there is no last known status. A record whose own id is null also counts as nothing
   * in hand, see `nothingInHand`.
   */
  record: LastKnownStatus | null;
  /** Yesterday or tomorrow: the move button may show. */
  moveFlag: boolean;
  /**
   * Compared with an entry's `delegatedBy` to tell tasks this employee handed on from tasks handed
   * to them.
   */
  signedInEmployeeId: string | null;
  /**
   * Together with `recentList`, goes into the event that the move button emits.
   */
  dayList: readonly DashboardRoute[];
  recentList: readonly DashboardRoute[];
  navigator: QorNavigator;
  postInteraction: PostCardInteraction;
  /**
   * Announces the tapped entry. The taps call it before they schedule the redirect, so the screen
   * that opens can find the entry already published.
   */
  publishNavigated(entry: DashboardRoute): void;
  /** The recent section's card: no move button, no chunk icon, "to_do" beside "overdue". */
  recent?: boolean;
}

/**
 * Matches by id alone. A card in hand gets the green border, and the active pill replaces its
 * progress labels.
 */
const inHand = (c: CardContext, e: DashboardRoute): boolean =>
  c.record !== null && c.record.routeOrTaskId === e.routeOrTaskId;

/**
 * The cards' buttons answer a press with a tint drawn by CSS alone: MUI's ripple renders,
 * measures the button and inserts its styles inside the tap, before the frame that answers it
 * (and, unless touch ripples are off too, a press still re-renders the card to mount it).
 * A finger's press is marked on the element itself, without a render: phones do not all give a
 * touched element `:active`.
 */
const PRESSED = 'data-pressed';
const PRESS = {
  [`&:active, &[${PRESSED}]`]: { bgcolor: 'rgba(0, 0, 0, 0.08)' },
  '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
} as const;
/**
 * `currentTarget` is the button that owns the handler; `target` could be a text or icon inside it,
 * which never carried the mark.
 */
const unmark = (e: PointerEvent<HTMLElement>): void => e.currentTarget.removeAttribute(PRESSED);
/**
 * Leaving and cancelling clear the mark as well as lifting does. A finger that slides off, or a
 * touch the browser takes over for scrolling, may never deliver its pointer-up here, and the card
 * would stay tinted.
 */
const PRESS_MARKS = {
  onPointerDown: (e: PointerEvent<HTMLElement>): void => e.currentTarget.setAttribute(PRESSED, ''),
  onPointerUp: unmark,
  onPointerCancel: unmark,
  onPointerLeave: unmark,
};

/** After the frame, opens the named route above the dashboard. */
export function redirectToNamedRoute(nav: QorNavigator, routeName: string): void {
  // Deferring the push lets the frame that answers the tap come first. The result of `pushNamed`
  // is dropped, so callers cannot wait for the opened screen to close.
  nav.afterFrame(() => void nav.pushNamed(routeName));
}

function Label({ text, color, tick = true }: { text: string; color: string; tick?: boolean }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color, mr: 1 }}>
      {tick && <DashboardImage name="status_tick_icon" sx={{ fontSize: 16 }} />}
      <Typography sx={{ fontSize: 13, color }}>{text}</Typography>
    </Box>
  );
}

/**
 * Takes the place of the progress labels on a card in hand, so such a card does not also say
 * "to_do" or "in_progress".
 */
export function ActivePill() {
  const l10n = useAppLocalizations();
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        mr: 1,
        borderRadius: 4,
        color: 'rgb(41, 178, 95)',
        bgcolor: 'rgb(212, 240, 223)',
        fontSize: 13,
      }}
    >
      {l10n.translate('active')}
    </Box>
  );
}

export function RouteStatusWidgets({ entry }: { entry: DashboardRoute }) {
  const l10n = useAppLocalizations();
  // Statuses 2 and 3 have labels of their own and everything from 4 up reads as completed, so 5
  // and 6 look alike. Anything below 2 shows nothing.
  const s = entry.routeStatusEnumValue;
  if (s === 2) return <Label text={l10n.translate('to_do')} color={GREY} />;
  if (s === 3) return <Label text={l10n.translate('in_progress')} color={ORANGE} />;
  if (s >= 4) return <Label text={l10n.translate('completed')} color="black" />;
  return null;
}

/**
 * Collects the labels in display order. `active` suppresses only the progress labels; the priority
 * pill and the track-time icon depend on `marks` and still appear on a task in hand.
 */
export function TaskStatusWidgets({
  entry,
  active,
  recent = false,
  marks = true,
}: {
  entry: DashboardRoute;
  active: boolean;
  recent?: boolean;
  /** The high-priority pill and the track-time icon (the task screen has them in its app bar). */
  marks?: boolean;
}) {
  const l10n = useAppLocalizations();
  const items: ReactNode[] = [];
  // May be something other than true or false, which is why the checks below compare strictly:
  // with an unknown value no progress label is shown, rather than a guessed one.
  const done = entry.taskCompleted;
  if (active) items.push(<ActivePill key="active" />);
  if (!active) {
    if (done === true)
      items.push(<Label key="c" text={l10n.translate('completed')} color="black" />);
    const notStarted = entry.inProgressTask === false && done === false;
    // In the day list "overdue" replaces "to_do", while the recent section shows both. A task not
    // started and overdue gives "overdue" in the first and "to_do", "overdue" in the second.
    if (notStarted && (recent || entry.overdueTask === false)) {
      items.push(<Label key="t" text={l10n.translate('to_do')} color={GREY} />);
    }
    if (entry.inProgressTask === true && done === false) {
      items.push(<Label key="p" text={l10n.translate('in_progress')} color={ORANGE} />);
    }
    // Independent of the progress check above, so a task that is late and under way carries both
    // labels. Completion removes this one even if the flag is still set.
    if (entry.overdueTask === true && done === false) {
      items.push(<Label key="o" text={l10n.translate('overdue')} color={RED} />);
    }
  }
  if (marks && entry.highPriority === true) {
    items.push(
      <Box
        key="h"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          bgcolor: 'rgb(245, 245, 245)',
          px: 0.5,
          mr: 1,
          borderRadius: 4,
        }}
      >
        <DashboardImage name="fire_icon" sx={{ fontSize: 16, color: RED }} />
        <Typography sx={{ fontSize: 13, color: RED }}>{l10n.translate('high_priority')}</Typography>
      </Box>,
    );
  }
  if (marks && entry.trackTime === true) {
    items.push(<DashboardImage key="tt" name="track_time_icon" sx={{ fontSize: 18 }} />);
  }
  return <>{items}</>;
}

/** The "F" badge and the foreman's start; nothing when the entry has no start. */
export function ForemanTime({ entry }: { entry: DashboardRoute }) {
  // Returning nothing also avoids formatting a null time. Whether the viewer is the foreman is
  // decided by the caller, not here.
  if (entry.foremanStartTime === null) return null;
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, ml: 'auto' }}>
      <Box
        component="span"
        sx={{ bgcolor: ORANGE, color: 'white', px: 0.5, borderRadius: 1, fontSize: 12 }}
      >
        F
      </Box>
      <Typography sx={{ fontSize: 12 }}>{cardTime(entry.foremanStartTime)}</Typography>
    </Box>
  );
}

/**
 * An entry can belong to the working day in two ways: listed in the last known status, or already
 * added according to the bloc. Either one is enough to rule out a move.
 */
function notYetInWorkingDay(c: CardContext, e: DashboardRoute): boolean {
  // Without a record the optional chain gives undefined, which counts as not listed, and the
  // bloc's answer decides alone.
  const listed = c.record?.routeOrTaskIdList.includes(e.routeOrTaskId) ?? false;
  return !listed && !c.bloc.isAlreadyAddedInDAO(e.routeOrTaskId);
}

/**
 * Covers both a missing record and a record without a current id. When this is false the record is
 * certainly present, which the `c.record!` in `showsMoveButton` relies on.
 */
const nothingInHand = (c: CardContext): boolean =>
  c.record === null || c.record.routeOrTaskId === null;

/** Whether the card of another day offers the move to today. */
export function showsMoveButton(c: CardContext, e: DashboardRoute): boolean {
  // The conditions common to tasks and routes: not the recent section, a neighbouring day, and an
  // entry not yet in the working day. If one fails, the location rules are not consulted.
  if (c.recent === true || !c.moveFlag || !notYetInWorkingDay(c, e)) return false;
  if (e.moduleType === TASK) {
    // A task only has to share the location of what is in hand; its module may differ. The test
    // for nothing in hand must come first, since it keeps a null record away from
    // `isSameLocation`.
    const placeOk = nothingInHand(c) || c.bloc.isSameLocation(c.record!, e);
    // Completion has to be explicitly false, so an unknown value hides the button. A task the
    // signed-in employee delegated is not theirs to pull into today.
    return placeOk && e.taskCompleted === false && e.delegatedBy !== c.signedInEmployeeId;
  }
  // Routes are held to more than tasks: module and location must both match. With module 3 in hand
  // at L1, a module 2 route at L1 gets no button, but a task at L1 does.
  const placeOk = nothingInHand(c) || c.bloc.isSameModuleAndLocation(c.record!, e);
  // Only modules 2 and 3 lose the button from status 4 on; for other modules the status does not
  // matter, so module 1 at status 4 can still be moved.
  const open = (e.moduleType !== 3 && e.moduleType !== 2) || e.routeStatusEnumValue < 4;
  return placeOk && open;
}

/**
 * Label and icon follow the direction of the move, future or past. The button's own pressed colour
 * is written after `PRESS` under the same key and so replaces the shared tint, which would hardly
 * show on black; moving it before the spread would undo that.
 */
function MoveButton({ c, entry }: { c: CardContext; entry: DashboardRoute }) {
  const l10n = useAppLocalizations();
  return (
    <ButtonBase
      aria-label={l10n.translate(
        c.bloc.isFutureDay ? 'reschedule_future_heading_route' : 'reschedule_past_heading_route',
      )}
      data-testid="move-button"
      disableRipple
      disableTouchRipple
      {...PRESS_MARKS}
      onClick={(ev) => {
        // Keeps the click from reaching handlers further up the tree, so asking for a move does
        // not count as a tap on anything around the button.
        ev.stopPropagation();
        // Only emits the event; the card does not change the lists itself and waits for the bloc's
        // next state.
        c.bloc.emitEvent(new AddOtherDayRouteToCurrentDayIconClick(entry, c.dayList, c.recentList));
      }}
      sx={{
        bgcolor: 'black',
        color: 'white',
        width: 44,
        minHeight: 44,
        alignSelf: 'stretch',
        borderRadius: '0 8px 8px 0',
        ...PRESS,
        [`&:active, &[${PRESSED}]`]: { bgcolor: 'rgb(64, 64, 64)' },
      }}
    >
      <DashboardImage
        name={c.bloc.isFutureDay ? 'add_future_to_current_icon' : 'add_past_to_current_icon'}
      />
    </ButtonBase>
  );
}

/**
 * The common frame of both kinds of card. The tap area and the move button are siblings inside it,
 * because a button may not contain another button. A null `onTap` disables the tap area but leaves
 * the move button to its own rule.
 */
function CardShell({
  c,
  entry,
  onTap,
  children,
}: {
  c: CardContext;
  entry: DashboardRoute;
  onTap: (() => void) | null;
  children: ReactNode;
}) {
  const corrupted = entry.qorDataCorrupted;
  // Corrupted data greys the tile of a route but not of a task; the shadow disappears for both.
  const tile = corrupted && entry.moduleType !== TASK ? 'rgb(245, 245, 245)' : 'white';
  // Worked out once because two things depend on it: whether the button is drawn, and whether the
  // tap area keeps its right corners square so that the two halves join.
  const move = showsMoveButton(c, entry);
  return (
    <Box
      data-testid="dashboard-card"
      data-route-id={entry.routeOrTaskId}
      sx={{
        display: 'flex',
        my: 1,
        borderRadius: 2,
        bgcolor: tile,
        border: inHand(c, entry) ? `2px solid ${GREEN_BORDER}` : 'none',
        boxShadow: corrupted ? 'none' : '0 1px 6px rgba(0,0,0,0.15)',
      }}
    >
      <ButtonBase
        disabled={onTap === null}
        disableRipple
        disableTouchRipple
        {...PRESS_MARKS}
        onClick={onTap ?? undefined}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'block',
          textAlign: 'left',
          p: 1.5,
          minHeight: 44,
          borderRadius: move ? '8px 0 0 8px' : 'inherit',
          ...PRESS,
        }}
      >
        {children}
      </ButtonBase>
      {move && <MoveButton c={c} entry={entry} />}
    </Box>
  );
}

/**
 * Long names are cut to one line and the tooltip holds the full text. `minWidth: 0` lets the title
 * shrink below its text width; without it a long name would push the badge out of the row.
 */
function Title({ name }: { name: string }) {
  return (
    <Tooltip title={name}>
      <Typography noWrap sx={{ fontWeight: 600, flex: 1, minWidth: 0 }}>
        {name}
      </Typography>
    </Tooltip>
  );
}

/**
 * The entry is changed first, then the visit is posted and the entry published, and the redirect
 * comes last, so whoever receives the entry sees the flag already set.
 */
export function routeTap(c: CardContext, entry: DashboardRoute): void {
  const day = c.bloc.selectedDate;
  // Reads as "today or manual gives false, otherwise whether the day lies in the future". An
  // ordinary route of tomorrow gets true, a manual one of tomorrow gets false, and a route of
  // yesterday gets false as well.
  entry.fromPastOrFutureDashboardPage = c.bloc.isToday || entry.manual ? false : c.bloc.isFutureDay;
  c.postInteraction(entry.routeOrTaskId, EnumQORUserInteraction.NavigatedToRoutePage.index, day);
  c.publishNavigated(entry);
  // Undefined for a module without a screen, such as 9. The tap is then still posted and
  // published, but the dashboard stays where it is.
  const route = MODULE_ROUTES[entry.moduleType];
  if (route !== undefined) redirectToNamedRoute(c.navigator, route);
}

/**
 * A corrupted entry gets a null tap and so a disabled card. The foreman's time is left out when
 * the viewer is the driver or foreman, and in hand the active pill stands in for the status label.
 */
export function RouteCard({ c, entry }: { c: CardContext; entry: DashboardRoute }) {
  // Undefined for a module without an image; the card is then drawn without an icon.
  const module = MODULE_IMAGES[entry.moduleType];
  const span = `${cardTime(entry.startTime)} - ${cardTime(entry.endTime)}`;
  return (
    <CardShell c={c} entry={entry} onTap={entry.qorDataCorrupted ? null : () => routeTap(c, entry)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {module !== undefined && <DashboardImage name={module} />}
        <Title name={entry.routeOrTaskName} />
        <YardBadgeWidget
          yardIdentifier={entry.routeYardIdentifier}
          yardColorHex={entry.routeYardColorHexCode}
          locationIdentifier={entry.locationIdentifier}
          locationColorHex={entry.locationColorHexCode}
        />
      </Box>
      <Tooltip title={`${tooltipTime(entry.startTime)} - ${tooltipTime(entry.endTime)}`}>
        <Typography noWrap sx={{ fontSize: 13, my: 0.5 }}>
          {span}
        </Typography>
      </Tooltip>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 22 }}>
        {inHand(c, entry) ? <ActivePill /> : <RouteStatusWidgets entry={entry} />}
        {entry.isDriverOrForeman !== true && <ForemanTime entry={entry} />}
      </Box>
    </CardShell>
  );
}

/**
 * Differs from a route card in its tap: it stays enabled when the data is corrupted and posts no
 * interaction. A delegated task gets one of two icons, depending on whether the signed-in employee
 * is the one who delegated it. The chunk icon is left to the day list.
 */
export function TaskCard({ c, entry }: { c: CardContext; entry: DashboardRoute }) {
  const l10n = useAppLocalizations();
  const items = entry.taskDailyJobItemListCollection.items;
  const done = items.filter((i) => i.doneFlag === true).length;
  // Progress is shown once there can be some: with one of three items done, a task under way or
  // completed reads "1/3", an untouched one "3". An empty checklist gives "0/0" or "0".
  const count =
    entry.inProgressTask === true || entry.taskCompleted === true
      ? `${done}/${items.length}`
      : `${items.length}`;
  // Published before the redirect, as for routes, but the target is fixed and needs no lookup by
  // module.
  const tap = (): void => {
    c.publishNavigated(entry);
    redirectToNamedRoute(c.navigator, '/task');
  };
  return (
    <CardShell c={c} entry={entry} onTap={tap}>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', minHeight: 22 }}>
        <TaskStatusWidgets entry={entry} active={inHand(c, entry)} recent={c.recent} />
        <Box sx={{ ml: 'auto', display: 'inline-flex', gap: 0.5 }}>
          <YardBadgeWidget
            yardIdentifier={null}
            yardColorHex={null}
            locationIdentifier={entry.locationIdentifier}
            locationColorHex={entry.locationColorHexCode}
          />
          {entry.delegate === true && (
            <Box
              sx={{
                bgcolor: 'rgb(253, 214, 212)',
                borderRadius: 2,
                px: 0.5,
                display: 'inline-flex',
              }}
            >
              <DashboardImage
                name={
                  entry.delegatedBy === c.signedInEmployeeId
                    ? 'task_delegated_icon'
                    : 'delegated_to_you_icon'
                }
                sx={{ fontSize: 18 }}
              />
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 0.5 }}>
        <DashboardImage name="task_fill_icon" />
        <Title name={entry.routeOrTaskName} />
        {c.recent !== true && entry.managerChunk === true && <DashboardImage name="chunk_icon" />}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, fontSize: 13 }}>
        <Typography sx={{ fontSize: 13 }}>{l10n.translate('checklist')}</Typography>
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            bgcolor: 'rgb(245, 245, 245)',
            px: 0.5,
            borderRadius: 2,
          }}
        >
          <DashboardImage name="checklist_icon" sx={{ fontSize: 16 }} />
          <Typography data-testid="checklist-count" sx={{ fontSize: 13 }}>
            {count}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 13 }}>{l10n.translate('due_date')}</Typography>
        <DashboardImage name="calendar_icon" sx={{ fontSize: 16 }} />
        <Typography data-testid="due-date" sx={{ fontSize: 13 }}>
          {cardTime(entry.endTime)}
        </Typography>
      </Box>
    </CardShell>
  );
}

/** One card of either kind. */
export function RouteCardWidget({ c, entry }: { c: CardContext; entry: DashboardRoute }) {
  // Everything that is not a task is drawn as a route card, including module types without an icon
  // or a screen.
  return entry.moduleType === TASK ? (
    <TaskCard c={c} entry={entry} />
  ) : (
    <RouteCard c={c} entry={entry} />
  );
}
