/*
 * Converts between public keys and addresses, draws their icons, and reads balances, account
 * indices and staking bonds from a connected chain. Functions that query the chain take the chain
 * object as their first argument, and their replies go through plain before they are reshaped. A
 * balance can be read once or followed on a channel; the function that stops following is kept on
 * the global object under the channel's name, where the next subscription on that channel finds
 * it.
 */
import type { ApiPromise } from '@polkadot/api';
import type { AccountIndex } from '@polkadot/types/interfaces';
import { u8aToHex, u8aToString, u8aToU8a } from '@polkadot/util';
import { checkAddress, decodeAddress, encodeAddress } from '@polkadot/util-crypto';
import { identicon } from './icons';
import { plain } from './plain';
import { send } from './print';

/**
 * Null and undefined become '0', so a field the chain does not supply still reads as an amount and
 * cannot be told from a real zero.
 */
const toText = (v: unknown): string => (v === null || v === undefined ? '0' : String(v));

/** The balance record's eighteen fields, every amount as decimal text. */
export async function balanceOf(api: ApiPromise, address: string): Promise<Record<string, unknown>> {
  const all = await api.derive.balances.all(address);
  return balanceRecord(all as unknown as Record<string, unknown>);
}

/**
 * Shared by the single read and the subscription, so both give the same shape. Where the reply has
 * one frozen amount instead of frozenFee and frozenMisc, that amount fills both fields.
 */
function balanceRecord(all: Record<string, unknown>): Record<string, unknown> {
  const p = plain(all) as Record<string, unknown>;
  // The locks come from the unconverted reply, because their ids are needed as bytes below.
  const locks = Array.isArray(all.lockedBreakdown) ? (all.lockedBreakdown as Record<string, unknown>[]) : [];
  return {
    accountId: p.accountId,
    accountNonce: toText(p.accountNonce),
    availableBalance: toText(p.availableBalance),
    freeBalance: toText(p.freeBalance),
    frozenFee: toText(p.frozenFee ?? p.frozen),
    frozenMisc: toText(p.frozenMisc ?? p.frozen),
    isVesting: Boolean(p.isVesting),
    lockedBalance: toText(p.lockedBalance),
    lockedBreakdown: locks.map((lock) => {
      // The id is given both as hex and as text without its zero bytes: 0x61620000 gives the use
      // "ab".
      const id = u8aToU8a(lock.id as Uint8Array);
      return {
        id: u8aToHex(id),
        amount: toText(plain(lock.amount)),
        reasons: String(plain(lock.reasons) ?? ''),
        use: u8aToString(id).replace(/\0/g, ''),
      };
    }),
    reservedBalance: toText(p.reservedBalance),
    vestedBalance: toText(p.vestedBalance),
    vestedClaimable: toText(p.vestedClaimable),
    vestingEndBlock: toText(p.vestingEndBlock),
    vestingLocked: toText(p.vestingLocked),
    vestingPerBlock: toText(p.vestingPerBlock),
    vestingTotal: toText(p.vestingTotal),
    votingBalance: toText(p.votingBalance),
    isFromCache: false,
  };
}

/**
 * Resolves with the first balance and pushes each one, the first included, on the channel. A
 * failure to subscribe rejects the promise.
 */
function subscribeBalance(
  api: ApiPromise,
  address: string,
  channel: string,
): Promise<Record<string, unknown>> {
  const g = globalThis as Record<string, unknown>;
  // Ends the subscription whose stop function is stored for this channel, so its balances do not
  // mix with those of the new address.
  const stop = g[`unsub${channel}`];
  if (typeof stop === 'function') (stop as () => void)();
  return new Promise((resolve, reject) => {
    let first = true;
    api.derive.balances
      .all(address, (all) => {
        const record = balanceRecord(all as unknown as Record<string, unknown>);
        send(channel, record);
        if (first) {
          first = false;
          resolve(record);
        }
      })
      .then((unsub) => {
        // Stored only once the subscription has handed over its unsubscribe function. It removes
        // itself when called, so it is not run again by the next subscription.
        g[`unsub${channel}`] = () => {
          unsub();
          delete g[`unsub${channel}`];
        };
      })
      .catch(reject);
  });
}

