/*
 * Checks the exact HTTP request that client calls produce, by letting them run through the real
 * call wrapper down to a mock server that records what arrives. A table pairs calls with the verb,
 * URL, body and authorization they must send, and one test fails when an endpoint has no row in
 * it. The remaining tests cover path values that would change the route, an empty path value, and
 * base URLs that change after the client was built. The tests share one array of recorded
 * requests, which must be emptied before each test because the assertions count its entries and
 * read them by position.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ServiceDiscoveryManager } from '../manager/service_discovery_manager/service_discovery_manager';
import { resetSdk } from '../test_support/sdk_test_kit';
import { ApiCallWrapper } from './api_call_wrapper';
import { ApiClient, endpoints } from './api_client';

/**
 * One request as it arrived at the mock server, after URL parsing and serialization by the
 * transport, so the assertions see the wire form and not the arguments.
 */
interface Seen {
  method: string;
  url: string;
  /**
   * Null when the header is absent, which is how a call without a token is told from one that sent
   * an empty or wrong value.
   */
  authorization: string | null;
  /**
   * The raw text, not parsed JSON, so key order and spacing count; a request without a body gives
   * an empty string.
   */
  body: string;
}

/**
 * The server handler keeps a reference to this array, so it is emptied in place and never
 * replaced.
 */
const seen: Seen[] = [];
const server = setupServer(
  http.all('*', async ({ request }) => {
    // Recorded before the reply is returned, so once a test has awaited its call the entry is
    // already there.
    seen.push({
      method: request.method,
      url: request.url,
      authorization: request.headers.get('authorization'),
      body: await request.text(),
    });
    // A success status for whatever was asked keeps the wrapper away from its 401 path, so no
    // token refresh adds a second request. The content does not matter here: the table test
    // ignores the result.
    return HttpResponse.json({ ok: true });
  }),
);

// The handler above matches any URL; the error setting is a backstop, so that if the handler is
// ever narrowed, an unmatched request fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Wrapper and service discovery keep static state that outlives a test, and the last test assigns
// new base URLs, so SDK state and recorded requests are both reset ahead of each test.
beforeEach(() => {
  resetSdk();
  seen.length = 0;
});

/**
 * The bases end in a slash and the paths start without one, since the two are joined by plain
 * concatenation. The rows expect these hosts, so they must match the bases in force after the
 * reset.
 */
const R = 'https://r.zavro.example/';
const A = 'https://a.zavro.example/';
const D = 'https://fenk.zavro.example/fenk/';
const T = 'tok';
/**
 * Holds a space and a slash on purpose: left raw, the slash would split the serial into two path
 * segments. Percent-encoded as a single segment it becomes SN%201%2F2, the form the expected URLs
 * use.
 */
const serial = 'SN 1/2';
/**
 * The same two ids, 5 and 9, appear under two different path prefixes depending on the endpoint;
 * swapping these constants in a row would expect another route.
 */
const rs = 'resellers/5/subscribers/9';
const ns = 'namespaces/5/subscribers/9';
const sn = 'SN%201%2F2';
/**
 * The keys are deliberately out of alphabetical order, so the text below matches only if the body
 * is serialized in insertion order, without sorting or added whitespace.
 */
const body = { z: 1, a: 'two', m: [3] };
const bodyText = '{"z":1,"a":"two","m":[3]}';

/**
 * The order of the tuple is the order of the test callback's parameters. The last element says
 * whether the bearer header must be present; false means it must be absent.
 */
type Row = [
  name: string,
  call: (c: ApiClient) => Promise<unknown>,
  verb: string,
  url: string,
  sent: string,
  auth: boolean,
];

/**
 * Arguments contain reserved characters where escaping matters: 'a?b' must arrive as a%3Fb, or the
 * rest would become a query, and 'tom & jerry' as tom%20%26%20jerry, or the ampersand would start
 * a new parameter. Spaces are expected as %20, not as a plus sign. Some expected query values,
 * such as limit=20 or page=1 for the active orders, are not passed by the row, so they pin
 * constants supplied by the client.
 */
