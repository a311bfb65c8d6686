/*
 * Follows one transfer from account import to history in Chromium, then reloads the page and
 * checks what its storage kept. `road` calls functions of the page's mainRoad object directly,
 * while confirming and typing the password go through the visible page. Both tests share one page,
 * and the second needs the account that the first imported. The confirmation reports back through
 * mainRoad's statuses and outcome, which the tests poll.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { devAccounts, DEV_PHRASE, type DevNode } from '../../devnode';
import type { RunningServer } from '../../server/appServer';
import { describeBrowser } from '../support/browserTest';
import { startChainStack, type ChainStack } from '../support/chainStack';
import { phoneContext } from '../support/chromium';
import { hostCall } from '../support/hostCall';
import { stillShot } from '../support/stillShot';
import type { ViteHost } from '../support/viteHost';

const PASSWORD = 'alice pass 1';
const AMOUNT = 1_500_000_000_000n; // 1.5 RVT at 12 decimals
const still = stillShot(process.env.MAIN_ROAD_SHOTS_DIR, 'main-road');

/**
 * `never[]` parameters let functions of any signature fit the record; the intersection adds the
 * two members that hold data.
 */
type Road = Record<string, (...args: never[]) => Promise<unknown> | unknown> & {
  statuses: string[];
  outcome: { result?: Record<string, unknown> | null; error?: string };
};

