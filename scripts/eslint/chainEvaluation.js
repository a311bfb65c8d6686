// An ESLint rule: only the chain services (sdk/service) evaluate code in the chain runtime. Pages,
// stores and the other services call a service method, whose call text comes from the bundle's
// call table.
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '../..');
const LAYERS = ['platform', 'sdk', 'ui', 'app', 'plugin'];

const isTestCode = (rel) =>
  /\.test\.tsx?$/.test(rel) || /(^|\/)(testing|testSupport)\//.test(rel) || rel.endsWith('.d.ts');

export const chainEvaluation = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: 'code is evaluated in the chain runtime by sdk/service only' },
  },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    const top = file.split('/')[0];
    if (!LAYERS.includes(top) || file.startsWith('sdk/service/') || isTestCode(file)) return {};
    const check = (node, name) => {
      if (name === 'evalJavascript')
        context.report({
          node,
          message:
            'evaluate chain code through a method of a chain service in sdk/service, not evalJavascript',
        });
    };
    return {
      MemberExpression(node) {
        if (!node.computed && node.property.type === 'Identifier') check(node.property, node.property.name);
        else if (node.computed && node.property.type === 'Literal') check(node.property, node.property.value);
      },
      Property(node) {
        if (node.parent.type === 'ObjectPattern' && node.key.type === 'Identifier')
          check(node.key, node.key.name);
      },
    };
  },
};
