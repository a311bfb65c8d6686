/*
 * Times account work in a real browser and prints the figures. The main function builds a
 * temporary public directory, starts a page host, a development node, an asset server and
 * Chromium, and lets a host page measure single operations. Rounds then set a key derivation
 * beside native scrypt, a send and a new account, and the last part repeats the send through the
 * visible confirmation page against the same node. Targets are only printed beside the results;
 * missing one does not make the run fail.
 */
import { scrypt } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Keyring } from '@polkadot/keyring';
import { cryptoWaitReady } from '@polkadot/util-crypto';
import { DEV_PHRASE, startDevNode, type DevNode } from '../devnode';
import type { BrowserContext, Frame } from 'playwright-core';
import { fileAssetLoader, startAssetServer } from '../server/assetServer';
import { ensureTls } from '../nodeutil';
import { hasChromium, launchChromium, phoneContext } from '../tests/support/chromium';
import { projectRoot, startViteHost } from '../tests/support/viteHost';
import { buildScript } from '../tests/e2e/bundleBuild';

const BUNDLE_KEY = 'packages/ruvowallet_sdk/js_api/dist/main.js';
const PASSWORD = 'bench-pass1';
const RUNS = 5;

/**
 * All three are milliseconds for one run of an operation. A longTask of 0 means that the browser
 * reported none.
 */
interface Figures {
  elapsed: number;
  longTask: number;
  gap: number;
}

/**
 * Elapsed time is summed up by its median, so one slow run does not shift it, but long tasks and
 * heartbeat gaps by their maximum, because a single blocked moment already counts against the
 * target.
 */
function report(label: string, runs: Figures[]): void {
  const worst = (pick: (f: Figures) => number) => Math.max(...runs.map(pick)).toFixed(0);
  // the browser reports only tasks of 50 ms and more as long tasks
  const longTask = Math.max(...runs.map((f) => f.longTask));
  const elapsed = runs.map((f) => f.elapsed);
  console.log(
    `${label}: ${median(elapsed).toFixed(0)} ms median over ${runs.length} (${elapsed.map((t) => t.toFixed(0)).join(', ')}); long tasks on the main thread: ${longTask === 0 ? 'none' : `${longTask.toFixed(0)} ms`}, widest heartbeat gap ${worst((f) => f.gap)} ms (target < 50 ms)`,
  );
}

/** The key-store files' and seed records' scrypt parameters. */
const SCRYPT = { N: 1 << 17, r: 8, p: 1, maxmem: 256 * 1024 * 1024 };

/**
 * With N 2^17 and r 8, scrypt needs 128 * 131072 * 8 bytes, which is 128 MiB. That is above Node's
 * default limit of 32 MiB, so the call would be refused without the larger maxmem.
 */
function nativeScrypt(): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) =>
    scrypt(PASSWORD, 'a salt of 32 bytes, as key files', 64, SCRYPT, (err) =>
      err ? reject(err) : resolve(performance.now() - started),
    ),
  );
}

/**
 * The two arrays run in parallel: statusTimes[i] is the moment at which statuses[i] was noted. The
 * outcome gains its "result" key only when the transfer has succeeded.
 */
interface Road {
  statuses: string[];
  statusTimes: number[];
  outcome: { result?: unknown; error?: string };
}

/**
 * A transfer sent as a user sends it: the confirmation page, Submit, the password typed into the
 * dialog; from the tap on its OK to the node's first status of the signed extrinsic ("Ready"),
 * each time beside one derivation in the chain runtime's page.
 */
/** One key derivation in the chain runtime's page, timed there: a password check of the account. */
function pageDerivation(runtime: Frame, pubKey: string): Promise<number> {
  return runtime.evaluate(
    async ([key, pw]) => {
      // The clock is read inside the frame, so the messages between Node and the browser are not
      // part of the figure.
      const started = performance.now();
      const passed = await (
        globalThis as unknown as { keyring: { checkPassword(k: string, p: string): Promise<unknown> } }
      ).keyring.checkPassword(key, pw);
      // A refused password stops the benchmark instead of passing off a failed check as a
      // derivation time.
      if (!passed) throw new Error('refused');
      return performance.now() - started;
    },
    [pubKey, PASSWORD] as const,
  );
}

