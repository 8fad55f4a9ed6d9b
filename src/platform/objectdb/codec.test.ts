/*
 * Checks the stored table format from both ends: records are written through bindings, then either
 * picked apart byte by byte or read back and compared. The byte-level checks use a small decoder
 * of their own, so an error shared by the writer and the reader would still show. Other cases read
 * tables with fewer slots than expected, damage single fields of a good table, and misuse the
 * builder. Slot numbers in the expectations are property ids minus one.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/helpers/date_time';
import { defineBinding } from './binding';
import { FlatTable, FlatTableBuilder, FormatError } from './codec';
import type { LinkStore } from './model';
import {
  Point,
  Req,
  Sample,
  pointBinding,
  reqBinding,
  sampleBinding,
  sampleEntity,
} from './test_model';

/**
 * Lets `read` attach links without a database behind them; every load comes back empty.
 */
const noStore: LinkStore = {
  loadToOne: () => null,
  loadToMany: () => [],
};

/**
 * Starts with the smallest buffer the builder accepts, so ordinary records also make it grow.
 */
function encode<T>(binding: { write(r: T, b: FlatTableBuilder): number }, record: T): Uint8Array {
  const builder = new FlatTableBuilder(16);
  binding.write(record, builder);
  return builder.bytes();
}

/** Decodes the layout without the production reader. */
function layout(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const table = view.getUint32(0, true);
  // The signed number at the start of the table is subtracted to reach the vtable, which lies in
  // front of it.
  const vtable = table - view.getInt32(table, true);
  const vtableSize = view.getUint16(vtable, true);
  const tableSize = view.getUint16(vtable + 2, true);
  const slots: number[] = [];
  // The first four bytes of the vtable hold its own size and the table size; the two-byte slots
  // follow.
  for (let v = 4; v < vtableSize; v += 2) slots.push(view.getUint16(vtable + v, true));
  const int64At = (slot: number) => view.getBigInt64(table + (slots[slot] as number), true);
  const stringAt = (slot: number) => {
    const field = table + (slots[slot] as number);
    const start = field + view.getUint32(field, true);
    const n = view.getUint32(start, true);
    // Takes one byte more than the length, so the expectations also cover the zero terminator.
    return { start, bytes: [...bytes.subarray(start + 4, start + 4 + n + 1)] };
  };
  return { view, table, vtable, vtableSize, tableSize, slots, int64At, stringAt };
}

/**
 * Numbers of the slots that hold a field; a zero entry means absent.
 */
const present = (slots: number[]) => slots.flatMap((s, i) => (s !== 0 ? [i] : []));

