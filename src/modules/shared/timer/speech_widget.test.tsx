/*
 * Renders the comments field over a stub bloc and checks which texts reach that bloc for typed,
 * pasted and blocked input. `draw` builds the job, brings the bloc to its initialized state,
 * renders, and returns the field with helpers. Each test then changes the field, calls `flush` so
 * that queued events are handled, and only then reads `sent`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTestEnvironment } from '../../../app_environment.fake';
import { BlocProvider } from '../../../utils/helpers/bloc/bloc_provider';
import { MaintJob } from '../../maint/models/maint_job';
import { EN, loadEnglish } from '../widgets/widget_test_support';
import { BaseTimerBloc } from './bloc/base_timer_bloc';
import { DriverCommentsChanged, TimerStartEvent, type TimerEvent } from './bloc/timer_event';
import { TimerStateInitialized } from './bloc/timer_state';
import { SpeechWidget } from './speech_widget';

/** Records the comments sent; shows the field at once. */
class StubTimerBloc extends BaseTimerBloc {
  readonly sent: string[] = [];
  override async *eventHandler(event: TimerEvent) {
    // The widget draws its textbox only for this state, so without the start event sent in `draw`
    // the lookup of the field would have nothing to rely on.
    if (event instanceof TimerStartEvent) yield new TimerStateInitialized();
    if (event instanceof DriverCommentsChanged) this.sent.push(event.text);
  }
}

beforeAll(loadEnglish);
beforeEach(() => void installTestEnvironment());

async function draw(status: number, { skipped = false, comments = '' } = {}) {
  const job = new MaintJob();
  job.updateRPStatus(status);
  job.skipped = skipped;
  const bloc = new StubTimerBloc();
  bloc.emitEvent(new TimerStartEvent());
  await bloc.whenIdle();
  render(
    <BlocProvider bloc={bloc}>
      <SpeechWidget blocType={StubTimerBloc} job={job} comments={comments} />
    </BlocProvider>,
  );
  await act(() => new Promise((r) => setTimeout(r, 0)));
  const field = screen.getByRole('textbox', { name: EN['driver_comments'] });
  // A query at call time, giving null for an absent button, where `getByRole` would throw.
  const mic = () => screen.queryByRole('button', { name: EN['microphone'] });
  const flush = () => act(() => bloc.whenIdle());
  return { bloc, field: field as HTMLTextAreaElement, mic, flush };
}

describe('SpeechWidget', () => {
  it('each typed letter sends the whole text; 800 characters at most', async () => {
    const s = await draw(5);
    await userEvent.type(s.field, 'ab');
    await s.flush();
    expect(s.bloc.sent).toEqual(['a', 'ab']);
    expect(s.field.getAttribute('dir')).toBe('ltr');
    expect(s.mic()).not.toBeNull();

    // The first rendering must go, or the next lookup by role would match two textboxes and throw.
    cleanup();
    const full = await draw(5, { comments: 'x'.repeat(800) });
    await userEvent.type(full.field, 'y');
    await full.flush();
    expect(full.bloc.sent).toEqual([]);
    expect(full.field.value).toHaveLength(800);
  });

  it('a paste of 900 characters keeps 800, counted in code points', async () => {
    const s = await draw(4);
    fireEvent.change(s.field, { target: { value: 'z'.repeat(900) } });
    await s.flush();
    expect(s.bloc.sent.map((t) => t.length)).toEqual([800]);
    // 799 letters and one emoji are 800 code points but 801 UTF-16 units, so a limit on `length`
    // would cut into the emoji.
    fireEvent.change(s.field, { target: { value: `${'x'.repeat(799)}😀` } });
    await s.flush();
    expect(s.bloc.sent[1]).toBe(`${'x'.repeat(799)}😀`);
  });

  // Status 6 locks the field and hides the microphone; the skipped flag at status 4 only locks the
  // field.
  it.each([
    ['completed: read-only, no microphone', 6, false, false],
    ['skipped: read-only, microphone shown', 4, true, true],
  ])('%s', async (_n, status, skipped, micShown) => {
    const s = await draw(status, { skipped, comments: 'Gate locked' });
    expect(s.field.readOnly).toBe(true);
    expect(s.field.value).toBe('Gate locked');
    await userEvent.type(s.field, 'q');
    await s.flush();
    expect(s.bloc.sent).toEqual([]);
    expect(s.mic() !== null).toBe(micShown);
  });
});
