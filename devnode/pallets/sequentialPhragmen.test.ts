/*
 * Checks the order and backing of the picks on small elections that can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { sequentialPhragmen, type ElectionVoter } from './sequentialPhragmen';

const voter = (stake: number, ...votes: string[]): ElectionVoter => ({
  who: '',
  stake: BigInt(stake),
  votes,
});

describe('sequential Phragmén', () => {
  // In the second case b wins first with a score of 1/15, which its voters then carry as load.
  // Next, c scores 1/7, about 0.143, while a scores (1 + 10/15)/10, about 0.167; the lowest wins,
  // so c precedes a.
  it.each([
    {
      what: 'a second seat goes to another group of voters before a second pick of the same one',
      count: 2,
      voters: [voter(10, 'a', 'b'), voter(6, 'c')],
      elected: [
        ['a', 10n],
        ['c', 6n],
      ],
    },
    {
      what: 'the load of voters already served is counted against their other picks',
      count: 3,
      // a's approval is higher, but its voter already carries b
      voters: [voter(10, 'a', 'b'), voter(7, 'c'), voter(5, 'b')],
      elected: [
        ['b', 15n],
        ['c', 7n],
        ['a', 10n],
      ],
    },
    {
      what: 'candidates nobody backs, and votes for those not standing, are left out',
      count: 3,
      voters: [voter(4, 'a', 'x'), voter(0, 'c')],
      elected: [['a', 4n]],
    },
    {
      what: 'of equal scores the first candidate standing wins',
      count: 1,
      voters: [voter(5, 'c', 'b')],
      elected: [['b', 5n]],
    },
  ])('$what', ({ count, voters, elected }) => {
    // The standing order is fixed here, so a tie goes to b even though the voter lists c first.
    const result = sequentialPhragmen(count, ['a', 'b', 'c'], voters);
    expect(result.map((e) => [e.who, e.backing])).toEqual(elected);
  });
});
