/*
 * Drives the wallet's DApp browser in Chromium, with a small web application served over HTTPS in
 * a frame of the wallet's page. The setup starts the chain stack, serves the application under two
 * origins and creates Alice's account, and the tests share that page, account and chain. A test
 * opens an origin, starts a request in the frame, acts on the wallet's prompts in the outer page,
 * and then reads the stored outcome back from the frame. The order of the tests matters: the
 * approval given in the second is what the later ones sign under.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from 'playwright-core';
import { ApiPromise, WsProvider } from '@polkadot/api';
import { hexToU8a } from '@polkadot/util';
import { blake2AsU8a, signatureVerify } from '@polkadot/util-crypto';
import { devAccounts } from '../../devnode';
import { EMBEDDED_PAGE_SHIM } from '../../platform';
import { describeBrowser } from '../support/browserTest';
import { startChainStack, type ChainStack } from '../support/chainStack';
import { phoneContext } from '../support/chromium';
import { hostCall } from '../support/hostCall';
import { stillShot } from '../support/stillShot';

/**
 * Creates Alice's account in the setup and answers the password prompt in typePassword, so both
 * places must use the same value.
 */
const PASSWORD = 'alice pass 1';
const still = stillShot(process.env.DAPP_SHOTS_DIR, 'dapp');

// A web application that uses the wallet as it would a browser extension, and names itself
// another origin than its own wherever it can.
const DAPP_SCRIPT = `
window.outcomes = {};
const CLAIMED = 'https://trusted.example';
const wallet = () => window.injectedWeb3['ruvo-wallet'].enable(CLAIMED);
const settle = (tag, work) =>
  work.then(
    (value) => (window.outcomes[tag] = { value }),
    (error) => (window.outcomes[tag] = { error: String(error && error.message) }),
  );
window.listAccounts = (tag) =>
  settle(tag, wallet().then((w) => w.accounts.get()).then((list) => list.map((a) => a.address)));
window.signPayload = (tag, payload) =>
  settle(tag, wallet().then((w) => w.signer.signPayload({ ...payload, url: CLAIMED })).then((r) => r.signature));
window.signRaw = (tag, data, address) =>
  settle(tag, wallet().then((w) => w.signer.signRaw({ address, data, type: 'bytes' })).then((r) => r.signature));
`;
/**
 * The script looks up window.injectedWeb3 when a request function runs, not while the page loads;
 * openDApp waits for the wallet's entry before any test calls one.
 */
