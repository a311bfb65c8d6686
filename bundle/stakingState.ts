/*
 * Reads staking storage and turns it into plain values: the state of a stash, its unlocking
 * chunks, and what it earns through a validator in an era. Query results pass through plain, and
 * amounts are computed as BN integers. stashState and eraRewardThrough both get exposures from
 * exposureAt, which hides whether the runtime stores them in pages or in one record. unlockingOf
 * makes no query and works on a ledger such as stashState returns. Nothing is remembered between
 * calls, so the caller supplies the era.
 */
import type { ApiPromise } from '@polkadot/api';
import { BN, BN_ZERO } from '@polkadot/util';
import { plain } from './plain';

// commissions are parts per billion, beyond what BN's small-number division takes
const PERBILL = new BN(1_000_000_000);

// Direct storage reads that hold on old (historyDepth in storage, erasStakers) and new runtimes alike.

type Map_ = Record<string, unknown>;
/**
 * Null and undefined count as zero, so callers can pass a missing map entry or commission straight
 * in. Going through a string keeps every digit of amounts above 2^53.
 */
export const bn = (v: unknown): BN => new BN(v === null || v === undefined ? '0' : String(plain(v)));

export interface Exposure {
  total: string;
  own: string;
  others: { who: string; value: string }[];
}

export interface StashState {
  stashId: string;
  controllerId: string | null;
  ledger: Map_ | null;
  nominating: string[];
  payee: unknown;
  prefs: Map_ | null;
  exposure: Exposure | null;
}

export async function activeEra(api: ApiPromise): Promise<number | null> {
  const era = plain(await api.query.staking.activeEra()) as { index?: string } | null;
  // A missing index gives null and not 0, because 0 is a valid era number.
  return era?.index === undefined ? null : Number(era.index);
}

export async function historyDepth(api: ApiPromise): Promise<number> {
  const c = (api.consts.staking as unknown as Record<string, unknown>)?.historyDepth;
  if (c) return Number(plain(c));
  const q = api.query.staking.historyDepth;
  return q ? Number(plain(await q())) : 84;
}

export async function exposureAt(
  api: ApiPromise,
  era: number,
  stash: string,
  clipped = false,
): Promise<Exposure | null> {
  const q = api.query.staking;
  if (q.erasStakersOverview && q.erasStakersPaged) {
    const overview = plain(await q.erasStakersOverview(era, stash)) as {
      total: string;
      own: string;
      pageCount: string;
    } | null;
    // Without an overview the lookup goes on to the older storage below instead of ending in null.
    if (overview) {
      // Pages count from zero: a pageCount of 3 reads pages 0, 1 and 2. A count of 0 makes no page
      // query and leaves others empty.
      const pages = await Promise.all(
        Array.from({ length: Number(overview.pageCount) }, (_, p) => q.erasStakersPaged(era, stash, p)),
      );
      const others = pages.flatMap(
        (pg) => (plain(pg) as { others?: Exposure['others'] } | null)?.others ?? [],
      );
      return { total: overview.total, own: overview.own, others };
    }
  }
  // The clipped flag matters only on this older path; runtimes without the clipped storage use the
  // full record.
  const legacy = clipped && q.erasStakersClipped ? q.erasStakersClipped : q.erasStakers;
  if (!legacy) return null;
  const e = plain(await legacy(era, stash)) as Exposure | null;
  // The older storage answers an empty exposure for an unknown stash, so a zero total is treated
  // as no exposure.
  return e && bn(e.total).gt(BN_ZERO) ? { total: e.total, own: e.own, others: e.others ?? [] } : null;
}

