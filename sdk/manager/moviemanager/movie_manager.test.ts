/*
 * Covers the movie catalogue and the voucher calls through the client, with a fake backend and a
 * signed-in store. The catalogue tests check addresses, the stored keys a call depends on, and how
 * replies turn into records. The voucher tests differ in two ways: the reply to a redeemed code is
 * returned without being turned into a record, and the redeem limits come from the local store
 * without a reply being set up. Tests change the store through `fx`, which is made anew before
 * each one.
 */
import { Client } from '../../main';
import { json, R, signedInSdk, testBackend, text } from '../../repository/test_support/backend_kit';
import type { SdkFixture } from '../../test_support/sdk_test_kit';

const backend = testBackend();
backend.listen();

let fx: SdkFixture;
beforeEach(async () => {
  fx = await signedInSdk();
});

const movies = () => Client.instance.getMovieManager();

describe('movie catalogue calls', () => {
  // In `getMoreMovie` the page is the first argument but the last part of the address: (2, 'top
  // picks', 'drama') puts `page=2` in the query, and the space in the header becomes `%20`.
  it.each([
    ['getMovies', () => movies().getMovies(), 'v2/resellers/5/subscribers/9/stbs/SN1/movies/config'],
    [
      'getMoreMovie',
      () => movies().getMoreMovie(2, 'top picks', 'drama'),
      'movie/headers/top%20picks/category/drama/movies?page=2',
    ],
    ['getMoviePackage', () => movies().getMoviePackage(31), 'config/SN1/packages?movie_id=31'],
    [
      'getMoviesBanner',
      () => movies().getMoviesBanner(),
      'subscriber/image/v2/namespaces/5/subscribers/9/stbs/SN1/banners/movies',
    ],
    ['getMovieDetail', () => movies().getMovieDetail('the-film'), 'movies/the-film'],
    ['getMovieDetailRelated', () => movies().getMovieDetailRelated('the-film'), 'movies/the-film/related'],
  ])('%s asks for its path with the bearer token', async (_, call, path) => {
    await call();
    expect(backend.seen.map((s) => [s.method, s.url, s.authorization])).toEqual([
      ['GET', R + path, 'Bearer tok'],
    ]);
  });

  it.each([
    ['getMoreMovie', () => movies().getMoreMovie(1, 'h', 'c')],
    ['getMovieDetail', () => movies().getMovieDetail('x')],
  ])('%s needs only the stored token', async (_, call) => {
    // With only the token left, one recorded request shows that the call was not refused locally
    // for a missing key. The reply plays no part here.
    for (const key of ['reseller_id', 'subscriber_id', 'serial']) await fx.prefs.remove(key);
    await call();
    expect(backend.seen).toHaveLength(1);
  });

  it('parses movie groups and a movie package into the same record kind', async () => {
    const groups = [{ id: 1, name: 'New', slug: 'new', category: [] }];
    backend.answer(() => json(groups));
    const list = (await movies().getMovies()).getValue();
    const packages = (await movies().getMoviePackage(1)).getValue();
    // Makes sure the list is not empty; otherwise the comparison below could pass on two empty
    // lists.
    expect(list[0]?.slug).toBe('new');
    // Both calls got the same reply, so equal JSON forms show that they build the same records
    // from it.
    expect(packages.map((m) => m.toJson())).toEqual(list.map((m) => m.toJson()));
  });

  // The same text `[]` is answered to both calls: the list call accepts it, the banner call ends
  // in 1517.
  it.each([
    ['getMovies', () => movies().getMovies(), true],
    ['getMoviesBanner', () => movies().getMoviesBanner(), false],
  ])('%s parses a text reply only when it may parse text in place', async (_, call, parses) => {
    backend.answer(() => text('[]'));
    const result = await call();
    expect(result.error?.statusCode ?? null).toBe(parses ? null : 1517);
  });

  it('ends a detail that does not parse in a malformed-data result', async () => {
    // An empty list is valid JSON, but a detail needs a record, so the error comes from the shape
    // of the reply.
    backend.answer(() => json([]));
    expect((await movies().getMovieDetail('x')).getErrorMsg().statusCode).toBe(1517);
  });
});

describe('vouchers', () => {
  it('redeems a code for the stored subscriber and returns the reply as it came', async () => {
    // The address needs the subscriber (9) and the movie (31) but no serial, so redeeming must
    // still work without one.
    await fx.prefs.remove('serial');
    backend.answer(() => json({ message: 'Voucher applied', ok: 1 }));
    const body = { subscription_model: 'RENT', coupon: 'AB-12', movie_id: 31 };
    const result = await movies().applyVoucherCode(31, body);
    expect(backend.seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', `${R}subscriber/subscription/v1/subscribers/9/movies/31/coupon`, body],
    ]);
    // The reply keeps its own keys and values, including `ok`, which a caller can read directly.
    expect(result.value).toEqual({ message: 'Voucher applied', ok: 1 });
  });

  it('passes a refused code on with the server message', async () => {
    backend.answer(() => json({ message: 'Invalid coupon' }, 422));
    const error = (await movies().applyVoucherCode(31, {})).getErrorMsg();
    expect(error).toMatchObject({ statusCode: 422, data: { message: 'Invalid coupon' } });
  });

  it('reads the stored redeem limits, with defaults on an empty store', async () => {
    // An empty store gives an empty text for both times and 0 for the count, never null, so
    // callers need no null check but must expect an empty time.
    expect([
      await movies().getVoucherLastTryTime(),
      await movies().getVoucherLastTryCount(),
      await movies().getVoucherTryRestrictionTime(),
    ]).toEqual(['', 0, '']);
    await fx.prefs.setString('voucher_last_try_time', '2026-12-21 10:00:00.000');
    await fx.prefs.setInt('voucher_last_try_count', 5);
    await fx.prefs.setString('voucher_try_restriction_time', '2026-12-21 10:30:00.000');
    // The same reads now return the new values, so the defaults seen earlier were not cached. The
    // times come back as the exact text that was stored, and the count as a number.
    expect([
      await movies().getVoucherLastTryTime(),
      await movies().getVoucherLastTryCount(),
      await movies().getVoucherTryRestrictionTime(),
    ]).toEqual(['2026-12-21 10:00:00.000', 5, '2026-12-21 10:30:00.000']);
  });
});
