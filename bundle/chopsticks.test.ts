/*
 * Runs the bundle against a real runtime on a local node: first a full road of connecting and
 * sending transactions, then calls that need pallets this chain lacks. The cases share one node
 * and the connection held by chainState, so the first must run before the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chainSpec } from '@substrate/connect-known-chains/rococo_v2_2_asset_hub';
import { startChopsticksNode, type ChopsticksNode } from './testSupport/chopsticksNode';
import { devAccount, runMainRoad } from './testSupport/chainRoad';
import { currentApi, setCurrentApi } from './chainState';
import { installGlobals } from './globals';
import { notOfferedPallet } from '../sdk';

describe('against a real runtime (Asset Hub test chain in WebAssembly)', () => {
  let node: ChopsticksNode;
  beforeAll(async () => {
    node = await startChopsticksNode(chainSpec);
  }, 120_000);
  afterAll(async () => {
    // The client disconnects before its node closes. The optional calls let the cleanup run even
    // if the setup failed before either existed.
    await currentApi()?.disconnect();
    setCurrentApi(undefined);
    await node?.close();
  });

  it('connects, pushes balances, estimates, sends a transfer and reports a failing one', async () => {
    const alice = await devAccount('//Alice', 'pw');
    // Funded before the road starts, since the account has to pay for what it sends there.
    await node.fund(alice.address, 10n ** 18n);
    const { failed } = await runMainRoad(node.wsUrl, alice, 'pw', 10_000_000_000n);
    expect(failed.error).toBe('balances.InsufficientBalance: Balance too low to send value');
  }, 180_000);

  // runs after the main road, which leaves the bundle connected
  it.each([
    ['staking.querySortedTargets', 'staking'],
    ['staking.getOwnStashInfo', 'staking'],
    ['gov.getTreasuryTips', 'tips'],
    ['gov.getTreasuryOverview', 'treasury'],
    ['gov.getCouncilMotions', 'council'],
    ['gov.fetchCouncilVotes', 'phragmenElection'],
    ['gov.fetchReferendums', 'democracy'],
    ['parachain.queryUserContributions', 'crowdloan'],
  ])('answers %s on a chain without the pallet with a clear error', async (call, pallet) => {
    const globals: Record<string, Record<string, (...args: unknown[]) => Promise<unknown>>> = {};
    installGlobals(globals);
    const [namespace, name] = call.split('.');
    const alice = '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5';
    // Turns the rejection into a value to inspect; a call that answered would hand its reply to
    // the check below instead. The address is passed twice because some of these calls take two
    // arguments, and JavaScript ignores the surplus for the rest.
    const failure = await globals[namespace][name](currentApi(), alice, alice).catch((e: unknown) => e);
    // worded so that the wallet knows which pallet is missing
    expect(notOfferedPallet(failure)).toBe(pallet);
  });
});
