/*
 * Checks that playback recovers after a failed start. For a show's episode and a free premium film
 * it signs in, opens the title's page, makes the `/media-info` request fail, then lifts the fault
 * and plays. The `pages` table holds what differs between the two: how the page is opened and
 * which element starts play.
 */
import type { Locator, Page } from '@playwright/test';
import { buildCatalogue, type SampleShow } from '../devserver/catalogue';
import { expect, test } from './fixtures';
import { openItem, openSignedIn } from './signed_in';
import { pictureMoves } from './support/moving_picture';

const catalogue = buildCatalogue();
// episodes straight under the show, free to watch
const show = catalogue.shows.find((s) => s.id === 116)!;
const premiumFilm = catalogue.premium.find((s) => s.premium?.type === 'vod' && s.free)!;

const pages: Array<[string, SampleShow, (page: Page) => Promise<void>, (page: Page) => Locator]> = [
  [
    'a show’s first episode',
    show,
    (page) => openItem(page, 'tvshows', { slug: show.slug }),
    (page) => page.getByTestId('episode-row').first(),
  ],
  [
    'a premium film',
    premiumFilm,
    (page) => openItem(page, 'lumora', { slug: premiumFilm.slug, type: premiumFilm.premium!.type }),
    (page) => page.getByRole('button', { name: 'Play' }),
  ],
];

for (const [what, title, open, play] of pages) {
  test(`${what} that failed to start plays after Retry once the fault is gone`, async ({
    app,
    backend,
    page,
  }) => {
    await openSignedIn(app, backend);
    await open(page);
    const heading = page.getByRole('heading', { name: title.name });
    await expect(heading).toBeVisible();

    // Set only once the heading is visible, so that the fault meets the start of play and not the
    // page's own load.
    await backend.control.fault({ path: '/media-info', status: 500 });
    await play(page).click();
    const error = page.getByTestId('error-page');
    await expect(error).toBeVisible();

    await backend.control.clearFaults();
    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(error).toHaveCount(0);
    await expect(heading).toBeVisible();

    // Retry leads back to the title's page, not into playback, so play is pressed a second time.
    await play(page).click();
    await pictureMoves(page);
    await expect(page.getByTestId('error-page')).toHaveCount(0);
  });
}
