/*
 * Follows what a subscriber can buy and watch, from the item's page to the order list. On Android
 * one long test pays by wallet, by gateway popup and by voucher, then looks for all three orders,
 * so its later steps depend on the purchases made earlier. On iOS the test checks that buying is
 * not offered while owned items still play. Both end by comparing the back end's request log with
 * what was done on screen.
 */
import type { Page } from '@playwright/test';
import { buildCatalogue } from '../../devserver/catalogue';
import { expect, test } from '../fixtures';
import { openItem, openSignedIn } from '../signed_in';
import { pressPlayerControl } from '../support/page_clock';
import { checkLog, keepConsole, matching, pictures, platformUse, storedTokens } from './journey';

/**
 * Items are chosen here by their kind or paid flag and opened by slug or id, so the back end must
 * serve the same catalogue.
 */
const catalogue = buildCatalogue();
/**
 * Gives the first movie of that kind, so repeated calls with one kind name the same movie. A kind
 * with no movie gives undefined, which fails where the slug is read.
 */
const movieOf = (kind: string) => catalogue.movies.find((m) => m.kind === kind)!;
// the sample subscriber already owns channel 2
const paidChannel = catalogue.channels.find((c) => c.paid && c.id !== 2)!;
/**
 * Typed into the voucher dialog and later listed among the secrets for checkLog, together with the
 * session's tokens.
 */
const VOUCHER = '202600000001';

/**
 * Gives 0 while there is no video element, so a poll keeps waiting instead of failing before the
 * player has been built.
 */
function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
}

/**
 * Returns once the heading shows and the progress overlay is gone, so the buttons can be pressed.
 * The returned locator is looked up afresh at each use, so it still works after the page has been
 * left and reloaded.
 */
