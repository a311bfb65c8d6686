import { ensureTls } from '../nodeutil';
import { Chain } from './chain';
import { chainProperties } from './chainProperties';
import { ExplorerIndex } from './explorerIndex';
import { ExplorerServer, NODE_LIST_PATH } from './explorerServer';
import { devAccounts } from './devAccounts';
import { GENESIS_TIMESTAMP, writeGenesis } from './genesis';
import { rpcMethods } from './rpcMethods';
import { RpcServer } from './rpcServer';
import { checkedOrigins, type RpcCors } from './rpcOrigins';
import { SignaturePool } from './signaturePool';
import { buildRuntimeMetadata, DEFAULT_BLOCK_TIME_MS, type RuntimeMetadata } from './runtimeMetadata';
import { DEFAULT_CHAIN_SETTINGS, type ChainSettings } from './pallets/palletContext';

export interface DevNodeOptions {
  /** Interface to bind; loopback addresses only. Default 127.0.0.1. */
  host?: string;
  /** WebSocket port; 0 picks a free one. Default 9944. */
  port?: number;
  /** Milliseconds between blocks, default 6000; 0 makes a block as soon as transactions wait. */
  blockTime?: number;
  /** Port of the HTTPS block explorer and node list; 0 (default) picks a free one. */
  explorerPort?: number;
  tls?: { cert: string; key: string };
  /** Blocks in a session (a BABE epoch); default 10. */
  sessionLength?: number;
  /** Sessions in a staking era; default 6. */
  sessionsPerEra?: number;
  /**
   * A genesis of this start's own time, unlike any earlier one; by default block 0 has a fixed time,
   * so every start of the same settings has the same genesis hash.
   */
  freshGenesis?: boolean;
  /**
   * Origins of the app's pages that may open the WebSocket, beside tools (no Origin) and pages on
   * loopback hosts.
   */
  appOrigins?: string[];
  /** Widens who may open the WebSocket: "all", or more origins. */
  rpcCors?: RpcCors;
  /** Receives the node's log lines; silent by default. */
  log?: (line: string) => void;
}

export interface DevNode {
  wsUrl: string;
  /** https://127.0.0.1:P: serves /api/scan/transfers, /api/scan/extrinsics and the node list. */
  explorerUrl: string;
  /** Address of the remote node list document naming this node. */
  nodeListUrl: string;
  genesisHash: string;
  /** Makes a block now from whatever transactions wait, and returns its hash. */
  produceBlock(): string;
  /** The chain itself, for tests that look inside. */
  chain: Chain;
  close(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

// building the runtime description takes most of a second; nodes of one timing in one process share it
const sharedRuntimes = new Map<string, RuntimeMetadata>();

/** Starts a development chain with its JSON-RPC WebSocket server (and block explorer) on loopback. */
export async function startDevNode(options: DevNodeOptions = {}): Promise<DevNode> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host)) throw new Error(`the development node binds loopback only, not ${host}`);
  const blockTime = options.blockTime ?? 6000;
  if (!Number.isFinite(blockTime) || blockTime < 0)
    throw new Error('blockTime must be 0 or more milliseconds');
  const log = options.log ?? (() => undefined);
  const cors: RpcCors =
    options.rpcCors === 'all'
      ? 'all'
      : checkedOrigins([...(options.appOrigins ?? []), ...(options.rpcCors ?? [])]);

  const settings: ChainSettings = {
    sessionLength: options.sessionLength ?? DEFAULT_CHAIN_SETTINGS.sessionLength,
    sessionsPerEra: options.sessionsPerEra ?? DEFAULT_CHAIN_SETTINGS.sessionsPerEra,
  };
  for (const [name, value] of Object.entries(settings))
    if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0`);
  // the runtime expects blocks at the node's pace; a node that makes them on demand keeps 6 s
  const expectedBlockTime = blockTime > 0 ? blockTime : DEFAULT_BLOCK_TIME_MS;
  const runtimeKey = `${settings.sessionLength}/${settings.sessionsPerEra}/${expectedBlockTime}`;
  let runtime = sharedRuntimes.get(runtimeKey);
  if (!runtime) sharedRuntimes.set(runtimeKey, (runtime = buildRuntimeMetadata(settings, expectedBlockTime)));
  const dev = await devAccounts(0);
  const signatures = new SignaturePool();
  const chain = new Chain(runtime, signatures, settings);
  const genesisTime = options.freshGenesis ? Date.now() : GENESIS_TIMESTAMP;
  chain.genesis((c) => writeGenesis(c, dev, genesisTime), genesisTime);

  // a long dev_newBlock run stops at the next block once the node is closed
  let closed = false;
  const rpc = await RpcServer.start(
    host,
    options.port ?? 9944,
    rpcMethods(chain, () => {
      if (closed) throw new Error('the node has stopped');
      return produce();
    }),
    cors,
  );
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  const wsUrl = `ws://${hostInUrl}:${rpc.port}`;
  let explorer: ExplorerServer;
  try {
    explorer = await ExplorerServer.start(
      host,
      options.explorerPort ?? 0,
      options.tls ?? (await ensureTls()),
      new ExplorerIndex(chain),
      () => [
        { name: chainProperties.chain, ss58: chainProperties.ss58Format, endpoint: wsUrl, isTestNet: true },
      ],
    );
  } catch (error) {
    await Promise.all([rpc.close(), signatures.close()]);
    throw error;
  }
  const explorerUrl = explorer.origin;

  // finality trails each block, as on a live chain: a client reads a block's events when it hears
  // inBlock and drops that read if finalized comes first, so the lag must outlast it on a busy machine
  const finalityDelay = blockTime > 0 ? Math.min(1000, blockTime / 2) : 250;
  const finalityTimers = new Set<NodeJS.Timeout>();
  const produce = () => {
    const block = chain.produceBlock();
    const t = setTimeout(() => {
      finalityTimers.delete(t);
      chain.finalize(block.number);
    }, finalityDelay);
    finalityTimers.add(t);
    if (block.records.length > 1 || blockTime > 0)
      log(`block #${block.number} ${block.hash} (${block.records.length - 1} transactions)`);
    return block.hash;
  };
  let timer: NodeJS.Timeout | null = null;
  let scheduled = false;
  if (blockTime > 0) timer = setInterval(produce, blockTime);
  else
    chain.onPooled = () => {
      if (scheduled) return;
      scheduled = true;
      setImmediate(() => {
        scheduled = false;
        while (chain.pendingCount > 0 && produce() && chain.pendingCount > 0) {
          // transactions left waiting for an earlier nonce stay in the pool
          if (chain.head.records.length <= 1) break;
        }
      });
    };

  log(
    `RUVO development node: ${wsUrl} (genesis ${chain.genesisHash}, ${blockTime ? `${blockTime} ms blocks` : 'instant blocks'})`,
  );
  return {
    wsUrl,
    explorerUrl,
    nodeListUrl: explorerUrl + NODE_LIST_PATH,
    genesisHash: chain.genesisHash,
    produceBlock: produce,
    chain,
    async close() {
      closed = true;
      if (timer) clearInterval(timer);
      finalityTimers.forEach(clearTimeout);
      chain.onPooled = null;
      await Promise.all([rpc.close(), explorer.close(), signatures.close()]);
    },
  };
}
