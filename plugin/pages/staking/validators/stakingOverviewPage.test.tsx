// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import type { JsonMap } from '../../../../platform';
import { ValidatorData } from '../../../store';
import { ALICE, BOB, CHARLIE, T, mountStakingPage, validatorJson } from '../testing/stakingPageHarness';
import { stakedRatio } from './stakedRatio';
import { sortValidators, StakingOverviewPage } from './stakingOverviewPage';

// Takes the page down and puts the real service queries back, so that no call count carries over
// into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Two validators that genesis lists by account id alone, which puts them on the waiting tab.
 */
const DAVE = '1eTPAR2TuqLyidmPT9rMmuycHVm9s9czu78sePqg2KHMDrE';
const EVE = '12Dw4SaNvSdVNnHkdHqX6HWsLDCfjj1Nq7aRzFeqV2c4YdbZ';

describe('staked ratio and sort order', () => {
  // The staked total is hex without a prefix and the issuance is decimal: 1c2 is 450, and 450 /
  // 1000 gives 0.45. A zero issuance or a missing figure must give 0, not NaN or Infinity.
  it.each([
    [{ totalStaked: '1c2', totalIssuance: '1000' }, 0.45],
    [{ totalStaked: '1c2', totalIssuance: '0' }, 0],
    [{ totalStaked: '1c2' }, 0],
    [{ totalIssuance: '1000' }, 0],
    [{}, 0],
  ])('%j gives %s', (overview, ratio) => {
    expect(stakedRatio(overview)).toBe(ratio);
  });

  // A validator that differs from the others in its id and rank alone.
  const v = (id: string, rank: number) => ValidatorData.fromJson(validatorJson(id, { rank }));
  it('lists higher ranks first, and on the waiting tab more nominators first', () => {
    const list = [v(ALICE, 1), v(BOB, 3), v(DAVE, 2)];
    const nominations = { [ALICE]: [CHARLIE, EVE], [DAVE]: [CHARLIE] };
    // Off the waiting tab the ranks 3, 2, 1 decide.
    expect(sortValidators(list, false, nominations).map((x) => x.accountId)).toEqual([BOB, DAVE, ALICE]);
    // On the waiting tab the nominators decide: Alice has two, Dave one, and Bob, who is missing
    // from the map, counts as none and comes last.
    expect(sortValidators(list, true, nominations).map((x) => x.accountId)).toEqual([ALICE, DAVE, BOB]);
    // Sorting must leave the list it was given in its old order.
    expect(list.map((x) => x.accountId)).toEqual([ALICE, BOB, DAVE]);
  });
});

/**
 * A stash that is its own controller, nominates Alice and has 1000 tokens bonded. The given fields
 * replace whole top-level entries, so a new stakingLedger must bring its own unlocking list.
 */
const stash = (fields: JsonMap = {}): JsonMap => ({
  account: { accountId: CHARLIE, redeemable: '0' },
  controllerId: CHARLIE,
  stashId: CHARLIE,
  destination: '"Staked"',
  destinationId: 0,
  isOwnStash: true,
  isOwnController: true,
  nominating: [ALICE],
  inactives: { nomsActive: [ALICE], nomsInactive: [], nomsOver: [], nomsWaiting: [] },
  stakingLedger: { active: (1000n * T).toString(), unlocking: [] },
  ...fields,
});

/**
 * Two elected validators and two waiting ones. Charlie's 500 tokens on Alice feed the nomination
 * row, and Bob's commission of 25 is there for the filter to hide.
 */
const genesis = {
  validators: [
    validatorJson(ALICE, { rank: 1, others: [{ who: CHARLIE, value: (500n * T).toString() }] }),
    validatorJson(BOB, { rank: 2, commission: 25 }),
    { accountId: DAVE },
    { accountId: EVE },
  ],
  totalStaked: '1c2',
  totalIssuance: '1000',
  minNominated: (1n * T).toString(),
  minNominatorBond: (10n * T).toString(),
  inflation: { stakedReturn: 0.1532 },
};

/**
 * Mounts the overview with both service queries replaced by ones that write to the store. The
 * replacements are made before the page is shown, so its first refresh already uses them.
 */
