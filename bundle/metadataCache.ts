// Runtime metadata by "genesisHash-specVersion", so a reconnect skips the metadata download and decode.
const KEY = 'ruvo_bundle_metadata';
const KEEP = 3;
const memory: Record<string, `0x${string}`> = {};

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export function cachedMetadata(): Record<string, `0x${string}`> {
  const stored = storage()?.getItem(KEY);
  if (stored) {
    try {
      Object.assign(memory, JSON.parse(stored));
    } catch {
      storage()?.removeItem(KEY);
    }
  }
  return { ...memory };
}

export function rememberMetadata(key: string, hex: `0x${string}`): void {
  if (memory[key] === hex) return;
  delete memory[key];
  memory[key] = hex;
  const keys = Object.keys(memory);
  for (const old of keys.slice(0, Math.max(0, keys.length - KEEP))) delete memory[old];
  try {
    storage()?.setItem(KEY, JSON.stringify(memory));
  } catch {
    // a full storage only costs the next start a download
  }
}

/**
 * Keeps the connected chain's metadata for the next connect unless it is kept already. Encoding
 * it back takes a while, so that waits until the page is idle, after the first replies went out.
 * Where the page has no lasting storage (a frame of another site, for one) the copy would only
 * serve a reconnect of this page, and `keepMetadataNow` makes it when the connection is lost.
 */
export function keepMetadataWhenIdle(key: string, encode: () => `0x${string}`): void {
  if (memory[key] || !storage()) return;
  const keep = () => rememberMetadata(key, encode());
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(keep, { timeout: 5000 });
  else setTimeout(keep, 1000);
}

/** Keeps the metadata at once unless it is kept already (a lost connection's, for the reconnect). */
export function keepMetadataNow(key: string, encode: () => `0x${string}`): void {
  if (!memory[key]) rememberMetadata(key, encode());
}
