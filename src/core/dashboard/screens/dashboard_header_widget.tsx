/*
 * Renders the dashboard body above and around the day list: a greeting with the clock and break
 * buttons, the recent section, the day switch and the scrolling list. The outer widget listens to
 * the bloc's states and turns each one into two flags, one that makes the clock buttons wait and
 * one that lets the day arrows work. The parts read the rest, such as the clock-in time and the
 * selected day, straight from the bloc while rendering. Taps go back to the bloc as events; the
 * hit list is opened through the screen's navigator instead.
 */
import Box from '@mui/material/Box';
import { AppColors } from '../../../config/themes/app_colors';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import { EnumQORUserInteraction } from '../../../modules/shared/models/enums';
import { useStream } from '../../../modules/shared/widgets/use_stream';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { useBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { DateTime } from '../../../utils/helpers/date_time';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { DashboardBloc } from '../bloc/dashboard_bloc';
import {
  DashboardEventClockIn,
  DashboardEventNextDateChanged,
  DashboardEventPrevDateChanged,
  DashboardShowBreakTime,
  ShowClockOutEvent,
} from '../bloc/dashboard_event';
import {
  DashboardStateEmptyData,
  DashboardStateInitializing,
  DashboardStateListInitialized,
} from '../bloc/dashboard_state';
import { DashboardImage } from './dashboard_images';
import { DashboardWidget } from './dashboard_list_widget';
import { RecentSectionWidget } from './recent_section';
import { useDashboardScreen } from './dashboard_screen_context';

/** The greeting's key for the hour of the device clock. */
export function userGreetings(now: DateTime = DateTime.now()): string {
  // Midnight counts as morning and each bound belongs to the later greeting: 11:59 gives
  // 'good_morning', 12:00 'good_after_noon', 17:59 still 'good_after_noon' and 18:00
  // 'good_evening'.
  const hour = now.toLocal().hour;
  if (hour < 12) return 'good_morning';
  if (hour < 18) return 'good_after_noon';
  return 'good_evening';
}

/** The clock buttons' look; while they wait, their text greys out on the same black. */
const CLOCK_BUTTON = {
  bgcolor: 'black',
  minHeight: 44,
  '&.Mui-disabled': { bgcolor: 'black', color: AppColors.disabled },
} as const;

/**
 * `busy`: the dashboard is at work (a clock-in, a clock-out and its clean-up); the clock and
 * break buttons wait for it, so no new workday starts inside the last one.
 */
function Header({ busy }: { busy: boolean }) {
  const bloc = useBloc(DashboardBloc);
  const screen = useDashboardScreen();
  const l10n = useAppLocalizations();
  // The clock-in time alone decides which buttons show. With none set, the clock-in button appears
  // on today's page only; with one set, clock-out and break stay in reach whichever day is
  // selected, so a running workday can be ended from another day's list.
  const clockedIn = bloc.clockInTime !== null;
  const openHit = (): void => {
    // The entry is fetched at the tap, and only the push waits for the frame, so the route gets
    // the entry as it stood when the user tapped.
    const entry = screen.hitListEntry();
    screen.navigator.afterFrame(
      () => void screen.navigator.pushNamed('/hit', { arguments: entry }),
    );
  };
  return (
    <Box
      component="header"
      sx={{
        background: 'linear-gradient(rgba(254, 254, 78, 0.9), rgb(254, 254, 78))',
        borderRadius: '0 0 20px 20px',
        px: 2,
        pt: 2,
        pb: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 18 }}>
            {`${l10n.translate('hi')} ${screen.employeeName()}`}
          </Typography>
          <Typography>{l10n.translate(userGreetings())}</Typography>
        </Box>
        <IconButton
          aria-label={l10n.translate('hit_list')}
          onClick={openHit}
          sx={{ width: 44, height: 44 }}
        >
          <DashboardImage name="hit_icon" sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1, minHeight: 44 }}>
        {(bloc.isToday || clockedIn) &&
          (clockedIn ? (
            <Button
              variant="contained"
              startIcon={<Stop />}
              disabled={busy}
              onClick={() => bloc.emitEvent(new ShowClockOutEvent())}
              sx={{ ...CLOCK_BUTTON, color: 'rgb(244, 52, 38)' }}
            >
              {l10n.translate('btn-clock-out')}
            </Button>
          ) : (
            <Button
              variant="contained"
              startIcon={<PlayArrow />}
              disabled={busy}
              onClick={() => bloc.emitEvent(new DashboardEventClockIn())}
              sx={{ ...CLOCK_BUTTON, color: 'white' }}
            >
              {l10n.translate('btn-clock-in')}
            </Button>
          ))}
        {clockedIn && (
          <Button
            variant="contained"
            startIcon={<Pause />}
            disabled={busy || !bloc.isBreakAvailable}
            onClick={() => bloc.emitEvent(new DashboardShowBreakTime())}
            sx={{
              ml: 1.5,
              minHeight: 44,
              color: 'black',
              bgcolor: 'rgb(244, 127, 82)',
              '&.Mui-disabled': { bgcolor: 'grey.400', opacity: 0.5, color: 'black' },
            }}
          >
            {l10n.translate('take_break')}
          </Button>
        )}
      </Box>
      {clockedIn && (
        <Typography sx={{ mt: 1, fontSize: 13 }}>
          {`${l10n.translate('last_clocked_in_at')}: `}
          <b>{bloc.getClockInTimeFormatted()}</b>
        </Typography>
      )}
    </Box>
  );
}

