import type { CameraPicker, CapturedPhoto, PickImageOptions } from './camera';

/** Answers each capture with the next queued result: a photo, null (cancel) or an error. */
export class FakeCameraPicker implements CameraPicker {
  readonly requests: PickImageOptions[] = [];
  private readonly answers: Array<CapturedPhoto | null | Error> = [];

  /** Queues the answer of a later capture. */
  willAnswer(answer: CapturedPhoto | null | Error): this {
    this.answers.push(answer);
    return this;
  }

  async pickImage(options: PickImageOptions = {}): Promise<CapturedPhoto | null> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  previewUrl(bytes: Uint8Array): { url: string; revoke: () => void } {
    return { url: `fake-photo:${bytes.length}`, revoke: () => {} };
  }
}
