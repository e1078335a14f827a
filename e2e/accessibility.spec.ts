/**
 * The pages a subscriber meets, checked with axe against the WCAG 2 A and AA rules in both looks, and
 * the ISP sign-in done with the keyboard alone.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { format } from 'date-fns';
import { buildCatalogue } from '../devserver/catalogue';
import { expect, test, type AppFixture, type Backend } from './fixtures';
import { keepScreenshot, openItem, openSignedIn } from './signed_in';
import { tabTo } from './support/keyboard';

/**
 * Names and slugs in the tests are read from this build of the catalogue, so they match the pages
 * as long as the backend serves the same sample.
 */
const catalogue = buildCatalogue();
const movie = catalogue.movies[0];
const show = catalogue.shows[0];
const premium = catalogue.premium.find((s) => s.premium?.type === 'vod')!;
/** The sample feed's rows, as the stand-in fills them. */
const popularMovies = [0, 1, 3, 4, 6, 7, 8, 10].map((i) => catalogue.movies[i].name);
/**
 * The order matters as well as the names: the view-more test compares the grid's cells with this
 * list one by one.
 */
const favouriteChannels = [0, 1, 2, 4, 7].map((i) => catalogue.channels[i].name);
/**
 * The first name is the channel that plays when channel 1 is opened; the second is the one the
 * tests switch to.
 */
const newsChannels = catalogue.channels.filter((c) => c.categoryId === 1).map((c) => c.name);

/**
 * Goes into the page's `platform` query, or becomes the `ios` flag when the page is opened signed
 * in.
 */
type Look = 'android' | 'ios';

/** Text in the accent colour on dark grey is the design's own, kept as it is: contrast is left out. */
const LEFT_OUT = ['color-contrast'];
/**
 * axe runs the rules that carry at least one of these tags, so its best-practice rules stay out.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * What an opener needs, in one bundle, so that all views can sit in tables and be opened by the
 * same loop.
 */
interface Opened {
  app: AppFixture;
  backend: Backend;
  page: Page;
  look: Look;
}

/** The walk-through was seen before; nothing else is stored. */
async function seenWalkThrough(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so this has to be called
  // before the app is opened; set later, the flag would miss the app's start.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.seenWalkThrough', 'true'));
}

/**
 * Marks the walk-through as seen before opening, since a start without the flag offers Get Started
 * instead of the sign-in buttons.
 */
async function chooser({ app, page, look }: Opened): Promise<void> {
  await seenWalkThrough(page);
  await app.open(`/?platform=${look}`);
  await expect(page.getByRole('button', { name: 'Sign in with your ISP' })).toBeVisible();
}

/**
 * Builds on the chooser, so it starts signed out and waits for the form itself before a test types
 * or measures.
 */
async function ispForm(opened: Opened): Promise<void> {
  await chooser(opened);
  await opened.page.getByRole('button', { name: 'Sign in with your ISP' }).click();
  await expect(opened.page.getByTestId('isp-login-page')).toBeVisible();
}

/**
 * The base of the signed-in views. It waits for a feed row, so the openers built on it do not tap
 * or move on while the feed is still loading.
 */
async function home({ app, backend, page, look }: Opened): Promise<void> {
  await openSignedIn(app, backend, { ios: look === 'ios' });
  await expect(page.locator('.zv-feed-row').first()).toBeVisible();
}

/**
 * `name` is the label of the bottom tab and `testId` the page it must bring up, which is the sign
 * that the view is ready.
 */
async function tab(opened: Opened, name: string, testId: string): Promise<void> {
  await home(opened);
  await opened.page.getByRole('tab', { name }).click();
  await expect(opened.page.getByTestId(testId)).toBeVisible();
}

/**
 * Two steps in a fixed order: the More tab first, then the entry inside the list named More.
 * Looking inside that list keeps buttons elsewhere on the page from matching the entry's name.
 */
async function more(opened: Opened, entry: string, testId: string): Promise<void> {
  await tab(opened, 'More', 'more-page');
  await opened.page.getByRole('list', { name: 'More' }).getByRole('button', { name: entry }).click();
  await expect(opened.page.getByTestId(testId)).toBeVisible();
}

async function liveTv(opened: Opened): Promise<void> {
  await home(opened);
  // With no parameters the live TV section opens rather than one channel; `liveChannel` passes an
  // id for that.
  await openItem(opened.page, 'livetv', {});
  await expect(opened.page.getByTestId('live-tv-page').getByRole('region', { name: 'News' })).toBeVisible();
}

