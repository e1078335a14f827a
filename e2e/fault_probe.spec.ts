/**
 * Every page's main load, met with each kind of failure a back end or a network gives: the page shows
 * its error view with Retry, never a blank screen, and Retry recovers once the fault is lifted.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { buildCatalogue } from '../devserver/catalogue';
import { expect, test, type Backend } from './fixtures';
import { signedIn } from './purchase_support';
import { keepScreenshot, openItem, openSignedIn, pressBack, storeSession } from './signed_in';

const catalogue = buildCatalogue();
const movie = catalogue.movies[0];
const show = catalogue.shows[0];
const premium = catalogue.premium.find((s) => s.premium?.type === 'vod')!;
const channel = catalogue.channels[0];

/** The app's connect time-out, which a held request meets under the page's clock. */
const CONNECT_TIMEOUT_MS = 15_000;
/** The subscriber's own detail, which names the set-top boxes too. */
const USER_DETAIL = /\/subscriber\/account\/v3\/namespaces\/[^/]+\/subscribers\/[^/]+$/;

/** A lazy page's code and a round trip on a loaded machine. */
const SHOWN = { timeout: 15_000 };

interface Probe {
  name: string;
  /** A part of the main load's path, for the stand-in's own fault; absent: the browser answers 500. */
  faultPath?: string;
  /** The main load's request, by path. */
  load: RegExp;
  /** From the home page to the page, with the fault in place. */
  open(page: Page): Promise<void>;
  /** Where the page shows its error view. */
  scope(page: Page): Locator;
  /** What the page shows once its load succeeded. */
  ready(page: Page): Locator;
  /** The load runs with the home page, not when the page opens. */
  atStart?: boolean;
  /**
   * The home page asks for the same load, and the page asks again: the page opens once the home's
   * request is out, so that both are out before a time-out is run out.
   */
  homeLoadsToo?: boolean;
}

const more = async (page: Page, entry: string) => {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('list', { name: 'More' }).getByRole('button', { name: entry }).click();
};
const section = async (page: Page, menu: string) => {
  await page.getByRole('button', { name: menu, exact: true }).locator('visible=true').click();
};
const byId = (id: string) => (page: Page) => page.getByTestId(id);
/** Pages that replace their whole body by the error view: it is the topmost visible one. */
const topmost = (page: Page) => page.locator('body');

