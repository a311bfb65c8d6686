/*
 * Runs the block explorer's HTTPS interface against a live node with a known history. Setup sends
 * 12 transfers from Alice to Bob and one remark from Bob, and waits until they are finalized, so
 * the tests can expect exact counts. The tests then only read: they page and filter rows, send
 * malformed queries and oversized bodies, and check the documents served beside the scan data.
 * They share the one node, so a test that added transfers would change the counts the others
 * expect.
 */
import { ApiPromise, WsProvider } from '@polkadot/api';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTls } from '../nodeutil';
import { devAccounts, startDevNode, type DevNode } from '.';
import { RVT } from './genesis';

let node: DevNode;
let api: ApiPromise;
let ca: string;
let tlsDir: string;
let alice: string;
let bob: string;
/**
 * More than one page of 10, so that a second page holds the remaining two.
 */
const TRANSFERS = 12;

/** One request; a body given as a list is sent in those pieces, without a declared length. */
function call(method: string, url: string, body?: string | string[], headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const req = request(
        url,
        {
          method,
          ca,
          headers: { 'Content-type': 'application/json', Accept: '*/*', ...headers },
          // the certificate is checked against the address, not against a Host header a test sets
          checkServerIdentity: () => undefined,
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
        },
      );
      req.on('error', reject);
      // Pieces written without a Content-Length header go out chunked, while a text handed to
      // end() alone gets its length declared by Node. The two forms reach different checks in the
      // server's body reader.
      if (Array.isArray(body)) {
        body.forEach((piece) => req.write(piece));
        req.end();
      } else req.end(body);
    },
  );
}

/**
 * Gives only the data part of the reply; a refused request has none and yields undefined.
 */
const scan = async (what: 'transfers' | 'extrinsics', body: object) =>
  JSON.parse((await call('POST', `${node.explorerUrl}/api/scan/${what}`, JSON.stringify(body))).body).data;

beforeAll(async () => {
  tlsDir = mkdtempSync(path.join(tmpdir(), 'devnode-tls-'));
  const tls = await ensureTls(tlsDir);
  ca = tls.cert;
  node = await startDevNode({ port: 0, blockTime: 0, tls });
  api = await ApiPromise.create({ provider: new WsProvider(node.wsUrl), noInitWarn: true });
  const dev = await devAccounts();
  alice = dev.Alice.address;
  bob = dev.Bob.address;
  // 1.5 RVT, 2 RVT, ... 7 RVT, so each page can be told apart
  const finals = Array.from({ length: TRANSFERS }, (_, i) => {
    // i = 0 gives 3 halves, 1.5 RVT, and i = 11 gives 14 halves, 7 RVT.
    const tx = api.tx.balances.transfer(bob, (3n + BigInt(i)) * (RVT / 2n));
    return new Promise<void>((resolve, reject) => {
      // The transfers are signed concurrently, so each is given its nonce; if looked up from the
      // chain, several could get the same one. The nonces also fix the order, which puts the 7 RVT
      // transfer last.
      tx.signAndSend(dev.Alice, { nonce: i }, (r) => {
        if (r.status.isFinalized) resolve();
      }).catch(reject);
    });
  });
  await Promise.all(finals);
  // An extrinsic of another pallet and signer for the filter cases; it moves no balance and so
  // adds no transfer row.
  await new Promise<void>((resolve, reject) =>
    api.tx.system
      .remark('0x00')
      .signAndSend(dev.Bob, (r) => {
        if (r.status.isFinalized) resolve();
      })
      .catch(reject),
  );
});

afterAll(async () => {
  // The optional calls cover a setup that failed before the client or the node existed.
  await api?.disconnect();
  await node?.close();
  rmSync(tlsDir, { recursive: true, force: true });
});

