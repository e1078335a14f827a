/**
 * Browser-test fixtures: each Playwright worker runs its own stand-in back end in-process on a free
 * port, and every test starts from a reset server with the app pointed at it (`?backend=<url>`).
 */

import { test as base, expect } from '@playwright/test';
import type { Page, Response, TestInfo } from '@playwright/test';
import { startDevServer } from '../devserver/server';
import type { MintedSession } from './session_store';

export { storeSession, type MintedSession } from './session_store';

/** One entry of the stand-in's request log (secrets masked). */
export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body?: unknown;
  status?: number;
}

export interface Backend {
  /** Origin of this worker's stand-in, for example "http://127.0.0.1:40123". */
  url: string;
  port: number;
  control: {
    /** Rebuilds the server's state and clears its request log. */
    reset(): Promise<void>;
    /** The request log since the last reset. */
    requests(): Promise<LoggedRequest[]>;
    /** A signed-in session of a sample subscriber ("demo" of reseller 7 by default). */
    session(opts?: { username?: string; resellerId?: number; deviceId?: string }): Promise<MintedSession>;
    /** The last one-time password sent. */
    lastOtp(): Promise<{ mobile: string; otp: string }>;
    /** Every access token issued so far stops working; refresh tokens still do. */
    expireTokens(): Promise<void>;
    /** Matching requests fail with `status`, wait `delayMs` first, or lose their connection. */
    fault(fault: {
      path: string;
      method?: string;
      status?: number;
      delayMs?: number;
      drop?: boolean;
      times?: number;
    }): Promise<void>;
    clearFaults(): Promise<void>;
    /** Changes a sample subscriber: its billing account, and that many more sample orders and statement rows. */
    subscriber(change: {
      username?: string;
      resellerId?: number;
      erpId?: string | null;
      orders?: number;
      walletEntries?: number;
    }): Promise<void>;
    /** Sends a push message to the app's listeners (all of them without a token); answers how many got it. */
    push(message: {
      token?: string;
      data: Record<string, string>;
      notification?: { title?: string; body?: string };
    }): Promise<number>;
  };
}

export interface AppFixture {
  /** `path` (of the app under test) with `backend=<this worker's stand-in>` added to its query. */
  url(path?: string): string;
  /** Opens `url(path)` in the test's page. */
  open(path?: string): Promise<Response | null>;
  readonly page: Page;
}

/** Adds `backend=<origin>` to a relative or absolute app path, before any "#fragment". */
export function withBackend(path: string, backendUrl: string): string {
  const hash = path.indexOf('#');
  const head = hash >= 0 ? path.slice(0, hash) : path;
  const tail = hash >= 0 ? path.slice(hash) : '';
  const sep = head.includes('?') ? '&' : '?';
  return `${head}${sep}backend=${encodeURIComponent(backendUrl)}${tail}`;
}

async function control(url: string, path: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(`${url}/__control/${path}`, init);
  if (!res.ok) throw new Error(`/__control/${path} answered ${res.status}`);
  return res.json();
}

function json(body: unknown): RequestInit {
  return { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}

export interface BackendOptions {
  /**
   * How long the worker's stand-in signs a stream for, seconds; the stand-in's setting when absent.
   * A test file that sets it with `test.use` gets workers of its own.
   */
  streamSignLifetimeSeconds: number | undefined;
}

export const test = base.extend<{ app: AppFixture }, { backend: Backend } & BackendOptions>({
  streamSignLifetimeSeconds: [undefined, { scope: 'worker', option: true }],
  backend: [
    async ({ streamSignLifetimeSeconds }, use) => {
      const server = await startDevServer({ port: 0, streamSignLifetimeSeconds });
      const backend: Backend = {
        url: server.url,
        port: server.port,
        control: {
          reset: async () => {
            await control(server.url, 'reset', { method: 'POST' });
          },
          requests: async () => (await control(server.url, 'requests')) as LoggedRequest[],
          session: async (opts = {}) => (await control(server.url, 'session', json(opts))) as MintedSession,
          lastOtp: async () => (await control(server.url, 'last-otp')) as { mobile: string; otp: string },
          expireTokens: async () => {
            await control(server.url, 'expire-tokens', { method: 'POST' });
          },
          fault: async (fault) => {
            await control(server.url, 'fault', json(fault));
          },
          clearFaults: async () => {
            await control(server.url, 'faults', { method: 'DELETE' });
          },
          subscriber: async (change) => {
            await control(server.url, 'subscriber', json(change));
          },
          push: async (message) =>
            ((await control(server.url, 'push', json(message))) as { delivered: number }).delivered,
        },
      };
      await use(backend);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Automatic, so every test starts from a fresh server even when it opens nothing.
  app: [
    async ({ page, backend }, use) => {
      await backend.control.reset();
      const url = (path = '/') => withBackend(path, backend.url);
      await use({ url, open: (path = '/') => page.goto(url(path)), page });
    },
    { auto: true },
  ],
});

export { expect };

/** Keeps a screenshot of the page, fonts loaded, as an artifact of the test. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const path = testInfo.outputPath(`${name.replace(/[^a-z0-9-]+/gi, '_')}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
