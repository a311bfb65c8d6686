/*
 * Runs staking and vesting calls against development nodes and compares the resulting chain state,
 * rewards, charts and explorer rows with figures worked out here. The first suite sends through
 * the bundle's `txCalls.sendTx` to a node with two-block eras. Its tests share that node and build
 * on one another: the bonds and payouts made early are what later ones look up, so their order
 * matters. The second suite starts its own node, where a refused call must cost the fee and
 * nothing else. Both nodes push issuance faults into one list, which is checked after each test.
 */
import { ApiPromise, WsProvider } from '@polkadot/api';
import type { SubmittableExtrinsic } from '@polkadot/api/types';
import type { Codec } from '@polkadot/types/types';
import { u8aToHex } from '@polkadot/util';
import { decodeAddress, encodeAddress } from '@polkadot/util-crypto';
import { request } from 'node:https';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { devAccounts, startDevNode, type DevNode } from '../devnode';
import { ACTIVE_ERA, genesisEraPayout, RVT } from '../devnode/genesis';
import { ensureTls } from '../nodeutil';
import { TREASURY_ACCOUNT } from '../devnode/accounts';
import { issuanceFaults } from '../devnode/issuanceFaults';
import { currentApi, setCurrentApi } from './chainState';
import { capturePrints, devKeyStoreAccount } from './testSupport/chainRoad';
import { settings } from './settings';
import { staking } from './staking';
import { txCalls, type TxSender } from './tx';

const NAMES = ['Alice', 'Bob', 'Charlie', 'Dave', 'Eve', 'Ferdie'] as const;
type Name = (typeof NAMES)[number];

// two blocks a session, one session an era: a bonding duration of 28 eras passes in 56 blocks
const SESSION_LENGTH = 2;

let node: DevNode;
let api: ApiPromise;
/**
 * Filled in `beforeAll`: the casts hide that both objects are still empty while the tests are
 * being collected.
 */
const who = {} as Record<Name, TxSender>;
const stashes = {} as Record<'Alice' | 'Bob', string>;
const faults: string[] = [];

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, which is why the address is read from
  // `node.wsUrl` afterwards.
  node = await startDevNode({ port: 0, blockTime: 0, sessionLength: SESSION_LENGTH, sessionsPerEra: 1 });
  node.chain.addListener({ onBlock: () => faults.push(...issuanceFaults(node.chain)) });
  for (const name of NAMES) who[name] = await devKeyStoreAccount(`//${name}`, 'pw');
  const dev = await devAccounts();
  // Encoded with prefix 0, the form in which the api prints addresses here, so that stashes can be
  // compared with query results as plain strings.
  for (const name of ['Alice', 'Bob'] as const) stashes[name] = encodeAddress(dev.stash(name).publicKey, 0);
  const prints = capturePrints();
  try {
    // Checked before `currentApi()` is read, so that the non-null assertion below rests on a
    // connection that was really made. The prints are given back even when the connection fails.
    expect(await settings.connect([node.wsUrl], 5000)).toBe(node.wsUrl);
  } finally {
    prints.restore();
  }
  api = currentApi()!;
}, 60_000);

afterEach(() => {
  // `splice(0)` returns the faults and empties the list in one step, so a fault fails the test
  // during which its block was made and not the ones after it. Standing at the top level, the hook
  // covers both suites.
  expect(faults.splice(0)).toEqual([]);
});

afterAll(async () => {
  // The client is disconnected before its node goes away. The optional chaining lets the clean-up
  // finish when `beforeAll` failed before there was a connection or a node.
  await currentApi()?.disconnect();
  setCurrentApi(undefined);
  await node?.close();
});

/** Sends a call as the pages do: module, call and parameters through the bundle's sendTx. */
async function send(name: Name, module: string, call: string, params: unknown[], through = api) {
  // `through` takes its default when `send` is called, not when it is defined, so it sees the
  // `api` that `beforeAll` has set by then.
  const info = { module, call, sender: who[name], tip: '0', isUnsigned: false, proxy: null, txName: null };
  const prints = capturePrints();
  try {
    // A call the runtime refuses comes back with an `error` text instead of a rejection, so
    // callers have to look at the result to notice it.
    return (await txCalls.sendTx(through, info, params, 'pw', 'status')) as { error?: string; hash?: string };
  } finally {
    prints.restore();
  }
}

