import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import https from 'node:https';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileAssetLoader, startAssetServer } from './assetServer';
import { ensureTls } from './tls';
import type { RunningServer } from './appServer';

function get(port: number, pathName: string, method = 'GET') {
  return new Promise<{ status: number; type?: string; body: string }>((resolve, reject) => {
    const req = https.request(
      { host: '127.0.0.1', port, path: pathName, method, rejectUnauthorized: false },
      (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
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
  writeFileSync(path.join(folders[0], 'packages/ruvowallet_sdk/secret.txt'), 'secret');
  const assets = fileAssetLoader(folders);
  beforeAll(async () => {
    server = await startAssetServer({ tls: await ensureTls(dir), assets, port: 0 });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the page over HTTPS on loopback and refuses the rest', async () => {
    expect(await get(server.port, '/')).toEqual({ status: 200, type: 'text/html', body: '<p>page</p>' });
    expect(await get(server.port, '/a.js')).toEqual({
      status: 200,
      type: 'application/javascript',
      body: 'a()',
    });
    for (const escape of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/../../../../etc/passwd',
    ]) {
      expect(await get(server.port, escape)).toEqual({ status: 404, type: 'text/plain', body: 'not found' });
    }
    expect((await get(server.port, '/nothing.js')).status).toBe(404);
    expect((await get(server.port, '/', 'POST')).status).toBe(405);
  });

  it('fails to start on a port that is taken', async () => {
    const tls = await ensureTls(dir);
    await expect(startAssetServer({ tls, assets, port: server.port })).rejects.toThrow(/EADDRINUSE/);
  });
});
