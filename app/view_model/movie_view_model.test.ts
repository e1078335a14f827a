/*
 * Tests the movie view model in two parts. The entitlement rules are judged on details built
 * straight from JSON fields, without a request, so one view model serves all of them. The loads
 * run against the fake back end with a new view model per case, because a load leaves status,
 * flags and lists behind that the next call builds on.
 */
import { MovieDetail } from '../../sdk/models/movie_detail';
import { json, offline, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import { STATUS } from '../error_handle/status';
import { MovieViewModel } from './movie_view_model';

const backend = testBackend();
backend.listen();

/**
 * Fields left out of the argument stay missing in the detail, which is how the "missing" rows
 * below are made.
 */
const detail = (fields: Record<string, unknown>) => MovieDetail.fromJson(fields);
const vm = new MovieViewModel();

describe('entitlement rules', () => {
  // Both prices must be the number zero. The text "0" and null do not count as free, so a price
  // that was never sent cannot open a movie.
  it.each([
    [0, 0.0, true],
    [0, 0, true],
    ['0', 0, false],
    [0, 100, false],
    [0, null, false],
    [null, null, false],
  ])('isFree(%j, %j) is %s', (buyPrice, price, free) => {
    expect(vm.isFree(buyPrice, price)).toBe(free);
  });

  // Both prices are above zero, so the rows that spread this are not decided by the free rule.
  const paid = { price: 100, buy_price: 200 };
  const rent = [{ subscription_model: 'rent', value: 2, unit: 'day' }];
  // A free movie can be watched even when expired. A paid one needs is_expiry 0 or time left: 3600
  // passes, 0 does not, and with both fields missing the answer is no. Text prices are not free,
  // so the last row falls back to its expiry and fails.
  it.each([
    ['expired, no time left', { ...paid, is_expiry: 1, remaining_time: 0 }, false],
    ['expired, an hour left', { ...paid, is_expiry: 1, remaining_time: 3600 }, true],
    ['never expiring, no time', { ...paid, is_expiry: 0, remaining_time: 0 }, true],
    ['expiry and time missing', { ...paid }, false],
    ['free and expired', { price: 0, buy_price: 0.0, is_expiry: 1 }, true],
    ['"0" text prices, expired', { price: '0', buy_price: '0', is_expiry: 1 }, false],
  ])('canWatch: %s', (_case, fields, expected) => {
    expect(vm.canWatch(detail(fields))).toBe(expected);
  });

  // Three conditions hold together: the movie is not free, the model is exactly "buy" in lower
  // case, and allow_single_subscription is 1. A missing flag counts as off.
  it.each([
    [
      'buy model, single sale allowed',
      { ...paid, subscription_model: 'buy', allow_single_subscription: 1 },
      true,
    ],
    ['"Buy" is not "buy"', { ...paid, subscription_model: 'Buy', allow_single_subscription: 1 }, false],
    ['free', { price: 0, buy_price: 0, subscription_model: 'buy', allow_single_subscription: 1 }, false],
    ['single sale off', { ...paid, subscription_model: 'buy', allow_single_subscription: 0 }, false],
    ['single sale missing', { ...paid, subscription_model: 'buy' }, false],
  ])('canBuy: %s', (_case, fields, expected) => {
    expect(vm.canBuy(detail(fields))).toBe(expected);
  });

  // Renting is decided by the list of options, not by the movie's own subscription_model: at least
  // one option must be "rent". The free and single sale conditions are the same as for buying.
  it.each([
    ['a rent option', { ...paid, movie_subscription_config: rent, allow_single_subscription: 1 }, true],
    [
      'only a buy option',
      { ...paid, movie_subscription_config: [{ subscription_model: 'buy' }], allow_single_subscription: 1 },
      false,
    ],
    ['no option list', { ...paid, allow_single_subscription: 1 }, false],
    [
      'free with a rent option',
      { price: 0, buy_price: 0, movie_subscription_config: rent, allow_single_subscription: 1 },
      false,
    ],
    ['single sale off', { ...paid, movie_subscription_config: rent, allow_single_subscription: 0 }, false],
    ['single sale missing', { ...paid, movie_subscription_config: rent }, false],
  ])('canRent: %s', (_case, fields, expected) => {
    expect(vm.canRent(detail(fields))).toBe(expected);
  });

  it('buy and rent are independent of watch, and the voucher flag is exactly "1"', () => {
    // Meets all three rules at once: is_expiry 0 allows watching, the model "buy" allows buying,
    // and the rent option allows renting. A movie that can be watched is therefore still offered
    // for sale.
    const both = detail({
      ...paid,
      is_expiry: 0,
      subscription_model: 'buy',
      allow_single_subscription: 1,
      movie_subscription_config: rent,
    });
    expect([vm.canWatch(both), vm.canBuy(both), vm.canRent(both)]).toEqual([true, true, true]);
    // The flag is compared without trimming, so " 1" is refused.
    expect(['1', '0', ' 1', null].map((f) => vm.isVoucherAvailable(f))).toEqual([true, false, false, false]);
  });
});

describe('MovieViewModel loads', () => {
  let movies: MovieViewModel;
  beforeEach(async () => {
    await signedInSdk();
    movies = new MovieViewModel();
  });

  const header = {
    id: 1,
    name: 'All',
    slug: 'all',
    categories: [{ id: 3, name: 'New', slug: 'new', movies: [] }],
  };

  it('the first getMovies announces nothing at its start, asks banners then headers', async () => {
    // Both requests of getMovies reach this one handler, which tells them apart by address.
    backend.answer(({ url }) => (url.includes('banners/movies') ? json([{ id: 1 }]) : json([header])));
    const notified = vi.fn();
    movies.addListener(notified);
    // Held back from await so the next line can check that nothing was announced while the call
    // was starting.
    const load = movies.getMovies();
    expect(notified).not.toHaveBeenCalled();
    await load;
    // Keeps the last two path segments of each request; comparing the whole list proves the order
    // and that nothing else was asked.
    expect(backend.seen.map((s) => new URL(s.url).pathname.split('/').slice(-2).join('/'))).toEqual([
      'banners/movies',
      'movies/config',
    ]);
    expect(movies.movieHeaders.map((h) => h.slug)).toEqual(['all']);
    expect([movies.status, movies.bannerStatus]).toEqual([STATUS.SUCCESS, STATUS.SUCCESS]);
    expect(movies.duration).toBe(10000);
  });

  // The last column counts the banner requests made over two getMovies calls. Held banners are not
  // fetched again, giving 1; an empty reply leaves nothing held, giving 2.
  it.each([
    ['an empty banner reply asks again next time', [], 2],
    ['banners held go straight to the headers', [{ id: 1 }], 1],
  ])('%s', async (_case, banners, bannerCalls) => {
    backend.answer(({ url }) => (url.includes('banners/movies') ? json(banners) : json([header])));
    await movies.getMovies();
    await movies.getMovies();
    expect(backend.seen.filter((s) => s.url.includes('banners/movies'))).toHaveLength(bannerCalls);
  });

  // The two booleans choose which request fails and are also the expected flags, since each flag
  // follows its own request.
  it.each([
    ['headers fail after banners succeed', false, true],
    ['both fail', true, true],
  ])('%s: the flags say which', async (_case, bannerFails, moviesFails) => {
    backend.answer(({ url }) => {
      if (url.includes('banners/movies'))
        return bannerFails ? json({ message: 'no' }, 500) : json([{ id: 1 }]);
      return moviesFails ? offline() : json([header]);
    });
    await movies.getMovies();
    expect([movies.bannerError, movies.moviesError]).toEqual([bannerFails, moviesFails]);
    // a missing connection is still ERROR for the header load
    expect(movies.status).toBe(STATUS.ERROR);
  });

  it('pages append; a failed page keeps them and sets no flag; a page past the last adds nothing', async () => {
    // Ids are built from the page number, 10 and 11 on page 1 and 20 on page 2, so no two rows
    // share one. last_page stays 2 on every page.
    const page = (n: number, slugs: string[]) =>
      json({ current_page: n, last_page: 2, data: slugs.map((slug, i) => ({ id: n * 10 + i, slug })) });
    backend.answer(() => page(1, ['a', 'b']));
    await movies.getMoreMovie(1, 'all', 'new');
    backend.answer(() => offline());
    await movies.getMoreMovie(2, 'all', 'new');
    // A failed further page shows only in the status. moviesError stays off and the two rows
    // already loaded remain, so the same page can be asked for again.
    expect(movies.moviesError).toBe(false);
    expect(movies.moreMovieList).toHaveLength(2);
    backend.answer(() => json({ message: 'no' }, 500));
    await movies.getMoreMovie(2, 'all', 'new');
    expect(movies.status).toBe(STATUS.ERROR);
    backend.answer(() => page(2, ['c']));
    await movies.getMoreMovie(2, 'all', 'new');
    // Page 3 lies past last_page and has no rows. It empties pageMovieList and replaces the held
    // reply, so currentPage becomes 3, while the collected list keeps a, b and c.
    backend.answer(() => page(3, []));
    await movies.getMoreMovie(3, 'all', 'new');
    expect(movies.moreMovieList.map((m) => m.slug)).toEqual(['a', 'b', 'c']);
    expect(movies.pageMovieList).toEqual([]);
    expect(movies.movieMoreResponse?.currentPage).toBe(3);
    expect(new URL(backend.seen[0].url).pathname).toMatch(/movie\/headers\/all\/category\/new\/movies$/);
    expect(new URL(backend.seen[0].url).searchParams.get('page')).toBe('1');
  });

  it('a loaded detail starts collapsed whatever the layout was; toggling twice returns to the start', async () => {
    backend.answer(() => json({ id: 4, name: 'Dune', slug: 'dune' }));
    // Moves the layout away from its start first, so the check after the load proves that the load
    // itself reset it.
    movies.toggleLayout();
    await movies.getMovieDetail('dune');
    expect([movies.layoutCollapsed, movies.layoutExpanded]).toEqual([true, false]);
    movies.toggleLayout();
    movies.toggleLayout();
    expect([movies.layoutCollapsed, movies.layoutExpanded]).toEqual([true, false]);
    // A failed reload sets detailError but keeps the detail loaded before, so having a movieDetail
    // does not mean the last load succeeded.
    backend.answer(() => offline());
    await movies.getMovieDetail('dune');
    expect([movies.status, movies.detailError, movies.movieDetail?.slug]).toEqual([
      STATUS.ERROR,
      true,
      'dune',
    ]);
  });

  it('init, initMovieDetail and initData reset their own members silently', () => {
    const notified = vi.fn();
    movies.addListener(notified);
    movies.moreMovieList = [{} as never];
    movies.movieBanners = [{} as never];
    movies.bannerStatus = STATUS.SUCCESS;
    movies.isTrailerPLaying = 2;
    // Forgets anything the assignments above may have announced, so the check below covers the
    // three resets alone.
    notified.mockClear();
    movies.init();
    movies.initMovieDetail();
    movies.initData();
    expect(notified).not.toHaveBeenCalled();
    expect([movies.moreMovieList, movies.movieBanners, movies.isTrailerPLaying]).toEqual([[], [], -1]);
    // The banners were emptied but their status was not reset, so SUCCESS here does not promise
    // that the list has entries.
    expect(movies.bannerStatus).toBe(STATUS.SUCCESS);
  });
});
