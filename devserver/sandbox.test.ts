/*
 * Drives the sandbox routes through injected requests, against a server built before each test
 * with a fixed clock. A payment takes two steps: opening the gateway page records the item or
 * top-up under a nonce, and posting that nonce to the pay route settles it. Tests therefore open a
 * page first and then pay, reading wallets directly from the server's state. The Facebook profile
 * tests likewise obtain a token from the token route before asking for the profile.
 */
import type { FastifyInstance } from 'fastify';
import { buildCatalogue } from './catalogue';
import type { ServerContext } from './context';
import { buildServer } from './server';

const channels = buildCatalogue().channels;
/**
 * The assertion throws while the file loads if the sample catalogue has no paid channel; the next
 * line needs a free one in the same way.
 */
const paidChannel = String(channels.find((c) => c.paid)!.id);
const freeChannel = String(channels.find((c) => !c.paid)!.id);

let app: FastifyInstance;
let ctx: ServerContext;

beforeEach(async () => {
  ({ app, ctx } = await buildServer({ clock: () => Date.UTC(2026, 2, 8, 15, 0) }));
});
afterEach(async () => {
  await app.close();
});

const ORIGIN = 'http://127.0.0.1:4173';

/**
 * Expects 200 even for items that cannot be bought, because an "obtain" page stores what it is
 * given and the item is judged when it is paid.
 */
async function openPaymentPage(nonce: string, item: Record<string, string>) {
  const query = new URLSearchParams({ op: 'obtain', nonce, origin: ORIGIN, ...item });
  const res = await app.inject({ url: `/sandbox/hadrel?${query.toString()}` });
  expect(res.statusCode).toBe(200);
}

/**
 * An undefined nonce drops out of the JSON, so the route receives an empty object.
 */
const pay = async (nonce: unknown) => {
  const res = await app.inject({ method: 'POST', url: '/sandbox/hadrel/pay', payload: { nonce } });
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
};

