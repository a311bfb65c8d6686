// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { ProposalInfoData, ReferendumInfo } from '../../../../sdk';
import { ALICE, BOB, CHARLIE, RVT, govFixture } from '../testing/govFixture';
import { mountGovPage } from '../testing/mountGovPage';
import { DemocracyPage } from './democracyPage';
import { ENDED_REREAD_MS } from './democracy';
import { ProposalDetailPage } from './proposalDetailPage';
import { ReferendumVotePage } from './referendumVotePage';

// Unmounting also runs the components' effect cleanups, so a re-read timer from one test cannot
// fire in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a fresh referendum on each call. Fields are spread at the top level only, so passing
 * detail replaces the whole of it, and a test that changes one part must spread the default detail
 * itself.
 */
const referendum = (fields: Record<string, unknown> = {}) => ({
  index: 3,
  imageHash: `0x${'ef'.repeat(32)}`,
  isPassing: true,
  votedAye: '3000000000000',
  votedNay: '1000000000000',
  votedTotal: '4000000000000',
  status: { end: '1100', delay: '600' },
  image: { proposal: { section: 'system', method: 'remark', args: ['0x1234'] } },
  detail: {
    content: ' <b>Remark</b> on chain \n # <weight>\n - DbReads: `System`\n # </weight>',
    params: [{ name: 'remark', type: { type: 'Bytes' } }],
    changes: { changeAye: '500000000000', changeNay: '700000000000' },
    userVoted: null,
  },
  ...fields,
});

