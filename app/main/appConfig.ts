import { log } from '../../platform';
/**
 * Everything that names a remote place, as the page receives it from the server that serves it
 * (/config.json). A missing or unreadable setting keeps its default.
 */
export interface AppConfig {
  /** The loopback address of the local asset server that serves the chain bundle's page. */
  localServerBase: string;
  /** The network plugin's three built-in node endpoints; none keeps the plugin's own. */
  endpoints?: [string, string, string];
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

export const DEFAULT_APP_CONFIG: AppConfig = {
  localServerBase: 'https://localhost:8080',
  testNetHost: 'testnet.ruvo.network',
  appInfoEndpoint: '',
  recoveryEnabled: false,
};

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Reads a configuration document; settings of the wrong kind are ignored. */
export function parseAppConfig(json: unknown): AppConfig {
  const doc = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  const config: AppConfig = { ...DEFAULT_APP_CONFIG };
  config.localServerBase = text(doc.localServerBase) ?? config.localServerBase;
  config.testNetHost = text(doc.testNetHost) ?? config.testNetHost;
  config.appInfoEndpoint = text(doc.appInfoEndpoint) ?? config.appInfoEndpoint;
  if (typeof doc.recoveryEnabled === 'boolean') config.recoveryEnabled = doc.recoveryEnabled;
  const endpoints = doc.endpoints;
  if (Array.isArray(endpoints) && endpoints.length === 3 && endpoints.every((e) => typeof e === 'string'))
    config.endpoints = [endpoints[0], endpoints[1], endpoints[2]];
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
