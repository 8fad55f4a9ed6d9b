// Subjects that update their value at once and deliver to listeners in a later
// microtask, in push order, without de-duplication. Every stream of the app goes
// through these, so no listener ever runs inside the code that pushed.
import {
  asapScheduler,
  BehaviorSubject,
  filter,
  map,
  Observable,
  observeOn,
  Subject,
  type Subscription,
} from 'rxjs';

export type Listener<T> = (value: T) => void;

const NONE: unique symbol = Symbol('none');
type Slot<T> = { readonly v: T } | typeof NONE;

export class NoValueError extends Error {
  constructor(what: string) {
    super(`${what} has no value yet`);
    this.name = 'NoValueError';
  }
}

/** Replays its latest value to every new listener. Seeded or unseeded. */
export class ValueSubject<T> {
  // Each push is boxed so the same object pushed twice is delivered twice.
  private readonly inner: BehaviorSubject<Slot<T>>;
  readonly stream: Observable<T>;

  private constructor(
    initial: Slot<T>,
    private readonly name: string,
  ) {
    this.inner = new BehaviorSubject<Slot<T>>(initial);
    this.stream = this.inner.pipe(
      filter((s): s is { readonly v: T } => s !== NONE),
      map((s) => s.v),
      observeOn(asapScheduler),
    );
  }

  static seeded<T>(value: T, name = 'subject'): ValueSubject<T> {
    return new ValueSubject<T>({ v: value }, name);
  }

  static unseeded<T>(name = 'subject'): ValueSubject<T> {
    return new ValueSubject<T>(NONE, name);
  }

  get hasValue(): boolean {
    return this.inner.getValue() !== NONE;
  }

  /** The latest value; throws before the first push of an unseeded subject. */
  get value(): T {
    const slot = this.inner.getValue();
    if (slot === NONE) throw new NoValueError(this.name);
    return slot.v;
  }

  get valueOrNull(): T | null {
    const slot = this.inner.getValue();
    return slot === NONE ? null : slot.v;
  }

  get isClosed(): boolean {
    return this.inner.closed || this.inner.isStopped;
  }

  add(value: T): void {
    if (this.inner.isStopped) return;
    this.inner.next({ v: value });
  }

  listen(listener: Listener<T>, onDone?: () => void): Subscription {
    return this.stream.subscribe({ next: listener, complete: onDone });
  }

  close(): void {
    this.inner.complete();
  }
}

/** Delivers pushes to the listeners present at the time of the push; no replay. */
export class BroadcastSubject<T> {
  private readonly inner = new Subject<T>();
  readonly stream: Observable<T> = this.inner.pipe(observeOn(asapScheduler));

  get isClosed(): boolean {
    return this.inner.closed || this.inner.isStopped;
  }

  add(value: T): void {
    if (this.inner.isStopped) return;
    this.inner.next(value);
  }

  listen(listener: Listener<T>, onDone?: () => void): Subscription {
    return this.stream.subscribe({ next: listener, complete: onDone });
  }

  close(): void {
    this.inner.complete();
  }
}

export type { Subscription };
