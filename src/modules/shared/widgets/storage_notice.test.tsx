/*
 * Drives the storage notice with a hand-fed stream through false, true and false, and checks that
 * the alert follows each value.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ValueSubject } from '../../../utils/helpers/subjects';
import { StorageNotice } from './storage_notice';
import { EN, loadEnglish } from './widget_test_support';

beforeAll(loadEnglish);

describe('StorageNotice', () => {
  it('shows the notice while writes fail and hides it once one lands', async () => {
    const failing = ValueSubject.seeded(false);
    render(<StorageNotice writeFailing={failing.stream} />);
    // Lets pending updates settle, so the missing alert answers the seeded false and not merely
    // the state before a first value.
    await act(async () => undefined);
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => failing.add(true));
    expect(screen.getByRole('alert').textContent).toBe(EN['storage_write_failed']);
    await act(async () => failing.add(false));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
