/*
 * Turns typed calls into HTTP requests described by the rows of `endpoints`. A public method sorts
 * its arguments into values for the URL and extras (token, body, query, a URL chosen by the
 * caller), then hands both to the private `call` under a row name. `call` builds the address
 * through `urlOf`, lets the row's flags decide which extras go along, and passes the request to
 * the wrapper. The class holds no state besides that wrapper, so a token is not remembered between
 * calls and has to be passed in again each time.
 */
import type { ApiCallWrapper } from './api_call_wrapper';
import {
  endpointUrl,
  endpoints,
  type Endpoint,
  type EndpointName,
  type Value,
  type Values,
} from './endpoints';
import { DataError, Result } from './result';

export { endpoints, type Base, type Endpoint, type EndpointName } from './endpoints';

/**
 * Serves for query parameters as well as request bodies. The values are `unknown`, so the compiler
 * does not check which fields an endpoint expects; that stays with the caller.
 */
type Body = Record<string, unknown>;

/**
 * The back end's endpoints, one method per row of `endpoints`. Each joins its base (read at call time)
 * and its path, encodes every value it puts in, and returns `makeRequest`'s result unchanged.
 */
export class ApiClient {
  /**
   * Does the sending for the whole class: `call` is the one place that uses it, so a change to how
   * requests leave belongs there and not in the endpoint methods.
   */
  readonly apiCallWrapper: ApiCallWrapper;

  constructor(apiCallWrapper: ApiCallWrapper) {
    this.apiCallWrapper = apiCallWrapper;
  }

  /** The whole URL of a row with its values, or null when a value cannot stand in the path. */
  static urlOf(name: EndpointName, values: Values = {}, url?: string): string | null {
    // Adds nothing of its own to `endpointUrl`; being static, it gives the address without a
    // client or a request. A caller must handle null, as `call` does.
    return endpointUrl(name, values, url);
  }

  /**
   * The path shared by the endpoint methods. The result can be null because the wrapper's answer
   * is handed on as it is, so callers must allow for that besides an error inside the `Result`. As
   * the method is async, an exception thrown while the URL is being built reaches the caller as a
   * rejected promise, not as a synchronous throw.
   */
  private async call(
    name: EndpointName,
    values: Values,
    extra: { token?: string; data?: Body; query?: Body; url?: string } = {},
  ): Promise<Result | null> {
    // The annotation widens the row to the common `Endpoint` type, so that `body`, `queryMap` and
    // `token` can be read whichever name was given.
    const row: Endpoint = endpoints[name];
    const url = ApiClient.urlOf(name, values, extra.url);
    // Stops before anything is sent. The refusal comes back as a `Result` holding status 400, the
    // same shape as other failures, so callers need no separate catch for a bad value. For
    // example, a value of ".." in the path ends here and the wrapper is not called.
    if (url === null) {
      return new Result({
        error: new DataError({ message: 'A path value may not be "." or ".."', statusCode: 400 }),
      });
    }
    // The row decides what is sent, not the caller: a body, query or token passed for a row
    // without the matching flag is silently dropped. When a new method's body does not arrive,
    // look at its row first. A row that takes a token gets a string even if none was passed: a
    // missing token becomes '', while undefined is kept for rows that take no token, so the
    // wrapper can tell the two apart.
    return this.apiCallWrapper.makeRequest(url, {
      method: row.verb,
      data: row.body ? extra.data : undefined,
      query: row.queryMap ? extra.query : undefined,
      token: row.token ? (extra.token ?? '') : undefined,
    });
  }

  /**
   * The argument goes in as the value `key`, not as `url`, so it is treated like any other value
   * that is filled into the row's address.
   */
  getFenk(path: string) {
    return this.call('getFenk', { key: path });
  }

