// "Play Now" on a free movie's page to the movie's first frame, side by side with a bare hls.js page
// that plays the same signed stream from a button. The app is the production build with the test
// pages, signed in on the stand-in; the movie page is opened as a subscriber opens it (the Movies
// section from the home page's menu, then the movie's card). Rounds alternate the two sides, the
// first is a warm-up left out of the medians. The movie page must wait for one round trip the bare
// page does not make (watermark, fingerprint and signing value, sent together); it is measured in the
// same rounds from the page's own resource timings. Goal: the movie page at most 1.3 times the bare
// page plus that round trip.
import { type Browser, type ElementHandle, type Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { buildCatalogue } from '../devserver/catalogue';
import type { RunningDevServer } from '../devserver/server';
import {
  type BrowserBench,
  alternatingRounds,
  median,
  seedSession,
  startBrowserBench,
  verdict,
} from './support';

const GOAL_RATIO = 1.3;
const ROUNDS = 9;
const outDir = 'node_modules/.cache/zavro-bench-play-now-dist';
const free = buildCatalogue().movies.find((m) => m.kind === 'free')!;

let backend: RunningDevServer;
let stack: BrowserBench | undefined;
let browser: Browser;
let appUrl = '';
/** The signed master playlist address the movie page asked for last: the bare page plays the same. */
let playedStream = '';
let results: Record<'movie' | 'bare', number[]> | null = null;
/** The required round trip of each movie round, warm-up first. */
const roundTrips: number[] = [];
/** The back-end calls a play waits for, sent together. */
const REQUIRED_CALLS = ['/backgrounds/watermark', '/settings/ott_fingerprint', '/nimble/wmsauthsign'];

beforeAll(async () => {
  stack = await startBrowserBench({ outDir, backendInBuild: true });
  ({ backend, browser, appUrl } = stack);
}, 240_000);

const spread = (xs: number[]) =>
  `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;

afterAll(async () => {
  if (results) {
    const trips = roundTrips.slice(1);
    const movie = median(results.movie);
    const bare = median(results.bare);
    const trip = median(trips);
    const ratio = (movie - trip) / bare;
    console.log(
      [
        `Play Now on the movie page to first frame (production build, medians (min–max) of ${ROUNDS} alternating rounds after a warm-up):`,
        `  movie page ${spread(results.movie)}, of which the required round trip ${spread(trips)}`,
        `  bare hls.js page ${spread(results.bare)}`,
        `  Play Now, (movie page − round trip) / bare page: ${ratio.toFixed(2)} × ` +
          `(goal ≤ ${GOAL_RATIO} ×, ${verdict(ratio, GOAL_RATIO)}; movie ${movie.toFixed(0)} ms against ` +
          `${GOAL_RATIO} × ${bare.toFixed(0)} + ${trip.toFixed(0)} = ${(GOAL_RATIO * bare + trip).toFixed(0)} ms)`,
      ].join('\n'),
    );
  }
  await stack?.close();
});

/**
 * Taps `button` and resolves with the milliseconds to the first frame of a video element that was
 * not in the page before the tap, and the span from the first to the last answer of the `calls` the
 * page made meanwhile (0 when it made none). Both sides are measured by this one function.
 */
const tapToFirstFrame = ([button, calls]: readonly [HTMLElement | SVGElement, readonly string[]]) =>
  new Promise<{ ms: number; roundTrip: number }>((resolve) => {
    const old = new Set(document.querySelectorAll('video'));
    const t0 = performance.now();
    (button as HTMLElement).click();
    const check = () => {
      const fresh = [...document.querySelectorAll('video')].find(
        (v) => !old.has(v) && v.readyState >= 2 && v.currentTime > 0,
      );
      if (!fresh) {
        requestAnimationFrame(check);
        return;
      }
      const ms = performance.now() - t0;
      const made = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= t0 && calls.some((c) => e.name.includes(c)));
      const roundTrip =
        made.length === 0
          ? 0
          : Math.max(...made.map((e) => (e as PerformanceResourceTiming).responseEnd)) -
            Math.min(...made.map((e) => e.startTime));
      resolve({ ms, roundTrip });
    };
    requestAnimationFrame(check);
  });

async function newPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 739 } });
  return context.newPage();
}

/** Taps once the page is quiet (what it loads on opening has arrived), then closes it. */
async function measure(
  page: Page,
  button: ElementHandle<HTMLElement | SVGElement>,
): Promise<{ ms: number; roundTrip: number }> {
  await page.waitForLoadState('networkidle');
  const result = await page.evaluate(tapToFirstFrame, [button, REQUIRED_CALLS] as const);
  await page.context().close();
  return result;
}

async function moviePage(): Promise<number> {
  const page = await newPage();
  await seedSession(page, backend.url);
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes(`/movie-${free.id}/`) && url.includes('master.m3u8')) playedStream = url;
  });
  await page.goto(appUrl);
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'MOVIES', exact: true }).locator('visible=true').click();
  const section = page.getByTestId('movie-page');
  await section
    .locator('.zv-card')
    .filter({ has: page.locator(`img[src*="/${free.slug}.svg"]`) })
    .first()
    .click({ timeout: 30_000 });
  const play = page.getByTestId('movie-detail-page').getByRole('button', { name: 'Play Now' });
  await play.waitFor({ timeout: 30_000 });
  if (!(await play.isEnabled())) throw new Error('"Play Now" is shown but not enabled');
  const { ms, roundTrip } = await measure(page, await play.elementHandle());
  roundTrips.push(roundTrip);
  return ms;
}

async function barePage(): Promise<number> {
  if (!playedStream) throw new Error('the movie page has not played its stream yet');
  const page = await newPage();
  await page.goto(`${appUrl}/e2e/pages/play_now_bare.html?src=${encodeURIComponent(playedStream)}`);
  const play = page.getByRole('button', { name: 'Play' });
  await play.waitFor();
  await page.waitForFunction(() => !(document.getElementById('play') as HTMLButtonElement).disabled);
  return (await measure(page, await play.elementHandle())).ms;
}

describe('"Play Now" on a movie page to first frame', () => {
  bench(
    'movie page against the bare hls.js page on the same signed stream, alternating',
    async () => {
      // the movie side goes first in the warm-up round, so the bare page has its stream
      results = await alternatingRounds({ movie: moviePage, bare: barePage }, ROUNDS);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
