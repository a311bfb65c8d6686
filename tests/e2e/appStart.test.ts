/*
 * Starts the built wallet in Chromium against a development node and checks what a user meets: the
 * first start, a failed start with a retry, and a start with an account. Build, server and browser
 * are shared, while each group of checks opens its own browser context, because accounts and
 * settings live in the context's storage. The tests with an account share one page and run in
 * order, reading and steering the app through window.walletHost. Policy breaches from the opened
 * pages gather in one array that is checked after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEV_PHRASE } from '../../devnode';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { collectPolicyViolations } from '../support/policyViolations';
import { buildWalletApp, startWalletServer, type WalletServer } from '../host/app-server';
import { BUNDLE_PATH } from '../../sdk/service/webViewRunner';

const SHOTS = process.env.APP_SHOTS_DIR;
// a start on a busy machine takes longer than the poll's default second
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30_000 });

/**
 * Describes by hand the members reached through window.walletHost. Nothing checks it against the
 * app, so a renamed member shows up as a failure in the page and not as a type error here.
 */
interface WalletHost {
  connectedEndpoint(): string | null;
  locale(): string | null;
  importDevAccount(phrase: string, name: string, password: string): Promise<{ address: string }>;
  state: {
    startState: { status: string };
    _service: {
      plugin: {
        balances: { native?: { freeBalance?: unknown; reservedBalance?: unknown; isFromCache?: boolean } };
      };
    };
    _changeLang(code: string): void;
    _changeNode(node: { name: string; endpoint: string; ss58: number }): Promise<void>;
    _changeNetwork(plugin: unknown): Promise<void>;
    plugins: unknown[];
  };
}
/**
 * Runs a typed callback in the page with the wallet host as its first argument. The callback is
 * sent as source text and rebuilt there, so it must not use variables of this file; a value it
 * needs goes in as arg, as the phrase and the node address do below. A returned promise is
 * awaited.
 */
