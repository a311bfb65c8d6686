import { createServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import os from 'node:os';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ViteHost {
  url: string;
  server: ViteDevServer;
  close(): Promise<void>;
}

/**
 * Serves the project's sources through Vite on a free loopback port, so a browser test can open
 * a small host page (for example /tests/host/storage.html) that imports the modules under test.
 */
export async function startViteHost(options: { publicDir?: string } = {}): Promise<ViteHost> {
  const server = await createServer({
    configFile: false,
    root: projectRoot,
    // a folder served at the origin's root, as the app server serves assets/ (none unless given)
    ...(options.publicDir ? { publicDir: options.publicDir } : {}),
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    // each test process keeps its own pre-bundled dependencies, so parallel hosts never race
    cacheDir: path.join(os.tmpdir(), `ruvo-vite-${process.pid}`),
    // crawl every host page up front: a dependency found later would make Vite reload a page mid-test
    optimizeDeps: { entries: ['tests/host/*.html'] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('vite host did not bind a port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    server,
    close: () => server.close(),
  };
}
