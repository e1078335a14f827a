// "Play Now" on a free movie's page to the movie's first frame, side by side with a bare hls.js page
// that plays the same signed stream from a button. The app is the production build with the test
// pages, signed in on the stand-in; the movie page is opened as a subscriber opens it (the Movies
// section from the home page's menu, then the movie's card). Rounds alternate the two sides, the
// first is a warm-up left out of the medians. Goal: at most 1.15 times the bare page.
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

const GOAL_RATIO = 1.15;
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

beforeAll(async () => {
  stack = await startBrowserBench({ outDir, backendInBuild: true });
  ({ backend, browser, appUrl } = stack);
}, 240_000);

afterAll(async () => {
  if (results) {
    const movie = median(results.movie);
    const bare = median(results.bare);
    const ratio = movie / bare;
    console.log(
      `Play Now on the movie page to first frame (production build, medians of ${ROUNDS} alternating rounds after a warm-up): ` +
        `${movie.toFixed(0)} ms, bare hls.js page ${bare.toFixed(0)} ms, ratio ${ratio.toFixed(2)} × ` +
        `(goal ≤ ${GOAL_RATIO} ×, ${verdict(ratio, GOAL_RATIO)})`,
    );
  }
  await stack?.close();
});

/**
 * Taps `button` and resolves with the milliseconds to the first frame of a video element that was
 * not in the page before the tap. Both sides are measured by this one function.
 */
const tapToFirstFrame = (button: HTMLElement | SVGElement) =>
  new Promise<number>((resolve) => {
    const old = new Set(document.querySelectorAll('video'));
    const t0 = performance.now();
    (button as HTMLElement).click();
    const check = () => {
      const fresh = [...document.querySelectorAll('video')].find(
        (v) => !old.has(v) && v.readyState >= 2 && v.currentTime > 0,
      );
      if (fresh) resolve(performance.now() - t0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });

async function newPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 739 } });
  return context.newPage();
}

/** Taps once the page is quiet (what it loads on opening has arrived), then closes it. */
async function measure(page: Page, button: ElementHandle<HTMLElement | SVGElement>): Promise<number> {
  await page.waitForLoadState('networkidle');
  const ms = await page.evaluate(tapToFirstFrame, button);
  await page.context().close();
  return ms;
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
  return measure(page, await play.elementHandle());
}

async function barePage(): Promise<number> {
  if (!playedStream) throw new Error('the movie page has not played its stream yet');
  const page = await newPage();
  await page.goto(`${appUrl}/e2e/pages/play_now_bare.html?src=${encodeURIComponent(playedStream)}`);
  const play = page.getByRole('button', { name: 'Play' });
  await play.waitFor();
  await page.waitForFunction(() => !(document.getElementById('play') as HTMLButtonElement).disabled);
  return measure(page, await play.elementHandle());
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
