/*
 * Checks what the step tracker draws and what a tap on each row does. A setup helper builds a job,
 * a navigated route, an active route and stub services around a real navigator, and a draw helper
 * renders the widget with them. Drawing tests read colours and glyphs through test ids. Tap tests
 * compare the emitted events, the logged interactions and, after waiting for the frame, the
 * current page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { DateTime } from '../../../utils/helpers/date_time';
import { QorNavigator } from '../../../utils/helpers/navigator';
import type { BaseRoute } from '../models/base_route';
import { LastKnownStatus } from '../models/last_known_status';
import { TestJob, TestRoute } from '../models/test_records.fixture';
import type { JobEvent, StatusTrackBloc } from './bloc_contracts';
import {
  PENDING_COLOR,
  REACHED_COLOR,
  StatusTrackWidget,
  type StatusTrackServices,
} from './status_track_widget';
import { EN, EventRecorder, loadEnglish } from './widget_test_support';

beforeAll(loadEnglish);

/**
 * Adds to the event recorder the one member the tracker reads from its bloc, the clicked job.
 */
class StubJobBloc extends EventRecorder<JobEvent> implements StatusTrackBloc {
  constructor(readonly getClickedJob: TestJob) {
    super();
  }
}

class StubServices implements StatusTrackServices {
  /**
   * Route id and interaction code in call order; the options with the job's details are not kept.
   */
  logged: Array<[string | null, number]> = [];
  readonly navigator = new QorNavigator();
  constructor(
    public nav: DashboardRoute,
    public active: BaseRoute | null,
    public lks: LastKnownStatus | null = null,
  ) {
    // The pages a tap may lead to are registered under their names, and the navigator starts on
    // the job page. A test that still finds /job after the frame has therefore shown that no other
    // page was opened.
    for (const r of ['/job', '/maintTimer', '/wsTimer', '/constTimer', '/constJobActual']) {
      this.navigator.register(r, () => null);
    }
    this.navigator.start('/job');
  }
  /**
   * These read the fields when called, so a test can still replace a value such as lks between
   * setUp and draw.
   */
  getNavRoute = () => this.nav;
  getActiveBaseRoute = () => this.active;
  getLastKnowStatus = () => this.lks;
  updateUserInteraction = (id: string | null, code: number) => void this.logged.push([id, code]);
}

/**
 * By default the job is actionable and route r1 is both navigated and active. Fields passed in
 * override the defaults, and null for activeInit means there is no active route.
 */
function setUp(
  module: number,
  jobInit: Partial<TestJob> = {},
  activeInit: Partial<TestRoute> | null = {},
) {
  const job = Object.assign(new TestJob(), { id: 'j1', actionable: true, ...jobInit });
  const nav = new DashboardRoute();
  nav.routeOrTaskId = 'r1';
  nav.moduleType = module;
  // Status 3 allows taps on reached rows only because an active route exists; without one the
  // status would have to be at least 4. The activity status 4 makes the route count as going for
  // the construction rows.
  nav.routeStatusEnumValue = 3;
  nav.routeActivityStatus = 4;
  const active =
    activeInit === null ? null : Object.assign(new TestRoute(), { id: 'r1', ...activeInit });
  const services = new StubServices(nav, active);
  const bloc = new StubJobBloc(job);
  return { job, nav, services, bloc };
}

const MAINT_LABELS = ['proceed_to_job', 'job_started', 'job_completed'];
const CONST_LABELS = ['my_route', 'job_status', 'enter_actual'];

/**
 * The module given to setUp decides which tap handler the rows get; the labels change only the
 * text. A construction test therefore has to pass module 1 and CONST_LABELS together.
 */
function draw(s: ReturnType<typeof setUp>, step: number, labels = MAINT_LABELS) {
  render(
    <StatusTrackWidget
      bloc={s.bloc}
      currentStep={step}
      icons={[0xe812, 0xe804, 0xe823]}
      texts={['on_the_way', '7:05 AM', 'pending']}
      labels={labels}
      services={s.services}
    />,
  );
}

/**
 * Gives null where a row has no such element, which is how the missing line below the last row
 * shows up.
 */
const colors = (kind: 'circle' | 'line') =>
  [0, 1, 2].map((i) => screen.queryByTestId(`step-${kind}-${i}`)?.dataset.color ?? null);

