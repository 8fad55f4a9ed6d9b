/** Screen size and system insets in CSS pixels. */
export interface ScreenMetrics {
  width: number;
  height: number;
  insets: { top: number; bottom: number; left: number; right: number };
}

/** What the application reads of the device itself. */
export interface DeviceInfo {
  /** Lower-case language code of the device's first preferred language, e.g. "es". */
  languageCode(): string;
  screenMetrics(): ScreenMetrics;
  /** Calls `listener` whenever the screen measures may have changed; returns the unsubscribe. */
  onScreenMetricsChange(listener: () => void): () => void;
  /** A short, light haptic tap where the device has one; otherwise nothing. */
  lightHaptic(): void;
}

/** The two-letter (or longer) language part of a BCP 47 tag, lower case; "" when none. */
export function languagePart(tag: string | null | undefined): string {
  const m = /^([A-Za-z]{2,8})(?:[-_]|$)/.exec(tag ?? '');
  return m === null ? '' : m[1]!.toLowerCase();
}
