/*
 * Checks that an open asset page follows the chain without being pulled: its history when the node
 * is reached late, its list as transfers go out and come in, and its locked figure through
 * repeated sends. Transactions come from two sides: sendFromChain signs directly with a
 * development key pair, and `transfer` goes through the wallet's forms. One chain serves the three
 * tests, so its blocks add up. Each test therefore opens a different account, and the one for
 * Alice relies on her having no transfers before it.
 */
import type { ApiPromise } from '@polkadot/api';
import type { KeyringPair } from '@polkadot/keyring/types';
import type { SubmittableExtrinsic } from '@polkadot/api/types';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { devAccounts, DEV_PHRASE } from '../../devnode';
import { describeBrowser } from '../support/browserTest';
import { phoneContext } from '../support/chromium';
import { stillShot } from '../support/stillShot';
import type { WalletServer } from '../host/app-server';
import { startWalletChain, type WalletChain } from '../support/walletChain';

const still = stillShot(process.env.ASSETS_LIVE_SHOTS_DIR, 'assets-live');
const PASSWORD = 'assets-live-pass1';
/**
 * One RVT in the chain's units: 2n * RVT is what the page shows as 2.00.
 */
const RVT = 1_000_000_000_000n;

/**
 * One recorded balance write. `isFromCache` tells a stored value from one read live, and the last
 * test judges the live ones only.
 */
interface BalanceWrite {
  accountId?: string;
  lockedBalance?: string;
  isFromCache?: boolean;
}

interface Host {
  walletHost: {
    importDevAccount(phrase: string, name: string, password: string): Promise<{ address: string }>;
    balanceWrites: (BalanceWrite | null)[];
    connectedEndpoint(): string | null;
  };
}

/**
 * The asset page against the chain as it moves: the chain makes a block for each transaction, so
 * each step is one the test takes.
 */
