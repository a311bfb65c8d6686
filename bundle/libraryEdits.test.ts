/*
 * Runs the edits against the library sources actually installed in node_modules, so a mismatch
 * shows up here before a bundle is built. Each module is read from disk, passed through
 * applyEdits, and its text before and after is compared; the hex decoder is also executed in both
 * forms to show that they return the same bytes. Paths are resolved from the working directory, so
 * the tests have to start at the project root.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyEdits, EDITS } from './libraryEdits';

/**
 * The absolute path is returned with the code because applyEdits selects its edits by the part of
 * the path after node_modules.
 */
const installed = (file: string) => {
  const at = path.join(process.cwd(), 'node_modules', file);
  return { at, code: readFileSync(at, 'utf8') };
};
/**
 * Counts a literal text, not a pattern: two occurrences split the code into three pieces, giving
 * 2.
 */
const count = (code: string, text: string) => code.split(text).length - 1;
const packageName = (file: string) => file.split('/').slice(0, 2).join('/');

/** The versions the edits were written against: a library update has to look at its edits again. */
const EDITED_VERSIONS: Record<string, string> = {
  '@polkadot/api': '16.5.6',
  '@polkadot/util': '14.0.3',
  '@polkadot/networks': '14.0.3',
  '@polkadot/util-crypto': '14.0.3',
};

describe('the edits of the chain libraries in the bundle', () => {
  it.each(Object.entries(EDITED_VERSIONS))('%s is pinned and installed at %s', (name, version) => {
    const declared = JSON.parse(readFileSync('package.json', 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // The comparison is exact, so a range such as ^16.5.6 fails even if it would install the same
    // version.
    expect(declared.dependencies[name]).toBe(version);
    expect((JSON.parse(installed(`${name}/package.json`).code) as { version: string }).version).toBe(version);
  });

  it('every edited library has its version named here', () => {
    // Comparing sets fails both ways: for an edited package without a version, and for a listed
    // package that no longer has an edit.
    expect(new Set(EDITS.map((edit) => packageName(edit.file)))).toEqual(
      new Set(Object.keys(EDITED_VERSIONS)),
    );
  });

  // Each check receives the module's text before and after all of its edits. Where nextTick( is
  // counted, exactly one call has to disappear.
  it.each([
    // the module's other deferrals (paging, unsubscribing) stay on the timer
    [
      '@polkadot/api/base/Decorate.js',
      (before: string, after: string) =>
        count(after, 'nextTick(') === count(before, 'nextTick(') - 1 &&
        !after.includes('a.eq(sectionHash)') &&
        count(after, 'if (!this._options.noInitWarn)\n') === 1,
    ],
    [
      '@polkadot/api/base/Init.js',
      (_: string, after: string) => after.includes('new Metadata(typeRegistry, opaqueMetadata.toU8a(true))'),
    ],
    [
      '@polkadot/api/promise/decorateMethod.js',
      (before: string, after: string) => count(after, 'nextTick(') === count(before, 'nextTick(') - 1,
    ],
    [
      '@polkadot/util/hex/toU8a.js',
      (_: string, after: string) => /\(\(\) => \{\nfor \(let i = 0; i < 256;[^]*\}\)\(\);/.test(after),
    ],
    [
      '@polkadot/util/u8a/toHex.js',
      (_: string, after: string) => /\(\(\) => \{\nfor \(let i = 0; i < 256;[^]*\}\)\(\);/.test(after),
    ],
    ['@polkadot/networks/interfaces.js', (_: string, after: string) => !after.includes('localeCompare')],
    [
      '@polkadot/util-crypto/scrypt/encode.js',
      (_: string, after: string) =>
        !after.includes("'@noble/hashes/scrypt'") && after.includes(path.join('bundle', 'scrypt.ts')),
    ],
  ])('%s is edited where it should be', (file, check) => {
    expect(EDITED_VERSIONS[packageName(file)]).toBeDefined();
    const { at, code } = installed(file);
    expect(check(code, applyEdits(at, code)!)).toBe(true);
  });

  describe('hex text read by the edited module', () => {
    // Importing from a data: URL runs the given text directly, which works only while the module
    // has no relative imports to resolve.
    const load = async (code: string) =>
      (await import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(code)}`)) as {
        hexToU8a(hex: string, bitLength?: number): Uint8Array;
      };
    const original = installed('@polkadot/util/hex/toU8a.js').code;
    const edited = applyEdits('/x/node_modules/@polkadot/util/hex/toU8a.js', original)!;
    // a decoder as strict as the browser's: even length, hex digits only
    const strict = vi.fn((hex: string) => {
      if (!/^(?:[0-9a-fA-F]{2})*$/.test(hex)) throw new SyntaxError('not hex');
      // An empty string passes the test above but match returns null for it, so the fallback makes
      // '0x' decode to no bytes.
      return Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
    });
    afterEach(() => {
      // The stub sits on the global constructor, so it is removed before the next row takes its
      // result without a decoder.
      delete (Uint8Array as { fromHex?: unknown }).fromHex;
      strict.mockClear();
    });

    // The last column says whether the decoder returned a value. '0x0ff' (odd length) and the row
    // with bit length 32 never reach it; '0xzz10' does, but it throws and the loop takes over.
    it.each([
      ['0x00ff10Ab', -1, true],
      ['00ff10ab', -1, true],
      ['0x', -1, true],
      ['0x0ff', -1, false],
      ['0xzz10', -1, false],
      ['0x80001f', 32, false],
    ])('%s (bit length %i) gives the bytes the library gave', async (hex, bitLength, decoded) => {
      const before = [...(await load(original)).hexToU8a(hex, bitLength)];
      const { hexToU8a } = await load(edited);
      // without a decoder of the browser's, and with one
      expect([...hexToU8a(hex, bitLength)]).toEqual(before);
      // Setting this after the module was loaded still takes effect, since the edited function
      // looks for fromHex at every call.
      (Uint8Array as { fromHex?: unknown }).fromHex = strict;
      expect([...hexToU8a(hex, bitLength)]).toEqual(before);
      expect(strict.mock.results.some((r) => r.type === 'return')).toBe(decoded);
    });
  });

  it('leaves every other module alone', () => {
    expect(applyEdits('/x/node_modules/@polkadot/api/base/Kept.js', 'nextTick(() => {})')).toBeUndefined();
    // This text would match the decorateMethod.js edit, which shows that the path decides and not
    // the content.
    expect(applyEdits('/x/bundle/account.ts', 'nextTick(() => resultCb(result));')).toBeUndefined();
  });

  it('fails the build when a library update moved the code to edit', () => {
    expect(() =>
      applyEdits('/x/node_modules/@polkadot/api/promise/decorateMethod.js', 'setTimeout(f, 0);'),
    ).toThrow(/decorateMethod\.js: the code to edit is not there once \(0 times\)/);
  });
});
