// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import type { JsonMap } from '../../../../platform';
import { ALICE, BOB, CHARLIE, T, mountStakingPage } from '../testing/stakingPageHarness';
import { StakingActions } from './stakingActions';

// Unmounts the tab and restores the spies, so call counts do not leak into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A stash that is its own controller, with 1000 tokens bonded, 5 in an unlocking chunk and 2
 * redeemable. A test replaces just the fields it needs.
 */
const ownStash = (fields: JsonMap = {}): JsonMap => ({
  account: { accountId: CHARLIE, redeemable: (2n * T).toString() },
  controllerId: CHARLIE,
  stashId: CHARLIE,
  destination: '"Staked"',
  destinationId: 0,
  isOwnStash: true,
  isOwnController: true,
  nominating: [ALICE],
  stakingLedger: { active: (1000n * T).toString(), unlocking: [{ value: (5n * T).toString(), era: 3 }] },
  unbondings: { mapped: [] },
  ...fields,
});

/** The tab with a scripted staking service: each history page answers in turn. */
async function mountTab(
  pages: (JsonMap | Error)[],
  stash: JsonMap | null = ownStash(),
  prepare: (
    ctx: Parameters<NonNullable<Parameters<typeof mountStakingPage>[1]>['prepare'] & {}>[0],
  ) => void = () => {},
) {
  // Records the page number of every history request answered by the scripted fake, in order.
  const historyCalls: number[] = [];
  let n = 0;
  const h = await mountStakingPage((ctx) => <StakingActions plugin={ctx.plugin} keyring={ctx.keyring} />, {
    accounts: [
      { name: 'Charlie', pubKey: '0xc', address: CHARLIE },
      { name: 'Alice', pubKey: '0xa', address: ALICE },
    ],
    prepare: (ctx) => {
      const staking = ctx.service.staking;
      vi.spyOn(staking, 'updateStakingTxs').mockImplementation(async (page) => {
        historyCalls.push(page);
        // Replies are taken by request order and not by page number. Once the list is used up the
        // last one repeats, so a single entry answers every request.
        const reply = pages[Math.min(n++, pages.length - 1)];
        // An Error in the list stands for a failed request and is thrown, not returned.
        if (reply instanceof Error) throw reply;
        return reply;
      });
      // Stubbed to do nothing, as the tests need only the history and the stash query.
      vi.spyOn(staking, 'queryAccountBondedInfo').mockResolvedValue();
      vi.spyOn(staking, 'queryOwnStashInfo').mockImplementation(async () => {
        // The fake fills the store as its side effect. With a null stash the store stays empty,
        // which is how a test gets the loading state.
        if (stash) ctx.store.staking.setOwnStashInfo('0xc', stash);
        return stash ?? {};
      });
      // Runs after the default fakes are in place, so a test can override them.
      prepare(ctx);
    },
  });
  // Gives the tests a handle for counting stash queries, which is how they detect a refresh.
  const stashQuery = vi.mocked(h.service.staking.queryOwnStashInfo);
  return { ...h, historyCalls, stashQuery };
}

/**
 * Builds a history reply with the given number of rows: rows(3) has block numbers 0, 1 and 2.
 */
const rows = (count: number) => ({ extrinsics: Array.from({ length: count }, (_, i) => ({ block_num: i })) });

/**
 * The test DOM does no layout, so the heights are set by hand. A scroll position of 600 plus a
 * visible height of 400 reaches the full 1000, the end of the list.
 */
function scrollToEnd(list: HTMLElement) {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
  list.scrollTop = 600;
  fireEvent.scroll(list);
}

/**
 * Imitates a pull to refresh: from the top of the list, the pointer goes down, moves 200 down with
 * the button held, and is released.
 */
function pull(list: HTMLElement) {
  list.scrollTop = 0;
  fireEvent.pointerDown(list, { clientY: 0, buttons: 1 });
  fireEvent.pointerMove(list, { clientY: 200, buttons: 1 });
  fireEvent.pointerUp(list, { clientY: 200 });
}

