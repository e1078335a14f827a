/*
 * Checks two families of search records: the suggestion reply and the query reply, whose root is
 * itself the hits section. Both suites follow the same course: read a full reply and compare what
 * is written back, tell empty lists from missing ones, refuse ill-typed values at an exact key
 * path, and confirm that failures are `RecordParseError`. The shared fixtures come in pairs, the
 * form sent and the form written back, because parsed dates change their text on the way.
 */
import * as autoComplete from './search_auto_complete';
import * as query from './search_query';
import { formatMember } from './record_engine';
import {
  checkOnlyParseErrors,
  expectParseFails,
  expectWritesBack,
  written,
} from './test_support/record_test_kit';

/**
 * Both modules export a table named `Source`, so the tests reach those two through the namespaces
 * and take only the unambiguous names out.
 */
const { SearchAutoComplete, searchAutoCompleteFromJson } = autoComplete;
const { SearchQuery, searchQueryFromJson } = query;

/**
 * The dates cover two notations: six fraction digits with Z, and a space instead of T with no
 * zone.
 */
const channelUrl = {
  id: 1,
  channel_id: 5,
  path: 'https://s/5.m3u8',
  status: '1',
  priority: 1,
  platform: { android: true },
  created_at: '2023-01-01T00:00:00.000000Z',
  updated_at: '2023-01-02 10:00:00',
};
/**
 * Dates come back with T and three fraction digits; the one sent without a zone gains no Z.
 */
const writtenUrl = {
  ...channelUrl,
  created_at: '2023-01-01T00:00:00.000Z',
  updated_at: '2023-01-02T10:00:00.000',
};
const language = {
  id: 2,
  language: 'Nepali',
  created_at: '2023-01-01T00:00:00.000000Z',
  updated_at: '2023-01-01T00:00:00Z',
  slug: 'ne',
};
/**
 * Only `updated_at` changes: `created_at` is untyped and keeps its six fraction digits.
 */
const writtenLanguage = { ...language, updated_at: '2023-01-01T00:00:00.000Z' };

describe('search auto-complete records', () => {
  it('reads the whole engine response and writes it back', () => {
    const reply = {
      took: 3,
      timed_out: false,
      _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
      hits: {
        total: { value: 1, relation: 'eq' },
        max_score: 7,
        hits: [
          {
            _index: 'test-channels',
            _type: '_doc',
            _id: '5',
            _score: 7,
            _source: {
              id: 5,
              name: 'News 24',
              price: 50,
              whatson_channel_id: [1, 'x'],
              epg_url: 12,
              language,
              tags: [{ id: 1, name: 'news', created_at: '2023-01-01T00:00:00Z' }],
              channel_urls: [channelUrl],
            },
          },
        ],
      },
    };
    // Keys absent from the reply are written as null, so the tag, sent without `updated_at`, is
    // expected with null there.
    const r = expectWritesBack(searchAutoCompleteFromJson, reply, {
      ...reply,
      hits: {
        ...reply.hits,
        hits: [
          {
            ...reply.hits.hits[0],
            _source: written(autoComplete.Source, {
              ...reply.hits.hits[0]._source,
              language: writtenLanguage,
              tags: [{ id: 1, name: 'news', created_at: '2023-01-01T00:00:00.000Z', updated_at: null }],
              channel_urls: [writtenUrl],
            }),
          },
        ],
      },
    });
    const hit = r.hits!.hits![0];
    expect([hit.index, hit.id, hit.source!.name]).toEqual(['test-channels', '5', 'News 24']);
    // Parsed JSON cannot tell 7 from 7.0, so the decimal has to come from the member's double
    // kind.
    expect(formatMember(autoComplete.AutoCompleteHit, 'score', hit)).toBe('7.0');
    expect(r.shards!.successful).toBe(1);
  });

  it('reads an empty hit list as empty and a missing one as absent', () => {
    expect(searchAutoCompleteFromJson('{"hits":{"hits":[]}}').hits!.hits).toEqual([]);
    expect(searchAutoCompleteFromJson('{"hits":{}}').hits!.hits).toBeNull();
  });

  // The paths use JSON keys, not member names (`_score`, not `score`), with list positions in
  // brackets. The value 0 for `timed_out` fails because the bool kind takes only true and false.
  it.each([
    ['a text score', { hits: { hits: [{ _score: '7' }] } }, 'hits.hits[0]._score'],
    ['a text document id', { hits: { hits: [{ _source: { id: '5' } }] } }, 'hits.hits[0]._source.id'],
    ['timed_out 0', { timed_out: 0 }, 'timed_out'],
    [
      'a language created_at parsed nowhere but updated_at bad',
      { hits: { hits: [{ _source: { language: { updated_at: 'x' } } }] } },
      'hits.hits[0]._source.language.updated_at',
    ],
  ])('fails on %s', (_, reply, path) => {
    expectParseFails(searchAutoCompleteFromJson, reply, path);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(searchAutoCompleteFromJson, SearchAutoComplete, 'object');
  });
});

