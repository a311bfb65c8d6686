/*
 * Runs council motions end to end on a dev chain: Alice proposes, Bob votes and Charlie closes,
 * with the outcome read from events and storage. The first test decides a motion by votes before
 * its end; the second shows that an undecided one cannot be closed early.
 */
import { describe, expect, it } from 'vitest';
import { devChain } from '../testing/devChain';

describe('council motions', () => {
  it.each([
    {
      what: "approves once the second member's aye meets the proposer's, and runs the call",
      second: true,
      outcome: ['Council.Closed', 'Council.Approved', 'Council.Executed'],
      proposalLeft: false,
    },
    {
      what: 'disapproves once a nay leaves the threshold out of reach',
      second: false,
      outcome: ['Council.Closed', 'Council.Disapproved'],
      proposalLeft: true,
    },
  ])('$what, long before the motion ends', async ({ second, outcome, proposalLeft }) => {
    const { dev, tx, send, json, address } = await devChain();
    const { Alice, Bob, Charlie } = dev;
    // two seats, Alice's and Bob's; rejecting Dave's spend proposal takes both
    const inner = tx.treasury.rejectProposal(0);
    // The length bound equals the call's own length, which just passes, as only a longer call is
    // refused.
    const proposed = await send(Alice, tx.council.propose(2, inner, inner.encodedLength));
    expect(proposed).toEqual({ events: expect.arrayContaining(['Council.Proposed']) });
    const hash = inner.hash.toHex();
    const { index, ayes } = json('council', 'voting', hash);
    expect(ayes).toEqual([address(Alice)]);
    expect((await send(Alice, tx.council.vote(hash, index, true))).error).toBe('council.DuplicateVote');

    expect((await send(Bob, tx.council.vote(hash, index, second))).error).toBeUndefined();
    // Charlie holds no seat, yet may close: closing checks the votes, not who sends it. With Bob's
    // nay, 2 seats less 1 nay leave 1 possible aye, short of the threshold of 2.
    const closed = await send(Charlie, tx.council.close(hash, index, 1_000_000_000, 100));
    expect(closed.error).toBeUndefined();
    expect(closed.events.filter((e) => e.startsWith('Council.'))).toEqual(outcome);
    expect(json('council', 'voting', hash)).toBeNull();
    expect(json('treasury', 'proposals', 0) !== null).toBe(proposalLeft);
  });

  it('keeps a motion open that neither side has carried until it ends', async () => {
    const { dev, tx, send, json } = await devChain();
    const [hash] = json('council', 'proposals');
    // the genesis motion has Alice's aye of the two it needs
    expect((await send(dev.Charlie, tx.council.close(hash, 0, 1_000_000_000, 100))).error).toBe(
      'council.TooEarly',
    );
    expect(json('council', 'proposals')).toEqual([hash]);
  });
});
