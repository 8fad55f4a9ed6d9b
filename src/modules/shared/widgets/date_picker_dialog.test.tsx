/*
 * Opens the date picker through a real navigator and checks what its promise settles with. The
 * cases cover a tapped day, OK without a tap, Cancel, and the two ends of the allowed range. Days
 * are found by their accessible name, such as "16 January 2024".
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/helpers/date_time';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { showDatePicker } from './date_picker_dialog';
import { EN, loadEnglish } from './widget_test_support';

beforeAll(loadEnglish);

/**
 * The navigator view is rendered before the picker is opened, so the dialog has a place to appear.
 * The range is fixed at 1 August 2015 to 1 January 2101, which the edge cases below depend on.
 */
function open(initialDate: DateTime) {
  const nav = new QorNavigator();
  nav.register('/page', () => <p>page</p>);
  nav.start('/page');
  render(<NavigatorView navigator={nav} />);
  let picked: Promise<DateTime | null> = Promise.resolve(null);
  act(() => {
    picked = showDatePicker({
      initialDate,
      firstDate: DateTime.local(2015, 8, 1),
      lastDate: DateTime.local(2101, 1, 1),
      navigator: nav,
    });
  });
  return { nav, picked: () => picked };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('showDatePicker', () => {
  it('gives the chosen day at local midnight', async () => {
    // Starts at 10:30 to show that the time of day is dropped from the result.
    const s = open(DateTime.local(2024, 1, 9, 10, 30));
    await userEvent.click(button('16 January 2024'));
    await userEvent.click(button(EN.ok!));
    expect((await s.picked())?.toString()).toBe('2024-01-16 00:00:00.000');
    // The dialog's own route must be gone and the page below untouched.
    expect(s.nav.routes.map((r) => r.name)).toEqual(['/page']);
  });

  it('without a tap on a day, OK gives the initial day at midnight; Cancel gives nothing', async () => {
    const s = open(DateTime.local(2024, 1, 9, 10, 30));
    await userEvent.click(button(EN.ok!));
    expect((await s.picked())?.toString()).toBe('2024-01-09 00:00:00.000');
    const t = open(DateTime.local(2024, 1, 9));
    await userEvent.click(screen.getAllByRole('button', { name: EN.cancel! })[0]!);
    expect(await t.picked()).toBeNull();
  });

  // Each row opens on an edge month, so the arrow leading out of the range is disabled.
  it.each([
    [DateTime.local(2015, 8, 5), EN.previous_month!, '31 July 2015', '1 August 2015'],
    [DateTime.local(2101, 1, 1), EN.next_month!, '2 January 2101', '1 January 2101'],
  ])('days outside the range cannot be chosen (%s)', (initial, move, outside, edge) => {
    open(initial);
    expect(button(move)).toBeDisabled();
    // Not shown at all, or shown disabled.
    const day = screen.queryByRole('button', { name: outside });
    // 31 July 2015 has no cell in the August grid, while 2 January 2101 has one in the shown month
    // and must be disabled.
    if (day !== null) expect(day).toBeDisabled();
    expect(button(edge)).toBeEnabled();
  });
});
