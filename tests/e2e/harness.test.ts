/*
 * Checks that the harness can serve a React page built from the sources to Chromium and that state
 * follows a tap. One host and one browser last the whole suite.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { startViteHost, type ViteHost } from '../support/viteHost';

describeBrowser('browser test harness', () => {
  let host: ViteHost;
  let browser: Browser;
  beforeAll(async () => {
    host = await startViteHost();
    browser = await launchChromium();
  });
  afterAll(async () => {
    // Optional calls let the cleanup run even when a start in beforeAll failed and left its
    // variable unset.
    await browser?.close();
    await host?.close();
  });

  it('renders an observed React page from the sources and reacts to a tap', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${host.url}/tests/host/smoke.html`);
    await page.getByText('clicked 0').click();
    await expect.poll(() => page.textContent('button')).toBe('clicked 1');
  });
});
