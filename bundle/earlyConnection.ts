import type { ApiPromise } from '@polkadot/api';

/**
 * A connection opened as the page starts, to the node the app is expected to ask for first, so
 * that the metadata is fetched and decoded while the app itself still starts.
 */
let early: { endpoint: string; api: Promise<ApiPromise | undefined> } | undefined;

export function connectEarly(endpoint: string, open: (endpoint: string) => Promise<ApiPromise | undefined>) {
  early = { endpoint: endpoint.trim(), api: open(endpoint) };
}

/**
 * The early connection when it was opened to this endpoint (undefined when it failed), or none at
 * all; a connection to another endpoint is closed. It is handed out once.
 */
export function takeEarlyConnection(endpoint: string): Promise<ApiPromise | undefined> | null {
  const taken = early;
  early = undefined;
  if (!taken) return null;
  if (taken.endpoint === endpoint.trim()) return taken.api;
  void taken.api.then((api) => api?.disconnect().catch(() => undefined));
  return null;
}

/** The node named by the page's address (#…&connect=ws://…), when the page was started early. */
export function earlyEndpoint(hash: string): string | undefined {
  const value = new URLSearchParams(hash.replace(/^#/, '')).get('connect');
  return value && /^wss?:\/\//.test(value.trim()) ? value : undefined;
}
