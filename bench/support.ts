// What the benches share: production builds, medians, and side-by-side rounds that alternate.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { afterAll, beforeAll } from 'vitest';
import type { RunningDevServer } from '../devserver/server';
import { storeSession, type MintedSession } from '../e2e/session_store';
import { findChromium } from '../scripts/find_chromium.mjs';

const root = resolve(import.meta.dirname, '..');

/**
 * Builds the app as it ships, in a process of its own: Vitest sets NODE_ENV to "test", and a build
 * made inside it bundles React's development build. `withTestPages` adds the test pages (mode
 * "bench", still a production build); `env` adds build-time settings such as VITE_BACKEND.
 */
export function productionBuild(options: {
  outDir: string;
  withTestPages?: boolean;
  env?: Record<string, string>;
  /** Another page's Vite config, such as a bench's anchor page. */
  configFile?: string;
  /** Another checkout of the app, built as it is there (a bench's "before"). */
  root?: string;
}): Promise<void> {
  const args = [
    resolve(options.root ?? root, 'node_modules/vite/bin/vite.js'),
    'build',
    '--outDir',
    options.outDir,
    '--emptyOutDir',
    '--logLevel',
    'error',
    ...(options.withTestPages ? ['--mode', 'bench'] : []),
    ...(options.configFile ? ['--config', options.configFile] : []),
  ];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: options.root ?? root,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, ...options.env, NODE_ENV: 'production' },
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`the production build failed (${code}):\n${errors}`)),
    );
  });
}

/**
 * Runs `script` (a TypeScript file of this checkout) in a process of its own and resolves once it
 * prints a line that `listening` matches, with the address the match's first group gives; `close`
 * ends the process and waits for it.
 */
function childServer(
  script: string,
  args: string[],
  listening: RegExp,
  env: Record<string, string> = {},
): Promise<RunningDevServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(root, script), ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  // a bench that dies leaves no server behind
  const kill = () => child.kill();
  process.once('exit', kill);
  const close = async () => {
    process.off('exit', kill);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await ended;
  };
  return new Promise((done, fail) => {
    let out = '';
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = listening.exec(out);
      if (!found) return;
      const url = found[1].replace(/\/$/, '');
      done({ url, port: Number(new URL(url).port), close });
    });
    child.once('error', fail);
    void ended.then(() => fail(new Error(`${script} ended before it listened:\n${errors}`)));
  });
}

/** The stand-in back end in a process of its own, on a free port. */
export function startStandIn(): Promise<RunningDevServer> {
  return childServer('devserver/main.ts', [], /Stand-in back end at (\S+)/, {
    DEVSERVER_PORT: '0',
    DEVSERVER_LOG: '0',
  });
}

/**
 * A production build served by `vite preview` in a process of its own, on a free port;
 * `ownConfig: false` serves another checkout's build without this checkout's Vite config.
 */
export function serveBuild(outDir: string, ownConfig = true): Promise<RunningDevServer> {
  return childServer(
    'bench/serve_build.ts',
    [outDir, ...(ownConfig ? [] : ['--no-config'])],
    /serving (\S+)/,
  );
}

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return Number.NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Fewer kept rounds a side than this give medians that one slow round can move. */
export const MIN_ROUNDS = 8;

/**
 * Runs every side once per round, in turn (A B, A B …, or B A in every other round), so load on the
 * machine falls on all sides alike; the first `warmup` rounds are run but not kept.
 */
export async function alternatingRounds<K extends string, T = number>(
  sides: Record<K, () => Promise<T> | T>,
  rounds: number,
  warmup = 1,
): Promise<Record<K, T[]>> {
  if (rounds < MIN_ROUNDS) throw new Error(`${rounds} rounds a side: a bench keeps at least ${MIN_ROUNDS}`);
  const names = Object.keys(sides) as K[];
  const kept = Object.fromEntries(names.map((n) => [n, [] as T[]])) as Record<K, T[]>;
  for (let round = 0; round < warmup + rounds; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const value = await sides[name]();
      if (round >= warmup) kept[name].push(value);
    }
  }
  return kept;
}

/** "within" or "OVER" a goal that is an upper bound. */
export function verdict(value: number, goal: number): string {
  return value <= goal ? 'within goal' : 'OVER goal';
}

