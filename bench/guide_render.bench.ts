// The programme guide of 100 channels over 7 date tabs of 500 programmes each, on a production build:
// its first screen, and the frames while a subscriber flings the date's list to its end and back,
// side by side with a plain list of the same rows (the anchor), rounds alternating, the first left out.
import { type Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import {
  type BrowserBench,
  alternatingRounds,
  alternatingScrolls,
  median,
  roundsText,
  scrollSummary,
  reportResult,
  startBrowserBench,
} from './support';

const FIRST_SCREEN_MS = 100;
const DROPPED_PER_SECOND = 1;
const WORST_FRAME_MS = 50;
// a brisk fling: the 500 rows of a date end to end in about five seconds
const SPEED_PX_PER_MS = 5;
const ROUNDS = 4;
const outDir = 'node_modules/.cache/zavro-bench-guide-dist';
const sample = 'channels=100&days=7&programmes=500';

let stack: BrowserBench | undefined;

beforeAll(async () => {
  stack = await startBrowserBench({ outDir });
}, 240_000);

afterAll(async () => {
  await stack?.close();
});

async function open(query: string): Promise<{ page: Page; firstScreenMs: number }> {
  const context = await stack!.browser.newContext({ viewport: { width: 375, height: 739 } });
  const page = await context.newPage();
  await page.goto(`${stack!.appUrl}/e2e/pages/guide.html?${query}`);
  const handle = await page.waitForFunction(
    () => (window as { guideTest?: { firstScreenMs?: number } }).guideTest?.firstScreenMs,
    undefined,
    { timeout: 20_000 },
  );
  return { page, firstScreenMs: (await handle.jsonValue()) as number };
}

describe('programme guide, 7 × 500 programmes, 100 channels', () => {
  bench(
    'first screen, then flings against a plain list',
    async () => {
      // first screens side by side, rounds alternating, the first left out
      const firsts = await alternatingRounds(
        {
          guide: async () => {
            const { page, firstScreenMs } = await open(sample);
            await page.context().close();
            return firstScreenMs;
          },
          plain: async () => {
            const { page, firstScreenMs } = await open(`${sample}&plain=1`);
            await page.context().close();
            return firstScreenMs;
          },
        },
        5,
      );
      const guide = await open(sample);
      const plain = await open(`${sample}&plain=1`);
      const rounds = await alternatingScrolls(
        { guide: guide.page, plain: plain.page },
        '[data-testid="programme-list"]',
        { axis: 'y', speed: SPEED_PX_PER_MS, rounds: ROUNDS },
      );
      await guide.page.context().close();
      await plain.page.context().close();

      const first = median(firsts.guide);
      reportResult(
        'guide first screen',
        `${first.toFixed(1)} ms (plain list of every row ${median(firsts.plain).toFixed(1)} ms)`,
        `≤ ${FIRST_SCREEN_MS} ms`,
        first <= FIRST_SCREEN_MS,
      );
      const { dropped, worst } = scrollSummary(rounds.guide);
      const { dropped: anchorDropped, worst: anchorWorst } = scrollSummary(rounds.plain);
      reportResult(
        'guide scroll, frames over 25 ms per second',
        `${dropped.toFixed(2)} /s (plain list ${anchorDropped.toFixed(2)} /s; rounds ${roundsText(rounds.guide)})`,
        `≤ ${DROPPED_PER_SECOND} /s`,
        dropped <= DROPPED_PER_SECOND,
      );
      reportResult(
        'guide scroll, worst frame',
        `${worst.toFixed(1)} ms (plain list ${anchorWorst.toFixed(1)} ms)`,
        `none over ${WORST_FRAME_MS} ms`,
        worst <= WORST_FRAME_MS,
      );
    },
    { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});
