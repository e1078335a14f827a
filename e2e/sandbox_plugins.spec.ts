/*
 * Drives a test page whose buttons open sandbox popups, answers in the popup and compares the
 * callbacks the page recorded. The page keeps them in window.sandboxTest.calls, and the tests
 * compare the whole list, so an extra callback fails as surely as a wrong one. The successful
 * cases go on to the backend: a companion token is used to sign in, and a payment is looked up in
 * the subscriber's orders, with the wallet unchanged. The fake clock has to be installed before
 * the page opens, which the beforeEach does.
 */
import type { Page } from '@playwright/test';
import { buildCatalogue } from '../devserver/catalogue';
import { expect, test, type Backend } from './fixtures';

const PAGE = '/e2e/pages/sandbox_plugins.html';
const catalogue = buildCatalogue();
const movieOf = (kind: string) => catalogue.movies.find((m) => m.kind === kind)!;
const paidChannel = catalogue.channels.find((c) => c.paid && c.id !== 2)!;
// The sample subscriber already owns the second show.
const unownedShow = catalogue.shows.find((s, i) => !s.free && i !== 1)!;

/**
 * The callback's name, then its payload: a message string on failure, an object on success.
 */
type Call = [string, unknown];

// The pages' clock is ours: "no second callback" is checked by running the time, not waiting it.
test.beforeEach(({ page }) => page.clock.install());

async function calls(page: Page): Promise<Call[]> {
  return page.evaluate(() => window.sandboxTest.calls);
}

/** Waits for the first callback, then long enough for a second one (or a late fallback) to show. */
async function settledCalls(page: Page): Promise<Call[]> {
  // The popup's answer arrives in real time, so it is awaited before the clock is moved. Moving
  // the clock first could set off a fallback ahead of the real answer.
  await expect.poll(async () => (await calls(page)).length).toBeGreaterThan(0);
  await page.clock.fastForward(1200);
  // The list is read again, since a callback during the 1200 ms would be missing from the earlier
  // reading.
  return calls(page);
}

/** Presses the app's button, then the sandbox popup's button (or closes the popup when null). */
async function answerInPopup(page: Page, appButton: string, popupButton: string | null) {
  // Listening starts before the click, because a popup that opens at once would otherwise be
  // missed and the wait would time out.
  const opened = page.waitForEvent('popup');
  await page.click(appButton);
  const popup = await opened;
  await popup.waitForLoadState();
  // Also set up ahead of the answer, as the popup may be gone by the time the click returns.
  const closed = popup.waitForEvent('close');
  if (popupButton === null) await popup.close();
  else {
    // The page closes itself right after answering, which can end the click before it reports back.
    await popup
      .getByRole('button', { name: popupButton, exact: true })
      .click({ noWaitAfter: true })
      .catch((error: unknown) => {
        // An error is swallowed only if the popup has closed; a missing button leaves it open and
        // still fails the test.
        if (!popup.isClosed()) throw error;
      });
  }
  await closed;
  return popup;
}

/**
 * The key is a username and a reseller id joined by a hyphen, such as "qmar.demo-7". Callers
 * append paths straight to the returned addresses, so these must end in a slash.
 */
async function discover(backend: Backend, key: string): Promise<{ resources: string; auth: string }> {
  const res = await fetch(`${backend.url}/fenk/${key}`);
  const { services } = (await res.json()) as { services: Array<{ name: string; baseURL: string }> };
  const base = (name: string) => services.find((s) => s.name === name)!.baseURL;
  return { resources: base('resources'), auth: base('auth') };
}

