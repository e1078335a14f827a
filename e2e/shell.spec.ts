/*
 * Tests the app's start and end: the first run, a start with a stored session, leaving by the back
 * button, a forced logout and a forced update. Sessions, request interception and replaced browser
 * functions are set up before the app opens, because they must be in place when its first code
 * runs. The tests then watch the app from three sides: the page itself, its localStorage, and the
 * requests the backend has recorded. The back button and the list of native calls are reached
 * through an object on the page's window.
 */
import type { Page } from '@playwright/test';
import { expect, storeSession, test, type Backend } from './fixtures';
import { mintSession } from './signed_in';
import { pauseClock } from './support/page_clock';

interface Hooks {
  pressBack(): Promise<void>;
  recordings(): Array<{ call: string }>;
}

/**
 * Counts recorded requests by path, whoever sent them. The exact counts below hold only if nothing
 * under that path was recorded before the app opened.
 */
async function discoveries(backend: Backend): Promise<number> {
  return (await backend.control.requests()).filter((r) => r.path.startsWith('/fenk/')).length;
}

function hooks(page: Page) {
  return {
    pressBack: () => page.evaluate(() => (window as unknown as { __zavro: Hooks }).__zavro.pressBack()),
    // Returns only the names of the recorded calls, so a test can look for 'exitApp' without
    // knowing the other fields.
    calls: () =>
      page.evaluate(() => (window as unknown as { __zavro: Hooks }).__zavro.recordings().map((r) => r.call)),
  };
}

const tabs = ['Home', 'Search', 'My List', 'More'];

async function expectHomePage(page: Page) {
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Given an array, toHaveText checks the number of tabs and their order as well as their texts.
  await expect(page.getByRole('tab')).toHaveText(tabs);
}

test.describe('first run', () => {
  test('the welcome page leads through the walk-through to login, and a reload skips it', async ({
    app,
    page,
  }) => {
    await app.open('/');
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await expect(page.getByText('Welcome!')).toBeVisible();

    await page.getByRole('button', { name: 'Get Started' }).click();
    const walkThrough = page.getByTestId('walk-through');
    await expect(walkThrough).toBeVisible();
    await expect(walkThrough.getByRole('button', { name: 'Skip' })).toBeVisible();
    // Each "Next" brings in one further panel. The check is for being in the viewport, since a
    // panel can be in the DOM while it lies off to the side.
    for (const title of ['Movies & TV Shows', 'EPG/DVR feature', 'Payment on your Fingertips']) {
      await walkThrough.getByRole('button', { name: 'Next' }).click();
      await expect(walkThrough.getByRole('region', { name: title })).toBeInViewport();
    }
    await expect(walkThrough.getByRole('button', { name: 'Back' })).toBeVisible();
    await walkThrough.getByRole('button', { name: 'LOGIN' }).click();

    await expect(page.getByTestId('login-option-page')).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.seenWalkThrough'));
    // Storage holds text, so the flag is the string 'true' and not a boolean.
    expect(stored).toBe('true');

    // The reload keeps localStorage, so the stored flag alone must now lead straight to login.
    await page.reload();
    await expect(page.getByTestId('login-option-page')).toBeVisible();
    await expect(page.getByTestId('welcome-page')).toHaveCount(0);
  });

  test('"Skip to Login" stores the flag and opens login', async ({ app, page }) => {
    await app.open('/');
    await page.getByRole('button', { name: 'Skip to Login' }).click();
    await expect(page.getByTestId('login-option-page')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.seenWalkThrough'))).toBe('true');
  });
});

test.describe('a stored session', () => {
  test('runs exactly one discovery and reaches the home page with its four tabs', async ({
    app,
    page,
    backend,
  }) => {
    // Must come before open: storeSession registers a script that runs only on later page loads.
    await storeSession(page, await mintSession(backend));
    await app.open('/');
    await expectHomePage(page);
    await expect(page.getByTestId('home-feed-page')).toBeVisible();
    await expect(page.getByTestId('version-text')).toHaveCount(0);
    // Counted after the feed is visible, so a second discovery made on the way there would be
    // caught.
    expect(await discoveries(backend)).toBe(1);

    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('more-page')).toBeVisible();
  });

  test('a failing discovery shows the error page, whose Retry repeats it', async ({ app, page, backend }) => {
    await storeSession(page, await mintSession(backend));
    // The fault applies once: the first discovery gets the 500 and the one made by Retry goes
    // through.
    await fetch(`${backend.url}/__control/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/fenk/', status: 500, times: 1 }),
    });
    await app.open('/');
    const errorPage = page.getByTestId('error-page');
    await expect(errorPage).toBeVisible();
    await expect(errorPage.getByText('ERROR 500')).toBeVisible();
    // One request so far shows that the app did not repeat the failed discovery by itself before
    // the error page appeared.
    expect(await discoveries(backend)).toBe(1);

    await errorPage.getByRole('button', { name: 'Retry' }).click();
    await expectHomePage(page);
    expect(await discoveries(backend)).toBe(2);
    await expect(page.getByTestId('error-page')).toHaveCount(0);
  });

  test('a second back within 2 s exits; a back after 2 s asks for another', async ({
    app,
    page,
    backend,
  }) => {
    await storeSession(page, await mintSession(backend));
    // The clock has to be replaced before the app loads, so that the app's timers and dates use it
    // from the start.
    await page.clock.install();
    await app.open('/');
    await expectHomePage(page);
    // Time is still running up to here, so any timers in the start-up can fire; it is paused only
    // once the home page is up.
    const { pressBack, calls } = hooks(page);
    // The page's time stands still between the steps: a slow machine cannot put 2 s between the presses.
    await pauseClock(page);

    // past the two seconds in which a second back exits
    await page.clock.runFor(2100);
    await pressBack();
    await expect(page.getByText('Please click BACK again to exit')).toBeVisible();
    // The recorded calls pile up, so this check between the presses is what proves that the first
    // one did not exit.
    expect(await calls()).not.toContain('exitApp');

    // With the page's time paused, the presses are 1900 ms apart by the app's clock, 100 ms inside
    // the limit, however long the test takes.
    await page.clock.runFor(1900);
    await pressBack();
    await expect(page.getByTestId('app-exited')).toBeAttached();
    expect(await calls()).toContain('exitApp');
  });

  test('a push "session"/"expired" logs out to "login" with the notice', async ({ app, page, backend }) => {
    await storeSession(page, await mintSession(backend));
    await app.open('/');
    await expectHomePage(page);
    // the feed's notification service listens once the push stream is open
    await expect
      .poll(async () => {
        // Every poll sends the push again until at least one listener has received it. A push sent
        // before the stream is open counts as delivered to none.
        const res = await fetch(`${backend.url}/__control/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ data: { title: 'session', body: 'expired' } }),
        });
        return ((await res.json()) as { delivered: number }).delivered;
      })
      .toBeGreaterThan(0);

    await expect(page.getByText('Logged in detected from another device.')).toBeVisible();
    await expect(page.getByTestId('login-option-page')).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    // This is a single reading without retries, so it comes after the login page is shown and the
    // home page has gone.
    const keys = await page.evaluate(() => Object.keys(localStorage));
    for (const key of ['access_token', 'refresh_token'])
      expect(keys).not.toContain(`capacitor-storage_${key}`);
    for (const key of ['reseller_id', 'subscriber_id', 'username', 'serial', 'subscribersStbId'])
      expect(keys).not.toContain(`CapacitorStorage.${key}`);
    // Logging out must keep this flag, or the user would get the first-run welcome again.
    expect(keys).toContain('CapacitorStorage.seenWalkThrough');
  });
});

