import type {
  CanvasPaintStep,
  CanvasTextSize,
  CanvasTextStyle,
  OffscreenCanvasPlatform,
} from './offscreen_canvas';

export interface FakePicture {
  readonly width: number;
  readonly height: number;
  readonly steps: readonly CanvasPaintStep[];
}

/** Measures every text at one fixed size and keeps each picture it is asked to paint. */
export class FakeOffscreenCanvas implements OffscreenCanvasPlatform {
  readonly measured: Array<{ text: string; style: CanvasTextStyle }> = [];
  readonly pictures: FakePicture[] = [];
  /** When set, painting rejects with it. */
  failWith: Error | null = null;

  constructor(public textSize: CanvasTextSize = { width: 50.6, height: 14.2 }) {}

  measureText(text: string, style: CanvasTextStyle): Promise<CanvasTextSize> {
    this.measured.push({ text, style });
    return Promise.resolve(this.textSize);
  }

  paintPng(width: number, height: number, steps: readonly CanvasPaintStep[]): Promise<Uint8Array> {
    if (this.failWith !== null) return Promise.reject(this.failWith);
    this.pictures.push({ width, height, steps: [...steps] });
    // The PNG signature and the picture's number, enough to tell pictures apart.
    return Promise.resolve(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, this.pictures.length]),
    );
  }
}
