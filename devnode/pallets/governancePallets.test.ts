/*
 * Exercises the governance pallets of one development node through a real client: signed
 * transactions go over WebSocket, blocks are made on demand, and events, storage and balances are
 * read back. The tests share one chain that only moves forward, so what one leaves behind is there
 * for the next, and many amounts are checked as differences from a reading taken just before.
 * Actions go through send or sendOk, and waits on a period go through advanceTo, which stops one
 * block short of its target. A block listener gathers issuance faults in the background, and a
 * hook after each test fails if it gathered some.
 */
import { ApiPromise, WsProvider } from '@polkadot/api';
import type { SubmittableExtrinsic } from '@polkadot/api/types';
import type { KeyringPair } from '@polkadot/keyring/types';
import type { AccountInfo, EventRecord } from '@polkadot/types/interfaces';
import type { Codec } from '@polkadot/types/types';
import { Keyring } from '@polkadot/keyring';
import { stringToU8a, u8aToHex } from '@polkadot/util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { devAccounts, startDevNode, type DevNode } from '..';
import type { DevAccounts } from '../devAccounts';
import { CROWDLOAN_PARA_ID, RVT } from '../genesis';
import { issuanceFaults } from '../issuanceFaults';
import { parachain } from '../../bundle/parachain';
import { gov } from '../../bundle/gov';
import { TREASURY_ACCOUNT as TREASURY } from '../accounts';
import { fundAccount } from './crowdloan';
import { GOVERNANCE_PERIODS } from './governancePeriods';

let node: DevNode;
let api: ApiPromise;
let provider: WsProvider;
let dev: DevAccounts;
let poor: KeyringPair;
/**
 * Filled by the block listener and emptied after each test. Faults are collected here rather than
 * asserted in the listener, so that they fail a test instead of throwing inside block production.
 */
const faults: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read back from node.wsUrl.
  node = await startDevNode({ port: 0, blockTime: 0 });
  node.chain.addListener({ onBlock: () => faults.push(...issuanceFaults(node.chain)) });
  provider = new WsProvider(node.wsUrl);
  api = await ApiPromise.create({
    provider,
    noInitWarn: true,
    throwOnConnect: true,
  });
  // Deriving sr25519 keys needs the WASM crypto to be ready, which ApiPromise.create has waited
  // for, so the accounts come after it.
  dev = await devAccounts();
  poor = new Keyring({ type: 'sr25519', ss58Format: 0 }).addFromUri('//Poor');
  // One RVT pays for fees but covers neither a 2 RVT vote nor the bond on a 100 RVT spend, which
  // the refusals test relies on.
  await send(dev.Alice, api.tx.balances.transfer(poor.address, RVT));
}, 60_000);

afterEach(() => {
  // splice(0) returns the faults and empties the array in one step, so a fault fails the test it
  // was found in and not the following ones as well.
  expect(faults.splice(0)).toEqual([]);
});

afterAll(async () => {
  // Either variable is still unset if the setup failed early, hence the optional calls. The client
  // goes first because its provider would otherwise try to reconnect to a closed node.
  await api?.disconnect();
  await node?.close();
});

interface Outcome {
  /**
   * The events of this transaction alone, not of its whole block; eventsAt reads those.
   */
  events: EventRecord[];
  /** The module error as section.name, or the dispatch error's kind, when the call failed. */
  error?: string;
  /**
   * The block that holds the transaction, from which tests count delays.
   */
  blockNumber: number;
}

/**
 * Signs and sends `tx`, resolving once it is in a block with its events and outcome. On a busy machine
 * the client may skip inBlock (finality overtook its read of the block's events) and report only
 * finalized, which then carries the events.
 */
