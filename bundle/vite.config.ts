/*
 * Bundles the SDK entry into one self-contained script, main.js. When the bundle imports the
 * virtual worker module, a nested build compiles the worker in memory and its text becomes that
 * module's default export. Both builds spread the same shared settings, so library replacements
 * apply to each.
 */
import { build, defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { compileAllOnLoad } from './compileAllOnLoad.js';
import { libraryEdits } from './libraryEdits.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

/**
 * An IIFE script has no import.meta, so its url is replaced by undefined in both builds.
 */
const shared = {
  resolve: {
    alias: {
      '@polkadot/wasm-crypto': path.join(here, 'wasmCryptoStub.ts'),
      '@polkadot/x-ws': path.join(here, 'earlySocket.ts'),
    },
  },
  define: { 'import.meta.url': 'undefined' },
};

/** Builds the crypto worker first and hands its code to the bundle as a string, so one file carries both. */
function cryptoWorker(): Plugin {
  const id = 'virtual:crypto-worker';
  return {
    name: 'ruvo-crypto-worker',
    // The leading null character is Rollup's convention for virtual ids; it keeps other plugins
    // from looking for a file of that name.
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    async load(resolved) {
      if (resolved !== `\0${id}`) return undefined;
      // Without configFile: false the nested build would load this config as well. With write:
      // false the result is only returned, not put on disk.
      const out = await build({
        configFile: false,
        logLevel: 'warn',
        root,
        ...shared,
        plugins: [libraryEdits()],
        build: {
          write: false,
          minify: true,
          target: 'es2022',
          lib: { entry: path.join(here, 'cryptoWorker.ts'), formats: ['iife'], name: 'ruvoCryptoWorker' },
        },
      });
      // Vite returns an array or a single result depending on the outputs; one format is asked
      // for, so the first is enough.
      const result = Array.isArray(out) ? out[0] : out;
      const chunk = (result as { output: { type: string; code?: string }[] }).output.find(
        (o) => o.type === 'chunk',
      );
      // JSON.stringify escapes quotes and line breaks, making the code a valid string literal.
      return `export default ${JSON.stringify(chunk?.code ?? '')};`;
    },
  };
}

export default defineConfig({
  root,
  logLevel: 'warn',
  ...shared,
  plugins: [cryptoWorker(), libraryEdits(), compileAllOnLoad()],
  build: {
    outDir: path.join(root, 'build/assets/packages/ruvowallet_sdk/js_api/dist'),
    emptyOutDir: true,
    minify: true,
    target: 'es2022',
    copyPublicDir: false,
    lib: {
      entry: path.join(here, 'main.ts'),
      formats: ['iife'],
      name: 'ruvoChainBundle',
      // A fixed name without a content hash, so the script's path stays the same between builds.
      fileName: () => 'main.js',
    },
  },
});