const host =
  (page: Page) =>
  <T>(run: (host: WalletHost, arg: never) => T, arg?: unknown) =>
    page.evaluate(
      ([body, a]) =>
        new Function('host', 'arg', `return (${body})(host, arg)`)(
          (window as never as { walletHost: WalletHost }).walletHost,
          a,
        ),
      [run.toString(), arg] as const,
    ) as Promise<Awaited<T>>;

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
    // Without the directory variable this does nothing, so the calls can stay in the tests.
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `app-${name}.png`) });
  };

  // every page of the wallet runs under the app server's security policy without breaking it
  const violations: string[] = [];
  afterEach(() => {
    // Takes the entries out while checking them, so the next test starts with an empty list even
    // after a failure here.
    expect(violations.splice(0)).toEqual([]);
  });

  // Pages opened with the same context share its storage, which is how a later page finds an
  // account imported in an earlier one. The collector goes in before the navigation so that
  // breaches while loading count as well.
  async function openWallet(context?: BrowserContext): Promise<Page> {
    const page = await (context ?? (await phoneContext(browser))).newPage();
    await collectPolicyViolations(page, violations);
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
    return page;
  }

  it('shows the account entry page on a first start, titled RUVOWallet, connected to the development node', async () => {
    const context = await phoneContext(browser);
    // the chain bundle the headless page's answer names for preloading is the one the page runs
    const bundleLoads: string[] = [];
    // Registered before the page opens, on the context rather than a page, so no early request is
    // missed. The comparison by pathname ignores host and query.
    context.on('request', (request) => {
      if (new URL(request.url()).pathname === BUNDLE_PATH) bundleLoads.push(request.url());
    });
    const page = await openWallet(context);
    await poll(() => page.getByText('Add Account', { exact: true }).isVisible()).toBe(true);
    await expect(page.getByRole('button', { name: 'Create Account' }).isVisible()).resolves.toBe(true);
    expect(await page.title()).toBe('RUVOWallet');
    await poll(() =>
      page.evaluate(() =>
        (window as never as { walletHost: { connectedEndpoint(): string } }).walletHost.connectedEndpoint(),
      ),
    ).toBe(server.wsUrl);
    // If the preload and the page's own load did not fit together, the bundle would be requested
    // twice and this would be 2.
    expect(bundleLoads).toHaveLength(1);
    await shoot(page, 'first-start');
    await page.context().close();
  });

  it('shows why the start failed and starts once asked to try again', async () => {
    const context = await phoneContext(browser);
    // The asset server's origin is read from the served configuration before any page opens, so
    // that its requests can be refused from the very first one.
    const config = await (await context.request.get(`${server.origin}/config.json`)).json();
    const assetOrigin = new URL(config.localServerBase as string).origin;
    let refuse = true;
    // The handler reads refuse at each request, so setting it to false is enough to let the retry
    // through; the route stays in place.
    await context.route(`${assetOrigin}/**`, (route) =>
      refuse ? route.abort('connectionrefused') : route.continue(),
    );
    const page = await openWallet(context);
    const alert = page.getByRole('alert');
    await poll(() => alert.isVisible()).toBe(true);
    await expect(alert.getByText('The wallet could not start').isVisible()).resolves.toBe(true);
    expect(await page.getByTestId('start-error-message').textContent()).not.toBe('');
    await shoot(page, 'start-failed');

    refuse = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await poll(() => page.getByText('Add Account', { exact: true }).isVisible()).toBe(true);
    await context.close();
  });

  describe('with an account', () => {
    let context: BrowserContext;
    let page: Page;

    beforeAll(async () => {
      context = await phoneContext(browser);
      // The first page serves to import the account once the wallet has started. It is then
      // closed, and a second page in the same context starts with the account from the beginning.
      const setup = await openWallet(context);
      await setup.waitForFunction(
        () =>
          (window as never as { walletHost?: WalletHost }).walletHost?.state?.startState.status === 'started',
      );
      await host(setup)(
        (h, phrase: string) => h.importDevAccount(phrase, 'Alice', 'alice pass 1'),
        DEV_PHRASE,
      );
      await setup.close();
      page = await openWallet(context);
    }, 60_000);

    afterAll(() => context?.close());

    // Gives the total as a string, or null as long as there is no balance or it comes from the
    // cache. A missing isFromCache counts as not live either. Free 5 and reserved 2 give "7"; a
    // missing part counts as 0.
    const liveTotal = () =>
      host(page)((h) => {
        const native = h.state?._service?.plugin.balances.native;
        // free and reserved: the total the assets tab shows
        return native && native.isFromCache === false
          ? String(BigInt(String(native.freeBalance ?? 0)) + BigInt(String(native.reservedBalance ?? 0)))
          : null;
      });

    it('starts on the home page with its four tabs and the live balance from the development node', async () => {
      const tabs = page.getByRole('tab');
      await poll(() => tabs.allTextContents()).toEqual(['Assets', 'Staking', 'Governance', 'Profile']);
      await poll(liveTotal).not.toBeNull();
      // The value is read again after the poll. Should it be null at that moment, it becomes 0n
      // and the next check fails.
      const total = BigInt((await liveTotal()) ?? 0);
      expect(total).toBeGreaterThan(0n);
      // the assets tab shows it in whole tokens (12 decimals) with thousands separators
      const whole = (total / 10n ** 12n).toLocaleString('en-US');
      // BigInt division drops the fraction: 1234500000000000 units give 1234, shown as 1,234, and
      // the pattern then matches a text such as 1,234.500. The dot after it keeps a longer number
      // from matching.
      await poll(() => page.getByText(new RegExp(`^${whole}\\.`)).count()).toBeGreaterThan(0);
      expect(await host(page)((h) => h.connectedEndpoint())).toBe(server.wsUrl);
      await shoot(page, 'home');
    });

    it('speaks Chinese at once after a language switch, and again after a restart', async () => {
      await host(page)((h) => h.state._changeLang('zh'));
      const tabs = page.getByRole('tab');
      await poll(() => tabs.allTextContents()).toEqual(['资产', '质押', '治理', '我的']);
      await shoot(page, 'home-zh');
      // The switch above worked without a reload; this one shows that the language was stored.
      await page.reload();
      await poll(() => tabs.allTextContents()).toEqual(['资产', '质押', '治理', '我的']);
      await host(page)((h) => h.state._changeLang('en'));
      // Puts English back, because the next test uses the same page.
      await poll(() => tabs.allTextContents()).toContain('Assets');
    });

    it('connects to a chosen node, shows none while one does not answer, reconnects on return to the foreground and after a network restart', async () => {
      await poll(() => host(page)((h) => h.connectedEndpoint())).toBe(server.wsUrl);
      await host(page)((h) => h.state._changeNode({ name: 'closed', endpoint: 'ws://127.0.0.1:9', ss58: 0 }));
      // Read without polling: once _changeNode has settled, the old endpoint must already be gone.
      expect(await host(page)((h) => h.connectedEndpoint())).toBeNull();
      await host(page)(
        (h, ws: string) => h.state._changeNode({ name: 'dev', endpoint: ws, ss58: 0 }),
        server.wsUrl,
      );
      expect(await host(page)((h) => h.connectedEndpoint())).toBe(server.wsUrl);

      // back from the background: the same node again, shown all along
      // the replies of settings.connect, as the headless frame posts them to the app
      await page.evaluate(() => {
        // Listening starts here, after the connections made above, so the list holds replies that
        // come from the return to the foreground.
        const seen: string[] = [];
        (window as unknown as { connects: string[] }).connects = seen;
        window.addEventListener('message', (event) => {
          const data = event.data as { tag?: string; text?: unknown } | null;
          if (data?.tag === 'ruvo-headless' && String(data.text).includes(';settings.connect"'))
            seen.push(String(data.text));
        });
      });
      const connects = () => page.evaluate(() => (window as unknown as { connects: string[] }).connects);
      await page.evaluate(() => {
        const show = (state: 'hidden' | 'visible') => {
          // visibilityState is an inherited getter, so an own property on document hides it. It
          // has to be configurable, or the second call, for visible, would throw when redefining
          // it.
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
          document.dispatchEvent(new Event('visibilitychange'));
        };
        show('hidden');
        show('visible');
      });
      // Looked at before the reconnect reply is awaited, to show that the endpoint does not go
      // blank in between.
      expect(await host(page)((h) => h.connectedEndpoint())).toBe(server.wsUrl);
      await poll(async () => (await connects()).length).toBe(1);
      expect((await connects())[0]).toContain(server.wsUrl);

      await host(page)((h) => h.state._changeNetwork(h.state.plugins[0]));
      await poll(() => host(page)((h) => h.connectedEndpoint())).toBe(server.wsUrl);
      // After the network restart a cached balance gives null here, so this waits for a fresh one
      // from the node.
      await poll(liveTotal).not.toBeNull();
    });
  });
});
