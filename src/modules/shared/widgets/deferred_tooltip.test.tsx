/*
 * Exercises a tooltip wrapper through its rendered DOM: hover, long press, tap, cancelled touch
 * and unsuitable children. Tests that depend on exact delays draw the label first in real time,
 * then switch to fake timers and step them around the component's exported press and lift
 * durations. Presence is mostly awaited where the tooltip's code may still be loading, and looked
 * up at once where only a timer stands between the touch and the title.
 */
import type { ReactElement, ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeferredTooltip, LONG_PRESS_MS, SHOWN_AFTER_LIFT_MS } from './deferred_tooltip';

/**
 * Longer than the child's own text, so an exact search for "Paving crew A" finds the child and not
 * the open tooltip.
 */
const TITLE = 'Paving crew A, north lot';

/** The tooltip's label, drawn. */
async function drawn(): Promise<HTMLElement> {
  render(
    <DeferredTooltip title={TITLE}>
      <span>Paving crew A</span>
    </DeferredTooltip>,
  );
  // A text title names its child.
  return screen.findByLabelText(TITLE);
}

/** A component that passes what it is given on to its element, and one that drops it. */
const Passes = (props: { children?: ReactNode }) => <span {...props} />;
/**
 * Neither the ref nor the touch handlers reach the span, so the tooltip has no node to watch.
 */
const Drops = ({ children }: { children?: ReactNode }) => <span>{children}</span>;

describe('DeferredTooltip', () => {
  afterEach(() => {
    // The find queries and `waitFor` of the next test poll in real time, so fake timers must not
    // outlive their test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws its child at once and shows the title on hover', async () => {
    render(
      <DeferredTooltip title={TITLE}>
        <span>Paving crew A</span>
      </DeferredTooltip>,
    );
    // Read without waiting: the child has to be there right after the render, whether or not the
    // tooltip's code has arrived.
    expect(screen.getByText('Paving crew A')).toBeInTheDocument();
    await screen.findByLabelText(TITLE);
    await userEvent.hover(screen.getByText('Paving crew A'));
    expect(await screen.findByRole('tooltip')).toHaveTextContent(TITLE);
  });

  it('opens on a long press, closes a while after the lift, and leaves the page body alone', async () => {
    const label = await drawn();
    // Switched only after `drawn` has resolved, because its label query polls with real timers.
    // From here on time moves only when the test advances it.
    vi.useFakeTimers();
    fireEvent.touchStart(label);
    // Held, the label itself is kept from selecting; nothing else is restyled.
    expect(label.style.getPropertyValue('-webkit-user-select')).toBe('none');
    // The body must have no style attribute at all, which shows the touch restyled the pressed
    // label alone.
    expect(document.body.getAttribute('style')).toBeNull();
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    // This lookup does not wait, so the tooltip's code has to be loaded by now; the loader belongs
    // to the module and is shared by all tests here.
    expect(screen.getByRole('tooltip')).toHaveTextContent(TITLE);
    fireEvent.touchEnd(label);
    expect(label.style.getPropertyValue('-webkit-user-select')).toBe('');
    // With 1500 ms after the lift, the title still stands at 1499 ms; the single millisecond
    // advanced next runs the closing timer.
    act(() => void vi.advanceTimersByTime(SHOWN_AFTER_LIFT_MS - 1));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    // Then it fades out and is gone.
    act(() => void vi.runAllTimers());
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  // Both ways of ending a touch run the same lift code, which cancels the pending opening and
  // restores the label's style.
  it.each([
    ['a tap', (label: HTMLElement) => fireEvent.touchEnd(label)],
    ['a cancelled touch', (label: HTMLElement) => fireEvent.touchCancel(label)],
  ])('does not open on %s shorter than a long press', async (_name, lift) => {
    const label = await drawn();
    vi.useFakeTimers();
    fireEvent.touchStart(label);
    // 600 ms of the 700 ms needed, so the opening timer is still pending when the finger lifts.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    lift(label);
    // Another 2200 ms passes. An opening timer left running would fire 100 ms in, and nothing
    // would close the title again, so the check below would catch it.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + SHOWN_AFTER_LIFT_MS));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
    expect(label.style.getPropertyValue('-webkit-user-select')).toBe('');
  });

  it('keeps its child in place when its code arrives and while the title shows', async () => {
    render(
      <DeferredTooltip title={TITLE}>
        <button type="button">Paving crew A</button>
      </DeferredTooltip>,
    );
    // The name is the title and not the button's text, because the wrapper sets `aria-label` from
    // a text title.
    const button = screen.getByRole('button', { name: TITLE });
    await userEvent.hover(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent(TITLE);
    // `toBe` compares the DOM node itself: a child remounted when the tooltip appears would look
    // the same but fail here, having lost its focus and state.
    expect(screen.getByRole('button', { name: TITLE })).toBe(button);
    await userEvent.unhover(button);
    await waitFor(() => expect(screen.queryByRole('tooltip')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: TITLE })).toBe(button);
  });

  it("does not open on the pointer and focus events of a finger's tap", async () => {
    const label = await drawn();
    fireEvent.pointerEnter(label, { pointerType: 'touch' });
    // A dispatched focus event does not move the real focus, so the span does not match
    // `:focus-visible` and the handler ignores it.
    fireEvent.focus(label);
    // An absence cannot be awaited, so the test gives a wrongly opened title 50 ms of real time to
    // appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it.each<[string, string, ReactElement<Record<string, unknown>>, boolean]>([
    ['an element', 'opens the title', <span>Paving crew A</span>, true],
    [
      'a component that passes its props on',
      'opens the title',
      <Passes>Paving crew A</Passes>,
      true,
    ],
    [
      'a component that drops them',
      'cannot open: the child is reported',
      <Drops>Paving crew A</Drops>,
      false,
    ],
  ])('with %s as its child a long press %s', (_name, _outcome, child, opens) => {
    // Keeps the expected report out of the test output while recording it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<DeferredTooltip title={TITLE}>{child}</DeferredTooltip>);
    vi.useFakeTimers();
    fireEvent.touchStart(screen.getByText('Paving crew A'));
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(screen.queryByRole('tooltip') !== null).toBe(opens);
    // Other errors may be logged as well, so any one recorded line with this wording counts.
    const reported = errors.mock.calls.some(([line]) =>
      String(line).includes('drops the handlers'),
    );
    expect(reported).toBe(!opens);
  });
});
