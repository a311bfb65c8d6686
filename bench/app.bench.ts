import { createHash, X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type BrowserContext } from 'playwright-core';
import { DEV_PHRASE, devAccounts } from '../devnode';
import { CHROMIUM_ARGS, chromiumPath, hasChromium } from '../tests/support/chromium';
import { ensureTls } from '../nodeutil';
import { projectRoot } from '../tests/support/viteHost';
import { buildWalletApp, startWalletServer } from '../tests/host/app-server';

const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
// Loads of each page per run. A start's time varies by a tenth from load to load, the bare page's
// most (whether its renderer still holds the script it compiled): the ratios compare medians of
// enough loads that one slow or fast load moves them little.
const FIRST_RUNS = 5;
const CACHED_RUNS = 9;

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

/** The bare page's script: bench/bareApi.ts with @polkadot/api, one IIFE. */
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

/**
 * Writes the bare page into the built app, so that the app server serves it and its script the
 * way it serves the app's (the script named after its content, kept by the browser). The page
 * reads the node and the address from its query.
 */
function writeBarePage(dir: string, script: string): string {
  const hash = createHash('sha256').update(script).digest('base64url').slice(0, 8);
  const scriptPath = `/assets/bare-${hash}.js`;
  writeFileSync(path.join(dir, scriptPath), script);
  mkdirSync(path.join(dir, 'bench'), { recursive: true });
  writeFileSync(
    path.join(dir, 'bench/bare.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>bare @polkadot/api</title>
    <script src="${scriptPath}"></script>
  </head>
  <body>
    <div id="bare-balance"></div>
    <script>
      const query = new URLSearchParams(location.search);
      bareApi.showBalance(query.get('ws'), query.get('address'), document.getElementById('bare-balance'));
    </script>
  </body>
</html>
`,
  );
  return '/bench/bare.html';
}

// Installed before the page's own scripts: records long tasks after the first paint and the moment
// the home page holds the account's live balance (or the bare page shows its balance).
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
    // the assets tab shows free and reserved together in whole tokens with thousands separators;
    // grouped by hand: the first locale formatting of a page loads the locale data (≈ 30 ms), which
    // would count as the app's own time
    const total = live ? BigInt(String(native.freeBalance)) + BigInt(String(native.reservedBalance ?? 0)) : 0n;
    const whole = live ? String(total / 10n ** 12n).replace(/\\B(?=(\\d{3})+(?!\\d))/g, ',') + '.' : null;
    const bare = document.getElementById('bare-balance');
    const shown = (whole && home && home.textContent && home.textContent.includes(whole)) || (bare && bare.textContent);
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

/**
 * A browser with a profile on disk, as a phone's browser has, that trusts this installation's
 * certificate by its key, as the device running the wallet trusts its origin: a browser keeps
 * neither the responses nor the code it compiled from a connection whose certificate it does not
 * trust, and a profile without a disk keeps no compiled code.
 */
async function trustingBrowser(
  cert: string,
  options: Parameters<typeof chromium.launchPersistentContext>[1],
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const key = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  const spki = createHash('sha256').update(key).digest('base64');
  const profile = mkdtempSync(path.join(os.tmpdir(), 'ruvo-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    headless: true,
    args: [...CHROMIUM_ARGS, `--ignore-certificate-errors-spki-list=${spki}`],
    ...options,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Opens the page and waits for its balance; `fresh` empties the browser's cache first. */
async function openHome(context: BrowserContext, url: string, fresh = false): Promise<Run> {
  const page = await context.newPage();
  if (fresh) await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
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
    const barePath = writeBarePage(app.dir, await bareApiScript());
    const phone = {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    };
    // made (on a first run) before the server starts, which then reads the same certificate
    const { cert } = await ensureTls();
    const [server, appBrowser, bareBrowser, dev] = await Promise.all([
      startWalletServer(app.dir, ['--block-time=1000']),
      trustingBrowser(cert, phone),
      // The app's security policy lets its pages reach the nodes only through the chain runtime's
      // page; the bare page talks to the node itself, so its browser leaves the policy aside.
      trustingBrowser(cert, { ...phone, bypassCSP: true }),
      devAccounts(0),
    ]);
    try {
      const context = appBrowser.context;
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
      const bareContext = bareBrowser.context;
      await bareContext.addInitScript(WATCH);

      const bareUrl = `${server.origin}${barePath}?${new URLSearchParams({ ws: server.wsUrl, address: dev.Alice.address })}`;

      // First starts: nothing in the browser's cache. The chain runtime's page, a frame of another
      // site, gets no lasting storage in this browser, so it keeps no metadata between starts in
      // either kind: each start reads the metadata from the node.
      // Cached starts follow, after one load of each page, so that the browser has compiled and
      // kept the scripts; the two pages take turns, so that both meet the same load of the machine.
      const first: Run[] = [];
      const bareFirst: Run[] = [];
      for (let i = 0; i < FIRST_RUNS; i++) {
        first.push(await openHome(context, url, true));
        bareFirst.push(await openHome(bareContext, bareUrl, true));
      }
      await openHome(context, url);
      await openHome(bareContext, bareUrl);
      const cached: Run[] = [];
      const bareCached: Run[] = [];
      for (let i = 0; i < CACHED_RUNS; i++) {
        cached.push(await openHome(context, url));
        bareCached.push(await openHome(bareContext, bareUrl));
      }
      const best = (runs: Run[]) => runs.reduce((a, b) => (b.shown < a.shown ? b : a));
      const all = (runs: Run[]) => runs.map((r) => ms(r.shown)).join(', ');
      const [app1, appN, bare1, bareN] = [best(first), best(cached), best(bareFirst), best(bareCached)];
      const longest = Math.max(...first.map((r) => r.longest), ...cached.map((r) => r.longest));
      console.log(
        `navigation → home page with the account's live balance, first start: ${ms(app1.shown)} (best of ${FIRST_RUNS}: ${all(first)})`,
      );
      console.log(
        `navigation → home page with the account's live balance, cached: ${ms(appN.shown)} (best of ${CACHED_RUNS}: ${all(cached)})`,
      );
      const steps = (r: Run) =>
        Object.entries(r.steps)
          .map(([name, at]) => `${name} ${ms(at)}`)
          .join(', ');
      console.log(`  steps, first start: ${steps(app1)}; cached: ${steps(appN)}`);
      console.log(
        `bare @polkadot/api page, navigation → balance on the page, first start: ${ms(bare1.shown)} (best of ${FIRST_RUNS}: ${all(bareFirst)})`,
      );
      console.log(
        `bare @polkadot/api page, navigation → balance on the page, cached: ${ms(bareN.shown)} (best of ${CACHED_RUNS}: ${all(bareCached)})`,
      );
      const median = (runs: Run[]) =>
        [...runs].sort((a, b) => a.shown - b.shown)[Math.floor(runs.length / 2)].shown;
      console.log(
        `ratio app/bare (cached): ${(median(cached) / median(bareCached)).toFixed(2)} of the medians (target ≤ 1.00); ${(appN.shown / bareN.shown).toFixed(2)} of the best`,
      );
      console.log(
        `ratio app/bare (first start): ${(median(first) / median(bareFirst)).toFixed(2)} of the medians (target ≤ 1.20); ${(app1.shown / bare1.shown).toFixed(2)} of the best`,
      );
      console.log(
        `longest main-thread task of the app after the first paint: ${longest ? ms(longest) : 'none over 50 ms'} (target: none over 50 ms)`,
      );
    } finally {
      await appBrowser.close();
      await bareBrowser.close();
      await server.stop();
    }
  } finally {
    app.remove();
  }
}
