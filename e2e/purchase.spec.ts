import type { Page, TestInfo } from '@playwright/test';
import { buildCatalogue, RESELLERS } from '../devserver/catalogue';
import { expect, test, type Backend, type LoggedRequest, type MintedSession } from './fixtures';

const PAGE = '/e2e/pages/purchase.html';
const catalogue = buildCatalogue();
const movieOf = (kind: string) => catalogue.movies.find((m) => m.kind === kind)!;
// The sample subscriber already owns channel 2 and the second show.
const paidChannel = catalogue.channels.find((c) => c.paid && c.id !== 2)!;
const unownedShow = catalogue.shows.find((s, i) => !s.free && i !== 1 && s.seasons.length > 0)!;
const paidEpisode = unownedShow.seasons.flatMap((s) => s.episodes).find((e) => !e.free)!;

type Opened = 'movie' | 'channel' | 'show' | 'packages' | 'wallet' | 'top-up' | 'subscription' | 'voucher';

/** Stores the minted session the way the app stores it, before the app starts. */
async function storeSession(page: Page, session: MintedSession): Promise<void> {
  const prefs: Record<string, unknown> = {
    reseller_id: session.resellerId,
    subscriber_id: session.subscriberId,
    username: session.username,
    serial: session.serial,
    subscribersStbId: session.subscribersStbId,
    session_id: session.sessionId,
    seenWalkThrough: true,
  };
  const secrets = { access_token: session.accessToken, refresh_token: session.refreshToken };
  await page.addInitScript(
    ({ prefs, secrets }) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      for (const [k, v] of Object.entries(prefs))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(secrets)) localStorage.setItem(`capacitor-storage_${k}`, v);
    },
    { prefs, secrets },
  );
}

interface Opening {
  session: MintedSession;
  resources: string;
  open(name: Opened, arg?: string | number, model?: string): Promise<void>;
}

/** The signed-in app on the test page; `open` pushes one of the pages. */
async function signedIn(
  app: { open(path?: string): Promise<unknown>; page: Page },
  backend: Backend,
  query = '',
): Promise<Opening> {
  const session = await backend.control.session();
  await storeSession(app.page, session);
  await app.open(`${PAGE}${query}`);
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const res = await fetch(`${backend.url}/fenk/${session.username}-${session.resellerId}`);
  const { services } = (await res.json()) as { services: Array<{ name: string; baseURL: string }> };
  const resources = services.find((s) => s.name === 'resources')!.baseURL;
  return {
    session,
    resources,
    open: (name, arg, model) =>
      app.page.evaluate(
        ([n, a, m]) => window.purchaseTest.open(n as Opened, a ?? undefined, m ?? undefined),
        [name, arg ?? null, model ?? null] as const,
      ),
  };
}

async function api<T>(o: Opening, path: string): Promise<T> {
  const res = await fetch(`${o.resources}${path}`, {
    headers: { authorization: `Bearer ${o.session.accessToken}` },
  });
  expect(res.ok, path).toBe(true);
  return (await res.json()) as T;
}

/** The status of a stream request signed for the subscriber: 200 when it may watch, 403 when not. */
async function streamStatus(backend: Backend, o: Opening, path: string): Promise<number> {
  const { wmsauthsign } = await api<{ wmsauthsign: string }>(o, 'nimble/wmsauthsign');
  const res = await fetch(`${backend.url}${path}?wmsAuthSign=${encodeURIComponent(wmsauthsign)}`);
  return res.status;
}

