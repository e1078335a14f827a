// One rail of the home feed (100 cards, bitmap pictures as the catalogue's are) flung end to end and
// back at a steady speed, on a production build, side by side with a plain row of the same pictures
// (the anchor), rounds alternating, the first left out. The rail keeps only the cards near the
// visible part in the page.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import {
  type BrowserBench,
  alternatingScrolls,
  roundsText,
  scrollSummary,
  openTestPage,
  reportResult,
  startBrowserBench,
} from './support';

const DROPPED_PER_SECOND = 1.5;
/** About two screens of portrait cards. */
const CARDS_IN_PAGE = 10;
const SPEED_PX_PER_MS = 5;
const ROUNDS = 6;
const outDir = 'node_modules/.cache/zavro-bench-rail-dist';
const sample = '/e2e/pages/feed.html?rows=3&cards=100';
const ready = '(window.feedTest && window.feedTest.ready) === true';

let stack: BrowserBench | undefined;

beforeAll(async () => {
  stack = await startBrowserBench({ outDir });
}, 240_000);

afterAll(async () => {
  await stack?.close();
});

describe('one rail of 100 cards', () => {
  bench(
    'flings against a plain row',
    async () => {
      const rail = await openTestPage(stack!, sample, ready);
      const plain = await openTestPage(stack!, `${sample}&plain=1`, ready);
      const rounds = await alternatingScrolls({ rail, plain }, '.zv-rail', {
        axis: 'x',
        speed: SPEED_PX_PER_MS,
        rounds: ROUNDS,
      });
      const cards = await rail.evaluate(
        () => document.querySelector('.zv-rail')!.querySelectorAll('.zv-card').length,
      );
      await rail.context().close();
      await plain.context().close();
      const own = scrollSummary(rounds.rail);
      const anchor = scrollSummary(rounds.plain);
      reportResult(
        'rail scroll, frames over 25 ms per second',
        `${own.text} (plain row ${anchor.text}; rounds ${roundsText(rounds.rail)})`,
        `≤ ${DROPPED_PER_SECOND} /s`,
        own.dropped <= DROPPED_PER_SECOND,
      );
      reportResult(
        'rail scroll, cards in the page',
        String(cards),
        `≤ ${CARDS_IN_PAGE}`,
        cards <= CARDS_IN_PAGE,
      );
    },
    { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});
