/*
 * Checks lazily loaded pages in two ways: through a real navigator that opens a `lazyPage` route,
 * and through a small component that calls `useLoadedWhen` directly. The importers are mocks whose
 * promises each test settles itself, so the busy, failed and loaded states can be looked at one by
 * one. Counting importer calls shows when code is asked for, that a loaded module is reused, and
 * that a failed load is run again.
 */
import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { EN, loadEnglish } from '../../modules/shared/widgets/widget_test_support';
import { lazyPage, PageLoader, useLoadedWhen } from './lazy_page';
import { QorNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { UNTIL_HANG } from '../../test_limits';

beforeAll(loadEnglish);

type ScreenModule = { Screen: () => ReactNode };

/**
 * Starts on `/home` so the lazy page lies on top and can be popped and pushed again. `lazyPage` is
 * called once here, so both openings share one `PageLoader`, which is what lets the second find
 * the module already loaded.
 */
function open(importer: () => Promise<ScreenModule>) {
  const nav = new QorNavigator();
  nav.register('/home', () => <p>home</p>);
  nav.register(
    '/lazy',
    lazyPage(importer, (m) => <m.Screen />),
  );
  nav.start('/home');
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.pushNamed('/lazy'));
  return nav;
}

const Screen = () => <h1>the screen</h1>;

describe('lazyPage', () => {
  it('shows the busy view, asks for the code after it, then shows the page; a second opening does not wait', async () => {
    // Assigned only when the importer runs, since the promise executor sets it. Calling `arrive`
    // before the importer has been called would throw.
    let arrive!: (m: { Screen: typeof Screen }) => void;
    const importer = vi.fn(() => new Promise<{ Screen: typeof Screen }>((r) => (arrive = r)));
    const nav = open(importer);
    expect(screen.getByRole('progressbar', { name: EN.loading })).toBeInTheDocument();
    // The tap's frame is not held back by the chunk's request.
    expect(importer).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(importer).toHaveBeenCalledTimes(1), UNTIL_HANG);
    await act(async () => arrive({ Screen }));
    expect(screen.getByRole('heading', { name: 'the screen' })).toBeInTheDocument();
    // Popping and pushing mounts a new page, whose first state is `ready` because the loader holds
    // the module. The check that follows is synchronous, so a second wait for the importer would
    // fail it.
    act(() => nav.pop());
    act(() => void nav.pushNamed('/lazy'));
    expect(screen.getByRole('heading', { name: 'the screen' })).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('a chunk that fails shows the no-connection view; its retry runs the same import again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // As the build shapes an import whose module shares a chunk: the chunk's exports, then
    // the module's namespace among them. The retry must give the namespace too.
    const chunk = vi
      .fn<() => Promise<{ n: unknown; t: ScreenModule }>>()
      .mockRejectedValueOnce(
        new TypeError('Failed to fetch dynamically imported module: http://h/assets/a-1.js'),
      )
      .mockResolvedValue({ n: () => null, t: { Screen } });
    // The `then` belongs to the importer, so a retry repeats both the chunk call and the picking
    // of `t`. Picked outside, the second load would give the page the bare chunk, which has no
    // `Screen`.
    open(() => chunk().then((e) => e.t));
    await screen.findByText(EN.no_internet_connection);
    expect(screen.getByRole('heading', { name: EN.screen_not_loaded })).toBeInTheDocument();
    // Retry sets the state back to `loading`, which reruns the page's effect. The rejection has
    // already cleared the loader's pending promise, so `load` calls the importer a second time.
    await userEvent.click(screen.getByRole('button', { name: EN.retry }));
    await screen.findByRole('heading', { name: 'the screen' });
    expect(chunk).toHaveBeenCalledTimes(2);
  });
});

describe('useLoadedWhen', () => {
  function Notice({ loader, wanted }: { loader: PageLoader<ScreenModule>; wanted: boolean }) {
    const module = useLoadedWhen(loader, wanted, 'notice');
    return module === null ? <p>no code</p> : <module.Screen />;
  }

  it('asks for the code only once it is wanted, and draws with it when it comes', async () => {
    let arrive!: (m: ScreenModule) => void;
    const importer = vi.fn(() => new Promise<ScreenModule>((r) => (arrive = r)));
    const loader = new PageLoader(importer);
    const { rerender } = render(<Notice loader={loader} wanted={false} />);
    // Real time passes so that a request made late, from a timer or after a paint, would be caught
    // too.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(importer).not.toHaveBeenCalled();
    rerender(<Notice loader={loader} wanted />);
    // No waiting is needed: unlike the page, the hook calls `load` straight from its effect, which
    // has run when `rerender` returns.
    expect(importer).toHaveBeenCalledTimes(1);
    expect(screen.getByText('no code')).toBeInTheDocument();
    await act(async () => arrive({ Screen }));
    expect(screen.getByRole('heading', { name: 'the screen' })).toBeInTheDocument();
  });

  it('a load that fails is asked for again the next time the code is wanted', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const importer = vi
      .fn<() => Promise<ScreenModule>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Screen });
    const loader = new PageLoader(importer);
    const { rerender } = render(<Notice loader={loader} wanted />);
    await vi.waitFor(() => expect(importer).toHaveBeenCalledTimes(1), UNTIL_HANG);
    // Lets the rejection handlers run first. Until the loader has dropped its pending promise,
    // another `load` would get the same failed one.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText('no code')).toBeInTheDocument();
    // The hook's effect depends on `wanted`, and a failure changes none of its dependencies. Only
    // going through false makes the next true ask again.
    rerender(<Notice loader={loader} wanted={false} />);
    rerender(<Notice loader={loader} wanted />);
    await screen.findByRole('heading', { name: 'the screen' });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
