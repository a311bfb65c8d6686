/*
 * Lint rules for the whole repository, as a flat config in which a later entry overrides earlier
 * ones for the files it matches. The recommended sets come first, then the project's own rules
 * under the ruvo prefix, then additions for particular files.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { layerImports } from './scripts/eslint/layerImports.js';
import { declaredPackages } from './scripts/eslint/declaredPackages.js';
import { chainEvaluation } from './scripts/eslint/chainEvaluation.js';

/**
 * An entry holding nothing but ignores applies to the whole run. useLoad has its dependency list
 * checked like useEffect's, and a leading underscore marks an argument or variable as deliberately
 * unused. The globals in the last entry keep no-undef from rejecting those names in plain
 * JavaScript.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'build/', '.data/', 'assets/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: {
      'react-hooks': reactHooks,
      ruvo: {
        rules: {
          'layer-imports': layerImports,
          'declared-packages': declaredPackages,
          'chain-evaluation': chainEvaluation,
        },
      },
    },
    rules: {
      'ruvo/layer-imports': 'error',
      'ruvo/declared-packages': 'error',
      'ruvo/chain-evaluation': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useLoad$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // the layers are linted with their types, so that a promise nobody awaits or catches is refused
    files: ['{platform,sdk,ui,app,plugin}/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