async function openMovie(page: Page, slug: string) {
  await openItem(page, 'movies', { slug });
  const detail = page.getByTestId('movie-detail-page');
  await expect(detail.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  return detail;
}

/** Presses `button` in the gateway's sandbox popup, which closes itself once it has answered. */
async function answerGateway(page: Page, press: () => Promise<void>, button: string): Promise<void> {
  // Listening starts before the press. A popup that opened before anyone waited for it would be
  // missed, and the test would hang until its timeout.
  const opened = page.waitForEvent('popup');
  await press();
  const popup = await opened;
  await popup.waitForLoadState();
  // The close event is awaited from before the click for the same reason: the popup may be gone by
  // the time the click returns.
  const closed = popup.waitForEvent('close');
  await popup
    .getByRole('button', { name: button, exact: true })
    .click({ noWaitAfter: true })
    .catch((error: unknown) => {
      // Closing the popup in the middle of the click can make the click reject although it did its
      // work. The error is dropped when the popup is closed and thrown again when it is still
      // open.
      if (!popup.isClosed()) throw error;
    });
  await closed;
}

/** Opens the live section, as its menu entry does, then the channel with `id`. */
async function openChannel(page: Page, id: number) {
  // Waits for the News region before asking for the channel, so the second navigation does not
  // overtake the loading section. What opens then depends on ownership: the channel itself, or its
  // purchase page.
  await openItem(page, 'livetv', {});
  await expect(page.getByTestId('live-tv-page').getByRole('region', { name: 'News' })).toBeVisible();
  await openItem(page, 'livetv', { id: String(id) });
}

/**
 * The entry is looked up inside the list named More, so a button with a similar name elsewhere on
 * the page is not pressed.
 */
async function openMoreEntry(page: Page, entry: string) {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('list', { name: 'More' }).getByRole('button', { name: entry }).click();
}

test.describe('android', () => {
  // The order of steps matters: the movie and the channel must be paid for before they can play,
  // and the statement and order checks at the end need all three purchases.
  test('buys a movie by wallet, a channel by the gateway and a voucher, then finds each order (android)', async ({
    app,
    page,
    backend,
  }, testInfo) => {
    const consoleLines = keepConsole(page);
    const shot = pictures(page, testInfo);
    const buyable = movieOf('buy');
    const voucherMovie = movieOf('voucher');
    // the live player's controls hide on the page's clock, which stands still while one is pressed
    await page.clock.install();
    await openSignedIn(app, backend);
    await shot('home');

    // a movie by wallet, then play it
    let detail = await openMovie(page, buyable.slug);
    await shot('movie-to-buy');
    // Matches a name that starts with "Buy Now", whatever text follows it on the button.
    await detail.getByRole('button', { name: /^Buy Now/ }).click();
    const item = page.getByTestId('movie-channel-purchase-page');
    await expect(item.getByText('Movie Purchase')).toBeVisible();
    await shot('movie-purchase');
    await item.getByTestId('only-card').click();
    const pay = page.getByTestId('purchase-payment-page');
    // The wallet is selected from the start, so this purchase goes on without choosing a method.
    // The channel purchase further down has to pick the gateway itself.
    await expect(pay.getByRole('radio', { name: 'ZAVRO Wallet' })).toHaveAttribute('aria-checked', 'true');
    await shot('payment-wallet');
    await pay.getByRole('button', { name: 'Continue to Payment' }).click();
    const success = page.getByTestId('success-page');
    await expect(success.getByText('Successfully Purchased')).toBeVisible();
    await expect(success.getByText(buyable.name, { exact: true })).toBeVisible();
    await shot('movie-success');
    // back from the success page: the movie's page, reloaded, now offers to play
    await page.evaluate(() => window.history.back());
    await expect(detail.getByRole('button', { name: /^Buy Now/ })).toHaveCount(0);
    await detail.getByRole('button', { name: 'Play Now' }).click();
    await expect(page.getByTestId('movie-player')).toBeVisible();
    // A visible player may still be loading. A position past 0.5 seconds shows that the video
    // really runs, and 20 seconds leave room for a slow start.
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    await shot('movie-playing');
    await page.evaluate(() => window.history.back());

    // a channel by the sandbox gateway: an unowned channel opens its purchase
    await openChannel(page, paidChannel.id);
    await expect(item.getByText('Channel Purchase')).toBeVisible();
    await shot('channel-purchase');
    await item.getByTestId('only-card').click();
    await pay.getByRole('radio', { name: 'Payment Gateways' }).click();
    await shot('payment-gateway');
    // The press is passed as a function and not awaited here, so that answerGateway can begin
    // listening for the popup before it happens.
    await answerGateway(page, () => pay.getByRole('button', { name: 'Continue to Payment' }).click(), 'Pay');
    await expect(pay).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();

    // watch it live, then switch channels
    await openChannel(page, paidChannel.id);
    // Opening the same channel now leads to its player and not to the purchase page, which shows
    // that the gateway payment took effect.
    const header = page.getByTestId('channel-header');
    await expect(header).toContainText(paidChannel.name);
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    await shot('channel-live');
    await pressPlayerControl(page, 'overlay-next');
    // The name check comes before the playback check, so the time is read after the header has
    // moved on to another channel.
    await expect(header).not.toContainText(paidChannel.name);
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.2);
    await shot('channel-switched');
    await page.evaluate(() => window.history.back());
    await expect(page.getByTestId('home-page')).toBeVisible();

    // a voucher
    detail = await openMovie(page, voucherMovie.slug);
    await detail.getByRole('button', { name: 'Voucher Code' }).click();
    await page.getByPlaceholder('Voucher Code').fill(VOUCHER);
    await shot('voucher');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(detail.getByRole('button', { name: 'Play Now' })).toBeVisible();
    await shot('voucher-redeemed');
    await page.evaluate(() => window.history.back());

    // the wallet statement holds the wallet purchase; My Subscription every order
    await openMoreEntry(page, 'Wallet Recharge');
    const wallet = page.getByTestId('wallet-page');
    // Exactly one statement card names the movie, so the wallet was charged once.
    await expect(wallet.getByTestId('wallet-card').filter({ hasText: buyable.name })).toHaveCount(1);
    await shot('wallet');
    await page.evaluate(() => window.history.back());
    // Going back leaves the More list on screen, so the next entry is pressed there directly
    // without selecting the tab again.
    await page.getByRole('list', { name: 'More' }).getByRole('button', { name: 'My Subscription' }).click();
    const subscription = page.getByTestId('my-subscription-page');
    await subscription.getByRole('tab', { name: 'My Orders' }).click();
    const orders = subscription.getByTestId('order-card');
    // One name for each way of paying: wallet, gateway and voucher. One visible card per name is
    // enough, since several order cards may contain the same text.
    for (const name of [buyable.name, paidChannel.name, voucherMovie.name])
      await expect(orders.filter({ hasText: name }).first()).toBeVisible();
    await shot('my-orders');

    const log = await backend.control.requests();
    // The log reaches back to the reset before this test, so a count of 1 means that the whole
    // journey sent one movie purchase, with no repeat on going back or reloading. The voucher is
    // checked the same way.
    expect(log.filter((r) => r.method === 'POST' && r.path.endsWith('/movies'))).toHaveLength(1);
    expect(matching(log, '/coupon', 'POST')).toHaveLength(1);
    await checkLog(backend, consoleLines, { secrets: [VOUCHER, ...(await storedTokens(page))] });
  });
});

