/*
 * Shows a one-month calendar in a dialog and hands the chosen day back through the dialog's
 * promise. Two pieces of state are kept apart: the picked day, which OK returns, and the month on
 * show, which the arrows change. The grid is worked out again from the month on show at each
 * render. Days are compared at local midnight throughout, so a time of day in the options has no
 * effect.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { AppColors } from '../../../config/themes/app_colors';
import { DateTime } from '../../../utils/helpers/date_time';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { useRoute } from '../../../utils/helpers/navigator_view';

/**
 * Indexed by month minus 1. A language added here needs an entry in WEEKDAY_INITIALS too, because
 * the language choice checks this table alone.
 */
const MONTH_NAMES: Record<string, readonly string[]> = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  es: [
    'enero',
    'febrero',
    'marzo',
    'abril',
    'mayo',
    'junio',
    'julio',
    'agosto',
    'septiembre',
    'octubre',
    'noviembre',
    'diciembre',
  ],
};
/**
 * Sunday comes first; the number of empty cells before day 1 depends on that order.
 */
const WEEKDAY_INITIALS: Record<string, readonly string[]> = {
  en: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  es: ['D', 'L', 'M', 'X', 'J', 'V', 'S'],
};

export interface DatePickerOptions {
  initialDate: DateTime;
  /** First and last day that can be picked (their time of day is ignored). */
  firstDate: DateTime;
  lastDate: DateTime;
  navigator?: QorNavigator;
}

/** Local midnight of the day, the value a picked day is given as. */
function dayOf(dt: DateTime): DateTime {
  return DateTime.local(dt.year, dt.month, dt.day);
}

/** True when the day lies within first and last day, both included. */
export function isPickable(day: DateTime, firstDate: DateTime, lastDate: DateTime): boolean {
  // Both ends are cut to midnight too: with a last date of 1 January 2101 00:00, that day at 10:30
  // still counts as inside.
  const d = dayOf(day);
  return !d.isBefore(dayOf(firstDate)) && !d.isAfter(dayOf(lastDate));
}

/**
 * A calendar-only date picker: a month at a time, days outside the range disabled. Settles
 * with the chosen day at local midnight, or null when closed without a choice.
 */
export function showDatePicker(options: DatePickerOptions): Promise<DateTime | null> {
  // Resolved once and passed on, so the dialog closes on the same navigator that opened it.
  const nav = options.navigator ?? appNavigator;
  return nav.showDialog<DateTime>(() => <DatePickerDialog {...options} navigator={nav} />, {
    barrierDismissible: true,
  });
}

function DatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  navigator: nav,
}: DatePickerOptions & { navigator: QorNavigator }) {
  const l10n = useAppLocalizations();
  const route = useRoute();
  // A language without month names falls back to English, which also keeps the later table lookups
  // from failing.
  const language = MONTH_NAMES[l10n.currentLanguage] ? l10n.currentLanguage : 'en';
  // Cut to midnight so that it equals one of the grid's days, and so that OK without a tap also
  // gives midnight.
  const [picked, setPicked] = useState<DateTime>(() => dayOf(initialDate));
  // Opens on the month of the initial day. Paging changes only this state, so a picked day stays
  // picked while another month is shown.
  const [shown, setShown] = useState(() => ({ year: picked.year, month: picked.month }));

  const close = (result: DateTime | null): void => {
    // Removes this dialog's own route rather than whatever is on top; the plain pop serves only
    // when there is no route to name.
    if (route !== null) nav.removeRoute(route, result);
    else nav.pop(result);
  };
  const first = DateTime.local(shown.year, shown.month, 1);
  // Day 0 of the next month is the last day of this one: for February 2024 it is 29 February, so
  // 29 cells. In December, month 13 runs over into January in the same way.
  const daysInMonth = DateTime.local(shown.year, shown.month + 1, 0).day;
  // Weekdays run from 1 for Monday to 7 for Sunday, and the remainder turns Sunday into 0. January
  // 2024 starts on a Monday, so one empty cell comes before it; a month starting on a Sunday has
  // none.
  const lead = first.weekday % 7;
  // Day 0 is the last day of the previous month; going back makes sense only if that day is still
  // in range. With a first date of 1 August 2015, August tests 31 July and the arrow is disabled.
  const canGoBack = !DateTime.local(shown.year, shown.month, 0).isBefore(dayOf(firstDate));
  // The mirror case: the first day of the next month must not lie after the last date.
  const canGoOn = !DateTime.local(shown.year, shown.month + 1, 1).isAfter(dayOf(lastDate));
  const move = (by: number): void => {
    // Building a date carries the year over: one step on from December 2024 asks for month 13 and
    // gives January 2025. Day 1 exists in every month, so a step cannot spill into the month
    // after.
    const m = DateTime.local(shown.year, shown.month + by, 1);
    setShown({ year: m.year, month: m.month });
  };
  // Null stands for an empty cell before day 1; the days follow in order, so the seven-column grid
  // puts each under its weekday.
  const cells: Array<DateTime | null> = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: daysInMonth }, (_v, i) =>
      DateTime.local(shown.year, shown.month, i + 1),
    ),
  ];

  return (
    <>
      <DialogContent sx={{ px: 1.5, pb: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <IconButton
            aria-label={l10n.translate('previous_month')}
            disabled={!canGoBack}
            onClick={() => move(-1)}
          >
            <ChevronLeft />
          </IconButton>
          <Typography variant="titleMedium" component="h2" aria-live="polite">
            {`${MONTH_NAMES[language]![shown.month - 1]} ${shown.year}`}
          </Typography>
          <IconButton
            aria-label={l10n.translate('next_month')}
            disabled={!canGoOn}
            onClick={() => move(1)}
          >
            <ChevronRight />
          </IconButton>
        </Box>
        <Box
          role="grid"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 44px)', justifyContent: 'center' }}
        >
          {WEEKDAY_INITIALS[language]!.map((d, i) => (
            <Typography
              key={`h${i}`}
              variant="bodySmall"
              sx={{ textAlign: 'center', lineHeight: '32px', color: AppColors.hint }}
            >
              {d}
            </Typography>
          ))}
          {cells.map((day, i) => {
            if (day === null) return <Box key={`e${i}`} />;
            // Compared by moment, as each render builds new objects; this works because both sides
            // are local midnights.
            const selected = day.isAtSameMomentAs(picked);
            return (
              <Button
                key={day.day}
                aria-label={`${day.day} ${MONTH_NAMES[language]![day.month - 1]} ${day.year}`}
                aria-pressed={selected}
                disabled={!isPickable(day, firstDate, lastDate)}
                onClick={() => setPicked(day)}
                sx={{
                  minWidth: 44,
                  width: 44,
                  height: 44,
                  borderRadius: '50%',
                  color: selected ? AppColors.white : AppColors.textDark,
                  backgroundColor: selected ? AppColors.primary : 'transparent',
                  '&:hover': { backgroundColor: selected ? AppColors.primary : undefined },
                }}
              >
                {day.day}
              </Button>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 44 }} onClick={() => close(null)}>
          {l10n.translate('cancel')}
        </Button>
        <Button sx={{ minHeight: 44 }} onClick={() => close(picked)}>
          {l10n.translate('ok')}
        </Button>
      </DialogActions>
    </>
  );
}
