import { remoteConfig, type RemoteConfig } from '../../platform/firebase/remote_config';
import type { ApiClient } from '../api/api_client';
import { DataError, Result } from '../api/result';
import { loginOptionFromJson } from '../models/login_option';
import { loginResponseFromJson } from '../models/login_response';
import { ottFingerprintFromJson } from '../models/ott_fingerprint_model';
import { userDetailFromJson, type UserDetail } from '../models/user_detail';
import { userStbFromJson, type UserStb } from '../models/user_stb';
import * as catalogue from './catalogue_calls';
import { MainRepository, type StoredSession } from './main_repository';
import { failed, missingStored, passThrough, sessionEnded, toRecord } from './result_rule';
import { requireIds } from './stored_ids';
import { storeOttBox, storeSubscriberIds } from './stored_subscriber';
import * as subscriber from './subscriber_calls';
import { logFailure } from '../../platform/log';

export { noEpg } from './catalogue_calls';

type Body = Record<string, unknown>;

/** The main domain calls: each loads what it needs of the stored session and parses its reply. */
export class ZavroRepository extends MainRepository {
  /** The last user detail loaded, for the whole process. */
  private static _userDetail: UserDetail | null = null;
  private static _instance: ZavroRepository | null = null;

  readonly remoteConfig: RemoteConfig;

  constructor() {
    super();
    this.remoteConfig = remoteConfig();
    this.initialize().catch(logFailure('Opening the store'));
  }

  /** The one repository of the process, made at its first use; the managers and pages share it. */
  static instance(): ZavroRepository {
    return (ZavroRepository._instance ??= new ZavroRepository());
  }

  /** One read of the stored session, then `call` with what that read gave. */
  private async withSession<A extends unknown[], T>(
    call: (api: ApiClient, session: StoredSession, ...args: A) => Promise<T>,
    ...args: A
  ): Promise<T> {
    const api = this.apiClient;
    return call(api, await this.getInfo(), ...args);
  }

