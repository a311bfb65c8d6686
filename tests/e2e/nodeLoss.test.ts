/*
 * Keeps one wallet running in Chromium while its only node stops, returns with the same chain,
 * returns with a new one, and is down when the wallet opens. The single test is one long sequence,
 * in which each stage starts from the state the last one left. `node` is replaced at each restart
 * but `port` stays, so the wallet meets every chain at the same address. Page texts show what the
 * user is told, and the node's own accounts show what really arrived.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { u8aToHex } from '@polkadot/util';
import { devAccounts, DEV_PHRASE, startDevNode, type DevNode } from '../../devnode';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { stillShot } from '../support/stillShot';
import { buildWalletApp, startWalletServer, type WalletServer } from '../host/app-server';

const still = stillShot(process.env.NODE_LOSS_SHOTS_DIR, 'node-loss');
const PASSWORD = 'node-loss-pass1';
const RVT = 1_000_000_000_000n;

interface Host {
  walletHost: {
    importDevAccount(phrase: string, name: string, password: string): Promise<{ address: string }>;
    state: { _service?: { plugin: { balances: { native?: { isFromCache?: boolean } } } } };
  };
}

describeBrowser('a running wallet whose development chain stops and starts again', () => {
  let app: { dir: string; remove(): void };
  let node: DevNode;
  let port: number;
  let server: WalletServer;
  let browser: Browser;
  let page: Page;
  let bob: { address: string; publicKey: string };
  const logs: string[] = [];

  // the wallet is told of this node only, so the chain can go away and come back under it
  const startNode = (freshGenesis = false) => startDevNode({ port, blockTime: 1000, freshGenesis });

  beforeAll(async () => {
    app = await buildWalletApp();
    node = await startDevNode({ port: 0, blockTime: 1000 });
    // The first start lets the system pick a port, which is kept here; startNode depends on it.
    port = Number(new URL(node.wsUrl).port);
    // The server is given the node's address, so it can start only after the node. The browser
    // depends on neither and starts alongside.
    [server, browser] = await Promise.all([
      startWalletServer(app.dir, [`--endpoints=${node.wsUrl}`]),
      launchChromium(),
    ]);
    const dev = await devAccounts(0);
    // The node's account table is looked up by public key in hex, while the page's search field
    // takes the address.
    bob = { address: dev.Bob.address, publicKey: u8aToHex(dev.Bob.publicKey) };
  }, 180_000);

  // Closes whichever node is current, as the test reassigns `node`. Optional calls cover a
  // beforeAll that failed halfway.
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    await node?.close();
    app?.remove();
  });

  const shoot = (name: string) => still(page, name);
  const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
  const text = (t: string | RegExp) => page.getByText(t, { exact: typeof t === 'string' }).last();
  const nodeState = () => page.getByTestId('node-state').innerText();
  // Gives undefined before a balance exists, true for a cached one and false for a live one.
  const fromCache = () =>
    page.evaluate(
      () => (window as unknown as Host).walletHost.state._service?.plugin.balances.native?.isFromCache,
    );
  const balanceColour = () =>
    page.getByTestId('token-balance').evaluate((element) => getComputedStyle(element).color);
  // On a timeout the error also carries the page's text and the last 40 console lines, which would
  // otherwise be lost with the browser.
  const seen = async (locator: ReturnType<Page['getByText']>, timeout = 30_000) => {
    try {
      await locator.waitFor({ timeout });
    } catch (error) {
      const shown = await page.evaluate(() => document.body.innerText);
      throw new Error(`${String(error)}\npage: ${shown}\nconsole: ${logs.slice(-40).join('\n')}`);
    }
  };

  it('shows the loss within seconds, reconnects by itself, and sends on the restarted chain after telling of its reset', async () => {
    page = await (await phoneContext(browser)).newPage();
    // Attached before the page loads, so that the startup lines are kept too.
    page.on('console', (message) => logs.push(message.text()));
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
    await seen(text('Add Account'));
    await page.evaluate(
      ([phrase, password]) =>
        (window as unknown as Host).walletHost.importDevAccount(phrase, 'Alice', password),
      [DEV_PHRASE, PASSWORD] as const,
    );
    await page.reload();
    await seen(page.getByTestId('token-balance'));
    await expect.poll(nodeState, { timeout: 30_000 }).toBe('RUVO Development >');
    await expect.poll(fromCache, { timeout: 30_000 }).toBe(false);
    // Read only once the balance is live, as the colour to compare with after the loss.
    const liveColour = await balanceColour();

    // the node stops: the node line says so at once and the balance is no longer shown as current
    const genesis = node.genesisHash;
    await node.close();
    await expect.poll(nodeState, { timeout: 5000 }).toBe('Connecting remote node...');
    // Read once, without polling: by the time the node line reports the loss, the balance must
    // already be marked as cached.
    expect(await fromCache()).toBe(true);
    expect(await balanceColour()).not.toBe(liveColour);
    await shoot('home-lost');

    // the same chain again: the wallet finds it without a reload and says nothing of a reset
    node = await startNode();
    // A start without freshGenesis gives the same genesis hash, which makes this a return of the
    // same chain.
    expect(node.genesisHash).toBe(genesis);
    await expect.poll(nodeState, { timeout: 30_000 }).toBe('RUVO Development >');
    await expect.poll(fromCache, { timeout: 10_000 }).toBe(false);
    expect(await text(/^The network was reset/).count()).toBe(0);

    await button('RVT').click();
    await button('Transfer').click();
    await seen(text('Estimated transfer fee'));
    await button('To Address').click();
    await page.getByLabel('search').fill(bob.address);
    await page.getByRole('option').first().click();
    await page.getByLabel('Amount', { exact: true }).fill('1.5');
    await button('Make Transfer').click();
    await seen(text('balances.transferKeepAlive'));
    // Waits for the fee before the node goes, so the page is complete when the loss hits it.
    await seen(page.getByTestId('fee').getByText(/RVT$/));

    // gone while the confirmation page is open: it says so and offers nothing to send
    await node.close();
    await expect
      .poll(() => page.getByTestId('network').last().innerText(), { timeout: 5000 })
      .toBe('Not connected');
    // The button has to be gone, not just disabled.
    expect(await page.getByRole('button', { name: 'Submit', exact: true }).count()).toBe(0);
    await shoot('confirm-lost');

    // back as a new chain: the wallet tells of the reset once, then signs for the new chain
    node = await startNode(true);
    // Guards the premise of this stage: with an equal hash there would be no reset to tell of.
    expect(node.genesisHash).not.toBe(genesis);
    // The new chain has its own balances, so Bob's is read from the new node, and before Submit.
    const bobBefore = node.chain.accounts.get(bob.publicKey).free;
    await seen(text(/^The network was reset/));
    await shoot('reset');
    await button('Ok').click();
    await expect.poll(() => text(/^The network was reset/).count()).toBe(0);
    // This is the confirmation page opened before the loss. It offers Submit again and must now
    // sign for the new genesis.
    await button('Submit').click();
    await page.getByLabel('Current Password').fill(PASSWORD);
    await button('Ok').click();
    // Bigints have no fractions, so 1.5 RVT is written as 3 × 1,000,000,000,000 / 2 =
    // 1,500,000,000,000. Multiplying first keeps it exact. The sum must match to the unit, since
    // Alice pays the fee and not Bob.
    await expect
      .poll(() => node.chain.accounts.get(bob.publicKey).free, { timeout: 30_000 })
      .toBe(bobBefore + (3n * RVT) / 2n);
    await expect.poll(() => text('balances.transferKeepAlive').count(), { timeout: 10_000 }).toBe(0);
    expect(await text(/^The network was reset/).count()).toBe(0);
    // A signature made for the old genesis would be refused, so the whole console log is searched
    // for such a refusal.
    expect(logs.some((line) => line.includes('bad signature'))).toBe(false);

    // a wallet opened while the node is down connects once it is back, without a reload
    await node.close();
    // Reloads with no node listening, so the balance element has to appear without a connection.
    await page.reload();
    await seen(page.getByTestId('token-balance'));
    await expect.poll(nodeState).toBe('Connecting remote node...');
    // This start goes back to the default genesis, not to the chain just closed, so only the
    // connection is checked from here.
    node = await startNode();
    await expect.poll(nodeState, { timeout: 30_000 }).toBe('RUVO Development >');
  }, 180_000);
});
