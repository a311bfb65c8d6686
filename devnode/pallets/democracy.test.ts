import { describe, expect, it } from 'vitest';
import { isPassing } from './democracy';

describe('referendum thresholds', () => {
  // an electorate of 10,000 and a turnout of 100: the square roots are 100 and 10
  const cases: [Parameters<typeof isPassing>[0], number, number, number, boolean][] = [
    // approving needs the ayes to outweigh the nays by the electorate's share that stayed away
    ['SuperMajorityApprove', 50, 1, 100, true],
    ['SuperMajorityApprove', 50, 5, 100, false],
    // against: passes unless the nays outweigh the ayes by that share
    ['SuperMajorityAgainst', 1, 5, 100, true],
    ['SuperMajorityAgainst', 1, 50, 100, false],
    ['SimpleMajority', 3, 2, 100, true],
    ['SimpleMajority', 2, 2, 100, false],
    // nobody voted
    ['SimpleMajority', 0, 0, 0, false],
  ];
  it.each(cases)(
    '%s with %i ayes and %i nays of a turnout of %i passes: %s',
    (threshold, ayes, nays, turnout, passes) => {
      const tally = { ayes: BigInt(ayes), nays: BigInt(nays), turnout: BigInt(turnout) };
      expect(isPassing(threshold, tally, 10_000n)).toBe(passes);
    },
  );
});
