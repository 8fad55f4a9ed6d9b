// Durable side of the store: an append log of committed transactions plus, after a
// compaction or a failure, one whole image. The in-memory image is the truth while open.

/** One operation of a committed write transaction. */
export type TxOp =
  | readonly ['put', entityId: number, key: number, bytes: Uint8Array]
  | readonly ['remove', entityId: number, key: number]
  | readonly ['removeAll', entityId: number]
  | readonly ['link', relationId: number, source: number, target: number]
  | readonly ['unlink', relationId: number, source: number, target: number];

export type TxRecord = readonly TxOp[];

/** The whole image: records concatenated per entity, relation pairs flattened. */
export interface Snapshot {
  readonly version: 1;
  readonly entities: readonly {
    readonly id: number;
    readonly lastKey: number;
    readonly keys: Float64Array;
    readonly lengths: Uint32Array;
    readonly data: Uint8Array;
  }[];
  readonly relations: readonly { readonly id: number; readonly pairs: Float64Array }[];
}

export interface Loaded {
  readonly snapshot: Snapshot | null;
  readonly log: readonly TxRecord[];
  /** The disk holds an older form; the store writes the whole image at its first flush. */
  readonly needsRewrite?: boolean;
}

/** What is on disk cannot be read back as written; opening fails rather than lose data. */
export class StoreIntegrityError extends Error {
  override readonly name = 'StoreIntegrityError';
}

export interface StoreBackend {
  load(): Promise<Loaded>;
  /** Appends in order, all or nothing. */
  append(txs: readonly TxRecord[]): Promise<void>;
  /** Replaces everything on disk by the snapshot, all or nothing. */
  rewrite(snapshot: Snapshot): Promise<void>;
  close(): void;
}
