/*
 * Evaluates the built scripts in blank Chromium pages and checks what they answer. Calls go in as
 * source text; their results come back as JSON lines on the console, which HeadlessPage collects
 * and matches to the call, next to messages that the bundle pushes by itself. The scripts, the
 * node and the browser are prepared once, while each test opens its own page, so globals and keys
 * do not carry over. Calls that take `api` need settings.connect first, and those that sign need
 * the key pair loaded by bundleWithAlice or the test itself.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describeBrowser } from '../support/browserTest';
import { launchChromium, phoneContext } from '../support/chromium';
import { startDevNode, type DevNode } from '../../devnode';
import { buildScript } from './bundleBuild';

/**
 * Substrate's public development phrase; with the path //Alice and sr25519 it gives the public key
 * below.
 */
const DEV = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk';
const ALICE = '0xd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d';

/** The runner's reply wrapper, piece for piece. */
const wrap = (code: string, n: number) =>
  `${code}.then(function(res) {  console.log(JSON.stringify({ path: "uid=${n};${code.split('(')[0]}", data: res }));}).catch(function(err) {  console.log(JSON.stringify({ path: "log", data: err.message }));});${n};`;

/**
 * Collects the console lines of one page. Replies and pushed messages share `lines`, which is not
 * cleared, so a test can look up a message that arrived earlier.
 */
class HeadlessPage {
  lines: { path: string; data: unknown }[] = [];
  /**
   * Numbers the calls, so that two calls of the same function wait for different replies.
   */
  private n = 0;
  constructor(readonly page: Page) {
    page.on('console', (msg) => {
      // Replies are written with console.log; warnings and errors are not parsed.
      if (msg.type() !== 'log') return;
      try {
        this.lines.push(JSON.parse(msg.text()));
      } catch {
        // not a reply line
      }
    });
  }
  /** Evaluates a wrapped call and waits for its reply line. */
  async call(code: string, timeout = 60_000): Promise<unknown> {
    const n = this.n++;
    // The same key that `wrap` builds: a first call of keyring.gen() waits for
    // "uid=0;keyring.gen". The arguments are left out, so quotes in them cannot break the path
    // string.
    const key = `uid=${n};${code.split('(')[0]}`;
    // The wrapped text ends in the number itself, so evaluate returns at once without waiting for
    // the promise; the result follows on the console.
    expect(await this.page.evaluate(wrap(code, n))).toBe(n);
    await expect
      .poll(() => this.lines.find((l) => l.path === key || l.path === 'log'), { timeout })
      .toBeDefined();
    const line = this.lines.find((l) => l.path === key || l.path === 'log')!;
    // A rejection line has no call number, so calls on one page are made one after another and the
    // failure is put down to the one that is waiting.
    if (line.path === 'log') throw new Error(`rejected: ${String(line.data)}`);
    return line.data;
  }
}

