// How every bench prints a figure: the measure, its value, its goal and whether it is met.
// A step that cannot run throws; the runner says so and the run exits non-zero.

export interface Figure {
  readonly measure: string;
  readonly value: string;
  readonly goal: string;
}

export const met = (ok: boolean): string => (ok ? 'met' : 'missed');

/** A figure with a goal: "<goal> (met)" or "<goal> (missed)". */
export function figure(measure: string, value: string, goal: string, ok: boolean): Figure {
  return { measure, value, goal: `${goal} (${met(ok)})` };
}

/** A figure shown beside the others, without a goal of its own. */
export function shown(measure: string, value: string): Figure {
  return { measure, value, goal: '-' };
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('no samples to take a median of');
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** The phone the browser benches load the app on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  geolocation: { latitude: 41.8781, longitude: -87.6298 },
  permissions: ['geolocation'],
} as const;
