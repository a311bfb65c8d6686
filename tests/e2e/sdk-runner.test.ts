/*
 * Runs the wallet SDK's chain bundle in a real Chromium in two arrangements: driven from Node
 * through a Playwright page, and launched by a browser page in a hidden frame. Both suites are
 * skipped, with the reason in their titles, when Chromium or the built bundle is absent. Each has
 * its own certificate directory, asset server, node and browser. The tests of the first suite
 * build on each other: the account added by the second is used by the last, which also takes over
 * the page of the earlier SDK.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { createNodePlatform, installPlatform, type Json } from '../../platform';
import { captureLog, createPlaywrightHeadlessWebView } from '../../platform/testing';
import { fileAssetLoader, startAssetServer, type RunningServer } from '../../server';
import { ensureTls } from '../../nodeutil';
import { WalletSDK } from '../../sdk/service';
import { Keyring } from '../../sdk/storage';
import { startDevNode, DEV_PHRASE, type DevNode } from '../../devnode';
import { hasChromium, launchChromium, phoneContext } from '../support/chromium';
import { projectRoot, startViteHost, type ViteHost } from '../support/viteHost';

const BUNDLE = path.join(projectRoot, 'build/assets/packages/ruvowallet_sdk/js_api/dist/main.js');
const hasBundle = existsSync(BUNDLE);
/**
 * Chromium is checked first, so its absence is the reason given even when the bundle is missing
 * too. Undefined means that the suites run.
 */
const skipReason = !hasChromium
  ? 'no Chromium'
  : !hasBundle
    ? 'the chain bundle is not built (npx vite build -c bundle/vite.config.ts)'
    : undefined;

const suite = skipReason ? describe.skip : describe;

