// The programme guide over a large sample (500 channels × 7 days of programmes per date tab): its
// first screen within 100 ms of rendering, and no frame over 50 ms while the list scrolls.
import { type Browser } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { type BrowserBench, startBrowserBench } from './support';

const FIRST_SCREEN_MS = 100;
const FRAME_MS = 50;
const outDir = 'node_modules/.cache/zavro-bench-guide-dist';

let stack: BrowserBench | undefined;
let browser: Browser;
let appUrl = '';
const firstScreens: number[] = [];
const worstFrames: number[] = [];

beforeAll(async () => {
  stack = await startBrowserBench({ outDir });
  ({ browser, appUrl } = stack);
}, 240_000);

afterAll(async () => {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
  if (firstScreens.length) {
    const first = median(firstScreens);
    const worst = Math.max(...worstFrames);
    console.log(
      `guide: first screen ${first.toFixed(1)} ms (goal ${FIRST_SCREEN_MS}), worst scroll frame ${worst.toFixed(1)} ms (goal ${FRAME_MS})`,
    );
    if (first > FIRST_SCREEN_MS) console.warn(`the guide's first screen took ${first.toFixed(1)} ms`);
    if (worst > FRAME_MS) console.warn(`a guide frame took ${worst.toFixed(1)} ms while scrolling`);
  }
  await stack?.close();
});

async function openAndScroll(): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 375, height: 739 } });
  const tab = await context.newPage();
  await tab.goto(`${appUrl}/e2e/pages/guide.html?channels=500&days=7`);
  const handle = await tab.waitForFunction(
    () => (window as { guideTest?: { firstScreenMs?: number } }).guideTest?.firstScreenMs,
    undefined,
    { timeout: 20_000 },
  );
  firstScreens.push((await handle.jsonValue()) as number);
  const frames = await tab.evaluate(() =>
    (
      window as unknown as { guideTest: { scroll(n: number, step: number): Promise<number[]> } }
    ).guideTest.scroll(120, 180),
  );
  // the first frame waits for the page to settle; the rest are the scroll
  worstFrames.push(Math.max(...frames.slice(1)));
  await context.close();
}

describe('programme guide of 500 channels × 7 days', () => {
  bench('first screen and 120 scroll frames', openAndScroll, { iterations: 5, warmupIterations: 1, time: 0 });
});
