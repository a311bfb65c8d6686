/*
 * Drives a development node from outside, through the polkadot.js client and, where that client
 * would hide or tidy the traffic, through bare WebSockets. One node that makes blocks on demand
 * and one client are opened first and shared by the first group of tests. Those tests run in order
 * on one chain, so nonces, fees and transfers carry over: checks of untouched genesis balances
 * come before the tests that spend, and later ones compare with a balance read just before. The
 * last two groups start nodes of their own, to compare genesis hashes and timing constants.
 */
import { ApiPromise, WsProvider } from '@polkadot/api';
import type { SubmittableExtrinsic } from '@polkadot/api/types';
import type { KeyringPair } from '@polkadot/keyring/types';
import type { u64 } from '@polkadot/types';
import type { AccountInfo, EventRecord, RuntimeVersion } from '@polkadot/types/interfaces';
import type { ISubmittableResult } from '@polkadot/types/types';
import { Keyring } from '@polkadot/keyring';
import { u8aToHex } from '@polkadot/util';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import WebSocket from 'ws';
import { devAccounts, startDevNode, type DevNode } from '.';
import type { DevAccounts } from './devAccounts';
import { ACTIVE_ERA, CROWDLOAN_PARA_ID, DEV_ENDOWMENT, genesisEraPayout, RVT } from './genesis';
import { captureConsole } from '../tests/support/captureConsole';

let node: DevNode;
let api: ApiPromise;
let dev: DevAccounts;

beforeAll(async () => {
  // Port 0 takes a free port, so parallel runs don't collide; blockTime 0 makes a block as soon as
  // a transaction waits, so no test sits out a block interval.
  node = await startDevNode({ port: 0, blockTime: 0 });
  api = await ApiPromise.create({
    provider: new WsProvider(node.wsUrl),
    noInitWarn: true,
    throwOnConnect: true,
  });
  dev = await devAccounts();
});

afterAll(async () => {
  // subscriptions still open report the closing socket
  const printed = captureConsole(['error']);
  try {
    // The client leaves before the node stops, since a provider that loses its server tries to
    // reconnect. Both may be undefined here if the setup failed halfway.
    await api?.disconnect();
    await node?.close();
  } finally {
    // Restored even when closing throws, or the console would stay captured.
    printed.restore();
  }
});

/**
 * Reads the balance at the current head and leaves out what is reserved, so a deposit taken from
 * the account lowers this number too.
 */
const free = async (address: string) =>
  ((await api.query.system.account(address)) as AccountInfo).data.free.toBigInt();

/** Sends `tx` and collects its status names until it is finalized. */
function sendToFinal(tx: SubmittableExtrinsic<'promise'>, signer: KeyringPair, nonce?: number) {
  // Waiting for finality means the block's changes are in place when the caller next reads a
  // balance. A call that fails inside its block still resolves, with `result.dispatchError` set;
  // the promise rejects when the submission itself is refused.
  return new Promise<{ statuses: string[]; result: ISubmittableResult }>((resolve, reject) => {
    const statuses: string[] = [];
    // Without a nonce the client asks the node for the account's next one, so successive sends
    // from one account need no counting.
    tx.signAndSend(signer, nonce === undefined ? {} : { nonce }, (result) => {
      statuses.push(result.status.type);
      if (result.status.isFinalized) resolve({ statuses, result });
    }).catch(reject);
  });
}

/**
 * Sends `text` exactly as given, which the API client can't do for malformed requests, and uses a
 * new connection per call so that the first message received is the reply.
 */
async function rawRpc(text: string): Promise<any> {
  const socket = new WebSocket(node.wsUrl);
  await new Promise((resolve) => socket.once('open', resolve));
  // Listening starts before the request goes out, so a quick reply can't slip past.
  const reply = new Promise((resolve) =>
    socket.once('message', (data) => resolve(JSON.parse(data.toString()))),
  );
  socket.send(text);
  try {
    return await reply;
  } finally {
    socket.close();
  }
}