  /**
   * The caller supplies the address through `url`, and the empty object means that no values are
   * filled in. No token is passed.
   */
  login(url: string, body: Body) {
    return this.call('login', {}, { url, data: body });
  }
  /**
   * Differs from `login` by its query parameters, which travel apart from the body: both have to
   * be allowed by the row, `body` for one and `queryMap` for the other.
   */
  retryLogin(url: string, body: Body, query: Body) {
    return this.call('retryLogin', {}, { url, data: body, query });
  }
  requestOTP(body: Body) {
    return this.call('requestOTP', {}, { data: body });
  }
  validateOTP(body: Body) {
    return this.call('validateOTP', {}, { data: body });
  }
  postQrCode(accessToken: string, resellerId: number, subscriberId: number, serial: string, body: Body) {
    return this.call('postQrCode', { resellerId, subscriberId, serial }, { token: accessToken, data: body });
  }
  /**
   * Makes the request and nothing more. No token is cleared in this class, so forgetting the
   * session locally is up to the caller.
   */
  logout(accessToken: string) {
    return this.call('logout', {}, { token: accessToken });
  }
  getSessions(accessToken: string, resellerId: number, subscriberId: number) {
    return this.call('getSessions', { resellerId, subscriberId }, { token: accessToken });
  }
  /**
   * The three ids are all plain numbers, so the compiler accepts them in the wrong order. Here a
   * swap could address another session; keep to reseller, subscriber, session.
   */
  deleteSessionById(accessToken: string, resellerId: number, subscriberId: number, sessionId: number) {
    return this.call('deleteSessionById', { resellerId, subscriberId, sessionId }, { token: accessToken });
  }
  deleteAllSessions(accessToken: string, resellerId: number, subscriberId: number) {
    return this.call('deleteAllSessions', { resellerId, subscriberId }, { token: accessToken });
  }
  getLoginMethods() {
    return this.call('getLoginMethods', {});
  }
  getPrivacyPolicy() {
    return this.call('getPrivacyPolicy', {});
  }
  registerFcmToken(accessToken: string, body: Body) {
    return this.call('registerFcmToken', {}, { token: accessToken, data: body });
  }

  /**
   * The token comes before `userKey` here but after it in `getSubscriberStb`. Both are strings, so
   * a swap compiles and would put the token into the URL and send the key as the bearer token.
   * Check the order at each call.
   */
  getUserDetail(resellerId: number, accessToken: string, userKey: string) {
    return this.call('getUserDetail', { resellerId, userKey }, { token: accessToken });
  }
  /**
   * Again two strings side by side, with the value for the URL first and the token second.
   */
  updateUser(username: string, accessToken: string, body: Body) {
    return this.call('updateUser', { username }, { token: accessToken, data: body });
  }
  getSubscriberStb(resellerId: number, userKey: string, accessToken: string) {
    return this.call('getSubscriberStb', { resellerId, userKey }, { token: accessToken });
  }
  getDynamicMenu(resellerId: number, accessToken: string) {
    return this.call('getDynamicMenu', { resellerId }, { token: accessToken });
  }
  getDeletionMessage(accessToken: string) {
    return this.call('getDeletionMessage', {}, { token: accessToken });
  }
  deleteUserData(accessToken: string, resellerId: number, subscriberId: number) {
    return this.call('deleteUserData', { resellerId, subscriberId }, { token: accessToken });
  }
  getUserServiceRecord(accessToken: string, resellerId: number, subscriberId: number, serial: string) {
    return this.call('getUserServiceRecord', { resellerId, subscriberId, serial }, { token: accessToken });
  }
  addUserServiceRecord(
    accessToken: string,
    resellerId: number,
    subscriberId: number,
    serial: string,
    categoryId: Value,
    body: Body,
  ) {
    return this.call(
      'addUserServiceRecord',
      { resellerId, subscriberId, serial, categoryId },
      { token: accessToken, data: body },
    );
  }
  /**
   * Takes two `Value` ids in a row: the category first, then the record inside the call's values.
   * They are matched to the row by key, so the names in the object matter and its order does not.
   */
  deleteUserServiceRecord(
    accessToken: string,
    resellerId: number,
    subscriberId: number,
    serial: string,
    categoryId: Value,
    recordId: Value,
  ) {
    return this.call(
      'deleteUserServiceRecord',
      { resellerId, subscriberId, serial, categoryId, recordId },
      { token: accessToken },
    );
  }
  getDeviceActiveDetails(accessToken: string) {
    return this.call('getDeviceActiveDetails', {}, { token: accessToken });
  }
  /**
   * `page` is passed on as given. No range is checked here, and no first page is assumed.
   */
  getMyOrderDetails(page: number, accessToken: string) {
    return this.call('getMyOrderDetails', { page }, { token: accessToken });
  }