describe('referendum list', () => {
  it('follows the best block while shown, shows the remaining and enactment times, and ends the channel on leaving the tab', async () => {
    const t = await govFixture();
    // Answers are functions, evaluated when the service is called, which lets later tests change
    // the reply between reads.
    t.fake
      .answer('serviceGov.queryReferendums', () => [referendum()])
      .answer('serviceGov.getDemocracyUnlocks', () => []);
    const m = mountGovPage('/gov/democracy/index', () => (
      <DemocracyPage plugin={t.plugin} keyring={t.keyring} />
    ));
    await waitFor(() => m.view.getByText('system.remark'));
    // One subscription and no other. Its handler is called by hand below to play the part of a new
    // block.
    expect(t.fake.subscriptions.map((s) => s.channel)).toEqual(['BestNumber']);
    // At block 500 the end at 1100 is 600 blocks away, shown as one hour, so a block counts as 6
    // seconds. Enactment is at 1100 + 600 = 1700, which is 1200 blocks or two hours away.
    act(() => t.fake.subscriptions[0].handler(500));
    await waitFor(() => m.view.getByText('Remaining 1 hrs 0 mins'));
    expect(m.view.getByText('600 blocks')).toBeTruthy();
    expect(m.view.getByText('Activate 2 hrs 0 mins')).toBeTruthy();
    expect(m.view.getByText('#1,700')).toBeTruthy();
    // The markup appears as literal text, and the documentation is cut before its weight section.
    expect(m.view.getByText('<b>Remark</b> on chain')).toBeTruthy();
    expect(m.view.queryByText(/DbReads|weight>/)).toBeNull();
    expect(m.view.getByText('Passing')).toBeTruthy();
    expect(m.view.getByText('No more data')).toBeTruthy();
    // Changing tabs unmounts the referendum list, and its cleanup must give up the channel.
    await act(async () => void fireEvent.click(m.view.getByRole('tab', { name: 'Proposals' })));
    expect(t.fake.unsubscribed).toEqual(['BestNumber']);
  });

  it('offers the unlock of expired locks as one batch, and removes an own vote by its index', async () => {
    const t = await govFixture();
    // Spreads the default detail to keep its content and params, and adds an own Nay vote.
    const voted = referendum({
      isPassing: false,
      detail: {
        ...referendum().detail,
        userVoted: { balance: '2000000000000', vote: { vote: 'Nay', conviction: 'Locked6x' } },
      },
    });
    t.fake
      .answer('serviceGov.queryReferendums', () => [voted])
      .answer('serviceGov.getDemocracyUnlocks', () => [5, '7', 12]);
    const m = mountGovPage('/gov/democracy/index', () => (
      <DemocracyPage plugin={t.plugin} keyring={t.keyring} />
    ));
    await waitFor(() => m.view.getByText('You have expired locks'));
    expect(m.view.getByText('My Votes - 6x Nay')).toBeTruthy();
    expect(m.view.getByText('Not Passing')).toBeTruthy();
    expect(m.view.queryByText(/^Activate/)).toBeNull();
    fireEvent.click(m.view.getByText('Unlock'));
    await waitFor(() => expect(m.sent).toHaveLength(1));
    // The ids came as a mix of numbers and text, and both forms end up as plain numbers. The vote
    // removals come first and the unlock for the account last, all in one batch.
    expect(m.sent[0].rawParams).toBe(
      `[[api.tx.democracy.removeVote(5),api.tx.democracy.removeVote(7),api.tx.democracy.removeVote(12),api.tx.democracy.unlock("${ALICE}")]]`,
    );
    await act(async () => void fireEvent.click(m.view.getByText('send it')));
    // One read from the mount and a second from the refresh that follows a confirmed transaction.
    await waitFor(() => expect(t.fake.callsOf('serviceGov.queryReferendums')).toHaveLength(2));
    fireEvent.click(m.view.getByText('Cancel Votes'));
    await waitFor(() => expect(m.sent).toHaveLength(2));
    // The removal names the referendum by its index, 3, in both the params and the display.
    expect(m.sent[1]).toMatchObject({
      module: 'democracy',
      call: 'removeVote',
      params: [3],
      txDisplay: { id: 3 },
    });
  });

  it('shows "No data" without referendums and stops its wheel when the query fails', async () => {
    const t = await govFixture();
    // The list query itself fails here, so this covers the catch around the first load rather than
    // the side reads.
    t.fake.answer('serviceGov.queryReferendums', () => {
      throw new Error('chain away');
    });
    const m = mountGovPage('/gov/democracy/index', () => (
      <DemocracyPage plugin={t.plugin} keyring={t.keyring} />
    ));
    // The wheel must go although the load failed, and with an empty store the list ends in its
    // empty text.
    await waitFor(() => expect(m.view.queryByRole('progressbar', { name: 'loading' })).toBeNull());
    expect(m.view.getByText('No data')).toBeTruthy();
  });

  it('reads the list again once the best block reaches a referendum’s end, until the chain has dropped it, and shows no time past as remaining', async () => {
    const t = await govFixture();
    // a node a little behind lists it twice more after its end
    let reads = 0;
    t.fake
      .answer('serviceGov.queryReferendums', () => (reads++ < 3 ? [referendum()] : []))
      .answer('serviceGov.getDemocracyUnlocks', () => []);
    const m = mountGovPage('/gov/democracy/index', () => (
      <DemocracyPage plugin={t.plugin} keyring={t.keyring} />
    ));
    await waitFor(() => m.view.getByText('system.remark'));
    // One block before the end: the remaining 6 seconds round down to 0 minutes, and no extra read
    // is due yet.
    act(() => t.fake.subscriptions[0].handler(1099));
    await waitFor(() => m.view.getByText('Remaining 0 mins'));
    expect(reads).toBe(1);
    // Skips past 1100 to 1103, since a block number need not land exactly on the end.
    act(() => t.fake.subscriptions[0].handler(1103));
    await waitFor(() => expect(reads).toBe(2));
    // The panel is still listed by the second answer, so it has to say that voting is over instead
    // of showing negative times.
    await waitFor(() => m.view.getByText('Voting has ended'));
    expect(m.view.queryByText(/^Remaining/)).toBeNull();
    expect(m.view.queryByText(/blocks$/)).toBeNull();
    expect(m.view.queryByText(/^Activate/)).toBeNull();
    // not one read a block, but a few apart until the chain no longer lists it
    act(() => t.fake.subscriptions[0].handler(1104));
    // Block 1104 leaves the set of ended referendums unchanged, so it triggers no read of its own.
    expect(reads).toBe(2);
    // The third read still lists the referendum and the fourth does not. That takes two pauses
    // after the immediate read, about 3000 ms, well within this limit of 6000 ms.
    await waitFor(() => m.view.getByText('No data'), { timeout: 4 * ENDED_REREAD_MS });
    expect(reads).toBe(4);
    // With the referendum gone from the list nothing is ended any more, and further blocks cause
    // no reads.
    act(() => t.fake.subscriptions[0].handler(1105));
    expect(reads).toBe(4);
  });

  it('stops reading again for an ended referendum the chain goes on listing', async () => {
    const t = await govFixture();
    let reads = 0;
    // Lists the referendum on each read, so only the limit on extra reads can end the series.
    t.fake
      .answer('serviceGov.queryReferendums', () => (reads++, [referendum()]))
      .answer('serviceGov.getDemocracyUnlocks', () => []);
    const m = mountGovPage('/gov/democracy/index', () => (
      <DemocracyPage plugin={t.plugin} keyring={t.keyring} />
    ));
    await waitFor(() => m.view.getByText('system.remark'));
    act(() => t.fake.subscriptions[0].handler(1103));
    // Five is the first load plus four extra reads. The first extra read is immediate and the
    // other three wait 1500 ms each, 4500 ms in all.
    await waitFor(() => expect(reads).toBe(5), { timeout: 5 * ENDED_REREAD_MS });
    // Waits two full pauses, long enough for a sixth read to show up if one had been planned.
    await new Promise((resolve) => setTimeout(resolve, 2 * ENDED_REREAD_MS));
    expect(reads).toBe(5);
  });

  // With 12 decimals, 40732000000 is 0.040732 and becomes 0.0408, while 40700000000 is exactly
  // 0.0407 and stays. The tiny 32000000, or 0.000032, rises to the smallest step shown, and zero
  // must not be raised.
  it.each([
    // the amount that turns it is cut at four places upwards: that much does turn it
    ['40732000000', '0.0408 RVT'],
    ['40700000000', '0.0407 RVT'],
    ['32000000', '0.0001 RVT'],
    ['0', '0 RVT'],
  ])('shows a change of %s as %s', async (changeNay, shown) => {
    const t = await govFixture();
    t.fake
      .answer('serviceGov.queryReferendums', () => [
        referendum({ detail: { changes: { changeAye: '0', changeNay }, userVoted: null } }),
      ])
      .answer('serviceGov.getDemocracyUnlocks', () => []);
    const m = mountGovPage('/gov/democracy/index', () => (
      <DemocracyPage plugin={t.plugin} keyring={t.keyring} />
    ));
    await waitFor(() => m.view.getByText('system.remark'));
    // The first element holds the Nay change, the one that is varied here; the Aye change is fixed
    // at zero.
    const changes = m.view.getByTestId('tally-changes');
    expect(changes.firstElementChild?.textContent).toBe(shown);
  });
});

