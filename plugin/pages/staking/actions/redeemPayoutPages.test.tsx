// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import type { Json } from '../../../../platform';
import { ALICE, CHARLIE, mountStakingPage } from '../testing/stakingPageHarness';
import { PayoutPage } from './payoutPage';
import { RedeemPage } from './redeemPage';

// Unmounts the page and puts the spied methods back, so that no test sees the replies of another.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('redeem page', () => {
  // The stash and the account id differ here, which shows that the stash id is the one asked for.
  it('asks the stash for its slashing spans and sends all the redeemable decimals', async () => {
    const page = await mountStakingPage((ctx) => <RedeemPage plugin={ctx.plugin} keyring={ctx.keyring} />, {
      prepare: (ctx) => {
        ctx.store.staking.setOwnStashInfo('0xc', {
          stashId: ALICE,
          account: { accountId: CHARLIE, redeemable: '1000000000001' },
        });
        // An empty reply stands for no spans, so the call below must carry 0 and still be offered.
        vi.spyOn(ctx.plugin.sdk.api.staking, 'getSlashingSpans').mockResolvedValue(null);
      },
    });
    expect(page.plugin.sdk.api.staking.getSlashingSpans).toHaveBeenCalledWith(ALICE);
    fireEvent.click(await page.view.findByText('Submit'));
    await waitFor(() => expect(page.opened).toHaveLength(1));
    // With 12 decimals the raw 1000000000001 is 1.000000000001, and the last digit must survive in
    // both the transaction display and the field.
    expect(page.opened[0].args).toMatchObject({
      call: 'withdrawUnbonded',
      params: [0],
      txDisplay: { spanCount: 0, amount: '1.000000000001 RVT' },
    });
    expect((page.view.getByLabelText('Amount(RVT)') as HTMLInputElement).value).toBe('1.000000000001');
  });

  it('offers no button while the span count is unknown', async () => {
    const page = await mountStakingPage((ctx) => <RedeemPage plugin={ctx.plugin} keyring={ctx.keyring} />, {
      prepare: (ctx) => {
        ctx.store.staking.setOwnStashInfo('0xc', { stashId: ALICE });
        // A rejected request must not be read as 0 spans: the count stays null.
        vi.spyOn(ctx.plugin.sdk.api.staking, 'getSlashingSpans').mockRejectedValue(new Error('no chain'));
      },
    });
    // Lets the rejected promise settle and the page render again; without it the checks could pass
    // merely because the request was still running.
    await act(async () => {});
    expect(page.view.getByRole('progressbar', { name: 'loading' })).toBeTruthy();
    expect(page.view.queryByText('Submit')).toBeNull();
  });
});

describe('payout page', () => {
  // The first option is selected at the start, so its value 4 is what the first rewards fetch must
  // receive.
  const options = [
    { text: '1', unit: 'day', value: 4 },
    { text: '84', unit: 'eras', value: 84 },
  ];

  // Mounts the page with fixed periods and a rewards reply computed from the era count, so a test
  // can answer each period differently.
  async function mountPayout(rewards: (eras: number) => Json) {
    return mountStakingPage((ctx) => <PayoutPage plugin={ctx.plugin} keyring={ctx.keyring} />, {
      prepare: (ctx) => {
        vi.spyOn(ctx.service.staking, 'fetchAccountRewardsEraOptions').mockResolvedValue(options);
        vi.spyOn(ctx.service.staking, 'fetchAccountRewards').mockImplementation(async (eras) =>
          rewards(eras),
        );
      },
    });
  }

  it('shows the total over the first period with up to 8 decimals and claims it', async () => {
    // The total is hex without a prefix, while the validator's own amount is decimal text; both
    // stand for 1000000000001.
    const page = await mountPayout(() => ({
      available: 'e8d4a51001',
      validators: [{ validatorId: ALICE, available: '1000000000001', eras: [{ era: 5 }] }],
    }));
    await page.view.findByText('Submit');
    expect(page.service.staking.fetchAccountRewards).toHaveBeenCalledWith(4);
    expect(page.view.getByText('1 day')).toBeTruthy();
    // Eight decimals cannot show the last digit of 1.000000000001, so the field reads 1. The
    // transaction display below keeps the full amount.
    expect((page.view.getByLabelText('Amount') as HTMLInputElement).value).toBe('1');
    fireEvent.click(page.view.getByText('Submit'));
    await waitFor(() => expect(page.opened).toHaveLength(1));
    // One validator with one era gives a single payoutStakers call, with the validator and the era
    // as its parameters.
    expect(page.opened[0].args).toMatchObject({
      call: 'payoutStakers',
      params: [ALICE, 5],
      txDisplay: { era: 5, validator: ALICE, amount: '1.000000000001' },
    });
  });

  it('shows 0 and no button when nothing is due, and queries a newly chosen period', async () => {
    // A reply without an available amount counts as nothing due: the total becomes 0 and no claim
    // is built.
    const page = await mountPayout(() => ({}));
    await waitFor(() => expect((page.view.getByLabelText('Amount') as HTMLInputElement).value).toBe('0'));
    expect(page.view.queryByText('Submit')).toBeNull();
    fireEvent.click(page.view.getByText('1 day'));
    const wheel = (await page.view.findByRole('option', { name: 'Max 84 eras' })).parentElement!;
    // Takes the surrounding listbox if there is one, otherwise the option's parent.
    const scroller = wheel.closest('[role=listbox]') ?? wheel;
    // Each row of this wheel is 58 high, so a scroll of 58 rests on the second row, index 1, whose
    // value is 84.
    scroller.scrollTop = 58;
    fireEvent.scroll(scroller);
    // a tap beside the wheel closes it
    fireEvent.click(document.querySelector('.rk-barrier')!);
    await waitFor(() => expect(page.service.staking.fetchAccountRewards).toHaveBeenLastCalledWith(84));
    // One fetch for the first period and one for the new one; opening and closing the wheel adds
    // none.
    expect(page.service.staking.fetchAccountRewards).toHaveBeenCalledTimes(2);
  });
});
