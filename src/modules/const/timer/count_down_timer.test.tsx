/*
 * Checks the dial from its arithmetic up to the rendered labels. The pure functions dialFace,
 * radialGeometry and workingTimeText are tested with plain numbers, and CountDownTimer is rendered
 * for the choices that depend on screen width and on whether the job runs.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/helpers/date_time';
import { radialGeometry } from '../../shared/widgets/stop_watch_widget';
import { workingTimeText } from './const_timer_page';
import { CountDownTimer, dialFace } from './count_down_timer';

describe('timer dial', () => {
  // The last row shows that only the gauge is capped: 2000 minutes would sweep 375 degrees and
  // stop at 270, while the text goes on to 33:20.
  it.each([
    [0, '00', '00', 0],
    [59, '00', '59', (59 / 1440) * 270],
    [60, '01', '00', (60 / 1440) * 270],
    [125, '02', '05', (125 / 1440) * 270],
    [1440, '24', '00', 270],
    [2000, '33', '20', 270],
  ])('%d minutes read %s:%s with a %d-degree gauge', (minutes, hours, mins, sweep) => {
    const face = dialFace(minutes);
    expect([face.hours, face.minutes]).toEqual([hours, mins]);
    expect(face.sweep).toBeCloseTo(sweep, 10);
  });

  it('is a gauge from the lower left whose arc is the sweep in degrees', () => {
    const g = radialGeometry(300, 300, 270, 230, 270, false);
    expect(g.diameter).toBe(230);
    expect(g.startDegrees).toBeCloseTo(134.93, 2);
    // The conversion uses 3.14, not Math.PI; at ten decimals the two would not match.
    expect(g.trackSweep).toBeCloseTo((270 * 3.14) / 180, 10);
    expect(g.progressSweep).toBeCloseTo(g.trackSweep, 10);
    // A 200 box yields 180, below the maximum of 230 that the 300 box reaches.
    expect(radialGeometry(200, 200, 0, 230, 270, false)).toMatchObject({
      diameter: 180,
      progressSweep: 0,
    });
  });

  // Both sides of the limit: 385 still counts as small.
  it.each([
    [385, '200'],
    [386, '300'],
  ])('a %d-wide screen gets the %s dial', (screenWidth, side) => {
    render(
      <CountDownTimer
        actualEnd={null}
        jobRunning
        minutes={0}
        actualStart={null}
        screenWidth={screenWidth}
      />,
    );
    expect(screen.getByTestId('count-down-timer').getAttribute('data-side')).toBe(side);
  });

  it('shows the start of a running job, and its end once stopped', () => {
    const start = DateTime.local(2024, 1, 5, 9, 5);
    const end = DateTime.local(2024, 1, 5, 10, 40);
    // An end is passed although the job runs, so the missing label proves that jobRunning hides
    // it.
    const { rerender } = render(
      <CountDownTimer
        actualEnd={end}
        jobRunning
        minutes={95}
        actualStart={start}
        screenWidth={390}
      />,
    );
    expect(screen.getByTestId('dial-time').textContent).toBe('01:35');
    expect(screen.getByTestId('dial-start').textContent).toBe('9:05 AM');
    expect(screen.queryByTestId('dial-end')).toBeNull();
    rerender(
      <CountDownTimer
        actualEnd={end}
        jobRunning={false}
        minutes={95}
        actualStart={start}
        screenWidth={390}
      />,
    );
    expect(screen.getByTestId('dial-end').textContent).toBe('10:40 AM');
  });
});

describe('time tile', () => {
  // Fractions are cut, not rounded: 59.9 stays at 59 minutes and does not become an hour. Null
  // reads as zero.
  it.each([
    [null, '00 : 00'],
    [125.7, '02 : 05'],
    [59.9, '00 : 59'],
  ])('%s service minutes read %s', (minutes, text) => {
    expect(workingTimeText(minutes)).toBe(text);
  });
});
