// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import type { JsonMap } from '../../../../platform';
import { AccountBondedInfo, KeyPairData } from '../../../../sdk';
import { ALICE, BOB, CHARLIE, mountStakingPage } from '../testing/stakingPageHarness';
import { ControllerSelectPage } from './controllerSelectPage';
import { SetControllerPage } from './setControllerPage';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Eve is deliberately absent from the account list below: she appears only as the far side of
 * other accounts' bonds, so the page has to show her address in the reason text.
 */
const DAVE = '1eTPAR2TuqLyidmPT9rMmuycHVm9s9czu78sePqg2KHMDrE';
const EVE = '12Dw4SaNvSdVNnHkdHqX6HWsLDCfjj1Nq7aRzFeqV2c4YdbZ';
const FERDIE = '1egYCubF1U5CGWiXjQnsXduiJYP49KTs8eX1jn1JrTqCYyQ';
/**
 * The short public keys link these accounts to the entries of the bonded map in the first test.
 * Watched has no entry there and so counts as free.
 */
const accounts: JsonMap[] = [
  { name: 'Charlie', pubKey: '0xc', address: CHARLIE },
  { name: 'Alice', pubKey: '0xa', address: ALICE },
  { name: 'Dave', pubKey: '0xd', address: DAVE },
  { name: 'Ferdie', pubKey: '0xf', address: FERDIE },
  { name: 'Watched', pubKey: '0xb', address: BOB, observation: true },
];

describe('controller choice page', () => {
  it('blocks the accounts bonded elsewhere and gives back a free one', async () => {
    const page = await mountStakingPage(
      (ctx) => <ControllerSelectPage plugin={ctx.plugin} keyring={ctx.keyring} />,
      {
        accounts,
        pushed: true,
        // The first argument of AccountBondedInfo is the controller and the second the stash. Dave
        // is therefore a stash controlled by Eve, and Ferdie the controller of Eve's stash; both
        // are tied to someone other than the current account.
        prepare: (ctx) =>
          ctx.store.staking.setAccountBondedMap(
            new Map([
              // the current stash and the account that controls it stay selectable
              ['0xc', new AccountBondedInfo(ALICE, undefined)],
              ['0xa', new AccountBondedInfo(undefined, CHARLIE)],
              ['0xd', new AccountBondedInfo(EVE, undefined)],
              ['0xf', new AccountBondedInfo(undefined, EVE)],
            ]),
          ),
      },
    );
    // Other elements with the button role are filtered out by asking for an address icon, so the
    // indexes used below match the order of the accounts.
    const cards = () => page.view.getAllByRole('button').filter((b) => b.querySelector('.ruvo-address-icon'));
    expect(cards().map((c) => [c.textContent, c.getAttribute('aria-disabled')])).toEqual([
      [expect.stringContaining('Charlie'), null],
      [expect.stringContaining('Alice'), null],
      [expect.stringMatching(/^Dave.*Unavailable, stash account of {2}12Dw4S\.\.\.c4YdbZ$/), 'true'],
      [expect.stringMatching(/^Ferdie.*Unavailable, controller account of {2}12Dw4S\.\.\.c4YdbZ$/), 'true'],
      [expect.stringContaining('Watched (Observation)'), null],
    ]);
    // The blocked card of Dave is tapped first. Had that tap closed the page, the result would be
    // Dave and not Bob, so the single assertion covers both taps.
    fireEvent.click(cards()[2]);
    fireEvent.click(cards()[4]);
    await expect(page.closed).resolves.toMatchObject({ address: BOB });
  });
});

describe('controller page', () => {
  it('refuses the current controller and sends the chosen one', async () => {
    // Alice is handed over as the route argument and is the controller the page starts from, which
    // makes the first submit an unchanged one.
    const current = Object.assign(new KeyPairData(), { address: ALICE, pubKey: '0xa' });
    const page = await mountStakingPage(
      (ctx) => <SetControllerPage plugin={ctx.plugin} keyring={ctx.keyring} />,
      {
        accounts,
        pushed: true,
        args: current,
      },
    );
    fireEvent.click(page.view.getByText('Submit'));
    await page.view.findByText('Controller account is not changed');
    // The refusal has to be dismissed before the form is used again.
    fireEvent.click(page.view.getByText('Ok'));
    fireEvent.click(page.view.getByText('Controller'));
    await waitFor(() => expect(page.opened.map((o) => o.route)).toEqual(['/staking/account/list']));
    // Popping the account list with Ferdie stands for choosing him there; the account is built by
    // hand because no list is rendered for this route in the test.
    await act(async () =>
      page.navigator.pop(
        Object.assign(new KeyPairData(), { name: 'Ferdie', address: FERDIE, pubKey: '0xf' }),
      ),
    );
    await page.view.findByText('Ferdie');
    fireEvent.click(page.view.getByText('Submit'));
    // The account list is the first opened route and the confirmation the second. A count of 2
    // also proves that the refused submit opened nothing.
    await waitFor(() => expect(page.opened).toHaveLength(2));
    expect(page.opened[1]).toMatchObject({
      route: '/tx/confirm',
      args: {
        module: 'staking',
        call: 'setController',
        params: [FERDIE],
        txDisplay: { controllerId: FERDIE },
      },
    });
  });
});
