import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyEdits, EDITS } from './libraryEdits';

const installed = (file: string) => {
  const at = path.join(process.cwd(), 'node_modules', file);
  return { at, code: readFileSync(at, 'utf8') };
};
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
    expect(declared.dependencies[name]).toBe(version);
    expect((JSON.parse(installed(`${name}/package.json`).code) as { version: string }).version).toBe(version);
  });

  it('every edited library has its version named here', () => {
    expect(new Set(EDITS.map((edit) => packageName(edit.file)))).toEqual(
      new Set(Object.keys(EDITED_VERSIONS)),
    );
  });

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

  it('the edited hex tables still convert both ways', async () => {
    const toU8a = applyEdits(
      '/x/node_modules/@polkadot/util/hex/toU8a.js',
      installed('@polkadot/util/hex/toU8a.js').code,
    )!;
    const url = `data:text/javascript,${encodeURIComponent(toU8a)}`;
    const { hexToU8a } = (await import(/* @vite-ignore */ url)) as { hexToU8a(hex: string): Uint8Array };
    expect([...hexToU8a('0x00ff10Ab')]).toEqual([0, 255, 16, 171]);
  });

  it('leaves every other module alone', () => {
    expect(applyEdits('/x/node_modules/@polkadot/api/base/Kept.js', 'nextTick(() => {})')).toBeUndefined();
    expect(applyEdits('/x/bundle/account.ts', 'nextTick(() => resultCb(result));')).toBeUndefined();
  });

  it('fails the build when a library update moved the code to edit', () => {
    expect(() =>
      applyEdits('/x/node_modules/@polkadot/api/promise/decorateMethod.js', 'setTimeout(f, 0);'),
    ).toThrow(/decorateMethod\.js: the code to edit is not there once \(0 times\)/);
  });
});
