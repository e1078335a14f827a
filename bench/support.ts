// What the benches share: production builds, medians, and side-by-side rounds that alternate.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { startDevServer, type RunningDevServer } from '../devserver/server';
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

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return Number.NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs every side once per round, in turn (A B, A B …, or B A in every other round), so load on the
 * machine falls on all sides alike; the first `warmup` rounds are run but not kept.
 */
export async function alternatingRounds<K extends string>(
  sides: Record<K, () => Promise<number> | number>,
  rounds: number,
  warmup = 1,
): Promise<Record<K, number[]>> {
  const names = Object.keys(sides) as K[];
  const kept = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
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

/** The stand-in, a production build served by `vite preview`, and a Chromium that plays media. */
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
  const backend = await startDevServer({ port: 0 });
  let app: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    await productionBuild({
      outDir: options.outDir,
      withTestPages: options.withTestPages ?? true,
      env: options.backendInBuild ? { VITE_BACKEND: backend.url } : undefined,
    });
    app = await preview({
      logLevel: 'error',
      build: { outDir: options.outDir },
      preview: { port: 0, strictPort: false },
    });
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
    appUrl: (app.resolvedUrls?.local[0] ?? '').replace(/\/$/, ''),
    async close() {
      await started.browser.close();
      await started.app.close();
      await backend.close();
    },
  };
}
