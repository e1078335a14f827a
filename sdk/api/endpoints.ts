/*
 * Keeps the back end's calls as a table of rows and turns a row plus the caller's values into a
 * whole URL. `endpointUrl` looks the row up by name, fills the `{name}` holes of its path and
 * query with encoded values, and puts the base in front. A path value that cannot be one segment
 * makes the result null instead of raising an error. Bases are read afresh for each URL, so no
 * state is kept here. The verb, body and token fields are for the code that sends the request;
 * building the URL ignores them.
 */
import { settings } from '../../platform/settings';
import {
  BASE_URL,
  ENV,
  ServiceDiscoveryManager,
} from '../manager/service_discovery_manager/service_discovery_manager';
import { HttpVerb } from './result';

/**
 * Where a path is joined: R the current resources base, A the current auth base, L the live resources
 * base whatever discovery chose, D the discovery host, U a whole URL from the caller.
 */
export type Base = 'R' | 'A' | 'L' | 'D' | 'U';

/**
 * `DioHttp` limits which combinations have an effect: its `get` and `delete` take no data and only
 * its `post` takes query parameters, so `body` suits POST, PUT and PATCH rows and `queryMap` POST
 * rows. Even with `token: true`, a URL outside the service's own hosts gets no Authorization
 * header, which matters for base U.
 */
export interface Endpoint {
  readonly verb: HttpVerb;
  /**
   * Joined to `path` with no separator, so the base text must bring its own trailing one: the
   * paths in the table start with a bare word or a placeholder.
   */
  readonly base: Base;
  /** Path after the base; each `{name}` is one percent-encoded segment. */
  readonly path: string;
  /** Query text written after "?"; each `{name}` is an encoded query value. */
  readonly query?: string;
  /** Sends the caller's map as the JSON body. */
  readonly body?: boolean;
  /** Passes the caller's map as query parameters. */
  readonly queryMap?: boolean;
  /** Sends the caller's access token. */
  readonly token: boolean;
}

/**
 * These are `HttpVerb` members, which print as "HttpVerb.GET", so their String() form is not the
 * bare method name.
 */
const { GET, POST, PUT, PATCH, DELETE } = HttpVerb;
/**
 * Plain quotes keep the braces as text; `fill` replaces them later. Each row built on this needs
 * both values: 5 and 9 give "resellers/5/subscribers/9", while a missing `resellerId` gives
 * "resellers//subscribers/9" without an error.
 */
const RS = 'resellers/{resellerId}/subscribers/{subscriberId}';
/**
 * Takes the same two values as `RS`, so swapping the two still compiles and fills but addresses a
 * different path.
 */
const NS = 'namespaces/{resellerId}/subscribers/{subscriberId}';

