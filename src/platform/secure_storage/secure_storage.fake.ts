import type { SecureKeyValueStore } from './secure_storage';

type Operation = 'read' | 'write' | 'delete';

/** In-memory store for tests; can be told to fail an operation. */
export class FakeSecureKeyValueStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  /** Every call in order, e.g. "write AccessToken". */
  readonly log: string[] = [];
  private failures: { operation: Operation; key: string | null; error: Error }[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** The next call of `operation` (on `key`, when given) rejects with `error`. */
  failNext(operation: Operation, error: Error, key: string | null = null): void {
    this.failures.push({ operation, key, error });
  }

  async read(key: string): Promise<string | null> {
    this.record('read', key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.record('write', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.record('delete', key);
    this.values.delete(key);
  }

  private record(operation: Operation, key: string): void {
    this.log.push(`${operation} ${key}`);
    const i = this.failures.findIndex(
      (f) => f.operation === operation && (f.key === null || f.key === key),
    );
    if (i >= 0) {
      const [failure] = this.failures.splice(i, 1);
      throw failure!.error;
    }
  }
}
