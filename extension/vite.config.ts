/*
 * Bundles main.ts with its imports into one minified, self-running script under build/assets.
 */
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

export default defineConfig({
  root,
  logLevel: 'warn',
  build: {
    outDir: path.join(root, 'build/assets/packages/ruvowallet_sdk/js_as_extension/dist'),
    emptyOutDir: true,
    minify: true,
    target: 'es2020',
    copyPublicDir: false,
    lib: {
      entry: path.join(here, 'main.ts'),
      formats: ['iife'],
      name: 'ruvoWalletExtension',
      // A fixed name, without the format Vite would otherwise add to it.
      fileName: () => 'main.js',
    },
  },
});
