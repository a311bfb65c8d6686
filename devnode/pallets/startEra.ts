import { constant } from './constant';
import type { ChainContext } from './palletContext';
import { StakingStore, type Exposure } from './stakingStore';

const YEAR_MS = 365n * 24n * 3_600_000n;
/** What a stake earns in a year, in percent: the whole chain pays its stakers at this rate. */
const STAKED_RETURN_PERCENT = 15n;

/**
 * What the validators of an era earn between them, paid out by payoutStakers: the era's share of a
 * yearly return on the stake it elected, so the wallet shows a plausible return whatever the share
 * of the issuance that is staked.
 */
export function eraPayout(eraMs: bigint, totalStake: bigint): bigint {
  return (totalStake * STAKED_RETURN_PERCENT * eraMs) / (100n * YEAR_MS);
}

/** An era's length in milliseconds on this chain. */
export function eraMs(ctx: Pick<ChainContext, 'runtime' | 'settings'>): bigint {
  const { sessionLength, sessionsPerEra } = ctx.settings;
  return BigInt(sessionLength * sessionsPerEra) * constant(ctx, 'babe', 'expectedBlockTime');
}

/**
 * Ends the active era and starts the next at session `sessionIndex`: records the ended era's
 * payout, elects the validators from the nominations and writes the new era's exposures.
 */
export function startEra(ctx: ChainContext, sessionIndex: number): void {
  const { storage } = ctx;
  const store = new StakingStore(ctx);
  const ended = storage.read('staking', 'activeEra') === null ? null : store.activeEra();
  if (ended !== null) {
    const staked = BigInt(storage.read('staking', 'erasTotalStake', [ended])?.toString() ?? '0');
    const payout = eraPayout(eraMs(ctx), staked);
    storage.write('staking', 'erasValidatorReward', [ended], payout);
    ctx.event('Staking', 'EraPaid', [ended, payout, 0]);
  }
  const era = ended === null ? 0 : ended + 1;

  const elected = elect(ctx, store);
  if (elected.length === 0) ctx.event('Staking', 'StakingElectionFailed');
  else {
    const maxRewarded = Number(constant(ctx, 'staking', 'maxNominatorRewardedPerValidator'));
    let total = 0n;
    for (const { stash, exposure, prefs } of elected) {
      store.writeExposure('erasStakers', era, stash, exposure);
      const clipped = { ...exposure, others: exposure.others.slice(0, maxRewarded) };
      store.writeExposure('erasStakersClipped', era, stash, clipped);
      storage.write('staking', 'erasValidatorPrefs', [era, stash], prefs);
      total += exposure.total;
    }
    storage.write('staking', 'erasTotalStake', [era], total);
    const stashes = elected.map((e) => e.stash);
    storage.write('session', 'validators', [], stashes);
    storage.write(
      'babe',
      'authorities',
      [],
      stashes.map((s) => [s, 1]),
    );
    ctx.event('Staking', 'StakersElected');
  }
  storage.write('staking', 'currentEra', [], era);
  storage.write('staking', 'activeEra', [], { index: era, start: ctx.timestamp });
  storage.write('staking', 'erasStartSessionIndex', [era], sessionIndex);
  // what an era older than the history depth recorded is dropped, as the pallet drops it
  const historyDepth = Number(storage.read('staking', 'historyDepth')!.toString());
  const old = era - historyDepth - 1;
  if (old >= 0) {
    for (const method of ['erasStakers', 'erasStakersClipped', 'erasValidatorPrefs'])
      for (const key of ctx.state.keysWithPrefix(storage.prefix('staking', method, old)))
        ctx.state.set(key, null);
    for (const method of [
      'erasValidatorReward',
      'erasRewardPoints',
      'erasTotalStake',
      'erasStartSessionIndex',
    ])
      storage.remove('staking', method, old);
  }
  const bondingDuration = Number(constant(ctx, 'staking', 'bondingDuration'));
  const bonded = (storage.read('staking', 'bondedEras')!.toJSON() as [number, number][]).filter(
    ([e]) => e + bondingDuration >= era,
  );
  storage.write('staking', 'bondedEras', [], [...bonded, [era, sessionIndex]]);
}

interface Elected {
  stash: string;
  exposure: Exposure;
  prefs: unknown;
}

/**
 * The validators of the next era: every willing validator backed by its own active bond and an
 * equal share of each nomination naming it, the `validatorCount` best backed elected.
 */
function elect(ctx: ChainContext, store: StakingStore): Elected[] {
  const storage = ctx.storage;
  const candidates = new Map<string, Elected>();
  for (const [stash, prefs] of store.entries('validators')) {
    const own = store.activeBond(stash);
    candidates.set(stash, { stash, exposure: { total: own, own, others: [] }, prefs: prefs.toJSON() });
  }
  for (const [stash, nominated] of store.nominations()) {
    const targets = nominated.filter((t) => candidates.has(t));
    if (!targets.length) continue;
    const stake = store.activeBond(stash);
    const share = stake / BigInt(targets.length);
    targets.forEach((target, i) => {
      const value = i === 0 ? stake - share * BigInt(targets.length - 1) : share;
      if (value === 0n) return;
      const exposure = candidates.get(target)!.exposure;
      exposure.others.push({ who: stash, value });
      exposure.total += value;
    });
  }
  const count = Number(storage.read('staking', 'validatorCount')!.toString());
  const minimum = Number(storage.read('staking', 'minimumValidatorCount')!.toString());
  const ranked = [...candidates.values()]
    .filter((c) => c.exposure.total > 0n)
    .sort((a, b) => (b.exposure.total > a.exposure.total ? 1 : b.exposure.total < a.exposure.total ? -1 : 0));
  if (ranked.length < minimum) return [];
  const elected = ranked.slice(0, count);
  for (const e of elected)
    e.exposure.others.sort((a, b) => (b.value > a.value ? 1 : b.value < a.value ? -1 : 0));
  return elected;
}