/** Moves the chain on by `count` blocks through the node's dev_newBlock. */
async function newBlocks(count: number): Promise<void> {
  // Each call uses a connection of its own. `send` fails on a socket that is not open yet, hence
  // the wait for `isReady`, and `finally` closes the connection so that repeated calls do not pile
  // them up.
  const provider = new WsProvider(node.wsUrl);
  try {
    await provider.isReady;
    await provider.send('dev_newBlock', [{ count }]);
  } finally {
    await provider.disconnect();
  }
}

/**
 * `toJSON` gives addresses as strings, absent options as null and amounts as numbers, or as hex
 * text once they exceed what a number holds exactly. `big` below accepts either form; a comparison
 * with `Number(…)` needs the amount to be small enough.
 */
const json = async (query: Promise<Codec>) => (await query).toJSON() as any;
const ledgerAt = (through: ApiPromise, name: Name) => json(through.query.staking.ledger(who[name].address));
const ledger = (name: Name) => ledgerAt(api, name);
/**
 * Lock ids are eight bytes, padded with spaces: 'staking' has seven letters and gets one space
 * before it is compared as hex. An account without such a lock counts as 0.
 */
const lockOf = async (name: Name, id: string) =>
  BigInt(
    ((await json(api.query.balances.locks(who[name].address))) as { id: string; amount: number }[]).find(
      (l) => l.id === u8aToHex(new TextEncoder().encode(id.padEnd(8, ' '))),
    )?.amount ?? 0,
  );
const free = async (address: string) =>
  ((await api.query.system.account(address)) as any).data.free.toBigInt();
const currentEra = async () => Number(await json(api.query.staking.currentEra()));
const rvt = (n: number) => (BigInt(n) * RVT).toString();
const big = (v: unknown) => BigInt(v as string);

