import { afterAll, beforeAll, expect, it } from 'vitest';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { buildWalletApp, startWalletServer, type WalletServer } from '../host/app-server';

const SHOTS = process.env.APP_SHOTS_DIR;

describeBrowser('the wallet starting in Chromium through npm start', () => {
  let app: { dir: string; remove(): void };
  let server: WalletServer;
  let browser: Browser;

  beforeAll(async () => {
    app = await buildWalletApp();
    [server, browser] = await Promise.all([startWalletServer(app.dir), launchChromium()]);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    app?.remove();
  });

  const shoot = async (page: Page, name: string) => {
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `app-${name}.png`) });
  };

  async function openWallet(context?: BrowserContext): Promise<Page> {
    const page = await (context ?? (await phoneContext(browser))).newPage();
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
    return page;
  }

  it('shows the account entry page on a first start, titled RUVOWallet, connected to the development node', async () => {
    const page = await openWallet();
    await expect.poll(() => page.getByText('Add Account', { exact: true }).isVisible()).toBe(true);
    await expect(page.getByRole('button', { name: 'Create Account' }).isVisible()).resolves.toBe(true);
    expect(await page.title()).toBe('RUVOWallet');
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as never as { walletHost: { connectedEndpoint(): string } }).walletHost.connectedEndpoint(),
        ),
      )
      .toBe(server.wsUrl);
    await shoot(page, 'first-start');
    await page.context().close();
  });

  it('shows why the start failed and starts once asked to try again', async () => {
    const context = await phoneContext(browser);
    const config = await (await context.request.get(`${server.origin}/config.json`)).json();
    const assetOrigin = new URL(config.localServerBase as string).origin;
    let refuse = true;
    await context.route(`${assetOrigin}/**`, (route) =>
      refuse ? route.abort('connectionrefused') : route.continue(),
    );
    const page = await openWallet(context);
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.isVisible()).toBe(true);
    await expect(alert.getByText('The wallet could not start').isVisible()).resolves.toBe(true);
    expect(await page.getByTestId('start-error-message').textContent()).not.toBe('');
    await shoot(page, 'start-failed');

    refuse = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => page.getByText('Add Account', { exact: true }).isVisible()).toBe(true);
    await context.close();
  });
});
