/*
 * Signs in by mobile number and one-time password for an account that already holds three
 * sessions, and follows the user through ending one of them. The backend control creates the
 * sessions and supplies the code, while the page is driven only through its visible controls.
 * After the home page opens, the session list and the backend's request log are compared with what
 * the user chose. The whole journey runs once per platform.
 */
import { expect, test } from '../fixtures';
import {
  checkLog,
  keepConsole,
  matching,
  pictures,
  platformUse,
  platforms,
  seenWalkThrough,
  startPath,
  storedTokens,
} from './journey';

const MOBILE = '9800000002';

for (const platform of platforms) {
  test.describe(platform, () => {
    test.use(platformUse(platform));

    test(`mobile-number sign-in over a full session list ends another session (${platform})`, async ({
      app,
      page,
      backend,
    }, testInfo) => {
      // Listening starts before the first page load, so lines written during start-up also reach
      // the log check at the end.
      const consoleLines = keepConsole(page);
      const shot = pictures(page, testInfo);
      const others = [];
      for (const device of ['Pixel 7', 'Galaxy S23', 'iPad Air'])
        others.push(await backend.control.session({ username: MOBILE, deviceId: device }));
      await seenWalkThrough(page);
      await app.open(startPath(platform));

      await expect(page.getByTestId('login-option-page')).toBeVisible();
      await shot('chooser');
      await page.getByRole('button', { name: 'Sign in with Marindo' }).click();
      await expect(page.getByTestId('marindo-login-page')).toBeVisible();
      await page.getByRole('textbox', { name: 'Mobile Number' }).fill(MOBILE);
      await shot('mobile-number');
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      await expect(page.getByTestId('marindo-validate-page')).toBeVisible();
      await shot('one-time-password');
      // The code is read only after the validate page shows, when the sign-in has been requested.
      // No button follows the typing: entering the last character submits the code.
      const { otp } = await backend.control.lastOtp();
      await page.getByRole('textbox', { name: 'One-time password' }).pressSequentially(otp);

      const limit = page.getByTestId('session-page');
      await expect(limit).toBeVisible();
      const rows = page.getByTestId('session-row');
      await expect(rows).toHaveCount(3);
      await shot('session-limit');
      await page.getByRole('button', { name: 'Remove Galaxy S23' }).click();
      await shot('session-limit-sheet');
      await page.getByRole('button', { name: 'Yes, Continue' }).click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await shot('home');

      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByRole('list', { name: 'More' }).getByRole('button', { name: 'Manage Sessions' }).click();
      await expect(page.getByText('Active Login Sessions')).toBeVisible();
      // Still three: Pixel 7 and iPad Air remain, and the session just signed in takes the place
      // of Galaxy S23.
      await expect(rows).toHaveCount(3);
      await expect(rows.filter({ hasText: 'Galaxy S23' })).toHaveCount(0);
      for (const kept of ['Pixel 7', 'iPad Air']) await expect(rows.filter({ hasText: kept })).toHaveCount(1);
      await expect(rows.filter({ hasText: 'Active' })).toHaveCount(1);
      await shot('manage-session');

      const log = await backend.control.requests();
      // one refused sign-in, then its repeat in place of the chosen session
      expect(matching(log, 'marindo-login/validate', 'POST').map((r) => r.query)).toEqual([
        {},
        { type: 'retry' },
      ]);
      // The new session's tokens can only be read from storage now, after the sign-in has
      // succeeded.
      await checkLog(backend, consoleLines, {
        secrets: [
          otp,
          ...(await storedTokens(page)),
          ...others.flatMap((s) => [s.accessToken, s.refreshToken]),
        ],
      });
    });
  });
}
