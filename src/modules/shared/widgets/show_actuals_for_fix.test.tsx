/*
 * Checks the text made from an actual time and the panel that lists the times of a job and its
 * crew. The English texts are loaded once before the tests run. Each panel test builds a job with
 * the job helper, renders it, and looks at the crew rows, the texts or the fix button; a press is
 * checked through the names of the events the recorder caught.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/helpers/date_time';
import { TestJob, TestJobCrew } from '../models/test_records.fixture';
import type { TimerEvent } from './bloc_contracts';
import { actualTimeText, ShowActualsForFix } from './show_actuals_for_fix';
import { EN, EventRecorder, loadEnglish } from './widget_test_support';

beforeAll(loadEnglish);

/**
 * The month counts from 1: 12 here prints as 12/16/2026.
 */
const at = (h: number, m: number) => DateTime.local(2026, 12, 16, h, m);

describe('actualTimeText', () => {
  it.each([
    [at(7, 5), '12/16/2026 7:05 AM'],
    [at(0, 0), '12/16/2026 12:00 AM'],
    [at(13, 30), '12/16/2026 1:30 PM'],
    [null, 'N/A'],
  ])('%s reads %s', (dt, text) => {
    expect(actualTimeText(dt)).toBe(text);
  });

  it('shows a UTC time in local time', () => {
    // Starting from a local time and converting it to UTC keeps the expected text the same in
    // whatever time zone the test runs.
    const local = at(7, 5);
    expect(actualTimeText(local.toUtc())).toBe('12/16/2026 7:05 AM');
  });
});

/**
 * Each crew entry is name, start and end, with null for a time not recorded.
 */
function job(status: number, crew: Array<[string, DateTime | null, DateTime | null]>): TestJob {
  const j = new TestJob();
  j.enumJobStatusValue = status;
  j.notTouched = false;
  j.actualStartTime = at(7, 0);
  for (const [name, start, end] of crew) {
    const c = TestJobCrew.of(name);
    c.crewMemberName = name;
    c.actualStartTime = start;
    c.actualEndTime = end;
    j.jobCrewMemberList.add(c);
  }
  return j;
}

describe('ShowActualsForFix', () => {
  it('without crew shows only the job panel and offers the fix while not completed', async () => {
    const bloc = new EventRecorder<TimerEvent>();
    // Status 5 is just below the completed value 6, so the status does not hold the button back.
    render(<ShowActualsForFix job={job(5, [])} bloc={bloc} siteInspection={false} />);
    expect(screen.queryAllByTestId('crew-actuals')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: EN.fix_issues }));
    expect(bloc.names).toEqual(['FixIssues']);
  });

  it('a completed job has no fix button', () => {
    render(
      <ShowActualsForFix job={job(6, [])} bloc={new EventRecorder()} siteInspection={false} />,
    );
    expect(screen.queryByRole('button', { name: EN.fix_issues })).toBeNull();
  });

  it('a crew member started but not stopped reads N/A for the end', () => {
    render(
      <ShowActualsForFix
        job={job(5, [['Ana', at(7, 5), null]])}
        bloc={new EventRecorder()}
        siteInspection={false}
      />,
    );
    // The search stays inside the crew row because the job's own panel prints times too.
    const row = screen.getByTestId('crew-actuals');
    expect(within(row).getByText('Ana')).toBeInTheDocument();
    expect(within(row).getByText('12/16/2026 7:05 AM')).toBeInTheDocument();
    expect(within(row).getByText('N/A')).toBeInTheDocument();
  });
});
