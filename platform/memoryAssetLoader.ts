/*
 * Serves assets from a map, applying the same key check when storing and when loading. Text is
 * held as UTF-8 bytes, which loadText decodes again.
 */
import type { AssetLoader } from './types';
import { assertAssetKey } from './assetKey';

/** Assets given by the test, by asset key. */
export class MemoryAssetLoader implements AssetLoader {
  private readonly assets = new Map<string, Uint8Array>();

  constructor(initial: Record<string, string | Uint8Array> = {}) {
    for (const [key, value] of Object.entries(initial)) this.set(key, value);
  }

  set(key: string, value: string | Uint8Array): this {
    assertAssetKey(key);
    // A byte array is stored as given, so later changes by its owner show up in loads.
    this.assets.set(key, typeof value === 'string' ? new TextEncoder().encode(value) : value);
    return this;
  }

  async loadBytes(key: string): Promise<Uint8Array> {
    assertAssetKey(key);
    const bytes = this.assets.get(key);
    if (!bytes) throw new Error(`asset not found: ${key}`);
    // A copy, so callers may change the result without altering the stored asset.
    return bytes.slice();
  }

  async loadText(key: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(key));
  }
}
