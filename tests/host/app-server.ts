import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { projectRoot } from '../support/viteHost';
import { buildScript } from '../e2e/bundleBuild';

const SCRIPTS = {
  bundle: 'packages/ruvowallet_sdk/js_api/dist/main.js',
  extension: 'packages/ruvowallet_sdk/js_as_extension/dist/main.js',
} as const;

/**
 * Builds the app with the test's host page beside index.html into a fresh folder, with its own copy
 * of the packaged scripts: the app server serves this folder first, so a rebuild of build/assets by
 * another test run cannot take the chain bundle away mid-test.
 */
export async function buildWalletApp(): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ruvo-app-'));
  await build({
    configFile: path.join(projectRoot, 'vite.config.ts'),
    root: projectRoot,
    logLevel: 'error',
    build: {
      outDir: dir,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: {
        input: {
          index: path.join(projectRoot, 'index.html'),
          host: path.join(projectRoot, 'tests/host/app-e2e.html'),
        },
      },
    },
  });
  for (const [name, key] of Object.entries(SCRIPTS) as [keyof typeof SCRIPTS, string][]) {
    const file = path.join(dir, key);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, await buildScript(name));
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface WalletServer {
  /** The app's origin, e.g. https://localhost:41234. */
  origin: string;
  /** The development node's WebSocket address. */
  wsUrl: string;
  output: string[];
  stop(): Promise<void>;
}

/** Runs `npm start`'s entry (app server, asset server, development node) on free ports. */
export async function startWalletServer(appDir: string, args: string[] = []): Promise<WalletServer> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      path.join(projectRoot, 'node_modules/tsx/dist/cli.mjs'),
      'server/main.ts',
      '--port=0',
      '--asset-port=0',
      '--devnode-port=0',
      '--explorer-port=0',
      '--block-time=1000',
      `--app-dir=${appDir}`,
      ...args,
    ],
    { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output: string[] = [];
  const ready = new Promise<{ origin: string; wsUrl: string }>((resolve, reject) => {
    let wsUrl = '';
    const onLine = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        output.push(line);
        const node = /development node: (ws:\/\/\S+)/.exec(line);
        if (node) wsUrl = node[1];
        const open = /open (https:\/\/localhost:\d+)\//.exec(line);
        if (open) resolve({ origin: open[1], wsUrl });
      }
    };
    child.stdout?.on('data', onLine);
    child.stderr?.on('data', onLine);
    child.on('exit', (code) => reject(new Error(`the wallet server ended (${code}): ${output.join('\n')}`)));
  });
  const { origin, wsUrl } = await ready;
  return {
    origin,
    wsUrl,
    output,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