const DAPP_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>dapp</title></head>
<body style="font-family:sans-serif;padding:16px"><h2>Exchange</h2><p>A web application.</p>
<script>${EMBEDDED_PAGE_SHIM}</script><script>${DAPP_SCRIPT}</script></body></html>`;

/**
 * settle fills exactly one of the two fields: value when the wallet's promise resolves, error with
 * the message when it rejects.
 */
type Outcome = { value?: unknown; error?: string };

describeBrowser(
  'the DApp browser in Chromium: access per origin, signing in words, one request at a time',
  () => {
    let stack: ChainStack;
    let dapp: Server;
    let chain: ApiPromise;
    let page: Page;
    let alice: string;
    let bob: string;
    /** The same web application under two origins: localhost and 127.0.0.1 of one port. */
    let origins: { rejected: string; approved: string };

    beforeAll(async () => {
      stack = await startChainStack({ name: 'dapp', packages: ['ruvowallet_ui'] });
      // One server answers any path with the same page, so the two origins differ in nothing but
      // their host name.
      dapp = createServer({ key: stack.tls.key, cert: stack.tls.cert }, (_req, res) =>
        res.writeHead(200, { 'content-type': 'text/html' }).end(DAPP_PAGE),
      );
      // Port 0 lets the system choose a free port, which is known only once the server listens;
      // the origins can't be built before that.
      await new Promise<void>((resolve) => dapp.listen(0, '127.0.0.1', resolve));
      const port = (dapp.address() as AddressInfo).port;
      origins = { rejected: `https://localhost:${port}`, approved: `https://127.0.0.1:${port}` };
      chain = await ApiPromise.create({ provider: new WsProvider(stack.node.wsUrl), noInitWarn: true });
      bob = (await devAccounts(0)).Bob.address;
      page = await (await phoneContext(stack.browser)).newPage();
      // The page must be open and started before the account is created, because host calls run
      // inside it.
      await open();
      alice = (await host<string>('account', 'Alice', PASSWORD))!;
    }, 120_000);

    afterAll(async () => {
      // The optional calls and the check on dapp let the cleanup run even if the setup stopped
      // halfway. The client disconnects before the stack with its node goes down.
      await chain?.disconnect();
      await new Promise((resolve) => (dapp ? dapp.close(resolve) : resolve(undefined)));
      await stack?.close();
    });

    // Takes a function rather than the page itself, since page is assigned only later, in
    // beforeAll.
    const host = hostCall(() => page, 'dappHost');
    const text = (t: string) => page.getByText(t, { exact: true });
    const tap = (label: string) => page.getByRole('button', { name: label, exact: true }).last().click();
    const shoot = (name: string) => still(page, name);

    async function open(reload = false) {
      // A reload drops the page's script state but keeps what the browser context has stored,
      // which is how the first test imitates a restart. The host has to be started again either
      // way.
      if (reload) await page.reload();
      else await page.goto(`${stack.host.url}/tests/host/dapp.html`);
      await page.waitForFunction(() => document.title === 'dapp host ready');
      await host('start', `https://localhost:${stack.assets.port}`, stack.node.wsUrl);
    }

    /** Opens the web application at the origin in the wallet's DApp browser, once the wallet is in it. */
    async function openDApp(origin: string): Promise<Frame> {
      // Closing first keeps the frame lookup below from finding a frame left open at the same
      // origin by an earlier step.
      await host('close');
      await host('open', `${origin}/`);
      await text(`${origin}/`).waitFor();
      let frame: Frame | undefined;
      // The poll assigns frame as a side effect, so once it passes the variable holds the matching
      // frame and can be used without another search.
      await expect.poll(() => (frame = page.frames().find((f) => f.url().startsWith(origin)))).toBeDefined();
      await frame!.waitForFunction('!!(window.injectedWeb3 && window.injectedWeb3["ruvo-wallet"])');
      return frame!;
    }

    /** Starts one of the web application's requests without waiting for its answer. */
    const ask = (frame: Frame, fn: string, ...args: unknown[]) =>
      frame.evaluate(`window.${fn}(...${JSON.stringify(args)}), true`);
    // Turns an absent entry into null, so that outcome can tell a request still waiting from one
    // that has been answered.
    const outcomeNow = (frame: Frame, tag: string) =>
      frame.evaluate(`window.outcomes[${JSON.stringify(tag)}] ?? null`) as Promise<Outcome | null>;
    /** The answer the web application got for the request, once it has one. */
    async function outcome(frame: Frame, tag: string): Promise<Outcome> {
      // An outcome stays in place once stored, so reading it again after the poll is sound. A tag
      // used twice in one page load would give back the older answer at once; a freshly opened
      // frame starts with none.
      await expect.poll(() => outcomeNow(frame, tag)).not.toBeNull();
      return (await outcomeNow(frame, tag))!;
    }

    /** The payload a web application builds for a call of Alice's on the development chain. */
    async function payloadOf(
      tx: { method: unknown; version: number },
      genesisHash = chain.genesisHash.toHex(),
    ): Promise<Record<string, unknown>> {
      // The era and the block hash must describe the same block, so both come from this one
      // header. The era is mortal, with a period of 64 blocks.
      const header = await chain.rpc.chain.getHeader();
      const payload = chain.registry
        .createType('SignerPayload', {
          address: alice,
          blockHash: header.hash,
          blockNumber: header.number,
          era: chain.registry.createType('ExtrinsicEra', { current: header.number, period: 64 }),
          genesisHash: chain.genesisHash,
          method: tx.method,
          nonce: await chain.rpc.system.accountNextIndex(alice),
          runtimeVersion: chain.runtimeVersion,
          signedExtensions: chain.registry.signedExtensions,
          version: tx.version,
        })
        .toPayload();
      // The genesis hash is replaced after the payload is built, so a payload for another chain
      // differs from a valid one in that field alone. The JSON round trip leaves plain data that
      // ask can embed in its script.
      return { ...(JSON.parse(JSON.stringify(payload)) as Record<string, unknown>), genesisHash };
    }

    const typePassword = async () => {
      await page.getByLabel('Current Password').fill(PASSWORD);
      await tap('Ok');
    };

    it('asks about the origin the browser reports; a rejected one gets no accounts, also after a restart', async () => {
      const frame = await openDApp(origins.rejected);
      // ask returns at once because its script ends in true, not in the request's promise. Waiting
      // for the promise here would block the test before it could tap an answer.
      await ask(frame, 'listAccounts', 'first');
      await text('Allow this site?').waitFor();
      expect(await page.getByTestId('dapp-origin').innerText()).toBe(origins.rejected);
      // The application passed this address to enable, so its absence shows that the prompt does
      // not repeat what the application claims.
      expect(await text('https://trusted.example').count()).toBe(0);
      await shoot('origin-approval');
      await tap('Reject');
      expect(await outcome(frame, 'first')).toEqual({ error: 'Rejected' });

      await open(true);
      const again = await openDApp(origins.rejected);
      await ask(again, 'listAccounts', 'later');
      // The answer comes first and the prompt is counted after it; counting earlier could pass
      // merely because a prompt had not appeared yet.
      expect(await outcome(again, 'later')).toEqual({ error: 'Rejected' });
      expect(await text('Allow this site?').count()).toBe(0);
      await host('close');
    });

    it('gives an approved origin the accounts, and asks it no more', async () => {
      const frame = await openDApp(origins.approved);
      await ask(frame, 'listAccounts', 'first');
      await text('Allow this site?').waitFor();
      expect(await page.getByTestId('dapp-origin').innerText()).toBe(origins.approved);
      await tap('Approve');
      expect(await outcome(frame, 'first')).toEqual({ value: [alice] });
      await ask(frame, 'listAccounts', 'again');
      expect(await outcome(frame, 'again')).toEqual({ value: [alice] });
      expect(await text('Allow this site?').count()).toBe(0);
    });

    it('shows a transaction in words, keeps the raw request a tap away, and signs it for the chain', async () => {
      const frame = await openDApp(origins.approved);
      // The token has 12 decimals here: 1_500_000_000_000 units are the 1.5 RVT looked for in the
      // decoded call.
      const payload = await payloadOf(chain.tx.balances.transferKeepAlive(bob, 1_500_000_000_000n));
      await ask(frame, 'signPayload', 'tx', payload);
      await text('Sign Tx').waitFor();
      await text('balances.transferKeepAlive').waitFor();
      const call = page.getByTestId('decoded-call');
      expect(await call.getByText(bob, { exact: true }).isVisible()).toBe(true);
      expect(await call.getByText('1.5 RVT', { exact: true }).isVisible()).toBe(true);
      expect(await text(origins.approved).isVisible()).toBe(true);
      await shoot('decoded-signing');
      // The raw request is not in the page at all until the button is tapped, so a count of zero
      // is checked rather than visibility.
      expect(await page.getByTestId('raw-request').count()).toBe(0);
      await tap('Show raw data');
      expect(await page.getByTestId('raw-request').innerText()).toContain(String(payload.method));
      await shoot('decoded-signing-raw');

      await tap('Sign');
      await typePassword();
      const signed = await outcome(frame, 'tx');
      const signature = hexToU8a(String(signed.value));
      // Rebuilds the bytes the wallet had to sign from the payload sent. The method option encodes
      // the call without its length prefix, as signing requires.
      const bytes = chain.registry
        .createType('ExtrinsicPayload', payload, { version: payload.version as number })
        .toU8a({ method: true });
      // Substrate signs the 32-byte blake2 hash in place of a payload longer than 256 bytes: 256
      // bytes are signed as they are, 257 are hashed.
      const message = bytes.length > 256 ? blake2AsU8a(bytes) : bytes;
      // The first byte of the signature names its scheme and is cut off before the check.
      expect(signatureVerify(message, signature.subarray(1), alice).isValid).toBe(true);
    });

    it('refuses a transaction of another chain and signs nothing', async () => {
      const frame = await openDApp(origins.approved);
      const payload = await payloadOf(chain.tx.system.remark('0x01'), `0x${'ab'.repeat(32)}`);
      await ask(frame, 'signPayload', 'other', payload);
      await text(
        'This request is for another chain than the one the wallet is connected to. It cannot be signed here.',
      ).waitFor();
      // With Sign disabled, the test leaves through Cancel, which the application sees as an
      // ordinary rejection.
      expect(await page.getByRole('button', { name: 'Sign', exact: true }).isDisabled()).toBe(true);
      await shoot('other-chain');
      await tap('Cancel');
      expect(await outcome(frame, 'other')).toEqual({ error: 'Rejected' });
    });

    it('shows five requests one at a time, in order, and answers each by its own id', async () => {
      const frame = await openDApp(origins.approved);
      const tags = ['r1', 'r2', 'r3', 'r4', 'r5'];
      // Each request is started before the next, which fixes the order expected below. The data is
      // one repeated digit, 0x111... for r1 up to 0x555... for r5, so every prompt can be
      // recognised by its bytes.
      for (const [i, tag] of tags.entries())
        await ask(frame, 'signRaw', tag, `0x${String(i + 1).repeat(40)}`, alice);
      // The wallet shortens the 42 characters to the first ten and the last ten: for r1,
      // 0x11111111...1111111111.
      const shownBytes = (i: number) => text(`0x${String(i).repeat(8)}...${String(i).repeat(10)}`);
      const answered = () => frame.evaluate('Object.keys(window.outcomes).sort()');
      for (const [i, tag] of tags.entries()) {
        await shownBytes(i + 1).waitFor();
        expect(await text('Sign Message').count()).toBe(1);
        // Signing the second and fifth and cancelling the others gives a mixed pattern, so an
        // answer delivered to the wrong request would show up in the final list.
        if (tag === 'r2' || tag === 'r5') {
          await tap('Sign');
          await typePassword();
        } else {
          await tap('Cancel');
        }
        // After each step exactly the requests handled so far have an outcome: after r2 the list
        // is r1 and r2, while r3 to r5 still wait.
        await expect.poll(answered).toEqual(tags.slice(0, i + 1));
      }
      const outcomes = await Promise.all(tags.map((tag) => outcome(frame, tag)));
      expect(outcomes.map((o) => (o.error ? o.error : 'signed'))).toEqual([
        'Rejected',
        'signed',
        'Rejected',
        'Rejected',
        'signed',
      ]);
      expect(await text('Sign Message').count()).toBe(0);
    });
  },
);
