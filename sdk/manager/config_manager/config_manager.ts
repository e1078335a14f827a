/*
 * Forwards calls unchanged to one of two repositories and hands back what they return. The main
 * repository is a shared instance, looked up again on each use, while the hotspot one is loaded by
 * a dynamic import at its first call and then kept in a static field. The top import of the
 * hotspot class is type-only and leaves nothing at run time, so this module does not load that
 * code early. Both static fields have to be cleared together between tests.
 */
import type { HotspotRepository } from '../../repository/hotspot_repository';
import { ZavroRepository } from '../../repository/zavro_repository';
import { ServiceManager } from '../service_manager';

/**
 * The stored session, the app-wide configuration the back end serves, the hotspot, and the two
 * remote-configuration values. Keeps nothing of its own.
 */
export class ConfigManager extends ServiceManager {
  private static _instance: ConfigManager | null = null;
  private static _hotspotRepositoryValue: HotspotRepository | null = null;

  private constructor() {
    super();
  }

  static instance(): ConfigManager {
    return (ConfigManager._instance ??= new ConfigManager());
  }

  /**
   * A getter rather than a stored field, so nothing is fetched when this class is created and a
   * replaced shared repository is picked up by the next call.
   */
  private static get _zavroRepository(): ZavroRepository {
    return ZavroRepository.instance();
  }

  // Loaded on first use, so its reply records stay out of the start chunk.
  private static async _hotspotRepository(): Promise<HotspotRepository> {
    if (!ConfigManager._hotspotRepositoryValue) {
      // Two overlapping first calls can both pass the check above and wait here. The module itself
      // is evaluated once, and the `??=` below makes the second caller keep the repository the
      // first one stored instead of replacing it.
      const { HotspotRepository } = await import('../../repository/hotspot_repository');
      ConfigManager._hotspotRepositoryValue ??= new HotspotRepository();
    }
    return ConfigManager._hotspotRepositoryValue;
  }

  /**
   * The plain forwarders are not async: a promise, a rejection or a synchronous throw from the
   * repository reaches the caller as it is.
   */
  getAccessToken() {
    return ConfigManager._zavroRepository.getAccessToken();
  }
  getRefreshToken() {
    return ConfigManager._zavroRepository.getRefreshToken();
  }
  getSerial() {
    return ConfigManager._zavroRepository.getSerial();
  }
  getSubscriberUsername() {
    return ConfigManager._zavroRepository.getSubscriberUsername();
  }
  getResellerId() {
    return ConfigManager._zavroRepository.getResellerId();
  }
  getSubscriberId() {
    return ConfigManager._zavroRepository.getSubscriberId();
  }
  getWalkthroughSeen() {
    return ConfigManager._zavroRepository.getWalkthroughSeen();
  }
  setWalkthroughSeen() {
    return ConfigManager._zavroRepository.setWalkthroughSeen();
  }
  setTokenToPref(accessToken: string, refreshToken: string, resellerId: number) {
    return ConfigManager._zavroRepository.setTokenToPref(accessToken, refreshToken, resellerId);
  }
  clearSharedPrefs() {
    return ConfigManager._zavroRepository.clearSharedPrefs();
  }

  getServiceList() {
    return ConfigManager._zavroRepository.getServiceList();
  }
  getHomeBanner() {
    return ConfigManager._zavroRepository.getHomeBanner();
  }
  getBackgroundImageManager(backgroundId: string) {
    return ConfigManager._zavroRepository.getBackgroundImageManager(backgroundId);
  }
  getOttFingerprint() {
    return ConfigManager._zavroRepository.getOttFingerprint();
  }
  checkAppUpdateAvailability(appVersion: string, versionCode: string, platform: string) {
    return ConfigManager._zavroRepository.checkAppUpdateAvailability(appVersion, versionCode, platform);
  }
  /**
   * Async only because the repository may still have to be loaded; a failed import rejects this
   * call.
   */
  async getHotspotStats() {
    return (await ConfigManager._hotspotRepository()).getHotspotStats();
  }
  async updateHotspot(stbId: number, body: Record<string, unknown>) {
    return (await ConfigManager._hotspotRepository()).updateHotspot(stbId, body);
  }

  /** The banner slide period in milliseconds (10000 when not configured). */
  getRemoteConfigBannerDuration(): number {
    return ConfigManager._zavroRepository.getRemoteConfigBannerDuration();
  }
  getRemoteConfigHttpOverride(): boolean {
    return ConfigManager._zavroRepository.getRemoteConfigHttpOverride();
  }

  /**
   * The main repository keeps its own instance and is not reset here. A manager obtained earlier
   * still works, since its methods go through the static members.
   */
  static resetForTesting(): void {
    ConfigManager._instance = null;
    ConfigManager._hotspotRepositoryValue = null;
  }
}
