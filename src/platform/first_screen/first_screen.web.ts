import type { FirstScreenHint } from './first_screen';

/** Also read by the page's inline start script (see vite.config.ts), before any module runs. */
export const FIRST_SCREEN_KEY = 'qor.firstScreen';

/** In `localStorage`; a browser that refuses it (storage off) just gives no hint. */
export class WebFirstScreenHint implements FirstScreenHint {
  read(): string | null {
    try {
      return window.localStorage.getItem(FIRST_SCREEN_KEY);
    } catch {
      return null;
    }
  }

  remember(route: string): void {
    try {
      if (window.localStorage.getItem(FIRST_SCREEN_KEY) !== route)
        window.localStorage.setItem(FIRST_SCREEN_KEY, route);
    } catch {
      // Without the hint the next start fetches its first screen a little later.
    }
  }
}
