import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeferredTooltip, LONG_PRESS_MS, SHOWN_AFTER_LIFT_MS } from './deferred_tooltip';

const TITLE = 'Paving crew A, north lot';

/** The tooltip around its label, once its code is in. */
async function drawn(): Promise<HTMLElement> {
  render(
    <DeferredTooltip title={TITLE}>
      <span>Paving crew A</span>
    </DeferredTooltip>,
  );
  // MUI's tooltip names its child by the title once it wraps it.
  return screen.findByLabelText(TITLE);
}

describe('DeferredTooltip', () => {
  afterEach(() => vi.useRealTimers());

  it('draws its child at once and shows the title on hover once its code is in', async () => {
    render(
      <DeferredTooltip title={TITLE}>
        <span>Paving crew A</span>
      </DeferredTooltip>,
    );
    expect(screen.getByText('Paving crew A')).toBeInTheDocument();
    await screen.findByLabelText(TITLE);
    await userEvent.hover(screen.getByText('Paving crew A'));
    expect(await screen.findByRole('tooltip')).toHaveTextContent(TITLE);
  });

  it('opens on a long press, closes a while after the lift, and leaves the page body alone', async () => {
    const label = await drawn();
    vi.useFakeTimers();
    fireEvent.touchStart(label);
    // Held, the label itself is kept from selecting; nothing else is restyled.
    expect(label.style.getPropertyValue('-webkit-user-select')).toBe('none');
    expect(document.body.getAttribute('style')).toBeNull();
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(screen.getByRole('tooltip')).toHaveTextContent(TITLE);
    fireEvent.touchEnd(label);
    expect(label.style.getPropertyValue('-webkit-user-select')).toBe('');
    act(() => void vi.advanceTimersByTime(SHOWN_AFTER_LIFT_MS - 1));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    // Then it fades out and is gone.
    act(() => void vi.runAllTimers());
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it.each([
    ['a tap', (label: HTMLElement) => fireEvent.touchEnd(label)],
    ['a cancelled touch', (label: HTMLElement) => fireEvent.touchCancel(label)],
  ])('does not open on %s shorter than a long press', async (_name, lift) => {
    const label = await drawn();
    vi.useFakeTimers();
    fireEvent.touchStart(label);
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    lift(label);
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + SHOWN_AFTER_LIFT_MS));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
    expect(label.style.getPropertyValue('-webkit-user-select')).toBe('');
  });
});
