import { Routes } from '../../constants/routes';
import type { FirstScreenHint } from '../../platform/first_screen/first_screen';
import type { QorNavigator } from '../../utils/helpers/navigator';

const FIRST_SCREENS: readonly string[] = [Routes.dashboard, Routes.authentication];

/** The screen the app-init page is expected to open: the dashboard when the last run ended there. */
export function expectedFirstScreen(hint: FirstScreenHint): string {
  return hint.read() === Routes.dashboard ? Routes.dashboard : Routes.authentication;
}

/** Keeps the hint on the screen at the bottom of the stack; returns the unsubscribe. */
export function followFirstScreen(nav: QorNavigator, hint: FirstScreenHint): () => void {
  const note = (): void => {
    const bottom = nav.routes[0]?.name ?? null;
    if (bottom !== null && FIRST_SCREENS.includes(bottom)) hint.remember(bottom);
  };
  note();
  return nav.subscribe(note);
}
