/*
 * Checks the crew card's texts and button models as plain values, with nothing rendered. The cases
 * build real maintenance jobs through one helper, then pass the job and one of its crew rows to
 * the functions under test. The first group covers times and minutes, the second what a method
 * button shows and does on a tap.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/helpers/date_time';
import { MaintJob } from '../../maint/models/maint_job';
import { MaintJobActualStartStopTime } from '../../maint/models/maint_job_actual_start_stop_time';
import { MaintJobCrewMember } from '../../maint/models/maint_job_crew_member';
import { formatHourMinute } from '../models/record_json';
import { crewCardTimes, methodButton, methodMinutesText } from './crew_card';

const t = (h: number, m: number) => DateTime.utc(2024, 3, 5, h, m);

/**
 * Each tuple is crew member id, method number, start and end; a null end leaves the entry open.
 * Entries keep the order given, which the start text depends on.
 */
function jobWith(entries: [string, number, DateTime | null, DateTime | null][], status = 5) {
  const job = new MaintJob();
  job.updateRPStatus(status);
  for (const id of ['E1', 'E2']) {
    const row = new MaintJobCrewMember();
    row.crewMemberId = id;
    job.jobCrewMemberList.add(row);
  }
  for (const [crewMemberId, methodEnumValue, actualStartTime, actualEndTime] of entries) {
    job.actualTimeList.add(
      new MaintJobActualStartStopTime({
        crewMemberId,
        methodEnumValue,
        actualStartTime,
        actualEndTime,
      }),
    );
  }
  return { job, e1: job.jobCrewMemberList.items[0]!, e2: job.jobCrewMemberList.items[1]! };
}

describe('crew card texts', () => {
  it('start from the first stored entry, end from the latest by start', () => {
    // Stored out of order: the later stretch first.
    const { job, e1, e2 } = jobWith([
      ['E1', 1, t(9, 0), t(9, 30)],
      ['E1', 2, t(8, 0), t(8, 45)],
      ['E2', 1, t(8, 5), null],
    ]);
    // The 9:00 entry is both first stored and latest by start, so it gives both texts; the 8:00
    // one gives neither, though it is the earliest.
    expect(crewCardTimes(job, e1, 5)).toEqual({
      start: formatHourMinute(t(9, 0)),
      end: ` - ${formatHourMinute(t(9, 30))}`,
    });
    expect(crewCardTimes(job, e2, 5)).toEqual({ start: formatHourMinute(t(8, 5)), end: '' });
  });

  // The row's own times need both a status of at least 6 and service time above 0. 'S' and ' - E'
  // are markers, replaced below by the formatted 7:00 and 7:30.
  it.each([
    ['in progress, no entries', 5, 30, { start: '00 : 00', end: '' }],
    ['completed, the row worked', 6, 30, { start: 'S', end: ' - E' }],
    ['completed, no service time', 6, 0, { start: '00 : 00', end: '' }],
  ])('a member without entries, %s', (_n, status, service, expected) => {
    const { job, e1 } = jobWith([], status);
    e1.actualServiceTime = service;
    e1.actualStartTime = t(7, 0);
    e1.actualEndTime = t(7, 30);
    const shown = crewCardTimes(job, e1, status);
    const s = formatHourMinute(t(7, 0));
    const e = formatHourMinute(t(7, 30));
    expect(shown).toEqual({
      start: expected.start === 'S' ? s : expected.start,
      end: expected.end === ' - E' ? ` - ${e}` : expected.end,
    });
  });

  // Minutes are cut, not rounded: 1.9 gives 1 and stays singular. At status 5 even 12 minutes show
  // nothing.
  it.each([
    [1.9, 6, '(1 min)'],
    [2.0, 6, '(2 mins)'],
    [5.99, 7, '(5 mins)'],
    [0, 6, null],
    [null, 6, null],
    [12, 5, null],
  ])('%s minutes at status %i: %s', (minutes, status, text) => {
    expect(methodMinutesText(minutes, status)).toBe(text);
  });

  // The tiles round instead: 75.6 becomes 76 minutes, where cutting would give 01 : 15.
  it('the job tiles of sweep 75.6 and blow 0', () => {
    const job = new MaintJob();
    job.actualSweepTime = 75.6;
    job.actualBlowTime = 0;
    expect([job.getTotalWorkingTime(), job.getTotalSweepTime(), job.getTotalBlowTime()]).toEqual([
      '01 : 16',
      '01 : 16',
      '00 : 00',
    ]);
  });
});

describe('method buttons', () => {
  const sweeping = (e: MaintJobActualStartStopTime) => e.methodEnumValue === 1;
  const blowing = (e: MaintJobActualStartStopTime) => e.methodEnumValue === 2;

  it('while sweeping runs: stop on Sweeping, Blowing hidden; the other member may start', () => {
    const { job, e1, e2 } = jobWith([['E1', 1, t(8, 0), null]]);
    // Set by hand because methodButton reads the running flag from the crew row and does not
    // derive it from the open entry.
    e1.jobRunning = true;
    const sweep = methodButton(job, e1, sweeping);
    expect([sweep.hidden, sweep.running, sweep.look, sweep.tap]).toEqual([
      false,
      true,
      'faint',
      'stop',
    ]);
    expect(sweep.entry?.actualStartTime).toEqual(t(8, 0));
    // With no blowing entry nothing is open for that method, so the running flag hides its button.
    expect(methodButton(job, e1, blowing).hidden).toBe(true);
    const other = methodButton(job, e2, blowing);
    expect([other.hidden, other.look, other.tap]).toEqual([false, 'solid', 'start']);
  });

  // Status 4 is not above 5, so in the skipped case the flag alone causes grey and no tap.
  it.each([
    ['completed', 6, false, 'grey', 'none'],
    ['skipped', 4, true, 'grey', 'none'],
    ['in progress', 5, false, 'solid', 'start'],
  ] as const)('a %s job', (_n, status, skipped, look, tap) => {
    const { job, e1 } = jobWith([['E1', 1, t(8, 0), t(8, 10)]], status);
    job.skipped = skipped;
    const b = methodButton(job, e1, sweeping);
    expect([b.look, b.tap]).toEqual([look, tap]);
  });
});
