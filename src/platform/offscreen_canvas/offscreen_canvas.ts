/** How a text is laid out: left to right, no width limit, one line per "\n". */
export interface CanvasTextStyle {
  /** Font size in pixels. */
  readonly fontSize: number;
  readonly fontFamily: string;
  /** A CSS colour. */
  readonly color: string;
  /** Each line centred in the text's width, or at its start. */
  readonly align: 'center' | 'start';
}

export interface CanvasTextSize {
  readonly width: number;
  readonly height: number;
}

/** One step of a picture; coordinates in pixels from the top left. */
export type CanvasPaintStep =
  | {
      readonly kind: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly radius: number;
      readonly fill: string;
    }
  | {
      readonly kind: 'rect';
      readonly left: number;
      readonly top: number;
      readonly right: number;
      readonly bottom: number;
      readonly fill: string;
    }
  /** The text with its laid-out box's top left corner at (x, y). */
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly style: CanvasTextStyle;
      readonly x: number;
      readonly y: number;
    };

/** Pictures painted away from the screen and handed over as PNG bytes. */
export interface OffscreenCanvasPlatform {
  /** The size the text takes when laid out in the style. */
  measureText(text: string, style: CanvasTextStyle): Promise<CanvasTextSize>;
  /** Paints the steps in order on a new transparent canvas of the size; PNG bytes. */
  paintPng(width: number, height: number, steps: readonly CanvasPaintStep[]): Promise<Uint8Array>;
}
