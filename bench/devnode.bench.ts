/*
 * Times the dev node under several loads: a long run of empty blocks, blocks that each start an
 * era, a client connecting, thousands of watched transfers, and bulk block making while a second
 * client keeps asking. The era measurement drives a Chain object directly, while the others go
 * through a node's WebSocket. The long run and the era change have their own chains; the remaining
 * steps share one node, so the later ones work on the chain the transfers left behind.
 */
import { ApiPromise, WsProvider } from '@polkadot/api';
import { u8aToHex } from '@polkadot/util';
import { blake2AsU8a } from '@polkadot/util-crypto';
import WebSocket from 'ws';
import { devAccounts, startDevNode } from '../devnode';
import { Chain } from '../devnode/chain';
import { DEV_NAMES } from '../devnode/devAccounts';
import { RVT, writeGenesis } from '../devnode/genesis';
import { lockId } from '../devnode/pallets/currency';
import { buildRuntimeMetadata } from '../devnode/runtimeMetadata';
import { MAX_NEW_BLOCKS } from '../devnode/rpcMethods';

const VALIDATORS = 100;
const NOMINATORS = 1_000;
const TARGETS_PER_NOMINATOR = 16;

/** Times the block that starts an era on a chain of 100 validators and 1,000 nominators. */
async function eraChange(): Promise<void> {
  // one block a session and a session an era: every block starts an era
  const settings = { sessionLength: 1, sessionsPerEra: 1 };
  // The metadata and the chain take the same settings, so that both are built on the same session
  // and era lengths. The verifier accepts everything, and no extrinsic is submitted to this chain.
  const chain = new Chain(buildRuntimeMetadata(settings), { verify: async () => true }, settings);
  const dev = await devAccounts();
  // Hashing a label gives the same 32-byte account each time, which lets the exposure of
  // 'validator 0' be looked up again after the blocks are made.
  const account = (label: string) => u8aToHex(blake2AsU8a(label));
  chain.genesis((c) => {
    writeGenesis(c, dev);
    const s = c.storage;
    // Writes the staking records straight into storage instead of going through calls. The account
    // is endowed with twice its stake, so the lock covers half of the balance, and the stash is
    // its own controller.
    const bond = (stash: string, value: bigint) => {
      c.accounts.endow(stash, value * 2n);
      s.write('staking', 'bonded', [stash], stash);
      s.write('staking', 'ledger', [stash], {
        stash,
        total: value,
        active: value,
        unlocking: [],
        claimedRewards: [],
      });
      s.write('staking', 'payee', [stash], 'Staked');
      s.write('balances', 'locks', [stash], [{ id: lockId('staking'), amount: value, reasons: 'All' }]);
    };
    const validators = Array.from({ length: VALIDATORS }, (_, i) => account(`validator ${i}`));
    validators.forEach((v, i) => {
      // Stakes rise by one token per index, so no two validators bond the same: validator 3 has
      // 10,003 RVT. Nominators likewise run from 100 to 1,099 RVT.
      bond(v, (10_000n + BigInt(i)) * RVT);
      s.write('staking', 'validators', [v], { commission: 50_000_000, blocked: false });
    });
    for (let i = 0; i < NOMINATORS; i++) {
      const n = account(`nominator ${i}`);
      bond(n, (100n + BigInt(i)) * RVT);
      // Spreads the nominations over the validators: nominator 1 gets 7, 20, 33 and so on,
      // wrapping at 100. Since 13 and 100 share no factor, the 16 targets are distinct; the Set
      // below matters only if the constants change.
      const targets = Array.from(
        { length: TARGETS_PER_NOMINATOR },
        (_, t) => validators[(i * 7 + t * 13) % VALIDATORS],
      );
      s.write('staking', 'nominators', [n], {
        targets: [...new Set(targets)],
        submittedIn: 1,
        suppressed: false,
      });
    }
    s.write('staking', 'validatorCount', [], VALIDATORS);
  }, Date.now());

  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const started = performance.now();
    chain.produceBlock();
    times.push(performance.now() - started);
  }
  const elected = (chain.storage.read('session', 'validators')!.toJSON() as string[]).length;
  const exposure = chain.storage
    .read(
      'staking',
      'erasStakers',
      Number(chain.storage.read('staking', 'currentEra')!.toString()),
      account('validator 0'),
    )!
    .toJSON() as { others: unknown[] };
  // The comparator is needed because the default sort compares numbers as text. Indexes 2 and 4
  // below are the median and the slowest of exactly five samples, so they must change with the
  // loop's count.
  times.sort((a, b) => a - b);
  console.log(
    `era change, ${VALIDATORS} validators and ${NOMINATORS} nominators (${TARGETS_PER_NOMINATOR} targets each): ` +
      `median ${times[2].toFixed(0)} ms, slowest ${times[4].toFixed(0)} ms per era block ` +
      `(${elected} elected, ${exposure.others.length} nominators behind the first; target < 200 ms)`,
  );
}

