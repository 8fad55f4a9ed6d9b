import { act, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSystemBack } from '../../platform/history/history.fake';
import { BaseStlessWidget } from './bloc/base_stless_widget';
import { QorNavigator } from './navigator';
import { NavigatorView, useRouteArguments } from './navigator_view';

class GuardedPage extends BaseStlessWidget<{ label: string }> {
  createChild(): ReactNode {
    return <p>{this.props.label}</p>;
  }
}

class OwnBuildPage extends GuardedPage {
  override render(): ReactNode {
    return <p>{this.props.label}</p>;
  }
}

let mounts: string[] = [];
let renders: string[] = [];

function Counting({ name }: { name: string }) {
  const args = useRouteArguments<string>();
  renders.push(name);
  useEffect(() => {
    mounts.push(`mount ${name}`);
    return () => void mounts.push(`unmount ${name}`);
  }, [name]);
  return <p>{`${name}${args ? ` ${args}` : ''}`}</p>;
}

function setUp() {
  const nav = new QorNavigator();
  nav.register('/home', () => <Counting name="home" />);
  nav.register('/next', () => <Counting name="next" />);
  nav.register('/guarded', () => <GuardedPage label="guarded" />);
  nav.register('/own', () => <OwnBuildPage label="own" />);
  nav.register('/broken', () => {
    throw new Error('cannot build');
  });
  nav.start('/home');
  const back = new FakeSystemBack();
  render(<NavigatorView navigator={nav} systemBack={back} />);
  return { nav, back };
}

afterEach(() => {
  mounts = [];
  renders = [];
  vi.restoreAllMocks();
});

describe('NavigatorView', () => {
  it('keeps lower pages mounted but hidden, and shows route arguments', () => {
    const { nav } = setUp();
    act(() => void nav.pushNamed('/next', { arguments: 'for job 7' }));
    expect(screen.getByText('next for job 7')).toBeVisible();
    expect(screen.getByText('home')).not.toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByText('home')).toBeVisible();
    expect(mounts).toEqual(['mount home', 'mount next', 'unmount next']);
  });

  it('a frame or a route pushed above does not rebuild the pages below', () => {
    const { nav } = setUp();
    expect(renders).toEqual(['home']);
    act(() => nav.afterFrame(() => void nav.pushNamed('/next')));
    act(() => void nav.pushNamed('/next', { arguments: 'again' }));
    act(() => void nav.pop());
    expect(renders).toEqual(['home', 'next', 'next']);
    expect(screen.getByText('next')).toBeVisible();
  });

  it('draws a dialog over the page and settles its promise with the popped value', async () => {
    const { nav } = setUp();
    let answer!: Promise<string | null>;
    act(() => {
      answer = nav.showDialog<string>(() => (
        <button onClick={() => nav.pop('yes')}>confirm</button>
      ));
    });
    expect(screen.getByText('home')).toBeInTheDocument();
    act(() => screen.getByText('confirm').click());
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByText('confirm')).toBeNull();
  });

  it.each([
    ['a page built through createChild refuses the system back', '/guarded', 'guarded', true],
    ['a page with its own build does not', '/own', 'own', false],
  ])('%s', (_n, route, text, stays) => {
    const { nav, back } = setUp();
    act(() => void nav.pushNamed(route));
    act(() => void back.press());
    if (stays) expect(screen.getByText(text)).toBeVisible();
    else expect(screen.queryByText(text)).toBeNull();
    expect(back.leaves).toBe(0);
  });

  it('lets the app be left by back at an unguarded last page', () => {
    const { back } = setUp();
    act(() => void back.press());
    expect(back.leaves).toBe(1);
    expect(screen.getByText('home')).toBeVisible();
  });

  it('a page that fails to build shows nothing and leaves the navigator working', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav } = setUp();
    act(() => void nav.pushNamed('/broken'));
    expect(error).toHaveBeenCalled();
    act(() => void nav.pop());
    act(() => void nav.pushNamed('/next'));
    expect(screen.getByText('next')).toBeVisible();
  });

  it('runs redirectToNamedRoute after the frame, replacing the page', async () => {
    const { navigator } = await import('./navigator');
    navigator.register('/login', () => <GuardedPage label="login" />);
    navigator.register('/dashboard', () => <p>dashboard</p>);
    navigator.start('/login');
    render(<NavigatorView />);
    const during: (string | null)[][] = [];
    act(() => {
      new GuardedPage({ label: 'x' }).redirectToNamedRoute();
      during.push(navigator.routes.map((r) => r.name));
    });
    expect(during).toEqual([['/login']]);
    expect(screen.getByText('dashboard')).toBeVisible();
    expect(screen.queryByText('login')).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/dashboard']);
  });
});
