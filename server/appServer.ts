import https from 'node:https';
import { listen, type RunningServer } from './listen';
import { appSecurityPolicy } from './securityPolicy';
import { findStaticFile } from './staticFiles';
import type { TlsMaterial } from '../nodeutil';

export interface AppServerOptions {
  tls: TlsMaterial;
  /** Folders served at the origin's root, first match wins. */
  roots: string[];
  host?: string;
  port: number;
  /** The page served for unknown paths without an extension (the single-page app's index). */
  fallback?: string;
  /** JSON documents by path, read at each request (the page's configuration). */
  documents?: () => Record<string, unknown>;
  /** The Content-Security-Policy of every response, read at each request; a strict default. */
  securityPolicy?: () => string;
  /** Writes what the server knows into each HTML page it serves (the chain runtime's frame). */
  page?: (html: string) => string;
}

export type { RunningServer } from './listen';

const APP_ICON = '/packages/ruvowallet_ui/assets/images/app.png';

/** The build names its scripts and styles after their content: those never change under their name. */
const HASHED_BUILD_FILE = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

function cacheControl(urlPath: string): string {
  return HASHED_BUILD_FILE.test(urlPath.split('?')[0]) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves the built app and the packaged assets over HTTPS. */
export async function startAppServer(options: AppServerOptions): Promise<RunningServer> {
  const securityPolicy = options.securityPolicy ?? (() => appSecurityPolicy());
  const server = https.createServer({ cert: options.tls.cert, key: options.tls.key }, async (req, res) => {
    res.setHeader('Content-Security-Policy', securityPolicy());
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end('method not allowed');
      return;
    }
    const urlPath = req.url ?? '/';
    const document = options.documents?.()[urlPath.split('?')[0]];
    if (document !== undefined) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' });
      res.end(req.method === 'HEAD' ? undefined : JSON.stringify(document));
      return;
    }
    let file = await findStaticFile(options.roots, urlPath);
    // browsers ask for the tab icon at this fixed path: the app icon of the packaged kit images
    if (!file && urlPath.split('?')[0] === '/favicon.ico')
      file = await findStaticFile(options.roots, APP_ICON);
    if (!file && options.fallback && !/\.[a-z0-9]+$/i.test(urlPath.split('?')[0])) {
      file = await findStaticFile(options.roots, options.fallback);
    }
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const body =
      options.page && file.type.startsWith('text/html')
        ? Buffer.from(options.page(file.body.toString('utf8')))
        : file.body;
    res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': cacheControl(urlPath) });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return listen(server, options.port, options.host ?? '127.0.0.1');
}
