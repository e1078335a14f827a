import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { openItem, openSignedIn } from './signed_in';
import { pictureMoves } from './support/moving_picture';

// A signing value that lapses every few seconds: watching for a minute meets several expiries.
const LIFETIME_S = 12;
const EXPIRIES = 3;

test.use({ streamSignLifetimeSeconds: LIFETIME_S });

const signRequests = async (backend: Backend) =>
  (await backend.control.requests()).filter((r) => r.path.endsWith('nimble/wmsauthsign')).length;

const refusedStreamRequests = async (backend: Backend) =>
  (await backend.control.requests()).filter((r) => r.path.startsWith('/streams/') && r.status === 403).length;

const plays: Array<[string, (page: Page) => Promise<void>]> = [
  [
    'a live channel',
    async (page) => {
      await openItem(page, 'livetv', { id: '1' });
      await expect(page.getByTestId('live-tv-detail-page')).toBeVisible();
    },
  ],
  [
    'a movie',
    async (page) => {
      await openItem(page, 'movies', { slug: 'orchid-garden-55' });
      await expect(page.getByRole('heading', { level: 1, name: 'Orchid Garden' })).toBeVisible();
      await page.getByRole('button', { name: 'Play Now' }).click();
    },
  ],
];

for (const [what, play] of plays) {
  test(`${what} plays on over several expiries of its signing value`, async ({ app, backend, page }) => {
    test.setTimeout(180_000);
    await openSignedIn(app, backend);
    // The stream comes about three times as fast as it plays: the player keeps asking for more all
    // through the play, as it does over a real link, instead of holding a whole short film at once.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 50_000,
      uploadThroughput: -1,
    });
    await play(page);
    await pictureMoves(page);
    const signsAtStart = await signRequests(backend);

    // every expiry is met by a refused request and answered with a new value
    await expect
      .poll(() => signRequests(backend), { timeout: (EXPIRIES + 2) * LIFETIME_S * 1000 + 30_000 })
      .toBeGreaterThanOrEqual(signsAtStart + EXPIRIES);
    expect(await refusedStreamRequests(backend)).toBeGreaterThanOrEqual(EXPIRIES);

    // ...and after the last of them the picture still moves, with nothing over it
    await pictureMoves(page);
    await expect(page.getByTestId('stream-refused')).toHaveCount(0);
    await expect(page.getByTestId('player-error')).toHaveCount(0);
  });
}
