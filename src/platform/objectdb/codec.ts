// FlatBuffers table writer and bounds-checked reader for stored records. Written here rather
// than taken from the npm builder: every vtable keeps all n + 1 slots, zero values are written,
// and every read is checked against the bytes.

import type { TableBuilder, TableReader } from './model';

/** Stored bytes that are not valid UTF-8. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** Dates the date type can hold: ±8.64e15 ms around the epoch. */
export const MAX_DATE_MILLIS = 8_640_000_000_000_000;

/**
 * Splits and joins the two 32-bit halves of a stored integer by arithmetic, because bitwise
 * operators keep only 32 bits.
 */
const TWO_32 = 4294967296;

const encoder = new TextEncoder();
/**
 * `fatal` makes bad bytes throw instead of turning into replacement characters, and `ignoreBOM:
 * true` keeps a leading byte-order mark in the text.
 */
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function checkInt64(value: number, what: string): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${what} is not a safe integer: ${value}`);
}

/** Whole milliseconds of a microsecond count, rounded toward minus infinity. */
export function microsToMillis(micros: number): number {
  if (Number.isSafeInteger(micros)) {
    // The remainder takes the sign of the count, hence the correction. For -1500 the rest is -500,
    // (-1500 + 500) / 1000 is -1, and one less gives -2. Taking the rest off first makes the
    // division exact.
    const rest = micros % 1000;
    return (micros - rest) / 1000 - (rest < 0 ? 1 : 0);
  }
  if (!Number.isFinite(micros)) throw new RangeError(`Date out of range: ${micros} µs`);
  return Math.floor(micros / 1000);
}

/**
 * Back-to-front FlatBuffers builder, one table per buffer. Reusable: `reset` before each
 * record; `bytes()` copies the finished buffer out.
 */
export class FlatTableBuilder implements TableBuilder {
  private buf: Uint8Array;
  private view: DataView;
  /**
   * Free bytes at the front of `buf`, and so also the index of the last byte run written. Writing
   * lowers it.
   */
  private space: number;
  /**
   * The largest alignment requested so far; `finish` aligns the whole buffer to it.
   */
  private minAlign = 1;
  /**
   * Non-null only between `startTable` and `endTable`. Each entry is the field's offset from the
   * end of the buffer, with 0 for a field that was not added.
   */
  private slots: Int32Array | null = null;
  private tableStart = 0;
  private finished = false;

  constructor(initialSize = 1024) {
    // The lower bound also keeps `grow` working, since doubling a size of 0 would never end.
    this.buf = new Uint8Array(Math.max(16, initialSize));
    this.view = new DataView(this.buf.buffer);
    this.space = this.buf.length;
  }

  /**
   * Keeps the grown buffer for the next record. Old bytes may remain in it, which does no harm
   * because padding is written out as zeros.
   */
  reset(): void {
    this.space = this.buf.length;
    this.minAlign = 1;
    this.slots = null;
    this.finished = false;
  }

  /** Offset of the current head, counted from the end of the buffer. */
  private offset(): number {
    // Counting from the end keeps offsets valid when `grow` moves the content to a larger buffer.
    return this.buf.length - this.space;
  }

  private grow(needed: number): void {
    let size = this.buf.length;
    const used = this.offset();
    while (size - used < needed) size *= 2;
    const next = new Uint8Array(size);
    // The written part moves to the end of the new buffer, leaving the added room in front.
    next.set(this.buf.subarray(this.space), size - used);
    this.buf = next;
    this.view = new DataView(next.buffer);
    this.space = size - used;
  }

  /** Pads so that after `additional` bytes a `size`-aligned value of `size` bytes fits. */
  private prep(size: number, additional: number): void {
    if (size > this.minAlign) this.minAlign = size;
    // Gives the bytes missing to the next multiple of `size`: at offset 12 with size 8 and nothing
    // additional it is 4, so the value begins on offset 16 and ends on 24.
    const pad = (~(this.offset() + additional) + 1) & (size - 1);
    if (this.space < pad + size + additional) this.grow(pad + size + additional);
    for (let i = 0; i < pad; i++) this.buf[--this.space] = 0;
  }

  private putUint32(value: number): void {
    this.space -= 4;
    this.view.setUint32(this.space, value, true);
  }

  private putUOffset(target: number): void {
    this.prep(4, 0);
    // The distance from the new field forward to its target. With the head at 20 and a target at
    // 12, the field ends up at 24 and stores 12.
    this.putUint32(this.offset() - target + 4);
  }

  private checkOutsideTable(what: string): void {
    if (this.slots !== null) throw new Error(`${what} must be created before the table`);
    if (this.finished) throw new Error('Buffer already finished');
  }

  createString(text: string): number {
    this.checkOutsideTable('Strings');
    const length = text.length;
    let ascii = true;
    for (let i = 0; i < length; i++) {
      if (text.charCodeAt(i) > 0x7f) {
        ascii = false;
        break;
      }
    }
    if (ascii) {
      // Room for text and terminator is reserved together, so the length word written last comes
      // out aligned. From here on `putUint32` needs no padding of its own.
      this.prep(4, length + 1);
      this.buf[--this.space] = 0;
      this.space -= length;
      for (let i = 0; i < length; i++) this.buf[this.space + i] = text.charCodeAt(i);
      this.putUint32(length);
    } else {
      // The stored length counts bytes, not characters: 'ñu' has length 3.
      const bytes = encoder.encode(text);
      this.prep(4, bytes.length + 1);
      this.buf[--this.space] = 0;
      this.space -= bytes.length;
      this.buf.set(bytes, this.space);
      this.putUint32(bytes.length);
    }
    return this.offset();
  }

  createStringVector(texts: readonly string[]): number {
    // All strings must be finished first, since the vector has to be one unbroken run of offsets.
    const offsets = texts.map((t) => this.createString(t));
    this.prep(4, 4 * offsets.length);
    // Goes backwards because the buffer fills toward the front; index 0 then lies right after the
    // count.
    for (let i = offsets.length - 1; i >= 0; i--) this.putUOffset(offsets[i] as number);
    this.putUint32(offsets.length);
    return this.offset();
  }

  startTable(slotCount: number): void {
    this.checkOutsideTable('Table');
    // The upper limit keeps the vtable size within 16 bits: 4 + 2 * 0x7ffd is 65534.
    if (!Number.isInteger(slotCount) || slotCount < 1 || slotCount > 0x7ffd) {
      throw new RangeError(`Invalid slot count ${slotCount}`);
    }
    this.slots = new Int32Array(slotCount);
    this.tableStart = this.offset();
  }

  /**
   * Shared guard of the `add` methods. It runs before they write, so a refused slot leaves the
   * buffer as it was.
   */
  private slot(slot: number): Int32Array {
    const slots = this.slots;
    if (slots === null) throw new Error('No table started');
    if (!Number.isInteger(slot) || slot < 0 || slot >= slots.length) {
      throw new RangeError(`Slot ${slot} outside the table`);
    }
    return slots;
  }

  addInt64(slot: number, value: number): void {
    const slots = this.slot(slot);
    checkInt64(value, 'Integer');
    this.prep(8, 0);
    this.space -= 8;
    // The low half is the value modulo 2^32, also for negatives. For -1 it is 0xffffffff and the
    // high half is -1; `Math.floor` matters there, as truncation would give 0.
    this.view.setUint32(this.space, value >>> 0, true);
    this.view.setInt32(this.space + 4, Math.floor(value / TWO_32), true);
    slots[slot] = this.offset();
  }

  addFloat64(slot: number, value: number): void {
    const slots = this.slot(slot);
    this.prep(8, 0);
    this.space -= 8;
    this.view.setFloat64(this.space, value, true);
    slots[slot] = this.offset();
  }

  addBool(slot: number, value: boolean): void {
    const slots = this.slot(slot);
    this.prep(1, 0);
    this.buf[--this.space] = value ? 1 : 0;
    slots[slot] = this.offset();
  }

  addDateMicros(slot: number, micros: number): void {
    const millis = microsToMillis(micros);
    if (Math.abs(millis) > MAX_DATE_MILLIS) throw new RangeError(`Date out of range: ${micros} µs`);
    this.addInt64(slot, millis);
  }

  addOffset(slot: number, offset: number): void {
    const slots = this.slot(slot);
    // Zero is reserved for absent, and an offset beyond the head would point at bytes not yet
    // written.
    if (!Number.isInteger(offset) || offset <= 0 || offset > this.offset()) {
      throw new RangeError(`Invalid offset ${offset}`);
    }
    this.putUOffset(offset);
    slots[slot] = this.offset();
  }

  endTable(): number {
    const slots = this.slots;
    if (slots === null) throw new Error('No table started');
    this.prep(4, 0);
    this.space -= 4; // soffset to the vtable, filled in below
    const tableOffset = this.offset();
    // Covers the fields, their padding and the leading vtable offset, but no strings, which were
    // written before `tableStart`.
    const tableSize = tableOffset - this.tableStart;
    if (tableSize > 0xffff) throw new RangeError('Table too large');
    const n = slots.length;
    const vtableBytes = 4 + 2 * n;
    // No alignment step is needed: the table starts on a multiple of 4 and vtable entries take two
    // bytes each.
    if (this.space < vtableBytes) this.grow(vtableBytes);
    for (let i = n - 1; i >= 0; i--) {
      const at = slots[i] as number;
      this.space -= 2;
      // The field's distance from the table start. A field at offset 24 in a table at offset 28 is
      // stored as 4.
      this.view.setUint16(this.space, at === 0 ? 0 : tableOffset - at, true);
    }
    this.space -= 4;
    this.view.setUint16(this.space, vtableBytes, true);
    this.view.setUint16(this.space + 2, tableSize, true);
    const vtableOffset = this.offset();
    // Positive, because the vtable lies in front of the table; the reader subtracts it from the
    // table position.
    this.view.setInt32(this.buf.length - tableOffset, vtableOffset - tableOffset, true);
    this.slots = null;
    return tableOffset;
  }

  finish(rootTable: number): void {
    if (this.slots !== null) throw new Error('Table not ended');
    // Pads in front of the root offset so that the total length is a multiple of the largest
    // alignment. With alignment 8 and the head at 56, 4 bytes of padding and the 4-byte offset
    // give 64.
    this.prep(this.minAlign, 4);
    this.putUOffset(rootTable);
    this.finished = true;
  }

  /** A copy of the finished buffer. */
  bytes(): Uint8Array {
    if (!this.finished) throw new Error('Buffer not finished');
    return this.buf.slice(this.space);
  }
}

function utf8(bytes: Uint8Array, start: number, end: number): string {
  try {
    return decoder.decode(bytes.subarray(start, end));
  } catch (error) {
    // Gives damaged text an error type of its own, distinct from the RangeError of the bounds
    // checks, and keeps the decoder's error as the cause.
    throw new FormatError('Stored text is not valid UTF-8', { cause: error });
  }
}

/**
 * ASCII bytes are one character each. Short texts are built byte by byte; longer ones go
 * through the native decoder, which gives the same characters for ASCII and is faster there.
 */
function readText(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > 16) return utf8(bytes, start, end);
  let text = '';
  for (let i = start; i < end; i++) {
    const b = bytes[i] as number;
    // Starts over from `start`, so the characters collected so far are discarded and not doubled.
    if (b > 0x7f) return utf8(bytes, start, end);
    text += String.fromCharCode(b);
  }
  return text;
}

/** Bounds-checked reader of one stored table (the root of the buffer). */
export class FlatTable implements TableReader {
  private readonly view: DataView;
  private readonly length: number;
  private readonly table: number;
  private readonly vtable: number;
  private readonly vtableSize: number;

  constructor(private readonly bytes: Uint8Array) {
    // Respects the offset of a view into a larger buffer; all positions in this class count from
    // the start of `bytes`.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.length = bytes.byteLength;
    this.table = this.u32(0);
    // A damaged offset can make this negative or far too large; the read on the next line checks
    // it before use.
    this.vtable = this.table - this.i32(this.table);
    this.vtableSize = this.u16(this.vtable);
    this.check(this.vtable, this.vtableSize);
  }

  private check(position: number, size: number): void {
    // Every read depends on this check, since stored offsets and lengths are taken straight from
    // the bytes.
    if (position < 0 || size < 0 || position + size > this.length) {
      throw new RangeError(
        `Offset ${position} (+${size}) outside the stored bytes (${this.length})`,
      );
    }
  }

  private u16(position: number): number {
    this.check(position, 2);
    return this.view.getUint16(position, true);
  }

  private u32(position: number): number {
    this.check(position, 4);
    return this.view.getUint32(position, true);
  }

  private i32(position: number): number {
    this.check(position, 4);
    return this.view.getInt32(position, true);
  }

  /** Position of the field in `slot`, or 0 when absent. */
  private field(slot: number): number {
    const voffset = 4 + 2 * slot;
    // A table written with fewer slots has a shorter vtable, and its missing properties count as
    // absent.
    if (voffset >= this.vtableSize) return 0;
    const at = this.u16(this.vtable + voffset);
    return at === 0 ? 0 : this.table + at;
  }

  private readInt64(position: number): number {
    this.check(position, 8);
    const value =
      this.view.getInt32(position + 4, true) * TWO_32 + this.view.getUint32(position, true);
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`Stored integer at ${position} is outside the safe range`);
    }
    return value;
  }

  private readString(position: number): string {
    const start = position + this.u32(position);
    const size = this.u32(start);
    // The extra byte is the terminator, so a text cut right before it is refused.
    this.check(start + 4, size + 1);
    return readText(this.bytes, start + 4, start + 4 + size);
  }

  has(slot: number): boolean {
    return this.field(slot) !== 0;
  }

  int64(slot: number): number | null {
    const at = this.field(slot);
    return at === 0 ? null : this.readInt64(at);
  }

  float64(slot: number): number | null {
    const at = this.field(slot);
    if (at === 0) return null;
    this.check(at, 8);
    return this.view.getFloat64(at, true);
  }

  bool(slot: number): boolean | null {
    const at = this.field(slot);
    if (at === 0) return null;
    this.check(at, 1);
    return this.view.getUint8(at) !== 0;
  }

  string(slot: number): string | null {
    const at = this.field(slot);
    return at === 0 ? null : this.readString(at);
  }

  stringVector(slot: number): string[] | null {
    const at = this.field(slot);
    if (at === 0) return null;
    const start = at + this.u32(at);
    const count = this.u32(start);
    // Comes before the allocation, so a damaged count cannot ask for a huge array.
    this.check(start + 4, count * 4);
    const out = new Array<string>(count);
    for (let i = 0; i < count; i++) out[i] = this.readString(start + 4 + 4 * i);
    return out;
  }

  dateMillis(slot: number): number | null {
    const at = this.field(slot);
    if (at === 0) return null;
    const millis = this.readInt64(at);
    // Applies the limit the writer applies, so the caller gets a RangeError here and not an
    // invalid date later.
    if (Math.abs(millis) > MAX_DATE_MILLIS)
      throw new RangeError(`Stored date out of range: ${millis}`);
    return millis;
  }
}
