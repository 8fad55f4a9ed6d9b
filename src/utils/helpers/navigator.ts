import { logger } from './logger';
import type { ReactNode } from 'react';

const log = logger('navigator');

// One navigator over a stack of named routes. Pages below the top stay mounted;
// dialogs and sheets are routes on the same stack. Rendering lives in navigator_view.tsx.

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'overlay';

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments: unknown;
}

export type RouteBuilder = (settings: RouteSettings) => ReactNode;

/**
 * How long after a dialog or sheet appears a tap on the area outside it does not close it.
 * A double or triple tap on the control that opened it (taps some 100 to 200 ms apart, often
 * in gloves) sends its later taps there; a person who sees the new dialog and means to tap
 * outside it takes longer than this.
 */
export const BARRIER_GRACE_MS = 450;

/**
 * How long the screen is held for a dialog or sheet on its way before it shows that it is
 * busy: a wait shorter than this passes without a flash of a spinner.
 */
export const OPENING_BUSY_MS = 300;

/**
 * The longest the screen is held for one dialog or sheet: a stalled connection must not lock
 * the crew out of the app. The dialog still opens if its code comes later.
 */
export const OPENING_HOLD_MOST_MS = 15_000;

/** Milliseconds on a monotonic clock: the page's performance time unless a test gives one. */
export type UiClock = () => number;

export interface ModalOptions {
  /** Whether a tap outside (or Escape) closes the route; the back button always does. */
  barrierDismissible?: boolean;
  /** Sheets: the edge they slide from. */
  anchor?: 'bottom' | 'top';
  /** Dialogs: cover the whole screen. */
  fullScreen?: boolean;
}

export interface PushOptions {
  arguments?: unknown;
}

export type RoutePredicate = (route: RouteEntry) => boolean;

/** Matches the route of that name, for `popUntil` and `pushNamedAndRemoveUntil`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

let nextRouteId = 1;

export class RouteEntry {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /** Settles with the popped value, or null when the route is removed without one. */
  readonly result: Promise<unknown>;
  private resolveResult!: (value: unknown) => void;
  private guards = 0;
  private readonly backHandlers: Array<() => void> = [];
  private settled = false;

  constructor(
    readonly kind: RouteKind,
    readonly builder: RouteBuilder,
    name: string | null,
    args: unknown,
    readonly options: ModalOptions = {},
  ) {
    this.settings = { name, arguments: args };
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get name(): string | null {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  get isModal(): boolean {
    return this.kind !== 'page';
  }

  /** True while something on the page refuses the system back. */
  get isBackGuarded(): boolean {
    return this.guards > 0;
  }

  /**
   * Refuses the system back while held; returns the release. `onBack`, when given, runs
   * instead of the refused back (the latest one held).
   */
  addBackGuard(onBack?: () => void): () => void {
    this.guards++;
    if (onBack) this.backHandlers.push(onBack);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.guards--;
      if (onBack) this.backHandlers.splice(this.backHandlers.lastIndexOf(onBack), 1);
    };
  }

  /** @internal Runs the page's own back, if it has one. */
  runBackHandler(): void {
    this.backHandlers.at(-1)?.();
  }

  /** @internal */
  settle(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(value === undefined ? null : value);
  }
}

export type FrameHost = () => void;

export class QorNavigator {
  private readonly now: UiClock;
  private pointerDownAt: number | null = null;
  /** When each dialog and sheet last came on screen (UI clock); absent while never drawn. */
  private readonly shownAt = new WeakMap<RouteEntry, number>();
  private readonly table = new Map<string, RouteBuilder>();
  private stack: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private frameQueue: Array<() => void> = [];
  private frameHost: FrameHost | null = null;
  private frameTimer: ReturnType<typeof setTimeout> | null = null;
  private openingHolds = 0;
  private readonly openingListeners = new Set<() => void>();

  /** `now` is the clock that times taps on the screen (tests give a fake one). */
  constructor(options: { now?: UiClock } = {}) {
    this.now = options.now ?? (() => performance.now());
  }

  /** Registers (or replaces) the page built for a route name. */
  register(name: string, builder: RouteBuilder): void {
    this.table.set(name, builder);
  }

  registerAll(table: Readonly<Record<string, RouteBuilder>>): void {
    for (const [name, builder] of Object.entries(table)) this.register(name, builder);
  }

  isRegistered(name: string): boolean {
    return this.table.has(name);
  }

  get registeredNames(): string[] {
    return [...this.table.keys()];
  }