/** Runs the after-frame work the taps schedule. */
const nextFrame = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('StatusTrackWidget drawing', () => {
  it.each([
    [0, [PENDING_COLOR, PENDING_COLOR, PENDING_COLOR], [PENDING_COLOR, PENDING_COLOR, null]],
    [2, [REACHED_COLOR, REACHED_COLOR, PENDING_COLOR], [REACHED_COLOR, PENDING_COLOR, null]],
    [3, [REACHED_COLOR, REACHED_COLOR, REACHED_COLOR], [REACHED_COLOR, REACHED_COLOR, null]],
  ])('step %i colours circles %j and lines %j', (step, circles, lines) => {
    draw(setUp(3), step);
    expect(colors('circle')).toEqual(circles);
    expect(colors('line')).toEqual(lines);
  });

  // Row 0 holds a translation key and row 1 a ready-made time, so only the first may go through
  // the translation. The pending row 2 is translated again.
  it('translates a reached row 0 and shows later reached rows as they are', () => {
    draw(setUp(3), 2);
    expect(screen.getByText(EN.on_the_way!)).toBeInTheDocument();
    expect(screen.getByText('7:05 AM')).toBeInTheDocument();
    expect(screen.getByText(EN.pending!)).toBeInTheDocument();
  });

  // The cue needs a reached row as well as an actionable job, hence two glyphs for three rows at
  // step 2.
  it.each<[string, Partial<TestJob>, number]>([
    ['a reached step of an actionable job', {}, 2],
    ['a job that is not actionable', { actionable: false }, 0],
  ])('cue glyphs on %s', (_n, job, cues) => {
    draw(setUp(3, job), 2);
    expect(screen.queryAllByTestId(/^step-cue-/)).toHaveLength(cues);
  });

  // Each of the first three cases meets one of the conditions for a mark, and the last meets none.
  // The mark depends on the job alone, so it appears on both reached rows or on neither.
  it.each<[string, Partial<TestJob>, Partial<TestRoute>, number]>([
    ['in progress', { enumJobStatusValue: 5 }, {}, 2],
    ['verified', { enumJobStatusValue: 4, verificationComplete: true }, {}, 2],
    ['the one the route heads to', { enumJobStatusValue: 4 }, { onTheWayToJobId: 'j1' }, 2],
    [
      'planned, the route heading elsewhere',
      { enumJobStatusValue: 4 },
      { onTheWayToJobId: 'j2' },
      0,
    ],
  ])('marks on the reached rows of a job %s', (_n, job, active, marks) => {
    draw(setUp(3, job, active), 2);
    expect(screen.queryAllByTestId(/^step-mark-/)).toHaveLength(marks);
  });

  it('a skipped job never has a mark', () => {
    // Status 7 would be enough for a mark by itself, so this shows that skipped takes precedence.
    draw(setUp(3, { skipped: true, enumJobStatusValue: 7 }), 1);
    expect(screen.queryAllByTestId(/^step-mark-/)).toHaveLength(0);
  });
});

describe('StatusTrackWidget taps', () => {
  // The list item itself has no click handler; its first child is the button that does.
  const tapRow = (i: number) => userEvent.click(screen.getByTestId(`step-${i}`).firstElementChild!);

  it('step 0: no tap does anything', async () => {
    const s = setUp(3);
    draw(s, 0);
    for (const i of [0, 1, 2]) await tapRow(i);
    expect(s.bloc.names).toEqual([]);
  });

  it('a job that is not actionable ignores taps', async () => {
    // If the job were actionable, this tap on row 2 would emit JobStatusTab and open the actuals
    // page, so the empty list comes from the actionable check alone.
    const s = setUp(1, { actionable: false, enumJobStatusValue: 7 });
    draw(s, 3, CONST_LABELS);
    await tapRow(2);
    expect(s.bloc.names).toEqual([]);
  });

  it.each([
    [3, '/maintTimer'],
    [2, '/wsTimer'],
  ])('module %i: a started job opens its timer after the frame', async (module, timer) => {
    // With startJob set the tap passes over the reset branch and reaches the choice of timer.
    const s = setUp(module, { startJob: true, propertyNumber: 'P-7' });
    draw(s, 2);
    await tapRow(1);
    expect(s.bloc.names).toEqual(['JobStatusTab']);
    // The interaction is logged during the tap, while the page changes only after the frame, so
    // the page is checked after the wait.
    expect(s.services.logged).toEqual([['r1', 21]]);
    await nextFrame();
    expect(s.services.navigator.current?.name).toBe(timer);
  });

  // The job's id is j1. Heading to j2 asks first through the popup, while heading nowhere resets
  // directly; neither leaves the job page.
  it.each<[string, string | null, string[]]>([
    ['heading to another job', 'j2', ['JobStatusTab', 'JobShowResetPopup']],
    ['heading nowhere', null, ['JobStatusTab', 'JobReset']],
  ])('maintenance: a never-started job with the route %s', async (_n, heading, events) => {
    const s = setUp(3, {}, { onTheWayToJobId: heading });
    draw(s, 1);
    await tapRow(0);
    expect(s.bloc.names).toEqual(events);
    await nextFrame();
    expect(s.services.navigator.current?.name).toBe('/job');
  });

  it.each([
    [0, ['ShowCompletedJobResetPopup'], '/job'],
    [1, ['ShowCompletedJobResetPopup'], '/job'],
    [2, ['JobStatusTab'], '/constJobActual'],
  ])('construction, completed job on this working day: row %i', async (row, events, page) => {
    const s = setUp(1, { enumJobStatusValue: 6 });
    // The popup needs a last known status for the same route r1 with an operation other than 3.
    // Row 2 is exempt and goes on to the actuals.
    s.services.lks = Object.assign(new LastKnownStatus(), {
      routeOrTaskId: 'r1',
      enumRawTimesheetOperation: 4,
      clockIn: DateTime.now(),
    });
    draw(s, 3, CONST_LABELS);
    await tapRow(row);
    expect(s.bloc.names).toEqual(events);
    await nextFrame();
    expect(s.services.navigator.current?.name).toBe(page);
  });

  it('construction: my route of a planned job takes the job up on the map', async () => {
    const s = setUp(1, { enumJobStatusValue: 4 });
    draw(s, 1, CONST_LABELS);
    await tapRow(0);
    expect(s.bloc.names).toEqual(['JobStatusTab', 'JobReset']);
    // Code 16 is logged for the map, unlike the 21 logged when a timer opens.
    expect(s.services.logged).toEqual([['r1', 16]]);
  });

  it('construction: a running job opens the timer from job status', async () => {
    // Only jobRunning is set here: either it or startJob is enough to open the timer.
    const s = setUp(1, { enumJobStatusValue: 5, jobRunning: true });
    draw(s, 2, CONST_LABELS);
    await tapRow(1);
    await nextFrame();
    expect(s.services.navigator.current?.name).toBe('/constTimer');
  });
});