export const account = {
  async encodeAddress(pubKeys: string[], formats: number[]): Promise<Record<string, Record<string, string>>> {
    const out: Record<string, Record<string, string>> = {};
    for (const f of formats) {
      // Created before any key is tried, so a format for which no key encodes still has an empty
      // map.
      out[String(f)] = {};
      for (const key of pubKeys) {
        try {
          out[String(f)][key] = encodeAddress(key, f);
        } catch {
          // a key that is no key gets no entry
        }
      }
    }
    return out;
  },

  async decodeAddress(addresses: string[]): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const a of addresses) {
      try {
        // Two addresses of the same key in different formats share one entry, and the later one in
        // the list wins.
        out[u8aToHex(decodeAddress(a))] = a;
      } catch {
        // left out: the caller sees no entry for an invalid address
      }
    }
    return out;
  },

  async checkAddressFormat(address: string, ss58: number): Promise<boolean> {
    if (typeof address !== 'string') return false;
    try {
      // checkAddress answers with a pair of verdict and reason; only the verdict is passed on.
      return checkAddress(address, ss58)[0];
    } catch {
      return false;
    }
  },

  async genIcons(addresses: string[]): Promise<[string, string][]> {
    return addresses.map((a) => [a, identicon(a)]);
  },

  async genPubKeyIcons(pubKeys: string[]): Promise<[string, string][]> {
    return pubKeys.map((k) => [k, identicon(k)]);
  },

  async getBalance(api: ApiPromise, address: string, channel?: string): Promise<Record<string, unknown>> {
    return channel ? subscribeBalance(api, address, channel) : balanceOf(api, address);
  },

  async getAccountIndex(api: ApiPromise, addresses: string[]): Promise<unknown[]> {
    // The rows keep the order of the addresses, and one failed query rejects the whole list.
    return Promise.all(
      addresses.map(async (address) => {
        const info = plain(await api.derive.accounts.info(address)) as Record<string, unknown>;
        // Set after the spread, so the row carries the address exactly as the caller wrote it.
        return { ...info, accountId: address };
      }),
    );
  },

  async queryAddressWithAccountIndex(api: ApiPromise, index: string, ss58: number): Promise<string[]> {
    if (!api.query.indices) return [];
    let key: number;
    try {
      // the storage key is the index number, so its short address text is decoded first; text that
      // is no account index names nobody, without a query the node would refuse
      key = api.registry.createType<AccountIndex>('AccountIndex', index).toNumber();
    } catch {
      return [];
    }
    const held = plain(await api.query.indices.accounts(key));
    // The stored value is a tuple that starts with the account; an index nobody holds converts to
    // no array and gives an empty list.
    const id = Array.isArray(held) ? held[0] : null;
    return typeof id === 'string' ? [encodeAddress(id, ss58)] : [];
  },

  /** Rows of [pubKey, controller of this stash, stash of this controller]. */
  async queryAccountsBonded(
    api: ApiPromise,
    pubKeys: string[],
  ): Promise<[string, string | null, string | null][]> {
    // Without the staking pallet there is still one row for each key, so callers can match rows by
    // position.
    if (!api.query.staking) return pubKeys.map((k) => [k, null, null]);
    const [bonded, ledgers] = await Promise.all([
      api.query.staking.bonded.multi(pubKeys),
      api.query.staking.ledger.multi(pubKeys),
    ]);
    // Both queries answer in the order of the keys, so position i belongs to the same key in each.
    // If stash S has controller C, the rows are [S, C, null] and [C, null, S]; an account that is
    // its own controller gets [S, S, S].
    return pubKeys.map((k, i) => {
      const controller = plain(bonded[i]) as string | null;
      const ledger = plain(ledgers[i]) as { stash?: string } | null;
      return [k, controller ?? null, ledger?.stash ?? null];
    });
  },
};
