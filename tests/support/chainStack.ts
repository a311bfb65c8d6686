import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startDevNode, type DevNode } from '../../devnode';
import type { RunningServer } from '../../server/appServer';
import { fileAssetLoader, startAssetServer } from '../../server/assetServer';
import { ensureTls, type TlsMaterial } from '../../nodeutil';
import { buildScript } from '../e2e/bundleBuild';
import { launchChromium } from './chromium';
import { projectRoot, startViteHost, type ViteHost } from './viteHost';

const BUNDLE_KEY = 'packages/ruvowallet_sdk/js_api/dist/main.js';
const EXTENSION_KEY = 'packages/ruvowallet_sdk/js_as_extension/dist/main.js';

/** What a host page over the chain bundle runs against: the development node, the asset server, Chromium. */
export interface ChainStack {
  dir: string;
  tls: TlsMaterial;
  host: ViteHost;
  node: DevNode;
  assets: RunningServer;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Starts a Vite host whose origin serves the chain bundle and the named asset packages under their
 * asset keys (and the app's images under assets/images when asked), beside a development node that
 * makes blocks on demand, an asset server the host may frame, and Chromium.
 */
export async function startChainStack(options: {
  name: string;
  packages: string[];
  images?: boolean;
}): Promise<ChainStack> {
  const dir = mkdtempSync(path.join(tmpdir(), `${options.name}-`));
  const publicDir = path.join(dir, 'public');
  mkdirSync(path.join(publicDir, 'packages'), { recursive: true });
  for (const pkg of options.packages)
    symlinkSync(path.join(projectRoot, 'assets/packages', pkg), path.join(publicDir, 'packages', pkg));
  if (options.images) {
    mkdirSync(path.join(publicDir, 'assets'));
    symlinkSync(path.join(projectRoot, 'assets/assets/images'), path.join(publicDir, 'assets/images'));
  }
  // the chain bundle, and the DApp injection script the DApp browser loads under its asset key
  for (const [key, script] of [
    [BUNDLE_KEY, 'bundle'],
    [EXTENSION_KEY, 'extension'],
  ] as const) {
    const copy = path.join(publicDir, key);
    const built = path.join(projectRoot, 'build/assets', key);
    mkdirSync(path.dirname(copy), { recursive: true });
    if (existsSync(built)) symlinkSync(built, copy);
    else writeFileSync(copy, await buildScript(script));
  }

  const tls = await ensureTls(path.join(dir, 'tls'));
  const host = await startViteHost({ publicDir });
  const started = Promise.all([
    startDevNode({ port: 0, blockTime: 0, tls }),
    startAssetServer({
      tls,
      port: 0,
      assets: fileAssetLoader([path.join(projectRoot, 'assets')]),
      frameAncestors: [host.url],
    }),
    launchChromium(),
  ]);
  const [node, assets, browser] = await started.catch(async (error: unknown) => {
    await host.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  });
  return {
    dir,
    tls,
    host,
    node,
    assets,
    browser,
    async close() {
      await browser.close();
      await Promise.all([host.close(), node.close(), assets.close()]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
