// The player page's first frame on a local stream, side by side with a bare page that plays the same
// stream with hls.js alone. The goal is at most 1.15 times the bare page's time.
import { chromium, type Browser } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { findChromium } from '../scripts/find_chromium.mjs';

const GOAL_RATIO = 1.15;
const outDir = 'node_modules/.cache/zavro-bench-player-dist';

let backend: RunningDevServer;
let app: PreviewServer;
let browser: Browser;
let appUrl = '';
const samples: Record<'player' | 'bare', number[]> = { player: [], bare: [] };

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
  const player = median(samples.player);
  const bare = median(samples.bare);
  if (samples.player.length && samples.bare.length) {
    const ratio = player / bare;
    console.log(
      `first frame: player page ${player.toFixed(0)} ms, bare page ${bare.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal ${GOAL_RATIO})`,
    );
    if (ratio > GOAL_RATIO)
      console.warn(`the player page's first frame is ${ratio.toFixed(2)} x the bare page's`);
  }
  await browser?.close();
  await app?.close();
  await backend?.close();
});

async function firstFrame(page: 'player' | 'bare'): Promise<number> {
  const stream = `${backend.url}/streams/vod/testcard/master.m3u8?wmsAuthSign=dev-stream-token`;
  const file = page === 'player' ? 'player.html' : 'player_bare.html';
  const context = await browser.newContext({ viewport: { width: 375, height: 739 } });
  const tab = await context.newPage();
  await tab.goto(
    `${appUrl}/e2e/pages/${file}?backend=${encodeURIComponent(backend.url)}&src=${encodeURIComponent(stream)}`,
  );
  const handle = await tab.waitForFunction(
    () => (window as { firstFrameMs?: number }).firstFrameMs,
    undefined,
    {
      timeout: 20_000,
    },
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  samples[page].push(ms);
  return ms;
}

describe('first frame of a local stream', () => {
  bench(
    'player page (PlayerHelper and PlayerWidget)',
    async () => {
      await firstFrame('player');
    },
    { iterations: 8, warmupIterations: 1, time: 0 },
  );

  bench(
    'bare page (hls.js alone)',
    async () => {
      await firstFrame('bare');
    },
    { iterations: 8, warmupIterations: 1, time: 0 },
  );
});
