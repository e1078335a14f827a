import type { Page } from '@playwright/test';

/** A session minted by the stand-in's `/__control/session`. */
export interface MintedSession {
  accessToken: string;
  refreshToken: string;
  sessionId: number;
  subscriberId: number;
  resellerId: number;
  username: string;
  serial: string;
  subscribersStbId: number;
}

/**
 * Stores a signed-in session (and the walk-through flag) the way the app stores them, before the
 * app starts; a reload then sees what the app itself left.
 */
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
      // only the app's own page: a sandboxed frame may not touch storage at all
      if (window !== window.top) return;
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      for (const [k, v] of Object.entries(prefs))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(secrets)) localStorage.setItem(`capacitor-storage_${k}`, v);
    },
    { prefs, secrets },
  );
}
