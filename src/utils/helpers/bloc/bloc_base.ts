import { logger } from '../logger';
import type { Observable } from 'rxjs';
import { BroadcastSubject, ValueSubject, type Subscription } from '../subjects';

const log = logger('bloc');

export const DEFAULT_ERROR_MESSAGE = 'Something went wrong!!!';

/** Every bloc; whoever creates one disposes it. */
export abstract class BlocBase {
  abstract dispose(): void;
}

/** Base of every event; a bloc tells events apart by their class. */
export abstract class BlocEvent {}

/** Base of every state; a family says once which state follows a failure, if any. */
export abstract class BlocState {
  abstract getErrorState(message: string): BlocState | null;
}

/** The text a failure shows: a string as is, an Error's message, nothing as the default. */
export function errorMessage(error: unknown): string {
  if (error === null || error === undefined) return DEFAULT_ERROR_MESSAGE;
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

export interface BlocOptions {
  /** Handle one event at a time, in arrival order, instead of interleaving handlers. */
  sequential?: boolean;
}

/**
 * An event-to-state bloc. Each event starts its handler at once with the latest state
 * (handlers interleave), unless the bloc is sequential. Handlers always run to their end;
 * states they yield after `dispose` are dropped.
 */
export abstract class BlocEventStateBase<
  E extends BlocEvent,
  S extends BlocState,
> extends BlocBase {
  readonly initialState: S;
  private readonly events = new BroadcastSubject<E>();
  private readonly states: ValueSubject<S>;
  private readonly sequential: boolean;
  private queue: Promise<void> = Promise.resolve();
  private running = 0;
  private idleWaiters: Array<() => void> = [];
  private disposed = false;
  private readonly emit = (event: E): void => {
    if (this.disposed) {
      log.warn(`${this.constructor.name}: event ${event.constructor.name} sent after dispose`);
      return;
    }
    this.running++;
    this.events.add(event);
  };

  constructor(initialState: S, options: BlocOptions = {}) {
    super();
    this.initialState = initialState;
    this.sequential = options.sequential ?? false;
    this.states = ValueSubject.seeded<S>(initialState, `${new.target.name} state`);
    this.events.listen((event) => this.onEvent(event));
  }

  /** The function views keep to send events. */
  get emitEvent(): (event: E) => void {
    return this.emit;
  }

  /** States; a new listener first gets the latest one. */
  get state(): Observable<S> {
    return this.states.stream;
  }

  /** The latest state published. */
  get currentState(): S {
    return this.states.value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  listenState(listener: (state: S) => void): Subscription {
    return this.states.listen(listener);
  }

  abstract eventHandler(event: E, currentState: S): AsyncIterable<S>;

  /** The handler's states with the error rule attached. */
  async *handleNonFailureEvents(event: E, currentState: S): AsyncGenerator<S, void, undefined> {
    try {
      yield* this.eventHandler(event, currentState);
    } catch (error) {
      this.catchStreamException(error);
    }
  }

  /** Publishes the error state the latest state gives for the failure, or nothing. */
  catchStreamException(error: unknown): void {
    const message = errorMessage(error);
    let next: BlocState | null = null;
    try {
      next = this.states.value.getErrorState(message);
    } catch (inner) {
      log.error(`${this.constructor.name}: getErrorState failed`, inner);
    }
    if (next === null) {
      log.debug(`${this.constructor.name}: handler failed: ${message}`);
      return;
    }
    this.publish(next as S);
  }

  /** Resolves once every event sent so far has been handled to its end. */
  whenIdle(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Events already sent are still delivered (their states are dropped), so close, not unsubscribe.
    this.events.close();
    this.states.close();
  }

  private publish(state: S): void {
    if (this.states.isClosed) return;
    this.states.add(state);
  }

  private onEvent(event: E): void {
    if (this.sequential) {
      this.queue = this.queue.then(() => this.run(event, this.states.value));
    } else {
      void this.run(event, this.states.value);
    }
  }

  private async run(event: E, currentState: S): Promise<void> {
    try {
      for await (const state of this.handleNonFailureEvents(event, currentState)) {
        this.publish(state);
      }
    } catch (error) {
      // A handler that is not a sequence (threw before returning one) ends up here.
      this.catchStreamException(error);
    } finally {
      this.running--;
      if (this.running === 0) {
        const waiters = this.idleWaiters;
        this.idleWaiters = [];
        for (const w of waiters) w();
      }
    }
  }
}
