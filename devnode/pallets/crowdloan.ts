import type { Compact, Option, u32, Vec } from '@polkadot/types';
import type { Balance } from '@polkadot/types/interfaces';
import type { Codec } from '@polkadot/types/types';
import { bnToU8a, compactToU8a, hexToU8a, stringToU8a, u8aConcat, u8aToHex } from '@polkadot/util';
import { blake2AsU8a } from '@polkadot/util-crypto';
import type { StateStore } from '../stateStore';
import { constant } from './constant';
import type { ChainContext, PalletModule } from './palletContext';

/** The prefix of the default child tries' keys in the main state. */
export const CHILD_STORAGE_PREFIX = u8aToHex(stringToU8a(':child_storage:default:'));

/**
 * Child trie entries live in the state store under the child trie's own key followed by the entry's
 * key, so they are undone, kept per block and read at a block like every other entry. The child
 * trie's own key holds its root, as in the top trie.
 */
export const childEntryKey = (childKey: string, key: string): string => childKey + key.slice(2);

/** Reads an entry of a child trie at block `block`. */
export function readChild(state: StateStore, childKey: string, key: string, block: number): string | null {
  return state.getAt(childEntryKey(childKey, key), block);
}

/** Bytes of a child trie's key: the prefix, then the 32-byte hash naming the trie. */
const CHILD_KEY_LENGTH = stringToU8a(':child_storage:default:').length + 32;

/**
 * The key of the child trie a stored key is an entry of, or null for a key of the top trie (the
 * child trie's own key, holding its root, is one).
 */
export function childTrieOf(key: string): string | null {
  const length = 2 + 2 * CHILD_KEY_LENGTH;
  return key.length > length && key.startsWith(CHILD_STORAGE_PREFIX) ? key.slice(0, length) : null;
}

/**
 * The top trie's entries as a node keeps them: the entries of each child trie, which the store keeps
 * beside the others, give way to that trie's root under the child trie's key.
 */
export function withChildTrieRoots(
  entries: [Uint8Array, Uint8Array][],
  trieRoot: (entries: [Uint8Array, Uint8Array][]) => Uint8Array,
): [Uint8Array, Uint8Array][] {
  const prefix = stringToU8a(':child_storage:default:');
  const top: [Uint8Array, Uint8Array][] = [];
  const children = new Map<string, [Uint8Array, Uint8Array][]>();
  for (const entry of entries) {
    const [key] = entry;
    if (key.length <= CHILD_KEY_LENGTH || !prefix.every((b, i) => key[i] === b)) {
      top.push(entry);
      continue;
    }
    const child = u8aToHex(key.subarray(0, CHILD_KEY_LENGTH));
    let list = children.get(child);
    if (!list) children.set(child, (list = []));
    list.push([key.subarray(CHILD_KEY_LENGTH), entry[1]]);
  }
  for (const [child, list] of children) top.push([hexToU8a(child), trieRoot(list)]);
  return top;
}

const fundIndexBytes = (fundIndex: number) => bnToU8a(fundIndex, { bitLength: 32 });

/** The key of the child trie holding the contributions to the fund numbered `fundIndex`. */
export function fundChildKey(fundIndex: number): string {
  return u8aToHex(
    u8aConcat(
      stringToU8a(':child_storage:default:'),
      blake2AsU8a(u8aConcat(stringToU8a('crowdloan'), fundIndexBytes(fundIndex))),
    ),
  );
}

/** The account holding the funds raised by fund `fundIndex`: "modl" + pallet id + index, zero-padded. */
export function fundAccount(fundIndex: number): string {
  const bytes = new Uint8Array(32);
  bytes.set(u8aConcat(stringToU8a('modl'), stringToU8a('py/cfund'), fundIndexBytes(fundIndex)));
  return u8aToHex(bytes);
}

