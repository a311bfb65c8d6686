/*
 * Accepts WebSocket connections whose Origin passes the policy and answers JSON-RPC calls from a
 * map of handlers. A message goes from accept through handleText, which parses it and splits
 * batches, to handleRequest, which checks each request and runs its handler. Each connection keeps
 * its own open subscriptions, which begin to emit only after the message that opened them has been
 * handled, and which stop when the connection closes.
 */
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { RpcError } from './rpcError';
import { originAllowed, type RpcCors } from './rpcOrigins';

/** What a method handler can do on the connection that called it. */
export interface RpcContext {
  /** Opens a subscription whose notifications carry `notification` as their method. */
  subscribe(notification: string, start: (emit: (result: unknown) => void) => () => void): string;
  /**
   * False when this connection has no open subscription with that id; the number 7 and the text 7
   * name the same one.
   */
  unsubscribe(id: unknown): boolean;
}

/**
 * May return a promise. An undefined result is answered as null, a thrown RpcError keeps its own
 * code, and any other error becomes -32602 with its message as data.
 */
export type RpcHandler = (params: unknown[], context: RpcContext) => unknown;

interface Request {
  jsonrpc?: unknown;
  id?: unknown;
  method?: unknown;
  params?: unknown;
}

const errorReply = (id: unknown, code: number, message: string, data?: unknown) => ({
  jsonrpc: '2.0',
  error: data === undefined ? { code, message } : { code, message, data },
  id: id ?? null,
});

/**
 * Shared by every server in the process, so no two connections get the same id.
 */
let nextSubscription = 1;

/** JSON-RPC 2.0 over WebSocket, with subscriptions, as Substrate nodes speak it. */
export class RpcServer {
  private readonly server: WebSocketServer;

  private constructor(
    server: WebSocketServer,
    private readonly methods: Map<string, RpcHandler>,
  ) {
    this.server = server;
    server.on('connection', (socket) => this.accept(socket));
  }

  /** `cors`: the origins let in beside tools and loopback pages, or "all" (see rpcOrigins.ts). */
  static async start(
    host: string,
    port: number,
    methods: Map<string, RpcHandler>,
    cors: RpcCors = [],
  ): Promise<RpcServer> {
    const server = new WebSocketServer({
      host,
      port,
      maxPayload: 16 * 1024 * 1024,
      // Runs before the upgrade, so a refused page gets a 403 and accept never sees it. An empty
      // Origin counts as none.
      verifyClient: (info, done) =>
        originAllowed(info.origin || undefined, cors) ? done(true) : done(false, 403, 'Forbidden'),
    });
    await new Promise<void>((resolve, reject) => {
      server.once('listening', resolve);
      server.once('error', reject);
    });
    return new RpcServer(server, methods);
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  async close(): Promise<void> {
    // Closing the server waits for open connections to end, so they are cut first; each one's
    // close event then stops its subscriptions.
    for (const client of this.server.clients) client.terminate();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private accept(socket: WebSocket): void {
    const subscriptions = new Map<string, () => void>();
    const send = (message: unknown) => {
      // A handler can finish after the client has left; its reply is then dropped.
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    };
    // subscriptions opened by a message start once its reply (carrying their ids) has been sent;
    // replies can come out of order, so each message keeps its own list
    const contextFor = (starts: (() => void)[]): RpcContext => ({
      subscribe(notification, start) {
        const id = `${nextSubscription++}`;
        let stop: (() => void) | undefined;
        // The connection can close while other calls of the same batch are still running. The stop
        // function then only sets this flag and the queued start is skipped, so nothing is opened
        // that no one would stop.
        let closed = false;
        subscriptions.set(id, () => {
          closed = true;
          stop?.();
        });
        starts.push(() => {
          if (closed) return;
          stop = start((result) =>
            send({ jsonrpc: '2.0', method: notification, params: { subscription: id, result } }),
          );
        });
        return id;
      },
      unsubscribe(id) {
        const stop = subscriptions.get(String(id));
        if (!stop) return false;
        subscriptions.delete(String(id));
        stop();
        return true;
      },
    });
    socket.on('message', (data) => {
      const starts: (() => void)[] = [];
      void this.handleText(data.toString(), contextFor(starts)).then((reply) => {
        if (reply !== undefined) send(reply);
        starts.forEach((run) => run());
      });
    });
    socket.on('close', () => {
      for (const stop of subscriptions.values()) stop();
      subscriptions.clear();
    });
    socket.on('error', () => socket.terminate());
  }

  private async handleText(text: string, context: RpcContext): Promise<unknown> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return errorReply(null, -32700, 'Parse error');
    }
    if (Array.isArray(parsed)) {
      if (parsed.length === 0) return errorReply(null, -32600, 'Invalid request');
      // Requests of a batch run at the same time, but the replies keep the request order. Two
      // successful calls with ids and one without give two replies; a batch that yields none sends
      // nothing at all.
      const replies = (await Promise.all(parsed.map((r) => this.handleRequest(r, context)))).filter(
        (r) => r !== undefined,
      );
      return replies.length ? replies : undefined;
    }
    return this.handleRequest(parsed, context);
  }

  private async handleRequest(raw: unknown, context: RpcContext): Promise<unknown> {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
      return errorReply(null, -32600, 'Invalid request');
    const request = raw as Request;
    const id = request.id;
    // Null passes as params, since its typeof is object, and becomes an empty list below; a plain
    // object passes too but is refused there with -32602.
    if (
      request.jsonrpc !== '2.0' ||
      typeof request.method !== 'string' ||
      (id !== undefined && id !== null && typeof id !== 'number' && typeof id !== 'string') ||
      (request.params !== undefined && typeof request.params !== 'object')
    )
      return errorReply(id, -32600, 'Invalid request');
    const handler = this.methods.get(request.method);
    if (!handler) return id === undefined ? undefined : errorReply(id, -32601, 'Method not found');
    const params = request.params === undefined || request.params === null ? [] : request.params;
    if (!Array.isArray(params)) return errorReply(id, -32602, 'Invalid params', 'parameters must be a list');
    try {
      const result = await handler(params, context);
      return id === undefined ? undefined : { jsonrpc: '2.0', result: result ?? null, id };
    } catch (error) {
      if (id === undefined) return undefined;
      if (error instanceof RpcError) return errorReply(id, error.code, error.message, error.data);
      return errorReply(id, -32602, 'Invalid params', (error as Error).message);
    }
  }
}
