import { compactToU8a, u8aConcat } from '@polkadot/util';
import { blake2AsU8a } from '@polkadot/util-crypto';

// Node headers of the base-16 Merkle-Patricia trie in its first layout (state version 0): two bits
// of kind, then the nibble count of the partial key in the remaining six bits and further bytes.
const LEAF = 0b01 << 6;
const BRANCH_WITHOUT_VALUE = 0b10 << 6;
const BRANCH_WITH_VALUE = 0b11 << 6;
const EMPTY = new Uint8Array([0]);

function header(kind: number, nibbleCount: number): number[] {
  if (nibbleCount < 63) return [kind | nibbleCount];
  const bytes = [kind | 63];
  let rest = nibbleCount - 62;
  while (rest >= 256) {
    bytes.push(255);
    rest -= 255;
  }
  bytes.push(rest - 1);
  return bytes;
}

function nibblesOf(key: Uint8Array): Uint8Array {
  const nibbles = new Uint8Array(key.length * 2);
  for (let i = 0; i < key.length; i++) {
    nibbles[2 * i] = key[i] >> 4;
    nibbles[2 * i + 1] = key[i] & 15;
  }
  return nibbles;
}

/** A partial key: an odd leading nibble in a byte of its own, then nibble pairs. */
function partialKey(nibbles: Uint8Array, from: number, to: number): number[] {
  const bytes: number[] = [];
  let i = from;
  if ((to - from) % 2 === 1) bytes.push(nibbles[i++]);
  for (; i < to; i += 2) bytes.push((nibbles[i] << 4) | nibbles[i + 1]);
  return bytes;
}

const withLength = (bytes: Uint8Array) => u8aConcat(compactToU8a(bytes.length), bytes);

interface Entry {
  nibbles: Uint8Array;
  value: Uint8Array;
}

/** Encodes the node over `entries[lo, hi)`, whose keys agree on their first `depth` nibbles. */
function encodeNode(entries: Entry[], lo: number, hi: number, depth: number): Uint8Array {
  if (hi - lo === 1) {
    const { nibbles, value } = entries[lo];
    return u8aConcat(
      header(LEAF, nibbles.length - depth),
      partialKey(nibbles, depth, nibbles.length),
      withLength(value),
    );
  }
  // entries are sorted, so the first and last hold the shortest common prefix
  const first = entries[lo].nibbles;
  const last = entries[hi - 1].nibbles;
  let end = depth;
  while (end < first.length && end < last.length && first[end] === last[end]) end++;
  let value: Uint8Array | null = null;
  let start = lo;
  if (first.length === end) {
    value = entries[lo].value;
    start++;
  }
  let bitmap = 0;
  const children: Uint8Array[] = [];
  while (start < hi) {
    const nibble = entries[start].nibbles[end];
    let stop = start + 1;
    while (stop < hi && entries[stop].nibbles[end] === nibble) stop++;
    bitmap |= 1 << nibble;
    const child = encodeNode(entries, start, stop, end + 1);
    children.push(withLength(child.length < 32 ? child : blake2AsU8a(child)));
    start = stop;
  }
  return u8aConcat(
    header(value ? BRANCH_WITH_VALUE : BRANCH_WITHOUT_VALUE, end - depth),
    partialKey(first, depth, end),
    [bitmap & 255, bitmap >> 8],
    value ? withLength(value) : new Uint8Array(),
    ...children,
  );
}

/** The blake2-256 root of the trie holding `entries` (keys need not be sorted or unique-checked). */
export function trieRoot(entries: Iterable<[Uint8Array, Uint8Array]>): Uint8Array {
  const sorted = [...entries]
    .map(([key, value]) => ({ key, value }))
    .sort((a, b) => compareBytes(a.key, b.key))
    .map(({ key, value }) => ({ nibbles: nibblesOf(key), value }));
  return blake2AsU8a(sorted.length === 0 ? EMPTY : encodeNode(sorted, 0, sorted.length, 0));
}

/** The root of a list (the block's extrinsics): each item keyed by its compact-encoded index. */
export function orderedTrieRoot(items: Uint8Array[]): Uint8Array {
  return trieRoot(items.map((item, index) => [compactToU8a(index), item]));
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return a.length - b.length;
}
