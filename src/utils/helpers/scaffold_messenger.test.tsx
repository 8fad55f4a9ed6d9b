/*
 * Checks that one refused load of the snack bar's code does not block the queue. Each test uses
 * its own messenger and a PageLoader whose importer fails once and then succeeds. The snack bar
 * waiting at the failure is removed, and the next one to reach the head of the queue triggers a
 * second load.
 */
import { act, render, screen } from '@testing-library/react';
import * as snackbar from '@mui/material/Snackbar';
import { describe, expect, it, vi } from 'vitest';
import { UNTIL_HANG } from '../../test_limits';
import { PageLoader } from './lazy_page';
import { ScaffoldMessenger, ScaffoldMessengerKey, type SnackbarCode } from './scaffold_messenger';

const refused = () => new TypeError('Failed to fetch dynamically imported module');

/** A messenger whose snack-bar code is refused on its first load, then served. */
function messengerRefusedOnce() {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const importer = vi
    .fn<() => Promise<SnackbarCode>>()
    .mockRejectedValueOnce(refused())
    .mockResolvedValue(snackbar);
  const messenger = new ScaffoldMessengerKey();
  render(<ScaffoldMessenger messenger={messenger} code={new PageLoader(importer)} />);
  return { messenger, importer };
}

describe('ScaffoldMessenger when the snack bar code fails once', () => {
  it('drops the snack bar it could not draw; the one due next asks again and shows', async () => {
    const { messenger, importer } = messengerRefusedOnce();
    // Both are queued before the load fails, so the second waits behind the first and reaches the
    // head only through its removal.
    act(() => {
      messenger.showSnackBar({ content: 'first' });
      messenger.showSnackBar({ content: 'second' });
    });
    expect(await screen.findByText('second')).toBeInTheDocument();
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    // One refused call and one served: the failure is not kept as the loader's final answer.
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('a snack bar shown later asks again and shows', async () => {
    const { messenger, importer } = messengerRefusedOnce();
    act(() => messenger.showSnackBar({ content: 'first' }));
    // The queue must be empty first; otherwise the later snack bar would just wait behind the
    // first, repeating the case above.
    await vi.waitFor(() => expect(messenger.current).toBeNull(), UNTIL_HANG);
    act(() => messenger.showSnackBar({ content: 'later' }));
    expect(await screen.findByText('later')).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