describe('development node', () => {
  it('describes itself as the RUVO development chain', async () => {
    const [chain, properties] = await Promise.all([api.rpc.system.chain(), api.rpc.system.properties()]);
    expect(chain.toString()).toBe('RUVO Development');
    expect(properties.ss58Format.unwrap().toNumber()).toBe(0);
    expect(properties.tokenDecimals.unwrap().map((d) => d.toNumber())).toEqual([12]);
    expect(properties.tokenSymbol.unwrap().map((s) => s.toString())).toEqual(['RVT']);
    expect(api.genesisHash.toHex()).toBe(node.genesisHash);
    expect(api.runtimeVersion.specName.toString()).toBe('ruvo');
    // The version is served twice, as a constant in the metadata and by the runtime version call;
    // the two have to agree.
    expect((api.consts.system.version as RuntimeVersion).specVersion.toNumber()).toBe(
      api.runtimeVersion.specVersion.toNumber(),
    );
    // A node with blockTime 0 has no pace of its own, so its runtime is built for the default 6000
    // ms.
    expect((api.consts.babe.expectedBlockTime as u64).toNumber()).toBe(6000);
    // Pins the argument lists of two calls: clients encode a call from this metadata, so a changed
    // list changes the bytes they send.
    expect(api.tx.staking.setController.meta.args.map((a) => a.name.toString())).toEqual(['controller']);
    expect(api.tx.democracy.second.meta.args.length).toBe(2);
  });

  it('serves its metadata through the metadata runtime API as well as state_getMetadata', async () => {
    const call = (method: string, data: string) => api.rpc.state.call(method, data);
    const versions = api.registry.createType('Vec<u32>', await call('Metadata_metadata_versions', '0x'));
    expect(versions.map((v) => v.toNumber())).toEqual([14]);
    // Runtime API arguments travel as SCALE bytes in hex, so the version is encoded as a u32
    // first: 14 becomes 0x0e000000.
    const atVersion = (v: number) =>
      call('Metadata_metadata_at_version', u8aToHex(api.registry.createType('u32', v).toU8a()));
    const served = api.registry.createType('Option<OpaqueMetadata>', await atVersion(14));
    expect(served.unwrap().toHex()).toBe((await api.rpc.state.getMetadata()).toHex());
    // An unsupported version is answered with an empty Option, not with an error.
    expect(api.registry.createType('Option<OpaqueMetadata>', await atVersion(15)).isNone).toBe(true);
  });

  it('serves genesis balances to queries and derives', async () => {
    // Ferdie's deposits (a crowdloan, a recovery configuration, a democracy second) are held from the endowment
    const all = await api.derive.balances.all(dev.Ferdie.address);
    // Holds because nothing has touched Ferdie's account yet; the batch test further down sends
    // him 2 RVT.
    expect(all.freeBalance.toBigInt() + all.reservedBalance.toBigInt()).toBe(DEV_ENDOWMENT);
    expect(all.reservedBalance.toBigInt()).toBe(115n * RVT);
  });

  it('serves a readable starting state for staking, governance, recovery, vesting and crowdloans', async () => {
    const q = api.query;
    const [ledger, exposures, minBond, activeEra] = await Promise.all([
      q.staking.ledger(dev.Charlie.address),
      q.staking.erasStakers.entries(ACTIVE_ERA),
      q.staking.minNominatorBond(),
      q.staking.activeEra(),
    ]);
    expect((ledger.toJSON() as any).stash).toBe(dev.Charlie.address);
    expect(exposures).toHaveLength(2);
    expect(exposures[0][1].toJSON()).toMatchObject({ others: [{ who: dev.Charlie.address }] });
    // Compared as text because the client returns its own big-number type, which doesn't equal a
    // bigint.
    expect(minBond.toString()).toBe((10n * RVT).toString());
    expect((activeEra.toJSON() as any).index).toBe(ACTIVE_ERA);

    const elections = await api.derive.elections.info();
    expect(elections.members.map(([who]) => who.toString())).toEqual([dev.Alice.address, dev.Bob.address]);
    expect(elections.candidates.map((who) => who.toString())).toEqual([dev.Dave.address]);
    const [proposals, referendum, treasury, tips, motions] = await Promise.all([
      q.democracy.publicProps(),
      q.democracy.referendumInfoOf(0),
      q.treasury.proposals(0),
      q.tips.tips.entries(),
      api.derive.council.proposals(),
    ]);
    expect((proposals.toJSON() as any[]).length).toBe(1);
    expect((referendum.toJSON() as any).ongoing).toBeDefined();
    expect((treasury.toJSON() as any).beneficiary).toBe(dev.Eve.address);
    expect((tips[0][1].toJSON() as any).who).toBe(dev.Ferdie.address);
    expect(motions[0].proposal?.method).toBe('approveProposal');

    const recoverable = (await q.recovery.recoverable(dev.Ferdie.address)).toJSON() as any;
    expect(recoverable).toMatchObject({ threshold: 2, delayPeriod: 10 });
    expect(recoverable.friends).toHaveLength(3);
    const schedules = (await q.vesting.vestingSchedules(dev.Dave.address)).toJSON();
    // 10 RVT is released per 10 blocks, 100 times, so 1000 RVT is free by block 1000. With 12
    // decimals 10 RVT is 10^13 units, small enough for the client's JSON form to give a plain
    // number.
    expect(schedules).toEqual([{ start: 0, period: 10, periodCount: 100, perPeriod: Number(10n * RVT) }]);
    const balances = await api.derive.balances.all(dev.Dave.address);
    expect(balances.isVesting).toBe(true);
    // Lock identifiers are exactly 8 bytes, hence the trailing space.
    expect(balances.lockedBreakdown.map((l) => l.id.toHuman())).toEqual(['vesting ']);
    const fund = (await q.crowdloan.funds(CROWDLOAN_PARA_ID)).toJSON() as any;
    expect(fund.end).toBe(60_000);
  });

  it('reports one fee for estimates, both fee queries and the amount withdrawn', async () => {
    const tx = api.tx.balances.transfer(dev.Dave.address, 3n * RVT);
    const estimate = (await tx.paymentInfo(dev.Charlie)).partialFee.toBigInt();
    // The RPC query takes an encoded extrinsic, and the signature adds to the length that the fee
    // depends on, so the transaction is signed first. It isn't submitted, which leaves its nonce
    // free for the transfer below.
    await tx.signAsync(dev.Charlie);
    const viaRpc = await api.rpc.payment.queryInfo(tx.toHex());
    expect(viaRpc.partialFee.toBigInt()).toBe(estimate);
    expect(estimate).toBeGreaterThan(0n);

    const before = await free(dev.Charlie.address);
    const { result } = await sendToFinal(api.tx.balances.transfer(dev.Dave.address, 3n * RVT), dev.Charlie);
    expect(result.dispatchError).toBeUndefined();
    // Charlie's balance falls by the 3 RVT sent and precisely the fee estimated earlier. The
    // transfer sent has the same call and arguments as the estimated one, so the two fees are
    // comparable.
    expect(before - (await free(dev.Charlie.address))).toBe(3n * RVT + estimate);
  });

  it('follows a transfer through ready, broadcast, inBlock and finalized and changes balances', async () => {
    // Genesis gives this account nothing, which is why the transfer must report
    // `system.NewAccount` and leave a balance of exactly 5 RVT.
    const fresh = new Keyring({ type: 'sr25519', ss58Format: 0 }).addFromUri('//FreshAccount');
    // the node's own reports: the client's signAndSend may skip inBlock when finality overtakes its
    // read of the block's events
    const signed = await api.tx.balances.transferKeepAlive(fresh.address, 5n * RVT).signAsync(dev.Alice);
    const statuses: string[] = [];
    const finalized = await new Promise<string>((resolve, reject) => {
      api.rpc.author
        .submitAndWatchExtrinsic(signed, (status) => {
          statuses.push(status.type);
          if (status.isFinalized) resolve(status.asFinalized.toHex());
        })
        .catch(reject);
    });
    expect(statuses).toEqual(['Ready', 'Broadcast', 'InBlock', 'Finalized']);
    expect(await free(fresh.address)).toBe(5n * RVT);
    // Events are read at the finalized block's hash, because the storage item holds one block's
    // events and a later block replaces them.
    const events = (await (await api.at(finalized)).query.system.events()) as unknown as EventRecord[];
    const names = events.map(({ event }) => `${event.section}.${event.method}`);
    expect(names).toEqual(
      expect.arrayContaining([
        'balances.Withdraw',
        'system.NewAccount',
        'balances.Transfer',
        'system.ExtrinsicSuccess',
      ]),
    );
    const transfer = events.find(({ event }) => event.method === 'Transfer')!.event;
    expect(transfer.data.map((d) => d.toString())).toEqual([
      dev.Alice.address,
      fresh.address,
      (5n * RVT).toString(),
    ]);
    const block = await api.rpc.chain.getBlock(finalized);
    // The first extrinsic is the block's own `timestamp.set`, which the node puts ahead of the
    // submitted ones; its log line subtracts one from the count for the same reason.
    expect(block.block.extrinsics.map((e) => e.method.method)).toEqual(['set', 'transferKeepAlive']);
  });

  it('reports failed calls with their module error and keeps the fee', async () => {
    // The calls are functions so that they are built inside the loop, where the sender's current
    // balance is known.
    const cases = [
      {
        call: () => api.tx.balances.transfer(dev.Bob.address, DEV_ENDOWMENT * 2n),
        error: 'balances.InsufficientBalance',
      },
      {
        // A single unit can't open an account that doesn't exist yet, since it is below the
        // existential deposit.
        call: () => api.tx.balances.transfer(new Keyring({ ss58Format: 0 }).addFromUri('//Tiny').address, 1n),
        error: 'balances.ExistentialDeposit',
      },
      // leaves less than the existential deposit once the fee is paid
      {
        // Leaves RVT / 500, that is 0.002 RVT. The fee is taken out before the call runs and has
        // to fit in that remainder; otherwise the amount would exceed the balance and the error
        // would be InsufficientBalance.
        call: (free: bigint) => api.tx.balances.transferKeepAlive(dev.Bob.address, free - RVT / 500n),
        error: 'balances.KeepAlive',
      },
      {
        // The first transfer succeeds and is undone when the second fails. The spending limit
        // below proves it: the 1 RVT sent would be a hundred times over it.
        call: () =>
          api.tx.utility.batchAll([
            api.tx.balances.transfer(dev.Bob.address, RVT),
            api.tx.balances.transfer(dev.Bob.address, DEV_ENDOWMENT * 2n),
          ]),
        error: 'balances.InsufficientBalance',
      },
    ];
    // a sender with nothing reserved or locked, so that a transfer of all it has can fail on keep-alive
    const sender = new Keyring({ type: 'sr25519', ss58Format: 0 }).addFromUri('//Failing');
    await sendToFinal(api.tx.balances.transfer(sender.address, 10n * RVT), dev.Alice);
    for (const { call, error } of cases) {
      // Read again for each case, as the fee of the previous failure has already lowered the
      // balance.
      const before = await free(sender.address);
      const { result } = await sendToFinal(call(before), sender);
      const failure = result.dispatchError!;
      expect(failure.isModule).toBe(true);
      // A module error carries just a pallet index and an error index; the metadata turns them
      // into names.
      const meta = api.registry.findMetaError(failure.asModule);
      expect(`${meta.section}.${meta.name}`).toBe(error);
      const spent = before - (await free(sender.address));
      expect(spent).toBeGreaterThan(0n);
      expect(spent).toBeLessThan(RVT / 100n);
    }
  });

  it('applies batches call by call and stops a batch at its first failure', async () => {
    const before = await free(dev.Ferdie.address);
    const { result } = await sendToFinal(
      api.tx.utility.batch([
        api.tx.balances.transfer(dev.Ferdie.address, 2n * RVT),
        api.tx.system.remark('0x1234'),
        api.tx.balances.transfer(dev.Ferdie.address, DEV_ENDOWMENT * 2n),
        api.tx.balances.transfer(dev.Ferdie.address, 7n * RVT),
      ]),
      dev.Bob,
    );
    // Bob signs and pays the fee, so Ferdie's balance moves by the transfers alone. The first one
    // (2 RVT) stays although a later call fails, and the 7 RVT after the failure doesn't run.
    expect(await free(dev.Ferdie.address)).toBe(before + 2n * RVT);
    const interrupted = result.events.find(({ event }) => event.method === 'BatchInterrupted')!.event;
    // The event's first field is the zero-based position of the failing call: transfer 0, remark
    // 1, the oversized transfer 2.
    expect(interrupted.data[0].toString()).toBe('2');
    // An interrupted batch still counts as a successful extrinsic, so a client has to look for the
    // event to notice the failure.
    expect(result.dispatchError).toBeUndefined();
  });

  it('refuses bad signatures, stale nonces and senders who cannot pay the fee', async () => {
    const submit = (hex: string) => api.rpc.author.submitExtrinsic(hex);
    // the api client prints each refusal besides rejecting with it
    const printed = captureConsole(['error']);
    onTestFinished(() => printed.restore());

    const signed = await api.tx.balances.transfer(dev.Bob.address, RVT).signAsync(dev.Dave);
    const bytes = signed.toU8a();
    const signature = signed.signature.toU8a().slice(-64);
    // Finds where the 64 signature bytes start within the encoded extrinsic, by comparing them at
    // successive offsets.
    const at = bytes.findIndex((_, i) => signature.every((b, j) => bytes[i + j] === b));
    // Flipping one byte inside the signature keeps the extrinsic decodable, so the refusal
    // concerns the signature and not the encoding.
    bytes[at + 10] ^= 0xff;
    await expect(submit(u8aToHex(bytes))).rejects.toThrow(
      '1010: Invalid Transaction: Transaction has a bad signature',
    );

    // Once this remark is in a block Dave's nonce is at least 1, which makes the nonce 0 used next
    // outdated.
    await sendToFinal(api.tx.system.remark('0x01'), dev.Dave);
    const stale = await api.tx.system.remark('0x02').signAsync(dev.Dave, { nonce: 0 });
    await expect(submit(stale.toHex())).rejects.toThrow('1010: Invalid Transaction: Transaction is outdated');

    const poor = new Keyring({ type: 'sr25519', ss58Format: 0 }).addFromUri('//NoFunds');
    const broke = await api.tx.balances.transfer(dev.Bob.address, 1n).signAsync(poor, { nonce: 0 });
    await expect(submit(broke.toHex())).rejects.toThrow(
      '1010: Invalid Transaction: Inability to pay some fees',
    );
    // The whole list is compared, so a fourth printed error or another order fails the test.
    expect(printed.errors).toEqual(
      ['bad signature', 'is outdated', 'Inability to pay some fees'].map((refusal) =>
        expect.stringMatching(
          new RegExp(`RPC-CORE: submitExtrinsic.*1010: Invalid Transaction: .*${refusal}`),
        ),
      ),
    );
  });

  it('answers malformed JSON-RPC with the standard errors and keeps serving', async () => {
    const cases: [string, number, string][] = [
      ['{not json', -32700, 'Parse error'],
      ['[]', -32600, 'Invalid request'],
      ['{"jsonrpc":"2.0","id":1}', -32600, 'Invalid request'],
      ['"text"', -32600, 'Invalid request'],
      ['{"jsonrpc":"2.0","id":2,"method":"no_suchMethod","params":[]}', -32601, 'Method not found'],
      ['{"jsonrpc":"2.0","id":3,"method":"state_getStorage","params":[42]}', -32602, 'Invalid params'],
    ];
    for (const [text, code, message] of cases) {
      const reply = await rawRpc(text);
      expect(reply.error).toMatchObject({ code, message });
    }
    // The second entry has no id and is therefore a notification: it gets no entry in the reply,
    // not even an error for its unknown method.
    const batch = await rawRpc(
      '[{"jsonrpc":"2.0","id":7,"method":"system_chain"},{"jsonrpc":"2.0","method":"x"}]',
    );
    expect(batch).toEqual([{ jsonrpc: '2.0', id: 7, result: 'RUVO Development' }]);
  });

  it('answers other calls while dev_newBlock makes its blocks, and refuses a count above its cap', async () => {
    const start = (await api.rpc.chain.getHeader()).number.toNumber();
    // Both requests share one socket, so the order of `replies` is the order in which the node
    // answered.
    const socket = new WebSocket(node.wsUrl);
    onTestFinished(() => socket.close());
    await new Promise((resolve) => socket.once('open', resolve));
    const replies: { id: number; result?: any; error?: any }[] = [];
    socket.on('message', (data) => replies.push(JSON.parse(data.toString())));
    const call = (id: number, method: string, params: unknown[]) =>
      socket.send(JSON.stringify({ jsonrpc: '2.0', id, method, params }));
    const COUNT = 300;
    call(1, 'dev_newBlock', [{ count: COUNT }]);
    call(2, 'chain_getHeader', []);
    await expect.poll(() => replies.length, { timeout: 60_000 }).toBe(2);
    // the header was read while the blocks were being made
    expect(replies[0].id).toBe(2);
    // The number comes as hex. A header below start + 300 shows that the long call gave way to
    // this one before its last block.
    expect(parseInt(replies[0].result.number, 16)).toBeLessThan(start + COUNT);
    expect(replies[1]).toMatchObject({ id: 1, result: expect.stringMatching(/^0x[0-9a-f]{64}$/) });
    expect((await api.rpc.chain.getHeader()).number.toNumber()).toBe(start + COUNT);

    // 5001 is one above the cap and 0, passed bare instead of as an object, is one below the
    // minimum; both ends of the range get the same refusal.
    call(3, 'dev_newBlock', [{ count: 5001 }]);
    call(4, 'dev_newBlock', [0]);
    await expect.poll(() => replies.length).toBe(4);
    for (const reply of replies.slice(2))
      expect(reply.error).toMatchObject({ code: -32602, data: expect.stringMatching(/from 1 to 5000/) });
    // A refused count makes no block at all.
    expect((await api.rpc.chain.getHeader()).number.toNumber()).toBe(start + COUNT);
  });

  it('refuses an --rpc-cors entry that is not an origin', async () => {
    // The path makes this a page address, not an origin. Origins are checked before a server
    // opens, so the failed start leaves nothing to close.
    await expect(startDevNode({ port: 0, rpcCors: ['https://a.example/page'] })).rejects.toThrow(
      /not an origin/,
    );
  });
});

