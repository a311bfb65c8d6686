// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { installPlatform, type JsonMap } from '../../../platform';
import { createTestPlatform } from '../../../platform/testing';
import { settleInAct } from '../../../tests/support/inAct';
import { mountShellPage } from '../../../tests/support/mountShellPage';
import { ALICE, BOB, DEV_NODE, shellFixture } from '../../../tests/support/shellPagesFixture';
import { WalletApi } from '../../service';
import { AdBanner } from './adBanner';
import { AdPage } from './adPage';
import { GuidePage } from './guidePage';

beforeEach(() => {
  installPlatform(createTestPlatform());
});
// Some tests here install fake timers and a spy on the service call; both are undone so that the
// next test starts with the real ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('guide page', () => {
  it('refuses back before the last page and closes from it, by back or by its button', async () => {
    const { view, navigator } = mountShellPage('/guide', () => <GuidePage />);
    const pager = await view.findByTestId('guide-pager');
    // The test DOM does no layout, so the width is set by hand. At 390 the offsets below are whole
    // pages: page 3 lies at 1170 and page 4 at 1560.
    Object.defineProperty(pager, 'clientWidth', { value: 390 });
    expect(view.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Safe local storage',
      'Offline signature',
      'RVT Staking & Governance',
      'RUVO social recovery',
      'Alcora Defi Hub',
    ]);
    for (const page of [0, 3]) {
      pager.scrollLeft = page * 390;
      fireEvent.scroll(pager);
      await act(() => navigator.maybePop());
      // Two entries are the root and the guide above it, so the back request was refused.
      expect(navigator.entries.length).toBe(2);
    }
    pager.scrollLeft = 4 * 390;
    fireEvent.scroll(pager);
    // The pop is tried again together with its check, until the page has taken in the scroll and
    // lets it through.
    await waitFor(async () => {
      await act(() => navigator.maybePop());
      expect(navigator.entries.length).toBe(1);
    });

    // The first guide is closed by now, so closing by the button needs a fresh mount.
    const again = mountShellPage('/guide', () => <GuidePage />);
    fireEvent.click(await again.view.findByText('Enter RUVO Wallet'));
    await again.result;
    expect(again.navigator.entries.length).toBe(1);
  });
});

describe('advertisement page', () => {
  it('counts from 9 down to 0 and closes itself at the next tick', async () => {
    vi.useFakeTimers();
    const { view, navigator } = mountShellPage('/guide/ad', () => <AdPage />);
    expect(view.getByText('Enter RUVO Wallet (9s)')).toBeTruthy();
    expect(view.getByText('KORVAN Parachain Auction')).toBeTruthy();
    // The page opens at 9, so these nine ticks show 8 to 0. The page is still there at 0, and only
    // the tenth tick removes it.
    for (let s = 8; s >= 0; s--) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(view.getByText(`Enter RUVO Wallet (${s}s)`)).toBeTruthy();
    }
    expect(navigator.entries.length).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(navigator.entries.length).toBe(1);
  });

  it('closes at once from its button and ignores its later ticks', async () => {
    vi.useFakeTimers();
    const { view, navigator } = mountShellPage('/guide/ad', () => <AdPage />, {
      routes: { '/next': () => <p>next</p> },
    });
    fireEvent.click(view.getByText('Enter RUVO Wallet (9s)'));
    expect(navigator.entries.length).toBe(1);
    // A route now lies where the advertisement was. A tick that still popped would remove it, and
    // twelve seconds run well past the ten-tick countdown.
    act(() => void navigator.pushNamed('/next'));
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(navigator.entries.map((e) => e.name)).toEqual(['/', '/next']);
  });
});

describe('campaign banner', () => {
  // Mounts the banner with a given campaign status and lets the pending work settle. Its network
  // switch fails by design, and the returned list tells whether it was tried.
  async function banner(status: JsonMap | undefined, connected = true) {
    vi.spyOn(WalletApi, 'getKorCrowdLoanStarted').mockResolvedValue(status);
    const fixture = await shellFixture();
    const switched: string[] = [];
    const mounted = mountShellPage(
      '/',
      () => (
        <AdBanner
          service={fixture.service}
          connectedNode={connected ? DEV_NODE : null}
          switchNetwork={async () => {
            // Recorded before the throw, so a test can tell a failed switch from one that was not
            // attempted.
            switched.push('switch');
            throw new Error('no plugin named kestrum');
          }}
        />
      ),
      {
        routes: {
          '/public/kor/auction/wait': () => <p>campaign coming</p>,
          '/public/kor/auction': () => <p>campaign</p>,
        },
      },
    );
    await settleInAct();
    return { ...fixture, ...mounted, switched };
  }

  it.each([
    ['no status', undefined, true],
    ['a hidden campaign', { visible: false }, true],
    ['no connected node', { visible: true }, false],
  ])('draws nothing with %s', async (_name, status, connected) => {
    const { view } = await banner(status, connected);
    // Waiting for the status request first matters: without it the absence check could pass merely
    // because no answer had arrived yet.
    await waitFor(() => expect(WalletApi.getKorCrowdLoanStarted).toHaveBeenCalled());
    expect(view.queryByText('Parachain Auction')).toBeNull();
  });

  it('opens the waiting page without a dialog before the campaign starts', async () => {
    const { view } = await banner({ visible: true, started: false });
    fireEvent.click(await view.findByText('Parachain Auction'));
    await view.findByText('campaign coming');
  });

  it('closes the switching dialog and shows the error when the network switch fails', async () => {
    const { view, switched, navigator } = await banner({
      visible: true,
      started: true,
      endpoint: 'wss://kor',
    });
    fireEvent.click(await view.findByText('Parachain Auction'));
    await view.findByText('Exception: no plugin named kestrum');
    // One entry means the switch was tried once and not repeated after the error.
    expect(switched).toEqual(['switch']);
    expect(view.queryByText('Switching to Kestrum...')).toBeNull();
    fireEvent.click(view.getByText('Ok'));
    // Back to the root entry alone, so neither dialog is left on the navigator's stack.
    await waitFor(() => expect(navigator.entries.length).toBe(1));
  });

  it('stays closed for the account that closed it, not for another', async () => {
    const { view, service, keyring } = await banner({ visible: true });
    // Starts from a visible banner, so the false read after the click is a real change.
    service.store.account.setBannerVisible(true);
    fireEvent.click(await view.findByRole('button', { name: 'close' }));
    expect(service.store.account.showBanner).toBe(false);
    // Works the flag out again from storage, which shows that the closing was stored for this
    // account and not just held in memory.
    await service.account.checkBannerStatus(ALICE.pubKey!);
    expect(service.store.account.showBanner).toBe(false);
    // The other account has no closing mark of its own, so the same check turns the banner on
    // again.
    keyring.setCurrent(BOB);
    await service.account.checkBannerStatus(BOB.pubKey!);
    expect(service.store.account.showBanner).toBe(true);
  });
});
