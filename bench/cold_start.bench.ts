// A cold start with a stored session, on the production build, to the first rail card in view on
// the stand-in, against an anchor built by the same Vite: a React page that fetches one reply (the
// feed's) and draws it as lists. Sides: both on this machine, both under a 4× CPU slow-down (Chrome's
// CPU throttling), and both with 150 ms added to every round trip (DevTools network emulation).
// The rounds alternate the sides, the first round is a warm-up left out of every figure. Each app
// round also keeps its requests' start times, for the home feed's four loads and the chunks that
// the first screen loads without index.html naming them.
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
  productionBuild,
  startBrowserBench,
  verdict,
  type BrowserBench,
} from './support';

const GOAL_RATIO = 2.5;
const AIM_RATIO = 2.0;
const GOAL_THROTTLED_RATIO = 3.0;
const GOAL_RTT_MS = 2000;
const GOAL_SPREAD_MS = 20;
const THROTTLE = 4;
const ADDED_RTT_MS = 150;
const ROUNDS = Number(process.env.COLD_START_ROUNDS ?? 7);
// out of the tree's way: a build of its own, not the app's dist
const outDir = resolve(import.meta.dirname, '../node_modules/.cache/zavro-bench-dist');

type Variant = 'plain' | 'throttled' | 'rtt';
type Side = `${'app' | 'anchor'}_${Variant}`;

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
let results: Record<Side, number[]> | null = null;
const chains: Record<Variant, Request[][]> = { plain: [], throttled: [], rtt: [] };
let namedInHtml = new Set<string>();

beforeAll(async () => {
  stack = await startBrowserBench({ outDir, backendInBuild: true, withTestPages: false });
  ({ backend, browser, appUrl } = stack);
  await productionBuild({ outDir: resolve(outDir, 'anchor'), configFile: 'bench/anchor/vite.config.ts' });
  // what the first wave can fetch: the scripts and preloads that index.html names
  const html = readFileSync(resolve(outDir, 'index.html'), 'utf8');
  namedInHtml = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
}, 300_000);

/** The four loads of the home feed, by their addresses. */
const feedLoads: Array<[string, RegExp]> = [
  ['menu', /\/dynamic-menus/],
  ['live catalogue', /\/livetv(\?|$)/],
  ['banners', /\/banners\/home-page/],
  ['feed', /\/user-service-categories\/config/],
];

/**
 * First to last of the loads that the home feed sent. The splash's subscriber load already asks
 * for the menu, which the feed then holds: a menu request counts only when a second one comes.
 */
function feedSpread(chain: Request[]): number {
  const starts = feedLoads.flatMap(([name, re]) => {
    const sent = chain.filter((r) => re.test(r.url));
    const own = name === 'menu' ? sent.slice(1) : sent;
    return own.length ? [own[own.length - 1].start] : [];
  });
  return Math.max(...starts) - Math.min(...starts);
}

/** Chunks that the first screen fetched although index.html does not name them: found late. */
function lateChunks(chain: Request[]): string[] {
  return chain
    .filter((r) => r.url.startsWith(appUrl) && r.url.endsWith('.js'))
    .map((r) => new URL(r.url).pathname)
    .filter((path) => !namedInHtml.has(path));
}

function describeChain(chain: Request[]): string {
  const origin = (url: string) =>
    url.startsWith(appUrl) ? new URL(url).pathname : url.replace(backend.url, '');
  return chain
    .map(
      (r) =>
        `    ${r.start.toFixed(0).padStart(6)}–${r.end.toFixed(0).padEnd(6)} ms  ${origin(r.url).split('?')[0]}`,
    )
    .join('\n');
}

afterAll(async () => {
  if (results) {
    const m = Object.fromEntries(Object.entries(results).map(([k, v]) => [k, median(v)])) as Record<
      Side,
      number
    >;
    const range = (side: Side) =>
      `${Math.min(...results![side]).toFixed(0)}–${Math.max(...results![side]).toFixed(0)}`;
    const ratio = m.app_plain / m.anchor_plain;
    const throttled = m.app_throttled / m.anchor_throttled;
    const spreads = chains.plain.map(feedSpread);
    const spreadsThrottled = chains.throttled.map(feedSpread);
    const late = [...new Set(chains.plain.flatMap(lateChunks))];
    const middle = chains.plain[Math.floor(chains.plain.length / 2)] ?? [];
    const middleCard = results.app_plain[Math.floor(chains.plain.length / 2)] ?? Number.NaN;
    console.log(
      [
        `cold start, stored session to the first rail card in view (production build, medians of ${ROUNDS} alternating rounds after a warm-up):`,
        `  app ${m.app_plain.toFixed(0)} ms (${range('app_plain')}), one-fetch React anchor ${m.anchor_plain.toFixed(0)} ms (${range('anchor_plain')})`,
        `  cold start / anchor: ${ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO}×, aim ${AIM_RATIO}×, ${verdict(ratio, GOAL_RATIO)})`,
        `  under ${THROTTLE}× CPU slow-down: app ${m.app_throttled.toFixed(0)} ms (${range('app_throttled')}), anchor ${m.anchor_throttled.toFixed(0)} ms (${range('anchor_throttled')})`,
        `  cold start / anchor, ${THROTTLE}× CPU: ${throttled.toFixed(2)}× (goal ≤ ${GOAL_THROTTLED_RATIO}×, ${verdict(throttled, GOAL_THROTTLED_RATIO)})`,
        `  cold start, ${ADDED_RTT_MS} ms added round trip: ${m.app_rtt.toFixed(0)} ms (${range('app_rtt')}; anchor ${m.anchor_rtt.toFixed(0)} ms) (goal ≤ ${GOAL_RTT_MS} ms, ${verdict(m.app_rtt, GOAL_RTT_MS)})`,
        `  home feed's four loads, first to last on the wire: ${median(spreads).toFixed(0)} ms, worst ${Math.max(...spreads).toFixed(0)} ms (goal ≤ ${GOAL_SPREAD_MS} ms, ${verdict(Math.max(...spreads), GOAL_SPREAD_MS)}); ${THROTTLE}× CPU: ${median(spreadsThrottled).toFixed(0)} ms`,
        `  chunks of the first screen that index.html does not name: ${late.length} (goal 0, ${verdict(late.length, 0)})${late.length ? `: ${late.join(', ')}` : ''}`,
        `  the request chain of a middle round (request start–response end from navigation; its first card at ${middleCard.toFixed(0)} ms):`,
        describeChain(middle),
      ].join('\n'),
    );
  }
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
async function coldStart(kind: 'app' | 'anchor', variant: Variant): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 739 } });
  const page = await context.newPage();
  await slowDown(page, variant);
  const session = await mint();
  let url = appUrl;
  if (kind === 'app') {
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
  if (kind === 'app') {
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
    chains[variant].push(chain);
  }
  await context.close();
  return ms;
}

describe('cold start', () => {
  bench(
    'stored session to the first rail card, app and anchor, plain, 4× slowed and 150 ms round trip, alternating',
    async () => {
      const kept = await alternatingRounds(
        {
          app_plain: () => coldStart('app', 'plain'),
          anchor_plain: () => coldStart('anchor', 'plain'),
          app_throttled: () => coldStart('app', 'throttled'),
          anchor_throttled: () => coldStart('anchor', 'throttled'),
          app_rtt: () => coldStart('app', 'rtt'),
          anchor_rtt: () => coldStart('anchor', 'rtt'),
        },
        ROUNDS,
      );
      // the warm-up's request chains are left out with its times
      for (const v of Object.keys(chains) as Variant[]) chains[v] = chains[v].slice(1);
      results = kept;
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