test.describe('ios', () => {
  // Applies to this describe block alone; the Android test above runs with the default settings.
  test.use(platformUse('ios'));

  // Starts from reset server state, so nothing bought in the Android test is owned here. The same
  // movie and channel can therefore be used to show what an unowned item looks like.
  test('nothing is sold in the app; what the subscriber owns plays and My Subscription lists it (ios)', async ({
    app,
    page,
    backend,
  }, testInfo) => {
    const consoleLines = keepConsole(page);
    const shot = pictures(page, testInfo);
    await openSignedIn(app, backend, { ios: true });
    await shot('home');

    const buyable = movieOf('buy');
    let detail = await openMovie(page, buyable.slug);
    // The price is plain text here: a buyPrice of 250 would read "NRS. 250/- for 1 years". Waiting
    // for it first means that the missing buttons are checked on a loaded page.
    await expect(detail.getByText(`NRS. ${buyable.buyPrice}/- for 1 years`, { exact: true })).toBeVisible();
    await expect(detail.getByRole('button', { name: /Now @/ })).toHaveCount(0);
    await shot('movie-price-only');
    await page.evaluate(() => window.history.back());

    await openChannel(page, paidChannel.id);
    const item = page.getByTestId('movie-channel-purchase-page');
    await expect(item.getByText('Visit website for more details')).toBeVisible();
    // On Android this card leads on to payment, so its absence means there is no way to pay from
    // here.
    await expect(item.getByTestId('only-card')).toHaveCount(0);
    await shot('channel-website-only');
    await page.evaluate(() => window.history.back());

    // This movie already belongs to the sample subscriber, so Play Now is there without any
    // purchase in the test.
    detail = await openMovie(page, movieOf('bought').slug);
    await detail.getByRole('button', { name: 'Play Now' }).click();
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    await shot('bought-movie-playing');
    await page.evaluate(() => window.history.back());

    await page.getByRole('tab', { name: 'More' }).click();
    // The absence alone could pass before the list is drawn; pressing My Subscription in the same
    // list right after shows that it is there.
    await expect(
      page.getByRole('list', { name: 'More' }).getByRole('button', { name: 'Wallet Recharge' }),
    ).toHaveCount(0);
    await page.getByRole('list', { name: 'More' }).getByRole('button', { name: 'My Subscription' }).click();
    const subscription = page.getByTestId('my-subscription-page');
    await subscription.getByRole('tab', { name: 'My Orders' }).click();
    await expect(subscription.getByTestId('order-card').first()).toBeVisible();
    await shot('my-orders');

    // Confirms from the server's side that no voucher was redeemed during the test.
    expect(matching(await backend.control.requests(), '/coupon', 'POST')).toHaveLength(0);
    await checkLog(backend, consoleLines, { secrets: await storedTokens(page) });
  });
});
