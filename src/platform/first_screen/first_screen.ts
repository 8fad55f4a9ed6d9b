/**
 * Which screen the last run settled on below everything else (sign-in or the dashboard), kept
 * outside the store so that the next start can fetch that screen's code beside its own.
 * Only a route name: the session itself stays in the secure store.
 */
export interface FirstScreenHint {
  read(): string | null;
  remember(route: string): void;
}
