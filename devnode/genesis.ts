import { stringToU8a, u8aToHex } from '@polkadot/util';
import { blake2AsHex } from '@polkadot/util-crypto';
import { TREASURY_ACCOUNT } from './accounts';
import type { Chain } from './chain';
import type { DevAccounts } from './devAccounts';
import { DEV_NAMES } from './devAccounts';
import { EventLog } from './eventLog';
import { fundAccount, writeContribution } from './pallets/crowdloan';
import { DEFAULT_CHAIN_SETTINGS } from './pallets/palletContext';
import { constant } from './pallets/constant';
import { eraPayout } from './pallets/startEra';
import { tipHash } from './pallets/tips';

/** 1 RVT in the chain's smallest unit (12 decimals). */
export const RVT = 1_000_000_000_000n;

/** Free balance of each development account at genesis. */
export const DEV_ENDOWMENT = 1_000_000n * RVT;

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
export const CROWDLOAN_PARA_ID = 2000;
export const TIP_REASON = 'Kept the development network running';

const lockId = (id: string) => u8aToHex(stringToU8a(id.padEnd(8, ' ')));
const sorted = (ids: string[]) => [...ids].sort();

/**
 * Writes the starting state of the development chain: endowed development accounts, two validators
 * with a nominator in an active era, a council with a motion, a proposal and a referendum, treasury
 * proposals, a tip, a recoverable account, a vesting schedule with its lock and a crowdloan.
 */
