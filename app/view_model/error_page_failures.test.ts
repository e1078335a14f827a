/*
 * Runs each load against a back end that answers 500 and checks that the failure reaches
 * `CheckResponse`, the static record the error page reads. Before each case that record is filled
 * with another screen's failure, code 0 and its message, so a load that forgets to record its own
 * leaves the wrong text behind and fails here. Setup therefore has an order: sign in, load the
 * user detail while replies still succeed, plant the old failure, then switch the replies to 500.
 */
import { json, signedInSdk, testBackend } from '../../sdk/repository/test_support/backend_kit';
import { ZavroRepository } from '../../sdk/repository/zavro_repository';
import { CheckResponse } from '../error_handle/check_response';
import { LiveTvViewModel } from './live_tv_view_model';
import { MoviePurchaseViewModel } from './movie_purchase_view_model';
import { MovieViewModel } from './movie_view_model';
import { MySubscriptionViewModel } from './my_subscription_view_model';
import { ParentalControlViewModel } from './parental_control_view_model';
import { SearchViewModel } from './search_view_model';
import { SessionViewModel } from './session_view_model';
import { ShowViewModel, ViewMoreViewModel } from './show_view_model';
import { SubscriberDetailViewModel } from './subscriber_detail_view_model';
import { ZavroViewModel } from './homefeed_view_model';

const backend = testBackend();
backend.listen();

beforeEach(async () => {
  await signedInSdk();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // the balance is asked for with the reseller of a loaded user detail
  backend.answer(() => json({ username: 'jo', id: 9, reseller_id: 5, reseller: { username: 'quellmar' } }));
  // Has to finish before the replies turn to 500; otherwise no user detail is loaded and the
  // wallet balance has no reseller to ask with.
  await ZavroRepository.instance().getUserDetail('jo');
  // an earlier call of another screen failed without a reply
  CheckResponse.errorCode = 0;
  CheckResponse.errorMessage = 'No Internet Connection, please check your network settings and try again.';
  backend.answer(() => json({ message: 'down' }, 500));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The code and message are static and would outlive the case, reaching whatever runs next.
  CheckResponse.resetForTesting();
});

// every load whose failure a page shows as its error page
describe.each([
  ['the package list', () => new MoviePurchaseViewModel().getPackageList()],
  ['the wallet balance', () => new MoviePurchaseViewModel().getWalletData()],
  ['the wallet statement', () => new SubscriberDetailViewModel().getWalletTransaction(1)],
  ['the set-top boxes', () => new SubscriberDetailViewModel().getSubscriberStb('jo')],
  ['the user detail', () => new SubscriberDetailViewModel().getUserDetail('jo')],
  ['the orders', () => new MySubscriptionViewModel().getMyOrderDetails(1)],
  ['the active orders', () => new MySubscriptionViewModel().getDeviceActiveDetails()],
  ['a movie category', () => new MovieViewModel().getMoreMovie(1, 'h', 'c')],
  ['the movies', () => new MovieViewModel().getMovies()],
  ['a show genre', () => new ViewMoreViewModel().getMoreShow('drama', 1, false)],
  ['a premium category', () => new ViewMoreViewModel().getMoreShow(8, 1, true)],
  ['the shows', () => new ShowViewModel().getShows(false)],
  ['the live channels', () => new LiveTvViewModel().getLiveTv()],
  ['the home feed', () => new ZavroViewModel().getFeedList()],
  ['the sessions', () => new SessionViewModel().getSessions()],
  ['the parental rules', () => new ParentalControlViewModel().getParentalControlAllList()],
  ['the search showcase', () => new SearchViewModel().getSearchShowcase()],
  ['a search', () => new SearchViewModel().getSearchResult('road', 'all')],
] as const)('%s', (_name, load) => {
  it('records its own failure for the error page', async () => {
    // The table holds functions, so each view model is built here, after the setup has signed in,
    // and not while the table is read. The await also demands that a failed load resolves: a
    // rejection would fail the case.
    await load();
    expect(CheckResponse.errorCode).toBe(500);
    // The text is taken from `messageFor`, so rewording a message does not break the case, while
    // the planted text of code 0 still does.
    expect(CheckResponse.errorMessage).toBe(CheckResponse.messageFor(500));
  });
});