function send(signer: KeyringPair, tx: SubmittableExtrinsic<'promise'>): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    // The callback runs again for later statuses. The flag is set before the first await, so a
    // finalized status arriving during the header read cannot start a second pass.
    let done = false;
    tx.signAndSend(signer, async (result) => {
      const { status } = result;
      // These statuses mean the transaction will not reach a block, so without the rejection the
      // promise would stay pending. A call that is included but fails does not reject: it resolves
      // with `error` set.
      if (status.isInvalid || status.isDropped || status.isUsurped) reject(new Error(status.type));
      if (done || !(status.isInBlock || status.isFinalized)) return;
      done = true;
      // The status carries only a block hash, so the number comes from that block's header.
      const header = await api.rpc.chain.getHeader(status.isInBlock ? status.asInBlock : status.asFinalized);
      const failure = result.dispatchError;
      let error: string | undefined;
      // A module error holds just pallet and error indexes, which the metadata turns into a name
      // such as council.NotMember. Other kinds have no pallet, so a refused origin comes out as
      // plain BadOrigin.
      if (failure?.isModule) {
        const meta = api.registry.findMetaError(failure.asModule);
        error = `${meta.section}.${meta.name}`;
      } else if (failure) error = failure.type;
      resolve({ events: result.events, error, blockNumber: header.number.toNumber() });
    }).catch(reject);
  });
}

async function sendOk(signer: KeyringPair, tx: SubmittableExtrinsic<'promise'>): Promise<Outcome> {
  const outcome = await send(signer, tx);
  // The call's name is the assertion message, since a failure raised in this shared helper would
  // not otherwise tell which call it was.
  expect(outcome.error, `${tx.method.section}.${tx.method.method}`).toBeUndefined();
  return outcome;
}

/** Moves the chain on by `count` blocks through the node's dev_newBlock. */
const newBlocks = (count: number) => provider.send('dev_newBlock', [count]);
/**
 * With no hash given, getHeader answers for the best block, finalized or not.
 */
const best = async () => (await api.rpc.chain.getHeader()).number.toNumber();
/** Moves the chain on until the block being made next is `number`. */
async function advanceTo(number: number): Promise<void> {
  const now = await best();
  // With best at 15 and `number` 21 this makes 5 blocks, leaving 20 as best so that the next
  // transaction lands in 21. To have block n itself made, and its events readable, callers pass n
  // + 1. A target already reached makes no blocks.
  if (number - 1 > now) await newBlocks(number - 1 - now);
}

/**
 * Goes through the decimal string because token amounts can exceed what a JavaScript number holds
 * exactly.
 */
const big = (value: { toString(): string }) => BigInt(value.toString());
/**
 * toJSON gives small integers as numbers and large ones as hex strings. BigInt accepts both, so
 * amounts are wrapped in it before arithmetic.
 */
const json = async (query: Promise<Codec>) => (await query).toJSON() as any;
const account = async (pair: KeyringPair) =>
  ((await api.query.system.account(pair.address)) as AccountInfo).data;
/**
 * Lock ids are eight bytes and appear as hex in the JSON, so the text is padded with spaces before
 * encoding: 'democrac' already fills them, while 'staking' would gain one space. An account
 * without that lock gives 0.
 */
const lock = async (pair: KeyringPair, id: string) =>
  BigInt(
    ((await api.query.balances.locks(pair.address)).toJSON() as { id: string; amount: number }[]).find(
      (l) => l.id === u8aToHex(stringToU8a(id.padEnd(8, ' '))),
    )?.amount ?? 0,
  );
const names = (outcome: Outcome) => outcome.events.map(({ event }) => `${event.section}.${event.method}`);
/**
 * System events are kept for the current block only, so they are read from the state at that
 * block's hash. This includes events raised by the block's own hooks, such as a referendum launch,
 * which belong to no transaction and so never show up in an Outcome.
 */
const eventsAt = async (number: number) =>
  (
    (await (
      await api.at(await api.rpc.chain.getBlockHash(number))
    ).query.system.events()) as unknown as EventRecord[]
  ).map(({ event }) => `${event.section}.${event.method}`);