/** Every endpoint of the back end, one row each. */
export const endpoints = {
  // Discovery
  getFenk: { verb: GET, base: 'D', path: '{key}', token: false },

  // Sign-in, sessions, login methods, privacy policy, push registration
  login: { verb: POST, base: 'U', path: '', body: true, token: false },
  retryLogin: { verb: POST, base: 'U', path: '', body: true, queryMap: true, token: false },
  requestOTP: { verb: POST, base: 'A', path: 'subscribers/marindo-login', body: true, token: false },
  validateOTP: {
    verb: POST,
    base: 'A',
    path: 'subscribers/marindo-login/validate',
    body: true,
    token: false,
  },
  postQrCode: { verb: POST, base: 'A', path: `${RS}/serial/{serial}/qr-login`, body: true, token: true },
  logout: { verb: GET, base: 'A', path: 'v2/subscribers/logout', token: true },
  getSessions: { verb: GET, base: 'A', path: `${RS}/sessions`, token: true },
  deleteSessionById: { verb: DELETE, base: 'A', path: `${RS}/sessions/{sessionId}`, token: true },
  deleteAllSessions: { verb: DELETE, base: 'A', path: `${RS}/sessions`, token: true },
  getLoginMethods: { verb: GET, base: 'L', path: 'public/auth/v1/login-method-groups', token: false },
  getPrivacyPolicy: { verb: GET, base: 'L', path: 'privacy-policy', token: false },
  registerFcmToken: { verb: POST, base: 'R', path: 'fcm-tokens', body: true, token: true },

  // Account
  getUserDetail: {
    verb: GET,
    base: 'R',
    path: 'subscriber/account/v3/namespaces/{resellerId}/subscribers/{userKey}',
    token: true,
  },
  updateUser: { verb: PATCH, base: 'R', path: 'subscribers/{username}', body: true, token: true },
  getSubscriberStb: {
    verb: GET,
    base: 'R',
    path: 'subscriber/account/v3/namespaces/{resellerId}/subscribers/{userKey}/stbs',
    token: true,
  },
  getDynamicMenu: {
    verb: GET,
    base: 'R',
    path: 'public/config/v1/namespaces/{resellerId}/dynamic-menus',
    token: true,
  },
  getDeletionMessage: {
    verb: GET,
    base: 'R',
    path: 'subscriber/setting/v1/config/account-deletion-text',
    token: true,
  },
  deleteUserData: { verb: DELETE, base: 'R', path: `subscriber/accounts/v1/${NS}`, token: true },
  getUserServiceRecord: {
    verb: GET,
    base: 'R',
    path: `${RS}/stbs/{serial}/user-service-categories/config`,
    query: 'limit=20',
    token: true,
  },
  addUserServiceRecord: {
    verb: POST,
    base: 'R',
    path: `${RS}/stbs/{serial}/user-service-categories/{categoryId}/user-service-records`,
    body: true,
    token: true,
  },
  deleteUserServiceRecord: {
    verb: DELETE,
    base: 'R',
    path: `${RS}/stbs/{serial}/user-service-categories/{categoryId}/user-service-records/{recordId}`,
    token: true,
  },
  getDeviceActiveDetails: {
    verb: GET,
    base: 'R',
    path: 'subscribers/orders-active',
    query: 'page=1',
    token: true,
  },
  getMyOrderDetails: { verb: GET, base: 'R', path: 'subscribers/orders', query: 'page={page}', token: true },

  // Configuration and devices
  getServiceList: { verb: GET, base: 'R', path: `${RS}/stbs/{serial}/subscription-info`, token: true },
  getHomeBanner: {
    verb: GET,
    base: 'R',
    path: `subscriber/image/v2/${NS}/stbs/{serial}/banners/home-page`,
    token: true,
  },
  getBackgroundImageManager: {
    verb: GET,
    base: 'R',
    path: `${RS}/stbs/{serial}/backgrounds/{backgroundId}`,
    token: true,
  },
  checkAppUpdateAvailability: {
    verb: GET,
    base: 'R',
    path: 'check/-/app-versions',
    query: 'app_version={appVersion}&version_code={versionCode}&platform={platform}',
    token: false,
  },
  getOttFingerprint: { verb: GET, base: 'R', path: 'settings/ott_fingerprint', token: false },
  updateHotspot: {
    verb: PUT,
    base: 'R',
    path: 'subscribers/stb-hotspots/stb/{stbId}',
    body: true,
    token: true,
  },
  getHotspotStats: {
    verb: GET,
    base: 'R',
    path: 'resellers/subscriber/{subscriberId}/hotspot-stats',
    token: true,
  },

  // Parental control
  getParentalControlList: { verb: GET, base: 'R', path: `${RS}/acls`, query: 'page=1', token: true },
  getParentalControlSelectItems: {
    verb: GET,
    base: 'R',
    path: `${RS}/acl-{kind}`,
    query: 'page=1',
    token: true,
  },
  getParentalControlRuleDetail: { verb: GET, base: 'R', path: `${RS}/acls/{aclId}`, token: true },
  createParentalControlRule: { verb: POST, base: 'R', path: `${RS}/acls`, body: true, token: true },
  updateParentalControlRule: { verb: PATCH, base: 'R', path: `${RS}/acls/{aclId}`, body: true, token: true },
  deleteParentalControlRule: { verb: DELETE, base: 'R', path: `${RS}/acls/{aclId}`, token: true },
  setLockCode: { verb: POST, base: 'R', path: `${RS}/acls/-/master-code`, body: true, token: true },

  // Catalogue and live TV
  getMovies: { verb: GET, base: 'R', path: `v2/${RS}/stbs/{serial}/movies/config`, token: true },
  getMoreMovie: {
    verb: GET,
    base: 'R',
    path: 'movie/headers/{headerSlug}/category/{categorySlug}/movies',
    query: 'page={page}',
    token: true,
  },
  getMoviesBanner: {
    verb: GET,
    base: 'R',
    path: `subscriber/image/v2/${NS}/stbs/{serial}/banners/movies`,
    token: true,
  },
  getMovieDetail: { verb: GET, base: 'R', path: 'movies/{slug}', token: true },
  getMovieDetailRelated: { verb: GET, base: 'R', path: 'movies/{slug}/related', token: true },
  getMoviePackage: {
    verb: GET,
    base: 'R',
    path: 'config/{serial}/packages',
    query: 'movie_id={movieId}',
    token: true,
  },
  getTvShows: { verb: GET, base: 'R', path: `subscriber/tv-show/v1/${NS}/stbs/{serial}/config`, token: true },
  getMoreShow: {
    verb: GET,
    base: 'R',
    path: `subscriber/tv-show/v1/${NS}/stbs/{serial}/genres/{genreSlug}/tv-shows`,
    query: 'page={page}',
    token: true,
  },
  getTVShowsBanner: {
    verb: GET,
    base: 'R',
    path: `subscriber/image/v2/${NS}/stbs/{serial}/banners/tv-shows`,
    token: true,
  },
  getShowDetail: {
    verb: GET,
    base: 'R',
    path: `subscriber/tv-show/v1/${NS}/stbs/{serial}/tv-shows/{slug}`,
    token: true,
  },
  getLumora: { verb: GET, base: 'R', path: `${RS}/stbs/{serial}/lumora`, token: true },
  getMoreLumora: {
    verb: GET,
    base: 'R',
    path: `${RS}/stbs/{serial}/lumora/{categoryId}`,
    query: 'page={page}',
    token: true,
  },
  getLumoraBanner: {
    verb: GET,
    base: 'R',
    path: `subscriber/image/v2/${NS}/stbs/{serial}/banners/lumora`,
    token: true,
  },
  getLumoraDetail: {
    verb: GET,
    base: 'R',
    path: `${RS}/stbs/{serial}/lumora/-/shows/{slug}/`,
    query: 'type={type}',
    token: true,
  },
  getLumoraPlayableUrl: {
    verb: GET,
    base: 'R',
    path: 'v2/config/{serial}/tv-shows/{episodeId}/media-info',
    query: 'url={url}',
    token: true,
  },
  postPlayEvent: { verb: POST, base: 'U', path: '', body: true, token: true },
  getLiveTv: { verb: GET, base: 'R', path: 'config/{serial}/livetv', token: true },
  getLiveTvBanner: {
    verb: GET,
    base: 'R',
    path: `subscriber/image/v2/${NS}/stbs/{serial}/banners/live-tv`,
    token: true,
  },
  getChannelEpg: { verb: GET, base: 'R', path: 'livetv/channels/{channelId}/epgs', token: true },
  getWmsAuth: { verb: GET, base: 'R', path: 'nimble/wmsauthsign', token: true },

  // Search and commerce
  getSearchShowcase: { verb: GET, base: 'R', path: `${RS}/stbs/{serial}/search-config`, token: true },
  getSearchAutoComplete: {
    verb: GET,
    base: 'R',
    path: `${RS}/stbs/{serial}/search-auto-complete`,
    query: 'q={query}',
    token: true,
  },
  getSearchSuggestions: {
    verb: GET,
    base: 'R',
    path: `${RS}/stbs/{serial}/search-suggestions`,
    query: 'q={query}',
    token: true,
  },
  getSearchResult: {
    verb: GET,
    base: 'R',
    path: `${RS}/stbs/{serial}/search`,
    query: 'q={query}',
    token: true,
  },
  getSearchResultByType: {
    verb: GET,
    base: 'R',
    path: `${RS}/stbs/{serial}/search/{searchType}`,
    query: 'q={query}',
    token: true,
  },
  purchaseByWallet: { verb: POST, base: 'R', path: 'subscriptions/{serial}/movies', body: true, token: true },
  channelPurchaseByWallet: {
    verb: POST,
    base: 'R',
    path: 'subscriptions/{serial}/channels',
    body: true,
    token: true,
  },
  packagePurchaseByWallet: {
    verb: POST,
    base: 'R',
    path: 'subscriptions/{serial}/packages',
    body: true,
    token: true,
  },
  showPurchaseByWallet: {
    verb: POST,
    base: 'R',
    path: `subscriber/subscriptions/v1/${NS}/stbs/{serial}/tv-shows/-/wallet`,
    body: true,
    token: true,
  },
  getWalletData: {
    verb: GET,
    base: 'R',
    path: 'resellers/{resellerUsername}/subscribers/{subscriberId}/wallet',
    token: true,
  },
  getWalletTransaction: {
    verb: GET,
    base: 'R',
    path: 'subscribers/wallet/transactions',
    query: 'page={page}',
    token: true,
  },
  addVoucherCode: {
    verb: POST,
    base: 'R',
    path: 'subscriber/subscription/v1/subscribers/{subscriberId}/movies/{movieId}/coupon',
    body: true,
    token: true,
  },
  getPackageList: {
    verb: GET,
    base: 'R',
    path: 'config/{serial}/packages',
    query: 'service_id=oskavi',
    token: true,
  },
} as const satisfies Record<string, Endpoint>;

