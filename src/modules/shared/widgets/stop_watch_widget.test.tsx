/*
 * Checks the break stopwatch at three levels: the pure time and ring calculations, the digits as
 * drawn, and the link between the app's lifecycle and the bloc. The lifecycle tests drive a fake
 * source by hand and read what the widget sent from a recording bloc, so no real clock or platform
 * event takes part.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/lifecycle/lifecycle.fake';
import type { DashboardEvent, StopWatchBloc } from './bloc_contracts';
import { radialGeometry, StopWatchWidget, timeLeftTexts } from './stop_watch_widget';
import { EventRecorder } from './widget_test_support';

class StubDashboardBloc extends EventRecorder<DashboardEvent> implements StopWatchBloc {
  constructor(public isStarted: boolean) {
    super();
  }
}

describe('StopWatchWidget time left', () => {
  // A null length counts as one minute. At 1.0004 of 30 minutes the raw rest is -0.72 s, which
  // rounds to -1 and is held at zero. At 1/900 of 15 minutes, 899 of 900 seconds are left, hence
  // 14:59.
  it.each<[number | null, number, string[]]>([
    [30, 0, ['00', '30', '00']],
    [30, 0.5, ['00', '15', '00']],
    [90, 0, ['01', '30', '00']],
    [null, 0, ['00', '01', '00']],
    [30, 1, ['00', '00', '00']],
    [30, 1.0004, ['00', '00', '00']],
    [15, 1 / 900, ['00', '14', '59']],
  ])('%s minutes at progress %s shows %j', (minutes, progress, texts) => {
    expect(timeLeftTexts(minutes, progress)).toEqual(texts);
  });

  it.each<[number, number, string[]]>([
    [90, 0, ['01', '30', '00']],
    [30, 0.5, ['00', '15', '00']],
  ])('draws %i minutes at progress %s as %j', (minutes, progress, texts) => {
    render(
      <StopWatchWidget
        breakMinutes={minutes}
        progress={progress}
        bloc={new StubDashboardBloc(true)}
        lifecycle={new FakeAppLifecycle()}
      />,
    );
    expect(
      ['Hrs', 'Mins', 'Secs'].map((l) => screen.getByTestId(`stopwatch-${l}`).textContent),
    ).toEqual(texts);
  });
});

describe('RadialProgressBar geometry', () => {
  it.each([
    [299, 180],
    [300, 360],
  ])('a canvas %i wide draws a ring of %i', (width, diameter) => {
    // The switch to the large ring includes 300 itself, so the two rows sit on either side of the
    // limit.
    expect(radialGeometry(width, 200, 0).diameter).toBe(diameter);
  });

  it('starts full, shortens to nothing, and the track stays a hair short of a turn', () => {
    expect(radialGeometry(360, 200, 0).progressSweep).toBeCloseTo(2 * Math.PI);
    expect(radialGeometry(360, 200, 0.75).progressSweep).toBeCloseTo(Math.PI / 2);
    expect(radialGeometry(360, 200, 1).progressSweep).toBe(0);
    // Past the end the formula goes below zero; it must be cut to 0, because the ring draws its
    // arc only for a sweep above 0.
    expect(radialGeometry(360, 200, 1.01).progressSweep).toBe(0);
    // Ten digits are needed: 2π differs from 6.28 by about 0.003, which the default precision of
    // two digits would accept.
    expect(radialGeometry(360, 200, 1).trackSweep).toBeCloseTo(6.28, 10);
  });
});

describe('StopWatchWidget lifecycle', () => {
  it.each<[boolean, 'resumed' | 'paused', string[]]>([
    [true, 'resumed', ['ResumeBreakTimerFromMemory']],
    [false, 'resumed', []],
    [true, 'paused', []],
  ])('start loaded %s, %s sends %j', (loaded, state, events) => {
    const lifecycle = new FakeAppLifecycle();
    const bloc = new StubDashboardBloc(loaded);
    render(<StopWatchWidget breakMinutes={30} progress={0} bloc={bloc} lifecycle={lifecycle} />);
    act(() => lifecycle.change(state));
    // Only a resume with a started bloc sends the event; the other rows each break one of the two
    // conditions.
    expect(bloc.names).toEqual(events);
  });

  it('stops observing when it goes', () => {
    const lifecycle = new FakeAppLifecycle();
    const view = render(
      <StopWatchWidget
        breakMinutes={30}
        progress={0}
        bloc={new StubDashboardBloc(true)}
        lifecycle={lifecycle}
      />,
    );
    expect(lifecycle.observerCount).toBe(1);
    view.unmount();
    expect(lifecycle.observerCount).toBe(0);
  });
});
