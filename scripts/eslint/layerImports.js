// The import table of the layers (ARCHITECTURE.md), as an ESLint rule: an import points down the
// layers only, another folder is reached through its index, and production code never reaches
// test code.
import { existsSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** The top folders a production file of each folder may import, besides its own. */
const MAY_IMPORT = {
  platform: [],
  sdk: ['platform'],
  ui: ['sdk', 'platform'],
  plugin: ['ui', 'sdk', 'platform'],
  app: ['plugin', 'ui', 'sdk', 'platform'],
  bundle: [],
  extension: [],
  nodeutil: [],
  devnode: ['nodeutil'],
  server: ['devnode', 'nodeutil', 'sdk', 'platform'],
};
/** What test code of each folder may import besides that (and the test tools). */
const TESTS_MAY_IMPORT = {
  bundle: ['devnode', 'sdk', 'platform'],
  devnode: ['bundle'],
  // the key store's tests run the bundle's own seed cipher in Node
  sdk: ['bundle'],
};
const TESTS_EVERYWHERE_MAY_IMPORT = ['nodeutil'];
/** Files of one folder that production code of other folders may import directly, and which folders. */
const SHARED_FILES = {
  // the chain bundle's call table: the app's chain services build their call texts from it
  'bundle/callTable': ['sdk'],
};
/** Folders of test tools, free to import anything. */
const TOOLS = new Set(['tests', 'bench', 'scripts']);
/** Inside the kit, only pages are built from the rest. */
const KIT_BELOW_PAGES = ['ui/toolkit', 'ui/utils', 'ui/components'];

const isTestCode = (rel) =>
  /\.test\.tsx?$/.test(rel) || /(^|\/)(testing|testSupport)\//.test(rel) || rel.endsWith('.d.ts');
const isTestingEntry = (rel) => /(^|\/)(testing|testSupport)(\/|$)/.test(rel);
const within = (rel, folder) => rel === folder || rel.startsWith(`${folder}/`);
const isFolderIndex = (rel) => ['index.ts', 'index.tsx'].some((f) => existsSync(path.join(ROOT, rel, f)));

function problem(file, source) {
  const top = file.split('/')[0];
  if (TOOLS.has(top) || !(top in MAY_IMPORT)) return null;
  const test = isTestCode(file);
  if (!test && (source === 'vitest' || source.startsWith('vitest/') || source === 'playwright-core'))
    return `production code of ${top}/ does not import ${source}`;
  if (!source.startsWith('.')) return null;
  const target = path
    .relative(ROOT, path.resolve(ROOT, path.dirname(file), source))
    .split(path.sep)
    .join('/');
  const targetTop = target.split('/')[0];
  if (!test && isTestingEntry(target) && !isTestingEntry(file))
    return `production code does not import the test code in ${target}`;
  if (SHARED_FILES[target.replace(/\.[jt]sx?$/, '')]?.includes(top)) return null;
  if (targetTop === top) {
    if (KIT_BELOW_PAGES.some((f) => within(file, f)) && within(target, 'ui/pages'))
      return `${file.split('/').slice(0, 2).join('/')} sits below ui/pages and does not import it`;
    return null;
  }
  const allowed = [
    ...MAY_IMPORT[top],
    ...(test ? [...(TESTS_MAY_IMPORT[top] ?? []), ...TESTS_EVERYWHERE_MAY_IMPORT] : []),
  ];
  if (!allowed.includes(targetTop) && !(test && TOOLS.has(targetTop)))
    return `${top}/ does not import ${targetTop}/ (see ARCHITECTURE.md)`;
  if (!test && !isFolderIndex(target))
    return `import ${target} through the index of its folder, not the file`;
  return null;
}

export const layerImports = {
  meta: { type: 'problem', schema: [], docs: { description: 'imports follow the layers' } },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string') return;
      const message = problem(file, source);
      if (message) context.report({ node: node.source, message });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
