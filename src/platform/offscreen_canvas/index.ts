import type { OffscreenCanvasPlatform } from './offscreen_canvas';
import { webOffscreenCanvas } from './offscreen_canvas.web';

export type {
  CanvasPaintStep,
  CanvasTextSize,
  CanvasTextStyle,
  OffscreenCanvasPlatform,
} from './offscreen_canvas';

let installed: OffscreenCanvasPlatform | null = null;

export function getOffscreenCanvas(): OffscreenCanvasPlatform {
  return installed ?? webOffscreenCanvas;
}

/** Installs the canvas later calls reach (tests install a fake); null restores the default. */
export function setOffscreenCanvas(canvas: OffscreenCanvasPlatform | null): void {
  installed = canvas;
}
