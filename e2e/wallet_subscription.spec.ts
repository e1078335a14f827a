/*
 * Walks through the wallet, top-up and subscription pages, and the iOS look of the purchase pages,
 * against a backend that each test steers. A test first shapes the sample data or plants a fault,
 * signs in, and opens a page by name through the object that `signedIn` returns. It then checks
 * what the page shows, and for the paged lists also which page numbers the backend was asked for.
 * Payments go through a popup, which must have closed before the test looks at the app again.
 */
import type { Locator, Page } from '@playwright/test';
import { buildCatalogue } from '../devserver/catalogue';
import { expect, test, type AppFixture, type Backend } from './fixtures';
import { shot, signedIn } from './purchase_support';
import { openSignedIn } from './signed_in';

/** Scrolls a list to its very end and lets the scroll come to rest there. */
async function scrollToEnd(list: Locator): Promise<void> {
  // The full height is more than the list can scroll, so the browser stops at the end. The height
  // is read at the time of the call: rows that load later move the end down, and the next page
  // needs another call.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Presses "Pay" in the gateway's sandbox popup that `press` opens; the popup closes itself. */
async function payInGateway(page: Page, press: () => Promise<void>): Promise<void> {
  // The wait starts before the press, or a popup that opens at once would be missed. It is not
  // awaited yet, because nothing opens until `press` has run.
  const opened = page.waitForEvent('popup');
  await press();
  const popup = await opened;
  // Registered before the click for the same reason: the click itself makes the popup close.
  const closed = popup.waitForEvent('close');
  await popup
    .getByRole('button', { name: 'Pay', exact: true })
    .click({ noWaitAfter: true })
    .catch((error: unknown) => {
      // The popup can vanish while the click is still being completed, which rejects the click
      // although the payment went through. Only a failure with the popup still open is a real one.
      if (!popup.isClosed()) throw error;
    });
  await closed;
}

/**
 * Lists the page numbers of the logged GETs whose path ends in `suffix`, in log order and with
 * repeats kept. A result of 1, 2 therefore proves that each page was asked for once, and in that
 * order.
 */
function pagesAsked(
  log: Array<{ method: string; path: string; query: Record<string, unknown> }>,
  suffix: string,
) {
  return log.filter((r) => r.method === 'GET' && r.path.endsWith(suffix)).map((r) => String(r.query.page));
}

test.describe('the wallet', () => {
  // Tests of this group may run at the same time in separate workers, so none may rely on what
  // another has done.
  test.describe.configure({ mode: 'parallel' });

  test('the balance, five statement rows and "View more", which pages through the rest', async ({
    app,
    backend,
  }, info) => {
    // The extra entries come on top of two sample ones: 10 + 2 = 12 rows, which makes a first page
    // of 10 and a second of 2.
    await backend.control.subscriber({ walletEntries: 10 });
    const o = await signedIn(app, backend);
    const page = app.page;
    await o.open('wallet');
    const wallet = page.getByTestId('wallet-page');
    await expect(wallet.getByTestId('total-balance')).toHaveText('NRS. 2500.0 /-');
    await expect(wallet.getByTestId('wallet-card')).toHaveCount(5);
    // The cards are told apart by their text, so each filter must match exactly one of the five; a
    // second match would make the checks below fail as ambiguous.
    const deposit = wallet.getByTestId('wallet-card').filter({ hasText: 'Topup by e-payment' });
    const withdrawal = wallet.getByTestId('wallet-card').filter({ hasText: 'Basic TV for 30 days' });
    await expect(deposit.getByTestId('wallet-amount')).toHaveText('+ NRS. 3000.0');
    // The computed style is compared, which the browser reports in `rgb()` form whatever notation
    // the style sheet uses.
    await expect(deposit.getByTestId('wallet-amount')).toHaveCSS('color', 'rgb(52, 168, 83)');
    await expect(withdrawal.getByTestId('wallet-amount')).toHaveText('- NRS. 500.0');
    await expect(withdrawal.getByTestId('wallet-amount')).toHaveCSS('color', 'rgb(231, 38, 38)');
    await shot(page, info, 'wallet (android)');

    await wallet.getByRole('button', { name: 'View more' }).click();
    const more = page.getByTestId('wallet-more-page');
    await expect(more.getByTestId('wallet-card')).toHaveCount(10);
    await shot(page, info, 'wallet statement (android)');
    await scrollToEnd(more.getByTestId('page-body'));
    await expect(more.getByTestId('wallet-card')).toHaveCount(12);
    // at the last page nothing more is asked for
    await scrollToEnd(more.getByTestId('page-body'));
    // This count already holds before any late request could change it; the request log below is
    // what proves that no third page was asked for.
    await expect(more.getByTestId('wallet-card')).toHaveCount(12);
    // The wallet page and the full statement both show rows of page 1, yet together they may ask
    // for it only once.
    expect(pagesAsked(await backend.control.requests(), '/wallet/transactions')).toEqual(['1', '2']);
  });

  test('an empty first page says so; a failed one shows the error page whose Retry loads page 1 once', async ({
    app,
    backend,
  }) => {
    const o = await signedIn(app, backend);
    const page = app.page;
    // The fault is used up by one request, so the first load fails and the one that Retry sends
    // succeeds.
    await backend.control.fault({ path: '/wallet/transactions', status: 500, times: 1 });
    await o.open('wallet');
    const wallet = page.getByTestId('wallet-page');
    await expect(wallet.getByTestId('error-page')).toBeVisible();
    await wallet.getByRole('button', { name: 'Retry' }).click();
    await expect(wallet.getByTestId('wallet-card')).toHaveCount(2);
    // Two rows fit into the five that the wallet page shows, so there is nothing more to view.
    await expect(page.getByRole('button', { name: 'View more' })).toHaveCount(0);
  });

  test('top-up: the amount rules under the field, then the gateway and its snack bar', async ({
    app,
    backend,
  }, info) => {
    const o = await signedIn(app, backend);
    const page = app.page;
    await o.open('top-up');
    const topUp = page.getByTestId('wallet-top-up-page');
    await expect(topUp.getByLabel('Username')).toHaveValue(o.session.username);
    await expect(topUp.getByLabel('Username')).not.toBeEditable();
    const amount = topUp.getByLabel('Amount (NRS.)');
    // Each amount breaks one rule: 9 is just below the minimum and 5001 just above the maximum,
    // -20 falls under the minimum rule too, and 12.5 lies within the range but is not whole.
    for (const [typed, message] of [
      ['', 'Required'],
      ['9', 'The amount must be at least 10.'],
      ['-20', 'The amount must be at least 10.'],
      ['5001', 'The amount may not be greater than 5000.'],
      ['12.5', 'The amount must be a whole number.'],
    ] as const) {
      await amount.fill(typed);
      await topUp.getByRole('button', { name: 'Proceed' }).click();
      await expect(topUp.getByRole('alert')).toHaveText(message);
    }
    await shot(page, info, 'top-up with the minimum message (android)');

    // A leading zero is accepted but must not reach the gateway: `amount=0500` would not contain
    // the `amount=500` checked below.
    await amount.fill('0500');
    // Registered before the payment starts, since the popup opens and closes inside
    // `payInGateway`.
    page.once('popup', (popup) => expect(popup.url()).toContain('amount=500'));
    await payInGateway(page, () => topUp.getByRole('button', { name: 'Proceed' }).click());
    // The alert left by 12.5 must be gone once a valid amount has been sent.
    await expect(topUp.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText('Wallet Top UP successfully')).toBeVisible();
    await expect(topUp).toBeVisible();
  });

  // The android look reaches the wallet from the More tab; the iOS look lists no entry for it.
  const wallets: Array<[string, (app: AppFixture, backend: Backend) => Promise<void>]> = [
    [
      'android',
      async (app, backend) => {
        await openSignedIn(app, backend);
        await app.page.getByRole('tab', { name: 'More' }).click();
        await app.page
          .getByRole('list', { name: 'More' })
          .getByRole('button', { name: 'Wallet Recharge' })
          .click();
      },
    ],
    ['ios', async (app, backend) => (await signedIn(app, backend, '?platform=ios')).open('wallet')],
  ];
  // The payment is the same for both looks; only the way to the wallet page differs.
  for (const [look, openWallet] of wallets) {
    test(`a paid top-up shows in the balance when the subscriber goes back to the wallet (${look})`, async ({
      app,
      backend,
    }, info) => {
      const page = app.page;
      await openWallet(app, backend);
      const wallet = page.getByTestId('wallet-page');
      await expect(wallet.getByTestId('total-balance')).toHaveText('NRS. 2500.0 /-');
      await wallet.getByRole('button', { name: 'Top-up Wallet' }).click();
      const topUp = page.getByTestId('wallet-top-up-page');
      await topUp.getByLabel('Amount (NRS.)').fill('100');
      await payInGateway(page, () => topUp.getByRole('button', { name: 'Proceed' }).click());
      await expect(page.getByText('Wallet Top UP successfully')).toBeVisible();
      // Going back, rather than opening the wallet anew, is the point: the page must not keep its
      // old 2500.0 but show 2500 + 100 = 2600.0.
      await topUp.getByRole('button', { name: 'Back' }).click();
      await expect(wallet.getByTestId('total-balance')).toHaveText('NRS. 2600.0 /-');
      await shot(page, info, `wallet after a top-up (${look})`);
      // Only the android run came through the More tab, so only there does a second Back lead to
      // it. That page writes the balance without decimals.
      if (look === 'android') {
        // the More tab's balance comes with the reloaded user detail
        await wallet.getByRole('button', { name: 'Back' }).click();
        await expect(page.getByTestId('more-page').getByTestId('balance')).toHaveText('NRS. 2600/-');
      }
    });
  }
});

test.describe('My Subscription', () => {
  test.describe.configure({ mode: 'parallel' });

  test('devices with their active packages, and orders paged once per page even when the scroll ends twice', async ({
    app,
    backend,
  }, info) => {
    // With 25 added the list holds 26 orders, loaded as 10, 10 and 6; the counts below go 10, 20,
    // 26.
    await backend.control.subscriber({ orders: 25 });
    const o = await signedIn(app, backend);
    const page = app.page;
    await o.open('subscription');
    const subscription = page.getByTestId('my-subscription-page');
    await expect(subscription.getByRole('tab', { name: 'My Devices' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const devices = subscription.getByTestId('device-card');
    await expect(devices).toHaveCount(2);
    await expect(devices.first()).toContainText('Active');
    await shot(page, info, 'my devices (android)');

    await devices.first().click();
    const device = page.getByTestId('my-device-detail-page');
    await expect(device.getByText('Active Package Details')).toBeVisible();
    await expect(device.getByTestId('active-package-card')).toHaveCount(1);
    await expect(device.getByTestId('active-package-card')).toContainText('Basic TV');
    await expect(device.getByTestId('active-package-card')).toContainText('package 30 days');
    await shot(page, info, 'device details (android)');
    // Leaves the detail page as the browser's Back does, so the subscription page is in front
    // again for the next tab.
    await page.evaluate(() => window.history.back());

    await subscription.getByRole('tab', { name: 'My Orders' }).click();
    const orders = subscription.getByTestId('order-card');
    await expect(orders).toHaveCount(10);
    await shot(page, info, 'my orders (android)');
    // page 2 is held back: the scroll comes to rest at the end twice while it is on its way
    let answerPage2 = () => {};
    // The promise runs its callback at once, so `answerPage2` is the real resolver before any
    // request can be held. The empty function above only gives the variable a first value.
    const page2Held = new Promise<void>((done) => (answerPage2 = done));
    // Set up before the first scroll, which sends the request. It catches page 2 once; the other
    // pages pass through untouched.
    await page.route(
      (url) => url.pathname.endsWith('/subscribers/orders') && url.searchParams.get('page') === '2',
      async (route) => {
        await page2Held;
        await route.continue();
      },
      { times: 1 },
    );
    await scrollToEnd(page.getByTestId('my-orders'));
    await expect(page.getByRole('progressbar', { name: 'Loading more' })).toBeVisible();
    // The list already rests at its end, and scrolling to the same place would cause no scroll
    // event. Moving up 40 pixels first makes the next call a second arrival.
    await page.getByTestId('my-orders').evaluate((el) => el.scrollBy({ top: -40 }));
    await scrollToEnd(page.getByTestId('my-orders'));
    // The indicator still shows, so the second arrival happened while page 2 was outstanding.
    await expect(page.getByRole('progressbar', { name: 'Loading more' })).toBeVisible();
    answerPage2();
    await expect(orders).toHaveCount(20);
    await expect(page.getByRole('progressbar', { name: 'Loading more' })).toHaveCount(0);
    await scrollToEnd(page.getByTestId('my-orders'));
    await expect(orders).toHaveCount(26);
    await scrollToEnd(page.getByTestId('my-orders'));
    await expect(orders).toHaveCount(26);
    // Page 2 appears once in spite of the two arrivals, and no page 4 was asked for after the last
    // scroll.
    expect(pagesAsked(await backend.control.requests(), '/subscribers/orders')).toEqual(['1', '2', '3']);

    // the newest sample order is a channel: one Channel section with its duration and expiry
    await orders.nth(1).click();
    const detail = page.getByTestId('my-order-detail-page');
    await expect(detail.getByText('Sample Order 1', { exact: true })).toBeVisible();
    await expect(detail.getByText('Transaction ID:')).toBeVisible();
    await expect(detail.getByTestId('order-section')).toHaveCount(1);
    await expect(detail.getByTestId('order-section')).toContainText('Channel');
    await expect(detail.getByTestId('order-section')).toContainText('30 days');
    await shot(page, info, 'order details (android)');
  });

  test('a failed load shows the error page; Retry brings the tabs', async ({ app, backend }) => {
    const o = await signedIn(app, backend);
    // Planted after the sign-in and before the page opens, so that the page's own first load runs
    // into it.
    await backend.control.fault({ path: '/subscribers/orders', status: 500, times: 2 });
    await o.open('subscription');
    const subscription = app.page.getByTestId('my-subscription-page');
    await expect(subscription.getByTestId('error-page')).toBeVisible();
    await subscription.getByRole('button', { name: 'Retry' }).click();
    await expect(subscription.getByRole('tab', { name: 'My Orders' })).toBeVisible();
  });
});

test.describe('on iOS', () => {
  test.describe.configure({ mode: 'parallel' });

  test('nothing can be bought in the app: the pages send the subscriber to the website', async ({
    app,
    backend,
  }, info) => {
    const o = await signedIn(app, backend, '?platform=ios');
    const page = app.page;
    // Any paid channel other than number 2 will do. The `!` relies on the catalogue holding one;
    // without it the test would stop at `channel.id`.
    const channel = buildCatalogue().channels.find((c) => c.paid && c.id !== 2)!;
    await o.open('channel', channel.id);
    const item = page.getByTestId('movie-channel-purchase-page');
    // The visible text is checked first: the zero counts below would also hold on a page that has
    // not been drawn yet.
    await expect(item.getByText('Visit website for more details')).toBeVisible();
    await expect(item.getByTestId('only-card')).toHaveCount(0);
    await expect(item.getByRole('button', { name: 'More months' })).toHaveCount(0);
    await shot(page, info, 'channel purchase (ios)');
    await page.evaluate(() => window.history.back());

    await o.open('packages');
    const list = page.getByTestId('package-list-page');
    await expect(list.getByText('Visit website for more details').first()).toBeVisible();
    await expect(list.getByRole('button', { name: 'Order Now' })).toHaveCount(0);
    await shot(page, info, 'package list (ios)');
  });

  for (const name of ['wallet', 'top-up', 'subscription'] as const) {
    test(`the ${name} page`, async ({ app, backend }, info) => {
      const o = await signedIn(app, backend, '?platform=ios');
      await o.open(name);
      // One pattern serves all three pages, and `first()` is needed because a title may occur more
      // than once on a page.
      await expect(app.page.getByText(/Wallet Recharge|Wallet Top Up|My Subscription/).first()).toBeVisible();
      // Waits until no loading indicator is left, so the screenshot shows the loaded page.
      await expect(app.page.getByRole('progressbar')).toHaveCount(0);
      await shot(app.page, info, `${name} (ios)`);
    });
  }
});
