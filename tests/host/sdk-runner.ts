/*
 * Runs the chain bundle in the platform's hidden frame and gives a test `sdkHarness` on window to
 * evaluate code, connect to a node and measure speed. `start` creates the one SDK instance that
 * the other methods share, so it has to finish before they are called.
 */
import { createBrowserPlatform, installPlatform, type Json } from '../../platform';
import { WalletSDK } from '../../sdk/service';
import { Keyring } from '../../sdk/storage';

let sdk: WalletSDK | undefined;

/** Drives the chain runtime in this page: the headless view is the platform's hidden frame. */
const harness = {
  async start(localServerBase: string, bundle: string): Promise<void> {
    installPlatform(createBrowserPlatform({ localServerBase }));
    const keyring = new Keyring();
    await keyring.init([0]);
    sdk = new WalletSDK();
    await sdk.init(keyring, { jsCode: bundle });
  },
  async evaluate(code: string): Promise<Json> {
    if (!sdk) throw new Error('not started');
    return sdk.webView.evalJavascript(code);
  },
  async connect(endpoint: string): Promise<string | null> {
    if (!sdk) throw new Error('not started');
    const node = await sdk.webView.connectNode([{ endpoint }]);
    return node?.endpoint ?? null;
  },
  /** Median latency of sequential trivial calls, and calls per second with many in flight. */
  async roundTrips(count: number): Promise<{ medianMs: number; callsPerSecond: number }> {
    const runner = sdk!.webView;
    const latencies: number[] = [];
    for (let i = 0; i < count; i++) {
      const started = performance.now();
      await runner.evalJavascript('Promise.resolve(1)');
      latencies.push(performance.now() - started);
    }
    // The median needs sorted values: five calls give index 2, the middle one, and four calls also
    // give index 2, the upper of the two middle ones.
    latencies.sort((a, b) => a - b);
    const started = performance.now();
    // All calls are started before any is awaited; 100 calls done in 250 ms come out as 400 per
    // second.
    await Promise.all(Array.from({ length: count }, () => runner.evalJavascript('Promise.resolve(1)')));
    return {
      medianMs: latencies[latencies.length >> 1],
      callsPerSecond: count / ((performance.now() - started) / 1000),
    };
  },
  /** Awaits a reply of about `bytes` of JSON; reports the longest stretch the main thread was busy. */
  async bigReply(bytes: number): Promise<{ replyMs: number; longestTaskMs: number; items: number }> {
    const runner = sdk!.webView;
    // Counts each entry as about 100 bytes, so 1000000 bytes ask for 10000 entries.
    const count = Math.round(bytes / 100);
    const code = `Promise.resolve(Array.from({ length: ${count} }, function (_, i) { return { accountId: "5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY" + i, amount: String(i * 1000) }; }))`;
    let longest = 0;
    let last = performance.now();
    let probing = true;
    const channel = new MessageChannel();
    // Each message posts the next, so the handler runs again whenever the main thread is free. A
    // gap of 80 ms between two runs means that something held the thread for about that long.
    channel.port1.onmessage = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (probing) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    const started = performance.now();
    const reply = (await runner.evalJavascript(code)) as Json[];
    const replyMs = performance.now() - started;
    // Ends the message loop, which would otherwise keep running after the measurement.
    probing = false;
    return { replyMs, longestTaskMs: longest, items: reply.length };
  },
  async bestNumber(): Promise<Json> {
    const runner = sdk!.webView;
    return new Promise((resolve) => {
      void runner.subscribeMessage(
        'settings.subscribeMessage(api.derive.chain.bestNumber, [], "BestNumber")',
        'BestNumber',
        (n) => {
          // The first number is enough, so the subscription is dropped before the promise
          // resolves.
          runner.unsubscribeMessage('BestNumber');
          resolve(n);
        },
      );
    });
  },
};

(window as unknown as { sdkHarness: typeof harness }).sdkHarness = harness;
