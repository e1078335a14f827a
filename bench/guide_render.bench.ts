// The programme guide of 100 channels over 7 date tabs of 500 programmes each, on a production build:
// its first screen, and the frames while a subscriber flings the date's list to its end and back,
// side by side with a plain list of the same rows (the anchor), rounds alternating, the first left out.
import { bench, describe } from 'vitest';
import {
  alternatingRounds,
  browserBenchForFile,
  flingsAgainstPlain,
  MIN_ROUNDS,
  median,
  openTestPage,
  reportResult,
  roundsText,
} from './support';

const FIRST_SCREEN_MS = 100;
const DROPPED_PER_SECOND = 1;
const WORST_FRAME_MS = 50;
// a brisk fling: the 500 rows of a date end to end in about five seconds
const SPEED_PX_PER_MS = 5;
const ROUNDS = MIN_ROUNDS;
const sample = 'channels=100&days=7&programmes=500';
const stack = browserBenchForFile({ outDir: 'node_modules/.cache/zavro-bench-guide-dist' });

const guidePage = `/e2e/pages/guide.html?${sample}`;
const ready = '(window.guideTest && window.guideTest.firstScreenMs) > 0';

/** Opens the guide page and gives the time its first screen took. */
async function firstScreen(path: string): Promise<number> {
  const page = await openTestPage(stack(), path, ready);
  try {
    return await page.evaluate(
      () => (window as { guideTest?: { firstScreenMs?: number } }).guideTest!.firstScreenMs!,
    );
  } finally {
    await page.context().close();
  }
}

describe('programme guide, 7 × 500 programmes, 100 channels', () => {
  bench(
    'first screen, then flings against a plain list',
    async () => {
      // first screens side by side, rounds alternating, the first left out
      const firsts = await alternatingRounds(
        { guide: () => firstScreen(guidePage), plain: () => firstScreen(`${guidePage}&plain=1`) },
        ROUNDS,
      );
      const { own, plain, ownRounds } = await flingsAgainstPlain(
        stack(),
        { own: guidePage, plain: `${guidePage}&plain=1`, ready },
        { selector: '[data-testid="programme-list"]', axis: 'y', speed: SPEED_PX_PER_MS, rounds: ROUNDS },
      );

      const first = median(firsts.guide);
      reportResult(
        'guide first screen',
        `${first.toFixed(1)} ms (plain list of every row ${median(firsts.plain).toFixed(1)} ms)`,
        `≤ ${FIRST_SCREEN_MS} ms`,
        first <= FIRST_SCREEN_MS,
      );
      reportResult(
        'guide scroll, frames over 25 ms per second',
        `${own.dropped.toFixed(2)} /s (plain list ${plain.dropped.toFixed(2)} /s; rounds ${roundsText(ownRounds)})`,
        `≤ ${DROPPED_PER_SECOND} /s`,
        own.dropped <= DROPPED_PER_SECOND,
      );
      reportResult(
        'guide scroll, worst frame',
        `${own.worst.toFixed(1)} ms (plain list ${plain.worst.toFixed(1)} ms)`,
        `none over ${WORST_FRAME_MS} ms`,
        own.worst <= WORST_FRAME_MS,
      );
    },
    { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});
