// A live channel switch on the channel page (the player's Next) to the new channel's first frame,
// side by side with a bare hls.js page switching the same two stand-in streams. Both sides come from
// one production build (React's production bundle) and run in alternating rounds; the first round
// warms the caches and is left out of the medians. Goals: at most 600 ms on loopback, and at most
// 1.2 times the bare page's switch.
import { type Browser, type Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { RunningDevServer } from '../devserver/server';
import {
  type BrowserBench,
  alternatingRounds,
  median,
  seedSession,
  startBrowserBench,
  verdict,
} from './support';

const GOAL_MS = 600;
const GOAL_RATIO = 1.2;
const ROUNDS = 9;
const outDir = 'node_modules/.cache/zavro-bench-live-dist';

let backend: RunningDevServer;
let stack: BrowserBench | undefined;
let browser: Browser;
let appUrl = '';
let results: Record<'page' | 'bare', number[]> | null = null;

beforeAll(async () => {
  stack = await startBrowserBench({ outDir, backendInBuild: true });
  ({ backend, browser, appUrl } = stack);
}, 240_000);

afterAll(async () => {
  if (results) {
    const page = median(results.page);
    const bare = median(results.bare);
    const ratio = page / bare;
    console.log(
      [
        `live channel switch to the new channel's first frame (production build, medians (min–max) of ${ROUNDS} alternating rounds after a warm-up):`,
        `  live switch, channel page: ${page.toFixed(0)} ms (${Math.min(...results.page).toFixed(0)}–${Math.max(...results.page).toFixed(0)}) (goal ≤ ${GOAL_MS} ms, ${verdict(page, GOAL_MS)}) [rounds: ${results.page.map((x) => x.toFixed(0)).join(', ')}]`,
        `  live switch, bare hls.js page: ${bare.toFixed(0)} ms (${Math.min(...results.bare).toFixed(0)}–${Math.max(...results.bare).toFixed(0)}) [rounds: ${results.bare.map((x) => x.toFixed(0)).join(', ')}]`,
        `  live switch, channel page / bare page: ${ratio.toFixed(2)} × (goal ≤ ${GOAL_RATIO} ×, ${verdict(ratio, GOAL_RATIO)})`,
      ].join('\n'),
    );
  }
  await stack?.close();
});

/** In the page: taps Next and resolves with the milliseconds to the first frame of a new video element. */
const firstFrameOfNewVideo = () =>
  new Promise<number>((resolve) => {
    const old = new Set(document.querySelectorAll('video'));
    const t0 = performance.now();
    (document.querySelector('[data-testid="overlay-next"]') as HTMLElement).click();
    const check = () => {
      const fresh = [...document.querySelectorAll('video')].find(
        (v) => !old.has(v) && v.readyState >= 2 && v.currentTime > 0,
      );
      if (fresh) resolve(performance.now() - t0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });

const playing = () => [...document.querySelectorAll('video')].some((v) => v.currentTime > 0);

/** Opens the first News channel as a subscriber does (Home, LIVE TV, the channel's card) and taps Next. */
async function channelPageSwitch(): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 739 } });
  const page: Page = await context.newPage();
  await seedSession(page, backend.url);
  await page.goto(`${appUrl}/`);
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'LIVE TV' }).click();
  const news = page.getByRole('region', { name: 'News' });
  await news.waitFor({ timeout: 20_000 });
  await news.locator('.zv-card').first().click();
  await page.waitForFunction(playing, undefined, { timeout: 20_000 });
  const next = page.getByTestId('overlay-next');
  if (!(await next.isVisible()))
    await page.getByTestId('player-tap-layer').click({ position: { x: 30, y: 120 } });
  await next.waitFor();
  const ms = await page.evaluate(firstFrameOfNewVideo);
  await context.close();
  return ms;
}

/** The same two streams (the first News channel, then the next one) on the bare page. */
async function bareSwitch(): Promise<number> {
  const stream = (slug: string) =>
    `${backend.url}/streams/live/${slug}/master.m3u8?wmsAuthSign=dev-stream-token`;
  const context = await browser.newContext({ viewport: { width: 375, height: 739 } });
  const page = await context.newPage();
  await page.goto(`${appUrl}/e2e/pages/live_switch_bare.html?a=${encodeURIComponent(stream('channel-1'))}`);
  await page.waitForFunction(() => (window as { ready?: boolean }).ready === true, undefined, {
    timeout: 20_000,
  });
  const ms = await page.evaluate(
    (src) => (window as unknown as { switchTo(s: string): Promise<number> }).switchTo(src),
    stream('channel-6'),
  );
  await context.close();
  return ms;
}

describe('live channel switch to first frame', () => {
  bench(
    'channel page (Next) against the bare hls.js page, alternating',
    async () => {
      results = await alternatingRounds({ page: channelPageSwitch, bare: bareSwitch }, ROUNDS);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
