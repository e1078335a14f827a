/*
 * Covers buying from the wallet, reading the wallet and its statement, and how long the loaded
 * user detail lives. Requests go through the public client to a fake backend that records them.
 * Purchases depend on ids in the stored preferences, while the wallet depends on the user detail
 * held by ZavroRepository, so those tests load a profile first. The last group shows which events
 * clear that detail.
 */
import { Client } from '../../main';
import { ZavroRepository } from '../../repository/zavro_repository';
import { A, json, R, signedInSdk, testBackend, text } from '../../repository/test_support/backend_kit';
import { accessToken, type SdkFixture } from '../../test_support/sdk_test_kit';

const backend = testBackend();
backend.listen();

let fx: SdkFixture;
beforeEach(async () => {
  fx = await signedInSdk();
});

const purchases = () => Client.instance.getPurchaseManager();
/**
 * The space in the reseller's user name is deliberate input: the wallet path must show it encoded,
 * as "op%20one".
 */
const profile = {
  id: 9,
  username: 'jo',
  reseller_id: 5,
  reseller: { id: 5, name: 'Op', username: 'op one' },
};
const bought = { message_code: 1, message: 'Purchased', result: {} };

/**
 * Loads the profile through the user detail manager, which leaves it in
 * ZavroRepository.userDetail. The recorded requests are then emptied in place, so a test that
 * follows sees just its own. The profile stays set as the reply until a test sets another.
 */
async function loadProfile(detail: unknown = profile) {
  backend.answer(() => json(detail));
  await Client.instance.getUserDetailManager().getUserDetail('jo');
  backend.seen.length = 0;
}

describe('buying from the wallet', () => {
  const body = { payment_gateway: 'wallet', movies: [{ qty: 1, movie_id: 31 }] };

  // Movies, channels and packages share the path below subscriptions/SN1. The TV-show purchase has
  // a path of its own, which also carries the reseller id 5 and the subscriber id 9.
  it.each([
    ['purchaseByWallet', () => purchases().purchaseByWallet(body), 'subscriptions/SN1/movies'],
    [
      'channelPurchaseByWallet',
      () => purchases().channelPurchaseByWallet(body),
      'subscriptions/SN1/channels',
    ],
    [
      'packagePurchaseByWallet',
      () => purchases().packagePurchaseByWallet(body),
      'subscriptions/SN1/packages',
    ],
    [
      'showPurchaseByWallet',
      () => purchases().showPurchaseByWallet(body),
      'subscriber/subscriptions/v1/namespaces/5/subscribers/9/stbs/SN1/tv-shows/-/wallet',
    ],
  ])('%s posts the body unchanged and parses the purchase', async (_, call, path) => {
    backend.answer(() => json(bought));
    const result = await call();
    expect(backend.seen.map((s) => [s.method, s.url, s.authorization, s.body])).toEqual([
      ['POST', R + path, 'Bearer tok', body],
    ]);
    expect(result.value?.message).toBe('Purchased');
  });

  it('reads a purchase reply that came as text', async () => {
    backend.answer(() => text(JSON.stringify(bought)));
    // The reply field message_code is read as messageCode on the parsed record.
    expect((await purchases().purchaseByWallet(body)).value?.messageCode).toBe(1);
  });

  it('keeps the server message of a refused purchase', async () => {
    backend.answer(() => json({ message: 'Insufficient balance' }, 422));
    const error = (await purchases().channelPurchaseByWallet(body)).getErrorMsg();
    // The decoded error body stays available under data, so a screen can show the reason the
    // server gave.
    expect(error).toMatchObject({ statusCode: 422, data: { message: 'Insufficient balance' } });
  });

  it('sends no purchase without a stored serial', async () => {
    // The serial is part of the purchase path (SN1 above), so without it the call ends in 401
    // before a request is made.
    await fx.prefs.remove('serial');
    expect((await purchases().purchaseByWallet(body)).getErrorMsg().statusCode).toBe(401);
    expect(backend.seen).toEqual([]);
  });
});

describe('the wallet', () => {
  it("addresses the wallet by the reseller's user name from the profile", async () => {
    await loadProfile();
    // Stores a reseller id that differs from the profile. A path built from the stored id would
    // hold 77, so the expected "op%20one" proves that the name comes from the profile.
    await fx.prefs.setInt('reseller_id', 77);
    backend.answer(() => json({ balance: 1500.5, erp_id: 'E1' }));
    const result = await purchases().getWalletData();
    expect(backend.seen.map((s) => [s.url, s.authorization])).toEqual([
      [`${R}resellers/op%20one/subscribers/9/wallet`, 'Bearer tok'],
    ]);
    expect(result.value?.balance).toBe(1500.5);
  });

  // The three ways in which the name can be missing: no detail at all, a detail without reseller,
  // and a reseller without user name. Setting reseller to undefined drops the key when the profile
  // is turned into JSON.
  it.each([
    ['before any profile was loaded', async () => undefined],
    ['with a profile without reseller', () => loadProfile({ ...profile, reseller: undefined })],
    ['with a reseller without user name', () => loadProfile({ ...profile, reseller: { id: 5 } })],
  ])('sends no wallet request %s', async (_, prepare) => {
    await prepare();
    const error = (await purchases().getWalletData()).getErrorMsg();
    expect(error.statusCode).toBe(401);
    // The message tells this 401 apart from one caused by a missing token or id.
    expect(error.message).toMatch(/user detail/);
    expect(backend.seen).toEqual([]);
  });

  it('asks for a statement page with the token only', async () => {
    // The statement path holds no ids, so the call must work after all three stored values are
    // removed.
    for (const key of ['reseller_id', 'subscriber_id', 'serial']) await fx.prefs.remove(key);
    backend.answer(() => json({ current_page: 3, data: [] }));
    const result = await purchases().getWalletTransaction(3);
    expect(backend.seen.map((s) => s.url)).toEqual([`${R}subscribers/wallet/transactions?page=3`]);
    expect(result.error).toBeNull();
  });
});

describe('the user detail of the process', () => {
  it.each([
    ['at logout', () => Client.instance.getConfigManager().clearSharedPrefs()],
    [
      'at a new sign-in',
      async () => {
        // Replaces the profile that loadProfile left as the reply; the sign-in needs tokens to
        // succeed.
        backend.answer(() =>
          json({ access_token: accessToken('b'), refresh_token: 'r', token_type: 'bearer' }),
        );
        await Client.instance.getAuthManager().login(`${A}subscribers/login`, { username: 'b' });
      },
    ],
  ])('is forgotten %s', async (_, end) => {
    await loadProfile();
    // Without this check the test would also pass if the profile had not been loaded.
    expect(ZavroRepository.userDetail).not.toBeNull();
    await end();
    expect(ZavroRepository.userDetail).toBeNull();
    // Ending the session may send requests of its own; they are dropped so that the last check
    // concerns the wallet call alone.
    backend.seen.length = 0;
    expect((await purchases().getWalletData()).getErrorMsg().statusCode).toBe(401);
    expect(backend.seen).toEqual([]);
  });

  // Only a successful sign-in replaces the user: the attempt as "b" gets a 400, and the detail of
  // "jo" remains.
  it('stays after a refused sign-in', async () => {
    await loadProfile();
    backend.answer(() => json({ message: 'wrong password' }, 400));
    await Client.instance.getAuthManager().login(`${A}subscribers/login`, { username: 'b' });
    expect(ZavroRepository.userDetail?.username).toBe('jo');
  });
});
