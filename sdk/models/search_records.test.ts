/*
 * Reads two search replies, the suggestions answer and the landing page, from JSON text and checks
 * the records, the text written back, and the path reported when a value has the wrong kind. A
 * single channel document is nested in a suggestions reply that several tests serialise afresh, so
 * they share the data without passing parsed records between them. Key order and date forms are
 * compared with what the writer produces. The closing group runs generated input through both
 * parsers, where a parse or a RecordParseError are the two accepted outcomes.
 */
import fc from 'fast-check';
import { DateTime } from '../../platform/date_time';
import { formatMember } from './record_engine';
import { SearchShowcase, TopChannels, searchShowcaseFromJson } from './search_model';
import * as Suggestions from './search_suggestions';
import { searchSuggestionsFromJson } from './search_suggestions';
import { assertParsesOrFails, parseFailure, recordText, shapedLike } from './test_support/family_checks';

/**
 * Its first 30 keys stand in the order of the suggestions record's fields. The last one,
 * `score_boost`, has no field there and must stay last, because the key check below cuts the list
 * at 30. The dates come in several forms on purpose: UTC, without a zone, date only, with an
 * offset, and as a number.
 */
const source = {
  id: 4,
  name: 'Kantipur HD',
  slug: 'kantipur-hd',
  description: 'News',
  channel_number: 104,
  enabled: 1,
  price: 0,
  language_id: 2,
  country: 'NP',
  type: 'HD',
  platforms: [1, 'web', null],
  logo: 'https://img.example.test/k.png',
  dvr: 'no',
  whatson_channel_id: null,
  epg_type: 'xml',
  epg_id: 'k1',
  epg_url: { href: 'x' },
  fta_flag: 'yes',
  created_at: '2023-01-05T10:00:00.000000Z',
  updated_at: '2023-01-06 11:00:00',
  ad_urls: [],
  language: {
    id: 2,
    language: 'Nepali',
    created_at: 1672912800,
    updated_at: '2023-01-05T10:00:00Z',
    slug: 'ne',
  },
  tags: [{ id: 1, name: 'news', created_at: '2023-01-05', updated_at: '2023-01-05T00:00:00+05:45' }],
  channel_urls: [
    {
      id: 9,
      channel_id: 4,
      path: '/live/k/index.m3u8',
      status: 'active',
      priority: 1,
      platform: ['android'],
      created_at: '2023-01-05T10:00:00Z',
      updated_at: '2023-01-05T10:00:00Z',
    },
  ],
  ads: [{ id: 1 }],
  stb_platform_flag: 1,
  web_platform_flag: 1,
  smart_tv_platform_flag: 0,
  android_platform_flag: 1,
  ios_platform_flag: 1,
  score_boost: 3,
};

/**
 * `max_score` is a whole 7 while the hit scores 7.25, so one reply covers both an integral and a
 * fractional value of the double kind.
 */
const suggestions = {
  took: 3,
  timed_out: false,
  _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
  hits: {
    total: { value: 1, relation: 'eq' },
    max_score: 7,
    hits: [{ _index: 'channels', _type: '_doc', _id: '4', _score: 7.25, _source: source }],
  },
};

