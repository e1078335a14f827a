/*
 * Checks the plain decision functions behind several pages without rendering anything: routing by
 * service code, grid layout and paging, feed rows and list ids, header clean-up, purchases and
 * search grouping. Inputs are small literals or models built with fromJson, and expectations are
 * exact values, so a changed rule shows up as a differing slug, id or count. The cases share no
 * state and can run in any order.
 */
import { Movies } from '../../../sdk/models/movies';
import { Hit } from '../../../sdk/models/search_query';
import { TvShow } from '../../../sdk/models/tv_show';
import { UserServiceRecord } from '../../../sdk/models/user_service_record';
import { sliverGridColumns, sliverGridImage } from '../category_view_more/custom_sliver_grid';
import { nextPageToAsk } from '../category_view_more/paged_grid_page';
import { premiumRowService } from '../lumora/lumora_page';
import { dropEmptyHeaders } from '../movie/movie_page';
import { detailTarget } from './detail_routing';
import { continueWatchingIds, feedRows } from './home_feed';
import { purchaseSlug, purchasesOf } from './my_list';
import { groupHits } from './search';

describe('detail routing by service code', () => {
  // Each row holds service, identifier, fallback and expected target. A movie slug is turned into
  // text (42 becomes '42'), while a channel id must be a whole number, so 'ch-105' and 10.5 give
  // null. The fallback 7 counts only when the identifier is missing: with '123' present the result
  // is 123.
  it.each([
    [2, 'dune', undefined, { kind: 'movie', slug: 'dune' }],
    [2, 42, undefined, { kind: 'movie', slug: '42' }],
    [3, 'hills', undefined, { kind: 'show', slug: 'hills' }],
    [4, 105, undefined, { kind: 'channel', id: 105 }],
    [4, '105', undefined, { kind: 'channel', id: 105 }],
    [4, 'ch-105', undefined, null],
    [4, 10.5, undefined, null],
    [4, undefined, 7, { kind: 'channel', id: 7 }],
    [4, '123', 7, { kind: 'channel', id: 123 }],
    [5, 'saga', undefined, { kind: 'lumora', slug: 'saga', type: 'vod' }],
    [6, 'saga', undefined, { kind: 'lumora', slug: 'saga', type: 'series' }],
    [7, 'x', undefined, null],
    [1, 'x', undefined, null],
    [2, null, undefined, null],
  ])('service %j, identifier %j (fallback %j)', (service, identifier, fallback, target) => {
    expect(detailTarget(service, identifier, fallback)).toEqual(target);
  });
});

describe('view-more grid', () => {
  // The 500-wide row keeps the three columns of a 375-wide screen while 600 gives five, so the
  // switch lies above 500 and no higher than 600. For 'lumora' the aspect decides: 16:9 gives 2
  // and 3 columns, 0.75 gives 3 and 5.
  it.each([
    ['movie', 0.75, 375, 3],
    ['movie', 0.75, 600, 5],
    ['tv_show', 16 / 9, 375, 2],
    ['tv_show', 16 / 9, 600, 3],
    ['lumora', 16 / 9, 375, 2],
    ['lumora', 16 / 9, 600, 3],
    ['lumora', 0.75, 375, 3],
    ['lumora', 0.75, 600, 5],
    ['movie', 0.75, 500, 3],
  ] as const)('%s at aspect %d on a %d-wide screen has %d columns', (kind, aspect, width, columns) => {
    expect(sliverGridColumns(kind, aspect, width)).toBe(columns);
  });

  it('pictures: a movie its image, wide cards a 16:9 thumbnail, premium posters a portrait one', () => {
    // The three addresses differ, so each result shows which source was picked.
    const item = {
      image: 'plain',
      thumbnails: [
        { type: 'small_16_9', url: 'wide' },
        { type: 'small_3_4', url: 'tall' },
      ],
    };
    expect([
      sliverGridImage('movie', 0.75, item),
      sliverGridImage('tv_show', 16 / 9, item),
      sliverGridImage('lumora', 0.75, item),
    ]).toEqual(['plain', 'wide', 'tall']);
  });

  // Each row gives the last paginator, the pages already asked for and the expected next page.
  // Page 2 is in the asked set before its answer arrives, which keeps it from being requested
  // twice. A null lastPage ends the paging.
  it.each([
    ['no page yet', null, [], null],
    ['page 1 of 1', { currentPage: 1, lastPage: 1 }, [1], null],
    ['page 1 of 3', { currentPage: 1, lastPage: 3 }, [1], 2],
    ['page 2 already asked', { currentPage: 1, lastPage: 3 }, [1, 2], null],
    ['page 3 of 3', { currentPage: 3, lastPage: 3 }, [1, 2, 3], null],
    ['a paginator without its last page', { currentPage: 1, lastPage: null }, [1], null],
  ])('next page: %s', (_case, last, asked, next) => {
    expect(nextPageToAsk(last, new Set(asked))).toBe(next);
  });
});

