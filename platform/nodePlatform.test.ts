/*
 * Exercises the Node platform as a caller would, with a real HTTPS server on the local machine.
 * The server echoes method, path, body and content type as JSON, so the tests can see what the
 * HTTP client sent. The rest covers the defaults: which facilities work without options, and how
 * those that need one fail.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:https';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureTls } from '../nodeutil';
import { createNodePlatform } from './nodePlatform';
import { NodeHttpClient } from './nodeHttpClient';

describe('createNodePlatform', () => {
  let server: Server;
  let base: string;
  let cert: string;
  beforeAll(async () => {
    const tls = await ensureTls(mkdtempSync(path.join(tmpdir(), 'tls-')));
    // Kept so that a test can hand it to the client as trusted.
    cert = tls.cert;
    server = createServer(tls, (req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        res.writeHead(req.url === '/missing' ? 404 : 200, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify({
            method: req.method,
            url: req.url,
            body,
            type: req.headers['content-type'] ?? null,
          }),
        );
      });
    });
    // Port 0 lets the system choose a free port, so the base address can be built only after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `https://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('speaks JSON over HTTPS to a server whose certificate it was given', async () => {
    const { http } = createNodePlatform({ trustedCertificates: cert });
    const got = await http.get(`${base}/api/nodes`);
    expect([got.status, JSON.parse(got.body)]).toEqual([
      200,
      { method: 'GET', url: '/api/nodes', body: '', type: null },
    ]);
    const posted = await http.post(`${base}/api/scan/transfers`, '{"row":10}', {
      'Content-type': 'application/json',
    });
    expect(JSON.parse(posted.body)).toMatchObject({
      method: 'POST',
      body: '{"row":10}',
      type: 'application/json',
    });
    // An error status resolves like any other reply.
    expect((await http.get(`${base}/missing`)).status).toBe(404);
  });

  it('refuses an untrusted certificate and other schemes', async () => {
    // The same server, but without its certificate in the options, so the TLS handshake fails.
    await expect(new NodeHttpClient().get(`${base}/`)).rejects.toThrow(/certificate/);
    await expect(new NodeHttpClient().get('file:///etc/passwd')).rejects.toThrow('unsupported address');
  });

  it('opens boxes, reads the project assets and starts the injected local server', async () => {
    const startLocalServer = vi.fn(async () => {});
    // With no indexedDB or projectRoot given, the boxes live in memory and the assets come from
    // this project.
    const p = createNodePlatform({ startLocalServer });
    const box = await p.boxes.open('configuration');
    box.write('locale', 'en');
    await box.flush();
    expect((await p.assets.loadText('packages/ruvowallet_sdk/assets/index.html')).length).toBeGreaterThan(0);
    await p.startLocalServer();
    expect(startLocalServer).toHaveBeenCalledOnce();
  });

  it('says which option is missing', async () => {
    const p = createNodePlatform();
    // The missing server gives a rejected promise, since its fallback is async; the missing web
    // view throws at the call itself, so it needs a wrapping function.
    await expect(p.startLocalServer()).rejects.toThrow('pass startLocalServer to createNodePlatform');
    expect(() => p.createHeadlessWebView({})).toThrow('pass createHeadlessWebView');
    expect(await p.qrReader.requestPermission()).toBe('denied');
  });
});
