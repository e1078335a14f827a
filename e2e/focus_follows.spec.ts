/**
 * The keyboard focus follows what opens and closes: a page that opens has it, a page or dialog that
 * closes gives it back to the control that opened it, and Escape closes only what a tap outside closes.
 */
import type { Page } from '@playwright/test';
import { buildCatalogue } from '../devserver/catalogue';
import { expect, test, type AppFixture } from './fixtures';
import { openItem, openSection, openSignedIn, pressBack } from './signed_in';
import { focusBottomTab, tabTo } from './support/keyboard';

/**
 * Tests pick a movie here and then open it by slug, so this catalogue has to match the one the
 * back end serves.
 */
const catalogue = buildCatalogue();
// free to watch
const freeMovie = catalogue.movies[0];
/**
 * With no such slug, find gives undefined and the voucher test fails as soon as it reads the slug.
 */
const voucherMovie = catalogue.movies.find((m) => m.slug === 'falcon-road-6')!;

/** Where the focus is: off the body, inside the usable page that holds `testId`. */
function focusIn(page: Page, testId: string): Promise<boolean> {
  // The callback runs in the browser and can't see this function's variables, so the id is handed
  // over as an argument.
  return page.evaluate((id) => {
    const active = document.activeElement;
    // The browser reports the body as the active element when nothing holds the focus, so that
    // counts as lost focus.
    if (!active || active === document.body) return false;
    const route = active.closest('.zv-route');
    // A route marked inert is rejected, so focus left behind on a covered page gives false. The id
    // is searched among the route's descendants, so it must sit on an element inside the route,
    // not on the route itself.
    return (
      route !== null && !route.hasAttribute('inert') && route.querySelector(`[data-testid="${id}"]`) !== null
    );
  }, testId);
}

/**
 * Starts signed out at the sign-in choice, unlike the later tests, which go through openSignedIn.
 * It returns once the ISP button shows, so the caller can start tabbing at once.
 */
async function chooser(app: AppFixture, look: 'android' | 'ios'): Promise<void> {
  // An init script runs before the page's own scripts, so the walk-through flag is already stored
  // when the app first reads it. Setting it after the open would be too late for that load.
  await app.page.addInitScript(() => localStorage.setItem('CapacitorStorage.seenWalkThrough', 'true'));
  // The path already has a query, so the back end is joined with "&": "/?platform=ios" becomes
  // "/?platform=ios&backend=...".
  await app.open(`/?platform=${look}`);
  await expect(app.page.getByRole('button', { name: 'Sign in with your ISP' })).toBeVisible();
}

// The look is part of the title because Playwright refuses two tests with the same title in one
// file.
for (const look of ['android', 'ios'] as const) {
  test(`signing in by keyboard, the focus is on each page that opens (${look})`, async ({ app, page }) => {
    await chooser(app, look);
    const isp = page.getByRole('button', { name: 'Sign in with your ISP' });
    await tabTo(page, isp);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('isp-login-page')).toBeVisible();
    // The focus may move a moment after the page becomes visible, and focusIn takes a single
    // reading, so it is polled.
    await expect.poll(() => focusIn(page, 'isp-login-page')).toBe(true);

    // back on the chooser, the focus is where it was
    await pressBack(page);
    await expect(page.getByTestId('isp-login-page')).toHaveCount(0);
    // The button has the focus again without any tabbing, which is why the next Enter can reopen
    // the same page straight away.
    await expect(isp).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusIn(page, 'isp-login-page')).toBe(true);

    await tabTo(page, page.getByRole('textbox', { name: 'Username' }));
    await page.keyboard.type('demo');
    await tabTo(page, page.getByRole('textbox', { name: 'Password' }));
    await page.keyboard.type('demo1234');
    const picker = page.getByRole('combobox', { name: 'Select ISP' });
    await tabTo(page, picker);
    // The ISP is picked with arrows and Enter alone. Afterwards the list must be collapsed and the
    // focus still on the combobox, so that tabbing on to LOGIN starts from there.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(picker).toHaveValue('Quellmar');
    await expect(picker).toBeFocused();
    await expect(picker).toHaveAttribute('aria-expanded', 'false');

    await tabTo(page, page.getByRole('button', { name: 'LOGIN' }));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(() => focusIn(page, 'home-page')).toBe(true);
  });
}

