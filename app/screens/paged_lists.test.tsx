/*
 * Checks that paged lists load without doubled requests or entries. A fake backend records each
 * request and answers with small pages whose ids reveal their page, while the tests read the lists
 * straight from the registered view models. One group mounts real pages under StrictMode, which in
 * development runs effects twice and so exposes a load that is not guarded. The other drives the
 * view models directly to control the order in which answers arrive.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { Navigator, navigatorKey, PageRoute } from '../../platform/navigator';
import { setPlatformForTesting } from '../../platform/platform';
import { readViewModel, registerViewModels, resetViewModelsForTesting } from '../../platform/view_model';
import { json, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import { MoviePurchaseViewModel } from '../view_model/movie_purchase_view_model';
import { MovieViewModel } from '../view_model/movie_view_model';
import { MySubscriptionViewModel } from '../view_model/my_subscription_view_model';
import { ViewMoreViewModel } from '../view_model/show_view_model';
import { SubscriberDetailViewModel } from '../view_model/subscriber_detail_view_model';
import { Wallet } from './bottom_nav/more_page/wallet_transaction/wallet';
import { MySubscriptionPage } from './bottom_nav/more_page/my_subscription/my_subscription';
import { PackageListPage } from './buy_page/package_list_page';
import { LumoraViewMore, MovieViewMore, ShowViewMore } from './category_view_more/view_more_pages';

const backend = testBackend();
backend.listen();

/** A paginator page of three items, ids from `first`. */
const paged = (page: number, last = 2) => ({
  current_page: page,
  last_page: last,
  data: [1, 2, 3].map((n) => ({
    id: page * 10 + n,
    name: `item ${page * 10 + n}`,
    slug: `s${page * 10 + n}`,
  })),
});

function answerPages() {
  // The order of these checks matters because they match substrings: '/wallet' would also catch
  // '/wallet/transactions', and '/orders' would catch '/orders-active'. A request without a page
  // parameter is answered as page 1, so its ids are 11, 12 and 13.
  backend.answer(({ url }) => {
    const page = Number(new URL(url).searchParams.get('page') ?? '1');
    if (url.includes('/wallet/transactions'))
      return json({
        ...paged(page),
        data: paged(page).data.map((d) => ({ ...d, amount: 5, type: 'deposit' })),
      });
    if (url.includes('/wallet')) return json({ balance: 100, erp_id: 'E1' });
    if (url.includes('/orders-active')) return json({ data: [] });
    if (url.includes('/orders')) return json(paged(page));
    if (url.includes('/tv-shows') || url.includes('/lumora/')) return json({ tv_shows: paged(page) });
    if (url.includes('/movies')) return json(paged(page));
    return json({ data: [] });
  });
}

/**
 * Counts only requests that name page 1 explicitly; one without the parameter is not included.
 */
const pageOneRequests = (part: string) =>
  backend.seen.filter((s) => s.url.includes(part) && new URL(s.url).searchParams.get('page') === '1');

/**
 * Pushes the page as a route over a plain home page, so it opens the way it does in the app. The
 * push is not awaited, as its result belongs to the route's closing; `act` lets the first effects
 * and answers settle.
 */
async function mount(node: React.ReactNode) {
  const view = render(
    <StrictMode>
      <Navigator navigatorKey={navigatorKey} home={<div>home</div>} />
    </StrictMode>,
  );
  await act(async () => {
    void navigatorKey.currentState!.push(new PageRoute({ builder: () => node }));
  });
  return view;
}

// The view models are registered anew for each test and reset afterwards, so one test's lists do
// not reach the next. The platform and the spies are put back for the same reason.
beforeEach(async () => {
  await signedInSdk();
  setPlatformForTesting('android');
  registerViewModels([
    MoviePurchaseViewModel,
    SubscriberDetailViewModel,
    MySubscriptionViewModel,
    MovieViewModel,
  ]);
  answerPages();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  resetViewModelsForTesting();
  setPlatformForTesting(null);
  vi.restoreAllMocks();
});

/**
 * These are functions, not values, so each call reads the current list, even if the view model has
 * replaced its array since.
 */
const wallet = () => readViewModel(SubscriberDetailViewModel).walletTransactionList;
const orders = () => readViewModel(MySubscriptionViewModel).orderList;
const movies = () => readViewModel(MovieViewModel).moreMovieList;

