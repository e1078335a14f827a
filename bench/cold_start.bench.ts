// A cold start with a stored session, to an interactive home page on the stand-in: its time, and the
// JavaScript transferred until then, which stays under 300 KB gzipped (the player, the engine and
// the stream libraries load only when a playing page opens).
import { chromium, type Browser } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { findChromium } from '../scripts/find_chromium.mjs';

const BUDGET_BYTES = 300 * 1024;
// out of the tree's way: a build of its own, not the app's dist
const outDir = 'node_modules/.cache/zavro-bench-dist';
let reported = false;

let backend: RunningDevServer;
let app: PreviewServer;
let browser: Browser;
let appUrl = '';

beforeAll(async () => {
  await build({ mode: 'test', logLevel: 'error', build: { outDir, sourcemap: false } });
  app = await preview({
    mode: 'test',
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, strictPort: false },
  });
  appUrl = app.resolvedUrls?.local[0] ?? '';
  backend = await startDevServer({ port: 0 });
  browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await backend?.close();
});

async function coldStart(): Promise<number> {
  const res = await fetch(`${backend.url}/__control/session`, {
    method: 'POST',
    body: '{}',
    headers: { 'content-type': 'application/json' },
  });
  const s = (await res.json()) as Record<string, string | number>;
  const context = await browser.newContext({ viewport: { width: 375, height: 739 } });
  const page = await context.newPage();
  await page.addInitScript((session) => {
    const prefs: Record<string, unknown> = {
      reseller_id: session.resellerId,
      subscriber_id: session.subscriberId,
      username: session.username,
      serial: session.serial,
      subscribersStbId: session.subscribersStbId,
      session_id: session.sessionId,
      seenWalkThrough: true,
    };
    for (const [k, v] of Object.entries(prefs))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    localStorage.setItem('capacitor-storage_access_token', String(session.accessToken));
    localStorage.setItem('capacitor-storage_refresh_token', String(session.refreshToken));
  }, s);
  const scripts: Array<Promise<number>> = [];
  page.on('response', (response) => {
    if (response.url().startsWith(appUrl) && response.url().endsWith('.js')) {
      scripts.push(
        response.body().then(
          (b) => gzipSync(b).length,
          () => 0,
        ),
      );
    }
  });
  await page.goto(`${appUrl}?backend=${encodeURIComponent(backend.url)}`);
  await page.getByRole('tab', { name: 'More' }).waitFor();
  const bytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  await context.close();
  if (bytes > BUDGET_BYTES) {
    throw new Error(`the cold start transferred ${(bytes / 1024).toFixed(1)} KB of gzipped JavaScript`);
  }
  if (!reported) {
    reported = true;
    console.log(`cold start: ${(bytes / 1024).toFixed(1)} KB of gzipped JavaScript (budget 300 KB)`);
  }
  return bytes;
}

describe('cold start', () => {
  bench(
    'stored session to an interactive home page',
    async () => {
      await coldStart();
    },
    { iterations: 5, time: 0, warmupIterations: 0 },
  );
});