describe('the genesis of a development node', () => {
  it('is the same on every start of the same settings, and new on each start with freshGenesis', async () => {
    const started: DevNode[] = [];
    // Nodes are closed together when the test ends, including those started before a failed
    // expectation.
    onTestFinished(() => Promise.all(started.map((n) => n.close())).then(() => undefined));
    const start = async (freshGenesis?: boolean) => {
      const n = await startDevNode({ port: 0, blockTime: 0, freshGenesis });
      started.push(n);
      return n;
    };
    // Without freshGenesis block 0 gets a fixed time, so the same settings give the same hash as
    // the shared node.
    const again = await start();
    expect(again.genesisHash).toBe(node.genesisHash);
    // later blocks still take the time of day
    const block = again.chain.blockByHash(again.produceBlock());
    expect(block?.timestamp).toBeGreaterThan(Date.now() - 60_000);

    const fresh = await start(true);
    expect(fresh.genesisHash).not.toBe(node.genesisHash);
  });
});

describe('the block time a node runs at', () => {
  // Rows hold the node's block time, the expected block time and the minimum period, which is half
  // of it: 6000 gives 3000, 1000 gives 500.
  it.each([
    [0, 6000, 3000],
    [1000, 1000, 500],
  ])(
    'makes blocks every %i ms: the runtime expects %i ms blocks, a %i ms minimum period and pays eras by it',
    async (blockTime, expected, minimumPeriod) => {
      const paced = await startDevNode({ port: 0, blockTime });
      onTestFinished(() => paced.close());
      const consts = paced.chain.runtime.decorated.consts as any;
      expect(consts.babe.expectedBlockTime.toBigInt()).toBe(BigInt(expected));
      expect(consts.timestamp.minimumPeriod.toBigInt()).toBe(BigInt(minimumPeriod));
      // The reward is stored for the era before the active one, and genesis has already written
      // it, so no block is needed to check that the payout follows the block time.
      const reward = paced.chain.storage.read('staking', 'erasValidatorReward', [ACTIVE_ERA - 1]);
      expect(BigInt(reward!.toString())).toBe(genesisEraPayout(BigInt(expected)));
    },
  );
});
