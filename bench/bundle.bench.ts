/*
 * Prints the sizes of two built scripts and then, if Chromium is present, times the chain bundle
 * at work in a real page. The browser part is one ordered sequence on one page against an
 * in-process dev node: evaluate the bundle, connect and read a balance, load the page again and
 * repeat, then sign and submit a transfer. The order matters, because the second balance figure
 * relies on what the first connection left in the origin's storage, and the transfer uses the API
 * object of the last connection.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { startDevNode } from '../devnode';
import { launchChromium, hasChromium } from '../tests/support/chromium';
import { buildScript } from '../tests/e2e/bundleBuild';

const DEV = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk';
const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

export default async function run(): Promise<void> {
  const [bundle, extension] = await Promise.all([buildScript('bundle'), buildScript('extension')]);
  for (const [name, code] of [
    ['chain bundle', bundle],
    ['injection script', extension],
  ] as const) {
    const bytes = Buffer.byteLength(code);
    console.log(
      `${name}: ${kb(bytes)} minified, ${kb(gzipSync(code).length)} gzipped${name === 'chain bundle' ? ' (target < 1536 KiB)' : ''}`,
    );
  }
  if (!hasChromium) {
    console.log('Chromium not found: browser figures skipped');
    return;
  }

  const node = await startDevNode({ port: 0, blockTime: 0 });
  // The page gets a real HTTP origin because about:blank has no storage of its own. Both loads use
  // the same address, so the second finds what the first stored.
  const server = createServer((_q, r) =>
    r.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>b</title>'),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext()).newPage();
    // Each call navigates first, so the bundle meets a document without its globals. The clock
    // runs inside the page, which leaves the transfer of the code into the browser out of the
    // figure.
    const ready = async () => {
      await page.goto(url);
      return page.evaluate((code) => {
        const t = performance.now();
        // Called indirectly, eval runs the code in the global scope, as a script tag would; a
        // direct call would keep its top-level variables local to this function.
        (0, eval)(code);
        return performance.now() - t;
      }, bundle);
    };
    const firstBalance = () =>
      page.evaluate(async (ws) => {
        const g = globalThis as any;
        const t = performance.now();
        await g.settings.connect([ws]);
        await g.account.getBalance(g.api, '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5', 'Balance');
        return performance.now() - t;
      }, node.wsUrl);

    console.log(`evaluation → globals ready in Chromium: ${(await ready()).toFixed(0)} ms (target < 300 ms)`);
    console.log(
      `settings.connect → first balance, no cached metadata: ${(await firstBalance()).toFixed(0)} ms`,
    );
    await ready();
    console.log(
      `settings.connect → first balance, metadata cached: ${(await firstBalance()).toFixed(0)} ms (target < 500 ms)`,
    );

    const { longest, gap, elapsed } = await page.evaluate(async (phrase) => {
      const g = globalThis as any;
      const acc = await g.keyring.recover('mnemonic', 'sr25519', `${phrase}//Alice`, 'pw');
      await g.keyring.initKeys([acc], [0]);
      let longestTask = 0;
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
      });
      // With buffered off, long tasks from before this point, such as evaluating the bundle, are
      // not reported. The browser reports only tasks of 50 ms or more, so a result of 0 means none
      // was that long.
      observer.observe({ type: 'longtask', buffered: false });
      let last = performance.now();
      let maxGap = 0;
      // Catches blocking too short to count as a long task: if a beat due after 5 ms is held up
      // for another 30 ms, the gap reads about 35 ms.
      const beat = setInterval(() => {
        const now = performance.now();
        maxGap = Math.max(maxGap, now - last);
        last = now;
      }, 5);
      const info = {
        module: 'balances',
        call: 'transferKeepAlive',
        sender: { address: acc.address, pubKey: acc.pubKey },
        tip: '0',
        isUnsigned: false,
        proxy: null,
        txName: null,
      };
      const t = performance.now();
      const reply = await g.keyring.sendTx(
        g.api,
        info,
        ['14E5nqKAp3oAJcmzgZhUD2RcptBeUBScxKHgJKU4HPNcKVf3', '1000000000000'],
        'pw',
        'onStatusChange1',
      );
      const took = performance.now() - t;
      clearInterval(beat);
      observer.disconnect();
      if (reply.error) throw new Error(reply.error);
      return { longest: longestTask, gap: maxGap, elapsed: took };
    }, DEV);
    console.log(`keyring.sendTx (unlock in the worker, sign, submit, in block): ${elapsed.toFixed(0)} ms`);
    console.log(
      `longest main-thread task while it ran: ${longest ? `${longest.toFixed(0)} ms` : 'none over 50 ms'}; longest timer gap ${gap.toFixed(0)} ms (target: no task over 50 ms)`,
    );
  } finally {
    await browser.close();
    // The callback of close waits for open connections to end, so the browser, which may hold
    // some, is closed first.
    await new Promise((resolve) => server.close(resolve));
    await node.close();
  }
}
