import { calculate_state_root } from '@acala-network/chopsticks-executor';
import { compactToU8a, u8aToHex } from '@polkadot/util';
import { describe, expect, it } from 'vitest';
import { orderedTrieRoot, trieRoot } from './trieRoot';

const bytes = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (seed * 31 + i * 7) & 255);

// the runtime's own trie code, compiled to WebAssembly, is the reference
const reference = (entries: [Uint8Array, Uint8Array][]): Promise<string> =>
  calculate_state_root(
    entries.map(([k, v]) => [u8aToHex(k), u8aToHex(v)]),
    0,
  );

describe('trie roots', () => {
  it.each([
    ['no entries', []],
    ['one entry', [[bytes(32, 1), bytes(16, 2)]]],
    ['an empty value', [[bytes(4, 1), new Uint8Array()]]],
    [
      'a key that is the prefix of another (a branch with a value)',
      [
        [bytes(3, 1), bytes(5, 2)],
        [bytes(9, 1), bytes(40, 3)],
      ],
    ],
    [
      'keys of odd shared nibbles',
      [
        [Uint8Array.from([0x12, 0x34]), bytes(3, 1)],
        [Uint8Array.from([0x12, 0x35]), bytes(3, 2)],
        [Uint8Array.from([0x13]), bytes(3, 3)],
      ],
    ],
    [
      'long storage keys (partial keys past 62 nibbles) and children of 32 bytes or more',
      Array.from(
        { length: 40 },
        (_, i) => [bytes(80, i % 5), bytes(i * 3, i)] as [Uint8Array, Uint8Array],
      ).map(([k, v], i) => [Uint8Array.from([...k.subarray(0, 60), i]), v] as [Uint8Array, Uint8Array]),
    ],
    [
      'a partial key of more than 317 nibbles',
      [
        [bytes(200, 1), bytes(2, 1)],
        [bytes(3, 9), bytes(2, 2)],
      ],
    ],
  ] as [string, [Uint8Array, Uint8Array][]][])('state root of %s', async (_, entries) => {
    expect(u8aToHex(trieRoot(entries))).toBe(await reference(entries));
  });

  it('gives an ordered list its root keyed by compact index, so the position of an item counts', async () => {
    const items = Array.from({ length: 70 }, (_, i) => bytes(10 + i, i));
    const expected = await reference(items.map((item, i) => [compactToU8a(i), item]));
    expect(u8aToHex(orderedTrieRoot(items))).toBe(expected);
    const swapped = [items[1], items[0], ...items.slice(2)];
    expect(u8aToHex(orderedTrieRoot(swapped))).not.toBe(expected);
  });
});
