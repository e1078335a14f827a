import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignedIn } from './signed_in';
import { tabTo } from './support/keyboard';

const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { paused: v.paused, time: v.currentTime } : null;
  });
const videoTime = async (page: Page) => (await video(page))?.time ?? -1;
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

for (const look of ['android', 'ios'] as const) {
  test(`a film from the home page played, paused, sought and left by keyboard alone (${look})`, async ({
    app,
    backend,
    page,
  }) => {
    // The page's clock runs as usual; the test moves it on to pass the controls' hide time.
    await page.clock.install();
    await openSignedIn(app, backend, { ios: look === 'ios' });

    // home: its films' section, a card there, then the film's detail page
    await tabTo(page, page.getByRole('button', { name: 'MOVIES', exact: true }).locator('visible=true'));
    await page.keyboard.press('Enter');
    const section = page.getByTestId('movie-page');
    await expect(section.locator('.zv-card').first()).toBeVisible();
    await tabTo(page, section.getByRole('button', { name: 'Amber Road', exact: true }).first());
    await page.keyboard.press('Enter');
    const detail = page.getByTestId('movie-detail-page');
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText('Amber Road');
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
    await tabTo(page, detail.getByRole('button', { name: 'Play Now' }));
    await page.keyboard.press('Enter');
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.2);

    // keyboard focus on the player shows its controls; alone on the player it lets them hide,
    // and a key brings them back
    const player = page.getByRole('group', { name: 'Video player' });
    const overlay = page.getByTestId('player-overlay');
    // the player sits above the page's heading, where focus may have landed
    await tabTo(page, player, { back: true });
    await expect(overlay).toBeVisible();
    await page.clock.fastForward(5_500);
    await expect(overlay).toHaveCount(0);
    await page.keyboard.press('Enter');
    await expect(overlay).toBeVisible();

    // one key, twice, on the one play / pause button, which keeps the focus
    const toggle = overlay.getByRole('button', { name: /^(Pause|Play)$/ });
    await tabTo(page, toggle);
    expect(await focusedName(page)).toBe('Pause');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await video(page))?.paused).toBe(true);
    expect(await focusedName(page)).toBe('Play');
    // held on a focused control, the controls outlast their hide time
    await page.clock.fastForward(12_000);
    await expect(overlay).toBeVisible();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
    const resumedAt = await videoTime(page);
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(resumedAt + 0.3);
    expect(await focusedName(page)).toBe('Pause');
    // paused again, so that the short sample film stands where the keys put it
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await video(page))?.paused).toBe(true);

    // the seek bar: a slider that says where it is, moved by the ten-second step
    const bar = overlay.getByRole('slider', { name: 'Seek' });
    await tabTo(page, bar);
    await expect(bar).toHaveAttribute('aria-valuetext', /^\d+ seconds? of 12 seconds$/);
    const from = await videoTime(page);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => videoTime(page)).toBeLessThan(Math.max(0, from - 10) + 0.5);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => videoTime(page)).toBeGreaterThan(9.5);
    expect(await videoTime(page)).toBeLessThan(10.5);
    await expect(bar).toHaveAttribute('aria-valuetext', '10 seconds of 12 seconds');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => videoTime(page)).toBeLessThan(0.5);
    await expect(bar).toHaveAttribute('aria-valuetext', '0 seconds of 12 seconds');

    // full screen by Enter, left by Escape
    const fullScreen = overlay.getByRole('button', { name: 'Full screen' });
    await tabTo(page, fullScreen);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    await expect(overlay).toBeVisible();

    // back by the back arrow: the home page again, with no video left playing
    await tabTo(page, overlay.getByRole('button', { name: 'Back', exact: true }), { back: true });
    await page.keyboard.press('Enter');
    await expect(detail).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
  });
}

test.describe("the engine's own controls by keyboard", () => {
  for (const [name, query, testId] of [
    ['material', 'platform=android', 'material-controls'],
    ['cupertino', 'platform=ios', 'cupertino-controls'],
  ] as const) {
    test(`${name}: keyboard focus shows them and holds them; the seek bar steps by the skip time`, async ({
      app,
      backend,
    }) => {
      const { page } = app;
      await page.clock.install();
      await page.goto(app.url(`/e2e/pages/player.html?view=engine&${query}`));
      await page.waitForFunction(() => window.playerTest != null);
      await page.evaluate(
        (src) => window.playerTest.start(src, false),
        `${backend.url}/streams/vod/testcard/master.m3u8?wmsAuthSign=dev-stream-token`,
      );
      await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.2);
      await page.evaluate(() => document.querySelector('video')!.pause());
      const controls = page.getByTestId(testId);
      await page.clock.fastForward(4_000);
      await expect(controls).toHaveAttribute('data-hidden', 'true');

      const bar = controls.getByRole('slider', { name: 'Seek' });
      await tabTo(page, bar);
      await expect(controls).toHaveAttribute('data-hidden', 'false');
      await page.clock.fastForward(10_000);
      await expect(controls).toHaveAttribute('data-hidden', 'false');
      await expect(bar).toHaveAttribute('aria-valuetext', /^\d+ seconds? of 12 seconds$/);
      const before = await videoTime(page);
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => videoTime(page)).toBeGreaterThan(Math.min(before + 9.5, 11.5));
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => videoTime(page)).toBeLessThan(Math.max(before + 1, 2.5));
    });
  }
});
