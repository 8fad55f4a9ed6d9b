import { logger } from './logger';
import {
  Component,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SystemBackSource } from '../../platform/history/history';
import { PageLoader, useLoadedWhen } from './lazy_page';
import { useAppLocalizations } from './localization';
import {
  navigator as appNavigator,
  OPENING_BUSY_MS,
  type QorNavigator,
  type RouteEntry,
} from './navigator';

const log = logger('navigator');

type ModalViews = typeof import('./modal_views');
const modalCode = new PageLoader<ModalViews>(() => import('./modal_views'));

/** Fetches the dialogs' and sheets' code before one is opened (tests wait for it once). */
export function preloadModalViews(): Promise<ModalViews> {
  return modalCode.load();
}

/**
 * The modal family once its code is in. A route opened before then holds the screen until
 * it comes (`QorNavigator.holdOpening`); a load that fails removes the route, which was never
 * drawn, and the next one asks again.
 */
function useModalViews(
  nav: QorNavigator,
  entry: RouteEntry,
  hidden: boolean,
  code: PageLoader<ModalViews>,
): ModalViews | null {
  const waiting = code.loaded === null && !hidden;
  // Held from before the first paint; let go by the commit that draws the route.
  useLayoutEffect(() => (waiting ? nav.holdOpening() : undefined), [nav, waiting]);
  return useLoadedWhen(code, waiting ? entry.id : null, 'dialogs', () => nav.removeRoute(entry));
}

/** Tells the navigator each time the modal route comes on screen (the barrier's grace). */
function useShownMark(nav: QorNavigator, entry: RouteEntry, onScreen: boolean): void {
  useLayoutEffect(() => {
    if (onScreen) nav.markShown(entry);
  }, [nav, entry, onScreen]);
}

/** Why MUI's modal asks to close: a tap on its backdrop, or Escape. */
type CloseReason = 'backdropClick' | 'escapeKeyDown';

function ModalRoute({
  nav,
  entry,
  hidden,
  code,
  dismiss,
  children,
}: {
  nav: QorNavigator;
  entry: RouteEntry;
  hidden: boolean;
  code: PageLoader<ModalViews>;
  dismiss: (reason: CloseReason) => void;
  children: ReactNode;
}) {
  const views = useModalViews(nav, entry, hidden, code);
  // Drawn only once its code is in: the grace runs from then.
  useShownMark(nav, entry, views !== null && !hidden);
  if (views === null) return null;
  if (entry.kind === 'dialog') {
    return (
      <views.Dialog
        open={!hidden}
        keepMounted
        onClose={(_event, reason) => dismiss(reason)}
        fullScreen={entry.options.fullScreen ?? false}
      >
        {children}
      </views.Dialog>
    );
  }
  return (
    <views.Drawer
      anchor={entry.options.anchor ?? 'bottom'}
      open={!hidden}
      keepMounted
      onClose={(_event, reason) => dismiss(reason)}
    >
      {children}
    </views.Drawer>
  );
}

const RouteContext = createContext<RouteEntry | null>(null);
const NavigatorContext = createContext<QorNavigator | null>(null);

/** The route the calling view is drawn in. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The arguments the route was opened with (null when none). */
export function useRouteArguments<T = unknown>(): T | null {
  return (useContext(RouteContext)?.arguments ?? null) as T | null;
}

/**
 * The tap handler of a barrier that a route draws itself (the area outside its panel): runs
 * `dismiss` unless the navigator holds the tap back (the later taps of the double tap that
 * opened the route, `QorNavigator.isBarrierTapHeld`), the rule of every dialog and sheet.
 */
export function useBarrierTap(dismiss: () => void): () => void {
  const route = useContext(RouteContext);
  const nav = useContext(NavigatorContext);
  return () => {
    if (route !== null && nav !== null && nav.isBarrierTapHeld(route)) return;
    dismiss();
  };
}

/**
 * Refuses the system back for the enclosing route while mounted and enabled; `onBack`
 * runs in its place.
 */
export function useBackGuard(enabled = true, onBack?: () => void): void {
  const route = useContext(RouteContext);
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  const hasHandler = onBack !== undefined;
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addBackGuard(hasHandler ? () => handler.current?.() : undefined);
  }, [route, enabled, hasHandler]);
}

export function BackGuard({
  children,
  enabled = true,
}: {
  children?: ReactNode;
  enabled?: boolean;
}) {
  useBackGuard(enabled);
  return <>{children}</>;
}