async function liveChannel(opened: Opened): Promise<void> {
  await home(opened);
  await openItem(opened.page, 'livetv', { id: '1' });
  // Waits for the second news channel, as the tests go on to press that button. `channelGrid` is
  // declared further down, which works because this body runs after the whole module has loaded.
  await expect(channelGrid(opened.page).getByRole('button', { name: newsChannels[1] })).toBeVisible();
}

/**
 * Looks inside the channel page, so a grid on another page still in the document does not match.
 */
const channelGrid = (page: Page) => page.getByTestId('live-tv-detail-page').locator('.zv-grid');

/** The view-more grid of a home row, reached by its heading's arrow. */
async function homeViewMore(opened: Opened, row: string, first: string): Promise<void> {
  // `row` has to be the heading as the feed shows it, because the arrow's name is built from it.
  // `first` is the title awaited as the sign that the grid is filled.
  await home(opened);
  await opened.page.getByRole('button', { name: `View more ${row}` }).click();
  await expect(opened.page.getByTestId('home-view-more').getByRole('button', { name: first })).toBeVisible();
}

/** The components test page showing one view, for what the app's own pages cannot open. */
async function component(opened: Opened, show: string, ready: (page: Page) => Locator): Promise<void> {
  // Needs no sign-in and no feed: the page gets the view's name and the look from its query, and
  // `ready` says which element to wait for.
  await opened.app.open(`/e2e/pages/components.html?show=${show}&platform=${opened.look}`);
  await expect(ready(opened.page)).toBeVisible();
}

/** A page or state, how it is reached, and what shows once it is ready. */
interface View {
  name: string;
  /**
   * Has to resolve only once the view can be seen, because the audit or the measuring starts
   * straight after it.
   */
  open(opened: Opened): Promise<void>;
  /** A view that goes by itself (the player's controls, 5 s after a tap): shown before each audit. */
  passing?: { show(page: Page): Promise<void>; shown(page: Page): Locator };
}

/**
 * Both the axe check and the tap-target check run over this table in both looks, so a view added
 * here gets four tests. Three views are also looked up by name further down ('walk-through',
 * 'parental rules' and 'programme guide'); renaming one breaks that lookup.
 */
const pages: View[] = [
  { name: 'home', open: home },
  { name: 'live TV', open: liveTv },
  {
    name: 'programme guide',
    // The guide is reached through a channel's page, and its first programme marks it as loaded,
    // not merely opened.
    open: async (opened) => {
      await home(opened);
      await openItem(opened.page, 'livetv', { id: '1' });
      await opened.page.getByRole('button', { name: 'TV Guide' }).click();
      await expect(opened.page.getByTestId('programme').first()).toBeVisible();
    },
  },
  {
    name: 'movie detail',
    open: async (opened) => {
      await home(opened);
      await openItem(opened.page, 'movies', { slug: movie.slug });
      await expect(opened.page.getByRole('heading', { name: movie.name })).toBeVisible();
    },
  },
  {
    name: 'show detail',
    open: async (opened) => {
      await home(opened);
      await openItem(opened.page, 'tvshows', { slug: show.slug });
      await expect(opened.page.getByRole('heading', { name: show.name })).toBeVisible();
    },
  },
  {
    name: 'premium detail',
    open: async (opened) => {
      await home(opened);
      // A premium title is opened with its type beside its slug, unlike movies and shows.
      await openItem(opened.page, 'lumora', { slug: premium.slug, type: premium.premium!.type });
      await expect(opened.page.getByRole('heading', { name: premium.name })).toBeVisible();
    },
  },
  {
    name: 'movies section',
    open: async (opened) => {
      await home(opened);
      // By default a role's name matches as a substring in any letter case, so 'MOVIES' would also
      // find 'View more Popular Movies'; `exact` prevents that. The visible filter drops hidden
      // buttons of the same name, since a click fails when several elements match.
      await opened.page.getByRole('button', { name: 'MOVIES', exact: true }).locator('visible=true').click();
      await expect(opened.page.getByTestId('movie-page').locator('.zv-card').first()).toBeVisible();
    },
  },
  {
    name: 'search',
    open: async (opened) => {
      await tab(opened, 'Search', 'search-page');
      await expect(opened.page.getByTestId('search-page').locator('.zv-card').first()).toBeVisible();
    },
  },
  {
    name: 'My List',
    open: async (opened) => {
      await tab(opened, 'My List', 'list-page');
      await expect(opened.page.getByTestId('list-page').locator('.zv-card').first()).toBeVisible();
    },
  },
  { name: 'More', open: (opened) => tab(opened, 'More', 'more-page') },
  {
    name: 'parental rules',
    open: async (opened) => {
      await more(opened, 'Parental Control', 'parental-control-page');
      // The rule comes from the sample data, so seeing it shows that the list has loaded and the
      // audit does not run on an empty page.
      await expect(opened.page.getByText('School nights')).toBeVisible();
    },
  },
  {
    name: 'profile',
    open: async (opened) => {
      await more(opened, 'My Profile', 'profile-page');
      await expect(opened.page.getByTestId('profile-page').getByText('demo').first()).toBeVisible();
    },
  },
  { name: 'sign-in chooser', open: chooser },
  { name: 'sign-in form', open: ispForm },
  {
    name: 'ISP picker',
    open: async (opened) => {
      await ispForm(opened);
      // The options exist for the check once the list is open, so the view counts as ready when
      // the first one shows.
      await opened.page.getByLabel('Select ISP').click();
      await expect(opened.page.getByRole('option').first()).toBeVisible();
    },
  },
  {
    name: 'mobile-number form',
    open: async (opened) => {
      await chooser(opened);
      await opened.page.getByRole('button', { name: 'Sign in with Marindo' }).click();
      await expect(opened.page.getByTestId('marindo-login-page')).toBeVisible();
    },
  },
  {
    name: 'walk-through',
    // Does not mark the walk-through as seen, unlike the chooser: with the flag set, Get Started
    // would not be there to press.
    open: async ({ app, page, look }) => {
      await app.open(`/?platform=${look}`);
      await page.getByRole('button', { name: 'Get Started' }).click();
      await expect(page.getByTestId('walk-through')).toBeVisible();
    },
  },
];

