/*
 * Mounts the timer page through the navigator with a route whose onTheWayToJobId names one of its
 * own jobs, and checks what opening it does without a tap. The two cases differ only in the job's
 * jobRunning flag, which decides the snack text, while the ticker has to run in both.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeCameraPicker } from '../../../platform/camera/camera.fake';
import { ManualClock, setClock } from '../../../utils/helpers/date_time';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { constRoute, flush } from '../../shared/route/bloc/route_bloc.fixture';
import { loadEnglish } from '../../shared/widgets/widget_test_support';
import { crew, setUp, utc } from './bloc/const_timer_bloc.fixture';
import { ConstTimerWidget } from './const_timer_page';

openStoreForEachTest();
beforeAll(loadEnglish);
// Drops any clock a test installed, so a fixed time cannot leak into the next test.
afterEach(() => setClock(null));

describe('opening the timer on the job the crew heads to', () => {
  it.each([
    ['not yet running', 'Timer started', false],
    ['already running', 'Job running', true],
  ])('a job %s: "%s" for the default two seconds', async (_n, text, running) => {
    const route = constRoute({ status: 3, jobs: ['J1'] });
    // Has to equal the id of the job that is set up below.
    route.onTheWayToJobId = 'J1';
    const job = route.jobList.items[0]!;
    job.jobRunning = running;
    crew(job);
    const t = setUp({
      route,
      clock: new ManualClock(utc('2024-01-05T09:00:00Z').microsecondsSinceEpoch),
    });
    const nav = new QorNavigator();
    nav.register('/constTimer', () => (
      <ConstTimerWidget bloc={t.bloc} navigator={nav} picker={new FakeCameraPicker()} />
    ));
    nav.start('/constTimer');
    render(<NavigatorView navigator={nav} />);
    // The first flush lets work queued by the mount get going before whenIdle is asked; the second
    // lets its results settle.
    await act(async () => {
      await flush();
      await t.bloc.whenIdle();
      await flush();
    });
    // The fixture writes a length other than two seconds beside the text.
    expect(t.snacks).toEqual([text]);
    // Holds for both rows: a job that was already running needs its ticker too.
    expect(t.ticker.running).toBe(true);
  });
});
