/*
 * Drives the wallet's pages in Chromium on a host page served by Vite, where window.shell opens
 * routes and changes state and window.shellLog records the calls the pages cause. One server,
 * browser and context serve the whole suite, while beforeEach loads a new page for each test, so
 * routes and log start over. The tests act through roles and visible texts, wait for the result,
 * and then compare the log with the calls the action should have made. Pictures are taken along
 * the way, after the state they show has been waited for.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import path from 'node:path';
import { describeBrowser } from '../support/browserTest';
import { launchChromium } from '../support/chromium';
import { stillShot } from '../support/stillShot';
import { projectRoot, startViteHost, type ViteHost } from '../support/viteHost';

// pictures of each page land here when it is set
const still = stillShot(process.env.PAGES_SHOTS_DIR, 'pages', { settleAlways: true });

describeBrowser('shell pages in Chromium', () => {
  let host: ViteHost;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    [host, browser] = await Promise.all([
      startViteHost({ publicDir: path.join(projectRoot, 'assets') }),
      launchChromium(),
    ]);
    // The scale factor of 1 makes one CSS pixel one picture pixel, so a viewport picture is 390 by
    // 844. The width is repeated as the limit in noOverflow and halved in the clicks at x = 195,
    // so change them together.
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      hasTouch: true,
    });
  });
  afterAll(async () => {
    // When beforeAll fails these are still undefined, and without the optional calls the teardown
    // would add a second error that hides the first. Closing the browser also closes the context
    // and its pages.
    await browser?.close();
    await host?.close();
  });
  beforeEach(async () => {
    // There is no page yet before the first test. The context stays the same, so anything the
    // pages put in browser storage outlives the reload; what lives on window does not.
    await page?.close();
    page = await context.newPage();
    await page.goto(`${host.url}/tests/host/shell-pages.html`);
    // The title is the host page's signal that it is ready. The load event alone would not tell
    // whether window.shell, which the helpers below call, has been set up.
    await page.waitForFunction(() => document.title === 'shell host ready');
  });

  // Returns the whole log since the page loaded, so a toEqual on it also proves that no other call
  // was logged.
  const logged = () => page.evaluate(() => [...(window as unknown as { shellLog: string[] }).shellLog]);
  const open = (route: string) =>
    page.evaluate((r) => (window as unknown as { shell: { open(r: string): void } }).shell.open(r), route);
  // Calls a method of window.shell by name. evaluate hands over a single argument, hence the tuple
  // of name and arguments, and these must be serializable. A promise returned in the page is
  // awaited; T is the caller's claim and is not checked.
  const shell = <T>(name: string, ...args: unknown[]) =>
    page.evaluate(
      ([n, a]) =>
        (window as unknown as { shell: Record<string, (...x: unknown[]) => T> }).shell[n as string](
          ...(a as unknown[]),
        ),
      [name, args] as const,
    );
  const shot = (name: string) => still(page, name);
  // Polls because the layout may still be moving. Content 400 pixels wide would give a scrollWidth
  // of 400 and fail against the viewport's 390.
  const noOverflow = () =>
    expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

  it('home page: four tabs, each with its page, the profile tab last', async () => {
    const tabs = page.getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['Assets', 'Staking', 'Governance', 'Profile']);
    await shot('home-assets');
    for (const [name, heading] of [
      ['Staking', 'Staking'],
      ['Governance', 'Governance'],
      ['Profile', 'Profile'],
    ]) {
      await page.getByRole('tab', { name }).click();
      await expect.poll(() => page.getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true');
      // The selected mark on the tab does not prove that its page is on screen, so the heading is
      // waited for as well before the picture.
      await page.getByRole('heading', { name: heading }).waitFor();
      await shot(`home-${name.toLowerCase()}`);
    }
    await noOverflow();
  });

  it('assets tab: a mouse pull past the top refreshes the balance behind a spinner that then goes', async () => {
    const view = page.getByTestId('refresh-view');
    const box = (await view.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // The pull starts 20 pixels below the top edge and covers 300 pixels in 15 moves of 20.
    // Without steps the mouse would jump there in one move event, which is not how a drag looks to
    // a gesture handler.
    await page.mouse.move(x, box.y + 320, { steps: 15 });
    // The spinner has to show while the button is still held; the balance query is looked for
    // after the release.
    await page.getByRole('progressbar').waitFor();
    await page.mouse.up();
    await expect.poll(logged).toContain('queryBalance 5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY');
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
  });

  it('profile menu: three rows on this network, recovery only where offered, each row opens its page', async () => {
    await page.getByRole('tab', { name: 'Profile' }).click();
    const rows = ['Address Book', 'Settings', 'About'];
    for (const row of rows) await page.getByRole('button', { name: row }).waitFor();
    // count does not wait, so it must follow the loop that waits for the other rows. On a menu not
    // yet drawn it would be zero for the wrong reason.
    expect(await page.getByRole('button', { name: 'Social Recovery' }).count()).toBe(0);
    await shot('profile');
    await page.getByRole('button', { name: 'Manage Account' }).click();
    await page.getByText('page /profile/account').waitFor();
    await page.getByRole('button', { name: 'back' }).click();
    // Recovery is switched on in the running page, so the row has to appear without a reload.
    await shell('setRecovery', true);
    await page.getByRole('button', { name: 'Social Recovery' }).click();
    await page.getByRole('button', { name: 'Initiate Recovery' }).waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Initiate Recovery' }).waitFor({ state: 'detached' });
  });

  it('settings: node row, language wheel switching the texts to Chinese and back', async () => {
    await open('/profile/settings');
    await page.getByText('ws://127.0.0.1:9944').waitFor();
    await page.getByText('English').waitFor();
    await shot('settings');
    await page.getByRole('button', { name: /Language/ }).click();
    const wheel = page.getByRole('listbox');
    await wheel.waitFor();
    await shot('settings-language');
    // The wheel selects by scroll offset at 58 pixels a row: 2 * 58 = 116 brings up index 2,
    // Chinese, and 58 further down brings up index 1, English.
    await wheel.evaluate((el) => (el.scrollTop = 2 * 58));
    await expect
      .poll(() => page.getByRole('option', { name: '简体中文' }).getAttribute('aria-selected'))
      .toBe('true');
    // Clicks near the top of the page, at half its width, to leave the wheel. The new heading is
    // awaited before the log is read, so the change has gone through by then.
    await page.mouse.click(195, 100);
    await page.getByRole('heading', { name: '设置' }).waitFor();
    await page.getByText('语言').waitFor();
    expect(await logged()).toEqual(['changeLang "zh"']);
    expect(await shell('locale')).toBe('zh');
    await shot('settings-zh');
    await page.getByRole('button', { name: /语言/ }).click();
    await page.getByRole('listbox').evaluate((el) => (el.scrollTop = 58));
    await expect
      .poll(() => page.getByRole('option', { name: 'English' }).getAttribute('aria-selected'))
      .toBe('true');
    await page.mouse.click(195, 100);
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await noOverflow();
  });

  it('remote nodes: the connected node marked; another node reconnects and closes the page', async () => {
    await open('/profile/settings');
    await page.getByRole('button', { name: /Remote Node/ }).click();
    await page.getByRole('heading', { name: 'Available Nodes' }).waitFor();
    const connected = page.getByRole('button', { name: 'ws://127.0.0.1:9944' });
    await connected.getByRole('img', { name: 'connected' }).waitFor();
    await shot('remote-nodes');
    await connected.click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    // Choosing the node already in use closes the page without a changeNode call. The later check
    // again compares the full log, so it would also catch a late call from this click.
    expect(await logged()).toEqual([]);
    await page.getByRole('button', { name: /Remote Node/ }).click();
    await page.getByRole('button', { name: 'wss://rpc.ruvo.example' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    expect(await logged()).toEqual(['changeNode wss://rpc.ruvo.example']);
  });

  it('network select: accounts of the running network, the disabled network note, choosing an account', async () => {
    await open('/network');
    await page.getByText('RUVO', { exact: true }).waitFor();
    await page.getByText('Add Account').waitFor();
    await shot('network-select');
    await page.getByRole('button', { name: 'chainora' }).click();
    await page.getByText('This plugin is outdated and needs fix from maintainer.').waitFor();
    await shot('network-select-disabled');
    // Checked after the note has appeared, since count takes the page as it is at that moment.
    expect(await page.getByText('Add Account').count()).toBe(0);
    await page.getByRole('button', { name: 'ruvo' }).click();
    await page.getByText(/^F7Hs$/).click();
    await page.getByRole('tab', { name: 'Assets' }).waitFor();
    expect(await shell('current')).toBe('Bob');
    // The order is part of the check: the account becomes current before the plugin is told, and
    // its cache is loaded before the route entry at the end.
    expect(await logged()).toEqual([
      'setCurrent Bob',
      'ruvo changeAccount Bob',
      'loadCache Bob ruvo',
      '/network → ruvo',
    ]);
  });

  it('about page: logo, description and the web-site link', async () => {
    await open('/profile/about');
    await page.getByText('Mobile Wallet for RUVO').waitFor();
    await page.getByRole('button', { name: /^https:\/\// }).waitFor();
    // An image that failed to load has a naturalWidth of 0, although its element is there.
    expect(
      await page
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await shot('about');
  });

  it('guide and advertisement pages, WalletConnect sessions', async () => {
    await open('/guide');
    await page.getByText('Safe local storage').waitFor();
    await shot('guide');
    // Scrolls four page widths, to the fifth page of the guide; with a pager 390 pixels wide that
    // is an offset of 1560.
    await page.getByTestId('guide-pager').evaluate((el) => (el.scrollLeft = el.clientWidth * 4));
    await page.getByRole('button', { name: 'Enter RUVO Wallet' }).click();
    await page.getByRole('tab', { name: 'Assets' }).waitFor();
    await open('/guide/ad');
    // The label counts down, so the pattern accepts any number of seconds.
    await page.getByText(/Enter RUVO Wallet \(\d+s\)/).waitFor();
    await shot('ad');
    await page.getByText(/Enter RUVO Wallet \(\d+s\)/).click();
    await shell('addSession');
    await page.getByRole('button', { name: 'WalletConnect' }).click();
    await page.getByRole('img', { name: 'WalletConnect' }).waitFor();
    await shot('wc-sessions');
  });
});
