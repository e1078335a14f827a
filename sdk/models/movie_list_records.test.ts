/*
 * Covers two parsers that read similar movie cards from different roots: moviesFromJson takes an
 * array of groups, movieMoreResponseFromJson an object holding one page. One shared movie fixture
 * is fed to both, which shows where the two card records differ. The grouped card has an
 * enumerated subscription model and two more members, while the paged card keeps the model as
 * plain text. Generated input at the end checks that both parsers either return a result or raise
 * a RecordParseError.
 */
import fc from 'fast-check';
import { MovieMoreResponse, movieMoreResponseFromJson } from './movie_more_response';
import * as MoreFamily from './movie_more_response';
import { Movie, Movies, moviesFromJson, subscriptionModelValues } from './movies';
import { assertParsesOrFails, parseFailure, recordText, shapedLike } from './test_support/family_checks';

/**
 * Holds the 15 keys of the grouped card plus `trailer`, and `source_url` inside the rating;
 * neither extra has a member, so both must be missing from the written text.
 */
const movie = {
  id: 10,
  name: 'River',
  slug: 'river',
  image: 'https://img.example.test/river.jpg',
  price: 99.5,
  buy_price: '150',
  runtime: 7200,
  subscription_model: 'buy',
  expiry_date: '2024-12-31',
  remaining_time: 3,
  is_expiry: 0,
  priority: 1,
  rating_sources: [{ id: 1, name: 'Critics', rating_value: '8/10', source_url: 'x' }],
  synopsis: 'A river.',
  poster_image: 'https://img.example.test/river-poster.jpg',
  trailer: 'not in the table',
};

describe('Movies', () => {
  it('reads groups, categories and movies and writes them back', () => {
    const groups = moviesFromJson(
      JSON.stringify([
        {
          id: 1,
          name: 'All',
          slug: 'all',
          priority: 2,
          categories: [{ id: 5, name: 'New', movies: [movie] }],
        },
      ]),
    );
    const m = groups[0].categories![0].movies![0];
    expect(m.subscriptionModel).toBe('BUY');
    // Comparing the whole text pins the key order as well as the values. The category came with
    // only id, name and movies, so its slug, priority and logo are written as null.
    expect(recordText(groups)).toBe(
      '[{"id":1,"name":"All","slug":"all","priority":2,"categories":[{"id":5,"name":"New","slug":null,' +
        '"priority":null,"logo":null,"movies":[{"id":10,"name":"River","slug":"river",' +
        '"image":"https://img.example.test/river.jpg","price":99.5,"buy_price":"150","runtime":7200,' +
        '"subscription_model":"buy","expiry_date":"2024-12-31","remaining_time":3,"is_expiry":0,"priority":1,' +
        '"rating_sources":[{"id":1,"name":"Critics","rating_value":"8/10"}],"synopsis":"A river.",' +
        '"poster_image":"https://img.example.test/river-poster.jpg"}]}]}]',
    );
  });

  // Only the exact text "buy" is known: "BUY" is the member's name, not a reply text. Unknown
  // input, even the number 7, gives null instead of a failure, and the original value is lost on
  // writing.
  it.each([
    ['buy', 'BUY', 'buy'],
    ['rent', null, null],
    ['both', null, null],
    ['BUY', null, null],
    [7, null, null],
  ])('reads a subscription model of %j as %j, written back as %j', (text, member, written) => {
    const m = Movie.fromJson({ subscription_model: text });
    expect(m.subscriptionModel).toBe(member);
    expect(m.toJson().subscription_model).toBe(written);
  });

  // The paged card reads the same key as plain text, so "rent" survives here although the grouped
  // card would drop it.
  it('keeps a rented movie as text in a paged list', () => {
    expect(MoreFamily.Datum.fromJson({ subscription_model: 'rent' }).toJson().subscription_model).toBe(
      'rent',
    );
  });

  it('prints its enumeration as SubscriptionModel.BUY and builds its reverse table once', () => {
    expect(subscriptionModelValues.describe('BUY')).toBe('SubscriptionModel.BUY');
    // toBe compares identity, so this fails if the table is rebuilt on each access.
    expect(subscriptionModelValues.reverse).toBe(subscriptionModelValues.reverse);
  });

  // Prices are untyped, so a number stays a number, a text stays a text, and even an object passes
  // through unconverted.
  it.each([99, 99.5, '99', null, { amount: 1 }])('keeps a price of %j unchanged', (price) => {
    const m = Movie.fromJson({ price, buy_price: price });
    expect(m.toJson()).toMatchObject({ price, buy_price: price });
  });

  it('writes 15 keys for a movie and 13 for a paged-list movie', () => {
    expect(Object.keys(Movie.fromJson(movie).toJson())).toHaveLength(15);
    // The paged card's keys are the grouped card's first 13 in the same order; the two cut off are
    // synopsis and poster_image. Inserting a member into one record alone, or moving it, breaks
    // this.
    expect(Object.keys(MoreFamily.Datum.fromJson(movie).toJson())).toEqual(
      Object.keys(Movie.fromJson(movie).toJson()).slice(0, 13),
    );
  });

  // An empty path stands for the root, which covers both a root of the wrong shape and a text that
  // is no JSON at all.
  it.each([
    ['an object root', '{}', ''],
    [
      'a fractional runtime',
      JSON.stringify([{ categories: [{ movies: [{ runtime: 1.5 }] }] }]),
      '[0].categories[0].movies[0].runtime',
    ],
    ['a text priority', JSON.stringify([{ priority: '1' }]), '[0].priority'],
    [
      'a rating that is no object',
      JSON.stringify([{ categories: [{ movies: [{ rating_sources: ['8'] }] }] }]),
      '[0].categories[0].movies[0].rating_sources[0]',
    ],
    ['an empty text', '', ''],
  ])('fails on %s', (_, text, path) => {
    expect(parseFailure(() => moviesFromJson(text)).path).toBe(path);
  });

  it('reads an empty array as an empty list', () => {
    expect(moviesFromJson('[]')).toEqual([]);
  });
});

