/*
 * Measures how fast the SDK's script runner answers, first through a headless Playwright page
 * driven from Node, then through a frame inside a browser page. Both halves share one Chromium,
 * one asset server and one Vite host; the host starts before the asset server, whose frame
 * ancestors need the host's URL. Each half times small calls one by one, the same calls all at
 * once, and then one large reply. The figures are printed and not asserted, so a missed target
 * fails nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createNodePlatform, installPlatform } from '../platform';
import { createPlaywrightHeadlessWebView } from '../platform/testing';
import { fileAssetLoader, startAssetServer } from '../server';
import { ensureTls } from '../nodeutil';
import { WalletSDK } from '../sdk/service';
import { Keyring } from '../sdk/storage';
import { hasChromium, launchChromium, phoneContext } from '../tests/support/chromium';
import { projectRoot, startViteHost } from '../tests/support/viteHost';

const CALLS = 2000;
const REPLY_BYTES = 5 * 1024 * 1024;
const fmt = (n: number) => n.toFixed(2);

/** Trivial awaited calls and a 5 MB reply through the real headless page, in both forms. */
export default async function run(): Promise<void> {
  if (!hasChromium) {
    console.log('Chromium not found: runner figures skipped');
    return;
  }
  const tlsDir = mkdtempSync(path.join(os.tmpdir(), 'ruvo-bench-tls-'));
  const tls = await ensureTls(tlsDir);
  const host = await startViteHost();
  const server = await startAssetServer({
    tls,
    assets: fileAssetLoader([path.join(projectRoot, 'assets')]),
    port: 0,
    frameAncestors: [host.url],
  });
  // Port 0 lets the system pick a free port, so the address can be built only from the port the
  // started server reports.
  const base = `https://localhost:${server.port}`;
  const browser = await launchChromium();
  try {
    // Node: the headless page is a Playwright page
    installPlatform(
      createNodePlatform({
        createHeadlessWebView: createPlaywrightHeadlessWebView(await phoneContext(browser)),
        localServerBase: base,
        // The asset server is already running at localServerBase, so a request to start one has
        // nothing to do.
        startLocalServer: async () => undefined,
      }),
    );
    const keyring = new Keyring();
    await keyring.init([0]);
    const sdk = new WalletSDK();
    // With a one-line script as the bundle, the figures show the cost of the round trip and not of
    // running chain code.
    await sdk.init(keyring, { jsCode: 'var ready = true;' });
    const runner = sdk.webView;
    const latencies: number[] = [];
    for (let i = 0; i < CALLS; i++) {
      const started = performance.now();
      await runner.evalJavascript('Promise.resolve(1)');
      latencies.push(performance.now() - started);
    }
    // The comparator matters, as the default sort compares numbers as text. The median is then
    // read at index 2000 >> 1 = 1000.
    latencies.sort((a, b) => a - b);
    let started = performance.now();
    // Starts all calls before waiting for any; if they finish in 500 ms, the rate is 2000 / 0.5 =
    // 4000 calls/s.
    await Promise.all(Array.from({ length: CALLS }, () => runner.evalJavascript('Promise.resolve(1)')));
    const perSecond = CALLS / ((performance.now() - started) / 1000);
    console.log(
      `node (Playwright page): ${fmt(perSecond)} calls/s with ${CALLS} in flight, median ${fmt(latencies[CALLS >> 1])} ms sequential`,
    );
    started = performance.now();
    // 5,242,880 / 100 is 52428.8, which Array.from cuts down to 52,428 items.
    const big = await runner.evalJavascript(
      `Promise.resolve(Array.from({ length: ${REPLY_BYTES / 100} }, function (_, i) { return { accountId: "5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY" + i, amount: String(i * 1000) }; }))`,
    );
    console.log(
      `node (Playwright page): 5 MB reply of ${(big as unknown[]).length} items in ${fmt(performance.now() - started)} ms`,
    );

    // browser: the hidden frame behind the asset server, replies decoded in a worker
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${host.url}/tests/host/sdk-runner.html`);
    await page.waitForFunction(() => 'sdkHarness' in window);
    type Harness = {
      start(base: string, bundle: string): Promise<void>;
      roundTrips(n: number): Promise<{ medianMs: number; callsPerSecond: number }>;
      bigReply(bytes: number): Promise<{ replyMs: number; longestTaskMs: number; items: number }>;
    };
    // Playwright runs this function inside the page, where variables of this module do not exist,
    // so the address and the counts below are passed as arguments.
    await page.evaluate(
      (b) => (window as unknown as { sdkHarness: Harness }).sdkHarness.start(b, 'var ready = true;'),
      base,
    );
    const trips = await page.evaluate(
      (n) => (window as unknown as { sdkHarness: Harness }).sdkHarness.roundTrips(n),
      CALLS,
    );
    console.log(
      `browser (hidden frame): ${fmt(trips.callsPerSecond)} calls/s with ${CALLS} in flight, median ${fmt(trips.medianMs)} ms sequential (targets: >= 1000 calls/s, median < 2 ms)`,
    );
    const reply = await page.evaluate(
      (bytes) => (window as unknown as { sdkHarness: Harness }).sdkHarness.bigReply(bytes),
      REPLY_BYTES,
    );
    console.log(
      `browser (hidden frame): 5 MB reply of ${reply.items} items in ${fmt(reply.replyMs)} ms, longest main-thread task ${fmt(reply.longestTaskMs)} ms (target < 50 ms)`,
    );
  } finally {
    // The browser goes first, while the servers its pages use are still up.
    await browser.close();
    await host.close();
    await server.close();
    rmSync(tlsDir, { recursive: true, force: true });
  }
}
