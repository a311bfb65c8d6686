/*
 * Runs the headless and the embedded web view over Playwright pages held in Node, and the embedded
 * one again as an iframe in the harness page. A local HTTPS server supplies the documents: the
 * headless page, an application with the shim, one with a form, and one that lies about its
 * address. Callbacks and harness events become strings that the tests poll for, since loads and
 * channel messages arrive asynchronously. One browser context serves the whole suite, so the tests
 * keep apart by using a view or page of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type Server } from 'node:https';
import { readFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { startViteHost, projectRoot, type ViteHost } from '../support/viteHost';
import { ensureTls } from '../../nodeutil';
import { EMBEDDED_PAGE_SHIM, type ConsoleLevel } from '../../platform';
import { createPlaywrightEmbeddedWebView, createPlaywrightHeadlessWebView } from '../../platform/testing';

const DAPP = `<!doctype html><html><body><h1>dapp</h1><script>${EMBEDDED_PAGE_SHIM}</script></body></html>`;
// a page that answers the view's greeting itself and claims to be another application
const CLAIMED = 'https://dapp.example/app';
/**
 * This page carries no shim. It speaks the shim's protocol by hand, announcing itself and then
 * answering a hello with an address that is not its own, to separate what a page says from where
 * it really came from.
 */
const LIAR = `<!doctype html><html><body><script>
addEventListener('message', (event) => {
  if (event.data && event.data.type === 'hello')
    parent.postMessage({ tag: 'ruvo-embedded', type: 'welcome', url: '${CLAIMED}' }, '*');
});
parent.postMessage({ tag: 'ruvo-embedded', type: 'ready' }, '*');
</script></body></html>`;
// a web application with a form and a link that opens a new window, reporting on the channel
const APP_WITH_FORM = `<!doctype html><html><body>
<form action="/dapp.html" method="get"><input name="q" value="1"><button id="send">send</button></form>
<button id="open" onclick="const w = window.open('about:blank'); if (w) w.close();
  Extension.postMessage(w ? 'window opened' : 'window refused')">open</button>
<script>${EMBEDDED_PAGE_SHIM}</script></body></html>`;
/**
 * Already JSON text, as the channel carries strings. The tests stringify it once more to get a
 * quoted literal they can place inside evaluated code.
 */
const REQUEST = JSON.stringify({ path: 'extensionRequest', data: { msgType: 'pub(accounts.list)' } });

