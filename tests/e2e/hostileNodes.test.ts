/*
 * Runs the built wallet in Chromium against development nodes and endpoints that misbehave, and
 * checks which node it settles on and what it tells the user. The app build and the browser last
 * the whole suite, while nodes, proxies and wallet servers belong to one test and are collected in
 * `started` for afterEach. A test starts its chains first, since a proxy needs the address behind
 * it, and then calls wallet() with the endpoints. That sets the shared `page`, which the locators
 * and probes read.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEV_PHRASE, devAccounts, startDevNode, type DevNode } from '../../devnode';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import {
  startDroppingProxy,
  startLyingProxy,
  startSilentNode,
  type HostileNode,
} from '../support/hostileNodes';
import { buildWalletApp, startWalletServer, type WalletServer } from '../host/app-server';

const PASSWORD = 'hostile-pass1';

interface Host {
  walletHost: {
    connectedEndpoint(): string | null;
    importDevAccount(phrase: string, name: string, password: string): Promise<{ address: string }>;
    open(route: string): void;
    state: { _service?: { plugin: { balances: { native?: { isFromCache?: boolean } } } } };
  };
}

describeBrowser('a wallet whose nodes fail', () => {
  let app: { dir: string; remove(): void };
  let browser: Browser;
  let page: Page;
  /** What each test started, stopped after it. */
  const started: { close?(): Promise<void>; stop?(): Promise<void> }[] = [];
  const logs: string[] = [];

  beforeAll(async () => {
    [app, browser] = await Promise.all([buildWalletApp(), launchChromium()]);
  }, 180_000);

  afterEach(async () => {
    // The context closes first, so the wallet is gone before the servers it talks to.
    await page?.context().close();
    // splice(0) empties the list while handing it over, so a later test stops nothing twice.
    // Reverse order takes a proxy down before the node behind it. Rejections are swallowed because
    // a test may already have closed its own node.
    for (const thing of started.splice(0).reverse())
      await (thing.stop ?? thing.close)?.call(thing).catch(() => undefined);
    logs.length = 0;
  });

  afterAll(async () => {
    await browser?.close();
    app?.remove();
  });

  async function chain(options: { port?: number; freshGenesis?: boolean } = {}): Promise<DevNode> {
    const node = await startDevNode({
      port: options.port ?? 0,
      blockTime: 1000,
      freshGenesis: options.freshGenesis,
    });
    // A node started here is registered at once, so it is stopped even if the test fails on its
    // next line.
    started.push(node);
    return node;
  }
  async function hostile(made: Promise<HostileNode>): Promise<HostileNode> {
    const node = await made;
    started.push(node);
    return node;
  }
  async function wallet(endpoints: string[]): Promise<WalletServer> {
    // The order of the endpoints matters: the tests put the failing node first and expect the
    // wallet to move on.
    const server = await startWalletServer(app.dir, [`--endpoints=${endpoints.join(',')}`]);
    started.push(server);
    await openPage(server, await phoneContext(browser));
    return server;
  }
  /** Opens the wallet in a new page of the context, whose storage it keeps. */
  async function openPage(server: WalletServer, context: BrowserContext) {
    // Replaces the shared page. The helpers look `page` up when called, so they follow the new
    // one.
    page = await context.newPage();
    page.on('console', (message) => logs.push(message.text()));
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
  }

  // A string has to match the whole text, while a RegExp matches as written. Several elements may
  // match, which the count() checks rely on.
  const text = (t: string | RegExp) => page.getByText(t, { exact: typeof t === 'string' });
  const connectedEndpoint = () =>
    page.evaluate(() => (window as unknown as Host).walletHost.connectedEndpoint());
  // Compares with false on purpose: until the service and a balance exist the chain of lookups
  // gives undefined, which must not pass for a live balance.
  const liveBalance = () =>
    page.evaluate(
      () =>
        (window as unknown as Host).walletHost.state._service?.plugin.balances.native?.isFromCache === false,
    );
  // Waits on the last match, because Playwright refuses to wait on a locator that matches several
  // elements. A timeout is thrown again with the page's text and the last 40 console lines.
  const seen = async (locator: ReturnType<Page['getByText']>, timeout = 30_000) => {
    try {
      await locator.last().waitFor({ timeout });
    } catch (error) {
      const shown = await page.evaluate(() => document.body.innerText);
      throw new Error(`${String(error)}\npage: ${shown}\nconsole: ${logs.slice(-40).join('\n')}`);
    }
  };
  /** Imports Alice and opens the wallet again, now with an account whose balance it follows. */
  async function withAccount() {
    await seen(text('Add Account'));
    await page.evaluate(
      ([phrase, password]) =>
        (window as unknown as Host).walletHost.importDevAccount(phrase, 'Alice', password),
      [DEV_PHRASE, PASSWORD] as const,
    );
    await page.reload();
    await seen(page.getByTestId('token-balance'));
  }

  it('leaves a node that drops every connection soon after it opened for one that keeps it', async () => {
    // Both chains use the default genesis, so moving from one to the other must not look like a
    // reset.
    const [first, second] = await Promise.all([chain(), chain()]);
    expect(second.genesisHash).toBe(first.genesisHash);
    const dropping = await hostile(startDroppingProxy(first.wsUrl));
    await wallet([dropping.url, second.wsUrl]);
    await withAccount();
    await expect.poll(connectedEndpoint, { timeout: 30_000 }).toBe(second.wsUrl);
    await expect.poll(liveBalance, { timeout: 30_000 }).toBe(true);
    expect(await text(/^The network was reset/).count()).toBe(0);
  }, 120_000);

  it('tries a silent first node once, then the next, and lists each node once', async () => {
    const node = await chain();
    const silent = await hostile(startSilentNode());
    await wallet([silent.url, node.wsUrl]);
    await seen(text('Add Account'));
    await expect.poll(connectedEndpoint, { timeout: 40_000 }).toBe(node.wsUrl);
    // A second attempt at the silent node would make this 2.
    expect(silent.connections).toBe(1);

    await page.evaluate(() => (window as unknown as Host).walletHost.open('/profile/endpoint'));
    await seen(text(node.wsUrl));
    expect(await text(node.wsUrl).count()).toBe(1);
    expect(await text(silent.url).count()).toBe(1);
    expect(await text('Stage node').count()).toBe(0);
  }, 120_000);

  it('says once that the chain was reset when the wallet is opened again on a new chain', async () => {
    let node = await chain();
    // The port is kept so that the second chain can take the same address; only the genesis then
    // differs.
    const port = Number(new URL(node.wsUrl).port);
    const server = await wallet([node.wsUrl]);
    await withAccount();
    await expect.poll(liveBalance, { timeout: 30_000 }).toBe(true);
    expect(await text(/^The network was reset/).count()).toBe(0);

    // the wallet is closed, and opened again on another chain at the same address
    const context = page.context();
    await page.close();
    // The port must be free before the next chain can listen on it. Closing just the page, and not
    // its context, keeps the wallet's storage.
    await node.close();
    node = await chain({ port, freshGenesis: true });
    await openPage(server, context);
    await seen(text(/^The network was reset/));
    await page.getByRole('button', { name: 'Ok', exact: true }).last().click();
    await expect.poll(liveBalance, { timeout: 30_000 }).toBe(true);

    // opened once more on that chain: nothing to tell
    await page.reload();
    await seen(page.getByTestId('token-balance'));
    await expect.poll(liveBalance, { timeout: 30_000 }).toBe(true);
    expect(await text(/^The network was reset/).count()).toBe(0);
  }, 120_000);
  it('says in words that the node refused the signature when the node names the genesis of another chain', async () => {
    const [named, served] = await Promise.all([chain(), chain({ freshGenesis: true })]);
    expect(served.genesisHash).not.toBe(named.genesisHash);
    // The proxy stands before `served` but is given the genesis hash of `named`, so a signature
    // made for the named chain does not fit the one that receives it.
    const lying = await hostile(startLyingProxy(served.wsUrl, named.genesisHash));
    await wallet([lying.url]);
    await withAccount();
    await expect.poll(liveBalance, { timeout: 30_000 }).toBe(true);
    const bob = (await devAccounts(0)).Bob.address;

    const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
    await button('RVT').click();
    await button('Transfer').click();
    await seen(text('Estimated transfer fee'));
    await button('To Address').click();
    await page.getByLabel('search').fill(bob);
    await page.getByRole('option').first().click();
    await page.getByLabel('Amount', { exact: true }).fill('1.5');
    await button('Make Transfer').click();
    await seen(page.getByTestId('fee').getByText(/RVT$/));
    await button('Submit').click();
    await page.getByLabel('Current Password').fill(PASSWORD);
    await button('Ok').click();
    await seen(text(/^The node refused the signature, so nothing was sent/));
    // The refusal must reach the user as the sentence above and not as a raw exception.
    expect(await text(/^Exception/).count()).toBe(0);
  }, 120_000);
});
