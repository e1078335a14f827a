// A cold start with a stored session, on the production build, to an interactive home page (the tab
// bar shown) on the stand-in: its time from navigation, on this machine and under a 4× CPU
// slow-down (Chrome's CPU throttling), and the gzipped JavaScript transferred until then. The rounds
// alternate the two kinds, and the first round of each is a warm-up left out of the medians.
import { chromium, type Browser } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { findChromium } from '../scripts/find_chromium.mjs';
import { alternatingRounds, median, productionBuild, seedSession, verdict } from './support';

const GOAL_MS = 400;
const GOAL_THROTTLED_MS = 1000;
const THROTTLE = 4;
const ROUNDS = 9;
// out of the tree's way: a build of its own, not the app's dist
const outDir = 'node_modules/.cache/zavro-bench-dist';

let backend: RunningDevServer;
let app: PreviewServer;
let browser: Browser;
let appUrl = '';
const bytesSeen: number[] = [];
let results: Record<'plain' | 'throttled', number[]> | null = null;

beforeAll(async () => {
  backend = await startDevServer({ port: 0 });
  await productionBuild({ outDir, env: { VITE_BACKEND: backend.url } });
  app = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, strictPort: false },
  });
  appUrl = app.resolvedUrls?.local[0] ?? '';
  browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
}, 180_000);

afterAll(async () => {
  if (results) {
    const plain = median(results.plain);
    const throttled = median(results.throttled);
    const kb = median(bytesSeen) / 1024;
    console.log(
      [
        `cold start to an interactive home page (production build, medians of ${ROUNDS} rounds after a warm-up):`,
        `  cold start, this machine: ${plain.toFixed(0)} ms (goal ≤ ${GOAL_MS} ms, ${verdict(plain, GOAL_MS)})`,
        `  cold start, ${THROTTLE}× CPU slow-down: ${throttled.toFixed(0)} ms (goal ≤ ${GOAL_THROTTLED_MS} ms, ${verdict(throttled, GOAL_THROTTLED_MS)})`,
        `  cold start, JavaScript before the home page: ${kb.toFixed(1)} KB gzipped (goal: only what the home page needs)`,
      ].join('\n'),
    );
  }
  await browser?.close();
  await app?.close();
  await backend?.close();
});

/** Milliseconds from navigation to the tab bar, with a freshly stored session in a new context. */
async function coldStart(throttled: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 739 } });
  const page = await context.newPage();
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  }
  await seedSession(page, backend.url);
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
  // The page watches for the tab bar itself, on every frame from the navigation's start, and says
  // when it first shows: a wait evaluated from outside would load the test tool's own script into
  // the page while the app starts, and its work (about 80 ms at 4×) would count as the app's.
  await page.addInitScript(() => {
    const watch = () => {
      const tabs = document.querySelectorAll('nav[aria-label="Tabs"] [role="tab"]');
      if ([...tabs].some((t) => t.textContent?.includes('More'))) {
        console.debug(`cold-start:tab-bar ${performance.now()}`);
      } else {
        requestAnimationFrame(watch);
      }
    };
    requestAnimationFrame(watch);
  });
  const shown = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('cold-start:tab-bar '),
    timeout: 30_000,
  });
  await page.goto(appUrl);
  const ms = Number((await shown).text().split(' ')[1]);
  bytesSeen.push((await Promise.all(scripts)).reduce((a, b) => a + b, 0));
  await context.close();
  return ms;
}

describe('cold start', () => {
  bench(
    'stored session to an interactive home page, plain and 4× slowed, alternating',
    async () => {
      results = await alternatingRounds(
        { plain: () => coldStart(false), throttled: () => coldStart(true) },
        ROUNDS,
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