/**
 * More pages and the open dialogs and sheets, for the axe check. Their tap targets are not checked
 * here: the search filter's radio marks (18 × 18 inside their larger labels) and the picture-fit
 * sheet's Cancel (20 high) are under 24.
 */
const states: View[] = [
  { name: 'live channel', open: liveChannel },
  { name: 'movies view-more grid', open: (o) => homeViewMore(o, 'Popular Movies', popularMovies[0]) },
  {
    name: 'favourite channels view-more grid',
    open: (o) => homeViewMore(o, 'Favourite Channels', favouriteChannels[0]),
  },
  {
    name: 'player with its controls shown',
    // Waits until the video has really played for a fifth of a second, so the audit meets a
    // running player and not a loading one. A missing video element counts as 0 and keeps the poll
    // going, for 20 seconds at most.
    open: async (opened) => {
      await home(opened);
      await openItem(opened.page, 'movies', { slug: movie.slug });
      await opened.page.getByRole('button', { name: 'Play Now' }).click();
      await expect
        .poll(() => opened.page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), {
          timeout: 20_000,
        })
        .toBeGreaterThan(0.2);
    },
    passing: {
      // Taps when the controls are hidden and leaves them alone when they are already up, so it
      // can be called before each attempt. The tap lands near the layer's left edge instead of at
      // its centre, where Playwright clicks by default.
      show: async (page) => {
        const overlay = page.getByTestId('player-overlay');
        if (!(await overlay.isVisible()))
          await page.getByTestId('player-tap-layer').click({ position: { x: 30, y: 120 } });
        await expect(overlay).toBeVisible();
      },
      shown: (page) => page.getByTestId('player-overlay'),
    },
  },
  {
    name: 'sign-out confirmation',
    // Stops at the question without answering it, so the dialog is still open when axe runs.
    open: async (opened) => {
      await tab(opened, 'More', 'more-page');
      await opened.page.getByRole('button', { name: 'Sign Out' }).click();
      await expect(opened.page.getByText('Are you sure you want to log out?')).toBeVisible();
    },
  },
  {
    name: 'sessions sheet',
    open: async (opened) => {
      // Adds a second session from another device before the app opens, so that the list has a row
      // other than this browser's own to remove.
      await opened.backend.control.session({ deviceId: 'Pixel 8' });
      await more(opened, 'Manage Sessions', 'manage-session-page');
      const other = opened.page.getByTestId('session-row').filter({ hasText: 'Pixel 8' });
      // The button is looked up inside the Pixel 8 row, since the same label could match in other
      // rows. The sheet is left unconfirmed, and the session stays.
      await other.getByRole('button', { name: 'Remove device' }).click();
      await expect(
        opened.page.getByTestId('session-removal-sheet').getByText('Remove Device?'),
      ).toBeVisible();
    },
  },
  {
    name: 'search filter',
    open: async (opened) => {
      await tab(opened, 'Search', 'search-page');
      await opened.page.getByTestId('search-page').getByRole('button', { name: 'Filter' }).click();
      // The field is looked up inside the dialog, because 'Live TV' may also name things on the
      // page behind it.
      await expect(
        opened.page.getByRole('dialog', { name: 'Filter by' }).getByLabel('Live TV'),
      ).toBeVisible();
    },
  },
  {
    name: 'voucher dialog',
    open: async (opened) => {
      // One locator serves both ways of opening the dialog, so both looks wait for the same field.
      const field = (page: Page) => page.getByRole('textbox', { name: 'Voucher Code' });
      // the iOS look offers no voucher button on the movie page: the dialog is opened as that
      // button opens it, on the components page
      if (opened.look === 'ios') return component(opened, 'voucher_dialog', field);
      await home(opened);
      // The button is expected on a movie of the voucher kind, so the title is picked by kind and
      // not by its place in the catalogue.
      const voucherMovie = catalogue.movies.find((m) => m.kind === 'voucher')!;
      await openItem(opened.page, 'movies', { slug: voucherMovie.slug });
      await opened.page.getByRole('button', { name: 'Voucher Code' }).click();
      await expect(field(opened.page)).toBeVisible();
    },
  },
  {
    // the player's controls never offer the picture-fit control: the sheet is opened as the playing
    // pages open it, on the components page
    name: 'picture-fit sheet',
    // A checked radio shows that the sheet has opened with its current choice in place.
    open: (opened) => component(opened, 'video_resize', (page) => page.getByRole('radio', { checked: true })),
  },
];

