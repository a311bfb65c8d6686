/*
 * Runs the real client against local dev nodes and closes them at chosen moments to see what the
 * host is told. One test follows the connection channel through connect and loss, the other the
 * reply of a send whose node is gone beforehand or vanishes mid-way. The current connection is
 * shared module state, so each test's nodes and client are torn down afterwards.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { startDevNode, type DevNode } from '../devnode';
import { captureConsole } from '../tests/support/captureConsole';
import { currentApi, setCurrentApi } from './chainState';
import { capturePrints, devAccount, transferInfo } from './testSupport/chainRoad';
import { CONNECTION_CHANNEL, settings } from './settings';
import { txCalls } from './tx';

const nodes: DevNode[] = [];

async function connectedNode(blockTime: number) {
  const node = await startDevNode({ port: 0, blockTime });
  // Registered before connecting, so the node is closed afterwards even if the connect fails.
  nodes.push(node);
  const printed = captureConsole(['warn', 'error']);
  try {
    expect(await settings.connect([node.wsUrl], 5000)).toBe(node.wsUrl);
  } finally {
    printed.restore();
  }
  return node;
}

afterEach(async () => {
  // the client reports the nodes it loses here
  const printed = captureConsole();
  try {
    // The client is disconnected before its node closes and then cleared, so the next test starts
    // without a current connection.
    await currentApi()?.disconnect();
    setCurrentApi(undefined);
    // `splice(0)` empties the list while handing over its nodes. A node the test closed itself is
    // still listed, so `close` must bear a second call.
    await Promise.all(nodes.splice(0).map((node) => node.close()));
  } finally {
    printed.restore();
  }
});

const transfer = (sender: { address: string; pubKey: string }, to: string) =>
  txCalls.sendTx(currentApi()!, transferInfo(sender), [to, '1000000000000'], 'pw', 'onStatusChange1');

describe('a node that goes away', () => {
  it('is announced on the connection channel, with the chain on connecting and the loss at once', async () => {
    // Capturing starts before the connect, since the first channel line is printed during it.
    const prints = capturePrints();
    onTestFinished(() => prints.restore());
    const node = await connectedNode(0);
    const api = currentApi()!;
    expect(prints.lines.filter((l) => l.path === CONNECTION_CHANNEL)).toEqual([
      {
        path: CONNECTION_CHANNEL,
        data: {
          connected: true,
          genesisHash: node.genesisHash,
          specVersion: api.runtimeVersion.specVersion.toNumber(),
        },
      },
    ]);

    const printed = captureConsole(['error']);
    onTestFinished(() => printed.restore());
    await node.close();
    await expect
      .poll(() => prints.lines.filter((l) => l.path === CONNECTION_CHANNEL).map((l) => l.data))
      .toEqual([expect.objectContaining({ connected: true }), { connected: false }]);
    // the lost client tries no more by itself
    expect(api.isConnected).toBe(false);
  });

  it('ends a send with a readable reply: nothing sent when the node is gone, outcome unknown when it went mid-way', async () => {
    const alice = await devAccount('//Alice', 'pw');
    const bob = (await devAccount('//Bob', 'pw')).address;
    const printed = captureConsole(['error', 'warn']);
    onTestFinished(() => printed.restore());
    const connections = capturePrints();
    onTestFinished(() => connections.restore());

    const gone = await connectedNode(0);
    await gone.close();
    // The client learns of the closed socket a little later; sending before that would not be the
    // case tested here.
    await expect.poll(() => currentApi()!.isConnected).toBe(false);
    expect(await transfer(alice, bob)).toEqual({
      error: 'The node is not reachable. Nothing was sent.',
      nodeLost: 'notSent',
    });

    // blocks only on demand: the transfer waits in the pool when the node goes
    const slow = await connectedNode(3_600_000);
    const prints = capturePrints();
    onTestFinished(() => prints.restore());
    // Not awaited yet: the node has to go while this send is still pending.
    const sending = transfer(alice, bob);
    await expect
      .poll(() => prints.lines.some((l) => l.path === 'onStatusChange1' && l.data === 'Ready'), {
        timeout: 10_000,
      })
      .toBe(true);
    // Closed only after 'Ready' was printed, so the transaction had reached the pool and the reply
    // cannot claim that nothing was sent.
    await slow.close();
    expect(await sending).toEqual({
      error: 'The node went away after the transaction was handed over; its outcome is unknown.',
      nodeLost: 'outcomeUnknown',
    });
  });
});