describe('home feed rows and list ids', () => {
  // Builds a list with one record unless told otherwise; passing 0 makes the empty list the row
  // test needs.
  const list = (id: number, flag: string, service: number, records = 1) =>
    UserServiceRecord.fromJson({
      id,
      hard_coded_flag: flag,
      service,
      category: `L${id}`,
      records: Array.from({ length: records }, (_, i) => ({ identifier: i })),
    });

  it('continue watching never becomes a row; an empty list makes none; favourites do', () => {
    // List 1 falls out by its flag and list 3 because it has no records, which leaves 2 and 4 in
    // their input order.
    const rows = feedRows([
      list(1, 'CONTINUE_WATCHING', 2),
      list(2, 'FAVOURITES', 4),
      list(3, 'RECOMMENDED', 2, 0),
      list(4, 'RECOMMENDED', 7),
    ]);
    expect(rows.map((r) => r.id)).toEqual([2, 4]);
  });

  it('the ids in the order movie, show, premium series, premium movie, favourites; a later list wins', () => {
    // List 7 replaces list 1 in the movie slot because both are continue-watching lists of service
    // 2. Service 6 fills the third slot and service 5 the fourth, hence 4 before 3. List 6 is a
    // favourites list of service 2: it neither enters the movie slot nor displaces list 5.
    expect(
      continueWatchingIds([
        list(1, 'CONTINUE_WATCHING', 2),
        list(2, 'CONTINUE_WATCHING', 3),
        list(3, 'CONTINUE_WATCHING', 5),
        list(4, 'CONTINUE_WATCHING', 6),
        list(5, 'FAVOURITES', 4),
        list(6, 'FAVOURITES', 2),
        list(7, 'CONTINUE_WATCHING', 2),
      ]),
    ).toEqual([7, 2, 4, 3, 5]);
    // Slots without a matching list hold null, so the positions stay fixed.
    expect(continueWatchingIds([list(9, 'CONTINUE_WATCHING', 3)])).toEqual([null, 9, null, null, null]);
  });
});

describe('section pages', () => {
  it('headers without categories leave the view model`s own list', () => {
    // Header b has an empty category array and c has none at all; both count as empty.
    const headers = [
      Movies.fromJson({ slug: 'a', categories: [{ slug: 'x' }] }),
      Movies.fromJson({ slug: 'b', categories: [] }),
      Movies.fromJson({ slug: 'c' }),
      Movies.fromJson({ slug: 'd', categories: [{ slug: 'y' }] }),
    ];
    // The function changes the array it is given, which is why the same variable is checked
    // afterwards.
    dropEmptyHeaders(headers);
    expect(headers.map((h) => h.slug)).toEqual(['a', 'd']);
  });

  // Both mixed cases hold the same two types in opposite order, so the first title alone explains
  // the different result.
  it.each([
    ['a series first', [{ type: 'series' }, { type: 'vod' }], 8],
    ['a movie first', [{ type: 'vod' }, { type: 'series' }], 9],
    ['no titles', [], null],
  ])('a premium category with %s', (_case, titles, service) => {
    expect(premiumRowService(TvShow.fromJson({ public_categories: titles }))).toBe(service);
  });
});

describe('My List purchases', () => {
  it('the later "my-purchases" header counts; card i is movie i of category i', () => {
    // The 'featured' header between the two matches shows that other slugs do not disturb the
    // choice.
    const headers = [
      Movies.fromJson({ slug: 'my-purchases', categories: [{ slug: 'old' }] }),
      Movies.fromJson({ slug: 'featured', categories: [{ slug: 'x' }] }),
      Movies.fromJson({
        slug: 'my-purchases',
        categories: [{ slug: 'new', movies: [{ slug: 'm0' }, { slug: 'm1' }] }],
      }),
    ];
    const purchases = purchasesOf(headers)!;
    expect(purchases.map((c) => c.slug)).toEqual(['new']);
    // The category has two movies, so positions 0 and 1 give slugs and position 2 runs past the
    // end and gives null.
    expect([
      purchaseSlug(purchases[0], 0),
      purchaseSlug(purchases[0], 1),
      purchaseSlug(purchases[0], 2),
    ]).toEqual(['m0', 'm1', null]);
    // Null rather than an empty array tells the page to keep the purchases it already has.
    expect(purchasesOf([])).toBeNull();
  });
});

describe('search result groups', () => {
  it('sorts hits by index, premium movies apart; other indexes are dropped', () => {
    const hit = (index: string, type: string, slug: string) =>
      Hit.fromJson({ _index: index, _source: { type, slug } });
    // The two 'lumora' hits part by type: 'vod' joins the movies and 'series' the shows. The
    // 'test-tvshows' hits follow the same rule, and the channel's type 'HD' plays no part.
    const groups = groupHits([
      hit('test-channels', 'HD', 'c1'),
      hit('lumora', 'vod', 'p1'),
      hit('lumora', 'series', 'p2'),
      hit('test-tvshows', 'series', 's1'),
      hit('test-tvshows', 'vod', 's2'),
      hit('test-movies', 'movie', 'm1'),
      hit('elsewhere', 'movie', 'x'),
    ]);
    // Comparing slugs also checks the order inside a group: p2 comes before s1, as in the input.
    const slugs = (list: Hit[]) => list.map((h) => h.source?.slug);
    expect([
      slugs(groups.liveTv),
      slugs(groups.showsAndSeries),
      slugs(groups.ppvMovies),
      slugs(groups.movies),
    ]).toEqual([['c1'], ['p2', 's1'], ['m1'], ['p1', 's2']]);
  });
});
