/*
 * Checks what observers of the balance store see, the debug names MobX gives its members, and its
 * text form.
 */
import { autorun, getDebugName } from 'mobx';
import { describe, expect, it } from 'vitest';
import { BalanceData } from '../api/types';
import { BalancesStore } from './balancesStore';

describe('BalancesStore', () => {
  it('tells observers of a new balance, not of the same one again', () => {
    const store = new BalancesStore();
    const seen: (string | undefined)[] = [];
    // autorun runs once at creation, which puts the leading undefined in seen before a balance is
    // set.
    const stop = autorun(() => seen.push(store.native?.accountId));
    const a = BalanceData.fromJson({ accountId: '5A' });
    store.setBalance(a);
    // The same object again is no change to a reference observable, so '5A' is recorded once.
    store.setBalance(a);
    store.setBalance(BalanceData.fromJson({ accountId: '5B' }));
    stop();
    expect(seen).toEqual([undefined, '5A', '5B']);
  });

  it('names its observables and its action after the store', () => {
    const store = new BalancesStore();
    expect(
      ['native', 'tokens', 'isTokensFromCache', 'extraTokens'].map((k) => getDebugName(store, k)),
    ).toEqual([
      'BalancesStoreBase.native',
      'BalancesStoreBase.tokens',
      'BalancesStoreBase.isTokensFromCache',
      'BalancesStoreBase.extraTokens',
    ]);
    expect(getDebugName(store.setBalance)).toBe('BalancesStoreBase.setBalance');
  });

  it('writes its text form field by field', () => {
    // The line break and four spaces at the end belong to the expected text.
    expect(String(new BalancesStore())).toBe(
      'native: null,\ntokens: [],\nisTokensFromCache: false,\nextraTokens: null\n    ',
    );
  });
});