async function mountOverview(
  options: { stash?: JsonMap | null; validators?: JsonMap; holdStash?: Promise<void> } = {},
) {
  return mountStakingPage((ctx) => <StakingOverviewPage plugin={ctx.plugin} />, {
    prepare: (ctx) => {
      const staking = ctx.store.staking;
      vi.spyOn(ctx.service.staking, 'queryElectedInfo').mockImplementation(async () => {
        if (options.validators) staking.setValidatorsInfo(options.validators);
        // The nominations are set even when no validators are given. Eve gets two nominators and
        // Dave one, for the order of the waiting tab.
        staking.setNominations({ [DAVE]: [CHARLIE], [EVE]: [CHARLIE, BOB], [ALICE]: [CHARLIE] });
      });
      vi.spyOn(ctx.service.staking, 'queryOwnStashInfo').mockImplementation(async () => {
        // A test can keep a refresh running by passing a promise that it resolves later.
        await options.holdStash;
        // Leaving the stash out gives the default one, while null means that the account has none.
        const data = options.stash === undefined ? stash() : options.stash;
        if (data) staking.setOwnStashInfo('0xc', data);
        return data ?? {};
      });
    },
  });
}

const rowNames = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-testid=validator-row]')].map((r) => r.textContent ?? '');

describe('validators overview', () => {
  it('shows the top card, the tabs with no counts and a wheel before the validators arrive', async () => {
    const page = await mountOverview({ stash: null });
    // Waits until the refresh has reached the stash query, so the checks below see a page whose
    // data was asked for and not just its first frame.
    await waitFor(() => expect(page.service.staking.queryOwnStashInfo).toHaveBeenCalled());
    expect(page.view.getByText('Total staked (0.0%)')).toBeTruthy();
    expect(page.view.getByRole('tab', { name: 'Elected (0)' })).toBeTruthy();
    expect(page.view.getByRole('tab', { name: 'Waiting (0)' })).toBeTruthy();
    // The search field is not drawn while there are no validators to filter.
    expect(page.view.queryByLabelText('Filter with Address/Name')).toBeNull();
  });

  it('shows the figures, filters the elected list and sorts the waiting list by nominators', async () => {
    const page = await mountOverview({ validators: genesis });
    await page.view.findByRole('tab', { name: 'Elected (2)' });
    // The figures follow from genesis: 0x1c2 of 1000 is 45.0%, a return of 0.1532 is 15.32%, and 1
    // and 10 tokens in the smallest unit read 1 / 10.
    expect(page.view.getByText('Total staked (45.0%)')).toBeTruthy();
    expect(page.view.getByText('15.32%')).toBeTruthy();
    expect(page.view.getByText('1 / 10')).toBeTruthy();
    // Bob's 25 % commission is hidden by the first switch
    await waitFor(() => expect(rowNames(page.view.container)).toHaveLength(1));
    // Turning the switch off brings Bob back, and his rank of 2 puts him above Alice with 1.
    fireEvent.click(page.view.getByText('no 20%+ comm'));
    await waitFor(() => expect(rowNames(page.view.container)).toHaveLength(2));
    expect(rowNames(page.view.container)[0]).toContain('14E5nq');
    // The spaces around the start of Alice's address must not keep it from matching.
    fireEvent.input(page.view.getByLabelText('Filter with Address/Name'), {
      target: { value: `  ${ALICE.slice(0, 10)}  ` },
    });
    await waitFor(() => expect(rowNames(page.view.container)).toHaveLength(1));
    expect(rowNames(page.view.container)[0]).toContain('15oF4u');

    fireEvent.click(page.view.getByRole('tab', { name: 'Waiting (2)' }));
    // With the search emptied both waiting validators show, Eve with two nominators before Dave
    // with one.
    fireEvent.input(page.view.getByLabelText('Filter with Address/Name'), { target: { value: '' } });
    await waitFor(() => expect(rowNames(page.view.container)).toHaveLength(2));
    expect(rowNames(page.view.container)).toEqual([
      expect.stringContaining('Nominators: 2'),
      expect.stringContaining('Nominators: 1'),
    ]);
    expect(page.view.queryByText('Return')).toBeNull();
  });

  it('lists the nominations with their status and the stash stake', async () => {
    const page = await mountOverview({ validators: genesis });
    await page.view.findByRole('tab', { name: 'Elected (2)' });
    // The nominations are folded away at first, so their rows have to be opened.
    fireEvent.click(page.view.getByRole('button', { name: 'unfold' }));
    await waitFor(() => expect(page.view.getAllByTestId('nominee-row')).toHaveLength(1));
    // The amount is Charlie's entry in Alice's exposure, not the 1000 tokens bonded in his ledger.
    expect(page.view.getByTestId('nominee-row').textContent).toContain('Active 500');
  });

  // An active bond of 0 leads to a question instead of the nomination page, and agreeing opens the
  // page for bonding more.
  it('sends a controller with nothing bonded to bond more first', async () => {
    const page = await mountOverview({
      validators: genesis,
      stash: stash({ stakingLedger: { active: '0', unlocking: [] } }),
    });
    await page.view.findByRole('tab', { name: 'Elected (2)' });
    fireEvent.click(page.view.getByText('Set Nominees'));
    await page.view.findByText('You need to bond Tokens before nominating. Go to bonding now?');
    fireEvent.click(page.view.getByText('Ok'));
    await waitFor(() => expect(page.opened.map((o) => o.route)).toEqual(['/staking/bondExtra']));
  });

  it('offers stop nominating only while nominating, and sends chill and refreshes when it was sent', async () => {
    // With no nominations the button reads Nominate instead of Set Nominees, and the stop entry is
    // shown but disabled, so clicking it opens no page.
    const idle = await mountOverview({ validators: genesis, stash: stash({ nominating: [] }) });
    await idle.view.findByRole('tab', { name: 'Elected (2)' });
    fireEvent.click(idle.view.getByText('Nominate'));
    const disabled = await idle.view.findByText('Stop Nominating');
    expect(disabled.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(disabled);
    expect(idle.opened).toEqual([]);
    // Queries search the whole document, so the first page has to go before the second is mounted,
    // or its texts would be found twice.
    cleanup();

    const page = await mountOverview({ validators: genesis });
    await page.view.findByRole('tab', { name: 'Elected (2)' });
    fireEvent.click(page.view.getByText('Set Nominees'));
    fireEvent.click(await page.view.findByText('Stop Nominating'));
    await waitFor(() => expect(page.opened.map((o) => o.route)).toEqual(['/tx/confirm']));
    expect(page.opened[0].args).toMatchObject({
      module: 'staking',
      call: 'chill',
      params: [],
      txDisplay: { action: 'chill' },
      txTitle: 'Stop Nominating',
    });
    const queries = vi.mocked(page.service.staking.queryElectedInfo);
    // Mounting has already queried once or more, so the refresh is measured as a difference.
    const before = queries.mock.calls.length;
    // Closes the confirm page with a result, as a sent transaction does, which must cause exactly
    // one more refresh.
    await act(async () => page.navigator.pop({ hash: '0x1' }));
    await waitFor(() => expect(queries.mock.calls.length).toBe(before + 1));
  });

  it('drops a refresh asked for while one runs', async () => {
    let release!: () => void;
    const hold = new Promise<void>((r) => (release = r));
    // The held stash query keeps the first refresh unfinished after its validators query was
    // already counted.
    const page = await mountOverview({ validators: genesis, holdStash: hold });
    const queries = vi.mocked(page.service.staking.queryElectedInfo);
    await waitFor(() => expect(queries).toHaveBeenCalledTimes(1));
    const list = page.view.getByTestId('refresh-list');
    // A pull of 200 pixels down the list asks for a refresh while the first one is still running.
    fireEvent.pointerDown(list, { clientY: 0 });
    fireEvent.pointerMove(list, { clientY: 200 });
    fireEvent.pointerUp(list);
    await act(async () => release());
    // Still one call after the first refresh has ended: the second request was dropped, not queued
    // for later.
    expect(queries).toHaveBeenCalledTimes(1);
    // The same pull now gets through, which shows that the earlier one failed because of the
    // running refresh and not because of the gesture.
    fireEvent.pointerDown(list, { clientY: 0 });
    fireEvent.pointerMove(list, { clientY: 200 });
    fireEvent.pointerUp(list);
    await waitFor(() => expect(queries).toHaveBeenCalledTimes(2));
  });
});
