import type { FirstScreenHint } from './first_screen';

const KEY = 'qor.firstScreen';

/** In `localStorage`; a browser that refuses it (storage off) just gives no hint. */
export class WebFirstScreenHint implements FirstScreenHint {
  read(): string | null {
    try {
      return window.localStorage.getItem(KEY);
    } catch {
      return null;
    }
  }

  remember(route: string): void {
    try {
      if (window.localStorage.getItem(KEY) !== route) window.localStorage.setItem(KEY, route);
    } catch {
      // Without the hint the next start fetches its first screen a little later.
    }
  }
}
