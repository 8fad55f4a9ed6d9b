/*
 * Checks the savings report from its calculations up to its bloc: the week around a date, the
 * rounded totals, the texts of a row, and the states emitted during a load. The calculations are
 * called directly with rows built by the row helper. The bloc tests use the bloc helper, which
 * records requested days and emitted states, and wait for whenIdle before they look at the
 * results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, ManualClock, setClock } from '../../../utils/helpers/date_time';
import { LRSavings } from '../models/lr_savings';
import { rowDateText, rowJobText, totalText, weekText } from '../lr_savings_texts';
import { LRSavingsBloc, totalsOf, weekOf, type LRSavingsDeps } from './lr_savings_bloc';
import { LRSavingsEventStart } from './lr_savings_event';
import {
  LRSavingsStateInitialized,
  LRSavingsStateInitializing,
  type LRSavingsState,
} from './lr_savings_state';

// Keeps the fixed clock of one test from reaching the next.
afterEach(() => setClock(null));

/**
 * The extra fields are assigned last, so they win over the three hour values.
 */
function row(rx: number, worked: number, saved: number, extra: Partial<LRSavings> = {}) {
  return Object.assign(new LRSavings(), {
    rxTimeInHours: rx,
    actualManHours: worked,
    actualHourSavings: saved,
    ...extra,
  });
}

describe('the week of a selected date', () => {
  // Jan 9 is a Tuesday, so the start lies two days back, while a Sunday is its own start. Steps of
  // 24 hours would fail where clocks change: 48 hours before midnight on Mar 12 is 23:00 on Mar 9
  // under US rules, a day too early.
  it.each([
    [DateTime.local(2024, 1, 7, 10), 'Jan 7, 2024 - Jan 13, 2024'],
    [DateTime.local(2024, 1, 13, 23, 59), 'Jan 7, 2024 - Jan 13, 2024'],
    [DateTime.local(2024, 1, 9, 10), 'Jan 7, 2024 - Jan 13, 2024'],
    // The Sunday of the spring change is a 23-hour day and of the autumn one 25 hours.
    [DateTime.local(2024, 3, 12), 'Mar 10, 2024 - Mar 16, 2024'],
    [DateTime.local(2024, 11, 5), 'Nov 3, 2024 - Nov 9, 2024'],
    [DateTime.local(2024, 3, 9, 23, 30), 'Mar 3, 2024 - Mar 9, 2024'],
  ])('%s gives %s', (selected, text) => {
    expect(weekText(weekOf(selected))).toBe(text);
  });

  it('keeps the time of day at both ends', () => {
    const week = weekOf(DateTime.local(2024, 3, 12, 10, 15));
    expect([week.start.toString(), week.end.toString()]).toEqual([
      '2024-03-10 10:15:00.000',
      '2024-03-16 10:15:00.000',
    ]);
  });
});

describe('the totals', () => {
  // In the first case 3.234 is rounded to 3.23. The demo day saves 2.23 of 9.23 hours, which is
  // 24.16 percent. With an Rx sum of 0 the percentage is set to 0 instead of dividing by zero,
  // although 3 hours were saved.
  it.each([
    ['Rx 1.234 and 2.0', [row(1.234, 0, 0), row(2, 0, 0)], 3.23, '0.0 %'],
    ['Rx 4 and 4, saved 1 and 1', [row(4, 3, 1), row(4, 3, 1)], 8, '25.0 %'],
    ['Rx summing to 0', [row(0, 1, 2), row(0, 0, 1)], 0, '0.0 %'],
    ['the demo day', [row(4, 3, 1), row(4, 3, 1), row(1.23, 1, 0.23)], 9.23, '24.16 %'],
  ])('%s', (_name, rows, rx, percentage) => {
    const totals = totalsOf(rows);
    expect(totals.rx).toBe(rx);
    expect(`${totalText(totals.savedPercentage)} %`).toBe(percentage);
  });

  // Worked hours add up to 3 + 3 + 1 = 7, shown as "7.0" because a whole number keeps one decimal.
  it('sums each column, missing hours as 0, shown as the shortest decimal text', () => {
    const totals = totalsOf([row(4, 3, 1), row(4, 3, 1), row(1.23, 1, 0.23), row(0, 0, 0)]);
    expect([totals.rx, totals.actual, totals.saved].map(totalText)).toEqual([
      '9.23',
      '7.0',
      '2.23',
    ]);
  });
});

