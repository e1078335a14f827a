/*
 * Runs three reply parsers against sample JSON: one show with nested levels, a list of show
 * groups, and a group that holds one page of shows. Most success cases go through
 * expectWritesBack, which parses, writes back and compares JSON texts, so key order counts as much
 * as values. Failure cases go through expectParseFails, which wants a RecordParseError and, where
 * a path is given, that exact path. Every describe block ends with a property test that feeds
 * generated replies to the same parser.
 */
import { MoreResponse, TvShows, moreResponseFromJson } from './more_response';
import { Child, Episode, ShowDetail, Trailer, showDetailFromJson } from './show_detail';
import {
  checkOnlyParseErrors,
  expectParseFails,
  expectWritesBack,
  written,
} from './test_support/record_test_kit';
import { Thumbnail } from './thumbnail';
import { PublicCategory, TvShow, tvShowFromJson } from './tv_show';

/**
 * The keys stand in the order of the Thumbnail table, and all four are filled, so this object also
 * serves unchanged as the expected written form.
 */
const thumb = { url: 'https://cdn/e1.jpg', width: 320, height: 180, type: 'small_16_9' };
const episode = {
  id: 11,
  name: 'Pilot',
  url: 'https://s/e1.m3u8',
  is_free: 1,
  created_at: 1700000000,
  thumbnails: [thumb],
};

describe('show-detail records', () => {
  it('reads a series with nested levels and writes the same nesting back', () => {
    // Two members hold texts that are no dates on purpose: expiry_date of the show and created_at
    // of a level are plain texts here, while created_at of the show must be an ISO date.
    const reply = {
      id: 'a1',
      name: 'The Series',
      type: 'series',
      image_potrait: 'p.jpg',
      created_at: '2023-01-01T00:00:00.000000Z',
      expiry_date: 'next week',
      remaining_time: 10,
      has_episodes: 0,
      children: [
        {
          id: 1,
          name: 'Season 1',
          created_at: 'kept as sent',
          children: [{ id: 2, name: 'Part A', children: [{ id: 3, has_episodes: 1, episodes: [episode] }] }],
        },
      ],
      subscription_config: [
        { id: 1, subscription_model: 'buy', value: 30, unit: 'days', tv_show_id: 5, price: 100 },
      ],
      tags: [{ id: 1, name: 'Drama' }],
      rated: { id: 2, name: 'PG' },
      trailers: [
        {
          id: 't1',
          priority: '1',
          status: 1,
          created_at: 1700000000,
          provider: { id: 1, name: 'P', logo: thumb },
        },
      ],
      languages: [{ language: 'Nepali' }],
    };
    // Keys missing from the reply, such as those of the inner levels, come back as null, so each
    // level is wrapped in written to fill them in. The date goes from six fraction digits to
    // three: 00.000000Z becomes 00.000Z. Tags, rated and subscription_config pass through the
    // spread as sent, so those samples must keep every key of their records, in table order.
    const show = expectWritesBack(showDetailFromJson, reply, {
      ...written(ShowDetail, {
        ...reply,
        created_at: '2023-01-01T00:00:00.000Z',
        children: [
          written(Child, {
            id: 1,
            name: 'Season 1',
            created_at: 'kept as sent',
            children: [
              written(Child, {
                id: 2,
                name: 'Part A',
                children: [written(Child, { id: 3, has_episodes: 1, episodes: [written(Episode, episode)] })],
              }),
            ],
          }),
        ],
        trailers: [
          written(Trailer, {
            ...reply.trailers[0],
            provider: { id: 1, name: 'P', logo: thumb },
          }),
        ],
      }),
    });
    // Walks Season 1, then Part A, then the level with id 3, the only one that carries episodes.
    const leaf = show.children![0].children![0].children![0];
    expect(leaf.episodes![0].thumbnails![0].url).toBe('https://cdn/e1.jpg');
    // The episode picture choice looks for "thumbnails" in the written episode.
    expect(JSON.parse(JSON.stringify(leaf.episodes![0].toJson())).thumbnails[0]).toEqual(thumb);
    expect(show.expiryDate).toBe('next week');
  });

  // Width and height are absent from the input, yet toJson still writes both keys, as null.
  it('reads a thumbnail with only url and type', () => {
    expect(Thumbnail.fromJson({ url: 'u', type: 'medium_2_3' }).toJson()).toEqual({
      url: 'u',
      width: null,
      height: null,
      type: 'medium_2_3',
    });
  });

  // Each reply holds just the one bad member, so a missing member cannot be what fails. The path
  // uses the wire names, with list positions in brackets: a numeric url inside the first episode
  // two levels down gives children[0].children[0].episodes[0].url.
  it.each([
    ['a numeric show created_at', { created_at: 1700000000 }, 'created_at'],
    ['a show created_at in no ISO form', { created_at: 'yesterday' }, 'created_at'],
    ['a numeric trailer id', { trailers: [{ id: 5 }] }, 'trailers[0].id'],
    ['a text trailer created_at', { trailers: [{ created_at: '2023-01-01' }] }, 'trailers[0].created_at'],
    ['a text level parent_id', { children: [{ parent_id: '1' }] }, 'children[0].parent_id'],
    [
      'a deep wrong kind',
      { children: [{ children: [{ episodes: [{ url: 5 }] }] }] },
      'children[0].children[0].episodes[0].url',
    ],
    ['a text option price', { subscription_config: [{ price: '100' }] }, 'subscription_config[0].price'],
  ])('fails on %s', (_, reply, path) => {
    expectParseFails(showDetailFromJson, reply, path);
  });

  it('fails on an array root', () => {
    // A string reply is handed to the parser as it is, not stringified again, so this is an empty
    // JSON array. No path is given, so only the error type is checked.
    expectParseFails(showDetailFromJson, '[]');
  });

  it('either parses or fails with RecordParseError', () => {
    // The last argument must match the root the parser accepts. With the wrong one, the shaped
    // replies would all be refused at the root and the members would go untested.
    checkOnlyParseErrors(showDetailFromJson, ShowDetail, 'object');
  });
});

