import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { BlocBase } from './bloc_base';

interface Holder {
  readonly bloc: BlocBase;
  readonly parent: Holder | null;
}

const BlocContext = createContext<Holder | null>(null);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocClass<T extends BlocBase> = abstract new (...args: any[]) => T;

export class BlocNotFoundError extends Error {
  constructor(what: string) {
    super(`No BlocProvider of ${what} above this view`);
    this.name = 'BlocNotFoundError';
  }
}

function find<T extends BlocBase>(holder: Holder | null, type: BlocClass<T>): T | null {
  for (let h = holder; h; h = h.parent) {
    // Exact class, as the provider's type argument: a subclass's provider does not match.
    if (h.bloc.constructor === type) return h.bloc as T;
  }
  return null;
}

/**
 * The nearest provided bloc of exactly this class, or null. The first bloc found is kept
 * for the life of the view, even when a provider above is rebuilt with another.
 */
export function useMaybeBloc<T extends BlocBase>(type: BlocClass<T>): T | null {
  const holder = useContext(BlocContext);
  const found = useRef<T | null>(null);
  if (found.current === null) found.current = find(holder, type);
  return found.current;
}

/** The nearest provided bloc of exactly this class; throws when there is none. */
export function useBloc<T extends BlocBase>(type: BlocClass<T>): T {
  const bloc = useMaybeBloc(type);
  if (bloc === null) throw new BlocNotFoundError(type.name);
  return bloc;
}

/** Creates a bloc once for the life of the calling view (a page's own bloc). */
export function useCreateBloc<T extends BlocBase>(create: () => T): T {
  const [bloc] = useState(create);
  return bloc;
}

export interface BlocProviderProps<T extends BlocBase> {
  bloc: T;
  children?: ReactNode;
}

/** Hands a bloc to the views below and disposes it when it leaves the tree. */
export function BlocProvider<T extends BlocBase>({ bloc, children }: BlocProviderProps<T>) {
  const parent = useContext(BlocContext);
  const latest = useRef(bloc);
  useEffect(() => {
    latest.current = bloc;
  }, [bloc]);
  useEffect(() => () => latest.current.dispose(), []);
  const holder = useMemo(() => ({ bloc, parent }), [bloc, parent]);
  return <BlocContext.Provider value={holder}>{children}</BlocContext.Provider>;
}

/** `BlocProvider.of(BlocClass)`: a hook, call it while rendering. */
BlocProvider.of = useBloc;