class RouteErrorBoundary extends Component<
  { name: string; children?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(
      `the page of "${this.props.name}" failed to build${info.componentStack ?? ''}`,
      error,
    );
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

// A route's page is built once per entry: a new frame or another route above it does not
// rebuild the pages below (a tap's frame would otherwise redraw the whole stack).
const RouteContent = memo(function RouteContent({ entry }: { entry: RouteEntry }) {
  return <>{entry.builder(entry.settings)}</>;
});

const RouteView = memo(function RouteView({
  entry,
  nav,
  hidden,
  modalViews,
}: {
  entry: RouteEntry;
  nav: QorNavigator;
  hidden: boolean;
  modalViews: PageLoader<ModalViews>;
}) {
  const content = (
    <RouteErrorBoundary name={entry.name ?? entry.kind}>
      <RouteContent entry={entry} />
    </RouteErrorBoundary>
  );
  const dismiss = (reason: CloseReason) => {
    if (entry.options.barrierDismissible === false) return;
    if (reason === 'backdropClick' && nav.isBarrierTapHeld(entry)) return;
    nav.removeRoute(entry);
  };
  useShownMark(nav, entry, entry.kind === 'overlay' && !hidden);
  let view: ReactNode;
  switch (entry.kind) {
    case 'page':
      view = (
        <Box
          component="main"
          data-route={entry.name ?? ''}
          hidden={hidden}
          aria-hidden={hidden || undefined}
          inert={hidden || undefined}
          sx={{ display: hidden ? 'none' : 'flex', flexDirection: 'column', minHeight: '100dvh' }}
        >
          {content}
        </Box>
      );
      break;
    case 'dialog':
    case 'sheet':
      view = (
        <ModalRoute nav={nav} entry={entry} hidden={hidden} code={modalViews} dismiss={dismiss}>
          {content}
        </ModalRoute>
      );
      break;
    case 'overlay':
      view = hidden ? null : content;
      break;
  }
  return <RouteContext.Provider value={entry}>{view}</RouteContext.Provider>;
});

export interface NavigatorViewProps {
  navigator?: QorNavigator;
  /** Where browser back presses come from; none in component tests. */
  systemBack?: SystemBackSource | null;
  /** The code of MUI's dialogs and sheets (tests give one that comes late). */
  modalViews?: PageLoader<ModalViews>;
}

const ACTIVATION_KEYS = new Set(['Enter', ' ', 'Spacebar']);

/**
 * Over the whole screen while a dialog or sheet is on its way: takes every tap, and keeps
 * clicks and activation keys from the control that has the focus; shows that it is busy once
 * the wait has lasted OPENING_BUSY_MS.
 */
function OpeningLayer() {
  const l10n = useAppLocalizations();
  const [busy, setBusy] = useState(false);
  // From the commit on: a key pressed before the next paint is kept from the screen too.
  useLayoutEffect(() => {
    const timer = setTimeout(() => setBusy(true), OPENING_BUSY_MS);
    const swallow = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    const key = (event: KeyboardEvent) => {
      if (ACTIVATION_KEYS.has(event.key)) swallow(event);
    };
    // Capture on the window, before React's listeners on the root see the event.
    window.addEventListener('click', swallow, true);
    window.addEventListener('keydown', key, true);
    window.addEventListener('keyup', key, true);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('click', swallow, true);
      window.removeEventListener('keydown', key, true);
      window.removeEventListener('keyup', key, true);
    };
  }, []);
  return (
    <Box
      data-testid="opening-layer"
      aria-busy="true"
      sx={{
        position: 'fixed',
        inset: 0,
        // Above an open dialog too: a button in it may be what asked for the next one.
        zIndex: (theme) => theme.zIndex.modal + 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        backgroundColor: busy ? 'rgba(0, 0, 0, 0.12)' : 'transparent',
      }}
    >
      {busy && (
        <Box sx={{ display: 'flex', p: 1.5, borderRadius: '50%', bgcolor: 'white', boxShadow: 3 }}>
          <CircularProgress aria-label={l10n.translate('loading')} sx={{ color: '#3B3B3B' }} />
        </Box>
      )}
    </Box>
  );
}

/** Draws the whole stack: pages below the top page stay mounted but hidden. */
export function NavigatorView({
  navigator: nav = appNavigator,
  systemBack = null,
  modalViews = modalCode,
}: NavigatorViewProps) {
  const routes = useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.routes,
  );
  const opening = useSyncExternalStore(
    (cb) => nav.subscribeOpening(cb),
    () => nav.isOpening,
  );
  const [frame, setFrame] = useState(0);

  useEffect(() => {
    nav.attachFrameHost(() => setFrame((f) => f + 1));
    return () => nav.attachFrameHost(null);
  }, [nav]);

  // Every commit is a frame: run what waited for one.
  useEffect(() => nav.flushFrame());

  // Seen before any handler: when each tap began (the barrier's grace).
  useEffect(() => {
    const note = () => nav.notePointerDown();
    document.addEventListener('pointerdown', note, true);
    return () => document.removeEventListener('pointerdown', note, true);
  }, [nav]);

  useEffect(() => {
    if (!systemBack) return;
    return systemBack.start(() => nav.handleSystemBack());
  }, [nav, systemBack]);

  useEffect(() => {
    systemBack?.rearm();
  }, [routes, systemBack]);

  let topPage = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i]!.kind === 'page') {
      topPage = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={nav}>
      <div data-frame={frame} style={{ display: 'contents' }}>
        {routes.map((entry, i) => (
          <RouteView
            key={entry.id}
            entry={entry}
            nav={nav}
            hidden={i < topPage}
            modalViews={modalViews}
          />
        ))}
        {opening && <OpeningLayer />}
      </div>
    </NavigatorContext.Provider>
  );
}
