/*
 * Takes a signed-in user through the tools for a set-top box in one pass: a parental rule, a lock
 * code, a sign-in by QR code, the hotspot password, and finally sign-out. The camera is simulated:
 * a video file holding the QR code is written while the module loads, and Chromium is launched
 * with flags that play it as the camera. Each tool is opened from the More tab and left again
 * before the next, so the tab is the fixed point between steps. At the end the backend's log shows
 * that the key actions were sent once, and the console and log are searched for what was typed.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { expect, test } from '../fixtures';
import { writeQrCameraFile } from '../support/qr_camera';
import { openSignedIn, pressBack } from '../signed_in';
import { checkLog, keepConsole, matching, pictures, platformUse, platforms, storedTokens } from './journey';

// Chromium's fake camera shows a set-top box's sign-in code in every frame.
const camera = join(mkdtempSync(join(tmpdir(), 'zavro-journey-qr-')), 'camera.y4m');
// Must run before the browser launches, since Chromium is given the path as a launch flag. The
// code written here is the one the confirmation dialog is later expected to show.
writeQrCameraFile('ZVQR-0001', camera);

// Launch options belong to the worker, so Playwright accepts them at the top level of a file but
// not inside a `describe`. If `findChromium` yields null, `undefined` makes Playwright fall back
// to its own browser.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  },
});

/**
 * Four characters is the shortest value `checkLog` still searches for; a three-digit code would be
 * skipped without notice. The search is for plain text, so these digits inside an unrelated value
 * would fail the check as well.
 */
const LOCK_CODE = '2468';
const WIFI_PASSWORD = 'journey-pass-2026';

const entry = (page: Page, name: string) =>
  page.getByRole('list', { name: 'More' }).getByRole('button', { name });

for (const platform of platforms) {
  test.describe(platform, () => {
    test.use(platformUse(platform));

    test(`a rule, the lock code, a box signed in by QR, its hotspot, then sign out (${platform})`, async ({
      app,
      page,
      backend,
    }, testInfo) => {
      const consoleLines = keepConsole(page);
      const shot = pictures(page, testInfo);
      await openSignedIn(app, backend, { ios: platform === 'ios' });
      // Read while the session exists: sign-out removes the tokens, and reading them at the end
      // would leave the closing check with nothing to look for.
      const tokens = await storedTokens(page);
      await page.getByRole('tab', { name: 'More' }).click();
      await expect(page.getByTestId('more-page')).toBeVisible();
      await shot('more');

      // a rule for the apps of a box
      await entry(page, 'Parental Control').click();
      const rules = page.getByTestId('parental-control-page');
      await expect(rules.getByText('School nights')).toBeVisible();
      await shot('parental-rules');
      await rules.getByRole('button', { name: 'Add rule' }).click();
      await page.getByRole('button', { name: 'Apps', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Add Rule' })).toBeVisible();
      await page.getByPlaceholder('Add Title').fill('Homework');
      await page.getByPlaceholder('Add Description').fill('Weekdays after school');
      // Both times go through the same picker, which takes a 12-hour clock, so the rule runs from
      // 4:00 PM to 6:30 PM. Done closes the picker before the next one is opened.
      for (const [which, hour, minute] of [
        ['Start time', '4', '00'],
        ['End time', '6', '30'],
      ] as const) {
        await page.getByRole('button', { name: which }).click();
        await page.getByLabel('Hour').selectOption(hour);
        await page.getByLabel('Minute').selectOption(minute);
        await page.getByLabel('AM or PM').selectOption('PM');
        await page.getByRole('button', { name: 'Done' }).click();
      }
      for (const day of ['Mon', 'Wed']) await page.getByRole('button', { name: day }).click();
      await page.getByRole('button', { name: /^Apps:/ }).click();
      await page.getByText('YouTube').click();
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: /^STB:/ }).click();
      // Anchored at both ends, so `STB17B2` is chosen but `STB17B21` is not, whatever digits the
      // box carries in the middle.
      await page.getByText(/^STB\d+B2$/).click();
      await page.getByRole('button', { name: 'Close' }).click();
      await shot('add-rule');
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(rules.getByText('Homework')).toBeVisible();
      await expect(rules.getByText('Mon, Wed')).toBeVisible();
      await shot('rule-added');

      // the lock code
      await page.getByRole('button', { name: 'Set Lock Code' }).click();
      const lock = page.getByTestId('set-lock-code-page');
      await lock.getByPlaceholder('Enter New Lock Code').fill(LOCK_CODE);
      await lock.getByPlaceholder('Retype your Lock Code').fill(LOCK_CODE);
      await lock.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText('Access code created successfully.')).toBeVisible();
      await shot('lock-code');
      // Two steps back are needed, one from the lock code to the rules and one from the rules to
      // the More tab. Checking the new rule in between shows that it is still listed.
      await pressBack(page);
      await expect(rules.getByText('Homework')).toBeVisible();
      await pressBack(page);
      await expect(page.getByTestId('more-page')).toBeVisible();

      // a set-top box signed in by QR code with the camera
      await entry(page, 'Login with QR Code').click();
      await expect(page.getByText('Scan QR to login')).toBeVisible();
      const confirmation = page.getByRole('dialog', { name: 'Sign in this set-top box?' });
      // The code was never typed, so seeing it here proves that the camera picture was decoded.
      // The box is signed in only after the user confirms.
      await expect(confirmation).toContainText('ZVQR-0001');
      await shot('qr-confirmation');
      await confirmation.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.getByText('Login Success!')).toBeVisible();
      await shot('qr-success');
      await page.getByRole('button', { name: 'Go back' }).click();
      await expect(page.getByTestId('more-page')).toBeVisible();

      // the box's hotspot
      await entry(page, 'Wifi Config').click();
      const wifi = page.getByTestId('wifi-config-page');
      await wifi.getByText('Select STB').click();
      await page.getByRole('menuitem').first().click();
      await expect(wifi.getByTestId('hotspot-information')).toContainText('active');
      await wifi.getByPlaceholder('Password').fill(WIFI_PASSWORD);
      await wifi.getByRole('button', { name: 'UPDATE' }).click();
      await expect(page.getByText('Information updated successfully')).toBeVisible();
      await shot('hotspot');
      await pressBack(page);
      await expect(page.getByTestId('more-page')).toBeVisible();

      // sign out
      await page.getByRole('button', { name: 'Sign Out' }).click();
      await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
      await shot('sign-out');
      await page.getByRole('button', { name: 'YES' }).click();
      await expect(page.getByTestId('login-option-page')).toBeVisible();
      await shot('chooser');
      // Storage is read once, without retrying, so the chooser is awaited first. Looking at key
      // names is stricter than looking at values: a token left behind as an empty string would
      // fail too.
      const keys = await page.evaluate(() => Object.keys(localStorage));
      for (const key of ['access_token', 'refresh_token'])
        expect(keys).not.toContain(`capacitor-storage_${key}`);

      const log = await backend.control.requests();
      // The camera shows the code in every frame, so a count of one proves that repeated readings
      // did not send repeated sign-ins.
      expect(matching(log, '/qr-login', 'POST')).toHaveLength(1);
      // `endsWith` leaves out longer paths below `/acls`, so only the creation of the rule is
      // counted.
      expect(log.filter((r) => r.method === 'POST' && r.path.endsWith('/acls'))).toHaveLength(1);
      expect(matching(log, '/v2/subscribers/logout')).toHaveLength(1);
      await checkLog(backend, consoleLines, { secrets: [LOCK_CODE, WIFI_PASSWORD, ...tokens] });
    });
  });
}
