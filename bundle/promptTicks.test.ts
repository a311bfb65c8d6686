/*
 * Runs the build-time edits against the library files actually installed, so an update that
 * changes them shows up here. Paths and code snippets then cover modules without an edit and a
 * listed module lacking its deferral.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyEdits, EDITS } from './promptTicks';

const installed = (file: string) => {
  // Resolved from the working directory, so the tests must run from the folder that holds
  // `node_modules`.
  const at = path.join(process.cwd(), 'node_modules', file);
  return { at, code: readFileSync(at, 'utf8') };
};
const nextTicks = (code: string) => code.match(/nextTick\(/g)?.length ?? 0;

describe('the chain client deferrals the bundle runs sooner', () => {
  it.each(EDITS.map((edit) => [edit.file]))('%s, as installed, gets its one edit', (file) => {
    const { at, code } = installed(file);
    const out = applyEdits(at, code)!;
    expect(out).not.toBe(code);
    // the module's other deferrals (paging, unsubscribing) stay on the timer
    expect(nextTicks(out)).toBe(nextTicks(code) - 1);
    expect(out).toMatch(/Promise\.resolve\(\)\.then\(/);
  });

  it('leaves every other module alone', () => {
    expect(applyEdits('/x/node_modules/@polkadot/api/base/Init.js', 'nextTick(() => {})')).toBeUndefined();
    // The snippet contains a deferral, yet the path is not a listed library file, so the path
    // alone rules it out.
    expect(applyEdits('/x/bundle/account.ts', 'nextTick(() => resultCb(result));')).toBeUndefined();
  });

  it('fails the build when a library update moved the deferral', () => {
    expect(() =>
      applyEdits('/x/node_modules/@polkadot/api/promise/decorateMethod.js', 'setTimeout(f, 0);'),
    ).toThrow(/decorateMethod\.js: the deferral to edit is not there once \(0 times\)/);
  });
});
