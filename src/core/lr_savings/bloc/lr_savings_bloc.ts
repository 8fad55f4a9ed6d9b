import { logger } from '../../../utils/helpers/logger';
import { BlocEventStateBase } from '../../../utils/helpers/bloc/bloc_base';
import { DateTime } from '../../../utils/helpers/date_time';
import type { LRSavings } from '../models/lr_savings';
import { LRSavingsEventStart, type LRSavingsEvent } from './lr_savings_event';
import {
  LRSavingsStateInitialized,
  LRSavingsStateInitializing,
  LRSavingsStateNotInitialized,
  type LRSavingsState,
} from './lr_savings_state';

const log = logger('savings');

/** What the report needs of the rest of the application. */
export interface LRSavingsDeps {
  /** The rows of the date's calendar day; null when the call fails. */
  getQorLRSavings(day: DateTime): Promise<LRSavings[] | null>;
  translate(key: string): string;
}

export interface Week {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** Sunday to Saturday around the date, by calendar days, keeping its time of day. */
export function weekOf(selected: DateTime): Week {
  const start = selected.addCalendarDays(-(selected.weekday % 7));
  return { start, end: start.addCalendarDays(6) };
}

/** Two decimals through fixed-point text, as the report shows its sums. */
export function roundTo2(n: number): number {
  return Number(n.toFixed(2));
}

export interface LRSavingsTotals {
  readonly rx: number;
  readonly actual: number;
  readonly saved: number;
  readonly savedPercentage: number;
}

/** Sums of the rows, each rounded; the percentage from the rounded sums (0 without Rx hours). */
export function totalsOf(rows: readonly LRSavings[]): LRSavingsTotals {
  const sum = (pick: (r: LRSavings) => number | null) =>
    roundTo2(rows.reduce((acc, r) => acc + (pick(r) ?? 0), 0));
  const rx = sum((r) => r.rxTimeInHours);
  const actual = sum((r) => r.actualManHours);
  const saved = sum((r) => r.actualHourSavings);
  return { rx, actual, saved, savedPercentage: rx === 0 ? 0 : roundTo2((saved / rx) * 100) };
}

export class LRSavingsBloc extends BlocEventStateBase<LRSavingsEvent, LRSavingsState> {
  /** Null before the first answer and after a load without one. */
  rows: LRSavings[] | null = null;
  /** Null while there are no rows. */
  totals: LRSavingsTotals | null = null;
  selectedDate: DateTime = DateTime.now();
  week: Week = weekOf(this.selectedDate);

  constructor(private readonly deps: LRSavingsDeps) {
    super(new LRSavingsStateNotInitialized());
  }

  async *eventHandler(event: LRSavingsEvent): AsyncGenerator<LRSavingsState, void, undefined> {
    if (!(event instanceof LRSavingsEventStart)) return;
    yield new LRSavingsStateInitializing(this.deps.translate('loading'));
    this.week = weekOf(this.selectedDate);
    const rows = await this.load(this.selectedDate);
    this.totals = null;
    this.rows = rows;
    if (rows !== null && rows.length > 0) this.totals = totalsOf(rows);
    // Also after a failed load: the report without rows, whose calendar button tries again.
    yield new LRSavingsStateInitialized();
  }

  /**
   * A picked day (at midnight) that differs from the selected date and time becomes it and
   * the report reloads; answers whether it did.
   */
  pickDate(day: DateTime): boolean {
    if (day.isAtSameMomentAs(this.selectedDate)) return false;
    this.selectedDate = day;
    this.emitEvent(new LRSavingsEventStart());
    return true;
  }

  private async load(day: DateTime): Promise<LRSavings[] | null> {
    try {
      return await this.deps.getQorLRSavings(day);
    } catch (error) {
      // An answer that cannot be read is shown as no answer, never as an endless spinner.
      log.debug('savings report not read', error);
      return null;
    }
  }
}
