/*
 * Buys movies, channels, shows and packages in the browser, by wallet, gateway popup or voucher
 * code, and checks the outcome on both sides: what the page shows, and what the backend recorded
 * in its request log, the wallet and the stream's status. Expected ids, names and prices come from
 * a catalogue built in the test process. The typical path is to sign in, open a purchase screen
 * through the signed-in helper, confirm the payment and then look at the backend. Faults are set
 * on the backend just before the step that should meet them.
 */
import type { Page } from '@playwright/test';
import { buildCatalogue } from '../devserver/catalogue';
import { expect, test } from './fixtures';
import { posts, shot, signedIn, streamStatus, walletOf } from './purchase_support';
/**
 * Built here separately from the running backend, so the checks on ids and prices hold only while
 * both give the same data.
 */
const catalogue = buildCatalogue();
const movieOf = (kind: string) => catalogue.movies.find((m) => m.kind === kind)!;
// The sample subscriber already owns channel 2 and the second show.
const paidChannel = catalogue.channels.find((c) => c.paid && c.id !== 2)!;
/**
 * Index 1 is the second show, which is already owned. The show must also have seasons, because the
 * next line picks an episode from them.
 */
const unownedShow = catalogue.shows.find((s, i) => !s.free && i !== 1 && s.seasons.length > 0)!;
/**
 * A free episode would not do: the tests expect its stream to be refused with 403 until the show
 * is bought.
 */
const paidEpisode = unownedShow.seasons.flatMap((s) => s.episodes).find((e) => !e.free)!;

