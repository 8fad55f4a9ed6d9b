/*
 * Measures texts and paints circles, rectangles and texts into PNG bytes with the browser's 2D
 * canvas. Both public methods first wait for the fonts and then go through the same layout code,
 * so a painted text takes up the box that was measured for it. Measuring reuses one tiny surface,
 * while each picture gets a new one of its own.
 */
import type {
  CanvasPaintStep,
  CanvasTextSize,
  CanvasTextStyle,
  OffscreenCanvasPlatform,
} from './offscreen_canvas';

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

interface Surface {
  readonly context: Context2D;
  toPng(): Promise<Blob | null>;
}

function newSurface(width: number, height: number): Surface {
  // Rounds up so that fractional sizes are not cut off, and keeps at least one pixel because an
  // empty canvas cannot be encoded: 50.6 by 14.2 becomes 51 by 15, and 0 becomes 1.
  const w = Math.max(1, Math.ceil(width));
  const h = Math.max(1, Math.ceil(height));
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D context on an off-screen canvas');
    return { context, toPng: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  return {
    context,
    // toBlob reports through a callback and passes null when encoding fails; paintPng turns that
    // null into an error.
    toPng: () => new Promise((resolve) => canvas.toBlob(resolve, 'image/png')),
  };
}

const fontOf = (style: CanvasTextStyle): string => `${style.fontSize}px ${style.fontFamily}`;

/** A bundled web font is fetched on first use; wait for it so the text is measured in it. */
async function loadFont(style: CanvasTextStyle): Promise<void> {
  // A worker has no document, so there the font is not waited for.
  const fonts = typeof document === 'undefined' ? null : document.fonts;
  if (!fonts) return;
  try {
    await fonts.load(fontOf(style));
  } catch {
    // Measured and painted in the fallback face instead.
  }
}

interface Layout {
  readonly lines: ReadonlyArray<{ text: string; width: number }>;
  readonly size: CanvasTextSize;
  readonly lineHeight: number;
  /** From a line's top to its baseline. */
  readonly ascent: number;
}

function layout(context: Context2D, text: string, style: CanvasTextStyle): Layout {
  context.font = fontOf(style);
  const lines = text.split('\n').map((t) => ({ text: t, width: context.measureText(t).width }));
  // The font bounding box belongs to the font and not to the letters, so each line gets the same
  // height whatever it contains.
  const m = context.measureText('Hg');
  const measured = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
  // Where the browser lacks these metrics the sum is NaN, and the height comes from the font size:
  // 20 pixels give a line height of 24 and an ascent of 19.
  const fits = Number.isFinite(measured) && measured > 0;
  const lineHeight = fits ? measured : style.fontSize * 1.2;
  const ascent = fits ? m.fontBoundingBoxAscent : style.fontSize * 0.95;
  // An empty text still splits into one line, so it measures 0 wide and one line high.
  const width = Math.max(0, ...lines.map((l) => l.width));
  return { lines, lineHeight, ascent, size: { width, height: lineHeight * lines.length } };
}

function paintText(context: Context2D, step: Extract<CanvasPaintStep, { kind: 'text' }>): void {
  const laid = layout(context, step.text, step.style);
  context.fillStyle = step.style.color;
  context.textBaseline = 'alphabetic';
  context.textAlign = 'left';
  laid.lines.forEach((line, i) => {
    // Centring is done by hand against the widest line: with widths 100 and 60 the second line
    // moves right by 20.
    const dx = step.style.align === 'center' ? (laid.size.width - line.width) / 2 : 0;
    context.fillText(line.text, step.x + dx, step.y + i * laid.lineHeight + laid.ascent);
  });
}

export class WebOffscreenCanvas implements OffscreenCanvasPlatform {
  private measuring: Surface | null = null;

  async measureText(text: string, style: CanvasTextStyle): Promise<CanvasTextSize> {
    await loadFont(style);
    // Safe to share between calls because layout sets the font and measures without awaiting in
    // between.
    this.measuring ??= newSurface(1, 1);
    return layout(this.measuring.context, text, style).size;
  }

  async paintPng(
    width: number,
    height: number,
    steps: readonly CanvasPaintStep[],
  ): Promise<Uint8Array> {
    // Fonts are loaded before the first step is painted, since a text drawn earlier would keep the
    // fallback face.
    for (const step of steps) if (step.kind === 'text') await loadFont(step.style);
    const surface = newSurface(width, height);
    const context = surface.context;
    for (const step of steps) {
      switch (step.kind) {
        case 'circle':
          context.fillStyle = step.fill;
          context.beginPath();
          context.arc(step.cx, step.cy, step.radius, 0, 2 * Math.PI);
          context.fill();
          break;
        case 'rect':
          context.fillStyle = step.fill;
          context.fillRect(step.left, step.top, step.right - step.left, step.bottom - step.top);
          break;
        case 'text':
          paintText(context, step);
          break;
      }
    }
    const blob = await surface.toPng();
    if (blob === null) throw new Error('The picture could not be encoded as PNG');
    return new Uint8Array(await blob.arrayBuffer());
  }
}

export const webOffscreenCanvas = new WebOffscreenCanvas() satisfies OffscreenCanvasPlatform;