/** Mints a signed-in session on the stand-in and stores it in `page` the way the app stores it. */
export async function seedSession(page: Page, backendUrl: string): Promise<void> {
  const res = await fetch(`${backendUrl}/__control/session`, {
    method: 'POST',
    body: '{}',
    headers: { 'content-type': 'application/json' },
  });
  await storeSession(page, (await res.json()) as MintedSession);
}

/**
 * The stand-in and a production build served by `vite preview`, each in a process of its own as the
 * service and a web host are, and a Chromium that plays media.
 */
export interface BrowserBench {
  backend: RunningDevServer;
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Starts what the browser benches share. `backendInBuild` builds the stand-in's address in, for
 * benches that open the app itself (a production build takes no run-time back-end override);
 * `withTestPages: false` builds the app alone, chunked as it ships.
 */
export async function startBrowserBench(options: {
  outDir: string;
  backendInBuild?: boolean;
  withTestPages?: boolean;
}): Promise<BrowserBench> {
  const backend = await startStandIn();
  let app: RunningDevServer | undefined;
  let browser: Browser | undefined;
  try {
    await productionBuild({
      outDir: options.outDir,
      withTestPages: options.withTestPages ?? true,
      env: options.backendInBuild ? { VITE_BACKEND: backend.url } : undefined,
    });
    app = await serveBuild(options.outDir);
    browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
    });
  } catch (error) {
    await app?.close();
    await backend.close();
    throw error;
  }
  const started = { app, browser };
  return {
    backend,
    browser,
    appUrl: app.url,
    async close() {
      await started.browser.close();
      await started.app.close();
      await backend.close();
    },
  };
}

/**
 * Starts the shared stack before the benches of a file and closes it after them; the getter gives
 * the running stack.
 */
export function browserBenchForFile(options: Parameters<typeof startBrowserBench>[0]): () => BrowserBench {
  let stack: BrowserBench | undefined;
  beforeAll(async () => {
    stack = await startBrowserBench(options);
  }, 240_000);
  afterAll(async () => {
    await stack?.close();
  });
  return () => {
    if (!stack) throw new Error('the bench stack did not start');
    return stack;
  };
}

/** A frame counts as dropped over this: at 60 Hz the clock's jitter alone reads up to about 17 ms. */
export const DROPPED_FRAME_MS = 25;

/** What a subscriber sees of one scroll: frames over 25 ms per second of scrolling, and the worst. */
export interface ScrollFigures {
  droppedPerSecond: number;
  worst: number;
  frames: number;
  seconds: number;
}

export function scrollFigures(intervals: readonly number[]): ScrollFigures {
  const seconds = intervals.reduce((sum, ms) => sum + ms, 0) / 1000;
  const dropped = intervals.filter((ms) => ms > DROPPED_FRAME_MS).length;
  return {
    droppedPerSecond: seconds > 0 ? dropped / seconds : Number.NaN,
    worst: intervals.length ? Math.max(...intervals) : Number.NaN,
    frames: intervals.length,
    seconds,
  };
}

/**
 * Scrolls the element `selector` of `page` from where it stands to its far end along `axis` at
 * `speed` px per ms, one step per animation frame, as a fling does, and gives the frame intervals.
 */