  /** One read of the stored access token alone, then `call` with it. */
  private async withToken<A extends unknown[], T>(
    call: (api: ApiClient, token: string, ...args: A) => Promise<T>,
    ...args: A
  ): Promise<T> {
    const api = this.apiClient;
    return call(api, await this.loadToken(), ...args);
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

  postQrCode(body: Body) {
    return this.withSession(subscriber.postQrCode, body);
  }

  getSessions() {
    return this.withSession(subscriber.getSessions);
  }

  deleteSessionById(sessionId: number) {
    return this.withSession(subscriber.deleteSessionById, sessionId);
  }

  deleteAllSessions() {
    return this.withSession(subscriber.deleteAllSessions);
  }

  sessionLogout() {
    return this.withToken(subscriber.sessionLogout);
  }

  getWmsAuth() {
    return this.withToken(subscriber.getWmsAuth);
  }

  getServiceList() {
    return this.withSession(subscriber.getServiceList);
  }

  getHomeBanner() {
    return this.withSession(subscriber.getHomeBanner);
  }

  getBackgroundImageManager(backgroundId: string) {
    return this.withSession(subscriber.getBackgroundImageManager, backgroundId);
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

  /** A successful sign-in starts a new session: the last user detail belongs to the one before. */
  private static signedIn<T>(result: Result<T>): Result<T> {
    if (result.value !== null) ZavroRepository._userDetail = null;
    return result;
  }

  // Catalogue: movies, TV shows, live TV, the programme guide and the premium catalogue

  getMovies() {
    return this.withSession(catalogue.getMovies);
  }

  getMoreMovie(page: number, headerSlug: string, categorySlug: string) {
    return this.withToken(catalogue.getMoreMovie, page, headerSlug, categorySlug);
  }

  /** The packages that offer a movie. */
  getMoviePackage(id: string | number) {
    return this.withSession(catalogue.getMoviePackage, id);
  }

  getMoviesBanner() {
    return this.withSession(catalogue.getMoviesBanner);
  }

  getTvShows() {
    return this.withSession(catalogue.getTvShows);
  }

  getMoreShow(genreSlug: string, page: number) {
    return this.withSession(catalogue.getMoreShow, genreSlug, page);
  }

  getTVShowsBanner() {
    return this.withSession(catalogue.getTVShowsBanner);
  }

  getLiveTv() {
    return this.withSession(catalogue.getLiveTv);
  }

  getLiveTvBanner() {
    return this.withSession(catalogue.getLiveTvBanner);
  }

  /** A channel's guide; an empty reply is a channel without one, given as the text "No epg". */
  getChannelEpg(slug: string) {
    return this.withToken(catalogue.getChannelEpg, slug);
  }

  /** The packages that sell the premium catalogue. */
  getPackageList() {
    return this.withSession(catalogue.getPackageList);
  }

  getLumora() {
    return this.withSession(catalogue.getLumora);
  }

  getMoreLumora(categoryId: number, page: number) {
    return this.withSession(catalogue.getMoreLumora, categoryId, page);
  }

  getLumoraBanner() {
    return this.withSession(catalogue.getLumoraBanner);
  }

  // Account

  getDynamicMenu() {
    return this.withSession(subscriber.getDynamicMenu);
  }

  /** Updates the stored user's profile; the reply goes back as it came. */
  updateUser(body: Body): Promise<Result> {
    return this.withSession(subscriber.updateUser, body);
  }

  getDeviceActiveDetails() {
    return this.withToken(subscriber.getDeviceActiveDetails);
  }

  getMyOrderDetails(page: number) {
    return this.withToken(subscriber.getMyOrderDetails, page);
  }

  // Wallet and buying from it

  purchaseByWallet(body: Body) {
    return this.withSession(subscriber.purchaseByWallet, body);
  }

  channelPurchaseByWallet(body: Body) {
    return this.withSession(subscriber.channelPurchaseByWallet, body);
  }

  packagePurchaseByWallet(body: Body) {
    return this.withSession(subscriber.packagePurchaseByWallet, body);
  }

  showPurchaseByWallet(body: Body) {
    return this.withSession(subscriber.showPurchaseByWallet, body);
  }

  /**
   * The wallet, addressed by the user name of the subscriber's reseller from the user detail loaded in
   * this process (not the stored reseller id). Without that detail no request is sent.
   */
  getWalletData() {
    return this.withSession(subscriber.getWalletData, ZavroRepository._userDetail);
  }

  getWalletTransaction(page: number) {
    return this.withToken(subscriber.getWalletTransaction, page);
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
    ZavroRepository._instance = null;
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
    const api = this.apiClient;
    const token = await this.loadToken();
    const ids = requireIds({ resellerId: await this.getResellerId() }, ['resellerId']);
    if (ids instanceof DataError) return failed(ids);
    const result = await toRecord(
      await api.getUserDetail(ids.resellerId, token, userKey),
      userDetailFromJson,
      'encodeFirst',
    );
    const detail = result.value;
    if (detail === null) return result;
    if (detail.resellerId === null || detail.id === null || detail.username === null) {
      return failed(missingStored('reseller id, subscriber id or user name of the user detail'));
    }
    const refused = await storeSubscriberIds({
      resellerId: detail.resellerId,
      subscriberId: detail.id,
      username: detail.username,
    });
    if (refused !== null) return failed(refused);
    ZavroRepository._userDetail = detail;
    return result;
  }

  /**
   * The subscriber's set-top boxes; stores the serial and id of the first box labelled "OTT". Without
   * such a box (or without its serial or id) nothing is stored and the result is a 401 error.
   */
  async getSubscriberStb(username: string): Promise<Result<UserStb>> {
    const api = this.apiClient;
    const token = await this.loadToken();
    const ids = requireIds({ resellerId: await this.getResellerId() }, ['resellerId']);
    if (ids instanceof DataError) return failed(ids);
    const result = await toRecord(
      await api.getSubscriberStb(ids.resellerId, username, token),
      userStbFromJson,
      'encodeFirst',
    );
    const stbs = result.value;
    if (stbs === null) return result;
    const ott = stbs.userStbs?.find((box) => box.stbLabel === 'OTT');
    if (!ott || ott.serial === null || ott.id === null) {
      return failed(missingStored('"OTT" set-top box'));
    }
    const refused = await storeOttBox(String(ott.serial), ott.id);
    return refused === null ? result : failed(refused);
  }
}
