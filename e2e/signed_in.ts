/** Opening the app signed in, and reaching pages the way a push message or a banner does. */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  keepScreenshot,
  storeSession,
  type AppFixture,
  type Backend,
  type MintedSession,
} from './fixtures';

export { keepScreenshot, storeSession };

interface Hooks {
  openPush(json: unknown): void;
  listensForOpenedPush(): boolean;
  pressBack(): Promise<void>;
  analyticsEvents(): Array<{ name: string; parameters?: Record<string, unknown> }>;
}

/** A signed-in session of the stand-in's sample subscriber. */
export function mintSession(backend: Backend): Promise<MintedSession> {
  return backend.control.session();
}

/** Opens the signed-in app (`ios` for the iOS branch) on its home page. */
export async function openSignedIn(app: AppFixture, backend: Backend, { ios = false } = {}): Promise<void> {
  await storeSession(app.page, await backend.control.session());
  await app.open(ios ? '/?platform=ios' : '/');
  await expect(app.page.getByTestId('home-page')).toBeVisible();
}

/**
 * Acts on an opened push message of type "item" (a movie or show by slug, a channel by id, a premium
 * title, the live section), once the app listens for opened notifications (its home feed starts to).
 */
export async function openItem(
  page: Page,
  link: 'movies' | 'livetv' | 'tvshows' | 'lumora',
  options: Record<string, unknown>,
) {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __zavro: Hooks }).__zavro.listensForOpenedPush()))
    .toBe(true);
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

/** Opens a section of the Home tab through the header menu; resolves once it has loaded. */
export async function openSection(page: Page, menu: string, testId: string): Promise<Locator> {
  await page.getByRole('button', { name: menu, exact: true }).locator('visible=true').click();
  const section = page.getByTestId(testId);
  await expect(section).toBeVisible();
  await expect(page.getByTestId('circular-progress-bar')).toHaveCount(0);
  return section;
}

/** From the sign-in chooser: the ISP form filled for the sample subscriber; answers its LOGIN button. */
export async function fillIspForm(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Sign in with your ISP' }).click();
  await page.getByRole('combobox', { name: 'Select ISP' }).click();
  await page.getByRole('option', { name: 'Quellmar', exact: true }).click();
  await page.getByRole('textbox', { name: 'Username' }).fill('demo');
  await page.getByRole('textbox', { name: 'Password' }).fill('demo1234');
  return page.getByRole('button', { name: 'LOGIN' });
}

/** From the sign-in chooser: the mobile form filled with `mobile`; answers its CONTINUE button. */
export async function fillMobileForm(page: Page, mobile: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Sign in with Marindo' }).click();
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  return page.getByRole('button', { name: 'CONTINUE' });
}
