/*
 * Answers with a settable language and screen size, and counts haptic taps instead of making them.
 * Assigning `metrics` directly changes what is read but tells no listener.
 */
import type { DeviceInfo, ScreenMetrics } from './device';

export class FakeDeviceInfo implements DeviceInfo {
  private readonly listeners = new Set<() => void>();
  haptics = 0;

  constructor(
    public language = 'en',
    public metrics: ScreenMetrics = {
      width: 390,
      height: 844,
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    },
  ) {}

  languageCode(): string {
    return this.language;
  }

  screenMetrics(): ScreenMetrics {
    return this.metrics;
  }

  lightHaptic(): void {
    this.haptics += 1;
  }

  /** Changes the screen and tells the listeners, as a resize does. */
  resize(metrics: ScreenMetrics): void {
    this.metrics = metrics;
    // Goes over a copy, so a listener that subscribes or unsubscribes while being called does not
    // alter this round.
    for (const l of [...this.listeners]) l();
  }

  onScreenMetricsChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