const probes: Probe[] = [
  {
    name: 'home feed',
    faultPath: '/user-service-categories/config',
    load: /\/user-service-categories\/config$/,
    open: async () => undefined,
    atStart: true,
    scope: byId('home-feed-page'),
    ready: (page) => page.locator('.zv-feed-row').first(),
  },
  {
    name: 'my list',
    faultPath: '/user-service-categories/config',
    load: /\/user-service-categories\/config$/,
    open: (page) => page.getByRole('tab', { name: 'My List' }).click(),
    atStart: true,
    scope: byId('list-page'),
    ready: (page) => page.getByTestId('list-page').locator('.zv-card').first(),
  },
  {
    name: 'live TV',
    faultPath: '/livetv',
    load: /\/config\/[^/]+\/livetv$/,
    open: (page) => openItem(page, 'livetv', {}),
    homeLoadsToo: true,
    scope: byId('live-tv-page'),
    ready: (page) => page.getByTestId('live-tv-page').getByRole('region', { name: 'News' }),
  },
  {
    name: 'live channel',
    // the catalogue comes with the home page; the channel page's own load is the signing value
    faultPath: '/nimble/wmsauthsign',
    load: /\/nimble\/wmsauthsign$/,
    // a channel is found in the catalogue the home page loads: wait for it before the push
    open: async (page) => {
      await expect(page.getByRole('button', { name: 'View more Top Channels' })).toBeVisible(SHOWN);
      await openItem(page, 'livetv', { id: String(channel.id) });
    },
    scope: topmost,
    ready: (page) => page.getByTestId('channel-header'),
  },
  {
    name: 'programme guide',
    faultPath: `/livetv/channels/${channel.slug}/epgs`,
    load: new RegExp(`/livetv/channels/${channel.slug}/epgs$`),
    open: async (page) => {
      await expect(page.getByRole('button', { name: 'View more Top Channels' })).toBeVisible(SHOWN);
      await openItem(page, 'livetv', { id: String(channel.id) });
      await page.getByRole('button', { name: 'TV Guide' }).click();
    },
    scope: byId('live-tv-epg'),
    ready: (page) => page.getByTestId('live-tv-epg').getByTestId('programme').first(),
  },
  {
    name: 'movies',
    faultPath: '/movies/config',
    load: /\/movies\/config$/,
    open: (page) => section(page, 'MOVIES'),
    scope: byId('movie-page'),
    ready: (page) => page.getByTestId('movie-page').locator('.zv-card').first(),
  },
  {
    name: 'shows',
    load: /\/tv-show\/v1\/.*\/config$/,
    open: (page) => section(page, 'TV SHOWS'),
    scope: byId('tv-show-page'),
    ready: (page) => page.getByTestId('tv-show-page').locator('.zv-card').first(),
  },
  {
    name: 'premium',
    load: /\/stbs\/[^/]+\/lumora$/,
    open: (page) => section(page, 'LUMORA'),
    scope: byId('lumora-page'),
    ready: (page) => page.getByTestId('lumora-page').locator('.zv-card').first(),
  },
  {
    name: 'movie detail',
    faultPath: `/movies/${movie.slug}`,
    load: new RegExp(`/movies/${movie.slug}$`),
    open: (page) => openItem(page, 'movies', { slug: movie.slug }),
    scope: byId('movie-detail-page'),
    ready: (page) => page.getByRole('heading', { name: movie.name }),
  },
  {
    name: 'show detail',
    faultPath: `/tv-shows/${show.slug}`,
    load: new RegExp(`/tv-shows/${show.slug}$`),
    open: (page) => openItem(page, 'tvshows', { slug: show.slug }),
    scope: topmost,
    ready: (page) => page.getByRole('heading', { name: show.name }),
  },
  {
    name: 'premium detail',
    faultPath: '/lumora/-/shows/',
    load: /\/lumora\/-\/shows\//,
    open: (page) => openItem(page, 'lumora', { slug: premium.slug, type: premium.premium!.type }),
    scope: topmost,
    ready: (page) => page.getByRole('heading', { name: premium.name }),
  },
  {
    name: 'search',
    faultPath: '/search-config',
    load: /\/search-config$/,
    open: (page) => page.getByRole('tab', { name: 'Search' }).click(),
    scope: byId('search-page'),
    ready: (page) => page.getByTestId('search-page').locator('.zv-card').first(),
  },
  {
    name: 'search results',
    load: /\/search$/,
    open: async (page) => {
      await page.getByRole('tab', { name: 'Search' }).click();
      const field = page.getByTestId('search-page').getByRole('searchbox', { name: 'Search' });
      await field.fill('Amber');
      await field.press('Enter');
    },
    scope: byId('search-page'),
    ready: (page) => page.getByTestId('search-page').getByText("Search results for 'Amber'"),
  },
  {
    name: 'subscriptions',
    load: /\/subscribers\/orders$/,
    // the orders load with the page, whose error view then replaces its tabs
    open: (page) => more(page, 'My Subscription'),
    scope: topmost,
    ready: (page) => page.getByTestId('my-subscription-page').getByRole('tab', { name: 'My Orders' }),
  },
  {
    name: 'boxes',
    load: /\/subscribers\/[^/]+\/stbs$/,
    open: (page) => more(page, 'My Subscription'),
    scope: byId('my-subscription-page'),
    ready: (page) => page.getByTestId('device-card').first(),
  },
  {
    name: 'active orders',
    faultPath: '/orders-active',
    load: /\/subscribers\/orders-active$/,
    open: (page) => more(page, 'My Subscription'),
    scope: byId('my-subscription-page'),
    ready: (page) => page.getByTestId('my-devices').getByTestId('device-card').first(),
  },
  {
    name: 'wallet',
    faultPath: '/wallet',
    load: /\/wallet$/,
    open: (page) => more(page, 'Wallet Recharge'),
    scope: byId('wallet-page'),
    ready: (page) => page.getByTestId('total-balance'),
  },
  {
    name: 'statement',
    faultPath: '/wallet/transactions',
    load: /\/wallet\/transactions$/,
    open: (page) => more(page, 'Wallet Recharge'),
    scope: byId('wallet-page'),
    ready: (page) => page.getByTestId('wallet-card').first(),
  },
  {
    name: 'profile',
    load: USER_DETAIL,
    open: (page) => more(page, 'My Profile'),
    // the detail is asked for at start; after a failure there the page shows it without asking again
    atStart: true,
    scope: byId('profile-page'),
    ready: (page) => page.getByTestId('profile-page').getByText('demo').first(),
  },
  {
    name: 'parental rules',
    faultPath: '/acls',
    load: /\/acls$/,
    open: (page) => more(page, 'Parental Control'),
    scope: byId('parental-control-page'),
    ready: (page) => page.getByTestId('parental-control-page').getByText('School nights'),
  },
  {
    name: 'parental rule',
    load: /\/acls\/\d+$/,
    open: async (page) => {
      await more(page, 'Parental Control');
      await page.getByTestId('parental-control-page').getByText('School nights').click();
    },
    scope: byId('edit-rule-page'),
    ready: (page) => page.getByTestId('edit-rule-page').getByPlaceholder('Add Title'),
  },
  {
    name: 'hotspot',
    faultPath: '/hotspot-stats',
    load: /\/hotspot-stats$/,
    open: (page) => more(page, 'Wifi Config'),
    scope: byId('wifi-config-page'),
    ready: (page) => page.getByTestId('wifi-config-page').getByText('Select STB'),
  },
  {
    name: 'sessions',
    faultPath: '/sessions',
    load: /\/sessions$/,
    open: (page) => more(page, 'Manage Sessions'),
    scope: byId('manage-session-page'),
    ready: (page) => page.getByTestId('session-row').first(),
  },
  {
    name: 'privacy policy',
    faultPath: '/privacy-policy',
    load: /\/privacy-policy$/,
    open: (page) => more(page, 'Privacy Policy'),
    scope: byId('privacy-policy-page'),
    ready: (page) => page.getByTestId('privacy-policy-text'),
  },
];

