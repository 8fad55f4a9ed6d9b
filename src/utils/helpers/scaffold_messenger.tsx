import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { PageLoader, useLoadedWhen } from './lazy_page';

// MUI's snack bar (with its transition and click-away listener) comes with the first snack
// bar, or with the code that follows the first screen: no first screen draws one.
const snackBarCode = new PageLoader(() => import('@mui/material/Snackbar'));

/** Fetches the snack bar's code before one first shows (the start asks once it has drawn). */
export function preloadSnackBars(): Promise<void> {
  return snackBarCode.load().then(() => undefined);
}

export interface SnackBarRequest {
  content: ReactNode;
  /** Milliseconds; the default is four seconds. */
  duration?: number;
  action?: ReactNode;
}

interface Shown extends SnackBarRequest {
  readonly id: number;
}

/** The application's one snack-bar queue; code outside the views shows snack bars through it. */
export class ScaffoldMessengerKey {
  private queue: readonly Shown[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  showSnackBar(request: SnackBarRequest): void {
    this.set([...this.queue, { ...request, id: this.nextId++ }]);
  }

  hideCurrentSnackBar(): void {
    this.set(this.queue.slice(1));
  }

  get current(): Shown | null {
    return this.queue[0] ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(queue: readonly Shown[]): void {
    this.queue = queue;
    for (const l of [...this.listeners]) l();
  }
}

export const scaffoldMessengerKey = new ScaffoldMessengerKey();

/** A snack bar whose one action, `label`, only dismisses it. */
export function showDismissibleSnackBar(
  message: string,
  seconds: number,
  label: string,
  messenger: ScaffoldMessengerKey = scaffoldMessengerKey,
): void {
  messenger.showSnackBar({
    content: message,
    duration: seconds * 1000,
    action: (
      <Button color="inherit" onClick={() => messenger.hideCurrentSnackBar()}>
        {label}
      </Button>
    ),
  });
}

/** Shows the messenger's snack bars one after another. */
export function ScaffoldMessenger({
  messenger = scaffoldMessengerKey,
}: {
  messenger?: ScaffoldMessengerKey;
}) {
  const current = useSyncExternalStore(
    (cb) => messenger.subscribe(cb),
    () => messenger.current,
  );
  // A snack bar asked for before its code is in shows once the code arrives.
  const Snackbar = useLoadedWhen(snackBarCode, current !== null, 'snack bar')?.default ?? null;
  if (!current || Snackbar === null) return null;
  return (
    <Snackbar
      key={current.id}
      open
      message={current.content}
      action={current.action}
      autoHideDuration={current.duration ?? 4000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') messenger.hideCurrentSnackBar();
      }}
    />
  );
}