describe('referendum vote page', () => {
  // Opens the vote page on the Nay side with 5 RVT free. The convictions are put in the store by
  // hand, and the route argument is built with fromJson because the page takes a ReferendumInfo
  // rather than plain JSON.
  const open = async () => {
    const t = await govFixture({ free: 5n * RVT });
    t.store.gov.setReferendumVoteConvictions([
      { lock: 1, period: 8 },
      { lock: 2, period: 16 },
      { lock: 3, period: 32 },
    ]);
    const m = mountGovPage('/gov/referenda', () => <ReferendumVotePage plugin={t.plugin} />, {
      args: { referenda: ReferendumInfo.fromJson(referendum()), voteYes: false },
    });
    return { t, m };
  };

  // An empty field and a lone separator are no amounts. The whole free balance of 5 is refused as
  // well, while the next test shows that one raw unit less is accepted.
  it.each([
    ['', 'Invalid amount'],
    ['.', 'Invalid amount'],
    ['5', 'Insufficient balance'],
  ])('refuses %j with "%s"', async (text, message) => {
    const { m } = await open();
    fireEvent.input(m.view.getByLabelText('Amount (Balance: 5)'), { target: { value: text } });
    fireEvent.click(m.view.getByRole('button', { name: 'Submit' }));
    await waitFor(() => m.view.getByText(message));
    // The message alone would not prove the refusal, so the test also checks that nothing reached
    // the confirm page.
    expect(m.sent).toHaveLength(0);
  });

  it('sends the side, the conviction picked and the exact raw amount; the display keeps the typed text', async () => {
    const { m } = await open();
    expect(m.view.getByText('Nay, I do not approve')).toBeTruthy();
    expect(m.view.getByText('no lockup period(0.1x)')).toBeTruthy();
    // Twelve places use up all the decimals of the token. A detour through a floating-point number
    // could disturb the last digit, which the raw amount expected below would reveal.
    fireEvent.input(m.view.getByLabelText('Amount (Balance: 5)'), { target: { value: '4.999999999999' } });
    fireEvent.click(m.view.getByText('locked for'));
    const wheel = await waitFor(() => m.view.getByRole('listbox'));
    // Moves the wheel down three rows, from the entry without lockup to conviction 3. The offset
    // is set before the scroll event, so that the handler finds the new position.
    wheel.scrollTop = 3 * 58;
    fireEvent.scroll(wheel);
    await waitFor(() => expect(m.view.getAllByText('locked for 32 days (3x)')).toHaveLength(2));
    fireEvent.click(m.view.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(m.sent).toHaveLength(1));
    // The raw balance is the typed 4.999999999999 times 10^12, passed as text. The display part
    // keeps the amount as typed.
    expect(m.sent[0]).toMatchObject({
      module: 'democracy',
      call: 'vote',
      params: [3, { Standard: { balance: '4999999999999', vote: { aye: false, conviction: 3 } } }],
      txDisplay: { id: 3, balance: '4.999999999999', vote: { aye: false, conviction: 3 } },
      txTitle: 'Vote on Proposal',
    });
  });
});

