/*
 * Derives sr25519 key pairs for the six development names from one fixed phrase and returns them
 * as a record with a stash method. The named pairs are made at once, the stash pairs on first
 * request.
 */
import { Keyring } from '@polkadot/keyring';
import type { KeyringPair } from '@polkadot/keyring/types';
import { cryptoWaitReady } from '@polkadot/util-crypto';

export const DEV_PHRASE = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk';
export const DEV_NAMES = ['Alice', 'Bob', 'Charlie', 'Dave', 'Eve', 'Ferdie'] as const;
export type DevName = (typeof DEV_NAMES)[number];

export type DevAccounts = Record<DevName, KeyringPair> & { stash(name: DevName): KeyringPair };

/** The well-known development accounts (sr25519, "//Name" and "//Name//stash" of the development phrase). */
export async function devAccounts(ss58Format = 0): Promise<DevAccounts> {
  // The sr25519 functions run in WebAssembly, which must be loaded before addFromUri derives a
  // key.
  await cryptoWaitReady();
  const keyring = new Keyring({ type: 'sr25519', ss58Format });
  const pairs = Object.fromEntries(
    DEV_NAMES.map((name) => [name, keyring.addFromUri(`${DEV_PHRASE}//${name}`)]),
  ) as Record<DevName, KeyringPair>;
  // Keeps each stash pair, so repeated calls return the same object without deriving it again.
  const stashes = new Map<DevName, KeyringPair>();
  return Object.assign(pairs, {
    stash(name: DevName) {
      let pair = stashes.get(name);
      if (!pair) {
        pair = keyring.addFromUri(`${DEV_PHRASE}//${name}//stash`);
        stashes.set(name, pair);
      }
      return pair;
    },
  });
}