describeBrowser('the built scripts in Chromium', () => {
  let browser: Browser;
  let node: DevNode;
  let bundle: string;
  let extension: string;
  let pageServer: Server;
  let pageUrl: string;

  beforeAll(async () => {
    [bundle, extension, node, browser] = await Promise.all([
      buildScript('bundle'),
      buildScript('extension'),
      startDevNode({ port: 0, blockTime: 0 }),
      launchChromium(),
    ]);
    // a blank page on loopback, as the headless page is, so it may reach the loopback node
    pageServer = createServer((req, res) => {
      // /strict forbids workers, as a page policy may
      const headers: Record<string, string> = { 'content-type': 'text/html' };
      // The header goes out for this path alone; the other tests load the root path and may use
      // workers.
      if (req.url === '/strict') headers['content-security-policy'] = "worker-src 'none'";
      res.writeHead(200, headers).end('<!doctype html><title>h</title>');
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens, so
    // the address is read after this.
    await new Promise<void>((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
    pageUrl = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}/`;
  }, 120_000);
  afterAll(async () => {
    await new Promise((resolve) => pageServer?.close(resolve));
    await browser?.close();
    await node?.close();
  });

  async function openPage(): Promise<Page> {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(pageUrl);
    return page;
  }

  /** The bundle evaluated in the page, holding Alice's key pair (acc) under the password "pw". */
  async function bundleWithAlice(page: Page): Promise<{ h: HeadlessPage; acc: unknown }> {
    // Listening starts before the bundle is evaluated, so lines written during its start are kept
    // too.
    const h = new HeadlessPage(page);
    await page.evaluate(bundle);
    const acc = await h.call(
      `keyring.recover("mnemonic", "sr25519", ${JSON.stringify(`${DEV}//Alice`)}, "pw")`,
    );
    // `recover` only returns the key pair; this call hands it to the keyring, which the later
    // password and signing calls rely on.
    await h.call(`keyring.initKeys(${JSON.stringify([acc])}, [0])`);
    return { h, acc };
  }

  it('defines the globals when evaluated and answers key calls before any node', async () => {
    const page = await openPage();
    const h = new HeadlessPage(page);
    // typeof does not throw for an undeclared name, so `api` can be listed although it does not
    // exist before a connection. The evaluation gives the value of this last expression.
    expect(
      await page.evaluate(
        `${bundle}\n;[typeof keyring, typeof account, typeof settings, typeof staking, typeof gov, typeof parachain, typeof api].join()`,
      ),
    ).toBe('object,object,object,object,object,object,undefined');
    expect(await page.evaluate('(account.checkAddressFormat != undefined ? {}:null)')).toEqual({});
    const gen = (await h.call('keyring.gen()')) as { mnemonic: string };
    expect(gen.mnemonic.split(' ')).toHaveLength(12);
    // The password contains a double quote, p"w, to show that it survives being written into
    // source text and read back.
    const acc = (await h.call(
      `keyring.recover("mnemonic", "sr25519", ${JSON.stringify(`${DEV}//Alice`)}, "p\\"w")`,
    )) as Record<string, unknown>;
    expect(acc.pubKey).toBe(ALICE);
    await h.call(`keyring.initKeys(${JSON.stringify([acc])}, [0])`);
    expect(await h.call(`keyring.checkPassword("${ALICE}", "p\\"w")`)).not.toBeNull();
    expect(await h.call(`keyring.checkPassword("${ALICE}", "nope")`)).toBeNull();
    const signed = (await h.call(
      `keyring.signBytesAsExtension("p\\"w", {"address": "${acc.address}", "data": "hi"})`,
    )) as { signature: string };
    // Checks the signature against the address alone, without the password, which closes the round
    // trip.
    expect(await h.call(`keyring.verifySignature("hi", "${signed.signature}", "${acc.address}")`)).toEqual({
      crypto: 'sr25519',
      isValid: true,
    });
  }, 120_000);

  it('connects, pushes the balance and sends a transfer with its statuses', async () => {
    const page = await openPage();
    const { h, acc } = await bundleWithAlice(page);
    // The first endpoint is not the node, so the answer has to be the second one, the URL actually
    // connected to.
    expect(await h.call(`settings.connect(${JSON.stringify(['ws://127.0.0.1:9', node.wsUrl])})`)).toBe(
      node.wsUrl,
    );
    const alice = (acc as { address: string }).address;
    await h.call(`account.getBalance(api, "${alice}", "Balance")`);
    // Looked up without waiting: the pushed line has to be there before getBalance replies.
    expect(h.lines.find((l) => l.path === 'Balance')).toBeDefined();
    expect(await h.call('api.derive.chain.bestNumber()')).toMatch(/^\d+$/);
    // the runtime calls are decorated from the node's runtime apis, each at the version it names
    expect(await h.call('Promise.resolve(Object.keys(api.call).sort())')).toEqual(
      expect.arrayContaining(['accountNonceApi', 'core', 'metadata', 'transactionPaymentApi']),
    );
    // Turned into a string first, because the reply travels as JSON.
    expect(await h.call(`api.call.accountNonceApi.accountNonce("${alice}").then(String)`)).toMatch(/^\d+$/);
    const info = {
      module: 'balances',
      call: 'transferKeepAlive',
      sender: { address: alice, pubKey: ALICE },
      tip: '0',
      isUnsigned: false,
      proxy: null,
      txName: null,
    };
    const to = '14E5nqKAp3oAJcmzgZhUD2RcptBeUBScxKHgJKU4HPNcKVf3';
    // The parameters go in as text, with the amount as a string of chain units.
    const fee = (await h.call(
      `keyring.txFeeEstimate(api, ${JSON.stringify(info)}, ["${to}", "1000000000000"])`,
    )) as Record<string, unknown>;
    expect(String(fee.partialFee)).toMatch(/^\d+$/);
    const sent = (await h.call(
      `keyring.sendTx(api, ${JSON.stringify(info)}, ["${to}", "1000000000000"], "pw", "onStatusChange3")`,
    )) as Record<string, unknown>;
    expect(sent.hash).toMatch(/^0x[0-9a-f]{64}$/);
    // Statuses are pushed under the name given as the last argument. There is no wait here, so
    // Inblock has to be logged before sendTx replies.
    expect(h.lines.filter((l) => l.path === 'onStatusChange3').map((l) => l.data)).toContain('Inblock');
    await h.call('settings.subscribeMessage(api.derive.chain.bestNumber, [], "BestNumber")');
    // Polled because the pushed number may arrive after the subscription call has replied.
    await expect.poll(() => h.lines.find((l) => l.path === 'BestNumber')).toBeDefined();
    // a parameter text that is an expression is evaluated as part of the call
    const batch = { ...info, module: 'utility', call: 'batchAll' };
    const batched = (await h.call(
      `keyring.sendTx(api, ${JSON.stringify(batch)}, [[api.tx.system.remark("0x01"), api.tx.balances.transferKeepAlive("${to}", "1")]], "pw", "onStatusChange5")`,
    )) as Record<string, unknown>;
    expect(batched.error).toBeUndefined();
    // The unsubscribe functions sit on the window under "unsub" plus the message name. After being
    // called they have to be gone, which the next check reads as undefined.
    await page.evaluate(
      'window.unsubBalance && window.unsubBalance(); window.unsubBestNumber && window.unsubBestNumber()',
    );
    expect(await page.evaluate('[typeof window.unsubBalance, typeof window.unsubBestNumber].join()')).toBe(
      'undefined,undefined',
    );
  }, 120_000);

  it('still unlocks keys where the page forbids the crypto worker', async () => {
    // Opened by hand because openPage loads the root path, which does not carry the policy.
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${pageUrl}strict`);
    const { h } = await bundleWithAlice(page);
    expect(await h.call(`keyring.checkPassword("${ALICE}", "pw")`)).not.toBeNull();
  }, 60_000);

  it('the injection script hands a web application the wallet through the Extension channel', async () => {
    const page = await openPage();
    // Stands in for the application's side of the channel and keeps each message it is sent,
    // parsed from JSON.
    await page.evaluate(
      `window.sent = []; window.Extension = { postMessage: (t) => window.sent.push(JSON.parse(t)) };`,
    );
    await page.evaluate(extension);
    // Not awaited yet: the promise settles only after the answer given below, so waiting here
    // would block the test.
    const accounts = page.evaluate(
      `window.injectedWeb3["ruvo-wallet"].enable("dapp").then((w) => w.accounts.get())`,
    );
    await expect.poll(() => page.evaluate('window.sent.length')).toBe(1);
    expect(await page.evaluate('window.sent[0].data.msgType')).toBe('pub(accounts.list)');
    // The answer repeats the id of the recorded request, which ties it to the pending call.
    await page.evaluate(
      `walletExtension.onAppResponse("pub(accounts.list)", [{"address":"5Grw","name":"A","genesisHash":""}], null, window.sent[0].data.id)`,
    );
    // The empty genesisHash arrives as null, and the type, which the answer left out, is filled in
    // as sr25519.
    expect(await accounts).toEqual([{ address: '5Grw', name: 'A', genesisHash: null, type: 'sr25519' }]);
  });
});
