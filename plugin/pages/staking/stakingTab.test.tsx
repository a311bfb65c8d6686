// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { notOfferedError } from '../../../sdk';
import { mountStakingPage } from './testing/stakingPageHarness';
import { Staking } from './staking';

// Removes the rendered page and restores the spied service methods, so that neither leftover tabs
// nor call counts reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('staking home tab', () => {
  it('loads nothing again for a tap on the shown segment, and builds the validators page anew on each visit', async () => {
    const page = await mountStakingPage((ctx) => <Staking plugin={ctx.plugin} keyring={ctx.keyring} />, {
      prepare: (ctx) => {
        const s = ctx.service.staking;
        // The queries resolve at once with empty results, so the call counts below reflect how
        // often each view loads.
        vi.spyOn(s, 'queryOwnStashInfo').mockResolvedValue({});
        vi.spyOn(s, 'updateStakingTxs').mockResolvedValue({});
        vi.spyOn(s, 'queryAccountBondedInfo').mockResolvedValue();
        vi.spyOn(s, 'queryElectedInfo').mockResolvedValue();
      },
    });
    const s = page.service.staking;
    // Waits for the opening load, so the next tap is made on a view that has already asked once.
    await waitFor(() => expect(s.queryOwnStashInfo).toHaveBeenCalledTimes(1));
    fireEvent.click(page.view.getByRole('tab', { name: 'Account Actions' }));
    fireEvent.click(page.view.getByRole('tab', { name: 'Validators' }));
    await waitFor(() => expect(s.queryElectedInfo).toHaveBeenCalledTimes(1));
    // Validators is already shown here, so this tap must not add a second `queryElectedInfo` call.
    fireEvent.click(page.view.getByRole('tab', { name: 'Validators' }));
    fireEvent.click(page.view.getByRole('tab', { name: 'Account Actions' }));
    await waitFor(() => expect(s.updateStakingTxs).toHaveBeenCalledTimes(2));
    fireEvent.click(page.view.getByRole('tab', { name: 'Validators' }));
    // Returning to the segment mounts the overview again, which brings the second query.
    await waitFor(() => expect(s.queryElectedInfo).toHaveBeenCalledTimes(2));
    // One call belongs to the opening view and one to the return to it; a reload on the first,
    // redundant tap would make three.
    expect(s.queryAccountBondedInfo).toHaveBeenCalledTimes(2);
  });
});

describe('staking home tab on a chain without staking', () => {
  it('stops the wheel of both segments, says so and offers no staking action', async () => {
    // Given as a function, so the error is raised when a query is answered and not while the page
    // is being prepared.
    const lacking = () => {
      throw notOfferedError('staking');
    };
    const page = await mountStakingPage((ctx) => <Staking plugin={ctx.plugin} keyring={ctx.keyring} />, {
      prepare: (ctx) => {
        ctx.fake
          .answer('serviceStaking.queryOwnStashInfo', lacking)
          .answer('serviceStaking.queryElectedInfo', lacking)
          .answer('serviceStaking.queryNominations', lacking);
      },
    });
    const note = 'This network does not offer this feature';
    // The account actions are open from the start, so the first click changes nothing; the second
    // mounts the validators view and repeats the checks there.
    for (const segment of ['Account Actions', 'Validators']) {
      fireEvent.click(page.view.getByRole('tab', { name: segment }));
      // the segment may open with the note while its refresh still asks the chain: the state meant
      // is the note with the wheel stopped
      await waitFor(() => {
        // `getByText` throws while the note is absent, and `waitFor` retries on a throw, so this
        // line is an assertion without `expect`.
        page.view.getByText(note);
        expect(page.view.queryByRole('progressbar')).toBeNull();
      });
      // Checked after the wait, since a view that is still loading could lack the actions for that
      // reason alone.
      expect(page.view.queryByText(/Nominate|Bond/)).toBeNull();
    }
  });
});
