/*
 * Runs the built wallet in a phone-like Chromium page against a dev node that is closed and
 * restarted once per outage length. The page's connected endpoint, polled from outside, tells when
 * the connection is lost and when it is back. An account is imported and the page reloaded before
 * the first outage. `node` is replaced at each restart, so the cleanup closes the latest one.
 */
import type { Page } from 'playwright-core';
import { DEV_PHRASE, startDevNode, type DevNode } from '../devnode';
import { hasChromium, launchChromium, phoneContext } from '../tests/support/chromium';
import { buildWalletApp, startWalletServer } from '../tests/host/app-server';

// How soon the wallet uses its node again once the node answers after an outage: the node stops,
// stays away for a while, and starts again at the same address with the same chain.
const OUTAGES_MS = [5000, 70_000];
const TARGET_MS = 5000;

interface Host {
  walletHost: {
    connectedEndpoint(): string | null;
    state?: { startState: { status: string } };
    importDevAccount(phrase: string, name: string, password: string): Promise<unknown>;
  };
}

/**
 * Waits until the page has an endpoint, or has none, as `yes` asks. Polling every 20 ms can add
 * about that much to a measured time.
 */
const connected = (page: Page, yes: boolean) =>
  page.waitForFunction(
    (want) => ((window as never as Host).walletHost.connectedEndpoint() !== null) === want,
    yes,
    {
      polling: 20,
      timeout: 120_000,
    },
  );

export default async function run(): Promise<void> {
  if (!hasChromium) {
    console.log('Chromium not found: reconnect figures skipped');
    return;
  }
  const app = await buildWalletApp();
  let node: DevNode = await startDevNode({ port: 0, blockTime: 1000 });
  // The system picks the port once; restarts reuse it, because the wallet server was given this
  // address.
  const port = Number(new URL(node.wsUrl).port);
  const [server, browser] = await Promise.all([
    startWalletServer(app.dir, [`--endpoints=${node.wsUrl}`]),
    launchChromium(),
  ]);
  try {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${server.origin}/tests/host/app-e2e.html`);
    await page.waitForFunction(
      () => (window as never as Host).walletHost?.state?.startState.status === 'started',
    );
    await page.evaluate(
      (phrase) => (window as never as Host).walletHost.importDevAccount(phrase, 'Alice', 'bench pass 1'),
      DEV_PHRASE,
    );
    await page.reload();
    await connected(page, true);
    for (const outage of OUTAGES_MS) {
      await node.close();
      // The loss must be seen first, or the later wait could succeed at once on the old state. The
      // outage is counted from here.
      await connected(page, false);
      await new Promise((resolve) => setTimeout(resolve, outage));
      node = await startDevNode({ port, blockTime: 1000 });
      // The clock starts once the node is up, so its own start-up is not counted.
      const back = performance.now();
      await connected(page, true);
      const inUse = performance.now() - back;
      console.log(
        `node back after an outage of ${outage / 1000} s → in use again after ${inUse.toFixed(0)} ms (target < ${TARGET_MS} ms)`,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
    await node.close();
    app.remove();
  }
}
