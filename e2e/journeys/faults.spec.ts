/*
 * Drives a signed-in app into failures on purpose and checks how it recovers: expired tokens, a
 * refresh that is refused or unavailable, an orders page that fails to load or gets broken JSON,
 * and a refused stream. A test signs in first and only then plants the fault, in the backend
 * through `backend.control` or in the browser through `page.route`, so the start of the journey
 * runs undisturbed. It then acts as the user would and reads the screen. The backend's request log
 * supplies the other half of the proof, since it shows how often the app called.
 */
import type { Page } from '@playwright/test';
import { buildCatalogue } from '../../devserver/catalogue';
import { expect, test, type Backend } from '../fixtures';
import { openItem, openSignedIn } from '../signed_in';
import {
  checkLog,
  keepConsole,
  matching,
  pictures,
  platformUse,
  platforms,
  storedTokens,
  type Platform,
} from './journey';

/**
 * The `!` only quiets the type checker: with no bought movie in the catalogue this is undefined,
 * and the stream test fails when it reads the slug.
 */
const bought = buildCatalogue().movies.find((m) => m.kind === 'bought')!;
const ORDERS = '/subscribers/orders';
const REFRESH = 'v2/subscribers/refresh-token';
/**
 * Tests the end of the path and ignores the query, so `/subscribers/orders?page=1` is caught while
 * `/subscribers/orders/active` passes through to the backend.
 */
const isOrders = (url: URL) => url.pathname.endsWith(ORDERS);

function subscriptionEntry(page: Page) {
  return page.getByRole('list', { name: 'More' }).getByRole('button', { name: 'My Subscription' });
}

/** Signed in on the More tab, with the tokens the app holds at that point. */
async function onMoreTab(app: Parameters<typeof openSignedIn>[0], backend: Backend, platform: Platform) {
  await openSignedIn(app, backend, { ios: platform === 'ios' });
  await app.page.getByRole('tab', { name: 'More' }).click();
  await expect(app.page.getByTestId('more-page')).toBeVisible();
  return storedTokens(app.page);
}

/**
 * The first card is awaited before the error page is counted. While the page is still loading
 * there is no error page either, so the count alone could pass too early.
 */
async function expectOrders(page: Page) {
  const subscription = page.getByTestId('my-subscription-page');
  await subscription.getByRole('tab', { name: 'My Orders' }).click();
  await expect(subscription.getByTestId('order-card').first()).toBeVisible();
  await expect(subscription.getByTestId('error-page')).toHaveCount(0);
}

/**
 * Reads storage once, without retrying, so callers first wait for the page that marks the outcome.
 * True needs both tokens present and non-empty; false means that at least one is gone.
 */
function stillSignedIn(page: Page) {
  return page.evaluate(() =>
    ['access_token', 'refresh_token'].every((k) => localStorage.getItem(`capacitor-storage_${k}`)),
  );
}

