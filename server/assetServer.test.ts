/*
 * Runs the asset server over real HTTPS on a free loopback port and checks status, headers and
 * body through a small client. The two asset folders are written while the suite is collected, so
 * they exist before the server starts, and they go only after it has closed. Tests share that
 * server, its loader and the TLS folder; those about framing origins and a taken port make further
 * start attempts with the same material.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import https from 'node:https';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { appOrigins, fileAssetLoader, startAssetServer } from './assetServer';
import { ensureTls } from '../nodeutil';
import type { RunningServer } from './appServer';

/**
 * Resolves for whatever status the server answers, so a 404 or 405 is a result to assert on; only
 * a failed request rejects. Certificate checking is off, so the test needs no trusted certificate.
 * A missing policy header would come back as the text 'undefined', because the value goes through
 * String.
 */
function get(port: number, pathName: string, method = 'GET', headers: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    type?: string;
    body: string;
    policy?: string;
    etag?: string;
    nosniff?: string;
  }>((resolve, reject) => {
    const req = https.request(
      { host: '127.0.0.1', port, path: pathName, method, headers, rejectUnauthorized: false },
      (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            body,
            policy: String(res.headers['content-security-policy']),
            nosniff: res.headers['x-content-type-options'] as string | undefined,
            etag: res.headers.etag,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('startAssetServer', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ruvo-tls-'));
  let server: RunningServer;
  // the page in the first folder, a script only in the second; a secret beside the asset root
  const folders = [path.join(dir, 'assets'), path.join(dir, 'build')];
  mkdirSync(path.join(folders[0], 'packages/ruvowallet_sdk/assets'), { recursive: true });
  mkdirSync(path.join(folders[1], 'packages/ruvowallet_sdk/assets'), { recursive: true });
  writeFileSync(path.join(folders[0], 'packages/ruvowallet_sdk/assets/index.html'), '<p>page</p>');
  writeFileSync(path.join(folders[1], 'packages/ruvowallet_sdk/assets/a.js'), 'a()');
  // One step up from the assets folder lands on this file, so a path that escaped would answer 200
  // with 'secret' instead of 404.
  writeFileSync(path.join(folders[0], 'packages/ruvowallet_sdk/secret.txt'), 'secret');
  const assets = fileAssetLoader(folders);
  beforeAll(async () => {
    server = await startAssetServer({ tls: await ensureTls(dir), assets, port: 0 });
  });
  afterAll(async () => {
    // The server is undefined when starting it failed; the optional call then still lets the
    // folder be removed.
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the page over HTTPS on loopback and refuses the rest', async () => {
    expect(await get(server.port, '/')).toMatchObject({
      status: 200,
      type: 'text/html',
      body: '<p>page</p>',
    });
    expect(await get(server.port, '/a.js')).toMatchObject({
      status: 200,
      type: 'application/javascript',
      body: 'a()',
    });
    // The request sends these paths as written, whereas a URL object would resolve the dot
    // segments before the server saw them. They cover plain, percent-encoded dots, an encoded
    // slash and a climb of several levels.
    for (const escape of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/../../../../etc/passwd',
    ]) {
      expect(await get(server.port, escape)).toMatchObject({
        status: 404,
        type: 'text/plain',
        body: 'not found',
      });
    }
    expect((await get(server.port, '/nothing.js')).status).toBe(404);
    expect((await get(server.port, '/', 'POST')).status).toBe(405);
  });

  it('answers an unchanged asset the browser holds with 304, a changed one in full', async () => {
    const file = path.join(folders[1], 'packages/ruvowallet_sdk/assets/changing.js');
    writeFileSync(file, 'a()');
    const { etag } = await get(server.port, '/changing.js');
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(await get(server.port, '/changing.js', 'GET', { 'If-None-Match': etag! })).toMatchObject({
      status: 304,
      body: '',
    });
    // The new text is as long as the old one, three bytes, so only a tag made from the content can
    // tell them apart.
    writeFileSync(file, 'b()');
    expect(await get(server.port, '/changing.js', 'GET', { 'If-None-Match': etag! })).toMatchObject({
      status: 200,
      body: 'b()',
    });
    // The server compares tags only after a 200 from the asset route, so a missing asset stays 404
    // even with a tag that was once valid.
    expect((await get(server.port, '/nothing.js', 'GET', { 'If-None-Match': etag! })).status).toBe(404);
  });

  it('lets only the app origins frame the page', async () => {
    expect((await get(server.port, '/')).policy).toBe(
      'frame-ancestors https://localhost:8443 https://127.0.0.1:8443',
    );
    for (const urlPath of ['/', '/a.js', '/nothing.js'])
      expect((await get(server.port, urlPath)).nosniff, urlPath).toBe('nosniff');
    const tls = await ensureTls(dir);
    const other = await startAssetServer({ tls, assets, port: 0, frameAncestors: appOrigins(9443) });
    // The second server is closed even when the assertion fails, so it cannot outlive the test.
    try {
      expect((await get(other.port, '/')).policy).toBe(
        'frame-ancestors https://localhost:9443 https://127.0.0.1:9443',
      );
    } finally {
      await other.close();
    }
    // Each list is refused before a server is created. '*' does not parse as a URL, the address
    // with a path differs from its own origin, and the last has a space in its host. The policy
    // joins origins as plain text, so a semicolon let through would begin another directive.
    for (const frameAncestors of [
      [],
      ['*'],
      ['https://a.example/page'],
      ['https://a.example; script-src *'],
    ]) {
      await expect(startAssetServer({ tls, assets, port: 0, frameAncestors })).rejects.toThrow(/origin/);
    }
  });

  it('fails to start on a port that is taken', async () => {
    const tls = await ensureTls(dir);
    await expect(startAssetServer({ tls, assets, port: server.port })).rejects.toThrow(/EADDRINUSE/);
  });
});
