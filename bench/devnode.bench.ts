import { ApiPromise, WsProvider } from '@polkadot/api';
import WebSocket from 'ws';
import { devAccounts, startDevNode } from '../devnode';
import { DEV_NAMES } from '../devnode/devAccounts';
import { RVT } from '../devnode/genesis';

const TRANSFERS = 10_000;

/** Submits every extrinsic through author_submitAndWatchExtrinsic; resolves when all are finalized. */
async function submitAndWatchAll(url: string, hexes: string[]): Promise<number> {
  const socket = new WebSocket(url);
  await new Promise((resolve) => socket.once('open', resolve));
  let finalized = 0;
  const started = performance.now();
  const done = new Promise<void>((resolve, reject) => {
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString());
      if (message.error) reject(new Error(JSON.stringify(message.error)));
      if (message.method === 'author_extrinsicUpdate' && message.params.result?.finalized !== undefined)
        if (++finalized === hexes.length) resolve();
    });
  });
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

export default async function run(): Promise<void> {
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
  (globalThis as { gc?: () => void }).gc?.();
  const memory = process.memoryUsage();
  console.log(
    `memory after ${TRANSFERS} transfers: rss ${(memory.rss / 2 ** 20).toFixed(0)} MiB, heap used ${(memory.heapUsed / 2 ** 20).toFixed(0)} MiB (node, its signature workers and the client in one process)`,
  );
  await api.disconnect();
  await node.close();
}
