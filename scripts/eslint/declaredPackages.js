// An ESLint rule: a package that the code imports is declared in package.json, so that a fresh
// install brings it and not only the package that happened to pull it in.
import { readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '../..');
const manifest = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
const DECLARED = new Set([
  ...Object.keys(manifest.dependencies ?? {}),
  ...Object.keys(manifest.devDependencies ?? {}),
]);

/** The package a bare import names (`@scope/name` or `name`), or null for files and built-ins. */
export function packageOf(source) {
  if (source.startsWith('.') || source.startsWith('/') || source.startsWith('node:')) return null;
  // modules the build makes up (`virtual:...`)
  if (/^[a-z]+:/.test(source)) return null;
  const parts = source.split('/');
  const name = source.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return builtinModules.includes(name) ? null : name;
}

export const declaredPackages = {
  meta: { type: 'problem', schema: [], docs: { description: 'imported packages are declared' } },
  create(context) {
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string') return;
      const name = packageOf(source);
      if (name && !DECLARED.has(name))
        context.report({
          node: node.source,
          message: `${name} is imported but not declared in package.json`,
        });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
