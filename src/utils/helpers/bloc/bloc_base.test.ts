/*
 * Runs scripted events through a small bloc to pin down the order, error and dispose rules of
 * BlocEventStateBase. An event carries the steps its handler performs, and the recorded labels
 * show what listeners received. Gates hold a handler open so that a test decides how two handlers
 * overlap. Tests await `whenIdle` for the handlers to end, then usually `flush` so that deliveries
 * still under way reach the listeners before the assertions.
 */
import { describe, expect, it } from 'vitest';
import { BlocEvent, BlocEventStateBase, BlocState, DEFAULT_ERROR_MESSAGE } from './bloc_base';

class S extends BlocState {
  constructor(readonly label: string) {
    super();
  }
  getErrorState(message: string): BlocState | null {
    return new S(`error:${message}`);
  }
}

/** A family whose failures publish nothing. */
class Silent extends S {
  override getErrorState(): BlocState | null {
    return null;
  }
}

class Ev extends BlocEvent {
  /**
   * A string yields a state, a function is awaited, `silent` yields a state without an error
   * state, and `fail` throws its value. The wrapper object lets a test throw a string, null or
   * undefined without it being taken for another step.
   */
  constructor(
    readonly steps: ReadonlyArray<
      string | (() => Promise<void>) | { fail: unknown } | { silent: string }
    >,
  ) {
    super();
  }
}

class TestBloc extends BlocEventStateBase<Ev, S> {
  readonly seen: string[] = [];
  readonly finished: Ev[] = [];

  async *eventHandler(event: Ev, currentState: S): AsyncGenerator<S> {
    this.seen.push(currentState.label);
    for (const step of event.steps) {
      // The `typeof` checks must precede the `in` test, which throws on a string.
      if (typeof step === 'string') yield new S(step);
      else if (typeof step === 'function') await step();
      else if ('silent' in step) yield new Silent(step.silent);
      else throw step.fail;
    }
    // Reached only when no step threw, so `finished` proves that a handler ran to its end.
    this.finished.push(event);
  }
}

function gate(): { wait: () => Promise<void>; open: () => void } {
  let open!: () => void;
  // The promise executor runs synchronously, so `open` is set before the function returns. Once
  // opened, the gate stays open for later waits.
  const p = new Promise<void>((r) => (open = r));
  return { wait: () => p, open };
}

function record(bloc: TestBloc): string[] {
  const labels: string[] = [];
  bloc.listenState((s) => labels.push(s.label));
  return labels;
}

