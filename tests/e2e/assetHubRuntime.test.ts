/*
 * Runs the built wallet against a local Asset Hub test chain, whose runtime lacks features the
 * wallet has pages for. The setup starts that chain, points the wallet's server at it, funds two
 * accounts and imports one of them. The tests then share one page and check live balances, one
 * address format throughout, an end to loading where a feature is missing, and the names and
 * formats used in a transfer. A second client, chain, acts from outside the wallet, sending a
 * transfer and reading the chain's own properties.
 */
import { ApiPromise, Keyring, WsProvider } from '@polkadot/api';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { chainSpec } from '@substrate/connect-known-chains/rococo_v2_2_asset_hub';
import { DEV_PHRASE } from '../../devnode';
import { startChopsticksNode, type ChopsticksNode } from '../../bundle/testSupport/chopsticksNode';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { stillShot } from '../support/stillShot';
import { buildWalletApp, startWalletServer, type WalletServer } from '../host/app-server';
import { captureConsole } from '../support/captureConsole';

// Alice of the development phrase: the wallet's format 0, and the test chain's format 2
const ALICE_0 = '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5';
const ALICE_2 = 'HNZata7iMYWmk5RvZRTiAsSDhV8366zq2YGb3tLH5Upf74F';
/**
 * One token in its smallest units, at 12 decimals, so 1000n * ROC is 10^15 units.
 */
const ROC = 10n ** 12n;
const NOT_OFFERED = 'This network does not offer this feature';
// a page that ends its loading does so well within this
const SETTLED_MS = 10_000;

interface Host {
  walletHost: {
    importDevAccount(phrase: string, name: string, password: string): Promise<{ address: string }>;
  };
}