test.describe('buying by wallet', () => {
  // Tests in this block may run in separate workers at the same time, so none may count on what
  // another has bought or on the order they stand in.
  test.describe.configure({ mode: 'parallel' });

  test('a movie: the balance drops, the success page shows the reply and the movie plays', async ({
    app,
    backend,
  }, info) => {
    const movie = movieOf('buy');
    const o = await signedIn(app, backend);
    const page = app.page;
    const stream = `/streams/title/movie-${movie.id}/testcard/master.m3u8`;
    // The refusal before buying is what gives the 200 at the end its meaning: the purchase opened
    // the stream, it was not open already.
    expect(await streamStatus(backend, o, stream)).toBe(403);
    // The balance is read before the purchase, so the drop can be checked as a difference and not
    // as a fixed amount.
    const before = await walletOf(o);

    await o.open('movie', movie.slug);
    const item = page.getByTestId('movie-channel-purchase-page');
    await expect(item.getByText('Movie Purchase')).toBeVisible();
    await expect(item.getByText('1 years', { exact: true })).toBeVisible();
    await expect(item.getByTestId('total')).toHaveText(`NRS. ${movie.buyPrice}`);
    await expect(item.getByText('Buy a package that contains this movie')).toBeVisible();
    await shot(page, info, 'movie purchase (android)');

    await item.getByTestId('only-card').click();
    const pay = page.getByTestId('purchase-payment-page');
    // The page adds .0 to the whole amount, so a balance of 2500 is shown as "NRS. 2500.0/-".
    await expect(pay.getByTestId('balance')).toHaveText(`NRS. ${before}.0/-`);
    // The wallet is chosen from the start, which is why the wallet tests press Continue without
    // touching the radios.
    await expect(pay.getByRole('radio', { name: 'ZAVRO Wallet' })).toHaveAttribute('aria-checked', 'true');
    await shot(page, info, 'payment page (android)');
    await pay.getByRole('button', { name: 'Continue to Payment' }).click();

    const success = page.getByTestId('success-page');
    await expect(success.getByText('Successfully Purchased')).toBeVisible();
    await expect(success.getByText('Movie Transaction')).toBeVisible();
    await expect(success.getByText('Movie Title')).toBeVisible();
    await expect(success.getByText(movie.name, { exact: true })).toBeVisible();
    await expect(success.getByTestId('success-total')).toHaveText(`Nrs. ${movie.buyPrice}.00`);
    // The date depends on when the test runs, so only its form is checked, for instance "March 5,
    // At 09:07 PM".
    await expect(success.getByText(/^[A-Z][a-z]+ \d{1,2}, At \d{2}:\d{2} (AM|PM)$/)).toBeVisible();
    await shot(page, info, 'success page (android)');

    // Takes the first matching post. If none was recorded, sent is undefined and reading its body
    // fails the test.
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
    // One month is the lower limit: this tap leaves the stepper at 1. The two taps on the other
    // button then bring it to 3.
    await item.getByRole('button', { name: 'Fewer months' }).click();
    await expect(item.getByTestId('month')).toHaveText('1');
    await item.getByRole('button', { name: 'More months' }).click();
    await item.getByRole('button', { name: 'More months' }).click();
    await expect(item.getByTestId('month')).toHaveText('3');
    await expect(item.getByTestId('total')).toHaveText('NRS. 450.00');
    await shot(page, info, 'channel purchase, 3 months (android)');
    // The movie_id filter leaves out package requests that do not carry that parameter. The log is
    // read before the payment page opens, so requests made from there on are not counted.
    const packageAsks = (await backend.control.requests()).filter(
      (r) => r.method === 'GET' && r.path.endsWith('/packages') && r.query.movie_id !== undefined,
    );
    // Four fits one request on opening plus one for each of the three taps, including the tap on
    // "Fewer months" that changed nothing.
    expect(packageAsks).toHaveLength(4);

    await item.getByTestId('only-card').click();
    const pay = page.getByTestId('purchase-payment-page');
    await expect(pay.getByText('3 Month')).toBeVisible();
    await expect(pay.getByText('NRS. 450.0', { exact: true })).toBeVisible();
    await pay.getByRole('button', { name: 'Continue to Payment' }).click();
    await expect(page.getByTestId('success-page').getByText('Channel Transaction')).toBeVisible();

    const [sent] = posts(await backend.control.requests(), '/channels');
    // The page counts in months but the request in days: 3 months of 30 days give a qty of 90.
    expect(sent.body).toEqual({
      payment_gateway: 'wallet',
      channels: [{ qty: 90, channel_id: paidChannel.id }],
    });
    // Three months at 150 each make 450.
    expect(await walletOf(o)).toBe(before - 450);
    expect(await streamStatus(backend, o, stream)).toBe(200);
  });

  test("a show's rent option: its price and validity, the wallet body says rent, the episodes play", async ({
    app,
    backend,
  }) => {
    const o = await signedIn(app, backend);
    const page = app.page;
    // Renting costs half the price, rounded to a whole number: a price of 499 gives 249.5 and so
    // 250.
    const rent = Math.round(unownedShow.price / 2);
    const stream = `/streams/title/episode-${paidEpisode.id}/testcard/master.m3u8`;
    expect(await streamStatus(backend, o, stream)).toBe(403);

    // The last argument opens the page with the rent option, and it has to survive through the
    // payment page into the subscription_model of the request.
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
    // Two sale options are needed: the first is the one preselected on the page, the second is the
    // one bought.
    const pkg = catalogue.packages.find((p) => p.serviceSlug === 'oskavi' && p.sales.length > 1)!;
    const before = await walletOf(o);

    await o.open('packages');
    const list = page.getByTestId('package-list-page');
    await expect(list.getByTestId('package-card').first()).toBeVisible();
    await expect(list.getByText('Starting at').first()).toBeVisible();
    await shot(page, info, 'package list (android)');
    // Several cards carry the same button, so the card is narrowed down by the package's name
    // before its button is pressed.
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
    // Picking the second option, not the preselected one, makes the later checks on price, sale id
    // and balance show that the choice was really carried along.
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
    // The list was opened first and would still lie under the success page if it had not been
    // closed; the step back below then lands on the home page.
    await expect(page.getByTestId('package-list-page')).toHaveCount(0);
    await page.evaluate(() => window.history.back());
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('without an ERP id Continue opens the profile update and buys nothing', async ({ app, backend }) => {
    // Set before signing in, so the app meets this subscriber from the start of the session.
    await backend.control.subscriber({ erpId: '' });
    const o = await signedIn(app, backend);
    await o.open('movie', movieOf('buy').slug);
    await app.page.getByTestId('only-card').click();
    await app.page.getByRole('button', { name: 'Continue to Payment' }).click();
    await expect(app.page.getByTestId('profile-update-page')).toBeVisible();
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
    // Set once the payment page is open and limited to one POST: loading the movie is not touched,
    // the first try gets the 422 and the second goes through.
    await backend.control.fault({ path: '/movies', method: 'POST', status: 422, times: 1 });
    await app.page.getByRole('button', { name: 'Continue to Payment' }).click();
    const dialog = app.page.getByRole('alertdialog');
    await expect(dialog).toHaveAccessibleName('Simulated failure.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(app.page.getByTestId('purchase-payment-page')).toBeVisible();
    await app.page.getByRole('button', { name: 'Continue to Payment' }).click();
    await expect(app.page.getByTestId('success-page')).toBeVisible();
    // The refused request is in the log as well, so one refusal and one success make two.
    expect(posts(await backend.control.requests(), '/movies')).toHaveLength(2);
  });
});

/** Presses a button in the gateway's sandbox popup (or closes it when null); answers its address. */
async function answerPopup(page: Page, press: () => Promise<void>, button: string | null): Promise<string> {
  // The wait begins before the press, because a popup that opened during the press would otherwise
  // be missed.
  const opened = page.waitForEvent('popup');
  await press();
  const popup = await opened;
  await popup.waitForLoadState();
  // Taken before a button is pressed, while the popup still shows the page it was opened with.
  const url = popup.url();
  // Also registered ahead of the click, since the popup may be gone by the time the click returns.
  const closed = popup.waitForEvent('close');
  if (button === null) await popup.close();
  else {
    // the page closes itself right after answering, which can end the click before it reports back
    await popup
      .getByRole('button', { name: button, exact: true })
      .click({ noWaitAfter: true })
      .catch((error: unknown) => {
        // A click error is ignored only if the popup has closed, which is the expected end. With
        // the popup still open the button was really not pressed, and the error goes on to the
        // test.
        if (!popup.isClosed()) throw error;
      });
  }
  // Waiting here means that callers go on only when the popup is closed.
  await closed;
  return url;
}

test.describe('when a reply does not come', () => {
  test.describe.configure({ mode: 'parallel' });

  test('a wallet purchase without a reply says so and shows the balance as it stands', async ({
    app,
    backend,
  }) => {
    const o = await signedIn(app, backend);
    const page = app.page;
    await o.open('movie', movieOf('buy').slug);
    await page.getByTestId('only-card').click();
    await expect(page.getByTestId('balance')).toHaveText('NRS. 2500.0/-');
    // Counts the recorded requests by the end of their path alone, whatever their method.
    const walletLoads = async () =>
      (await backend.control.requests()).filter((r) => r.path.endsWith('/wallet')).length;
    // Opening the page has loaded the wallet already, so the reload is measured against this count
    // and not against zero.
    const loadsBefore = await walletLoads();
    // the browser sends a POST once more when its connection was reset: drop every try
    await backend.control.fault({ path: '/movies', method: 'POST', drop: true });
    await page.getByRole('button', { name: 'Continue to Payment' }).click();
    await expect(page.getByRole('alertdialog')).toHaveAccessibleName(
      /^No Internet Connection: the purchase could not be confirmed/,
    );
    // Without a reply the app cannot know whether it was charged, so it asks for the wallet once
    // more. The count is polled because that request may come after the dialog.
    await expect.poll(walletLoads).toBe(loadsBefore + 1);
    // The dropped requests bought nothing, so the reloaded balance is the same 2500 as before.
    await expect(page.getByTestId('balance')).toHaveText('NRS. 2500.0/-');
  });

  test('a package list that fails to load shows the error page; Retry loads it', async ({ app, backend }) => {
    const o = await signedIn(app, backend);
    // One failure only: opening the list uses it up, and the request made by Retry gets the real
    // answer.
    await backend.control.fault({ path: '/packages', method: 'GET', status: 500, times: 1 });
    await o.open('packages');
    const list = app.page.getByTestId('package-list-page');
    await expect(list.getByTestId('error-page')).toBeVisible();
    await expect(app.page.getByRole('progressbar')).toHaveCount(0);
    await list.getByRole('button', { name: 'Retry' }).click();
    await expect(list.getByTestId('package-card').first()).toBeVisible();
  });
});

test.describe('paying through the gateway', () => {
  test.describe.configure({ mode: 'parallel' });

  test('paid: the payment page closes and the movie plays; nothing is charged to the wallet', async ({
    app,
    backend,
  }) => {
    const movie = movieOf('both');
    const o = await signedIn(app, backend);
    const page = app.page;
    const before = await walletOf(o);
    await o.open('movie', movie.slug);
    await page.getByTestId('only-card').click();
    const pay = page.getByTestId('purchase-payment-page');
    await pay.getByRole('radio', { name: 'Payment Gateways' }).click();
    await expect(pay.getByRole('radio', { name: 'ZAVRO Wallet' })).toHaveAttribute('aria-checked', 'false');
    // The helper returns after the popup has closed, so the checks below look at the page once the
    // gateway has answered.
    await answerPopup(page, () => pay.getByRole('button', { name: 'Continue to Payment' }).click(), 'Pay');
    await expect(pay).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // A gateway payment must not also send the app's own wallet purchase; the unchanged balance
    // below confirms the same from the other side.
    expect(posts(await backend.control.requests(), '/movies')).toEqual([]);
    expect(await walletOf(o)).toBe(before);
    expect(await streamStatus(backend, o, `/streams/title/movie-${movie.id}/testcard/master.m3u8`)).toBe(200);
  });

  // The button is the one to press in the popup; null stands for closing the popup without an
  // answer.
  for (const [outcome, button] of [
    ['cancelled', 'Cancel'],
    ['failed', 'Fail'],
    ['abandoned', null],
  ] as const) {
    test(`${outcome}: Continue is held back until the gateway answers, then the page stays for another try`, async ({
      app,
      backend,
    }) => {
      const o = await signedIn(app, backend);
      const page = app.page;
      await o.open('show', unownedShow.slug, 'rent');
      await page.getByTestId('only-card').click();
      const pay = page.getByTestId('purchase-payment-page');
      await pay.getByRole('radio', { name: 'Payment Gateways' }).click();
      const continueButton = pay.getByRole('button', { name: 'Continue to Payment' });
      // The disabled mark is on an element around the button, not on the button itself. This
      // locator therefore matches one element while Continue is held back and none once it is
      // released.
      const heldBack = pay
        .locator('[aria-disabled="true"]')
        .getByRole('button', { name: 'Continue to Payment' });
      // The popup is handled step by step here because the checks below need it open, while
      // answerPopup returns only after it has closed.
      const opened = page.waitForEvent('popup');
      await continueButton.click();
      const popup = await opened;
      await expect(heldBack).toHaveCount(1);
      // the gateway is told the option chosen: a rent is not sent as a buy
      expect(new URL(popup.url()).searchParams.get('subscriptionModel') ?? popup.url()).toContain('rent');
      await popup.waitForLoadState();
      const closed = popup.waitForEvent('close');
      if (button === null) await popup.close();
      else
        await popup
          .getByRole('button', { name: button, exact: true })
          .click({ noWaitAfter: true })
          .catch((error: unknown) => {
            // As in answerPopup, a click cut short by the popup closing itself counts as done, and
            // other errors are passed on.
            if (!popup.isClosed()) throw error;
          });
      await closed;
      await expect(heldBack).toHaveCount(0);
      await expect(pay).toBeVisible();
      // None of the three outcomes is a payment, so the episode must still be refused.
      expect(
        await streamStatus(backend, o, `/streams/title/episode-${paidEpisode.id}/testcard/master.m3u8`),
      ).toBe(403);
    });
  }
});

test.describe('the voucher dialog and its attempt limit', () => {
  test('a valid code redeems the movie and closes the dialog', async ({ app, backend }) => {
    const movie = movieOf('voucher');
    const o = await signedIn(app, backend);
    await o.open('voucher', movie.slug);
    await app.page.getByRole('textbox', { name: 'Voucher Code' }).fill('202600000001');
    await app.page.getByRole('button', { name: 'Apply' }).click();
    // The prompt is text inside the dialog, so its absence shows that the dialog has closed. It
    // also holds the stream check back until the code has been accepted.
    await expect(app.page.getByText('Enter a Voucher Code')).toHaveCount(0);
    expect(await streamStatus(backend, o, `/streams/title/movie-${movie.id}/testcard/master.m3u8`)).toBe(200);
  });

  test('five refusals start the wait: nothing is sent while it holds, and it ends after 30 minutes', async ({
    app,
    backend,
  }, info) => {
    const movie = movieOf('voucher');
    // Installed before signing in, so the app reads the test's clock from its first page on and
    // the half-hour wait can be skipped through.
    await app.page.clock.install();
    const o = await signedIn(app, backend);
    const page = app.page;
    await o.open('voucher', movie.slug);
    const coupons = () => backend.control.requests().then((log) => posts(log, '/coupon').length);
    const apply = async (code: string) => {
      await page.getByRole('textbox', { name: 'Voucher Code' }).fill(code);
      await page.getByRole('button', { name: 'Apply' }).click();
    };

    // The first refusal shows the server's message; from the second on the remaining tries are
    // shown, 5 - 2 = 3 and so on down to none.
    const expected = [
      'The voucher code is not valid.',
      '3 attempts left. 5 attempts allowed in 30 minutes.',
      '2 attempts left. 5 attempts allowed in 30 minutes.',
      '1 attempt left. 5 attempts allowed in 30 minutes.',
      'No attempts left. 5 attempts allowed in 30 minutes.',
    ];
    // Polling for i + 1 after each message confirms that each of the five codes was really sent,
    // and lets one attempt finish before the next starts.
    for (const [i, line] of expected.entries()) {
      await apply(`WRONG-${i}`);
      await expect(page.getByText(line).last()).toBeVisible();
      await expect.poll(coupons).toBe(i + 1);
    }
    await shot(page, info, 'voucher dialog at the limit (android)');

    // The format is minutes and seconds. After 12:30 of the 30 minutes 17:30 remain, shown as 17.
    // The clock also runs on by itself, and the spare half minute keeps a slow run from changing
    // the text.
    await page.clock.fastForward('12:30');
    await apply('WRONG-6');
    await expect(page.getByText('Please wait for 17 minutes before you try again.')).toBeVisible();
    // Now 29:30 have passed and about 30 seconds remain, which is the case with its own wording
    // instead of a number.
    await page.clock.fastForward('17:00');
    await apply('WRONG-7');
    await expect(page.getByText('Please wait for Less than a minute before you try again.')).toBeVisible();
    // WRONG-6 and WRONG-7 were stopped in the app, so the backend still has just the five
    // requests.
    expect(await coupons()).toBe(5);
    // The count is kept in the browser's storage, and blocked tries do not add to it.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.voucher_last_try_count'));
    expect(stored).toBe('5');

    // This brings the total to 30:30, just past the end of the wait.
    await page.clock.fastForward('01:00');
    await apply('WRONG-8');
    // the wait is over: the count starts again and the code is sent (the stand-in keeps its own limit)
    await expect.poll(coupons).toBe(6);
    await expect(page.getByText('Too many voucher attempts. Please try again later.')).toBeVisible();
    // The stored count is 1 and not 6: the try after the wait opens a new series.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.voucher_last_try_count'))).toBe(
      '1',
    );
  });
});
