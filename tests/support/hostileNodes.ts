import { WebSocket, WebSocketServer, type RawData } from 'ws';

/** A WebSocket server of our own in front of or instead of a node, counting the sockets it took. */
export interface HostileNode {
  url: string;
  /** Sockets opened to it so far. */
  readonly connections: number;
  close(): Promise<void>;
}

async function listen(onSocket: (client: WebSocket) => void): Promise<HostileNode> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  let connections = 0;
  server.on('connection', (client) => {
    connections++;
    onSocket(client);
  });
  return {
    url: `ws://127.0.0.1:${(server.address() as { port: number }).port}`,
    get connections() {
      return connections;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}

/** Accepts every socket and never answers a request. */
export const startSilentNode = () => listen(() => undefined);

interface RelayOptions {
  /** Drops each socket this long after the client subscribed to storage. */
  dropAfterSubscribeMs?: number;
  /** The result to answer a request with in the node's stead; undefined relays it. */
  answer?: (method: string, params: unknown) => unknown;
}

/** Relays every socket to the node at `target`, changed by the options. */
function startRelay(target: string, options: RelayOptions): Promise<HostileNode> {
  return listen((client) => {
    const node = new WebSocket(target);
    const waiting: string[] = [];
    let dropping = false;
    const drop = () => {
      client.terminate();
      node.terminate();
    };
    node.on('open', () => waiting.splice(0).forEach((text) => node.send(text)));
    node.on('message', (data) => client.readyState === WebSocket.OPEN && client.send(data.toString()));
    node.on('close', drop);
    node.on('error', drop);
    client.on('message', (data: RawData) => {
      const text = data.toString();
      const request = JSON.parse(text) as { id?: unknown; method?: string; params?: unknown };
      if (
        options.dropAfterSubscribeMs !== undefined &&
        !dropping &&
        request.method === 'state_subscribeStorage'
      ) {
        dropping = true;
        setTimeout(drop, options.dropAfterSubscribeMs);
      }
      const result = options.answer?.(request.method ?? '', request.params);
      if (result !== undefined) client.send(JSON.stringify({ jsonrpc: '2.0', id: request.id, result }));
      else if (node.readyState === WebSocket.OPEN) node.send(text);
      else waiting.push(text);
    });
    client.on('close', () => node.terminate());
    client.on('error', () => node.terminate());
  });
}

/**
 * Relays every socket to the node at `target`, and drops it `dropAfterMs` after the client
 * subscribed to storage (which the wallet does once it is connected and follows a balance).
 */
export const startDroppingProxy = (target: string, dropAfterMs = 1000) =>
  startRelay(target, { dropAfterSubscribeMs: dropAfterMs });

/** Relays every socket to the node at `target`, but names another chain's genesis as its own. */
export const startLyingProxy = (target: string, genesisHash: string) =>
  startRelay(target, {
    answer: (method, params) =>
      method === 'chain_getBlockHash' && Array.isArray(params) && (params[0] === 0 || params[0] === '0x0')
        ? genesisHash
        : undefined,
  });
