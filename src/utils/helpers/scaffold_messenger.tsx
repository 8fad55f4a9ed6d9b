import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { PageLoader, useLoadedWhen } from './lazy_page';

// MUI's snack bar (with its transition and click-away listener) comes with the first snack
// bar, or with the code that follows the first screen: no first screen draws one.
export type SnackbarCode = typeof import('@mui/material/Snackbar');
const snackBarCode = new PageLoader<SnackbarCode>(() => import('@mui/material/Snackbar'));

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

  /** Takes the snack bar `id` out of the queue, shown or not. */
  remove(id: number): void {
    if (this.queue.some((s) => s.id === id)) this.set(this.queue.filter((s) => s.id !== id));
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
  code = snackBarCode,
}: {
  messenger?: ScaffoldMessengerKey;
  code?: PageLoader<SnackbarCode>;
}) {
  const current = useSyncExternalStore(
    (cb) => messenger.subscribe(cb),
    () => messenger.current,
  );
  // A snack bar asked for before its code is in shows once the code arrives. One that cannot be
  // drawn is dropped, so the next one is not held behind it and asks for the code again.
  const Snackbar =
    useLoadedWhen(code, current?.id ?? null, 'snack bar', () => {
      if (current !== null) messenger.remove(current.id);
    })?.default ?? null;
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