  /**
   * The token is the last argument here and the first in `getHomeBanner`, although the other three
   * are the same. With `serial` also a string, the compiler catches a mix-up only where a number
   * and a string trade places.
   */
  getServiceList(resellerId: number, subscriberId: number, serial: string, accessToken: string) {
    return this.call('getServiceList', { resellerId, subscriberId, serial }, { token: accessToken });
  }
  getHomeBanner(accessToken: string, resellerId: number, subscriberId: number, serial: string) {
    return this.call('getHomeBanner', { resellerId, subscriberId, serial }, { token: accessToken });
  }
  getBackgroundImageManager(
    accessToken: string,
    resellerId: number,
    subscriberId: number,
    serial: string,
    backgroundId: string,
  ) {
    return this.call(
      'getBackgroundImageManager',
      { resellerId, subscriberId, serial, backgroundId },
      { token: accessToken },
    );
  }
  /**
   * Three strings in a row and no token, so the call can be made before anyone has logged in. Both
   * version arguments are sent as text, without being parsed or compared here.
   */
  checkAppUpdateAvailability(appVersion: string, versionCode: string, platform: string) {
    return this.call('checkAppUpdateAvailability', { appVersion, versionCode, platform });
  }
  getOttFingerprint() {
    return this.call('getOttFingerprint', {});
  }
  updateHotspot(accessToken: string, stbId: number, body: Body) {
    return this.call('updateHotspot', { stbId }, { token: accessToken, data: body });
  }
  getHotspotStats(accessToken: string, subscriberId: number) {
    return this.call('getHotspotStats', { subscriberId }, { token: accessToken });
  }

  getParentalControlList(accessToken: string, resellerId: number, subscriberId: number) {
    return this.call('getParentalControlList', { resellerId, subscriberId }, { token: accessToken });
  }
  /** Sends the access token too: the back end refuses this list without one. */
  getParentalControlSelectItems(resellerId: number, subscriberId: number, kind: string, accessToken: string) {
    return this.call(
      'getParentalControlSelectItems',
      { resellerId, subscriberId, kind },
      { token: accessToken },
    );
  }
  getParentalControlRuleDetail(accessToken: string, resellerId: number, subscriberId: number, aclId: Value) {
    return this.call(
      'getParentalControlRuleDetail',
      { resellerId, subscriberId, aclId },
      { token: accessToken },
    );
  }
  createParentalControlRule(accessToken: string, resellerId: number, subscriberId: number, body: Body) {
    return this.call(
      'createParentalControlRule',
      { resellerId, subscriberId },
      { token: accessToken, data: body },
    );
  }
  /**
   * `body` stands before `aclId`, whereas the detail and delete methods end their list of ids with
   * `aclId`. The id goes into the URL values and the changed fields into the body.
   */
  updateParentalControlRule(
    accessToken: string,
    resellerId: number,
    subscriberId: number,
    body: Body,
    aclId: Value,
  ) {
    return this.call(
      'updateParentalControlRule',
      { resellerId, subscriberId, aclId },
      { token: accessToken, data: body },
    );
  }
  deleteParentalControlRule(accessToken: string, resellerId: number, subscriberId: number, aclId: Value) {
    return this.call(
      'deleteParentalControlRule',
      { resellerId, subscriberId, aclId },
      { token: accessToken },
    );
  }
  setLockCode(accessToken: string, resellerId: number, subscriberId: number, body: Body) {
    return this.call('setLockCode', { resellerId, subscriberId }, { token: accessToken, data: body });
  }

