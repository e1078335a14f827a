/*
 * Walks a new user's whole first visit in one test per platform: welcome, walk-through, provider
 * sign-in, home, a free movie, and the list of what was watched. The steps build on each other, so
 * their order matters: the reload needs the session made by the sign-in, and the continue-watching
 * row needs the movie to have played. The screen is checked at each stop, while the backend's log
 * confirms what the screen cannot, such as that a reload did not sign in a second time. The final
 * check looks for the password and tokens in that log and in the console.
 */
import { buildCatalogue } from '../../devserver/catalogue';
import { expect, test } from '../fixtures';
import { pressBack } from '../signed_in';
import {
  cardOf,
  checkLog,
  keepConsole,
  loaded,
  matching,
  pictures,
  platformUse,
  platforms,
  startPath,
  storedTokens,
} from './journey';

const free = buildCatalogue().movies.find((m) => m.kind === 'free')!;
const PASSWORD = 'demo1234';

for (const platform of platforms) {
  test.describe(platform, () => {
    test.use(platformUse(platform));

    test(`first start: welcome to the home feed, a free movie, continue watching, and a reload (${platform})`, async ({
      app,
      page,
      backend,
    }, testInfo) => {
      const consoleLines = keepConsole(page);
      const shot = pictures(page, testInfo);
      // Nothing is seeded in storage beforehand, unlike in journeys that call `seenWalkThrough`,
      // so the app starts with its welcome page.
      await app.open(startPath(platform));

      await expect(page.getByTestId('welcome-page')).toBeVisible();
      await expect(page.getByText('Welcome!')).toBeVisible();
      await shot('welcome');
      await page.getByRole('button', { name: 'Get Started' }).click();
      const walkThrough = page.getByTestId('walk-through');
      await expect(walkThrough).toBeVisible();
      await shot('walk-through-1');
      // The first slide is already pictured as 1 and `i` starts at 0, so the pictures after each
      // Next are numbered 2, 3 and 4.
      for (const [i, title] of [
        'Movies & TV Shows',
        'EPG/DVR feature',
        'Payment on your Fingertips',
      ].entries()) {
        await walkThrough.getByRole('button', { name: 'Next' }).click();
        // A slide can be in the document while scrolled out of sight, so the check is for the
        // viewport and not just for presence.
        await expect(walkThrough.getByRole('region', { name: title })).toBeInViewport();
        await shot(`walk-through-${i + 2}`);
      }
      await walkThrough.getByRole('button', { name: 'LOGIN' }).click();

      await expect(page.getByTestId('login-option-page')).toBeVisible();
      await shot('chooser');
      await page.getByRole('button', { name: 'Sign in with your ISP' }).click();
      await expect(page.getByTestId('isp-login-page')).toBeVisible();
      await page.getByRole('combobox', { name: 'Select ISP' }).click();
      // Without `exact`, a name is matched as a part of the text, and a provider with a longer
      // name containing this one would match too.
      await page.getByRole('option', { name: 'Quellmar', exact: true }).click();
      await page.getByRole('textbox', { name: 'Username' }).fill('demo');
      await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
      await shot('isp-sign-in');
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
      await shot('home');

      // a reload opens on the home page with the session restored: no sign-in again
      await page.reload();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.getByTestId('login-option-page')).toHaveCount(0);
      // The log still holds the calls from before the reload, so a count of one means the original
      // sign-in and no other.
      expect(matching(await backend.control.requests(), 'v2/subscribers/login')).toHaveLength(1);
      await shot('home-after-reload');
      // the Movies section from the header menu, then the free movie's card
      await page.getByRole('button', { name: 'MOVIES', exact: true }).locator('visible=true').click();
      const movies = page.getByTestId('movie-page');
      await expect(movies).toBeVisible();
      await loaded(page);
      // The home page stays in the document under the Movies section and may show the same movie.
      // `and` keeps only cards inside the section, and `first` settles the case of several rows
      // showing it, where a click would otherwise be rejected as ambiguous.
      await cardOf(page, free.slug).and(movies.locator('.zv-card')).first().click();
      const detail = page.getByTestId('movie-detail-page');
      await expect(detail.getByRole('heading', { level: 1 })).toHaveText(free.name);
      await shot('free-movie');
      await detail.getByRole('button', { name: 'Play Now' }).click();
      await expect
        .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), {
          timeout: 20_000,
        })
        .toBeGreaterThan(3);
      await shot('free-movie-playing');
      // one back leaves the movie for the Movies section it was opened from
      await pressBack(page);
      await expect(detail).toHaveCount(0);
      await expect(page.getByTestId('movie-page')).toBeVisible();
      await expect(page.getByTestId('home-page')).toBeVisible();

      // what was watched is kept: My List shows it under continue watching
      await page.getByRole('tab', { name: 'My List' }).click();
      const row = page
        .getByTestId('list-page')
        .locator('section')
        .filter({ has: page.getByText('Continue watching Movies', { exact: true }) });
      // The count is retried until it holds, which leaves time for the row to load, and it also
      // rules out the movie being listed twice.
      await expect(cardOf(page, free.slug).and(row.locator('.zv-card'))).toHaveCount(1);
      await shot('continue-watching');
      const posted = matching(await backend.control.requests(), 'user-service', 'POST');
      // Only the presence of a post is required, because the number can vary with how long the
      // movie happened to play.
      expect(posted.length).toBeGreaterThan(0);

      await page.reload();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await shot('home-after-second-reload');
      // The tokens are read at the very end, after both reloads. With no `refreshes` given the
      // limit is 0, so restoring the session must not have cost a token refresh.
      await checkLog(backend, consoleLines, { secrets: [PASSWORD, ...(await storedTokens(page))] });
    });
  });
}