describe('staking and vesting calls sent through the chain bundle', () => {
  it('changes the chain state each call is for', async () => {
    // The rows run in order on the same accounts and each check counts on the rows before it. In
    // RVT, Ferdie's active stake goes from 100 to 150, then 130 after unbonding 20, then 135 after
    // rebonding 5.
    const rows: { name: Name; call: string; params: () => unknown[]; check: () => Promise<void> }[] = [
      {
        name: 'Ferdie',
        call: 'staking.bond',
        params: () => [who.Ferdie.address, rvt(100), 'Staked'],
        check: async () => {
          expect(String(await json(api.query.staking.bonded(who.Ferdie.address)))).toBe(who.Ferdie.address);
          expect(await ledger('Ferdie')).toMatchObject({ active: Number(100n * RVT), unlocking: [] });
          expect(await lockOf('Ferdie', 'staking')).toBe(100n * RVT);
        },
      },
      {
        name: 'Ferdie',
        call: 'staking.bondExtra',
        params: () => [rvt(50)],
        check: async () => {
          expect((await ledger('Ferdie')).active).toBe(Number(150n * RVT));
          expect(await lockOf('Ferdie', 'staking')).toBe(150n * RVT);
        },
      },
      {
        name: 'Ferdie',
        call: 'staking.nominate',
        params: () => [[stashes.Alice, stashes.Bob]],
        check: async () => {
          const nominations = await json(api.query.staking.nominators(who.Ferdie.address));
          expect(nominations.targets).toEqual([stashes.Alice, stashes.Bob]);
        },
      },
      {
        name: 'Ferdie',
        call: 'staking.setPayee',
        params: () => ['Stash'],
        check: async () =>
          expect(await json(api.query.staking.payee(who.Ferdie.address))).toEqual({ stash: null }),
      },
      {
        name: 'Ferdie',
        call: 'staking.unbond',
        params: () => [rvt(20)],
        check: async () => {
          const l = await ledger('Ferdie');
          expect(l.active).toBe(Number(130n * RVT));
          expect(l.unlocking).toEqual([{ value: Number(20n * RVT), era: (await currentEra()) + 28 }]);
          // The lock covers active and unlocking funds together: 130 + 20 is still 150, so
          // unbonding alone frees nothing.
          expect(await lockOf('Ferdie', 'staking')).toBe(150n * RVT);
        },
      },
      {
        name: 'Ferdie',
        call: 'staking.rebond',
        params: () => [rvt(5)],
        check: async () => {
          const l = await ledger('Ferdie');
          expect(l.active).toBe(Number(135n * RVT));
          expect(l.unlocking[0].value).toBe(Number(15n * RVT));
        },
      },
      {
        name: 'Ferdie',
        call: 'staking.chill',
        params: () => [],
        check: async () => expect(await json(api.query.staking.nominators(who.Ferdie.address))).toBeNull(),
      },
      {
        name: 'Ferdie',
        call: 'staking.setController',
        params: () => [who.Dave.address],
        check: async () => {
          // The ledger is stored under the controller's address. After the change it is found
          // under Dave, still naming Ferdie as the stash, and Ferdie's own entry is gone. The
          // explorer test relies on Ferdie no longer being a controller.
          expect(String(await json(api.query.staking.bonded(who.Ferdie.address)))).toBe(who.Dave.address);
          expect((await ledger('Dave')).stash).toBe(who.Ferdie.address);
          expect(await ledger('Ferdie')).toBeNull();
        },
      },
      {
        // the last ended era has a reward and points but no exposures: the validator takes it all
        name: 'Eve',
        call: 'staking.payoutStakers',
        params: () => [stashes.Alice, ACTIVE_ERA - 1],
        check: async () => {
          const l = await ledger('Alice');
          expect(l.claimedRewards).toContain(ACTIVE_ERA - 1);
          // Alice starts with 5,000 RVT active and receives half of the era's payout. The reward
          // shows up in `active`, so it is staked again rather than left as free balance.
          expect(big(l.active)).toBe(5_000n * RVT + genesisEraPayout(6000n) / 2n);
        },
      },
      {
        name: 'Dave',
        call: 'vesting.claim',
        params: () => [],
        check: async () => {
          const block = (await api.derive.chain.bestNumber()).toNumber();
          // Ten RVT are released for every ten full blocks, in 100 steps. At block 25 two steps
          // are over, so (100 − 2) × 10 = 980 RVT remain locked.
          const left = (100n - BigInt(Math.floor(block / 10))) * 10n * RVT;
          expect(await lockOf('Dave', 'vesting')).toBe(left);
        },
      },
    ];
    for (const row of rows) {
      const [module, call] = row.call.split('.');
      const sent = await send(row.name, module, call, row.params());
      // The call's name stands on both sides so that a failure message tells which row it belongs
      // to.
      expect({ call: row.call, error: sent.error }).toEqual({ call: row.call, error: undefined });
      await row.check();
    }
  });

  it('walks a nomination through an era, its payout, unbonding and the redemption after the bonding duration', async () => {
    const derive = () => api.derive.session.progress();
    // The payee 'Stash' sends rewards to Eve's free balance, which is where her share is measured
    // further down.
    expect(await send('Eve', 'staking', 'bond', [who.Eve.address, rvt(1000), 'Stash'])).not.toHaveProperty(
      'error',
    );
    expect(await send('Eve', 'staking', 'nominate', [[stashes.Bob]])).not.toHaveProperty('error');

    // the next era elects with Eve's stake behind Bob's stash
    const before = await derive();
    await newBlocks(SESSION_LENGTH);
    const era = await currentEra();
    // Polled because the client's derived progress can trail the blocks the node has already made.
    await expect
      .poll(async () => (await derive()).currentIndex.toNumber())
      .toBe(before.currentIndex.toNumber() + 1);
    await expect.poll(async () => (await derive()).activeEra.toNumber()).toBe(era);
    const exposure = await json(api.query.staking.erasStakers(era, stashes.Bob));
    expect(exposure.others).toContainEqual({ who: who.Eve.address, value: Number(1000n * RVT) });
    const overview = await api.derive.staking.overview();
    expect(overview.activeEra.toNumber()).toBe(era);
    expect(overview.validators.map(String)).toContain(stashes.Bob);

    // once the era has ended, a payout rewards Bob's stash and Eve's stash in proportion
    await newBlocks(SESSION_LENGTH);
    const points = await json(api.query.staking.erasRewardPoints(era));
    // A block brings its author 20 points, so an era of two blocks totals 40. That total is the
    // divisor of Bob's share below and changes with `SESSION_LENGTH`.
    expect(points.total).toBe(20 * SESSION_LENGTH);
    const eveBefore = await free(who.Eve.address);
    // what the payout page lists for Eve before the payout: her share, after Bob's commission
    const listed = await staking.loadAccountRewardsData(api, who.Eve.address, 84);
    // Ferdie sends the payout so that the fee is not taken from Eve, whose free balance must grow
    // by exactly her share.
    const sent = await send('Ferdie', 'staking', 'payoutStakers', [stashes.Bob, era]);
    expect(sent.error).toBeUndefined();
    // Events are kept for one block at a time, so they are read at the block the payout went into.
    const events = (await api.query.system.events.at(sent.hash!)) as unknown as any[];
    const rewarded = events
      .filter((e) => e.event.section === 'staking' && e.event.method === 'Rewarded')
      .map((e) => [e.event.data[0].toString(), e.event.data[1].toBigInt()]);
    const bobPoints = BigInt(points.individual[stashes.Bob] ?? 0);
    const eraReward = BigInt(String(await json(api.query.staking.erasValidatorReward(era))));
    // Integer division rounds down at every step. Suppose an era reward of 400 and 20 points for
    // Bob: the payout is 200, the 5% commission takes 10, and with an exposure of 5,000 RVT Eve's
    // 1,000 bring her a fifth of 190, which is 38.
    const payout = (eraReward * bobPoints) / 40n;
    const commission = (payout * 5n) / 100n;
    const eveShare = ((payout - commission) * 1000n * RVT) / big(exposure.total);
    expect(rewarded).toContainEqual([who.Eve.address, eveShare]);
    // `available` is hex text without its prefix, so `0x` is added before it is parsed.
    expect(BigInt(`0x${String(listed.available)}`)).toBe(eveShare);
    expect((await free(who.Eve.address)) - eveBefore).toBe(eveShare);
    // An era is paid out once per validator. The refused repeat also leaves a failed row that the
    // explorer test expects to find.
    expect(await send('Ferdie', 'staking', 'payoutStakers', [stashes.Bob, era])).toMatchObject({
      error: expect.stringMatching(/^staking\.AlreadyClaimed/),
    });

    // unbonded funds stay locked for the bonding duration, then the stash is emptied and removed
    expect(await send('Eve', 'staking', 'chill', [])).not.toHaveProperty('error');
    expect(await send('Eve', 'staking', 'unbond', [rvt(1000)])).not.toHaveProperty('error');
    const { era: redeemableIn } = (await ledger('Eve')).unlocking[0];
    expect(await send('Eve', 'staking', 'withdrawUnbonded', [0])).not.toHaveProperty('error');
    // The early withdrawal succeeds as a call but releases nothing, so success alone would not
    // show that the funds are still held.
    expect(await lockOf('Eve', 'staking')).toBe(1000n * RVT);
    // Passing the due era does no harm, since the chunk stays redeemable, so ten eras go by per
    // round. A chunk due in 28 eras takes three rounds, or 60 blocks.
    while ((await currentEra()) < redeemableIn) await newBlocks(SESSION_LENGTH * 10);
    // `withdrawUnbonded` takes the stash's number of slashing spans, needed when the stash is
    // removed. No record here means that 0 is the right argument.
    const spans = await json(api.query.staking.slashingSpans(who.Eve.address));
    expect(spans).toBeNull();
    expect(await send('Eve', 'staking', 'withdrawUnbonded', [0])).not.toHaveProperty('error');
    expect(await lockOf('Eve', 'staking')).toBe(0n);
    expect(await ledger('Eve')).toBeNull();
    expect(await json(api.query.staking.bonded(who.Eve.address))).toBeNull();
  });

  it("shows each validator's yearly return as the last era's reward, its exposure and its commission give it", async () => {
    const era = Number((await json(api.query.staking.activeEra())).index);
    // The running era has no reward yet, so the last finished era supplies it, while exposure and
    // commission are the present ones.
    const reward = Number(big(String(await json(api.query.staking.erasValidatorReward(era - 1)))));
    const elected = (await json(api.query.session.validators())) as string[];
    const eraMs = SESSION_LENGTH * Number(api.consts.babe.expectedBlockTime.toString());
    // Years are counted in nominal block time, not in the time the test node takes. At 6,000 ms a
    // block an era lasts 12,000 ms, and 31,536,000,000 / 12,000 gives 2,628,000 eras a year.
    const erasPerYear = (365 * 24 * 3_600_000) / eraMs;
    const overview = await staking.querySortedTargets(api);
    const rows = overview.validators as { accountId: string; stakedReturn: number }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const id of elected) {
      const exposure = await json(api.query.staking.erasStakers(era, id));
      const prefs = await json(api.query.staking.validators(id));
      const share = reward / elected.length / Number(big(String(exposure.total)));
      // Commission is stored in parts per billion: 50,000,000 is 5% and leaves a factor of 0.95.
      // The reward is split evenly among the elected validators, and the final 100 turns the
      // result into percent.
      const expected = share * (1 - prefs.commission / 1e9) * erasPerYear * 100;
      // Keeps the comparison below meaningful: an expected return of zero would make the relative
      // difference useless.
      expect(expected).toBeGreaterThan(1);
      const shown = rows.find((r) => r.accountId === id)!.stakedReturn;
      expect(Math.abs(shown - expected) / expected).toBeLessThan(1e-6);
    }
  });

  it("draws a validator's chart from the chain's eras: its reward share, its slashes and its elected stake", async () => {
    const era = Number((await json(api.query.staking.activeEra())).index);
    const slashed = era - 1;
    // the development chain does not slash: the slash is written into its state at the best block
    const writeSlash = (value: unknown) => {
      // The entry is written between `begin` and `seal` under the present head number, without
      // asking for a new block, so the era read above stays the active one.
      node.chain.state.begin();
      const args = [slashed, stashes.Alice];
      if (value === null) node.chain.storage.remove('staking', 'validatorSlashInEra', ...args);
      else node.chain.storage.write('staking', 'validatorSlashInEra', args, value);
      node.chain.state.seal(node.chain.head.number);
    };
    // The stored pair is a fraction in parts per billion, here 1%, and the slashed amount. The
    // chart has to show the second of the two.
    writeSlash([10_000_000, 7n * RVT]);
    try {
      const data = (await staking.loadValidatorRewardsData(api, stashes.Alice)) as any;
      const labels = data.rewards.labels as string[];
      const [slashes, rewards] = data.rewards.chart as string[][];
      const at = (e: number) => labels.indexOf(String(e));
      // the era still running has no reward yet: the charts end with the last finished one
      expect(at(era)).toBe(-1);
      expect(at(era - 1)).toBe(labels.length - 1);
      // Labels and series are matched by position alone, so a series of another length would put
      // its values under the wrong eras.
      for (const chart of [data.points.chart, data.stakes.chart, data.rewards.chart])
        for (const series of chart) expect(series).toHaveLength(labels.length);
      expect(slashes.map((v) => BigInt(v))).toEqual(
        labels.map((l) => (l === String(slashed) ? 7n * RVT : 0n)),
      );
      const points = await json(api.query.staking.erasRewardPoints(slashed));
      const reward = big(String(await json(api.query.staking.erasValidatorReward(slashed))));
      // A validator's part of the reward follows its part of the points: 20 points of 40 would
      // earn it half.
      expect(BigInt(rewards[at(slashed)])).toBe(
        (reward * BigInt(points.individual[stashes.Alice])) / BigInt(points.total),
      );
      const exposure = await json(api.query.staking.erasStakers(era - 1, stashes.Alice));
      // The second stake series is the whole exposure, the validator's own stake and its
      // nominations together.
      expect(BigInt(data.stakes.chart[1][at(era - 1)])).toBe(big(String(exposure.total)));
    } finally {
      // The entry is removed even after a failed check, because the tests that follow use the same
      // node.
      writeSlash(null);
    }
  });

  it('lists staking extrinsics in the block explorer with their module, call and typed parameters', async () => {
    // Ferdie passed the controller role to Dave in the first test, so the inner `chill` is refused
    // and `batchAll` fails as a whole.
    const batch = await send('Ferdie', 'utility', 'batchAll', [[api.tx.staking.chill()]]);
    expect(batch.error).toMatch(/^staking\.NotController/);
    const scan = async (body: object) => {
      const { cert } = await ensureTls();
      const text = await new Promise<string>((resolve, reject) => {
        // The explorer is reached over TLS with a local certificate, which is passed as `ca`
        // because the system's certificate store would not vouch for it.
        const req = request(
          `${node.explorerUrl}/api/scan/extrinsics`,
          { method: 'POST', ca: cert, headers: { 'Content-type': 'application/json', Accept: '*/*' } },
          (res) => {
            let data = '';
            res.on('data', (chunk) => (data += chunk));
            res.on('end', () => resolve(data));
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify(body));
      });
      return JSON.parse(text).data.extrinsics as any[];
    };
    // Ferdie has sent ten staking calls by now, eight in the first test and two payouts in the
    // second, which just fills the page. Rows come newest first, so one more staking call from
    // Ferdie before this point would push `bond` off it.
    const rows = await scan({ page: 0, row: 10, module: 'staking', address: who.Ferdie.address });
    const byCall = (call: string) => rows.find((r) => r.call_module_function === call);
    // The explorer gives accounts as the bare public key in hex, without network prefix or `0x`.
    const key = (name: Name) => u8aToHex(decodeAddress(who[name].address)).slice(2);
    expect(byCall('bond')).toMatchObject({ call_module: 'staking', success: true });
    expect(JSON.parse(byCall('bond').params)).toEqual([
      { name: 'controller', type: 'Address', value: key('Ferdie') },
      { name: 'value', type: 'Compact<BalanceOf>', value: (100n * RVT).toString() },
      { name: 'payee', type: 'RewardDestination<AccountId>', value: { Staked: null } },
    ]);
    expect(JSON.parse(byCall('nominate').params)).toEqual([
      {
        name: 'targets',
        type: 'Vec<<Lookup as StaticLookup>::Source>',
        value: [stashes.Alice, stashes.Bob].map((a) => u8aToHex(decodeAddress(a)).slice(2)),
      },
    ]);
    // the second payout of one era was refused
    const payouts = rows.filter((r) => r.call_module_function === 'payout_stakers');
    // Newest first: the refused repeat stands before the payout that went through.
    expect(payouts.map((r) => r.success)).toEqual([false, true]);
    expect(JSON.parse(payouts[0].params)[0]).toEqual({
      name: 'validator_stash',
      type: 'AccountId',
      value: u8aToHex(decodeAddress(stashes.Bob)).slice(2),
    });
    // The filter takes the call name in camel case, while the rows checked above carry names such
    // as `payout_stakers`.
    const [batchRow] = await scan({
      page: 0,
      row: 10,
      module: 'utility',
      call: 'batchAll',
      address: who.Ferdie.address,
    });
    expect(batchRow.success).toBe(false);
    expect(batchRow.params).toContain('Staking');
    // Nested calls name their module with a capital, unlike the lower-case `call_module` of a row.
    expect(JSON.parse(batchRow.params)[0].value).toEqual([
      { call_module: 'Staking', call_name: 'chill', params: [] },
    ]);
  });

  it('drops the records of eras older than the history depth', async () => {
    const depth = Number(await json(api.query.staking.historyDepth()));
    const exposureOf = async (era: number) =>
      big((await json(api.query.staking.erasStakers(era, stashes.Alice))).total);
    // Shows that the record exists now, so that the zero found later means it was dropped.
    expect(await exposureOf(ACTIVE_ERA)).toBeGreaterThan(0n);
    // Moves on by just the eras still missing, as earlier tests have advanced the chain by then.
    // With a depth of 84, a start at era 100 and the chain at era 131, that is 185 − 131 = 54 eras
    // or 108 blocks.
    await newBlocks(SESSION_LENGTH * (ACTIVE_ERA + depth + 1 - (await currentEra())));
    expect(await currentEra()).toBe(ACTIVE_ERA + depth + 1);
    // A dropped exposure does not read as null but as the storage default, a total of zero. The
    // era right after it is the oldest one kept, which the last check confirms.
    expect(await exposureOf(ACTIVE_ERA)).toBe(0n);
    expect(await json(api.query.staking.erasRewardPoints(ACTIVE_ERA))).toEqual({ total: 0, individual: {} });
    expect(await exposureOf(ACTIVE_ERA + 1)).toBeGreaterThan(0n);
  });

  it('advances slots, epochs and sessions consistently and names each block author', async () => {
    const progress = () => api.derive.session.progress();
    const first = await progress();
    // Three blocks are more than one session of two, so at least one session boundary is crossed
    // wherever the count starts.
    await newBlocks(3);
    await expect
      .poll(async () => (await progress()).currentIndex.toNumber())
      .toBeGreaterThan(first.currentIndex.toNumber());
    expect((await progress()).sessionProgress.toNumber()).toBeLessThan(SESSION_LENGTH);
    const header = await api.derive.chain.getHeader(node.chain.head.hash);
    const validators = (await json(api.query.session.validators())) as string[];
    expect(validators).toContain(header.author?.toString());
    expect((await api.derive.chain.bestNumber()).toNumber()).toBe(node.chain.head.number);
  });
});

