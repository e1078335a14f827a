/*
 * Plays a film, moves it into picture-in-picture and back, and checks that playback goes on in the
 * page from the same place. The same steps run for both looks, and the position read just before
 * leaving is the mark that the later readings are held against.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openItem, openSignedIn } from './signed_in';
import { pictureMoves, videoTime } from './support/moving_picture';
import { pressPlayerControl } from './support/page_clock';

const inPictureInPicture = (page: Page) => page.evaluate(() => document.pictureInPictureElement !== null);

for (const ios of [false, true]) {
  test(`${ios ? 'ios' : 'android'}: a film left in picture-in-picture plays on in its page from where it was`, async ({
    app,
    backend,
    page,
  }) => {
    await page.clock.install();
    await openSignedIn(app, backend, { ios });
    await openItem(page, 'movies', { slug: 'orchid-garden-55' });
    await expect(page.getByRole('heading', { level: 1, name: 'Orchid Garden' })).toBeVisible();
    await page.getByRole('button', { name: 'Play Now' }).click();
    await pictureMoves(page);

    await pressPlayerControl(page, 'overlay-pip');
    await expect.poll(() => inPictureInPicture(page)).toBe(true);
    await pictureMoves(page);

    // Read while still in picture-in-picture, so a restart on the way back would show as a smaller
    // time.
    const left = await videoTime(page);
    await page.evaluate(() => document.exitPictureInPicture());
    await expect.poll(() => inPictureInPicture(page)).toBe(false);

    // the picture is back in the page's player box and goes on from where it was
    const video = page.getByTestId('movie-player').locator('video');
    await expect(video).toBeVisible();
    // Equality is allowed here because no new frame need have come yet; once the picture has
    // moved, the time must be strictly greater.
    expect(await videoTime(page)).toBeGreaterThanOrEqual(left);
    await pictureMoves(page);
    expect(await videoTime(page)).toBeGreaterThan(left);
    // inline, under the film's title, not in a full screen over the page
    await expect(page.getByRole('heading', { level: 1, name: 'Orchid Garden' })).toBeVisible();
  });
}
