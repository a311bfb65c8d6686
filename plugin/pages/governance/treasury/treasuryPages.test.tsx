// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import type { Json } from '../../../../platform';
import { SpendProposalData, TreasuryTipData } from '../../../../sdk';
import { ALICE, BOB, CHARLIE, RVT, govFixture } from '../testing/govFixture';
import { mountGovPage } from '../testing/mountGovPage';
import { SpendProposalPage } from './spendProposalPage';
import { SubmitProposalPage } from './submitProposalPage';
import { SubmitTipPage } from './submitTipPage';
import { MoneyTips } from './moneyTips';
import { TipDetailPage } from './tipDetailPage';
import { TreasuryPage } from './treasuryPage';

// Unmounts what a test rendered, so its text cannot be found by the queries of the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Has the shape of a 32-byte hash: 0x and 64 hex digits.
 */
const HASH = `0x${'9a'.repeat(32)}`;
/**
 * With these constants the pages show a bond of 5%, a minimum of 1.000 and a period of 2 days:
 * 28800 blocks of 6000 ms are 172800 seconds.
 */
const TREASURY = {
  treasury: { spendPeriod: '28800', proposalBond: '50000', proposalBondMinimum: '1000000000000' },
  babe: { expectedBlockTime: '6000' },
};
/**
 * Asks for 100 RVT with a bond of 5 RVT, which matches the 5% in the constants. The proposer and
 * the beneficiary differ, so mixing them up would show.
 */
const spend = (id: string, council: Json[] = []) => ({
  id,
  council,
  proposal: { proposer: BOB, beneficiary: CHARLIE, value: '100000000000000', bond: '5000000000000' },
});

describe('treasury page', () => {
  it('shows the figures and both lists; an approval reaches its page approved', async () => {
    const t = await govFixture({ networkConst: TREASURY });
    // Proposal 4 is listed as approved but carries isApproval false, so the last assertion passes
    // only if the page sets the flag itself.
    t.fake.answer('serviceGov.queryTreasuryOverview', () => ({
      balance: '123400000000000',
      proposalCount: '12',
      proposals: [spend('7'), spend('8'), spend('9')],
      approvals: [{ ...spend('4'), isApproval: false }],
    }));
    // The route prints the flag it was given, which makes the argument of the opened page visible
    // as text.
    const m = mountGovPage(
      '/gov/treasury/index',
      () => <TreasuryPage plugin={t.plugin} keyring={t.keyring} />,
      {
        routes: {
          '/gov/treasury/proposal': (args) => (
            <p>{`approved ${String((args as SpendProposalData).isApproval)}`}</p>
          ),
        },
      },
    );
    await waitFor(() => m.view.getByText('#7'));
    // textContent joins a label and its figure without a space, hence 'Proposals3'.
    const items = [...m.view.container.querySelectorAll('.ruvo-info-item')].map((i) => i.textContent);
    // The total comes from proposalCount and not from the length of the list, which is why 12
    // stands beside 3 open proposals. The balance of 123400000000000 raw units reads 123.4 at 12
    // decimals.
    expect(items).toEqual([
      'Proposals3',
      'Total12',
      'Approvals1',
      'Available (RVT)123.4',
      'Spend Period2 days',
    ]);
    fireEvent.click(m.view.getByText('#4'));
    await waitFor(() => m.view.getByText('approved true'));
  });

  it('opens the tip page in council mode for a member', async () => {
    const t = await govFixture();
    const m = mountGovPage('/gov/treasury/index', () => (
      <TreasuryPage plugin={t.plugin} keyring={t.keyring} />
    ));
    // The submit button appears only after the council has been read, so waiting for it also waits
    // for the membership to be known.
    await waitFor(() => m.view.getByText('Submit Proposal'));
    // The tab and the button carry the same text. The button comes later in the document, so the
    // last match is the one that opens the tip form.
    fireEvent.click(m.view.getAllByText('Tips').at(-1)!);
    await waitFor(() => expect(m.pushed.at(-1)).toEqual({ name: '/gov/treasury/tip/add', args: true }));
  });
});

