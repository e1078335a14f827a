/** Opening the app signed in, and reaching pages the way a push message or a banner does. */
import type { Page, TestInfo } from '@playwright/test';
import { expect, type AppFixture, type Backend, type MintedSession } from './fixtures';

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
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      for (const [k, v] of Object.entries(prefs))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(secrets)) localStorage.setItem(`capacitor-storage_${k}`, v);
    },
    { prefs, secrets },
  );
}

interface Hooks {
  openPush(json: unknown): void;
  pressBack(): Promise<void>;
  analyticsEvents(): Array<{ name: string; parameters?: Record<string, unknown> }>;
}

/** Opens the signed-in app (`ios` for the iOS branch) on its home page. */
export async function openSignedIn(app: AppFixture, backend: Backend, { ios = false } = {}): Promise<void> {
  await storeSession(app.page, await backend.control.session());
  await app.open(ios ? '/?platform=ios' : '/');
  await expect(app.page.getByTestId('home-page')).toBeVisible();
}

/** Acts on an opened push message of type "item" (a movie by slug, a channel by id, the live section). */
export async function openItem(page: Page, link: 'movies' | 'livetv', options: Record<string, unknown>) {
  await page.evaluate(
    ({ link, options }) =>
      (window as unknown as { __zavro: Hooks }).__zavro.openPush({
        data: {
          notification_type: 'item',
          notification_link: link,
          notification_options: JSON.stringify(options),
        },
      }),
    { link, options },
  );
}

export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { __zavro: Hooks }).__zavro.pressBack());
}

export function analyticsEvents(page: Page) {
  return page.evaluate(() => (window as unknown as { __zavro: Hooks }).__zavro.analyticsEvents());
}

/** Keeps a screenshot of the page as an artifact of the test. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