describe('democracy', () => {
  it('launches a seconded proposal, counts its referendum at the end, enacts it and unlocks the votes', async () => {
    const { Charlie, Dave, Eve } = dev;
    const remark = api.tx.system.remark('0x766f746564');
    // Stores the call's bytes under their hash. The proposal carries only the hash, and enactment
    // needs the bytes to run the call.
    await sendOk(Dave, api.tx.democracy.notePreimage(remark.method.toHex()));
    const proposed = await sendOk(Dave, api.tx.democracy.propose(remark.method.hash, 100n * RVT));
    // The counter holds the next free index, so the proposal just made has the one before it.
    const index = (await json(api.query.democracy.publicPropCount())) - 1;
    expect(names(proposed)).toContain('democracy.Proposed');
    // The last argument is an upper bound on the existing seconds. The proposer's own deposit
    // counts as one, so 1 is enough here, while 0 is refused with WrongUpperBound.
    await sendOk(Charlie, api.tx.democracy.second(index, 1));
    // Seconding reserves the proposer's 100 RVT again from the seconder. The strict comparison
    // also needs some other reserve on Charlie's account.
    expect((await account(Charlie)).reserved.toBigInt()).toBeGreaterThan(100n * RVT);

    // the best-backed proposal becomes a referendum at the next launch
    const launch = GOVERNANCE_PERIODS.Democracy.LaunchPeriod;
    // The next multiple of the period strictly after the best block: with a period of 10, both 20
    // and 25 give 30. The + 1 below then gets that block made.
    const launchAt = (Math.floor((await best()) / launch) + 1) * launch;
    await advanceTo(launchAt + 1);
    expect(await eventsAt(launchAt)).toEqual(
      expect.arrayContaining(['democracy.Tabled', 'democracy.Started']),
    );
    const referendums = await api.derive.democracy.referendums();
    // Other referendums may be running, so this one is picked out by the hash of its call.
    const referendum = referendums.find((r) => String(r.imageHash) === remark.method.hash.toHex())!;
    const end = referendum.status.end.toNumber();
    expect(end).toBe(launchAt + GOVERNANCE_PERIODS.Democracy.VotingPeriod);
    const ref = referendum.index.toNumber();

    // Locked1x counts the balance once, so 50 RVT gives 50 RVT of ayes. Conviction None counts a
    // tenth, so Eve's 1 RVT below adds 0.1 RVT of nays.
    const aye = { Standard: { vote: { aye: true, conviction: 'Locked1x' }, balance: 50n * RVT } };
    await sendOk(Charlie, api.tx.democracy.vote(ref, aye));
    // with this turnout against the whole issuance, a tenth of a token of nays leaves it passing
    await sendOk(
      Eve,
      api.tx.democracy.vote(ref, {
        Standard: { vote: { aye: false, conviction: 'None' }, balance: RVT },
      }),
    );
    // The lock is the balance voted with, whatever the conviction multiplies it to.
    expect(await lock(Charlie, 'democrac')).toBe(50n * RVT);
    const counted = (await api.derive.democracy.referendums()).find((r) => r.index.toNumber() === ref)!;
    expect(big(counted.votedAye)).toBe(50n * RVT);
    expect(big(counted.votedNay)).toBe(RVT / 10n);
    expect(counted.isPassing).toBe(true);

    // The votes are counted in block `end` itself, so that block has to be made before its events
    // can be read.
    await advanceTo(end + 1);
    expect(await eventsAt(end)).toEqual(expect.arrayContaining(['democracy.Passed', 'scheduler.Scheduled']));
    expect(await json(api.query.democracy.referendumInfoOf(ref))).toEqual({
      finished: { approved: true, end },
    });
    // The enactment delay runs from the referendum's end, not from the block in which the test
    // looks at it.
    const enactAt = end + GOVERNANCE_PERIODS.Democracy.EnactmentPeriod;
    await advanceTo(enactAt + 1);
    expect(await eventsAt(enactAt)).toEqual(
      expect.arrayContaining(['democracy.PreimageUsed', 'democracy.Executed', 'scheduler.Dispatched']),
    );
    // Enactment consumes the stored bytes, so the preimage is gone once the call has run.
    expect((await api.query.democracy.preimages(remark.method.hash)).isEmpty).toBe(true);

    // a vote on the winning side stays locked for its conviction's period after the end
    expect(await gov.getDemocracyUnlocks(api, Charlie.address)).toEqual([]);
    await sendOk(
      Eve,
      api.tx.utility.batch([api.tx.democracy.removeVote(ref), api.tx.democracy.unlock(Eve.address)]),
    );
    // Eve voted without conviction, so nothing holds her balance after the end. Removing the vote
    // does not shrink the lock by itself; the unlock call does. Since batch succeeds even when an
    // inner call fails, this reading is what proves that both took effect.
    expect(await lock(Eve, 'democrac')).toBe(0n);
    // Locked1x holds for one locking period from the end, and the + 1 makes the last block of that
    // period the best one.
    await advanceTo(end + GOVERNANCE_PERIODS.Democracy.VoteLockingPeriod + 1);
    expect(await gov.getDemocracyUnlocks(api, Charlie.address)).toEqual([ref]);
    await sendOk(
      Charlie,
      api.tx.utility.batch([api.tx.democracy.removeVote(ref), api.tx.democracy.unlock(Charlie.address)]),
    );
    expect(await lock(Charlie, 'democrac')).toBe(0n);
  }, 30_000);

  it('locks nothing once a vote is removed from a running referendum and unlocked', async () => {
    const { Ferdie } = dev;
    await sendOk(
      Ferdie,
      api.tx.democracy.vote(0, {
        Standard: { vote: { aye: true, conviction: 'Locked2x' }, balance: 20n * RVT },
      }),
    );
    // 20 RVT and not 40: Locked2x doubles the voting weight and the time, not the amount locked.
    expect(await lock(Ferdie, 'democrac')).toBe(20n * RVT);
    await sendOk(Ferdie, api.tx.democracy.removeVote(0));
    await sendOk(Ferdie, api.tx.democracy.unlock(Ferdie.address));
    // the referendum is still running: nothing stays locked once the vote is gone
    expect(await lock(Ferdie, 'democrac')).toBe(0n);
  });
});

