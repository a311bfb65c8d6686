// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { ValidatorData } from '../../../store';
import { ALICE, BOB, CHARLIE, T, mountStakingPage, validatorJson } from '../testing/stakingPageHarness';
import { stackSeries } from './rewardsChart';
import { ValidatorChartsPage } from './validatorChartsPage';
import { ValidatorDetailPage } from './validatorDetailPage';
import { Validator } from './validator';
import { NomineeItem } from './nomineeItem';

// Unmounting between cases keeps getByTestId from finding rows of an earlier page, and restoring
// the mocks takes off the spies that the detail and chart cases set.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The stake adds up: 100 own plus 50 from CHARLIE gives the 150 the row shows at 12 decimals. The
 * detail cases also compare against this very object to pick out their extra checks.
 */
const elected = ValidatorData.fromJson(
  validatorJson(ALICE, {
    total: 150n * T,
    own: 100n * T,
    others: [{ who: CHARLIE, value: (50n * T).toString() }],
    blocking: true,
  }),
);

describe('validator rows', () => {
  // Columns after the title: the validator, a line its row must hold, the return shown (null for
  // none), whether a click opens the detail page, and the commission.
  it.each([
    ['an active validator', elected, 'Total Staked: 150', '12.35%', true, '5.00%'],
    [
      'an inactive one with stake',
      ValidatorData.fromJson(validatorJson(BOB, { active: false })),
      'Total Staked: 100',
      '~',
      false,
      '5.00%',
    ],
    ['a waiting one', ValidatorData.fromJson({ accountId: BOB }), 'Nominators: 2', null, false, '0.00%'],
  ])('%s', async (_what, validator, line, shownReturn, opens, commission) => {
    // The two nominations passed here are what the waiting row counts as "Nominators: 2"; its own
    // record holds nothing but an account id.
    const h = await mountStakingPage(() => (
      <Validator validator={validator} accInfo={undefined} decimals={12} nominations={[ALICE, CHARLIE]} />
    ));
    const row = h.view.getByTestId('validator-row');
    expect(row.textContent).toContain(line);
    expect(row.textContent).toContain(`Commission: ${commission}`);
    // A null return means the word itself must be missing, which differs from the inactive row,
    // where a return of "~" is shown.
    if (shownReturn) expect(row.textContent).toContain(`Return${shownReturn}`);
    else expect(row.textContent).not.toContain('Return');
    fireEvent.click(row);
    // A click that opens the page is awaited because the route is recorded asynchronously; its
    // args must be the same validator that the row was given.
    if (opens)
      await waitFor(() => expect(h.opened).toEqual([{ route: '/staking/validator', args: validator }]));
    else expect(h.opened).toEqual([]);
  });

  // BOB is not among the validators passed in, which hold ALICE only, so the row falls back to
  // zeros and the opened record has a total of 0n.
  it('opens a nominee missing from the overview as a record of its address only', async () => {
    const h = await mountStakingPage((ctx) => (
      <NomineeItem
        address={BOB}
        validators={[elected]}
        stashId={CHARLIE}
        status="active"
        decimals={12}
        indexMap={ctx.store.accounts.addressIndexMap}
      />
    ));
    expect(h.view.getByTestId('nominee-row').textContent).toContain('Active 0');
    expect(h.view.getByTestId('nominee-row').textContent).toContain('0.00%');
    fireEvent.click(h.view.getByTestId('nominee-row'));
    await waitFor(() => expect(h.opened).toHaveLength(1));
    expect(h.opened[0].args).toMatchObject({ accountId: BOB, total: 0n, commissionPer: 0 });
  });
});