const TRANSFERS = 10_000;

/** Submits every extrinsic through author_submitAndWatchExtrinsic; resolves when all are finalized. */
async function submitAndWatchAll(url: string, hexes: string[]): Promise<number> {
  const socket = new WebSocket(url);
  await new Promise((resolve) => socket.once('open', resolve));
  let finalized = 0;
  const started = performance.now();
  // The listener is in place before the first extrinsic is sent, so no update can be missed.
  const done = new Promise<void>((resolve, reject) => {
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString());
      if (message.error) reject(new Error(JSON.stringify(message.error)));
      // Direct replies carry an id and no method, so only subscription updates are counted. The
      // promise resolves on the update that brings the count to the number of extrinsics; an empty
      // list would never resolve.
      if (message.method === 'author_extrinsicUpdate' && message.params.result?.finalized !== undefined)
        if (++finalized === hexes.length) resolve();
    });
  });
  // Everything is sent without waiting for replies. One socket keeps the order of the array, so
  // each sender's nonces arrive in ascending order.
  hexes.forEach((hex, id) =>
    socket.send(
      JSON.stringify({ jsonrpc: '2.0', id, method: 'author_submitAndWatchExtrinsic', params: [hex] }),
    ),
  );
  await done;
  const seconds = (performance.now() - started) / 1000;
  socket.close();
  return seconds;
}

/**
 * Makes the most blocks one dev_newBlock call allows while another socket keeps asking system_chain,
 * one call after the other: the slowest of those answers is how long the node kept others waiting.
 */
export async function callsDuringNewBlock(url: string, count = 5000): Promise<void> {
  const open = async () => {
    const socket = new WebSocket(url);
    await new Promise((resolve) => socket.once('open', resolve));
    return socket;
  };
  const [maker, asker] = await Promise.all([open(), open()]);
  const started = performance.now();
  let making = true;
  const made = new Promise<void>((resolve) => maker.once('message', () => resolve()));
  maker.send(JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'dev_newBlock', params: [{ count }] }));
  const waits: number[] = [];
  // The flag changes while a question is in flight, so the loop ends after that answer. At least
  // one question is asked, because the loop is entered before this callback can run, and so
  // `waits` is never empty below.
  void made.then(() => (making = false));
  while (making) {
    const asked = performance.now();
    await new Promise((resolve) => {
      // With one question outstanding at a time, the next message on this socket is its answer.
      asker.once('message', resolve);
      asker.send('{"jsonrpc":"2.0","id":2,"method":"system_chain"}');
    });
    waits.push(performance.now() - asked);
  }
  const seconds = (performance.now() - started) / 1000;
  waits.sort((a, b) => a - b);
  console.log(
    `dev_newBlock of ${count} blocks: ${seconds.toFixed(1)} s; ${waits.length} system_chain calls meanwhile, ` +
      `median ${waits[Math.floor(waits.length / 2)].toFixed(0)} ms, slowest ${waits.at(-1)!.toFixed(0)} ms ` +
      `(target: slowest < 300 ms)`,
  );
  maker.close();
  asker.close();
}

const NEAR_GENESIS = 1_000;
const LATE_HEIGHT = 30_000;

/** Makes `count` blocks through dev_newBlock, as many a call as it allows; resolves to the seconds taken. */
async function newBlocks(socket: WebSocket, count: number): Promise<number> {
  const started = performance.now();
  // The last call asks for only what remains, so the total is exactly `count`. Each call waits for
  // the reply to the one before.
  for (let left = count; left > 0; left -= MAX_NEW_BLOCKS) {
    await new Promise<void>((resolve, reject) => {
      socket.once('message', (data) => {
        const { error } = JSON.parse(data.toString());
        if (error) reject(new Error(JSON.stringify(error)));
        else resolve();
      });
      const params = [{ count: Math.min(left, MAX_NEW_BLOCKS) }];
      socket.send(JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'dev_newBlock', params }));
    });
  }
  return (performance.now() - started) / 1000;
}