/** The serious and critical findings, one line each, and every finding kept as an artifact. */
async function audit(page: Page, testInfo: TestInfo): Promise<string[]> {
  // let lazy pictures and fonts settle so the tree is the one a subscriber meets
  await page.evaluate(() => document.fonts.ready);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // Attached before the filter below, so the left-out contrast findings and the milder ones can
  // still be read there. A view that is audited again attaches one file per run.
  await testInfo.attach('axe-violations.json', {
    body: JSON.stringify(
      results.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length })),
      null,
      2,
    ),
    contentType: 'application/json',
  });
  // Gives one line per element, not per rule: a rule broken by three elements yields three lines,
  // each with the rule's id, its impact and the element's selector. An empty list means a pass,
  // and comparing with [] prints the lines when it is not.
  return results.violations
    .filter((v) => !LEFT_OUT.includes(v.id) && (v.impact === 'critical' || v.impact === 'serious'))
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}`));
}

test.describe('axe finds no serious or critical fault', () => {
  for (const look of ['android', 'ios'] as const) {
    // Joins both tables, so dialogs and sheets get the axe check here though the tap-target check
    // leaves them out.
    for (const { name, open, passing } of [...pages, ...states]) {
      test(`${name} (${look})`, async ({ app, backend, page }, testInfo) => {
        await open({ app, backend, page, look });
        // A view that stays put is audited once; the retry below is for views that vanish by
        // themselves.
        if (!passing) {
          expect(await audit(page, testInfo)).toEqual([]);
          return;
        }
        // the page's clock cannot stand still here, as axe runs on its timers: an audit counts only
        // when the view stayed for all of it, and a slow one is run again
        let findings: string[] = [];
        // Each attempt shows the view, audits it and then asks whether it is still there. The
        // timeout of 1 ms leaves practically no time to wait for it to come back, so a view that
        // went away during the audit fails the attempt and starts another.
        await expect(async () => {
          await passing.show(page);
          findings = await audit(page, testInfo);
          await expect(passing.shown(page)).toBeVisible({ timeout: 1 });
        }).toPass({ timeout: 45_000 });
        // Checked outside the retry, so a real finding fails the test at once instead of being
        // audited again until the 45 seconds are up.
        expect(findings).toEqual([]);
      });
    }
  }
});

/** Every visible control's box, where one is under 24 × 24. */
async function smallTargets(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this module and has to return
  // plain text.
  return page.evaluate(async () => {
    // a control that slides or grows in is measured where it comes to rest
    const finite = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    // Endless animations were left out because their `finished` promise never settles and would
    // hang the wait. A cancelled animation rejects that promise, and the catch keeps it from
    // failing the whole measurement.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role=button], [role=tab], [role=switch], [role=link]',
    );
    const small: string[] = [];
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      // Counts a control that overlaps the window at least in part. In a window 800 high, one
      // whose top is at 799 is measured and one at 800 is not, so controls further down a scrolled
      // page are passed over.
      const visible =
        box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      // Controls inside inert or hidden parts cannot be tapped or are not announced, such as those
      // of a page lying under another, so they are skipped.
      if (!visible || el.closest('[inert], [aria-hidden=true]')) continue;
      // Either side under 24 is enough. The comparison uses the exact size and the message the
      // rounded one, so a control 23.6 wide is reported but printed as 24.
      if (box.width < 24 || box.height < 24)
        small.push(
          `${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
    }
    return small;
  });
}

