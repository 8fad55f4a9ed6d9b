import { logger } from './logger';
import { useDeferredValue, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { NoConnection } from '../../modules/shared/widgets/no_connection';
import { PendingAction } from '../../modules/shared/widgets/pending_action';
import { useAppLocalizations } from './localization';
import { afterPaint } from './yield_to_ui';
import type { RouteBuilder, RouteSettings } from './navigator';

const log = logger('navigator');

/**
 * Code fetched on first use. A load that fails is forgotten, and the next use runs the same
 * import again: the browser asks the network once more for what failed (the chunk, or a chunk
 * it imports), and the module comes in the shape that the build gives this import.
 */
export class PageLoader<M> {
  private module: M | null = null;
  private pending: Promise<M> | null = null;

  constructor(private readonly importer: () => Promise<M>) {}

  get loaded(): M | null {
    return this.module;
  }

  load(): Promise<M> {
    this.pending ??= this.importer().then(
      (module) => (this.module = module),
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

/**
 * The loader's module once it is wanted, null until it is in. `wanted` is false or null while
 * nothing needs the code, else what needs it (true, or a key of its own). A load that fails is
 * logged and told to `onFailed`; the next value that wants the code asks for it again.
 */
export function useLoadedWhen<M>(
  loader: PageLoader<M>,
  wanted: boolean | number | string | null,
  what: string,
  onFailed?: () => void,
): M | null {
  const [, arrived] = useState(0);
  const module = loader.loaded;
  const failed = useEffectEvent(() => onFailed?.());
  useEffect(() => {
    if (wanted === false || wanted === null || module !== null) return;
    let live = true;
    loader.load().then(
      () => live && arrived((n) => n + 1),
      (error: unknown) => {
        log.warn(`the ${what}'s code could not be loaded`, error);
        if (live) failed();
      },
    );
    return () => {
      live = false;
    };
  }, [loader, wanted, module, what]);
  return module;
}

type LoadState<M> = { kind: 'loading' } | { kind: 'ready'; module: M } | { kind: 'failed' };

function LazyPage<M>({
  loader,
  render,
  settings,
}: {
  loader: PageLoader<M>;
  render: (module: M, settings: RouteSettings) => ReactNode;
  settings: RouteSettings;
}) {
  const l10n = useAppLocalizations();
  const [state, setState] = useState<LoadState<M>>(() => {
    const module = loader.loaded;
    return module === null ? { kind: 'loading' } : { kind: 'ready', module };
  });

  useEffect(() => {
    if (state.kind !== 'loading') return;
    let live = true;
    // The busy view is painted first: asking for the chunk (and its preloads) takes a while
    // on a slow phone, and the tap that opened the screen waits for nothing.
    const loaded =
      loader.loaded !== null
        ? Promise.resolve(loader.loaded)
        : afterPaint().then(() => loader.load());
    loaded.then(
      (module) => live && setState({ kind: 'ready', module }),
      (error: unknown) => {
        log.warn('A screen could not be loaded', error);
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [loader, state.kind]);

  // A page is first drawn in the background, in slices between frames: the busy view stays
  // until it is done, and neither a tap nor the start waits on one long task for it.
  const ready = useDeferredValue(state.kind === 'ready' ? state.module : null, null);
  if (ready !== null) return <>{render(ready, settings)}</>;
  if (state.kind !== 'failed') return <PendingAction showMessage={false} />;
  return (
    <NoConnection
      title={l10n.translate('screen_not_loaded')}
      message={l10n.translate('no_internet_connection')}
      onRetry={() => setState({ kind: 'loading' })}
    />
  );
}

/** A lazy page's builder; `preload` fetches its code before the page opens. */
export type LazyRouteBuilder = RouteBuilder & { preload(): Promise<void> };

/** The route's page, its code loaded on first use: the busy view meanwhile, a retry on failure. */
export function lazyPage<M>(
  importer: () => Promise<M>,
  render: (module: M, settings: RouteSettings) => ReactNode,
): LazyRouteBuilder {
  const loader = new PageLoader(importer);
  const builder = (settings: RouteSettings) => (
    <LazyPage loader={loader} render={render} settings={settings} />
  );
  // A failed preload is forgotten: the page asks again when it opens.
  const preload = () =>
    loader.load().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(builder, { preload });
}