describe('table layout', () => {
  it('has a vtable of 2n + 6 bytes with n + 1 slots and a last zero slot', () => {
    const l = layout(encode(sampleBinding, new Sample()));
    // Twelve properties give 13 slots: 4 header bytes and 2 * 13 make 30, the same as 2 * 12 + 6.
    expect(l.vtableSize).toBe(2 * 12 + 6);
    expect(l.slots).toHaveLength(13);
    expect(l.slots[12]).toBe(0);
    expect(l.table % 4).toBe(0);
  });

  // Guards the difference between null and zero: 0, false, '' and [] must each fill their slot, or
  // they would read back as null in nullable fields.
  it('writes exactly the non-null fields, zero values included', () => {
    const s = new Sample();
    s.countNN = 0;
    s.flagNN = false;
    s.nameNN = '';
    s.tagsNN = [];
    const empty = layout(encode(sampleBinding, s));
    // key, countNN, flagNN, nameNN, atNN, tagsNN
    expect(present(empty.slots)).toEqual([0, 2, 5, 7, 9, 11]);
    expect(empty.int64At(0)).toBe(0n);
    expect(empty.int64At(2)).toBe(0n);
    expect(empty.view.getUint8(empty.table + (empty.slots[5] as number))).toBe(0);
    // An empty string is still present, as length 0 followed by its terminator.
    expect(empty.stringAt(7).bytes).toEqual([0]);

    Object.assign(s, { count: 0, ratio: 0, flag: false, name: '', at: DateTime.now(), tags: [] });
    expect(present(layout(encode(sampleBinding, s)).slots)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
  });

  it.each([
    ['plain key 0', () => encode(sampleBinding, new Sample()), 0],
    ['nullable key null', () => encode(pointBinding, new Point()), 0],
    ['key in property 2', () => encode(reqBinding, Object.assign(new Req('r'), { localId: 9 })), 1],
  ])('writes the key (%s) in the slot of its key property', (_, make, slot) => {
    const l = layout(make());
    // The slot must be filled even for key 0, so the key is never an absent field in written
    // records.
    expect(l.slots[slot]).not.toBe(0);
    expect(Number(l.int64At(slot))).toBe(slot === 1 ? 9 : 0);
  });

  it('writes strings and vectors before the table, as FlatBuffers strings', () => {
    const s = new Sample();
    s.name = 'ñu';
    s.tags = ['a', 'bc'];
    const l = layout(encode(sampleBinding, s));
    const name = l.stringAt(6);
    // The buffer is filled from the end, so what is written earlier lands at a higher position.
    expect(name.start).toBeGreaterThan(l.table);
    // The letter ñ takes two bytes in UTF-8 and u takes one; the last byte is the terminator.
    expect(name.bytes).toEqual([0xc3, 0xb1, 0x75, 0]);
    const field = l.table + (l.slots[10] as number);
    const vector = field + l.view.getUint32(field, true);
    expect(l.view.getUint32(vector, true)).toBe(2);
  });
});

describe('round trip', () => {
  it('reads back every value, and nulls as null', () => {
    const s = new Sample();
    Object.assign(s, {
      localId: 2 ** 53 - 1,
      count: -(2 ** 40),
      countNN: 7,
      ratio: -0.5,
      flag: false,
      flagNN: false,
      name: 'Año \u{1F600}',
      nameNN: '',
      at: DateTime.utc(2024, 3, 5, 12, 0, 0, 123, 456),
      atNN: DateTime.local(1999, 12, 31, 23, 59, 59),
      tags: ['ñ', ''],
      tagsNN: [],
    });
    // The values include the largest safe integer and a negative one that needs more than 32 bits,
    // which exercises both halves of the stored 64-bit integer.
    const back = sampleBinding.read(noStore, encode(sampleBinding, s));
    expect(back).not.toBe(s);
    expect(back.localId).toBe(2 ** 53 - 1);
    expect(back.count).toBe(-(2 ** 40));
    expect([back.countNN, back.ratio, back.flag, back.flagNN]).toEqual([7, -0.5, false, false]);
    expect([back.name, back.nameNN]).toEqual(['Año \u{1F600}', '']);
    expect(back.at?.isUtc).toBe(false);
    // Of 123 ms and 456 µs only the milliseconds are stored, so the moment read back is 456 µs
    // earlier.
    expect(back.at?.microsecondsSinceEpoch).toBe(s.at!.microsecondsSinceEpoch - 456);
    expect(back.atNN.isAtSameMomentAs(s.atNN)).toBe(true);
    expect(back.tags).toEqual(['ñ', '']);
    // The list that was read must be an ordinary array that can be changed.
    back.tagsNN.push('added');
    expect(back.tagsNN).toEqual(['added']);

    const nulls = sampleBinding.read(noStore, encode(sampleBinding, new Sample()));
    expect([nulls.count, nulls.ratio, nulls.flag, nulls.name, nulls.at, nulls.tags]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // Dates round toward minus infinity, not toward zero: -1 µs becomes -1 ms and reads back as
  // -1000 µs, while 999 µs becomes 0.
  it.each([
    [-1, -1, -1000],
    [999, 0, 0],
    [1999, 1, 1000],
    [-1001, -2, -2000],
    [0, 0, 0],
  ])('stores a date of %i µs as %i ms', (micros, millis, readMicros) => {
    const s = new Sample();
    s.at = DateTime.fromMicrosecondsSinceEpoch(micros, true);
    const bytes = encode(sampleBinding, s);
    expect(Number(layout(bytes).int64At(8))).toBe(millis);
    const back = sampleBinding.read(noStore, bytes);
    expect(back.at?.microsecondsSinceEpoch).toBe(readMicros);
    expect(back.at?.isUtc).toBe(false);
  });

  // Covers both ways of reading text: the four-character name is built byte by byte, and the
  // 40-byte tag goes through the native decoder. The byte-order mark would vanish if the decoder
  // were left at its default.
  it('reads ASCII byte for byte and keeps a byte-order mark', () => {
    const s = new Sample();
    s.name = '\u0000\u0001\u007f~';
    s.tags = ['\u0000'.repeat(20) + '\u007f'.repeat(20)];
    s.nameNN = '\uFEFFtext';
    const back = sampleBinding.read(noStore, encode(sampleBinding, s));
    expect(back.name).toBe('\u0000\u0001\u007f~');
    expect(back.tags).toEqual(['\u0000'.repeat(20) + '\u007f'.repeat(20)]);
    expect(back.nameNN).toBe('\uFEFFtext');
  });

  it('passes constructor arguments and assigns the rest', () => {
    const back = reqBinding.read(noStore, encode(reqBinding, new Req('abc')));
    expect(back.id).toBe('abc');
    expect(back.data).toBeNull();
    expect(reqBinding.getKey(back)).toBe(0);
  });

  it('reads a nullable key that is absent as null and a plain one as 0', () => {
    // A table with three slots and no field in them, which `write` does not produce because it
    // always adds the key.
    const b = new FlatTableBuilder();
    b.startTable(3);
    b.finish(b.endTable());
    expect(pointBinding.read(noStore, b.bytes()).localId).toBeNull();
    const s = sampleBinding.read(noStore, b.bytes());
    expect(s.localId).toBe(0);
  });
});

describe('reading tables of another shape', () => {
  // Builds a binding that knows only the first three properties, then reads its output with the
  // full one. The later properties have no vtable entry at all.
  it('reads properties beyond a shorter vtable as absent', () => {
    const older = defineBinding<Sample>({
      entity: {
        ...sampleEntity,
        properties: sampleEntity.properties.slice(0, 3),
        lastPropertyId: { id: 3, uid: 3n },
      },
      create: () => new Sample(),
      nullable: ['count'],
    });
    const s = new Sample();
    s.count = 5;
    s.countNN = 6;
    const bytes = encode(older, s);
    // Three properties make four slots, so 4 + 2 * 4 = 12 bytes.
    expect(layout(bytes).vtableSize).toBe(12);
    const back = sampleBinding.read(noStore, bytes);
    expect([back.count, back.countNN]).toEqual([5, 6]);
    // absent non-nullable fields read as zero values, not the constructor's defaults
    expect([back.flagNN, back.nameNN, back.tagsNN, back.atNN.microsecondsSinceEpoch]).toEqual([
      false,
      '',
      [],
      0,
    ]);
    expect([back.flag, back.name, back.at, back.tags]).toEqual([null, null, null, null]);
  });

  it('reads a stored byte 2 as true', () => {
    const s = new Sample();
    s.flag = true;
    const bytes = encode(sampleBinding, s);
    const l = layout(bytes);
    // Slot 4 holds `flag`; the writer itself stores only 0 or 1.
    bytes[l.table + (l.slots[4] as number)] = 2;
    expect(sampleBinding.read(noStore, bytes).flag).toBe(true);
  });
});

describe('damaged tables', () => {
  const full = (() => {
    const s = new Sample();
    s.name = 'abc'; // written first, so last: no padding after its terminator
    s.tags = ['x'];
    return encode(sampleBinding, s);
  })();

  it('fails every truncation with RangeError', () => {
    // Every length from 0 up must fail. The last byte of the full table is the terminator of
    // `name`, so losing just that one byte has to be noticed too.
    for (let n = 0; n < full.length; n++) {
      expect(() => sampleBinding.read(noStore, full.slice(0, n)), `length ${n}`).toThrow(
        RangeError,
      );
    }
  });

  it.each([
    ['root offset', (b: Uint8Array) => new DataView(b.buffer).setUint32(0, 0xfff0, true)],
    [
      'vtable offset',
      (b: Uint8Array) => {
        const l = layout(b);
        // Being subtracted, the negative number moves the vtable 0x7000 bytes past the table,
        // beyond the end.
        l.view.setInt32(l.table, -0x7000, true);
      },
    ],
    [
      'string offset',
      (b: Uint8Array) => {
        const l = layout(b);
        l.view.setUint32(l.table + (l.slots[6] as number), 0x7fff_ffff, true);
      },
    ],
    [
      'string length',
      (b: Uint8Array) => {
        const l = layout(b);
        // Only one too many: four characters and a terminator need five bytes, but four are left
        // in the buffer.
        l.view.setUint32(l.stringAt(6).start, 3 + 1, true);
      },
    ],
    [
      'vector count',
      (b: Uint8Array) => {
        const l = layout(b);
        const field = l.table + (l.slots[10] as number);
        // Must be refused by the bounds check, before an array of that size is allocated.
        l.view.setUint32(field + l.view.getUint32(field, true), 0x1000_0000, true);
      },
    ],
    [
      'date beyond the range of a date',
      (b: Uint8Array) => {
        const l = layout(b);
        // Still a safe integer, so it passes the integer check and is stopped only by the date
        // limit of 8.64e15.
        l.view.setBigInt64(l.table + (l.slots[9] as number), 9_000_000_000_000_000n, true);
      },
    ],
    [
      'integer beyond the safe range',
      (b: Uint8Array) => {
        const l = layout(b);
        l.view.setBigInt64(l.table + (l.slots[2] as number), 2n ** 53n, true);
      },
    ],
  ])('fails a bad %s with RangeError', (_, damage) => {
    // Each case damages its own copy; `full` is shared by all of them.
    const bytes = full.slice();
    damage(bytes);
    expect(() => sampleBinding.read(noStore, bytes)).toThrow(RangeError);
  });

  it('fails malformed UTF-8 with a format error', () => {
    const bytes = full.slice();
    const l = layout(bytes);
    const { start } = l.stringAt(6);
    // 0xc3 opens a two-byte character, but 0x28 cannot continue one. The length stays valid, so
    // only the decoding can fail.
    bytes[start + 4] = 0xc3;
    bytes[start + 5] = 0x28;
    expect(() => sampleBinding.read(noStore, bytes)).toThrow(FormatError);
    expect(() => new FlatTable(bytes).string(6)).toThrow(FormatError);
  });
});

describe('builder', () => {
  it('grows its buffer and can be reused', () => {
    const b = new FlatTableBuilder(16);
    // Takes 10000 bytes in UTF-8, so the 16-byte buffer has to grow while the string is being
    // created.
    const long = 'é'.repeat(5000);
    const s = new Sample();
    s.name = long;
    sampleBinding.write(s, b);
    const first = b.bytes();
    b.reset();
    sampleBinding.write(new Sample(), b);
    // Read after the builder has been used again, which shows that `first` is a copy and not a
    // view of the working buffer.
    expect(new FlatTable(first).string(6)).toBe(long);
    expect(new FlatTable(b.bytes()).string(6)).toBeNull();
  });

  it.each([
    ['an unsafe integer', (b: FlatTableBuilder) => b.addInt64(0, 2 ** 53)],
    ['a slot outside the table', (b: FlatTableBuilder) => b.addBool(3, true)],
  ])('refuses %s', (_, add) => {
    // Three slots are numbered 0 to 2, so slot 3 is the first one outside.
    const b = new FlatTableBuilder();
    b.startTable(3);
    expect(() => add(b)).toThrow(RangeError);
  });

  it('refuses a non-null value of the wrong kind and a null in a non-nullable field', () => {
    const s = new Sample();
    (s as unknown as { countNN: unknown }).countNN = '3';
    expect(() => encode(sampleBinding, s)).toThrow(TypeError);
    const t = new Sample();
    (t as unknown as { nameNN: unknown }).nameNN = null;
    expect(() => encode(sampleBinding, t)).toThrow(/must hold a value/);
  });
});
