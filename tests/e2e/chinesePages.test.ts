/*
 * Drives the wallet, switched to Chinese, against a development node and collects the Latin words
 * left in the visible text of its pages. The setup first gathers the texts that come from the
 * chain and from the server's settings, then imports an account, reloads, waits for the node and
 * changes the language last. Both tests share that page: look() waits for loading to end, stores
 * the leftover words under a page name in found and takes a still. Each test ends by expecting no
 * page with words left.
 */
import { ApiPromise, WsProvider } from '@polkadot/api';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEV_PHRASE } from '../../devnode';
import { appDictionary } from '../../app/utils/i18n';
import { pluginDictionary } from '../../plugin/utils/i18n/pluginDictionary';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { stillShot } from '../support/stillShot';
import { buildWalletApp, startWalletServer, type WalletServer } from '../host/app-server';

const still = stillShot(process.env.PAGES_SHOTS_DIR, 'zh', { settleAlways: true });
/**
 * Labels are looked up in the app's own dictionaries, so a reworded translation does not break the
 * locators below.
 */
const gov = pluginDictionary.zh.gov;
const staking = pluginDictionary.zh.staking;
const profile = appDictionary.zh.profile;
const assets = appDictionary.zh.assets;

/**
 * state is optional because the host may not have it yet right after loading; the setup polls for
 * it before the first use.
 */
interface WalletHost {
  connectedEndpoint(): string | null;
  importDevAccount(phrase: string, name: string, password: string): Promise<{ address: string }>;
  open(route: string, args?: unknown): void;
  home(): void;
  state?: { startState: { status: string }; _changeLang(code: string): void };
}
type HostWindow = { walletHost: WalletHost };

/**
 * Words in Latin letters that a Chinese page may show: the token, the names of accounts, networks and
 * outside services, and marks that read the same in every language.
 */
const NAMES = new Set([
  'RVT',
  'RUVO',
  'Alice',
  'Development',
  'Dev',
  'Parachain',
  'SS58',
  'ID',
  'Token',
  'App',
  'Subscan',
  'Polkassembly',
  'Subsquare',
]);

/**
 * The words of the page's visible text that are neither Chinese nor one of the names above. What the
 * chain itself wrote (call documentation, tip reasons) and data (addresses, hashes, links, call names)
 * are not texts of the wallet.
 */
async function englishWords(page: Page, chainTexts: readonly string[]): Promise<string[]> {
  // innerText holds rendered text only, so hidden elements do not count.
  let text = await page.evaluate(() => document.body.innerText);
  // split and join replace each occurrence literally, so brackets or dots in a chain text need no
  // escaping. The order of chainTexts matters: removing a short text first would break up a longer
  // one that contains it, and the rest would be reported as English.
  for (const chainText of chainTexts) text = text.split(chainText).join(' ');
  // Data goes before words are counted: shortened addresses, full base58 addresses, hex values,
  // links, then call names such as balances.transferKeepAlive. Links must go before call names,
  // since a host name has the same shape as a call name; taken first, it would leave the link's
  // "wss" behind as a word. Single letters are ignored, and match gives null when nothing is left.
  const words = text
    .replace(/\b\w{4,}\.\.\.\w{4,}\b/g, ' ')
    .replace(/\b[1-9A-HJ-NP-Za-km-z]{40,}\b/g, ' ')
    .replace(/\b0x[0-9a-fA-F]+\b/g, ' ')
    .replace(/\b(wss?|https?):\/\/\S+/g, ' ')
    .replace(/\b[a-z]+\.[a-z][A-Za-z]+\b/g, ' ')
    .match(/[A-Za-z]{2,}/g);
  // The comparison is case-sensitive: "Token" is allowed, "token" is reported.
  return [...new Set((words ?? []).filter((word) => !NAMES.has(word)))];
}

