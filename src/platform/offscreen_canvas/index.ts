import { appEnvironment } from '../../app_environment';
import type { OffscreenCanvasPlatform } from './offscreen_canvas';

export type {
  CanvasPaintStep,
  CanvasTextSize,
  CanvasTextStyle,
  OffscreenCanvasPlatform,
} from './offscreen_canvas';

/** The environment's offscreenCanvas layer (a test installs a fake through the environment). */
export function getOffscreenCanvas(): OffscreenCanvasPlatform {
  return appEnvironment().platform.offscreenCanvas;
}
