// The paged grid page over 500 movie cards (bitmap posters, as the catalogue's pictures are) flung end
// to end and back at a steady speed, on a production build, side by side with a plain grid of the
// same posters (the anchor), rounds alternating, the first left out. No frame may take over 50 ms,
// and the grid keeps only the rows near the visible part in the page.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import {
  type BrowserBench,
  alternatingScrolls,
  scrollSummary,
  openTestPage,
  reportResult,
  startBrowserBench,
} from './support';

const WORST_FRAME_MS = 50;
const DROPPED_PER_SECOND = 1.5;
const SPEED_PX_PER_MS = 5;
const ROUNDS = 4;
const outDir = 'node_modules/.cache/zavro-bench-grid-dist';
const ready = "document.querySelector('.zv-grid-cell') !== null";

let stack: BrowserBench | undefined;

beforeAll(async () => {
  stack = await startBrowserBench({ outDir });
}, 240_000);

afterAll(async () => {
  await stack?.close();
});

describe('scrolling a 500-card grid', () => {
  bench(
    'flings against a plain grid',
    async () => {
      const grid = await openTestPage(stack!, '/e2e/pages/sliver_grid.html?kind=movie', ready);
      const plain = await openTestPage(stack!, '/e2e/pages/sliver_grid.html?kind=movie&plain=1', ready);
      let cellsMost = 0;
      const counting = setInterval(() => {
        void grid
          .evaluate(() => document.querySelectorAll('.zv-paged-grid-scroll .zv-grid-cell').length)
          .then(
            (n) => (cellsMost = Math.max(cellsMost, n)),
            () => undefined,
          );
      }, 200);
      const rounds = await alternatingScrolls({ grid, plain }, '.zv-paged-grid-scroll', {
        axis: 'y',
        speed: SPEED_PX_PER_MS,
        rounds: ROUNDS,
      });
      clearInterval(counting);
      await grid.context().close();
      await plain.context().close();
      const own = scrollSummary(rounds.grid);
      const plainGrid = scrollSummary(rounds.plain);
      const worst = own.worst;
      const dropped = own.dropped;
      const anchor = `plain grid ${plainGrid.text}`;
      reportResult(
        'grid scroll, worst frame',
        `${worst.toFixed(1)} ms (${anchor})`,
        `none over ${WORST_FRAME_MS} ms`,
        worst <= WORST_FRAME_MS,
      );
      reportResult(
        'grid scroll, frames over 25 ms per second',
        `${dropped.toFixed(2)} /s; cells in the page at most ${cellsMost} of 500`,
        `≤ ${DROPPED_PER_SECOND} /s`,
        dropped <= DROPPED_PER_SECOND,
      );
    },
    { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});
