import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Keyring } from '@polkadot/keyring';
import { cryptoWaitReady } from '@polkadot/util-crypto';
import { DEV_PHRASE, startDevNode } from '../devnode';
import { fileAssetLoader, startAssetServer } from '../server/assetServer';
import { ensureTls } from '../nodeutil';
import { hasChromium, launchChromium, phoneContext } from '../tests/support/chromium';
import { projectRoot, startViteHost } from '../tests/support/viteHost';
import { buildScript } from '../tests/e2e/bundleBuild';

const BUNDLE_KEY = 'packages/ruvowallet_sdk/js_api/dist/main.js';
const PASSWORD = 'bench-pass1';
const RUNS = 5;

interface Figures {
  elapsed: number;
  longTask: number;
  gap: number;
}

// Creating, importing and unlocking an account from the app page: the key derivation runs in the
// chain bundle's frame, so the app's own main thread must stay free (longest task under 50 ms).
export default async function run(): Promise<void> {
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
  await cryptoWaitReady();
  const file = JSON.stringify(
    new Keyring({ type: 'sr25519' }).addFromUri(`${DEV_PHRASE}//Bob`).toJson(PASSWORD),
  );

  const tls = await ensureTls(path.join(dir, 'tls'));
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
      for (let i = 0; i < RUNS; i++) runs.push(await measure(operation, key));
      const worst = (pick: (f: Figures) => number) => Math.max(...runs.map(pick)).toFixed(0);
      // the browser reports only tasks of 50 ms and more as long tasks
      const longTask = Math.max(...runs.map((f) => f.longTask));
      const median = [...runs].sort((a, b) => a.elapsed - b.elapsed)[Math.floor(RUNS / 2)].elapsed;
      console.log(
        `${label}: ${median.toFixed(0)} ms median over ${RUNS}; long tasks on the main thread: ${longTask === 0 ? 'none' : `${longTask.toFixed(0)} ms`}, widest heartbeat gap ${worst((f) => f.gap)} ms (target < 50 ms)`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all([host.close(), node.close(), assets.close()]);
    rmSync(dir, { recursive: true, force: true });
  }
}
