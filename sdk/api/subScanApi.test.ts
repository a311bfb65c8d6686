/*
 * Tests the block-explorer client in two settings: with a recorded HTTP client, for exact
 * addresses, headers, bodies and the treatment of odd replies, and against a real HTTPS server on
 * loopback, for time-outs and connection failures. In both, installPlatform supplies the HTTP
 * client that requests go through, so it must run before the first fetch. The explorer settings
 * are shared by all clients, so the first block resets them after each case and the second when it
 * ends. The loopback server picks its behaviour from the page number in the request body.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { EventEmitter, once } from 'node:events';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, type HttpResponse } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { ensureTls } from '../../nodeutil';
import { SubScanApi } from './subScanApi';
import { LoopbackHttpsClient } from './testing/loopbackHttpsClient';

describe('SubScanApi with a recorded client', () => {
  let test: TestPlatform;
  let reply: HttpResponse;
  const api = new SubScanApi();

  beforeEach(() => {
    test = createTestPlatform();
    installPlatform(test);
    reply = { status: 200, headers: {}, body: '{"code":0,"data":{"count":1,"extrinsics":[]}}' };
    // The handler reads the variable on each request, so a case can assign another reply after
    // this hook and have it served.
    test.http.handle(() => reply);
  });
  // Settings belong to the module, not to a client: the 50 ms time-out set by one case would
  // otherwise reach the cases after it.
  afterEach(() => SubScanApi.resetSettings());

  // The raw text is kept beside the parsed body because comparing parsed objects ignores the order
  // of keys.
  const last = () => {
    const request = test.http.requests.at(-1)!;
    return { ...request, body: JSON.parse(request.body!) as object, rawBody: request.body };
  };

  // A name containing "ruvo" or "kestrum" shares one label, so 'ruvo-test' does too; one with
  // "alcora" takes the configured test label, and 'polkadot' serves as its own label.
  it.each([
    ['kestrum', 'https://ruvo.api.subscan.io/api/scan'],
    ['ruvo', 'https://ruvo.api.subscan.io/api/scan'],
    ['ruvo-test', 'https://ruvo.api.subscan.io/api/scan'],
    ['alcora', 'https://alcora-testnet.api.subscan.io/api/scan'],
    ['polkadot', 'https://polkadot.api.subscan.io/api/scan'],
  ])('network %s reaches %s', (network, base) => {
    expect(SubScanApi.getSnEndpoint(network)).toBe(base);
  });

  // The label is placed in the host part of the address, where a slash or an @ would send the
  // request to a different host. The entry 'dot\n' shows that a trailing line break does not slip
  // past the end of the pattern.
  it.each(['', 'Polkadot', 'evil.com/x', 'a b', 'x@y', 'dot\n'])(
    'refuses the label %j before any request',
    async (network) => {
      expect(() => SubScanApi.getSnEndpoint(network)).toThrow(/host label/);
      // The same throw happens inside an async method here, so the caller sees a rejection instead
      // of an exception.
      await expect(api.fetchTxsAsync('staking', '5A', { network })).rejects.toThrow(/host label/);
      expect(test.http.requests).toHaveLength(0);
    },
  );

  it('posts an extrinsics page with exactly the two headers and the keys in order', async () => {
    const data = await api.fetchTxsAsync('utility', '5A', { call: 'batchAll', network: 'ruvo', page: 2 });
    expect(data).toEqual({ count: 1, extrinsics: [] });
    const request = last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://ruvo.api.subscan.io/api/scan/extrinsics');
    expect(request.headers).toEqual({ 'Content-type': 'application/json', Accept: '*/*' });
    // Page, row and module are written first, then address and call, whatever order the options
    // came in.
    expect(request.rawBody).toBe('{"page":2,"row":10,"module":"utility","address":"5A","call":"batchAll"}');
  });

  it('leaves out address and call when not given', async () => {
    // The null address and the missing call both leave their keys out, unlike a transfers page,
    // which sends the null.
    await api.fetchTxsAsync(api.recoveryModule, null);
    expect(last().rawBody).toBe('{"page":0,"row":10,"module":"Recovery"}');
  });

  it('posts a transfers page, with a null address when none is given', async () => {
    await api.fetchTransfersAsync('5A', 1);
    expect(last().url).toBe('https://ruvo.api.subscan.io/api/scan/transfers');
    expect(last().rawBody).toBe('{"page":1,"row":10,"address":"5A"}');
    await api.fetchTransfersAsync(null, 0);
    expect(last().rawBody).toBe('{"page":0,"row":10,"address":null}');
  });

  // An empty body gives an empty map, while decoded JSON that is no map or has no "data" gives
  // undefined. The status does not decide: the 500 reply still yields its count of 0.
  it.each([
    ['an empty body', { status: 200, body: '' }, {}],
    ['a reply without data', { status: 200, body: '{"code":10004,"message":"x"}' }, undefined],
    ['an error status with a JSON body', { status: 500, body: '{"data":{"count":0}}' }, { count: 0 }],
    [
      'a refusal of bad parameters',
      { status: 400, body: '{"code":400,"message":"Invalid Params: address is not an account address"}' },
      undefined,
    ],
    ['a body that is a list', { status: 200, body: '[1]' }, undefined],
  ])('answers %s', async (_name, answer, expected) => {
    reply = { headers: {}, ...answer };
    expect(await api.fetchTransfersAsync('5A', 0)).toEqual(expected);
  });

  it('rejects a non-JSON body with the reason', async () => {
    reply = { status: 502, headers: {}, body: '<html>Bad gateway</html>' };
    await expect(api.fetchTransfersAsync('5A', 0)).rejects.toThrow(/status 502.*not JSON/);
  });

  it('rejects when the client fails, and when nothing comes back in time', async () => {
    test.http.handle(() => Promise.reject(new Error('connection refused')));
    await expect(api.fetchTxsAsync('staking', '5A')).rejects.toThrow('connection refused');
    SubScanApi.configure({ timeoutMs: 50 });
    // This promise never settles, so only the time-out can end the call; the aborted signal then
    // shows that the request itself was cancelled, not just left behind.
    test.http.handle(() => new Promise<HttpResponse>(() => undefined));
    await expect(api.fetchTxsAsync('staking', '5A')).rejects.toThrow(/timed out after 50 ms/);
    expect(test.http.requests.at(-1)!.signal!.aborted).toBe(true);
  });

  it('runs parallel calls apart, each with its own answer', async () => {
    test.http.handle(async (request) => {
      const page = (JSON.parse(request.body!) as { page: number }).page;
      // Page 0 is answered about 30 ms later than page 1, so the replies come back in the reverse
      // order of the calls and a mix-up would show as swapped pages.
      await new Promise((resolve) => setTimeout(resolve, page === 0 ? 30 : 0));
      return { status: 200, headers: {}, body: JSON.stringify({ data: { page } }) };
    });
    const [a, b] = await Promise.all([
      api.fetchTxsAsync('staking', '5A', { page: 0 }),
      api.fetchTxsAsync('staking', '5A', { page: 1 }),
    ]);
    expect([a, b]).toEqual([{ page: 0 }, { page: 1 }]);
  });
});

