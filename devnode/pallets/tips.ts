/*
 * Carries a treasury tip from opening to payout. Anyone can open one against a reserved deposit,
 * or a tipper opens one with a first tip and no deposit; further tips go through `addTip`, which
 * starts the countdown, and `closeTip` pays the median. Reasons are stored under their own hash
 * and tips under a hash of reason and account, and both entries are removed together. The calls
 * work on a decoded `TipState`, whose changes last only once `writeTip` stores them.
 */
import type { Bytes, Compact, Option, u8, u32, Vec } from '@polkadot/types';
import type { AccountId, Balance, Hash } from '@polkadot/types/interfaces';
import type { Codec, ITuple } from '@polkadot/types/types';
import { hexToU8a, u8aConcat, u8aToHex } from '@polkadot/util';
import { blake2AsHex } from '@polkadot/util-crypto';
import { TREASURY_ACCOUNT } from '../accounts';
import { DispatchFailure } from '../dispatchFailure';
import { constant } from './constant';
import { reserve, unreserve } from './currency';
import type { CallContext, PalletModule } from './palletContext';
import { electedMembers } from './phragmenElection';
import { treasuryPot } from './treasury';

/**
 * The stored form of a tip, which `readTip` turns into a `TipState`.
 */
interface OpenTip extends Codec {
  reason: Hash;
  who: AccountId;
  finder: AccountId;
  deposit: Balance;
  closes: Option<u32>;
  tips: Vec<ITuple<[AccountId, Balance]>>;
  findersFee: { isTrue: boolean };
}

interface TipState {
  reason: string;
  who: string;
  finder: string;
  deposit: bigint;
  /**
   * Null until enough tippers have tipped, then the first block in which the tip can be closed.
   */
  closes: number | null;
  /**
   * `addTip` keeps one entry per tipper, ordered by account.
   */
  tips: [string, bigint][];
  findersFee: boolean;
}

/** The key of a tip: the hash of its reason's hash and the tipped account. */
export const tipHash = (reasonHash: string, who: string): string =>
  blake2AsHex(u8aConcat(hexToU8a(reasonHash), hexToU8a(who)));

function readTip(ctx: CallContext, hash: string): TipState {
  const t = ctx.storage.read<OpenTip>('tips', 'tips', hash);
  if (!t) throw ctx.error('tips.UnknownTip');
  return {
    reason: t.reason.toHex(),
    who: t.who.toHex(),
    finder: t.finder.toHex(),
    deposit: t.deposit.toBigInt(),
    closes: t.closes.isSome ? t.closes.unwrap().toNumber() : null,
    tips: t.tips.map(([a, v]) => [a.toHex(), v.toBigInt()] as [string, bigint]),
    findersFee: t.findersFee.isTrue,
  };
}

const writeTip = (ctx: CallContext, hash: string, tip: TipState) =>
  ctx.storage.write('tips', 'tips', [hash], tip);

/** Tippers are the council's elected members. */
function ensureTipper(ctx: CallContext): string[] {
  // Returns the list as well, so that `addTip` judges the threshold by the same membership.
  const tippers = electedMembers(ctx);
  if (!tippers.includes(ctx.origin)) throw new DispatchFailure('BadOrigin', 'only council members tip');
  return tippers;
}

/** Records `value` from the calling tipper; starts the countdown once half the tippers have tipped. */
function addTip(ctx: CallContext, hash: string, tip: TipState, tippers: string[], value: bigint): void {
  // A second tip from the same member replaces the first, and tips of accounts no longer on the
  // council are dropped, so the count below covers current tippers only.
  tip.tips = [...tip.tips.filter(([a]) => a !== ctx.origin), [ctx.origin, value] as [string, bigint]]
    .filter(([a]) => tippers.includes(a))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  // With 7 tippers the countdown starts at the 4th tip, with 8 also at the 4th. It is set once;
  // later tips can change the median but do not move the closing block.
  if (tip.tips.length >= Math.floor((tippers.length + 1) / 2) && tip.closes === null) {
    tip.closes = ctx.blockNumber + Number(constant(ctx, 'tips', 'tipCountdown'));
    ctx.event('Tips', 'TipClosing', { tipHash: hash });
  }
}

function checkReason(ctx: CallContext, reason: Uint8Array): string {
  if (BigInt(reason.length) > constant(ctx, 'tips', 'maximumReasonLength'))
    throw ctx.error('tips.ReasonTooBig');
  const reasonHash = blake2AsHex(reason);
  // A reason can be open only once, whichever account it is meant for; removing the tip frees it
  // again.
  if (ctx.state.get(ctx.storage.key('tips', 'reasons', reasonHash)) !== null)
    throw ctx.error('tips.AlreadyKnown');
  return reasonHash;
}

/**
 * Stores the reason but not the tip: the caller has to pass the returned hash and tip to
 * `writeTip`.
 */
