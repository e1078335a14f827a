import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';

const port = Number(process.env.PREVIEW_PORT ?? 4173);
const chromium = findChromium();
const outDir = port === 4173 ? 'dist-test' : `dist-test-${port}`;

const config = defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  // Each worker drives a browser that decodes video next to its own stand-in: at most one per two
  // cores, so a loaded or small machine does not starve the suite's own pages.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  timeout: 60_000,
  // Real playback in a headless browser depends on the machine's load; one retry absorbs a slow start.
  retries: 1,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  // A lazily loaded page plus a round trip to the stand-in, on a loaded machine.
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 739 },
    timezoneId: 'America/St_Johns',
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    // A build folder per port, so runs on two ports never overwrite each other's build.
    command: `TEST_OUT_DIR=${outDir} npx vite build --mode test && npx vite preview --mode test --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

// The sign-in specs run once more against the development server, where StrictMode runs every
// effect twice: what a page must keep may not live in an effect's cleanup.
const devPort = Number(process.env.DEV_APP_PORT ?? port + 100);
export default defineConfig({
  ...config,
  projects: [
    ...(config.projects ?? []),
    {
      name: 'dev build',
      testMatch: /[\\/](sign_in|journeys[\\/]session_limit)\.spec\.ts$/,
      use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${devPort}` },
    },
  ],
  webServer: [
    ...[config.webServer ?? []].flat(),
    {
      command: `npx vite --mode test --port ${devPort} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${devPort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
