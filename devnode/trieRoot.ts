import { compactToU8a, u8aToHex } from '@polkadot/util';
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

/** A partial key from hex digits (each a nibble): an odd leading nibble in a byte of its own, then pairs. */
function partialKey(hex: string, from: number, to: number): Uint8Array {
  const odd = (to - from) % 2;
  const bytes = new Uint8Array(odd + ((to - from) >> 1));
  let i = from;
  let j = 0;
  if (odd) bytes[j++] = parseInt(hex[i++], 16);
  for (; i < to; i += 2) bytes[j++] = parseInt(hex.slice(i, i + 2), 16);
  return bytes;
}

/** SCALE's compact encoding of a length, quick for the short lengths of node items. */
function compactLength(length: number): ArrayLike<number> {
  if (length < 1 << 6) return [length << 2];
  if (length < 1 << 14) return [((length << 2) | 1) & 255, length >> 6];
  return compactToU8a(length);
}

/** A node's items one after the other, in one allocation. */
function concat(parts: ArrayLike<number>[]): Uint8Array {
  let length = 0;
  for (const part of parts) length += part.length;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/**
 * The state trie's root, kept from block to block: the reference of every subtrie (all keys under a
 * nibble prefix) is remembered, and only the subtries holding a changed key are encoded again.
 */
export class StateTrie {
  private readonly refs = new Map<string, Uint8Array>();
  /** How many remembered references there are of each prefix length: no other length need be looked up. */
  private readonly depths = new Map<number, number>();
  private keys: readonly string[] = [];
  private valueOf: (key: string) => Uint8Array = () => EMPTY;

  /**
   * The root over `sortedKeys` (hex without "0x", in byte order), after the keys in `changed`
   * (written, added or removed since the last root) were updated.
   */
  root(
    sortedKeys: readonly string[],
    valueOf: (key: string) => Uint8Array,
    changed: Iterable<string>,
  ): Uint8Array {
    const depths = [...this.depths.keys()];
    for (const key of changed)
      for (const depth of depths)
        if (depth <= key.length && this.refs.delete(key.slice(0, depth))) {
          const left = this.depths.get(depth)! - 1;
          if (left) this.depths.set(depth, left);
          else this.depths.delete(depth);
        }
    if (sortedKeys.length === 0) return blake2AsU8a(EMPTY);
    this.keys = sortedKeys;
    this.valueOf = valueOf;
    const ref = this.reference(0, sortedKeys.length, 0);
    return ref.length < 32 ? blake2AsU8a(ref) : ref;
  }

  /** What a parent holds for the node over keys [lo, hi), all the keys under their first `depth` nibbles. */
  private reference(lo: number, hi: number, depth: number): Uint8Array {
    const prefix = this.keys[lo].slice(0, depth);
    let ref = this.refs.get(prefix);
    if (!ref) {
      const node = this.encode(lo, hi, depth);
      ref = node.length < 32 ? node : blake2AsU8a(node);
      this.refs.set(prefix, ref);
      this.depths.set(depth, (this.depths.get(depth) ?? 0) + 1);
    }
    return ref;
  }

  private encode(lo: number, hi: number, depth: number): Uint8Array {
    const { keys } = this;
    const first = keys[lo];
    if (hi - lo === 1) {
      const value = this.valueOf(first);
      return concat([
        header(LEAF, first.length - depth),
        partialKey(first, depth, first.length),
        compactLength(value.length),
        value,
      ]);
    }
    // keys are sorted, so the first and last share the shortest common prefix
    const last = keys[hi - 1];
    let end = depth;
    while (end < first.length && end < last.length && first[end] === last[end]) end++;
    let value: Uint8Array | null = null;
    let start = lo;
    if (first.length === end) {
      value = this.valueOf(first);
      start++;
    }
    let bitmap = 0;
    const children: ArrayLike<number>[] = [];
    while (start < hi) {
      const nibble = keys[start][end];
      // the first key past this child: the keys under one nibble are contiguous
      let a = start + 1;
      let b = hi;
      while (a < b) {
        const mid = (a + b) >> 1;
        if (keys[mid][end] === nibble) a = mid + 1;
        else b = mid;
      }
      bitmap |= 1 << parseInt(nibble, 16);
      const ref = this.reference(start, a, end + 1);
      children.push(compactLength(ref.length), ref);
      start = a;
    }
    return concat([
      header(value ? BRANCH_WITH_VALUE : BRANCH_WITHOUT_VALUE, end - depth),
      partialKey(first, depth, end),
      [bitmap & 255, bitmap >> 8],
      ...(value ? [compactLength(value.length), value] : []),
      ...children,
    ]);
  }
}

/** The blake2-256 root of the trie holding `entries`. */
export function trieRoot(entries: Iterable<[Uint8Array, Uint8Array]>): Uint8Array {
  const values = new Map<string, Uint8Array>();
  for (const [key, value] of entries) values.set(u8aToHex(key).slice(2), value);
  const keys = [...values.keys()].sort();
  return new StateTrie().root(keys, (key) => values.get(key)!, []);
}

/** The root of a list (the block's extrinsics): each item keyed by its compact-encoded index. */
export function orderedTrieRoot(items: Uint8Array[]): Uint8Array {
  return trieRoot(items.map((item, index) => [compactToU8a(index), item]));
}
