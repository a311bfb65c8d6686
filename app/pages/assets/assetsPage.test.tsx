// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { installPlatform } from '../../../platform';
import { createTestPlatform } from '../../../platform/testing';
import { BalanceData, KeyPairData, NetworkParams, NetworkStateData } from '../../../sdk';
import { mountShellPage } from '../../../tests/support/mountShellPage';
import { DEV_NODE, shellFixture } from '../../../tests/support/shellPagesFixture';
import { AssetsPage } from './assetsPage';

beforeEach(() => {
  installPlatform(createTestPlatform());
});
// The page is unmounted while the test's timers are still in place, so its teardown clears a
// timeout on the same clock that set it. Real timers come back after that.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One whole token in smallest units at 12 decimals.
 */
const RVT = 10n ** 12n;

/**
 * Mounts the tab on a new fixture, with the plugin's state and balances set before the first
 * render. Without options there is a connected node, an unnamed chain and no balance.
 */
async function openAssets(
  options: {
    state?: NetworkStateData;
    balance?: BalanceData;
    node?: NetworkParams | null;
    tokens?: { symbol: string }[];
    accounts?: KeyPairData[];
    /** The node the wallet API reports, when it differs from the one the page is given. */
    apiNode?: NetworkParams;
  } = {},
) {
  const fixture = await shellFixture();
  const { plugin, service, keyring } = fixture;
  // An empty list is truthy, so `accounts: []` does empty the key store.
  if (options.accounts) keyring.accounts = options.accounts;
  Object.assign(plugin, {
    networkState: options.state ?? new NetworkStateData(),
    balances: { native: options.balance, tokens: options.tokens ?? [] },
  });
  // Compared with undefined instead of using ??, because null is a case of its own: the page is
  // still connecting.
  const node = options.node === undefined ? DEV_NODE : options.node;
  // The page takes its node line from the prop but isTestNet from the plugin's API, so a test can
  // set the two apart.
  plugin.connected = options.apiNode ?? node;
  const page = (n: NetworkParams | null) => (
    <AssetsPage
      service={service}
      connectedNode={n}
      checkJSCodeUpdate={async () => {}}
      changeToKestrumForKar={async () => {}}
      handleWalletConnect={async () => {}}
    />
  );
  const mounted = mountShellPage('/', () => page(node));
  return { ...fixture, ...mounted };
}

describe('assets tab', () => {
  it('without a network state shows RVT with 12 decimals, the total cut at four decimals', async () => {
    // 12.345678999999 free and 0.5 reserved make 12.845678999999. Rounding would show 12.8457, so
    // the expected 12.8456 proves the cut, and that reserved counts towards the total.
    const balance = BalanceData.fromJson({
      freeBalance: (12n * RVT + 345_678_999_999n).toString(),
      reservedBalance: (RVT / 2n).toString(),
    });
    const { view } = await openAssets({ balance });
    expect(view.getByRole('button', { name: 'RVT' })).toBeTruthy();
    expect(view.getByTestId('token-balance').textContent).toBe('12.8456');
    expect(view.getByText('≈ $--.--')).toBeTruthy();
  });

  it('uses the chain name, its token and decimals once known', async () => {
    const state = NetworkStateData.fromJson({ name: 'RUVO Development', tokenDecimals: [10], tokenSymbol: ['RVO'] });
    // At 10 decimals this is 12.3456789012; at the 12 decimals used without a network state it
    // would be about 0.1235, so the figure shows which decimals were taken.
    const balance = BalanceData.fromJson({ freeBalance: '123456789012' });
    const { view } = await openAssets({ state, balance });
    expect(view.getByTestId('node-state').textContent).toBe('RUVO Development >');
    expect(view.getByRole('button', { name: 'RVO' })).toBeTruthy();
    expect(view.getByTestId('token-balance').textContent).toBe('12.3456');
  });

  it.each([
    ['while connecting', null, 'Connecting remote node...'],
    ['connected to a node whose chain name is unknown', DEV_NODE, 'Remote node connection failed >'],
  ])('names the node state %s', async (_what, node, text) => {
    const { view } = await openAssets({ node });
    expect(view.getByTestId('node-state').textContent).toBe(text);
    expect(view.getByTestId('token-balance').textContent).toBe('--.--');
    // With no node the isTestNet flag is unknown, and unknown counts as a test network, so the
    // warning stands while connecting too.
    expect(view.getByText(/^WARNING: All assets in the current TESTNET/)).toBeTruthy();
  });

  it('hides the test-network warning only on a node known not to be a test network', async () => {
    const { view } = await openAssets({ apiNode: NetworkParams.fromJson({ ...DEV_NODE.toJson(), isTestNet: false }) });
    expect(view.queryByText(/^WARNING/)).toBeNull();
  });

  it('offers the network menu only while the key store holds an account', async () => {
    // The buttons go by different conditions, the menu by the number of accounts and scan by the
    // current address. An empty key store fails both.
    const { view } = await openAssets({ accounts: [] });
    expect((view.getByRole('button', { name: 'network' }) as HTMLButtonElement).disabled).toBe(true);
    expect((view.getByRole('button', { name: 'scan' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('polls market prices every 30 s while mounted and stops when the page goes', async () => {
    // Only the timeouts are faked, and before mounting, so that the poll's first timeout already
    // lands on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { service, view } = await openAssets({ tokens: [{ symbol: 'KSM' }] });
    // Spied on after mounting, so the calls counted below are those made by the timer.
    const fetch = vi.spyOn(service.assets, 'fetchMarketPrices').mockResolvedValue();
    // Each step has its own async act, which lets promises settle before the clock moves on. A
    // poll that sets its next timeout after a fetch would fire once, not twice, in a single jump
    // of 60 s.
    await act(async () => vi.advanceTimersByTime(30_000));
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(fetch.mock.calls).toEqual([[['KSM']], [['KSM']]]);
    view.unmount();
    // Long enough for four more polls, had the timeout outlived the page.
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('opens the asset page from the token card', async () => {
    const { view, navigator } = await openAssets();
    const pushed: string[] = [];
    navigator.addObserver({ didPush: (entry) => void (entry.name && pushed.push(entry.name)) });
    fireEvent.click(view.getByRole('button', { name: 'RVT' }));
    await waitFor(() => expect(pushed).toEqual(['/assets/detail']));
  });
});
