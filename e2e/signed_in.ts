import type { Page } from '@playwright/test';
import { expect, type Backend, type MintedSession } from './fixtures';

/** A signed-in session of the stand-in's sample subscriber. */
export async function mintSession(backend: Backend): Promise<MintedSession> {
  const res = await fetch(`${backend.url}/__control/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({}),
  });
  expect(res.ok).toBe(true);
  return (await res.json()) as MintedSession;
}

/** Stores a signed-in session (and the walk-through flag) the way the app stores them, before it starts. */
export async function storeSession(page: Page, session: MintedSession): Promise<void> {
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
      // seed once: a later reload must see what the app itself left
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      for (const [k, v] of Object.entries(prefs))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(secrets)) localStorage.setItem(`capacitor-storage_${k}`, v);
    },
    { prefs, secrets },
  );
}
