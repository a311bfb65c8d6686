// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import type { JsonMap } from '../../../../platform';
import { BOB, CHARLIE, mountStakingPage } from '../testing/stakingPageHarness';
import { SetPayeePage } from './setPayeePage';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Turns the open wheel to a row, as a swipe does. */
async function turnWheel(find: (name: string) => Promise<HTMLElement>, name: string) {
  const option = await find(name);
  const wheel = option.parentElement!;
  // The row number is the option's place among all options of the wheel, counted from 0.
  const index = [...wheel.querySelectorAll('[role=option]')].indexOf(option);
  const scroller = option.closest('[role=listbox]') ?? wheel;
  // The scroll offset selects the row, at 56 pixels each: the option at index 3 needs 168. This
  // number has to stay equal to the row height of the wheel. The scroll event is then fired
  // explicitly to notify the page.
  scroller.scrollTop = index * 56;
  fireEvent.scroll(scroller);
}

/**
 * Mounts the page for Charlie's own stash, with the given destination fields laid over it as the
 * current setting.
 */
async function mountPayee(destination: JsonMap) {
  const h = await mountStakingPage((ctx) => <SetPayeePage plugin={ctx.plugin} keyring={ctx.keyring} />, {
    prepare: (ctx) => ctx.store.staking.setOwnStashInfo('0xc', { stashId: CHARLIE, ...destination }),
  });
  // The flush lets the asynchronous submit finish before the caller checks for a message or an
  // opened route.
  const submit = async () => {
    fireEvent.click(h.view.getByText('Submit'));
    await act(async () => {});
  };
  return { ...h, submit };
}

/**
 * Bound to a page first and given the name later, so that turnWheel looks the option up afresh on
 * each turn.
 */
const option = (page: Awaited<ReturnType<typeof mountPayee>>) => (name: string) =>
  page.view.findByRole('option', { name });

describe('payee page', () => {
  // The destination is JSON text: a quoted word for a plain option, an object with an address for
  // Account. The number beside it is the matching option, 1 or 3, whose label the page must show
  // before anything is touched.
  it.each([
    [
      'a destination other than Account',
      { destination: '"Stash"', destinationId: 1 },
      'Stash account (do not increase the amount at stake)',
    ],
    [
      'an Account destination',
      { destination: JSON.stringify({ account: BOB }), destinationId: 3 },
      'Specified payment account',
    ],
  ])('refuses to send %s unchanged', async (_what, destination, shown) => {
    const page = await mountPayee(destination);
    expect(page.view.getByText(shown)).toBeTruthy();
    await page.submit();
    expect(await page.view.findByText('Reward destination is not changed')).toBeTruthy();
    // Besides showing the message, the refusal must not open the confirmation page.
    expect(page.opened).toEqual([]);
  });

  // No address is picked in this test, so the current account, Charlie, fills it in. Account is
  // sent as an object holding the address, unlike the plain options, which go out as their number.
  it('sends the option turned to, with the warning and the current account for Account', async () => {
    const page = await mountPayee({ destination: '"Stash"', destinationId: 1 });
    fireEvent.click(page.view.getByText('Stash account (do not increase the amount at stake)'));
    await turnWheel(option(page), 'Specified payment account');
    await waitFor(() =>
      expect(
        page.view.getByText(
          'Tips: The balance of the destination account should not be 0, otherwise you may lose your reward due to existential deposit not met.',
        ),
      ).toBeTruthy(),
    );
    // This pop closes the wheel; the Submit button that follows belongs to the page beneath it.
    await act(async () => page.navigator.pop());
    await page.submit();
    await waitFor(() => expect(page.opened).toHaveLength(1));
    expect(page.opened[0].args).toMatchObject({
      module: 'staking',
      call: 'setPayee',
      params: [{ Account: CHARLIE }],
      txDisplay: { reward_destination: { Account: CHARLIE } },
      txTitle: 'Bonding Preference',
    });
  });

  // The counterpart of the refusal above: there the selector was never touched, here the wheel is
  // turned away and back. Ending on the starting option still counts as a choice and is sent.
  it('sends the option turned to even when it is the current one', async () => {
    const page = await mountPayee({ destination: '"Stash"', destinationId: 1 });
    fireEvent.click(page.view.getByText('Stash account (do not increase the amount at stake)'));
    await turnWheel(option(page), 'Stash account (increase the amount at stake)');
    await turnWheel(option(page), 'Stash account (do not increase the amount at stake)');
    await act(async () => page.navigator.pop());
    await page.submit();
    await waitFor(() => expect(page.opened).toHaveLength(1));
    // Option 1 goes out as the bare number, with no address attached.
    expect(page.opened[0].args).toMatchObject({ params: [1] });
  });
});
