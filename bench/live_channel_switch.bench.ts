// A live channel switch on the channel page (the player's Next) to the new channel's first frame,
// side by side with a bare hls.js page switching the same two stand-in streams. Goals: at most 600 ms
// on loopback, and at most 1.2 times the bare page's switch.
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { findChromium } from '../scripts/find_chromium.mjs';
import { seedSession } from './support';

const GOAL_MS = 600;
const GOAL_RATIO = 1.2;
const outDir = 'node_modules/.cache/zavro-bench-live-dist';

let backend: RunningDevServer;
let app: PreviewServer;
let browser: Browser;
let appUrl = '';
const samples: Record<'page' | 'bare', number[]> = { page: [], bare: [] };

beforeAll(async () => {
  await build({ mode: 'test', logLevel: 'error', build: { outDir, sourcemap: false } });
  app = await preview({
    mode: 'test',
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, strictPort: false },
  });
  appUrl = (app.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  backend = await startDevServer({ port: 0 });
  browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
}, 180_000);

afterAll(async () => {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
  const page = median(samples.page);
  const bare = median(samples.bare);
  if (samples.page.length && samples.bare.length) {
    const ratio = page / bare;
    console.log(
      `live switch: channel page ${page.toFixed(0)} ms (goal ${GOAL_MS}), bare page ${bare.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal ${GOAL_RATIO})`,
    );
    if (page > GOAL_MS) console.warn(`a channel switch took ${page.toFixed(0)} ms`);
    if (ratio > GOAL_RATIO)
      console.warn(`the channel page's switch is ${ratio.toFixed(2)} x the bare page's`);
  }
  await browser?.close();
  await app?.close();
  await backend?.close();
});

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

async function signedInPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 739 } });
  const page = await context.newPage();
  await seedSession(page, backend.url);
  await page.goto(`${appUrl}/?backend=${encodeURIComponent(backend.url)}`);
  await page.getByTestId('home-page').waitFor();
  return page;
}

type Hooks = { __zavro: { openPush(json: unknown): void; listensForOpenedPush(): boolean } };
// the home feed starts listening for opened notifications; a message before that would be lost
const openItem = async (page: Page, link: string, options: Record<string, unknown>) => {
  await page.waitForFunction(() => (window as unknown as Hooks).__zavro.listensForOpenedPush(), undefined, {
    timeout: 20_000,
  });
  await page.evaluate(
    ({ link, options }) =>
      (window as unknown as Hooks).__zavro.openPush({
        data: {
          notification_type: 'item',
          notification_link: link,
          notification_options: JSON.stringify(options),
        },
      }),
    { link, options },
  );
};

async function channelPageSwitch(): Promise<void> {
  const page = await signedInPage();
  await openItem(page, 'livetv', {});
  await page.getByRole('region', { name: 'News' }).waitFor();
  await openItem(page, 'livetv', { id: '1' });
  await page.waitForFunction(
    () => [...document.querySelectorAll('video')].some((v) => v.currentTime > 0),
    undefined,
    {
      timeout: 20_000,
    },
  );
  const next = page.getByTestId('overlay-next');
  if (!(await next.isVisible()))
    await page.getByTestId('player-tap-layer').click({ position: { x: 30, y: 120 } });
  await next.waitFor();
  samples.page.push(await page.evaluate(firstFrameOfNewVideo));
  await page.context().close();
}

async function bareSwitch(): Promise<void> {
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
  samples.bare.push(ms);
  await context.close();
}

describe('live channel switch to first frame', () => {
  bench('channel page (Next)', channelPageSwitch, { iterations: 6, warmupIterations: 1, time: 0 });
  bench('bare page (hls.js alone)', bareSwitch, { iterations: 6, warmupIterations: 1, time: 0 });
});