test.describe('the version rule', () => {
  for (const platform of ['android', 'ios']) {
    test(`a forced update shows the update prompt and routes nowhere (${platform})`, async ({
      app,
      page,
    }) => {
      // Answers the version check in place of the backend; registered before open so that the
      // first check is caught.
      await page.route('**/check/-/app-versions*', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ force_update: 'true', platform }),
        }),
      );
      await page.addInitScript(() => {
        // The same array is held by the replaced window.open and by the window, so the test can
        // read the addresses later. No store page is opened.
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      await page.clock.install();
      await app.open(`/?platform=${platform}`);
      const dialog = page.getByRole('alertdialog', { name: 'ZAVRO' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('To use this app, download the latest version')).toBeVisible();
      // A one-item array also means exactly one button, so the prompt offers no way to decline.
      await expect(dialog.getByRole('button')).toHaveText(['Update']);
      // whatever the splash would do later, it does not route on
      await page.clock.fastForward(5000);
      // Only presence in the DOM is asked for, so the prompt may cover the splash.
      await expect(page.getByTestId('splash')).toBeAttached();
      await expect(page.getByTestId('welcome-page')).toHaveCount(0);
      // the prompt stays after "Update" and cannot be backed out of
      await dialog.getByRole('button', { name: 'Update' }).click();
      const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
      // Exactly one address must have been opened, and it must belong to the store of the platform
      // named in the query.
      expect(opened).toEqual([
        expect.stringMatching(
          platform === 'ios' ? /^https:\/\/apps\.apple\.com\// : /^https:\/\/play\.google\.com\//,
        ),
      ]);
      // Back is pressed after "Update", so the prompt must survive both ways of trying to leave
      // it.
      await hooks(page).pressBack();
      await expect(dialog).toBeVisible();
    });
  }
});