suite(`chain runtime in Chromium${skipReason ? ` (skipped: ${skipReason})` : ''}`, () => {
  // Created while the suite body is evaluated, so setup and teardown share the same path.
  const tlsDir = mkdtempSync(path.join(os.tmpdir(), 'ruvo-sdk-tls-'));
  let server: RunningServer;
  let browser: Browser;
  let context: BrowserContext;
  let node: DevNode;
  let keyring: Keyring;
  let sdk: WalletSDK;

  beforeAll(async () => {
    const tls = await ensureTls(tlsDir);
    server = await startAssetServer({
      tls,
      assets: fileAssetLoader([path.join(projectRoot, 'assets'), path.join(projectRoot, 'build/assets')]),
      port: 0,
    });
    node = await startDevNode({ port: 0, blockTime: 0, explorerPort: 0, tls });
    // From here each step needs the one before: the context needs the browser, the platform needs
    // the context and the server's real port, and the SDK is built only once the platform is
    // installed.
    browser = await launchChromium();
    context = await phoneContext(browser);
    installPlatform(
      createNodePlatform({
        createHeadlessWebView: createPlaywrightHeadlessWebView(context),
        localServerBase: `https://localhost:${server.port}`,
        startLocalServer: async () => undefined,
      }),
    );
    keyring = new Keyring();
    await keyring.init([0, 42]);
    sdk = new WalletSDK();
    await sdk.init(keyring);
  });

  afterAll(async () => {
    // The browser goes first, so its page is gone before the node and the asset server it uses are
    // closed.
    await browser?.close();
    await node?.close();
    await server?.close();
    rmSync(tlsDir, { recursive: true, force: true });
  });

  it('evaluates awaited calls, raw probes and rejections in the real page', async () => {
    const runner = sdk.webView;
    // By default a returned promise is awaited and its value handed back. With wrapPromise set to
    // false the plain value of the expression comes back instead.
    await expect(runner.evalJavascript('Promise.resolve({ sum: 1 + 1 })')).resolves.toEqual({ sum: 2 });
    await expect(runner.evalJavascript('typeof keyring', { wrapPromise: false })).resolves.toBe('object');
    // A rejected promise and an error thrown by the script itself both reach Node as a rejection
    // that keeps the message.
    await expect(runner.evalJavascript('Promise.reject(new Error("refused"))')).rejects.toThrow('refused');
    await expect(runner.evalJavascript('missingGlobal.call()')).rejects.toThrow(/missingGlobal/);
    const mnemonic = await sdk.service.keyring.generateMnemonic();
    expect(mnemonic?.split(' ')).toHaveLength(12);
  });

  it('derives, stores and unlocks an account through the bundle', async () => {
    // The phrase is split by line breaks and the password contains double quotes, so both would
    // break if they were pasted unescaped into a script string.
    const acc = await sdk.api.keyring.importAccount({
      keyType: 'mnemonic',
      cryptoType: 'sr25519',
      key: DEV_PHRASE.split(' ').join('\n'),
      derivePath: '//Alice',
      name: 'Alice',
      password: 'pass "word"',
    });
    expect(acc?.address).toBe('15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5');
    await sdk.api.keyring.addAccount(keyring, { acc: acc!, keyType: 'mnemonic', password: 'pass "word"' });
    // the bundle signs with the key pairs it was handed, as after every launch
    await sdk.service.keyring.injectKeyPairsToWebView(keyring);
    expect(await sdk.service.keyring.checkPassword(String(acc!.pubKey), 'pass "word"')).toBe(true);
    expect(await sdk.service.keyring.checkPassword(String(acc!.pubKey), 'wrong')).toBe(false);
    // Polled, so the seed may be stored a little after addAccount has resolved.
    await expect.poll(() => keyring.store.checkSeedExist('mnemonic', String(acc!.pubKey))).toBe(true);
    const seed = await keyring.store.getDecryptedSeed(String(acc!.pubKey), 'pass "word"');
    // The stored seed has its words separated by spaces again, with the derivation path appended.
    expect(seed).toEqual({ type: 'mnemonic', seed: `${DEV_PHRASE}//Alice` });
  });

  it('connects to the development node and delivers a push channel', async () => {
    const printed = captureLog();
    // Registered up front so that the log is given back even when an assertion fails. A passing
    // run restores it once more below, so restore has to tolerate a second call.
    onTestFinished(() => printed.restore());
    // The first endpoint refuses the connection and the second carries a trailing blank. Reaching
    // "dev" shows that a dead entry does not stop the connection and that the blank does no harm.
    const reached = await sdk.webView.connectNode([
      { name: 'nowhere', endpoint: 'ws://127.0.0.1:1' },
      { name: 'dev', endpoint: `${node.wsUrl} ` },
    ]);
    expect(reached?.name).toBe('dev');
    // Chromium reports the refused endpoint on the page's console, which the runner logs
    await expect
      .poll(() => printed.lines)
      .toContainEqual(
        expect.stringMatching(/^CONSOLE MESSAGE: WebSocket connection to 'ws:\/\/127\.0\.0\.1:1\/' failed/),
      );
    printed.restore();
    const props = await sdk.service.setting.queryNetworkProps();
    expect(props).toMatchObject({ name: 'RUVO Development', ss58Format: 0 });

    const numbers: Json[] = [];
    // The channel name inside the script has to equal the second argument, as does the name given
    // when unsubscribing.
    await sdk.webView.subscribeMessage(
      'settings.subscribeMessage(api.derive.chain.bestNumber, [], "BestNumber")',
      'BestNumber',
      (n) => numbers.push(n),
    );
    await expect.poll(() => numbers.length, { timeout: 10_000 }).toBeGreaterThan(0);
    sdk.webView.unsubscribeMessage('BestNumber');
  });

  it('relaunches the same page for a new SDK: counter from 0, key pairs injected again', async () => {
    const next = new WalletSDK();
    await next.init(keyring, { webView: sdk.webView });
    expect(next.webView).toBe(sdk.webView);
    const runner = next.webView;
    const before = runner.callCounter;
    // A small bound instead of zero leaves room for calls made by init itself.
    expect(before).toBeLessThan(5);
    // The restarted page no longer has the key pairs, so they are handed over again before a
    // password can be checked. The result is keyed by address prefix, and 42 is one of the two
    // given to the keyring.
    const map = await next.service.keyring.injectKeyPairsToWebView(keyring);
    expect(map?.['42']).toBeDefined();
    // Relies on the account that the second test put into the shared keyring.
    expect(await next.service.keyring.checkPassword(keyring.keyPairs[0].pubKey!, 'pass "word"')).toBe(true);
    await expect(runner.connectNode([{ endpoint: node.wsUrl }])).resolves.toEqual({ endpoint: node.wsUrl });
    sdk = next;
  });
});