describe('tip reasons', () => {
  // a right-to-left override makes "gpj.exe" read as "exe.jpg"
  const REASON = 'photo\u202Egpj.exe';
  // closes is null and there are no tips, which leaves the reason as the part under test.
  const tipJson = {
    hash: HASH,
    reason: REASON,
    who: CHARLIE,
    finder: BOB,
    deposit: '1',
    closes: null,
    tips: [],
  };

  // Both places have to strip the override, as each renders the reason on its own.
  it('shows the reason without bidirectional controls in the list and on the tip page', async () => {
    const t = await govFixture();
    t.fake.answer('serviceGov.queryTreasuryTips', () => [tipJson]);
    const list = mountGovPage('/gov/treasury/index', () => (
      <MoneyTips plugin={t.plugin} keyring={t.keyring} />
    ));
    await waitFor(() => expect(list.view.getByTestId('tip-reason').textContent).toBe('photogpj.exe'));
    // Removes the list before the detail page is mounted, so that the two views are not in the
    // document together.
    cleanup();
    const detail = mountGovPage(
      '/gov/treasury/tip',
      () => <TipDetailPage plugin={t.plugin} keyring={t.keyring} />,
      { args: TreasuryTipData.fromJson(tipJson) },
    );
    // Needs no waiting, because the tip is handed over as the route argument and is there on the
    // first render.
    expect((detail.view.getByLabelText('Reason') as HTMLTextAreaElement).value).toBe('photogpj.exe');
  });
});

describe('spend proposal page', () => {
  // One aye of the two required, cast by ALICE: the motion is still open and she has already
  // voted.
  const motion = {
    hash: HASH,
    proposal: { section: 'treasury', method: 'approveProposal' },
    votes: { index: 1, threshold: 2, ayes: [ALICE], nays: [] },
  };

  // Each row gives the account, the motions, the approval flag, then the button texts and whether
  // each is enabled, in the same order. A repeated aye is blocked while nay stays possible,
  // outsiders see the same buttons disabled, and approval removes the buttons even with a motion
  // present.
  it.each([
    ['a member who voted aye', ALICE, [motion], false, ['Nay', 'Aye(Voted)'], [true, false]],
    ['an outsider on a motion', CHARLIE, [motion], false, ['Nay', 'Aye'], [false, false]],
    ['a member without motion', ALICE, [], false, ['Send to council'], [true]],
    ['an outsider without motion', CHARLIE, [], false, ['Send to council'], [false]],
    ['a member on an approved one', ALICE, [motion], true, [], []],
  ])('%s', async (_name, address, council, approved, texts, enabled) => {
    const t = await govFixture({ address });
    const data = SpendProposalData.fromJson({ ...spend('7', council), isApproval: approved });
    const m = mountGovPage(
      '/gov/treasury/proposal',
      () => <SpendProposalPage plugin={t.plugin} keyring={t.keyring} />,
      { args: data },
    );
    await waitFor(() => m.view.getByText('Proposals #7'));
    // The class name filters out other elements with the button role, so the lists hold the action
    // buttons alone.
    const buttons = m.view.getAllByRole('button').filter((b) => b.className === 'ruvo-rounded-button');
    expect(buttons.map((b) => b.textContent)).toEqual(texts);
    expect(buttons.map((b) => !(b as HTMLButtonElement).disabled)).toEqual(enabled);
  });

  it('sends the reject motion from the action sheet and closes with the result', async () => {
    const t = await govFixture();
    const m = mountGovPage(
      '/gov/treasury/proposal',
      () => <SpendProposalPage plugin={t.plugin} keyring={t.keyring} />,
      {
        args: SpendProposalData.fromJson(spend('7')),
      },
    );
    // The button opens a sheet of choices, and the entry is waited for because it appears after
    // the click.
    fireEvent.click(m.view.getByRole('button', { name: 'Send to council' }));
    fireEvent.click(await waitFor(() => m.view.getByText('Reject Proposal')));
    await waitFor(() => expect(m.sent).toHaveLength(1));
    // toMatchObject ignores further fields, so only the listed ones are fixed by this test. The
    // proposal id has to be the string '7', not a number.
    expect(m.sent[0]).toMatchObject({
      module: 'council',
      call: 'propose',
      params: ['7'],
      txDisplay: { proposal: 'treasury.rejectProposal', proposal_id: '7' },
      txName: 'treasury.rejectProposal',
      txTitle: 'Reject Proposal',
    });
    // The async act lets the promises started by the click settle before the result is checked.
    await act(async () => void fireEvent.click(m.view.getByText('send it')));
    // The page must close with the very result of the confirmation, since its opener relies on
    // that to refresh.
    await expect(m.result).resolves.toEqual({ hash: '0x1' });
  });
});

