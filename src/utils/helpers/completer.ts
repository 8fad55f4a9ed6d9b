/** A promise completed from outside, once: later completions change nothing. */
export class Completer<T> {
  readonly future: Promise<T>;
  private resolveFuture!: (value: T) => void;
  private completed = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      // The executor runs synchronously inside the Promise constructor, so resolveFuture is set
      // before this constructor returns and complete() can be called at once.
      this.resolveFuture = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(value: T): void {
    if (this.completed) throw new Error('Completer already completed');
    this.completed = true;
    this.resolveFuture(value);
  }
}
