import { SARABUN } from '../../../config/themes/fonts';
import type {
  CanvasPaintStep,
  CanvasTextStyle,
  OffscreenCanvasPlatform,
} from '../../../platform/offscreen_canvas';
import type { Color } from '../../../utils/helpers/utils';

/** A marker picture: its pixel size (shown at one CSS pixel per pixel) and PNG bytes. */
export interface MarkerBitmap {
  readonly width: number;
  readonly height: number;
  readonly png: Uint8Array;
}

/** What a bitmap marker shows. */
export type MarkerBitmapSpec =
  | { readonly kind: 'text'; readonly title: string; readonly font: MarkerFont }
  | {
      readonly kind: 'circle';
      readonly title: string;
      readonly font: MarkerFont;
      readonly fill: Color;
    }
  | {
      readonly kind: 'box';
      readonly title: string;
      readonly description: string;
      readonly font: MarkerFont;
      readonly fill: Color;
    };

export interface MarkerFont {
  /** The shape's font size; the text is drawn at twice this. */
  readonly fontSize: number;
  readonly color: Color;
}

function style(font: MarkerFont, align: CanvasTextStyle['align']): CanvasTextStyle {
  return { fontSize: 2 * font.fontSize, fontFamily: SARABUN, color: font.color.toCss(), align };
}

/** The text a bitmap marker paints: the title, and under it a box's description. */
export function markerBitmapText(spec: MarkerBitmapSpec): string {
  return spec.kind === 'box' ? `${spec.title}\n${spec.description}` : spec.title;
}

/** Lays the marker out on the canvas's measure of its text and paints it. */
export async function paintMarkerBitmap(
  spec: MarkerBitmapSpec,
  canvas: OffscreenCanvasPlatform,
): Promise<MarkerBitmap> {
  let width: number;
  let height: number;
  let steps: CanvasPaintStep[];
  switch (spec.kind) {
    case 'text': {
      const s = style(spec.font, 'center');
      const size = await canvas.measureText(spec.title, s);
      width = Math.trunc(size.width) + 40;
      height = Math.trunc(size.height) + 20;
      steps = [{ kind: 'text', text: spec.title, style: s, x: 20, y: 10 }];
      break;
    }
    case 'circle': {
      const s = style(spec.font, 'center');
      const size = await canvas.measureText(spec.title, s);
      const r = (Math.trunc(size.width) + 20) / 2;
      width = height = 2 * Math.trunc(r);
      steps = [
        { kind: 'circle', cx: r, cy: r, radius: r, fill: spec.fill.toCss() },
        { kind: 'text', text: spec.title, style: s, x: r - size.width / 2, y: r - size.height / 2 },
      ];
      break;
    }
    case 'box': {
      const s = style(spec.font, 'start');
      const text = markerBitmapText(spec);
      const size = await canvas.measureText(text, s);
      const w = size.width + 10;
      const h = size.height + 10;
      width = 2 * Math.trunc(w);
      height = 2 * Math.trunc(h);
      steps = [
        { kind: 'rect', left: w, top: h, right: 2 * w, bottom: 2 * h, fill: spec.fill.toCss() },
        { kind: 'text', text, style: s, x: w + 5, y: h + 5 },
      ];
      break;
    }
  }
  return { width, height, png: await canvas.paintPng(width, height, steps) };
}
