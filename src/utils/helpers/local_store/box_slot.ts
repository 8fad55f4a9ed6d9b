import type { Box } from '../../../platform/objectdb';

/** A class-wide box field read before the store was opened. */
export class BoxNotInitializedError extends Error {
  constructor(readonly field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'BoxNotInitializedError';
  }
}

/** A class-wide box field set a second time. */
export class BoxAlreadyInitializedError extends Error {
  constructor(readonly field: string) {
    super(`Field '${field}' has already been initialized.`);
    this.name = 'BoxAlreadyInitializedError';
  }
}

/** A box field that is set once and refuses to be read before. */
export class BoxSlot<T> {
  private box: Box<T> | null = null;

  constructor(readonly field: string) {}

  get isSet(): boolean {
    return this.box !== null;
  }

  get(): Box<T> {
    if (this.box === null) throw new BoxNotInitializedError(this.field);
    return this.box;
  }

  set(box: Box<T>): void {
    if (this.box !== null) throw new BoxAlreadyInitializedError(this.field);
    this.box = box;
  }

  /** Tests only: forget the box so another store can be opened. */
  clear(): void {
    this.box = null;
  }
}
