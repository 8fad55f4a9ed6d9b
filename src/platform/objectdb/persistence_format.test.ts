/*
 * Checks the byte encoding of transactions and images by round trip, then by damaging encoded
 * bytes and expecting decoding to fail. Both fixtures are shared by the two groups of cases.
 */
import { describe, expect, it } from 'vitest';
import type { Snapshot, TxRecord } from './persistence';
import { decodeSnapshot, decodeTx, encodeSnapshot, encodeTx } from './persistence_format';

/**
 * Covers the largest safe integer as a key, an empty record and a key beyond the signed 32-bit
 * range.
 */
const tx: TxRecord = [
  ['put', 3, 2 ** 53 - 1, new Uint8Array([0, 255, 7])],
  ['put', 1, 1, new Uint8Array(0)],
  ['remove', 2, 9],
  ['removeAll', 4],
  ['link', 15, 1, 2],
  ['unlink', 16, 8, 4_000_000_000],
];

/**
 * The second entity has no records, yet its last key 5 must come back.
 */
const snapshot: Snapshot = {
  version: 1,
  entities: [
    {
      id: 1,
      lastKey: 12,
      keys: Float64Array.of(3, 12),
      lengths: Uint32Array.of(2, 1),
      data: Uint8Array.of(1, 2, 3),
    },
    {
      id: 2,
      lastKey: 5,
      keys: new Float64Array(0),
      lengths: new Uint32Array(0),
      data: new Uint8Array(0),
    },
  ],
  relations: [{ id: 7, pairs: Float64Array.of(1, 3, 1, 12) }],
};

describe('byte form of stored records', () => {
  it('carries every operation kind and the image unchanged', () => {
    expect(decodeTx(encodeTx(tx))).toEqual(tx);
    expect(decodeSnapshot(encodeSnapshot(snapshot))).toEqual(snapshot);
  });

  it.each([
    ['a transaction', () => decodeTx(encodeTx(tx).slice(0, -1))],
    ['an image', () => decodeSnapshot(encodeSnapshot(snapshot).slice(0, -3))],
    ['a transaction with bytes after it', () => decodeTx(Uint8Array.of(...encodeTx(tx), 0))],
  ])('refuses %s cut or padded', (_, decode) => {
    // Missing and surplus bytes alike must throw rather than yield a partial result.
    expect(decode).toThrow(RangeError);
  });
});
