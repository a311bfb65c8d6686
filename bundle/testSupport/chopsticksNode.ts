/*
 * Runs a chain inside the test process and lets clients reach it over a WebSocket like an ordinary
 * node. Each request goes to the chopsticks handler of its method, and subscription results flow
 * back through a manager that belongs to one connection. fund calls a handler directly and needs
 * no client. The caller has to call close to free the port and the chain.
 */
import { WebSocketServer, type WebSocket } from 'ws';
import type { Blockchain } from '@acala-network/chopsticks-core';

export interface ChopsticksNode {
  wsUrl: string;
  chain: Blockchain;
  /** Sets an account's free balance directly in the chain state. */
  fund(address: string, free: bigint): Promise<void>;
  close(): Promise<void>;
}

/**
 * A real runtime executing in WebAssembly, started from a raw chain-spec genesis, behind a small
 * JSON-RPC WebSocket server on loopback. Blocks are made as soon as extrinsics arrive.
 */
export async function startChopsticksNode(chainSpec: string): Promise<ChopsticksNode> {
  // the library's loggers take their level when it is first loaded
  process.env.LOG_LEVEL ??= 'error';
  // Imported here and not at the top, because a static import would load the library before
  // LOG_LEVEL is set.
  const { BuildBlockMode, GenesisProvider, allHandlers, setup } =
    await import('@acala-network/chopsticks-core');
  const chain = await setup({
    genesis: new GenesisProvider(JSON.parse(chainSpec)),
    buildBlockMode: BuildBlockMode.Instant,
  });
  // Port 0 lets the system pick a free port, so nodes can run side by side. The number is known
  // only once the server listens.
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));

  wss.on('connection', (socket: WebSocket) => {
    const cancels = new Map<string, () => void>();
    // A handler may finish after its client has gone, so replies to a socket that is not open are
    // dropped.
    const reply = (msg: unknown) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(msg));
    const manager = {
      subscribe: (method: string, subid: string, onCancel: () => void = () => undefined) => {
        cancels.set(subid, onCancel);
        return (result: unknown) =>
          reply({ jsonrpc: '2.0', method, params: { subscription: subid, result } });
      },
      unsubscribe: (subid: string) => {
        cancels.get(subid)?.();
        cancels.delete(subid);
      },
    };
    socket.on('message', async (raw) => {
      let req: { id: number; method: string; params?: unknown[] };
      try {
        // Text that is not JSON has no id to answer to, so it is ignored.
        req = JSON.parse(String(raw));
      } catch {
        return;
      }
      const handler = allHandlers[req.method];
      if (!handler) {
        reply({
          jsonrpc: '2.0',
          id: req.id,
          error: { code: -32601, message: `Method not found: ${req.method}` },
        });
        return;
      }
      try {
        const result = await handler({ chain }, req.params ?? [], manager);
        // JSON.stringify leaves out undefined fields, so an undefined result is sent as null to
        // keep the reply complete.
        reply({ jsonrpc: '2.0', id: req.id, result: result ?? null });
      } catch (err) {
        const e = err as { code?: number; message?: string };
        reply({
          jsonrpc: '2.0',
          id: req.id,
          error: { code: e.code ?? -32603, message: e.message ?? String(err) },
        });
      }
    });
    socket.on('close', () => {
      for (const cancel of cancels.values()) cancel();
      cancels.clear();
    });
  });

  const address = wss.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    wsUrl: `ws://127.0.0.1:${address.port}`,
    chain,
    async fund(address, free) {
      // No socket takes part in this call, so the handler gets a manager that does nothing.
      const none = { subscribe: () => () => undefined, unsubscribe: () => undefined };
      await allHandlers.dev_setStorage(
        { chain },
        [{ System: { Account: [[[address], { providers: 1, data: { free: free.toString() } }]] } }],
        none,
      );
    },
    async close() {
      // Clients are cut first, since the server's close callback can otherwise wait on open
      // connections.
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await chain.close();
    },
  };
}