describe('a page that loads its list when it opens, under StrictMode, opened twice', () => {
  it.each([
    ['the wallet statement', () => <Wallet />, '/wallet/transactions', wallet],
    ['the orders', () => <MySubscriptionPage />, '/orders?', orders],
    ['a movie category', () => <MovieViewMore title="Drama" headerSlug="h" slug="c" />, '/movies', movies],
  ] as const)('%s: page 1 once, each entry once', async (_name, page, part, entries) => {
    // Nothing resets the view models between the two visits, so the second one would show entries
    // piling up if opening the page did not start the list afresh. The request log is emptied to
    // count each visit alone.
    for (let visit = 1; visit <= 2; visit++) {
      backend.seen.length = 0;
      const view = await mount(page());
      await waitFor(() => expect(entries().length).toBe(3));
      // Gives a late duplicate request or answer one more turn to appear before the counts are
      // taken.
      await act(async () => undefined);
      expect(pageOneRequests(part).map((s) => s.url)).toHaveLength(1);
      // Together with the length of 3 above, three distinct ids rule out a repeated entry.
      expect(new Set(entries().map((e) => e.id)).size).toBe(3);
      if (part === '/wallet/transactions') expect(screen.getAllByTestId('wallet-card')).toHaveLength(3);
      view.unmount();
    }
  });

  it.each([
    ['a show genre', () => <ShowViewMore title="Drama" slug="drama" />, '/tv-shows'],
    ['a premium category', () => <LumoraViewMore title="Series" slug={8} service={8} />, '/lumora/'],
  ] as const)('%s: page 1 once', async (_name, page, part) => {
    // Spying on the prototype reaches whichever instance the page uses. The spy still runs the
    // real method and only signals that a page of titles has arrived.
    const added = vi.spyOn(ViewMoreViewModel.prototype, 'getMoreShow');
    const view = await mount(page());
    await waitFor(() => expect(added).toHaveBeenCalled());
    await act(async () => undefined);
    expect(pageOneRequests(part)).toHaveLength(1);
    view.unmount();
  });

  it('the package list: asked for once', async () => {
    const view = await mount(<PackageListPage />);
    const asked = () => backend.seen.filter((s) => s.url.includes('/packages'));
    // Waiting for the first request, then flushing, then demanding exactly one lets a second
    // request show up; waiting for a count of one could pass too early.
    await waitFor(() => expect(asked().length).toBeGreaterThan(0));
    await act(async () => undefined);
    expect(asked()).toHaveLength(1);
    view.unmount();
  });
});

/** A request that answers only when `release` is called. */
function held() {
  // The promise constructor runs its callback at once, so `release` is set before the function
  // returns. The `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

describe('an answer that comes after the list was emptied adds nothing', () => {
  it.each([
    [
      'the wallet statement',
      '/wallet/transactions',
      () => readViewModel(SubscriberDetailViewModel),
      (vm: SubscriberDetailViewModel) => vm.init(),
      (vm: SubscriberDetailViewModel, page: number) => vm.getWalletTransaction(page),
      wallet,
    ],
    [
      'a movie category',
      '/movies',
      () => readViewModel(MovieViewModel),
      (vm: MovieViewModel) => vm.init(),
      (vm: MovieViewModel, page: number) => vm.getMoreMovie(page, 'h', 'c'),
      movies,
    ],
  ] as const)('%s', async (_name, part, find, empty, load, entries) => {
    const late = held();
    backend.answer(async ({ url }) => {
      const page = Number(new URL(url).searchParams.get('page'));
      // Only page 2 is held back, so page 1 can be loaded and reloaded while the older request is
      // still open.
      if (page === 2) await late.gate;
      return url.includes(part) ? json(paged(page)) : json({});
    });
    // The two rows use different view models; `never` is accepted by either row's functions, which
    // spares a generic test body.
    const vm = find() as never;
    await load(vm, 1);
    // Not awaited on purpose: the answer must still be pending when the list is emptied.
    const second = load(vm, 2);
    // the page is opened again (or Retry): the list starts over from page 1
    empty(vm);
    await load(vm, 1);
    // The old answer arrives only after the new page 1 is in the list. Were it still accepted, 21,
    // 22 and 23 would follow 11, 12 and 13.
    late.release();
    await second;
    expect(entries().map((e) => e.id)).toEqual([11, 12, 13]);
  });

  it('the same page is not asked for twice while it runs', async () => {
    const vm = readViewModel(SubscriberDetailViewModel);
    vm.init();
    // Both calls start before either answer is in, so the second must notice the running request.
    // One request and three entries show that it neither asks again nor adds the page twice.
    await Promise.all([vm.getWalletTransaction(1), vm.getWalletTransaction(1)]);
    expect(pageOneRequests('/wallet/transactions')).toHaveLength(1);
    expect(wallet()).toHaveLength(3);
  });
});
