/*
 * Checks that a long press on the clock-out question shows its full text in a tooltip, since the
 * dialog cuts the text after a few lines. clockOutAsked opens the real dialog over a plain page
 * and returns the question element, which the test then touches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from '../../../modules/shared/widgets/deferred_tooltip';
import { EN, loadEnglish } from '../../../modules/shared/widgets/widget_test_support';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { clockOutAlert, type DialogContext } from './dashboard_dialogs';

beforeAll(loadEnglish);
afterEach(() => vi.useRealTimers());

/** The dashboard with the clock-out confirmation open over it. */
async function clockOutAsked(): Promise<HTMLElement> {
  const nav = new QorNavigator();
  nav.register('/dashboard', () => <p>dashboard</p>);
  nav.start('/dashboard');
  render(<NavigatorView navigator={nav} />);
  // Only "yes" reaches the bloc and the logs.
  act(() => clockOutAlert({ nav, bloc: {}, logs: {} } as unknown as DialogContext));
  return screen.findByText(EN.sure_to_clock_out!, { exact: true });
}

describe('the clock-out confirmation', () => {
  it('shows the whole question in a tooltip on a long press', async () => {
    const question = await clockOutAsked();
    // Faked after the question is found, because clockOutAsked awaits it on real time.
    vi.useFakeTimers();
    // No touchEnd follows, so advancing the clock by LONG_PRESS_MS counts as a finger held down.
    fireEvent.touchStart(question);
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(screen.getByRole('tooltip')).toHaveTextContent(EN.sure_to_clock_out!);
    // As MUI's tooltip does, the text title names the question.
    expect(question).toHaveAccessibleName(EN.sure_to_clock_out!);
  });
});
