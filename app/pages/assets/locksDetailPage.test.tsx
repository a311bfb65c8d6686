// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { installPlatform } from '../../../platform';
import { createTestPlatform } from '../../../platform/testing';
import { BalanceData, NetworkStateData } from '../../../sdk';
import { useNavigator, type TxConfirmParams } from '../../../ui';
import { mountShellPage } from '../../../tests/support/mountShellPage';
import { ALICE, shellFixture } from '../../../tests/support/shellPagesFixture';
import { LocksDetailPage } from './locksDetailPage';

beforeEach(() => {
  installPlatform(createTestPlatform());
});
// Unmounting between tests keeps a later `getByText` from finding the rows of an earlier page.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const RVT = 10n ** 12n;
/**
 * Five periods of 20 RVT, ten blocks each, starting at block 100: 100 RVT in all, the same as the
 * default lock.
 */
const SCHEDULE = { start: 100, period: 10, periodCount: 5, perPeriod: (20n * RVT).toString() };

/** Locks of 100 RVT vesting, 5 RVT staked and an empty democracy lock, at block `now`. */
async function openLocks(now: number, locked = 100n * RVT) {
  const fixture = await shellFixture();
  const { plugin, service } = fixture;
  const asked: string[] = [];
  // The vesting lock and `lockedBalance` share one amount, because the page takes its card's total
  // from the first and works out the vesting figures from the second.
  Object.assign(plugin, {
    networkState: new NetworkStateData(),
    balances: {
      native: BalanceData.fromJson({
        lockedBalance: locked.toString(),
        lockedBreakdown: [
          { id: 'vesting ', amount: locked.toString(), reasons: 'Misc', use: 'vesting ' },
          { id: 'staking ', amount: (5n * RVT).toString(), reasons: 'All', use: 'staking ' },
          { id: 'democrac', amount: '0', reasons: 'All', use: 'democrac' },
        ],
      }),
      tokens: [],
    },
  });
  // Replaces the whole `setting` and `account` apis. `queryBestNumber` is what the page falls back
  // to when the block service gives no count, which is how `now` reaches it.
  Object.assign(plugin.sdk.api, {
    setting: { queryBestNumber: async () => now },
    account: {
      queryVestingSchedules: async (address: string) => {
        asked.push(address);
        return [SCHEDULE];
      },
    },
  });
  // Stands in for the confirmation page; it pops without a result, which the locks page takes as a
  // claim that was not sent.
  const Confirm = () => {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pop()}>
        leave
      </button>
    );
  };
  const sent: TxConfirmParams[] = [];
  const mounted = mountShellPage('/assets/vesting', () => <LocksDetailPage service={service} />, {
    routes: { '/tx/confirm': () => <Confirm /> },
  });
  // Keeps the arguments of each push to the confirmation route, so the tests can read the
  // transaction without rendering the real page.
  mounted.navigator.addObserver({
    didPush: (entry) => void (entry.name === '/tx/confirm' && sent.push(entry.args as TxConfirmParams)),
  });
  return { ...fixture, ...mounted, asked, sent };
}

/**
 * The parent's text holds label and figure together, hence `toContain` rather than an exact match.
 */
const row = (view: Awaited<ReturnType<typeof openLocks>>['view'], label: string) =>
  view.getByText(label).parentElement!.textContent;

describe('locks and vesting page', () => {
  // Block 120 lies exactly two periods after the start, yet only one period, 20 RVT, is expected
  // as redeemable: the period ending at the current block does not count yet. The other 80 RVT are
  // still unlocking.
  it('lists the locks with an amount and works out the vesting figures at the current block', async () => {
    const l = await openLocks(120);
    expect(l.view.getByRole('heading').textContent).toBe('Locked (RVT)');
    expect(l.view.getByText('via Staking/Bond')).toBeTruthy();
    // The democracy lock has amount 0, so it must not get a card.
    expect(l.view.queryByText('via Democracy/Vote')).toBeNull();
    await waitFor(() => expect(row(l.view, 'Redeemable')).toContain('20.00'));
    expect(row(l.view, 'Unlocking')).toContain('80.00');
    expect(row(l.view, 'Vesting Locked')).toContain('100.00');
    expect(l.asked).toContain(ALICE.address);
  });

  it('sends the claim with its amount, and gives the button back when the confirmation is left', async () => {
    // Block 149 is 49 blocks after the start, which makes four full periods: 4 × 20 = 80 RVT.
    const l = await openLocks(149);
    await waitFor(() => expect(row(l.view, 'Redeemable')).toContain('80.00'));
    fireEvent.click(l.view.getByRole('button', { name: 'Redeem' }));
    await waitFor(() => expect(l.sent).toHaveLength(1));
    expect(l.sent[0]).toMatchObject({
      module: 'vesting',
      call: 'claim',
      params: [],
      txTitle: 'Redeem RVT',
      txDisplay: { amount: '80.00 RVT' },
    });
    // Leaving must clear the submitting state; otherwise the second click would find an inactive
    // button and `sent` would stay at one entry.
    fireEvent.click(await waitFor(() => l.view.getByText('leave')));
    fireEvent.click(await waitFor(() => l.view.getByRole('button', { name: 'Redeem' })));
    await waitFor(() => expect(l.sent).toHaveLength(2));
  });

  it('keeps Redeem inactive while nothing can be redeemed', async () => {
    // Block 0 is before the schedule's start, so all 100 RVT are still unlocking and the claimable
    // amount is zero.
    const l = await openLocks(0, 100n * RVT);
    await waitFor(() => expect(row(l.view, 'Unlocking')).toContain('100.00'));
    fireEvent.click(l.view.getByRole('button', { name: 'Redeem' }));
    expect(l.sent).toEqual([]);
  });
});
