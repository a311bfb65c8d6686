// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { KeyPairData, OwnStashInfoData } from '../../../../sdk';
import { ALICE, CHARLIE, T, mountStakingPage } from '../testing/stakingPageHarness';
import { StakingActionsPanel } from './stakingActionsPanel';
import { StakingInfoPanel } from './stakingInfoPanel';

// Unmounts the rendered page, so that the document-wide sheet queries of one test do not meet
// elements of another.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Shared by the mounted panels, so a test can check by identity that this very object reaches the
 * controller page.
 */
const acc02 = Object.assign(new KeyPairData(), { address: ALICE, pubKey: '0xa' });

/**
 * Mounts the buttons panel in the page harness for one role and adds two probes to what the
 * harness returns: the state of the buttons and a log of the onAction calls.
 */
async function mountPanel(role: {
  isStash: boolean;
  isController: boolean;
  controllerId?: string;
  isOwnController?: boolean;
  bonded?: bigint;
  redeemable?: bigint;
}) {
  // An omitted controllerId becomes null, which the panel takes as having no controller. Whether
  // the account is a stash comes from the isStash prop, not from this object.
  const info = OwnStashInfoData.fromJson({
    controllerId: role.controllerId ?? null,
    isOwnController: role.isOwnController ?? false,
  });
  const actions: string[] = [];
  const h = await mountStakingPage(() => (
    <StakingActionsPanel
      isStash={role.isStash}
      isController={role.isController}
      info={info}
      bonded={role.bonded ?? 0n}
      redeemable={role.redeemable ?? 0n}
      acc02={acc02}
      onAction={(open) => {
        actions.push('run');
        // Runs the opener for real, so the navigation shows up in the harness's opened list.
        void open();
      }}
    />
  ));
  // Gives the buttons in screen order as label and yes or no. It reads aria-disabled, since the
  // panel does not set the native disabled attribute.
  const allowed = () =>
    h.view
      .getAllByRole('button')
      .map((b) => `${b.textContent}:${b.getAttribute('aria-disabled') ? 'no' : 'yes'}`);
  return { ...h, allowed, actions };
}

// The rows cover an unbonded account, a stash with a foreign controller, a stash that controls
// itself, and a controller with and without a bonded amount.
describe('staking action buttons by role', () => {
  it.each([
    {
      role: { isStash: true, isController: true },
      buttons: ['Bond Funds:yes', 'Reward Type:no', 'Change Controller:no'],
    },
    {
      role: { isStash: true, isController: false, controllerId: ALICE },
      buttons: ['Adjust Bonded:yes', 'Reward Type:no', 'Change Controller:yes'],
    },
    {
      role: { isStash: true, isController: true, controllerId: CHARLIE, isOwnController: true },
      buttons: ['Adjust Bonded:yes', 'Reward Type:yes', 'Change Controller:yes'],
    },
    {
      role: {
        isStash: false,
        isController: true,
        controllerId: CHARLIE,
        isOwnController: true,
        bonded: 5n * T,
      },
      buttons: ['Adjust Bonded:yes', 'Reward Type:yes', 'Change Controller:no'],
    },
    {
      role: { isStash: false, isController: true, controllerId: CHARLIE, isOwnController: true },
      buttons: ['Adjust Bonded:yes', 'Reward Type:no', 'Change Controller:no'],
    },
  ])('$buttons', async ({ role, buttons }) => {
    const panel = await mountPanel(role);
    expect(panel.allowed()).toEqual(buttons);
    // Both buttons are clicked whatever their state, which also shows that a disabled one opens
    // nothing.
    fireEvent.click(panel.view.getByText('Reward Type'));
    fireEvent.click(panel.view.getByText('Change Controller'));
    // The bond button is never clicked here, so it is left out of the count: the third row expects
    // two opened pages, the fourth one, the first none.
    const opened = buttons.filter(
      (b) => b.endsWith(':yes') && !b.includes('Bonded') && !b.includes('Bond Funds'),
    );
    await waitFor(() => expect(panel.opened).toHaveLength(opened.length));
    const controller = panel.opened.find((o) => o.route === '/staking/controller');
    // Compared by identity: the controller page must receive the same account object that the
    // panel was given.
    if (controller) expect(controller.args).toBe(acc02);
  });

  it.each([
    {
      role: { isStash: true, isController: false },
      choices: ['Bond More:yes', 'Unbond:no', 'Redeem Unbonded:no'],
    },
    {
      role: { isStash: false, isController: true, redeemable: 0n },
      choices: ['Bond More:no', 'Unbond:yes', 'Redeem Unbonded:no'],
    },
    {
      role: { isStash: true, isController: true, redeemable: 1n },
      choices: ['Bond More:yes', 'Unbond:yes', 'Redeem Unbonded:yes'],
    },
  ])('the bond sheet offers $choices', async ({ role, choices }) => {
    // A controller id is set for these rows because a stash without one would show Bond Funds,
    // which opens a page directly and no sheet.
    const panel = await mountPanel({ ...role, controllerId: ALICE });
    fireEvent.click(panel.view.getByText('Adjust Bonded'));
    // The sheet appears after the click has been handled, hence the wait. Cancel is filtered out,
    // leaving the three choices.
    const sheet = await waitFor(() => {
      const found = [...document.querySelectorAll('.rk-sheet-action:not(.rk-sheet-cancel)')];
      expect(found).toHaveLength(3);
      return found;
    });
    expect(sheet.map((b) => `${b.textContent}:${b.getAttribute('aria-disabled') ? 'no' : 'yes'}`)).toEqual(
      choices,
    );
    // Index 1 is Unbond. Where it is allowed its route must open; where it is not, the click must
    // leave the opened list empty.
    fireEvent.click(sheet[1]);
    if (choices[1].endsWith(':yes'))
      await waitFor(() => expect(panel.opened.map((o) => o.route)).toEqual(['/staking/unbond']));
    else expect(panel.opened).toEqual([]);
  });
});

