/*
 * Walks through the shell's pages in the built wallet while it is connected to a development node.
 * The setup builds the app, starts server and browser, imports an account through
 * window.walletHost and loads the page again so that the wallet starts with that account. The
 * tests then share this one page and run in order, so each has to leave it where the next can
 * click a home tab. Breaches of the security policy collect in a shared array that is checked
 * after each test.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEV_PHRASE } from '../../devnode';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { stillShot } from '../support/stillShot';
import { collectPolicyViolations } from '../support/policyViolations';
import { buildWalletApp, startWalletServer, type WalletServer } from '../host/app-server';

// pictures of each page land here when it is set
const still = stillShot(process.env.PAGES_SHOTS_DIR, 'pages', { settleAlways: true });

/**
 * The part of the page's global that these tests use, written by hand. state is optional because
 * it is polled while the wallet is still starting.
 */
interface WalletHost {
  connectedEndpoint(): string | null;
  importDevAccount(phrase: string, name: string, password: string): Promise<{ address: string }>;
  state?: { startState: { status: string } };
}

describeBrowser("the shell's pages in the running wallet on the development node", () => {
  let app: { dir: string; remove(): void };
  let server: WalletServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // The build comes first because the server is given its directory; server and browser do not
    // depend on each other and start together.
    app = await buildWalletApp();
    [server, browser] = await Promise.all([startWalletServer(app.dir), launchChromium()]);
    context = await phoneContext(browser);
    page = await context.newPage();
    // Set up before the first navigation so that breaches during loading are caught too. The array
    // is declared further down, but this callback runs after the describe body has finished, so it
    // exists by then.
    await collectPolicyViolations(page, violations);
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
    await page.waitForFunction(
      () =>
        (window as never as { walletHost?: WalletHost }).walletHost?.state?.startState.status === 'started',
    );
    // The function runs in the page and cannot see variables of this file, so the phrase is passed
    // as an argument.
    await page.evaluate(
      (phrase) =>
        (window as never as { walletHost: WalletHost }).walletHost.importDevAccount(
          phrase,
          'Alice',
          'alice pass 1',
        ),
      DEV_PHRASE,
    );
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
    await page.getByRole('tab', { name: 'Profile' }).waitFor();
    // The home page can show before the node is connected, and the later tests look for this
    // endpoint as the connected one.
    await page.waitForFunction(
      (ws) => (window as never as { walletHost: WalletHost }).walletHost.connectedEndpoint() === ws,
      server.wsUrl,
    );
  }, 120_000);

  // the pages run under the app server's security policy without breaking it
  const violations: string[] = [];
  afterEach(() => {
    // splice(0) returns the entries and empties the array in one step, so a breach is reported for
    // one test and not again for those after it. Breaches from beforeAll show up at the first
    // test.
    expect(violations.splice(0)).toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    app?.remove();
  });

  const shot = (name: string) => still(page, name);

  it('home tabs: assets, the plugin’s staking and governance, profile with this network’s three rows', async () => {
    await expect
      .poll(() => page.getByRole('tab').allTextContents())
      .toEqual(['Assets', 'Staking', 'Governance', 'Profile']);
    await shot('home-assets');
    for (const name of ['Staking', 'Governance', 'Profile']) {
      await page.getByRole('tab', { name }).click();
      await expect.poll(() => page.getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true');
      await shot(`home-${name.toLowerCase()}`);
    }
    // The tab pages count from 0, so page 3 is the fourth tab, Profile. The search stays inside it
    // because the account name may also stand on another tab's page.
    await page
      .getByTestId('home-tab-page-3')
      .getByText(/^alice$/i)
      .waitFor();
    for (const row of ['Address Book', 'Settings', 'About'])
      await page.getByRole('button', { name: row }).waitFor();
    // the development node executes the recovery calls, so its default offers them
    await page.getByRole('button', { name: 'Social Recovery' }).waitFor();
    await shot('profile');
  });

  it('settings and remote nodes: the development node connected and marked in the node list', async () => {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText(server.wsUrl).waitFor();
    await shot('settings');
    await page.getByRole('button', { name: /Remote Node/ }).click();
    await page.getByRole('heading', { name: 'Available Nodes' }).waitFor();
    // the development node is listed once, named for what it is, and marked as the connected one
    const connected = page.getByRole('button', { name: server.wsUrl });
    // Waiting for the mark inside this button ties it to the development node; a mark on some
    // other row would not pass.
    await connected.getByRole('img', { name: 'connected' }).waitFor();
    await page.getByText('RUVO development chain (this machine)', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: /^wss?:\/\// }).count()).toBe(1);
    await shot('remote-nodes');
    // Choosing the connected node leads back to Settings, and the back steps from there and from
    // About return to the home page, where the next test expects the tabs.
    await connected.first().click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByText('Mobile Wallet for RUVO').waitFor();
    await shot('about');
    await page.getByRole('button', { name: 'back' }).click();
  });

  it('network select: the running network with the imported account marked; choosing it changes nothing', async () => {
    await page.getByRole('tab', { name: 'Assets' }).click();
    await page.getByRole('button', { name: 'network' }).click();
    await page.getByRole('heading', { name: 'Select Wallet' }).waitFor();
    await page.getByText('RUVO', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'current' }).waitFor();
    await shot('network-select');
    await page.getByRole('button', { name: 'chainora' }).click();
    await page.getByText('This plugin is outdated and needs fix from maintainer.').waitFor();
    await shot('network-select-disabled');
    // The disabled network was selected for the picture, so the running one is selected again to
    // bring back its accounts.
    await page.getByRole('button', { name: 'ruvo' }).click();
    await page.getByRole('img', { name: 'current' }).click();
    // Waits until the page is gone; the Assets tab alone could already be found while it is
    // closing.
    await page.getByRole('heading', { name: 'Select Wallet' }).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Assets' }).waitFor();
  });
});
