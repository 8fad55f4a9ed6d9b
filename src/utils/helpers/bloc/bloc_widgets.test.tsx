/*
 * Renders the bloc widgets around a bloc that turns each text of an event into one state. The
 * builder tests check which states are drawn and when the listener runs; the provider tests check
 * lookup by class, disposal and the error for a missing provider. Stream deliveries arrive
 * asynchronously, so the builder tests call `settle` before they look at the outcome.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { BlocEvent, BlocEventStateBase, BlocState } from './bloc_base';
import { BlocEventStateBuilder } from './bloc_event_state_builder';
import { BlocProvider, useBloc, useMaybeBloc } from './bloc_provider';

class Label extends BlocState {
  constructor(readonly text: string) {
    super();
  }
  getErrorState(): BlocState | null {
    return null;
  }
}

class Say extends BlocEvent {
  constructor(readonly texts: string[]) {
    super();
  }
}

class LabelBloc extends BlocEventStateBase<Say, Label> {
  constructor() {
    super(new Label('initial'));
  }
  async *eventHandler(event: Say): AsyncGenerator<Label> {
    for (const t of event.texts) yield new Label(t);
  }
}

/**
 * Behaves like its parent and differs only in its class, so a lookup by `instanceof` would confuse
 * the two.
 */
class OtherBloc extends LabelBloc {}

/**
 * Waiting for a timer inside `act` lets queued deliveries arrive and React apply the updates they
 * cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('BlocEventStateBuilder', () => {
  it('mounted late, draws the initial state first, then the latest', async () => {
    const bloc = new LabelBloc();
    bloc.emitEvent(new Say(['one', 'two']));
    await bloc.whenIdle();
    const drawn: string[] = [];
    render(
      <BlocEventStateBuilder
        bloc={bloc}
        builder={(s) => {
          drawn.push(s.text);
          return <p>{s.text}</p>;
        }}
      />,
    );
    // The bloc already stands at 'two', but the first draw uses `initialState`; the replay comes
    // later and carries only the latest state, so 'one' is never drawn.
    expect(drawn).toEqual(['initial']);
    await settle();
    expect(screen.getByText('two')).toBeInTheDocument();
    expect(drawn).not.toContain('one');
  });

  it('runs the listener after the commit, once per state object, not per render', async () => {
    const bloc = new LabelBloc();
    const heard: string[] = [];
    let rerender!: () => void;
    function Host() {
      const [, set] = useState(0);
      // The count changes on each call, so React really renders Host again and hands the builder a
      // new listener function.
      rerender = () => set((n) => n + 1);
      return (
        <BlocEventStateBuilder
          bloc={bloc}
          builder={(s) => <p>{s.text}</p>}
          listener={(s) => heard.push(`${s.text}:${document.body.textContent}`)}
        />
      );
    }
    render(<Host />);
    await settle();
    act(() => bloc.emitEvent(new Say(['redirect'])));
    await settle();
    act(() => rerender());
    act(() => rerender());
    await settle();
    // The listener sees the DOM that already shows its state.
    expect(heard).toEqual(['initial:initial', 'redirect:redirect']);
  });
});

describe('BlocProvider', () => {
  it('finds the bloc of exactly the asked class and disposes it on leaving the tree', async () => {
    const label = new LabelBloc();
    const other = new OtherBloc();
    let found: unknown[] = [];
    function Probe() {
      found = [
        useBloc(LabelBloc),
        useBloc(OtherBloc),
        useMaybeBloc(class Unrelated extends LabelBloc {}),
      ];
      return null;
    }
    const view = render(
      <BlocProvider bloc={label}>
        <BlocProvider bloc={other}>
          <Probe />
        </BlocProvider>
      </BlocProvider>,
    );
    // The search for LabelBloc starts at the inner provider, passes over `other` although it is a
    // subclass instance, and matches one level up. The unrelated subclass matches neither
    // provider, which gives null rather than an error.
    expect(found).toEqual([label, other, null]);
    expect(label.isDisposed).toBe(false);
    view.unmount();
    expect(label.isDisposed).toBe(true);
    expect(other.isDisposed).toBe(true);
  });

  it('keeps the bloc a view found when the provider is rebuilt with another', () => {
    const first = new LabelBloc();
    const second = new LabelBloc();
    const seen: LabelBloc[] = [];
    function Probe() {
      seen.push(useBloc(LabelBloc));
      return null;
    }
    const view = render(
      <BlocProvider bloc={first}>
        <Probe />
      </BlocProvider>,
    );
    view.rerender(
      <BlocProvider bloc={second}>
        <Probe />
      </BlocProvider>,
    );
    // Probe stays mounted across the rerender, so its ref still holds the first bloc and the
    // context is not searched again.
    expect(seen.every((b) => b === first)).toBe(true);
    view.unmount();
    // The provider disposes the bloc it holds when it leaves.
    expect(second.isDisposed).toBe(true);
  });

  it('throws a clear error when no provider of the class is above', () => {
    function Probe() {
      useBloc(LabelBloc);
      return null;
    }
    const original = console.error;
    // React reports errors thrown while rendering through console.error; the `finally` restores it
    // even when the expectation fails, so later tests are not muted.
    console.error = () => {};
    try {
      expect(() => render(<Probe />)).toThrow(/No BlocProvider of LabelBloc/);
    } finally {
      console.error = original;
    }
  });
});
