// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing';
import { WCPairedData } from '../../sdk';
import { mountShellPage } from '../../tests/support/mountShellPage';
import { ALICE, shellFixture } from '../../tests/support/shellPagesFixture';
import { HomePage } from './homePage';

// the assets tab has tests of its own; here it only has to stand in its place
vi.mock('./assets/assetsPage', () => ({ AssetsPage: () => <p>assets page</p> }));

// The platform is installed anew before each test, so that nothing one test stored there reaches
// the next.
beforeEach(() => {
  installPlatform(createTestPlatform());
});
// Unmounts the pages, so that role and text queries don't find a former test's tabs, and undoes
// spies such as the one on pushNamed.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds the fixture first, because the page reads its service on the first render. Each function
 * in tabs stands for one plugin page, and the result merges the fixture with the mounted view, so
 * a test can reach both the store and the screen.
 */
async function openHome(tabs: (() => React.ReactNode)[] = []) {
  const fixture = await shellFixture({ tabs });
  const mounted = mountShellPage('/', () => (
    <HomePage
      service={fixture.service}
      connectedNode={null}
      checkJSCodeUpdate={async () => {}}
      changeToKestrumForKar={async () => {}}
    />
  ));
  return { ...fixture, ...mounted };
}

/**
 * Reads the labels in screen order; the pictures add no text because they are images.
 */
const tabNames = (view: ReturnType<typeof mountShellPage>['view']) =>
  view.getAllByRole('tab').map((tab) => tab.textContent);

describe('home page', () => {
  it.each([
    ['no plugin tabs', [], ['Assets', 'Profile']],
    [
      "the plugin's two tabs",
      [() => <p>staking page</p>, () => <p>governance page</p>],
      ['Assets', 'Staking', 'Governance', 'Profile'],
    ],
  ])('with %s lists assets first and profile last', async (_name, tabs, names) => {
    // With two plugin pages the expected list has four names, which fixes both ends of the order
    // as well as the middle.
    const { view } = await openHome(tabs);
    expect(tabNames(view)).toEqual(names);
    expect(view.getAllByRole('tab')[0].getAttribute('aria-selected')).toBe('true');
  });

  it('shows the page of the tapped tab and keeps it on a second tap', async () => {
    const { view } = await openHome([() => <p>staking page</p>, () => <p>governance page</p>]);
    // Maps the four page holders to whether each is shown, so one comparison proves that exactly
    // one page is visible.
    const pages = () => [0, 1, 2, 3].map((i) => !view.getByTestId(`home-tab-page-${i}`).hidden);
    expect(pages()).toEqual([true, false, false, false]);
    // a tab's page is made when first shown
    expect(view.queryByText('governance page')).toBeNull();
    // The second click must leave the same page open: a tab is not a toggle.
    for (let i = 0; i < 2; i++) fireEvent.click(view.getByRole('tab', { name: /Governance/ }));
    expect(pages()).toEqual([false, false, true, false]);
    expect(within(view.getByTestId('home-tab-page-2')).getByText('governance page')).toBeTruthy();
    fireEvent.click(view.getByRole('tab', { name: /Profile/ }));
    expect(within(view.getByTestId('home-tab-page-3')).getByText('Manage Account')).toBeTruthy();
    // and kept when another tab is shown
    expect(within(view.getByTestId('home-tab-page-2')).getByText('governance page')).toBeTruthy();
  });

  it('draws the band 400 high behind assets, 150 behind profile, 220 behind a plugin tab', async () => {
    const { view } = await openHome([() => <p>staking page</p>]);
    // Looks inside one page holder, since each page draws a band of its own under the same test
    // id.
    const band = (i: number) =>
      within(view.getByTestId(`home-tab-page-${i}`)).getByTestId('brand-gradient').style.height;
    // Listed in tab order, so the plugin's 220 comes between assets at 0 and profile at 2.
    expect([band(0), band(1), band(2)]).toEqual(['400px', '220px', '150px']);
  });

  it('names the tabs in the current language', async () => {
    const { view, setLocale } = await openHome();
    // The language changes after mounting, which proves that the labels are read again on render
    // rather than kept from the first one.
    setLocale('zh');
    await waitFor(() => expect(tabNames(view)).toEqual(['资产', '我的']));
  });

  it('shows the WalletConnect button only while a session exists, opening the session list', async () => {
    const { view, service, navigator } = await openHome();
    expect(view.queryByRole('button', { name: 'WalletConnect' })).toBeNull();
    // The store is changed inside a MobX action, and act lets React finish the redraw that the
    // change sets off.
    act(() => {
      runInAction(() => service.store.account.wcSessions.push(new WCPairedData()));
    });
    // The spy is set before the click and still calls through to the real navigator.
    const push = vi.spyOn(navigator, 'pushNamed');
    fireEvent.click(await view.findByRole('button', { name: 'WalletConnect' }));
    expect(push).toHaveBeenCalledWith('/wc/session');
  });

  it("reads the current account's banner flag after the first frame", async () => {
    const fixture = await shellFixture({ stored: { [`show_banner_status_${ALICE.pubKey}`]: 'closed' } });
    // The flag starts as true, so the false awaited below can only come from the stored 'closed'
    // being read.
    fixture.service.store.account.setBannerVisible(true);
    mountShellPage('/', () => (
      <HomePage
        service={fixture.service}
        connectedNode={null}
        checkJSCodeUpdate={async () => {}}
        changeToKestrumForKar={async () => {}}
      />
    ));
    await waitFor(() => expect(fixture.service.store.account.showBanner).toBe(false));
  });
});
