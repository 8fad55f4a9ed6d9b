import { formatMonthDayYear } from '../../modules/shared/models/record_json';
import { formatReal } from '../../utils/helpers/json';
import type { LRSavings } from './models/lr_savings';
import type { Week } from './bloc/lr_savings_bloc';

const NOT_AVAILABLE = 'N/A';

/** "Jan 7, 2024 - Jan 13, 2024". */
export function weekText(week: Week): string {
  return `${formatMonthDayYear(week.start)} - ${formatMonthDayYear(week.end)}`;
}

/** The row's date and payout code; a row without a code shows its date alone. */
export function rowDateText(row: LRSavings): string {
  const date = row.createdDate === null ? NOT_AVAILABLE : formatMonthDayYear(row.createdDate);
  return row.payoutCode === null ? date : `${date} - (${row.payoutCode})`;
}

export function rowJobText(row: LRSavings): string {
  return row.jobServiceNumber ?? NOT_AVAILABLE;
}

/** Row hours with exactly two decimals. */
export function hoursText(hours: number | null): string {
  return (hours ?? 0).toFixed(2);
}

/** A total as its shortest decimal text, whole numbers with ".0". */
export function totalText(n: number): string {
  return formatReal(n);
}
