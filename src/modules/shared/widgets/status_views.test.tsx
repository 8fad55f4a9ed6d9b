/*
 * Renders three small shared widgets and checks them by the roles, names and texts they expose.
 * The busy view and the splash are drawn alone, while the no-connection screen is drawn through a
 * navigator, so its back arrow has a route to leave. The English table is loaded before the tests,
 * since some expected names are read from EN.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { NoConnection } from './no_connection';
import { PendingAction } from './pending_action';
import { SplashWidget } from './splash_widget';
import { EN, loadEnglish } from './widget_test_support';

beforeAll(loadEnglish);

describe('PendingAction', () => {
  it.each([
    [true, 'Loading...', ['Loading...']],
    [false, 'Loading...', []],
  ])('with showMessage %s', (showMessage, message, texts) => {
    render(<PendingAction showMessage={showMessage} message={message} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Both rows pass the same message, so an empty list here means showMessage alone hid the text.
    expect(screen.queryAllByText('Loading...').map((e) => e.textContent)).toEqual(texts);
    // A live region, there before the text, so each new progress text is announced.
    expect(screen.getByRole('status')).toHaveTextContent(texts[0] ?? '');
    expect(screen.getByRole('progressbar', { name: EN.loading })).toBeInTheDocument();
    expect(screen.getByTestId('pending-barrier')).toBeInTheDocument();
  });
});

describe('NoConnection', () => {
  it('shows title and message, and its back arrow closes the screen', async () => {
    const nav = new QorNavigator();
    nav.register('/dashboard', () => <p>dashboard</p>);
    nav.register('/constRoute', () => (
      <NoConnection title="Back to dashboard" message="No internet connection." navigator={nav} />
    ));
    nav.start('/dashboard');
    render(<NavigatorView navigator={nav} />);
    act(() => {
      // The push is not awaited, so the checks below run with the pushed route still open.
      void nav.pushNamed('/constRoute');
    });
    expect(screen.getByRole('heading', { name: 'Back to dashboard' })).toBeInTheDocument();
    expect(screen.getByText('No internet connection.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: EN.back }));
    // Only the start route is left: the arrow removed the top route instead of pushing a second
    // dashboard.
    expect(nav.routes.map((r) => r.name)).toEqual(['/dashboard']);
  });
});

describe('SplashWidget', () => {
  it('draws the logo', () => {
    render(<SplashWidget />);
    expect(screen.getByRole('img', { name: 'VYM QOR' })).toBeInTheDocument();
  });
});