describe('submit spend proposal', () => {
  // The bond is 5% and the minimum 1 RVT. An empty amount skips the bond check and 10 is above the
  // minimum, so one message shows. For 100 the bond is 5, equal to the balance and refused. For 10
  // it is 0.5, which 1 covers, but 1 does not exceed the minimum. For 100 with 1 available both
  // checks fail.
  it.each([
    ['', 10n, ['Invalid amount'], 'a missing amount'],
    ['100', 5n, ['Insufficient balance'], 'a balance equal to the 5% bond'],
    ['10', 1n, ['Insufficient balance'], 'a balance above the bond, at the minimum'],
    ['100', 1n, ['Insufficient balance', 'Insufficient balance'], 'both bonds'],
  ])('amount %j with %s RVT available: %j (%s)', async (amount, available, messages) => {
    // The balance is given in whole tokens as a bigint and scaled to raw units by RVT.
    const t = await govFixture({ networkConst: TREASURY, free: available * RVT });
    const m = mountGovPage('/gov/treasury/proposal/add', () => (
      <SubmitProposalPage plugin={t.plugin} keyring={t.keyring} />
    ));
    await waitFor(() => m.view.getByLabelText('Amount'));
    expect((m.view.getByLabelText('Bond') as HTMLInputElement).value).toBe('5%');
    expect((m.view.getByLabelText('Minimum Bond') as HTMLInputElement).value).toBe('1.000');
    fireEvent.input(m.view.getByLabelText('Amount'), { target: { value: amount } });
    fireEvent.click(m.view.getByRole('button', { name: 'Submit Proposal' }));
    // The pattern matches whole texts, and the matches come in document order, so the number of
    // messages is checked along with their wording.
    await waitFor(() =>
      expect(
        m.view.getAllByText(/^(Invalid amount|Insufficient balance)$/).map((e) => e.textContent),
      ).toEqual(messages),
    );
    // Runs after the messages have appeared, when the attempt to submit is already over.
    expect(m.sent).toHaveLength(0);
  });

  // The test picks nobody, so ALICE is the beneficiary the form starts with. At 12 decimals 1.5
  // becomes 1500000000000, while txDisplay keeps the amount as it was typed.
  it('sends the amount in raw units for the picked beneficiary', async () => {
    const t = await govFixture({ networkConst: TREASURY });
    const m = mountGovPage('/gov/treasury/proposal/add', () => (
      <SubmitProposalPage plugin={t.plugin} keyring={t.keyring} />
    ));
    await waitFor(() => m.view.getByLabelText('Amount'));
    fireEvent.input(m.view.getByLabelText('Amount'), { target: { value: '1.5' } });
    fireEvent.click(m.view.getByRole('button', { name: 'Submit Proposal' }));
    await waitFor(() => expect(m.sent).toHaveLength(1));
    expect(m.sent[0]).toMatchObject({
      module: 'treasury',
      call: 'proposeSpend',
      params: ['1500000000000', ALICE],
      txDisplay: { value: '1.5', beneficiary: ALICE },
    });
  });
});