describe('account actions tab: the staking history pages', () => {
  // The number of rows decides whether more are asked for: 10 rows mean there may be another page,
  // while 9 rows or a missing list mean the end.
  it.each([
    { what: 'a full page of 10 does not end the history', first: rows(10), more: true },
    { what: 'a page of 9 ends it', first: rows(9), more: false },
    { what: 'a reply without "extrinsics" ends it', first: {}, more: false },
  ])('$what', async ({ first, more }) => {
    const tab = await mountTab([first, rows(10)]);
    await waitFor(() => expect(tab.historyCalls).toEqual([0]));
    // The scroll comes only after both first requests were made, so it is not mixed up with the
    // initial load.
    await waitFor(() => expect(tab.stashQuery).toHaveBeenCalled());
    scrollToEnd(tab.view.getByTestId('refresh-list'));
    await waitFor(() => expect(tab.historyCalls).toEqual(more ? [0, 1] : [0]));
  });

  it('starts no second load while one runs, and a failed load lets the next one run on the same page', async () => {
    // Filled in by the promise executor below, so the test itself decides when the pending request
    // fails.
    let release!: () => void;
    const tab = await mountTab([rows(10)], ownStash(), (ctx) => {
      // Replaces only the first reply. That call bypasses the fake that fills historyCalls, so
      // this test reads the mock's own call list.
      vi.mocked(ctx.service.staking.updateStakingTxs).mockImplementationOnce(async () => {
        await new Promise<void>((r) => (release = r));
        throw new Error('explorer down');
      });
    });
    const calls = vi.mocked(tab.service.staking.updateStakingTxs).mock.calls;
    await waitFor(() => expect(calls).toEqual([[0]]));
    const list = tab.view.getByTestId('refresh-list');
    scrollToEnd(list);
    // The first request is still pending, so reaching the end must not start another.
    expect(calls).toEqual([[0]]);
    await act(async () => release());
    scrollToEnd(list);
    // The second request asks for page 0 again, because a failed load does not move the page
    // number on.
    await waitFor(() => expect(calls).toEqual([[0], [0]]));
  });

  it('says once that the history could not be loaded, however often it fails, until a load succeeds', async () => {
    // Two failures followed by a success with 3 rows, used up by the initial load and the two
    // scrolls.
    const tab = await mountTab([
      new Error('explorer unreachable'),
      new Error('explorer unreachable'),
      rows(3),
    ]);
    const failure = 'The transaction history could not be loaded';
    await waitFor(() => tab.view.getByText(failure));
    scrollToEnd(tab.view.getByTestId('refresh-list'));
    await waitFor(() => expect(tab.historyCalls).toEqual([0, 0]));
    // Lets the second failure be handled before the messages are counted.
    await act(async () => {});
    // The second failure must not add another message.
    expect(tab.view.getAllByText(failure)).toHaveLength(1);
    scrollToEnd(tab.view.getByTestId('refresh-list'));
    // The successful load removes the message.
    await waitFor(() => expect(tab.view.queryByText(failure)).toBeNull());
  });

  it('reloads the first page and the stash information on a pull', async () => {
    // Three full pages, so neither reply ends the history before the pull.
    const tab = await mountTab([rows(10), rows(10), rows(10)]);
    await waitFor(() => expect(tab.historyCalls).toEqual([0]));
    scrollToEnd(tab.view.getByTestId('refresh-list'));
    await waitFor(() => expect(tab.historyCalls).toEqual([0, 1]));
    pull(tab.view.getByTestId('refresh-list'));
    // The pull starts again from page 0 and does not go on to page 2.
    await waitFor(() => expect(tab.historyCalls).toEqual([0, 1, 0]));
    // One query came from opening the tab and one from the pull; loading a further history page
    // asks for no stash information.
    await waitFor(() => expect(tab.stashQuery).toHaveBeenCalledTimes(2));
  });
});