describe('SearchSuggestions', () => {
  it('reads the engine reply and writes it back with its keys in order', () => {
    const r = searchSuggestionsFromJson(JSON.stringify(suggestions));
    const hit = r.hits!.hits![0];
    expect(hit.source!.name).toBe('Kantipur HD');
    expect(r.shards!.skipped).toBe(0);
    // Comparing parsed text rather than the record shows what a receiver would get, with JSON key
    // names and dates in their written form.
    const written = JSON.parse(recordText(r)) as typeof suggestions;
    expect(Object.keys(written)).toEqual(['took', 'timed_out', '_shards', 'hits']);
    const src = written.hits.hits[0]._source as Record<string, unknown>;
    // `slice(0, 30)` drops `score_boost`: an unknown key is accepted on reading but is not written
    // back.
    expect(Object.keys(src)).toEqual(Object.keys(source).slice(0, 30));
    // A UTC date keeps its Z and is cut from six fraction digits to three, while one without a
    // zone is written without a Z. An offset is converted: midnight on 5 January at +05:45 is
    // 18:15 on 4 January in UTC. The numeric `created_at` of the language comes back as the same
    // number.
    expect(src).toMatchObject({
      platforms: [1, 'web', null],
      epg_url: { href: 'x' },
      ad_urls: [],
      created_at: '2023-01-05T10:00:00.000Z',
      updated_at: '2023-01-06T11:00:00.000',
      language: { created_at: 1672912800, updated_at: '2023-01-05T10:00:00.000Z' },
      tags: [
        {
          id: 1,
          name: 'news',
          created_at: '2023-01-05T00:00:00.000',
          updated_at: '2023-01-04T18:15:00.000Z',
        },
      ],
    });
  });

  // JavaScript has one number type, so 7 and 7.0 are equal once parsed; the field's kind decides
  // which text is shown.
  it('shows an integral max score as a double, where the landing page keeps an int', () => {
    const r = searchSuggestionsFromJson(JSON.stringify(suggestions));
    expect(formatMember(Suggestions.Hitss, 'maxScore', r.hits!)).toBe('7.0');
    const page = searchShowcaseFromJson('{"top_channels":{"max_score":7}}');
    expect(formatMember(TopChannels, 'maxScore', page.topChannels!)).toBe('7');
  });

  // The two dates of a language differ in kind: `created_at` takes whatever was sent, while
  // `updated_at` becomes a date, here local midnight because the text names no zone.
  it.each(['any text', 17, { at: 'now' }, [1]])('keeps a language created_at of %j unparsed', (createdAt) => {
    const l = Suggestions.Language.fromJson({ created_at: createdAt, updated_at: '2023-01-05' });
    expect(l.createdAt).toEqual(createdAt);
    expect(l.updatedAt!.equals(DateTime.local(2023, 1, 5))).toBe(true);
  });

  // Each row breaks one value and names where the failure must point. Paths are built from JSON
  // keys, not property names, with list positions in brackets, so a bad date in the first tag of
  // the first hit ends in `tags[0].updated_at`.
  it.each([
    ['a text took', { took: '3' }, 'took'],
    ['a numeric timed_out', { timed_out: 0 }, 'timed_out'],
    ['a text score', { hits: { hits: [{ _score: '7' }] } }, 'hits.hits[0]._score'],
    [
      'a channel url that is no object',
      { hits: { hits: [{ _source: { channel_urls: [1] } }] } },
      'hits.hits[0]._source.channel_urls[0]',
    ],
    [
      'a fractional channel number',
      { hits: { hits: [{ _source: { channel_number: 1.5 } }] } },
      'hits.hits[0]._source.channel_number',
    ],
    [
      'a tag date that is no date',
      { hits: { hits: [{ _source: { tags: [{ updated_at: 'soon' }] } }] } },
      'hits.hits[0]._source.tags[0].updated_at',
    ],
    [
      'an object where ad_urls belong',
      { hits: { hits: [{ _source: { ad_urls: {} } }] } },
      'hits.hits[0]._source.ad_urls',
    ],
    ['an array where the shards belong', { _shards: [] }, '_shards'],
  ])('fails on %s', (_, json, path) => {
    expect(parseFailure(() => searchSuggestionsFromJson(JSON.stringify(json))).path).toBe(path);
  });
});

describe('SearchShowcase', () => {
  // The keys follow the record's field order, which lets the exact text below repeat the tile
  // unchanged.
  const tile = {
    id: 1,
    name: 'River',
    slug: 'river',
    image: 'i',
    service: 'movies',
    type: 'HD',
    priority: 1,
    section: 'top',
  };

  it('reads the landing page and writes it back', () => {
    const text = JSON.stringify({
      top: [tile],
      bottom: [],
      top_channels: {
        total: { value: 1, relation: 'eq' },
        max_score: 7,
        hits: [
          {
            _index: 'c',
            _type: '_doc',
            _id: '4',
            _score: 7,
            _source: { slug: 'k', id: 4, name: 'K', logo: 'l' },
          },
        ],
      },
    });
    const r = searchShowcaseFromJson(text);
    expect(r.topChannels!.hits![0].source!.id).toBe(4);
    // The source was sent with `slug` first but is written as name, logo, id, slug: the order
    // comes from the record definition, not from the input.
    expect(recordText(r)).toBe(
      '{"top":[{"id":1,"name":"River","slug":"river","image":"i","service":"movies","type":"HD","priority":1,"section":"top"}],' +
        '"bottom":[],"top_channels":{"total":{"value":1,"relation":"eq"},"max_score":7,' +
        '"hits":[{"_index":"c","_type":"_doc","_id":"4","_score":7,"_source":{"name":"K","logo":"l","id":4,"slug":"k"}}]}}',
    );
  });

  // Absent and empty stay distinct: the sent `top` remains an empty list, while the two missing
  // members are written as null.
  it('reads a page without top channels with that row absent', () => {
    expect(recordText(searchShowcaseFromJson('{"top":[]}'))).toBe(
      '{"top":[],"bottom":null,"top_channels":null}',
    );
  });

  // Scores are integers on this page, so 7.5 and 0.5 fail here although the suggestions reply
  // accepts fractions. In the tile row the first entry is valid, which proves that the reported
  // index is that of the bad element.
  it.each([
    ['a fractional max score', { top_channels: { max_score: 7.5 } }, 'top_channels.max_score'],
    ['a fractional hit score', { top_channels: { hits: [{ _score: 0.5 }] } }, 'top_channels.hits[0]._score'],
    ['a tile that is no object', { bottom: [tile, 'x'] }, 'bottom[1]'],
    [
      'a text source id',
      { top_channels: { hits: [{ _source: { id: '4' } }] } },
      'top_channels.hits[0]._source.id',
    ],
  ])('fails on %s', (_, json, path) => {
    expect(parseFailure(() => searchShowcaseFromJson(JSON.stringify(json))).path).toBe(path);
  });
});

describe('search parsers', () => {
  it('either parse or fail with a RecordParseError', () => {
    assertParsesOrFails(searchSuggestionsFromJson, shapedLike(Suggestions.SearchSuggestions));
    // The extra generator supplies a complete suggestions reply, an object that has none of the
    // landing page's top-level keys.
    assertParsesOrFails(searchShowcaseFromJson, shapedLike(SearchShowcase), fc.constant(suggestions));
  });
});