export function writeGenesis(chain: Chain, dev: DevAccounts): void {
  const { storage: s, accounts } = chain;
  const id = (name: (typeof DEV_NAMES)[number]) => dev[name].publicKey && u8aToHex(dev[name].publicKey);
  const stash = (name: 'Alice' | 'Bob') => u8aToHex(dev.stash(name).publicKey);
  const [alice, bob, charlie, dave, eve, ferdie] = DEV_NAMES.map(id);

  // the chain is twelve sessions old: session 12 (BABE epoch 12) starts with the genesis slot
  const slot = BigInt(Math.floor(Date.now() / 6000));
  s.write('babe', 'genesisSlot', [], slot - 12n * BigInt(chain.settings.sessionLength));
  s.write('babe', 'currentSlot', [], slot);
  s.write('babe', 'epochIndex', [], 12);
  s.write('babe', 'epochStart', [], [0, 0]);
  for (const who of [alice, bob, charlie, dave, eve, ferdie]) accounts.endow(who, DEV_ENDOWMENT);

  // staking: Alice and Bob control two validator stashes, Charlie nominates both
  const validatorBond = 5_000n * RVT;
  const nominatorBond = 1_000n * RVT;
  const unlocking = 100n * RVT;
  const exposedByCharlie = 500n * RVT;
  const lock = (who: string, idText: string, amount: bigint) => {
    s.write('balances', 'locks', [who], [{ id: lockId(idText), amount, reasons: 'All' }]);
    const a = accounts.get(who);
    a.miscFrozen = amount;
    a.feeFrozen = amount;
    a.consumers += 1;
    accounts.set(who, a);
  };
  const validators = [
    { stash: stash('Alice'), controller: alice },
    { stash: stash('Bob'), controller: bob },
  ];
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
    s.write('staking', 'erasStakers', [ACTIVE_ERA, v.stash], exposure);
    s.write('staking', 'erasStakersClipped', [ACTIVE_ERA, v.stash], exposure);
    lock(v.stash, 'staking', validatorBond);
  }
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
  lock(charlie, 'staking', nominatorBond + unlocking);
  const stashes = validators.map((v) => v.stash);
  s.write('staking', 'validatorCount', [], 2);
  s.write('staking', 'minimumValidatorCount', [], 1);
  s.write('staking', 'counterForValidators', [], 2);
  s.write('staking', 'counterForNominators', [], 1);
  s.write('staking', 'historyDepth', [], 84);
  s.write('staking', 'minNominatorBond', [], 10n * RVT);
  s.write('staking', 'minValidatorBond', [], 100n * RVT);
  s.write('staking', 'currentEra', [], ACTIVE_ERA);
  s.write('staking', 'activeEra', [], { index: ACTIVE_ERA, start: Date.now() });
  s.write('staking', 'erasStartSessionIndex', [ACTIVE_ERA], 12);
  s.write('staking', 'bondedEras', [], [[ACTIVE_ERA, 12]]);
  s.write('staking', 'erasTotalStake', [ACTIVE_ERA], 2n * (validatorBond + exposedByCharlie));
  s.write(
    'staking',
    'erasValidatorReward',
    [ACTIVE_ERA - 1],
    genesisEraPayout(constant(chain, 'babe', 'expectedBlockTime')),
  );
  s.write('staking', 'erasRewardPoints', [ACTIVE_ERA - 1], {
    total: 40,
    individual: new Map(stashes.map((st) => [st, 20])),
  });
  s.write('session', 'validators', [], stashes);
  s.write(
    'babe',
    'authorities',
    [],
    stashes.map((st) => [st, 1]),
  );
  s.write('session', 'currentIndex', [], 12);

  // council and elections
  const seat = (who: string, stake: bigint) => ({ who, stake, deposit: RVT });
  s.write('council', 'members', [], sorted([alice, bob]));
  s.write('phragmenElection', 'members', [], [seat(alice, 300n * RVT), seat(bob, 200n * RVT)]);
  s.write('phragmenElection', 'runnersUp', [], [seat(charlie, 100n * RVT)]);
  s.write('phragmenElection', 'candidates', [], [[dave, RVT]]);
  s.write('phragmenElection', 'electionRounds', [], 1);
  s.write('phragmenElection', 'voting', [eve], { votes: [alice, dave], stake: 50n * RVT, deposit: RVT });

  // treasury: one open proposal, one approved by the council
  s.write('treasury', 'proposalCount', [], 2);
  s.write('treasury', 'proposals', [0], {
    proposer: dave,
    value: 100n * RVT,
    beneficiary: eve,
    bond: 5n * RVT,
  });
  s.write('treasury', 'proposals', [1], {
    proposer: eve,
    value: 50n * RVT,
    beneficiary: ferdie,
    bond: 3n * RVT,
  });
  s.write('treasury', 'approvals', [], [1]);

  // a council motion to approve the open treasury proposal
  const motion = chain.runtime.decorated.tx.treasury.approveProposal(0);
  const motionHash = motion.hash.toHex();
  s.write('council', 'proposals', [], [motionHash]);
  s.write('council', 'proposalOf', [motionHash], motion.toHex());
  s.write('council', 'voting', [motionHash], {
    index: 0,
    threshold: 2,
    ayes: [alice],
    nays: [],
    end: 10_000,
  });
  s.write('council', 'proposalCount', [], 1);

  // democracy: a public proposal seconded by Ferdie, a referendum with one vote
  const remark = chain.runtime.decorated.tx.system.remark('0x52555644');
  const proposalHash = remark.hash.toHex();
  s.write('democracy', 'publicPropCount', [], 1);
  s.write('democracy', 'publicProps', [], [[0, proposalHash, bob]]);
  s.write('democracy', 'depositOf', [0], [[bob, ferdie], 10n * RVT]);
  s.write('democracy', 'preimages', [proposalHash], {
    Available: { data: remark.toHex(), provider: bob, deposit: RVT, since: 0, expiry: null },
  });
  const referendumCall = chain.runtime.decorated.tx.system.remark('0x52454631');
  const referendumHash = referendumCall.hash.toHex();
  s.write('democracy', 'preimages', [referendumHash], {
    Available: { data: referendumCall.toHex(), provider: alice, deposit: RVT, since: 0, expiry: null },
  });
  s.write('democracy', 'referendumCount', [], 1);
  s.write('democracy', 'lowestUnbaked', [], 0);
  s.write('democracy', 'referendumInfoOf', [0], {
    Ongoing: {
      end: 20_000,
      proposalHash: referendumHash,
      threshold: 'SuperMajorityApprove',
      delay: 100,
      // a vote without conviction counts a tenth of its balance
      tally: { ayes: 10n * RVT, nays: 0, turnout: 100n * RVT },
    },
  });
  s.write('democracy', 'votingOf', [alice], {
    Direct: {
      votes: [[0, { Standard: { vote: { aye: true, conviction: 'None' }, balance: 100n * RVT } }]],
      delegations: { votes: 0, capital: 0 },
      prior: [0, 0],
    },
  });

  // a tip for Ferdie, found by Eve, tipped by Alice
  const reasonHash = blake2AsHex(stringToU8a(TIP_REASON));
  s.write('tips', 'reasons', [reasonHash], u8aToHex(stringToU8a(TIP_REASON)));
  s.write('tips', 'tips', [tipHash(reasonHash, ferdie)], {
    reason: reasonHash,
    who: ferdie,
    finder: eve,
    deposit: RVT,
    closes: null,
    tips: [[alice, 2n * RVT]],
    findersFee: true,
  });

  // Ferdie can be recovered by two of Alice, Bob and Charlie; Eve has started a recovery
  s.write('recovery', 'recoverable', [ferdie], {
    delayPeriod: 10,
    deposit: 5n * RVT,
    friends: sorted([alice, bob, charlie]),
    threshold: 2,
  });
  s.write('recovery', 'activeRecoveries', [ferdie, eve], { created: 0, deposit: 5n * RVT, friends: [alice] });

  // Dave's vesting: 1,000 RVT released 10 RVT every 10 blocks, locked until then
  const vested = 1_000n * RVT;
  s.write('vesting', 'vesting', [dave], [{ locked: vested, perBlock: RVT, startingBlock: 0 }]);
  s.write(
    'vesting',
    'vestingSchedules',
    [dave],
    [{ start: 0, period: 10, periodCount: 100, perPeriod: 10n * RVT }],
  );
  s.write('balances', 'locks', [dave], [{ id: lockId('vesting'), amount: vested, reasons: 'Misc' }]);
  const daveAccount = accounts.get(dave);
  daveAccount.miscFrozen = vested;
  accounts.set(dave, daveAccount);

  // a crowdloan for parachain 2000 in the current auction
  s.write('auctions', 'auctionCounter', [], 1);
  s.write('auctions', 'auctionInfo', [], [10, 50_000]);
  s.write('crowdloan', 'funds', [CROWDLOAN_PARA_ID], {
    depositor: ferdie,
    verifier: null,
    deposit: 100n * RVT,
    raised: 500n * RVT,
    end: 60_000,
    cap: 10_000n * RVT,
    lastContribution: 'Never',
    firstPeriod: 10,
    lastPeriod: 13,
    fundIndex: 0,
  });
  s.write('crowdloan', 'nextFundIndex', [], 1);
  accounts.transfer(eve, fundAccount(0), 500n * RVT, true, 'Initialization', new EventLog(chain.runtime));
  writeContribution(chain, 0, eve, 500n * RVT);

  // the deposits written above are held from their owners, the votes above lock what they vote with
  const held: [string, bigint][] = [
    [dave, 5n * RVT],
    [eve, 3n * RVT],
    [eve, RVT],
    [alice, RVT],
    [bob, RVT],
    [charlie, RVT],
    [dave, RVT],
    [eve, RVT],
    [bob, 11n * RVT],
    [ferdie, 10n * RVT],
    [alice, RVT],
    [ferdie, 5n * RVT],
    [eve, 5n * RVT],
    [ferdie, 100n * RVT],
  ];
  for (const [who, amount] of held) {
    const a = accounts.get(who);
    a.free -= amount;
    a.reserved += amount;
    accounts.set(who, a);
  }
  const voteLocks: [string, string, bigint, 'All' | 'Misc'][] = [
    [eve, 'phrelect', 50n * RVT, 'All'],
    [alice, 'democrac', 100n * RVT, 'Misc'],
  ];
  for (const [who, idText, amount, reasons] of voteLocks) {
    s.write('balances', 'locks', [who], [{ id: lockId(idText), amount, reasons }]);
    const a = accounts.get(who);
    a.miscFrozen = amount;
    if (reasons === 'All') a.feeFrozen = amount;
    a.consumers += 1;
    accounts.set(who, a);
  }
  // the treasury starts with funds to spend
  accounts.endow(TREASURY_ACCOUNT, 10_000n * RVT);
}
