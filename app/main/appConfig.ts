import { log } from '../../platform';
/**
 * Everything that names a remote place, as the page receives it from the server that serves it
 * (/config.json). A missing or unreadable setting keeps its default.
 */
export interface AppConfig {
  /** The loopback address of the local asset server that serves the chain bundle's page. */
  localServerBase: string;
  /** The network plugin's built-in node endpoints, one to three; none keeps the plugin's own. */
  endpoints?: string[];
  /** Built-in nodes named for what they are, in place of the plugin's three; none keeps those. */
  nodes?: ConfigNode[];
  /** The address of the remote node list; none keeps the plugin's own. */
  remoteNodeListUrl?: string;
  /** The host-name fragment that marks the test network's node in the node list. */
  testNetHost: string;
  /** The block explorer's API host; none keeps the explorer client's own. */
  explorerApiHost?: string;
  /** The app-information service's address; empty: there is none. */
  appInfoEndpoint: string;
  recoveryEnabled: boolean;
}

export interface ConfigNode {
  name: string;
  ss58: number;
  endpoint: string;
  isTestNet?: boolean;
}

export const DEFAULT_APP_CONFIG: AppConfig = {
  localServerBase: 'https://localhost:8080',
  testNetHost: 'testnet.ruvo.network',
  appInfoEndpoint: '',
  recoveryEnabled: false,
};

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A node entry with a name, an ss58 format and a ws:// or wss:// endpoint; none for anything else. */
function configNode(value: unknown): ConfigNode | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { name, ss58, endpoint, isTestNet } = value as Record<string, unknown>;
  if (typeof name !== 'string' || name === '' || typeof endpoint !== 'string') return undefined;
  if (!/^wss?:\/\/\S+$/.test(endpoint.trim())) return undefined;
  if (typeof ss58 !== 'number' || !Number.isInteger(ss58) || ss58 < 0) return undefined;
  if (isTestNet !== undefined && typeof isTestNet !== 'boolean') return undefined;
  return { name, ss58, endpoint, ...(isTestNet === undefined ? {} : { isTestNet }) };
}

/** Reads a configuration document; settings of the wrong kind are ignored. */
export function parseAppConfig(json: unknown): AppConfig {
  const doc = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  const config: AppConfig = { ...DEFAULT_APP_CONFIG };
  config.localServerBase = text(doc.localServerBase) ?? config.localServerBase;
  config.testNetHost = text(doc.testNetHost) ?? config.testNetHost;
  config.appInfoEndpoint = text(doc.appInfoEndpoint) ?? config.appInfoEndpoint;
  if (typeof doc.recoveryEnabled === 'boolean') config.recoveryEnabled = doc.recoveryEnabled;
  const endpoints = doc.endpoints;
  if (
    Array.isArray(endpoints) &&
    endpoints.length >= 1 &&
    endpoints.length <= 3 &&
    endpoints.every((e) => typeof e === 'string')
  )
    config.endpoints = [...endpoints];
  const nodes = Array.isArray(doc.nodes) ? doc.nodes.map(configNode) : [];
  // one unreadable entry keeps the plugin's own list rather than a list short of it
  if (nodes.length > 0 && nodes.every((node) => node !== undefined)) config.nodes = nodes as ConfigNode[];
  const nodeList = text(doc.remoteNodeListUrl);
  if (nodeList) config.remoteNodeListUrl = nodeList;
  const explorer = text(doc.explorerApiHost);
  if (explorer) config.explorerApiHost = explorer;
  return config;
}

/** The configuration the page was served with; the defaults when the server gives none. */
export async function loadAppConfig(url = '/config.json'): Promise<AppConfig> {
  try {
    const response = await fetch(url);
    if (!response.ok) return { ...DEFAULT_APP_CONFIG };
    return parseAppConfig(await response.json());
  } catch (error) {
    log.info(`no configuration: ${error instanceof Error ? error.message : String(error)}`);
    return { ...DEFAULT_APP_CONFIG };
  }
}
