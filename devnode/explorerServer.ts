/*
 * Serves the explorer's scan queries, the node list and the app-information documents from one
 * HTTPS server. start opens the socket and hands requests to handle, which picks the answer by
 * path and method. A scan request goes through readBody, JSON parsing and readScanQuery before it
 * reaches the ExplorerIndex, and a failure at one of these steps ends in an error reply without
 * rows. Error replies carry the CORS headers too, so that a page from another origin can read
 * them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { APP_INFO_PATH, appInfoDocument } from './appInfoDocuments';
import { accountHex, type ExplorerIndex } from './explorerIndex';

const MAX_BODY = 64 * 1024;
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

export interface NodeListEntry {
  name: string;
  ss58: number;
  endpoint: string;
  isTestNet?: boolean;
}

/** The path of the remote node list document. */
export const NODE_LIST_PATH = '/nodes.json';

/** Thrown for a body over MAX_BODY: answered 413 once the rest of the body has been read away. */
class BodyTooLarge extends Error {}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    // A declared length over the limit is refused before any byte is collected; resume() lets the
    // body flow on and be discarded.
    if (Number(request.headers['content-length'] ?? 0) > MAX_BODY) {
      request.resume();
      reject(new BodyTooLarge());
      return;
    }
    let size = 0;
    const chunks: Buffer[] = [];
    // Chunks past the limit are counted but not kept, so memory stays bounded while the request is
    // still read to its end.
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    // The chunks are joined before decoding, because a UTF-8 character can be split between two of
    // them.
    request.on('end', () =>
      size > MAX_BODY ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    request.on('error', reject);
  });
}

const MAX_ROW = 100;

interface ScanQuery {
  page: number;
  row: number;
  address: string | null;
  module: string | null;
  call: string | null;
}

const absent = (value: unknown) => value === undefined || value === null;
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The query of a scan request, or what is wrong with it. A value left out takes its default; one
 * that is given must be valid, so a bad filter never passes for "no rows".
 */
function readScanQuery(body: Record<string, unknown>): ScanQuery | { invalid: string } {
  // The defaults replace only undefined: a null page or row is refused below, while a null
  // address, module or call means no filter.
  const { page = 0, row = 10, address, module, call } = body;
  if (typeof page !== 'number' || !Number.isSafeInteger(page) || page < 0)
    return { invalid: 'page must be a whole number from 0' };
  if (typeof row !== 'number' || !Number.isInteger(row) || row < 1 || row > MAX_ROW)
    return { invalid: `row must be a whole number from 1 to ${MAX_ROW}` };
  for (const [name, value] of Object.entries({ address, module, call })) {
    if (!absent(value) && typeof value !== 'string') return { invalid: `${name} must be text` };
  }
  if (text(address) !== null && accountHex(address as string) === null)
    return { invalid: 'address is not an account address' };
  return { page, row, address: text(address), module: text(module), call: text(call) };
}

/**
 * The block explorer's HTTP API over the node's own blocks (POST /api/scan/transfers and
 * /api/scan/extrinsics), the remote node list and the app-information documents, over HTTPS with
 * CORS for the wallet's pages.
 */
export class ExplorerServer {
  /**
   * Private, because the origin is known only once the server listens; start creates the instance
   * after that.
   */
  private constructor(
    private readonly server: Server,
    /** https://host:port, the address this server names itself by in the documents it serves. */
    readonly origin: string,
  ) {}

  static async start(
    host: string,
    port: number,
    tls: { cert: string; key: string },
    index: ExplorerIndex,
    nodeList: () => NodeListEntry[],
  ): Promise<ExplorerServer> {
    // Filled in after listen, as port 0 leaves the real port unknown until then. The handler reads
    // the variable on each request and so sees the final value.
    let origin = '';
    const server = createServer({ cert: tls.cert, key: tls.key }, (request, response) => {
      void ExplorerServer.handle(request, response, origin, index, nodeList).catch(() => {
        // Once the headers are out a second writeHead would throw, so a late failure sends nothing
        // more.
        if (!response.headersSent)
          ExplorerServer.json(response, 500, { code: 500, message: 'internal error' });
      });
    });
    await new Promise<void>((resolve, reject) => {
      // A port already in use arrives as an error event, which makes start reject instead of
      // waiting forever.
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    // An IPv6 host contains colons and needs brackets in a URL to keep them apart from the port.
    origin = `https://${host.includes(':') ? `[${host}]` : host}:${(server.address() as AddressInfo).port}`;
    return new ExplorerServer(server, origin);
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  close(): Promise<void> {
    // close() waits for open connections to end, so they are dropped first; a busy client could
    // otherwise hold it up.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private static json(response: ServerResponse, status: number, body: unknown): void {
    response.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(body));
  }

  private static async handle(
    request: IncomingMessage,
    response: ServerResponse,
    origin: string,
    index: ExplorerIndex,
    nodeList: () => NodeListEntry[],
  ): Promise<void> {
    // request.url is normally a bare path, so URL needs a base to parse it. Only the pathname is
    // used, and a query string has no effect.
    const path = new URL(request.url ?? '/', 'https://localhost').pathname;
    // Answered for any path: a browser sends this preflight before a cross-origin JSON POST and
    // goes on only if the CORS headers allow it.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS);
      response.end();
      return;
    }
    if (request.method === 'GET' && path === NODE_LIST_PATH) {
      ExplorerServer.json(response, 200, { data: nodeList() });
      return;
    }
    if (request.method === 'GET' && path.startsWith(APP_INFO_PATH + '/')) {
      const document = appInfoDocument(path, origin);
      if (!document) ExplorerServer.json(response, 404, { code: 404, message: 'not found' });
      else {
        response.writeHead(200, { ...CORS, 'Content-Type': document.type });
        response.end(document.body);
      }
      return;
    }
    const isScan = path === '/api/scan/transfers' || path === '/api/scan/extrinsics';
    if (!isScan) {
      ExplorerServer.json(response, 404, { code: 404, message: 'not found' });
      return;
    }
    if (request.method !== 'POST') {
      ExplorerServer.json(response, 405, { code: 405, message: 'use POST' });
      return;
    }
    let body: Record<string, unknown>;
    try {
      const text = await readBody(request);
      // An empty body stands for a query of defaults. Arrays and null also have typeof 'object',
      // so the check below names them separately.
      const parsed: unknown = text.trim() === '' ? {} : JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new Error('not an object');
      body = parsed as Record<string, unknown>;
    } catch (error) {
      // A parse error, a value that is not an object and a failed read all end as 400; only the
      // size limit has its own status.
      if (error instanceof BodyTooLarge)
        ExplorerServer.json(response, 413, { code: 413, message: `the body is over ${MAX_BODY} bytes` });
      else ExplorerServer.json(response, 400, { code: 400, message: 'the body must be a JSON object' });
      return;
    }
    const query = readScanQuery(body);
    if ('invalid' in query) {
      ExplorerServer.json(response, 400, {
        code: 400,
        message: `Invalid Params: ${query.invalid}`,
        generated_at: Math.floor(Date.now() / 1000),
      });
      return;
    }
    const { page, row, address } = query;
    // module and call are validated for both paths but filter only the extrinsics.
    const data =
      path === '/api/scan/transfers'
        ? index.transferPage(address, page, row)
        : index.extrinsicPage(query.module, query.call, address, page, row);
    ExplorerServer.json(response, 200, {
      code: 0,
      message: 'Success',
      generated_at: Math.floor(Date.now() / 1000),
      data,
    });
  }
}