describeBrowser('the wallet in Chinese on the development node', () => {
  let app: { dir: string; remove(): void };
  let server: WalletServer;
  let browser: Browser;
  let page: Page;
  let chain: ApiPromise;
  const chainTexts: string[] = [];

  const open = (route: string) =>
    page.evaluate((r) => (window as never as HostWindow).walletHost.open(r), route);
  const home = () => page.evaluate(() => (window as never as HostWindow).walletHost.home());
  const text = (t: string) => page.getByText(t, { exact: true }).last();
  /** Once no loading wheel turns: the page's first queries have completed. */
  const settled = () =>
    expect.poll(() => page.locator('[aria-label="loading"]:visible').count(), { timeout: 30_000 }).toBe(0);
  // Keyed by page name, so a second look under the same name replaces the first.
  const found = new Map<string, string[]>();
  // The wait comes first, because a page that is still loading lacks some of its texts and could
  // pass too early.
  const look = async (name: string) => {
    await settled();
    found.set(name, await englishWords(page, chainTexts));
    await still(page, name);
  };

  beforeAll(async () => {
    app = await buildWalletApp();
    [server, browser] = await Promise.all([startWalletServer(app.dir), launchChromium()]);
    chain = await ApiPromise.create({ provider: new WsProvider(server.wsUrl), noInitWarn: true });
    // Documentation is stored line by line, as the metadata holds it. Blank lines must stay out:
    // splitting the page text at an empty string would separate all its letters, and no word would
    // ever be found.
    for (const section of Object.values(chain.tx))
      for (const call of Object.values(section))
        for (const line of call.meta.docs)
          if (line.toString().trim()) chainTexts.push(line.toString().trim());
    for (const [, reason] of await chain.query.tips.reasons.entries())
      chainTexts.push((reason as unknown as { unwrap(): { toUtf8(): string } }).unwrap().toUtf8());
    // the node names that the app server's settings give
    const names = (value: unknown): string[] =>
      Array.isArray(value)
        ? value.flatMap(names)
        : value && typeof value === 'object'
          ? Object.entries(value).flatMap(([k, v]) =>
              k === 'name' && typeof v === 'string' ? [v] : names(v),
            )
          : [];

    page = await (await phoneContext(browser)).newPage();
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
    // names() walks nested arrays and objects and keeps the strings under a "name" key: { nodes:
    // [{ name: 'A' }] } gives ['A']. The fetch runs inside the page, so the path resolves against
    // the server's origin.
    chainTexts.push(...names(await page.evaluate(() => fetch('/config.json').then((r) => r.json()))));
    // the longest first, so that a line holding a shorter one is taken whole
    chainTexts.sort((a, b) => b.length - a.length);
    await page.waitForFunction(
      () => (window as never as Partial<HostWindow>).walletHost?.state?.startState.status === 'started',
    );
    await page.evaluate(
      (phrase) =>
        (window as never as HostWindow).walletHost.importDevAccount(phrase, 'Alice', 'alice pass 1'),
      DEV_PHRASE,
    );
    // Loads the app again so that it starts with the imported account.
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
    await page.getByRole('tab', { name: 'Profile' }).waitFor();
    await page.waitForFunction(
      (ws) => (window as never as HostWindow).walletHost.connectedEndpoint() === ws,
      server.wsUrl,
    );
    // The language changes last, because the wait for the Profile tab above relies on its English
    // name. The Chinese tab name then shows that the switch has reached the screen.
    await page.evaluate(() => (window as never as HostWindow).walletHost.state!._changeLang('zh'));
    await page.getByRole('tab', { name: '我的' }).waitFor();
  }, 180_000);

  afterAll(async () => {
    // The client disconnects before the server stops; otherwise its provider would try to
    // reconnect to a closed socket.
    await chain?.disconnect();
    await browser?.close();
    await server?.stop();
    app?.remove();
  });

  it('shows every text of its pages in Chinese', async () => {
    // the home page's node row ends with an arrow once the node is connected
    await expect.poll(() => page.getByTestId('node-state').innerText(), { timeout: 30_000 }).toMatch(/>$/);
    await page.getByTestId('token-balance').waitFor();
    await look('home');

    // Chosen by position, the second tab, so no translated name is needed here.
    await page.getByRole('tab').nth(1).click();
    await text(staking['bond.reward']).waitFor({ timeout: 30_000 });
    await look('staking');
    await page.getByRole('tab', { name: staking['validators'] }).first().click();
    await page.getByTestId('validator-row').first().waitFor({ timeout: 30_000 });
    await look('validators');
    await page.getByTestId('validator-row').first().click();
    await page.getByTestId('nominator-row').first().waitFor({ timeout: 30_000 });
    await look('validator');
    await text(staking['validator.chart']).click();
    await page.getByTestId('chart-points').waitFor({ timeout: 30_000 });
    await look('charts');
    await home();

    // The third part of the route names the findings: '/gov/council/index' splits into '', 'gov',
    // 'council', 'index', which gives 'council' for the first tab and 'council-2' for the second.
    for (const [route, title, second] of [
      ['/gov/council/index', gov['council'], gov['council.motions']],
      ['/gov/democracy/index', gov['democracy.referendum'], gov['democracy.proposal']],
      ['/gov/treasury/index', gov['treasury'], gov['treasury.tip']],
    ]) {
      await open(route);
      await page.getByRole('tab', { name: title }).waitFor();
      await look(route.split('/')[2]);
      await page.getByRole('tab', { name: second }).click();
      await look(`${route.split('/')[2]}-2`);
      await home();
    }

    await open('/profile/crowd/loan');
    await text(profile['crowdloan.block']).waitFor({ timeout: 30_000 });
    await look('auction');
    await page.getByRole('tab', { name: profile['crowdloan.list'] }).click();
    await page.getByRole('listitem').first().waitFor();
    await look('crowdloans');
    await home();

    // Pages without leftovers are dropped, so a failure lists just the offending pages with their
    // words.
    expect(Object.fromEntries([...found].filter(([, words]) => words.length > 0))).toEqual({});
  }, 300_000);

  it('shows every text of its forms, the confirmation page and the profile pages in Chinese', async () => {
    // The map is shared by both tests; without clearing it, words found by the first would fail
    // this one as well.
    found.clear();
    const backs = () => page.getByRole('button', { name: 'back' }).count();
    for (const route of [
      '/assets/transfer',
      '/assets/vesting',
      '/account/import',
      '/profile/sign',
      '/profile/account',
      '/profile/settings',
      '/profile/endpoint',
      '/profile/contacts',
      '/profile/about',
      '/profile/recovery',
      '/staking/stake',
      '/staking/bondExtra',
      '/staking/unbond',
      '/staking/rebond',
      '/staking/redeem',
      '/staking/payee',
      '/staking/payout',
      '/gov/vote',
      '/gov/treasury/proposal/add',
      '/gov/treasury/tip/add',
    ]) {
      // These pages have no common text to wait for, so a page counts as open once there are more
      // back buttons than before. The count is taken afresh each round, as a leftover button would
      // spoil a fixed number.
      const before = await backs();
      await open(route);
      await expect.poll(backs).toBeGreaterThan(before);
      // '/gov/treasury/tip/add' becomes 'gov-treasury-tip-add'.
      await look(route.slice(1).replaceAll('/', '-'));
      await home();
    }

    // The confirmation page needs a filled form, so a transfer of 1 is prepared. The test leaves
    // from there without submitting, and the balance stays as it was.
    await open('/assets/transfer');
    await page.getByLabel(assets['amount'], { exact: true }).fill('1');
    await page.getByRole('button', { name: assets['make'], exact: true }).click();
    await text('balances.transferKeepAlive').waitFor({ timeout: 30_000 });
    await page.getByTestId('fee').waitFor({ timeout: 30_000 });
    await look('confirm');
    await home();

    expect(Object.fromEntries([...found].filter(([, words]) => words.length > 0))).toEqual({});
  }, 300_000);
});
