/*
 * Checks for a range of pages, on each platform, that the back arrow can be reached by a tap and
 * closes its page. The pages are described in one table of cases, each with a way to open it, the
 * page that must vanish and the page that must then show. The loop at the end turns the table into
 * tests: sign in, open, tap through `tapBackArrow`, compare. Adding a page normally means adding a
 * case, not another test body.
 */
import type { Locator, Page } from '@playwright/test';
import { buildCatalogue } from '../devserver/catalogue';
import { expect, keepScreenshot, test, type Backend } from './fixtures';
import { openItem, openSection, openSignedIn } from './signed_in';
import { platformUse, platforms, type Platform } from './journeys/journey';

/**
 * Passes at once when no spinner is present, so it follows a check that the page itself has
 * appeared.
 */
const loaded = (page: Page) => expect(page.getByTestId('circular-progress-bar')).toHaveCount(0);

async function openFirstCard(page: Page, menu: string, sectionId: string): Promise<void> {
  const section = await openSection(page, menu, sectionId);
  await section.locator('.zv-section-row').first().locator('.zv-card').first().click();
}

/**
 * The label is matched as a case-insensitive substring of the button's text, so it must fit a
 * single entry.
 */
async function openMoreEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('list', { name: 'More' }).getByRole('button').filter({ hasText: label }).click();
}

interface Case {
  name: string;
  /** Opens the page from the signed-in home page; resolves once its arrow is there to tap. */
  open: (page: Page, backend: Backend) => Promise<void>;
  /** The page the arrow belongs to; gone once it closed. */
  pageId: string;
  /** What the subscriber sees after it closed. */
  belowId: string;
  /**
   * Leaving this out runs the case on each platform.
   */
  only?: Platform;
  /** Keeps a picture of the page before the tap and of what shows after it. */
  picture?: boolean;
}

const detailPages: Case[] = (
  [
    // the show and premium posters offer Play over the poster, and so near the arrow
    ['movie detail', 'MOVIES', 'movie-page', 'movie-detail-page', 'heading'],
    ['show detail', 'TV SHOWS', 'tv-show-page', 'show-detail-page', 'Play'],
    ['premium detail', 'LUMORA', 'lumora-page', 'lumora-detail-page', 'Play'],
  ] as const
).map(([name, menu, belowId, pageId, shown]) => ({
  name,
  // Resolves only when the detail content has loaded, so the arrow is tested on the finished page
  // and not on a loading state.
  open: async (page) => {
    await openFirstCard(page, menu, belowId);
    const detail = page.getByTestId(pageId);
    await expect(
      shown === 'Play' ? detail.getByRole('button', { name: 'Play' }) : detail.getByRole('heading').first(),
    ).toBeVisible();
  },
  pageId,
  belowId,
  picture: true,
}));

const catalogue = buildCatalogue();
/**
 * The assertion relies on the catalogue holding such an item. Without one, reading `premium.slug`
 * below would throw while the tests are being collected.
 */
const premium = catalogue.premium.find((s) => s.premium?.type === 'vod')!;

/** A detail page whose load failed shows the error page, with its arrow on iOS alone. */
const failedDetailPages: Case[] = (
  [
    ['movie', 'movies', `/movies/${catalogue.movies[0].slug}`, { slug: catalogue.movies[0].slug }],
    ['show', 'tvshows', `/tv-shows/${catalogue.shows[0].slug}`, { slug: catalogue.shows[0].slug }],
    ['premium', 'lumora', '/lumora/-/shows/', { slug: premium.slug, type: premium.premium!.type }],
  ] as const
).map(([name, link, faultPath, options]) => ({
  name: `${name} detail that failed to load`,
  // The fault is set before the item opens so that its first load fails. The item is opened
  // straight from home, which is why `home-page` is expected underneath.
  open: async (page, backend) => {
    await backend.control.fault({ path: faultPath, method: 'GET', status: 500 });
    await openItem(page, link, options);
    await expect(page.getByTestId('error-page')).toBeVisible();
  },
  pageId: 'error-page',
  belowId: 'home-page',
  only: 'ios',
}));