describe('gateway payment sandbox', () => {
  it('grants the page’s item to its subscriber once, whatever the payer sends', async () => {
    await openPaymentPage('nonce-0001', {
      type: 'movie',
      resourceId: '3',
      quantity: '1',
      subscriptionModel: 'rent',
      subscriberId: '1001',
    });
    // A partial match, as the reply also carries an order id.
    expect(await pay('nonce-0001')).toMatchObject({
      status: 200,
      body: { status: 'success', type: 'movie', resourceId: '3' },
    });
    // The first payment removed the nonce, so a repeat finds nothing to pay.
    expect((await pay('nonce-0001')).status).toBe(404);
  });

  it.each([
    ['a nonce no page was opened with', 'nonce-9999', 404, 'No such payment.'],
    ['no nonce', undefined, 404, 'No such payment.'],
  ])('refuses %s', async (_what, nonce, status, message) => {
    // Leaves a payment pending under another nonce, which must not be picked up by the wrong or
    // absent one.
    await openPaymentPage('nonce-0002', { type: 'movie', resourceId: '3', subscriberId: '1001' });
    expect(await pay(nonce)).toEqual({ status, body: { message } });
  });

  it.each([
    [
      'an unknown kind',
      { type: 'gadget', resourceId: '3', subscriberId: '1001' },
      'Unknown kind of purchase.',
    ],
    ['no subscriber', { type: 'movie', resourceId: '3' }, 'Unknown subscriber.'],
    [
      'a free channel',
      { type: 'channel', resourceId: freeChannel, quantity: '30', subscriberId: '1001' },
      'Choose a channel to buy.',
    ],
    [
      'a channel by the day',
      { type: 'channel', resourceId: paidChannel, quantity: '7', subscriberId: '1001' },
      'Channels are sold by the month.',
    ],
  ])('refuses to pay for %s with a message', async (_what, item, message) => {
    await openPaymentPage('nonce-0003', item);
    expect(await pay('nonce-0003')).toEqual({ status: 422, body: { message } });
  });

  // Returns the status instead of asserting it, since refused amounts answer 422 with a page of
  // their own.
  const topUpPage = async (amount: string) => {
    const query = new URLSearchParams({ op: 'top_up', nonce: 'nonce-0004', origin: ORIGIN, amount });
    const res = await app.inject({ url: `/sandbox/hadrel?${query.toString()}` });
    return { status: res.statusCode, html: res.body };
  };

  // Signed whole numbers reach the range check, so "-500" is reported as too small, while "12.5"
  // and the empty string fail the digit pattern first.
  it.each([
    ['-500', 'The amount must be at least 10.'],
    ['0', 'The amount must be at least 10.'],
    ['9', 'The amount must be at least 10.'],
    ['5001', 'The amount may not be greater than 5000.'],
    ['abc', 'The amount must be a whole number from 10 to 5000.'],
    ['12.5', 'The amount must be a whole number from 10 to 5000.'],
    ['', 'The amount must be a whole number from 10 to 5000.'],
  ])('refuses a top-up of %j the app would not send, offering no "Pay"', async (amount, message) => {
    const { status, html } = await topUpPage(amount);
    expect(status).toBe(422);
    expect(html).toContain(`<p>${message}</p>`);
    expect(html).not.toContain('>Pay<');
    // The leading space is part of the method name the page posts to its opener.
    expect(html).toContain('"method":" top_up_failed"');
  });

  // Amounts are trimmed and read in base ten, so "0050" counts as 50 and passes the minimum of 10.
  it.each(['10', '5000', '0050', ' 250 '])('offers "Pay" for a top-up of %j', async (amount) => {
    const { status, html } = await topUpPage(amount);
    expect(status).toBe(200);
    expect(html).toContain('>Pay<');
  });

  const openTopUp = async (nonce: string, username: string, amount: string) => {
    const query = new URLSearchParams({ op: 'top_up', nonce, origin: ORIGIN, username, amount });
    expect((await app.inject({ url: `/sandbox/hadrel?${query.toString()}` })).statusCode).toBe(200);
  };
  const demo = () => ctx.state.subscribers.get(1001)!;

  it('credits a paid top-up to the named wallet once, with a deposit on the statement', async () => {
    const before = demo().wallet;
    // The count taken before paying lets the slice below pick out just the entries added by this
    // payment.
    const entries = demo().walletEntries.length;
    await openTopUp('nonce-0005', 'demo', '0100');
    // "0100" is stored as the number 100, so the reply says "100" and the wallet grows by 100.
    expect(await pay('nonce-0005')).toEqual({
      status: 200,
      body: { status: 'success', amount: '100' },
    });
    // the gateway's answer repeated: nothing more is credited
    expect((await pay('nonce-0005')).status).toBe(404);
    expect(demo().wallet).toBe(before + 100);
    expect(demo().walletEntries.slice(entries)).toEqual([
      expect.objectContaining({ amount: 100, type: 'deposit', meta: { payment_method: 'e-payment' } }),
    ]);
  });

  // The statuses differ by where the refusal happens. An unknown user name is recorded with the
  // page and fails at payment with 422; an amount of 9 is refused on opening, so no payment is
  // stored and paying answers 404.
  it.each([
    ['an unknown user name', 'nobody', '100', 422],
    ['a refused amount', 'demo', '9', 404],
  ])('credits nothing for %s', async (_what, username, amount, status) => {
    const before = demo().wallet;
    const query = new URLSearchParams({
      op: 'top_up',
      nonce: 'nonce-0006',
      origin: ORIGIN,
      username,
      amount,
    });
    // The status is left unchecked because the two cases answer differently here, 200 and 422.
    await app.inject({ url: `/sandbox/hadrel?${query.toString()}` });
    expect((await pay('nonce-0006')).status).toBe(status);
    expect(demo().wallet).toBe(before);
  });
});

describe('Facebook Graph profile', () => {
  const issue = async (provider: string, account: string) =>
    (await app.inject({ method: 'POST', url: '/sandbox/token', payload: { provider, account } })).json<{
      token: string;
    }>().token;

  it('answers the profile of a sandbox Facebook token sent as a bearer token', async () => {
    const token = await issue('facebook', '5550001');
    const res = await app.inject({
      url: '/graph/v2.12/me?fields=name,first_name,last_name,email',
      headers: { authorization: `Bearer ${token}` },
    });
    // The id comes back although the fields parameter does not name it; the other values are
    // filtered by that list.
    expect(res.json()).toEqual({
      id: '5550001',
      name: 'Sandbox 5550001',
      first_name: 'Sandbox',
      last_name: '5550001',
      email: '5550001@example.com',
    });
  });

  // Queries and headers are functions because the table is built before beforeEach has made the
  // server that issues tokens. The first case uses a genuine Facebook token, so its 400 is due to
  // the token's place in the address; the Google one fails on its provider.
  it.each([
    ['a token in the address', async () => `?access_token=${await issue('facebook', 'a1')}`, undefined, 400],
    ['no token', async () => '', undefined, 401],
    ['a Google token', async () => '', async () => `Bearer ${await issue('google', 'a1')}`, 401],
  ])('refuses %s', async (_what, query, header, status) => {
    const res = await app.inject({
      url: `/graph/v2.12/me${await query()}`,
      headers: header ? { authorization: await header() } : {},
    });
    expect(res.statusCode).toBe(status);
  });
});