/**
 * `as const satisfies` keeps the table's keys literal while checking each row, so a new row adds
 * its name here and a renamed one turns stale callers into compile errors.
 */
export type EndpointName = keyof typeof endpoints;

export type Value = string | number | null | undefined;
/**
 * Keys are not tied to a row's placeholders: the compiler reports neither a misspelt nor a missing
 * one, and an extra key is ignored.
 */
export type Values = Record<string, Value>;

/** A value that cannot stand as one path segment. */
class UnsafeSegmentError extends Error {}

/**
 * Tests for null and undefined, not for falsiness, so 0 becomes "0" while null becomes "" rather
 * than the word "null".
 */
function text(value: Value): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Keeps a value inside its one segment: "a/b c" becomes "a%2Fb%20c", so its slash cannot start
 * another.
 */
function segment(value: Value): string {
  const raw = text(value);
  // `encodeURIComponent` leaves dots alone, and URL parsers resolve these two as steps in the
  // path: "movies/../related" would become "related". Only the exact values are refused; "a..b"
  // passes.
  if (raw === '.' || raw === '..') throw new UnsafeSegmentError();
  return encodeURIComponent(raw);
}

/**
 * Goes over the template once, and `encode` decides how a value is written, so paths and queries
 * share this code. "page={page}" with page 2 gives "page=2"; text without braces, such as
 * "limit=20", comes back unchanged.
 */
