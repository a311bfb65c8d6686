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

/**
 * Relays every socket to the node at `target`, and drops it `dropAfterMs` after the client
 * subscribed to storage (which the wallet does once it is connected and follows a balance).
 */
export function startDroppingProxy(target: string, dropAfterMs = 1000): Promise<HostileNode> {
  return listen((client) => {
    const node = new WebSocket(target);
    const waiting: RawData[] = [];
    let dropping = false;
    const drop = () => {
      client.terminate();
      node.terminate();
    };
    node.on('open', () => waiting.splice(0).forEach((data) => node.send(data)));
    node.on('message', (data) => client.readyState === WebSocket.OPEN && client.send(data.toString()));
    node.on('close', drop);
    node.on('error', drop);
    client.on('message', (data) => {
      if (!dropping && data.toString().includes('"state_subscribeStorage"')) {
        dropping = true;
        setTimeout(drop, dropAfterMs);
      }
      if (node.readyState === WebSocket.OPEN) node.send(data.toString());
      else waiting.push(data);
    });
    client.on('close', () => node.terminate());
    client.on('error', () => node.terminate());
  });
}