test.describe('tap targets are at least 24 × 24', () => {
  for (const look of ['android', 'ios'] as const) {
    for (const { name, open } of pages) {
      test(`${name} (${look})`, async ({ app, backend, page }) => {
        await open({ app, backend, page, look });
        expect(await smallTargets(page)).toEqual([]);
      });
    }
  }
});

/**
 * Read once when the module loads; unset or empty means that no extra copy is written.
 */
const SHOTS = process.env.A11Y_SHOTS;

/** A screenshot kept with the test, and also in `A11Y_SHOTS` when that folder is given. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await keepScreenshot(page, testInfo, name);
  // The file is named after the shot alone, so names have to differ between tests, which is why
  // they end in the look.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// Two looks times two ways of choosing give four tests. No step uses the mouse, so a control that
// the keyboard cannot reach or press stops the test where it occurs.
test.describe('signing in with an ISP by keyboard alone', () => {
  for (const look of ['android', 'ios'] as const) {
    for (const how of ['arrow keys', 'the name typed in full'] as const) {
      test(`${look}, the ISP chosen by ${how}`, async ({ app, backend, page }, testInfo) => {
        await chooser({ app, backend, page, look });
        await tabTo(page, page.getByRole('button', { name: 'Sign in with your ISP' }));
        await page.keyboard.press('Enter');
        await expect(page.getByTestId('isp-login-page')).toBeVisible();

        const username = page.getByRole('textbox', { name: 'Username' });
        await tabTo(page, username);
        // Taken in one of the two ways only, since both would write the same file name.
        if (how === 'arrow keys') await shot(page, testInfo, `username-focused-${look}`);
        await page.keyboard.type('demo');
        await tabTo(page, page.getByRole('textbox', { name: 'Password' }));
        await page.keyboard.type('demo1234');

        const isp = page.getByRole('combobox', { name: 'Select ISP' });
        await tabTo(page, isp);
        if (how === 'arrow keys') {
          // Reaching the field by Tab is enough to open the list; no key has been pressed on it
          // yet.
          await expect(isp).toHaveAttribute('aria-expanded', 'true');
          const options = page.getByRole('option');
          // Given an array, this checks the number and the order of the options too, and the arrow
          // steps below depend on that order.
          await expect(options).toHaveText(['Netvora Broadband', 'Quellmar', 'Quellmar Fibre']);
          // Escape closes the list without leaving the field, so the next ArrowDown can open it
          // again from the keyboard.
          await page.keyboard.press('Escape');
          await expect(isp).toHaveAttribute('aria-expanded', 'false');
          await page.keyboard.press('ArrowDown');
          await expect(isp).toHaveAttribute('aria-expanded', 'true');
          // The press before only opened the list. These two go to the first option and then to
          // the second, so Quellmar is the active one.
          await page.keyboard.press('ArrowDown');
          await page.keyboard.press('ArrowDown');
          // The keyboard focus stays in the field, and this attribute holds the id of the active
          // option. The id is matched as an attribute value, so characters that a # selector would
          // need escaped do no harm.
          const active = await isp.getAttribute('aria-activedescendant');
          await expect(page.locator(`[id="${active}"]`)).toHaveText('Quellmar');
          // Without `exact` the name would match 'Quellmar Fibre' as well, and the check would
          // fail on two elements.
          await expect(page.getByRole('option', { name: 'Quellmar', exact: true })).toHaveAttribute(
            'aria-selected',
            'true',
          );
          await shot(page, testInfo, `isp-picker-open-${look}`);
          await page.keyboard.press('Enter');
          await expect(isp).toHaveValue('Quellmar');
          await expect(isp).toHaveAttribute('aria-expanded', 'false');
        } else {
          // No option is picked here: the full name alone has to count as the choice, although
          // 'Quellmar Fibre' starts with the same word. The reseller id in the request below
          // proves which one was taken.
          await page.keyboard.type('Quellmar');
        }
        await tabTo(page, page.getByRole('button', { name: 'LOGIN' }));
        await page.keyboard.press('Enter');

        await expect(page.getByTestId('home-page')).toBeVisible();
        // Reads what the backend received, so the test checks the request sent and not just the
        // page shown after it.
        const signIn = (await backend.control.requests()).filter((r) =>
          r.path.includes('v2/subscribers/login'),
        );
        // The array must match in length, so a login sent twice fails. Both ways of choosing have
        // to end in the same reseller id; other fields in the body are ignored.
        expect(signIn.map((r) => r.body)).toMatchObject([{ reseller_id: '7', username: 'demo' }]);
      });
    }
  }
});

test('signing in with a mobile number by keyboard alone', async ({ app, backend, page }) => {
  await chooser({ app, backend, page, look: 'android' });
  await tabTo(page, page.getByRole('button', { name: 'Sign in with Marindo' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('textbox', { name: 'Mobile Number' }));
  await page.keyboard.type('9800000002');
  await tabTo(page, page.getByRole('button', { name: 'CONTINUE' }));
  await page.keyboard.press('Enter');
  const code = page.getByRole('textbox', { name: 'One-time password' });
  // The code is asked for after its field shows, as by then the number has been submitted and
  // there is a code to read.
  await expect(code).toBeVisible();
  await tabTo(page, code);
  // No button or key follows the code, so typing its last character has to be enough to sign in.
  await page.keyboard.type((await backend.control.lastOtp()).otp);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test.describe('keyboard reach', () => {
  for (const look of ['android', 'ios'] as const) {
    test(`the walk-through's Skip, Next and Back are buttons that Enter and Space press (${look})`, async ({
      app,
      backend,
      page,
    }, testInfo) => {
      await pages.find((p) => p.name === 'walk-through')!.open({ app, backend, page, look });
      const walkThrough = page.getByTestId('walk-through');
      // The slides are found by the name they are announced with, and being in the viewport tells
      // the current one from those that have slid away.
      const region = (name: string) => walkThrough.getByRole('region', { name });
      const next = walkThrough.getByRole('button', { name: 'Next' });
      await tabTo(page, walkThrough.getByRole('button', { name: 'Skip' }));
      await shot(page, testInfo, `walk-through-skip-focused-${look}`);
      await tabTo(page, next);
      await page.keyboard.press('Enter');
      await expect(region('Movies & TV Shows')).toBeInViewport();
      // The focus has to stay on Next after the slide changes, or the Space below would go to
      // another element.
      await expect(next).toBeFocused();
      await page.keyboard.press('Space');
      await expect(region('EPG/DVR feature')).toBeInViewport();
      // Back is pressed from the third slide and must return to the second, the same one that
      // Enter reached before.
      await tabTo(page, walkThrough.getByRole('button', { name: 'Back' }));
      await page.keyboard.press('Space');
      await expect(region('Movies & TV Shows')).toBeInViewport();
    });

    test(`the banner's hidden slides take no Tab stop before the first rail (${look})`, async ({
      app,
      backend,
      page,
    }) => {
      await home({ app, backend, page, look });
      // `tabTo` returns how many Tab presses the way took. The limit of 60 is well above the 12
      // checked below, so hidden slides that take stops show up as a count.
      const stops = await tabTo(page, page.locator('.zv-feed-row .zv-card').first(), { most: 60 });
      // With a single slide there would be no hidden ones, and the low count below would prove
      // nothing.
      const inSlides = await page.evaluate(() => document.querySelectorAll('.zv-banner-slide').length);
      expect(inSlides).toBeGreaterThan(1);
      // the menu, the shown slide's buttons and the row's heading arrow at most
      expect(stops).toBeLessThan(12);
    });
  }

  test('a parental rule opens from its name by Enter, and its switch is a control of its own', async ({
    app,
    backend,
    page,
  }) => {
    await pages.find((p) => p.name === 'parental rules')!.open({ app, backend, page, look: 'android' });
    const name = page.getByRole('button', { name: 'School nights' });
    const toggle = page.getByRole('switch', { name: 'School nights active' });
    // A switch nested in the name's button would be a control inside a control, and pressing one
    // could set off the other. The handle passes the switch into the page, where the two elements
    // can be compared.
    expect(await name.evaluate((el, other) => el.contains(other), await toggle.elementHandle())).toBe(false);
    await tabTo(page, name);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('edit-rule-page')).toBeVisible();
    await expect(page.getByTestId('edit-rule-page')).toHaveCount(1);
  });

  test('a focused field shows a ring on each sign-in form', async ({ app, backend, page }) => {
    // Each turn opens its form anew, so the focus or an open list from the field before does not
    // carry over.
    for (const [open, field] of [
      [ispForm, 'Username'],
      [ispForm, 'Password'],
      [ispForm, 'Select ISP'],
      [
        async (opened: Opened) => {
          await chooser(opened);
          await opened.page.getByRole('button', { name: 'Sign in with Marindo' }).click();
        },
        'Mobile Number',
      ],
    ] as const) {
      await open({ app, backend, page, look: 'android' });
      // `exact` matters for 'Password', which would otherwise also match the button labelled 'Show
      // password'.
      const input = page.getByLabel(field, { exact: true });
      await input.focus();
      const ring = await input.evaluate((el) => {
        // a field in a decorated box rings the box
        const style = getComputedStyle(el.closest('.zv-field') ?? el);
        return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
      });
      // The field's name is passed as the message, because one test covers four fields and a
      // failure has to say which.
      expect(ring, field).toMatchObject({ style: 'solid' });
      // The computed width is text such as '2px', which parseFloat has read as 2.
      expect(ring.width, field).toBeGreaterThanOrEqual(2);
    }
  });
});

/** The names a screen reader announces for each element, in order. */
function names(elements: Locator): Promise<Array<string | null>> {
  // Reads the attribute itself, so an element without one gives null and fails the comparison. It
  // does not wait for elements, so the list has to be on screen before the call.
  return elements.evaluateAll((all) => all.map((el) => el.getAttribute('aria-label')));
}

