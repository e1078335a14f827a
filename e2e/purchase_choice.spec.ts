/*
 * Drives the app through renting or buying a movie, reading the wallet statement and topping up
 * the wallet. Expected titles, prices and slugs come from the catalogue builder, not from figures
 * written here, so the pages are compared with that data. Each test signs in through `signedIn`,
 * whose result both opens pages inside the app and authorises the direct wallet reads. In the
 * purchase test the balance has to be read before the page is touched, because the charge is
 * checked as a difference.
 */
import { buildCatalogue } from '../devserver/catalogue';
import { expect, test } from './fixtures';
import { api, posts, shot, signedIn, walletOf } from './purchase_support';
import { openItem } from './signed_in';

const catalogue = buildCatalogue();
/**
 * Takes the first movie of that kind. The `!` only satisfies the type checker: with no such movie
 * the value is undefined, and the tests fail on reading its slug or price.
 */
const movieOf = (kind: string) => catalogue.movies.find((m) => m.kind === kind)!;

test.describe('the option tapped on the movie page is what every purchase page shows and charges', () => {
  test.describe.configure({ mode: 'parallel' });

  const cases = [
    {
      option: 'rent',
      movie: movieOf('rent'),
      // The button is looked up by its exact name, so a change in spacing or wording fails the
      // test just as a wrong price does.
      button: (m: { price: number }) => `Rent Now @ NRS. ${m.price}/-(2 days)`,
      price: (m: { price: number }) => m.price,
      validity: '2 days',
      days: 2,
    },
    {
      option: 'buy',
      movie: movieOf('buy'),
      button: (m: { buyPrice: number }) => `Buy Now @ NRS. ${m.buyPrice}/-(1 years)`,
      // A purchase is charged `buyPrice` while a rental is charged `price`, so each case carries
      // its own reader.
      price: (m: { buyPrice: number }) => m.buyPrice,
      validity: '1 years',
      days: 365,
    },
  ] as const;

  for (const c of cases) {
    test(`${c.option}: button, purchase page, payment page and the wallet charge agree`, async ({
      app,
      backend,
    }, info) => {
      const o = await signedIn(app, backend);
      const page = app.page;
      const before = await walletOf(o);
      const price = c.price(c.movie);

      await openItem(page, 'movies', { slug: c.movie.slug });
      const detail = page.getByTestId('movie-detail-page');
      await detail.getByRole('button', { name: c.button(c.movie), exact: true }).click();

      const item = page.getByTestId('movie-channel-purchase-page');
      await expect(item.getByText(c.validity, { exact: true })).toBeVisible();
      // The price may stand in more than one place on this page, and a visibility check on several
      // matches throws, hence `first()`. The total is checked separately by its test id.
      await expect(item.getByText(`NRS. ${price}`, { exact: true }).first()).toBeVisible();
      await expect(item.getByTestId('total')).toHaveText(`NRS. ${price}`);
      await shot(page, info, `${c.option} purchase page (android)`);

      await item.getByTestId('only-card').click();
      const pay = page.getByTestId('purchase-payment-page');
      await expect(pay.getByRole('radio', { name: 'ZAVRO Wallet' })).toHaveAttribute('aria-checked', 'true');
      await expect(pay.getByText(c.validity, { exact: true })).toBeVisible();
      await expect(pay.getByText(`NRS. ${price}`, { exact: true })).toBeVisible();
      await shot(page, info, `${c.option} payment page (android)`);

      // two clicks in one task, before the page can re-render
      await pay.getByRole('button', { name: 'Continue to Payment' }).evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
      const success = page.getByTestId('success-page');
      await expect(success.getByText('Successfully Purchased')).toBeVisible();
      await expect(success.getByTestId('success-total')).toHaveText(`Nrs. ${price}.00`);

      const sent = posts(await backend.control.requests(), '/movies');
      // One logged POST shows that the second click sent nothing.
      expect(sent).toHaveLength(1);
      expect((sent[0].body as { subscription_model: string }).subscription_model).toBe(c.option);
      // With 500 in the wallet and a price of 100 this expects 400; a double charge would leave
      // 300.
      expect(await walletOf(o)).toBe(before - price);
      const statement = await api<{ data: Array<{ amount: number; meta: string }> }>(
        o,
        'subscribers/wallet/transactions?page=1',
      );
      // The first entry has to be the purchase just made, with its amount as a positive number.
      expect(statement.data[0].amount).toBe(price);
      // `meta` arrives as JSON text, so it is parsed first. The quantity is in days: a purchase
      // shown as "1 years" is recorded as 365.
      expect(JSON.parse(statement.data[0].meta)).toEqual([
        { product_name: c.movie.name, qty: c.days, unit: 'days' },
      ]);
    });

    // Opens the purchase page directly with the option as its model and stops there. Without
    // `first()`, the price must match exactly one element.
    test(`${c.option}: the purchase page under ios`, async ({ app, backend }, info) => {
      const o = await signedIn(app, backend, '?platform=ios');
      await o.open('movie', c.movie.slug, c.option);
      const item = app.page.getByTestId('movie-channel-purchase-page');
      await expect(item.getByText(c.validity, { exact: true })).toBeVisible();
      await expect(item.getByText(`NRS. ${c.price(c.movie)}`, { exact: true })).toBeVisible();
      await expect(item.getByText('Visit website for more details')).toBeVisible();
      await shot(app.page, info, `${c.option} purchase page (ios)`);
    });
  }
});

