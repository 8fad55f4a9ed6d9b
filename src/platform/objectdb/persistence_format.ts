// Byte form of a committed transaction and of the whole image, the plaintext that is
// sealed before it goes to disk. The stored tables are carried unchanged. Little-endian;
// keys and relation ends as float64 (safe integers), ids and lengths as uint32.

import type { Snapshot, TxOp, TxRecord } from './persistence';

/**
 * First byte of an encoded transaction. decodeTx refuses any other value, and the image has its
 * own number, so the two layouts can change independently.
 */
const TX_FORMAT = 1;
const SNAPSHOT_FORMAT = 1;

/**
 * These numbers are written to disk. Renumbering one would make stored records decode as a
 * different operation, so a new operation needs an unused code.
 */
const OP_CODES = { put: 1, remove: 2, removeAll: 3, link: 4, unlink: 5 } as const;

/**
 * Fills a buffer whose exact size is worked out beforehand; it never grows. A write past the end
 * throws at once, while a size set too large only shows in finish.
 */
class Writer {
  readonly bytes: Uint8Array;
  private readonly view: DataView;
  private at = 0;

  constructor(size: number) {
    this.bytes = new Uint8Array(size);
    this.view = new DataView(this.bytes.buffer);
  }

  u8(v: number): void {
    this.view.setUint8(this.at, v);
    this.at += 1;
  }

  u32(v: number): void {
    this.view.setUint32(this.at, v, true);
    this.at += 4;
  }

  f64(v: number): void {
    this.view.setFloat64(this.at, v, true);
    this.at += 8;
  }

  raw(b: Uint8Array): void {
    this.bytes.set(b, this.at);
    this.at += b.length;
  }

  finish(): Uint8Array {
    if (this.at !== this.bytes.length) throw new Error('Stored record size mismatch');
    return this.bytes;
  }
}

class Reader {
  private readonly view: DataView;
  private at = 0;

