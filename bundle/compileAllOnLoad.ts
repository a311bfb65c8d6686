import type { Plugin } from 'vite';

export const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad';

/**
 * Marks each script for the browser to compile all its functions as it loads it and keep them in
 * its code cache: on a later start the code that runs after the script's first run (the chain
 * client's connect) compiles nothing. Added after minifying, which drops comments; a source map
 * gets an empty first line to match.
 */
export function compileAllOnLoad(): Plugin {
  return {
    name: 'ruvo-compile-all-on-load',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        chunk.code = `${COMPILE_ALL_ON_LOAD}\n${chunk.code}`;
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
      }
    },
  };
}