describe('proposal detail', () => {
  // Builds a proposal by BOB without a preimage. The seconds are a parameter, so a test can let
  // the list grow.
  const proposal = (seconds: string[]) => ({
    index: '2',
    balance: '1000000000000',
    proposer: BOB,
    imageHash: `0x${'12'.repeat(32)}`,
    image: null,
    seconds,
  });

  it('without a preimage shows no call; seconding sends the full length of the seconds and shows the new seconder', async () => {
    const t = await govFixture();
    // Reassigned later. The answer below reads the variable at call time, so the next query
    // returns the longer list.
    let seconds = [BOB, CHARLIE];
    t.fake.answer('serviceGov.queryProposals', () => [proposal(seconds)]);
    // Seeds the store directly, because the detail page takes its proposal from the route
    // argument, which is read from the store a few lines on.
    t.store.gov.setProposals([ProposalInfoData.fromJson(proposal(seconds))]);
    const m = mountGovPage(
      '/gov/democracy/proposal',
      () => <ProposalDetailPage plugin={t.plugin} keyring={t.keyring} />,
      {
        args: t.store.gov.proposals[0],
      },
    );
    expect(m.view.getByText('Proposal #2')).toBeTruthy();
    // The list has two entries, BOB and CHARLIE, but BOB is the proposer and the count shown is 1.
    expect(m.view.getByText('Seconds(1)')).toBeTruthy();
    expect(m.view.queryByText('Params')).toBeNull();
    fireEvent.click(m.view.getByRole('switch', { name: 'Second' }));
    await waitFor(() => expect(m.sent).toHaveLength(1));
    // The first param is the proposal's index and the second the full length of the seconds, which
    // is 2 here and not the 1 on screen.
    expect(m.sent[0]).toMatchObject({
      module: 'democracy',
      call: 'second',
      params: [2, 2],
      txDisplay: { proposal: 2, seconds: 2 },
    });
    // The chain's answer now includes ALICE, the account of the fixture, so the read after the
    // transaction finds three entries and the page shows 2.
    seconds = [BOB, CHARLIE, ALICE];
    await act(async () => void fireEvent.click(m.view.getByText('send it')));
    await waitFor(() => m.view.getByText('Seconds(2)'));
    expect(m.view.getByRole('switch', { name: 'Second' }).getAttribute('aria-checked')).toBe('true');
    // A second press on the switch that is already on must not send again, so the number of sent
    // transactions stays at one.
    fireEvent.click(m.view.getByRole('switch', { name: 'Second' }));
    expect(m.sent).toHaveLength(1);
  });
});
