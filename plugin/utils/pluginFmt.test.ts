/*
 * Tests PluginFmt on small hand-made data: the shaping of the rewards chart, then the two list
 * filters. The chart tests read each result entry as a pair of series and labels. The filter tests
 * look at the array passed in as well as the one returned, since both filters cut the caller's
 * list down in place.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../platform';
import { ValidatorData } from '../store/validatorData';
import { PluginFmt } from './pluginFmt';

describe('rewards chart', () => {
  const labels = Array.from({ length: 25 }, (_, i) => `era ${i}`);

  // The step is the count divided by six, rounded up, and counted back from the last era: 7 eras
  // give step 2 and keep 0, 2, 4 and 6; 25 give step 5 and start at era 4.
  it.each([
    [6, ['era 0', 'era 1', 'era 2', 'era 3', 'era 4', 'era 5']],
    [7, ['era 0', 'era 2', 'era 4', 'era 6']],
    [25, ['era 4', 'era 9', 'era 14', 'era 19', 'era 24']],
    [84, ['era 13', 'era 27', 'era 41', 'era 55', 'era 69', 'era 83']],
  ])('labels %i eras with at most six, the latest among them', (count, shown) => {
    const eras = Array.from({ length: count }, (_, i) => `era ${i}`);
    const out = PluginFmt.formatRewardsChartData({
      rewards: { labels: eras, chart: [] },
      points: { chart: [] },
      stakes: { chart: [] },
    });
    const labelled = (out.rewards as unknown[])[1] as string[];
    // Skipped labels turn into empty texts and are not removed, so each label stays at its era's
    // position.
    expect(labelled).toHaveLength(count);
    expect(labelled.filter((l) => l !== '')).toEqual(shown);
  });

  it('turns the last series into its rise over the one before', () => {
    // Rewards end in 35 − 30 = 5 and 60 − 50 = 10. In points the hex texts become 26 and 10 first,
    // so the last series is 30 − 26 = 4 and 20 − 10 = 10.
    const out = PluginFmt.formatRewardsChartData({
      rewards: {
        labels,
        chart: [
          [10, 20],
          [30, 50],
          [35, 60],
        ],
      },
      points: {
        chart: [
          ['0x1a', '0x0a'],
          [30, 20],
        ],
      },
      stakes: { chart: [[5, 6]] },
    });
    const shownLabels = (out.rewards as unknown[])[1] as string[];
    expect(Object.keys(out)).toEqual(['rewards', 'stakes', 'points']);
    expect(out).toMatchObject({
      rewards: [
        [
          [10, 20],
          [30, 50],
          [5, 10],
        ],
        shownLabels,
      ],
      points: [
        [
          [26, 10],
          [4, 10],
        ],
        shownLabels,
      ],
      // a single series has none before it and stays as it is
      stakes: [[[5, 6]], shownLabels],
    });
  });

  it('keeps the values of a last series that runs past the one before', () => {
    // 3 − 1 gives 2, while 4 has no partner in the shorter series and stays.
    const out = PluginFmt.formatRewardsChartData({
      rewards: { labels: [], chart: [[1], [3, 4]] },
      points: { chart: [] },
      stakes: { chart: [] },
    });
    expect((out.rewards as unknown[])[0]).toEqual([[1], [2, 4]]);
  });
});

describe('validator filter', () => {
  // The filter reads only these two fields of a validator, so the others keep their defaults.
  const v = (accountId: string, commissionPer: number) =>
    Object.assign(new ValidatorData(), { accountId, commissionPer });
  const index = new Map<string, JsonMap>([
    ['5Abc', { accountId: '5Abc', identity: { display: 'ABC Node' } }],
    ['5Idx', { accountId: '5Idx', accountIndex: 'F7' }],
  ]);
  // A function, because the filter empties the list it is given: each row of the table needs a
  // fresh one.
  const all = () => [v('5Abc', 20.0), v('5Idx', 20.01), v('5None', 3)];

  // The switches are the commission limit, then the identity requirement. 5Idx has an account
  // index but no identity, so the second switch drops it although a search for its index finds it.
  it.each<[string, boolean[], string, string[]]>([
    ['both switches off and no search keep all, in order', [false, false], '', ['5Abc', '5Idx', '5None']],
    ['the commission switch keeps exactly 20 % and drops 20.01 %', [true, false], '', ['5Abc', '5None']],
    ['the identity switch drops those without info or without a display', [false, true], '', ['5Abc']],
    ['the search finds the identity display in any case', [false, false], 'abc', ['5Abc']],
    ['the search finds the account index display and the id', [false, false], ' f7 ', ['5Idx']],
    ['the search finds the account id', [false, false], '5non', ['5None']],
  ])('%s', (_what, switches, search, kept) => {
    const list = all();
    const result = PluginFmt.filterValidatorList(list, switches, search, index);
    // toBe compares the reference: the very array passed in must come back.
    expect(result).toBe(list);
    expect(list.map((x) => x.accountId)).toEqual(kept);
  });
});

describe('candidate filter', () => {
  it('matches the trimmed search in the address or the display, ignoring case, in place', () => {
    const index = new Map<string, JsonMap>([['5Abc', { identity: { display: 'Council Carol' } }]]);
    const rows = [['5Abc', '100'], ['5Xyz', '50'], ['5Qrs']];
    expect(PluginFmt.filterCandidateList(rows, '  CAROL ', index)).toEqual([['5Abc', '100']]);
    expect(rows).toEqual([['5Abc', '100']]);
    // A new list, since the call above has already cut rows down to one entry.
    const again = [['5Abc'], ['5Xyz']];
    expect(PluginFmt.filterCandidateList(again, 'xyz', new Map())).toEqual([['5Xyz']]);
    // An empty search keeps both rows, as every text includes ''.
    expect(PluginFmt.filterCandidateList([['5Abc'], ['5Xyz']], '', new Map())).toHaveLength(2);
  });
});
