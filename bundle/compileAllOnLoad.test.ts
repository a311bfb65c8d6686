/*
 * Runs the plugin's bundle hook by hand on two scripts and a style sheet, and checks what it
 * changes.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_ON_LOAD, compileAllOnLoad } from './compileAllOnLoad';

describe('the compile hint of the built scripts', () => {
  it('opens every script, its source map one line further down, and leaves other files alone', () => {
    const bundle = {
      'main.js': { type: 'chunk', code: '(function(){})();', map: { mappings: 'AAAA' } },
      'worker.js': { type: 'chunk', code: 'x();', map: null },
      'style.css': { type: 'asset', source: 'a{}' },
    } as unknown as Rollup.OutputBundle;
    const hook = compileAllOnLoad().generateBundle as (options: unknown, bundle: Rollup.OutputBundle) => void;
    // The hook edits the bundle in place, so the expectations read the same object.
    hook.call({}, {}, bundle);
    expect(bundle['main.js']).toMatchObject({
      code: `${COMPILE_ALL_ON_LOAD}\n(function(){})();`,
      map: { mappings: ';AAAA' },
    });
    expect(bundle['worker.js']).toMatchObject({ code: `${COMPILE_ALL_ON_LOAD}\nx();`, map: null });
    expect(bundle['style.css']).toEqual({ type: 'asset', source: 'a{}' });
  });
});
