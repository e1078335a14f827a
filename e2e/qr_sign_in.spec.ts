/*
 * Signs in a set-top box by scanning its QR code with a fake camera, and checks how often the code
 * is posted. The camera file is written while the module loads, because the browser receives its
 * path as a launch argument. Each test stores a session, opens the scanner from the More tab and
 * answers the confirmation dialog, then counts the posts in the backend's request log.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium.mjs';
import { expect, storeSession, test, type Backend } from './fixtures';
import { tapKinds } from './support/double_tap';
import { writeQrCameraFile } from './support/qr_camera';

// Chromium's fake camera shows a set-top box's sign-in code in every frame.
const camera = join(mkdtempSync(join(tmpdir(), 'zavro-qr-')), 'camera.y4m');
// The code written here is the one the later assertions expect in the dialog and in the posted
// body.
writeQrCameraFile('ZVQR-0001', camera);

// The flags replace the real camera with the file and answer the permission prompt, so no one has
// to. A null from `findChromium` becomes undefined, which leaves the choice of browser to
// Playwright.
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

async function openScanner(page: Page) {
  await page.getByRole('list', { name: 'More' }).getByRole('button', { name: 'Login with QR Code' }).click();
  await expect(page.getByText('Scan QR to login')).toBeVisible();
}

/**
 * Reads the log afresh at each call, so counts add up over a test: one after the first sign-in,
 * two after the second.
 */
async function posts(backend: Backend) {
  return (await backend.control.requests()).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/qr-login'),
  );
}

for (const kind of tapKinds) {
  test(`"Sign in" posts the code once while the post is under way: ${kind.name}`, async ({
    app,
    page,
    backend,
  }) => {
    await storeSession(page, await backend.control.session());
    await app.open('/');
    await page.getByRole('tab', { name: 'More' }).click();
    await openScanner(page);
    const signIn = page
      .getByRole('dialog', { name: 'Sign in this set-top box?' })
      .getByRole('button', { name: 'Sign in' });
    await expect(signIn).toBeVisible();
    // Set before the tap, the 800 ms delay keeps the first post pending while the rest of the
    // gesture lands. An instant answer could remove the button first, and the repeat would prove
    // nothing.
    await backend.control.fault({ path: '/qr-login', method: 'POST', delayMs: 800 });
    await kind.tap(page, signIn);
    await expect(page.getByText('Login Success!')).toBeVisible();
    expect(await posts(backend)).toHaveLength(1);
  });
}

test('a scanned code is confirmed and posted once; the same code again is refused with its message', async ({
  app,
  page,
  backend,
}, testInfo) => {
  await storeSession(page, await backend.control.session());
  await app.open('/');
  await page.getByRole('tab', { name: 'More' }).click();
  await openScanner(page);

  const confirmation = page.getByRole('dialog', { name: 'Sign in this set-top box?' });
  await expect(confirmation).toContainText('ZVQR-0001');
  await testInfo.attach('qr-confirmation', { body: await page.screenshot(), contentType: 'image/png' });
  await confirmation.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Login Success!')).toBeVisible();
  await expect(page.getByText('You can get back to the app now')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Scan again' })).toHaveCount(0);
  await testInfo.attach('qr-success', { body: await page.screenshot(), contentType: 'image/png' });
  // Comparing the whole list checks the number of posts and the body together.
  expect((await posts(backend)).map((p) => p.body)).toEqual([{ qr_code: 'ZVQR-0001' }]);

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('more-page')).toBeVisible();
  // the camera went with the page
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);

  // The camera still shows the same code, so reopening the scanner is enough to bring the dialog
  // back.
  await openScanner(page);
  await page
    .getByRole('dialog', { name: 'Sign in this set-top box?' })
    .getByRole('button', { name: 'Sign in' })
    .click();
  await expect(page.getByText('Login Failed')).toBeVisible();
  await expect(page.getByText('This QR code has already been used.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Scan again' })).toBeVisible();
  await testInfo.attach('qr-failed', { body: await page.screenshot(), contentType: 'image/png' });
  // The second post did reach the backend, so the refusal is an answer to it and not a check made
  // in the app alone.
  expect(await posts(backend)).toHaveLength(2);

  await page.getByRole('button', { name: 'Scan again' }).click();
  await expect(page.getByText('Scan QR to login')).toBeVisible();
  // Scanning again must also clear the progress indicator.
  await expect(page.getByTestId('circular-progress-bar')).toHaveCount(0);
});
