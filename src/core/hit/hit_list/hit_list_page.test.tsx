/*
 * Runs the list page inside a real navigator, with the server call replaced by prepared answers.
 * The helper open registers the routes, starts on the dashboard, pushes "/hitlist" and returns the
 * navigator with the arrays its fakes write to. Loading is asynchronous, so the tests first wait
 * for a text on screen and only then check codes, requested ids or the route stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { EN, loadEnglish } from '../../../modules/shared/widgets/widget_test_support';
import { HitList } from '../models/hit_list';
import { HITListPage } from './hit_list_page';

// The expected screen texts are looked up in EN, so the English texts must be loaded before the
// first test runs.
beforeAll(loadEnglish);

/**
 * Each request takes the next answer in order; null stands for a failed call.
 */
function open(answers: Array<HitList[] | null>) {
  const posted: number[] = [];
  const asked: string[] = [];
  const nav = new QorNavigator();
  nav.register('/dashboard', () => <p>dashboard</p>);
  nav.register('/hit', (s) => <p>entry {(s.arguments as HitList).id}</p>);
  nav.register('/options', () => <p>options</p>);
  nav.register('/hitlist', () => (
    <HITListPage
      navigator={nav}
      postInteraction={(_id, code) => void posted.push(code)}
      deps={{
        getHitList: async (id) => {
          asked.push(id);
          // An exhausted queue gives undefined, turned into null here, so a request beyond the
          // prepared answers looks like a failed call.
          return answers.shift() ?? null;
        },
        signedInEmployeeId: () => 'emp-1',
        translate: (k) => EN[k] ?? '',
      }}
    />
  ));
  nav.start('/dashboard');
  render(<NavigatorView navigator={nav} />);
  // The void drops the result of pushNamed, so act treats the callback as synchronous and the page
  // is rendered before open returns.
  act(() => void nav.pushNamed('/hitlist'));
  return { nav, posted, asked };
}

const entry = (id: string, propertyName: string, description: string | null) =>
  new HitList('emp-1', { id, propertyName, description });

/**
 * Drags 100 pixels down, from 100 to 200, which is enough to refresh; the 20 pixel drag in the
 * last test is not.
 */
function pullDown(): void {
  const frame = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(frame, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(frame, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(frame, { touches: [] });
}

describe('HITListPage', () => {
  it('logs 45, lists the entries with "N/A" for what is missing, and a tap opens one', async () => {
    // H1 lacks a description and H3 has two empty texts, which makes the three "N/A" counted
    // below.
    const s = open([
      [entry('H1', 'Harbor Mall', null), entry('H2', 'Dock 9', 'Two lots'), entry('H3', '', '')],
    ]);
    await screen.findByText('Harbor Mall');
    expect(s.posted).toEqual([45]);
    // No description, and no name either, read "N/A".
    expect(screen.getAllByText('N/A')).toHaveLength(3);
    expect(screen.getByText('Two lots')).toBeTruthy();
    await userEvent.click(screen.getByText('Dock 9'));
    await screen.findByText('entry H2');
    expect(s.nav.routes.map((r) => r.name)).toEqual(['/dashboard', '/hitlist', '/hit']);
  });

  it('a failed GET shows "no_records_found"; pulling down asks again', async () => {
    const s = open([null, [entry('H1', 'Harbor Mall', 'x')]]);
    await screen.findByText(EN.no_records_found!);
    pullDown();
    await screen.findByText('Harbor Mall');
    expect(s.asked).toEqual(['emp-1', 'emp-1']);
  });

  it('home on its bar goes back to the dashboard; a short pull does nothing', async () => {
    const s = open([[], []]);
    await screen.findByText(EN.no_records_found!);
    const frame = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(frame, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(frame, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(frame, { touches: [] });
    // Lets pending promises settle, so a request wrongly started by the short pull would already
    // be counted.
    await act(async () => {});
    expect(s.asked).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: EN.home }));
    expect(s.nav.routes.map((r) => r.name)).toEqual(['/dashboard', '/hitlist']);
    await userEvent.click(screen.getByRole('button', { name: EN.options }));
    await act(async () => {});
    // Options takes the place of the list on the stack instead of lying on top of it.
    expect(s.nav.routes.map((r) => r.name)).toEqual(['/dashboard', '/options']);
  });
});