test.describe('the wallet statement', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`${platform}: opened twice, each entry shows once`, async ({ app, backend }, info) => {
      // the sample subscriber holds two entries: three in all
      await backend.control.subscriber({ walletEntries: 1 });
      const o = await signedIn(app, backend, platform === 'ios' ? '?platform=ios' : '');
      const page = app.page;
      // Entries kept from the first visit and added again would show as six cards on the second.
      for (let visit = 0; visit < 2; visit++) {
        await o.open('wallet');
        const wallet = page.getByTestId('wallet-page');
        await expect(wallet.getByTestId('wallet-card')).toHaveCount(3);
        await expect(wallet.getByRole('button', { name: 'View more' })).toHaveCount(0);
        if (visit === 1) await shot(page, info, `wallet statement (${platform})`);
        await page.evaluate(() => window.history.back());
        // The page must be gone before the next round, or the checks there could match the one
        // still leaving.
        await expect(wallet).toHaveCount(0);
      }
    });
  }
});

test.describe('one top-up at a time', () => {
  test('a second "Proceed" while the gateway is open opens no second window; after its answer one may', async ({
    app,
    backend,
  }) => {
    const o = await signedIn(app, backend);
    const page = app.page;
    const popups: unknown[] = [];
    // Registered before the first click so that the array counts every window, whereas
    // `waitForEvent` reports just one.
    page.on('popup', (p) => popups.push(p));
    await o.open('top-up');
    const topUp = page.getByTestId('wallet-top-up-page');
    await topUp.getByLabel('Amount (NRS.)').fill('100');
    const proceed = topUp.getByRole('button', { name: 'Proceed' });
    // The wait starts before the click, since a popup that opened earlier than the wait would be
    // missed.
    const opened = page.waitForEvent('popup');
    await proceed.click();
    const popup = await opened;
    await proceed.click();
    await popup.waitForLoadState();
    expect(popups).toHaveLength(1);
    const closed = popup.waitForEvent('close');
    await popup.close();
    await closed;
    // The app has to have taken in the closed window before "Proceed" is tried again.
    await expect(page.getByText('Cancelled')).toBeVisible();
    const again = page.waitForEvent('popup');
    await proceed.click();
    await again;
    expect(popups).toHaveLength(2);
  });
});
