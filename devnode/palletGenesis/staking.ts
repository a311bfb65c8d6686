/*
 * Writes a staking state that looks as if an era were already running: bonds, ledgers, exposures,
 * counters and the reward of the era before. The same amounts appear in several records, so the
 * bonds are named once and the totals derived from them. Each bond is also locked on its stash,
 * which is why the validator stashes are endowed first.
 */
import { constant } from '../pallets/constant';
import { DEFAULT_CHAIN_SETTINGS } from '../pallets/palletContext';
import { eraPayout } from '../pallets/startEra';
import type { GenesisContext } from './genesisContext';
import { RVT } from './units';

export const ACTIVE_ERA = 2;
/**
 * The reward of the era before genesis: the share of the return on its stake of a default-length
 * era at the runtime's expected block time.
 */
export const genesisEraPayout = (expectedBlockTimeMs: bigint): bigint =>
  eraPayout(
    BigInt(DEFAULT_CHAIN_SETTINGS.sessionLength * DEFAULT_CHAIN_SETTINGS.sessionsPerEra) *
      expectedBlockTimeMs,
    11_000n * RVT,
  );

/** Alice and Bob control two validator stashes, Charlie nominates both, in an active era. */
export function stakingGenesis(ctx: GenesisContext): void {
  const { storage: s, accounts, validators, time } = ctx;
  const { charlie } = ctx.ids;
  const validatorBond = 5_000n * RVT;
  const nominatorBond = 1_000n * RVT;
  const unlocking = 100n * RVT;
  // Charlie's active 1,000 RVT is split evenly, 500 behind each of the two validators; the 100 RVT
  // being unlocked backs neither.
  const exposedByCharlie = 500n * RVT;
  for (const v of validators) {
    accounts.endow(v.stash, 10_000n * RVT);
    s.write('staking', 'bonded', [v.stash], v.controller);
    s.write('staking', 'ledger', [v.controller], {
      stash: v.stash,
      total: validatorBond,
      active: validatorBond,
      unlocking: [],
      claimedRewards: [],
    });
    s.write('staking', 'payee', [v.stash], 'Staked');
    s.write('staking', 'validators', [v.stash], { commission: 50_000_000, blocked: false });
    s.write('staking', 'erasValidatorPrefs', [ACTIVE_ERA, v.stash], {
      commission: 50_000_000,
      blocked: false,
    });
    const exposure = {
      total: validatorBond + exposedByCharlie,
      own: validatorBond,
      others: [{ who: charlie, value: exposedByCharlie }],
    };
    // With one nominator per validator there is nothing to clip, so both records take the same
    // exposure.
    s.write('staking', 'erasStakers', [ACTIVE_ERA, v.stash], exposure);
    s.write('staking', 'erasStakersClipped', [ACTIVE_ERA, v.stash], exposure);
    ctx.lock(v.stash, 'staking', validatorBond, 'All');
  }
  // Charlie is his own controller, so his ledger sits under the same account as his bond.
  s.write('staking', 'bonded', [charlie], charlie);
  s.write('staking', 'ledger', [charlie], {
    stash: charlie,
    total: nominatorBond + unlocking,
    active: nominatorBond,
    unlocking: [{ value: unlocking, era: ACTIVE_ERA + 26 }],
    claimedRewards: [],
  });
  s.write('staking', 'payee', [charlie], 'Stash');
  s.write('staking', 'nominators', [charlie], {
    targets: validators.map((v) => v.stash),
    submittedIn: 1,
    suppressed: false,
  });
  // Funds being unlocked stay locked until withdrawn, so the lock is 1,100 RVT, the ledger's total
  // and not its active part.
  ctx.lock(charlie, 'staking', nominatorBond + unlocking, 'All');
  const stashes = validators.map((v) => v.stash);
  s.write('staking', 'validatorCount', [], 2);
  s.write('staking', 'minimumValidatorCount', [], 1);
  // The two counters must match the number of `validators` and `nominators` entries written above.
  s.write('staking', 'counterForValidators', [], 2);
  s.write('staking', 'counterForNominators', [], 1);
  s.write('staking', 'historyDepth', [], 84);
  s.write('staking', 'minNominatorBond', [], 10n * RVT);
  s.write('staking', 'minValidatorBond', [], 100n * RVT);
  s.write('staking', 'currentEra', [], ACTIVE_ERA);
  s.write('staking', 'activeEra', [], { index: ACTIVE_ERA, start: time });
  // Session 12 is also the index the session and BABE genesis writers use; the three must change
  // together.
  s.write('staking', 'erasStartSessionIndex', [ACTIVE_ERA], 12);
  s.write('staking', 'bondedEras', [], [[ACTIVE_ERA, 12]]);
  // 2 × (5,000 + 500) = 11,000 RVT, the stake `genesisEraPayout` assumes; a changed bond must be
  // changed there too.
  s.write('staking', 'erasTotalStake', [ACTIVE_ERA], 2n * (validatorBond + exposedByCharlie));
  s.write(
    'staking',
    'erasValidatorReward',
    [ACTIVE_ERA - 1],
    genesisEraPayout(constant(ctx, 'babe', 'expectedBlockTime')),
  );
  // The total is the sum of the individual points: 20 for each of the two stashes.
  s.write('staking', 'erasRewardPoints', [ACTIVE_ERA - 1], {
    total: 40,
    individual: new Map(stashes.map((st) => [st, 20])),
  });
}
