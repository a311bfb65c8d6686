import { parseRpcCors, type RpcCors } from '../devnode';
import { isBrowserRestrictedPort } from '../platform';

export interface ServerSettings {
  host: string;
  appPort: number;
  /** The local asset server of the headless page (loopback only). */
  assetPort: number;
  /** Chain endpoints to use instead of the development node; empty starts the development node. */
  endpoints: string[];
  devnodePort: number;
  explorerPort: number;
  /** Block time of the development node in milliseconds. */
  blockTime: number;
  /** The folder of the built app. */
  appDir: string;
  /** Pages beside the app's and loopback ones that may use the development node: "all" or origins. */
  rpcCors: RpcCors;
}

function port(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} must be a port number`);
  return value;
}

/** A port the wallet's page connects to: one that browsers open. */
function browserPort(text: string | undefined, fallback: number, name: string): number {
  const value = port(text, fallback, name);
  if (isBrowserRestrictedPort(value))
    throw new Error(
      `${name} ${value} is a port that browsers refuse to open (ERR_UNSAFE_PORT); choose another`,
    );
  return value;
}

function wholeNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

function endpoints(text: string | undefined): string[] {
  if (!text) return [];
  const list = text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  for (const item of list) {
    if (!/^wss?:\/\/[^\s]+$/.test(item)) throw new Error(`endpoint ${item} is not a ws:// or wss:// address`);
  }
  return list;
}

function rpcCors(text: string | undefined): RpcCors {
  return text ? parseRpcCors(text) : [];
}

/** Reads settings from "--name value" arguments, then RUVO_* environment variables, then defaults. */
export function readServerSettings(argv: string[], env: NodeJS.ProcessEnv): ServerSettings {
  const args = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i]);
    if (!match) throw new Error(`unknown argument ${argv[i]}`);
    args.set(match[1], match[2] ?? argv[++i] ?? '');
  }
  return {
    host: args.get('host') ?? env.RUVO_HOST ?? '127.0.0.1',
    appPort: browserPort(args.get('port') ?? env.RUVO_APP_PORT, 8443, 'port'),
    assetPort: browserPort(args.get('asset-port') ?? env.RUVO_ASSET_PORT, 8080, 'asset-port'),
    endpoints: endpoints(args.get('endpoints') ?? env.RUVO_ENDPOINTS),
    devnodePort: browserPort(args.get('devnode-port') ?? env.RUVO_DEVNODE_PORT, 9944, 'devnode-port'),
    explorerPort: browserPort(args.get('explorer-port') ?? env.RUVO_EXPLORER_PORT, 9955, 'explorer-port'),
    blockTime: wholeNumber(args.get('block-time') ?? env.RUVO_BLOCK_TIME, 6000, 'block-time'),
    appDir: args.get('app-dir') || env.RUVO_APP_DIR || 'dist/app',
    rpcCors: rpcCors(args.get('rpc-cors') ?? env.RUVO_RPC_CORS),
  };
}
