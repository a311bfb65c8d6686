import { describe, expect, it } from 'vitest';
import { StateStore } from './stateStore';

/** A store keeping 3 blocks' states, with blocks 0 to 5 sealed from `writes` (null removes a key). */
function storeOf(writes: Record<string, string | null>[]): StateStore {
  const state = new StateStore(3);
  writes.forEach((write, block) => {
    state.begin();
    for (const [key, value] of Object.entries(write)) state.set(key, value);
    state.seal(block);
  });
  return state;
}

const BLOCKS: Record<string, string | null>[] = [
  { '0xaa': '0x00', '0xab': '0x01', '0xb0': '0x02' },
  { '0xaa': '0x10' },
  { '0xab': null, '0xa0': '0x20' },
  { '0xaa': '0x30' },
  { '0xa0': null, '0xac': '0x40' },
  { '0xab': '0x50' },
];

describe('StateStore', () => {
  it.each([
    // block, key, value after that block
    [3, '0xaa', '0x30'],
    [3, '0xab', null],
    [3, '0xa0', '0x20'],
    [4, '0xa0', null],
    [4, '0xab', null],
    [5, '0xab', '0x50'],
    [5, '0xb0', '0x02'],
  ])('reads each kept block: after block %i, %s holds %s', (block, key, value) => {
    expect(storeOf(BLOCKS).getAt(key, block)).toBe(value);
  });

  it('keeps only the last blocks: an older state is refused, never answered with a later value', () => {
    const state = storeOf(BLOCKS);
    expect(state.oldestKept).toBe(3);
    expect(() => state.getAt('0xaa', 2)).toThrow(/no longer kept/);
  });

  it.each([
    // block, prefix, count, start key, keys
    [5, '0xa', 10, undefined, ['0xaa', '0xab', '0xac']],
    // a key removed since the block is listed at it, one added since is not
    [3, '0xa', 10, undefined, ['0xa0', '0xaa']],
    [4, '0x', 10, undefined, ['0xaa', '0xac', '0xb0']],
    [3, '0x', 2, '0xa0', ['0xaa', '0xb0']],
    [5, '0x', 2, '0xaa', ['0xab', '0xac']],
  ])('pages the keys of block %i under %s in order', (block, prefix, count, startKey, keys) => {
    expect(storeOf(BLOCKS).keysPaged(prefix, count, startKey, block)).toEqual(keys);
  });

  it('keeps the order of the current keys as they come and go, written layers included', () => {
    const state = storeOf(BLOCKS);
    state.begin();
    state.set('0xa5', '0x60');
    state.set('0xaa', null);
    expect(state.keysWithPrefix('0xa')).toEqual(['0xa5', '0xab', '0xac']);
  });
});