describe('account actions tab: the card', () => {
  it('shows only the loading wheel without stash information', async () => {
    // Null keeps the store empty even after the query has finished.
    const tab = await mountTab([rows(0)], null);
    // Waits until the query was made, so the wheel is checked after an answer without stash data
    // and not just before the request.
    await waitFor(() => expect(tab.stashQuery).toHaveBeenCalled());
    expect(tab.view.getByRole('progressbar', { name: 'loading' })).toBeTruthy();
    expect(tab.view.queryByText('Bonded')).toBeNull();
    expect(tab.view.queryByText('Adjust Bonded')).toBeNull();
  });

  it('shows the amounts rounded down with two to four decimals, and no settings for a self-controlled stash', async () => {
    const tab = await mountTab([rows(0)]);
    await tab.view.findByText('Bonded');
    // Reads the title and its value together through the parent's text, which is why the expected
    // strings begin with the title.
    const item = (title: string) => tab.view.getByText(title, { exact: true }).parentElement?.textContent;
    expect(item('Bonded')).toBe('Bonded1,000.00');
    // unlocking is what is still locked: the chunks less the redeemable part
    expect(item('Unlocking')).toBe('Unlocking3.00');
    // The full 5 token chunk less these 2 redeemable tokens gives the 3 shown as unlocking.
    expect(item('Redeemable')).toBe('Redeemable2.00');
    expect(item('Reward')).toBe('RewardStaked');
    expect(tab.view.getByText('Controller')).toBeTruthy();
    // Controller and stash are the same address here, so there is no other account to switch to.
    expect(tab.view.queryByRole('button', { name: 'account actions' })).toBeNull();
  });

  it('lets a controller of another wallet stash switch to that stash and refresh', async () => {
    // Charlie controls Alice's stash, and the rewards go to Bob's account. This covers both the
    // stash side of the counterpart row and the account destination.
    const stash = ownStash({
      stashId: ALICE,
      controllerId: CHARLIE,
      isOwnStash: false,
      isOwnController: true,
      destination: JSON.stringify({ account: BOB }),
      destinationId: 3,
    });
    const tab = await mountTab([rows(0)], stash);
    // Wrapped in act because the tab is already mounted and the store change can make it render
    // again.
    act(() => tab.store.accounts.setPubKeyAddressMap({ '0': { '0xa': ALICE, '0xc': CHARLIE } }));
    const changed = vi.spyOn(tab.plugin, 'changeAccount').mockResolvedValue();
    const setCurrent = vi.fn();
    // Puts a spy in place of the keyring's own method, so the switch is recorded without changing
    // the current account.
    Object.assign(tab.keyring, { setCurrent });
    await tab.view.findByText('Stash');
    // For an account destination the card shows the shortened address in place of a destination
    // name.
    expect(tab.view.getByText('Reward').parentElement?.textContent).toBe('Reward14E5nq...NcKVf3');
    fireEvent.click(tab.view.getByRole('button', { name: 'account actions' }));
    // The sheet's label joins the action words around the role, here Stash, since the current
    // account is only the controller.
    fireEvent.click(await tab.view.findByText('Use Stash to operate'));
    // The account handed over must be Alice's entry from the wallet, as the stash belongs to her.
    await waitFor(() => expect(setCurrent).toHaveBeenCalledWith(expect.objectContaining({ address: ALICE })));
    expect(changed).toHaveBeenCalled();
    // The second query shows that switching accounts refreshes the tab.
    await waitFor(() => expect(tab.stashQuery).toHaveBeenCalledTimes(2));
  });

  it('offers the controller page with the counterpart and refreshes when it comes back with a result', async () => {
    const tab = await mountTab([rows(0)]);
    await tab.view.findByText('Bonded');
    fireEvent.click(tab.view.getByText('Change Controller'));
    await waitFor(() => expect(tab.opened.map((o) => o.route)).toEqual(['/staking/controller']));
    // For a self-controlled stash the counterpart is the account itself, so the controller page
    // receives Charlie.
    expect(tab.opened[0].args).toMatchObject({ address: CHARLIE, pubKey: '0xc' });
    // Closing with a result is what triggers the refresh; the second stash query below proves it.
    await act(async () => tab.navigator.pop({ hash: '0x1' }));
    await waitFor(() => expect(tab.stashQuery).toHaveBeenCalledTimes(2));
  });
});
