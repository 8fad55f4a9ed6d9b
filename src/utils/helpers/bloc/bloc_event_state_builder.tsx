import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { BlocEvent, BlocEventStateBase, BlocState } from './bloc_base';

interface Drawn<S> {
  readonly bloc: object;
  readonly state: S;
}

/**
 * The state to draw: the bloc's initial state until the stream delivers, then each state
 * the stream delivers (the replayed latest first). `onState` runs after the commit that
 * drew a state, once per state object.
 */
export function useBlocState<S extends BlocState>(
  bloc: BlocEventStateBase<BlocEvent, S>,
  onState?: (state: S) => void,
): S {
  const [drawn, setDrawn] = useState<Drawn<S>>(() => ({ bloc, state: bloc.initialState }));
  const pending = useRef<S[]>([]);
  const handled = useRef(new WeakSet<object>());
  const listener = useRef(onState);
  useEffect(() => {
    listener.current = onState;
  });

  useEffect(() => {
    const sub = bloc.listenState((state) => {
      pending.current.push(state);
      // A new object each time, so a state equal to the drawn one still counts.
      setDrawn({ bloc, state });
    });
    return () => sub.unsubscribe();
  }, [bloc]);

  useEffect(() => {
    const queue = pending.current;
    if (queue.length === 0) return;
    pending.current = [];
    for (const state of queue) {
      if (handled.current.has(state)) continue;
      handled.current.add(state);
      listener.current?.(state);
    }
  });

  return drawn.bloc === bloc ? drawn.state : bloc.initialState;
}

export interface BlocEventStateBuilderProps<S extends BlocState> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bloc: BlocEventStateBase<any, S>;
  builder: (state: S) => ReactNode;
  /** Side effects a state asks for (dialogs, redirects): after the frame, once per state. */
  listener?: (state: S) => void;
}

/** Redraws from the bloc's states. */
export function BlocEventStateBuilder<S extends BlocState>({
  bloc,
  builder,
  listener,
}: BlocEventStateBuilderProps<S>) {
  const state = useBlocState(bloc, listener);
  return <>{builder(state)}</>;
}
