/*
 * Opens the built wallet in Chromium and fails when a button lacks a name for screen readers. The
 * setup serves the build, imports a development account and reloads, so the test starts on the
 * home page with a balance showing. The test then walks the home tabs and the routes of PAGES, and
 * look() files the nameless buttons under the place where they were found. The findings are judged
 * once, after the walk, so a single run reports them for all places together.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEV_PHRASE } from '../../devnode';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { stillShot } from '../support/stillShot';
import { unnamedButtons } from '../support/unnamedButtons';
import { buildWalletApp, startWalletServer, type WalletServer } from '../host/app-server';

const settle = stillShot(undefined, 'names', { settleAlways: true });

interface Host {
  walletHost: {
    importDevAccount(phrase: string, name: string, password: string): Promise<unknown>;
    open(route: string, args?: unknown): void;
    home(): void;
  };
}

/** Pages that open without a record to show, with the argument their openers give. */
const PAGES: [route: string, args?: unknown][] = [
  ['/assets/detail'],
  ['/assets/transfer', {}],
  ['/assets/receive'],
  ['/assets/vesting'],
  [
    '/assets/tx',
    {
      block_num: 1,
      block_timestamp: 0,
      extrinsic_index: '1-1',
      fee: '100',
      from: '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY',
      to: '5FHneW46xGXgs5mUiveU4sbTyGBzmstUspZC92UhjJM694ty',
      amount: '1.5',
      hash: '0x01',
      success: true,
    },
  ],
  ['/network'],
  ['/account/entry'],
  ['/account/import'],
  ['/profile/contacts'],
  ['/profile/contact'],
  ['/profile/settings'],
  ['/profile/endpoint'],
  ['/profile/about'],
  ['/profile/account'],
  ['/profile/name'],
  ['/profile/password'],
  ['/profile/export'],
  ['/profile/sign'],
  ['/profile/recovery'],
  ['/profile/recovery/friends', []],
  ['/profile/crowd/loan'],
  ['/wc/session'],
  ['/staking/stake'],
  ['/staking/payout'],
  ['/staking/nominate'],
  ['/staking/unbond'],
  ['/staking/payee'],
  ['/staking/controller'],
  ['/gov/council/index'],
  ['/gov/democracy/index'],
  ['/gov/treasury/index'],
  ['/gov/treasury/tip/add'],
  ['/gov/treasury/proposal/add'],
  ['/gov/candidates'],
  ['/gov/vote'],
];

describeBrowser('names of buttons', () => {
  let app: { dir: string; remove(): void };
  let server: WalletServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    app = await buildWalletApp();
    [server, browser] = await Promise.all([startWalletServer(app.dir), launchChromium()]);
    page = await (await phoneContext(browser)).newPage();
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
    await page.getByText('Add Account', { exact: true }).waitFor({ timeout: 30_000 });
    // The callback runs in the browser and cannot see this module's variables, so the phrase has
    // to travel as an argument.
    await page.evaluate(
      (phrase) => (window as unknown as Host).walletHost.importDevAccount(phrase, 'Alice', 'names-pass1'),
      DEV_PHRASE,
    );
    await page.reload();
    await page.getByTestId('token-balance').waitFor({ timeout: 30_000 });
  }, 180_000);

  // Optional calls, because a setup that failed halfway leaves the later variables unset.
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    app?.remove();
  });

  it('every button of the home tabs and of the pages they open has a name a screen reader reads', async () => {
    // Only places with findings get a key, so an empty object means success and a failure prints
    // the place beside its buttons.
    const unnamed: Record<string, string[]> = {};
    const look = async (where: string) => {
      await settle(page, where);
      const found = await unnamedButtons(page);
      if (found.length > 0) unnamed[where] = found;
    };
    for (const tab of ['Assets', 'Staking', 'Governance', 'Profile']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect
        .poll(() => page.getByRole('tab', { name: tab }).getAttribute('aria-selected'))
        .toBe('true');
      await look(`home ${tab}`);
    }
    // evaluate passes one argument to the page, hence the pair of route and args.
    for (const [route, args] of PAGES) {
      await page.evaluate(([r, a]) => (window as unknown as Host).walletHost.open(r, a), [
        route,
        args,
      ] as const);
      await page.locator(`[data-route="${route}"]`).last().waitFor();
      await look(route);
      // The tip's detail page needs a record, so it is reached by clicking through the list
      // instead of standing in PAGES.
      if (route === '/gov/treasury/index') {
        // a tip of the development chain's genesis, and its detail page
        await page.getByRole('tab', { name: 'Tips' }).click();
        await page.getByText('Tippers').first().click();
        await page.locator('[data-route="/gov/treasury/tip"]').waitFor();
        await look('/gov/treasury/tip');
      }
      // Going home after each route keeps the opened pages from piling up, which would let last()
      // and the button search meet leftovers of an earlier route.
      await page.evaluate(() => (window as unknown as Host).walletHost.home());
      await page.locator('[data-route]').first().waitFor();
    }
    expect(unnamed).toEqual({});
  }, 180_000);
});
