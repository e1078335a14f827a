// A cold start with a stored session, on the production build, to the first rail card in view on
// the stand-in, against an anchor built by the same Vite: a React page that fetches one reply (the
// feed's) and draws it as lists. Sides: both on this machine, both under a 4× CPU slow-down (Chrome's
// CPU throttling), and both with 150 ms added to every round trip (DevTools network emulation).
// The rounds alternate the sides, the first round is a warm-up left out of every figure. Each app
// round also keeps its requests' start times, for the home feed's four loads and the chunks that
// the first screen loads without index.html naming them. With COLD_START_BEFORE set to another
// checkout of the app, its build runs as a third kind in the same rounds, for a before/after table.
import { type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { RunningDevServer } from '../devserver/server';
import { baseUrls } from '../devserver/routing';
import { storeSession, type MintedSession } from '../e2e/session_store';
import {
  alternatingRounds,
  median,
  MIN_ROUNDS,
  productionBuild,
  serveBuild,
  startBrowserBench,
  verdict,
  type BrowserBench,
} from './support';

// The goals sit above the run-to-run spread, so that a miss is a regression; the aims are where
// the start should get to.
const GOAL_RATIO = 2.5;
const AIM_RATIO = 2.0;
const GOAL_THROTTLED_RATIO = 3.0;
const AIM_THROTTLED_RATIO = 2.5;
const GOAL_RTT_MS = 2000;
const GOAL_SPREAD_MS = 20;
const THROTTLE = 4;
const ADDED_RTT_MS = 150;
const ROUNDS = Number(process.env.COLD_START_ROUNDS ?? MIN_ROUNDS);
// out of the tree's way: a build of its own, not the app's dist
const outDir = resolve(import.meta.dirname, '../node_modules/.cache/zavro-bench-dist');

const beforeRoot = process.env.COLD_START_BEFORE;

type Variant = 'plain' | 'throttled' | 'rtt';
type Kind = 'app' | 'anchor' | 'before';
type Side = `${Kind}_${Variant}`;
type Chains = Record<Variant, Request[][]>;

/** A request of the start, from the page's resource timing: milliseconds from navigation. */
interface Request {
  url: string;
  start: number;
  end: number;
}

let stack: BrowserBench | undefined;
let backend: RunningDevServer;
let browser: Browser;
let appUrl = '';
let results: Partial<Record<Side, number[]>> | null = null;
const noChains = (): Chains => ({ plain: [], throttled: [], rtt: [] });
const chains: Record<'app' | 'before', Chains> = { app: noChains(), before: noChains() };
const namedInHtml: Record<'app' | 'before', Set<string>> = { app: new Set(), before: new Set() };
let beforeApp: RunningDevServer | undefined;
let beforeUrl = '';

beforeAll(async () => {
  stack = await startBrowserBench({ outDir, backendInBuild: true, withTestPages: false });
  ({ backend, browser, appUrl } = stack);
  await productionBuild({ outDir: resolve(outDir, 'anchor'), configFile: 'bench/anchor/vite.config.ts' });
  namedInHtml.app = scriptsNamedIn(outDir);
  if (beforeRoot) {
    const beforeDir = resolve(outDir, '../zavro-bench-before-dist');
    await productionBuild({ outDir: beforeDir, root: beforeRoot, env: { VITE_BACKEND: backend.url } });
    beforeApp = await serveBuild(beforeDir, false);
    beforeUrl = beforeApp.url;
    namedInHtml.before = scriptsNamedIn(beforeDir);
  }
}, 400_000);

/** What the first wave can fetch: the scripts and preloads that index.html names. */
function scriptsNamedIn(dir: string): Set<string> {
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
}

/** The four loads of the home feed, by their addresses. */
const feedLoads: Array<[string, RegExp]> = [
  ['menu', /\/dynamic-menus/],
  ['live catalogue', /\/livetv(\?|$)/],
  ['banners', /\/banners\/home-page/],
  ['feed', /\/user-service-categories\/config/],
];

/**
 * First to last on the wire of the loads that the home feed needs: each load's first request, or
 * NaN when one of them was not sent before the first card. The menu's first request is the
 * splash's: its subscriber load asks for the menu, which the feed page then holds and does not ask
 * for again. When the feed's reply comes before the banners', the feed load asks for the banners
 * once more; that request follows a reply, is no load of the opening, and is counted on its own
 * (`followUps`).
 */
function feedSpread(chain: Request[], loads = feedLoads): number {
  const starts = loads.flatMap(([, re]) => {
    const sent = chain.filter((r) => re.test(r.url)).map((r) => r.start);
    return sent.length ? [Math.min(...sent)] : [];
  });
  return starts.length < loads.length ? Number.NaN : Math.max(...starts) - Math.min(...starts);
}

/** The three loads that the feed page itself sends as it opens: all but the menu. */
const pageLoads = feedLoads.filter(([name]) => name !== 'menu');

/** Median and worst of the rounds' spreads, and in how many rounds a load was missing. */
function spreadFigures(chains: Request[][], loads = feedLoads) {
  const spreads = chains.map((c) => feedSpread(c, loads));
  const sent = spreads.filter((x) => !Number.isNaN(x));
  const worst = sent.length ? Math.max(...sent) : Number.NaN;
  const missing = spreads.length - sent.length;
  const text = `median ${median(sent).toFixed(0)} ms, worst ${worst.toFixed(0)} ms${missing ? `, a load missing in ${missing} of ${spreads.length} rounds` : ''}`;
  return { worst, missing, text };
}

/** The banner requests after the first, each sent once the feed's reply had come before the banners'. */
function followUps(chain: Request[]): number {
  const banners = feedLoads.find(([name]) => name === 'banners')![1];
  return Math.max(0, chain.filter((r) => banners.test(r.url)).length - 1);
}

/** Chunks that the first screen fetched although index.html does not name them: found late. */
function lateChunks(kind: 'app' | 'before', chain: Request[]): string[] {
  const base = kind === 'app' ? appUrl : beforeUrl;
  return chain
    .filter((r) => r.url.startsWith(base) && r.url.endsWith('.js'))
    .map((r) => new URL(r.url).pathname)
    .filter((path) => !namedInHtml[kind].has(path));
}

function describeChain(chain: Request[]): string {
  const origin = (url: string) =>
    url.startsWith(backend.url) ? url.replace(backend.url, '') : new URL(url).pathname;
  return chain
    .map(
      (r) =>
        `    ${r.start.toFixed(0).padStart(6)}–${r.end.toFixed(0).padEnd(6)} ms  ${origin(r.url).split('?')[0]}`,
    )
    .join('\n');
}

/** The report lines of one kind of app build against the anchor. */
function report(kind: 'app' | 'before', all: Partial<Record<Side, number[]>>): string[] {
  const m = (side: Side) => median(all[side] ?? []);
  const range = (side: Side) => `${Math.min(...all[side]!).toFixed(0)}–${Math.max(...all[side]!).toFixed(0)}`;
  const own = chains[kind];
  const ratio = m(`${kind}_plain`) / m('anchor_plain');
  const throttled = m(`${kind}_throttled`) / m('anchor_throttled');
  const four = spreadFigures(own.plain);
  const fourMet = four.missing === 0 && four.worst <= GOAL_SPREAD_MS;
  const late = [...new Set(own.plain.flatMap((c) => lateChunks(kind, c)))];
  const middle = Math.floor(own.plain.length / 2);
  const label = kind === 'app' ? 'app' : 'before (COLD_START_BEFORE)';
  // the goals are the app's: the build compared against is reported without them
  const plain = (lines: string[]) =>
    kind === 'app' ? lines : lines.map((l) => l.replace(/ \(goal [^)]*\)/g, ''));
  return plain([
    `${label}: ${m(`${kind}_plain`).toFixed(0)} ms (${range(`${kind}_plain`)}), ${THROTTLE}× CPU ${m(`${kind}_throttled`).toFixed(0)} ms (${range(`${kind}_throttled`)})`,
    `  ${label}, cold start / anchor: ${ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO.toFixed(1)}×, aim ${AIM_RATIO.toFixed(1)}×, ${verdict(ratio, GOAL_RATIO)})`,
    `  ${label}, cold start / anchor, ${THROTTLE}× CPU: ${throttled.toFixed(2)}× (goal ≤ ${GOAL_THROTTLED_RATIO.toFixed(1)}×, aim ${AIM_THROTTLED_RATIO.toFixed(1)}×, ${verdict(throttled, GOAL_THROTTLED_RATIO)})`,
    `  ${label}, cold start with ${ADDED_RTT_MS} ms added round trip: ${m(`${kind}_rtt`).toFixed(0)} ms (${range(`${kind}_rtt`)}) (goal ≤ ${GOAL_RTT_MS} ms, ${verdict(m(`${kind}_rtt`), GOAL_RTT_MS)})`,
    `  ${label}, home feed's four loads (${feedLoads.map(([name]) => name).join(', ')}), first to last on the wire: ${four.text} (goal ≤ ${GOAL_SPREAD_MS} ms, ${fourMet ? 'within goal' : 'OVER goal'}); ${THROTTLE}× CPU: ${spreadFigures(own.throttled).text}`,
    `    of which the feed page's own three (all but the menu, which the splash's subscriber load asks for): ${spreadFigures(own.plain, pageLoads).text}; ${THROTTLE}× CPU: ${spreadFigures(own.throttled, pageLoads).text}; the feed load's second banner request after its reply, in ${own.plain.filter((c) => followUps(c) > 0).length} of ${own.plain.length} rounds`,
    `  ${label}, chunks of the first screen that index.html does not name: ${late.length} (goal 0, ${verdict(late.length, 0)})${late.length ? `: ${late.join(', ')}` : ''}`,
    `  ${label}, the request chain of a middle round (request start–response end from navigation; its first card at ${(all[`${kind}_plain`]?.[middle] ?? Number.NaN).toFixed(0)} ms):`,
    describeChain(own.plain[middle] ?? []),
  ]);
}

