/*
 * Maps an asset key to a file under the project root and returns the first match of two folders.
 * The key is checked before a path is built from it, and Node's modules are loaded only when an
 * asset is read.
 */
import type { AssetLoader } from './types';
import { assertAssetKey } from './assetKey';
import { nodeModule } from './nodeModule';

/** Reads packaged assets from assets/<key>, then build/assets/<key>, under the project root. */
export class NodeAssetLoader implements AssetLoader {
  constructor(private readonly projectRoot: string) {}

  async loadBytes(key: string): Promise<Uint8Array> {
    assertAssetKey(key);
    const { readFile } = await nodeModule<typeof import('node:fs/promises')>('node:fs/promises');
    const path = await nodeModule<typeof import('node:path')>('node:path');
    for (const folder of ['assets', path.join('build', 'assets')]) {
      try {
        return new Uint8Array(await readFile(path.join(this.projectRoot, folder, ...key.split('/'))));
      } catch (error) {
        // Only a missing file leads on to the next folder; other failures, such as denied access,
        // reach the caller unchanged.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    throw new Error(`asset not found: ${key}`);
  }

  async loadText(key: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(key));
  }
}