describe('submit tip', () => {
  // Covers both ends of the reason's length: 4 characters are refused, 5 pass once the blanks
  // around them are trimmed, 128 pass and 129 do not. The row with 128 still fails, but for its
  // empty amount alone, which shows that the reason was accepted. The last row adds the value in
  // raw units as a third parameter.
  it.each([
    [false, 'abcd', '', ['Invalid input'], undefined],
    [false, ` ${'x'.repeat(129)} `, '', ['Invalid input'], undefined],
    [false, '  abcde  ', '', [], ['abcde', ALICE]],
    [true, 'x'.repeat(128), '', ['Invalid amount'], undefined],
    [true, 'good work', '2', [], ['good work', ALICE, '2000000000000']],
  ])('council %s, reason %j, value %j', async (council, reason, value, messages, params) => {
    const t = await govFixture();
    const m = mountGovPage(
      '/gov/treasury/tip/add',
      () => <SubmitTipPage plugin={t.plugin} keyring={t.keyring} />,
      { args: council },
    );
    await waitFor(() => m.view.getByLabelText('Reason'));
    // The heading tells the modes apart; the button reads 'Report Awesome' in both, so it can be
    // found by one name below.
    expect(m.view.getByRole('heading').textContent).toBe(council ? 'Create Tip' : 'Report Awesome');
    fireEvent.input(m.view.getByLabelText('Reason'), { target: { value: reason } });
    // The amount field exists in council mode only, and looking it up otherwise would throw.
    if (council) fireEvent.input(m.view.getByLabelText('Amount'), { target: { value } });
    fireEvent.click(m.view.getByRole('button', { name: 'Report Awesome' }));
    // A row with params expects a transaction; one without expects its messages and nothing sent.
    if (params) {
      await waitFor(() => expect(m.sent).toHaveLength(1));
      expect(m.sent[0]).toMatchObject({ module: 'tips', call: council ? 'tipNew' : 'reportAwesome', params });
    } else {
      await waitFor(() =>
        expect(m.view.getAllByText(/^(Invalid input|Invalid amount)$/).map((e) => e.textContent)).toEqual(
          messages,
        ),
      );
      expect(m.sent).toHaveLength(0);
    }
  });
});

