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

// app/ reaches the SDK through `Client` (sdk/main.ts), its managers, the view models and the records of
// sdk/models; the SDK's inner folders stay its own.
export const sdkInternals = [
  './sdk/repository',
  './sdk/api',
  './sdk/http_override',
  './sdk/shared_preference',
];

// The app files that read the SDK's stored values themselves, and the one module each may reach: the
// stored user detail and stored ids of the repository, the Google id token of the preference store,
// and the splash's HTTP override.
export const sdkReaders = {
  'app/view_model/background_image_manager_view_model.ts': ['./sdk/repository/zavro_repository.ts'],
  'app/view_model/social_sign_in.ts': ['./sdk/repository/zavro_repository.ts'],
  'app/utils/e_payment.ts': ['./sdk/repository/zavro_repository.ts'],
  'app/utils/custom_controller_support.ts': ['./sdk/repository/zavro_repository.ts'],
  'app/utils/oskavi_play_event_driver.ts': ['./sdk/repository/zavro_repository.ts'],
  'app/screens/profile/profile.tsx': ['./sdk/repository/zavro_repository.ts'],
  'app/screens/bottom_nav/more_page/wallet_transaction/wallet_top_up.tsx': [
    './sdk/repository/zavro_repository.ts',
  ],
  'app/screens/bottom_nav/more_page/my_subscription/my_subscription.tsx': [
    './sdk/repository/zavro_repository.ts',
  ],
  'app/screens/bottom_nav/more_page/parental_control/parental_rule_body.ts': [
    './sdk/repository/zavro_repository.ts',
  ],
  'app/screens/bottom_nav/more_page/parental_control/subscriber_boxes.ts': [
    './sdk/repository/zavro_repository.ts',
  ],
  'app/screens/buy_page/purchase_payment_page.tsx': ['./sdk/repository/zavro_repository.ts'],
  'app/view_model/voucher_view_model.ts': ['./sdk/shared_preference/my_shared_prefs.ts'],
  'app/view_model/google_login_view_model.ts': ['./sdk/shared_preference/my_shared_prefs.ts'],
  'app/screens/login/login_option.tsx': ['./sdk/shared_preference/my_shared_prefs.ts'],
  'app/screens/splash/splash_screen.tsx': ['./sdk/http_override/my_http_overrides.ts'],
};

const sdkMessage = 'app/ reaches the SDK through Client (sdk/main.ts), its managers and the view models.';

/** The layer zones plus one zone per inner SDK folder, less the modules in `allowed`. */
function sdkZones(allowed) {
  return [
    ...layers,
    ...sdkInternals.map((from) => ({
      target: './app',
      from,
      except: allowed
        .filter((file) => file.startsWith(`${from}/`))
        .map((file) => `./${file.slice(from.length + 1)}`),
      message: sdkMessage,
    })),
  ];
}

const testFiles = ['**/*.test.{ts,tsx}', '**/test_support/**', 'e2e/**'];

/** The import rule's blocks: the layers everywhere, and the SDK's entry for the app's own code. */
export const importRuleBlocks = [
  { files: ['**/*.{ts,tsx}'], rules: { 'import-x/no-restricted-paths': ['error', { zones: layers }] } },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: [...testFiles, ...Object.keys(sdkReaders)],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: sdkZones([]) }] },
  },
  ...Object.entries(sdkReaders).map(([file, allowed]) => ({
    files: [file],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: sdkZones(allowed) }] },
  })),
];

export const importSettings = {
  'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
  // the files the cycle rule reads the imports of
  'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
};

/**
 * No import cycles: what a module imports statically never leads back to it. The page registry's
 * lazy `import()` calls are how a page opens the pages above it, so a cycle through one is allowed.
 */
export const cycleRuleBlock = {
  files: ['**/*.{ts,tsx}'],
  rules: { 'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }] },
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
  ...importRuleBlocks,
  cycleRuleBlock,
  {
    // Every log line goes through platform/log.ts, which masks secrets.
    files: ['{app,platform,engine,player,sdk,plugins}/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'platform/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: testFiles,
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
