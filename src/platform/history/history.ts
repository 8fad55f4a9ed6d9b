/** The system back (the browser's back button or gesture). */
export interface SystemBackSource {
  /**
   * Starts delivering back presses. `onBack` answers true when the app handled the press
   * (so the app must stay), false when the app may be left. Returns the stop function.
   */
  start(onBack: () => boolean): () => void;
  /** Re-arms the trap after the app was allowed to be left but stayed open. */
  rearm(): void;
}
