// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { ALICE, CHARLIE, T, mountStakingPage, validatorJson } from '../testing/stakingPageHarness';
import { StakePage } from './stakePage';

// Unmounts the page and restores the spies between tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('stake page', () => {
  // Walks through the whole flow in one test: a rejected amount, a step back, the batch, a
  // cancelled confirmation and a confirmed one.
  it('bonds at the minimum, nominates and sends both as one batch; a null result keeps step 2', async () => {
    const page = await mountStakingPage((ctx) => <StakePage plugin={ctx.plugin} keyring={ctx.keyring} />, {
      pushed: true,
      // Sets a minimum of 10 tokens, so 9.99 is just below it and 10 is exactly on it.
      prepare: (ctx) =>
        ctx.store.staking.setValidatorsInfo({
          validators: [validatorJson(ALICE)],
          minNominatorBond: (10n * T).toString(),
        }),
    });
    const amount = () => page.view.getByLabelText('Amount') as HTMLInputElement;
    // An amount below the minimum must show the message and stay on the first step.
    fireEvent.input(amount(), { target: { value: '9.99' } });
    fireEvent.click(page.view.getByText('Bond Funds'));
    await page.view.findByText('Min nominator bond 10.00');
    fireEvent.input(amount(), { target: { value: '10' } });
    fireEvent.click(page.view.getByText('Bond Funds'));
    await page.view.findByText('Staking 2/2');

    // back to the first step: an empty form with the payee back at Staked
    fireEvent.click(page.view.getByRole('button', { name: 'back' }));
    await page.view.findByText('Staking 1/2');
    // Going back mounts a new bond form, so the 10 typed before is gone and has to be entered
    // again.
    expect(amount().value).toBe('');
    fireEvent.input(amount(), { target: { value: '10' } });
    fireEvent.click(page.view.getByText('Bond Funds'));
    await page.view.findByText('Staking 2/2');

    fireEvent.click(page.view.getByRole('switch', { name: ALICE }));
    // The click is repeated with the check until a confirmation has opened.
    await waitFor(() => {
      fireEvent.click(page.view.getByText('Nominate'));
      expect(page.opened).toHaveLength(1);
    });
    // Both calls travel in one batchAll: 10 tokens become 10000000000000 units, and the 0 after
    // them is the payee index.
    expect(page.opened[0]).toMatchObject({
      route: '/tx/confirm',
      args: {
        module: 'utility',
        call: 'batchAll',
        params: [],
        rawParams: `[[api.tx.staking.bond(...["${CHARLIE}","10000000000000",0]),api.tx.staking.nominate(...[["${ALICE}"]])]]`,
        txTitle: 'Staking',
      },
    });
    // Closing the confirmation without a result must leave the second step in place, ready to
    // submit again.
    await act(async () => page.navigator.pop());
    expect(page.view.getByText('Staking 2/2')).toBeTruthy();
    fireEvent.click(page.view.getByText('Nominate'));
    await waitFor(() => expect(page.opened).toHaveLength(2));
    // A result closes the stake page too and is passed on to whoever opened it.
    await act(async () => page.navigator.pop({ hash: '0x2' }));
    await expect(page.closed).resolves.toEqual({ hash: '0x2' });
  });
});