function openTip(ctx: CallContext, reason: Uint8Array, who: string, tip: Omit<TipState, 'reason' | 'who'>) {
  const reasonHash = checkReason(ctx, reason);
  const hash = tipHash(reasonHash, who);
  if (ctx.state.get(ctx.storage.key('tips', 'tips', hash)) !== null) throw ctx.error('tips.AlreadyKnown');
  ctx.storage.write('tips', 'reasons', [reasonHash], u8aToHex(reason));
  return { hash, tip: { reason: reasonHash, who, ...tip } };
}

/** Tips: rewards for the tipped account paid by the treasury at the median of the council's tips. */
export const tips: PalletModule = {
  calls: {
    'tips.reportAwesome': (ctx, call) => {
      // The bare bytes leave out the length prefix, so the hash, the length limit and the deposit
      // cover the text alone.
      const reason = (call.args[0] as Bytes).toU8a(true);
      const who = (call.args[1] as AccountId).toHex();
      // With a base of 100 and 1 per byte, a reason of 20 bytes takes a deposit of 120.
      const deposit =
        constant(ctx, 'tips', 'tipReportDepositBase') +
        constant(ctx, 'tips', 'dataDepositPerByte') * BigInt(reason.length);
      const { hash, tip } = openTip(ctx, reason, who, {
        finder: ctx.origin,
        deposit,
        closes: null,
        tips: [],
        findersFee: true,
      });
      reserve(ctx, ctx.origin, deposit);
      writeTip(ctx, hash, tip);
      ctx.event('Tips', 'NewTip', { tipHash: hash });
    },
    'tips.tipNew': (ctx, call) => {
      ensureTipper(ctx);
      const reason = (call.args[0] as Bytes).toU8a(true);
      const who = (call.args[1] as AccountId).toHex();
      const value = (call.args[2] as Compact<Balance>).toBigInt();
      // The opener has tipped already and put down no deposit, so no finder's fee is due at
      // closing.
      const { hash, tip } = openTip(ctx, reason, who, {
        finder: ctx.origin,
        deposit: 0n,
        closes: null,
        tips: [[ctx.origin, value]],
        findersFee: false,
      });
      ctx.event('Tips', 'NewTip', { tipHash: hash });
      writeTip(ctx, hash, tip);
    },
    'tips.tip': (ctx, call) => {
      const tippers = ensureTipper(ctx);
      const hash = (call.args[0] as Hash).toHex();
      const tip = readTip(ctx, hash);
      addTip(ctx, hash, tip, tippers, (call.args[1] as Compact<Balance>).toBigInt());
      writeTip(ctx, hash, tip);
    },
    'tips.retractTip': (ctx, call) => {
      const hash = (call.args[0] as Hash).toHex();
      const tip = readTip(ctx, hash);
      // Only the account that opened the tip may withdraw it, and it gets its deposit back.
      if (tip.finder !== ctx.origin) throw ctx.error('tips.NotFinder');
      ctx.storage.remove('tips', 'reasons', tip.reason);
      ctx.storage.remove('tips', 'tips', hash);
      unreserve(ctx, tip.finder, tip.deposit);
      ctx.event('Tips', 'TipRetracted', { tipHash: hash });
    },
    'tips.closeTip': (ctx, call) => {
      const hash = (call.args[0] as Hash).toHex();
      const tip = readTip(ctx, hash);
      // Tested before the block number, as there is no closing block to compare with until the
      // countdown starts.
      if (tip.closes === null) throw ctx.error('tips.StillOpen');
      if (ctx.blockNumber < tip.closes) throw ctx.error('tips.Premature');
      ctx.storage.remove('tips', 'reasons', tip.reason);
      ctx.storage.remove('tips', 'tips', hash);
      // Membership may have changed since the last tip, so only tips of current members count.
      const tippers = electedMembers(ctx);
      const values = tip.tips
        .filter(([a]) => tippers.includes(a))
        .map(([, v]) => v)
        .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      const pot = treasuryPot(ctx);
      // An even count takes the upper middle value: 10, 20, 30 and 40 give 30. With no tips left
      // the payout is zero.
      const median = values.length ? values[Math.floor(values.length / 2)] : 0n;
      // The treasury pays no more than its pot holds; the finder's fee comes out of this amount,
      // not on top of it.
      let payout = median < pot ? median : pot;
      unreserve(ctx, tip.finder, tip.deposit);
      if (tip.findersFee && tip.finder !== tip.who) {
        const percent = (ctx.runtime.decorated.consts.tips.tipFindersFee as unknown as u8).toNumber();
        // At 20 percent, a payout of 1000 gives the finder 200 and the tipped account 800; the
        // event reports the 800.
        const fee = (payout * BigInt(percent)) / 100n;
        payout -= fee;
        ctx.accounts.transfer(TREASURY_ACCOUNT, tip.finder, fee, false, ctx.phase, ctx.events);
      }
      ctx.accounts.transfer(TREASURY_ACCOUNT, tip.who, payout, false, ctx.phase, ctx.events);
      ctx.event('Tips', 'TipClosed', { tipHash: hash, who: tip.who, payout });
    },
  },
};