describe('staking info panel', () => {
  // The given fields are spread last, so they replace the defaults; a destination of undefined
  // thus removes the "Staked" one.
  const info = (fields: Record<string, unknown>) =>
    OwnStashInfoData.fromJson({ destination: '"Staked"', unbondings: { mapped: [] }, ...fields } as never);

  it('shows the unlocking chunks with their remaining time and offers rebond only to a controller', async () => {
    // Pairs of raw amount and remaining blocks. At 6000 ms a block, 14,400 blocks are 86,400
    // seconds, shown as 1 day 0 hrs, and 30 blocks are 180 seconds, shown as 3 mins.
    const mapped = [
      [((15n * T) / 10n).toString(), 14_400],
      [(2n * T).toString(), 30],
    ];
    const h = await mountStakingPage(() => (
      <StakingInfoPanel
        isController={false}
        info={info({ unbondings: { mapped } })}
        decimals={12}
        blockTime={6000}
        bonded={10n * T}
        unlocking={(35n * T) / 10n}
        redeemable={1n}
        available={0n}
        onAction={(open) => void open()}
      />
    ));
    // One unit is redeemable, yet the button is missing because the account is not a controller.
    expect(h.view.queryByRole('button', { name: 'Redeem Unbonded' })).toBeNull();
    fireEvent.click(h.view.getByRole('button', { name: 'Unlocking' }));
    const message = await waitFor(() => document.querySelector('.rk-sheet-message')!);
    expect(message.textContent).toBe(
      'Unlocking:  1.5\nRemaining:  1 days 0 hrs\n\nUnlocking:  2\nRemaining:  3 mins',
    );
    const rebond = [...document.querySelectorAll('.rk-sheet-action')].find(
      (b) => b.textContent === 'Rebond',
    )!;
    // Rebond stays visible to an account that is not a controller, but disabled.
    expect(rebond.getAttribute('aria-disabled')).toBe('true');
  });

  // Covers a plain destination, an account destination shortened for display, and none at all,
  // shown as a dash.
  it.each([
    ['"Staked"', 'Staked'],
    [JSON.stringify({ account: ALICE }), '15oF4u...Hr6Sp5'],
    [undefined, '-'],
  ])('shows the destination %s as %s, and no clock or lock without amounts', async (destination, shown) => {
    const h = await mountStakingPage(() => (
      <StakingInfoPanel
        isController
        info={info({ destination })}
        decimals={12}
        blockTime={6000}
        bonded={0n}
        unlocking={0n}
        redeemable={0n}
        available={0n}
        onAction={(open) => void open()}
      />
    ));
    // The parent holds title and value side by side, so its text is the two joined without a
    // space.
    expect(h.view.getByText('Reward').parentElement?.textContent).toBe(`Reward${shown}`);
    expect(h.view.getByText('Unlocking').parentElement?.textContent).toBe('Unlocking0.00');
    // The account is a controller here, so it is the zero amounts that hide both icon buttons.
    expect(h.view.queryByRole('button', { name: 'Unlocking' })).toBeNull();
    expect(h.view.queryByRole('button', { name: 'Redeem Unbonded' })).toBeNull();
  });
});
