/*
 * Draws the weekly savings report from the states of its bloc. The not-initialized state makes the
 * listener record the visit and emit the start event; the builder then shows progress and at last
 * the report. The report takes week, rows and totals from the bloc itself, and a day picked in the
 * calendar goes back to the bloc, which owns the selected date. Column headings and rows are
 * separate grids that must keep the same column order.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { AppColors } from '../../config/themes/app_colors';
import { EnumQORUserInteraction } from '../../modules/shared/models/enums';
import { BackAppBar } from '../../modules/shared/widgets/back_app_bar';
import { BottomNavigationBarWidget } from '../../modules/shared/widgets/bottom_navigation_bar_widget';
import { showDatePicker } from '../../modules/shared/widgets/date_picker_dialog';
import { PendingAction } from '../../modules/shared/widgets/pending_action';
import { BlocEventStateBuilder } from '../../utils/helpers/bloc/bloc_event_state_builder';
import { useBloc } from '../../utils/helpers/bloc/bloc_provider';
import { DateTime } from '../../utils/helpers/date_time';
import { useAppLocalizations } from '../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../utils/helpers/navigator';
import { LRSavingsBloc } from './bloc/lr_savings_bloc';
import { LRSavingsEventStart } from './bloc/lr_savings_event';
import {
  LRSavingsStateInitialized,
  LRSavingsStateInitializing,
  LRSavingsStateNotInitialized,
  type LRSavingsState,
} from './bloc/lr_savings_state';
import type { LRSavings } from './models/lr_savings';
import { hoursText, rowDateText, rowJobText, totalText, weekText } from './lr_savings_texts';

/** Posts a user interaction that belongs to no route or task. */
export type PostInteraction = (code: number) => void;

/**
 * Months count from 1 in this DateTime, so the bounds given to the picker are 1 August 2015 and 1
 * January 2101.
 */
const FIRST_DAY = DateTime.local(2015, 8, 1);
const LAST_DAY = DateTime.local(2101, 1, 1);

export interface LRSavingsWidgetProps {
  postInteraction: PostInteraction;
  navigator?: QorNavigator;
}

/** The weekly savings report. */
export function LRSavingsWidget({
  postInteraction,
  navigator: nav = appNavigator,
}: LRSavingsWidgetProps) {
  const bloc = useBloc(LRSavingsBloc);
  // Acts on the not-initialized state alone. Progress and report states pass without effect, so
  // the start event emitted here does not set off another one.
  const onState = (state: LRSavingsState): void => {
    if (state instanceof LRSavingsStateNotInitialized) {
      postInteraction(EnumQORUserInteraction.OnLRSavingPage.index);
      bloc.emitEvent(new LRSavingsEventStart());
    }
  };
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        if (state instanceof LRSavingsStateInitializing) {
          return <PendingAction showMessage message={state.progressText} />;
        }
        if (state instanceof LRSavingsStateInitialized) {
          return <Report bloc={bloc} navigator={nav} postInteraction={postInteraction} />;
        }
        return null;
      }}
    />
  );
}

// Two shares for the job, one for each of the three hour columns, 4 px between them.
const COLUMNS = { display: 'grid', gridTemplateColumns: '2fr 1fr 1fr 1fr', columnGap: '4px' };

/**
 * Fills the screen height with one column in which the middle part takes the spare room. Its
 * minHeight of 0 lets it shrink below its content, so long reports scroll inside it instead of
 * pushing the bottom bar away.
 */
function Report({
  bloc,
  navigator: nav,
  postInteraction,
}: {
  bloc: LRSavingsBloc;
  navigator: QorNavigator;
  /**
   * Takes the code alone: the bottom bar also hands over an id, which is dropped before this call.
   */
  postInteraction: PostInteraction;
}) {
  const l10n = useAppLocalizations();
  // Null rows are treated like an empty list; both show the no-records text without a totals
  // panel.
  const rows = bloc.rows ?? [];
  const pick = async (): Promise<void> => {
    const day = await showDatePicker({
      initialDate: bloc.selectedDate,
      firstDate: FIRST_DAY,
      lastDate: LAST_DAY,
      navigator: nav,
    });
    // Null means no day was chosen: the bloc is not called, and week and rows stay as they are.
    if (day !== null) bloc.pickDate(day);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title={l10n.translate('lr_savings')} navigator={nav} />
      <Box component="header" sx={{ px: 1.5, pt: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 18, fontWeight: 600 }} data-testid="savings-week">
            {weekText(bloc.week)}
          </Typography>
          <IconButton
            aria-label={l10n.translate('select_date')}
            onClick={() => void pick()}
            sx={{ width: 44, height: 44, border: `1px solid ${AppColors.disabled}` }}
          >
            <CalendarMonth />
          </IconButton>
        </Box>
        {createRowHeader1(l10n.translate('time'))}
        {createRowHeader2([
          `${l10n.translate('job')} #`,
          l10n.translate('rx_time'),
          'Total',
          l10n.translate('saved_time'),
        ])}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}>
        {rows.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography variant="titleMedium">{l10n.translate('no_records_found')}</Typography>
          </Box>
        ) : (
          <>
            <Box
              role="list"
              aria-label={l10n.translate('lr_savings')}
              sx={{ flex: 1, overflowY: 'auto', px: 1.5 }}
            >
              {rows.map((row, i) => createRowBody(row, i))}
              <Box sx={{ height: 120 }} />
            </Box>
            {bloc.totals !== null && <TotalsPanel rows={rows.length} totals={bloc.totals} />}
          </>
        )}
      </Box>
      <BottomNavigationBarWidget
        selectedIndex={1}
        navigator={nav}
        postInteraction={(_id, code) => postInteraction(code)}
      />
    </Box>
  );
}

