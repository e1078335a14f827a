import { keyValueStore } from '../../platform/key_value_store';
import { remoteConfig, type RemoteConfig } from '../../platform/firebase/remote_config';
import { Result } from '../api/result';
import { backgroundImageManagerFromJson } from '../models/background_image_manager_model';
import { bannerResponseFromJson } from '../models/banner_response';
import { loginResponseFromJson } from '../models/login_response';
import { logoutResponseFromJson } from '../models/logout_response';
import { moreResponseFromJson } from '../models/more_response';
import { ottFingerprintFromJson } from '../models/ott_fingerprint_model';
import { qrPostResponseFromJson } from '../models/qr_post_response';
import { serviceListFromJson } from '../models/service_list';
import { sessionFromJson } from '../models/session';
import { userDetailFromJson, type UserDetail } from '../models/user_detail';
import { userStbFromJson, type UserStb } from '../models/user_stb';
import { wmsAuthSignFromJson } from '../models/wms_auth_sign';
import { MainRepository } from './main_repository';
import { missingStored, passThrough, toRecord } from './result_rule';

type Body = Record<string, unknown>;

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
    const value = this.remoteConfig.getInt('BANNER_SLIDE_TIMOUT');
    return value === 0 ? 10000 : value;
  }

  getRemoteConfigHttpOverride(): boolean {
    return this.remoteConfig.getBool('HTTP_OVERRIDE');
  }

  async login(url: string, body: Body) {
    return toRecord(await this.apiClient.login(url, body), loginResponseFromJson, 'textInPlace');
  }

  async retryLogin(url: string, body: Body, query: Body) {
    return toRecord(await this.apiClient.retryLogin(url, body, query), loginResponseFromJson, 'textInPlace');
  }

  async requestOTP(body: Body): Promise<Result> {
    return passThrough(await this.apiClient.requestOTP(body));
  }

  async validateOTP(body: Body) {
    return toRecord(await this.apiClient.validateOTP(body), loginResponseFromJson, 'textInPlace');
  }

  async postQrCode(body: Body) {
    await this.getInfo();
    const missing = this.missingIds(['reseller id', 'subscriber id', 'serial']);
    if (missing) return new Result<never>({ error: missing });
    const { accessToken, resellerId, subscriberId, serial } = this;
    return toRecord(
      await this.apiClient.postQrCode(accessToken ?? '', resellerId!, subscriberId!, serial!, body),
      qrPostResponseFromJson,
      'textInPlace',
    );
  }

  async getSessions() {
    await this.getInfo();
    const missing = this.missingIds(['reseller id', 'subscriber id']);
    if (missing) return new Result<never>({ error: missing });
    return toRecord(
      await this.apiClient.getSessions(this.accessToken ?? '', this.resellerId!, this.subscriberId!),
      sessionFromJson,
      'textInPlace',
    );
  }

  async deleteSessionById(sessionId: number) {
    await this.getInfo();
    const missing = this.missingIds(['reseller id', 'subscriber id']);
    if (missing) return new Result<never>({ error: missing });
    return toRecord(
      await this.apiClient.deleteSessionById(
        this.accessToken ?? '',
        this.resellerId!,
        this.subscriberId!,
        sessionId,
      ),
      moreResponseFromJson,
      'textInPlace',
    );
  }

  async deleteAllSessions() {
    await this.getInfo();
    const missing = this.missingIds(['reseller id', 'subscriber id']);
    if (missing) return new Result<never>({ error: missing });
    return toRecord(
      await this.apiClient.deleteAllSessions(this.accessToken ?? '', this.resellerId!, this.subscriberId!),
      moreResponseFromJson,
      'textInPlace',
    );
  }

  async sessionLogout() {
    this.accessToken = await this.getAccessToken();
    return toRecord(await this.apiClient.logout(this.accessToken), logoutResponseFromJson, 'workerOnly');
  }

  async getWmsAuth() {
    this.accessToken = await this.getAccessToken();
    return toRecord(await this.apiClient.getWmsAuth(this.accessToken), wmsAuthSignFromJson, 'workerOnly');
  }

  async getServiceList() {
    await this.getInfo();
    const missing = this.missingIds(['reseller id', 'subscriber id', 'serial']);
    if (missing) return new Result<never>({ error: missing });
    return toRecord(
      await this.apiClient.getServiceList(
        this.resellerId!,
        this.subscriberId!,
        this.serial!,
        this.accessToken ?? '',
      ),
      serviceListFromJson,
      'workerOnly',
    );
  }

  async getHomeBanner() {
    await this.getInfo();
    const missing = this.missingIds(['reseller id', 'subscriber id', 'serial']);
    if (missing) return new Result<never>({ error: missing });
    return toRecord(
      await this.apiClient.getHomeBanner(
        this.accessToken ?? '',
        this.resellerId!,
        this.subscriberId!,
        this.serial!,
      ),
      bannerResponseFromJson,
      'workerOnly',
    );
  }

  async getBackgroundImageManager(backgroundId: string) {
    await this.getInfo();
    const missing = this.missingIds(['reseller id', 'subscriber id', 'serial']);
    if (missing) return new Result<never>({ error: missing });
    return toRecord(
      await this.apiClient.getBackgroundImageManager(
        this.accessToken ?? '',
        this.resellerId!,
        this.subscriberId!,
        this.serial!,
        backgroundId,
      ),
      backgroundImageManagerFromJson,
      'workerOnly',
    );
  }

  async getOttFingerprint() {
    return toRecord(await this.apiClient.getOttFingerprint(), ottFingerprintFromJson, 'workerOnly');
  }

  async checkAppUpdateAvailability(
    appVersion: string,
    versionCode: string,
    platform: string,
  ): Promise<Result> {
    return passThrough(await this.apiClient.checkAppUpdateAvailability(appVersion, versionCode, platform));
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
    const result = await toRecord(
      await this.apiClient.getUserDetail(resellerId, this.accessToken, userKey),
      userDetailFromJson,
      'workerOnly',
    );
    const detail = result.value;
    if (detail === null) return result;
    if (detail.resellerId === null || detail.id === null || detail.username === null) {
      return new Result({
        error: missingStored('reseller id, subscriber id or user name of the user detail'),
      });
    }
    const store = keyValueStore();
    await store.setInt('reseller_id', detail.resellerId);
    await store.setInt('subscriber_id', detail.id);
    await store.setString('username', detail.username);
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
    const result = await toRecord(
      await this.apiClient.getSubscriberStb(resellerId, username, this.accessToken),
      userStbFromJson,
      'workerOnly',
    );
    const stbs = result.value;
    if (stbs === null) return result;
    const ott = stbs.userStbs?.find((box) => box.stbLabel === 'OTT');
    if (!ott || ott.serial === null || ott.id === null) {
      return new Result({ error: missingStored('"OTT" set-top box') });
    }
    const store = keyValueStore();
    await store.setString('serial', String(ott.serial));
    await store.setInt('subscribersStbId', ott.id);
    return result;
  }

  /** The first of the named ids that the last `getInfo` found missing, as a 401 error. */
  protected missingIds(names: Array<'reseller id' | 'subscriber id' | 'serial'>) {
    for (const name of names) {
      const value =
        name === 'reseller id' ? this.resellerId : name === 'subscriber id' ? this.subscriberId : this.serial;
      if (value === null || value === 0 || value === '') return missingStored(name);
    }
    return null;
  }
}
