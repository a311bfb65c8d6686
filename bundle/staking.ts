/*
 * Reads the chain's staking storage and turns it into plain objects: rewards, validator charts, an
 * account's staking state and the ranked validator list. Amounts are calculated as BN and leave as
 * text, in decimal or hex depending on the reader, while ratios and yearly returns are ordinary
 * numbers. The reward methods start from the active era, look back from the one before it, and
 * return empty results when there is none. Block time and era length come from the runtime
 * constants and convert eras into days, years or blocks. The code here keeps no state between
 * calls, so each call reads afresh through its api.
 */
import type { ApiPromise } from '@polkadot/api';
import { BN, BN_ZERO, bnMax } from '@polkadot/util';
import { plain } from './plain';
import {
  activeEra,
  eraRewardThrough,
  exposureAt,
  historyDepth,
  isClaimed,
  stashState,
  unlockingOf,
  type StashState,
} from './stakingState';

type Map_ = Record<string, unknown>;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Decimal text of an amount; an absent one (an era whose reward is not yet known) is 0. */
const text = (v: unknown): string => {
  // Null is tested before and after plain, because a wrapped but empty chain value only shows as
  // null once converted.
  const value = v === null || v === undefined ? null : (plain(v) as string | number | null);
  return value === null || value === undefined ? '0' : value.toString();
};
/**
 * BN reads the text as base 10, so a value passed here must reduce to decimal digits; a hex text
 * would be misread. Absent values become 0.
 */
const bn = (v: unknown): BN => new BN(text(v));

// a ratio of two amounts to 18 significant places, however small it is against one
const RATIO_SCALE = new BN(10).pow(new BN(18));
/**
 * The part is first lifted by the difference in digit count, so that integer division keeps its
 * significant places. For 5 of 2000 the lift is 10^3: 5 * 1000 * 10^18 / 2000 = 2.5 * 10^18, which
 * scales back to 2.5 and then 0.0025. The whole must not be zero, since BN division would throw;
 * callers test for that first.
 */
const ratio = (part: BN, whole: BN): number => {
  const digits = Math.max(0, whole.toString().length - part.toString().length);
  const lift = new BN(10).pow(new BN(digits));
  return Number(part.mul(lift).mul(RATIO_SCALE).div(whole).toString()) / 1e18 / 10 ** digits;
};

/**
 * Milliseconds per block. A missing or zero babe constant falls through to twice the timestamp's
 * minimum period (3000 gives 6000), and without either the result is 6000.
 */
function blockTimeMs(api: ApiPromise): number {
  const c = api.consts as unknown as Record<string, Record<string, { toNumber?(): number }>>;
  const babe = c.babe?.expectedBlockTime?.toNumber?.();
  const timestamp = c.timestamp?.minimumPeriod?.toNumber?.();
  return babe || (timestamp ? timestamp * 2 : 6000);
}

/**
 * With the fallback values an era is 600 * 6 = 3600 blocks, which at 6000 ms a block is 6 hours,
 * or 4 eras a day.
 */
function eraLengthBlocks(api: ApiPromise): number {
  const c = api.consts as unknown as Record<string, Record<string, { toNumber?(): number }>>;
  const epoch = c.babe?.epochDuration?.toNumber?.() ?? 600;
  const sessions = c.staking?.sessionsPerEra?.toNumber?.() ?? 6;
  return epoch * sessions;
}

/** The payee as the payee page reads it: 0 Staked, 1 Stash, 2 Controller, 3 Account. */
function destinationOf(dest: unknown): { destination: string; destinationId: number } {
  // A payee without data arrives as a bare name, one that carries an account as an object. The
  // destination is JSON text in both cases, so Staked becomes "staked" with its quotes included.
  const p = plain(dest);
  if (typeof p === 'string') {
    const ids: Record<string, number> = { Staked: 0, Stash: 1, Controller: 2, None: 1 };
    return {
      destination: JSON.stringify(p.charAt(0).toLowerCase() + p.slice(1)),
      destinationId: ids[p] ?? 0,
    };
  }
  return { destination: JSON.stringify(p), destinationId: 3 };
}

/**
 * Sorts the nominated validators by what they do for this stash in the active era. One whose
 * exposure lists the stash is active, or over when the stash ranks too low to be paid; one in the
 * current session without the stash is inactive; the others are waiting.
 */
