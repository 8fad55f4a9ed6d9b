/*
 * Drives `QorNavigator` without any rendering: routes are registered by name, pushed and popped,
 * and the stack and the settled promises are compared. Later groups cover the short time in which
 * a tap beside a new dialog or sheet is held back, and the hold on the screen while a dialog's
 * code is loading. Time comes from a hand-moved clock or fake timers, and frames from calls to
 * `flushFrame`, so no test waits for real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BARRIER_GRACE_MS, OPENING_HOLD_MOST_MS, QorNavigator, withName } from './navigator';

/**
 * Registers each name with a builder that returns that same name; nothing is on the stack until
 * `start` is called.
 */
function make(...names: string[]): QorNavigator {
  const nav = new QorNavigator();
  for (const n of names) nav.register(n, () => n);
  return nav;
}

/**
 * The stack from bottom to top; a route without a name shows its kind, such as "(dialog)".
 */
const names = (nav: QorNavigator) => nav.routes.map((r) => r.name ?? `(${r.kind})`);

afterEach(() => vi.restoreAllMocks());

describe('QorNavigator', () => {
  it('pushes named routes with arguments and settles pushNamed with the popped result', async () => {
    const nav = make('/a', '/b');
    nav.start('/a');
    // The promise stays open while the route is on the stack, so it is kept here and awaited only
    // after the pop.
    const result = nav.pushNamed<number>('/b', { arguments: ['x', 1] });
    expect(nav.current?.arguments).toEqual(['x', 1]);
    expect(nav.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    expect(names(nav)).toEqual(['/a']);
  });

  it('never pops the last route', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const nav = make('/a');
    nav.start('/a');
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/a']);
  });

  it.each([
    ['pushNamed', (nav: QorNavigator) => nav.pushNamed('/nope')],
    ['pushReplacementNamed', (nav: QorNavigator) => nav.pushReplacementNamed('/nope')],
    [
      'pushNamedAndRemoveUntil',
      (nav: QorNavigator) => nav.pushNamedAndRemoveUntil('/nope', () => false),
    ],
    ['a name that differs by a leading slash', (nav: QorNavigator) => nav.pushNamed('/searchList')],
  ])('%s with an unknown name opens nothing, logs why and settles with null', async (_n, go) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // "searchList" is registered without a slash, so "/searchList" matches nothing: names are
    // compared exactly.
    const nav = make('/a', 'searchList');
    nav.start('/a');
    // Settling with null matters to callers that await the push, which would otherwise hang on a
    // route that never opened.
    await expect(go(nav)).resolves.toBeNull();
    expect(names(nav)).toEqual(['/a']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('/'));
  });

  it('replaces the top route, settling it with the given result', async () => {
    const nav = make('/a', '/login', '/dashboard');
    nav.start('/a');
    const login = nav.pushNamed('/login');
    // The given result belongs to the route being replaced, not to the new one, whose own promise
    // is still open.
    void nav.pushReplacementNamed('/dashboard', { result: 'done' });
    expect(names(nav)).toEqual(['/a', '/dashboard']);
    await expect(login).resolves.toBe('done');
  });

  // The predicate is asked which route may stay: one that never holds clears even the first route,
  // while `withName('/a')` stops the removal at "/a".
  it.each([
    ['removes all with a predicate that never holds', () => false, ['/d']],
    ['keeps routes up to the named one', withName('/a'), ['/a', '/d']],
  ])('pushNamedAndRemoveUntil %s', async (_n, predicate, expected) => {
    const nav = make('/a', '/b', '/c', '/d');
    nav.start('/a');
    const b = nav.pushNamed('/b');
    const c = nav.pushNamed('/c');
    void nav.pushNamedAndRemoveUntil('/d', predicate);
    expect(names(nav)).toEqual(expected);
    // Routes removed along the way settle with null, so nobody keeps waiting for them.
    await expect(Promise.all([b, c])).resolves.toEqual([null, null]);
  });

  it('popUntil stops at the named route and never empties the stack', async () => {
    const nav = make('/a', '/b', '/c');
    nav.start('/a');
    void nav.pushNamed('/b');
    const c = nav.pushNamed('/c');
    // The dialog lies above "/c" on the same stack, so `popUntil` has to take both away to reach
    // "/b".
    const dialog = nav.showDialog(() => 'dialog');
    nav.popUntil(withName('/b'));
    expect(names(nav)).toEqual(['/a', '/b']);
    await expect(Promise.all([c, dialog])).resolves.toEqual([null, null]);
    // Unlike `pushNamedAndRemoveUntil`, nothing new is put on the stack here, so the bottom route
    // stays although the predicate never holds.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/a']);
  });

  it('keeps dialogs and sheets on the same stack above the page', async () => {
    const nav = make('/a');
    nav.start('/a');
    const answer = nav.showDialog<boolean>(() => 'sure?', { barrierDismissible: false });
    void nav.showModalBottomSheet(() => 'sheet');
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog', 'sheet']);
    // The current page is looked up beneath the sheet and the dialog.
    expect(nav.currentPage?.name).toBe('/a');
    // The first pop closes the sheet; the second reaches the dialog and gives its answer. A
    // barrier that cannot be dismissed does not keep code from popping.
    nav.pop();
    nav.pop(true);
    await expect(answer).resolves.toBe(true);
  });

  // True means the back press was dealt with, even when a guard refused it; false means only the
  // last page is left and nothing was popped.
  it('system back pops unguarded routes, refuses guarded ones and reports the last page', () => {
    const nav = make('/a', '/b');
    nav.start('/a');
    void nav.pushNamed('/b');
    const release = nav.current!.addBackGuard();
    expect(nav.handleSystemBack()).toBe(true);
    expect(names(nav)).toEqual(['/a', '/b']);
    // Code may still leave a guarded page.
    void nav.showDialog(() => 'd');
    // The guard belongs to the page below, so the unguarded dialog on top still closes.
    expect(nav.handleSystemBack()).toBe(true);
    expect(names(nav)).toEqual(['/a', '/b']);
    // Releasing twice has to be harmless, and the guard must be gone afterwards.
    release();
    release();
    expect(nav.current!.isBackGuarded).toBe(false);
    expect(nav.handleSystemBack()).toBe(true);
    expect(names(nav)).toEqual(['/a']);
    expect(nav.handleSystemBack()).toBe(false);
  });

  it('runs after-frame callbacks once, after the host commits', () => {
    const nav = make('/a');
    let frames = 0;
    // The host is only asked for a frame; the callbacks wait until it reports the commit through
    // `flushFrame`.
    nav.attachFrameHost(() => frames++);
    const ran: string[] = [];
    nav.afterFrame(() => ran.push('x'));
    expect(frames).toBe(1);
    expect(ran).toEqual([]);
    nav.flushFrame();
    // The second flush finds the queue empty, so "x" appears once.
    nav.flushFrame();
    expect(ran).toEqual(['x']);
  });
});