function fill(template: string, values: Values, encode: (v: Value) => string): string {
  // `\w+` matches letters, digits and underscores only, so a hole named with a hyphen would stay
  // in the URL as written. A name absent from `values` reaches `encode` as undefined.
  return template.replace(/\{(\w+)\}/g, (_, name: string) => encode(values[name]));
}

/**
 * Reads the base at the time of the call, so a URL built after discovery has changed it uses the
 * new one.
 */
function baseOf(base: Base, url: string | undefined): string {
  switch (base) {
    case 'R':
      return ServiceDiscoveryManager.baseResourceUrl;
    case 'A':
      return ServiceDiscoveryManager.baseAuthUrl;
    case 'L':
      return ServiceDiscoveryManager.getBaseUrlWithCustomEnv(BASE_URL.RESOURCES, ENV.LIVE);
    case 'D':
      return settings.discoveryBaseUrl;
    case 'U':
      // U rows have an empty path and no query, so the caller's URL comes out as given. Without
      // one the result is "", which a null test does not catch.
      return url ?? '';
  }
}

/** The whole URL of a row with its values, or null when a value cannot stand in the path. */
export function endpointUrl(name: EndpointName, values: Values = {}, url?: string): string | null {
  // The annotation widens the row's literal type; without it, reading `row.query` would not
  // compile, since some rows have no such key.
  const row: Endpoint = endpoints[name];
  try {
    // Filled before the base is read, so a refused value stops the work here.
    const path = fill(row.path, values, segment);
    // Query values skip the dot check, as dots are not path steps after "?". For
    // `getSearchResult`, the value "a&b" gives "?q=a%26b", so the ampersand cannot start a second
    // parameter. Rows without a query get no "?".
    const query = row.query ? `?${fill(row.query, values, (v) => encodeURIComponent(text(v)))}` : '';
    return baseOf(row.base, url) + path + query;
  } catch (error) {
    // Only a refused segment becomes null, which callers must test for before sending. Other
    // errors pass through, such as the URIError that `encodeURIComponent` raises for a lone
    // surrogate.
    if (error instanceof UnsafeSegmentError) return null;
    throw error;
  }
}
