import { logger } from './logger';
import { useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { NoConnection } from '../../modules/shared/widgets/no_connection';
import { PendingAction } from '../../modules/shared/widgets/pending_action';
import { useAppLocalizations } from './localization';
import { afterPaint } from './yield_to_ui';
import type { RouteBuilder, RouteSettings } from './navigator';

const log = logger('navigator');

/** The address of the chunk a failed dynamic import names, where the browser says it. */
export function failedChunkUrl(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"]+?\.js)(?![\w.])/.exec(text)?.[1] ?? null;
}

const importByUrl = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/**
 * A screen's code, fetched the first time the screen opens. A fetch that fails is forgotten,
 * so the next attempt asks the network (or the service worker's cache) again. A browser keeps
 * a failed module for the life of the page and answers a second import of its address with
 * the same failure, so a retry asks for the named chunk under an address of its own.
 */
export class PageLoader<M> {
  private module: M | null = null;
  private pending: Promise<M> | null = null;
  private failedUrl: string | null = null;
  private retries = 0;

  constructor(
    private readonly importer: () => Promise<M>,
    private readonly importUrl: (url: string) => Promise<unknown> = importByUrl,
  ) {}

  get loaded(): M | null {
    return this.module;
  }

  load(): Promise<M> {
    this.pending ??= this.fetch().then(
      (module) => (this.module = module),
      (error: unknown) => {
        this.pending = null;
        this.failedUrl = failedChunkUrl(error) ?? this.failedUrl;
        throw error;
      },
    );
    return this.pending;
  }

  private fetch(): Promise<M> {
    if (this.failedUrl === null) return this.importer();
    this.retries += 1;
    return this.importUrl(`${this.failedUrl}?retry=${this.retries}`) as Promise<M>;
  }
}

/**
 * The loader's module once `wanted` has asked for it, null until it is in. A load that fails is
 * logged; the next time `wanted` turns true asks again.
 */
export function useLoadedWhen<M>(loader: PageLoader<M>, wanted: boolean, what: string): M | null {
  const [, arrived] = useState(0);
  const module = loader.loaded;
  useEffect(() => {
    if (!wanted || module !== null) return;
    let live = true;
    loader.load().then(
      () => live && arrived((n) => n + 1),
      (error: unknown) => log.warn(`the ${what}'s code could not be loaded`, error),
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
  importUrl?: (url: string) => Promise<unknown>,
): LazyRouteBuilder {
  const loader = new PageLoader(importer, importUrl);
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