describe('a tap on the barrier of a dialog or sheet', () => {
  // The UI clock of the navigator, moved by hand.
  let now = 0;
  // Opens a sheet and marks it as shown at the given time. The clock has to be moved before
  // `markShown`, which takes the start of the grace from it.
  function shownAt(at: number) {
    const nav = new QorNavigator({ now: () => now });
    nav.register('/a', () => 'a');
    nav.start('/a');
    void nav.showModalBottomSheet(() => 'sheet');
    const sheet = nav.current!;
    now = at;
    nav.markShown(sheet);
    /** A tap whose pointer down comes at `down` and whose click is judged at `up`. */
    const tap = (down: number, up = down) => {
      now = down;
      nav.notePointerDown();
      now = up;
      return nav.isBarrierTapHeld(sheet);
    };
    return { nav, sheet, tap };
  }

  // The range also supports the fixed times used in the tests below.
  it('the grace covers a double and a triple tap', () => {
    expect(BARRIER_GRACE_MS).toBeGreaterThanOrEqual(400);
    expect(BARRIER_GRACE_MS).toBeLessThanOrEqual(500);
  });

  it('is held within the grace after the sheet came on screen, then counts', () => {
    const { tap } = shownAt(1000);
    expect(tap(1100)).toBe(true); // the second tap of a double tap
    expect(tap(1200)).toBe(true); // the third of a triple tap
    // The grace ends exactly at its length: one millisecond earlier is held, the full length
    // counts.
    expect(tap(1000 + BARRIER_GRACE_MS - 1)).toBe(true);
    expect(tap(1000 + BARRIER_GRACE_MS)).toBe(false);
    expect(tap(5000)).toBe(false);
  });

  it('is judged by its pointer down: a slow tap begun within the grace is held', () => {
    const { tap } = shownAt(1000);
    // The pointer went down 400 ms after the sheet came and the click followed at 600 ms. Judged
    // by the click, this tap would already count.
    expect(tap(1400, 1600)).toBe(true);
    expect(tap(1500, 1600)).toBe(false);
  });

  // The press at 900 predates the sheet shown at 1000, so it cannot belong to a tap on its
  // barrier. The click is judged instead: 1100 is held, and the end of the grace is not.
  it('a pointer down from before the sheet came does not count as the tap; the click time does', () => {
    const { nav, sheet } = shownAt(1000);
    now = 900;
    nav.notePointerDown();
    now = 1100;
    expect(nav.isBarrierTapHeld(sheet)).toBe(true);
    now = 1000 + BARRIER_GRACE_MS;
    expect(nav.isBarrierTapHeld(sheet)).toBe(false);
  });

  it('three taps 100 ms apart: all held; the grace runs from the opening, not from each tap', () => {
    const { tap } = shownAt(1000);
    expect([tap(1050), tap(1150), tap(1250)]).toEqual([true, true, true]);
    // Had the tap at 1250 restarted the grace, this one would still be held.
    expect(tap(1000 + BARRIER_GRACE_MS + 10)).toBe(false);
  });

  it('runs again each time the route comes back on screen', () => {
    const { nav, sheet, tap } = shownAt(1000);
    expect(tap(2000)).toBe(false);
    now = 3000;
    // Marking the same route again moves its start from 1000 to 3000, so 3100 is held although
    // 2000 was already past the first grace.
    nav.markShown(sheet);
    expect(tap(3100)).toBe(true);
    expect(tap(3000 + BARRIER_GRACE_MS)).toBe(false);
  });

  // Without `markShown` there is no start time to measure from, even with the clock standing at 0.
  it('a route never drawn holds nothing', () => {
    const nav = new QorNavigator({ now: () => 0 });
    nav.register('/a', () => 'a');
    nav.start('/a');
    void nav.showDialog(() => 'dialog');
    expect(nav.isBarrierTapHeld(nav.current!)).toBe(false);
  });
});