describe('block explorer', () => {
  it('pages an account transfers by 10, newest first', async () => {
    const first = await scan('transfers', { page: 0, row: 10, address: bob });
    expect(first.count).toBe(TRANSFERS);
    expect(first.transfers).toHaveLength(10);
    expect(first.transfers[0]).toMatchObject({
      from: alice,
      to: bob,
      amount: '7',
      success: true,
      module: 'balances',
    });
    expect(first.transfers[0].block_num).toBeGreaterThan(0);
    expect(first.transfers[0].extrinsic_index).toMatch(/^\d+-\d+$/);
    expect(Number(first.transfers[0].fee)).toBeGreaterThan(0);
    const second = await scan('transfers', { page: 1, row: 10, address: bob });
    // Page 1 skips the ten newest of the 12 rows, which leaves i = 1 (2 RVT) and i = 0 (1.5 RVT).
    expect(second.transfers.map((t: { amount: string }) => t.amount)).toEqual(['2', '1.5']);
    // A page past the end is an empty list and not an error.
    expect((await scan('transfers', { page: 2, row: 10, address: bob })).transfers).toEqual([]);
    expect((await scan('transfers', { page: 0, row: 10, address: null })).count).toBe(TRANSFERS);
  });

  it('filters extrinsics by module, call and signer', async () => {
    // Bob received the transfers but signed none, so balances with his address gives 0: these
    // extrinsics are matched by signer, whereas transfers are matched by either side.
    const cases: [object, number][] = [
      [{ module: 'balances', address: alice }, TRANSFERS],
      [{ module: 'balances', address: alice, call: 'transfer' }, TRANSFERS],
      [{ module: 'balances', address: alice, call: 'transfer_keep_alive' }, 0],
      [{ module: 'system', address: bob }, 1],
      [{ module: 'balances', address: bob }, 0],
    ];
    for (const [filter, count] of cases) {
      const data = await scan('extrinsics', { page: 0, row: 10, ...filter });
      expect(data.count).toBe(count);
      // count is the total over all pages, while the list stops at the row limit: 12 counted, 10
      // returned.
      expect(data.extrinsics).toHaveLength(Math.min(count, 10));
    }
    const [newest] = (await scan('extrinsics', { page: 0, row: 10, module: 'balances', address: alice }))
      .extrinsics;
    expect(newest).toMatchObject({
      account_id: alice,
      call_module: 'balances',
      call_module_function: 'transfer',
      success: true,
    });
    // Nonces start at 0, so the twelfth transfer carries 11.
    expect(newest.nonce).toBe(TRANSFERS - 1);
    // params is JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(newest.params).map((p: { name: string }) => p.name)).toEqual(['dest', 'value']);
  });

  // Alice's address with its checksum broken
  const BAD_CHECKSUM = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQZ';
  it.each<[string, 'transfers' | 'extrinsics', object, RegExp]>([
    ['an address that is not one', 'transfers', { address: 'not an address' }, /address/],
    [
      'an address with a broken checksum',
      'extrinsics',
      { module: 'staking', address: BAD_CHECKSUM },
      /address/,
    ],
    ['an address that is not text', 'transfers', { address: 42 }, /address/],
    ['a negative row count', 'transfers', { row: -1 }, /row/],
    ['a row count of 0', 'extrinsics', { row: 0 }, /row/],
    ['a row count above 100', 'transfers', { row: 101 }, /row/],
    ['a page that is not a number', 'transfers', { page: 'x' }, /page/],
    ['a page number written as text', 'extrinsics', { page: '1' }, /page/],
    ['a negative page', 'transfers', { page: -1 }, /page/],
    ['a fractional page', 'extrinsics', { page: 1.5 }, /page/],
    ['a module that is not text', 'extrinsics', { module: ['balances'] }, /module/],
  ])('refuses %s with code 400 and a message, and no rows', async (_name, what, filter, reason) => {
    // The filter overrides a valid base query, so each case has a single bad value, and the
    // message must name it.
    const body = JSON.stringify({ page: 0, row: 10, ...filter });
    const reply = await call('POST', `${node.explorerUrl}/api/scan/${what}`, body);
    expect(reply.status).toBe(400);
    const answer = JSON.parse(reply.body);
    expect(answer).toMatchObject({ code: 400, message: expect.stringMatching(/^Invalid Params: /) });
    expect(answer.message).toMatch(reason);
    // An empty list would look like an account without activity, so a refusal must carry no data
    // at all.
    expect(answer).not.toHaveProperty('data');
  });

  it('answers CORS preflights, refuses bodies that are not JSON objects, and serves the node list', async () => {
    const preflight = await call('OPTIONS', `${node.explorerUrl}/api/scan/transfers`);
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/content-type/i);
    // The first body fails to parse; the second parses but is a list.
    for (const body of ['{oops', '[1]']) {
      expect((await call('POST', `${node.explorerUrl}/api/scan/transfers`, body)).status).toBe(400);
    }
    const list = JSON.parse((await call('GET', node.nodeListUrl)).body);
    expect(list.data).toEqual([{ name: 'RUVO Development', ss58: 0, endpoint: node.wsUrl, isTestNet: true }]);
  });

  // a JSON object just over the 64 KB limit
  const LARGE = JSON.stringify({ page: 0, pad: 'x'.repeat(64 * 1024) });
  // LARGE is 65555 bytes against a limit of 65536. Its pieces of 40000 and 25555 bytes are each
  // under the limit, so the second form is refused only by the running total.
  it.each([
    ['with its length declared', LARGE],
    ['in pieces of unknown length', [LARGE.slice(0, 40_000), LARGE.slice(40_000)]],
  ])('answers 413 to a body over its limit sent %s, and keeps serving', async (_name, body) => {
    const reply = await call('POST', `${node.explorerUrl}/api/scan/transfers`, body);
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toMatchObject({ code: 413 });
    expect((await scan('transfers', { page: 0, row: 10, address: bob })).count).toBe(TRANSFERS);
  });

  it('names itself in the crowdloan logo address by its own origin, whatever Host the request gives', async () => {
    // The connection still goes to explorerUrl; only the header names another host, and it must
    // not show up in the document.
    const reply = await call('GET', `${node.explorerUrl}/appinfo/crowdloans.json`, undefined, {
      Host: 'evil.example',
    });
    const [settings] = Object.values(JSON.parse(reply.body)) as { logo: string }[];
    expect(settings.logo).toBe(`${node.explorerUrl}/appinfo/logo.svg`);
  });
});
