/*
 * Drives the browser side of the platform layer in real Chromium, through a harness object that a
 * host page puts on its window. One setup starts what the tests share: the Vite host for that
 * page, the browser, and an HTTPS server that plays the local asset server and the explorer. A
 * test opens its own page, waits for the ready title, calls harness functions by name, and reads
 * back results or the growing list of event strings. Values cross from page to Node as serialised
 * copies, so later changes have to be polled for.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createServer, type Server } from 'node:https';
import { readFile } from 'node:fs/promises';
import { EventEmitter, once } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { startViteHost, projectRoot, type ViteHost } from '../support/viteHost';
import { ensureTls } from '../../nodeutil';

type Harness = Record<string, (...args: never[]) => unknown> & { events: string[] };

/**
 * Serves the headless page folder over HTTPS on a free loopback port, and an explorer double:
 * POST /explorer/answer answers, POST /explorer/silent never does and reports its hang-up.
 */
async function startHeadlessPageServer(): Promise<{
  base: string;
  hangUps: EventEmitter;
  close(): Promise<void>;
}> {
  const tls = await ensureTls(mkdtempSync(path.join(tmpdir(), 'tls-')));
  // The handler is built before a port is known. It reads this variable when a request comes in,
  // by which time listen() has filled it; the redirect below depends on that.
  let port = 0;
  const root = path.join(projectRoot, 'assets/packages/ruvowallet_sdk/assets');
  const hangUps = new EventEmitter();
  const server: Server = createServer(tls, async (req, res) => {
    if (req.url?.startsWith('/explorer/')) {
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-allow-headers', 'content-type');
      // The preflight is answered for the silent path as well; otherwise the request proper would
      // never be sent, and the hang-up test would be looking at a stuck preflight.
      if (req.method === 'OPTIONS') res.writeHead(204).end();
      else if (req.url === '/explorer/answer') res.writeHead(200).end('{"code":0,"data":{"count":1}}');
      else req.socket.once('close', () => hangUps.emit('closed'));
      return;
    }
    // the chain bundle's place, standing in for it: it counts its runs
    if (req.url === '/packages/ruvowallet_sdk/js_api/dist/main.js') {
      res.writeHead(200, { 'content-type': 'application/javascript' });
      res.end('window.runs = (window.runs || 0) + 1; console.info("bundle ran");');
      return;
    }
    if (req.url === '/throws.js') {
      res.writeHead(200, { 'content-type': 'application/javascript' }).end('throw new Error("bad script")');
      return;
    }
    // The target is this same server under the name localhost. Another host name makes another
    // origin, so the redirect carries a frame away from the origin it was asked for.
    if (req.url === '/elsewhere') {
      res.writeHead(302, { location: `https://localhost:${port}/impostor` }).end();
      return;
    }
    if (req.url === '/impostor') {
      // a page on another origin than the one asked for, speaking as the shim would
      const forged = [
        { type: 'ready' },
        { type: 'welcome', url: 'forged' },
        { type: 'console', level: 'log', text: 'forged' },
        { type: 'result', id: 0, value: 'forged' },
      ].map((m) => `parent.postMessage(${JSON.stringify({ tag: 'ruvo-headless', ...m })}, '*');`);
      // The messages are posted in array order while the page is parsed, the result last, so a
      // listener that has seen the result has already had the other three.
      res.writeHead(200, { 'content-type': 'text/html' }).end(`<script>${forged.join('')}</script>`);
      return;
    }
    try {
      // Only the last path segment counts: /a/b.html reads b.html in root. A fragment never
      // reaches the server, so base#early is served as "/", while a name without a file, such as
      // /missing.js, makes the read throw and ends as 404.
      const body = await readFile(
        path.join(root, req.url === '/' ? 'index.html' : path.basename(req.url ?? '')),
      );
      res.writeHead(200, { 'content-type': 'text/html' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  ({ port } = server.address() as { port: number });
  return {
    base: `https://127.0.0.1:${port}/`,
    hangUps,
    // Connections are cut first because close() waits for open requests to finish, and one to
    // /explorer/silent would never finish by itself.
    close: () => {
      server.closeAllConnections();
      return new Promise((r) => server.close(() => r()));
    },
  };
}

describeBrowser('browser platform', () => {
  let host: ViteHost;
  let browser: Browser;
  let pages: Awaited<ReturnType<typeof startHeadlessPageServer>>;
  beforeAll(async () => {
    [host, browser, pages] = await Promise.all([
      startViteHost(),
      launchChromium(),
      startHeadlessPageServer(),
    ]);
  });
  // If setup failed, these variables are still undefined, and the optional calls keep a TypeError
  // here from adding to the real error. The browser goes first, so its connections are gone before
  // the servers close.
  afterAll(async () => {
    await browser?.close();
    await host?.close();
    await pages?.close();
  });

  async function open(): Promise<Page> {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${host.url}/tests/host/platform-browser.html`);
    // goto resolves at the load event, which says nothing about asynchronous setup in the page;
    // the title is the signal that the harness can be called.
    await page.waitForFunction(() => document.title === 'platform ready');
    return page;
  }
  // page.evaluate passes a single argument, so name and arguments travel as a pair and are
  // unpacked in the page. They must be serialisable, a promise from the harness is awaited, and T
  // is asserted, not checked.
  const call = <T>(page: Page, name: string, ...args: unknown[]) =>
    page.evaluate(
      ([n, a]) =>
        ((window as unknown as { harness: Harness }).harness[n as string] as (...x: unknown[]) => unknown)(
          ...(a as unknown[]),
        ),
      [name, args] as const,
    ) as Promise<T>;
  const events = (page: Page) =>
    page.evaluate(() => [...(window as unknown as { harness: Harness }).harness.events]);

  it('keeps box contents across a page reload', async () => {
    const page = await open();
    // The first write sets two keys, the second only one of them. The read after the reload
    // expects the old keyPairs beside the new currentPubKey, so a write merges by key and the
    // contents outlive the page's memory.
    await call(page, 'boxWrite', 'ruvo_wallet_sdk', {
      keyPairs: [{ pubKey: '0x01' }],
      currentPubKey: '0x01',
    });
    await call(page, 'boxWrite', 'ruvo_wallet_sdk', { currentPubKey: '0x02' });
    await page.reload();
    await page.waitForFunction(() => document.title === 'platform ready');
    expect(await call(page, 'boxRead', 'ruvo_wallet_sdk')).toEqual({
      keyPairs: [{ pubKey: '0x01' }],
      currentPubKey: '0x02',
    });
    expect(await call(page, 'boxRead', 'other')).toEqual({});
  });

  it('decodes JSON in a worker, in order, failing only the bad text', async () => {
    const page = await open();
    // The long text goes first: if answers were handed out as soon as they were ready, the two
    // short texts could overtake it and the order would not be 0, 1, 2.
    const big = JSON.stringify({ path: 'uid=0;staking.x', data: Array.from({ length: 50000 }, (_, i) => i) });
    const { results, order } = await call<{ results: unknown[]; order: number[] }>(page, 'decodeAll', [
      big,
      '{bad',
      '"x"',
    ]);
    expect(order).toEqual([0, 1, 2]);
    expect((results[0] as { value: { data: number[] } }).value.data).toHaveLength(50000);
    expect(results.slice(1)).toEqual([{ error: 'SyntaxError' }, { value: 'x' }]);
  });

  it('posts each background request from a worker of its own, ended at the answer or the time-out', async () => {
    const page = await open();
    const workers = { started: 0, ended: 0 };
    page.on('worker', (worker) => {
      if (!worker.url().includes('backgroundHttpWorker')) return;
      workers.started++;
      worker.on('close', () => workers.ended++);
    });
    expect(await call(page, 'backgroundPost', `${pages.base}explorer/answer`, 10_000)).toEqual({
      status: 200,
      data: { code: 0, data: { count: 1 } },
      empty: false,
    });
    // the explorer sees the abandoned request's connection closed
    const hungUp = once(pages.hangUps, 'closed');
    // The hang-up listener is registered before this call because the connection can close before
    // the call returns, and an emitter does not keep events for listeners that come later.
    expect(await call(page, 'backgroundPost', `${pages.base}explorer/silent`, 300)).toEqual({
      error: expect.stringMatching(/timed out after 300 ms/),
    });
    await hungUp;
    await expect.poll(() => workers).toEqual({ started: 2, ended: 2 });
  });

  it('runs the headless page in a hidden iframe: evaluation, console levels, load stops', async () => {
    const page = await open();
    await call(page, 'startHeadless', pages.base);
    await expect.poll(() => events(page)).toContain(`stop|${pages.base}`);
    // Results follow JSON more than JavaScript: a promise is not awaited and comes back as an
    // empty object, and undefined or a function becomes null. The wallet variable stays global for
    // the check after the reload.
    const cases: [string, unknown][] = [
      ['1 + 1', 2],
      ['var wallet = {a: [1, "b"]}; wallet', { a: [1, 'b'] }],
      ['Promise.resolve(5)', {}],
      ['undefined', null],
      ['(function () {})', null],
    ];
    for (const [code, value] of cases)
      expect([code, await call(page, 'evaluate', code)]).toEqual([code, value]);
    expect(await call(page, 'evaluateError', 'throw new Error("boom")')).toBe('boom');
    expect(await call(page, 'evaluateError', 'syntax error here')).toMatch(/Unexpected identifier/);

    await call(
      page,
      'evaluate',
      `console.log('{"path":"uid=0;keyring.gen","data":{}}'); console.debug('d', 1); console.info('i');
       console.warn('w', {x: 1}); console.error(new Error('e')); console.log('%s=%d', 'n', 42);`,
    );
    // Eight is the least to expect: created, one load stop and the six console lines just written.
    await expect.poll(async () => (await events(page)).length).toBeGreaterThanOrEqual(8);
    const lines = (await events(page)).filter((e) => !e.startsWith('stop|') && e !== 'created');
    expect(lines.slice(0, 6)).toEqual([
      'log|{"path":"uid=0;keyring.gen","data":{}}',
      'debug|d 1',
      'info|i',
      'warning|w {"x":1}',
      expect.stringMatching(/^error\|Error: e/),
      'log|n=42',
    ]);

    // only the iframe's window is heard, and the shim obeys only its parent
    await call(page, 'forge');
    // Here the page posts to itself, so the sender is its own window and not its parent. The
    // closing 0 gives the evaluation a plain result.
    await call(
      page,
      'evaluate',
      `window.postMessage({tag: 'ruvo-headless', type: 'eval', id: 99, code: 'window.hacked = 1'}, '*'); 0`,
    );
    // the page handles its messages in order: the forged one before the evaluation asked after it
    expect(await call(page, 'evaluate', 'window.hacked')).toBeNull();
    expect(await events(page)).not.toContain('log|forged');

    await call(page, 'reload');
    await expect.poll(async () => (await events(page)).filter((e) => e.startsWith('stop|')).length).toBe(2);
    expect(await call(page, 'evaluate', 'typeof wallet')).toBe('undefined');
  });

  it('runs a script of the headless page by its path once a page load, telling a missing one from a failing one', async () => {
    const page = await open();
    await call(page, 'startHeadless', pages.base);
    const bundle = '/packages/ruvowallet_sdk/js_api/dist/main.js';
    // Both requests go out before either is answered, so they have to share one run; the count of
    // 1 below covers the third call too.
    const answers = await Promise.all([call(page, 'runScript', bundle), call(page, 'runScript', bundle)]);
    expect(answers).toEqual([true, true]);
    expect(await call(page, 'runScript', bundle)).toBe(true);
    expect(await call(page, 'evaluate', 'window.runs')).toBe(1);
    expect(await call(page, 'runScript', '/missing.js')).toBe(false);
    expect(await call(page, 'runScript', '/throws.js')).toMatch(/^error: .*bad script/);
    expect(await call(page, 'runScript', 'https://elsewhere.example/x.js')).toMatch(
      /not a script of this page/,
    );
    await call(page, 'reload');
    await expect.poll(async () => (await events(page)).filter((e) => e.startsWith('stop|')).length).toBe(2);
    expect(await call(page, 'runScript', bundle)).toBe(true);
    // Still 1, not 2: the count lives on the window, the new document began without one, and the
    // bundle ran once in it.
    expect(await call(page, 'evaluate', 'window.runs')).toBe(1);
  });

  it.each([
    ['endpoint texts', { endpoints: ['ws://a.test:1', 'ws://b.test:2'] }, false],
    [
      'named nodes',
      {
        nodes: [
          { name: 'A', ss58: 0, endpoint: 'ws://a.test:1' },
          { name: 'B', ss58: 0, endpoint: 'ws://b.test:2', isTestNet: true },
        ],
      },
      false,
    ],
    ['a frame the server wrote into the page', { endpoints: ['ws://a.test:1', 'ws://b.test:2'] }, true],
    [
      'a frame the server wrote into the page, loaded before the boot script ran',
      { endpoints: ['ws://a.test:1', 'ws://b.test:2'] },
      'loaded',
    ],
  ] as const)(
    'takes over the headless page that index.html started early (%s), bundle run and all',
    async (_, nodes, written) => {
      const page = await open();
      // Chromium logs this error when a message's target origin does not match the document in the
      // frame. Collecting starts before the frame exists, so a post to its blank document is
      // caught.
      const refusedPosts: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes("Failed to execute 'postMessage'")) refusedPosts.push(message.text());
      });
      const base = pages.base.replace(/\/$/, '');
      await page.route('**/config.json', (route) =>
        route.fulfill({ json: { localServerBase: base, ...nodes, testNetHost: 'b.test' } }),
      );
      if (written)
        await page.evaluate(
          (src) => {
            const frame = document.createElement('iframe');
            frame.setAttribute('data-ruvo-early', '');
            // The listener is attached before src is set, so the load event cannot be missed. The
            // promise is kept on the window because only the 'loaded' case waits for it, in a
            // later evaluate.
            const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
            (window as unknown as { earlyLoaded: Promise<unknown> }).earlyLoaded = loaded;
            frame.src = src;
            document.body.appendChild(frame);
          },
          `${pages.base}#early&connect=${encodeURIComponent('ws://b.test:2')}`,
        );
      // a busy page may run the boot script only once the frame has announced itself and loaded
      if (written === 'loaded')
        await page.evaluate(() => (window as unknown as { earlyLoaded: Promise<unknown> }).earlyLoaded);
      await page.addScriptTag({ url: '/headless-boot.js' });
      // the page starts with the node the app will ask for first, and runs the bundle by itself
      await expect
        .poll(() => call(page, 'frames'))
        .toEqual([`${pages.base}#early&connect=${encodeURIComponent('ws://b.test:2')}`]);
      // Playwright learns the frame's address a moment after the page has it
      const earlyFrame = () => page.frames().find((frame) => frame.url().startsWith(pages.base));
      await expect.poll(() => earlyFrame() !== undefined).toBe(true);
      const early = earlyFrame()!;
      await expect.poll(() => early.evaluate(() => (window as { runs?: number }).runs ?? 0)).toBe(1);
      // the boot script greets the page itself; what the page is asked from now on is counted
      await expect
        .poll(() =>
          page.evaluate(() =>
            (window as unknown as { ruvoHeadlessPage?: { greeted(): boolean } }).ruvoHeadlessPage?.greeted(),
          ),
        )
        .toBe(true);
      await early.evaluate(() => {
        const asked: string[] = ((window as unknown as { asked: string[] }).asked = []);
        window.addEventListener('message', (event) => asked.push(String(event.data?.type)));
      });

      // The plain base is asked for, yet the stop event below carries the #early address: the view
      // took over the existing frame and loaded none of its own.
      await call(page, 'startHeadless', pages.base);
      await expect
        .poll(() => events(page))
        .toContain(`stop|${pages.base}#early&connect=${encodeURIComponent('ws://b.test:2')}`);
      // the console line of the early run reaches the view; asking for the bundle joins that run
      expect(await events(page)).toContain('info|bundle ran');
      expect(await call(page, 'runScript', '/packages/ruvowallet_sdk/js_api/dist/main.js')).toBe(true);
      expect(await call(page, 'evaluate', 'window.runs')).toBe(1);
      expect(await call(page, 'frames')).toHaveLength(1);
      // the welcome said the bundle had run, so the view did not ask (its second hello, made when it
      // hears of the page's announcement, is ignored; an announcement made before the boot script
      // ran was heard by nobody, and a frame written into the page may announce itself before or
      // after the boot script runs)
      const asked = await early.evaluate(() => (window as unknown as { asked: string[] }).asked);
      // The keys are the values of the third column turned into text. The one eval is the
      // window.runs question above; a further entry would mean that the view had asked for the
      // bundle after all. Only the true case accepts two lists, since the order of announcement
      // and boot script is not fixed there.
      const answers = { false: [['hello', 'eval']], true: [['eval'], ['hello', 'eval']], loaded: [['eval']] };
      expect(answers[`${written}`]).toContainEqual(asked);
      // nothing was posted to the frame while it still held its first, empty document
      expect(refusedPosts).toEqual([]);
    },
  );

  it('hears no page of another origin than the one loaded, and fails waiting code on dispose', async () => {
    const page = await open();
    await page.evaluate(() => {
      const seen: string[] = ((window as unknown as { seen: string[] }).seen = []);
      window.addEventListener('message', (e) => seen.push(`${e.origin}|${e.data?.type}`));
    });
    await call(page, 'startHeadless', `${pages.base}elsewhere`);
    // Left without await, because the page asked for never answers and the test would hang here.
    const waiting = call(page, 'evaluate', '1');
    const impostor = `https://localhost:${new URL(pages.base).port}`;
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen))
      .toContain(`${impostor}|result`);
    // the view's listener had the impostor's answer in the same dispatch as the listener above
    expect(await events(page)).toEqual(['created']);
    // The plain string wins the race only while the evaluation is pending; a settled one stands
    // first in the list and would win.
    expect(await Promise.race([waiting, 'unanswered'])).toBe('unanswered');
    expect(await call(page, 'disposeWhileWaiting', pages.base)).toBe('the headless view was disposed');
    // The evaluation may still reject later, for instance when the browser closes; the empty
    // handler keeps that from surfacing as an unhandled rejection.
    void waiting.catch(() => undefined);
  });

  it('tells plainly when the local asset server does not answer', async () => {
    const page = await open();
    expect(await call(page, 'startLocalServer', pages.base)).toBe('ok');
    // a port nobody listens on any more
    const closed = createServer().listen(0, '127.0.0.1');
    // Listening once and closing again yields a port number that was free a moment ago. The server
    // needs no certificate, since nothing connects to it.
    await once(closed, 'listening');
    const closedPort = (closed.address() as { port: number }).port;
    closed.close();
    await once(closed, 'close');
    expect(await call(page, 'startLocalServer', `https://127.0.0.1:${closedPort}/`)).toBe(
      `The local asset server at https://127.0.0.1:${closedPort} does not answer (Failed to fetch); start the wallet with npm start`,
    );
    // Chromium would refuse it with ERR_UNSAFE_PORT and say no more than "Failed to fetch"
    expect(await call(page, 'startLocalServer', 'https://127.0.0.1:10080/')).toBe(
      'The local asset server at https://127.0.0.1:10080 is on port 10080, which browsers refuse to open; start the wallet with another --asset-port',
    );
    expect(await call(page, 'biometric')).toBe('not-available');
  });

  it('copies through the system clipboard and fetches assets from the app origin', async () => {
    const page = await open();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    expect(await call(page, 'clipboardRoundTrip', '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY')).toBe(
      '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY',
    );
    // the test host serves the project root, so the hand-written assets sit under assets/
    expect(await call(page, 'loadAsset', 'assets/packages/ruvowallet_sdk/assets/index.html')).toBe(
      '<!doctype html>',
    );
    expect(await call(page, 'loadAsset', '../x')).toBe('invalid asset key: "../x"');
  });

  it('closes the app view on exit', async () => {
    const page = await open();
    await call(page, 'exit', 0);
    // Data attributes hold strings, so exit code 0 reads back as '0'; the empty text shows that
    // the body was cleared.
    expect(
      await page.evaluate(() => [document.documentElement.dataset.exitCode, document.body.textContent]),
    ).toEqual(['0', '']);
  });
});
