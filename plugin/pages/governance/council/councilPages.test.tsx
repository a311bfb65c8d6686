// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { CouncilMotionData } from '../../../../sdk';
import { ALICE, BOB, CHARLIE, govFixture } from '../testing/govFixture';
import { mountGovPage } from '../testing/mountGovPage';
import { CandidateListPage } from './candidateListPage';
import { Council } from './council';
import { CouncilVotePage } from './councilVotePage';
import { MotionDetailPage } from './motionDetailPage';
import { ProposalVoteButtonsRow } from './proposalVoteButtonsRow';

// Real timers come back after each test, because the waits in the other tests would stall on the
// faked clock that one of them sets.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('council overview', () => {
  // Runs the withdrawal from the overview to the confirm page, with an own vote for three
  // accounts.
  it('shows seats and rows, and the own votes list 52 px a vote; the withdrawal asks first and sends removeVoter', async () => {
    const t = await govFixture();
    t.withElections();
    t.fake
      .answer('serviceGov.queryCouncilVotes', () => ({}))
      .answer('serviceGov.queryUserCouncilVote', () => ({
        stake: '2000000000000',
        votes: [ALICE, BOB, CHARLIE],
      }));
    const m = mountGovPage('/c', () => <Council plugin={t.plugin} />);
    // 2000000000000 raw units at 12 decimals read as 2.
    await waitFor(() => expect(m.view.getByText('2 RVT')).toBeTruthy());
    expect(m.view.getByText('2/13')).toBeTruthy();
    expect(m.view.getAllByText('Backing: 5 RVT')).toHaveLength(1);
    // The box is in the document while closed, with no height, so the next check measures the same
    // element after the tap.
    expect(m.view.getByTestId('own-votes').style.height).toBe('0px');
    fireEvent.click(m.view.getByRole('button', { name: 'My Votes' }));
    // Three votes of 52 px each: 3 × 52 = 156.
    expect(m.view.getByTestId('own-votes').style.height).toBe('156px');

    fireEvent.click(m.view.getByText('Cancel Votes'));
    await waitFor(() =>
      m.view.getByText(
        'Do you want to cancel your votes? This action will removes the lock and returns the bond Tokens.',
      ),
    );
    fireEvent.click(m.view.getByRole('button', { name: 'Ok' }));
    // The module name is looked up between the Ok and the confirm page, so the call arrives a
    // little later than the tap.
    await waitFor(() => expect(m.sent).toHaveLength(1));
    expect(m.sent[0]).toMatchObject({
      module: 'electionsPhragmen',
      call: 'removeVoter',
      params: [],
      txTitle: 'Cancel Votes',
    });
  });

  // Covers the empty case and the failing fetch together: the fetch stops at the first query, so
  // no own votes arrive either.
  it('without own votes shows "No data" in a 48 px box and keeps the withdrawal closed; a failed fetch stops the wheel', async () => {
    const t = await govFixture();
    t.fake.answer('serviceGov.queryCouncilVotes', () => {
      throw new Error('chain away');
    });
    const m = mountGovPage('/c', () => <Council plugin={t.plugin} />);
    // Checked straight after mounting, while the load is still under way.
    expect(m.view.getByRole('progressbar', { name: 'loading' })).toBeTruthy();
    fireEvent.click(m.view.getByRole('button', { name: 'My Votes' }));
    expect(m.view.getByTestId('own-votes').style.height).toBe('48px');
    expect(within(m.view.getByTestId('own-votes')).getByText('No data')).toBeTruthy();
    // With no votes the button has no handler. The absence of the question is checked only after
    // the wheel has gone, so a dialog opened by this tap would have had time to appear.
    fireEvent.click(m.view.getByText('Cancel Votes'));
    await waitFor(() => expect(m.view.queryByRole('progressbar', { name: 'loading' })).toBeNull());
    expect(m.view.queryByText(/Do you want to cancel/)).toBeNull();
  });
});

