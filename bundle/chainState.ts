import type { ApiPromise } from '@polkadot/api';

/** The connected chain object, shared by the namespaces; also published as the global `api`. */
let connected: ApiPromise | undefined;

export function currentApi(): ApiPromise | undefined {
  return connected;
}

export function setCurrentApi(api: ApiPromise | undefined): void {
  connected = api;
  (globalThis as Record<string, unknown>).api = api;
}

/** The address format of the connected chain, or the main network's 0 before any connection. */
export function currentSS58(): number {
  const format = connected?.registry.chainSS58;
  return typeof format === 'number' ? format : 0;
}
