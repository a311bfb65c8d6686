// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { installPlatform } from '../../../platform';
import { createTestPlatform } from '../../../platform/testing';
import { KeyPairData } from '../../../sdk';
import { useNavigator } from '../../../ui';
import { mountShellPage } from '../../../tests/support/mountShellPage';
import { DEV_NODE, WATCHED, shellFixture } from '../../../tests/support/shellPagesFixture';
import { ProfilePage } from './profilePage';

beforeEach(() => {
  installPlatform(createTestPlatform());
});
// Removes the mounted page, so that text queries in the next test cannot match leftovers of this
// one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A pushed page that renames the current account and closes itself. */
function Renaming({ keyring }: { keyring: { accounts: KeyPairData[] } }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        // Swaps in a new object instead of editing the old one. Nothing notifies the profile page
        // of this, so the new name appears only if the page reads the keyring again.
        keyring.accounts[0] = KeyPairData.fromJson({
          ...keyring.accounts[0].toJson(),
          name: 'Alice Savings',
        });
        // Closing the page settles the promise that the profile page awaits after pushing it, and
        // that triggers the new read.
        navigator.pop();
      }}
    >
      rename
    </button>
  );
}

/**
 * Each route gets a stub page that prints its own path, so a test can tell from the text alone
 * where a tap led.
 */
const ROUTES = [
  '/profile/account',
  '/profile/contacts',
  '/profile/settings',
  '/profile/about',
  '/profile/recovery',
  '/profile/recovery/state',
  '/profile/recovery/proof',
  '/profile/crowd/loan',
];

/**
 * Mounts the profile page at the root of a navigator. By default the network has no recovery, a
 * node is connected and the fixture's own account is current.
 */
async function openProfile(options: { recovery?: boolean; connected?: boolean; current?: KeyPairData } = {}) {
  const fixture = await shellFixture();
  fixture.plugin.recovery = options.recovery ?? false;
  if (options.current) fixture.keyring.currentPubKey = options.current.pubKey;
  const routes = Object.fromEntries(ROUTES.map((r) => [r, () => <p>{`page ${r}`}</p>]));
  // Has to follow the line above, since it replaces the plain stub for this one route.
  routes['/profile/account'] = () => <Renaming keyring={fixture.keyring} />;
  const mounted = mountShellPage(
    '/',
    () => (
      <ProfilePage service={fixture.service} connectedNode={options.connected === false ? null : DEV_NODE} />
    ),
    { routes },
  );
  // Collects button texts in document order, so comparisons check the order of the rows as well as
  // their presence. Buttons without text, such as bare icons, are filtered out. "Manage Account"
  // is included because it is a button too.
  const menu = () =>
    mounted.view
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t);
  return { ...fixture, ...mounted, menu };
}

describe('profile page', () => {
  it('shows the account card and the rows of a network without recovery, crowdloans while connected', async () => {
    const { view, menu } = await openProfile();
    expect(view.getByText('Alice')).toBeTruthy();
    // The address is shortened to its first six and last six characters.
    expect(view.getByText('5Grwva...GKutQY')).toBeTruthy();
    expect(menu()).toEqual(['Manage Account', 'Address Book', 'Parachain Crowdloans', 'Settings', 'About']);
    // The first page must be gone before the second mounts, or the queries would find the rows of
    // both.
    cleanup();
    const offline = await openProfile({ connected: false });
    expect(offline.menu()).toEqual(['Manage Account', 'Address Book', 'Settings', 'About']);
  });

  it.each([
    ['Address Book', '/profile/contacts'],
    ['Parachain Crowdloans', '/profile/crowd/loan'],
    ['Settings', '/profile/settings'],
    ['About', '/profile/about'],
  ])('opens %s', async (title, route) => {
    const { view } = await openProfile();
    fireEvent.click(view.getByText(title));
    await view.findByText(`page ${route}`);
  });

  it('opens account management and shows the new name when it closes', async () => {
    const { view } = await openProfile();
    fireEvent.click(view.getByText('Manage Account'));
    fireEvent.click(await view.findByText('rename'));
    // Nothing is tapped after the rename, so this text can only come from the rebuild that follows
    // the closing of the page.
    await view.findByText('Alice Savings');
  });

  it('gives an observation account the suffix and the address book for "Manage Account"', async () => {
    // `WATCHED` is an observation account, which changes both the displayed name and the target of
    // the button.
    const { view } = await openProfile({ current: WATCHED });
    expect(view.getByText('Cold (Observation)')).toBeTruthy();
    fireEvent.click(view.getByText('Manage Account'));
    await view.findByText('page /profile/contacts');
  });

  it('offers recovery only where the network has it, inert until a node is connected', async () => {
    const offline = await openProfile({ recovery: true, connected: false });
    expect(offline.menu()).toEqual([
      'Manage Account',
      'Address Book',
      'Social Recovery',
      'Settings',
      'About',
    ]);
    // The text sits in a span inside the row, so the check climbs to the enclosing button, the
    // element that carries `disabled`.
    const row = offline.view.getByText('Social Recovery').closest('button')!;
    expect(row.disabled).toBe(true);
    cleanup();

    const online = await openProfile({ recovery: true });
    // The pairs tie each label to its route; a mix-up between the sheet's values and the route
    // list would fail here.
    for (const [action, route] of [
      ['Make Recoverable', '/profile/recovery'],
      ['Initiate Recovery', '/profile/recovery/state'],
      ['Vouch for Friend', '/profile/recovery/proof'],
    ]) {
      // Choosing an action closes the sheet, so every round opens it afresh.
      fireEvent.click(online.view.getByText('Social Recovery'));
      fireEvent.click(await online.view.findByText(action));
      await online.view.findByText(`page ${route}`);
      act(() => void online.navigator.pop());
      // Waits until the profile page is the only entry again. Otherwise the next round could tap
      // while the old page is still on the stack.
      await waitFor(() => expect(online.navigator.entries.length).toBe(1));
    }
    fireEvent.click(online.view.getByText('Social Recovery'));
    // Cancelling yields no choice, so besides the sheet disappearing, the stack must still hold
    // just the profile page.
    fireEvent.click(await online.view.findByText('Cancel'));
    await waitFor(() => expect(online.view.queryByText('Make Recoverable')).toBeNull());
    expect(online.navigator.entries.length).toBe(1);
  });
});
