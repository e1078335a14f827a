// The player page's first frame on a local stream, side by side with a bare page that plays the same
// stream with hls.js alone, and a React page that draws one <video> and lets hls.js alone play in it.
// The goal is the player page against the React page, whose first draw is the floor of any React
// page; the ratios to the bare page are printed beside it. All come from one production build (React's
// production bundle) and run in alternating rounds; the first round warms the caches and is left out
// of the medians.
import { type Browser } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { RunningDevServer } from '../devserver/server';
import { type BrowserBench, alternatingRounds, median, startBrowserBench, verdict } from './support';

// The goal sits above the run-to-run spread, so that a miss is a regression; the aim is where the
// player page should get to.
const GOAL_RATIO = 1.2;
const AIM_RATIO = 1.1;
const ROUNDS = 12;
const outDir = 'node_modules/.cache/zavro-bench-player-dist';
type Side = 'player' | 'react' | 'bare';
const pages: Record<Side, string> = {
  player: 'player.html',
  react: 'player_react.html',
  bare: 'player_bare.html',
};

let backend: RunningDevServer;
let stack: BrowserBench | undefined;
let browser: Browser;
let appUrl = '';
let results: Record<Side, number[]> | null = null;

beforeAll(async () => {
  stack = await startBrowserBench({ outDir });
  ({ backend, browser, appUrl } = stack);
}, 240_000);

const spread = (xs: number[]) =>
  `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;

afterAll(async () => {
  if (results) {
    // the goal is the player page against React's own first draw; the bare page shows that floor
    const ratio = median(results.player) / median(results.react);
    const toBare = (side: Side) => (median(results![side]) / median(results!.bare)).toFixed(2);
    console.log(
      [
        `first frame (production build, medians (min–max) of ${ROUNDS} alternating rounds after a warm-up): ` +
          `player page ${spread(results.player)}, React page with hls.js alone ${spread(results.react)}, ` +
          `bare hls.js page ${spread(results.bare)}`,
        `  first frame, player page / React page: ${ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO.toFixed(1)}×, aim ${AIM_RATIO.toFixed(1)}×, ` +
          `${verdict(ratio, GOAL_RATIO)}); against the bare page: player ${toBare('player')}×, React ${toBare('react')}×`,
      ].join('\n'),
    );
  }
  await stack?.close();
});

// Both pages set `firstFrameMs` (performance.now() at the first shown frame). It is read over the
// DevTools protocol: Playwright's own waiting helpers inject a script of their own into the page,
// whose 10+ ms of work would land in the middle of whichever page is still starting up.
const firstFrameRead = `new Promise((resolve) => {
  const look = () => (window.firstFrameMs ? resolve(window.firstFrameMs) : requestAnimationFrame(look));
  look();
})`;

async function firstFrame(side: Side): Promise<number> {
  const stream = `${backend.url}/streams/vod/testcard/master.m3u8?wmsAuthSign=dev-stream-token`;
  const file = pages[side];
  const context = await browser.newContext({ viewport: { width: 375, height: 739 } });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await tab.goto(
      `${appUrl}/e2e/pages/${file}?backend=${encodeURIComponent(backend.url)}&src=${encodeURIComponent(stream)}`,
    );
    const read = cdp.send('Runtime.evaluate', {
      expression: firstFrameRead,
      awaitPromise: true,
      returnByValue: true,
    });
    const timeout = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`no first frame on the ${side} page`)), 20_000);
    });
    const { result } = await Promise.race([read, timeout]);
    return result.value as number;
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

describe('first frame of a local stream', () => {
  bench(
    'player page against the bare hls.js page and a React page with hls.js alone, alternating',
    async () => {
      results = await alternatingRounds(
        {
          player: () => firstFrame('player'),
          react: () => firstFrame('react'),
          bare: () => firstFrame('bare'),
        },
        ROUNDS,
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