describe('SubScanApi against an HTTPS explorer on loopback', () => {
  let dir: string;
  let server: https.Server;
  // Carries the closing of an unanswered request's socket from the server to the time-out case.
  const hangUps = new EventEmitter();
  const seen: { url?: string; headers: Record<string, unknown>; body: string }[] = [];
  const api = new SubScanApi();

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'explorer-tls-'));
    const tls = await ensureTls(dir);
    server = https.createServer({ cert: tls.cert, key: tls.key }, (request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        seen.push({ url: request.url, headers: request.headers, body });
        const page = (JSON.parse(body) as { page: number }).page;
        if (page === 9) {
          // never answers
          request.socket.once('close', () => hangUps.emit('closed'));
          return;
        }
        if (page === 5) {
          response.writeHead(503, { 'content-type': 'text/plain' }).end('unavailable');
          return;
        }
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(
          JSON.stringify({ code: 0, data: { count: 1, transfers: [{ hash: '0x1', amount: '12' }] } }),
        );
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // explorer host can be configured only after that.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    installPlatform(createTestPlatform({ http: new LoopbackHttpsClient(tls.cert) }));
    // The label 'ruvo' goes in front of this host, giving the ruvo.localhost name that the first
    // case expects in the Host header. The 500 ms limit keeps the unanswered case short.
    SubScanApi.configure({ apiHost: `localhost:${port}`, timeoutMs: 500 });
  });

  afterAll(async () => {
    SubScanApi.resetSettings();
    // server.close calls back only when no connection is left, so those still open are ended
    // first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  it('fetches a transfers page from the explorer', async () => {
    const data = await api.fetchTransfersAsync('5A', 0);
    expect(data).toEqual({ count: 1, transfers: [{ hash: '0x1', amount: '12' }] });
    const request = seen.at(-1)!;
    expect(request.url).toBe('/api/scan/transfers');
    expect(request.headers['host']).toMatch(/^ruvo\.localhost:\d+$/);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['accept']).toBe('*/*');
  });

  it('rejects an error page that is not JSON', async () => {
    // The 503 page is plain text, so it fails at decoding, and the message names the status.
    await expect(api.fetchTransfersAsync('5A', 5)).rejects.toThrow(/status 503/);
  });

  it('rejects when the explorer does not answer in time, and ends the request', async () => {
    // Listening starts before the request because an event emitted without a listener is lost, and
    // the wait below would then never end.
    const hungUp = once(hangUps, 'closed');
    await expect(api.fetchTransfersAsync('5A', 9)).rejects.toThrow(/timed out/);
    await hungUp;
  });

  it('rejects when nothing listens at the address', async () => {
    SubScanApi.configure({ apiHost: 'localhost:1' });
    try {
      await expect(api.fetchTransfersAsync('5A', 0)).rejects.toThrow(/ECONNREFUSED/);
    } finally {
      // Puts the working host back even when the assertion fails; configure merges its changes, so
      // the 500 ms time-out is kept.
      SubScanApi.configure({ apiHost: `localhost:${(server.address() as AddressInfo).port}` });
    }
  });
});
