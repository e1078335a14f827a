// The player page's first frame on a local stream, side by side with a bare page that plays the same
// stream with hls.js alone. Both run from one production build (React's production bundle), in
// alternating rounds; the first round warms the caches and is left out of the medians.
import { spawnSync } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { findChromium } from '../scripts/find_chromium.mjs';

const GOAL_RATIO = 1.15;
const ROUNDS = 9;
const outDir = 'node_modules/.cache/zavro-bench-player-dist';
type Side = 'player' | 'bare';

let backend: RunningDevServer;
let app: PreviewServer;
let browser: Browser;
let appUrl = '';
const samples: Record<Side, number[]> = { player: [], bare: [] };

beforeAll(async () => {
  // A child process, so that Vitest's NODE_ENV ("test") does not pick React's development build;
  // the test mode only adds the test pages as inputs.
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', TEST_OUT_DIR: outDir },
    },
  );
  if (built.status !== 0) throw new Error('the production build failed');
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
}, 240_000);

const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

afterAll(async () => {
  if (samples.player.length && samples.bare.length) {
    const player = median(samples.player);
    const bare = median(samples.bare);
    const ratio = player / bare;
    console.log(
      `first frame (median of ${samples.player.length} alternating rounds, production build): ` +
        `player page ${player.toFixed(0)} ms, bare page ${bare.toFixed(0)} ms, ` +
        `ratio ${ratio.toFixed(2)} x (goal <= ${GOAL_RATIO} x)${ratio > GOAL_RATIO ? ' MISSED' : ''}`,
    );
  }
  await browser?.close();
  await app?.close();
  await backend?.close();
});

async function firstFrame(side: Side): Promise<number> {
  const stream = `${backend.url}/streams/vod/testcard/master.m3u8?wmsAuthSign=dev-stream-token`;
  const file = side === 'player' ? 'player.html' : 'player_bare.html';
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
  return ms;
}

// One call is one round; Vitest may call it a few extra times, which only adds rounds.
let round = 0;

describe('first frame of a local stream', () => {
  bench(
    'player page against the bare hls.js page, alternating',
    async () => {
      // Who goes first alternates too, so neither side always meets a warmer machine.
      const order: Side[] = round % 2 === 0 ? ['player', 'bare'] : ['bare', 'player'];
      for (const side of order) {
        const ms = await firstFrame(side);
        if (round > 0) samples[side].push(ms);
      }
      round += 1;
    },
    { iterations: ROUNDS + 1, warmupIterations: 0, time: 0 },
  );
});