describe('staking and vesting calls the runtime refuses', () => {
  let steady: DevNode;
  let steadyApi: ApiPromise;
  // Storage keys written by each block, by block hash, so that a refused call can be checked for
  // side effects once its block is known.
  const changes = new Map<string, string[]>();

  beforeAll(async () => {
    // eras of the usual length, so that no era starts in the blocks the refusals go in
    steady = await startDevNode({ port: 0, blockTime: 0 });
    steady.chain.addListener({
      onBlock: (block, changed) => {
        changes.set(block.hash, [...changed.keys()]);
        faults.push(...issuanceFaults(steady.chain));
      },
    });
    steadyApi = await ApiPromise.create({ provider: new WsProvider(steady.wsUrl), noInitWarn: true });
  }, 60_000);

  /** Signs with the development key (quicker than the bundle's password keys) and waits for the block. */
  async function signAndWatch(name: Name, tx: SubmittableExtrinsic<'promise'>) {
    // The promise settles on the first status that names a block; later statuses have no effect on
    // it. A dispatch error that does not come from a module is reported as undefined, which
    // matches no row of the table below.
    const pair = (await devAccounts())[name];
    return new Promise<{ blockHash: string; dispatchError?: string }>((resolve, reject) => {
      // a busy client may report only finalized (finality overtook its read of the inBlock events)
      tx.signAndSend(pair, ({ status, dispatchError }) => {
        if (!status.isInBlock && !status.isFinalized) return;
        const meta = dispatchError?.isModule
          ? steadyApi.registry.findMetaError(dispatchError.asModule)
          : null;
        resolve({
          blockHash: (status.isInBlock ? status.asInBlock : status.asFinalized).toHex(),
          dispatchError: meta ? `${meta.section}.${meta.name}` : undefined,
        });
      }).catch(reject);
    });
  }

  afterAll(async () => {
    await steadyApi?.disconnect();
    await steady?.close();
  });

  // The table is evaluated while tests are collected, before `beforeAll` has filled `who` and
  // `stashes`, so parameters are functions called inside the test. Charlie has 1,000 RVT active:
  // unbonding 995 would leave 5, too little for the runtime.
  it.each([
    ['Charlie', 'staking.bond', 'staking.AlreadyBonded', () => [who.Charlie.address, rvt(10), 'Staked']],
    ['Dave', 'staking.bond', 'staking.AlreadyPaired', () => [who.Alice.address, rvt(10), 'Staked']],
    ['Dave', 'staking.bond', 'staking.InsufficientBond', () => [who.Dave.address, '1000', 'Staked']],
    ['Dave', 'staking.bondExtra', 'staking.NotStash', () => [rvt(10)]],
    ['Dave', 'staking.unbond', 'staking.NotController', () => [rvt(10)]],
    ['Charlie', 'staking.unbond', 'staking.InsufficientBond', () => [rvt(995)]],
    ['Dave', 'staking.rebond', 'staking.NotController', () => [rvt(10)]],
    ['Alice', 'staking.rebond', 'staking.NoUnlockChunk', () => [rvt(10)]],
    ['Dave', 'staking.withdrawUnbonded', 'staking.NotController', () => [0]],
    ['Dave', 'staking.nominate', 'staking.NotController', () => [[stashes.Alice]]],
    ['Charlie', 'staking.nominate', 'staking.EmptyTargets', () => [[]]],
    ['Charlie', 'staking.nominate', 'staking.BadTarget', () => [[who.Dave.address]]],
    ['Charlie', 'staking.nominate', 'staking.TooManyTargets', () => [Array(25).fill(stashes.Alice)]],
    ['Dave', 'staking.chill', 'staking.NotController', () => []],
    ['Dave', 'staking.setPayee', 'staking.NotController', () => ['Stash']],
    ['Dave', 'staking.setController', 'staking.NotStash', () => [who.Eve.address]],
    ['Charlie', 'staking.setController', 'staking.AlreadyPaired', () => [who.Alice.address]],
    ['Eve', 'staking.payoutStakers', 'staking.InvalidEraToReward', () => [stashes.Alice, ACTIVE_ERA]],
    ['Eve', 'staking.payoutStakers', 'staking.NotStash', () => [who.Dave.address, ACTIVE_ERA - 1]],
    ['Eve', 'vesting.claim', 'vesting.NotVesting', () => []],
  ] as [Name, string, string, () => unknown[]][])(
    '%s: %s fails with %s, charging only the fee',
    async (name, call, error, params) => {
      const [module, method] = call.split('.');
      const before = ((await steadyApi.query.system.account(who[name].address)) as any).data;
      const { blockHash, dispatchError } = await signAndWatch(
        name,
        steadyApi.tx[module][method](...params()),
      );
      expect(dispatchError).toBe(error);
      const after = ((await steadyApi.query.system.account(who[name].address)) as any).data;
      const events = (await steadyApi.query.system.events.at(blockHash)) as unknown as any[];
      const fee = events.find((e) => e.event.section === 'balances' && e.event.method === 'Withdraw');
      // The drop in free balance must equal the amount in the fee's own event, so a call that
      // moved funds before failing would be noticed.
      expect(before.free.toBigInt() - after.free.toBigInt()).toBe(fee.event.data[1].toBigInt());
      expect(after.reserved.toBigInt()).toBe(before.reserved.toBigInt());
      // besides the block's own bookkeeping, only the sender's and the treasury's accounts changed
      const { storage } = steady.chain;
      const accountPrefix = storage.prefix('system', 'account');
      // A storage key starts with the hash of its module's name, 16 bytes. `0x` and 32 hex digits
      // make 34 characters, so the slice matches the module's whole storage, whichever entry was
      // used to build the prefix.
      const bookkeeping = ['system', 'timestamp', 'babe', 'session'].map((p) =>
        storage.prefix(p, Object.keys(steady.chain.runtime.decorated.query[p])[0]).slice(0, 34),
      );
      const payer = u8aToHex(decodeAddress(who[name].address)).slice(2);
      // Account keys are tested first, since the `system` prefix would otherwise let a change to
      // any account pass. They end with the public key, which `endsWith` uses to allow the payer
      // and the treasury. Reward points are let through because each block credits its author.
      const unexpected = changes
        .get(blockHash)!
        .filter((key) =>
          key.startsWith(accountPrefix)
            ? !key.endsWith(payer) && !key.endsWith(TREASURY_ACCOUNT.slice(2))
            : !bookkeeping.some((p) => key.startsWith(p)) &&
              !key.startsWith(storage.prefix('staking', 'erasRewardPoints')),
        );
      expect(unexpected).toEqual([]);
    },
  );

  it('answers a dry run with the outcome the call would have, changing nothing', async () => {
    const pairs = await devAccounts();
    // Without a nonce, `signAsync` fills in the account's next one; the third case below passes
    // its own to get ahead of it.
    const dryRun = async (tx: SubmittableExtrinsic<'promise'>, name: Name, nonce?: number) =>
      steadyApi.rpc.system.dryRun(
        (await tx.signAsync(pairs[name], nonce === undefined ? {} : { nonce })).toHex(),
      );
    const head = steady.chain.head.number;
    const nonce = (await steadyApi.rpc.system.accountNextIndex(who.Charlie.address)).toNumber();

    const refused = await dryRun(steadyApi.tx.staking.bond(who.Charlie.address, RVT, 'Staked'), 'Charlie');
    // The result has two layers: the outer one says whether the transaction is valid, the inner
    // one how the call ended. A refused call is therefore Ok outside and Err inside.
    expect(refused.isOk && refused.asOk.isErr).toBe(true);
    const meta = steadyApi.registry.findMetaError(refused.asOk.asErr.asModule);
    expect(`${meta.section}.${meta.name}`).toBe('staking.AlreadyBonded');
    const accepted = await dryRun(steadyApi.tx.staking.bondExtra(RVT), 'Charlie');
    expect(accepted.isOk && accepted.asOk.isOk).toBe(true);
    const future = await dryRun(steadyApi.tx.system.remark('0x00'), 'Charlie', nonce + 5);
    // A nonce five ahead makes the transaction itself invalid, so the error sits in the outer
    // layer and no call outcome exists.
    expect(future.isErr && future.asErr.isInvalid && future.asErr.asInvalid.isFuture).toBe(true);

    expect(steady.chain.head.number).toBe(head);
    expect((await steadyApi.rpc.system.accountNextIndex(who.Charlie.address)).toNumber()).toBe(nonce);
    // Had the accepted `bondExtra` been applied, this would read 1,001 RVT.
    expect((await ledgerAt(steadyApi, 'Charlie')).active).toBe(Number(1_000n * RVT));
  });
});