test.describe('plugin channels against the sandbox pages', () => {
  // These tests may run at the same time in separate workers, so none may rely on what another has
  // done.
  test.describe.configure({ mode: 'parallel' });

  // Each row holds the label, the app's button, the popup's button and the one callback expected.
  // A null popup button closes the popup unanswered: "payment popup closed" must yield ['payment
  // failure', 'Payment was not completed'].
  for (const [label, button, popupButton, expected] of [
    ['payment cancelled', '#pay', 'Cancel', ['payment failure', 'Payment cancelled']],
    ['payment failed', '#pay', 'Fail', ['payment failure', 'Payment failed']],
    ['payment popup closed', '#pay', null, ['payment failure', 'Payment was not completed']],
    ['top-up paid', '#top-up', 'Pay', ['top-up success', { status: 'success', amount: '500' }]],
    ['top-up declined', '#top-up', 'Decline', ['top-up failure', 'Payment declined']],
    ['top-up popup closed', '#top-up', null, ['top-up failure', 'Payment was not completed']],
    ['companion sign-in denied', '#qmar', 'Deny', ['sign-in error', 'Sign-in was cancelled']],
    [
      'companion sign-in popup closed',
      '#qmar',
      null,
      ['sign-in error', 'Companion app sign-in was cancelled'],
    ],
  ] as const) {
    test(`${label}: one callback with the page's answer`, async ({ app }) => {
      // One address serves all the rows. Its amount=500 comes back in the "top-up paid" row as the
      // string '500', not a number.
      await app.open(`${PAGE}?resourceId=3&type=movie&model=rent&amount=500`);
      await answerInPopup(app.page, button, popupButton);
      expect(await settledCalls(app.page)).toEqual([expected]);
    });
  }

  test('the payment page gets neither the token nor anything else secret in its address', async ({ app }) => {
    await app.open(`${PAGE}?token=very-secret-token&resourceId=3`);
    const opened = app.page.waitForEvent('popup');
    // The popup is opened by hand here because its address must be read while it is still open,
    // and answerInPopup returns only after it has closed.
    await app.page.click('#pay');
    const popup = await opened;
    expect(popup.url()).not.toContain('very-secret-token');
    await popup.close();
  });

  test('companion sign-in hands over a token that the companion sign-in route accepts', async ({
    app,
    backend,
  }) => {
    await app.open(PAGE);
    await answerInPopup(app.page, '#qmar', 'Allow');
    const got = await settledCalls(app.page);
    expect(got).toEqual([['sign-in success', { token: expect.any(String), username: 'qmar.demo' }]]);
    const { token, username } = got[0][1] as { token: string; username: string };

    const { auth } = await discover(backend, `${username}-7`);
    const signIn = (body: Record<string, unknown>) =>
      fetch(`${auth}subscriber/account/v1/namespaces/7/quellmar-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ device_id: 'e2e-device', reseller_id: 7, ...body }),
      });
    // The same helper sends the refused sign-ins below with just the token or the username
    // changed, so their 401s do not come from a different request shape.
    const accepted = await signIn({ token, username });
    expect(accepted.status).toBe(200);
    expect(await accepted.json()).toMatchObject({ access_token: expect.any(String) });
    // The token is bound to the account it was issued for.
    expect((await signIn({ token, username: 'demo' })).status).toBe(401);
    expect((await signIn({ token: 'made-up', username })).status).toBe(401);
  });

  // The resource paid for and the thing granted can differ: the package row sends the id of a
  // sale, but its order must name package 1.
  for (const [label, type, resourceId, quantity, model, subscribedType, subscribedId] of [
    ['a rented movie', 'movie', movieOf('rent').id, '1', 'rent', 'movie', movieOf('rent').id],
    ['a channel for two months', 'channel', paidChannel.id, '60', 'buy', 'channel', paidChannel.id],
    ['a premium package', 'packages', catalogue.packages[0].sales[0].id, '1', 'buy', 'package', 1],
    ['a show', 'show', unownedShow.id, '1', 'buy', 'show', unownedShow.id],
  ] as const) {
    test(`paying ${label} at the gateway grants it to the subscriber without touching the wallet`, async ({
      app,
      backend,
    }) => {
      const session = await backend.control.session();
      const { resources } = await discover(backend, `${session.username}-${session.resellerId}`);
      // Each read also asserts a 200, so a refused request fails here and not later as a missing
      // field.
      const get = async (path: string) => {
        const res = await fetch(`${resources}${path}`, {
          headers: { authorization: `Bearer ${session.accessToken}` },
        });
        expect(res.status).toBe(200);
        return (await res.json()) as Record<string, unknown>;
      };
      const wallet = `resellers/quellmar/subscribers/${session.subscriberId}/wallet`;
      // Read before paying, to be compared with the balance afterwards.
      const balance = (await get(wallet)).balance;

      const query = new URLSearchParams({
        type,
        resourceId: String(resourceId),
        quantity,
        model,
        subscriberId: String(session.subscriberId),
        serial: session.serial,
        token: session.accessToken,
      });
      await app.open(`${PAGE}?${query.toString()}`);
      await answerInPopup(app.page, '#pay', 'Pay');
      expect(await settledCalls(app.page)).toEqual([
        [
          'payment success',
          { status: 'success', type, resourceId: String(resourceId), order_id: expect.any(Number) },
        ],
      ]);

      // Takes the first entry as the new order, which relies on the route listing the newest
      // first.
      const [newest] = (await get('subscribers/orders')).data as Array<Record<string, unknown>>;
      expect(newest).toMatchObject({
        subscribed_type: subscribedType,
        subscribed_id: subscribedId,
        payment_method: 'epayment',
      });
      expect((await get(wallet)).balance).toBe(balance);
      // Only the rental is checked for time left; the other rows end with the order and the
      // wallet.
      if (type === 'movie') {
        const detail = await get(`movies/${movieOf('rent').slug}`);
        expect(detail.remaining_time).toBeGreaterThan(0);
      }
    });
  }

  // Each row's params override the default movie rental below. "no subscriber" changes
  // subscriberId alone, while the owned show replaces the type, the id and the model.
  for (const [label, params, message] of [
    [
      'an item the subscriber owns',
      { type: 'show', resourceId: String(catalogue.shows[1].id), model: 'buy' },
      'You already own this show.',
    ],
    ['no subscriber', { subscriberId: '' }, 'Unknown subscriber.'],
    ['an unknown subscriber', { subscriberId: '999999' }, 'Unknown subscriber.'],
  ] as const) {
    test(`the gateway refuses to pay for ${label} and the app hears the refusal`, async ({
      app,
      backend,
    }) => {
      const session = await backend.control.session();
      const query = new URLSearchParams({
        type: 'movie',
        resourceId: String(movieOf('rent').id),
        model: 'rent',
        subscriberId: String(session.subscriberId),
        ...params,
      });
      await app.open(`${PAGE}?${query.toString()}`);
      // The refusal comes only after "Pay" is pressed, so the popup must still offer that button
      // in these cases.
      await answerInPopup(app.page, '#pay', 'Pay');
      expect(await settledCalls(app.page)).toEqual([['payment failure', message]]);
    });
  }
});