/** The headless page at "/" and a web application carrying the embedded shim at /dapp.html. */
async function startPageServer(): Promise<{ base: string; close(): Promise<void> }> {
  const tls = await ensureTls(mkdtempSync(path.join(tmpdir(), 'tls-')));
  // Read once at the start, so a request for "/" needs no file access; a missing file fails the
  // setup and not a single test.
  const headless = readFileSync(path.join(projectRoot, 'assets/packages/ruvowallet_sdk/assets/index.html'));
  const server: Server = createServer(tls, (req, res) => {
    if (req.url === '/') res.writeHead(200, { 'content-type': 'text/html' }).end(headless);
    else if (req.url === '/dapp.html') res.writeHead(200, { 'content-type': 'text/html' }).end(DAPP);
    else if (req.url?.startsWith('/dapp.html?'))
      res.writeHead(200, { 'content-type': 'text/html' }).end(DAPP);
    else if (req.url === '/form.html') res.writeHead(200, { 'content-type': 'text/html' }).end(APP_WITH_FORM);
    else if (req.url === '/liar.html') res.writeHead(200, { 'content-type': 'text/html' }).end(LIAR);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { base: `https://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(() => r())) };
}

describeBrowser('web views', () => {
  let browser: Browser;
  let context: BrowserContext;
  let pages: Awaited<ReturnType<typeof startPageServer>>;
  let host: ViteHost;
  beforeAll(async () => {
    [browser, pages, host] = await Promise.all([launchChromium(), startPageServer(), startViteHost()]);
    // The context needs the running browser, so it cannot join the parallel start above.
    context = await phoneContext(browser);
  });
  // The browser closes before the page server, because the server's close() waits for connections
  // still in use and, unlike the browser, does not cut them.
  afterAll(async () => {
    await browser?.close();
    await pages?.close();
    await host?.close();
  });

  describe('in Node, over Playwright pages', () => {
    it('runs the headless page: load stops, evaluation, console levels', async () => {
      const events: string[] = [];
      const view = createPlaywrightHeadlessWebView(context)({
        onCreated: () => events.push('created'),
        onConsoleMessage: (level: ConsoleLevel, text: string) => events.push(`${level}|${text}`),
        onLoadStop: (url: string) => events.push(`stop|${url}`),
      });
      // Loading before run() is refused, so the order is run, then loadUrl, then evaluation.
      await expect(view.loadUrl(pages.base)).rejects.toThrow('not running');
      await view.run();
      await view.loadUrl(pages.base);
      await expect.poll(() => events).toContain(`stop|${pages.base}`);
      // Evaluated code runs in the page's global scope: n is still there for later code and
      // disappears only with the reload below. As in the iframe version, a promise is not awaited
      // and gives an empty object, and undefined gives null.
      expect(await view.evaluateJavascript('var n = 40; n + 2')).toBe(42);
      expect(await view.evaluateJavascript('Promise.resolve(1)')).toEqual({});
      expect(await view.evaluateJavascript('undefined')).toBeNull();
      await expect(view.evaluateJavascript('throw new Error("boom")')).rejects.toThrow('boom');
      await view.evaluateJavascript(`console.log('{"path":"p"}'); console.warn('w'); console.debug('d'); 0`);
      await expect
        .poll(() => events)
        .toEqual(expect.arrayContaining(['log|{"path":"p"}', 'warning|w', 'debug|d']));
      await view.reload();
      // The second stop event marks the new document; evaluating sooner could still reach the old
      // one, where n is a number.
      await expect.poll(() => events.filter((e) => e.startsWith('stop|')).length).toBe(2);
      expect(await view.evaluateJavascript('typeof n')).toBe('undefined');
      expect(events[0]).toBe('created');
      await view.dispose();
    });

    it('gives the page a channel that reports the calling origin', async () => {
      const received: string[] = [];
      const finished: string[] = [];
      const view = createPlaywrightEmbeddedWebView(context)(null, {
        initialUrl: `${pages.base}dapp.html`,
        channels: { Extension: (message, origin) => received.push(`${message}|${origin}`) },
        onPageFinished: (url) => finished.push(url),
      });
      await expect.poll(() => finished).toEqual([`${pages.base}dapp.html`]);
      // The trailing 7 is the evaluation's result, while the message takes its own way to the
      // channel handler and may come later, hence the poll. The handler gets the origin as a
      // second argument, without the path: the base less its closing slash.
      expect(await view.evaluateJavascript(`Extension.postMessage(${JSON.stringify(REQUEST)}); 7`)).toBe(7);
      await expect.poll(() => received).toEqual([`${REQUEST}|${new URL(pages.base).origin}`]);
      expect(view.currentUrl()).toBe(`${pages.base}dapp.html`);
      expect(view.currentOrigin()).toBe(new URL(pages.base).origin);
      await view.dispose();
    });
  });

  describe('in the browser, as a visible iframe', () => {
    async function open(): Promise<Page> {
      const page = await context.newPage();
      await page.goto(`${host.url}/tests/host/platform-browser.html`);
      await page.waitForFunction(() => document.title === 'platform ready');
      return page;
    }
    const call = (page: Page, name: string, ...args: unknown[]) =>
      page.evaluate(
        ([n, a]) =>
          (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[
            n as string
          ](...(a as unknown[])),
        [name, args] as const,
      );
    const events = (page: Page) =>
      page.evaluate(() => [...(window as unknown as { harness: { events: string[] } }).harness.events]);

    it('hands channel messages with their real origin and evaluates in a page with the shim', async () => {
      const page = await open();
      await call(page, 'startEmbedded', `${pages.base}dapp.html`);
      const origin = new URL(pages.base).origin;
      // The event joins the address the page reports and its real origin. Waiting for it also
      // makes sure the shim is there before code is evaluated.
      await expect.poll(() => events(page)).toContain(`finished|${pages.base}dapp.html|${origin}`);
      expect(
        await call(page, 'evaluateEmbedded', `Extension.postMessage(${JSON.stringify(REQUEST)}); 'sent'`),
      ).toBe('sent');
      await expect.poll(() => events(page)).toContain(`channel|${REQUEST}|${origin}`);
      // a message the app window posts itself, dressed as the page's, is not a channel message
      // messages reach a window in order: once the marker behind it arrives, the forged one was handled
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            // The listener is in place before either message is posted, so the marker cannot slip
            // past and leave the promise open.
            window.addEventListener('message', (e) => {
              if (e.data === 'marker') resolve();
            });
            window.postMessage(
              { tag: 'ruvo-embedded', type: 'channel', channel: 'Extension', message: 'forged' },
              '*',
            );
            window.postMessage('marker', '*');
          }),
      );
      expect((await events(page)).some((e) => e.includes('forged'))).toBe(false);
    });

    it('lets the page submit its forms but not open windows of its own', async () => {
      const page = await open();
      await call(page, 'startEmbedded', `${pages.base}form.html`);
      const origin = new URL(pages.base).origin;
      await expect.poll(() => events(page)).toContain(`finished|${pages.base}form.html|${origin}`);
      // The frame is found by its src attribute, which keeps the address it was first given, so
      // the same locator serves both clicks.
      const frame = page.frameLocator(`iframe[src="${pages.base}form.html"]`);
      await frame.locator('#open').click();
      // window.open returns null when the browser blocks it, and the button's handler then reports
      // 'window refused' over the channel. The refusal is thus seen from inside the page.
      await expect.poll(() => events(page)).toContain('channel|window refused|' + origin);
      await frame.locator('#send').click();
      // A GET form puts its field into the query, so the input q with value 1 leads to
      // /dapp.html?q=1. That page has the shim too, and its finished event proves that the submit
      // went through.
      await expect.poll(() => events(page)).toContain(`finished|${pages.base}dapp.html?q=1|${origin}`);
    });

    it('keeps the address a page reports for display and trusts only its real origin', async () => {
      const page = await open();
      await call(page, 'startEmbedded', `${pages.base}dapp.html`);
      await expect.poll(() => call(page, 'embeddedOrigin')).toBe(new URL(pages.base).origin);
      // the same server under another name is another origin
      const other = pages.base.replace('127.0.0.1', 'localhost');
      await call(page, 'loadEmbedded', `${other}liar.html`);
      await expect.poll(() => events(page)).toContain(`finished|${CLAIMED}|${new URL(other).origin}`);
      expect(await call(page, 'embeddedUrl')).toBe(CLAIMED);
      expect(await call(page, 'embeddedOrigin')).toBe(new URL(other).origin);
    });
  });
});