export async function stashState(api: ApiPromise, stashId: string, era: number | null): Promise<StashState> {
  const q = api.query.staking;
  const [bonded, nominators, payee, prefs] = await Promise.all([
    q.bonded(stashId),
    q.nominators(stashId),
    q.payee(stashId),
    q.validators(stashId),
  ]);
  const controllerId = plain(bonded) as string | null;
  // The ledger is stored under the controller, so this read has to wait for bonded.
  const ledger = controllerId ? (plain(await q.ledger(controllerId)) as Map_ | null) : null;
  const prefsPlain = plain(prefs) as Map_ | null;
  return {
    stashId,
    controllerId,
    ledger: ledger ? { ...ledger, unlocking: Array.isArray(ledger.unlocking) ? ledger.unlocking : [] } : null,
    nominating: ((plain(nominators) as { targets?: string[] } | null)?.targets ?? []) as string[],
    payee: plain(payee),
    prefs: prefsPlain,
    exposure: era === null ? null : await exposureAt(api, era, stashId),
  };
}

/** Unbonded chunks whose era has passed, and the others by eras remaining. */
export function unlockingOf(
  ledger: Map_ | null,
  era: number | null,
): { redeemable: BN; remaining: Record<string, string> } {
  let redeemable = BN_ZERO;
  const remaining: Record<string, string> = {};
  for (const chunk of (ledger?.unlocking as { value: string; era: string }[]) ?? []) {
    // In era 100 a chunk of era 100 has 0 left and is redeemable, while one of era 103 is added
    // under the key 3. Chunks with the same number left are summed. A null era counts as 0.
    const left = Number(chunk.era) - (era ?? 0);
    if (left <= 0) redeemable = redeemable.add(bn(chunk.value));
    else remaining[String(left)] = bn(remaining[String(left)]).add(bn(chunk.value)).toString();
  }
  return { redeemable, remaining };
}

/** Whether a stash already took its reward of an era from a validator. */
export async function isClaimed(
  api: ApiPromise,
  era: number,
  validator: string,
  validatorLedger: Map_ | null,
): Promise<boolean> {
  const legacy = (validatorLedger?.claimedRewards ?? validatorLedger?.legacyClaimedRewards) as
    string[] | undefined;
  if (legacy?.map(Number).includes(era)) return true;
  const q = api.query.staking.claimedRewards;
  return q ? ((plain(await q(era, validator)) as unknown[]) ?? []).length > 0 : false;
}

/** What a stash earns in an era through one validator (own stake and commission, or its nomination). */
export async function eraRewardThrough(
  api: ApiPromise,
  era: number,
  validator: string,
  stash: string,
): Promise<BN> {
  const q = api.query.staking;
  const [rewardOpt, points, prefs, exposure] = await Promise.all([
    q.erasValidatorReward(era),
    q.erasRewardPoints(era),
    q.erasValidatorPrefs(era, validator),
    exposureAt(api, era, validator, true),
  ]);
  const reward = bn(rewardOpt);
  const p = plain(points) as { total: string; individual: Record<string, string> } | null;
  // BN division by zero throws, so an era without points has to leave here, before the divisions.
  if (!exposure || !p || bn(p.total).isZero() || reward.isZero()) return BN_ZERO;
  // Multiplying first keeps integer rounding to the end. With a reward of 1000 and 50 of 200
  // points the payout is 250; a commission of 100,000,000 parts then takes 25 and leaves 225.
  const payout = reward.mul(bn(p.individual?.[validator])).div(bn(p.total));
  const commission = payout.mul(bn((plain(prefs) as Map_ | null)?.commission)).div(PERBILL);
  const leftover = payout.sub(commission);
  const total = bn(exposure.total);
  // The paged branch of exposureAt does not filter out a zero total, so it is caught here before
  // the divisions below.
  if (total.isZero()) return BN_ZERO;
  // With 200 of its own in a total of 900, the validator gets 25 + 225 * 200 / 900 = 75. A
  // nominator gets only the share of the leftover, without commission.
  if (validator === stash) return commission.add(leftover.mul(bn(exposure.own)).div(total));
  const mine = exposure.others.find((o) => o.who === stash);
  return mine ? leftover.mul(bn(mine.value)).div(total) : BN_ZERO;
}