/**
 * Opens a page of its own in the given context, sends RUNS transfers from Alice to Bob and prints
 * two lines: the send times with their derivations, and the ratio of the two. It needs the node
 * and the asset server to be running.
 */
async function sendThroughTheDialog(
  context: BrowserContext,
  hostUrl: string,
  assetPort: number,
  node: DevNode,
): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${hostUrl}/tests/host/main-road.html`);
  await page.waitForFunction(() => document.title === 'main road ready');
  // Calls a method of the page's mainRoad object by name. Playwright passes a single argument into
  // the page, so the name and the arguments travel as one pair.
  const road = <T>(method: string, ...args: unknown[]) =>
    page.evaluate(
      ([m, a]) =>
        (window as unknown as { mainRoad: Record<string, (...x: unknown[]) => unknown> }).mainRoad[m](...a),
      [method, args] as const,
    ) as Promise<T>;
  await road(
    'start',
    `https://localhost:${assetPort}`,
    node.wsUrl,
    `localhost:${new URL(node.explorerUrl).port}`,
  );
  const alice = (await road<{ pubKey: string }>('importDevAccount', 'Alice', PASSWORD)).pubKey;
  await road('settle', alice);
  await road('startPlugin');
  const runtime = page.frames().find((f) => f.url().startsWith(`https://localhost:${assetPort}`));
  if (!runtime) throw new Error("the chain runtime's page is not there");
  const bob = new Keyring({ type: 'sr25519', ss58Format: 42 }).addFromUri(`${DEV_PHRASE}//Bob`).address;
  // The listener sits on the document in the capture phase, so it notes the time before the
  // button's own handler runs, and the work of that handler falls inside the measured span.
  await page.evaluate(() =>
    document.addEventListener(
      'click',
      (e) => {
        const button = (e.target as Element).closest('button');
        if (button?.textContent === 'Ok') (window as unknown as { okAt: number }).okAt = performance.now();
      },
      true,
    ),
  );
  // Playwright refuses to click when a locator matches several elements, so the last match in
  // document order is taken.
  const tap = (label: string) => page.getByRole('button', { name: label, exact: true }).last().click();
  const rounds: { send: number; derivation: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    const derivation = await pageDerivation(runtime, alice);
    // Statuses pile up over the rounds. If the first round left 3 of them, the second looks for
    // "Ready" from index 3 on and cannot pick up the old one.
    const seen = await page.evaluate(
      () => (window as unknown as { mainRoad: Road }).mainRoad.statuses.length,
    );
    await road('confirm', {
      module: 'balances',
      call: 'transferKeepAlive',
      params: [bob, '1000000000'],
      txDisplay: { destination: bob, amount: '0.001 RVT' },
      txTitle: 'Transfer',
    });
    // Waiting for the fee keeps its calculation out of the span that starts with the tap on "Ok".
    await page
      .getByTestId('fee')
      .getByText(/^0\.\d+ RVT$/)
      .waitFor({ timeout: 30_000 });
    await tap('Submit');
    await page.getByLabel('Current Password').fill(PASSWORD);
    await tap('Ok');
    // Polling goes on while the function returns null. It hands back the time noted with the
    // status, not the time at which the poll saw it, so the polling interval adds nothing to the
    // figure.
    const ready = await page.waitForFunction(
      (from) => {
        const { statuses, statusTimes } = (window as unknown as { mainRoad: Road }).mainRoad;
        const at = statuses.indexOf('Ready', from);
        return at >= 0 ? statusTimes[at] : null;
      },
      seen,
      { timeout: 30_000 },
    );
    const send =
      ((await ready.jsonValue()) as number) -
      (await page.evaluate(() => (window as unknown as { okAt: number }).okAt));
    // the page closes itself after the success
    await page.waitForFunction(
      () => 'result' in (window as unknown as { mainRoad: Road }).mainRoad.outcome,
      null,
      {
        timeout: 30_000,
      },
    );
    rounds.push({ send, derivation });
  }
  await page.close();
  const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
  console.log(
    `send through the confirmation page, from the tap on the dialog's OK to the node's "Ready": ${median(rounds.map((r) => r.send)).toFixed(0)} ms median over ${RUNS} (${list(rounds.map((r) => r.send))}); one derivation beside each: ${list(rounds.map((r) => r.derivation))}`,
  );
  // Each send is divided by the derivation of its own round before the median is taken: 1150 ms
  // beside 1000 ms gives 1.15, even if the whole machine was slower in another round.
  const ratios = rounds.map((r) => r.send / r.derivation);
  console.log(
    `ratio send/derivation (through the dialog): ${median(ratios).toFixed(2)} (target <= 1.2; median of the rounds' ratios ${ratios.map((x) => x.toFixed(2)).join(', ')})`,
  );
}

