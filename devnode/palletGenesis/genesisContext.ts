import { u8aToHex } from '@polkadot/util';
import type { Accounts } from '../accounts';
import type { Chain } from '../chain';
import { DEV_NAMES, type DevAccounts, type DevName } from '../devAccounts';
import type { RuntimeMetadata } from '../runtimeMetadata';
import type { RuntimeStorage } from '../runtimeStorage';
import type { StateStore } from '../stateStore';
import { lockId } from '../pallets/currency';
import type { ChainSettings } from '../pallets/palletContext';

/** The cast of the genesis state: the development accounts by name, in lower case. */
export type DevIds = Record<Lowercase<DevName>, string>;

/**
 * What each pallet's genesis writer (one file in this folder, run in turn by genesis.ts) works
 * with: the chain's storage and accounts, the clock, and the development accounts that play the
 * parts.
 */
export interface GenesisContext {
  readonly runtime: RuntimeMetadata;
  readonly state: StateStore;
  readonly storage: RuntimeStorage;
  readonly accounts: Accounts;
  readonly settings: ChainSettings;
  /** The time the genesis state is written at, in milliseconds. */
  readonly time: number;
  readonly ids: DevIds;
  /** The stash account of a validator's controller. */
  stash(name: 'Alice' | 'Bob'): string;
  /** The two validators: Alice's and Bob's stashes, each controlled by its owner. */
  readonly validators: readonly { stash: string; controller: string }[];
  /** Holds `amount` of `who`'s free balance as reserved (a deposit). */
  reserve(who: string, amount: bigint): void;
  /**
   * Adds the balance lock `idText` of `amount` on `who`: the frozen amounts rise to it (the fee one
   * only for 'All'), and an account's first lock counts as a consumer.
   */
  lock(who: string, idText: string, amount: bigint, reasons: 'All' | 'Misc'): void;
}

/** The context of the genesis state `chain` gets, written at `time`. */
export function genesisContext(chain: Chain, dev: DevAccounts, time: number): GenesisContext {
  const { storage, accounts } = chain;
  const ids = Object.fromEntries(
    DEV_NAMES.map((name) => [name.toLowerCase(), u8aToHex(dev[name].publicKey)]),
  ) as DevIds;
  const stash = (name: 'Alice' | 'Bob') => u8aToHex(dev.stash(name).publicKey);
  return {
    runtime: chain.runtime,
    state: chain.state,
    storage,
    accounts,
    settings: chain.settings,
    time,
    ids,
    stash,
    validators: [
      { stash: stash('Alice'), controller: ids.alice },
      { stash: stash('Bob'), controller: ids.bob },
    ],
    reserve(who, amount) {
      const a = accounts.get(who);
      a.free -= amount;
      a.reserved += amount;
      accounts.set(who, a);
    },
    lock(who, idText, amount, reasons) {
      const locks = (storage.read('balances', 'locks', who)?.toJSON() ?? []) as unknown[];
      storage.write('balances', 'locks', [who], [...locks, { id: lockId(idText), amount, reasons }]);
      const a = accounts.get(who);
      if (amount > a.miscFrozen) a.miscFrozen = amount;
      if (reasons === 'All' && amount > a.feeFrozen) a.feeFrozen = amount;
      if (!locks.length) a.consumers += 1;
      accounts.set(who, a);
    },
  };
}
