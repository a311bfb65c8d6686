// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, waitFor } from '@testing-library/react';
import { installPlatform } from '../../../platform';
import { createTestPlatform } from '../../../platform/testing';
import { NetworkParams, NetworkStateData } from '../../../sdk';
import { Fmt } from '../../../ui';
import { TransferData } from '../../store';
import { mountShellPage } from '../../../tests/support/mountShellPage';
import { ALICE, BOB, DEV_NODE, shellFixture } from '../../../tests/support/shellPagesFixture';
import { TransferDetailPage } from './transferDetailPage';

// A fresh platform for each test keeps anything stored by one test from reaching the next.
beforeEach(() => installPlatform(createTestPlatform()));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `fee` is in smallest units, `amount` already in whole tokens: 1500000000 units are shown as
 * 0.0015 RVT, while 1.23456789 is only cut. Overrides are spread last, so they win over these
 * defaults.
 */
const transfer = (over: Record<string, unknown> = {}) =>
  TransferData.fromJson({
    block_num: 42,
    block_timestamp: 0,
    extrinsic_index: '42-1',
    fee: '1500000000',
    from: ALICE.address,
    to: BOB.address,
    amount: '1.23456789',
    hash: '0xfeed',
    success: true,
    ...over,
  });

/**
 * Passing null means no connected node; leaving the argument out gives `DEV_NODE`.
 */
async function openDetail(tx: TransferData, node: NetworkParams | null = DEV_NODE) {
  const fixture = await shellFixture();
  // Supplies the symbol and the 12 decimals that the expected `RVT` texts and the fee figure rest
  // on.
  Object.assign(fixture.plugin, {
    networkState: NetworkStateData.fromJson({ tokenDecimals: [12], tokenSymbol: ['RVT'] }),
  });
  fixture.plugin.connected = node;
  // The page receives its transfer as the route's argument, not as a prop.
  const mounted = mountShellPage('/assets/tx', () => <TransferDetailPage service={fixture.service} />, { args: tx });
  await waitFor(() => mounted.view.getByText('Amount'));
  return mounted.view;
}

describe('transfer detail page', () => {
  it('shows a sent transfer with its amount cut at four decimals, fee, block, short addresses and time', async () => {
    const view = await openDetail(transfer());
    expect(view.getByText('Transfer Success')).toBeTruthy();
    // Cut and not rounded: 1.23456789 would round to 1.2346.
    expect(view.getByText('1.2345 RVT')).toBeTruthy();
    expect(view.getByText('0.0015 RVT')).toBeTruthy();
    expect(view.getByText('#42')).toBeTruthy();
    expect(view.getByText('42-1')).toBeTruthy();
    expect(view.getByText(Fmt.address(BOB.address!))).toBeTruthy();
    // The expected text goes through the same formatter as the page, so the test does not depend
    // on the machine's time zone.
    expect(view.getByText(Fmt.dateTime(new Date(0)))).toBeTruthy();
  });

  // The heading depends on whether the sender is the current account, ALICE. The second row writes
  // the sender in another address format, so comparing plain strings would wrongly make it a
  // received transfer. A failed transfer gets its own heading.
  it.each([
    ['from another address', transfer({ from: BOB.address, to: ALICE.address }), 'Receive Success'],
    // the explorer of a chain with another address format names the account in that format
    ['sent in the chain\'s address format', transfer({ from: 'HNZata7iMYWmk5RvZRTiAsSDhV8366zq2YGb3tLH5Upf74F' }), 'Transfer Success'],
    ['that failed', transfer({ success: false }), 'Transfer Failed'],
  ])('shows a transfer %s', async (_what, tx, heading) => {
    const view = await openDetail(tx);
    expect(view.getByText(heading)).toBeTruthy();
  });

  // the second explorer lists the network by its plain name only, so its link shows which name was used
  it.each([
    ['a test network', NetworkParams.fromJson({ ...DEV_NODE.toJson(), isTestNet: true }), false],
    ['a main network', NetworkParams.fromJson({ ...DEV_NODE.toJson(), isTestNet: false }), true],
    ['no node', null, true],
  ])('names the network for the explorer links on %s', async (_what, node, plainName) => {
    // `Subscan` must appear in all three cases, `Polkascan` only where the plain network name is
    // used. Without a node the page is expected to act as on a main network.
    const view = await openDetail(transfer(), node);
    expect(view.getByText('Subscan')).toBeTruthy();
    expect(view.queryByText('Polkascan') !== null).toBe(plainName);
  });
});
