import { Routes } from '../../constants/routes';
import type { FirstScreenHint } from '../../platform/first_screen/first_screen';
import type { QorNavigator } from '../../utils/helpers/navigator';

const FIRST_SCREENS: readonly string[] = [Routes.dashboard, Routes.authentication];

/** The screen the app-init page is expected to open: the dashboard when the last run ended there. */
export function expectedFirstScreen(hint: FirstScreenHint): string {
  return hint.read() === Routes.dashboard ? Routes.dashboard : Routes.authentication;
}

function firstScreenAtBottom(nav: QorNavigator): string | null {
  const bottom = nav.routes[0]?.name ?? null;
  return bottom !== null && FIRST_SCREENS.includes(bottom) ? bottom : null;
}

/** Keeps the hint on the screen at the bottom of the stack; returns the unsubscribe. */
export function followFirstScreen(nav: QorNavigator, hint: FirstScreenHint): () => void {
  const note = (): void => {
    const bottom = firstScreenAtBottom(nav);
    if (bottom !== null) hint.remember(bottom);
  };
  note();
  return nav.subscribe(note);
}

/**
 * Runs `then` once, `delayMs` after the first screen arrived on the stack: work the start
 * does not need waits until that screen has drawn what it reads.
 */
export function afterFirstScreen(nav: QorNavigator, delayMs: number, then: () => void): void {
  let stop: () => void = () => undefined;
  const check = (): boolean => {
    if (firstScreenAtBottom(nav) === null) return false;
    stop();
    setTimeout(then, delayMs);
    return true;
  };
  if (!check()) stop = nav.subscribe(() => void check());
}