suite(`chain runtime in the browser's hidden frame${skipReason ? ` (skipped: ${skipReason})` : ''}`, () => {
  const tlsDir = mkdtempSync(path.join(os.tmpdir(), 'ruvo-sdk-tls-'));
  let server: RunningServer;
  let host: ViteHost;
  let browser: Browser;
  let node: DevNode;

  beforeAll(async () => {
    const tls = await ensureTls(tlsDir);
    // The host page starts before the asset server because its URL has to be listed there as an
    // allowed frame ancestor.
    host = await startViteHost();
    server = await startAssetServer({
      tls,
      assets: fileAssetLoader([path.join(projectRoot, 'assets')]),
      port: 0,
      frameAncestors: [host.url],
    });
    node = await startDevNode({ port: 0, blockTime: 0, explorerPort: 0, tls });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await host?.close();
    await node?.close();
    await server?.close();
    rmSync(tlsDir, { recursive: true, force: true });
  });

  it('launches the bundle behind the asset server, evaluates, connects and pushes', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${host.url}/tests/host/sdk-runner.html`);
    // The harness is set by the page's own script, so the test waits for it before calling in.
    await page.waitForFunction(() => 'sdkHarness' in window);
    type Harness = { start(base: string, bundle: string): Promise<void> };
    // The bundle is read in Node and passed in as text; this suite's asset server has just the
    // plain assets directory as its root.
    await page.evaluate(
      ([base, bundle]) => (window as unknown as { sdkHarness: Harness }).sdkHarness.start(base, bundle),
      [`https://localhost:${server.port}`, readFileSync(BUNDLE, 'utf8')],
    );
    // Calls a harness method by name with one string argument. The type parameter is only a cast,
    // so each caller checks the value it gets.
    const harness = <T>(method: 'evaluate' | 'connect' | 'bestNumber', arg = '') =>
      page.evaluate(
        ([m, a]) =>
          (window as unknown as { sdkHarness: Record<string, (x: string) => Promise<unknown>> }).sdkHarness[
            m
          ](a),
        [method, arg],
      ) as Promise<T>;
    expect(await harness('evaluate', 'keyring.gen()')).toMatchObject({ mnemonic: expect.any(String) });
    // The message has to survive two crossings, from the frame to the page and from the page to
    // Node.
    await expect(harness('evaluate', 'Promise.reject(new Error("refused"))')).rejects.toThrow('refused');
    expect(await harness('connect', node.wsUrl)).toBe(node.wsUrl);
    expect(typeof (await harness('bestNumber'))).toMatch(/number|string/);
  });

  it('fails the launch with a clear message when the asset server does not answer', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${host.url}/tests/host/sdk-runner.html`);
    await page.waitForFunction(() => 'sdkHarness' in window);
    // The outcome is turned into a string inside the page: "started" on success, the error's
    // message otherwise. No server is expected on port 1, so the launch has to fail.
    const failure = await page.evaluate(() =>
      (window as unknown as { sdkHarness: { start(b: string, c: string): Promise<void> } }).sdkHarness
        .start('https://localhost:1', 'var b;')
        .then(
          () => 'started',
          (error: Error) => error.message,
        ),
    );
    expect(failure).not.toBe('started');
    // The message must name the address that was tried, so that the cause can be seen from it.
    expect(failure).toMatch(/localhost:1/);
  });
});