describe('council vote page', () => {
  // The fixture's free balance shows as 10 in the next test. The whole of it is refused, and so is
  // 9.9995, which is only 0.0005 below, so the page does not let the entire balance be voted. Text
  // that is no number gets a message of its own.
  it.each([
    ['', 'Invalid amount'],
    ['.', 'Invalid amount'],
    ['10', 'Insufficient balance'],
    ['9.9995', 'Insufficient balance'],
  ])('refuses %j with "%s" and opens nothing', async (text, message) => {
    const t = await govFixture();
    const m = mountGovPage('/gov/vote', () => <CouncilVotePage plugin={t.plugin} />);
    fireEvent.input(m.view.getByLabelText('Amount'), { target: { value: text } });
    fireEvent.click(m.view.getByRole('button', { name: 'Submit' }));
    await waitFor(() => m.view.getByText(message));
    expect(m.sent).toHaveLength(0);
  });

  // Follows a vote across three pages: the vote page opens the picker, takes its choice back, and
  // passes the call to the confirm page.
  it('shows the free balance, sends the trimmed amount in raw units for the picked candidates and closes with the result', async () => {
    const t = await govFixture();
    t.withElections();
    // The real picker is mounted under its route, so the form of the rows handed from one page to
    // the other is tested as well.
    const m = mountGovPage('/gov/vote', () => <CouncilVotePage plugin={t.plugin} />, {
      routes: { '/gov/candidates': () => <CandidateListPage plugin={t.plugin} /> },
    });
    expect(m.view.getByText('Amount (Balance: 10)')).toBeTruthy();
    fireEvent.click(m.view.getByRole('button', { name: 'Candidates' }));
    await waitFor(() => m.view.getByRole('switch', { name: CHARLIE }));
    fireEvent.click(m.view.getByRole('switch', { name: CHARLIE }));
    // The picker returns its list of chosen rows, which the row joins 300 ms after the tap. Its
    // arrival in first place shows that the move is done and that Ok can be pressed.
    await waitFor(() => expect(m.view.getAllByTestId('candidate-item')[0].textContent).toContain('harlie'), {
      timeout: 2000,
    });
    fireEvent.click(m.view.getByRole('button', { name: 'Ok' }));
    await waitFor(() => m.view.getByText('5Charl...harlie', { selector: 'div' }));
    fireEvent.input(m.view.getByLabelText('Amount'), { target: { value: '1.5' } });
    fireEvent.click(m.view.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(m.sent).toHaveLength(1));
    // 1.5 at 12 decimals is 1500000000000 raw units, sent as text. The display part keeps the
    // amount as typed, and the votes are plain addresses without the amounts of their rows.
    expect(m.sent[0]).toMatchObject({
      module: 'electionsPhragmen',
      call: 'vote',
      params: [[CHARLIE], '1500000000000'],
      txDisplay: { votes: [CHARLIE], voteValue: '1.5' },
    });
    // Finishing the confirm page closes the vote page too, and the hash becomes the result of the
    // route that opened it.
    await act(async () => void fireEvent.click(m.view.getByText('send it')));
    await expect(m.result).resolves.toEqual({ hash: '0x1' });
  });
});

