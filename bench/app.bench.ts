import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { BrowserContext, Page } from 'playwright-core';
import { DEV_PHRASE, devAccounts } from '../devnode';
import { hasChromium, launchChromium, phoneContext } from '../tests/support/chromium';
import { projectRoot } from '../tests/support/viteHost';
import { buildWalletApp, startWalletServer } from '../tests/host/app-server';

const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

/** The scripts index.html loads (entry and preloaded chunks), gzipped one by one. */
function appScriptSize(dir: string): { raw: number; gzipped: number; files: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const code = readFileSync(path.join(dir, file));
    raw += code.length;
    gzipped += gzipSync(code).length;
  }
  return { raw, gzipped, files: files.length };
}

async function bareApiScript(): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'ruvo-bare-api-'));
  try {
    await build({
      configFile: false,
      root: projectRoot,
      logLevel: 'error',
      build: {
        outDir: dir,
        emptyOutDir: true,
        lib: {
          entry: path.join(projectRoot, 'bench/bareApi.ts'),
          formats: ['iife'],
          name: 'bareApi',
          fileName: () => 'bare.js',
        },
      },
    });
    return await readFile(
      path.join(
        dir,
        readdirSync(dir).find((f) => f.endsWith('.js'))!,
      ),
      'utf8',
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// Installed before the page's own scripts: records long tasks after the first paint and the moment
// the home page holds the account's live balance.
const WATCH = `
  window.__bench = { tasks: [], shownAt: 0, firstPaint: 0, steps: {} };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint' || entry.name === 'first-contentful-paint')
        window.__bench.firstPaint = window.__bench.firstPaint || entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const host = window.walletHost;
    const service = host && host.state && host.state._service;
    const native = service && service.plugin.balances.native;
    const home = document.querySelector('.rk-page[data-route="/"]');
    const steps = window.__bench.steps;
    const mark = (name, done) => { if (done && !steps[name]) steps[name] = performance.now(); };
    mark('script', host);
    mark('service', host && host.state && host.state._service);
    mark('started', host && host.state && host.state.startState.status === 'started');
    mark('connected', host && host.state && host.state._connectedNode);
    const live = native && native.isFromCache === false && native.freeBalance != null;
    mark('live balance', live);
    // the assets tab shows free and reserved together in whole tokens with thousands separators
    const total = live ? BigInt(String(native.freeBalance)) + BigInt(String(native.reservedBalance ?? 0)) : 0n;
    const whole = live ? (total / 10n ** 12n).toLocaleString('en-US') + '.' : null;
    const shown = whole && home && home.textContent && home.textContent.includes(whole);
    if (shown) window.__bench.shownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

interface Run {
  shown: number;
  longest: number;
  steps: Record<string, number>;
}

async function openHome(context: BrowserContext, url: string): Promise<Run> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () => (window as never as { __bench: { shownAt: number } }).__bench.shownAt > 0,
    null,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
  // tasks that run right after the balance (the first tab's rebuild) count too
  await page.waitForTimeout(1000);
  const run = await page.evaluate(() => {
    const b = (
      window as never as {
        __bench: {
          tasks: [number, number][];
          shownAt: number;
          firstPaint: number;
          steps: Record<string, number>;
        };
      }
    ).__bench;
    const after = b.tasks.filter(([start]) => start >= b.firstPaint).map(([, duration]) => duration);
    return { shown: b.shownAt, longest: after.length ? Math.max(...after) : 0, steps: b.steps };
  });
  await page.close();
  return run;
}

async function forgetMetadata(context: BrowserContext, assetOrigin: string): Promise<void> {
  const page: Page = await context.newPage();
  await page.goto(`${assetOrigin}/`);
  await page.evaluate(() => localStorage.removeItem('ruvo_bundle_metadata'));
  await page.close();
}

export default async function run(): Promise<void> {
  const app = await buildWalletApp();
  try {
    const size = appScriptSize(app.dir);
    console.log(
      `app JavaScript loaded by index.html, without the chain bundle: ${kb(size.raw)} minified, ${kb(size.gzipped)} gzipped in ${size.files} file(s) (target < 300 KiB gzipped)`,
    );
    if (!hasChromium) {
      console.log('Chromium not found: browser figures skipped');
      return;
    }
    const [server, browser, bare, dev] = await Promise.all([
      startWalletServer(app.dir, ['--block-time=1000']),
      launchChromium(),
      bareApiScript(),
      devAccounts(0),
    ]);
    try {
      const context = await phoneContext(browser);
      const configDoc = (await (await context.request.get(`${server.origin}/config.json`)).json()) as {
        localServerBase: string;
      };
      const assetOrigin = new URL(configDoc.localServerBase).origin;
      const url = `${server.origin}/tests/host/app-e2e.html`;

      const setup = await context.newPage();
      await setup.goto(url);
      await setup.waitForFunction(
        () =>
          (window as never as { walletHost?: { state?: { startState: { status: string } } } }).walletHost
            ?.state?.startState.status === 'started',
      );
      await setup.evaluate(
        (phrase) =>
          (
            window as never as {
              walletHost: { importDevAccount(p: string, n: string, w: string): Promise<unknown> };
            }
          ).walletHost.importDevAccount(phrase, 'Alice', 'bench pass 1'),
        DEV_PHRASE,
      );
      await setup.close();
      await context.addInitScript(WATCH);

      await forgetMetadata(context, assetOrigin);
      const first = await openHome(context, url);
      const cached: Run[] = [];
      for (let i = 0; i < 3; i++) cached.push(await openHome(context, url));
      const best = cached.reduce((a, b) => (b.shown < a.shown ? b : a));
      const longest = Math.max(first.longest, ...cached.map((r) => r.longest));
      console.log(
        `navigation → home page with the account's live balance, first start: ${ms(first.shown)} (target < 1200 ms)`,
      );
      console.log(
        `navigation → home page with the account's live balance, metadata cached: ${ms(best.shown)} (best of 3: ${cached.map((r) => ms(r.shown)).join(', ')}; target < 800 ms)`,
      );
      const steps = (r: Run) =>
        Object.entries(r.steps)
          .map(([name, at]) => `${name} ${ms(at)}`)
          .join(', ');
      console.log(`  steps, first start: ${steps(first)}; metadata cached: ${steps(best)}`);
      console.log(
        `longest main-thread task after the first paint: ${longest ? ms(longest) : 'none over 50 ms'} (target: none over 50 ms)`,
      );

      const page = await context.newPage();
      await page.goto(`${server.origin}/config.json`);
      await page.addScriptTag({ content: bare });
      const bareTime = await page.evaluate(
        async ([ws, address]) => {
          const t = performance.now();
          await (
            window as never as { bareApi: { connectAndRead(e: string, a: string): Promise<string> } }
          ).bareApi.connectAndRead(ws, address);
          return performance.now() - t;
        },
        [server.wsUrl, dev.Alice.address] as const,
      );
      console.log(`bare @polkadot/api in the same browser: connect + balance read ${ms(bareTime)}`);
      await context.close();
    } finally {
      await browser.close();
      await server.stop();
    }
  } finally {
    app.remove();
  }
}
