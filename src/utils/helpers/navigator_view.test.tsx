/*
 * Drives a navigator through its rendered view and checks both what is on screen and what is on
 * the route stack. Stack changes are wrapped in `act`, so React has drawn them before the next
 * assertion reads the page. The first group covers mounting, results and the system back; the
 * second moves a hand-set clock to time taps outside a modal; the third settles code loads by hand
 * under fake timers. Most tests build a navigator of their own, while the redirect test uses the
 * application's shared one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSystemBack } from '../../platform/history/history.fake';
import { BaseStlessWidget } from './bloc/base_stless_widget';
import { PageLoader } from './lazy_page';
import { EN, loadEnglish } from '../../modules/shared/widgets/widget_test_support';
import { BARRIER_GRACE_MS, OPENING_BUSY_MS, QorNavigator, type ModalOptions } from './navigator';
import {
  NavigatorView,
  preloadModalViews,
  useBarrierTap,
  useRoute,
  useRouteArguments,
} from './navigator_view';

/**
 * Supplies only `createChild` and leaves `render` to the base class, which is where the refusal of
 * the system back comes from in the tests below.
 */
class GuardedPage extends BaseStlessWidget<{ label: string }> {
  createChild(): ReactNode {
    return <p>{this.props.label}</p>;
  }
}

/**
 * Overriding `render` bypasses the inherited one, and the back guard goes with it, though the page
 * draws the same paragraph as its parent.
 */
class OwnBuildPage extends GuardedPage {
  override render(): ReactNode {
    return <p>{this.props.label}</p>;
  }
}

let mounts: string[] = [];
let renders: string[] = [];

/**
 * Logs each render in the body but mounts in an effect, so a test can tell a page that was drawn
 * again from one that was torn down and rebuilt. Arguments are appended when present: '/next' with
 * 'for job 7' reads "next for job 7", while home, started without any, reads "home".
 */
function Counting({ name }: { name: string }) {
  const args = useRouteArguments<string>();
  renders.push(name);
  useEffect(() => {
    mounts.push(`mount ${name}`);
    return () => void mounts.push(`unmount ${name}`);
  }, [name]);
  return <p>{`${name}${args ? ` ${args}` : ''}`}</p>;
}

/**
 * Gives each test a fresh stack with home already started, so the view's first draw has a page to
 * show and a lone route remains at the bottom. Returns the fake back as well, for pressing back
 * and counting the times the app was left.
 */
function setUp() {
  const nav = new QorNavigator();
  nav.register('/home', () => <Counting name="home" />);
  nav.register('/next', () => <Counting name="next" />);
  nav.register('/guarded', () => <GuardedPage label="guarded" />);
  nav.register('/own', () => <OwnBuildPage label="own" />);
  // Registering and pushing merely store the builder, so this throws when the view builds the page
  // and not inside `pushNamed`.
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
    // `void` drops the promise from the push. Returned from the callback, it would turn `act` into
    // an async call waiting on a result that settles only when the route is popped.
    act(() => void nav.pushNamed('/next', { arguments: 'for job 7' }));
    expect(screen.getByText('next for job 7')).toBeVisible();
    expect(screen.getByText('home')).not.toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByText('home')).toBeVisible();
    // Home appears once and without an unmount: it was hidden under the second page, not removed
    // and mounted again.
    expect(mounts).toEqual(['mount home', 'mount next', 'unmount next']);
  });

  it('a frame or a route pushed above does not rebuild the pages below', () => {
    const { nav } = setUp();
    expect(renders).toEqual(['home']);
    // The queued push runs when the frame is flushed, giving the first 'next'. The later push with
    // 'again' gives the second, and popping it uncovers the first without drawing it anew, hence
    // one 'home' and two 'next' in the log.
    act(() => nav.afterFrame(() => void nav.pushNamed('/next')));
    act(() => void nav.pushNamed('/next', { arguments: 'again' }));
    act(() => void nav.pop());
    expect(renders).toEqual(['home', 'next', 'next']);
    expect(screen.getByText('next')).toBeVisible();
  });

  it('draws a dialog over the page and settles its promise with the popped value', async () => {
    const { nav } = setUp();
    let answer!: Promise<string | null>;
    // The braces keep the dialog's promise from being returned to `act`. The callback runs
    // synchronously, so `answer` is set by the time it is read.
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
    // Holds for both rows. The guarded page answers true without popping, and the other is popped
    // because home lies below it; either way the app handled the press.
    expect(back.leaves).toBe(0);
  });

  it('lets the app be left by back at an unguarded last page', () => {
    const { back } = setUp();
    // With one unguarded route `handleSystemBack` answers false and leaves the stack alone, so the
    // press counts as leaving while home stays drawn.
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
    // The widget is given no navigator, so its redirect goes to the shared instance, and the view
    // below is rendered without one for the same reason. `start` empties whatever stack that
    // instance held.
    const { navigator } = await import('./navigator');
    navigator.register('/login', () => <GuardedPage label="login" />);
    navigator.register('/dashboard', () => <p>dashboard</p>);
    navigator.start('/login');
    render(<NavigatorView />);
    const during: (string | null)[][] = [];
    act(() => {
      new GuardedPage({ label: 'x' }).redirectToNamedRoute();
      // Read inside `act`, straight after the call: the redirect is still queued for the next
      // frame, so the stack must hold just '/login'.
      during.push(navigator.routes.map((r) => r.name));
    });
    expect(during).toEqual([['/login']]);
    expect(screen.getByText('dashboard')).toBeVisible();
    expect(screen.queryByText('login')).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/dashboard']);
  });
});

