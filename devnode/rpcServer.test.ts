/*
 * Starts one real server per origin policy on a loopback port, then opens a WebSocket for each
 * table row and compares the handshake status with the expected one. An accepted socket also makes
 * one call, so a 101 row proves that the server answers and not only that it upgrades. The servers
 * are shared by the rows and closed together at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { RpcServer, type RpcHandler } from './rpcServer';
import type { RpcCors } from './rpcOrigins';

const methods = new Map<string, RpcHandler>([['system_chain', () => 'chain']]);

/** Opens a socket with this Origin (none when undefined): the handshake's status and one call's answer. */
function connect(port: number, origin?: string): Promise<{ status: number; result?: unknown }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}`, origin === undefined ? {} : { origin });
    // ws raises this for a handshake answered with anything but 101. Terminating a socket that is
    // still connecting raises an error event, whose handler may reject, so the promise is resolved
    // first and the later rejection does nothing.
    socket.once('unexpected-response', (_req, res) => {
      resolve({ status: res.statusCode ?? 0 });
      socket.terminate();
    });
    socket.once('open', () => socket.send('{"jsonrpc":"2.0","id":1,"method":"system_chain"}'));
    socket.once('message', (data) => {
      resolve({ status: 101, result: JSON.parse(data.toString()).result });
      socket.close();
    });
    socket.once('error', (error) => {
      if (!String(error.message).includes('Unexpected server response')) reject(error);
    });
  });
}

describe('the node WebSocket origins', () => {
  const servers: Record<string, RpcServer> = {};
  const policies: Record<string, RpcCors> = {
    default: ['https://localhost:8443', 'https://wallet.example:8443'],
    widened: ['https://localhost:8443', 'https://dapp.example'],
    all: 'all',
  };
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which the rows read back through the server's port
    // getter.
    for (const [name, cors] of Object.entries(policies))
      servers[name] = await RpcServer.start('127.0.0.1', 0, methods, cors);
  });
  afterAll(async () => {
    await Promise.all(Object.values(servers).map((server) => server.close()));
  });

  // Browsers send the text null as the Origin of a sandboxed page; it does not parse as a URL, so
  // that row gets 403.
  it.each<[string, string, string | undefined, number]>([
    ['a tool that sends no Origin', 'default', undefined, 101],
    ['the app', 'default', 'https://wallet.example:8443', 101],
    ['a page on localhost, any port', 'default', 'http://localhost:5173', 101],
    ['a page on 127.0.0.1', 'default', 'https://127.0.0.1:8080', 101],
    ['a page on [::1]', 'default', 'http://[::1]:3000', 101],
    ['another web site', 'default', 'https://evil.example', 403],
    ['a site whose name starts like localhost', 'default', 'https://localhost.evil.example', 403],
    ['the app host on another port', 'default', 'https://wallet.example:9443', 403],
    ['a sandboxed page', 'default', 'null', 403],
    ['an origin added by --rpc-cors', 'widened', 'https://dapp.example', 101],
    ['another site with a list', 'widened', 'https://evil.example', 403],
    ['any site with all', 'all', 'https://evil.example', 101],
  ])('answers %s on the %s policy with status %i', async (_name, policy, origin, status) => {
    const reply = await connect(servers[policy].port, origin);
    expect(reply.status).toBe(status);
    if (status === 101) expect(reply.result).toBe('chain');
  });
});