describe('candidate picker', () => {
  it('shows chosen rows first and once, filters only the others, and returns the choice', async () => {
    const t = await govFixture();
    // BOB arrives as an earlier choice with an amount of his own, while the store lists him too.
    const m = mountGovPage('/gov/candidates', () => <CandidateListPage plugin={t.plugin} />, {
      args: [[BOB, '3']],
    });
    const addresses = () => m.view.getAllByRole('switch').map((s) => s.getAttribute('aria-label'));
    // BOB leads because he is chosen, and his row from the store is gone; the others keep their
    // order.
    expect(addresses()).toEqual([BOB, ALICE, CHARLIE]);
    expect(m.view.getByRole('switch', { name: BOB }).getAttribute('aria-checked')).toBe('true');
    // The spaces around the word test the trimming. BOB does not match it and still stays, since
    // the filter leaves chosen rows alone.
    fireEvent.input(m.view.getByPlaceholderText('Filter with Address/Name'), {
      target: { value: ' charlie ' },
    });
    expect(addresses()).toEqual([BOB, CHARLIE]);
    fireEvent.click(m.view.getByRole('button', { name: 'Ok' }));
    // The row comes back with the amount '3' it was passed in with.
    await expect(m.result).resolves.toEqual([[BOB, '3']]);
  });

  // Two taps queue two moves. The first takes ALICE from the front of the others into the chosen
  // rows, the second appends her to the others again, so ALICE, BOB, CHARLIE becomes BOB, CHARLIE,
  // ALICE.
  it('moves a switched row 300 ms later; on and off again leaves it at the end of the others, off', async () => {
    // Must come before the taps, so that their timeouts are set on the faked clock.
    vi.useFakeTimers();
    const t = await govFixture();
    const m = mountGovPage('/gov/candidates', () => <CandidateListPage plugin={t.plugin} />, { args: [] });
    const alice = () => m.view.getByRole('switch', { name: ALICE });
    fireEvent.click(alice());
    fireEvent.click(alice());
    // Both timeouts were set at the same faked moment, so one step of 300 ms runs both, in the
    // order of the taps; `act` lets React apply the updates before the rows are read.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(m.view.getAllByRole('switch').map((s) => s.getAttribute('aria-label'))).toEqual([
      BOB,
      CHARLIE,
      ALICE,
    ]);
    expect(alice().getAttribute('aria-checked')).toBe('false');
  });
});

describe('vote buttons', () => {
  // The fourth column tells which buttons are open, Nay first and Aye second. A button is open
  // when voting is allowed and its side is not the one already voted for, so an earlier vote can
  // be changed but not repeated.
  it.each([
    [false, true, false, [false, false], ['Nay', 'Aye(Voted)']],
    [true, false, false, [true, true], ['Nay', 'Aye']],
    [true, true, false, [true, false], ['Nay', 'Aye(Voted)']],
    [true, false, true, [false, true], ['Nay(Voted)', 'Aye']],
  ])('canVote %s, voted aye %s, voted nay %s', async (canVote, yes, no, enabled, texts) => {
    const onVote = vi.fn();
    const m = mountGovPage('/b', () => (
      <ProposalVoteButtonsRow canVote={canVote} votedYes={yes} votedNo={no} onVote={onVote} />
    ));
    const buttons = m.view.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(texts);
    expect(buttons.map((b) => !(b as HTMLButtonElement).disabled)).toEqual(enabled);
    // Closed buttons are clicked as well and must stay silent. The expected calls follow from the
    // open ones: [false, true] leaves just [[true]], the Aye.
    buttons.forEach((b) => fireEvent.click(b));
    expect(onVote.mock.calls).toEqual([...(enabled[0] ? [[false]] : []), ...(enabled[1] ? [[true]] : [])]);
  });

  // Has the same props as the last row of the table above, so only the wording differs, with the
  // mark still on the Nay.
  it('reads Chinese when the app is in Chinese', async () => {
    const m = mountGovPage(
      '/b',
      () => <ProposalVoteButtonsRow canVote votedYes={false} votedNo onVote={() => {}} />,
      { locale: 'zh' },
    );
    expect(m.view.getAllByRole('button').map((b) => b.textContent)).toEqual(['反对(已投)', '支持']);
  });
});