/**
 * A chain left running: 1,000 empty blocks near genesis and again after height 30,000 (their times
 * should match), and what the node holds more for each block made between (after a full collection).
 */
async function longRun(): Promise<void> {
  // Defined only when Node runs with --expose-gc. Without it the block times are still printed,
  // but the memory figures are not.
  const gc = (globalThis as { gc?: () => void }).gc;
  const held = () => {
    gc?.();
    const { heapUsed, external, rss } = process.memoryUsage();
    // Buffers live outside the V8 heap, so external memory is added to show their growth as well.
    return { heap: heapUsed + external, rss };
  };
  const node = await startDevNode({ port: 0, blockTime: 0 });
  const socket = new WebSocket(node.wsUrl);
  await new Promise((resolve) => socket.once('open', resolve));
  const early = await newBlocks(socket, NEAR_GENESIS);
  // Read after the first 1,000 blocks, so start-up costs fall outside the difference.
  const before = held();
  await newBlocks(socket, LATE_HEIGHT - NEAR_GENESIS);
  const late = await newBlocks(socket, NEAR_GENESIS);
  const after = held();
  // From genesis at 0, the head ends at 1,000 + 29,000 + 1,000 = 31,000, so the growth is divided
  // by the 30,000 blocks made since the first reading.
  const blocks = node.chain.head.number - NEAR_GENESIS;
  const perBlock = (bytes: 'heap' | 'rss') =>
    `${((after[bytes] - before[bytes]) / blocks / 1024).toFixed(2)} KiB`;
  console.log(
    `1,000 empty blocks: ${early.toFixed(2)} s near genesis, ${late.toFixed(2)} s after height ${LATE_HEIGHT} ` +
      `(${(late / early).toFixed(2)} ×; target ≤ 1.5 ×)`,
  );
  console.log(
    gc
      ? `memory per empty block, blocks ${NEAR_GENESIS} to ${node.chain.head.number}: heap and buffers ` +
          `${perBlock('heap')}, rss ${perBlock('rss')} (target ≤ 2 KiB)`
      : 'memory per block: not measured, run with node --expose-gc',
  );
  socket.close();
  await node.close();
}

export default async function run(): Promise<void> {
  await longRun();
  await eraChange();
  const node = await startDevNode({ port: 0, blockTime: 0 });
  const created = performance.now();
  const api = await ApiPromise.create({ provider: new WsProvider(node.wsUrl), noInitWarn: true });
  console.log(`ApiPromise.create → ready: ${(performance.now() - created).toFixed(0)} ms (target < 300 ms)`);

  const dev = await devAccounts();
  const senders = DEV_NAMES.map((name) => dev[name]);
  const signingStarted = performance.now();
  const hexes: string[] = [];
  for (let i = 0; i < TRANSFERS; i++) {
    const sender = senders[i % senders.length];
    const dest = senders[(i + 1) % senders.length].address;
    const tx = api.tx.balances.transfer(dest, RVT);
    // Nonces are worked out here instead of asked from the node, which holds only because the
    // chain is fresh and every sender starts at 0. With six senders, for instance, transfer 13
    // comes from sender 1 with nonce 2. Era 0 makes the transaction immortal, so it cannot expire
    // while thousands of others go before it.
    await tx.signAsync(sender, { nonce: Math.floor(i / senders.length), era: 0 });
    hexes.push(tx.toHex());
  }
  console.log(
    `signed ${TRANSFERS} transfers in ${((performance.now() - signingStarted) / 1000).toFixed(1)} s (client side)`,
  );

  const seconds = await submitAndWatchAll(node.wsUrl, hexes);
  console.log(
    `transfers through author_submitAndWatchExtrinsic, instant blocks: ${(TRANSFERS / seconds).toFixed(0)} per second ` +
      `(${TRANSFERS} in ${seconds.toFixed(2)} s, ${node.chain.head.number} blocks; target ≥ 200/s)`,
  );
  // Collects garbage first, if Node exposes the collector, so that heap used shows what is still
  // held.
  (globalThis as { gc?: () => void }).gc?.();
  const memory = process.memoryUsage();
  console.log(
    `memory after ${TRANSFERS} transfers: rss ${(memory.rss / 2 ** 20).toFixed(0)} MiB, heap used ${(memory.heapUsed / 2 ** 20).toFixed(0)} MiB (node, its signature workers and the client in one process)`,
  );
  await callsDuringNewBlock(node.wsUrl);
  await api.disconnect();
  await node.close();
}