describe('recovery', () => {
  it('recovers an account: create, initiate, vouch, wait the delay, claim, act for it, close and remove', async () => {
    const { Alice, Bob, Charlie, Dave, Eve } = dev;
    // The pallet wants friends in ascending account order. Sorting the address strings gives that
    // order, because the base58 alphabet ascends and these addresses share one format and length.
    const friends = [Alice.address, Bob.address].sort();
    const daveBefore = await account(Dave);
    // Both friends must vouch, and 5 blocks must pass after the recovery is initiated.
    await sendOk(Dave, api.tx.recovery.createRecovery(friends, 2, 5));
    // Measured as a difference, since Dave may hold other reserves. The deposit is a base plus one
    // factor for each of the two friends.
    const configDeposit = (await account(Dave)).reserved.toBigInt() - daveBefore.reserved.toBigInt();
    expect(configDeposit).toBe(
      big(api.consts.recovery.configDepositBase) + 2n * big(api.consts.recovery.friendDepositFactor),
    );
    const initiated = await sendOk(Charlie, api.tx.recovery.initiateRecovery(Dave.address));
    expect(names(initiated)).toContain('recovery.RecoveryInitiated');
    await sendOk(Alice, api.tx.recovery.vouchRecovery(Dave.address, Charlie.address));
    // Only one of two vouches is in, yet the error is about the delay: that check comes before the
    // threshold.
    expect((await send(Charlie, api.tx.recovery.claimRecovery(Dave.address))).error).toBe(
      'recovery.DelayPeriod',
    );
    await sendOk(Bob, api.tx.recovery.vouchRecovery(Dave.address, Charlie.address));
    // If the recovery began in block 40, this leaves 44 as best and the claim lands in 45, the
    // first block in which it is allowed.
    await advanceTo(initiated.blockNumber + 5);
    const claimed = await sendOk(Charlie, api.tx.recovery.claimRecovery(Dave.address));
    expect(claimed.blockNumber).toBe(initiated.blockNumber + 5);
    expect(await json(api.query.recovery.proxy(Charlie.address))).toBe(Dave.address);

    // the rescuer's transactions for the lost account go as recovery.asRecovered
    const eveBefore = (await account(Eve)).free.toBigInt();
    // Charlie signs the wrapped call and pays its fee, so Dave's free balance must fall by exactly
    // the 3 RVT sent.
    const daveFree = (await account(Dave)).free.toBigInt();
    await sendOk(
      Charlie,
      api.tx.recovery.asRecovered(Dave.address, api.tx.balances.transfer(Eve.address, 3n * RVT)),
    );
    expect((await account(Eve)).free.toBigInt() - eveBefore).toBe(3n * RVT);
    expect(daveFree - (await account(Dave)).free.toBigInt()).toBe(3n * RVT);
    const refused = await send(
      Charlie,
      api.tx.recovery.asRecovered(Dave.address, api.tx.recovery.removeRecovery()),
    );
    // A recovery configuration cannot be removed while a recovery process is open on it, so
    // closeRecovery has to come before removeRecovery.
    expect(refused.error).toBe('recovery.StillActive');

    // closing hands the rescuer's deposit to the lost account; removing returns the configuration's
    const charlieReserved = (await account(Charlie)).reserved.toBigInt();
    const daveAfter = (await account(Dave)).free.toBigInt();
    await sendOk(
      Charlie,
      api.tx.recovery.asRecovered(Dave.address, api.tx.recovery.closeRecovery(Charlie.address)),
    );
    const recoveryDeposit = big(api.consts.recovery.recoveryDeposit);
    expect(charlieReserved - (await account(Charlie)).reserved.toBigInt()).toBe(recoveryDeposit);
    expect((await account(Dave)).free.toBigInt() - daveAfter).toBe(recoveryDeposit);
    await sendOk(Charlie, api.tx.recovery.asRecovered(Dave.address, api.tx.recovery.removeRecovery()));
    expect((await account(Dave)).reserved.toBigInt()).toBe(daveBefore.reserved.toBigInt());
    // The proxy entry outlives both the process and the configuration, so the rescuer drops it
    // separately. After that, asRecovered is refused.
    await sendOk(Charlie, api.tx.recovery.cancelRecovered(Dave.address));
    expect((await api.query.recovery.proxy(Charlie.address)).isEmpty).toBe(true);
    expect(
      (await send(Charlie, api.tx.recovery.asRecovered(Dave.address, api.tx.system.remark('0x')))).error,
    ).toBe('recovery.NotAllowed');
  });
});