describeBrowser('the asset page keeps up with the development chain', () => {
  let stack: WalletChain | undefined;
  let server: WalletServer;
  let browser: Browser;
  let page: Page;
  let chain!: ApiPromise;
  let dev: Awaited<ReturnType<typeof devAccounts>>;

  beforeAll(async () => {
    stack = await startWalletChain();
    ({ server, browser, dev, chain } = stack);
  }, 180_000);

  // The returned promise makes the runner wait for the shutdown; the optional call covers a start
  // that failed.
  afterAll(() => stack?.stop());

  const shoot = (name: string) => still(page, name);
  const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
  const text = (t: string | RegExp) => page.getByText(t, { exact: typeof t === 'string' }).last();
  const short = (address: string) => `${address.slice(0, 6)}...${address.slice(-6)}`;
  const rows = () => page.getByTestId('transfer-row');
  /** Sends `tx` signed by `who` and waits until it is in a block. */
  const sendFromChain = (tx: SubmittableExtrinsic<'promise'>, who: KeyringPair) =>
    new Promise<void>((resolve, reject) => {
      // The callback runs for each status change. The dispatch error is looked at first, because a
      // failed transaction is in a block as well and would otherwise resolve. Calls after the
      // promise has settled have no effect, and an error before sending arrives through catch.
      tx.signAndSend(who, ({ status, dispatchError }) => {
        if (dispatchError) reject(new Error(dispatchError.toString()));
        else if (status.isInBlock || status.isFinalized) resolve();
      }).catch(reject);
    });

  /** A fresh wallet with one development account imported and current. */
  async function openWith(name: string): Promise<void> {
    page = await (await phoneContext(browser)).newPage();
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
    await text('Add Account').waitFor({ timeout: 30_000 });
    // There is no reload after the import: each test does its own, since the first has a socket
    // route and the last a clock to install before it.
    await page.evaluate(
      ([phrase, who, password]) =>
        (window as unknown as Host).walletHost.importDevAccount(phrase, who, password),
      [DEV_PHRASE, name, PASSWORD] as const,
    );
  }
  // Gives null as long as the wallet has no node.
  const connected = () => page.evaluate(() => (window as unknown as Host).walletHost.connectedEndpoint());

  /** From the asset page: sends `amount` RVT to `to` and waits for the page to come back. */
  const transfer = async (to: string, amount: string) => {
    // Needs the asset page to be open, and ends there again, so calls can follow one another.
    await button('Transfer').click();
    await text('Estimated transfer fee').waitFor({ timeout: 20_000 });
    await button('To Address').click();
    await page.getByLabel('search').fill(to);
    await page.getByRole('option').first().click();
    await page.getByLabel('Amount', { exact: true }).fill(amount);
    await button('Make Transfer').click();
    await text('balances.transferKeepAlive').waitFor({ timeout: 20_000 });
    await button('Submit').click();
    await page.getByLabel('Current Password').fill(PASSWORD);
    await button('Ok').click();
    await page.getByTestId('balance-card').waitFor({ timeout: 30_000 });
    // The balance card alone does not prove that the form has closed; the next step could still
    // meet the transfer page.
    await text('Make Transfer').waitFor({ state: 'detached', timeout: 30_000 });
  };

  it('loads the history once the node connects, when the page was opened before', async () => {
    // In a block before the wallet opens, so the row can only come from loading the history and
    // not from watching new blocks.
    await sendFromChain(chain.tx.balances.transferKeepAlive(dev.Charlie.address, 2n * RVT), dev.Bob);
    await openWith('Charlie');
    // the node is not reached until the test lets it be
    let letThrough!: () => void;
    // Hands the resolver out of the promise: whatever awaits `gate` stands still until letThrough
    // is called.
    const gate = new Promise<void>((resolve) => (letThrough = resolve));
    // Routes apply to sockets opened after this call, so it has to come before the reload.
    await page
      .context()
      .routeWebSocket(new URL(server.wsUrl).origin.replace('http', 'ws') + '/**', async (ws) => {
        await gate;
        // From here on messages pass between the page and the node in both directions.
        ws.connectToServer();
      });
    await page.reload();
    await page.getByTestId('token-balance').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('node-state').innerText()).toBe('Connecting remote node...');
    await button('RVT').click();
    await page.getByTestId('balance-card').waitFor();
    // Confirms that the gate still holds while the asset page is already open, which is the case
    // under test.
    expect(await connected()).toBeNull();
    letThrough();
    await expect.poll(connected, { timeout: 60_000 }).not.toBeNull();
    await rows()
      .filter({ hasText: short(dev.Bob.address) })
      .filter({ hasText: '+2.00 RVT' })
      .waitFor({ timeout: 30_000 });
    expect(await text('No data').count()).toBe(0);
    await page.context().close();
  }, 120_000);

  it('lists a transfer sent from the page, and one coming in, without a pull', async () => {
    await openWith('Alice');
    await page.reload();
    await page.getByTestId('token-balance').waitFor({ timeout: 30_000 });
    await expect.poll(connected, { timeout: 60_000 }).not.toBeNull();
    await button('RVT').click();
    await page.getByTestId('balance-card').waitFor();
    // The history has loaded and is empty, so rows that appear later belong to the two transfers
    // below.
    await text('No data').waitFor({ timeout: 30_000 });

    await transfer(dev.Eve.address, '1.5');
    await rows()
      .filter({ hasText: short(dev.Eve.address) })
      .filter({ hasText: '-1.50 RVT' })
      .waitFor({ timeout: 30_000 });
    await shoot('after-send');

    await sendFromChain(chain.tx.balances.transferKeepAlive(dev.Alice.address, 3n * RVT), dev.Ferdie);
    await rows()
      .filter({ hasText: short(dev.Ferdie.address) })
      .filter({ hasText: '+3.00 RVT' })
      .waitFor({ timeout: 30_000 });
    // One row for each transfer: a duplicate from a second load of the history would make it
    // three.
    expect(await rows().count()).toBe(2);
    await page.context().close();
  }, 120_000);

  it('shows the largest lock as Locked through sends made right after the start', async () => {
    // Dave's vesting lock and a democracy lock of his vote
    const vote = { Standard: { vote: { aye: true, conviction: 'Locked1x' }, balance: 100n * RVT } };
    // The vote needs a referendum with index 0 on the chain; without one the dispatch error
    // rejects and the test stops here.
    await sendFromChain(chain.tx.democracy.vote(0, vote), dev.Dave);
    const largestLock = async () => {
      const locks = (await chain.query.balances.locks(dev.Dave.address)).toJSON() as {
        amount: string | number;
      }[];
      // The largest lock and not the sum, because locks overlap on the same balance.
      return locks.map((l) => BigInt(l.amount)).reduce((a, b) => (a > b ? a : b), 0n);
    };
    const largest = await largestLock();
    // The vesting lock has to exceed the vote's 100 RVT. The two figures then differ, and showing
    // the wrong lock is noticed.
    expect(largest).toBeGreaterThan(100n * RVT);
    // The bigint division drops fractions, so this text is right for a lock of whole RVT: 1000n *
    // RVT gives "1,000.00".
    const shown = `${(largest / RVT).toLocaleString('en-US')}.00`;

    await openWith('Dave');
    // the clock moves as the test says (and on by itself, as a clock does)
    await page.clock.install();
    for (let start = 0; start < 3; start++) {
      await page.reload();
      await button('RVT').click({ timeout: 30_000 });
      await expect.poll(connected, { timeout: 60_000 }).not.toBeNull();
      await expect
        .poll(() => page.getByTestId('balance-locked').innerText(), { timeout: 30_000 })
        .toBe(shown);
      // a person takes a while over the first transfer: the locks were read well before it
      await page.clock.fastForward('00:40');
      for (let send = 0; send < 3; send++) {
        await transfer(dev.Bob.address, '1');
        // A send must leave the locks alone; if the chain's figure moved, `shown` would no longer
        // be the right text to expect.
        expect(await largestLock()).toBe(largest);
        await expect.poll(() => page.getByTestId('balance-locked').innerText()).toBe(shown);
      }
      const writes = await page.evaluate(() => (window as unknown as Host).walletHost.balanceWrites);
      // Keeps the writes marked explicitly as not cached and drops the null entries, so a stale
      // stored figure at the start does not count.
      const live = writes.filter((w): w is BalanceWrite => w !== null && w.isFromCache === false);
      expect(live.length).toBeGreaterThan(0);
      // A poll of the page can miss a wrong figure that is soon replaced; the recorded writes
      // cannot. A missing locked amount is taken as 0 and so counts as wrong.
      expect(live.filter((w) => BigInt(w.lockedBalance ?? '0') !== largest)).toEqual([]);
    }
    await page.context().close();
  }, 300_000);
});