describeBrowser('the main road in Chromium: import, connect, confirm, sign, send, history, reload', () => {
  let stack: ChainStack;
  let node: DevNode;
  let assets: RunningServer;
  let host: ViteHost;
  let browser: Browser;
  let page: Page;
  let alice: string;
  let bob: string;
  let explorerHost: string;

  beforeAll(async () => {
    // the app origin serves the kit's images and the chain bundle under their asset keys
    stack = await startChainStack({ name: 'main-road', packages: ['ruvowallet_ui'] });
    ({ host, node, assets, browser } = stack);
    const dev = await devAccounts(0);
    alice = dev.Alice.address;
    bob = dev.Bob.address;
    // the explorer client asks https://ruvo.<apiHost>/api/scan; *.localhost is loopback
    explorerHost = `localhost:${new URL(node.explorerUrl).port}`;
    page = await (await phoneContext(browser)).newPage();
  }, 120_000);

  afterAll(async () => {
    await stack?.close();
  });

  // Takes a getter because `page` is still unset when this line runs; beforeAll assigns it later.
  const road = hostCall(() => page, 'mainRoad');
  // Copies the list inside the page, so each call gives a snapshot that later statuses do not
  // change.
  const statuses = () =>
    page.evaluate(() => [...(window as unknown as { mainRoad: Road }).mainRoad.statuses]);
  const outcome = () =>
    page.evaluate(() => ({ ...(window as unknown as { mainRoad: Road }).mainRoad.outcome }));
  const tap = (label: string) => page.getByRole('button', { name: label, exact: true }).last().click();
  const text = (t: string) => page.getByText(t, { exact: true });
  const shoot = (name: string) => still(page, name);
  const typePassword = async (password: string) => {
    await page.getByLabel('Current Password').fill(password);
    await tap('Ok');
  };
  // A reload keeps the storage but loses the page's running state, so start is called after either
  // way of loading. The title marks the moment when the page can take calls.
  const open = async (reload = false) => {
    if (reload) await page.reload();
    else await page.goto(`${host.url}/tests/host/main-road.html`);
    await page.waitForFunction(() => document.title === 'main road ready');
    await road('start', `https://localhost:${assets.port}`, node.wsUrl, explorerHost);
  };
  // The field has no known type, so it passes through String, which suits a number and a decimal
  // string alike. The sums stay in bigint.
  const free = async () => BigInt(String((await road<{ freeBalance: unknown }>('balance')).freeBalance));

  it('sends 1.5 RVT from Alice to Bob through the confirmation page and finds it again', async () => {
    await open();
    const imported = await road<{ name: string; address: string; pubKey: string }>(
      'importDevAccount',
      'Alice',
      PASSWORD,
    );
    expect(imported).toMatchObject({ name: 'Alice', address: alice });

    expect(await road('startPlugin')).toBe(node.wsUrl);
    expect(await road('networkState')).toMatchObject({ tokenDecimals: [12], tokenSymbol: ['RVT'] });
    // A cached balance is not enough, as `before` is later compared with the balance after the
    // transfer. The result may also be null at first, which gives undefined and keeps the poll
    // going.
    await expect
      .poll(() => road<{ isFromCache: boolean } | null>('balance').then((b) => b?.isFromCache), {
        timeout: 10_000,
      })
      .toBe(false);
    const before = await free();
    expect(before).toBeGreaterThan(AMOUNT);

    // params carries the amount in raw units, 1500000000000, while txDisplay has the wording for
    // people. This call has to return with the confirmation page still open; the result comes
    // later through outcome().
    await road('confirm', {
      module: 'balances',
      call: 'transferKeepAlive',
      params: [bob, AMOUNT.toString()],
      txDisplay: { destination: bob, amount: '1.5 RVT' },
      txTitle: 'Transfer',
    });
    await text('Transfer').waitFor();
    expect(await text('balances.transferKeepAlive').isVisible()).toBe(true);
    // the connected chain's own name
    expect(await page.getByTestId('network').innerText()).toBe('RUVO Development');
    // the fee comes from the runtime's payment info for this very call
    const fee = page.getByTestId('fee');
    await fee.getByText(/^0\.\d+ RVT$/).waitFor({ timeout: 10_000 });
    expect(await fee.innerText()).toMatch(/\d+ Weight/);
    await shoot('confirm');

    await tap('Submit');
    await text('Unlock Account with Password').waitFor();
    // The wrong password goes first, to show that a failed unlock leaves the page usable.
    await typePassword('not the password');
    await text('Wrong Password').waitFor();
    await shoot('wrong-password');
    await tap('Ok');
    await expect.poll(() => text('Wrong Password').count()).toBe(0);
    expect(await page.getByLabel('Current Password').inputValue()).toBe('not the password');
    // No status at all means that nothing was submitted under the wrong password.
    expect(await statuses()).toEqual([]);

    await typePassword(PASSWORD);
    await expect.poll(statuses, { timeout: 15_000 }).toContain('Success');
    await shoot('success');
    const shown = await statuses();
    expect(shown[0]).toBe('Waiting');
    expect(shown.at(-1)).toBe('Success');
    expect(shown).toContain('Ready');
    expect(shown).toContain('Inblock');
    const order = ['Waiting', 'Ready', 'Broadcast', 'Inblock', 'Success'];
    // Checks the order without demanding every step. If Broadcast was not seen, both sides are
    // Waiting, Ready, Inblock, Success. A repeated or swapped step makes the left side differ, and
    // statuses outside the list are ignored.
    expect(shown.filter((s) => order.includes(s))).toEqual(order.filter((s) => shown.includes(s)));

    // Tests for undefined, so a null result also ends the wait; the checks below then fail on it.
    await expect.poll(async () => (await outcome()).result !== undefined, { timeout: 5000 }).toBe(true);
    const { result } = await outcome();
    expect(result?.hash).toMatch(/^0x[0-9a-f]{64}$/);
    expect(result?.error).toBeUndefined();
    await text('Transfer').waitFor({ state: 'detached' });

    // the live subscription pushes the new balance: the amount and the fee are gone
    await expect.poll(free, { timeout: 10_000 }).toBeLessThan(before - AMOUNT);
    await shoot('home');

    const history = await road<{ count: number; transfers: Record<string, unknown>[] }>('transfers', alice);
    // Comparing the filtered list with a list of one also rules out a duplicate entry. The lookup
    // uses txHash, a separate field from the hash checked above.
    expect(history.transfers.filter((t) => t.hash === result!.txHash)).toEqual([
      expect.objectContaining({ from: alice, to: bob, amount: '1.5', success: true }),
    ]);

    expect(await road('settle', imported.pubKey)).toBe(true);
  }, 60_000);

  it('keeps the account and its encrypted seed across a reload', async () => {
    await open(true);
    const { keyPairs, current } = await road<{
      keyPairs: { address: string }[];
      current: { name: string; address: string };
    }>('accounts');
    // Exactly one address: the reload must neither lose the account nor add it twice.
    expect(keyPairs.map((k) => k.address)).toEqual([alice]);
    expect(current).toMatchObject({ name: 'Alice', address: alice });
    // The derivation path belongs to the stored seed. Without //Alice the phrase would give
    // another account.
    expect(await road('decryptedSeed', PASSWORD)).toMatchObject({
      type: 'mnemonic',
      seed: `${DEV_PHRASE}//Alice`,
    });
    // A wrong password comes back as an error value and does not throw.
    expect(await road('decryptedSeed', 'not the password')).toMatchObject({ error: 'wrong password' });
    // the relaunched bundle got the stored key pair back and unlocks it
    expect(await road('checkPassword', PASSWORD)).toBe(true);
  }, 30_000);
});