test('a card opened by Enter puts the focus on its detail page, and back puts it on the card again', async ({
  app,
  backend,
  page,
}) => {
  await openSignedIn(app, backend);
  const section = await openSection(page, 'MOVIES', 'movie-page');
  const card = section.locator('.zv-section-row').first().locator('.zv-card').first();
  // Read before the card is opened, because the detail page's heading is then compared with it.
  // The check relies on the card's label being exactly the movie's name.
  const title = await card.getAttribute('aria-label');
  await tabTo(page, card, { most: 120 });
  await page.keyboard.press('Enter');
  const detail = page.getByTestId('movie-detail-page');
  await expect(detail.getByRole('heading', { level: 1, name: title! })).toBeVisible();
  await expect.poll(() => focusIn(page, 'movie-detail-page')).toBe(true);

  await pressBack(page);
  await expect(detail).toHaveCount(0);
  // The locator is resolved again here, so this asks whether the first card of the first row has
  // the focus now, even if the row was drawn anew.
  await expect(card).toBeFocused();
});

test('Play Now puts the focus on the player that takes its place', async ({ app, backend, page }) => {
  await openSignedIn(app, backend);
  await openItem(page, 'movies', { slug: freeMovie.slug });
  const detail = page.getByTestId('movie-detail-page');
  await expect(detail.getByRole('heading', { level: 1, name: freeMovie.name })).toBeVisible();
  // Waits until the opening page has taken the focus. A focus move arriving later could pull it
  // away while tabTo is walking to the button.
  await expect.poll(() => focusIn(page, 'movie-detail-page')).toBe(true);
  await tabTo(page, detail.getByRole('button', { name: 'Play Now' }));
  await page.keyboard.press('Enter');
  const player = page.getByTestId('movie-player');
  await expect(player).toBeVisible();
  // The pressed button belongs to what the player replaces, so its focus must be moved on purpose.
  // An element contains itself, so focus on the player's root passes as well as focus on a control
  // inside it.
  await expect
    .poll(() => player.evaluate((el) => el.contains(document.activeElement)), { timeout: 20_000 })
    .toBe(true);
});

test.describe('dialogs by keyboard alone', () => {
  test('the sign-out confirmation ignores Escape (a tap outside does not close it) and gives the focus back', async ({
    app,
    backend,
    page,
  }) => {
    await openSignedIn(app, backend);
    await focusBottomTab(page, 'More');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('more-page')).toBeVisible();
    const signOut = page.getByRole('button', { name: 'Sign Out' });
    await tabTo(page, signOut);
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('alertdialog', { name: 'ZAVRO' });
    await expect(dialog).toHaveAccessibleDescription('Are you sure you want to log out?');
    // The role "dialog" does not match an "alertdialog", so this shows that the confirmation is
    // exposed under one role and not wrapped in a second dialog.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The focus starts on the answer that changes nothing, so an Enter pressed too early does not
    // sign the user out.
    await expect(dialog.getByRole('button', { name: 'NO' })).toBeFocused();
    // Tab stays among the dialog's two answers
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'YES' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'NO' })).toBeFocused();

    // Escape must leave both the dialog and its focused button as they were. The Enter that
    // follows depends on this, since it has to land on NO.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'NO' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(signOut).toBeFocused();
    // still signed in
    await expect(page.getByTestId('more-page')).toBeVisible();
  });

  test('the voucher dialog takes the focus on its field, Escape closes it, and the focus is back on its button', async ({
    app,
    backend,
    page,
  }) => {
    await openSignedIn(app, backend);
    await openItem(page, 'movies', { slug: voucherMovie.slug });
    const detail = page.getByTestId('movie-detail-page');
    await expect(detail.getByRole('heading', { level: 1, name: voucherMovie.name })).toBeVisible();
    // Tabbing begins once the progress overlay is gone, so the page is no longer busy when tabTo
    // looks for the button.
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
    const voucher = detail.getByRole('button', { name: 'Voucher Code' });
    await tabTo(page, voucher);
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Enter a Voucher Code' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'Voucher Code' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(voucher).toBeFocused();
    // One Escape closes one layer: the dialog goes, and the detail page beneath it must not be
    // taken as closed too.
    await expect(detail).toBeVisible();
  });
});
