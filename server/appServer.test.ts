/*
 * Runs the app server over real HTTPS against temporary folders and checks status, headers and
 * body of its replies. The folders are filled while the suite is being defined, one server is
 * started for all tests, and both are removed at the end. The tests only read, so they share that
 * server without affecting each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import https from 'node:https';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startAppServer, type RunningServer } from './appServer';
import { ensureTls } from '../nodeutil';

/**
 * Resolves for any HTTP status, so a test can examine a 404 or 405; only a failed connection
 * rejects. Certificate checking is off so that the certificate from ensureTls is accepted as it
 * is.
 */
function get(port: number, pathName: string, method = 'GET') {
  return new Promise<{
    status: number;
    type?: string;
    body: string;
    cache?: string;
    policy?: string;
    nosniff?: string;
  }>((resolve, reject) => {
    const req = https.request(
      { host: '127.0.0.1', port, path: pathName, method, rejectUnauthorized: false },
      (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            body,
            cache: res.headers['cache-control'],
            policy: res.headers['content-security-policy'] as string | undefined,
            nosniff: res.headers['x-content-type-options'] as string | undefined,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('startAppServer', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ruvo-app-'));
  const [app, assets] = [path.join(dir, 'app'), path.join(dir, 'assets')];
  mkdirSync(app);
  mkdirSync(path.join(assets, 'packages/ruvowallet_ui/assets/images'), { recursive: true });
  writeFileSync(path.join(app, 'index.html'), '<p>app</p>');
  mkdirSync(path.join(app, 'assets'));
  // 'Ab12_-cD' has exactly the eight characters HASHED_BUILD_FILE demands after the dash; a
  // shorter suffix would be served as 'no-cache'.
  writeFileSync(path.join(app, 'assets/index-Ab12_-cD.js'), 'code');
  // The page and the script below carry the same marker, which shows that only HTML goes through
  // the page callback.
  writeFileSync(path.join(app, 'page.html'), '<b><!--x--></b>');
  writeFileSync(path.join(app, 'assets/mark-Ab12_-cD.js'), '/*<!--x-->*/');
  writeFileSync(path.join(assets, 'packages/ruvowallet_ui/assets/images/app.png'), 'png bytes');
  let server: RunningServer;
  // Port 0 lets the system choose a free port, so requests must use server.port.
  beforeAll(async () => {
    server = await startAppServer({
      tls: await ensureTls(dir),
      roots: [app, assets],
      port: 0,
      fallback: '/index.html',
      documents: () => ({ '/config.json': { testNetHost: '127.0.0.1:9944' } }),
      securityPolicy: () => "default-src 'self'; frame-ancestors 'none'",
      page: (html) => html.replace('<!--x-->', '<i>x</i>'),
    });
  });
  afterAll(async () => {
    // server is undefined if starting it failed; the optional call lets the folder be removed even
    // then.
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // No file matches '/settings/node' or '/missing.js', but only the first lacks an extension and
  // falls back to the index. '/favicon.ico' is looked up a second time under the packaged app
  // icon's path.
  it.each([
    ['the tab icon as the app icon', '/favicon.ico', 200, 'image/png', 'png bytes'],
    ['the index for a route of the app', '/settings/node', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['no page for a missing file', '/missing.js', 404, 'text/plain', 'not found'],
    [
      'a page with what the server writes into pages',
      '/page.html',
      200,
      'text/html; charset=utf-8',
      '<b><i>x</i></b>',
    ],
    ['a script as it is', '/assets/mark-Ab12_-cD.js', 200, 'text/javascript; charset=utf-8', '/*<!--x-->*/'],
  ])('answers %s', async (_name, urlPath, status, type, body) => {
    expect(await get(server.port, urlPath)).toMatchObject({ status, type, body });
  });

  // The lifetime follows from the requested path, not from the file found, so the icon stays
  // 'no-cache' wherever its bytes come from.
  it.each([
    [
      'a script named after its content for good',
      '/assets/index-Ab12_-cD.js',
      'public, max-age=31536000, immutable',
    ],
    ['the page to be asked again each time', '/', 'no-cache'],
    ['the icon to be asked again each time', '/favicon.ico', 'no-cache'],
  ])('lets the browser keep %s', async (_name, urlPath, cache) => {
    expect((await get(server.port, urlPath)).cache).toBe(cache);
  });

  // Both headers are set before the method check and the file lookup, so the 405 and 404 replies
  // carry them too.
  it.each([
    ['a page', '/', 'GET'],
    ['a built script', '/assets/index-Ab12_-cD.js', 'GET'],
    ['the configuration', '/config.json', 'GET'],
    ['a missing file', '/missing.js', 'GET'],
    ['a refused method', '/', 'POST'],
  ])('sends its security policy and nosniff with %s', async (_name, urlPath, method) => {
    expect(await get(server.port, urlPath, method)).toMatchObject({
      policy: "default-src 'self'; frame-ancestors 'none'",
      nosniff: 'nosniff',
    });
  });

  it('serves the page configuration as JSON', async () => {
    // The query is cut off before the document lookup, so '/config.json?x=1' still finds
    // '/config.json'.
    const reply = await get(server.port, '/config.json?x=1');
    expect(reply).toMatchObject({ status: 200, type: 'application/json', cache: 'no-cache' });
    expect(JSON.parse(reply.body)).toEqual({ testNetHost: '127.0.0.1:9944' });
  });
});
