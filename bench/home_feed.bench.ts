// The home feed of 50 rows × 100 cards with bitmap pictures, on a production build: the frames while a
// subscriber flings the feed to its end and back, side by side with a plain page of the same pictures
// (the anchor), rounds alternating, the first left out. The time to open the app to the first rail
// card is the cold-start bench's.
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
const SPEED_PX_PER_MS = 5;
const ROUNDS = 4;
const outDir = 'node_modules/.cache/zavro-bench-feed-dist';
const sample = '/e2e/pages/feed.html?rows=50&cards=100';
const ready = '(window.feedTest && window.feedTest.ready) === true';

let stack: BrowserBench | undefined;

beforeAll(async () => {
  stack = await startBrowserBench({ outDir });
}, 240_000);

afterAll(async () => {
  await stack?.close();
});

describe('home feed, 50 rows × 100 cards', () => {
  bench(
    'flings against a plain page',
    async () => {
      const feed = await openTestPage(stack!, sample, ready);
      const plain = await openTestPage(stack!, `${sample}&plain=1`, ready);
      const rounds = await alternatingScrolls({ feed, plain }, '.zv-catalogue-scroll', {
        axis: 'y',
        speed: SPEED_PX_PER_MS,
        rounds: ROUNDS,
      });
      await feed.context().close();
      await plain.context().close();
      const own = scrollSummary(rounds.feed);
      const anchor = scrollSummary(rounds.plain);
      reportResult(
        'feed scroll, frames over 25 ms per second',
        `${own.text} (plain page ${anchor.text}; rounds ${roundsText(rounds.feed)})`,
        `≤ ${DROPPED_PER_SECOND} /s`,
        own.dropped <= DROPPED_PER_SECOND,
      );
    },
    { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});
