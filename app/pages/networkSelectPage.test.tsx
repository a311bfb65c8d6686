// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing';
import type { RUVOWalletPlugin } from '../../sdk';
import { settleInAct } from '../../tests/support/inAct';
import { mountShellPage } from '../../tests/support/mountShellPage';
import { BOB_IN_42, shellFixture } from '../../tests/support/shellPagesFixture';
import { NetworkSelectPage } from './networkSelectPage';

// Each test gets its own platform, so stored values don't carry over.
beforeEach(() => {
  installPlatform(createTestPlatform());
});
// Removes the mounted page and its dialogs, so that text queries such as 'Loading...' see just the
// current test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A disabled entry is only a name and a picture, with no plugin behind it. The raw name labels its
 * button, while the heading shows it in capitals.
 */
const CHAINORA = { name: 'chainora', icon: 'assets/images/public/chainora_gray.png' };

/**
 * Opens the page with one running plugin, one other plugin and one disabled entry. Without an
 * argument, the network change succeeds at once and records the plugin's name in changes; a test
 * passes its own function to hold the change open or make it fail.
 */
async function openNetworks(changeNetwork?: (plugin: RUVOWalletPlugin) => Promise<void>) {
  const fixture = await shellFixture();
  const changes: string[] = [];
  const mounted = mountShellPage(
    '/network',
    () => (
      <NetworkSelectPage
        service={fixture.service}
        plugins={[fixture.plugin, fixture.other]}
        disabledPlugins={[CHAINORA]}
        changeNetwork={
          changeNetwork ??
          (async (plugin) => {
            changes.push(plugin.basic.name);
          })
        }
      />
    ),
    { routes: { '/account/entry': () => <p>account entry</p> } },
  );
  // The chosen network is set in an effect after mounting, so the heading is the sign that the
  // account rows exist.
  await mounted.view.findByText('RUVO');
  await settleInAct();
  return { ...fixture, ...mounted, changes };
}

/** The account row whose text matches. */
const row = (view: ReturnType<typeof mountShellPage>['view'], text: RegExp) =>
  [...view.container.querySelectorAll<HTMLElement>('[role="button"]')].find((r) =>
    text.test(r.textContent ?? ''),
  )!;

