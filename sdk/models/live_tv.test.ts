/*
 * Checks the live-TV catalogue from the service's envelope down to single channels: what is read,
 * what is written back and which path a failure names. One full channel serves the round trip,
 * while other cases pass sparse objects, since the tables require no member.
 */
import { Channel, LiveTv, LiveTvResult, liveTvFromJson, purchaseValues, typeValues } from './live_tv';
import {
  checkOnlyParseErrors,
  expectParseFails,
  expectWritesBack,
  written,
} from './test_support/record_test_kit';

/**
 * `language` and the `id` inside `channel_urls` are in no table and get dropped. `expiry_date` is
 * kept as text and comes back unchanged, whereas `created_at` and `updated_at` are parsed and
 * written in a normalised form.
 */
const channel = {
  id: 5,
  name: 'News 24',
  slug: 'news-24',
  description: 'All news',
  channel_number: 101,
  enabled: 1,
  price: 50,
  language_id: 2,
  country: 'NP',
  type: 'HD',
  platforms: 3,
  dvr: 'no',
  whatson_channel_id: 'w5',
  fta_flag: '0',
  created_at: '2021-06-01T10:20:30.000000Z',
  updated_at: '2022-01-05 10:00:00',
  expiry_date: '2024-01-01 00:00:00',
  remaining_time: 3600,
  is_expiry: false,
  purchase: 'bought',
  logo: 'https://cdn/logo5.png',
  ad_urls: [],
  channel_urls: [{ channel_id: 5, status: '1', priority: 1, path: 'https://s/5.m3u8', id: 99 }],
  language: 'dropped',
};

describe('live-TV records', () => {
  it('reads the catalogue envelope and writes it back', () => {
    const reply = {
      message_code: 200,
      message: 'ok',
      result: {
        categories: [{ id: 1, slug: 'news', category: 'News', priority: 1, status: 1, logo: 'l.png' }],
        channels: [channel],
        category_channel_map: [{ channel_id: 5, category_id: 1, priority: 2, channel_number: 101 }],
      },
    };
    // The expected value is spelled out because it differs from the reply: members missing from
    // the category appear as null, and `language: undefined` cancels the value spread in from
    // `channel`.
    const tv = expectWritesBack(liveTvFromJson, reply, {
      message_code: 200,
      message: 'ok',
      result: {
        categories: [
          {
            id: 1,
            slug: 'news',
            category: 'News',
            description: null,
            priority: 1,
            status: 1,
            channel_sort_by: null,
            logo: 'l.png',
          },
        ],
        channels: [
          {
            ...channel,
            language: undefined,
            created_at: '2021-06-01T10:20:30.000Z',
            updated_at: '2022-01-05T10:00:00.000',
            channel_urls: [{ channel_id: 5, status: '1', priority: 1, path: 'https://s/5.m3u8' }],
          },
        ],
        category_channel_map: [{ channel_id: 5, category_id: 1, priority: 2, channel_number: 101 }],
      },
    });
    // The wire text `bought` becomes the member `BOUGHT`, while `HD` is the same on both sides.
    const ch = tv.result!.channels![0];
    expect([ch.type, ch.purchase, ch.price, ch.isExpiry]).toEqual(['HD', 'BOUGHT', 50, false]);
    // The trailing Z makes `created_at` UTC; `updated_at` has no zone and is taken as local time.
    expect(ch.createdAt!.isUtc).toBe(true);
    expect(ch.updatedAt!.isUtc).toBe(false);
    expect(purchaseValues.describe(ch.purchase!)).toBe('Purchase.BOUGHT');
  });

  it.each([
    ['Bought', 'purchase', null],
    ['rent', 'purchase', null],
    ['buy', 'purchase', 'buy'],
    ['4K', 'type', null],
    ['hd', 'type', null],
    ['SD', 'type', 'SD'],
  ])('reads the text %s of %s and writes %j', (text, key, out) => {
    // Matching is case-sensitive, and an unknown text is no failure: `Bought` is read as null, so
    // null is written and the text received is lost.
    expect(Channel.fromJson({ [key]: text }).toJson()[key]).toBe(out);
  });

  it('gives absent parts for a reply without result or without the map', () => {
    expectWritesBack(liveTvFromJson, { message: 'x' }, written(LiveTv, { message: 'x' }));
    const tv = liveTvFromJson('{"result":{"channels":[]}}');
    // An empty list stays apart from a missing one: `channels` is [] here, while the map that was
    // not sent is null.
    expect(tv.result!.channels).toEqual([]);
    expect(tv.result!.categoryChannelMap).toBeNull();
    expect(tv.result!.toJson()).toEqual(written(LiveTvResult, { channels: [] }));
  });

  it.each([
    ['a text price', { price: '50' }, 'price'],
    ['enabled true', { enabled: true }, 'enabled'],
    ['is_expiry 0', { is_expiry: 0 }, 'is_expiry'],
    ['a null ad URL', { ad_urls: ['a', null] }, 'ad_urls[1]'],
    ['a numeric ad URL', { ad_urls: [1] }, 'ad_urls[0]'],
    ['a text channel number', { channel_number: '101' }, 'channel_number'],
    ['a bad created_at', { created_at: 'yesterday' }, 'created_at'],
  ])('fails on %s', (_, fields, path) => {
    // The faulty fields go into the second channel, after an empty one that must pass, so a text
    // price is reported as `result.channels[1].price`.
    expectParseFails(liveTvFromJson, { result: { channels: [{}, fields] } }, `result.channels[1].${path}`);
  });

  it.each([['[]'], ['']])('fails on the root %j', (text) => {
    // The envelope must be an object, so an array fails, and an empty text is not JSON at all.
    expectParseFails(liveTvFromJson, text);
  });

  it('keeps an empty ad list and writes it back empty', () => {
    expect(Channel.fromJson({ ad_urls: [] }).toJson().ad_urls).toEqual([]);
    // `toBe` compares identity, so this fails if the reverse map is rebuilt on each access.
    expect(typeValues.reverse).toBe(typeValues.reverse);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(liveTvFromJson, LiveTv, 'object');
  });
});
