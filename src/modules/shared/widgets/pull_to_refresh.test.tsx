/*
 * Plays touch gestures on the pull-to-refresh frame and checks when its callback fires. One helper
 * renders the frame, fakes its scroll offset and runs a whole gesture from touch to release. The
 * table varies offset and distance around the threshold, and the last test checks that a tap
 * leaves the offset unread.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefresh } from './pull_to_refresh';
import { loadEnglish } from './widget_test_support';

beforeAll(loadEnglish);

function pull(scrolledBy: number, distance: number): () => void {
  const onRefresh = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>the list</p>
    </PullToRefresh>,
  );
  const frame = screen.getByTestId('pull-to-refresh');
  // An own property shadows the inherited `scrollTop`. It must be in place before the first move,
  // because that is when the component reads the offset.
  Object.defineProperty(frame, 'scrollTop', { configurable: true, get: () => scrolledBy });
  fireEvent.touchStart(frame, { touches: [{ clientY: 100 }] });
  // With a threshold of 64, the table's long pulls end at 174 (74 px) and the short one at 154 (54
  // px).
  fireEvent.touchMove(frame, { touches: [{ clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(frame, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(frame, { touches: [] });
  return onRefresh;
}

describe('PullToRefresh', () => {
  it.each([
    ['a pull past the threshold from the top refreshes', 0, PULL_THRESHOLD + 10, 1],
    ['a short pull does not', 0, PULL_THRESHOLD - 10, 0],
    ['a pull on a list scrolled down scrolls it instead', 40, PULL_THRESHOLD + 10, 0],
  ])('%s', (_, scrolledBy, distance, refreshes) => {
    expect(pull(scrolledBy, distance)).toHaveBeenCalledTimes(refreshes);
  });

  it('a tap reads no scroll position', () => {
    render(
      <PullToRefresh onRefresh={() => {}}>
        <p>the list</p>
      </PullToRefresh>,
    );
    const frame = screen.getByTestId('pull-to-refresh');
    const read = vi.fn(() => 0);
    Object.defineProperty(frame, 'scrollTop', { configurable: true, get: read });
    fireEvent.touchStart(frame, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(frame, { touches: [] });
    expect(read).not.toHaveBeenCalled();
  });
});
