import type { ApiPromise } from '@polkadot/api';

/**
 * A connection opened as the page starts, to the node the app is expected to ask for first, so
 * that the metadata is fetched and decoded while the app itself still starts.
 */
interface Early {
  endpoint: string;
  api?: Promise<ApiPromise | undefined>;
  /** Handed to a connect for another node before it was opened: it is then never opened. */
  dropped?: boolean;
  open(): Promise<ApiPromise | undefined>;
}
let early: Early | undefined;

/**
 * Opens the connection in the task after this one, or at once when a connect asks for it first.
 * Not while the bundle is evaluated: a socket opened with the bundle's top-level code on the stack
 * has a browser that records where requests come from (an attached inspector) collect the source
 * positions of that code, which means parsing the whole bundle once more.
 */
export function connectEarly(endpoint: string, open: (endpoint: string) => Promise<ApiPromise | undefined>) {
  const entry: Early = {
    endpoint: endpoint.trim(),
    open: () => (entry.api ??= open(endpoint)),
  };
  early = entry;
  setTimeout(() => {
    if (!entry.dropped) void entry.open();
  }, 0);
}

/**
 * The early connection when it was opened to this endpoint (undefined when it failed), or none at
 * all; a connection to another endpoint is closed. It is handed out once.
 */
export function takeEarlyConnection(endpoint: string): Promise<ApiPromise | undefined> | null {
  const taken = early;
  early = undefined;
  if (!taken) return null;
  if (taken.endpoint === endpoint.trim()) return taken.open();
  taken.dropped = true;
  void taken.api?.then((api) => api?.disconnect().catch(() => undefined));
  return null;
}

/** The node named by the page's address (#…&connect=ws://…), when the page was started early. */
export function earlyEndpoint(hash: string): string | undefined {
  const value = new URLSearchParams(hash.replace(/^#/, '')).get('connect');
  return value && /^wss?:\/\//.test(value.trim()) ? value : undefined;
}