describe('tip detail', () => {
  // The given fields are spread last and so replace the defaults. The default reason holds markup,
  // for the test that it is shown as text.
  const tip = (fields: Record<string, unknown> = {}) =>
    TreasuryTipData.fromJson({
      hash: HASH,
      reason: '<img src=x onerror=alert(1)>thanks',
      who: CHARLIE,
      finder: BOB,
      deposit: '1000000000000',
      closes: null,
      tips: [],
      ...fields,
    });
  // Reduces each action button to its text and state, such as 'Endorse:on'. The jet button holds
  // an icon without text, so it gets the name 'jet' here.
  const actions = (view: ReturnType<typeof mountGovPage>['view']) =>
    view
      .getAllByRole('button')
      .filter((b) => b.className === 'ruvo-rounded-button')
      .map((b) => `${b.textContent || 'jet'}:${(b as HTMLButtonElement).disabled ? 'off' : 'on'}`);

  // The best block is 100 in each row. A closing block of 200 leaves endorse and jet in place,
  // while 100 and 50 swap them for the close button. The jet also needs an existing tip, since
  // without one there is no median to send. Cancel is on for BOB, the finder.
  it.each([
    [
      'a member before closing',
      ALICE,
      { closes: '200', tips: [{ address: ALICE, value: '1' }] },
      ['Cancel:off', 'Endorse:on', 'jet:on'],
    ],
    ['a member without tips', ALICE, { closes: '200' }, ['Cancel:off', 'Endorse:on', 'jet:off']],
    ['a member once closable', ALICE, { closes: '100' }, ['Cancel:off', 'Close:off']],
    ['the finder outside the council, closable', BOB, { closes: '50' }, ['Cancel:on', 'Close:on']],
    ['an outsider, not closing', CHARLIE, {}, ['Cancel:off', 'Endorse:off', 'jet:off']],
  ])('%s', async (_name, address, fields, expected) => {
    // Makes ALICE the sole council member, so BOB and CHARLIE are outsiders whatever the fixture's
    // default council is.
    const t = await govFixture({ address, council: { members: [[ALICE, '1']] } });
    // Set before mounting, so the first render already compares the closing block with 100.
    t.store.gov.setBestNumber(100n);
    const m = mountGovPage(
      '/gov/treasury/tip',
      () => <TipDetailPage plugin={t.plugin} keyring={t.keyring} />,
      { args: tip(fields) },
    );
    await waitFor(() => m.view.getByText('Tips'));
    expect(actions(m.view)).toEqual(expected);
    expect(m.view.queryAllByText('Close').length > 1).toBe(false);
  });

  it('shows the reason as text, the closing time and the tippers with their median; sends the median', async () => {
    const t = await govFixture();
    t.store.gov.setBestNumber(100n);
    // The closing block is 600 blocks ahead, which shows as one hour at 6 seconds a block. The
    // tips of 1 and 2 RVT have a median of 1.5, and '5Gone' is an address outside the council.
    const m = mountGovPage(
      '/gov/treasury/tip',
      () => <TipDetailPage plugin={t.plugin} keyring={t.keyring} />,
      {
        args: tip({
          closes: '700',
          tips: [
            { address: ALICE, value: '1000000000000' },
            { address: '5Gone', value: '2000000000000' },
          ],
        }),
      },
    );
    expect((m.view.getByLabelText('Reason') as HTMLTextAreaElement).value).toBe(
      '<img src=x onerror=alert(1)>thanks',
    );
    // Looks for a real image element, which would exist if the reason had been inserted as markup.
    expect(m.view.container.querySelector('img[src="x"]')).toBeNull();
    expect(m.view.getByText('1 hrs 0 mins')).toBeTruthy();
    expect(m.view.getByText('2 Tippers (1.5 RVT)')).toBeTruthy();
    fireEvent.click(m.view.getByText('5Gone'));
    // Without a council row to pass on, the tipper opens with the fallback '0x0'.
    await waitFor(() => expect(m.pushed.at(-1)).toEqual({ name: '/gov/candidate', args: ['5Gone', '0x0'] }));
    // Returns from the candidate page, so the tip page is in front again for the next click.
    act(() => {
      m.navigator.pop();
    });
    // The jet button is found through the label of its icon. It sends the median as a raw amount
    // without asking for a value.
    fireEvent.click(m.view.getByLabelText('Send'));
    await waitFor(() => expect(m.sent).toHaveLength(1));
    expect(m.sent[0]).toMatchObject({ call: 'tip', params: [HASH, '1500000000000'], txTitle: 'Tips - Send' });
  });

  // null marks input that is refused: nothing at all, or a lone decimal point. Zero is a valid
  // endorsement, and 0.25 becomes 250000000000 at 12 decimals.
  it.each([
    ['', null],
    ['.', null],
    ['0', '0'],
    ['0.25', '250000000000'],
  ])('endorsing with %j sends %s', async (value, raw) => {
    const t = await govFixture();
    const m = mountGovPage(
      '/gov/treasury/tip',
      () => <TipDetailPage plugin={t.plugin} keyring={t.keyring} />,
      { args: tip() },
    );
    fireEvent.click(m.view.getByRole('button', { name: 'Endorse' }));
    const field = await waitFor(() => m.view.getByLabelText('Endorse'));
    fireEvent.input(field, { target: { value } });
    fireEvent.click(m.view.getByRole('button', { name: 'Ok' }));
    if (raw === null) {
      await waitFor(() => m.view.getByText('Invalid input'));
      // The endorse dialog has to remain open behind the alert, so the value can be corrected.
      expect(m.view.getByText('Tips - Endorse')).toBeTruthy();
      expect(m.sent).toHaveLength(0);
    } else {
      await waitFor(() => expect(m.sent).toHaveLength(1));
      // params carries the raw amount, while txDisplay carries the text as entered.
      expect(m.sent[0]).toMatchObject({ call: 'tip', params: [HASH, raw], txDisplay: { tipValue: value } });
    }
  });
});
