/*
 * Drives the two browse view models against a stubbed backend and judges them by the requests sent
 * and the state left behind. The first group builds a new ShowViewModel for each test and follows
 * the banner-then-list order, the status that both sides share, and failures of either load. The
 * second group pages a ViewMoreViewModel and checks what survives a failed page and how the
 * request is formed for each side.
 */
import { json, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import { STATUS } from '../error_handle/status';
import { ShowViewModel, ViewMoreViewModel } from './show_view_model';

const backend = testBackend();
backend.listen();

const path = (url: string) => new URL(url).pathname;

describe('ShowViewModel', () => {
  let vm: ShowViewModel;
  beforeEach(async () => {
    await signedInSdk();
    vm = new ShowViewModel();
  });

  it('init(true) loads the premium banners, then the premium list; the TV-show side stays empty', async () => {
    backend.answer(({ url }) => (url.includes('banners') ? json([{ id: 1 }]) : json([{ id: 5, slug: 5 }])));
    await vm.init(true);
    expect(backend.seen.map((s) => path(s.url).split('/').slice(-2).join('/'))).toEqual([
      'banners/lumora',
      'SN1/lumora',
    ]);
    expect([vm.lumoraBanners.length, vm.lumoraList.length, vm.tvShows.length]).toEqual([1, 1, 0]);
  });

  it('init tests only its own side`s banners; a list retry with banners held leaves no spinner', async () => {
    // Only the list fails here: one banner is held afterwards, which is what lets the next
    // init(true) skip getBanner.
    backend.answer(({ url }) => (url.includes('banners') ? json([{ id: 1 }]) : json({ message: 'no' }, 500)));
    await vm.init(true);
    expect([vm.status, vm.showsError, vm.bannerError]).toEqual([STATUS.ERROR, true, false]);
    backend.seen.length = 0;
    backend.answer(() => json([]));
    await vm.init(true);
    // Both premium paths end in /lumora, so it is the single entry that proves the banners were
    // not asked for again.
    expect(backend.seen.map((s) => path(s.url).endsWith('/lumora'))).toEqual([true]);
    expect([vm.status, vm.bannerStatus, vm.showsError]).toEqual([STATUS.SUCCESS, STATUS.SUCCESS, false]);
    backend.seen.length = 0;
    // The held premium banner does not count for this side: tvShowBanners is still empty, so
    // init(false) sends both requests.
    await vm.init(false);
    expect(backend.seen.map((s) => path(s.url).split('/').slice(-2).join('/'))).toEqual([
      'banners/tv-shows',
      'SN1/config',
    ]);
  });

  it('getShows and getBanner complete with true after a failure as well', async () => {
    backend.answer(() => json({ message: 'no' }, 500));
    // The true only says that the load has ended; the outcome is in the flags and statuses.
    expect([await vm.getShows(false), await vm.getBanner(false)]).toEqual([true, true]);
    expect([vm.showsError, vm.bannerError, vm.bannerStatus]).toEqual([true, true, STATUS.ERROR]);
  });
});

describe('ViewMoreViewModel', () => {
  beforeEach(() => signedInSdk());

  const page = (n: number, last: number, slugs: string[]) =>
    json({ id: 1, tv_shows: { current_page: n, last_page: last, data: slugs.map((slug) => ({ slug })) } });

  it('a failed page 3 keeps pages 1 and 2 and the page-2 paginator', async () => {
    const vm = new ViewMoreViewModel();
    for (const [n, slugs] of [
      [1, ['a']],
      [2, ['b']],
    ] as const) {
      backend.answer(() => page(n, 3, [...slugs]));
      await vm.getMoreShow('drama', n, false);
    }
    backend.answer(() => json({ message: 'no' }, 500));
    await vm.getMoreShow('drama', 3, false);
    // A failure returns before moreResponse and moreList are touched, so currentPage stays 2 and
    // the list keeps a and b.
    expect([vm.status, vm.moreList.map((s) => s.slug), vm.moreResponse?.tvShows?.currentPage]).toEqual([
      STATUS.ERROR,
      ['a', 'b'],
      2,
    ]);
  });

  it('premium pages by category id in the path, TV shows by genre slug with a page query; page 1 announces LOADING once', async () => {
    const vm = new ViewMoreViewModel();
    const notified = vi.fn();
    vm.addListener(notified);
    backend.answer(() => page(1, 1, ['x']));
    vm.init(12, true);
    // getMoreShow runs up to its first await inside init, so the LOADING notification has arrived
    // before any reply. The status started as LOADING too, so only the call count shows it.
    expect([vm.status, notified.mock.calls.length]).toEqual([STATUS.LOADING, 1]);
    await vi.waitFor(() => expect(vm.status).toBe(STATUS.SUCCESS));
    await new ViewMoreViewModel().getMoreShow('a b', 2, false);
    const [premium, show] = backend.seen.map((s) => new URL(s.url));
    expect(premium.pathname).toMatch(/\/lumora\/12$/);
    expect(premium.searchParams.get('page')).toBe('1');
    expect(show.pathname).toMatch(/\/genres\/a%20b\/tv-shows$/);
    expect(show.searchParams.get('page')).toBe('2');
  });

  it('a page without its paginator adds nothing', async () => {
    const vm = new ViewMoreViewModel();
    backend.answer(() => json({ id: 1 }));
    await vm.getMoreShow('drama', 1, false);
    expect([vm.status, vm.moreList]).toEqual([STATUS.SUCCESS, []]);
  });
});