/**
 * Sorts a copy, so the callers can still list the values in the order of the runs. Five values
 * give index 2, the middle one; an even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Creating, importing and unlocking an account from the app page: the key derivation runs in the
// chain bundle's frame, so the app's own main thread must stay free (longest task under 50 ms).
// One derivation (a password check inside the chain runtime's page) is measured beside Node's
// native scrypt of the same parameters, and a send and a new account against it.
export default async function run(): Promise<void> {
  // Leaves before a directory or server exists, so there is nothing to clean up on this path.
  if (!hasChromium) {
    console.log('Chromium not found: account figures skipped');
    return;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'accounts-bench-'));
  const publicDir = path.join(dir, 'public');
  mkdirSync(path.join(publicDir, 'packages/ruvowallet_sdk/js_api/dist'), { recursive: true });
  mkdirSync(path.join(publicDir, 'assets'));
  symlinkSync(
    path.join(projectRoot, 'assets/packages/ruvowallet_ui'),
    path.join(publicDir, 'packages/ruvowallet_ui'),
  );
  symlinkSync(path.join(projectRoot, 'assets/images'), path.join(publicDir, 'assets/images'));
  writeFileSync(path.join(publicDir, BUNDLE_KEY), await buildScript('bundle'));
  // The sr25519 functions run in WebAssembly, which must be loaded before the keyring makes a key.
  await cryptoWaitReady();
  // The key file is encrypted with the same password that the import is later given, so the import
  // can open it.
  const file = JSON.stringify(
    new Keyring({ type: 'sr25519' }).addFromUri(`${DEV_PHRASE}//Bob`).toJson(PASSWORD),
  );

  const tls = await ensureTls(path.join(dir, 'tls'));
  // The host comes first because the asset server needs its address: only pages from there may
  // embed the runtime's frame. The other three do not depend on each other and start together.
  const host = await startViteHost({ publicDir });
  const [node, assets, browser] = await Promise.all([
    startDevNode({ port: 0, blockTime: 0, tls }),
    startAssetServer({
      tls,
      port: 0,
      assets: fileAssetLoader([path.join(projectRoot, 'assets')]),
      frameAncestors: [host.url],
    }),
    launchChromium(),
  ]);
  try {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${host.url}/tests/host/accounts.html`);
    await page.waitForFunction(() => document.title === 'accounts ready');
    await page.evaluate(
      ([base, ws]) =>
        (window as unknown as { accounts: { start(b: string, w: string): Promise<void> } }).accounts.start(
          base,
          ws,
        ),
      [`https://localhost:${assets.port}`, node.wsUrl] as const,
    );
    // The last argument depends on the operation: the key file's JSON for an import, the
    // recipient's address for a send, empty for the others.
    const measure = (operation: string, key = '') =>
      page.evaluate(
        ([op, pw, k]) =>
          (
            window as unknown as { accounts: { measure(o: string, p: string, f: string): Promise<Figures> } }
          ).accounts.measure(op, pw, k),
        [operation, PASSWORD, key] as const,
      );
    for (const [label, operation, key] of [
      ['create (new mnemonic, derive, encrypt its seed, store)', 'create', ''],
      ['seed export (decrypt the stored mnemonic)', 'exportSeed', ''],
      ['import from a key-store file', 'importKeystore', file],
      ['password check (unlock)', 'unlock', ''],
    ] as const) {
      const runs: Figures[] = [];
      // One run ends before the next begins, so the runs do not compete for the processor.
      for (let i = 0; i < RUNS; i++) runs.push(await measure(operation, key));
      report(label, runs);
    }

    // a funded account, for the send
    await page.evaluate(() =>
      (window as unknown as { accounts: { connect(): Promise<void> } }).accounts.connect(),
    );
    const alice = await page.evaluate(
      ([phrase, pw]) =>
        (
          window as unknown as {
            accounts: { importMnemonic(n: string, m: string, p: string): Promise<string> };
          }
        ).accounts.importMnemonic('Alice', phrase, pw),
      [`${DEV_PHRASE}//Alice`, PASSWORD] as const,
    );
    const runtime = page.frames().find((f) => f.url().startsWith(`https://localhost:${assets.port}`));
    if (!runtime) throw new Error("the chain runtime's page is not there");
    const derive = () => pageDerivation(runtime, alice);
    // Alice is the funded account, so each round makes her the current one again before it sends.
    const backToAlice = () =>
      page.evaluate(
        (pubKey) =>
          (window as unknown as { accounts: { setCurrent(k: string): void } }).accounts.setCurrent(pubKey),
        alice,
      );
    const bob = new Keyring({ type: 'sr25519', ss58Format: 42 }).addFromUri(`${DEV_PHRASE}//Bob`).address;

    // each round measures all four, so that a ratio compares figures of the same moment
    const rounds: { derivation: number; native: number; send: Figures; create: Figures }[] = [];
    for (let i = 0; i < RUNS; i++) {
      await backToAlice();
      const derivation = await derive();
      // This derivation runs in the Node process, outside the browser.
      const native = await nativeScrypt();
      const send = await measure('send', bob);
      const create = await measure('create');
      rounds.push({ derivation, native, send, create });
    }
    const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
    report(
      "send (from the password dialog's OK: its check, the signing, until the node has the extrinsic)",
      rounds.map((r) => r.send),
    );
    report(
      'create, again beside the derivations',
      rounds.map((r) => r.create),
    );
    console.log(
      `one key derivation in the chain runtime's page (a password check there): ${median(rounds.map((r) => r.derivation)).toFixed(0)} ms median over ${RUNS} (${list(rounds.map((r) => r.derivation))})`,
    );
    console.log(
      `Node's native scrypt of the same parameters (N 2^17, r 8, p 1): ${median(rounds.map((r) => r.native)).toFixed(0)} ms median over ${RUNS} (${list(rounds.map((r) => r.native))})`,
    );
    for (const [name, ratio] of [
      ['page scrypt/native', (r: (typeof rounds)[number]) => r.derivation / r.native],
      ['send/derivation', (r: (typeof rounds)[number]) => r.send.elapsed / r.derivation],
      ['create/derivation', (r: (typeof rounds)[number]) => r.create.elapsed / r.derivation],
    ] as const) {
      // Ratios are formed round by round: 1100 ms in the page beside 1000 ms native gives 1.10.
      const ratios = rounds.map(ratio);
      console.log(
        `ratio ${name}: ${median(ratios).toFixed(2)} (target <= 1.2; median of the rounds' ratios ${ratios.map((x) => x.toFixed(2)).join(', ')})`,
      );
    }
    await sendThroughTheDialog(page.context(), host.url, assets.port, node);
  } finally {
    // The browser goes first, so that no page still holds a connection while the servers close.
    // This also runs when a measurement throws.
    await browser.close();
    await Promise.all([host.close(), node.close(), assets.close()]);
    // Removing the directory deletes the symbolic links in it, not the project's assets they point
    // to.
    rmSync(dir, { recursive: true, force: true });
  }
}