const rows: Row[] = [
  ['getFenk', (c) => c.getFenk('jo@x.com-5'), 'GET', `${D}jo%40x.com-5`, '', false],
  [
    'login',
    (c) => c.login(`${A}v2/subscribers/login`, body),
    'POST',
    `${A}v2/subscribers/login`,
    bodyText,
    false,
  ],
  [
    'retryLogin',
    (c) => c.retryLogin(`${A}v2/subscribers/login`, body, { type: 'retry' }),
    'POST',
    `${A}v2/subscribers/login?type=retry`,
    bodyText,
    false,
  ],
  ['requestOTP', (c) => c.requestOTP(body), 'POST', `${A}subscribers/marindo-login`, bodyText, false],
  [
    'validateOTP',
    (c) => c.validateOTP(body),
    'POST',
    `${A}subscribers/marindo-login/validate`,
    bodyText,
    false,
  ],
  [
    'postQrCode',
    (c) => c.postQrCode(T, 5, 9, serial, body),
    'POST',
    `${A}${rs}/serial/${sn}/qr-login`,
    bodyText,
    true,
  ],
  ['logout', (c) => c.logout(T), 'GET', `${A}v2/subscribers/logout`, '', true],
  ['getSessions', (c) => c.getSessions(T, 5, 9), 'GET', `${A}${rs}/sessions`, '', true],
  ['deleteSessionById', (c) => c.deleteSessionById(T, 5, 9, 31), 'DELETE', `${A}${rs}/sessions/31`, '', true],
  ['deleteAllSessions', (c) => c.deleteAllSessions(T, 5, 9), 'DELETE', `${A}${rs}/sessions`, '', true],
  ['getLoginMethods', (c) => c.getLoginMethods(), 'GET', `${R}public/auth/v1/login-method-groups`, '', false],
  ['getPrivacyPolicy', (c) => c.getPrivacyPolicy(), 'GET', `${R}privacy-policy`, '', false],
  ['registerFcmToken', (c) => c.registerFcmToken(T, body), 'POST', `${R}fcm-tokens`, bodyText, true],
  [
    'getUserDetail',
    (c) => c.getUserDetail(5, T, 'fb_12/3'),
    'GET',
    `${R}subscriber/account/v3/namespaces/5/subscribers/fb_12%2F3`,
    '',
    true,
  ],
  ['updateUser', (c) => c.updateUser('jo doe', T, body), 'PATCH', `${R}subscribers/jo%20doe`, bodyText, true],
  [
    'getSubscriberStb',
    (c) => c.getSubscriberStb(5, 'gl_7', T),
    'GET',
    `${R}subscriber/account/v3/namespaces/5/subscribers/gl_7/stbs`,
    '',
    true,
  ],
  [
    'getDynamicMenu',
    (c) => c.getDynamicMenu(5, T),
    'GET',
    `${R}public/config/v1/namespaces/5/dynamic-menus`,
    '',
    true,
  ],
  [
    'getDeletionMessage',
    (c) => c.getDeletionMessage(T),
    'GET',
    `${R}subscriber/setting/v1/config/account-deletion-text`,
    '',
    true,
  ],
  [
    'deleteUserData',
    (c) => c.deleteUserData(T, 5, 9),
    'DELETE',
    `${R}subscriber/accounts/v1/${ns}`,
    '',
    true,
  ],
  [
    'getUserServiceRecord',
    (c) => c.getUserServiceRecord(T, 5, 9, serial),
    'GET',
    `${R}${rs}/stbs/${sn}/user-service-categories/config?limit=20`,
    '',
    true,
  ],
  [
    'addUserServiceRecord',
    (c) => c.addUserServiceRecord(T, 5, 9, serial, 4, body),
    'POST',
    `${R}${rs}/stbs/${sn}/user-service-categories/4/user-service-records`,
    bodyText,
    true,
  ],
  [
    'deleteUserServiceRecord',
    (c) => c.deleteUserServiceRecord(T, 5, 9, serial, 4, 'r 8'),
    'DELETE',
    `${R}${rs}/stbs/${sn}/user-service-categories/4/user-service-records/r%208`,
    '',
    true,
  ],
  [
    'getDeviceActiveDetails',
    (c) => c.getDeviceActiveDetails(T),
    'GET',
    `${R}subscribers/orders-active?page=1`,
    '',
    true,
  ],
  ['getMyOrderDetails', (c) => c.getMyOrderDetails(3, T), 'GET', `${R}subscribers/orders?page=3`, '', true],
  [
    'getServiceList',
    (c) => c.getServiceList(5, 9, serial, T),
    'GET',
    `${R}${rs}/stbs/${sn}/subscription-info`,
    '',
    true,
  ],
  [
    'getHomeBanner',
    (c) => c.getHomeBanner(T, 5, 9, serial),
    'GET',
    `${R}subscriber/image/v2/${ns}/stbs/${sn}/banners/home-page`,
    '',
    true,
  ],
  [
    'getBackgroundImageManager',
    (c) => c.getBackgroundImageManager(T, 5, 9, serial, 'lumora-watermark'),
    'GET',
    `${R}${rs}/stbs/${sn}/backgrounds/lumora-watermark`,
    '',
    true,
  ],
  [
    'checkAppUpdateAvailability',
    (c) => c.checkAppUpdateAvailability('1.0 beta', '7', 'ios'),
    'GET',
    `${R}check/-/app-versions?app_version=1.0%20beta&version_code=7&platform=ios`,
    '',
    false,
  ],
  ['getOttFingerprint', (c) => c.getOttFingerprint(), 'GET', `${R}settings/ott_fingerprint`, '', false],
  [
    'updateHotspot',
    (c) => c.updateHotspot(T, 12, body),
    'PUT',
    `${R}subscribers/stb-hotspots/stb/12`,
    bodyText,
    true,
  ],
  [
    'getHotspotStats',
    (c) => c.getHotspotStats(T, 9),
    'GET',
    `${R}resellers/subscriber/9/hotspot-stats`,
    '',
    true,
  ],
  [
    'getParentalControlList',
    (c) => c.getParentalControlList(T, 5, 9),
    'GET',
    `${R}${rs}/acls?page=1`,
    '',
    true,
  ],
  [
    'getParentalControlSelectItems',
    (c) => c.getParentalControlSelectItems(5, 9, 'categories', T),
    'GET',
    `${R}${rs}/acl-categories?page=1`,
    '',
    true,
  ],
  [
    'getParentalControlRuleDetail',
    (c) => c.getParentalControlRuleDetail(T, 5, 9, 6),
    'GET',
    `${R}${rs}/acls/6`,
    '',
    true,
  ],
  [
    'createParentalControlRule',
    (c) => c.createParentalControlRule(T, 5, 9, body),
    'POST',
    `${R}${rs}/acls`,
    bodyText,
    true,
  ],
  [
    'updateParentalControlRule',
    (c) => c.updateParentalControlRule(T, 5, 9, body, 6),
    'PATCH',
    `${R}${rs}/acls/6`,
    bodyText,
    true,
  ],
  [
    'deleteParentalControlRule',
    (c) => c.deleteParentalControlRule(T, 5, 9, 6),
    'DELETE',
    `${R}${rs}/acls/6`,
    '',
    true,
  ],
  [
    'setLockCode',
    (c) => c.setLockCode(T, 5, 9, body),
    'POST',
    `${R}${rs}/acls/-/master-code`,
    bodyText,
    true,
  ],
  [
    'getMovies',
    (c) => c.getMovies(5, 9, serial, T),
    'GET',
    `${R}v2/${rs}/stbs/${sn}/movies/config`,
    '',
    true,
  ],
  [
    'getMoreMovie',
    (c) => c.getMoreMovie(T, 2, 'top', 'new & hot'),
    'GET',
    `${R}movie/headers/top/category/new%20%26%20hot/movies?page=2`,
    '',
    true,
  ],
  [
    'getMoviesBanner',
    (c) => c.getMoviesBanner(T, 5, 9, serial),
    'GET',
    `${R}subscriber/image/v2/${ns}/stbs/${sn}/banners/movies`,
    '',
    true,
  ],
  ['getMovieDetail', (c) => c.getMovieDetail('a?b', T), 'GET', `${R}movies/a%3Fb`, '', true],
  [
    'getMovieDetailRelated',
    (c) => c.getMovieDetailRelated('dune', T),
    'GET',
    `${R}movies/dune/related`,
    '',
    true,
  ],
  [
    'getMoviePackage',
    (c) => c.getMoviePackage(T, serial, 77),
    'GET',
    `${R}config/${sn}/packages?movie_id=77`,
    '',
    true,
  ],
  [
    'getTvShows',
    (c) => c.getTvShows(5, 9, serial, T),
    'GET',
    `${R}subscriber/tv-show/v1/${ns}/stbs/${sn}/config`,
    '',
    true,
  ],
  [
    'getMoreShow',
    (c) => c.getMoreShow(T, serial, 'drama', 2, 5, 9),
    'GET',
    `${R}subscriber/tv-show/v1/${ns}/stbs/${sn}/genres/drama/tv-shows?page=2`,
    '',
    true,
  ],
  [
    'getTVShowsBanner',
    (c) => c.getTVShowsBanner(T, 5, 9, serial),
    'GET',
    `${R}subscriber/image/v2/${ns}/stbs/${sn}/banners/tv-shows`,
    '',
    true,
  ],
  [
    'getShowDetail',
    (c) => c.getShowDetail('the-show', serial, T, 5, 9),
    'GET',
    `${R}subscriber/tv-show/v1/${ns}/stbs/${sn}/tv-shows/the-show`,
    '',
    true,
  ],
  ['getLumora', (c) => c.getLumora(5, 9, serial, T), 'GET', `${R}${rs}/stbs/${sn}/lumora`, '', true],
  [
    'getMoreLumora',
    (c) => c.getMoreLumora(T, 5, 9, serial, 11, 2),
    'GET',
    `${R}${rs}/stbs/${sn}/lumora/11?page=2`,
    '',
    true,
  ],
  [
    'getLumoraBanner',
    (c) => c.getLumoraBanner(T, 5, 9, serial),
    'GET',
    `${R}subscriber/image/v2/${ns}/stbs/${sn}/banners/lumora`,
    '',
    true,
  ],
  [
    'getLumoraDetail',
    (c) => c.getLumoraDetail('saga', 'series', 5, 9, serial, T),
    'GET',
    `${R}${rs}/stbs/${sn}/lumora/-/shows/saga/?type=series`,
    '',
    true,
  ],
  [
    'getLumoraPlayableUrl',
    (c) => c.getLumoraPlayableUrl('https://m.x/a.m3u8?s=1&t=2', 40, serial, T),
    'GET',
    `${R}v2/config/${sn}/tv-shows/40/media-info?url=https%3A%2F%2Fm.x%2Fa.m3u8%3Fs%3D1%26t%3D2`,
    '',
    true,
  ],
  [
    'postPlayEvent',
    (c) => c.postPlayEvent(`${R}events/40/play`, body, T),
    'POST',
    `${R}events/40/play`,
    bodyText,
    true,
  ],
  ['getLiveTv', (c) => c.getLiveTv(serial, T), 'GET', `${R}config/${sn}/livetv`, '', true],
  [
    'getLiveTvBanner',
    (c) => c.getLiveTvBanner(T, 5, 9, serial),
    'GET',
    `${R}subscriber/image/v2/${ns}/stbs/${sn}/banners/live-tv`,
    '',
    true,
  ],
  ['getChannelEpg', (c) => c.getChannelEpg(15, T), 'GET', `${R}livetv/channels/15/epgs`, '', true],
  ['getWmsAuth', (c) => c.getWmsAuth(T), 'GET', `${R}nimble/wmsauthsign`, '', true],
  [
    'getSearchShowcase',
    (c) => c.getSearchShowcase(T, 5, 9, serial),
    'GET',
    `${R}${rs}/stbs/${sn}/search-config`,
    '',
    true,
  ],
  [
    'getSearchAutoComplete',
    (c) => c.getSearchAutoComplete(5, 9, serial, T, 'tom & jerry'),
    'GET',
    `${R}${rs}/stbs/${sn}/search-auto-complete?q=tom%20%26%20jerry`,
    '',
    true,
  ],
  [
    'getSearchSuggestions',
    (c) => c.getSearchSuggestions(T, 5, 9, serial, 'news'),
    'GET',
    `${R}${rs}/stbs/${sn}/search-suggestions?q=news`,
    '',
    true,
  ],
  [
    'getSearchResult (all)',
    (c) => c.getSearchResult(T, 5, 9, serial, 'news', 'all'),
    'GET',
    `${R}${rs}/stbs/${sn}/search?q=news`,
    '',
    true,
  ],
  [
    'getSearchResult (ALL is a type)',
    (c) => c.getSearchResult(T, 5, 9, serial, 'news', 'ALL'),
    'GET',
    `${R}${rs}/stbs/${sn}/search/ALL?q=news`,
    '',
    true,
  ],
  [
    'getSearchResult (movies)',
    (c) => c.getSearchResult(T, 5, 9, serial, 'news', 'movies'),
    'GET',
    `${R}${rs}/stbs/${sn}/search/movies?q=news`,
    '',
    true,
  ],
  [
    'purchaseByWallet',
    (c) => c.purchaseByWallet(serial, T, body),
    'POST',
    `${R}subscriptions/${sn}/movies`,
    bodyText,
    true,
  ],
  [
    'channelPurchaseByWallet',
    (c) => c.channelPurchaseByWallet(serial, T, body),
    'POST',
    `${R}subscriptions/${sn}/channels`,
    bodyText,
    true,
  ],
  [
    'packagePurchaseByWallet',
    (c) => c.packagePurchaseByWallet(serial, T, body),
    'POST',
    `${R}subscriptions/${sn}/packages`,
    bodyText,
    true,
  ],
  [
    'showPurchaseByWallet',
    (c) => c.showPurchaseByWallet(serial, T, body, 5, 9),
    'POST',
    `${R}subscriber/subscriptions/v1/${ns}/stbs/${sn}/tv-shows/-/wallet`,
    bodyText,
    true,
  ],
  [
    'getWalletData',
    (c) => c.getWalletData('north isp', 9, T),
    'GET',
    `${R}resellers/north%20isp/subscribers/9/wallet`,
    '',
    true,
  ],
  [
    'getWalletTransaction',
    (c) => c.getWalletTransaction(2, T),
    'GET',
    `${R}subscribers/wallet/transactions?page=2`,
    '',
    true,
  ],
  [
    'addVoucherCode',
    (c) => c.addVoucherCode(T, 9, 77, body),
    'POST',
    `${R}subscriber/subscription/v1/subscribers/9/movies/77/coupon`,
    bodyText,
    true,
  ],
  [
    'getPackageList',
    (c) => c.getPackageList(T, serial),
    'GET',
    `${R}config/${sn}/packages?service_id=oskavi`,
    '',
    true,
  ],
];

