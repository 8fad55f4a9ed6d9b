/*
 * Runs the bottom bar against a real navigator and checks the stack of route names left after a
 * tap. Each test builds a stack with app, taps one entry by its English label and compares the
 * names from the bottom up. Interactions go into an array in place of the real service.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { BottomNavigationBarWidget } from './bottom_navigation_bar_widget';
import { EN, loadEnglish } from './widget_test_support';

beforeAll(loadEnglish);

/**
 * The entry each screen marks as its own. The hit list shares 0 with the dashboard and settings
 * shares 2 with options, which is what makes the "does nothing" cases below hold.
 */
const INDEX: Record<string, number> = {
  '/dashboard': 0,
  '/hitlist': 0,
  '/lrsavings': 1,
  '/options': 2,
  '/settings': 2,
};

/**
 * Every route renders just the bar with its own index. The first name starts the stack and the
 * rest are pushed in order before rendering; names reads the routes afresh at each call, so it
 * shows the stack after the tap.
 */
function app(stack: string[]) {
  const nav = new QorNavigator();
  const logged: Array<[string | null, number]> = [];
  for (const [name, index] of Object.entries(INDEX)) {
    nav.register(name, () => (
      <BottomNavigationBarWidget
        selectedIndex={index}
        navigator={nav}
        postInteraction={(id, code) => void logged.push([id, code])}
      />
    ));
  }
  nav.start(stack[0]!);
  for (const name of stack.slice(1)) void nav.pushNamed(name);
  render(<NavigatorView navigator={nav} />);
  return { nav, logged, names: () => nav.routes.map((r) => r.name) };
}

/** The bar of the top page (the pages below stay mounted but hidden). */
const tap = async (key: string) => {
  await userEvent.click(screen.getByRole('button', { name: EN[key] }));
  // Lets updates still pending after the click settle before the stack is read.
  await act(async () => {});
};

describe('BottomNavigationBarWidget', () => {
  it.each<[string, string[], string, string[]]>([
    [
      'home on the hit list does nothing',
      ['/dashboard', '/hitlist'],
      'home',
      ['/dashboard', '/hitlist'],
    ],
    [
      'options on settings does nothing',
      ['/dashboard', '/options', '/settings'],
      'options',
      ['/dashboard', '/options', '/settings'],
    ],
    [
      'savings from settings replaces what is above the dashboard',
      ['/dashboard', '/options', '/settings'],
      'lr_savings',
      ['/dashboard', '/lrsavings'],
    ],
    ['options from the dashboard', ['/dashboard'], 'options', ['/dashboard', '/options']],
    [
      'options from the savings report',
      ['/dashboard', '/lrsavings'],
      'options',
      ['/dashboard', '/options'],
    ],
    [
      'home from settings pops back to the dashboard',
      ['/dashboard', '/options', '/settings'],
      'home',
      ['/dashboard'],
    ],
  ])('%s', async (_n, stack, key, after) => {
    const s = app(stack);
    await tap(key);
    expect(s.names()).toEqual(after);
  });

  it('logs the savings report visit without a route', async () => {
    const s = app(['/dashboard']);
    await tap('lr_savings');
    // The code is the index of NavigateToLRSavingPage, and the id is null because the visit
    // belongs to no route or task.
    expect(s.logged).toEqual([[null, 39]]);
  });
});