/**
 * A timer fires after the microtasks already queued, and those they queue in turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('BlocEventStateBase', () => {
  it('replays the initial state, then the latest to a late listener', async () => {
    const bloc = new TestBloc(new S('init'));
    const early = record(bloc);
    await flush();
    expect(early).toEqual(['init']);
    bloc.emitEvent(new Ev(['a', 'b']));
    await bloc.whenIdle();
    const late = record(bloc);
    await flush();
    expect(early).toEqual(['init', 'a', 'b']);
    expect(late).toEqual(['b']);
    expect(bloc.currentState.label).toBe('b');
  });

  it('delivers events in a later microtask, not inside emitEvent', () => {
    const bloc = new TestBloc(new S('init'));
    bloc.emitEvent(new Ev(['a']));
    // A synchronous delivery would have started the handler already and left 'init' in `seen`.
    expect(bloc.seen).toEqual([]);
  });

  it('interleaves handlers: a later event publishes before a slow earlier one ends', async () => {
    const bloc = new TestBloc(new S('init'));
    const labels = record(bloc);
    const slow = gate();
    bloc.emitEvent(new Ev(['slow:start', slow.wait, 'slow:end']));
    bloc.emitEvent(new Ev(['fast']));
    // With the gate still closed, the slow handler parks after its first state and the fast one
    // runs to its end.
    await flush();
    slow.open();
    await bloc.whenIdle();
    await flush();
    expect(labels).toEqual(['init', 'slow:start', 'fast', 'slow:end']);
    // Each handler got the latest state at its arrival, not one published later.
    expect(bloc.seen).toEqual(['init', 'init']);
  });

  it('handles events one at a time when sequential', async () => {
    class SeqBloc extends TestBloc {
      constructor() {
        super(new S('init'), { sequential: true });
      }
    }
    const bloc = new SeqBloc();
    const labels = record(bloc);
    const slow = gate();
    bloc.emitEvent(new Ev(['slow:start', slow.wait, 'slow:end']));
    bloc.emitEvent(new Ev(['next']));
    await flush();
    slow.open();
    await bloc.whenIdle();
    await flush();
    expect(labels).toEqual(['init', 'slow:start', 'slow:end', 'next']);
    // The second run reads the state only when its turn in the queue comes, hence 'slow:end' and
    // not 'init'.
    expect(bloc.seen).toEqual(['init', 'slow:end']);
  });

  describe.each([
    ['a string', 'boom', 'error:boom'],
    ['an Error', new Error('bad answer'), 'error:bad answer'],
    ['null', null, `error:${DEFAULT_ERROR_MESSAGE}`],
    ['undefined', undefined, `error:${DEFAULT_ERROR_MESSAGE}`],
  ])('a handler failing with %s', (_kind, fail, expected) => {
    it('keeps the states before the failure, then publishes the error state', async () => {
      const bloc = new TestBloc(new S('init'));
      const labels = record(bloc);
      // The last step must not show up: the throw ends the handler.
      bloc.emitEvent(new Ev(['one', 'two', { fail }, 'never']));
      await bloc.whenIdle();
      await flush();
      expect(labels).toEqual(['init', 'one', 'two', expected]);
    });
  });

  it('publishes nothing for a family without an error state, and takes later events', async () => {
    // The initial state has to be Silent, because it is still the latest one when the failure asks
    // for an error state.
    const bloc = new TestBloc(new Silent('init'));
    const labels = record(bloc);
    bloc.emitEvent(new Ev([{ fail: new Error('x') }]));
    await bloc.whenIdle();
    bloc.emitEvent(new Ev(['after']));
    await bloc.whenIdle();
    await flush();
    expect(labels).toEqual(['init', 'after']);
  });

  it('asks the latest state, not the one at arrival, for the error state', async () => {
    const bloc = new TestBloc(new S('init'));
    const labels = record(bloc);
    const g = gate();
    // At arrival the latest state is 'init', which would give 'error:late'. While this handler
    // waits, the second event publishes 'quiet', whose error state is null, so the failure adds
    // nothing.
    bloc.emitEvent(new Ev([g.wait, { fail: 'late' }]));
    bloc.emitEvent(new Ev([{ silent: 'quiet' }]));
    await flush();
    g.open();
    await bloc.whenIdle();
    await flush();
    expect(labels).toEqual(['init', 'quiet']);
  });

  it('drains a running handler after dispose but publishes nothing more', async () => {
    const bloc = new TestBloc(new S('init'));
    const labels = record(bloc);
    const slow = gate();
    const ev = new Ev(['before', slow.wait, 'after']);
    bloc.emitEvent(ev);
    // Lets 'before' reach the listener before dispose closes the states.
    await flush();
    bloc.dispose();
    slow.open();
    await bloc.whenIdle();
    await flush();
    expect(labels).toEqual(['init', 'before']);
    expect(bloc.finished).toEqual([ev]);
  });

  it('still handles an event sent just before dispose, dropping its states', async () => {
    const bloc = new TestBloc(new S('init'));
    const ev = new Ev(['x']);
    bloc.emitEvent(ev);
    // No flush comes before this, so the event is still undelivered when the bloc is disposed.
    bloc.dispose();
    await bloc.whenIdle();
    expect(bloc.finished).toEqual([ev]);
    expect(bloc.currentState.label).toBe('init');
  });
});
