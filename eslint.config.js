// Lint rules for the app, the local server, the tests and the scripts.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Applies the recommended JavaScript and TypeScript rules, then an object whose settings win
 * because it comes last. Browser and Node globals are both known in all linted files, arguments
 * and variables starting with an underscore may stay unused, and needless disable comments are
 * errors.
 */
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
);