test.describe('what a screen reader is told', () => {
  for (const look of ['android', 'ios'] as const) {
    test(`grid cells are buttons named by their titles, and Enter or Space opens the one named (${look})`, async ({
      app,
      backend,
      page,
    }) => {
      const opened = { app, backend, page, look };
      await homeViewMore(opened, 'Popular Movies', popularMovies[0]);
      const movies = page.getByTestId('home-view-more');
      // Compares all cells in order, so a missing, extra or misplaced title fails as well as a
      // wrong name.
      expect(await names(movies.locator('.zv-grid-cell'))).toEqual(popularMovies);
      // Position 3 in this list is the movie at index 4 of the catalogue, because the list skips
      // index 2. Opening a cell other than the first shows that the press reaches the one in
      // focus.
      await movies.getByRole('button', { name: popularMovies[3] }).focus();
      await page.keyboard.press('Enter');
      await expect(
        page.getByTestId('movie-detail-page').getByRole('heading', { level: 1, name: popularMovies[3] }),
      ).toBeVisible();

      // Goes back through home, as the first half has left the grid for a movie's page. This half
      // presses Space where the other pressed Enter, so both keys are covered.
      await homeViewMore(opened, 'Favourite Channels', favouriteChannels[0]);
      const favourites = page.getByTestId('home-view-more');
      expect(await names(favourites.locator('.zv-grid-cell'))).toEqual(favouriteChannels);
      await favourites.getByRole('button', { name: favouriteChannels[2] }).focus();
      await page.keyboard.press('Space');
      await expect(page.getByTestId('channel-header')).toContainText(favouriteChannels[2]);
    });
  }

  test('on the live channel page the playing channel reads as current, and Enter on another plays it', async ({
    app,
    backend,
    page,
  }) => {
    await liveChannel({ app, backend, page, look: 'android' });
    const grid = channelGrid(page);
    // The channel is marked before anything is pressed, which fixes the starting point: opening
    // channel 1 plays the first news channel.
    await expect(grid.getByRole('button', { name: newsChannels[0] })).toHaveAttribute('aria-current', 'true');
    const next = grid.getByRole('button', { name: newsChannels[1] });
    await next.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('channel-header')).toContainText(newsChannels[1]);
    await expect(grid.getByRole('button', { name: newsChannels[1] })).toHaveAttribute('aria-current', 'true');
    // Called without a value, this asks for the attribute to be absent, so aria-current="false" on
    // the old channel would fail too.
    await expect(grid.getByRole('button', { name: newsChannels[0] })).not.toHaveAttribute('aria-current');
  });

  test('the home feed and the section pages title their rows with level-two headings; a category grid names its cells', async ({
    app,
    backend,
    page,
  }) => {
    await home({ app, backend, page, look: 'android' });
    const feed = page.getByTestId('home-feed-page');
    // These are three of the feed's rows, looked up inside the feed so that headings of other
    // pages do not count.
    for (const row of ['Favourite Channels', 'Popular Movies', 'Top Channels']) {
      await expect(feed.getByRole('heading', { level: 2, name: row })).toBeVisible();
    }
    await page.getByRole('button', { name: 'MOVIES', exact: true }).locator('visible=true').click();
    const movies = page.getByTestId('movie-page');
    await expect(movies.getByRole('heading', { level: 2, name: 'Action' })).toBeVisible();
    await page.getByRole('button', { name: 'View more Action' }).click();
    // the grid's page heads itself one level up, and its cells are named as the rails' are
    const grid = page.getByTestId('movie-view-more');
    await expect(grid.getByRole('heading', { level: 1, name: 'Action' })).toBeVisible();
    // Taken from the catalogue by category, so the expected cell follows the sample data. `exact`
    // keeps a longer title that contains this one from matching.
    const action = catalogue.movies.filter((m) => m.categorySlug === 'action').map((m) => m.name);
    await expect(grid.getByRole('button', { name: action[0], exact: true })).toBeVisible();
  });

  test('the guide names its date tabs and reads each date as spoken', async ({ app, backend, page }) => {
    await pages.find((p) => p.name === 'programme guide')!.open({ app, backend, page, look: 'android' });
    const dates = page.getByRole('tablist', { name: 'TV Guide dates' });
    // This call takes the tabs as they are without waiting; the opener has already waited for a
    // programme. A tab's text is the plain date, while its accessible name is the spoken one.
    const keys = await dates.getByRole('tab').allTextContents();
    expect(keys.length).toBeGreaterThan(1);
    const spoken = keys.map((key) => {
      // The parts are passed one by one to get local midnight; parsing the text whole would mean
      // midnight UTC, which is the day before in zones west of it. A key ending in -01-05 gives
      // month 0 and day 5, read as the weekday followed by '5 January'.
      const [y, m, d] = key.split('-').map(Number);
      return format(new Date(y, m - 1, d), 'EEEE d MMMM');
    });
    for (const [i, key] of keys.entries()) {
      expect(key).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      await expect(dates.getByRole('tab').nth(i)).toHaveAccessibleName(spoken[i]);
    }
    // Worked out in the page, whose clock or time zone may differ from the test runner's, and
    // padded to the same form as the tab's text.
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    await expect(dates.getByRole('tab', { selected: true })).toHaveText(today);
  });
});

