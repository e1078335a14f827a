import { keyValueStore } from '../../platform/key_value_store';
import { remoteConfig, type RemoteConfig } from '../../platform/firebase/remote_config';
import { DataError, Result } from '../api/result';
import { myActiveDetailsFromJson } from '../models/active_orders_model';
import { backgroundImageManagerFromJson } from '../models/background_image_manager_model';
import { bannerResponseFromJson } from '../models/banner_response';
import { dynamicMenuFromJson } from '../models/dynamic_menu';
import { liveTvFromJson } from '../models/live_tv';
import { liveTvEpgFromJson, type LiveTvEpg } from '../models/live_tv_epg';
import { loginOptionFromJson } from '../models/login_option';
import { loginResponseFromJson } from '../models/login_response';
import { logoutResponseFromJson } from '../models/logout_response';
import { moreResponseFromJson } from '../models/more_response';
import { movieBannerFromJson } from '../models/movie_banner';
import { movieMoreResponseFromJson } from '../models/movie_more_response';
import { moviesFromJson } from '../models/movies';
import { mySubscriptionFromJson } from '../models/my_orders_model';
import { ottFingerprintFromJson } from '../models/ott_fingerprint_model';
import { packageListFromJson } from '../models/package_list';
import { qrPostResponseFromJson } from '../models/qr_post_response';
import { serviceListFromJson } from '../models/service_list';
import { sessionFromJson } from '../models/session';
import { tvShowFromJson } from '../models/tv_show';
import { userDetailFromJson, type UserDetail } from '../models/user_detail';
import { userStbFromJson, type UserStb } from '../models/user_stb';
import { walletFromJson } from '../models/wallet';
import { walletPurchaseResponseFromJson } from '../models/wallet_purchase_response';
import { walletTransactionFromJson } from '../models/wallet_transaction';
import { wmsAuthSignFromJson } from '../models/wms_auth_sign';
import { MainRepository } from './main_repository';
import { missingStored, passThrough, sessionEnded, toRecord } from './result_rule';
import { failed, requireIds } from './stored_ids';

type Body = Record<string, unknown>;

/** The guide of a channel that has none. */
export const noEpg = 'No epg';

/** The main domain calls: each loads what it needs of the stored session and parses its reply. */
export class ZavroRepository extends MainRepository {
  /** The last user detail loaded, for the whole process. */
  private static _userDetail: UserDetail | null = null;

  readonly remoteConfig: RemoteConfig;

  constructor() {
    super();
    this.remoteConfig = remoteConfig();
    this.initialize().catch(() => undefined);
  }

  /** The banner slide period in milliseconds; 10000 when the parameter is absent or 0. */
  getRemoteConfigBannerDuration(): number {
    // The parameter's name is misspelt in the remote configuration, and kept so.
    const value = this.remoteConfig.getInt('BANNER_SLIDE_TIMOUT');
    return value === 0 ? 10000 : value;
  }

  getRemoteConfigHttpOverride(): boolean {
    return this.remoteConfig.getBool('HTTP_OVERRIDE');
  }

  async login(url: string, body: Body) {
    return ZavroRepository.signedIn(
      await toRecord(await this.apiClient.login(url, body), loginResponseFromJson, 'textInPlace'),
    );
  }

  async retryLogin(url: string, body: Body, query: Body) {
    return ZavroRepository.signedIn(
      await toRecord(await this.apiClient.retryLogin(url, body, query), loginResponseFromJson, 'textInPlace'),
    );
  }

  async requestOTP(body: Body): Promise<Result> {
    return passThrough(await this.apiClient.requestOTP(body));
  }

  async validateOTP(body: Body) {
    return ZavroRepository.signedIn(
      await toRecord(await this.apiClient.validateOTP(body), loginResponseFromJson, 'textInPlace'),
    );
  }

  async postQrCode(body: Body) {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId', 'serial']);
    if (ids instanceof DataError) return new Result<never>({ error: ids });
    return toRecord(
      await this.apiClient.postQrCode(
        this.accessToken ?? '',
        ids.resellerId,
        ids.subscriberId,
        ids.serial,
        body,
      ),
      qrPostResponseFromJson,
      'textInPlace',
    );
  }

  async getSessions() {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId']);
    if (ids instanceof DataError) return new Result<never>({ error: ids });
    return toRecord(
      await this.apiClient.getSessions(this.accessToken ?? '', ids.resellerId, ids.subscriberId),
      sessionFromJson,
      'textInPlace',
    );
  }

  async deleteSessionById(sessionId: number) {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId']);
    if (ids instanceof DataError) return new Result<never>({ error: ids });
    return toRecord(
      await this.apiClient.deleteSessionById(
        this.accessToken ?? '',
        ids.resellerId,
        ids.subscriberId,
        sessionId,
      ),
      moreResponseFromJson,
      'textInPlace',
    );
  }

