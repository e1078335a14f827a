// Frame times while the 500-card rail of the components test page scrolls end to end at a steady
// fling speed, on a production build: a warm-up pass, then one pass each way. Frames are timed by
// requestAnimationFrame; at 60 Hz an ordinary frame already reads up to about 17 ms from the clock's
// jitter, so a frame counts as dropped only over 25 ms (one and a half frames). The rail should also
// keep only about two screens of cards in the page.
import { chromium, type Browser, type Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { findChromium } from '../scripts/find_chromium.mjs';
import { productionBuild } from './support';

const DROPPED_FRAME_MS = 25;
const WARMUP_PASSES = 1;
// A brisk fling; slow enough that a pass over the whole rail stays a real scroll, fast enough that
// both passes fit in well under a minute.
const SPEED_PX_PER_MS = 5;
const outDir = 'node_modules/.cache/zavro-bench-rail-dist';

interface Pass {
  intervals: number[];
  distance: number;
  cardsAtEnd: number;
  cardsMost: number;
}

let app: PreviewServer;
let browser: Browser;
let tab: Page;
const passes: Pass[] = [];

beforeAll(async () => {
  await productionBuild({ outDir, withTestPages: true });
  app = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, strictPort: false },
  });
  const appUrl = (app.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 375, height: 739 } });
  tab = await context.newPage();
  await tab.goto(`${appUrl}/e2e/pages/components.html?show=rails`);
  await tab.locator('.zv-rail').first().locator('.zv-card').first().waitFor({ timeout: 20_000 });
}, 180_000);

afterAll(async () => {
  const kept = passes.slice(WARMUP_PASSES);
  const intervals = kept.flatMap((p) => p.intervals).sort((a, b) => a - b);
  if (intervals.length) {
    const at = (q: number) => intervals[Math.min(intervals.length - 1, Math.ceil(q * intervals.length) - 1)];
    const dropped = intervals.filter((ms) => ms > DROPPED_FRAME_MS).length;
    const last = kept[kept.length - 1];
    const distance = kept.reduce((sum, p) => sum + p.distance, 0);
    console.log(
      `rail scroll: ${intervals.length} frames over ${(distance / 1000).toFixed(0)}k px at ` +
        `${SPEED_PX_PER_MS * 1000} px/s: median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, ` +
        `worst ${intervals[intervals.length - 1].toFixed(1)} ms; dropped (over ${DROPPED_FRAME_MS} ms) ${dropped} ` +
        `(${((dropped / intervals.length) * 100).toFixed(1)}%); cards in the page at the end ${last.cardsAtEnd} ` +
        `(most ${Math.max(...kept.map((p) => p.cardsMost))}, goal about two screens)`,
    );
  }
  await browser?.close();
  await app?.close();
});

/** One pass of the first rail from where it stands to the far end in `direction`. */
async function scrollPass(direction: 1 | -1): Promise<Pass> {
  return tab.evaluate(
    ([dir, speed]) =>
      new Promise<Pass>((resolve) => {
        const rail = document.querySelector<HTMLElement>('.zv-rail')!;
        const cards = () => rail.querySelectorAll('.zv-card').length;
        const from = rail.scrollLeft;
        const to = dir > 0 ? rail.scrollWidth - rail.clientWidth : 0;
        const intervals: number[] = [];
        let cardsMost = 0;
        let start = -1;
        let previous = -1;
        let settle = 0;
        const frame = (now: number) => {
          if (start < 0) start = now;
          // rAF times come in 0.1 ms steps; round away the float noise of their differences
          else intervals.push(Math.round((now - previous) * 10) / 10);
          previous = now;
          cardsMost = Math.max(cardsMost, cards());
          if (Math.abs(rail.scrollLeft - to) < 1) {
            // two more frames so the last step's rendering is timed and the rail has settled
            if (++settle > 2) {
              resolve({ intervals, distance: Math.abs(to - from), cardsAtEnd: cards(), cardsMost });
              return;
            }
          } else {
            const travelled = speed * (now - start);
            rail.scrollLeft = dir > 0 ? Math.min(to, from + travelled) : Math.max(to, from - travelled);
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [direction, SPEED_PX_PER_MS] as const,
  );
}

let nextDirection: 1 | -1 = 1;

describe('scrolling a 500-card rail', () => {
  bench(
    'end to end: a warm-up pass, then one pass each way',
    async () => {
      passes.push(await scrollPass(nextDirection));
      nextDirection = nextDirection > 0 ? -1 : 1;
    },
    { iterations: WARMUP_PASSES + 2, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});