describe('a row', () => {
  const created = DateTime.local(2024, 1, 9, 8);
  // A missing payout code drops the bracket and its dash, while a missing date leaves "N/A" in its
  // place.
  it.each([
    [{ createdDate: created, payoutCode: 'AF' }, 'Jan 9, 2024 - (AF)'],
    [{ createdDate: created, payoutCode: null }, 'Jan 9, 2024'],
    [{ createdDate: null, payoutCode: 'HPM' }, 'N/A - (HPM)'],
  ])('%o shows "%s"', (fields, text) => {
    expect(rowDateText(row(0, 0, 0, fields))).toBe(text);
  });

  it('without a job number shows N/A', () => {
    expect(rowJobText(row(0, 0, 0))).toBe('N/A');
  });
});

/**
 * Builds a bloc whose every load calls the given answer function.
 */
function bloc(answer: () => Promise<LRSavings[] | null>) {
  const asked: string[] = [];
  const deps: LRSavingsDeps = {
    getQorLRSavings: (day) => {
      asked.push(day.toString());
      return answer();
    },
    // Wrapping the key in brackets lets a test see which key was asked for.
    translate: (key) => `<${key}>`,
  };
  const b = new LRSavingsBloc(deps);
  const states: LRSavingsState[] = [];
  b.listenState((s) => states.push(s));
  return { b, asked, states };
}

describe('LRSavingsBloc', () => {
  it('selects now, loads its week with "loading" shown, and keeps the rows in answer order', async () => {
    // Must come before the bloc is built, because selectedDate takes the current time when the
    // object is created.
    setClock(new ManualClock(DateTime.local(2024, 1, 9, 10).microsecondsSinceEpoch));
    const rows = [
      row(4, 3, 1, { jobServiceNumber: 'A' }),
      row(1.23, 1, 0.23, { jobServiceNumber: 'B' }),
    ];
    const s = bloc(() => Promise.resolve(rows));
    s.b.emitEvent(new LRSavingsEventStart());
    await s.b.whenIdle();
    // Gives the listener one more microtask turn to receive the last state.
    await Promise.resolve();
    expect(s.asked).toEqual(['2024-01-09 10:00:00.000']);
    // The first recorded state precedes the load and is skipped, which puts the loading state at
    // index 1.
    expect(s.states.slice(1).map((x) => x.constructor)).toEqual([
      LRSavingsStateInitializing,
      LRSavingsStateInitialized,
    ]);
    expect((s.states[1] as LRSavingsStateInitializing).progressText).toBe('<loading>');
    expect(weekText(s.b.week)).toBe('Jan 7, 2024 - Jan 13, 2024');
    expect(s.b.rows?.map((r) => r.jobServiceNumber)).toEqual(['A', 'B']);
    expect(s.b.totals?.rx).toBe(5.23);
  });

  // A rejected call is caught in the bloc and becomes null, so the first two cases end with null
  // rows and the third with an empty array; the check below accepts both.
  it.each([
    ['no answer', () => Promise.resolve(null)],
    ['an answer that cannot be read', () => Promise.reject(new Error('bad row'))],
    ['no rows', () => Promise.resolve([])],
  ])('after %s shows the report without rows or totals', async (_name, answer) => {
    const s = bloc(answer);
    // Totals from an earlier load are planted here, so the final null proves that the handler
    // clears them.
    s.b.totals = totalsOf([row(1, 1, 1)]);
    s.b.emitEvent(new LRSavingsEventStart());
    await s.b.whenIdle();
    await Promise.resolve();
    expect(s.states.at(-1)).toBeInstanceOf(LRSavingsStateInitialized);
    expect(s.b.rows ?? []).toEqual([]);
    expect(s.b.totals).toBeNull();
  });

  it('a picked day reloads unless it is the selected date and time', async () => {
    const s = bloc(() => Promise.resolve([]));
    const day = DateTime.local(2024, 1, 16);
    expect(s.b.pickDate(day)).toBe(true);
    await s.b.whenIdle();
    // A new object for the same moment: the dates are compared by value, so no second request is
    // made.
    expect(s.b.pickDate(DateTime.local(2024, 1, 16))).toBe(false);
    await s.b.whenIdle();
    expect(s.asked).toEqual(['2024-01-16 00:00:00.000']);
    // The week is recalculated in the event handler, not in pickDate, so it is current only once
    // the bloc is idle.
    expect(weekText(s.b.week)).toBe('Jan 14, 2024 - Jan 20, 2024');
  });
});
