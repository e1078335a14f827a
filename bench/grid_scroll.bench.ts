// Frame times while the paged grid page scrolls a 500-card movie grid (bitmap posters, as the
// catalogue's pictures are) end to end at a steady fling speed, one pass each way; no frame may
// take over 50 ms. The grid keeps only the rows near the visible part in the page.
import { type Browser, type Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { type BrowserBench, startBrowserBench, verdict } from './support';

const BUDGET_MS = 50;
const SPEED_PX_PER_MS = 5;
const outDir = 'node_modules/.cache/zavro-bench-grid-dist';

interface Pass {
  intervals: number[];
  distance: number;
  cellsMost: number;
}

let stack: BrowserBench | undefined;
let browser: Browser;
let tab: Page;
const passes: Pass[] = [];

beforeAll(async () => {
  stack = await startBrowserBench({ outDir });
  browser = stack.browser;
  const appUrl = stack.appUrl;
  const context = await browser.newContext({ viewport: { width: 375, height: 739 } });
  tab = await context.newPage();
  await tab.goto(`${appUrl}/e2e/pages/sliver_grid.html?kind=movie`);
  await tab.locator('.zv-grid-cell').first().waitFor({ timeout: 20_000 });
}, 180_000);

afterAll(async () => {
  const intervals = passes.flatMap((p) => p.intervals).sort((a, b) => a - b);
  if (intervals.length) {
    const at = (q: number) => intervals[Math.min(intervals.length - 1, Math.ceil(q * intervals.length) - 1)];
    const worst = intervals[intervals.length - 1];
    console.log(
      `grid scroll: ${intervals.length} frames over ${(passes.reduce((s, p) => s + p.distance, 0) / 1000).toFixed(0)}k px: ` +
        `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, worst ${worst.toFixed(1)} ms ` +
        `(goal: none over ${BUDGET_MS} ms, ${verdict(worst, BUDGET_MS)}); cells in the page at most ${Math.max(...passes.map((p) => p.cellsMost))} of 500`,
    );
  }
  await stack?.close();
});

async function scrollPass(direction: 1 | -1): Promise<Pass> {
  return tab.evaluate(
    ([dir, speed]) =>
      new Promise<Pass>((resolve) => {
        const grid = document.querySelector<HTMLElement>('.zv-paged-grid-scroll')!;
        const cells = () => grid.querySelectorAll('.zv-grid-cell').length;
        const from = grid.scrollTop;
        const to = dir > 0 ? grid.scrollHeight - grid.clientHeight : 0;
        const intervals: number[] = [];
        let cellsMost = 0;
        let start = -1;
        let previous = -1;
        let settle = 0;
        const frame = (now: number) => {
          if (start < 0) start = now;
          else intervals.push(Math.round((now - previous) * 10) / 10);
          previous = now;
          cellsMost = Math.max(cellsMost, cells());
          if (Math.abs(grid.scrollTop - to) < 1) {
            if (++settle > 2) {
              resolve({ intervals, distance: Math.abs(to - from), cellsMost });
              return;
            }
          } else {
            const travelled = speed * (now - start);
            grid.scrollTop = dir > 0 ? Math.min(to, from + travelled) : Math.max(to, from - travelled);
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [direction, SPEED_PX_PER_MS] as const,
  );
}

let nextDirection: 1 | -1 = 1;

describe('scrolling a 500-card grid', () => {
  bench(
    'end to end, one pass each way',
    async () => {
      const pass = await scrollPass(nextDirection);
      passes.push(pass);
      nextDirection = nextDirection > 0 ? -1 : 1;
      const worst = Math.max(...pass.intervals);
      if (worst > BUDGET_MS)
        throw new Error(
          `a frame of the grid scroll took ${worst} ms (goal: none over ${BUDGET_MS} ms, ${verdict(worst, BUDGET_MS)})`,
        );
    },
    { iterations: 2, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});
