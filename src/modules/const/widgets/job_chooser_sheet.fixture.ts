// Test support: what the open job chooser sheet shows.
import { screen, within } from '@testing-library/react';

/** The sheet's heading and, per row, its lines of text from the top. */
export async function shownChooser(): Promise<{ heading: string | null; rows: string[][] }> {
  const chooser = await screen.findByTestId('job-chooser');
  return {
    heading: within(chooser).getByRole('heading').textContent,
    rows: within(chooser)
      .getAllByRole('button')
      .map((b) => [...b.querySelectorAll('p')].map((p) => p.textContent ?? '')),
  };
}