type Fault = '500' | 'dropped' | 'malformed' | 'empty object' | 'wrong shape' | 'time-out';
const faults: Fault[] = ['500', 'dropped', 'malformed', 'empty object', 'wrong shape', 'time-out'];

/** Puts the fault on the main load; answers how often the load was met. */
async function inject(page: Page, backend: Backend, probe: Probe, fault: Fault): Promise<() => number> {
  let met = 0;
  if (fault === '500' && probe.faultPath) {
    await backend.control.fault({ path: probe.faultPath, method: 'GET', status: 500 });
    return () => 1;
  }
  const handle = async (route: Route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    met += 1;
    switch (fault) {
      case '500':
        return route.fulfill({ status: 500, json: { message: 'Simulated failure.' } });
      case 'dropped':
        return route.abort('connectionreset');
      case 'malformed':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": [{"id": 1,' });
      case 'empty object':
        return route.fulfill({ status: 200, json: {} });
      case 'wrong shape':
        return route.fulfill({ status: 200, json: { unexpected: true, items: 'none' } });
      case 'time-out':
        // never answered: the app's own time-out ends the request
        return;
    }
  };
  await page.route((url) => probe.load.test(url.pathname), handle);
  return () => met;
}

for (const probe of probes) {
  test.describe(probe.name, () => {
    for (const fault of faults) {
      test(`${probe.name} × ${fault}: the error view with Retry, and Retry recovers`, async ({
        app,
        page,
        backend,
      }, testInfo) => {
        if (fault === 'time-out') await page.clock.install();
        const met = await inject(page, backend, probe, fault);
        await storeSession(page, await backend.control.session());
        await app.open('/');
        const home = page.getByTestId('home-page');
        if (fault === 'time-out') {
          // a load the home page waits for is held at start: let it time out first
          await expect.poll(async () => met() > 0 || (await home.isVisible())).toBe(true);
          if (!(await home.isVisible())) await page.clock.fastForward(CONNECT_TIMEOUT_MS + 1_000);
        }
        await expect(home).toBeVisible();
        if (probe.homeLoadsToo) await expect.poll(met, SHOWN).toBeGreaterThan(0);
        const before = met();
        await probe.open(page);
        if (fault === 'time-out') {
          // the held request must be out before the clock runs past its time-out
          await expect.poll(met, SHOWN).toBeGreaterThan(probe.atStart ? 0 : before);
          await page.clock.fastForward(CONNECT_TIMEOUT_MS + 1_000);
        }
        // the shared error page, or a player's own refusal view with its Retry
        const error = probe
          .scope(page)
          .locator('[data-testid="error-page"], [data-testid="stream-refused"]')
          .locator('visible=true')
          .last();
        await expect(error).toBeVisible(SHOWN);
        const retry = error.getByRole('button', { name: 'Retry' });
        await expect(retry).toBeVisible();
        await keepScreenshot(page, testInfo, `${probe.name}-${fault}`);

        await backend.control.clearFaults();
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await retry.click();
        await expect(probe.ready(page)).toBeVisible(SHOWN);
      });
    }
  });
}