  async deleteAllSessions() {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId']);
    if (ids instanceof DataError) return new Result<never>({ error: ids });
    return toRecord(
      await this.apiClient.deleteAllSessions(this.accessToken ?? '', ids.resellerId, ids.subscriberId),
      moreResponseFromJson,
      'textInPlace',
    );
  }

  async sessionLogout() {
    this.accessToken = await this.getAccessToken();
    return toRecord(await this.apiClient.logout(this.accessToken), logoutResponseFromJson, 'encodeFirst');
  }

  async getWmsAuth() {
    this.accessToken = await this.getAccessToken();
    return toRecord(await this.apiClient.getWmsAuth(this.accessToken), wmsAuthSignFromJson, 'encodeFirst');
  }

  async getServiceList() {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId', 'serial']);
    if (ids instanceof DataError) return new Result<never>({ error: ids });
    return toRecord(
      await this.apiClient.getServiceList(
        ids.resellerId,
        ids.subscriberId,
        ids.serial,
        this.accessToken ?? '',
      ),
      serviceListFromJson,
      'encodeFirst',
    );
  }

  async getHomeBanner() {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId', 'serial']);
    if (ids instanceof DataError) return new Result<never>({ error: ids });
    return toRecord(
      await this.apiClient.getHomeBanner(
        this.accessToken ?? '',
        ids.resellerId,
        ids.subscriberId,
        ids.serial,
      ),
      bannerResponseFromJson,
      'encodeFirst',
    );
  }

  async getBackgroundImageManager(backgroundId: string) {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId', 'serial']);
    if (ids instanceof DataError) return new Result<never>({ error: ids });
    return toRecord(
      await this.apiClient.getBackgroundImageManager(
        this.accessToken ?? '',
        ids.resellerId,
        ids.subscriberId,
        ids.serial,
        backgroundId,
      ),
      backgroundImageManagerFromJson,
      'encodeFirst',
    );
  }

  async getOttFingerprint() {
    return toRecord(await this.apiClient.getOttFingerprint(), ottFingerprintFromJson, 'encodeFirst');
  }

  async checkAppUpdateAvailability(
    appVersion: string,
    versionCode: string,
    platform: string,
  ): Promise<Result> {
    return passThrough(await this.apiClient.checkAppUpdateAvailability(appVersion, versionCode, platform));
  }

  private get token(): string {
    return this.accessToken ?? '';
  }

  /** Reads only the stored access token, for the calls whose path carries no stored id. */
  private async loadToken(): Promise<string> {
    this.accessToken = await this.getAccessToken();
    return this.accessToken;
  }

  /** A successful sign-in starts a new session: the last user detail belongs to the one before. */
  private static signedIn<T>(result: Result<T>): Result<T> {
    if (result.value !== null) ZavroRepository._userDetail = null;
    return result;
  }

  // Catalogue: movies, TV shows, live TV and the programme guide

