// A signed-in app opened on the stand-in, to the first screen of the home feed's rails: the time
// from navigation until the first row's cards are on screen.
import { type Browser } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { RunningDevServer } from '../devserver/server';
import { type BrowserBench, seedSession, startBrowserBench } from './support';

const outDir = 'node_modules/.cache/zavro-bench-feed-dist';
let backend: RunningDevServer;
let stack: BrowserBench | undefined;
let browser: Browser;
let appUrl = '';
const times: number[] = [];

beforeAll(async () => {
  // the app as it ships, with the stand-in's address built in
  stack = await startBrowserBench({ outDir, backendInBuild: true, withTestPages: false });
  ({ backend, browser, appUrl } = stack);
}, 240_000);

afterAll(async () => {
  if (times.length) {
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `home feed to first rails: median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, ` +
        `worst ${sorted[sorted.length - 1].toFixed(0)} ms over ${sorted.length} openings`,
    );
  }
  await stack?.close();
});

async function openToRails(): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 739 } });
  const page = await context.newPage();
  await seedSession(page, backend.url);
  const started = performance.now();
  await page.goto(appUrl);
  await page.locator('.zv-feed-row .zv-card').first().waitFor({ timeout: 30_000 });
  await page.getByTestId('circular-progress-bar').waitFor({ state: 'detached', timeout: 30_000 });
  const elapsed = performance.now() - started;
  await context.close();
  times.push(elapsed);
  return elapsed;
}

describe('home feed', () => {
  bench(
    'stored session to the first screen of rails',
    async () => {
      await openToRails();
    },
    { iterations: 5, time: 0, warmupIterations: 0 },
  );
});
