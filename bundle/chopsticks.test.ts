import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chainSpec } from '@substrate/connect-known-chains/rococo_v2_2_asset_hub';
import { startChopsticksNode, type ChopsticksNode } from './testSupport/chopsticksNode';
import { devAccount, runMainRoad } from './testSupport/chainRoad';
import { currentApi, setCurrentApi } from './chainState';

describe('against a real runtime (Asset Hub test chain in WebAssembly)', () => {
  let node: ChopsticksNode;
  beforeAll(async () => {
    node = await startChopsticksNode(chainSpec);
  }, 120_000);
  afterAll(async () => {
    await currentApi()?.disconnect();
    setCurrentApi(undefined);
    await node?.close();
  });

  it('connects, pushes balances, estimates, sends a transfer and reports a failing one', async () => {
    const alice = await devAccount('//Alice', 'pw');
    await node.fund(alice.address, 10n ** 18n);
    const { failed } = await runMainRoad(node.wsUrl, alice, 'pw', 10_000_000_000n);
    expect(failed.error).toBe('balances.InsufficientBalance: Balance too low to send value');
  }, 180_000);
});