describe('MovieMoreResponse', () => {
  // The keys stand in the order the record writes them, because a later check compares the two key
  // lists in order. `prev_page_url` is a number on purpose, to show that this member is not held
  // to text.
  const page = {
    current_page: 1,
    data: [{ ...movie, subscription_model: 'rent' }],
    first_page_url: 'https://api.example.test/m?page=1',
    from: 1,
    last_page: 4,
    last_page_url: 'https://api.example.test/m?page=4',
    next_page_url: null,
    path: 'https://api.example.test/m',
    per_page: 20,
    prev_page_url: 7,
    to: 20,
    total: 80,
  };

  it('reads a page and writes its 12 keys back, untyped members as they came', () => {
    const r = movieMoreResponseFromJson(JSON.stringify(page));
    const written = JSON.parse(recordText(r)) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(Object.keys(page));
    expect(written).toMatchObject({ next_page_url: null, prev_page_url: 7, total: 80 });
    expect(r.data![0].subscriptionModel).toBe('rent');
    // The fixture does carry a synopsis, so its absence here shows that the paged card drops it.
    expect(Object.keys(r.data![0].toJson())).not.toContain('synopsis');
  });

  it.each([
    ['a fractional total', '{"total":80.5}', 'total'],
    ['an array root', '[]', ''],
    [
      'a numeric rating value',
      '{"data":[{"rating_sources":[{"rating_value":8}]}]}',
      'data[0].rating_sources[0].rating_value',
    ],
  ])('fails on %s', (_, text, path) => {
    expect(parseFailure(() => movieMoreResponseFromJson(text)).path).toBe(path);
  });
});

describe('movie list parsers', () => {
  it('either parse or fail with a RecordParseError', () => {
    // The generator is wrapped in an array for the first parser because its root is a list; the
    // second takes the page object itself.
    assertParsesOrFails(moviesFromJson, fc.array(shapedLike(Movies)));
    assertParsesOrFails(movieMoreResponseFromJson, shapedLike(MovieMoreResponse));
  });
});