  constructor(private readonly bytes: Uint8Array) {
    // The input may be a view into a larger buffer, so its offset and length are passed on;
    // otherwise reads would start at the buffer's first byte.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /**
   * Checks the bounds before moving, then returns the old position for the caller to read at. With
   * 10 bytes and the position at 8, need(4) throws and the position stays 8.
   */
  private need(n: number): number {
    const at = this.at;
    if (at + n > this.bytes.length) throw new RangeError('Stored record is cut short');
    this.at += n;
    return at;
  }

  u8(): number {
    return this.view.getUint8(this.need(1));
  }

  u32(): number {
    return this.view.getUint32(this.need(4), true);
  }

  f64(): number {
    return this.view.getFloat64(this.need(8), true);
  }

  raw(n: number): Uint8Array {
    const at = this.need(n);
    // slice copies, so decoded data does not share memory with the input.
    return this.bytes.slice(at, at + n);
  }

  end(): void {
    if (this.at !== this.bytes.length) throw new RangeError('Stored record has trailing bytes');
  }
}

/**
 * Must match what encodeTx writes for the same operation, code byte and id included. A put with 10
 * bytes of data takes 1 + 4 + 8 + 4 + 10 = 27.
 */
function opSize(op: TxOp): number {
  switch (op[0]) {
    case 'put':
      return 1 + 4 + 8 + 4 + op[3].length;
    case 'remove':
      return 1 + 4 + 8;
    case 'removeAll':
      return 1 + 4;
    case 'link':
    case 'unlink':
      return 1 + 4 + 8 + 8;
  }
}

export function encodeTx(tx: TxRecord): Uint8Array {
  // Format byte and operation count. A transaction with a single remove comes to 5 + 13 = 18
  // bytes.
  let size = 1 + 4;
  for (const op of tx) size += opSize(op);
  const w = new Writer(size);
  w.u8(TX_FORMAT);
  w.u32(tx.length);
  for (const op of tx) {
    w.u8(OP_CODES[op[0]]);
    w.u32(op[1]);
    switch (op[0]) {
      case 'put':
        w.f64(op[2]);
        w.u32(op[3].length);
        w.raw(op[3]);
        break;
      case 'remove':
        w.f64(op[2]);
        break;
      case 'removeAll':
        break;
      case 'link':
      case 'unlink':
        w.f64(op[2]);
        w.f64(op[3]);
        break;
    }
  }
  return w.finish();
}

export function decodeTx(bytes: Uint8Array): TxRecord {
  const r = new Reader(bytes);
  if (r.u8() !== TX_FORMAT) throw new RangeError('Unknown stored transaction format');
  const count = r.u32();
  const ops: TxOp[] = [];
  for (let i = 0; i < count; i++) {
    const code = r.u8();
    const id = r.u32();
    switch (code) {
      case OP_CODES.put: {
        const key = r.f64();
        // The inner u32 is evaluated first, so the length is consumed before raw takes that many
        // bytes.
        ops.push(['put', id, key, r.raw(r.u32())]);
        break;
      }
      case OP_CODES.remove:
        ops.push(['remove', id, r.f64()]);
        break;
      case OP_CODES.removeAll:
        ops.push(['removeAll', id]);
        break;
      case OP_CODES.link:
      case OP_CODES.unlink: {
        const source = r.f64();
        const target = r.f64();
        ops.push([code === OP_CODES.link ? 'link' : 'unlink', id, source, target]);
        break;
      }
      default:
        throw new RangeError(`Unknown stored operation ${code}`);
    }
  }
  r.end();
  return ops;
}

export function encodeSnapshot(snapshot: Snapshot): Uint8Array {
  let size = 1 + 4 + 4;
  // Each key costs 12 bytes: 8 for the key and 4 for its data length. Two keys with 30 bytes of
  // data give 4 + 8 + 4 + 24 + 4 + 30 = 74.
  for (const e of snapshot.entities) size += 4 + 8 + 4 + e.keys.length * 12 + 4 + e.data.length;
  for (const rel of snapshot.relations) size += 4 + 4 + rel.pairs.length * 8;
  const w = new Writer(size);
  w.u8(SNAPSHOT_FORMAT);
  w.u32(snapshot.entities.length);
  for (const e of snapshot.entities) {
    w.u32(e.id);
    w.f64(e.lastKey);
    w.u32(e.keys.length);
    for (const k of e.keys) w.f64(k);
    // No count of its own is stored: the reader reuses the key count, so lengths must have one
    // entry per key. Any other number breaks the computed size and the encoding throws.
    for (const n of e.lengths) w.u32(n);
    w.u32(e.data.length);
    w.raw(e.data);
  }
  w.u32(snapshot.relations.length);
  for (const rel of snapshot.relations) {
    w.u32(rel.id);
    // Counts the single numbers in the array, not the links.
    w.u32(rel.pairs.length);
    for (const v of rel.pairs) w.f64(v);
  }
  return w.finish();
}

export function decodeSnapshot(bytes: Uint8Array): Snapshot {
  const r = new Reader(bytes);
  if (r.u8() !== SNAPSHOT_FORMAT) throw new RangeError('Unknown stored image format');
  const entities: Snapshot['entities'][number][] = [];
  for (let i = r.u32(); i > 0; i--) {
    const id = r.u32();
    const lastKey = r.f64();
    const count = r.u32();
    const keys = new Float64Array(count);
    for (let k = 0; k < count; k++) keys[k] = r.f64();
    const lengths = new Uint32Array(count);
    let total = 0;
    // The assignment yields the value read, so one pass fills the array and sums it: lengths 3 and
    // 5 give 8, which the data block must then match.
    for (let k = 0; k < count; k++) total += lengths[k] = r.u32();
    const data = r.raw(r.u32());
    if (data.length !== total) throw new RangeError('Stored image lengths do not add up');
    entities.push({ id, lastKey, keys, lengths, data });
  }
  const relations: Snapshot['relations'][number][] = [];
  for (let i = r.u32(); i > 0; i--) {
    const id = r.u32();
    const pairs = new Float64Array(r.u32());
    for (let k = 0; k < pairs.length; k++) pairs[k] = r.f64();
    relations.push({ id, pairs });
  }
  r.end();
  // The version belongs to the in-memory form and is not read from the bytes; the format byte was
  // checked above.
  return { version: 1, entities, relations };
}