describe('a dialog or sheet on its way', () => {
  /** A wait that ends when the test says, and the navigator's opening as each change told it. */
  function waiting() {
    const nav = new QorNavigator();
    const told: boolean[] = [];
    // Records the state at each notification, so the list shows both how often listeners were told
    // and what they saw.
    nav.subscribeOpening(() => told.push(nav.isOpening));
    const wait = () => {
      // The promise constructor runs its callback at once, so both functions are assigned before
      // they are returned.
      let arrive!: () => void;
      let fail!: (e: Error) => void;
      const loading = new Promise<void>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      });
      const answered = nav.whileOpening(loading);
      return { answered, arrive, fail };
    };
    return { nav, told, wait };
  }

  // After a successful load the hold lasts until the next frame, which draws the dialog, so there
  // is no gap in between. A failed load has nothing to draw and lets go at once.
  it.each([
    ['its code comes: until the frame that draws the dialog', 'arrive', true],
    ['its load fails: at once', 'fail', false],
  ] as const)('holds the screen while the code is on its way; %s', async (_n, how, untilFrame) => {
    const { nav, told, wait } = waiting();
    expect(nav.isOpening).toBe(false);
    const w = wait();
    expect(nav.isOpening).toBe(true);
    if (how === 'arrive') w.arrive();
    else w.fail(new TypeError('Failed to fetch dynamically imported module'));
    await (how === 'arrive'
      ? expect(w.answered).resolves.toBeUndefined()
      : expect(w.answered).rejects.toThrow('Failed to fetch'));
    expect(nav.isOpening).toBe(untilFrame);
    nav.flushFrame();
    expect(nav.isOpening).toBe(false);
    // One notification for the start and one for the end, whichever way the load went.
    expect(told).toEqual([true, false]);
  });

  it('two waits at once hold until both have ended; a change of hold alone is told', async () => {
    const { nav, told, wait } = waiting();
    const first = wait();
    const second = wait();
    first.arrive();
    await first.answered;
    // This frame ends the first hold only; the second wait still keeps the screen.
    nav.flushFrame();
    expect(nav.isOpening).toBe(true);
    second.fail(new Error('404'));
    await second.answered.catch(() => undefined);
    expect(nav.isOpening).toBe(false);
    // The second wait and the end of the first changed nothing overall, so listeners heard of
    // neither.
    expect(told).toEqual([true, false]);
  });

  it('a wait that never ends gives the screen back after the longest hold', () => {
    // Fake timers have to be in place before the wait starts, or its time limit would run on the
    // real clock.
    vi.useFakeTimers();
    try {
      const { nav, wait } = waiting();
      wait();
      vi.advanceTimersByTime(OPENING_HOLD_MOST_MS - 1);
      expect(nav.isOpening).toBe(true);
      vi.advanceTimersByTime(1);
      expect(nav.isOpening).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  // If each call simply lowered a count, calling `a` twice would take it from two to zero and end
  // the hold that `b` still has.
  it('a hold is let go once, however often its release runs', () => {
    const { nav } = waiting();
    const a = nav.holdOpening();
    const b = nav.holdOpening();
    a();
    a();
    expect(nav.isOpening).toBe(true);
    b();
    expect(nav.isOpening).toBe(false);
  });
});