describe('crowdloan', () => {
  it('moves contributions to the fund account and answers them from child storage', async () => {
    const { Charlie } = dev;
    const fund = fundAccount(0);
    const before = ((await api.query.system.account(fund)) as AccountInfo).data.free.toBigInt();
    // The fund may already hold contributions, so the total raised is compared with this starting
    // value.
    const raised = BigInt((await json(api.query.crowdloan.funds(CROWDLOAN_PARA_ID))).raised);
    const first = await sendOk(Charlie, api.tx.crowdloan.contribute(CROWDLOAN_PARA_ID, 5n * RVT, null));
    expect(names(first)).toContain('crowdloan.Contributed');
    await sendOk(Charlie, api.tx.crowdloan.contribute(CROWDLOAN_PARA_ID, 3n * RVT, null));
    expect(
      await parachain.queryUserContributions(api, String(CROWDLOAN_PARA_ID), u8aToHex(Charlie.publicKey)),
    ).toBe(String(8n * RVT));
    expect(BigInt((await json(api.query.crowdloan.funds(CROWDLOAN_PARA_ID))).raised) - raised).toBe(8n * RVT);
    expect(((await api.query.system.account(fund)) as AccountInfo).data.free.toBigInt() - before).toBe(
      8n * RVT,
    );
    // The para is listed once although two contributions were made.
    expect(await json(api.query.crowdloan.newRaise())).toEqual([CROWDLOAN_PARA_ID]);

    const { auction, funds } = await parachain.queryAuctionWithWinners(api);
    expect(auction).toMatchObject({
      numAuctions: 1,
      // the block at which the ending period starts, as the chain stores it
      endBlock: String((await json(api.query.auctions.auctionInfo()))[1]),
    });
    expect((funds as { value: string }[])[0].value).toBe(String(raised + 8n * RVT));
  });
});

