// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { installPlatform } from '../../platform';
import { captureLog, createTestPlatform, FakeAppLinks, type TestPlatform } from '../../platform/testing';
import { activeToolkit } from '../../ui';
import { BuildTargets } from '../service';
import { appRoutes } from './appRoutes';
import { PluginDisabled } from './pluginDisabled';
import { Deferred, FakePlugin } from './testing/fakePlugin';
import { WalletApp } from './walletApp';
import { WalletAppState } from './walletAppState';

/**
 * Replaced before each test, so that lifecycle, connectivity and link events reach the app mounted
 * by that test alone.
 */
let device: TestPlatform;
let log: string[];

/**
 * Creates the state outside the component and passes it in, which lets a test read it and spy on
 * it while the app runs.
 */
function mount(plugin = new FakePlugin()) {
  const state = new WalletAppState({ plugins: [plugin], disabledPlugins: [], testNetHost: 'test.example' });
  render(
    <WalletApp
      plugins={[plugin]}
      disabledPlugins={[new PluginDisabled('chainora', '')]}
      buildTarget={BuildTargets.apk}
      testNetHost="test.example"
      state={state}
    />,
  );
  return { state, plugin };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The platform must be installed before `mount`, since the app takes its links and lifecycle from
// it.
beforeEach(() => {
  device = createTestPlatform({ appLinks: new FakeAppLinks('ruvo://start') });
  installPlatform(device);
  log = captureLog().lines;
});
afterEach(() => {
  // Unmounts before the spies are restored, and keeps one test's page out of the next one's
  // queries.
  cleanup();
  vi.restoreAllMocks();
});

describe('WalletApp', () => {
  // first in this file: the initial link is asked once per loaded module
  it('logs app links and asks for the initial link only once', async () => {
    mount();
    await screen.findByText('Add Account');
    act(() => (device.appLinks as FakeAppLinks).emit('ruvo://later'));
    expect(log).toContain('got uri: ruvo://later');
    // a pairing link's key stays out of the log
    act(() => (device.appLinks as FakeAppLinks).emit('wc:topic@2?relay-protocol=irn&symKey=0badc0de'));
    // The part from the question mark on is dropped: the topic remains, and the `symKey` value
    // must not occur in any line.
    expect(log).toContain('got uri: wc:topic@2');
    expect(log.join('\n')).not.toContain('0badc0de');
    // Mounting a second time on the same device shows that the question is not repeated per mount;
    // the count stays at 1.
    cleanup();
    mount();
    await screen.findByText('Add Account');
    expect((device.appLinks as FakeAppLinks).initialAsked).toBe(1);
    expect(log).toEqual(
      expect.arrayContaining(['_handleInitialUri called', 'got initial uri: ruvo://start']),
    );
  });

  it('starts on the account entry page without an account, reconnects on return to the foreground and asks for a try at once when the device is online again', async () => {
    const { state, plugin } = mount();
    expect(await screen.findByText('Add Account')).toBeTruthy();
    expect(document.title).toBe('RUVOWallet');
    await settle();
    // Answers the pending connection by hand; until then the app has no connected node.
    await act(async () => plugin.starts[0].answer.resolve(plugin.nodes[0]));
    expect(state._connectedNode).toBe(plugin.nodes[0]);

    act(() => device.lifecycle.set('paused'));
    // Going to the background starts no connection; the second one comes with 'resumed'.
    expect(plugin.starts).toHaveLength(1);
    act(() => device.lifecycle.set('resumed'));
    expect(plugin.starts).toHaveLength(2);
    // The reconnect asks for the node that was connected, not for the whole list.
    expect(plugin.starts[1].nodes).toEqual([plugin.nodes[0]]);

    // The spy still calls the real method, so this counts the calls without changing the
    // behaviour.
    const retry = vi.spyOn(state, 'retryNow');
    act(() => device.connectivity.goOnline());
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows an empty page for an unknown route and for a page that needs the service before it exists', async () => {
    const plugin = new FakePlugin();
    // Never settled, so the start stays held in `beforeStart` and the service does not come into
    // being during the test.
    plugin.beforeStarts.push(new Deferred<void>());
    mount(plugin);
    const navigator = activeToolkit().navigator;
    // `void` discards the promise from `pushNamed`; if it were returned, `act` would become
    // asynchronous.
    act(() => void navigator.pushNamed('/nowhere'));
    act(() => void navigator.pushNamed('/profile/settings'));
    // An unknown name still gets its entry on the stack, so it can be left like another page.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/', '/nowhere', '/profile/settings']);
    expect(document.querySelector('[data-route="/profile/settings"]')?.textContent).toBe('');
  });
});

describe('appRoutes', () => {
  it('serves the app pages before the service exists and puts the app above the plugin afterwards', async () => {
    const plugin = new FakePlugin();
    const state = new WalletAppState({ plugins: [plugin], disabledPlugins: [], testNetHost: '' });
    const before = Object.keys(appRoutes(state));
    // The app's own routes alone, as there is no plugin to read yet. This number and the 48 below
    // change with each route added to the app.
    expect(before).toHaveLength(47);
    expect(before.filter((name) => !name.startsWith('/'))).toEqual(['tx/uos/sender', 'tx/uos/signer']);
    // Completes without an answer to a node connection, so the service exists before a node is
    // connected.
    await state._startApp('en');
    const routes = appRoutes(state);
    // The fake plugin offers two routes, but '/tx/confirm' is a name the app already has, so the
    // count rises by one.
    expect(Object.keys(routes)).toHaveLength(48);
    expect(routes['/staking/bond'](undefined)).toBe('plugin bond');
    expect(routes['/tx/confirm'](undefined)).not.toBe('plugin confirm');
  });
});
