/*
 * Checks what the feature managers have in common instead of what a single call does. The first
 * group covers identity and laziness: one instance per manager, no repository work until a call
 * needs it, and one main repository shared among them. The second group runs a long table of calls
 * against a reply that is plain text and records which of them can parse it. Both groups use the
 * real classes with a fake backend, and the spies only watch, so requests still go out. A new call
 * that parses a reply belongs in that table, with its flag.
 */
import { ApiCallWrapper } from '../api/api_call_wrapper';
import { Client } from '../main';
import { signedInSdk, testBackend, text } from '../repository/test_support/backend_kit';
import { ZavroRepository } from '../repository/zavro_repository';
import { LiveTvManager } from './livetvmanager/livetv_manager';
import { LumoraManager } from './lumoramanager/lumora_manager';
import { MoviesManager } from './moviemanager/movie_manager';
import { ParentalControlManager } from './parentalcontrolmanager/parental_control_manager';
import { PublicApiManager } from './public_api_manager/public_api_manager';
import { PurchaseManager } from './purchasemanager/purchase_manager';
import { SearchManager } from './searchmanager/search_manager';
import { ServiceManager } from './service_manager';
import { TvShowsManager } from './tvshowsmanager/tvshows_manager';
import { UserDetailManager } from './userdetailmanager/user_detail_manager';

const backend = testBackend();
backend.listen();

beforeEach(async () => {
  await signedInSdk();
});

describe('feature managers', () => {
  // Each row holds the getter's name for the title, the expected class and the getter itself. The
  // getter is wrapped in a function so that it runs after the sign-in, not while the table is
  // built.
  it.each([
    ['getUserDetailManager', UserDetailManager, () => Client.instance.getUserDetailManager()],
    ['getSearchManager', SearchManager, () => Client.instance.getSearchManager()],
    ['getPurchaseManager', PurchaseManager, () => Client.instance.getPurchaseManager()],
    ['getMovieManager', MoviesManager, () => Client.instance.getMovieManager()],
    ['getParentalControlManager', ParentalControlManager, () => Client.instance.getParentalControlManager()],
    ['getPublicApiManager', PublicApiManager, () => Client.instance.getPublicApiManager()],
    ['getLiveTvManager', LiveTvManager, () => Client.instance.getLiveTvManager()],
    ['getTvShowsManager', TvShowsManager, () => Client.instance.getTvShowsManager()],
    ['getLumoraManager', LumoraManager, () => Client.instance.getLumoraManager()],
  ])('%s hands out the one instance', (_, type, get) => {
    const first = get();
    expect(first).toBeInstanceOf(type);
    expect(first).toBeInstanceOf(ServiceManager);
    // Another client is constructed between the two reads, so the next check also shows that this
    // does not replace the manager.
    expect(new Client().constructor).toBe(Client);
    expect(get()).toBe(first);
    expect(type.instance()).toBe(first);
  });

  it('builds a repository at the first call that needs it, and only once', async () => {
    // Watches the wrapper's accessor as a sign that a repository is being built. It is installed
    // after the sign-in, so calls made during setup are not counted, and it still runs the real
    // method.
    const built = vi.spyOn(ApiCallWrapper, 'instance');
    const manager = Client.instance.getLiveTvManager();
    // Fetching the manager must not touch the API layer; a repository created in a manager's
    // constructor would fail here.
    expect(built).not.toHaveBeenCalled();
    const loads = vi.spyOn(ZavroRepository.prototype, 'getInfo');
    await manager.getLiveTvBanner();
    // The exact count is not fixed, since building may ask for the wrapper more than once. What
    // matters is that it is above zero now and has not grown after the second call.
    const afterFirst = built.mock.calls.length;
    expect(afterFirst).toBeGreaterThan(0);
    await manager.getLiveTvBanner();
    expect(built.mock.calls.length).toBe(afterFirst);
    // `mock.contexts` lists the `this` of each recorded call, so a set of size 1 means both banner
    // calls ran on the same repository object.
    expect(new Set(loads.mock.contexts).size).toBe(1);
    built.mockRestore();
    loads.mockRestore();
  });

  it('gives every manager the one shared repository', async () => {
    // `getInfo` serves as the probe because these calls pass through it on the shared repository;
    // the spy collects which object it ran on.
    const loads = vi.spyOn(ZavroRepository.prototype, 'getInfo');
    await Client.instance.getLiveTvManager().getLiveTv();
    await Client.instance.getMovieManager().getMovies();
    await Client.instance.getTvShowsManager().getTvShows();
    await Client.instance.getLumoraManager().getLumora();
    expect(new Set(loads.mock.contexts).size).toBe(1);
    // Size 1 alone would also hold for some private copy, so the object is compared with the
    // shared instance as well.
    expect(loads.mock.contexts[0]).toBe(ZavroRepository.instance());
    // Four calls, four requests: the spy left the real method working, and none of the calls was
    // stopped before sending.
    expect(backend.seen).toHaveLength(4);
    loads.mockRestore();
  });
});

