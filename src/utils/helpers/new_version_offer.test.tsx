/*
 * Checks that a new version takes over only on the user's press. The fake update hands its
 * take-over function to offerNewVersion, which queues a snack bar in a messenger made for that
 * test, and the rendered ScaffoldMessenger draws it. The fake's takeOvers count shows whether the
 * offer was accepted.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeAppUpdate } from '../../platform/app_update/app_update.fake';
import { EN, loadEnglish } from '../../modules/shared/widgets/widget_test_support';
import { NEW_VERSION_OFFER_MS, offerNewVersion } from './new_version_offer';
import { ScaffoldMessenger, ScaffoldMessengerKey } from './scaffold_messenger';

beforeAll(loadEnglish);

function setUp() {
  const messenger = new ScaffoldMessengerKey();
  const update = new FakeAppUpdate();
  update.register((takeOver) => offerNewVersion(takeOver, messenger));
  render(<ScaffoldMessenger messenger={messenger} />);
  return { messenger, update };
}

describe('offerNewVersion', () => {
  it('announces the new version and takes over only when the user agrees', async () => {
    const { messenger, update } = setUp();
    act(() => update.announceNewVersion());
    // A live region: screen readers announce the offer.
    expect(screen.getByRole('alert')).toHaveTextContent(EN.new_version_ready!);
    expect(messenger.current?.duration).toBe(NEW_VERSION_OFFER_MS);
    expect(update.takeOvers).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: EN.update_now }));
    // Accepting hides the snack bar first and then calls the take-over, so one press both raises
    // the count and clears the alert.
    expect(update.takeOvers).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('left alone, the offer goes away and nothing takes over', () => {
    const { messenger, update } = setUp();
    act(() => update.announceNewVersion());
    // The snack bar's own time-out ends in this same call, so the test need not wait out the 12
    // seconds.
    act(() => messenger.hideCurrentSnackBar());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(update.takeOvers).toBe(0);
  });
});