describeBrowser('the wallet on a network it did not come with (Asset Hub test runtime)', () => {
  let node: ChopsticksNode;
  let chain: ApiPromise;
  let app: { dir: string; remove(): void };
  let server: WalletServer;
  let browser: Browser;
  let page: Page;
  const shot = stillShot(process.env.PAGES_SHOTS_DIR, 'asset-hub', { settleAlways: true });

  beforeAll(async () => {
    // The node has to be up first, because its address goes to the wallet's server and to the
    // client below.
    [node, app] = await Promise.all([startChopsticksNode(chainSpec), buildWalletApp()]);
    // the runtime has no metadata call: the client says so once, which is expected here
    const printed = captureConsole(['warn']);
    try {
      [server, browser, chain] = await Promise.all([
        startWalletServer(app.dir, [`--endpoints=${node.wsUrl}`]),
        launchChromium(),
        ApiPromise.create({ provider: new WsProvider(node.wsUrl), noInitWarn: true }),
      ]);
    } finally {
      // In a finally block, so the console is put back even when one of the three starts fails.
      printed.restore();
    }
    const bob = new Keyring({ type: 'sr25519' }).addFromUri(`${DEV_PHRASE}//Bob`);
    // Funded before the wallet opens, so the first live balance is the 1,000 that the first test
    // expects. Bob has his own funds to pay for the transfer he sends.
    await node.fund(ALICE_2, 1000n * ROC);
    await node.fund(bob.address, 1000n * ROC);

    page = await (await phoneContext(browser)).newPage();
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
    // This text marks the entry page of a wallet without accounts. The long limit covers the first
    // start, well beyond the default for a single step.
    await page.getByText('Add Account').last().waitFor({ timeout: 60_000 });
    await page.evaluate(
      (phrase) => (window as unknown as Host).walletHost.importDevAccount(phrase, 'Alice', 'alice-pass1'),
      DEV_PHRASE,
    );
    // Loads the wallet again so that it starts with the imported account; the balance element then
    // shows that home is up.
    await page.reload();
    await page.getByTestId('token-balance').waitFor({ timeout: 60_000 });
  }, 240_000);

  afterAll(async () => {
    // The client goes before the node does, since its provider would otherwise try to reconnect to
    // a closed address. The optional calls cover a setup that failed halfway.
    await chain?.disconnect();
    await browser?.close();
    await server?.stop();
    app?.remove();
    await node?.close();
  });

  /** The page's visible text holds the account in the wallet's format and never in the chain's. */
  const expectOneAddress = async () => {
    const text = await page.evaluate(() => document.body.innerText);
    // Accepts the full address or a shortened one with its first and last six characters, such as
    // 15oF4u...Hr6Sp5. innerText leaves out text that is not displayed, so hidden pages do not
    // count.
    expect(text).toMatch(new RegExp(`${ALICE_0.slice(0, 6)}\\S*${ALICE_0.slice(-6)}|${ALICE_0}`));
    // The first six characters, HNZata, are enough to find the chain's format in full or shortened
    // form.
    expect(text).not.toContain(ALICE_2.slice(0, 6));
  };
  // Looks once and does not wait, so it has to be called after the text that ends the loading has
  // appeared. The :visible part leaves out wheels on pages that are mounted but hidden.
  const noVisibleWheel = async () =>
    expect(await page.locator('[aria-label="loading"]:visible').count()).toBe(0);
  // Takes the last back button in the document, for the case that a page underneath still has its
  // own.
  const back = () => page.getByRole('button', { name: 'back' }).last().click();

  it('shows the live balance, and a transfer from outside as soon as its block is made', async () => {
    const balance = page.getByTestId('token-balance');
    await expect.poll(() => balance.innerText(), { timeout: SETTLED_MS }).toMatch(/^1,000\.0+$/);
    const bob = new Keyring({ type: 'sr25519' }).addFromUri(`${DEV_PHRASE}//Bob`);
    // signAndSend without a callback resolves when the transaction is submitted, not when it is in
    // a block, so the balance is polled. Bob pays the fee, and Alice's total rises by exactly 5,
    // from 1,000 to 1,005.
    await chain.tx.balances.transferKeepAlive(ALICE_2, 5n * ROC).signAndSend(bob);
    await expect.poll(() => balance.innerText(), { timeout: SETTLED_MS }).toMatch(/^1,005\.0+$/);
    await shot(page, 'home');
  });

  it('shows the account in one address format on home, receive, profile and account management', async () => {
    await expectOneAddress();
    await page.getByRole('button', { name: 'receive' }).click();
    await page.getByText(ALICE_0).first().waitFor();
    await expectOneAddress();
    await shot(page, 'receive');
    await back();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expectOneAddress();
    await page.getByRole('button', { name: 'Manage Account' }).click();
    await page
      .getByRole('heading', { name: /Manage Account|Account/ })
      .first()
      .waitFor();
    await expectOneAddress();
    await shot(page, 'manage-account');
    await back();
  });

  it('ends the loading of every staking and governance page, saying the network has no such feature', async () => {
    await page.getByRole('tab', { name: 'Staking' }).click();
    for (const segment of ['Account Actions', 'Validators']) {
      await page.getByRole('tab', { name: segment }).click();
      await page.getByText(NOT_OFFERED).first().waitFor({ timeout: SETTLED_MS });
      await noVisibleWheel();
      // Turns the label into a file name: Account Actions becomes account-actions.
      await shot(page, `staking-${segment.toLowerCase().replace(' ', '-')}`);
    }
    // The notes have appeared by now, so a count of zero means the action buttons are really not
    // offered.
    expect(await page.getByRole('button', { name: /Nominate|Bond/ }).count()).toBe(0);

    await page.getByRole('tab', { name: 'Governance' }).click();
    // Pairs each area with its second tab, since both tabs have to end their loading.
    for (const [area, second] of [
      ['Democracy', 'Proposals'],
      ['Council', 'Motions'],
      ['Treasury', 'Tips'],
    ]) {
      await page.getByRole('button', { name: area, exact: true }).click();
      await page.getByText(NOT_OFFERED).last().waitFor({ timeout: SETTLED_MS });
      await noVisibleWheel();
      await shot(page, `gov-${area.toLowerCase()}`);
      await page.getByRole('tab', { name: second }).click();
      await page.getByText(NOT_OFFERED).last().waitFor({ timeout: SETTLED_MS });
      await noVisibleWheel();
      // Returns to the list of areas, where the next round finds its button.
      await back();
    }
  });

  it('ends the loading of the crowdloan page, saying the network has no crowdloans', async () => {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Parachain Crowdloans' }).click();
    await page.getByRole('tab', { name: 'Auction' }).waitFor();
    await page.getByRole('status', { name: 'loading' }).waitFor({ state: 'detached', timeout: SETTLED_MS });
    await page.getByText(NOT_OFFERED).last().waitFor();
    await page.getByRole('tab', { name: 'Crowdloans' }).click();
    await page.getByText(NOT_OFFERED).last().waitFor();
    // An empty list would suggest that crowdloans exist but there are none at the moment, which is
    // not the case on this network.
    expect(await page.getByText('No data').count()).toBe(0);
    await noVisibleWheel();
    await shot(page, 'crowdloan');
    await back();
  });

  it("refuses an address of the chain's format naming the wallet's, and confirms with the chain's own name", async () => {
    // The same key written with another prefix: bob(2) and bob(0) name one account, so the format
    // is what decides between refusal and acceptance.
    const bob = (format: number) =>
      new Keyring({ type: 'sr25519', ss58Format: format }).addFromUri(`${DEV_PHRASE}//Bob`).address;
    const properties = await chain.rpc.system.properties();
    // Symbol and name are read from the chain, so the checks below compare the wallet with what
    // the node itself reports. unwrap throws if the chain gives no symbol.
    const symbol = properties.tokenSymbol.unwrap()[0].toString();
    const chainName = (await chain.rpc.system.chain()).toString();
    const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
    const choose = async (address: string) => {
      await button('To Address').click();
      await page.getByLabel('search').fill(address);
      await page.getByRole('option').first().click();
    };
    await page.getByRole('tab', { name: 'Assets' }).click();
    await button(symbol).click();
    await button('Transfer').click();
    await page.getByText(`Transfer ${symbol}`, { exact: true }).waitFor();
    await choose(bob(2));
    const refused = page.getByText('The wallet expects addresses in SS58 format 0', { exact: true });
    await refused.waitFor({ timeout: SETTLED_MS });
    await shot(page, 'transfer-format');
    await choose(bob(0));
    // The second address has to clear the refusal before the amount is entered and the transfer
    // made.
    await refused.waitFor({ state: 'detached', timeout: SETTLED_MS });
    await page.getByLabel('Amount', { exact: true }).fill('1.5');
    await button('Make Transfer').click();
    await page.getByText('balances.transferKeepAlive', { exact: true }).waitFor({ timeout: SETTLED_MS });
    expect(await page.getByTestId('network').innerText()).toBe(chainName);
    await shot(page, 'confirm');
    // Three steps back, from the confirmation over the transfer and the token page to home.
    // Nothing is signed or sent.
    for (let i = 0; i < 3; i++) await back();
  });
});
