// One rail of the home feed (100 cards, bitmap pictures as the catalogue's are) flung end to end and
// back at a steady speed, on a production build, side by side with a plain row of the same pictures
// (the anchor), rounds alternating, the first left out. The rail keeps only the cards near the
// visible part in the page.
import { bench, describe } from 'vitest';
import { MIN_ROUNDS, browserBenchForFile, flingsAgainstPlain, reportResult, roundsText } from './support';

const DROPPED_PER_SECOND = 1.5;
/** About two screens of portrait cards. */
const CARDS_IN_PAGE = 10;
const SPEED_PX_PER_MS = 5;
const ROUNDS = MIN_ROUNDS;
const sample = '/e2e/pages/feed.html?rows=3&cards=100';
const stack = browserBenchForFile({ outDir: 'node_modules/.cache/zavro-bench-rail-dist' });

describe('one rail of 100 cards', () => {
  bench(
    'flings against a plain row',
    async () => {
      const { own, plain, ownRounds, mostCounted } = await flingsAgainstPlain(
        stack(),
        {
          own: sample,
          plain: `${sample}&plain=1`,
          ready: '(window.feedTest && window.feedTest.ready) === true',
        },
        { selector: '.zv-rail', axis: 'x', speed: SPEED_PX_PER_MS, rounds: ROUNDS },
        (page) =>
          page.evaluate(() => document.querySelector('.zv-rail')!.querySelectorAll('.zv-card').length),
      );
      reportResult(
        'rail scroll, frames over 25 ms per second',
        `${own.text} (plain row ${plain.text}; rounds ${roundsText(ownRounds)})`,
        `≤ ${DROPPED_PER_SECOND} /s`,
        own.dropped <= DROPPED_PER_SECOND,
      );
      reportResult(
        'rail scroll, cards in the page at most',
        String(mostCounted),
        `≤ ${CARDS_IN_PAGE}`,
        mostCounted <= CARDS_IN_PAGE,
      );
    },
    { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});