describe('motion detail', () => {
  // Gives the typed motion that the page takes as its argument; the plain form below is also what
  // the faked chain query answers with.
  const motion = (section: string, method: string, args: string[]) =>
    CouncilMotionData.fromJson(motionJson(section, method, args));
  // The described arguments are generated from the given ones, so both lists have the same length.
  // Alice's aye is the only vote, against a threshold of 2, and the motion ends at block 700.
  const motionJson = (section: string, method: string, args: string[]) => ({
    hash: `0x${'cd'.repeat(32)}`,
    proposal: {
      section,
      method,
      args,
      meta: { documentation: ' Approve it. ', args: args.map((_, i) => ({ name: `a${i}`, type: 'u32' })) },
    },
    votes: { index: 7, threshold: 2, ayes: [ALICE], nays: [], end: '700' },
  });

  // The keyring's account is Alice, who has voted aye, so the test also covers a member changing
  // sides.
  it('shows the spend proposal, the time left, links of the motion and the tallies; a member votes Nay', async () => {
    const t = await govFixture({ networkConst: { treasury: {}, babe: { expectedBlockTime: '6000' } } });
    // At block 100 there are 600 blocks left until 700; at 6000 ms each that is 3,600,000 ms, the
    // one hour expected below.
    t.store.gov.setBestNumber(100n);
    const shown = motion('treasury', 'approveProposal', ['0']);
    t.fake
      .answer('serviceGov.queryTreasuryProposal', () => ({ proposer: BOB, value: '1' }))
      .answer('serviceGov.getExternalLinks', () => [{ link: 'https://forum.example/7' }])
      // once the vote is in, the chain counts Alice's nay
      .answer('serviceGov.queryCouncilMotions', () => [
        {
          ...motionJson('treasury', 'approveProposal', ['0']),
          votes: { index: 7, threshold: 2, ayes: [], nays: [ALICE], end: '700' },
        },
      ]);
    const m = mountGovPage(
      '/gov/council/motion',
      () => <MotionDetailPage plugin={t.plugin} keyring={t.keyring} />,
      {
        args: shown,
      },
    );
    await waitFor(() => m.view.getByText(/"proposer": "5Bob"/));
    expect(m.view.getByText('1 hrs 0 mins')).toBeTruthy();
    expect(m.view.getByText('https://forum.example/7')).toBeTruthy();
    // The motion's index 7 is passed as text, and the links are asked for by that index with no
    // hash.
    expect(t.fake.callsOf('serviceGov.getExternalLinks')[0]).toEqual([
      { data: '7', type: 'council', hash: null, withShort: null },
    ]);
    expect(m.view.getByRole('tab', { name: 'Aye(1/2)' })).toBeTruthy();
    expect(m.view.getByRole('tab', { name: 'Nay(0/1)' })).toBeTruthy();
    // Alice's aye is already counted, so only the Nay is open to her.
    expect((m.view.getByRole('button', { name: 'Aye(Voted)' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(m.view.getByRole('button', { name: 'Nay' }));
    await waitFor(() => expect(m.sent).toHaveLength(1));
    // The vote names the motion by both its hash and its index; the last parameter is the side,
    // false for Nay.
    expect(m.sent[0]).toMatchObject({
      module: 'council',
      call: 'vote',
      params: [`0x${'cd'.repeat(32)}`, 7, false],
    });
    // sent: the page shows the motion as the chain now counts it
    fireEvent.click(m.view.getByRole('button', { name: 'send it' }));
    // The route's argument still holds Alice's aye, so these tallies can only come from reading
    // the motions again after sending. Her vote has moved across: Aye falls from 1 to 0 and Nay
    // rises from 0 to 1.
    await m.view.findByRole('tab', { name: 'Nay(1/1)' });
    expect(m.view.getByRole('tab', { name: 'Aye(0/2)' })).toBeTruthy();
    expect((m.view.getByRole('button', { name: 'Nay(Voted)' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // The spend lookup depends on the motion's section; with 'system' it must not run at all.
  it('never asks for a spend proposal behind a motion of another section', async () => {
    const t = await govFixture();
    const m = mountGovPage(
      '/gov/council/motion',
      () => <MotionDetailPage plugin={t.plugin} keyring={t.keyring} />,
      {
        args: motion('system', 'remark', []),
      },
    );
    // Waiting for the motion's name makes sure the page has been drawn before the absence of the
    // heading and of the query is checked.
    await waitFor(() => m.view.getByText('system.remark'));
    expect(m.view.queryByText('Params')).toBeNull();
    expect(t.fake.callsOf('serviceGov.queryTreasuryProposal')).toHaveLength(0);
  });
});