interface Fund extends Codec {
  raised: Balance;
  end: u32;
  cap: Balance;
  firstPeriod: u32;
  fundIndex: u32;
  lastContribution: { isPreEnding: boolean; isEnding: boolean; asPreEnding: u32; asEnding: u32 };
}

/** What `who` has given to fund `fundIndex` so far (its contribution entry: amount, then memo). */
export function contributionOf(
  ctx: Pick<ChainContext, 'state' | 'runtime'>,
  fundIndex: number,
  who: string,
): bigint {
  const value = ctx.state.get(childEntryKey(fundChildKey(fundIndex), who));
  return value === null
    ? 0n
    : ctx.runtime.registry.createType<Balance>('Balance', hexToU8a(value).subarray(0, 16)).toBigInt();
}

/** Records `amount` as `who`'s contribution to fund `fundIndex`, with an empty memo. */
export function writeContribution(
  ctx: Pick<ChainContext, 'state' | 'runtime'>,
  fundIndex: number,
  who: string,
  amount: bigint,
): void {
  const value = u8aConcat(ctx.runtime.registry.createType('Balance', amount).toU8a(), compactToU8a(0));
  ctx.state.set(childEntryKey(fundChildKey(fundIndex), who), u8aToHex(value));
}

/** Crowdloans: contributions moved to the fund's account and recorded in the fund's child trie. */
export const crowdloan: PalletModule = {
  calls: {
    'crowdloan.contribute': (ctx, call) => {
      const paraId = (call.args[0] as Compact<u32>).toNumber();
      const value = (call.args[1] as Compact<Balance>).toBigInt();
      if (value < constant(ctx, 'crowdloan', 'minContribution'))
        throw ctx.error('crowdloan.ContributionTooSmall');
      const fund = ctx.storage.read<Fund>('crowdloan', 'funds', paraId);
      if (!fund) throw ctx.error('crowdloan.InvalidParaId');
      const raised = fund.raised.toBigInt() + value;
      if (raised > fund.cap.toBigInt()) throw ctx.error('crowdloan.CapExceeded');
      const now = ctx.blockNumber;
      if (now >= fund.end.toNumber()) throw ctx.error('crowdloan.ContributionPeriodOver');
      const leasePeriod = Math.floor(now / Number(constant(ctx, 'slots', 'leasePeriod')));
      if (leasePeriod > fund.firstPeriod.toNumber()) throw ctx.error('crowdloan.ContributionPeriodOver');
      if ((call.args[2] as Option<Codec>).isSome) throw ctx.error('crowdloan.InvalidSignature');

      const fundIndex = fund.fundIndex.toNumber();
      const account = fundAccount(fundIndex);
      ctx.accounts.transfer(ctx.origin, account, value, false, ctx.phase, ctx.events);
      writeContribution(ctx, fundIndex, ctx.origin, contributionOf(ctx, fundIndex, ctx.origin) + value);

      // a fund that took money since the last auction sample is counted again in the next one
      const auction = ctx.storage.read<Vec<u32>>('auctions', 'auctionInfo');
      const endingStart = auction ? auction[1].toNumber() : null;
      const ending = endingStart !== null && now >= endingStart;
      const endings = (ctx.storage.read('crowdloan', 'endingsCount') as u32).toNumber();
      const last = fund.lastContribution;
      const counted = ending
        ? last.isEnding && last.asEnding.toNumber() === now
        : last.isPreEnding && last.asPreEnding.toNumber() === endings;
      const json = fund.toJSON() as Record<string, unknown>;
      if (!counted) {
        const raise = (ctx.storage.read('crowdloan', 'newRaise') as Vec<u32>).map((p) => p.toNumber());
        ctx.storage.write('crowdloan', 'newRaise', [], [...raise, paraId]);
        json.lastContribution = ending ? { Ending: now } : { PreEnding: endings };
      }
      ctx.storage.write('crowdloan', 'funds', [paraId], { ...json, raised });
      ctx.event('Crowdloan', 'Contributed', [ctx.origin, paraId, value]);
    },
  },
};