  /** The stack, bottom first. A new array after every change. */
  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  /** The top route (a dialog or sheet when one is open). */
  get current(): RouteEntry | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The top-most page, under any dialogs and sheets. */
  get currentPage(): RouteEntry | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i]!.kind === 'page') return this.stack[i]!;
    }
    return null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Empties the stack (settling every route with null) and opens a first page. */
  start(name: string, options: PushOptions = {}): boolean {
    const entry = this.entryFor(name, options);
    if (!entry) return false;
    const removed = this.stack;
    this.setStack([entry]);
    for (const r of removed) r.settle(null);
    return true;
  }

  pushNamed<T = unknown>(name: string, options: PushOptions = {}): Promise<T | null> {
    const entry = this.entryFor(name, options);
    if (!entry) return Promise.resolve(null);
    this.setStack([...this.stack, entry]);
    return entry.result as Promise<T | null>;
  }

  /** Pushes a page that has no name in the table. */
  push<T = unknown>(
    builder: RouteBuilder,
    options: PushOptions & { name?: string } = {},
  ): Promise<T | null> {
    const entry = new RouteEntry('page', builder, options.name ?? null, options.arguments ?? null);
    this.setStack([...this.stack, entry]);
    return entry.result as Promise<T | null>;
  }

  showDialog<T = unknown>(
    builder: RouteBuilder,
    options: ModalOptions & PushOptions = {},
  ): Promise<T | null> {
    return this.pushModal<T>('dialog', builder, options);
  }

  showModalBottomSheet<T = unknown>(
    builder: RouteBuilder,
    options: ModalOptions & PushOptions = {},
  ): Promise<T | null> {
    return this.pushModal<T>('sheet', builder, options);
  }

  /** A modal drawn by its builder alone (panels that style themselves). */
  showOverlay<T = unknown>(
    builder: RouteBuilder,
    options: ModalOptions & PushOptions = {},
  ): Promise<T | null> {
    return this.pushModal<T>('overlay', builder, options);
  }

  /** Pops the top route with a result; the last route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.current;
    if (!top || !this.canPop()) {
      log.warn('nothing to pop');
      return false;
    }
    this.setStack(this.stack.slice(0, -1));
    top.settle(result);
    return true;
  }

  /** Pops routes until the predicate holds for the top one (or one route is left). */
  popUntil(predicate: RoutePredicate): void {
    const keep = this.keepUntil(predicate);
    this.removeAbove(keep);
  }

  /** Removes one route wherever it sits in the stack. */
  removeRoute(route: RouteEntry, result?: unknown): boolean {
    if (!this.stack.includes(route)) return false;
    if (this.stack.length === 1) {
      log.warn('the last route stays');
      return false;
    }
    this.setStack(this.stack.filter((r) => r !== route));
    route.settle(result);
    return true;
  }

  /** Replaces the top route; the replaced route settles with `result`. */
  pushReplacementNamed<T = unknown>(
    name: string,
    options: PushOptions & { result?: unknown } = {},
  ): Promise<T | null> {
    const entry = this.entryFor(name, options);
    if (!entry) return Promise.resolve(null);
    const old = this.current;
    this.setStack([...this.stack.slice(0, -1), entry]);
    old?.settle(options.result);
    return entry.result as Promise<T | null>;
  }

  /** Pushes a route and removes the routes below it until the predicate holds. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: PushOptions = {},
  ): Promise<T | null> {
    const entry = this.entryFor(name, options);
    if (!entry) return Promise.resolve(null);
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1]!)) keep--;
    const removed = this.stack.slice(keep);
    this.setStack([...this.stack.slice(0, keep), entry]);
    for (const r of [...removed].reverse()) r.settle(null);
    return entry.result as Promise<T | null>;
  }

  /**
   * The system back: pops the top route unless its page guards against it.
   * Answers whether the app handled it (false only at an unguarded last page).
   */
  handleSystemBack(): boolean {
    const top = this.current;
    if (!top) return false;
    if (top.isBackGuarded) {
      top.runBackHandler();
      return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Runs `fn` after the next commit of the rendered stack. */
  afterFrame(fn: () => void): void {
    this.frameQueue.push(fn);
    if (this.frameHost) this.frameHost();
    else if (this.frameTimer === null) {
      // Nothing renders (tests, start-up): the next macrotask is the frame.
      this.frameTimer = setTimeout(() => {
        this.frameTimer = null;
        this.flushFrame();
      }, 0);
    }
  }

  /** @internal The view calls this after each commit. */
  flushFrame(): void {
    const queue = this.frameQueue;
    this.frameQueue = [];
    for (const fn of queue) {
      try {
        fn();
      } catch (error) {
        log.error('after-frame callback failed', error);
      }
    }
  }

  /**
   * Whether a tap on the area outside a dialog or sheet (its barrier) is held back rather
   * than closing it: the tap began within BARRIER_GRACE_MS of the route coming on screen,
   * so it is a later tap of the double or triple tap that opened it. The held tap still
   * lands on the barrier, never on the screen under it. The same rule for every dialog and
   * sheet; its buttons, Escape and the system back are never held.
   */
  isBarrierTapHeld(route: RouteEntry): boolean {
    const shown = this.shownAt.get(route);
    if (shown === undefined) return false;
    // The tap began at its pointer down, when that came after the route appeared.
    const down = this.pointerDownAt;
    const tapAt = down !== null && down >= shown ? down : this.now();
    return tapAt - shown < BARRIER_GRACE_MS;
  }

  /**
   * Whether a dialog or sheet is on its way (its code still loading): the view lays a layer
   * over the screen that takes every tap and activation key, so that a second tap on the
   * control that asked for it does not ask for another. The same rule for every dialog and
   * sheet whose code comes on first use.
   */
  get isOpening(): boolean {
    return this.openingHolds > 0;
  }

  /** Listens for `isOpening` changing. */
  subscribeOpening(listener: () => void): () => void {
    this.openingListeners.add(listener);
    return () => this.openingListeners.delete(listener);
  }

  /**
   * Holds the screen while `loading` (what a dialog or sheet waits for before it opens) is on
   * its way; the caller opens the route once it has come, in the same turn. Let go after the
   * frame that draws the route, or at once when the load fails. Answers `loading`.
   */
  whileOpening<T>(loading: Promise<T>): Promise<T> {
    const release = this.holdOpening();
    // A route that waits for code of its own takes the hold over before this one goes.
    loading.then(() => this.afterFrame(release), release);
    return loading;
  }

  /**
   * Holds the screen as `whileOpening` does, until the answered release runs (once), or for
   * OPENING_HOLD_MOST_MS at the most.
   */
  holdOpening(): () => void {
    this.setOpeningHolds(1);
    let released = false;
    const release = (): void => {
      if (released) return;
      released = true;
      clearTimeout(limit);
      this.setOpeningHolds(-1);
    };
    const limit = setTimeout(release, OPENING_HOLD_MOST_MS);
    return release;
  }

  /** @internal The view tells each time a dialog or sheet comes on screen. */
  markShown(route: RouteEntry): void {
    this.shownAt.set(route, this.now());
  }

  /** @internal The view tells of every pointer down on the page, before it is handled. */
  notePointerDown(): void {
    this.pointerDownAt = this.now();
  }

  /** @internal The view registers how to ask for a new frame. */
  attachFrameHost(host: FrameHost | null): void {
    this.frameHost = host;
    if (host && this.frameQueue.length > 0) host();
  }

  private pushModal<T>(
    kind: RouteKind,
    builder: RouteBuilder,
    options: ModalOptions & PushOptions,
  ): Promise<T | null> {
    const { arguments: args, ...modal } = options;
    const entry = new RouteEntry(kind, builder, null, args ?? null, modal);
    this.setStack([...this.stack, entry]);
    return entry.result as Promise<T | null>;
  }

  private entryFor(name: string, options: PushOptions): RouteEntry | null {
    const builder = this.table.get(name);
    if (!builder) {
      log.error(`no page is registered for the route "${name}"; nothing opened`);
      return null;
    }
    return new RouteEntry('page', builder, name, options.arguments ?? null);
  }

  private keepUntil(predicate: RoutePredicate): number {
    let keep = this.stack.length;
    while (keep > 1 && !predicate(this.stack[keep - 1]!)) keep--;
    return keep;
  }

  private removeAbove(keep: number): void {
    if (keep >= this.stack.length) return;
    const removed = this.stack.slice(keep);
    this.setStack(this.stack.slice(0, keep));
    for (const r of [...removed].reverse()) r.settle(null);
  }

  private setOpeningHolds(change: number): void {
    const was = this.isOpening;
    this.openingHolds += change;
    if (this.isOpening === was) return;
    for (const l of [...this.openingListeners]) l();
  }

  private setStack(next: readonly RouteEntry[]): void {
    this.stack = next;
    for (const l of [...this.listeners]) l();
  }
}

/** The application's navigator, for code inside and outside the views. */
export const navigator = new QorNavigator();
