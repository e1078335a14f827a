/**
 * The two sides agree: the real client SDK, through `Client` and its managers, calls every endpoint
 * of a running stand-in back end and gets a success whose value is the parsed record.
 */

import { settings } from '../../platform/settings';
import { Client } from '../../sdk/main';
import { resetSdk } from '../../sdk/test_support/sdk_test_kit';
import { ServiceDiscoveryManager } from '../../sdk/manager/service_discovery_manager/service_discovery_manager';
import { startDevServer, type RunningDevServer } from '../../devserver/server';

/**
 * Set in `beforeAll`, so it can be read inside the test and the helpers it calls, but not while
 * the file loads.
 */
let server: RunningDevServer;
/**
 * A shallow copy taken before the test changes `settings`; `afterAll` writes it back into the same
 * object.
 */
const saved = { ...settings };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses below are built from `server.url`.
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  Object.assign(settings, saved);
  await server.close();
});

interface Outcome {
  value: unknown;
  error: { statusCode: number; message: string } | null;
}

/**
 * Checks a manager's result in order: present, `error` null, `value` not null; then returns the
 * value for callers that need its fields. Presence comes first because the next message already
 * reads `r!.error`. For example `{ value: null, error: { statusCode: 404, message: 'x' } }`
 * labelled `getFenk` fails with the message `getFenk: {"statusCode":404,"message":"x"}`.
 */
function expectSuccess(result: unknown, label: string): unknown {
  const r = result as Outcome | null | undefined;
  expect(r, label).toBeTruthy();
  expect(r!.error, `${label}: ${JSON.stringify(r!.error)}`).toBeNull();
  expect(r!.value, label).not.toBeNull();
  return r!.value;
}

/**
 * Posts straight to the server with `fetch`, past the SDK, for the control calls that prepare the
 * test. The HTTP status is not looked at; the body must be JSON or `json()` rejects.
 */
async function postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

