import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

interface Edit {
  /** The end of the library module's path. */
  file: string;
  find: RegExp;
  replace: string;
}

/** Code running `body` once the current task's code is done, a thrown error logged as the library's own deferral logs it. */
const soon = (body: string) => `Promise.resolve().then(() => ${body}).catch((error) => console.error(error))`;

/**
 * Edits of the chain libraries as the bundle builds them, each for time the hidden page spent at
 * a start. The chain client defers two things to a timer: sending the storage queries made in one
 * go (so that they travel as one request) and handing a subscription's value to its callback. In
 * the hidden page a timer runs only after every message already waiting, so both waited behind
 * the app's other calls; they now run as soon as the current task's code is done, which still
 * batches the queries made together and still calls back after the code that subscribed.
 */
export const EDITS: Edit[] = [
  {
    file: '@polkadot/api/base/Decorate.js',
    find: /nextTick\(\(\) => \{(\s*\/\/ get all the calls in this instance[^]*?resolve\(calls\);\s*)\}\);/,
    replace: `${soon('{$1}')};`,
  },
  {
    file: '@polkadot/api/promise/decorateMethod.js',
    find: /nextTick\(\(\) => resultCb\(result\)\);/,
    replace: `${soon('resultCb(result)')};`,
  },
  // The hex tables are filled by loops at the top of their modules, which the bundle joins into
  // one function the size of the bundle: the engine runs such loops slowly there. In a function
  // of their own they run at full speed.
  ...['@polkadot/util/hex/toU8a.js', '@polkadot/util/u8a/toHex.js'].map((file) => ({
    file,
    find: /^for \(let i = 0; i < 256; i\+\+\) \{\n[^]*?^\}\n/m,
    replace: '(() => {\n$&})();\n',
  })),
  // Hex text is read by the browser's own decoder where it has one (the node's answer with the
  // runtime metadata alone is a few hundred kilobytes of it, read at every connect); text it
  // refuses (odd length, other characters) is read by the library's loop, as it always was.
  {
    file: '@polkadot/util/hex/toU8a.js',
    find: /^(export function hexToU8a\(value, bitLength = -1\) \{\n\s*if \(!value\) \{\n\s*return new Uint8Array\(\);\n\s*\}\n)/m,
    replace: `$1    if (bitLength === -1 && (value.length & 1) === 0 && typeof Uint8Array.fromHex === 'function') {
        try {
            return Uint8Array.fromHex(value.startsWith('0x') ? value.slice(2) : value);
        }
        catch {
            // read by the loop below
        }
    }
`,
  },
  // The metadata arrives as bytes; the client turned them into hex text and back (two passes over
  // a few hundred kilobytes) before decoding them.
  {
    file: '@polkadot/api/base/Init.js',
    find: /return new Metadata\(typeRegistry, opaqueMetadata\.toHex\(\)\);/,
    replace: 'return new Metadata(typeRegistry, opaqueMetadata.toU8a(true));',
  },
  // Decorating the runtime calls hashed every known section name (for the calls and again for their
  // observable twins) and compared each hash with each of the runtime's apis, text against bytes;
  // names are now hashed once and the apis looked up by hash.
  {
    file: '@polkadot/api/base/Decorate.js',
    find: /^import \{ blake2AsHex \} from '@polkadot\/util-crypto';\n/m,
    replace: `import { blake2AsHex as hashName } from '@polkadot/util-crypto';
const nameHashes = new Map();
function blake2AsHex(name, bitLength) {
    const key = bitLength + ':' + name;
    let hash = nameHashes.get(key);
    if (hash === undefined) {
        hash = hashName(name, bitLength);
        nameHashes.set(key, hash);
    }
    return hash;
}
const apisByHash = new WeakMap();
function runtimeApiByHash(apis) {
    let byHash = apisByHash.get(apis);
    if (!byHash) {
        byHash = new Map();
        for (const entry of apis) {
            const hash = entry[0].toHex();
            if (!byHash.has(hash)) byHash.set(hash, entry);
        }
        apisByHash.set(apis, byHash);
    }
    return byHash;
}
`,
  },
  {
    file: '@polkadot/api/base/Decorate.js',
    find: /const rtApi = apis\.find\(\(\[a\]\) => a\.eq\(sectionHash\)\);/,
    replace: 'const rtApi = runtimeApiByHash(apis).get(sectionHash);',
  },
  // The names of the node's RPC sections are hashed for the warnings about unknown runtime apis
  // only, which a client made with noInitWarn never prints.
  {
    file: '@polkadot/api/base/Decorate.js',
    find: /(\n\s*)(const sections = Object\.keys\(sectionMap\);)/,
    replace: '$1$2$1if (!this._options.noInitWarn)',
  },
  // The list of known networks is sorted by display name as the module loads, which made the
  // page load the language tables to compare text by locale; the order is read by nobody (the
  // list gives the address prefixes allowed and is searched by network key), so the names are
  // compared as plain text.
  {
    file: '@polkadot/networks/interfaces.js',
    find: /a\.displayName\.localeCompare\(b\.displayName\)/,
    replace: '(a.displayName < b.displayName ? -1 : a.displayName > b.displayName ? 1 : 0)',
  },
  // Every key derivation (unlocking a key, sealing a seed) runs scrypt; its JavaScript form takes
  // about twice the time of the WebAssembly one of ./scrypt.ts, which falls back to it by itself.
  {
    file: '@polkadot/util-crypto/scrypt/encode.js',
    find: /^import \{ scrypt as scryptJs \} from '@noble\/hashes\/scrypt';$/m,
    replace: `import { scrypt as scryptJs } from ${JSON.stringify(fileURLToPath(new URL('./scrypt.ts', import.meta.url)))};`,
  },
];

/** The module's code with the edits for its path; an edit that no longer matches fails the build. */
export function applyEdits(id: string, code: string): string | undefined {
  const path = id.replace(/\\/g, '/').split('?')[0];
  const edits = EDITS.filter((edit) => path.endsWith(`/node_modules/${edit.file}`));
  if (!edits.length) return undefined;
  let out = code;
  for (const edit of edits) {
    const matches = out.match(new RegExp(edit.find.source, `${edit.find.flags}g`));
    if (matches?.length !== 1)
      throw new Error(`${edit.file}: the code to edit is not there once (${matches?.length ?? 0} times)`);
    out = out.replace(edit.find, edit.replace);
  }
  return out;
}

export function libraryEdits(): Plugin {
  return {
    name: 'ruvo-library-edits',
    transform(code, id) {
      const out = applyEdits(id, code);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
