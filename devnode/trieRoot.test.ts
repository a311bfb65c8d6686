/*
 * Checks the state and list roots computed here against an independent WebAssembly implementation,
 * then against each other. Fixed entry sets go through trieRoot and orderedTrieRoot and must match
 * the reference. Once trieRoot is covered that way, it serves as the yardstick for a StateTrie
 * reused across changes and for the state root a produced block carries in its header.
 */
import { calculate_state_root } from '@acala-network/chopsticks-executor';
import { compactToU8a, hexToU8a, u8aToHex } from '@polkadot/util';
import { describe, expect, it } from 'vitest';
import { Chain } from './chain';
import { devAccounts } from './devAccounts';
import { writeGenesis } from './genesis';
import { withChildTrieRoots } from './pallets/crowdloan';
import { buildRuntimeMetadata } from './runtimeMetadata';
import { StateTrie, orderedTrieRoot, trieRoot } from './trieRoot';

/**
 * Repeatable bytes: bytes(3, 1) is 31, 38, 45. With equal seeds the shorter array is a prefix of
 * the longer, which the branch-with-value case relies on.
 */
const bytes = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (seed * 31 + i * 7) & 255);

// the runtime's own trie code, compiled to WebAssembly, is the reference
const reference = (entries: [Uint8Array, Uint8Array][]): Promise<string> =>
  calculate_state_root(
    entries.map(([k, v]) => [u8aToHex(k), u8aToHex(v)]),
    0,
  );

describe('trie roots', () => {
  // The last case needs a second length byte: its keys start 0x1f and 0x17, so they part after one
  // nibble, and the 400-nibble key leaves a leaf 398 nibbles, written as 63 + 255 + 80.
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
    // Seventy items take the index past 63, where its compact form grows from one byte to two: 64
    // becomes 1, 1.
    const items = Array.from({ length: 70 }, (_, i) => bytes(10 + i, i));
    const expected = await reference(items.map((item, i) => [compactToU8a(i), item]));
    expect(u8aToHex(orderedTrieRoot(items))).toBe(expected);
    const swapped = [items[1], items[0], ...items.slice(2)];
    expect(u8aToHex(orderedTrieRoot(swapped))).not.toBe(expected);
  });

  it('keeps the root of a changing state equal to a fresh one as keys are written, added and removed', () => {
    const state = new Map<string, Uint8Array>();
    // The four-digit index keeps the keys distinct, since bytes repeats itself once seeds differ
    // by 256.
    for (let i = 0; i < 300; i++)
      state.set(i.toString(16).padStart(4, '0') + u8aToHex(bytes(36, i)).slice(2), bytes(i % 50, i));
    const trie = new StateTrie();
    const rootNow = (changed: string[]) =>
      u8aToHex(trie.root([...state.keys()].sort(), (k) => state.get(k)!, changed));
    // Fills the trie's remembered references, so that the rounds below test which of them get
    // dropped.
    rootNow([]);
    const keys = [...state.keys()];
    // Each round edits the state only when called and returns the keys it touched. They cover
    // overwriting, adding keys that extend or are prefixes of others, removals that fold branches
    // back, and a bulk removal. Indexes refer to the key list taken before any round.
    const rounds: (() => string[])[] = [
      () => [keys[5], keys[200]].map((k) => (state.set(k, bytes(3, 99)), k)),
      () => ['00', keys[7] + 'ab', keys[7].slice(0, 10)].map((k) => (state.set(k, bytes(5, 1)), k)),
      () => [keys[7] + 'ab', keys[0], keys[299]].map((k) => (state.delete(k), k)),
      () => keys.slice(10, 290).map((k) => (state.delete(k), k)),
    ];
    for (const change of rounds) {
      const changed = change();
      expect(rootNow(changed)).toBe(u8aToHex(trieRoot([...state].map(([k, v]) => [hexToU8a(`0x${k}`), v]))));
    }
  });

  it('gives each block the root of the whole state, child tries counted by their roots', async () => {
    const chain = new Chain(buildRuntimeMetadata(), { verify: async () => true });
    const dev = await devAccounts();
    chain.genesis((c) => writeGenesis(c, dev), Date.now());
    for (let i = 0; i < 3; i++) chain.produceBlock();
    // Holds the state of the head block, as nothing is sealed after the third one.
    const entries = [...chain.state.entries()].map(
      ([k, v]) => [hexToU8a(k), hexToU8a(v)] as [Uint8Array, Uint8Array],
    );
    expect(chain.head.header.stateRoot.toHex()).toBe(
      u8aToHex(trieRoot(withChildTrieRoots(entries, trieRoot))),
    );
    // A header root that merely stayed the same would fail here.
    expect(chain.head.header.stateRoot.toHex()).not.toBe(chain.blocks[2].header.stateRoot.toHex());
  });
});
