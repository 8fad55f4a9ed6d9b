/*
 * Reads language, screen size and insets from the browser at each call and caches nothing. A
 * change listener gets no measures from this interface; it calls `screenMetrics` again for them.
 */
import { languagePart, type DeviceInfo, type ScreenMetrics } from './device';

const SIDES = ['top', 'bottom', 'left', 'right'] as const;

/** Reads the safe-area insets through a hidden element padded by `env(safe-area-inset-*)`. */
function readInsets(): ScreenMetrics['insets'] {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
    SIDES.map((s) => `padding-${s}:env(safe-area-inset-${s},0px)`).join(';');
  // The probe has to be in the document before its style is read, since the padding resolves to
  // pixels only for an attached element.
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // "47px" parses to 47; an empty value parses to NaN, which `|| 0` turns into 0.
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
    right: parseFloat(style.paddingRight) || 0,
  };
  // The computed style is live, so the probe may go only after the four numbers are taken.
  probe.remove();
  return insets;
}

export class WebDeviceInfo implements DeviceInfo {
  languageCode(): string {
    // A missing or empty list falls back to the single `language`.
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    return languagePart(tags[0]);
  }

  screenMetrics(): ScreenMetrics {
    return { width: window.innerWidth, height: window.innerHeight, insets: readInsets() };
  }

  lightHaptic(): void {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
  }

  onScreenMetricsChange(listener: () => void): () => void {
    window.addEventListener('resize', listener);
    window.addEventListener('orientationchange', listener);
    return () => {
      window.removeEventListener('resize', listener);
      window.removeEventListener('orientationchange', listener);
    };
  }
}