afterAll(async () => {
  if (results) {
    const anchor = (side: Side) => median(results![side] ?? []);
    console.log(
      [
        `cold start, stored session to the first rail card in view (production build, medians of ${ROUNDS} alternating rounds after a warm-up):`,
        `one-fetch React anchor: ${anchor('anchor_plain').toFixed(0)} ms, ${THROTTLE}× CPU ${anchor('anchor_throttled').toFixed(0)} ms, ${ADDED_RTT_MS} ms added round trip ${anchor('anchor_rtt').toFixed(0)} ms`,
        ...report('app', results),
        ...(beforeRoot ? report('before', results) : []),
      ].join('\n'),
    );
  }
  await beforeApp?.close();
  await stack?.close();
});

async function mint(): Promise<MintedSession> {
  const res = await fetch(`${backend.url}/__control/session`, {
    method: 'POST',
    body: '{}',
    headers: { 'content-type': 'application/json' },
  });
  return (await res.json()) as MintedSession;
}

async function slowDown(page: Page, variant: Variant): Promise<void> {
  if (variant === 'plain') return;
  const cdp = await page.context().newCDPSession(page);
  if (variant === 'throttled') await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  else
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: ADDED_RTT_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
}

/** Milliseconds from navigation to the first card in view, in a new context. */
async function coldStart(kind: Kind, variant: Variant): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 739 } });
  const page = await context.newPage();
  await slowDown(page, variant);
  const session = await mint();
  let url = kind === 'before' ? beforeUrl : appUrl;
  if (kind !== 'anchor') {
    await storeSession(page, session);
  } else {
    const reply =
      `${baseUrls(backend.url, 'live').resources}resellers/${session.resellerId}/subscribers/` +
      `${session.subscriberId}/stbs/${encodeURIComponent(session.serial)}/user-service-categories/config?limit=20`;
    url = `${appUrl}/anchor/?${new URLSearchParams({ reply, token: session.accessToken })}`;
  }
  // The page watches for the card itself, on every frame from the navigation's start, and says
  // when it first shows: a wait evaluated from outside would load the test tool's own script into
  // the page while the app starts, and its work would count as the app's.
  await page.addInitScript(() => {
    const watch = () => {
      const card = [...document.querySelectorAll('.zv-card')].find((c) => {
        const box = c.getBoundingClientRect();
        return (
          box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth
        );
      });
      if (card) console.debug(`cold-start:first-card ${performance.now()}`);
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  const shown = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('cold-start:first-card '),
    timeout: 60_000,
  });
  await page.goto(url);
  const ms = Number((await shown).text().split(' ')[1]);
  if (kind !== 'anchor') {
    const chain = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= before)
          .map((e) => ({
            url: e.name,
            start: e.startTime,
            end: (e as PerformanceResourceTiming).responseEnd,
          })),
      ms,
    );
    chains[kind][variant].push(chain);
  }
  await context.close();
  return ms;
}

describe('cold start', () => {
  bench(
    'stored session to the first rail card, app and anchor, plain, 4× slowed and 150 ms round trip, alternating',
    async () => {
      const kinds: Kind[] = beforeRoot ? ['app', 'before', 'anchor'] : ['app', 'anchor'];
      const sides = Object.fromEntries(
        (['plain', 'throttled', 'rtt'] as const).flatMap((variant) =>
          kinds.map((kind) => [`${kind}_${variant}`, () => coldStart(kind, variant)]),
        ),
      ) as Record<Side, () => Promise<number>>;
      const kept = await alternatingRounds(sides, ROUNDS);
      // the warm-up's request chains are left out with its times
      for (const own of Object.values(chains))
        for (const v of Object.keys(own) as Variant[]) own[v] = own[v].slice(1);
      results = kept;
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