export function scrollPass(
  page: Page,
  selector: string,
  options: { axis: 'x' | 'y'; direction: 1 | -1; speed: number },
): Promise<number[]> {
  return page.evaluate(
    ([sel, axis, dir, speed]) =>
      new Promise<number[]>((done) => {
        const el = document.querySelector<HTMLElement>(sel);
        if (!el) throw new Error(`nothing matches ${sel}`);
        const key = axis === 'x' ? 'scrollLeft' : 'scrollTop';
        const end = axis === 'x' ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
        const from = el[key];
        const to = dir > 0 ? end : 0;
        const intervals: number[] = [];
        let start = -1;
        let previous = -1;
        let settle = 0;
        const frame = (now: number) => {
          if (start < 0) start = now;
          // rAF times come in 0.1 ms steps; round away the float noise of their differences
          else intervals.push(Math.round((now - previous) * 10) / 10);
          previous = now;
          if (Math.abs(el[key] - to) < 1) {
            // two more frames, so the last step's rendering is timed
            if (++settle > 2) return done(intervals);
          } else {
            const travelled = speed * (now - start);
            el[key] = dir > 0 ? Math.min(to, from + travelled) : Math.max(to, from - travelled);
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [selector, options.axis, options.direction, options.speed] as const,
  );
}

/**
 * Scrolls `selector` to its far end and back on each side (each side a page of its own), sides
 * alternating, the first round left out; the figures of each kept round, per side.
 */
export function alternatingScrolls<K extends string>(
  sides: Record<K, Page>,
  selector: string,
  options: { axis: 'x' | 'y'; speed: number; rounds: number },
): Promise<Record<K, ScrollFigures[]>> {
  const names = Object.keys(sides) as K[];
  const round = async (page: Page) => {
    const there = await scrollPass(page, selector, { ...options, direction: 1 });
    const back = await scrollPass(page, selector, { ...options, direction: -1 });
    return scrollFigures([...there, ...back]);
  };
  return alternatingRounds(
    Object.fromEntries(names.map((name) => [name, () => round(sides[name])])) as Record<
      K,
      () => Promise<ScrollFigures>
    >,
    options.rounds,
  );
}

/** The median of one figure over rounds. */
export function medianOf<T>(rounds: readonly T[], figure: (round: T) => number): number {
  return median(rounds.map(figure));
}

export interface ScrollSummary {
  dropped: number;
  worst: number;
  text: string;
}

/** The median frames over 25 ms per second and the worst frame of one side's rounds, and their text. */
export function scrollSummary(rounds: readonly ScrollFigures[]): ScrollSummary {
  const dropped = medianOf(rounds, (r) => r.droppedPerSecond);
  const worst = Math.max(...rounds.map((r) => r.worst));
  return { dropped, worst, text: `${dropped.toFixed(2)} /s, worst ${worst.toFixed(1)} ms` };
}

/** Each round's frames over 25 ms per second, for the result line. */
export function roundsText(rounds: readonly ScrollFigures[]): string {
  return rounds.map((r) => r.droppedPerSecond.toFixed(2)).join(', ');
}

/** One result beside its goal: the line `npm run bench` collects, and counts as missed when OVER. */
export function reportResult(what: string, measured: string, goal: string, met: boolean): void {
  console.log(`${what}: ${measured} (goal ${goal}, ${met ? 'within goal' : 'OVER goal'})`);
}

/** Opens a test page of the bench's build at the phone's size and waits for `ready` on `window`. */
export async function openTestPage(stack: BrowserBench, path: string, ready: string): Promise<Page> {
  const context = await stack.browser.newContext({ viewport: { width: 375, height: 739 } });
  const page = await context.newPage();
  await page.goto(`${stack.appUrl}${path}`);
  await page.waitForFunction(ready, undefined, { timeout: 30_000 });
  return page;
}

/**
 * Opens the page under test and its plain anchor, flings `selector` of each to its far end and back
 * in alternating rounds (the first left out), closes both and sums each side up. `count`, when
 * given, is read off the page under test every 200 ms of the flings and once after them; the
 * largest reading comes back as `mostCounted`.
 */
export async function flingsAgainstPlain(
  stack: BrowserBench,
  pages: { own: string; plain: string; ready: string },
  scroll: { selector: string; axis: 'x' | 'y'; speed: number; rounds: number },
  count?: (own: Page) => Promise<number>,
): Promise<{ own: ScrollSummary; plain: ScrollSummary; ownRounds: ScrollFigures[]; mostCounted: number }> {
  const own = await openTestPage(stack, pages.own, pages.ready);
  const plain = await openTestPage(stack, pages.plain, pages.ready);
  let mostCounted = 0;
  const read = () =>
    count?.(own).then(
      (n) => (mostCounted = Math.max(mostCounted, n)),
      () => undefined,
    );
  const counting = count ? setInterval(() => void read(), 200) : undefined;
  try {
    const rounds = await alternatingScrolls({ own, plain }, scroll.selector, scroll);
    clearInterval(counting);
    await read();
    return {
      own: scrollSummary(rounds.own),
      plain: scrollSummary(rounds.plain),
      ownRounds: rounds.own,
      mostCounted,
    };
  } finally {
    clearInterval(counting);
    await own.context().close();
    await plain.context().close();
  }
}