test('a movie whose detail request is dropped keeps its error page when the related movies arrive later', async ({
  app,
  page,
  backend,
}) => {
  const related = `/movies/${movie.slug}/related`;
  await backend.control.fault({ path: related, delayMs: 1_500 });
  await page.route(
    (url) => url.pathname.endsWith(`/movies/${movie.slug}`),
    (route) => route.abort('connectionreset'),
  );
  await openSignedIn(app, backend);
  await openItem(page, 'movies', { slug: movie.slug });
  const detail = page.getByTestId('movie-detail-page');
  await expect(detail.getByTestId('error-page')).toBeVisible();
  await expect
    .poll(async () => (await backend.control.requests()).some((r) => r.path.endsWith(related) && r.status))
    .toBe(true);
  // the related reply has been handled by now: the page still offers Retry, not a spinner
  await expect(detail.getByTestId('error-page').getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(detail.getByTestId('circular-progress-bar')).toHaveCount(0);
});

// The pages this probe mended, as a subscriber sees them on both platforms.
for (const os of ['android', 'ios'] as const) {
  test(`the mended error views and pages at 375 × 739 (${os})`, async ({ app, page, backend }, testInfo) => {
    const wrongShape = (route: Route) => route.fulfill({ status: 200, json: { unexpected: true } });
    await page.route((url) => /\/(hotspot-stats|acls|privacy-policy)$/.test(url.pathname), wrongShape);
    await page.route((url) => url.pathname.endsWith(`/tv-shows/${show.slug}`), wrongShape);
    await storeSession(page, await backend.control.session());
    await app.open(`/?platform=${os}`);
    await expect(page.getByTestId('home-page')).toBeVisible();
    const shot = async (name: string, ready: Locator) => {
      await expect(ready).toBeVisible();
      await keepScreenshot(page, testInfo, `${name}-${os}`);
    };
    const back = () => pressBack(page);
    const error = () => page.getByTestId('error-page').locator('visible=true').last();

    await openItem(page, 'tvshows', { slug: show.slug });
    await shot('show-detail-wrong-shape', error());
    await back();
    await openItem(page, 'movies', { slug: movie.slug });
    await shot('movie-detail', page.getByRole('heading', { name: movie.name }));
    await back();
    await openItem(page, 'lumora', { slug: premium.slug, type: premium.premium!.type });
    await shot('premium-detail', page.getByRole('heading', { name: premium.name }));
    await back();
    for (const [entry, name] of [
      ['Privacy Policy', 'privacy-policy-wrong-shape'],
      ['Wifi Config', 'hotspot-wrong-shape'],
      ['Parental Control', 'parental-rules-wrong-shape'],
    ] as const) {
      await more(page, entry);
      await shot(name, error());
      await back();
    }
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await more(page, 'Parental Control');
    await page.getByTestId('parental-control-page').getByText('School nights').click();
    await shot('edit-rule', page.getByPlaceholder('Add Title'));
  });
}

// The wallet, My Subscription and live section when their loads come back of the wrong shape.
for (const os of ['android', 'ios'] as const) {
  test(`the wallet, subscription and live error views at 375 × 739 (${os})`, async ({
    app,
    page,
    backend,
  }, testInfo) => {
    const wrongShape = (route: Route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 200, json: { unexpected: true } })
        : route.fallback();
    const loads = [
      /\/wallet$/,
      /\/wallet\/transactions$/,
      /\/subscribers\/[^/]+\/stbs$/,
      /\/config\/[^/]+\/livetv$/,
    ];
    await page.route((url) => loads.some((load) => load.test(url.pathname)), wrongShape);
    // the test page opens the wallet on iOS too, whose More tab leaves it out
    const opening = await signedIn(app, backend, `?platform=${os}`);
    const shot = async (name: string, ready: Locator) => {
      await expect(ready).toBeVisible(SHOWN);
      await ready.scrollIntoViewIfNeeded();
      await keepScreenshot(page, testInfo, `${name}-${os}`);
    };
    const errorIn = (id: string) => page.getByTestId(id).getByTestId('error-page').locator('visible=true');

    await opening.open('wallet');
    // neither part loaded: one error view whose Retry asks for both
    await shot('wallet-wrong-shape', errorIn('wallet-page'));
    await pressBack(page);
    await more(page, 'My Subscription');
    await shot('devices-wrong-shape', errorIn('my-subscription-page'));
    await pressBack(page);
    // the boxes load again, so that the orders' view shows the orders' own failure
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.route(
      (url) => /\/subscribers\/orders$|\/config\/[^/]+\/livetv$/.test(url.pathname),
      wrongShape,
    );
    await more(page, 'My Subscription');
    // a later visit holds the earlier order page: the failed one still replaces the tabs
    await shot('orders-wrong-shape', errorIn('my-subscription-page'));
    await expect(page.getByRole('tab', { name: 'My Orders' })).toHaveCount(0);
    await pressBack(page);
    // the section's back leaves the app: it comes last, on the Home tab it belongs to
    await page.getByRole('tab', { name: 'Home' }).click();
    await openItem(page, 'livetv', {});
    await shot('live-tv-wrong-shape', errorIn('live-tv-page'));
  });
}