describe('council and treasury', () => {
  it('approves a spend through a closed motion, pays it at the spend period and pays a tip at its median', async () => {
    const { Alice, Bob, Charlie, Eve, Ferdie } = dev;
    // A fresh key with no balance, so the amount paid later can be checked as exactly 20 RVT.
    const beneficiary = new Keyring({ type: 'sr25519', ss58Format: 0 }).addFromUri('//Beneficiary');
    await sendOk(Eve, api.tx.treasury.proposeSpend(20n * RVT, beneficiary.address));
    const id = (await json(api.query.treasury.proposalCount())) - 1;
    const inner = api.tx.treasury.approveProposal(id);
    // The motion needs two ayes. The call's encoded length goes along as the bound the chain
    // checks it against.
    const proposed = await sendOk(Alice, api.tx.council.propose(2, inner, inner.method.encodedLength));
    expect(names(proposed)).toContain('council.Proposed');
    // New motions are appended, so the last hash is the one just proposed. Voting and closing need
    // its index as well as the hash.
    const [hash] = (await json(api.query.council.proposals())).slice(-1);
    const { index } = await json(api.query.council.voting(hash));
    // Built afresh for each use because the motion is closed twice: first refused with one aye of
    // two, then accepted after Bob's vote.
    const close = () => api.tx.council.close(hash, index, 1_000_000_000, 100);
    // the proposer's aye is one of the two needed
    expect((await send(Charlie, close())).error).toBe('council.TooEarly');
    await sendOk(Bob, api.tx.council.vote(hash, index, true));
    const closed = await sendOk(Charlie, close());
    expect(names(closed)).toEqual(
      expect.arrayContaining(['council.Closed', 'council.Approved', 'council.Executed']),
    );
    expect(await json(api.query.treasury.approvals())).toContain(id);

    // rejecting Dave's spend takes more than half the council, and his bond goes to the treasury
    const reject = api.tx.treasury.rejectProposal(0);
    await sendOk(Bob, api.tx.council.propose(2, reject, reject.method.encodedLength));
    // Motions are keyed by the hash of their call, so it can be computed here instead of read from
    // the list.
    const rejectHash = reject.method.hash.toHex();
    const rejectIndex = (await json(api.query.council.voting(rejectHash))).index;
    await sendOk(Alice, api.tx.council.vote(rejectHash, rejectIndex, true));
    const daveReserved = (await account(dev.Dave)).reserved.toBigInt();
    // Read right before the close, so that the difference holds just what that transaction brings
    // in.
    const pot = (await api.query.system.account(TREASURY)) as AccountInfo;
    const rejected = await sendOk(Charlie, api.tx.council.close(rejectHash, rejectIndex, 1_000_000_000, 100));
    expect(names(rejected)).toEqual(expect.arrayContaining(['treasury.Rejected', 'council.Executed']));
    expect((await api.query.treasury.proposals(0)).isEmpty).toBe(true);
    expect(daveReserved - (await account(dev.Dave)).reserved.toBigInt()).toBe(5n * RVT);
    const potAfter = (await api.query.system.account(TREASURY)) as AccountInfo;
    // the bond, and the close's fee
    expect(potAfter.data.free.toBigInt() - pot.data.free.toBigInt()).toBeGreaterThan(5n * RVT);

    // a tip: reported by Ferdie, tipped by both tippers, paid at the median less the finder's fee
    await sendOk(Ferdie, api.tx.tips.reportAwesome('Kept the nightly builds green', Charlie.address));
    const tips = await gov.getTreasuryTips(api);
    // Other tips can be open, so this one is found by its reason.
    const hashOf = tips.find((t) => t.reason === 'Kept the nightly builds green')!.hash as string;
    await sendOk(Alice, api.tx.tips.tip(hashOf, 4n * RVT));
    await sendOk(Bob, api.tx.tips.tip(hashOf, 6n * RVT));
    expect((await send(Eve, api.tx.tips.closeTip(hashOf))).error).toBe('tips.Premature');
    // The second tip reached the number needed and started a countdown, so `closes` now holds the
    // first block in which the tip can be closed. advanceTo leaves that block as the next one,
    // where closeTip lands.
    const { closes } = await json(api.query.tips.tips(hashOf));
    await advanceTo(closes);
    // Of the sorted tips 4 and 6 the pallet takes index 2 / 2 = 1, so 6 RVT. Ferdie receives 1.2
    // RVT of that as finder, and Charlie the remaining 4.8 RVT.
    const charlieFree = (await account(Charlie)).free.toBigInt();
    const closedTip = await sendOk(Eve, api.tx.tips.closeTip(hashOf));
    expect(names(closedTip)).toContain('tips.TipClosed');
    // the median of 4 and 6 is the upper one; the finder takes a fifth of it
    expect((await account(Charlie)).free.toBigInt() - charlieFree).toBe((6n * RVT * 4n) / 5n);

    const spend = GOVERNANCE_PERIODS.Treasury.SpendPeriod;
    const spendAt = (Math.floor((await best()) / spend) + 1) * spend;
    // Read before the spend period ends, because the treasury then burns part of what it did not
    // spend and total issuance must drop.
    const issuance = big(await api.query.balances.totalIssuance());
    await advanceTo(spendAt + 1);
    expect(await eventsAt(spendAt)).toEqual(
      expect.arrayContaining([
        'treasury.Spending',
        'treasury.Awarded',
        'treasury.Burnt',
        'treasury.Rollover',
      ]),
    );
    expect((await account(beneficiary)).free.toBigInt()).toBe(20n * RVT);
    expect((await api.query.treasury.proposals(id)).isEmpty).toBe(true);
    expect(await json(api.query.treasury.approvals())).toEqual([]);
    expect(big(await api.query.balances.totalIssuance())).toBeLessThan(issuance);
  });
});

