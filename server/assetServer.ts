import https from 'node:https';
import type { AddressInfo } from 'node:net';
import type { AssetLoader } from '../platform';
import { servePackagedAssets } from '../sdk/service';
import type { TlsMaterial } from './tls';
import type { RunningServer } from './appServer';
import { findStaticFile } from './staticFiles';

export const DEFAULT_ASSET_PORT = 8080;

export interface AssetServerOptions {
  tls: TlsMaterial;
  /** The packaged assets (assets/ then build/assets/). */
  assets: AssetLoader;
  /** 8080 by default; 0 picks a free port. */
  port?: number;
}

/** Reads packaged assets by key from folders on disk, the first folder that has the key winning. */
export function fileAssetLoader(roots: string[]): AssetLoader {
  const loadBytes = async (key: string): Promise<Uint8Array> => {
    const file = await findStaticFile(roots, `/${key}`);
    if (!file) throw new Error(`no packaged asset ${key}`);
    return new Uint8Array(file.body);
  };
  return { loadBytes, loadText: async (key) => new TextDecoder().decode(await loadBytes(key)) };
}

/** The local asset server of the headless page: HTTPS on the loopback interface only. */
export async function startAssetServer(options: AssetServerOptions): Promise<RunningServer> {
  const route = servePackagedAssets(options.assets);
  const server = https.createServer({ cert: options.tls.cert, key: options.tls.key }, (req, res) => {
    route({ method: req.method ?? 'GET', url: req.url ?? '/' }).then(
      (answer) => {
        res.writeHead(answer.status, { ...answer.headers, 'Cache-Control': 'no-cache' });
        res.end(answer.body);
      },
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_ASSET_PORT, '127.0.0.1', () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
