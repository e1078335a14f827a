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
    'dist-test',
    // each browser-test port builds into its own dist-test-<port>
    'dist-test-*',
    'reports',
    'test-results',
    'playwright-report',
    'devserver/media',
  ]),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    // The layer rule needs imports resolved to files, extensionless TypeScript paths included.
    settings: importSettings,
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-restricted-paths': ['error', { zones: layers }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/unbound-method': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/purity': 'off',
      // The app is not built with the React compiler, so its memoisation advice does not apply.
      'react-hooks/incompatible-library': 'off',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/test_support/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-empty-function': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
]);
