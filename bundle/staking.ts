import type { ApiPromise } from '@polkadot/api';
import type { DeriveStakingQuery } from '@polkadot/api-derive/types';
import { BN, BN_ZERO, bnMax } from '@polkadot/util';
import { plain } from './plain';

type Map_ = Record<string, unknown>;
const DAY_MS = 24 * 60 * 60 * 1000;

const text = (v: unknown): string =>
  v === null || v === undefined ? '0' : (plain(v) as string | number).toString();
const bn = (v: unknown): BN => new BN(text(v));

function blockTimeMs(api: ApiPromise): number {
  const c = api.consts as unknown as Record<string, Record<string, { toNumber?(): number }>>;
  const babe = c.babe?.expectedBlockTime?.toNumber?.();
  const timestamp = c.timestamp?.minimumPeriod?.toNumber?.();
  return babe || (timestamp ? timestamp * 2 : 6000);
}

function eraLengthBlocks(api: ApiPromise): number {
  const c = api.consts as unknown as Record<string, Record<string, { toNumber?(): number }>>;
  const epoch = c.babe?.epochDuration?.toNumber?.() ?? 600;
  const sessions = c.staking?.sessionsPerEra?.toNumber?.() ?? 6;
  return epoch * sessions;
}

/** The payee as the payee page reads it: 0 Staked, 1 Stash, 2 Controller, 3 Account. */
function destinationOf(dest: unknown): { destination: string; destinationId: number } {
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

function ledgerOf(l: unknown): Map_ | null {
  const p = plain(l) as Map_ | null;
  if (!p) return null;
  return { ...p, unlocking: Array.isArray(p.unlocking) ? p.unlocking : [] };
}

async function nomineeStates(api: ApiPromise, stashId: string, nominating: string[]): Promise<Map_> {
  const out = {
    nomsActive: [] as string[],
    nomsChilled: [] as string[],
    nomsInactive: [] as string[],
    nomsOver: [] as string[],
    nomsWaiting: [] as string[],
  };
  if (!nominating.length) return out;
  const era = await api.query.staking.activeEra();
  const index = (plain(era) as { index?: string } | null)?.index;
  if (index === undefined) {
    out.nomsWaiting = [...nominating];
    return out;
  }
  const maxPaid = (
    api.consts.staking as unknown as Record<string, { toNumber?(): number }>
  ).maxNominatorRewardedPerValidator?.toNumber?.();
  const exposures = await Promise.all(nominating.map((v) => api.query.staking.erasStakers(index, v)));
  const validators = (plain(await api.query.session.validators()) as string[]) ?? [];
  nominating.forEach((v, i) => {
    const exp = plain(exposures[i]) as { others?: { who: string; value: string }[] } | null;
    const others = exp?.others ?? [];
    const at = others.findIndex((o) => o.who === stashId);
    if (at >= 0) {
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
  q: DeriveStakingQuery,
  isElected: boolean,
  totalIssuance: BN,
  lastReward: BN,
  count: number,
): Map_ {
  const exposure = plain(q.exposureEraStakers) as { total?: string; own?: string; others?: unknown[] } | null;
  const prefs = plain(q.validatorPrefs) as { commission?: string; blocked?: boolean } | null;
  const bondTotal = bn(exposure?.total);
  const bondOwn = bn(exposure?.own ?? (plain(q.stakingLedger) as Map_ | null)?.active);
  const commissionPer = Number(prefs?.commission ?? 0) / 10_000_000;
  const perValidator = count ? lastReward.divn(count) : BN_ZERO;
  // yearly return of a stake with this validator, from the last era's reward
  const stakedReturn =
    bondTotal.isZero() || totalIssuance.isZero()
      ? 0
      : (perValidator.muln(1000).div(bondTotal).toNumber() / 10) * (1 - commissionPer / 100) * 365;
  return {
    accountId: q.accountId.toString(),
    bondOther: bondTotal.sub(bondOwn).toString(),
    bondOwn: bondOwn.toString(),
    bondTotal: bondTotal.toString(),
    commissionPer,
    isActive: isElected,
    isBlocking: Boolean(prefs?.blocked),
    isElected,
    numNominators: exposure?.others?.length ?? 0,
    nominators: (exposure?.others ?? []).map((o) => plain(o)),
    rankBondTotal: 0,
    stakedReturn,
    controllerId: q.controllerId?.toString() ?? null,
  };
}

export const staking = {
  async getSlashingSpans(api: ApiPromise, stash: string): Promise<number> {
    if (!api.query.staking?.slashingSpans) return 0;
    const spans = plain(await api.query.staking.slashingSpans(stash)) as { prior?: unknown[] } | null;
    return spans ? (spans.prior?.length ?? 0) + 1 : 0;
  },

  async getAccountRewardsEraOptions(api: ApiPromise): Promise<Map_[]> {
    const depth = Number(
      text(api.consts.staking?.historyDepth ?? (await api.query.staking?.historyDepth?.()) ?? 84),
    );
    const erasPerDay = Math.max(1, Math.round(DAY_MS / (eraLengthBlocks(api) * blockTimeMs(api))));
    const options = [1, 7, 14, 30, 60]
      .map((days) => ({ text: String(days), unit: days === 1 ? 'day' : 'days', value: days * erasPerDay }))
      .filter((o, i) => i === 0 || o.value <= depth);
    return options;
  },

  /** Unclaimed rewards of a stash over its last eras, per validator; amounts as decimal text. */
  async loadAccountRewardsData(api: ApiPromise, address: string, eras: number): Promise<Map_> {
    const historic = await api.derive.staking.erasHistoric();
    const wanted = historic.slice(-Math.max(1, Number(eras) || 1));
    const rewards = await api.derive.staking.stakerRewardsMultiEras([address], wanted);
    const byValidator = new Map<string, { available: BN; eras: Map_[] }>();
    let available = BN_ZERO;
    for (const r of rewards[0] ?? []) {
      if (r.isClaimed || r.isEmpty) continue;
      for (const [validatorId, { value }] of Object.entries(r.validators)) {
        if (value.isZero()) continue;
        const entry = byValidator.get(validatorId) ?? { available: BN_ZERO, eras: [] };
        entry.available = entry.available.add(value);
        entry.eras.push({ era: r.era.toNumber(), reward: value.toString() });
        byValidator.set(validatorId, entry);
        available = available.add(value);
      }
    }
    return {
      available: available.toString(),
      validators: [...byValidator].map(([validatorId, v]) => ({
        validatorId,
        available: v.available.toString(),
        eras: v.eras,
      })),
    };
  },

  async loadValidatorRewardsData(api: ApiPromise, validator: string): Promise<Map_> {
    const historic = await api.derive.staking.erasHistoric();
    const [points, rewards, exposures] = await Promise.all([
      api.derive.staking.stakerPoints(validator, true),
      api.derive.staking.erasRewards(true),
      api.derive.staking.ownExposures(validator, true),
    ]);
    const labels = historic.map((e) => e.toString());
    const reward = historic.map((era) => {
      const p = points.find((x) => x.era.eq(era));
      const r = rewards.find((x) => x.era.eq(era));
      return p && r && !p.eraPoints.isZero() ? r.eraReward.mul(p.points).div(p.eraPoints).toString() : '0';
    });
    return {
      rewards: { labels, chart: [reward] },
      points: { labels, chart: [points.map((p) => p.points.toNumber())] },
      stakes: {
        labels,
        chart: [
          exposures.map((e) => text((plain(e.exposure) as Map_ | null)?.total)),
          exposures.map((e) => text((plain(e.exposure) as Map_ | null)?.own)),
        ],
      },
    };
  },

  /** The staking state of an account that is a stash, a controller or neither. */
  async getOwnStashInfo(api: ApiPromise, address: string): Promise<Map_> {
    const [bonded, ledgerOpt] = await Promise.all([
      api.query.staking.bonded(address),
      api.query.staking.ledger(address),
    ]);
    const controllerOfAddress = plain(bonded) as string | null;
    const ledger = ledgerOf(ledgerOpt);
    const isOwnStash = controllerOfAddress !== null;
    const isOwnController = ledger !== null;
    const stashId = isOwnStash ? address : ((ledger?.stash as string | undefined) ?? address);
    const acc = await api.derive.staking.account(stashId);
    const accountLedger = ledgerOf(acc.stakingLedger);
    const nominating = (plain(acc.nominators) as string[]) ?? [];
    const validatorPrefs = plain(acc.validatorPrefs) as Map_ | null;
    const validators = (plain(await api.query.session.validators()) as string[]) ?? [];
    const [nextKeys] = [(plain(acc.nextSessionIds) as string[]) ?? []];
    const unbondings: Map_ = {};
    for (const u of acc.unlocking ?? []) unbondings[u.remainingEras.toString()] = u.value.toString();
    return {
      account: {
        accountId: acc.accountId.toString(),
        controllerId: acc.controllerId?.toString() ?? null,
        stashId: acc.stashId.toString(),
        exposure: plain(acc.exposureEraStakers),
        redeemable: acc.redeemable?.toString() ?? '0',
        stakingLedger: accountLedger,
        validatorPrefs,
      },
      controllerId: acc.controllerId?.toString() ?? controllerOfAddress,
      ...destinationOf(acc.rewardDestination),
      exposure: plain(acc.exposureEraStakers),
      hexSessionIdNext: nextKeys.length ? String(nextKeys[0]) : null,
      hexSessionIdQueue: null,
      isOwnController,
      isOwnStash,
      isStashNominating: nominating.length > 0,
      isStashValidating: validators.includes(stashId),
      nominating,
      sessionIds: (plain(acc.sessionIds) as string[]) ?? [],
      stakingLedger: accountLedger ?? { active: '0', total: '0', unlocking: [] },
      stashId,
      validatorPrefs,
      inactives: await nomineeStates(api, stashId, nominating),
      unbondings,
    };
  },

  /** Every validator with the nominators that name it. */
  async queryNominations(api: ApiPromise): Promise<Record<string, string[]>> {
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
    const [elected, waiting, totalIssuance, lastEra, minNominatorBond, counter] = await Promise.all([
      api.derive.staking.electedInfo({
        withController: true,
        withExposure: true,
        withPrefs: true,
        withLedger: true,
      }),
      api.derive.staking.waitingInfo({ withController: true, withPrefs: true, withLedger: true }),
      api.query.balances.totalIssuance(),
      api.query.staking.activeEra(),
      api.query.staking.minNominatorBond ? api.query.staking.minNominatorBond() : Promise.resolve(null),
      api.query.staking.counterForNominators
        ? api.query.staking.counterForNominators()
        : Promise.resolve(null),
    ]);
    const issuance = bn(totalIssuance);
    const era = (plain(lastEra) as { index?: string } | null)?.index;
    let lastReward = BN_ZERO;
    if (era !== undefined && Number(era) > 0)
      lastReward = bn(await api.query.staking.erasValidatorReward(Number(era) - 1));
    const count = elected.info.length;
    const rows = [
      ...elected.info.map((q) => validatorRow(q, true, issuance, lastReward, count)),
      ...waiting.info.map((q) => validatorRow(q, false, issuance, lastReward, count)),
    ];
    rows.sort((a, b) => (b.stakedReturn as number) - (a.stakedReturn as number));
    rows.forEach((r, i) => (r.rankReward = i + 1));
    const totalStaked = elected.info.reduce(
      (sum, q) => sum.add(bn((plain(q.exposureEraStakers) as Map_ | null)?.total)),
      BN_ZERO,
    );
    let minNominated = BN_ZERO;
    for (const q of elected.info) {
      for (const o of (plain(q.exposureEraStakers) as { others?: { value: string }[] } | null)?.others ??
        []) {
        const v = bn(o.value);
        if (minNominated.isZero() || v.lt(minNominated)) minNominated = v;
      }
    }
    const stakedFraction = issuance.isZero() ? 0 : totalStaked.muln(10000).div(issuance).toNumber() / 10000;
    const yearlyReward = lastReward.muln(
      Math.round(DAY_MS / (eraLengthBlocks(api) * blockTimeMs(api))) * 365,
    );
    const inflation = issuance.isZero() ? 0 : yearlyReward.muln(10000).div(issuance).toNumber() / 100;
    return {
      validators: rows,
      validatorIds: elected.info.map((q) => q.accountId.toString()),
      waitingIds: waiting.info.map((q) => q.accountId.toString()),
      inflation: { inflation, stakedFraction, stakedReturn: stakedFraction ? inflation / stakedFraction : 0 },
      totalStaked: totalStaked.toString(),
      totalIssuance: issuance.toString(),
      minNominated: bnMax(minNominated, bn(minNominatorBond)).toString(),
      minNominatorBond: text(minNominatorBond),
      counterForNominators: text(counter),
    };
  },
};
