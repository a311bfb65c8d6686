/*
 * Loads assets over HTTP. Both load methods go through one private fetch that checks the key,
 * builds the URL and throws on a non-2xx status, so they read bodies of successful responses only.
 */
import type { AssetLoader } from './types';
import { assertAssetKey } from './assetKey';

/** Packaged assets served at the root of the app's origin. */
export class FetchAssetLoader implements AssetLoader {
  constructor(private readonly origin: string = globalThis.location?.origin ?? '') {}

  async loadBytes(key: string): Promise<Uint8Array> {
    const response = await this.fetch(key);
    return new Uint8Array(await response.arrayBuffer());
  }

  async loadText(key: string): Promise<string> {
    return (await this.fetch(key)).text();
  }

  private async fetch(key: string): Promise<Response> {
    assertAssetKey(key);
    // Encoding segment by segment keeps the slashes as separators, while a # inside a name becomes
    // %23 instead of starting a fragment.
    const url = new URL('/' + key.split('/').map(encodeURIComponent).join('/'), this.origin);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`asset not found: ${key} (${response.status})`);
    return response;
  }
}