describe('refusals', () => {
  it('fail with the pallet error, keep the fee and change nothing else', async () => {
    const { Alice, Bob, Charlie, Dave, Eve, Ferdie } = dev;
    const genesisTip = (await gov.getTreasuryTips(api)).find((t) => t.finder === Eve.address)!.hash as string;
    const unknownHash = `0x${'11'.repeat(32)}`;
    // Gives an open proposal for the case with too low a bound on seconds; with an unknown index,
    // ProposalMissing would come first. The hash needs no preimage to be proposed.
    await sendOk(Dave, api.tx.democracy.propose(unknownHash, api.consts.democracy.minimumDeposit));
    const proposal = (await json(api.query.democracy.publicPropCount())) - 1;
    // Each row is a signer, a call and the error expected. Calls are functions, so each is built
    // only when its turn comes. The rows on Ferdie's recovery count on one that already exists,
    // with Eve as rescuer and Alice's vouch given.
    const cases: [KeyringPair, () => SubmittableExtrinsic<'promise'>, string][] = [
      [Dave, () => api.tx.phragmenElection.removeVoter(), 'phragmenElection.MustBeVoter'],
      [Dave, () => api.tx.phragmenElection.vote([], 10n * RVT), 'phragmenElection.NoVotes'],
      [Dave, () => api.tx.phragmenElection.vote([Alice.address], 1n), 'phragmenElection.LowBalance'],
      [Charlie, () => api.tx.council.vote(unknownHash, 0, true), 'council.NotMember'],
      [Charlie, () => api.tx.council.close(unknownHash, 0, 1, 1), 'council.ProposalMissing'],
      [
        poor,
        () => api.tx.treasury.proposeSpend(100n * RVT, Bob.address),
        'treasury.InsufficientProposersBalance',
      ],
      [Alice, () => api.tx.treasury.approveProposal(1), 'BadOrigin'],
      [Eve, () => api.tx.tips.tip(genesisTip, RVT), 'BadOrigin'],
      [Alice, () => api.tx.tips.tip(unknownHash, RVT), 'tips.UnknownTip'],
      [Bob, () => api.tx.tips.retractTip(genesisTip), 'tips.NotFinder'],
      [Bob, () => api.tx.tips.closeTip(genesisTip), 'tips.StillOpen'],
      [
        Dave,
        () => api.tx.tips.reportAwesome('Kept the development network running', Ferdie.address),
        'tips.AlreadyKnown',
      ],
      [Dave, () => api.tx.democracy.removeVote(0), 'democracy.NotVoter'],
      [
        Dave,
        () =>
          api.tx.democracy.vote(99, { Standard: { vote: { aye: true, conviction: 'None' }, balance: RVT } }),
        'democracy.ReferendumInvalid',
      ],
      [
        poor,
        () =>
          api.tx.democracy.vote(0, {
            Standard: { vote: { aye: true, conviction: 'None' }, balance: 2n * RVT },
          }),
        'democracy.InsufficientFunds',
      ],
      [Dave, () => api.tx.democracy.second(99, 10), 'democracy.ProposalMissing'],
      [Dave, () => api.tx.democracy.second(proposal, 0), 'democracy.WrongUpperBound'],
      [Dave, () => api.tx.recovery.initiateRecovery(Bob.address), 'recovery.NotRecoverable'],
      [Dave, () => api.tx.recovery.vouchRecovery(Ferdie.address, Eve.address), 'recovery.NotFriend'],
      [Alice, () => api.tx.recovery.vouchRecovery(Ferdie.address, Eve.address), 'recovery.AlreadyVouched'],
      [Alice, () => api.tx.recovery.vouchRecovery(Ferdie.address, Dave.address), 'recovery.NotStarted'],
      [Eve, () => api.tx.recovery.initiateRecovery(Ferdie.address), 'recovery.AlreadyStarted'],
      [Eve, () => api.tx.recovery.claimRecovery(Ferdie.address), 'recovery.Threshold'],
      [Ferdie, () => api.tx.recovery.createRecovery([Alice.address], 1, 10), 'recovery.AlreadyRecoverable'],
      [
        Bob,
        () => api.tx.recovery.createRecovery([Alice.address, Charlie.address].sort().reverse(), 1, 10),
        'recovery.NotSorted',
      ],
      [Bob, () => api.tx.recovery.createRecovery([Alice.address], 0, 10), 'recovery.ZeroThreshold'],
      [Bob, () => api.tx.recovery.createRecovery([Alice.address], 2, 10), 'recovery.NotEnoughFriends'],
      [Ferdie, () => api.tx.recovery.removeRecovery(), 'recovery.StillActive'],
      [Bob, () => api.tx.recovery.cancelRecovered(Ferdie.address), 'recovery.NotAllowed'],
      [
        Bob,
        () => api.tx.recovery.asRecovered(Ferdie.address, api.tx.system.remark('0x')),
        'recovery.NotAllowed',
      ],
      [
        Dave,
        () => api.tx.crowdloan.contribute(CROWDLOAN_PARA_ID, RVT / 100n, null),
        'crowdloan.ContributionTooSmall',
      ],
      [Dave, () => api.tx.crowdloan.contribute(9999, RVT, null), 'crowdloan.InvalidParaId'],
      [
        Dave,
        () => api.tx.crowdloan.contribute(CROWDLOAN_PARA_ID, 10_000n * RVT, null),
        'crowdloan.CapExceeded',
      ],
    ];
    // Snapshots are taken anew for each row, since signers recur and every attempt costs a fee.
    // The event check at the end drops the fee's own events, so a trace from another pallet would
    // fail the row.
    for (const [signer, tx, error] of cases) {
      const before = await account(signer);
      const locks = await json(api.query.balances.locks(signer.address));
      const call = tx();
      // Estimated before sending, then required to equal exactly what the free balance loses.
      const fee = (await call.paymentInfo(signer)).partialFee.toBigInt();
      const outcome = await send(signer, call);
      expect(outcome.error, `${call.method.section}.${call.method.method}`).toBe(error);
      const after = await account(signer);
      expect(before.free.toBigInt() - after.free.toBigInt()).toBe(fee);
      expect(after.reserved.toBigInt()).toBe(before.reserved.toBigInt());
      expect(await json(api.query.balances.locks(signer.address))).toEqual(locks);
      // only the fee's events and the failure itself
      expect(
        new Set(names(outcome).filter((n) => !/^(balances\.(Withdraw|Deposit)|treasury\.Deposit)$/.test(n))),
      ).toEqual(new Set(['system.ExtrinsicFailed']));
    }
  }, 60_000);
});