function posts(log: LoggedRequest[], suffix: string): LoggedRequest[] {
  return log.filter((r) => r.method === 'POST' && r.path.endsWith(suffix));
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const path = info.outputPath(`${name.replace(/[^a-z0-9]+/gi, '_')}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

test.describe('buying by wallet', () => {
  test.describe.configure({ mode: 'parallel' });

  test('a movie: the balance drops, the success page shows the reply and the movie plays', async ({
    app,
    backend,
  }, info) => {
    const movie = movieOf('buy');
    const o = await signedIn(app, backend);
    const page = app.page;
    const stream = `/streams/title/movie-${movie.id}/testcard/master.m3u8`;
    expect(await streamStatus(backend, o, stream)).toBe(403);
    const before = await walletOf(o);

    await o.open('movie', movie.slug);
    const item = page.getByTestId('movie-channel-purchase-page');
    await expect(item.getByText('Movie Purchase')).toBeVisible();
    await expect(item.getByText('24 hour')).toBeVisible();
    await expect(item.getByTestId('total')).toHaveText(`NRS. ${movie.buyPrice}`);
    await expect(item.getByText('Buy a package that contains this movie')).toBeVisible();
    await shot(page, info, 'movie purchase (android)');

    await item.getByTestId('only-card').click();
    const pay = page.getByTestId('purchase-payment-page');
    await expect(pay.getByTestId('balance')).toHaveText(`NRS. ${before}.0/-`);
    await expect(pay.getByRole('radio', { name: 'ZAVRO Wallet' })).toHaveAttribute('aria-checked', 'true');
    await shot(page, info, 'payment page (android)');
    await pay.getByRole('button', { name: 'Continue to Payment' }).click();

    const success = page.getByTestId('success-page');
    await expect(success.getByText('Successfully Purchased')).toBeVisible();
    await expect(success.getByText('Movie Transaction')).toBeVisible();
    await expect(success.getByText('Movie Title')).toBeVisible();
    await expect(success.getByText(movie.name, { exact: true })).toBeVisible();
    await expect(success.getByTestId('success-total')).toHaveText(`Nrs. ${movie.buyPrice}.00`);
    await expect(success.getByText(/^[A-Z][a-z]+ \d{1,2}, At \d{2}:\d{2} (AM|PM)$/)).toBeVisible();
    await shot(page, info, 'success page (android)');

    const [sent] = posts(await backend.control.requests(), `/movies`);
    expect(sent.body).toEqual({
      subscription_model: 'buy',
      payment_gateway: 'wallet',
      movies: [{ qty: 1, movie_id: movie.id }],
    });
    expect(await walletOf(o)).toBe(before - movie.buyPrice);
    expect(await streamStatus(backend, o, stream)).toBe(200);
    // the success page took the payment page's place: back leads to the home page
    await page.evaluate(() => window.history.back());
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('a channel for three months: stepper, totals, one package request per tap, 90 days sent', async ({
    app,
    backend,
  }, info) => {
    const o = await signedIn(app, backend);
    const page = app.page;
    const stream = `/streams/live/${paidChannel.slug}/master.m3u8`;
    expect(await streamStatus(backend, o, stream)).toBe(403);
    const before = await walletOf(o);

    await o.open('channel', paidChannel.id);
    const item = page.getByTestId('movie-channel-purchase-page');
    await expect(item.getByText('Channel Purchase')).toBeVisible();
    await expect(item.getByText('NRS. 150.0', { exact: true })).toBeVisible();
    await expect(item.getByTestId('total')).toHaveText('NRS. 150.00');
    await item.getByRole('button', { name: 'Fewer months' }).click();
    await expect(item.getByTestId('month')).toHaveText('1');
    await item.getByRole('button', { name: 'More months' }).click();
    await item.getByRole('button', { name: 'More months' }).click();
    await expect(item.getByTestId('month')).toHaveText('3');
    await expect(item.getByTestId('total')).toHaveText('NRS. 450.00');
    await shot(page, info, 'channel purchase, 3 months (android)');
    const packageAsks = (await backend.control.requests()).filter(
      (r) => r.method === 'GET' && r.path.endsWith('/packages') && r.query.movie_id !== undefined,
    );
    expect(packageAsks).toHaveLength(4);

    await item.getByTestId('only-card').click();
    const pay = page.getByTestId('purchase-payment-page');
    await expect(pay.getByText('3 Month')).toBeVisible();
    await expect(pay.getByText('NRS. 450.0', { exact: true })).toBeVisible();
    await pay.getByRole('button', { name: 'Continue to Payment' }).click();
    await expect(page.getByTestId('success-page').getByText('Channel Transaction')).toBeVisible();

    const [sent] = posts(await backend.control.requests(), '/channels');
    expect(sent.body).toEqual({
      payment_gateway: 'wallet',
      channels: [{ qty: 90, channel_id: paidChannel.id }],
    });
    expect(await walletOf(o)).toBe(before - 450);
    expect(await streamStatus(backend, o, stream)).toBe(200);
  });

  test("a show's rent option: its price and validity, the wallet body says rent, the episodes play", async ({
    app,
    backend,
  }) => {
    const o = await signedIn(app, backend);
    const page = app.page;
    const rent = Math.round(unownedShow.price / 2);
    const stream = `/streams/title/episode-${paidEpisode.id}/testcard/master.m3u8`;
    expect(await streamStatus(backend, o, stream)).toBe(403);

    await o.open('show', unownedShow.slug, 'rent');
    const item = page.getByTestId('movie-channel-purchase-page');
    await expect(item.getByText('Show Purchase')).toBeVisible();
    await expect(item.getByText('7 days')).toBeVisible();
    await expect(item.getByTestId('total')).toHaveText(`NRS. ${rent}`);
    await expect(item.getByTestId('package-card')).toHaveCount(0);
    await item.getByTestId('only-card').click();
    await page.getByRole('button', { name: 'Continue to Payment' }).click();
    await expect(page.getByTestId('success-page').getByText('Show Transaction')).toBeVisible();

    const [sent] = posts(await backend.control.requests(), '/tv-shows/-/wallet');
    expect(sent.body).toEqual({
      payment_gateway: 'wallet',
      subscription_model: 'rent',
      tv_shows: [{ tv_show_id: unownedShow.id, qty: 1 }],
    });
    expect(await streamStatus(backend, o, stream)).toBe(200);
  });

  test('a package through "Order Now": three screens close and the success page opens over the home page', async ({
    app,
    backend,
  }, info) => {
    const o = await signedIn(app, backend);
    const page = app.page;
    const pkg = catalogue.packages.find((p) => p.serviceSlug === 'oskavi' && p.sales.length > 1)!;
    const before = await walletOf(o);

    await o.open('packages');
    const list = page.getByTestId('package-list-page');
    await expect(list.getByTestId('package-card').first()).toBeVisible();
    await expect(list.getByText('Starting at').first()).toBeVisible();
    await shot(page, info, 'package list (android)');
    await list
      .getByTestId('package-card')
      .filter({ hasText: pkg.name })
      .getByRole('button', { name: 'Order Now' })
      .click();

    const sale = page.getByTestId('package-list-service-page');
    await expect(sale.getByRole('radio', { name: pkg.sales[0].name })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // tapping the chosen row clears the choice: Buy Now does nothing until a row is chosen again
    await sale.getByRole('radio', { name: pkg.sales[0].name }).click();
    await sale.getByRole('button', { name: 'Buy Now' }).click();
    await expect(page.getByTestId('purchase-payment-page')).toHaveCount(0);
    await sale.getByRole('radio', { name: pkg.sales[1].name }).click();
    await shot(page, info, 'package sale options (android)');
    await sale.getByRole('button', { name: 'Buy Now' }).click();

    const pay = page.getByTestId('purchase-payment-page');
    await expect(pay.getByText('Package Purchase')).toBeVisible();
    await expect(pay.getByText(`NRS. ${pkg.sales[1].price}`, { exact: true })).toBeVisible();
    await pay.getByRole('button', { name: 'Continue to Payment' }).click();
    await expect(page.getByTestId('success-page').getByText('Package Transaction')).toBeVisible();
    const [sent] = posts(await backend.control.requests(), '/packages');
    expect(sent.body).toEqual({
      payment_gateway: 'wallet',
      packages: [{ package_sale_id: pkg.sales[1].id, qty: 1 }],
    });
    expect(await walletOf(o)).toBe(before - pkg.sales[1].price);
    await expect(page.getByTestId('package-list-page')).toHaveCount(0);
    await page.evaluate(() => window.history.back());
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('without an ERP id Continue opens the profile update and buys nothing', async ({ app, backend }) => {
    await backend.control.subscriber({ erpId: '' });
    const o = await signedIn(app, backend);
    await o.open('movie', movieOf('buy').slug);
    await app.page.getByTestId('only-card').click();
    await app.page.getByRole('button', { name: 'Continue to Payment' }).click();
    await expect(app.page.getByTestId('profile-update-page-placeholder')).toBeVisible();
    await expect(app.page.getByTestId('purchase-payment-page')).toHaveCount(0);
    expect(posts(await backend.control.requests(), '/movies')).toEqual([]);
  });

  test('a refused purchase shows the server message and keeps the page for another try', async ({
    app,
    backend,
  }) => {
    const o = await signedIn(app, backend);
    await o.open('movie', movieOf('buy').slug);
    await app.page.getByTestId('only-card').click();
    await backend.control.fault({ path: '/movies', method: 'POST', status: 422, times: 1 });
    await app.page.getByRole('button', { name: 'Continue to Payment' }).click();
    const dialog = app.page.getByRole('alertdialog');
    await expect(dialog).toHaveAccessibleName('Simulated failure.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(app.page.getByTestId('purchase-payment-page')).toBeVisible();
    await app.page.getByRole('button', { name: 'Continue to Payment' }).click();
    await expect(app.page.getByTestId('success-page')).toBeVisible();
    expect(posts(await backend.control.requests(), '/movies')).toHaveLength(2);
  });
});

async function walletOf(o: Opening): Promise<number> {
  const reseller = RESELLERS.find((r) => r.id === o.session.resellerId)!.username;
  return (
    await api<{ balance: number }>(o, `resellers/${reseller}/subscribers/${o.session.subscriberId}/wallet`)
  ).balance;
}