describe('contract with the client SDK', () => {
  it('answers every manager call with a parsed record', async () => {
    // The server and the SDK are reset before the client is built; a later reset could wipe what
    // sign-in sets up.
    await postJson('/__control/reset', {});
    resetSdk();
    // Written into the shared object rather than a new one, so that modules importing `settings`
    // see the values. They must be in place before discovery, the first SDK request.
    Object.assign(settings, {
      discoveryBaseUrl: `${server.url}/fenk/`,
      resourcesPrefix: `${server.url}/r`,
      authPrefix: `${server.url}/a`,
      domain: 'zv/',
    });
    const client = new Client({ logout: () => undefined });
    const auth = client.getAuthManager();
    const config = client.getConfigManager();

    expectSuccess(await client.getServiceDiscoveryManager().getFenk('demo-7'), 'getFenk');
    // Read after `getFenk` has answered, since the login address is built from it. The expected
    // base is the prefix, a dot and `domain`: `/a` and `zv/` give `/a.zv/`.
    const authBase = ServiceDiscoveryManager.baseAuthUrl;
    expect(authBase).toBe(`${server.url}/a.zv/`);

    expectSuccess(await client.getPublicApiManager().getLoginMethods(), 'getLoginMethods');
    expectSuccess(await client.getPublicApiManager().getPrivacyPolicy(), 'getPrivacyPolicy');
    expectSuccess(
      await config.checkAppUpdateAvailability('0.9.0', '1', 'android'),
      'checkAppUpdateAvailability',
    );
    expectSuccess(await config.getOttFingerprint(), 'getOttFingerprint');

    const signIn = expectSuccess(
      await auth.login(`${authBase}v2/subscribers/login`, {
        device_id: 'contract',
        password: 'demo1234',
        reseller_id: '7',
        username: 'demo',
      }),
      'login',
    ) as { accessToken: string; refreshToken: string };
    // The tokens are handed over explicitly, before the calls made for the signed-in subscriber; 7
    // is the login's `reseller_id` as a number.
    await config.setTokenToPref(signIn.accessToken, signIn.refreshToken, 7);

    const users = client.getUserDetailManager();
    expectSuccess(await users.getSubscriberStb('demo'), 'getSubscriberStb');
    expectSuccess(await users.getUserDetail('demo'), 'getUserDetail');

    const movies = client.getMovieManager();
    const tv = client.getTvShowsManager();
    const live = client.getLiveTvManager();
    const lumora = client.getLumoraManager();
    const search = client.getSearchManager();
    const purchase = client.getPurchaseManager();
    const parental = client.getParentalControlManager();

    // Each entry pairs a label with a function, so building the list sends nothing. Order matters
    // where one call leaves data for another: `addUserServiceRecord` adds identifier 5 under
    // 10011, which the next entry deletes, and `createParentalControlRule` leaves a rule for the
    // steps after the loop. Calls that end sessions or delete user data are kept out of the list,
    // because later entries still need the sign-in.
    const calls: Array<[string, () => Promise<unknown>]> = [
      ['getDynamicMenu', () => users.getDynamicMenu()],
      ['getDeletionMessage', () => users.getDeletionMessage()],
      ['updateUser', () => users.updateUser({ fname: 'Demo', lname: 'Person' })],
      ['getDeviceActiveDetails', () => users.getDeviceActiveDetails()],
      ['getMyOrderDetails', () => users.getMyOrderDetails(1)],
      ['getUserServiceRecord', () => users.getUserServiceRecord()],
      [
        'addUserServiceRecord',
        () => users.addUserServiceRecord({ name: 'x', identifier: 5, service: 2 }, 10011),
      ],
      ['deleteUserServiceRecord', () => users.deleteUserServiceRecord(10011, 5)],
      ['getServiceList', () => config.getServiceList()],
      ['getHomeBanner', () => config.getHomeBanner()],
      ['getBackgroundImageManager', () => config.getBackgroundImageManager('watermark')],
      ['getHotspotStats', () => config.getHotspotStats()],
      [
        'updateHotspot',
        () => config.updateHotspot(10501, { password: 'new-secret-1', ssid: 'Home', status: 'active' }),
      ],
      ['getMovies', () => movies.getMovies()],
      ['getMoreMovie', () => movies.getMoreMovie(1, 'featured', 'action')],
      ['getMoviesBanner', () => movies.getMoviesBanner()],
      ['getMoviePackage', () => movies.getMoviePackage(3)],
      ['getMovieDetail', () => movies.getMovieDetail('amber-road-1')],
      ['getMovieDetailRelated', () => movies.getMovieDetailRelated('amber-road-1')],
      [
        'applyVoucherCode',
        () => movies.applyVoucherCode(6, { subscription_model: 'rent', coupon: '202600000001', movie_id: 6 }),
      ],
      ['getTvShows', () => tv.getTvShows()],
      ['getMoreShow', () => tv.getMoreShow('drama-series', 1)],
      ['getTVShowsBanner', () => tv.getTVShowsBanner()],
      ['getShowDetail', () => tv.getShowDetail('hidden-road-stories-101')],
      ['getLiveTv', () => live.getLiveTv()],
      ['getLiveTvBanner', () => live.getLiveTvBanner()],
      ['getChannelEpg', () => live.getChannelEpg('channel-1')],
      ['getLumora', () => lumora.getLumora()],
      ['getMoreLumora', () => lumora.getMoreLumora(31, 1)],
      ['getLumoraBanner', () => lumora.getLumoraBanner()],
      ['getLumoraDetail', () => lumora.getLumoraDetail('lumora-lunar-harbour-201', 'vod')],
      ['getLumoraPlayableUrl', () => lumora.getLumoraPlayableUrl('media', 20111)],
      ['getPackageList', () => lumora.getPackageList()],
      ['getSearchShowcase', () => search.getSearchShowcase()],
      ['getSearchSuggestions', () => search.getSearchSuggestions('news')],
      ['getSearchAutoComplete', () => search.getSearchAutoComplete('news')],
      ['getSearchResult all', () => search.getSearchResult('road', 'all')],
      ['getSearchResult movies', () => search.getSearchResult('road', 'movies')],
      ['getWalletData', () => purchase.getWalletData()],
      [
        'purchaseByWallet',
        () =>
          purchase.purchaseByWallet({
            subscription_model: 'rent',
            payment_gateway: 'wallet',
            movies: [{ qty: 1, movie_id: 3 }],
          }),
      ],
      [
        'channelPurchaseByWallet',
        () =>
          purchase.channelPurchaseByWallet({
            payment_gateway: 'wallet',
            channels: [{ qty: 30, channel_id: 7 }],
          }),
      ],
      [
        'packagePurchaseByWallet',
        () =>
          purchase.packagePurchaseByWallet({
            payment_gateway: 'wallet',
            packages: [{ package_sale_id: 11, qty: 1 }],
          }),
      ],
      [
        'showPurchaseByWallet',
        () =>
          purchase.showPurchaseByWallet({
            payment_gateway: 'wallet',
            subscription_model: 'rent',
            tv_shows: [{ tv_show_id: 103, qty: 1 }],
          }),
      ],
      ['getWalletTransaction', () => purchase.getWalletTransaction(1)],
      ['getParentalControlAllList', () => parental.getParentalControlAllList()],
      ['getParentalControlSelectItems apps', () => parental.getParentalControlSelectItems('apps')],
      [
        'getParentalControlSelectItems categories',
        () => parental.getParentalControlSelectItems('categories'),
      ],
      [
        'createParentalControlRule',
        () =>
          parental.createParentalControlRule({
            subscriber_stb_ids: [10011],
            start_time: '20:00',
            days: 3,
            end_time: '22:00',
            subscriber_id: 1001,
            name: 'Evenings',
            is_active: 1,
            reseller: 'quellmar',
            acl_categories: [1],
            description: '',
          }),
      ],
      [
        'setLockCode',
        () =>
          parental.setLockCode({
            subscriber_id: 1001,
            access_code: '1234',
            confirmation_access_code: '1234',
            reseller: 'quellmar',
          }),
      ],
      ['getWmsAuth', () => auth.getWmsAuth()],
      ['getSessions', () => auth.getSessions()],
      ['postQrCode', () => auth.postQrCode({ qr_code: 'ZVQR-0001' })],
      ['registerFcmToken', () => auth.registerFcmToken({ token: 'push-token', device_type: 'android' })],
    ];
    // One call at a time, in list order: started together, a delete could reach the server before
    // its add. The first failure stops the test, and its label tells which call it was.
    for (const [label, run] of calls) expectSuccess(await run(), label);

    const rules = expectSuccess(await parental.getParentalControlAllList(), 'rules') as {
      data: Array<{ id: number }>;
    };
    // Takes the last rule of the list, which must not be empty: with ids 4, 5 and 9, `ruleId` is
    // 9. Detail, update and delete then run in that order on the one id, because after the delete
    // there is nothing left to read or change.
    const ruleId = rules.data[rules.data.length - 1].id;
    expectSuccess(await parental.getParentalControlRuleDetail(ruleId), 'getParentalControlRuleDetail');
    expectSuccess(
      await parental.updateParentalControlRule({ is_active: 0 }, ruleId),
      'updateParentalControlRule',
    );
    expectSuccess(await parental.deleteParentalControlRule(ruleId), 'deleteParentalControlRule');

    // Asked for again because the loop throws its values away and the event address is needed
    // here.
    const playable = expectSuccess(await lumora.getLumoraPlayableUrl('media', 20111), 'playable') as {
      playEventPostUrl: string;
    };
    // The address carries a `:video_id` placeholder, filled with the id of the media asked for.
    // `replace` with a string pattern changes just the first occurrence: `/x/:video_id/y` becomes
    // `/x/20111/y`.
    expectSuccess(
      await lumora.postOskaviEvent(playable.playEventPostUrl.replace(':video_id', '20111'), {
        event: 'start',
      }),
      'postOskaviEvent',
    );

    // A second device, so there is a session to end besides our own.
    const other = (await postJson('/__control/session', {})) as { sessionId: number };
    // The single session goes first: once all sessions are deleted, this id might no longer match
    // one.
    expectSuccess(await auth.deleteSessionById(other.sessionId), 'deleteSessionById');
    expectSuccess(await auth.deleteAllSessions(), 'deleteAllSessions');

    expectSuccess(await auth.requestOTP({ mobile: '9800000002' }), 'requestOTP');
    // The one-time code is read back from the server, so `requestOTP` must come before this line,
    // and `validateOTP` must use the same number.
    const { otp } = (await (await fetch(`${server.url}/__control/last-otp`)).json()) as { otp: string };
    expectSuccess(
      await auth.validateOTP({ mobile: '9800000002', otp, device_id: 'contract' }),
      'validateOTP',
    );

    expectSuccess(await auth.sessionLogout(), 'sessionLogout');

    // After the logout, signs in afresh through `retryLogin`; the new tokens are stored as before,
    // so that the closing `deleteUserData` has a sign-in to act for.
    const again = expectSuccess(
      await auth.retryLogin(
        `${authBase}v2/subscribers/login`,
        { device_id: 'contract', session_id: '1', password: 'demo1234', reseller_id: '7', username: 'demo' },
        { type: 'retry' },
      ),
      'retryLogin',
    ) as { accessToken: string; refreshToken: string };
    await config.setTokenToPref(again.accessToken, again.refreshToken, 7);
    // Comes last, since it deletes data of the `demo` subscriber on whom the calls above rely.
    expectSuccess(await users.deleteUserData(), 'deleteUserData');
  });
});