describe('the area outside a dialog or sheet', () => {
  // The navigator's UI clock, moved by hand: the dialog comes on screen at 1000.
  let now = 0;
  const OPENED = 1000;

  /** A page with a button under the modal; the modal of `kind` opened, with a "yes" button. */
  function openModal(kind: 'dialog' | 'sheet' | 'overlay', options: ModalOptions = {}) {
    // The clock is shared by the whole group, so it is set back here and moved to OPENED just
    // before the modal is shown. The view then records 1000 as the time it came on screen.
    now = 0;
    const nav = new QorNavigator({ now: () => now });
    const under = vi.fn();
    nav.register('/home', () => <button onClick={under}>under</button>);
    nav.start('/home');
    render(<NavigatorView navigator={nav} />);
    let answer!: Promise<unknown>;
    const body = () => <button onClick={() => nav.pop('yes')}>yes</button>;
    now = OPENED;
    act(() => {
      if (kind === 'dialog') answer = nav.showDialog(body, options);
      else if (kind === 'sheet') answer = nav.showModalBottomSheet(body, options);
      else answer = nav.showOverlay(() => <OwnBarrier nav={nav} />, options);
    });
    expect(screen.getByRole('button', { name: 'yes' })).toBeInTheDocument();
    const open = () => nav.routes.length > 1;
    return { nav, under, answer, open };
  }

  /** An overlay that draws its own barrier, as the confirmation panel and the task sheets do. */
  function OwnBarrier({ nav }: { nav: QorNavigator }) {
    // Reads the entry this overlay is drawn for, so the tap removes that very route wherever it
    // sits. No result is passed, and `settle` turns that into null.
    const route = useRoute();
    const tap = useBarrierTap(() => {
      if (route !== null) nav.removeRoute(route);
    });
    return (
      <div>
        <div data-testid="own-barrier" onClick={tap} />
        <button onClick={() => nav.pop('yes')}>yes</button>
      </div>
    );
  }

  /** The element a tap outside the modal lands on. */
  function barrier(kind: 'dialog' | 'sheet' | 'overlay'): Element {
    // Each kind catches outside taps on a different element: MUI's dialog container lies over its
    // backdrop, while a sheet leaves the backdrop itself exposed.
    const found =
      kind === 'dialog'
        ? document.querySelector('.MuiDialog-container')
        : kind === 'sheet'
          ? document.querySelector('.MuiBackdrop-root')
          : screen.getByTestId('own-barrier');
    if (found === null) throw new Error(`no barrier for the ${kind}`);
    return found;
  }

  // Sets the clock before clicking, so the pointer down and the click that follows read the same
  // time.
  async function tapAt(element: Element, at: number): Promise<void> {
    now = at;
    await userEvent.click(element);
  }

  it.each(['dialog', 'sheet', 'overlay'] as const)(
    '%s: the later taps of a double and a triple tap are held; a tap after the grace closes it',
    async (kind) => {
      const opened = openModal(kind);
      // Pointer down at 1100 and then 1200 is 100 and 200 ms after the modal appeared, both under
      // 450, so the taps are held. The tap at 1550 is 550 ms after and closes it.
      await tapAt(barrier(kind), OPENED + 100);
      await tapAt(barrier(kind), OPENED + 200);
      expect(opened.open()).toBe(true);
      expect(opened.under).not.toHaveBeenCalled();
      await tapAt(barrier(kind), OPENED + BARRIER_GRACE_MS + 100);
      expect(opened.open()).toBe(false);
      await expect(opened.answer).resolves.toBeNull();
    },
  );

  it.each(['dialog', 'sheet', 'overlay'] as const)(
    '%s: its own button answers at once',
    async (kind) => {
      const opened = openModal(kind);
      await tapAt(screen.getByRole('button', { name: 'yes' }), OPENED + 50);
      await expect(opened.answer).resolves.toBe('yes');
    },
  );

  it('Escape is no tap: it closes a dialog at once', async () => {
    const opened = openModal('dialog');
    now = OPENED + 50;
    await userEvent.keyboard('{Escape}');
    expect(opened.open()).toBe(false);
  });

  it('a dialog that a tap outside does not close stays open after the grace too', async () => {
    // The second tap, at 1550, is past the grace, so there it is the option alone that keeps the
    // dialog open.
    const opened = openModal('dialog', { barrierDismissible: false });
    await tapAt(barrier('dialog'), OPENED + 100);
    await tapAt(barrier('dialog'), OPENED + BARRIER_GRACE_MS + 100);
    expect(opened.open()).toBe(true);
  });

  it('the grace runs from when the dialog comes back on screen from under a page', async () => {
    const opened = openModal('dialog');
    opened.nav.register('/next', () => <p>next</p>);
    now = OPENED + 5000;
    act(() => void opened.nav.pushNamed('/next'));
    now = OPENED + 6000;
    act(() => void opened.nav.pop());
    // The dialog came back at 7000, so a tap at 7100 is 100 ms in and held. Counted from the first
    // showing at 1000 it would be 6100 ms and would close it. The next tap, at 7450, is exactly
    // 450 ms in; the comparison is strict, so the grace is already over.
    await tapAt(barrier('dialog'), OPENED + 6100);
    expect(opened.open()).toBe(true);
    await tapAt(barrier('dialog'), OPENED + 6000 + BARRIER_GRACE_MS);
    expect(opened.open()).toBe(false);
  });
});

