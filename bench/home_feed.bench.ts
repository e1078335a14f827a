// The home feed of 50 rows × 100 cards with bitmap pictures, on a production build: the frames while a
// subscriber flings the feed to its end and back, side by side with a plain page of the same pictures
// (the anchor), rounds alternating, the first left out. The time to open the app to the first rail
// card is the cold-start bench's.
import { bench, describe } from 'vitest';
import { MIN_ROUNDS, browserBenchForFile, flingsAgainstPlain, reportResult, roundsText } from './support';

const DROPPED_PER_SECOND = 1.5;
const SPEED_PX_PER_MS = 5;
const ROUNDS = MIN_ROUNDS;
const sample = '/e2e/pages/feed.html?rows=50&cards=100';
const stack = browserBenchForFile({ outDir: 'node_modules/.cache/zavro-bench-feed-dist' });

describe('home feed, 50 rows × 100 cards', () => {
  bench(
    'flings against a plain page',
    async () => {
      const { own, plain, ownRounds } = await flingsAgainstPlain(
        stack(),
        {
          own: sample,
          plain: `${sample}&plain=1`,
          ready: '(window.feedTest && window.feedTest.ready) === true',
        },
        { selector: '.zv-catalogue-scroll', axis: 'y', speed: SPEED_PX_PER_MS, rounds: ROUNDS },
      );
      reportResult(
        'feed scroll, frames over 25 ms per second',
        `${own.text} (plain page ${plain.text}; rounds ${roundsText(ownRounds)})`,
        `≤ ${DROPPED_PER_SECOND} /s`,
        own.dropped <= DROPPED_PER_SECOND,
      );
    },
    { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});
