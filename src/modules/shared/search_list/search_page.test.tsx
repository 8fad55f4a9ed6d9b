/*
 * Drives the search page as a user would, inside a real navigator and with a real bloc; only the
 * dependencies are replaced. A helper opens the page on top of a crew page and returns arrays that
 * keep filling as the page posts, fetches and delivers. The cases then click and type, and check
 * those arrays together with the routes left on the stack.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { Employee } from '../models/employee';
import { RouteStateAddCrewMember, type RouteState } from '../route/bloc/route_state';
import { EN, loadEnglish } from '../widgets/widget_test_support';
import type { SearchDeps } from './search_bloc';
import { SearchPage } from './search_page';

beforeAll(loadEnglish);

function employee(id: string, name: string): Employee {
  return Object.assign(new Employee(), { id, fullName: name });
}

function open() {
  const delivered: Array<RouteState | null> = [];
  const posted: number[] = [];
  const fetches: boolean[] = [];
  const deps: SearchDeps = {
    // Device and server give the same two employees, so only the recorded flag tells a re-fetch
    // from the first load.
    getEmpList: (callApi) => {
      fetches.push(callApi);
      return Promise.resolve([employee('1', 'Ana Lopez'), employee('2', 'Carl Jones')]);
    },
    getActiveBaseRoute: () => null,
    routeStateSink: { add: (s) => void delivered.push(s) },
    showSnackBar: () => {},
    translate: (k) => EN[k] ?? '',
  };
  const nav = new QorNavigator();
  // This page lies underneath, so a closed search leaves exactly "/crew" on the stack.
  nav.register('/crew', () => <p>crew</p>);
  nav.register('searchList', () => (
    <SearchPage deps={deps} postInteraction={(code) => void posted.push(code)} navigator={nav} />
  ));
  nav.start('/crew');
  render(<NavigatorView navigator={nav} />);
  // Pushing a route updates the mounted view, so it runs inside act to have React apply the change
  // before the helper returns.
  act(() => {
    void nav.pushNamed('searchList');
  });
  return { nav, delivered, posted, fetches };
}

describe('SearchPage', () => {
  it('posts the page visit, and a pick posts, closes the page and delivers once', async () => {
    const s = open();
    await screen.findByRole('button', { name: 'Carl Jones' });
    // Finding a button first means the load has finished; by then the visit has been posted once,
    // and the pick below adds the second number.
    expect(s.posted).toEqual([64]);
    await userEvent.click(screen.getByRole('button', { name: 'Carl Jones' }));
    // The empty act gives the bloc's asynchronous handling of the pick time to run before the
    // delivery is checked.
    await act(async () => {});
    expect(s.posted).toEqual([64, 12]);
    expect(s.nav.routes.map((r) => r.name)).toEqual(['/crew']);
    expect(s.delivered).toHaveLength(1);
    expect((s.delivered[0] as RouteStateAddCrewMember).employee.fullName).toBe('Carl Jones');
  });

  it('the re-fetch button reads the server and starts over with an empty field', async () => {
    const s = open();
    const field = await screen.findByPlaceholderText(`${EN.search}...`);
    await userEvent.type(field, 'carl');
    expect(await screen.findAllByRole('button', { name: /Lopez|Jones/ })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: EN.reFetch }));
    await screen.findByRole('button', { name: 'Ana Lopez' });
    expect(s.fetches).toEqual([false, true]);
    // Typing "carl" had narrowed the list to one. After the re-fetch both employees are back and
    // the field is empty, so text and list agree again.
    expect(screen.getByPlaceholderText(`${EN.search}...`)).toHaveValue('');
    expect(screen.getAllByRole('button', { name: /Lopez|Jones/ })).toHaveLength(2);
  });

  it('the back arrow closes the page without a pick', async () => {
    const s = open();
    await screen.findByRole('button', { name: 'Ana Lopez' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(s.nav.routes.map((r) => r.name)).toEqual(['/crew']);
    expect(s.delivered).toEqual([]);
  });
});
