// The paged grid page over 500 movie cards (bitmap posters, as the catalogue's pictures are) flung end
// to end and back at a steady speed, on a production build, side by side with a plain grid of the
// same posters (the anchor), rounds alternating, the first left out. No frame may take over 50 ms,
// and the grid keeps only the rows near the visible part in the page.
import { bench, describe } from 'vitest';
import { MIN_ROUNDS, browserBenchForFile, flingsAgainstPlain, reportResult } from './support';

const WORST_FRAME_MS = 50;
const DROPPED_PER_SECOND = 1.5;
const SPEED_PX_PER_MS = 5;
const ROUNDS = MIN_ROUNDS;
const sample = '/e2e/pages/sliver_grid.html?kind=movie';
const stack = browserBenchForFile({ outDir: 'node_modules/.cache/zavro-bench-grid-dist' });

describe('scrolling a 500-card grid', () => {
  bench(
    'flings against a plain grid',
    async () => {
      const { own, plain, mostCounted } = await flingsAgainstPlain(
        stack(),
        {
          own: sample,
          plain: `${sample}&plain=1`,
          ready: "document.querySelector('.zv-grid-cell') !== null",
        },
        { selector: '.zv-paged-grid-scroll', axis: 'y', speed: SPEED_PX_PER_MS, rounds: ROUNDS },
        (page) =>
          page.evaluate(() => document.querySelectorAll('.zv-paged-grid-scroll .zv-grid-cell').length),
      );
      reportResult(
        'grid scroll, worst frame',
        `${own.worst.toFixed(1)} ms (plain grid ${plain.text})`,
        `none over ${WORST_FRAME_MS} ms`,
        own.worst <= WORST_FRAME_MS,
      );
      reportResult(
        'grid scroll, frames over 25 ms per second',
        `${own.dropped.toFixed(2)} /s; cells in the page at most ${mostCounted} of 500`,
        `≤ ${DROPPED_PER_SECOND} /s`,
        own.dropped <= DROPPED_PER_SECOND,
      );
    },
    { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});
