import type { Page } from '@playwright/test';
import type { Backend, MintedSession } from '../fixtures';

/** Stores a signed-in session the way the app stores it, once, before the app starts. */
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

/** Mints a session of the sample subscriber and opens the app signed in on `path`. */
export async function openSignedIn(
  page: Page,
  backend: Backend,
  open: (path?: string) => Promise<unknown>,
  path = '/',
): Promise<MintedSession> {
  const session = await backend.control.session();
  await storeSession(page, session);
  await open(path);
  return session;
}
