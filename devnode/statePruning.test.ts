/*
 * Checks what a node still answers about a block whose state it has dropped. The setup puts one
 * transfer in a block, records that block's header and body while it is new, then makes as many
 * blocks as the node keeps states. The tests only read the resulting chain: state queries at the
 * old block must fail, while its header, body and transfer must still be served.
 */
import { WsProvider } from '@polkadot/api';
import type { RuntimeVersion } from '@polkadot/types/interfaces';
import { hexToU8a } from '@polkadot/util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devAccounts, startDevNode, type DevNode } from '.';
import { ExplorerIndex } from './explorerIndex';
import { RVT } from './genesis';
import { KEPT_STATES } from './stateStore';
import { runtimeVersion } from './runtimeVersion';

let node: DevNode;
let provider: WsProvider;
/** The block holding Alice's transfer to Bob, its header and body as served while it was new. */
let old: { hash: string; txHash: string; header: unknown; block: unknown };
let bob: string;

const rpc = <T>(method: string, ...params: unknown[]): Promise<T> => provider.send(method, params);

beforeAll(async () => {
  node = await startDevNode({ port: 0, blockTime: 0 });
  provider = new WsProvider(node.wsUrl);
  await provider.isReady;
  const dev = await devAccounts();
  bob = dev.Bob.address;
  const { chain } = node;
  const { registry, decorated } = chain.runtime;
  // Signed by hand, without a client: nonce 0 because it is Alice's first transaction here, and
  // the genesis hash as block hash because the default era is immortal.
  const hex = registry
    .createType('Extrinsic', decorated.tx.balances.transfer(bob, 3n * RVT))
    .sign(dev.Alice, {
      nonce: 0,
      era: registry.createType('ExtrinsicEra'),
      blockHash: chain.genesisHash,
      genesisHash: chain.genesisHash,
      runtimeVersion: registry.createType<RuntimeVersion>('RuntimeVersion', runtimeVersion),
    })
    .toHex();
  // The listener is in place before the submission, since the node makes the block at once and its
  // announcement could otherwise be missed.
  const included = new Promise<string>((resolve) => {
    const stop = chain.addListener({
      onBlock: (block) => {
        if (!block.extrinsics.includes(hex)) return;
        stop();
        resolve(block.hash);
      },
    });
  });
  const txHash = await rpc<string>('author_submitExtrinsic', hex);
  const hash = await included;
  old = {
    hash,
    txHash,
    header: await rpc('chain_getHeader', hash),
    block: await rpc('chain_getBlock', hash),
  };
  // With the transfer in block n the head becomes n + 256 and the kept states are n + 1 to n +
  // 256, so block n is the first one outside.
  await rpc('dev_newBlock', { count: KEPT_STATES });
}, 60_000);

afterAll(async () => {
  await provider?.disconnect();
  await node?.close();
});

describe('a node that keeps the state of the last 256 blocks', () => {
  // Parameters are functions because `node` and `old` have no value yet when the table is read.
  it.each([
    ['state_getStorage', (at: string) => [node.chain.storage.key('system', 'number'), at]],
    ['state_getKeysPaged', (at: string) => ['0x', 10, null, at]],
    ['state_queryStorageAt', (at: string) => [[node.chain.storage.key('system', 'number')], at]],
    ['state_call', (at: string) => ['Core_version', '0x', at]],
    ['state_getRuntimeVersion', (at: string) => [at]],
  ])('refuses %s at a block older than those, as a pruned node does', async (method, params) => {
    await expect(rpc(method, ...params(old.hash))).rejects.toThrow(
      `4003: Client error: UnknownBlock: State already discarded for ${old.hash}`,
    );
  });

  it('reads the oldest state it keeps', async () => {
    // The count includes the head: at head 257 the oldest kept state is block 2. That block's
    // state holds its own number, so the value read tells which state answered.
    const oldest = node.chain.head.number - KEPT_STATES + 1;
    const number = await rpc<string>(
      'state_getStorage',
      node.chain.storage.key('system', 'number'),
      node.chain.blocks[oldest].hash,
    );
    expect(node.chain.registry.createType('u32', hexToU8a(number)).toNumber()).toBe(oldest);
  });

  it('serves the header and body of an older block as it did, and the explorer its transfer', async () => {
    expect(await rpc('chain_getHeader', old.hash)).toEqual(old.header);
    expect(await rpc('chain_getBlock', old.hash)).toEqual(old.block);
    // This index is created after the state was dropped, so it has to find the transfer without
    // that state. It gives amounts in whole RVT, hence '3'.
    const { transfers } = new ExplorerIndex(node.chain).transferPage(bob, 0, 10);
    expect(transfers.map((t) => [t.hash, t.amount])).toEqual([[old.txHash, '3']]);
  });
});