  getMovies(resellerId: number, subscriberId: number, serial: string, accessToken: string) {
    return this.call('getMovies', { resellerId, subscriberId, serial }, { token: accessToken });
  }
  /**
   * Both slugs are strings and are told apart by position alone: header first, category second.
   */
  getMoreMovie(accessToken: string, page: number, headerSlug: string, categorySlug: string) {
    return this.call('getMoreMovie', { page, headerSlug, categorySlug }, { token: accessToken });
  }
  getMoviesBanner(accessToken: string, resellerId: number, subscriberId: number, serial: string) {
    return this.call('getMoviesBanner', { resellerId, subscriberId, serial }, { token: accessToken });
  }
  getMovieDetail(slug: string, accessToken: string) {
    return this.call('getMovieDetail', { slug }, { token: accessToken });
  }
  getMovieDetailRelated(slug: string, accessToken: string) {
    return this.call('getMovieDetailRelated', { slug }, { token: accessToken });
  }
  getMoviePackage(accessToken: string, serial: string, movieId: Value) {
    return this.call('getMoviePackage', { serial, movieId }, { token: accessToken });
  }
  getTvShows(resellerId: number, subscriberId: number, serial: string, accessToken: string) {
    return this.call('getTvShows', { resellerId, subscriberId, serial }, { token: accessToken });
  }
  /**
   * `page` comes before the two ids, unlike `getMoreLumora`, where it is last. All three are
   * numbers, so a call with page 2, reseller 5 and subscriber 9 must read `2, 5, 9`; `5, 9, 2`
   * would compile and ask for page 5.
   */
  getMoreShow(
    accessToken: string,
    serial: string,
    genreSlug: string,
    page: number,
    resellerId: number,
    subscriberId: number,
  ) {
    return this.call(
      'getMoreShow',
      { serial, genreSlug, page, resellerId, subscriberId },
      { token: accessToken },
    );
  }
  getTVShowsBanner(accessToken: string, resellerId: number, subscriberId: number, serial: string) {
    return this.call('getTVShowsBanner', { resellerId, subscriberId, serial }, { token: accessToken });
  }
  /**
   * Starts with three strings, slug, serial and token, which the compiler cannot tell apart.
   */
  getShowDetail(slug: string, serial: string, accessToken: string, resellerId: number, subscriberId: number) {
    return this.call('getShowDetail', { slug, serial, resellerId, subscriberId }, { token: accessToken });
  }
  getLumora(resellerId: number, subscriberId: number, serial: string, accessToken: string) {
    return this.call('getLumora', { resellerId, subscriberId, serial }, { token: accessToken });
  }
  getMoreLumora(
    accessToken: string,
    resellerId: number,
    subscriberId: number,
    serial: string,
    categoryId: Value,
    page: number,
  ) {
    return this.call(
      'getMoreLumora',
      { resellerId, subscriberId, serial, categoryId, page },
      { token: accessToken },
    );
  }
  getLumoraBanner(accessToken: string, resellerId: number, subscriberId: number, serial: string) {
    return this.call('getLumoraBanner', { resellerId, subscriberId, serial }, { token: accessToken });
  }
  getLumoraDetail(
    slug: string,
    type: string,
    resellerId: number,
    subscriberId: number,
    serial: string,
    accessToken: string,
  ) {
    return this.call(
      'getLumoraDetail',
      { slug, type, resellerId, subscriberId, serial },
      { token: accessToken },
    );
  }
  /**
   * Here `url` is one of the values filled into the row, not the address of the request. Moving it
   * to the extras, as in `postPlayEvent`, would send the request to that URL instead of passing
   * the URL along.
   */
  getLumoraPlayableUrl(url: string, episodeId: Value, serial: string, accessToken: string) {
    return this.call('getLumoraPlayableUrl', { url, episodeId, serial }, { token: accessToken });
  }
  /**
   * The counterpart of `getLumoraPlayableUrl`: this `url` goes into the extras and is handed to
   * `urlOf` as the caller's own address, with no values to fill in.
   */
  postPlayEvent(url: string, body: Body, accessToken: string) {
    return this.call('postPlayEvent', {}, { url, data: body, token: accessToken });
  }
  getLiveTv(serial: string, accessToken: string) {
    return this.call('getLiveTv', { serial }, { token: accessToken });
  }
  getLiveTvBanner(accessToken: string, resellerId: number, subscriberId: number, serial: string) {
    return this.call('getLiveTvBanner', { resellerId, subscriberId, serial }, { token: accessToken });
  }
  getChannelEpg(channelId: Value, accessToken: string) {
    return this.call('getChannelEpg', { channelId }, { token: accessToken });
  }
  getWmsAuth(accessToken: string) {
    return this.call('getWmsAuth', {}, { token: accessToken });
  }