describe('validator detail', () => {
  it.each([
    ['an elected validator lists its exposure with amounts', elected, ['50 RVT'], true],
    [
      'a waiting one lists its nominators without amounts',
      ValidatorData.fromJson({ accountId: BOB }),
      ['', ''],
      false,
    ],
    [
      'a waiting one without nominations lists nobody',
      ValidatorData.fromJson({ accountId: ALICE }),
      [],
      false,
    ],
  ])('%s', async (_what, validator, amounts, blocking) => {
    // The page takes its validator from the route arguments, so it is mounted as a pushed page
    // with args.
    const h = await mountStakingPage((ctx) => <ValidatorDetailPage plugin={ctx.plugin} />, {
      pushed: true,
      args: validator,
      prepare: (ctx) => {
        // Only BOB has nominators here. ALICE's waiting record therefore lists nobody, while BOB's
        // lists two addresses that have no amount.
        ctx.store.staking.setNominations({ [BOB]: [ALICE, CHARLIE] });
        // Resolved at once so the page makes no real lookup; the call itself is checked below.
        vi.spyOn(ctx.service.gov, 'updateIconsAndIndices').mockResolvedValue();
      },
    });
    const rows = h.view.queryAllByTestId('nominator-row');
    // Each row gives its trailing amount or an empty string, so the comparison checks the number
    // of rows as well: two rows without amounts give ['', ''].
    expect(rows.map((r) => r.textContent?.match(/\d+ RVT$/)?.[0] ?? '')).toEqual(amounts);
    expect(h.view.queryByText('Blocks nominations') !== null).toBe(blocking);
    // Only the elected validator has an exposure, so its own stake and the address lookup of its
    // single nominator are checked for that case alone.
    if (validator === elected) {
      expect(h.view.getByText('Own').parentElement?.textContent).toBe('Own100');
      expect(h.view.getByText('Commission').parentElement?.textContent).toBe('Commission5.00%');
      expect(h.service.gov.updateIconsAndIndices).toHaveBeenCalledWith([CHARLIE]);
    }
  });
});

describe('validator charts', () => {
  // A chart is stored as its series followed by the labels of its points, three here to match the
  // three values per line.
  const chart = (series: number[][]) => [series, ['', '', 'e3']];

  it('draws the cached history at once, each section with its lines in order', async () => {
    const h = await mountStakingPage((ctx) => <ValidatorChartsPage plugin={ctx.plugin} />, {
      pushed: true,
      args: elected,
      prepare: (ctx) => {
        // Seeded under ALICE, the account id of the elected validator, before the page mounts, so
        // the page finds its history already there.
        ctx.store.staking.setRewardsChartData(ALICE, {
          points: chart([
            [1, 2, 3],
            [1, 1, 1],
          ]),
          // amounts in the chain's smallest unit, drawn in tokens
          rewards: chart([
            [0, 2e12, 0],
            [5e12, 6e12, 7.5e12],
            [1e12, 1e12, 1e12],
          ]),
          stakes: chart([
            [9e15, 9e15, 9e15],
            [6e15, 6e15, 6e15],
            [1e12, 1e12, 1e12],
          ]),
        });
        // The spy has no replacement; it only records calls, so that the last check can show that
        // cached data needs no query.
        vi.spyOn(ctx.service.staking, 'queryValidatorRewards');
      },
    });
    // The lines are read back from the JSON in the data-series attribute, so no drawing has to be
    // inspected.
    const series = (key: string) =>
      JSON.parse(
        h.view.getByTestId(`chart-${key}`).querySelector('[data-series]')!.getAttribute('data-series')!,
      );
    expect(series('points')).toEqual([
      { name: 'Era Points', color: '#FFEB3B', data: [1, 2, 3] },
      { name: 'Average', color: '#9E9E9E', data: [1, 1, 1] },
    ]);
    // At 12 decimals 2e12 becomes 2 and 7.5e12 becomes 7.5, fractions included.
    expect(series('rewards')).toEqual([
      { name: 'Slashes', color: '#F44336', data: [0, 2, 0] },
      { name: 'Rewards', color: '#2196F3', data: [5, 6, 7.5] },
      { name: 'Average', color: '#9E9E9E', data: [1, 1, 1] },
    ]);
    // the own stake is left out of the stake chart
    expect(series('stakes').map((s: { data: number[] }) => s.data)).toEqual([
      [6000, 6000, 6000],
      [1, 1, 1],
    ]);
    // getAttribute gives null when the attribute is missing, which is what the points chart must
    // show, as points carry no token unit.
    const unit = (key: string) =>
      h.view.getByTestId(`chart-${key}`).querySelector('[data-series]')!.getAttribute('data-unit');
    expect(['points', 'rewards', 'stakes'].map(unit)).toEqual([null, 'RVT', 'RVT']);
    expect(h.view.getByTestId('chart-rewards').textContent).toBe('RewardsSlashesAverage');
    expect(h.service.staking.queryValidatorRewards).not.toHaveBeenCalled();
  });

  it('stacks each series on the ones before it', () => {
    // Shorter series count as 0 where they end: [3, 4, 5] on [1, 2, 0] gives [4, 6, 5], and [1] on
    // that gives [5, 6, 5].
    expect(stackSeries([[1, 2], [3, 4, 5], [1]])).toEqual([
      [1, 2, 0],
      [4, 6, 5],
      [5, 6, 5],
    ]);
  });
});