describe('network select page', () => {
  it('lists the current account first with its mark, then the others, the account index above the address', async () => {
    const { view } = await openNetworks();
    // Network buttons are real button elements without a role attribute, so this selector finds
    // the account rows alone. Text content joins name and address with nothing between them, hence
    // 'Alice5Grwva...GKutQY'.
    const names = [...view.container.querySelectorAll('[role="button"]')].map((r) => r.textContent);
    // an account with an index is titled by it
    expect(names).toEqual([
      'Alice5Grwva...GKutQY',
      'F7HsF7Hs\n5FHneW...M694ty',
      'Cold (Observation)5FLSig...XcS59Y',
    ]);
    // The mark must be on the current row and missing from another, so that a mark drawn on each
    // row would fail.
    expect(row(view, /^Alice/).querySelector('[aria-label="current"]')).not.toBeNull();
    expect(row(view, /^F7Hs/).querySelector('[aria-label="current"]')).toBeNull();
  });

  it('gives the plugin back and changes nothing when the current account is chosen', async () => {
    const { view, result, log } = await openNetworks();
    fireEvent.click(row(view, /^Alice/));
    // The result is what the page was popped with: the plugin, even though nothing was switched.
    expect(((await result) as RUVOWalletPlugin).basic.name).toBe('ruvo');
    // An empty log shows that neither the keyring nor the plugin was told of a change.
    expect(log).toEqual([]);
  });

  it('switches account, balance tracking and transfer cache on the running network', async () => {
    const { view, result, log, keyring, changes } = await openNetworks();
    fireEvent.click(row(view, /^F7Hs/));
    expect(((await result) as RUVOWalletPlugin).basic.name).toBe('ruvo');
    // The order matters: the keyring changes first, then the plugin follows, and the cache is
    // loaded last.
    expect(log).toEqual(['setCurrent Bob', 'ruvo changeAccount Bob', 'loadCache Bob ruvo']);
    expect(keyring.current.name).toBe('Bob');
    // The network is already running, so it must not be started again.
    expect(changes).toEqual([]);
  });

  it('switches the network behind a loading dialog before the account of another network', async () => {
    // Holds the resolver of the pending network change, so the test decides when the change ends
    // and can look at the page in between.
    let finish!: () => void;
    const { view, result, log, navigator } = await openNetworks(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    // This only shows the other network's accounts; the change starts with the tap on a row.
    fireEvent.click(view.getByRole('button', { name: 'kestrum' }));
    await view.findByText('KESTRUM');
    // The row shows Bob's address in the viewed network's format, shortened to its first and last
    // six characters.
    expect(row(view, /^F7Hs/).textContent).toContain(BOB_IN_42.slice(0, 6) + '...' + BOB_IN_42.slice(-6));
    fireEvent.click(row(view, /^F7Hs/));
    await view.findByText('Loading...');
    // while the network changes, account rows ignore taps
    fireEvent.click(row(view, /^Cold/));
    // Two things are proved at once: the tap on Cold was ignored, and the plugin has not been told
    // about Bob before its network is ready.
    expect(log).toEqual(['setCurrent Bob']);
    await act(async () => finish());
    expect(((await result) as RUVOWalletPlugin).basic.name).toBe('kestrum');
    // The cache line still names ruvo because the stubbed change never replaces the service's
    // plugin, and the page reads the name from there.
    expect(log).toEqual(['setCurrent Bob', 'kestrum changeAccount Bob', 'loadCache Bob ruvo']);
    // One entry left means that both the loading dialog and the page itself are closed.
    expect(navigator.entries.length).toBe(1);
  });

  it('keeps the page, the account and its place after a failed network change, showing the error', async () => {
    const { view, log, keyring, navigator } = await openNetworks(async () => {
      throw new Error('runtime did not start');
    });
    fireEvent.click(view.getByRole('button', { name: 'kestrum' }));
    await view.findByText('KESTRUM');
    fireEvent.click(row(view, /^F7Hs/));
    await view.findByText('Exception: runtime did not start');
    // The loading dialog must be gone while the error is up, or it would cover the alert.
    expect(view.queryByText('Loading...')).toBeNull();
    fireEvent.click(view.getByText('Ok'));
    // Two entries are the home page and this one: the alert is closed and the page stays.
    await waitFor(() => expect(navigator.entries.length).toBe(2));
    expect(keyring.current.name).toBe('Alice');
    // Bob was set before the change was tried, so the return to Alice shows as a second call, and
    // no plugin or cache call follows.
    expect(log).toEqual(['setCurrent Bob', 'setCurrent Alice']);
    // The rows can be tapped again once the alert is answered.
    expect(row(view, /^F7Hs/).getAttribute('aria-disabled')).toBeNull();
  });

  it('shows a disabled network as its name and outdated note only, and the accounts again after', async () => {
    const { view } = await openNetworks();
    fireEvent.click(view.getByRole('button', { name: 'chainora' }));
    await view.findByText('CHAINORA');
    expect(view.getByText('Maintained by CHAINORA team.')).toBeTruthy();
    expect(view.getByText('This plugin is outdated and needs fix from maintainer.')).toBeTruthy();
    // Without a plugin there is nothing to add an account to or choose one for, so both the card
    // and the rows must be missing.
    expect(view.queryByText('Add Account')).toBeNull();
    expect(view.queryByText('Alice')).toBeNull();
    // Going back must clear the disabled choice as well as set the plugin, or the note would stay.
    fireEvent.click(view.getByRole('button', { name: 'ruvo' }));
    await view.findByText('Alice');
    expect(view.getByText('Add Account')).toBeTruthy();
  });

  it('opens the account entry above itself from the add card', async () => {
    const { view, navigator } = await openNetworks();
    fireEvent.click(view.getByText('Add Account'));
    await view.findByText('account entry');
    // The network page stays in the stack beneath, so leaving the entry page returns to it.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/', '/network', '/account/entry']);
  });
});