  getSearchShowcase(accessToken: string, resellerId: number, subscriberId: number, serial: string) {
    return this.call('getSearchShowcase', { resellerId, subscriberId, serial }, { token: accessToken });
  }
  /**
   * `query` is the search text and goes in with the URL values. It is unrelated to the `query`
   * extra of `call`, which carries a whole set of parameters.
   */
  getSearchAutoComplete(
    resellerId: number,
    subscriberId: number,
    serial: string,
    accessToken: string,
    query: string,
  ) {
    return this.call(
      'getSearchAutoComplete',
      { resellerId, subscriberId, serial, query },
      { token: accessToken },
    );
  }
  /**
   * Takes the same five arguments as `getSearchAutoComplete`, but with the token first instead of
   * fourth.
   */
  getSearchSuggestions(
    accessToken: string,
    resellerId: number,
    subscriberId: number,
    serial: string,
    query: string,
  ) {
    return this.call(
      'getSearchSuggestions',
      { resellerId, subscriberId, serial, query },
      { token: accessToken },
    );
  }
  /** "all" (exactly) searches every kind; any other type is a path segment of its own. */
  getSearchResult(
    accessToken: string,
    resellerId: number,
    subscriberId: number,
    serial: string,
    query: string,
    searchType: string,
  ) {
    // The comparison is case-sensitive: "all" picks the `getSearchResult` row, while "All" or
    // "movies" picks `getSearchResultByType`. `searchType` is among the values in both cases, so
    // one call below serves both rows.
    const name = searchType === 'all' ? 'getSearchResult' : 'getSearchResultByType';
    return this.call(name, { resellerId, subscriberId, serial, query, searchType }, { token: accessToken });
  }
  purchaseByWallet(serial: string, accessToken: string, body: Body) {
    return this.call('purchaseByWallet', { serial }, { token: accessToken, data: body });
  }
  channelPurchaseByWallet(serial: string, accessToken: string, body: Body) {
    return this.call('channelPurchaseByWallet', { serial }, { token: accessToken, data: body });
  }
  packagePurchaseByWallet(serial: string, accessToken: string, body: Body) {
    return this.call('packagePurchaseByWallet', { serial }, { token: accessToken, data: body });
  }
  showPurchaseByWallet(
    serial: string,
    accessToken: string,
    body: Body,
    resellerId: number,
    subscriberId: number,
  ) {
    return this.call(
      'showPurchaseByWallet',
      { serial, resellerId, subscriberId },
      { token: accessToken, data: body },
    );
  }
  /**
   * Identifies the reseller by user name, not by the numeric id that most neighbouring methods
   * take. The user name and the token are both strings, but the number between them keeps them
   * apart.
   */
  getWalletData(resellerUsername: string, subscriberId: number, accessToken: string) {
    return this.call('getWalletData', { resellerUsername, subscriberId }, { token: accessToken });
  }
  getWalletTransaction(page: number, accessToken: string) {
    return this.call('getWalletTransaction', { page }, { token: accessToken });
  }
  /**
   * The two ids go into the URL; whatever else the voucher needs has to be in `body`.
   */
  addVoucherCode(accessToken: string, subscriberId: number, movieId: Value, body: Body) {
    return this.call('addVoucherCode', { subscriberId, movieId }, { token: accessToken, data: body });
  }
  getPackageList(accessToken: string, serial: string) {
    return this.call('getPackageList', { serial }, { token: accessToken });
  }
}