  async getMovies() {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId', 'serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.getMovies(ids.resellerId, ids.subscriberId, ids.serial, this.token),
      moviesFromJson,
      'textInPlace',
    );
  }

  async getMoreMovie(page: number, headerSlug: string, categorySlug: string) {
    const token = await this.loadToken();
    return toRecord(
      await this.apiClient.getMoreMovie(token, page, headerSlug, categorySlug),
      movieMoreResponseFromJson,
      'textInPlace',
    );
  }

  /** The packages that offer a movie. */
  async getMoviePackage(id: string | number) {
    await this.getInfo();
    const ids = requireIds(this, ['serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.getMoviePackage(this.token, ids.serial, id),
      moviesFromJson,
      'textInPlace',
    );
  }

  async getMoviesBanner() {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId', 'serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.getMoviesBanner(this.token, ids.resellerId, ids.subscriberId, ids.serial),
      movieBannerFromJson,
      'encodeFirst',
    );
  }

  async getTvShows() {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId', 'serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.getTvShows(ids.resellerId, ids.subscriberId, ids.serial, this.token),
      tvShowFromJson,
      'encodeFirst',
    );
  }

  async getMoreShow(genreSlug: string, page: number) {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId', 'serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.getMoreShow(
        this.token,
        ids.serial,
        genreSlug,
        page,
        ids.resellerId,
        ids.subscriberId,
      ),
      moreResponseFromJson,
      'textInPlace',
    );
  }

  async getTVShowsBanner() {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId', 'serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.getTVShowsBanner(this.token, ids.resellerId, ids.subscriberId, ids.serial),
      bannerResponseFromJson,
      'encodeFirst',
    );
  }

  async getLiveTv() {
    await this.getInfo();
    const ids = requireIds(this, ['serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(await this.apiClient.getLiveTv(ids.serial, this.token), liveTvFromJson, 'textInPlace');
  }

  async getLiveTvBanner() {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId', 'serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.getLiveTvBanner(this.token, ids.resellerId, ids.subscriberId, ids.serial),
      bannerResponseFromJson,
      'encodeFirst',
    );
  }

  /** A channel's guide; an empty reply is a channel without one, given as the text "No epg". */
  async getChannelEpg(slug: string): Promise<Result<LiveTvEpg | typeof noEpg>> {
    const token = await this.loadToken();
    const result = await this.apiClient.getChannelEpg(slug, token);
    if (result?.value === '') return new Result({ value: noEpg });
    return toRecord(result, liveTvEpgFromJson, 'encodeFirst');
  }

  // The premium catalogue

  /** The packages that sell the premium catalogue. */
  async getPackageList() {
    await this.getInfo();
    const ids = requireIds(this, ['serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.getPackageList(this.token, ids.serial),
      packageListFromJson,
      'textInPlace',
    );
  }

  async getLumora() {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId', 'serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.getLumora(ids.resellerId, ids.subscriberId, ids.serial, this.token),
      tvShowFromJson,
      'encodeFirst',
    );
  }

  async getMoreLumora(categoryId: number, page: number) {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId', 'serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.getMoreLumora(
        this.token,
        ids.resellerId,
        ids.subscriberId,
        ids.serial,
        categoryId,
        page,
      ),
      moreResponseFromJson,
      'textInPlace',
    );
  }

  async getLumoraBanner() {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId', 'serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.getLumoraBanner(this.token, ids.resellerId, ids.subscriberId, ids.serial),
      bannerResponseFromJson,
      'encodeFirst',
    );
  }

  // Account

  async getDynamicMenu() {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.getDynamicMenu(ids.resellerId, this.token),
      dynamicMenuFromJson,
      'textInPlace',
    );
  }

  /** Updates the stored user's profile; the reply goes back as it came. */
  async updateUser(body: Body): Promise<Result> {
    await this.getInfo();
    const username = this.username;
    if (username === null || username === '') return failed(missingStored('user name'));
    return passThrough(await this.apiClient.updateUser(username, this.token, body));
  }

  async getDeviceActiveDetails() {
    const token = await this.loadToken();
    return toRecord(
      await this.apiClient.getDeviceActiveDetails(token),
      myActiveDetailsFromJson,
      'encodeFirst',
    );
  }

  async getMyOrderDetails(page: number) {
    const token = await this.loadToken();
    return toRecord(
      await this.apiClient.getMyOrderDetails(page, token),
      mySubscriptionFromJson,
      'encodeFirst',
    );
  }

  // Wallet and buying from it

  async purchaseByWallet(body: Body) {
    await this.getInfo();
    const ids = requireIds(this, ['serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.purchaseByWallet(ids.serial, this.token, body),
      walletPurchaseResponseFromJson,
      'textInPlace',
    );
  }

  async channelPurchaseByWallet(body: Body) {
    await this.getInfo();
    const ids = requireIds(this, ['serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.channelPurchaseByWallet(ids.serial, this.token, body),
      walletPurchaseResponseFromJson,
      'textInPlace',
    );
  }

  async packagePurchaseByWallet(body: Body) {
    await this.getInfo();
    const ids = requireIds(this, ['serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.packagePurchaseByWallet(ids.serial, this.token, body),
      walletPurchaseResponseFromJson,
      'textInPlace',
    );
  }

  async showPurchaseByWallet(body: Body) {
    await this.getInfo();
    const ids = requireIds(this, ['resellerId', 'subscriberId', 'serial']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.showPurchaseByWallet(
        ids.serial,
        this.token,
        body,
        ids.resellerId,
        ids.subscriberId,
      ),
      walletPurchaseResponseFromJson,
      'textInPlace',
    );
  }

  /**
   * The wallet, addressed by the user name of the subscriber's reseller from the user detail loaded in
   * this process (not the stored reseller id). Without that detail no request is sent.
   */
  async getWalletData() {
    await this.getInfo();
    const reseller = ZavroRepository._userDetail?.reseller?.username ?? null;
    if (reseller === null || reseller === '') {
      return failed(missingStored("reseller's user name of the user detail"));
    }
    const ids = requireIds(this, ['subscriberId']);
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this.apiClient.getWalletData(reseller, ids.subscriberId, this.token),
      walletFromJson,
      'textInPlace',
    );
  }

  async getWalletTransaction(page: number) {
    const token = await this.loadToken();
    return toRecord(
      await this.apiClient.getWalletTransaction(page, token),
      walletTransactionFromJson,
      'textInPlace',
    );
  }

  // Public calls: the live resources base, no subscriber

  /** The call's own result, unparsed; the privacy-policy screen reads the body itself. */
  async getPrivacyPolicy(): Promise<Result> {
    return (await this.apiClient.getPrivacyPolicy()) ?? failed(sessionEnded());
  }

  async getLoginMethods() {
    return toRecord(await this.apiClient.getLoginMethods(), loginOptionFromJson, 'textInPlace');
  }

  static get userDetail(): UserDetail | null {
    return ZavroRepository._userDetail;
  }

  static resetForTesting(): void {
    ZavroRepository._userDetail = null;
  }

  /** Logout also forgets the last user detail. */
  override async clearSharedPrefs(): Promise<boolean> {
    ZavroRepository._userDetail = null;
    return super.clearSharedPrefs();
  }

  /**
   * The subscriber's profile; stores its reseller id, id and user name and keeps the record. A detail
   * that lacks one of the three stores nothing and is a 401 error.
   */
  async getUserDetail(userKey: string): Promise<Result<UserDetail>> {
    this.accessToken = await this.getAccessToken();
    const resellerId = await this.getResellerId();
    const missing = requireIds({ resellerId }, ['resellerId']);
    if (missing instanceof DataError) return failed(missing);
    const result = await toRecord(
      await this.apiClient.getUserDetail(resellerId, this.accessToken, userKey),
      userDetailFromJson,
      'encodeFirst',
    );
    const detail = result.value;
    if (detail === null) return result;
    if (detail.resellerId === null || detail.id === null || detail.username === null) {
      return new Result({
        error: missingStored('reseller id, subscriber id or user name of the user detail'),
      });
    }
    const store = keyValueStore();
    const before = {
      reseller: await store.getInt('reseller_id'),
      subscriber: await store.getInt('subscriber_id'),
      username: await store.getString('username'),
    };
    try {
      await store.setInt('reseller_id', detail.resellerId);
      await store.setInt('subscriber_id', detail.id);
      await store.setString('username', detail.username);
    } catch {
      // All three or none: a later call must never mix this subscriber's ids with the last one's.
      await restoreIds(before).catch(() => undefined);
      return new Result({ error: notStored() });
    }
    ZavroRepository._userDetail = detail;
    return result;
  }

  /**
   * The subscriber's set-top boxes; stores the serial and id of the first box labelled "OTT". Without
   * such a box (or without its serial or id) nothing is stored and the result is a 401 error.
   */
  async getSubscriberStb(username: string): Promise<Result<UserStb>> {
    this.accessToken = await this.getAccessToken();
    const resellerId = await this.getResellerId();
    const missing = requireIds({ resellerId }, ['resellerId']);
    if (missing instanceof DataError) return failed(missing);
    const result = await toRecord(
      await this.apiClient.getSubscriberStb(resellerId, username, this.accessToken),
      userStbFromJson,
      'encodeFirst',
    );
    const stbs = result.value;
    if (stbs === null) return result;
    const ott = stbs.userStbs?.find((box) => box.stbLabel === 'OTT');
    if (!ott || ott.serial === null || ott.id === null) {
      return new Result({ error: missingStored('"OTT" set-top box') });
    }
    const store = keyValueStore();
    const before = {
      serial: await store.getString('serial'),
      stbId: await store.getInt('subscribersStbId'),
    };
    try {
      await store.setString('serial', String(ott.serial));
      await store.setInt('subscribersStbId', ott.id);
    } catch {
      // Both or neither: a serial of one box with the id of another addresses the wrong box.
      await restoreBox(before).catch(() => undefined);
      return new Result({ error: notStored() });
    }
    return result;
  }
}

async function restoreIds(before: {
  reseller: number | null;
  subscriber: number | null;
  username: string | null;
}): Promise<void> {
  const store = keyValueStore();
  if (before.reseller === null) await store.remove('reseller_id');
  else await store.setInt('reseller_id', before.reseller);
  if (before.subscriber === null) await store.remove('subscriber_id');
  else await store.setInt('subscriber_id', before.subscriber);
  if (before.username === null) await store.remove('username');
  else await store.setString('username', before.username);
}

async function restoreBox(before: { serial: string | null; stbId: number | null }): Promise<void> {
  const store = keyValueStore();
  if (before.serial === null) await store.remove('serial');
  else await store.setString('serial', before.serial);
  if (before.stbId === null) await store.remove('subscribersStbId');
  else await store.setInt('subscribersStbId', before.stbId);
}

function notStored(): DataError {
  return new DataError({ message: 'The session could not be stored', statusCode: 0 });
}
