import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// The layer rule: each folder may import only the folders below it.
export const layers = [
  {
    target: './platform',
    from: ['./sdk', './plugins', './engine', './player', './app', './devserver', './e2e'],
  },
  { target: './sdk', from: ['./plugins', './engine', './player', './app', './devserver', './e2e'] },
  { target: './plugins', from: ['./sdk', './engine', './player', './app', './devserver', './e2e'] },
  { target: './engine', from: ['./sdk', './plugins', './player', './app', './devserver', './e2e'] },
  { target: './player', from: ['./sdk', './plugins', './app', './devserver', './e2e'] },
  { target: './app', from: ['./devserver', './e2e'] },
  {
    target: './devserver',
    from: ['./platform', './sdk', './plugins', './engine', './player', './app', './e2e'],
  },
];

export const importSettings = {
  'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
};

export default defineConfig([
  globalIgnores([
    'node_modules',
    'dist',
    'dist-test*',
    'reports',
    'test-results',
    'playwright-report',
    'devserver/media',
  ]),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    // The layer rule needs imports resolved to files, extensionless TypeScript paths included.
    settings: importSettings,
    rules: {
      // The React compiler is not used: only the two hook rules, not the compiler's own checks.
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-restricted-paths': ['error', { zones: layers }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Rules that need types, kept for what they catch here: promises nobody waits for or that a
      // void callback drops (unhandled rejections), awaits of non-promises, switches that miss a
      // kind, and code built from strings.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-implied-eval': 'error',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/test_support/**', 'e2e/**'],
    rules: {
      // Tests assert on what they just built, where `!` says "this test fails if it is absent".
      '@typescript-eslint/no-non-null-assertion': 'off',
      // Fakes stub callbacks with empty bodies.
      '@typescript-eslint/no-empty-function': 'off',
      // Fixture builders handle the kinds they test and leave the rest to a default.
      '@typescript-eslint/switch-exhaustiveness-check': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
]);