const cases: Case[] = [
  ...detailPages,
  ...failedDetailPages,
  {
    name: 'section page',
    // The block body discards the locator that `openSection` yields, as `open` must resolve to
    // nothing.
    open: async (page) => {
      await openSection(page, 'TV SHOWS', 'tv-show-page');
    },
    pageId: 'tv-show-page',
    belowId: 'home-feed-page',
  },
  {
    name: 'view-more grid',
    open: async (page) => {
      const movies = await openSection(page, 'MOVIES', 'movie-page');
      await movies.getByRole('button', { name: 'View more Action' }).click();
      await expect(page.getByTestId('movie-view-more').locator('.zv-grid-cell').first()).toBeVisible();
    },
    pageId: 'movie-view-more',
    belowId: 'movie-page',
  },
  ...(
    [
      ['My Profile', 'profile-page'],
      ['My Subscription', 'my-subscription-page'],
      ['Wallet Recharge', 'wallet-page', 'android'],
      ['Privacy Policy', 'privacy-policy-page'],
      ['Contact Us', 'contact-us-page'],
      ['Wifi Config', 'wifi-config-page'],
      ['Manage Sessions', 'manage-session-page'],
      ['Parental Control', 'parental-control-page'],
    ] as Array<[string, string, Platform?]>
  ).map(([label, pageId, only]): Case => ({
    name: label,
    open: async (page) => {
      await openMoreEntry(page, label);
      await expect(page.getByTestId(pageId).first()).toBeVisible();
      await loaded(page);
    },
    pageId,
    belowId: 'more-page',
    only,
  })),
];

/**
 * Taps the page's back arrow where it is drawn, as a finger would: whatever lies topmost at that
 * point gets the tap, so an arrow under another layer fails here.
 */
async function tapBackArrow(page: Page, scope: Locator): Promise<void> {
  // Hidden Back buttons are filtered out before the first is taken, and `exact` keeps out names
  // that merely contain "back".
  const arrow = scope.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').first();
  await expect(arrow).toBeVisible();
  // `boundingBox` gives null for an invisible element; the visibility check above is what
  // justifies the assertion.
  const box = (await arrow.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // `contains` is true for the arrow itself and for an icon inside it. Any other element at that
  // point, or none, gives false.
  const topmostIsArrow = await arrow.evaluate(
    (element, [px, py]) => element.contains(document.elementFromPoint(px, py)),
    [x, y] as const,
  );
  expect(topmostIsArrow, 'the back arrow is the topmost thing at its place').toBe(true);
  // A raw click at the centre: an arrow at x 8 and 40 wide is hit at x 28. Unlike a locator click,
  // it neither scrolls nor waits for the arrow to be uncovered.
  await page.mouse.click(x, y);
}

for (const platform of platforms) {
  test.describe(`back arrows (${platform})`, () => {
    test.use(platformUse(platform));

    // Filtering here means an excluded case is never defined, rather than skipped. Of the 16
    // cases, android gets 13 (without the three failed details) and ios 15 (without Wallet
    // Recharge).
    for (const c of cases.filter((c) => !c.only || c.only === platform)) {
      test(`the ${c.name} closes when its back arrow is tapped (${platform})`, async ({
        app,
        page,
        backend,
      }, testInfo) => {
        await openSignedIn(app, backend, { ios: platform === 'ios' });
        await loaded(page);
        await c.open(page, backend);
        if (c.picture) await keepScreenshot(page, testInfo, `before-back-${c.name}-${platform}`);
        await tapBackArrow(page, page.getByTestId(c.pageId).first());
        // Both checks matter: the page below may already be present under the open one, so its
        // visibility alone would not prove that the page closed.
        await expect(page.getByTestId(c.pageId)).toHaveCount(0);
        await expect(page.getByTestId(c.belowId)).toBeVisible();
        if (c.picture) {
          await loaded(page);
          await keepScreenshot(page, testInfo, `after-back-${c.name}-${platform}`);
        }
      });
    }
  });
}