describe('every endpoint', () => {
  // Guards against an endpoint being added without a row: the names come from the endpoints object
  // itself.
  it('has a row in the test table', () => {
    // A row name may carry a note after a space, so several rows can cover one endpoint:
    // 'getSearchResult (movies)' and 'getSearchResult (all)' both count as getSearchResult.
    const tested = new Set(rows.map(([name]) => name.split(' ')[0]));
    // getSearchResultByType is exempt because no row bears its name; the typed search URLs, such
    // as search/movies?q=news, are checked through the getSearchResult rows.
    const untested = Object.keys(endpoints).filter((n) => n !== 'getSearchResultByType' && !tested.has(n));
    // Comparing the list with an empty one, instead of its length with zero, makes a failure print
    // the missing names.
    expect(untested).toEqual([]);
  });

  it.each(rows)('%s sends %s %s', async (_, call, verb, url, sent, auth) => {
    // The wrapper is fetched inside the test, after the reset, so it is the current singleton. No
    // scripted transport is installed, so the request passes through DioHttp.
    await call(new ApiClient(ApiCallWrapper.instance()));
    // Catches a repeated or additional request, which the check of the first entry below would
    // miss.
    expect(seen).toHaveLength(1);
    // Full equality of the record: a GET or DELETE row also proves that no body was sent, and a
    // row without auth that no header was.
    expect(seen[0]).toEqual({ method: verb, url, body: sent, authorization: auth ? `Bearer ${T}` : null });
  });
});

