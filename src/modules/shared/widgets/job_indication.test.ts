/*
 * Pins down the order in which maintWsJobIndication picks a status row: skipped, then completed,
 * then in progress, then the heading rows. A table of cases passes a job, a route, an active job
 * and the helper flag through it and compares the returned key, with null meaning no row. A second
 * test compares glyph, colour and size for four of the rows.
 */
import { describe, expect, it } from 'vitest';
import { TestJob, TestRoute } from '../models/test_records.fixture';
import { maintWsJobIndication } from './job_indication';

/**
 * Status 4 meets neither the check for 5 nor the one for 6 and up, so a job built without
 * overrides gets no row from its status. `extra` is copied last and wins over these defaults.
 */
function job(extra: Partial<TestJob> = {}): TestJob {
  return Object.assign(new TestJob(), { id: 'J1', enumJobStatusValue: 4, ...extra });
}
function route(onTheWayToJobId: string | null = null): TestRoute {
  return Object.assign(new TestRoute(), { id: 'R1', onTheWayToJobId });
}
/**
 * A separate object from the job under test: the active job is matched by id, not by reference.
 */
const active = (id: string) => job({ id });

describe('the status row of a maintenance or winter-service job card', () => {
  it.each([
    [
      'skipped, also the active job',
      job({ skipped: true }),
      route(),
      active('J1'),
      true,
      'job_skipped',
    ],
    [
      'skipped and completed',
      job({ skipped: true, enumJobStatusValue: 6 }),
      route(),
      null,
      false,
      'job_skipped',
    ],
    [
      'completed while another job is active',
      job({ enumJobStatusValue: 7 }),
      route('J1'),
      active('J2'),
      false,
      'job_completed',
    ],
    ['the active job', job(), route(), active('J1'), false, 'in_progress'],
    [
      'status 5 for a helper',
      job({ enumJobStatusValue: 5 }),
      route(),
      active('J2'),
      true,
      'in_progress',
    ],
    [
      'status 5 for the driver, another job active',
      job({ enumJobStatusValue: 5 }),
      route(),
      active('J2'),
      false,
      null,
    ],
    ['heading to it', job(), route('J1'), null, false, 'on_the_way'],
    [
      'heading to it and tracked',
      job({ enableJobTracking: true }),
      route('J1'),
      null,
      false,
      'reached',
    ],
    ['heading to it but another job active', job(), route('J1'), active('J2'), false, null],
    ['heading elsewhere', job(), route('J2'), null, false, null],
    ['nothing', job(), route(), null, true, null],
  ])('%s', (_name, j, r, a, helper, key) => {
    // A null result has no key, so `?? null` turns the undefined into the null that the table
    // expects.
    expect(maintWsJobIndication(j, r, a, helper)?.key ?? null).toBe(key);
  });

  it('carries the glyphs, colours and sizes of the table', () => {
    const rows = [
      maintWsJobIndication(job({ skipped: true }), route(), null, false),
      maintWsJobIndication(job({ enumJobStatusValue: 6 }), route(), null, false),
      maintWsJobIndication(job(), route(), active('J1'), false),
      maintWsJobIndication(job(), route('J1'), null, false),
    ];
    expect(rows.map((r) => [r?.glyph, r?.color, r?.size])).toEqual([
      [59429, '#F47F52', 12],
      [59427, '#4A996C', 14],
      [59396, '#4A996C', 14],
      [59423, '#F47F52', 18],
    ]);
  });
});
