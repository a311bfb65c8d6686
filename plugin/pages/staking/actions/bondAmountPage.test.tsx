// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import type { Json, JsonMap } from '../../../../platform';
import { BalanceData } from '../../../../sdk';
import { ALICE, CHARLIE, T, mountStakingPage } from '../testing/stakingPageHarness';
import { BondAmountPage, type BondAmountCall } from './bondAmountPage';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Charlie is both stash and controller here. The limits used in the tables below come from this
 * ledger: 100 tokens bonded for unbond, and 5 unlocking less 1 redeemable, so 4, for rebond.
 */
const stash = (nominating: string[]): JsonMap => ({
  account: { accountId: CHARLIE, redeemable: (1n * T).toString() },
  stashId: CHARLIE,
  controllerId: CHARLIE,
  isOwnStash: true,
  isOwnController: true,
  nominating,
  stakingLedger: {
    active: (100n * T).toString(),
    unlocking: [{ value: (4n * T).toString() }, { value: (1n * T).toString() }],
  },
});

/**
 * Mounts the form for one call with a free balance of 50 tokens. Without options the stash
 * nominates nobody and the minimum bond query answers null.
 */
async function mountPage(
  call: BondAmountCall,
  options: { nominating?: string[]; min?: () => Json; pushed?: boolean } = {},
) {
  const h = await mountStakingPage(
    (ctx) => <BondAmountPage plugin={ctx.plugin} keyring={ctx.keyring} call={call} />,
    {
      prepare: (ctx) => {
        ctx.store.staking.setOwnStashInfo('0xc', stash(options.nominating ?? []));
        ctx.plugin.balances.setBalance(BalanceData.fromJson({ availableBalance: (50n * T).toString() }));
        ctx.fake.answer('serviceStaking.queryMinNominatorBond', () => options.min?.() ?? null);
      },
      pushed: options.pushed,
    },
  );
  // The empty act lets the asynchronous getTxParams settle, so an error message is already
  // rendered when the caller looks for it.
  const send = async (text: string) => {
    fireEvent.input(h.view.getByLabelText('Amount'), { target: { value: text } });
    fireEvent.click(h.view.getByText('Submit'));
    await act(async () => {});
  };
  return { ...h, send };
}

const LOW = 'Insufficient balance';
const UNBOND_MIN =
  'Remaining bond is lower than the min nomination amount, please cancel the nomination first.';

describe('bond extra, unbond and rebond pages', () => {
  it.each([
    { call: 'bondExtra' as const, line: 'Amount (Available: 50.00 RVT)', box: 'Stash', title: 'Bond More' },
    { call: 'unbond' as const, line: 'Amount (Bonded: 100.00 RVT)', box: 'Controller', title: 'Unbond' },
    // still unlocking: the two chunks less the redeemable token
    { call: 'rebond' as const, line: 'Amount (Available: 4.00 RVT)', box: 'Controller', title: 'Rebond' },
  ])('$call shows its role, reference amount and title', async ({ call, line, box, title }) => {
    const page = await mountPage(call);
    expect(page.view.getByText(line)).toBeTruthy();
    expect(page.view.getByText(box)).toBeTruthy();
    expect(page.view.getByRole('heading').textContent).toBe(title);
  });

  // Each row sits on or just past a limit. Extra bonding of the whole balance of 50 is refused,
  // not only more than it. With a nomination running, unbonding 100 leaves 0, and unbonding 90
  // leaves 10 tokens, which equals the minimum of that row and is still too little.
  it.each([
    { call: 'bondExtra' as const, input: '50', message: LOW },
    { call: 'bondExtra' as const, input: '.', message: 'Invalid amount' },
    { call: 'unbond' as const, input: '100.5', message: LOW },
    { call: 'unbond' as const, input: '100', nominating: [ALICE], message: UNBOND_MIN },
    { call: 'unbond' as const, input: '90', nominating: [ALICE], min: '10000000000000', message: UNBOND_MIN },
    { call: 'rebond' as const, input: '4.5', message: LOW },
  ])('$call of $input is refused with "$message"', async ({ call, input, nominating, min, message }) => {
    const page = await mountPage(call, { nominating, min: () => min ?? null });
    // Until the query has answered, the page works with a minimum of 0, and the row with 90 would
    // then be checked against the wrong limit. Hence the wait for the call and the flush after it,
    // both before anything is typed.
    if (min)
      await waitFor(() => expect(page.fake.callsOf('serviceStaking.queryMinNominatorBond')).toHaveLength(1));
    await act(async () => {});
    await page.send(input);
    expect(page.view.getByText(message)).toBeTruthy();
    expect(page.opened).toEqual([]);
  });

  // The accepted counterparts of the refused rows: one raw unit below the balance of 50, a full
  // unbond without a nomination, 89.9 leaving 10.1 tokens against a minimum of 10, and exactly the
  // 4 tokens that can be rebonded.
  it.each([
    { call: 'bondExtra' as const, input: '49.999999999999', raw: '49999999999999' },
    { call: 'unbond' as const, input: '100', raw: '100000000000000' },
    { call: 'unbond' as const, input: '89.9', nominating: [ALICE], min: 10n * T, raw: '89900000000000' },
    { call: 'rebond' as const, input: '4', raw: '4000000000000' },
  ])(
    '$call of $input goes to the confirmation page as $raw',
    async ({ call, input, nominating, min, raw }) => {
      const page = await mountPage(call, {
        nominating,
        min: () => (min === undefined ? null : min.toString()),
      });
      // Only unbond asks for the minimum; for the other two calls a count of 0 is enough and the
      // wait ends at once.
      await waitFor(() =>
        expect(page.fake.callsOf('serviceStaking.queryMinNominatorBond').length).toBeGreaterThanOrEqual(
          call === 'unbond' ? 1 : 0,
        ),
      );
      await act(async () => {});
      await page.send(input);
      await waitFor(() => expect(page.opened).toHaveLength(1));
      // The parameter is the amount in raw units as text, with 12 decimals: 89.9 becomes
      // 89900000000000. The displayed amount keeps the text as typed.
      expect(page.opened[0]).toMatchObject({
        route: '/tx/confirm',
        args: { module: 'staking', call, params: [raw], txDisplay: { amount: `${input} RVT` } },
      });
    },
  );

  it('stays open with its input when the confirmation page is left without sending, and closes with a result', async () => {
    const page = await mountPage('bondExtra', { pushed: true });
    await page.send('1');
    await waitFor(() => expect(page.opened).toHaveLength(1));
    // Popping without a value stands for leaving the confirmation page unsent. The later pop with
    // a hash reaches onFinish, which closes the form with that same result.
    await act(async () => page.navigator.pop());
    expect((page.view.getByLabelText('Amount') as HTMLInputElement).value).toBe('1');
    fireEvent.click(page.view.getByText('Submit'));
    await waitFor(() => expect(page.opened).toHaveLength(2));
    await act(async () => page.navigator.pop({ hash: '0x1' }));
    await expect(page.closed).resolves.toEqual({ hash: '0x1' });
  });
});