describe('a reply that the transport left as text', () => {
  // Read inside each row's function, so the client is looked up when the test runs.
  const c = () => Client.instance;
  // Some calls parse only a whole decoded value: a text reply reaches their parser as a JSON string
  // and does not parse; the others parse a text reply as it is.
  it.each([
    ['getMovies', () => c().getMovieManager().getMovies(), '[]', true],
    ['getMoreMovie', () => c().getMovieManager().getMoreMovie(1, 'h', 'c'), '{}', true],
    ['getMoviePackage', () => c().getMovieManager().getMoviePackage(1), '[]', true],
    ['getMoviesBanner', () => c().getMovieManager().getMoviesBanner(), '[]', false],
    ['getMovieDetail', () => c().getMovieManager().getMovieDetail('m'), '{}', true],
    ['getMovieDetailRelated', () => c().getMovieManager().getMovieDetailRelated('m'), '{}', false],
    ['getTvShows', () => c().getTvShowsManager().getTvShows(), '[]', false],
    ['getMoreShow', () => c().getTvShowsManager().getMoreShow('g', 1), '{}', true],
    ['getShowDetail', () => c().getTvShowsManager().getShowDetail('s'), '{}', true],
    ['getTVShowsBanner', () => c().getTvShowsManager().getTVShowsBanner(), '[]', false],
    ['getLiveTv', () => c().getLiveTvManager().getLiveTv(), '{}', true],
    ['getLiveTvBanner', () => c().getLiveTvManager().getLiveTvBanner(), '[]', false],
    ['getChannelEpg', () => c().getLiveTvManager().getChannelEpg('ch'), '{}', false],
    ['getPackageList', () => c().getLumoraManager().getPackageList(), '[]', true],
    ['getLumora', () => c().getLumoraManager().getLumora(), '[]', false],
    ['getMoreLumora', () => c().getLumoraManager().getMoreLumora(1, 1), '{}', true],
    ['getLumoraBanner', () => c().getLumoraManager().getLumoraBanner(), '[]', false],
    ['getLumoraDetail', () => c().getLumoraManager().getLumoraDetail('s', 'vod'), '{}', true],
    ['getLumoraPlayableUrl', () => c().getLumoraManager().getLumoraPlayableUrl('u', 1), '{}', false],
    ['getDynamicMenu', () => c().getUserDetailManager().getDynamicMenu(), '[]', true],
    ['getDeletionMessage', () => c().getUserDetailManager().getDeletionMessage(), '[]', true],
    ['getDeviceActiveDetails', () => c().getUserDetailManager().getDeviceActiveDetails(), '{}', false],
    ['getMyOrderDetails', () => c().getUserDetailManager().getMyOrderDetails(1), '{}', false],
    ['getUserServiceRecord', () => c().getUserDetailManager().getUserServiceRecord(), '[]', true],
    ['getSearchShowcase', () => c().getSearchManager().getSearchShowcase(), '{}', true],
    ['getSearchResult', () => c().getSearchManager().getSearchResult('q', 'all'), '{}', true],
    ['purchaseByWallet', () => c().getPurchaseManager().purchaseByWallet({}), '{}', true],
    ['getWalletTransaction', () => c().getPurchaseManager().getWalletTransaction(1), '{}', true],
    [
      'getParentalControlAllList',
      () => c().getParentalControlManager().getParentalControlAllList(),
      '{}',
      true,
    ],
    ['getSessions', () => c().getAuthManager().getSessions(), '[]', true],
    ['sessionLogout', () => c().getAuthManager().sessionLogout(), '{}', false],
    ['getServiceList', () => c().getConfigManager().getServiceList(), '{}', false],
    ['getOttFingerprint', () => c().getConfigManager().getOttFingerprint(), '{}', false],
    ['getHotspotStats', () => c().getConfigManager().getHotspotStats(), '{"stbs":[]}', true],
    ['getLoginMethods', () => c().getPublicApiManager().getLoginMethods(), '[]', true],
  ])('%s parses a text reply where it is only when it may', async (_, call, body, inPlace) => {
    // Every body in the table is valid JSON, mostly an empty list or record, so an error in a
    // `false` row comes from the text form and not from broken JSON.
    backend.answer(() => text(body));
    const result = await call();
    // For `getMovies` the text `[]` parses: there is no error, `?? null` turns the missing status
    // into null, and null is expected. For `getMoviesBanner` the same text must give 1517.
    expect(result.error?.statusCode ?? null).toBe(inPlace ? null : 1517);
    // Ties value and error together: a parsed reply gives a non-null value even when it is an
    // empty list, and a failed one leaves the value null.
    expect(result.value === null).toBe(!inPlace);
  });
});
