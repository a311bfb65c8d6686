import { createHash } from 'node:crypto';
import https from 'node:https';
import type { AssetLoader } from '../platform';
import { servePackagedAssets } from '../sdk/service';
import type { TlsMaterial } from '../nodeutil';
import { listen, type RunningServer } from './listen';
import { findStaticFile } from './staticFiles';

export const DEFAULT_ASSET_PORT = 8080;

/** The origins of the app server on its default port, the only pages that may frame the headless page. */
export const DEFAULT_FRAME_ANCESTORS = appOrigins(8443);

/** The origins under which the app server on this port is opened. */
export function appOrigins(port: number): string[] {
  return [`https://localhost:${port}`, `https://127.0.0.1:${port}`];
}

function checkedOrigins(origins: string[]): string[] {
  if (origins.length === 0) throw new Error('the asset server needs at least one app origin');
  for (const origin of origins) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (!parsed || parsed.origin !== origin) throw new Error(`${JSON.stringify(origin)} is not an origin`);
  }
  return origins;
}

export interface AssetServerOptions {
  tls: TlsMaterial;
  /** The packaged assets (assets/ then build/assets/). */
  assets: AssetLoader;
  /** 8080 by default; 0 picks a free port. */
  port?: number;
  /**
   * The app origins allowed to frame the headless page (its shim takes the first parent that greets
   * it); the app server's default origins when not given.
   */
  frameAncestors?: string[];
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
  const policy = `frame-ancestors ${checkedOrigins(options.frameAncestors ?? DEFAULT_FRAME_ANCESTORS).join(' ')}`;
  const server = https.createServer({ cert: options.tls.cert, key: options.tls.key }, (req, res) => {
    route({ method: req.method ?? 'GET', url: req.url ?? '/' }).then(
      (answer) => {
        const headers: Record<string, string> = {
          ...answer.headers,
          'Cache-Control': 'no-cache',
          'Content-Security-Policy': policy,
          'X-Content-Type-Options': 'nosniff',
        };
        if (answer.status !== 200) {
          res.writeHead(answer.status, headers).end(answer.body);
          return;
        }
        // the browser keeps what it loaded (and the code it compiled from a script) while it is unchanged
        const tag = `"${createHash('sha256').update(answer.body).digest('base64url').slice(0, 27)}"`;
        headers.ETag = tag;
        if (req.headers['if-none-match'] === tag) res.writeHead(304, headers).end();
        else res.writeHead(200, headers).end(answer.body);
      },
      () =>
        res.writeHead(500, { 'Content-Security-Policy': policy, 'X-Content-Type-Options': 'nosniff' }).end(),
    );
  });
  return listen(server, options.port ?? DEFAULT_ASSET_PORT, '127.0.0.1');
}