describe('TV-show list records', () => {
  it('reads show groups and keeps a group slug as a text or a number', () => {
    // The expiry has a space and no zone. It is written back with a T and three fraction digits
    // but without a Z, as 2024-02-01T10:00:00.000, so a time without a zone does not turn into
    // UTC. The provider has no logo, which must come back as null.
    const reply = [
      {
        id: 1,
        name: 'Drama',
        slug: 'drama',
        public_categories: [
          {
            id: 5,
            slug: 's5',
            type: 'series',
            expiry_date: '2024-02-01 10:00:00',
            provider: { id: 1, name: 'P' },
          },
        ],
      },
      { id: 2, name: 'Premium', slug: 7, public_categories: [] },
    ];
    const list = expectWritesBack(tvShowFromJson, reply, [
      written(TvShow, {
        id: 1,
        name: 'Drama',
        slug: 'drama',
        public_categories: [
          written(PublicCategory, {
            id: 5,
            slug: 's5',
            type: 'series',
            expiry_date: '2024-02-01T10:00:00.000',
            provider: { id: 1, name: 'P', logo: null },
          }),
        ],
      }),
      written(TvShow, { id: 2, name: 'Premium', slug: 7, public_categories: [] }),
    ]);
    // The number must not turn into the text '7'; the slug of a show inside a group, in contrast,
    // has to be a text.
    expect(list[1].slug).toBe(7);
  });

  // The root is a list, so paths start with an index. The last row leaves the path undefined,
  // which skips the path check.
  it.each([
    ['a numeric show slug', [{ public_categories: [{ slug: 5 }] }], '[0].public_categories[0].slug'],
    [
      'an expiry in no ISO form',
      [{ public_categories: [{ expiry_date: 'soon' }] }],
      '[0].public_categories[0].expiry_date',
    ],
    ['an object root', {}, undefined],
  ])('fails on %s', (_, reply, path) => {
    expectParseFails(tvShowFromJson, reply, path);
  });

  it('reads an empty array as no groups', () => {
    expect(tvShowFromJson('[]')).toEqual([]);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(tvShowFromJson, TvShow, 'list');
  });
});

describe('more-response records', () => {
  it('reads a group with one page of shows', () => {
    const reply = {
      id: 3,
      name: 'Drama',
      slug: 'drama',
      tv_shows: {
        current_page: 1,
        data: [
          {
            id: 'x',
            slug: 'show-x',
            has_episodes: 1,
            thumbnails: [thumb],
            provider: { id: 1, name: 'P', logo: thumb },
          },
        ],
        first_page_url: 'https://api/more?page=1',
        from: 1,
        last_page: 3,
        next_page_url: 'https://api/more?page=2',
        prev_page_url: null,
        per_page: 1,
        to: 1,
        total: 3,
      },
    };
    const more = moreResponseFromJson(JSON.stringify(reply));
    // The row lists its eleven keys by hand, null where the reply has none. Unlike the text
    // comparison of expectWritesBack, toEqual ignores key order, so this checks values only. The
    // written call also throws if the sample page has a key that TvShows does not know.
    expect(more.tvShows!.toJson()).toEqual(
      written(TvShows, {
        ...reply.tv_shows,
        data: [
          {
            id: 'x',
            name: null,
            slug: 'show-x',
            description: null,
            priority: null,
            image: null,
            image_potrait: null,
            type: null,
            has_episodes: 1,
            thumbnails: [thumb],
            provider: { id: 1, name: 'P', logo: thumb },
          },
        ],
      }),
    );
    // Page 1 of 3, so a further page exists.
    expect(more.tvShows!.currentPage! < more.tvShows!.lastPage!).toBe(true);
  });

  // Each value sits in its own array because it.each spreads an array row into arguments. The
  // member takes any JSON kind, whereas current_page below refuses the text '1'.
  it.each([[5], ['next'], [{ page: 2 }], [null]])('keeps next_page_url %j unchanged', (next) => {
    expect(TvShows.fromJson({ next_page_url: next }).toJson().next_page_url).toEqual(next);
  });

  it('reads a session-deletion reply as a record with every member absent', () => {
    // The message key is unknown to MoreResponse and is dropped without an error. A reply of a
    // quite different shape therefore parses, and callers cannot take a successful parse as proof
    // that a group arrived.
    expectWritesBack(moreResponseFromJson, { message: 'Session deleted' }, written(MoreResponse));
  });

  it.each([
    ['an array root', [], undefined],
    ['a numeric row slug', { tv_shows: { data: [{ slug: 1 }] } }, 'tv_shows.data[0].slug'],
    ['a text page number', { tv_shows: { current_page: '1' } }, 'tv_shows.current_page'],
  ])('fails on %s', (_, reply, path) => {
    expectParseFails(moreResponseFromJson, reply, path);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(moreResponseFromJson, MoreResponse, 'object');
  });
});