function DaySwitch({ enabled }: { enabled: boolean }) {
  const bloc = useBloc(DashboardBloc);
  const screen = useDashboardScreen();
  const l10n = useAppLocalizations();
  // The date text comes from this stream, while the title and the bold weight come from the bloc's
  // getters, read at each render. Until the stream has a value the date line stays empty, without
  // brackets.
  const date = useStream(bloc.currentDate);
  const title = bloc.isFutureDay ? 'future_route' : bloc.isToday ? 'today_route' : 'past_route';
  const go = (back: boolean): void => {
    // The arrows are only marked with aria-disabled, which leaves them focusable and still firing
    // clicks, so this check is what stops a day change while no list is shown.
    if (!enabled) return;
    // The target day is worked out before the event is emitted, because handling the event may
    // move selectedDate and the log would then be one day too far. From 10 May, back logs 9 May
    // and forward logs 11 May.
    const logged = bloc.selectedDate.addCalendarDays(back ? -1 : 1);
    bloc.emitEvent(
      back ? new DashboardEventPrevDateChanged() : new DashboardEventNextDateChanged(),
    );
    const code = back
      ? EnumQORUserInteraction.DashboardPrevDay
      : EnumQORUserInteraction.DashboardNextDay;
    screen.postInteraction(null, code.index, logged);
  };
  // Both arrows use the one right-pointing chevron; the back arrow turns it by 180 degrees.
  const arrow = (back: boolean) => (
    <IconButton
      aria-label={l10n.translate(back ? 'past_route' : 'future_route')}
      aria-disabled={!enabled}
      data-testid={back ? 'previous-day' : 'next-day'}
      onClick={() => go(back)}
      sx={{ width: 44, height: 44 }}
    >
      <DashboardImage
        name="next_arrow_icon"
        sx={{ fontSize: 24, transform: back ? 'rotate(180deg)' : undefined }}
      />
    </IconButton>
  );
  return (
    <Box sx={{ height: 80, display: 'flex', alignItems: 'center', px: 1 }}>
      {arrow(true)}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
        <Typography noWrap component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
          {l10n.translate(title)}
        </Typography>
        <Typography
          data-testid="dashboard-date"
          sx={{ fontWeight: bloc.isToday ? 700 : 400, color: 'black' }}
        >
          {date.hasValue ? `( ${date.value ?? ''} )` : ''}
        </Typography>
      </Box>
      {arrow(false)}
    </Box>
  );
}

/** The whole dashboard body: header, recent section, day switch and the day list. */
export function DashboardAppBarWidget() {
  const bloc = useBloc(DashboardBloc);
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      builder={(state) => {
        // Days can be changed only from a state that shows a day, with entries or empty. While
        // loading, after an error or before the start, the arrows ignore taps, so no second day
        // change is sent while one is still being loaded.
        const enabled =
          state instanceof DashboardStateListInitialized ||
          state instanceof DashboardStateEmptyData;
        // The zero minimum heights let the flex children shrink below their content; without them
        // a long day would stretch the page instead of scrolling inside the last box under the
        // fixed header and day switch.
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            <Header busy={state instanceof DashboardStateInitializing} />
            <RecentSectionWidget />
            <DaySwitch enabled={enabled} />
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
              <DashboardWidget />
            </Box>
          </Box>
        );
      }}
    />
  );
}
