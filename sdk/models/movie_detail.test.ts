/*
 * Checks the movie-detail record, the widest one here, by reading a reply that fills only part of
 * its keys and comparing the full written form. The shared `cast` and `url` samples feed both the
 * reply and the expected output. The remaining cases cover values that must pass through
 * untouched, building a record without JSON, and the path given when a member has the wrong type.
 */
import { MovieDetail, MovieUrl, movieDetailFromJson } from './movie_detail';
import {
  checkOnlyParseErrors,
  expectParseFails,
  expectWritesBack,
  written,
} from './test_support/record_test_kit';

/**
 * Serves as a platform as well as a cast member, since both lists use the `Cast` record.
 */
const cast = { id: 1, name: 'A. Actor' };
/**
 * `updated_at` is left out on purpose of the sample's shape: the expected `MovieUrl` goes through
 * `written`, which stands for the record's complete set of keys.
 */
const url = {
  id: 3,
  movie_id: 9,
  protocol: 'https',
  port: 443,
  path: '/vod/9/index.m3u8',
  stream_server_id: 2,
  type: 'HD',
  priority: 1,
  platform: [{ id: 1, name: 'Android' }],
  created_at: '2023-01-01T00:00:00.000000Z',
  full_path: 'https://s.example/vod/9/index.m3u8',
  stream_server: { id: 2, hostname: 's.example' },
};

describe('movie-detail record', () => {
  it('reads a detail reply and writes all 51 keys back in order', () => {
    const reply = {
      id: 9,
      name: 'The Movie',
      slug: 'the-movie',
      release_date: '12 March',
      price: 0,
      buy_price: 0.5,
      created_at: '2023-01-01 10:00:00',
      awards: 3,
      subscription_model: 'buy',
      max_expiry: '2024-01-01T00:00:00Z',
      expiry_date: 'whenever',
      is_expiry: 0,
      allow_single_subscription: 1,
      platforms: [cast],
      trailers: ['https://youtu.example/x'],
      ad_urls: ['https://ads/1'],
      movie_subscription_config: [{ id: 1, subscription_model: 'rent', value: 2, unit: 'days', movie_id: 9 }],
      movie_urls: [url],
      movie_header: { id: 4, name: 'Action', parent_id: 'x' },
      casts: [cast],
      writers: [{ id: 2, name: 'W. Riter' }],
      rated: { id: 5, name: 'PG' },
      tags: [],
      unknown_key: 1,
    };
    // The expected form shows how dates are treated: '2023-01-01 10:00:00' has no zone and is
    // written with a 'T' and milliseconds but no 'Z', while `max_expiry` keeps its 'Z'.
    // `expiry_date` is a text, so 'whenever' survives. `unknown_key` belongs to no member and is
    // dropped.
    const m = expectWritesBack(movieDetailFromJson, reply, {
      ...written(MovieDetail, {
        id: 9,
        name: 'The Movie',
        slug: 'the-movie',
        release_date: '12 March',
        price: 0,
        created_at: '2023-01-01T10:00:00.000',
        awards: 3,
        buy_price: 0.5,
        subscription_model: 'buy',
        max_expiry: '2024-01-01T00:00:00.000Z',
        expiry_date: 'whenever',
        is_expiry: 0,
        allow_single_subscription: 1,
        platforms: [cast],
        trailers: ['https://youtu.example/x'],
        ad_urls: ['https://ads/1'],
        movie_subscription_config: [
          { id: 1, subscription_model: 'rent', value: 2, unit: 'days', movie_id: 9 },
        ],
        movie_urls: [written(MovieUrl, { ...url, created_at: '2023-01-01T00:00:00.000Z' })],
        movie_header: {
          id: 4,
          parent_id: 'x',
          name: 'Action',
          slug: null,
          description: null,
          logo: null,
          priority: null,
          publish: null,
          created_at: null,
          updated_at: null,
        },
        casts: [cast],
        writers: [{ id: 2, name: 'W. Riter' }],
        rated: { id: 5, name: 'PG' },
        tags: [],
      }),
    });
    // Adding or removing a member of `MovieDetail` changes this count, so the number has to be
    // updated along with the record.
    expect(MovieDetail.keys).toHaveLength(51);
    expect(m.movieUrls![0].fullPath).toBe('https://s.example/vod/9/index.m3u8');
    // `casts` holds records, which have `toJson`; `rated` is a plain object and has none.
    expect(m.casts![0].toJson()).toEqual(cast);
    // Untyped members stay plain JSON, unlike the record lists beside them.
    expect(Object.getPrototypeOf(m.rated)).toBe(Object.prototype);
    // A price of 0 must not be taken for a missing one, and 0.5 must not be rounded to a whole
    // number.
    expect(m.price === 0 && m.buyPrice === 0.5).toBe(true);
  });

  it('keeps a text price and any release or expiry text as they came', () => {
    // '2024-13-45' has no valid month or day, yet it is accepted because `expiry_date` is read as
    // text and never parsed as a date.
    const m = MovieDetail.fromJson({ price: '100', release_date: '', expiry_date: '2024-13-45' });
    expect(m.toJson()).toMatchObject({ price: '100', release_date: '', expiry_date: '2024-13-45' });
  });

  it('builds a detail in memory from the members it is given', () => {
    // `create` takes member names, not JSON keys; members left out are written just as they are
    // for a reply that lacks them.
    expect(MovieDetail.create({ id: 1, name: 'x' }).toJson()).toEqual(
      written(MovieDetail, { id: 1, name: 'x' }),
    );
  });

  // Integer members refuse booleans and numeric texts alike: true is not read as 1, nor '443' as
  // 443. For a list the path names the failing element, as in `ad_urls[0]`.
  it.each([
    ['is_expiry true', { is_expiry: true }, 'is_expiry'],
    ['allow_single_subscription false', { allow_single_subscription: false }, 'allow_single_subscription'],
    ['a number in ad_urls', { ad_urls: [1] }, 'ad_urls[0]'],
    ['a text port', { movie_urls: [{ port: '443' }] }, 'movie_urls[0].port'],
    [
      'a text config value',
      { movie_subscription_config: [{ value: '2' }] },
      'movie_subscription_config[0].value',
    ],
    ['a bad max_expiry', { max_expiry: '01/01/2024' }, 'max_expiry'],
    ['a numeric subscription model', { subscription_model: 1 }, 'subscription_model'],
    ['an object for trailers', { trailers: {} }, 'trailers'],
  ])('fails on %s', (_, reply, path) => {
    expectParseFails(movieDetailFromJson, reply, path);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(movieDetailFromJson, MovieDetail, 'object');
  });
});
