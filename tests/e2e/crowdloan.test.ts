import { ApiPromise, WsProvider } from '@polkadot/api';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { hexToU8a, u8aToBigInt } from '@polkadot/util';
import { DEV_PHRASE, startDevNode, type DevNode } from '../../devnode';
import { fundChildKey } from '../../devnode/pallets/crowdloan';
import type { RunningServer } from '../../server/appServer';
import { fileAssetLoader, startAssetServer } from '../../server/assetServer';
import { ensureTls } from '../../server/tls';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { projectRoot, startViteHost, type ViteHost } from '../support/viteHost';
import { buildScript } from './bundleBuild';

const BUNDLE_KEY = 'packages/ruvowallet_sdk/js_api/dist/main.js';
const BUILT_BUNDLE = path.join(projectRoot, 'build/assets', BUNDLE_KEY);
const SHOTS = process.env.CROWDLOAN_SHOTS_DIR;
const PASSWORD = 'secret-123';
const RVT = 10n ** 12n;
const PARA_ID = 2000;

type Host = Record<string, (...args: unknown[]) => unknown>;

describeBrowser('crowdloan pages in Chromium over the chain bundle and the development node', () => {
  let dir: string;
  let node: DevNode;
  let assets: RunningServer;
  let host: ViteHost;
  let browser: Browser;
  let page: Page;
  let chain: ApiPromise;

  const call = <T>(method: string, ...args: unknown[]): Promise<T> =>
    page.evaluate(
      ([m, a]) => (window as unknown as { crowdloan: Host }).crowdloan[m as string]!(...(a as unknown[])),
      [method, args] as const,
    ) as Promise<T>;
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true }).last();
  const text = (t: string | RegExp) => page.getByText(t, { exact: true });
  const shoot = async (name: string) => {
    if (!SHOTS) return;
    await page.evaluate(() => document.fonts.ready);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    await page.screenshot({ path: path.join(SHOTS, `crowdloan-${name}.png`) });
  };
  const raised = async () =>
    BigInt(((await chain.query.crowdloan.funds(PARA_ID)).toJSON() as { raised: string | number }).raised);
  /** The contributor's entry in the fund's child trie: the amount, or 0 without one. */
  const contribution = async (pubKey: string) => {
    const entry = await chain.rpc.childstate.getStorage(fundChildKey(0), pubKey);
    return entry.isSome ? u8aToBigInt(hexToU8a(entry.unwrap().toHex()).subarray(0, 16)) : 0n;
  };

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'crowdloan-'));
    const publicDir = path.join(dir, 'public');
    mkdirSync(path.join(publicDir, 'packages/ruvowallet_sdk/js_api/dist'), { recursive: true });
    for (const pkg of ['ruvowallet_ui', 'ruvowallet_plugin_ruvo'])
      symlinkSync(path.join(projectRoot, 'assets/packages', pkg), path.join(publicDir, 'packages', pkg));
    mkdirSync(path.join(publicDir, 'assets'));
    symlinkSync(path.join(projectRoot, 'assets/assets/images'), path.join(publicDir, 'assets/images'));
    const bundleCopy = path.join(publicDir, BUNDLE_KEY);
    if (existsSync(BUILT_BUNDLE)) symlinkSync(BUILT_BUNDLE, bundleCopy);
    else writeFileSync(bundleCopy, await buildScript('bundle'));

    const tls = await ensureTls(path.join(dir, 'tls'));
    host = await startViteHost({ publicDir });
    [node, assets, browser] = await Promise.all([
      startDevNode({ port: 0, blockTime: 0, tls }),
      startAssetServer({
        tls,
        port: 0,
        assets: fileAssetLoader([path.join(projectRoot, 'assets')]),
        frameAncestors: [host.url],
      }),
      launchChromium(),
    ]);
    chain = await ApiPromise.create({ provider: new WsProvider(node.wsUrl), noInitWarn: true });
    page = await (await phoneContext(browser)).newPage();
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
    await page.goto(`${host.url}/tests/host/crowdloan.html`);
    await page.waitForFunction(() => document.title === 'crowdloan ready');
    await call('start', {
      localServerBase: `https://localhost:${assets.port}`,
      wsUrl: node.wsUrl,
      explorerHost: `localhost:${new URL(node.explorerUrl).port}`,
      appInfoEndpoint: `${node.explorerUrl}/appinfo`,
      phrase: DEV_PHRASE,
      names: ['Alice', 'Bob'],
      password: PASSWORD,
    });
  }, 180_000);

  afterAll(async () => {
    await chain?.disconnect();
    await browser?.close();
    await Promise.all([host?.close(), node?.close(), assets?.close()]);
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('opens from the profile menu, shows the auction and the visible fund, and contributes to it', async () => {
    await button('Parachain Crowdloans').waitFor({ timeout: 30_000 });
    await shoot('profile');
    await button('Parachain Crowdloans').click();
    await page.getByText(/^Auction #\d+$/).waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('auction-remaining').innerText()).toMatch(/^(Auction|Ending) Stage - .+/);
    await text('Current Block').waitFor();
    await shoot('auction');

    await page.getByRole('tab', { name: 'Crowdloans' }).click();
    const card = page.getByRole('listitem', { name: `fund ${PARA_ID}` });
    await card.getByText('RUVO Dev Parachain').waitFor();
    const alice = await call<string>('pubKey', 'Alice');
    const [raisedBefore, mineBefore] = await Promise.all([raised(), contribution(alice)]);
    // the account's own contribution is read from the chain
    await expect
      .poll(() => card.getByTestId('my-contribution').innerText(), { timeout: 20_000 })
      .not.toBe('--.--');
    await shoot('list');

    await card.getByRole('button', { name: 'Contribute', exact: true }).click();
    await text('Crowdloan').waitFor();
    await button('Contribute').click();
    await text('Invalid amount').waitFor();
    await page.getByLabel('Amount', { exact: true }).fill('100000000');
    await text('Insufficient balance').waitFor();
    await page.getByLabel('Amount', { exact: true }).fill('12.5');
    expect(await text('Insufficient balance').count()).toBe(0);
    await shoot('contribute');

    await button('Contribute').click();
    await text('crowdloan.contribute').waitFor({ timeout: 20_000 });
    await shoot('confirm');
    await button('Submit').click();
    await page.getByLabel('Current Password').fill(PASSWORD);
    await button('Ok').click();

    // back on the crowdloan page once the contribution is in a block
    await card.waitFor({ timeout: 30_000 });
    const amount = (25n * RVT) / 2n;
    await expect.poll(raised, { timeout: 20_000 }).toBe(raisedBefore + amount);
    expect(await contribution(alice)).toBe(mineBefore + amount);
    await expect
      .poll(() => card.getByTestId('my-contribution').innerText(), { timeout: 20_000 })
      .toBe(Number((mineBefore + amount) / 10n ** 10n) / 100 + '');
    await shoot('list-after');
    await call('home');
  }, 120_000);
});