describe('a dialog or sheet on its way', () => {
  type ModalViews = Awaited<ReturnType<typeof preloadModalViews>>;

  /** Code that comes, or fails, when the test says; each ask is a new fetch. */
  function lateCode<M>() {
    // Keeps the settling functions of each fetch in order. After a failure a retry adds a new
    // entry, and `last` looks it up when called, so it settles the retry and not the load that
    // already failed.
    const asked: Array<{ arrive(m: M): void; fail(e: Error): void }> = [];
    const importer = vi.fn(
      () => new Promise<M>((arrive, fail) => void asked.push({ arrive, fail })),
    );
    const last = () => asked[asked.length - 1]!;
    return { code: new PageLoader<M>(importer), importer, last };
  }

  /** What the page's "open" button does, and the MUI code the view draws dialogs with. */
  type Source = (
    nav: QorNavigator,
    late: PageLoader<ModalViews>,
  ) => { modalViews: PageLoader<ModalViews> | undefined; open: () => void };

  // Two ways to wait: MUI's dialogs' own code, or code that the opener fetches first.
  const SOURCES: Record<"MUI's dialog code" | 'code the opener waits for', Source> = {
    "MUI's dialog code": (nav: QorNavigator, late: PageLoader<ModalViews>) => ({
      modalViews: late,
      // The route goes on the stack at once and the view waits for the code to draw it. In the
      // other source nothing is pushed until the load has come.
      open: () => void nav.showDialog(() => <p>the confirmation</p>),
    }),
    'code the opener waits for': (nav: QorNavigator, late: PageLoader<ModalViews>) => ({
      modalViews: undefined,
      // `whileOpening` hands back the same promise it was given, so a failed load rejects here
      // too. The second handler absorbs that, and no dialog is pushed.
      open: () =>
        void nav.whileOpening(late.load()).then(
          () => nav.showDialog(() => <p>the confirmation</p>),
          () => undefined,
        ),
    }),
  };
  const sources = Object.keys(SOURCES) as Array<keyof typeof SOURCES>;

  beforeAll(loadEnglish);
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** A touch tap as the browser sends it. */
  function tap(name: string): void {
    const target = screen.getByRole('button', { name });
    // Events are dispatched on the button itself with no hit testing, so a layer that merely
    // covered it would not stop them; they have to be intercepted. They are also synchronous,
    // whereas `userEvent` waits on timers by default and would stall under the fake ones.
    act(() => {
      fireEvent.pointerDown(target);
      fireEvent.pointerUp(target);
      fireEvent.click(target);
    });
  }

  async function setUp(source: Source) {
    // Fetches the real views up front, so that `arrive` can hand them over at the moment a test
    // picks.
    const views = await preloadModalViews();
    const late = lateCode<ModalViews>();
    const nav = new QorNavigator();
    const under = vi.fn();
    const { modalViews, open } = source(nav, late.code);
    nav.register('/home', () => (
      <>
        <button onClick={open}>open</button>
        <button onClick={() => under('tap')} onKeyDown={(e) => under(e.key)}>
          under
        </button>
      </>
    ));
    nav.start('/home');
    render(<NavigatorView navigator={nav} modalViews={modalViews} />);
    return {
      nav,
      under,
      late,
      wait: (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms)),
      busy: () => screen.queryByRole('progressbar', { name: EN.loading }),
      layer: () => screen.queryByTestId('opening-layer'),
      // Counts routes on the stack, not dialogs drawn: one still waiting for its code counts
      // already.
      dialogs: () => nav.routes.filter((r) => r.kind === 'dialog').length,
      arrive: () => act(async () => late.last().arrive(views)),
      fail: () =>
        act(async () =>
          late.last().fail(new TypeError('Failed to fetch dynamically imported module')),
        ),
    };
  }

  it.each(sources)(
    '%s: three taps open one; the screen takes no tap or key meanwhile; busy after a moment',
    async (source) => {
      const o = await setUp(SOURCES[source]);
      tap('open');
      await o.wait(100);
      tap('open');
      await o.wait(100);
      tap('open');
      expect(o.late.importer).toHaveBeenCalledTimes(1);
      expect(o.layer()).not.toBeNull();
      tap('under');
      for (const key of ['Enter', ' ']) {
        fireEvent.keyDown(screen.getByRole('button', { name: 'under' }), { key });
      }
      expect(o.under).not.toHaveBeenCalled();
      // Busy from OPENING_BUSY_MS after the first tap, not before.
      await o.wait(OPENING_BUSY_MS - 200 - 1);
      // The taps fell at 0, 100 and 200 ms, and a further 99 makes 299: one short of the limit.
      // The next millisecond reaches 300 and the spinner shows, which also proves the later taps
      // did not restart the delay.
      expect(o.busy()).toBeNull();
      await o.wait(1);
      expect(o.busy()).not.toBeNull();
      await o.arrive();
      expect(screen.getByText('the confirmation')).toBeInTheDocument();
      expect(o.dialogs()).toBe(1);
      expect(o.layer()).toBeNull();
      expect(o.busy()).toBeNull();
    },
  );

  it.each(sources)(
    '%s: a load that fails lets the screen go; the next tap asks again and opens once it comes',
    async (source) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const o = await setUp(SOURCES[source]);
      tap('open');
      await o.wait(OPENING_BUSY_MS);
      expect(o.busy()).not.toBeNull();
      await o.fail();
      expect(o.layer()).toBeNull();
      // With MUI's code the dialog was already on the stack and has to be taken off again; with
      // the opener's code it was never pushed.
      expect(o.dialogs()).toBe(0);
      tap('under');
      expect(o.under).toHaveBeenCalledWith('tap');
      tap('open');
      tap('open');
      // One fetch failed and one is new: the first of the two taps asked again, and the second was
      // swallowed by the hold it started.
      expect(o.late.importer).toHaveBeenCalledTimes(2);
      await o.arrive();
      expect(o.dialogs()).toBe(1);
      expect(o.layer()).toBeNull();
    },
  );

  it("code the opener waits for, then MUI's: held and busy without a break until the dialog is drawn", async () => {
    // A second, separate loader, so the opener's code and MUI's can arrive at different moments.
    const openers = lateCode<void>();
    const o = await setUp((nav, late) => ({
      modalViews: late,
      open: () =>
        void nav
          .whileOpening(openers.code.load())
          .then(() => nav.showDialog(() => <p>the confirmation</p>)),
    }));
    tap('open');
    await o.wait(OPENING_BUSY_MS);
    expect(o.busy()).not.toBeNull();
    await act(async () => openers.last().arrive());
    await o.wait(0);
    // On the stack, but waiting for MUI's code: the screen stays held, the spinner stays.
    expect(o.dialogs()).toBe(1);
    expect(screen.queryByText('the confirmation')).toBeNull();
    // The view's hold for MUI's code begins before the opener's hold is released, so the count
    // never reaches zero in between. `isOpening` therefore does not change, its listeners are not
    // called, and the spinner stays without a flicker.
    expect(o.busy()).not.toBeNull();
    tap('open');
    await o.arrive();
    await o.wait(0);
    expect(screen.getByText('the confirmation')).toBeInTheDocument();
    expect(o.dialogs()).toBe(1);
    expect(o.layer()).toBeNull();
  });
});