for (const platform of platforms) {
  test.describe(platform, () => {
    test.use(platformUse(platform));

    test(`an access token that expires mid-journey is refreshed once, unseen (${platform})`, async ({
      app,
      page,
      backend,
    }, testInfo) => {
      // Listening starts before the app opens, because lines written earlier would not be
      // collected for `checkLog`.
      const consoleLines = keepConsole(page);
      const shot = pictures(page, testInfo);
      const before = await onMoreTab(app, backend, platform);
      // Expiring only now leaves the sign-in and the More tab on valid tokens; the subscription
      // page is what runs into the expiry.
      await backend.control.expireTokens();
      await subscriptionEntry(page).click();
      await expectOrders(page);
      await shot('subscription-after-refresh');
      const after = await storedTokens(page);
      // Index 0 is the access token only while both are stored: `storedTokens` drops missing
      // values, which would move the refresh token to the front.
      expect(after[0]).not.toBe(before[0]);
      expect(matching(await backend.control.requests(), REFRESH)).toHaveLength(1);
      // Old and new tokens are both searched for. The default limit of one resend is enough here:
      // a call refused once and repeated after the refresh has a failure run of 1.
      await checkLog(backend, consoleLines, { secrets: [...before, ...after], refreshes: 1 });
    });

    test(`a refresh that fails with 5xx keeps the session and offers Retry (${platform})`, async ({
      app,
      page,
      backend,
    }, testInfo) => {
      const consoleLines = keepConsole(page);
      const shot = pictures(page, testInfo);
      const before = await onMoreTab(app, backend, platform);
      await backend.control.expireTokens();
      // answered late, so every call refused with the old token arrives while the refresh runs
      await backend.control.fault({ path: REFRESH, status: 503, delayMs: 600 });
      await subscriptionEntry(page).click();
      const error = page.getByTestId('my-subscription-page').getByTestId('error-page');
      await expect(error).toBeVisible();
      await expect(error.getByRole('button', { name: 'Retry' })).toBeVisible();
      await shot('refresh-failed');
      expect(await stillSignedIn(page)).toBe(true);
      await expect(page.getByTestId('login-option-page')).toHaveCount(0);

      // The fault has to go before Retry is pressed, or the second refresh would meet the same
      // 503. The tokens are still expired at this point, which is why a second refresh is expected
      // at all.
      await backend.control.clearFaults();
      await error.getByRole('button', { name: 'Retry' }).click();
      await expectOrders(page);
      await shot('after-retry');
      // one refresh per attempt, however many calls were waiting for it
      expect(matching(await backend.control.requests(), REFRESH)).toHaveLength(2);
      // A limit of 2 lets one identical call fail with the old token, fail again on Retry, and go
      // out a third time after the refresh. If that third one failed too, a fourth would break the
      // rule.
      await checkLog(backend, consoleLines, {
        secrets: [...before, ...(await storedTokens(page))],
        refreshes: 2,
        retriesAfterFailure: 2,
      });
    });

    test(`a refresh refused with 401 logs out once, to the chooser (${platform})`, async ({
      app,
      page,
      backend,
    }, testInfo) => {
      const consoleLines = keepConsole(page);
      const shot = pictures(page, testInfo);
      const before = await onMoreTab(app, backend, platform);
      await backend.control.expireTokens();
      await backend.control.fault({ path: REFRESH, status: 401 });
      await subscriptionEntry(page).click();
      await expect(page.getByTestId('login-option-page')).toBeVisible();
      // Exactly one route section may remain, so neither the pages of the ended session nor a
      // second chooser can sit in the document beside the first.
      await expect(page.locator('section.zv-route')).toHaveCount(1);
      await shot('chooser');
      expect(await stillSignedIn(page)).toBe(false);
      const log = await backend.control.requests();
      expect(matching(log, REFRESH)).toHaveLength(1);
      // the refused refresh ended the session: the orders were not asked for again
      expect(matching(log, ORDERS, 'GET').filter((r) => !r.path.includes('active'))).toHaveLength(1);
      // Only the old tokens are listed, since the refused refresh issued no new ones. The refused
      // attempt itself still counts towards `refreshes`.
      await checkLog(backend, consoleLines, { secrets: before, refreshes: 1 });
    });

    // The network drop is the browser's own: a connection the server resets is sent again by
    // Chromium itself, which would hide how often the app sends it.
    for (const [fault, text] of [
      ['fails with 5xx', 'ERROR 500'],
      ['meets a dropped network', 'No Internet Connection'],
    ] as const) {
      test(`a page load that ${fault} shows its error page, and Retry recovers (${platform})`, async ({
        app,
        page,
        backend,
      }, testInfo) => {
        const consoleLines = keepConsole(page);
        const shot = pictures(page, testInfo);
        const tokens = await onMoreTab(app, backend, platform);
        let dropped = 0;
        if (fault === 'fails with 5xx')
          await backend.control.fault({ path: `${ORDERS}`, method: 'GET', status: 500 });
        else
          await page.route(isOrders, async (route) => {
            // An aborted request never reaches the backend, so its log cannot show a repeat. This
            // counter is the only record of how often the app tried.
            dropped += 1;
            await route.abort('internetdisconnected');
          });
        await subscriptionEntry(page).click();
        const error = page.getByTestId('my-subscription-page').getByTestId('error-page');
        await expect(error).toBeVisible();
        await expect(error).toContainText(text);
        await shot('error-page');
        // nothing lost: still signed in, the More tab under the page
        expect(await stillSignedIn(page)).toBe(true);
        await expect(page.getByTestId('more-page')).toBeAttached();
        if (fault !== 'fails with 5xx') expect(dropped).toBe(1);

        // Both kinds of fault are lifted whichever one was set; lifting the other has nothing to
        // undo. A route left in place would abort the Retry as well.
        await backend.control.clearFaults();
        await page.unrouteAll();
        await error.getByRole('button', { name: 'Retry' }).click();
        await expectOrders(page);
        await shot('after-retry');
        await checkLog(backend, consoleLines, { secrets: tokens });
      });
    }

    test(`a reply with a malformed body shows a clear error, not a blank page (${platform})`, async ({
      app,
      page,
      backend,
    }, testInfo) => {
      const consoleLines = keepConsole(page);
      const shot = pictures(page, testInfo);
      const tokens = await onMoreTab(app, backend, platform);
      // The status is 200 and the JSON stops halfway, so the failure can only come from parsing
      // the body. The reply is made in the browser, and the backend does not see the request.
      await page.route(isOrders, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": [{"id": 1,' }),
      );
      await subscriptionEntry(page).click();
      const error = page.getByTestId('my-subscription-page').getByTestId('error-page');
      await expect(error).toBeVisible();
      await expect(error).toContainText('ERROR 1517');
      await expect(error).toContainText('The server responded with malformed data, please retry again.');
      await shot('malformed-reply');

      await page.unrouteAll();
      await error.getByRole('button', { name: 'Retry' }).click();
      await expectOrders(page);
      await checkLog(backend, consoleLines, { secrets: tokens });
    });

    test(`a stream refused with 403 is renewed once and plays on (${platform})`, async ({
      app,
      page,
      backend,
    }, testInfo) => {
      const consoleLines = keepConsole(page);
      const shot = pictures(page, testInfo);
      await openSignedIn(app, backend, { ios: platform === 'ios' });
      const tokens = await storedTokens(page);
      await openItem(page, 'movies', { slug: bought.slug });
      const detail = page.getByTestId('movie-detail-page');
      await expect(detail.getByRole('heading', { level: 1 })).toBeVisible();
      // the player's format probe and the stream library each ask once: one refused play
      await backend.control.fault({
        path: `/streams/title/movie-${bought.id}/testcard/master.m3u8`,
        status: 403,
        times: 2,
      });
      await detail.getByRole('button', { name: 'Play Now' }).click();
      // Waits for the video's clock to pass half a second, which shows that it really plays and
      // not merely that a player is on screen. A missing video element reads as 0, so polling goes
      // on until one appears.
      await expect
        .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), {
          timeout: 20_000,
        })
        .toBeGreaterThan(0.5);
      await expect(page.getByTestId('stream-refused')).toHaveCount(0);
      await shot('playing-after-renewal');
      const log = await backend.control.requests();
      // One signature for the first play and one for the renewal. A third would mean that the app
      // renewed more than once.
      expect(matching(log, 'nimble/wmsauthsign')).toHaveLength(2);
      const signValues = log
        .filter((r) => r.path.endsWith('master.m3u8'))
        .map((r) => String(r.query.wmsAuthSign));
      await checkLog(backend, consoleLines, { secrets: [...tokens, ...signValues] });
    });
  });
}
