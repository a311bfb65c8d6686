// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import type { TxConfirmParams } from '../../../../ui';
import { ALICE, BOB, CHARLIE, mountStakingPage, validatorJson } from '../testing/stakingPageHarness';
import { NominateForm } from './nominateForm';

// Unmounting the form also clears its mounted flag, so a row move still waiting on its timer does
// nothing in the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** n distinct addresses of the address check's shape. */
const addresses = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => `${prefix}${String(i).padStart(2, '0')}`.padEnd(48, 'x'));

/**
 * Mounts the form for an account that nominates the given addresses, and collects in sent what
 * each press of the button submits.
 */
async function mountForm(validators: ReturnType<typeof validatorJson>[], nominating: string[]) {
  const sent: TxConfirmParams[] = [];
  const h = await mountStakingPage(
    (ctx) => <NominateForm plugin={ctx.plugin} onSubmit={(p) => sent.push(p)} />,
    {
      // The store is filled before the form is shown, because the form copies the nominations into
      // its own lists once, on mounting.
      prepare: (ctx) => {
        ctx.store.staking.setValidatorsInfo({ validators });
        ctx.store.staking.setOwnStashInfo('0xc', { stashId: CHARLIE, nominating });
      },
    },
  );
  const switchOf = (id: string) => h.view.getByRole('switch', { name: id });
  // The labels in document order, which is the order of the rows on screen.
  const rowIds = () => h.view.getAllByRole('switch').map((s) => s.getAttribute('aria-label'));
  const selected = () =>
    h.view.getAllByRole('switch', { checked: true }).map((s) => s.getAttribute('aria-label'));
  return { ...h, sent, switchOf, rowIds, selected };
}

describe('nominate form', () => {
  // Charlie is nominated but missing from the validators, so only Bob starts switched on and only
  // he is sent.
  it('starts from the current nominations, drops those gone from the overview, and sends them unchanged', async () => {
    const form = await mountForm([validatorJson(ALICE), validatorJson(BOB, { rank: 3 })], [BOB, CHARLIE]);
    await waitFor(() => expect(form.selected()).toEqual([BOB]));
    fireEvent.click(form.view.getByText('Nominate'));
    expect(form.sent).toEqual([
      expect.objectContaining({
        module: 'staking',
        call: 'nominate',
        params: [[BOB]],
        txDisplay: { targets: BOB },
      }),
    ]);
  });

  // Bob is blocking and not nominated, so he has no row. Charlie is blocking too but stays, since
  // only the unselected rows are filtered.
  it('keeps selected rows first whatever the search, hides blocking validators unless nominated', async () => {
    const form = await mountForm(
      [
        validatorJson(ALICE, { rank: 1 }),
        validatorJson(BOB, { blocking: true }),
        validatorJson(CHARLIE, { blocking: true, rank: 9 }),
      ],
      [CHARLIE],
    );
    await waitFor(() => expect(form.rowIds()).toEqual([CHARLIE, ALICE]));
    // The search matches nobody, which removes Alice and leaves the selected Charlie.
    fireEvent.input(form.view.getByLabelText('Filter with Address/Name'), { target: { value: 'nobody' } });
    await waitFor(() => expect(form.rowIds()).toEqual([CHARLIE]));
  });

  it('moves a row after it was switched, once even when switched off and on again at once', async () => {
    const form = await mountForm(
      [validatorJson(ALICE, { rank: 1 }), validatorJson(BOB, { rank: 2 })],
      [ALICE],
    );
    await waitFor(() => expect(form.rowIds()).toEqual([ALICE, BOB]));
    // All three clicks land within the move delay, so three moves are pending at once. Alice is
    // taken out and put back, then Bob is appended, which gives Alice, Bob without a double.
    fireEvent.click(form.switchOf(ALICE));
    fireEvent.click(form.switchOf(ALICE));
    fireEvent.click(form.switchOf(BOB));
    // The switches flip at once, before any row has moved.
    expect(form.selected()).toEqual([ALICE, BOB]);
    // the rows have moved once the nomination holds both
    await waitFor(() => {
      // Each retry presses the button again, so only the last submission counts.
      fireEvent.click(form.view.getByText('Nominate'));
      expect(form.sent.at(-1)?.params).toEqual([[ALICE, BOB]]);
    });
    expect(form.sent.at(-1)?.txDisplay).toEqual({ targets: `${ALICE}, ${BOB}` });
    expect(form.rowIds()).toEqual([ALICE, BOB]);
  });

  it('refuses a 17th validator with the limit message', async () => {
    const ids = addresses(17, '1v');
    const form = await mountForm(
      ids.map((id) => validatorJson(id)),
      ids.slice(0, 16),
    );
    await waitFor(() => expect(form.selected()).toHaveLength(16));
    // Sixteen rows are selected, so the switch at index 16 is the 17th and must stay off.
    fireEvent.click(form.switchOf(ids[16]));
    await form.view.findByText('Max nomination number is 16.');
    expect(form.switchOf(ids[16]).getAttribute('aria-checked')).toBe('false');
  });

  it('offers no nomination while nothing is selected', async () => {
    const form = await mountForm([validatorJson(ALICE)], []);
    await waitFor(() => expect(form.rowIds()).toEqual([ALICE]));
    // With nothing selected the button has no handler, and the press submits nothing.
    fireEvent.click(form.view.getByText('Nominate'));
    expect(form.sent).toEqual([]);
  });
});
