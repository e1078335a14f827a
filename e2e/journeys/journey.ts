/**
 * What every journey shares: the two phone platforms, a picture of each page passed, the console
 * kept from the first page load, and the closing checks of the stand-in's request log.
 */
import type { ConsoleMessage, Page, TestInfo } from '@playwright/test';
import { expect, type Backend, type LoggedRequest, type MintedSession } from '../fixtures';

export type Platform = 'android' | 'ios';
export const platforms: Platform[] = ['android', 'ios'];

const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';

/** Test options for a platform: the iOS branch also gets an iPhone's user agent. */
export function platformUse(platform: Platform) {
  return platform === 'ios' ? { userAgent: iPhone } : {};
}

/** The app's start path on a platform. */
export function startPath(platform: Platform): string {
  return platform === 'ios' ? '/?platform=ios' : '/';
}

/** Everything the page wrote to its console, and its uncaught errors. */
export function keepConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

/** A numbered screenshot of the page as it stands, kept with the test's results. */
export function pictures(page: Page, testInfo: TestInfo) {
  let n = 0;
  return async (name: string): Promise<void> => {
    await page.evaluate(() => document.fonts.ready);
    n += 1;
    const file = `${String(n).padStart(2, '0')}-${name.replace(/[^a-z0-9]+/gi, '-')}`;
    const path = testInfo.outputPath(`${file}.png`);
    await page.screenshot({ path });
    await testInfo.attach(file, { path, contentType: 'image/png' });
  };
}

/** The walk-through was seen before; nothing else is stored. */
export async function seenWalkThrough(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // only the app's own page: a sandboxed frame may not touch storage at all
    if (window !== window.top) return;
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    localStorage.setItem('CapacitorStorage.seenWalkThrough', 'true');
  });
}

/** The tokens the app holds now (in its secure store), so the closing check can look for them. */
export async function storedTokens(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ['access_token', 'refresh_token']
      .map((k) => localStorage.getItem(`capacitor-storage_${k}`))
      .filter((v): v is string => v !== null && v !== ''),
  );
}

export function sessionSecrets(session: MintedSession): string[] {
  return [session.accessToken, session.refreshToken];
}

/** Requests whose path contains `fragment` (and whose method is `method`, when given). */
export function matching(log: LoggedRequest[], fragment: string, method?: string): LoggedRequest[] {
  return log.filter((r) => r.path.includes(fragment) && (method === undefined || r.method === method));
}

// Media segments, pictures and the push stream repeat by nature; they are not calls of the app.
const media = /\/streams\/|\.(svg|png|jpe?g|ts|m4s|mp4|vtt)$|\/push\/|\/__/;

function keyOf(r: LoggedRequest): string {
  return `${r.method} ${r.path} ${JSON.stringify(r.query)} ${JSON.stringify(r.body ?? null)}`;
}

export interface LogRules {
  /** Secrets that must appear nowhere: tokens, passwords, codes typed in the journey. */
  secrets: string[];
  /** At most this many token refreshes in the journey (default 0). */
  refreshes?: number;
  /**
   * How often one identical request (method, path, query and body) may be sent in a row of failures:
   * a failed call is sent again only after a refresh, a renewal or the user's Retry.
   */
  retriesAfterFailure?: number;
}

/**
 * The closing checks of a journey: no secret in the request log or the console, no more refreshes
 * than the journey allows, and no failed call repeated by the app on its own beyond the rule.
 */
export async function checkLog(backend: Backend, consoleLines: string[], rules: LogRules): Promise<void> {
  const log = await backend.control.requests();
  const text = JSON.stringify(log);
  const consoleText = consoleLines.join('\n');
  for (const secret of rules.secrets.filter((s) => s.length >= 4)) {
    expect(text.includes(secret), `a secret is in the request log`).toBe(false);
    expect(consoleText.includes(secret), `a secret is in the page's console`).toBe(false);
  }
  const refreshes = log.filter((r) => /token\/refresh|refresh-token|\/refresh$/.test(r.path));
  expect(refreshes.length, 'token refreshes').toBeLessThanOrEqual(rules.refreshes ?? 0);

  // a failed call may follow itself only `retriesAfterFailure` times before another answer is seen
  const limit = rules.retriesAfterFailure ?? 1;
  const failedRun = new Map<string, number>();
  for (const r of log.filter((entry) => !media.test(entry.path))) {
    const key = keyOf(r);
    const failed = (r.status ?? 0) >= 400 || r.status === undefined;
    const run = failedRun.get(key) ?? 0;
    if (run > 0) expect(run, `${key} was sent again after ${run} failures`).toBeLessThanOrEqual(limit);
    failedRun.set(key, failed ? run + 1 : 0);
  }
}

/** A picture card of the catalogue whose picture belongs to `slug`. */
export function cardOf(page: Page, slug: string) {
  return page.locator('.zv-card').filter({ has: page.locator(`img[src*="/${slug}.svg"]`) });
}

/** Waits until the page shows no loading spinner. */
export function loaded(page: Page): Promise<void> {
  return expect(page.getByTestId('circular-progress-bar')).toHaveCount(0);
}
