// Lint rules for the app, the local server, the tests and the scripts. Files
// of the phone's module graph may name no browser global.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { phoneGraphFiles } from './scripts/phoneGraph.js';

const root = path.dirname(fileURLToPath(import.meta.url));

// What React Native's JavaScript has of the browser's globals, less the
// browser idioms it only imitates (a "window" that is the global object, a
// navigator without the browser's members, the alert it does not show).
const imitated = new Set(['window', 'self', 'navigator', 'alert']);
// Hermes, the phone's engine, brings these itself.
const inHermes = ['atob', 'btoa', 'TextEncoder', 'TextDecoder'];
const onPhone = new Set([...Object.keys(globals['react-native']).filter((name) => !imitated.has(name)), ...inHermes]);
const browserOnly = Object.keys(globals.browser).filter((name) => !onPhone.has(name));
const message = 'The phone has no such browser global: put the browser code in a .web file beside a phone form.';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.test-results/', 'server/fixtures/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  {
    // Configuration files that Node loads as CommonJS (the package is ESM).
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: phoneGraphFiles(root),
    rules: {
      'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message }))],
      'no-restricted-properties': [
        'error',
        ...browserOnly.map((property) => ({ object: 'globalThis', property, message })),
        ...browserOnly.map((property) => ({ object: 'global', property, message })),
      ],
    },
  },
);
