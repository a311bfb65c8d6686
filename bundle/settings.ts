import { ApiPromise, WsProvider } from '@polkadot/api';
import { currentApi, setCurrentApi } from './chainState';
import { connectEarly, earlyEndpoint, takeEarlyConnection } from './earlyConnection';
import { cachedMetadata, keepMetadataNow, keepMetadataWhenIdle } from './metadataCache';
import { networkConsts } from './networkConsts';
import { plain } from './plain';
import { send } from './print';
import { addVotingBond } from './votingBond';
import { warmUp } from './warmUp';

const CONNECT_TIMEOUT_MS = 10_000;
/** The push channel of the connection: its chain once connected, and its loss. */
export const CONNECTION_CHANNEL = 'NodeConnection';

/**
 * Tells the host of the chain it reached, and of the loss of the socket as soon as the client hears
 * it. A lost chain object stops reconnecting by itself: the host reconnects on its own schedule with
 * a new one, which reads the genesis, the runtime and its metadata afresh.
 */
function watchConnection(api: ApiPromise): void {
  send(CONNECTION_CHANNEL, {
    connected: true,
    genesisHash: api.genesisHash.toHex(),
    specVersion: api.runtimeVersion.specVersion.toNumber(),
  });
  let lost = false;
  api.on('disconnected', () => {
    if (lost || currentApi() !== api) return;
    lost = true;
    send(CONNECTION_CHANNEL, { connected: false });
    api.disconnect().catch(() => undefined);
    // the reconnect to the same chain then skips the download
    keepMetadataNow(metadataKey(api), () => api.runtimeMetadata.toHex());
  });
}

function metadataKey(api: ApiPromise): string {
  return `${api.genesisHash.toHex()}-${api.runtimeVersion.specVersion.toString()}`;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

async function tryEndpoint(endpoint: string, timeoutMs: number): Promise<ApiPromise | undefined> {
  let provider: WsProvider | undefined;
  let api: ApiPromise | undefined;
  try {
    // reconnects by itself once connected; a first failure rejects isReadyOrError at once. A
    // subscription over several storage entries hears of the changed ones only, and the client
    // fills in the others from its cache: entries there must not expire (by default after 30 s),
    // or a balance pushed later shows its unchanged locks as none.
    provider = new WsProvider(endpoint.trim(), 1000, undefined, undefined, undefined, null);
    api = new ApiPromise({
      provider,
      metadata: cachedMetadata(),
      noInitWarn: true,
      throwOnConnect: true,
      initWasm: false,
    });
    await withTimeout(api.isReadyOrError, timeoutMs);
    const ready = api;
    keepMetadataWhenIdle(metadataKey(ready), () => ready.runtimeMetadata.toHex());
    return api;
  } catch {
    await api?.disconnect().catch(() => undefined);
    await provider?.disconnect().catch(() => undefined);
    return undefined;
  }
}

/** Opens the connection that the page's address names, when it names one. */
export function startEarlyConnection(hash: string): void {
  const endpoint = earlyEndpoint(hash);
  if (endpoint) connectEarly(endpoint, (e) => tryEndpoint(e, CONNECT_TIMEOUT_MS));
}

export const settings = {
  /**
   * Connects to the first endpoint that answers, in order, each endpoint once; the endpoint text,
   * or null when none did.
   */
  async connect(endpoints: string[], timeoutMs = CONNECT_TIMEOUT_MS): Promise<string | null> {
    let early = takeEarlyConnection(typeof endpoints?.[0] === 'string' ? endpoints[0] : '');
    const tried = new Set<string>();
    for (const endpoint of endpoints ?? []) {
      if (typeof endpoint !== 'string' || !/^wss?:\/\//.test(endpoint.trim())) continue;
      if (tried.has(endpoint.trim())) continue;
      tried.add(endpoint.trim());
      const api = await (early ?? tryEndpoint(endpoint, timeoutMs));
      early = null;
      if (api) {
        addVotingBond(api);
        const previous = currentApi();
        setCurrentApi(api);
        if (previous && previous !== api) previous.disconnect().catch(() => undefined);
        watchConnection(api);
        // while the app handles this answer: an early connection was ready before the app asked
        // for it, and readying it then would have delayed the answers to the app's first calls
        warmUp(api);
        return endpoint;
      }
    }
    return null;
  },

  async getNetworkProperties(api: ApiPromise): Promise<Record<string, unknown>> {
    const props = api.registry.getChainProperties();
    const decimals = props?.tokenDecimals.isSome
      ? props.tokenDecimals.unwrap().map((d) => d.toNumber())
      : [12];
    const symbols = props?.tokenSymbol.isSome
      ? props.tokenSymbol.unwrap().map((s) => s.toString())
      : ['UNIT'];
    return {
      ss58Format: api.registry.chainSS58 ?? 42,
      tokenDecimals: decimals,
      tokenSymbol: symbols,
      genesisHash: api.genesisHash.toHex(),
      name: api.runtimeChain.toString(),
    };
  },

  /** Every runtime constant by module and name; integers as decimal text, weights as their reference time. */
  async getNetworkConst(api: ApiPromise): Promise<Record<string, Record<string, unknown>>> {
    return networkConsts(api);
  },

  /** Opens a chain subscription whose every update is printed on the channel; unsub<channel> stops it. */
  async subscribeMessage(
    method: (...args: unknown[]) => Promise<() => void>,
    params: unknown[],
    channel: string,
  ): Promise<Record<string, never>> {
    const g = globalThis as Record<string, unknown>;
    const stop = g[`unsub${channel}`];
    if (typeof stop === 'function') (stop as () => void)();
    const unsub = await method(...(params ?? []), (value: unknown) => send(channel, plainPush(value)));
    g[`unsub${channel}`] = () => {
      unsub();
      delete g[`unsub${channel}`];
    };
    return {};
  },

  /** Links to outside explorers and discussion sites for a governance item. */
  async genLinks(
    api: ApiPromise,
    params: { data?: string | number; hash?: string; type?: string; withShort?: boolean },
  ): Promise<{ name: string; link: string }[]> {
    const id = params?.data === undefined || params?.data === null ? '' : String(params.data);
    const chain = api.runtimeChain
      .toString()
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-');
    const paths: Record<string, [string, string]> = {
      council: ['council_motion', 'motion'],
      proposal: ['democracy_proposal', 'proposal'],
      referendum: ['referenda', 'referendum'],
      treasury: ['treasury', 'treasury'],
      tip: ['treasury_tip', 'tip'],
    };
    const kind = paths[params?.type ?? ''];
    if (!kind || !id) return [];
    const ref = params.type === 'tip' && params.hash ? params.hash : id;
    return [
      { name: 'Subscan', link: `https://${chain}.subscan.io/${kind[0]}/${ref}` },
      { name: 'Polkassembly', link: `https://${chain}.polkassembly.io/${kind[1]}/${ref}` },
      { name: 'Subsquare', link: `https://${chain}.subsquare.io/${kind[1]}/${ref}` },
    ];
  },
};

// Block numbers and other small integers are pushed as JSON numbers, which is what their readers parse.
function plainPush(value: unknown): unknown {
  const p = plain(value);
  if (typeof p === 'string' && /^\d+$/.test(p) && Number(p) <= Number.MAX_SAFE_INTEGER) return Number(p);
  return p;
}