test.describe('smaller keyboard and touch faults', () => {
  test('the bottom tab list moves by the arrow keys and chooses by Enter, with one Tab stop', async ({
    app,
    backend,
    page,
  }) => {
    await home({ app, backend, page, look: 'android' });
    const tabs = page.getByRole('tablist', { name: 'Tabs' });
    // Hides the opener of the same name within this test; here it just finds a tab in the bottom
    // list.
    const tab = (name: string) => tabs.getByRole('tab', { name });
    await tab('Home').focus();
    // Home is the first tab, so moving left from it has to wrap round to More, the last one.
    await page.keyboard.press('ArrowLeft');
    await expect(tab('More')).toBeFocused();
    // This is the Home key, which moves to the first tab; one step right from there is Search.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await expect(tab('Search')).toBeFocused();
    // moving the focus chooses nothing
    await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('search-page')).toBeVisible();
    await expect(tab('Search')).toHaveAttribute('aria-selected', 'true');
    // one Shift+Tab leaves the list, not one per tab
    await page.keyboard.press('Shift+Tab');
    // The focus has to be outside the whole list, which fails if the tabs before Search are Tab
    // stops of their own.
    expect(await tabs.evaluate((list) => list.contains(document.activeElement))).toBe(false);
  });

  for (const look of ['android', 'ios'] as const) {
    test(`the open ISP list leaves "Show password" uncovered, and a tap on it shows the password (${look})`, async ({
      app,
      backend,
      page,
    }, testInfo) => {
      await ispForm({ app, backend, page, look });
      const password = page.getByRole('textbox', { name: 'Password' });
      await password.fill('demo1234');
      const isp = page.getByRole('combobox', { name: 'Select ISP' });
      // Empty text shows the whole list and 'Fib' a narrowed one, so the button is tested beside
      // both. 'Fib' comes last because the final check expects it still in the field.
      for (const typed of ['', 'Fib']) {
        await isp.click();
        await isp.fill(typed);
        await expect(page.getByRole('option').first()).toBeVisible();
        if (typed === '') await shot(page, testInfo, `isp-list-open-${look}`);
        const showPassword = page.getByRole('button', { name: 'Show password' });
        // Asks the page which element lies on top at the button's centre. An icon inside the
        // button counts as the button; an option of the list lying over it does not.
        const hit = await showPassword.evaluate((button) => {
          const box = button.getBoundingClientRect();
          return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
        });
        expect(hit, `with "${typed}" typed`).toBe(true);
      }
      // Tapped while the list is still open, which is when it could get in the way.
      await page.getByRole('button', { name: 'Show password' }).click();
      await expect(password).toHaveAttribute('type', 'text');
      // The tap takes the focus away from the ISP field, and the unfinished text has to survive
      // that.
      await expect(isp).toHaveValue('Fib');
    });
  }
});
