/** Opening the purchase, wallet and subscription pages in a signed-in app, and reading the stand-in. */

import type { Page } from '@playwright/test';
import { RESELLERS } from '../devserver/catalogue';
import {
  expect,
  keepScreenshot,
  storeSession,
  type Backend,
  type LoggedRequest,
  type MintedSession,
} from './fixtures';

const PAGE = '/e2e/pages/purchase.html';

export type Opened =
  'movie' | 'channel' | 'show' | 'packages' | 'wallet' | 'top-up' | 'subscription' | 'voucher';

export interface Opening {
  /**
   * `resources` is joined to a path with nothing in between, so paths are passed without a leading
   * slash.
   */
  session: MintedSession;
  resources: string;
  open(name: Opened, arg?: string | number, model?: string): Promise<void>;
}

/** The signed-in app on the test page; `open` pushes one of the pages. */
export async function signedIn(
  app: { open(path?: string): Promise<unknown>; page: Page },
  backend: Backend,
  query = '',
): Promise<Opening> {
  // The session is stored before the app opens, so that it is already there when the app starts
  // and the home page can appear.
  const session = await backend.control.session();
  await storeSession(app.page, session);
  await app.open(`${PAGE}${query}`);
  await expect(app.page.getByTestId('home-page')).toBeVisible();
  // The service list is looked up by username and reseller id, and the entry named `resources`
  // gives the base address for later reads.
  const res = await fetch(`${backend.url}/fenk/${session.username}-${session.resellerId}`);
  const { services } = (await res.json()) as { services: Array<{ name: string; baseURL: string }> };
  const resources = services.find((s) => s.name === 'resources')!.baseURL;
  return {
    session,
    resources,
    // Arguments left out cross into the browser as null and become undefined again there, so the
    // page's `open` sees them as not given.
    open: (name, arg, model) =>
      app.page.evaluate(([n, a, m]) => window.purchaseTest.open(n, a ?? undefined, m ?? undefined), [
        name,
        arg ?? null,
        model ?? null,
      ] as const),
  };
}

export async function api<T>(o: Opening, path: string): Promise<T> {
  const res = await fetch(`${o.resources}${path}`, {
    headers: { authorization: `Bearer ${o.session.accessToken}` },
  });
  // The path is the assertion message, so a failed request names itself.
  expect(res.ok, path).toBe(true);
  return (await res.json()) as T;
}

/** The status of a stream request signed for the subscriber: 200 when it may watch, 403 when not. */
export async function streamStatus(backend: Backend, o: Opening, path: string): Promise<number> {
  // The signature is encoded for the query string, where a raw `+` or `&` would change its
  // meaning.
  const { wmsauthsign } = await api<{ wmsauthsign: string }>(o, 'nimble/wmsauthsign');
  const res = await fetch(`${backend.url}${path}?wmsAuthSign=${encodeURIComponent(wmsauthsign)}`);
  return res.status;
}

/**
 * Matches the end of the path: `/movies` finds `/a/movies` but not `/movies/5`.
 */
export function posts(log: LoggedRequest[], suffix: string): LoggedRequest[] {
  return log.filter((r) => r.method === 'POST' && r.path.endsWith(suffix));
}

export const shot = keepScreenshot;

/**
 * The wallet path needs the reseller's username, but the session holds only the id, so the
 * catalogue's list translates it.
 */
export async function walletOf(o: Opening): Promise<number> {
  const reseller = RESELLERS.find((r) => r.id === o.session.resellerId)!.username;
  return (
    await api<{ balance: number }>(o, `resellers/${reseller}/subscribers/${o.session.subscriberId}/wallet`)
  ).balance;
}