async function nomineeStates(api: ApiPromise, stashId: string, nominating: string[]): Promise<Map_> {
  const out = {
    nomsActive: [] as string[],
    nomsChilled: [] as string[],
    nomsInactive: [] as string[],
    nomsOver: [] as string[],
    nomsWaiting: [] as string[],
  };
  if (!nominating.length) return out;
  const index = await activeEra(api);
  // Without an active era there are no exposures to look up, so every nominee counts as waiting.
  if (index === null) {
    out.nomsWaiting = [...nominating];
    return out;
  }
  // Stays undefined on a runtime without this constant; no nominee is then put in nomsOver.
  const maxPaid = (
    api.consts.staking as unknown as Record<string, { toNumber?(): number }>
  ).maxNominatorRewardedPerValidator?.toNumber?.();
  const exposures = await Promise.all(nominating.map((v) => exposureAt(api, index, v)));
  const validators = (plain(await api.query.session.validators()) as string[]) ?? [];
  nominating.forEach((v, i) => {
    const others = exposures[i]?.others ?? [];
    const at = others.findIndex((o) => o.who === stashId);
    if (at >= 0) {
      // Only the largest maxPaid backers are paid. The rank counts from 0, so with a limit of 64
      // rank 63 is still active and rank 64 is over. The list is copied because sort works in
      // place and would reorder the exposure itself.
      if (
        maxPaid &&
        others.length > maxPaid &&
        [...others].sort((a, b) => bn(b.value).cmp(bn(a.value))).findIndex((o) => o.who === stashId) >=
          maxPaid
      )
        out.nomsOver.push(v);
      else out.nomsActive.push(v);
    } else if (validators.includes(v)) out.nomsInactive.push(v);
    else out.nomsWaiting.push(v);
  });
  return out;
}

function validatorRow(
  st: StashState,
  isElected: boolean,
  lastReward: BN,
  count: number,
  erasPerYear: number,
): Map_ {
  // Without an exposure, both total and own fall back to the active bond in the ledger, which
  // makes bondOther 0. With no ledger either, the bond is 0 and so is the return.
  const bondTotal = bn(st.exposure?.total ?? st.ledger?.active);
  const bondOwn = bn(st.exposure?.own ?? st.ledger?.active);
  // Commission is stored in parts per billion, so 50,000,000 becomes 5 percent.
  const commissionPer = Number(st.prefs?.commission ?? 0) / 10_000_000;
  // yearly return of a stake with this validator in percent, from the last era's reward shared
  // evenly among the elected validators, after its commission
  const eraShare = count && !bondTotal.isZero() ? ratio(lastReward, bondTotal.muln(count)) : 0;
  // For a last reward of 1000, 10 elected validators and a bond of 1,000,000, eraShare is 1000 /
  // 10,000,000 = 0.0001. With 5 percent commission and 1460 eras a year this gives 0.0001 * 0.95 *
  // 1460 * 100 = 13.87 percent.
  const stakedReturn = eraShare * (1 - commissionPer / 100) * erasPerYear * 100;
  return {
    accountId: st.stashId,
    controllerId: st.controllerId,
    bondOther: bondTotal.sub(bondOwn).toString(),
    bondOwn: bondOwn.toString(),
    bondTotal: bondTotal.toString(),
    commissionPer,
    isActive: isElected,
    isBlocking: Boolean(st.prefs?.blocked),
    isElected,
    numNominators: st.exposure?.others.length ?? 0,
    exposure: { total: bondTotal.toString(), own: bondOwn.toString(), others: st.exposure?.others ?? [] },
    stakedReturn,
    stakedReturnCmp: stakedReturn,
  };
}

/** What the chain slashed a stash in an era: its slash as a validator, else as a nominator. */
async function slashInEra(api: ApiPromise, era: number, stash: string): Promise<BN> {
  const q = api.query.staking;
  if (!q.validatorSlashInEra) return BN_ZERO;
  const own = plain(await q.validatorSlashInEra(era, stash)) as [unknown, unknown] | null;
  // The amount is the second entry of the pair. A validator record wins even if its amount is 0;
  // the nominator record is read only when there is none.
  if (own) return bn(own[1]);
  return q.nominatorSlashInEra ? bn(await q.nominatorSlashInEra(era, stash)) : BN_ZERO;
}

