/*
 * Checks that the setters of AccountsStore merge new entries into what the maps already hold, and
 * that a bad entry stops a call without undoing the entries set before it.
 */
import { describe, expect, it } from 'vitest';
import { AccountsStore } from './accountsStore';

describe('accounts store', () => {
  it('adds addresses per format, a new address replacing only the same key', () => {
    const store = new AccountsStore();
    store.setPubKeyAddressMap({ '0': { A: 'X' } });
    store.setPubKeyAddressMap({ '0': { B: 'Y' }, '42': { A: 'X42' } });
    store.setPubKeyAddressMap({ '0': { A: 'Z' } });
    expect(store.pubKeyAddressMap.get(0)).toEqual({ A: 'Z', B: 'Y' });
    expect(store.pubKeyAddressMap.get(42)).toEqual({ A: 'X42' });
  });

  it('keeps the entries set before a bad one', () => {
    const store = new AccountsStore();
    // Object.entries yields integer-like keys first, so format 2 is stored before "kusama" fails
    // the digits check.
    expect(() => store.setPubKeyAddressMap({ '2': { A: 'K' }, kusama: { B: 'Y' } })).toThrow('kusama');
    expect(store.pubKeyAddressMap.get(2)).toEqual({ A: 'K' });
    // The numeric accountId throws on the second turn of the loop, after A was set.
    expect(() => store.setAddressIndex([{ accountId: 'A', accountIndex: '1' }, { accountId: 7 }])).toThrow();
    expect(store.addressIndexMap.get('A')).toEqual({ accountId: 'A', accountIndex: '1' });
    expect(() => store.setAddressIconsMap([['A', '<svg/>'], ['B']])).toThrow();
    expect([...store.addressIconsMap]).toEqual([['A', '<svg/>']]);
  });
});