/**
 * Puts one title over the three hour columns; the empty first cell covers the job column's two
 * shares. This grid has no gaps, so at 500 px the title starts at 200 px, while the hour columns
 * below, with three 4 px gaps, start at 199.2 px.
 */
function createRowHeader1(time: string): ReactNode {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '2fr 3fr', mt: 1 }}>
      <Box />
      <Box>
        <Typography component="p" sx={{ fontSize: 14, textAlign: 'center' }}>
          {time}
        </Typography>
        <Divider />
      </Box>
    </Box>
  );
}

/**
 * Titles are taken by position, so the caller's array must keep the order job, rx, total, saved.
 * The hour cells of createRowBody follow it with rxTimeInHours, actualManHours and
 * actualHourSavings; swapping two entries would put a title above the wrong hours.
 */
function createRowHeader2([job, rx, total, saved]: readonly string[]): ReactNode {
  const cell = { fontSize: 14, textAlign: 'center', fontWeight: 600 } as const;
  return (
    <>
      {/* Column titles above a list, not the head of a table. */}
      <Box sx={{ ...COLUMNS, py: 0.5 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{job}</Typography>
        <Typography sx={cell}>{rx}</Typography>
        <Typography sx={cell}>{total}</Typography>
        <Typography sx={cell}>{saved}</Typography>
      </Box>
      <Divider />
    </>
  );
}

/**
 * The key joins id and position, since an id may be null: two rows without one get "-0" and "-1"
 * and stay distinct. A row that moves therefore changes its key.
 */
function createRowBody(row: LRSavings, index: number): ReactNode {
  const hours = { textAlign: 'center', alignSelf: 'center' } as const;
  return (
    <Box key={`${row.id ?? ''}-${index}`} role="listitem">
      <Box sx={{ ...COLUMNS, py: 1 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 10 }}>{rowDateText(row)}</Typography>
          <Typography noWrap sx={{ fontSize: 16, fontWeight: 500 }}>
            {rowJobText(row)}
          </Typography>
        </Box>
        <Typography sx={hours}>{hoursText(row.rxTimeInHours)}</Typography>
        <Typography sx={hours}>{hoursText(row.actualManHours)}</Typography>
        <Typography sx={hours}>{hoursText(row.actualHourSavings)}</Typography>
      </Box>
      <Divider />
    </Box>
  );
}

/**
 * Floats over the lower edge of the list, placed against the relatively positioned box around
 * both. The list ends in an empty block of 120 px so that its last row can be scrolled clear of
 * the panel.
 */
function TotalsPanel({
  rows,
  totals,
}: {
  /**
   * Counts report rows, so a job that appears in two rows counts twice.
   */
  rows: number;
  totals: NonNullable<LRSavingsBloc['totals']>;
}) {
  const l10n = useAppLocalizations();
  // Labels and values pair up by index, in grids of five columns. A new figure needs an entry at
  // the same place in both arrays and a wider grid, or the labels[i] lookup below runs out of
  // keys.
  const labels = ['total_jobs', 'total_rx', 'actual_rx', 'saved_rx', 'rx_saved_percentage'];
  const values = [
    String(rows),
    totalText(totals.rx),
    totalText(totals.actual),
    totalText(totals.saved),
    `${totalText(totals.savedPercentage)} %`,
  ];
  const grid = { display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', columnGap: '4px' };
  return (
    <Box
      data-testid="savings-totals"
      sx={{
        position: 'absolute',
        bottom: 4,
        left: 5,
        right: 5,
        backgroundColor: AppColors.appBar,
        borderRadius: 2,
        boxShadow: 2,
        p: 1,
      }}
    >
      <Box sx={grid}>
        {labels.map((key) => (
          <Typography key={key} sx={{ fontSize: 12, fontWeight: 500, textAlign: 'center' }}>
            {l10n.translate(key)}
          </Typography>
        ))}
      </Box>
      <Box sx={{ ...grid, mt: 0.5 }}>
        {values.map((v, i) => (
          <Typography
            key={labels[i]}
            aria-label={l10n.translate(labels[i]!)}
            sx={{ fontSize: 13, fontWeight: 600, textAlign: 'center' }}
          >
            {v}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