export const staking = {
  async getSlashingSpans(api: ApiPromise, stash: string): Promise<number> {
    if (!api.query.staking?.slashingSpans) return 0;
    const spans = plain(await api.query.staking.slashingSpans(stash)) as { prior?: unknown[] } | null;
    // The current span is not part of prior, hence the added 1: two prior spans count as 3, and no
    // record at all as 0.
    return spans ? (spans.prior?.length ?? 0) + 1 : 0;
  },

  async getAccountRewardsEraOptions(api: ApiPromise): Promise<Map_[]> {
    const depth = await historyDepth(api);
    const erasPerDay = Math.max(1, Math.round(DAY_MS / (eraLengthBlocks(api) * blockTimeMs(api))));
    // Values are numbers of eras, capped at the kept history, and an option that adds nothing over
    // the one before is dropped. With 4 eras a day and a depth of 84 the values are 4, 28, 56, 84
    // and 84, so the 60-day option goes.
    return [1, 7, 14, 30, 60]
      .map((days) => ({
        text: String(days),
        unit: days === 1 ? 'day' : 'days',
        value: Math.min(days * erasPerDay, depth),
      }))
      .filter((o, i, all) => i === 0 || o.value > all[i - 1].value);
  },

  /** Unclaimed rewards of a stash over its last eras, per validator; the total in hex, each validator's in decimal. */
  async loadAccountRewardsData(api: ApiPromise, address: string, eras: number): Promise<Map_> {
    const era = await activeEra(api);
    const out = { available: '0', validators: [] as Map_[] };
    if (era === null) return out;
    // Text, zero, negative or unreadable input for eras ends up between 1 and the history depth.
    const depth = Math.min(Math.max(1, Number(eras) || 1), await historyDepth(api));
    // Stops before the active era, whose reward is not yet set. Era 100 with depth 4 gives 96 to
    // 99; on a young chain, era 2 gives only 0 and 1 because negative eras are filtered out.
    const wanted = Array.from({ length: depth }, (_, i) => era - depth + i).filter((e) => e >= 0);
    const st = await stashState(api, address, null);
    const byValidator = new Map<string, { available: BN; eras: Map_[] }>();
    let available = BN_ZERO;
    for (const e of wanted) {
      // The address itself is added to its nominees so that rewards it earned as a validator are
      // found too.
      const exposures = await Promise.all(
        st.nominating.concat(address).map(async (v) => [v, await exposureAt(api, e, v, true)] as const),
      );
      for (const [v, exp] of exposures) {
        // Skips a validator with no exposure in that era, and a nominee whose exposure does not
        // list the address, before the costlier claim and reward lookups.
        if (!exp || (v !== address && !exp.others.some((o) => o.who === address))) continue;
        const vState = await stashState(api, v, null);
        if (await isClaimed(api, e, v, vState.ledger)) continue;
        const value = await eraRewardThrough(api, e, v, address);
        if (value.isZero()) continue;
        const entry = byValidator.get(v) ?? { available: BN_ZERO, eras: [] };
        // BN's add returns a new number. An in-place iadd would change the shared BN_ZERO that new
        // entries start from.
        entry.available = entry.available.add(value);
        entry.eras.push({ era: e, reward: value.toString() });
        byValidator.set(v, entry);
        available = available.add(value);
      }
    }
    // the payout page reads the total as hex digits ("0x" + available)
    out.available = available.toString(16);
    out.validators = [...byValidator].map(([validatorId, v]) => ({
      validatorId,
      available: v.available.toString(),
      eras: v.eras,
    }));
    return out;
  },

  /** Per-era reward, points and stake of a validator over the kept history, for its charts. */
  async loadValidatorRewardsData(api: ApiPromise, validator: string): Promise<Map_> {
    const era = await activeEra(api);
    if (era === null)
      return {
        rewards: { labels: [], chart: [[]] },
        points: { labels: [], chart: [[]] },
        stakes: { labels: [], chart: [[], []] },
      };
    // At most 84 eras are shown, which also bounds the queries, since all eras are read at once.
    const depth = Math.min(await historyDepth(api), 84);
    // the era still running has no reward yet and only part of its points: the charts end with the
    // last finished era
    const eras = Array.from({ length: depth }, (_, i) => era - depth + i).filter((e) => e >= 0);
    const rows = await Promise.all(
      eras.map(async (e) => {
        // An absent reward, exposure or slash is read as 0, so an era in which the validator was
        // not elected still yields a row and the charts keep one point per label.
        const [points, exposure, reward, slash] = await Promise.all([
          api.query.staking.erasRewardPoints(e),
          exposureAt(api, e, validator),
          api.query.staking.erasValidatorReward(e),
          slashInEra(api, e, validator),
        ]);
        // The validator's part of the era reward follows its points, multiplied before dividing to
        // keep precision: 1000 * 20 / 300 gives 66, rounded down. An era without points yields 0
        // instead of a division by zero.
        const p = plain(points) as { total: string; individual: Record<string, string> } | null;
        const mine = bn(p?.individual?.[validator]);
        const total = bn(p?.total);
        return {
          reward: total.isZero() ? '0' : bn(reward).mul(mine).div(total).toString(),
          slash,
          points: mine.toNumber(),
          total: exposure?.total ?? '0',
          own: exposure?.own ?? '0',
        };
      }),
    );
    const labels = eras.map(String);
    // each chart ends with the average over the eras shown; amounts as hex texts, as the chain writes
    // large numbers
    const hex = (value: BN) => `0x${value.toString(16)}`;
    const amounts = (values: string[]) => values.map((v) => bn(v));
    // Integer average, rounded down: 5 and 6 give 5. No eras give 0.
    const mean = (values: BN[]) =>
      values.length ? values.reduce((sum, v) => sum.add(v), BN_ZERO).divn(values.length) : BN_ZERO;
    // Returns two series of equal length, the values and a flat line at their average, which the
    // callers spread in after their first series.
    const withAverage = (values: BN[]) => [values.map(hex), values.map(() => hex(mean(values)))];
    const points = rows.map((r) => r.points);
    const averagePoints = points.length ? points.reduce((sum, v) => sum + v, 0) / points.length : 0;
    return {
      // slashes, rewards, average
      rewards: {
        labels,
        chart: [rows.map((r) => hex(r.slash)), ...withAverage(amounts(rows.map((r) => r.reward)))],
      },
      points: { labels, chart: [points, points.map(() => averagePoints)] },
      // own stake (not drawn), elected stake, average
      stakes: {
        labels,
        chart: [rows.map((r) => hex(bn(r.own))), ...withAverage(amounts(rows.map((r) => r.total)))],
      },
    };
  },

  /** The staking state of an account that is a stash, a controller or neither. */
  async getOwnStashInfo(api: ApiPromise, address: string): Promise<Map_> {
    const [bonded, ledgerOpt, era] = await Promise.all([
      api.query.staking.bonded(address),
      api.query.staking.ledger(address),
      activeEra(api),
    ]);
    // An account that is its own controller has both a bonded entry and a ledger, so both flags
    // can be true.
    const isOwnStash = plain(bonded) !== null;
    const ownLedger = plain(ledgerOpt) as Map_ | null;
    const isOwnController = ownLedger !== null;
    // A stash stands for itself and a controller leads to the stash named in its ledger. An
    // account that is neither keeps its own address, so the lookups below still have a key.
    const stashId = isOwnStash ? address : ((ownLedger?.stash as string | undefined) ?? address);
    const st = await stashState(api, stashId, era);
    const validators = (plain(await api.query.session.validators()) as string[]) ?? [];
    const { redeemable, remaining } = unlockingOf(st.ledger, era);
    const keys = api.query.session.nextKeys ? plain(await api.query.session.nextKeys(stashId)) : null;
    return {
      account: {
        accountId: address,
        controllerId: st.controllerId,
        stashId,
        exposure: st.exposure,
        redeemable: redeemable.toString(),
        stakingLedger: st.ledger,
        validatorPrefs: st.prefs,
      },
      controllerId: st.controllerId,
      ...destinationOf(st.payee),
      exposure: st.exposure ?? {},
      hexSessionIdNext: keys ? JSON.stringify(keys) : null,
      hexSessionIdQueue: null,
      isOwnController,
      isOwnStash,
      isStashNominating: st.nominating.length > 0,
      isStashValidating: validators.includes(stashId),
      nominating: st.nominating,
      sessionIds: [],
      stakingLedger: st.ledger ?? { active: '0', total: '0', unlocking: [] },
      stashId,
      validatorPrefs: st.prefs ?? {},
      inactives: await nomineeStates(api, stashId, st.nominating),
      unbondings: {
        mapped: Object.entries(remaining)
          .sort(([a], [b]) => Number(a) - Number(b))
          .map(([erasLeft, amount]) => [amount, Number(erasLeft) * eraLengthBlocks(api)]),
      },
    };
  },

  /** Every validator with the nominators that name it. */
  async queryNominations(api: ApiPromise): Promise<Record<string, string[]>> {
    // Reads the whole nominators map and turns it round: if A names X and Y, and B names X, the
    // result is X: [A, B] and Y: [A]. Validators that nobody names have no key.
    const entries = await api.query.staking.nominators.entries();
    const out: Record<string, string[]> = {};
    for (const [key, value] of entries) {
      const nominator = key.args[0].toString();
      const targets = ((plain(value) as { targets?: string[] } | null)?.targets ?? []) as string[];
      for (const t of targets) (out[t] ??= []).push(nominator);
    }
    return out;
  },

  /** The validator overview: elected and waiting validators with their stakes and returns. */
  async querySortedTargets(api: ApiPromise): Promise<Map_> {
    const q = api.query.staking;
    // A runtime without the minimum bond or the counter gives null for it, which ends as 0 in the
    // result.
    const [electedIds, candidates, totalIssuance, era, minNominatorBond, counter] = await Promise.all([
      api.query.session.validators(),
      q.validators.keys(),
      api.query.balances.totalIssuance(),
      activeEra(api),
      q.minNominatorBond ? q.minNominatorBond() : Promise.resolve(null),
      q.counterForNominators ? q.counterForNominators() : Promise.resolve(null),
    ]);
    const validatorIds = ((plain(electedIds) as string[]) ?? []).map(String);
    // Every registered validator outside the current session counts as waiting.
    const waitingIds = candidates.map((k) => k.args[0].toString()).filter((id) => !validatorIds.includes(id));
    const [elected, waiting] = await Promise.all([
      Promise.all(validatorIds.map((id) => stashState(api, id, era))),
      Promise.all(waitingIds.map((id) => stashState(api, id, null))),
    ]);
    const issuance = bn(totalIssuance);
    // The running era has no reward yet, so the previous one is used; in era 0 there is none and
    // the returns come out as 0.
    const lastReward = era !== null && era > 0 ? bn(await q.erasValidatorReward(era - 1)) : BN_ZERO;
    const erasPerYear = (365 * DAY_MS) / (eraLengthBlocks(api) * blockTimeMs(api));
    const rows = [
      ...elected.map((st) => validatorRow(st, true, lastReward, elected.length, erasPerYear)),
      ...waiting.map((st) => validatorRow(st, false, lastReward, elected.length, erasPerYear)),
    ];
    // Sorts a copy, but both arrays hold the same row objects, so the rank lands on the returned
    // rows. The rows themselves are then put in order of return, highest first.
    [...rows]
      .sort((a, b) => bn(b.bondTotal).cmp(bn(a.bondTotal)))
      .forEach((r, i) => (r.rankBondTotal = i + 1));
    rows.sort((a, b) => (b.stakedReturn as number) - (a.stakedReturn as number));
    rows.forEach((r, i) => (r.rankReward = i + 1));
    // Only elected stakes are counted; bonds of waiting validators are left out of the staked
    // total.
    const totalStaked = elected.reduce((sum, st) => sum.add(bn(st.exposure?.total)), BN_ZERO);
    // Zero means that no nomination has been seen yet, so the first one is taken as it is: 30, 10,
    // 20 gives 10. The result is later raised to the chain's minimum bond if that is higher.
    let minNominated = BN_ZERO;
    for (const st of elected) {
      for (const o of st.exposure?.others ?? []) {
        const v = bn(o.value);
        if (minNominated.isZero() || v.lt(minNominated)) minNominated = v;
      }
    }
    const stakedFraction = issuance.isZero() ? 0 : ratio(totalStaked, issuance);
    // A last reward of 1000 on an issuance of 10,000,000 with 1460 eras a year is 14.6 percent. If
    // half the issuance is staked, the staked return below is 0.146 / 0.5 = 0.292.
    const inflation = issuance.isZero() ? 0 : ratio(lastReward, issuance) * erasPerYear * 100;
    return {
      validators: rows,
      validatorIds,
      waitingIds,
      // inflation in percent; the staked return as a fraction (0.15 is 15 %), as the overview shows it
      inflation: {
        inflation,
        stakedFraction,
        stakedReturn: stakedFraction ? inflation / 100 / stakedFraction : 0,
      },
      // the overview page reads it as hex digits ("0x" + totalStaked)
      totalStaked: totalStaked.toString(16),
      totalIssuance: issuance.toString(),
      minNominated: bnMax(minNominated, bn(minNominatorBond)).toString(),
      minNominatorBond: text(minNominatorBond),
      counterForNominators: text(counter),
    };
  },
};