describe('path values', () => {
  // Percent-encoding leaves dots unchanged, and URL parsing then resolves such segments: movies/..
  // would collapse to the root of the host, a different route. Encoding cannot prevent this, so
  // the value has to be refused before sending.
  it.each(['.', '..'])('refuses %j as a path segment without sending', async (value) => {
    const client = new ApiClient(ApiCallWrapper.instance());
    // Covers a value at the end of a path, one on a different host without a token, and one in the
    // middle, where config/../livetv would turn into /livetv.
    const results = await Promise.all([
      client.getMovieDetail(value, T),
      client.getFenk(value),
      client.getLiveTv(value, T),
    ]);
    // The wrapper may complete with null when a session ends; the optional chaining then yields
    // undefined, which also fails this check.
    for (const result of results) expect(result?.getErrorMsg().statusCode).toBe(400);
    // The mock server never answers 400, and the empty record confirms that the error was produced
    // locally.
    expect(seen).toEqual([]);
  });

  // Unlike a dot segment, an empty one survives URL parsing, so the double slash reaches the
  // server and the route keeps its shape. The call is sent, not refused.
  it('sends an empty stored serial as an empty segment', async () => {
    await new ApiClient(ApiCallWrapper.instance()).getLiveTv('', T);
    expect(seen[0].url).toBe(`${R}config//livetv`);
  });

  it('reads the bases at call time: a client built earlier follows discovery, the live calls do not', async () => {
    // Built before the bases change, so a client that copied them in its constructor would still
    // send to the old hosts and fail below.
    const client = new ApiClient(ApiCallWrapper.instance());
    ServiceDiscoveryManager.baseResourceUrl = 'https://r.dev.zavro.example/';
    ServiceDiscoveryManager.baseAuthUrl = 'https://a.dev.zavro.example/';
    // Awaited one after another, because the expected list below depends on the order of arrival.
    await client.getLiveTv('S1', T);
    await client.getSessions(T, 5, 9);
    await client.getLoginMethods();
    // The first two follow the new resource and auth bases; the login methods call must still go
    // to the original host, so it cannot be switched to the discovered base without breaking this
    // expectation.
    expect(seen.map((s) => s.url)).toEqual([
      'https://r.dev.zavro.example/config/S1/livetv',
      `https://a.dev.zavro.example/${rs}/sessions`,
      `${R}public/auth/v1/login-method-groups`,
    ]);
  });
});