describe('search query records', () => {
  it('reads the hits section with documents of every index', () => {
    // This document and the channel below share one table though their value types differ: `id` is
    // "m-9" here and 5 there, `price` is "100.50" here and 50.5 there.
    const movie = {
      id: 'm-9',
      name: 'The Movie',
      slug: 'the-movie',
      type: 'vod',
      price: '100.50',
      platforms: [1, 2],
      created_at: '2023-01-01T00:00:00.000000Z',
      updated_at: 1700000000,
      thumbnails: [{ url: 'u', width: 1, height: 2, type: 'small_2_3' }],
      image: 'i.jpg',
    };
    const channel = {
      id: 5,
      logo: 'l.png',
      whatson_channel_id: 'w5',
      language,
      channel_urls: [channelUrl],
      price: 50.5,
    };
    const reply = {
      total: { value: 3, relation: 'eq' },
      max_score: 1,
      hits: [
        { _index: 'test-movies', _id: '9', _score: 1, _source: movie },
        { _index: 'test-channels', _id: '5', _score: 0.5, _source: channel },
        { _index: 'unknown-index', _id: '1', _score: 0.1, _source: { id: 1 } },
      ],
    };
    // No hit sends `_type`, so null is expected in each. The unfamiliar index name does not stop
    // its document from being read.
    const q = expectWritesBack(searchQueryFromJson, reply, {
      total: { value: 3, relation: 'eq' },
      max_score: 1,
      hits: [
        { _index: 'test-movies', _type: null, _id: '9', _score: 1, _source: written(query.Source, movie) },
        {
          _index: 'test-channels',
          _type: null,
          _id: '5',
          _score: 0.5,
          _source: written(query.Source, {
            ...channel,
            language: writtenLanguage,
            channel_urls: [writtenUrl],
          }),
        },
        {
          _index: 'unknown-index',
          _type: null,
          _id: '1',
          _score: 0.1,
          _source: written(query.Source, { id: 1 }),
        },
      ],
    });
    expect(q.hits!.map((h) => h.source!.id)).toEqual(['m-9', 5, 1]);
    // The text keeps its six fraction digits, so this table does not turn `created_at` into a
    // `DateTime`.
    expect(q.hits![0].source!.createdAt).toBe('2023-01-01T00:00:00.000000Z');
  });

  it('reads a document without thumbnails as absent and an empty array as empty', () => {
    const q = searchQueryFromJson('{"hits":[{"_source":{}},{"_source":{"thumbnails":[]}}]}');
    expect(q.hits!.map((h) => h.source!.thumbnails)).toEqual([null, []]);
    expect(searchQueryFromJson('{}').hits).toBeNull();
  });

  // A numeric `whatson_channel_id` is refused here, whereas the suggestion table leaves that key
  // untyped and accepts even [1, "x"]. The list root has no path, as it fails before a key is
  // reached.
  it.each([
    [
      'a numeric whatson id',
      { hits: [{ _source: { whatson_channel_id: 5 } }] },
      'hits[0]._source.whatson_channel_id',
    ],
    ['a text priority', { hits: [{ _source: { priority: '1' } }] }, 'hits[0]._source.priority'],
    [
      'a bad tag date',
      { hits: [{ _source: { tags: [{ updated_at: 'x' }] } }] },
      'hits[0]._source.tags[0].updated_at',
    ],
    ['a list root', [], undefined],
  ])('fails on %s', (_, reply, path) => {
    expectParseFails(searchQueryFromJson, reply, path);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(searchQueryFromJson, SearchQuery, 'object');
  });
});
