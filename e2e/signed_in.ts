/** Opening the purchase, wallet and subscription pages in a signed-in app, and reading the stand-in. */

import type { Page, TestInfo } from '@playwright/test';
import { RESELLERS } from '../devserver/catalogue';
import { expect, type Backend, type LoggedRequest, type MintedSession } from './fixtures';

const PAGE = '/e2e/pages/purchase.html';

export type Opened =
  'movie' | 'channel' | 'show' | 'packages' | 'wallet' | 'top-up' | 'subscription' | 'voucher';

/** Stores the minted session the way the app stores it, before the app starts. */
async function storeSession(page: Page, session: MintedSession): Promise<void> {
  const prefs: Record<string, unknown> = {
    reseller_id: session.resellerId,
    subscriber_id: session.subscriberId,
    username: session.username,
    serial: session.serial,
    subscribersStbId: session.subscribersStbId,
    session_id: session.sessionId,
    seenWalkThrough: true,
  };
  const secrets = { access_token: session.accessToken, refresh_token: session.refreshToken };
  await page.addInitScript(
    ({ prefs, secrets }) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      for (const [k, v] of Object.entries(prefs))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(secrets)) localStorage.setItem(`capacitor-storage_${k}`, v);
    },
    { prefs, secrets },
  );
}

export interface Opening {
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
  const session = await backend.control.session();
  await storeSession(app.page, session);
  await app.open(`${PAGE}${query}`);
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const res = await fetch(`${backend.url}/fenk/${session.username}-${session.resellerId}`);
  const { services } = (await res.json()) as { services: Array<{ name: string; baseURL: string }> };
  const resources = services.find((s) => s.name === 'resources')!.baseURL;
  return {
    session,
    resources,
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
  expect(res.ok, path).toBe(true);
  return (await res.json()) as T;
}

/** The status of a stream request signed for the subscriber: 200 when it may watch, 403 when not. */
export async function streamStatus(backend: Backend, o: Opening, path: string): Promise<number> {
  const { wmsauthsign } = await api<{ wmsauthsign: string }>(o, 'nimble/wmsauthsign');
  const res = await fetch(`${backend.url}${path}?wmsAuthSign=${encodeURIComponent(wmsauthsign)}`);
  return res.status;
}

export function posts(log: LoggedRequest[], suffix: string): LoggedRequest[] {
  return log.filter((r) => r.method === 'POST' && r.path.endsWith(suffix));
}

export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const path = info.outputPath(`${name.replace(/[^a-z0-9]+/gi, '_')}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

export async function walletOf(o: Opening): Promise<number> {
  const reseller = RESELLERS.find((r) => r.id === o.session.resellerId)!.username;
  return (
    await api<{ balance: number }>(o, `resellers/${reseller}/subscribers/${o.session.subscriberId}/wallet`)
  ).balance;
}
