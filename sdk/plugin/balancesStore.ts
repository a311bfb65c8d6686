/*
 * Holds the balance state that pages observe through MobX. The plugin base hands each new reading
 * to setBalance, which swaps the whole object in one action.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { BalanceData, TokenBalanceData } from '../api/types';

/** The balance of the current account, live or cached, as the pages observe it. */
export class BalancesStore {
  native: BalanceData | undefined = undefined;
  tokens: TokenBalanceData[] = [];
  isTokensFromCache = false;
  extraTokens: unknown[] | undefined = undefined;

  constructor() {
    // native is tracked by reference: observers react to another object being set, not to a field
    // changed inside the current one. To change a shown balance, set a new BalanceData.
    makeObservable(
      this,
      {
        native: observableRef,
        tokens: observable,
        isTokensFromCache: observable,
        extraTokens: observable,
        setBalance: action('BalancesStoreBase.setBalance'),
      },
      { name: 'BalancesStoreBase' },
    );
  }

  setBalance(data: BalanceData): void {
    this.native = data;
  }

  toString(): string {
    const native = this.native ? JSON.stringify(this.native.toJson()) : 'null';
    const extra = this.extraTokens ? `[${this.extraTokens.join(', ')}]` : 'null';
    return (
      `native: ${native},\ntokens: [${this.tokens.join(', ')}],\n` +
      `isTokensFromCache: ${this.isTokensFromCache},\nextraTokens: ${extra}\n    `
    );
  }
}
