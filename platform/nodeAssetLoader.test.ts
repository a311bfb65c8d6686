/*
 * Runs the file-based asset loader against a temporary project root and, at the end, against the
 * real project. The temporary tree is built once and shared by the tests, which only read it. The
 * memory loader is put through the same bad keys, so both keep to one rule for what a key may be.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { NodeAssetLoader } from './nodeAssetLoader';
import { MemoryAssetLoader } from './memoryAssetLoader';

describe('NodeAssetLoader', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'assets-'));
    const put = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text);
    };
    // One key exists in both folders with different text, so the text read shows which folder won.
    put('assets/packages/ruvowallet_sdk/assets/index.html', 'hand-written');
    put('build/assets/packages/ruvowallet_sdk/assets/index.html', 'built copy');
    put('build/assets/packages/ruvowallet_sdk/js_api/dist/main.js', 'built');
    // Lies directly under the root, where both "../" keys below would lead from assets/ if they
    // were accepted.
    put('secret.txt', 'outside');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('reads hand-written assets first, then built ones', async () => {
    const loader = new NodeAssetLoader(root);
    expect(await loader.loadText('packages/ruvowallet_sdk/assets/index.html')).toBe('hand-written');
    expect(await loader.loadText('packages/ruvowallet_sdk/js_api/dist/main.js')).toBe('built');
    await expect(loader.loadBytes('packages/none.js')).rejects.toThrow('asset not found: packages/none.js');
  });

  it.each(['../secret.txt', 'packages/../../secret.txt', '/etc/passwd', 'a\0b', 'a\\..\\b', '', 'a//b'])(
    'refuses the key %j',
    async (key) => {
      await expect(new NodeAssetLoader(root).loadText(key)).rejects.toThrow('invalid asset key');
      await expect(new MemoryAssetLoader().loadText(key)).rejects.toThrow('invalid asset key');
    },
  );

  // Depends on the page being present in the project's assets/ or build/assets/ folder.
  it('finds the headless page in this project', async () => {
    const page = await new NodeAssetLoader(path.resolve(__dirname, '..')).loadText(
      'packages/ruvowallet_sdk/assets/index.html',
    );
    expect(page).toContain('<html');
  });
});
