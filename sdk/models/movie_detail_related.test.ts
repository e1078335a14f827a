/*
 * Exercises the related-movies parser from JSON text to records and back to JSON. A full reply is
 * read and written once to pin the key set and the two faces of enumerations: member names in
 * memory, reply texts in JSON. Smaller cases then build one movie with a single interesting key
 * and look at what it reads or writes. Two outcomes are kept apart throughout: an unknown
 * enumeration text turns into null, while a value of the wrong shape fails the whole parse with a
 * path to the spot.
 */
import { Movie, MovieDetailRelated, MovieUrl, movieDetailRelatedFromJson } from './movie_detail_related';
import {
  checkOnlyParseErrors,
  expectParseFails,
  expectWritesBack,
  written,
} from './test_support/record_test_kit';

/**
 * Goes through real JSON text rather than a ready object, so the cases pass the same parser as a
 * reply would. The object may hold just the keys under test, since absent ones read as null.
 */
const related = (movie: object) => movieDetailRelatedFromJson(JSON.stringify({ movies: [movie] })).movies![0];

describe('related-movie records', () => {
  it('reads a related movie and writes its 43 keys, without the detail-only ones', () => {
    const reply = {
      movies: [
        {
          id: 9,
          name: 'Other Movie',
          release_date: '2020-05-17',
          awards: '2 wins',
          rated_id: 3,
          runtime: 120,
          subscription_model: 'rent',
          movie_urls: [
            {
              id: 1,
              protocol: 'http',
              type: 'SD',
              platform: [{ id: 1, name: 'Android' }],
              stream_server: { id: 2, hostname: '127.0.0.1' },
            },
          ],
          countries: [{ id: 1, name: 'Nepal' }],
          languages: [
            { id: 2, name: 'Nepali', pivot: { movie_id: 9, language_id: 2 } },
            { id: 3, name: 'English' },
          ],
          rating_sources: [{ id: 1, name: 'Rotten Tomatoes', rating_value: '91%' }],
          rated: { id: 3, name: 'PG-13' },
          max_expiry: '2024-01-01',
          allow_single_subscription: 1,
          platforms: [],
          subtitles: [],
          trailers: [],
          ad_urls: [],
          movie_subscription_config: [],
          tags: [],
        },
      ],
    };
    // The expected movie leaves out max_expiry, platforms, tags and the other keys Movie has no
    // member for, so they must vanish on writing. The second language had no pivot in the reply,
    // and its expected form spells out the null that is written instead.
    const r = expectWritesBack(movieDetailRelatedFromJson, reply, {
      movies: [
        written(Movie, {
          id: 9,
          name: 'Other Movie',
          release_date: '2020-05-17',
          awards: '2 wins',
          rated_id: 3,
          runtime: 120,
          subscription_model: 'rent',
          movie_urls: [
            written(MovieUrl, {
              id: 1,
              protocol: 'http',
              type: 'SD',
              platform: [{ id: 1, name: 'Android' }],
              stream_server: { id: 2, hostname: '127.0.0.1' },
            }),
          ],
          countries: [{ id: 1, name: 'Nepal' }],
          languages: [
            { id: 2, name: 'Nepali', pivot: { movie_id: 9, language_id: 2 } },
            { id: 3, name: 'English', pivot: null },
          ],
          rating_sources: [{ id: 1, name: 'Rotten Tomatoes', rating_value: '91%' }],
          rated: { id: 3, name: 'PG-13' },
        }),
      ],
    });
    expect(Movie.keys).toHaveLength(43);
    const m = r.movies![0];
    // Members hold the enumeration names, while toJson gives the reply texts again: "rent" is read
    // as RENT and written as "rent".
    expect([m.subscriptionModel, m.ratingSources![0].name, m.movieUrls![0].streamServer!.hostname]).toEqual([
      'RENT',
      'ROTTEN_TOMATOES',
      'THE_127_0_0_1',
    ]);
  });

  // A text without an offset keeps its own date, but one with an offset is moved to UTC first. So
  // 23:30 at -03:00 is 02:30 UTC on the 18th, and 00:30 at +05:45 is 18:45 UTC on the 16th.
  it.each([
    ['2020-05-17', '2020-05-17'],
    ['2020-05-17 23:30:00', '2020-05-17'],
    ['2020-05-17T23:30:00-03:00', '2020-05-18'],
    ['2020-05-17T00:30:00+05:45', '2020-05-16'],
    ['0999-01-02', '0999-01-02'],
    ['20200517', '2020-05-17'],
  ])('writes the release date %s as the date %s', (text, date) => {
    expect(related({ release_date: text }).toJson().release_date).toBe(date);
  });

  // Matching is exact, so "Rent" with a capital is as unknown as "buy".
  it.each([
    ['subscription_model', 'buy'],
    ['subscription_model', 'Rent'],
  ])('reads %s %j as absent', (key, text) => {
    expect(related({ [key]: text }).toJson()[key]).toBeNull();
  });

  it.each([
    [{ protocol: 'https' }, 'protocol'],
    [{ type: 'hd' }, 'type'],
    [{ stream_server: { hostname: '10.1.1.1' } }, 'stream_server'],
  ])('reads unknown stream texts %j as absent', (url, key) => {
    const written = related({ movie_urls: [url] }).movieUrls![0].toJson();
    // An unknown hostname empties that member only; the stream server record around it stays,
    // which is why this case looks one level deeper.
    expect(
      key === 'stream_server' ? (written.stream_server as { hostname: unknown }).hostname : written[key],
    ).toBeNull();
  });

  it('reads an unknown rating source as absent', () => {
    expect(related({ rating_sources: [{ name: 'IMDb' }] }).ratingSources![0].name).toBeNull();
  });

  // The paths use the reply's key names and list indexes, not the member names, so they point
  // straight into the JSON received.
  it.each([
    ['a release date in no ISO form', { release_date: '17 May 2020' }, 'movies[0].release_date'],
    ['numeric awards', { awards: 2 }, 'movies[0].awards'],
    ['a text runtime', { runtime: '120' }, 'movies[0].runtime'],
    ['a text rated id', { rated_id: 'PG' }, 'movies[0].rated_id'],
    ['a text language pivot', { languages: [{ pivot: 'x' }] }, 'movies[0].languages[0].pivot'],
    ['an untyped rated', { rated: 'PG' }, 'movies[0].rated'],
  ])('fails on %s', (_, movie, path) => {
    expectParseFails(movieDetailRelatedFromJson, { movies: [movie] }, path);
  });

  it('reads an empty movies list as empty', () => {
    expect(movieDetailRelatedFromJson('{"movies":[]}').movies).toEqual([]);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(movieDetailRelatedFromJson, MovieDetailRelated, 'object');
  });
});
