import { AuthManager } from './manager/auth_manager/auth_manager';
import { ConfigManager } from './manager/config_manager/config_manager';
import { LiveTvManager } from './manager/livetvmanager/livetv_manager';
import { LumoraManager } from './manager/lumoramanager/lumora_manager';
import { MoviesManager } from './manager/moviemanager/movie_manager';
import { ParentalControlManager } from './manager/parentalcontrolmanager/parental_control_manager';
import { PublicApiManager } from './manager/public_api_manager/public_api_manager';
import { PurchaseManager } from './manager/purchasemanager/purchase_manager';
import { SearchManager } from './manager/searchmanager/search_manager';
import { ServiceDiscoveryManager } from './manager/service_discovery_manager/service_discovery_manager';
import { TvShowsManager } from './manager/tvshowsmanager/tvshows_manager';
import { UserDetailManager } from './manager/userdetailmanager/user_detail_manager';
import { sessionIdOf } from './shared_preference/session_token';
import { installSessionHooks } from './api/session_hooks';
import { ZavroRepository } from './repository/zavro_repository';

// What the app reads of a call's outcome, and the parse seam its own text parsers share.
export { DataError, Result } from './api/result';
export { compute, malformed } from './repository/result_rule';

/** The app's logout callback: what happens when a session has ended and cannot be refreshed. */
export type LogoutCallback = () => unknown;

/**
 * The client SDK's single entry object: holds the logout callback, restores the in-memory session at
 * start-up, and hands out one manager per feature.
 */
export class Client {
  private static _instance: Client | null = null;
  static revokeAuth: LogoutCallback | null = null;

  /** Returns the one instance; a given `logout` replaces the stored callback. */
  constructor(options: { logout?: LogoutCallback } = {}) {
    if (options.logout) Client.revokeAuth = options.logout;
    if (Client._instance) return Client._instance;
    Client._instance = this;
  }

  /** The one instance; the stored callback stays as it is. */
  static get instance(): Client {
    return Client._instance ?? new Client();
  }

  /**
   * Restores the in-memory session from stored tokens; sends and stores nothing. An access token
   * whose session id cannot be read throws before anything is set.
   */
  static initialize(refreshToken: string, accessToken: string): Client {
    const sessionId = accessToken === '' ? null : sessionIdOf(accessToken);
    AuthManager.initializeData(refreshToken, accessToken, sessionId);
    return Client.instance;
  }

  getAuthManager(): AuthManager {
    return AuthManager.instance();
  }
  getConfigManager(): ConfigManager {
    return ConfigManager.instance();
  }
  getServiceDiscoveryManager(): ServiceDiscoveryManager {
    return ServiceDiscoveryManager.instance();
  }
  getUserDetailManager(): UserDetailManager {
    return UserDetailManager.instance();
  }
  getPurchaseManager(): PurchaseManager {
    return PurchaseManager.instance();
  }
  getSearchManager(): SearchManager {
    return SearchManager.instance();
  }
  getPublicApiManager(): PublicApiManager {
    return PublicApiManager.instance();
  }
  getParentalControlManager(): ParentalControlManager {
    return ParentalControlManager.instance();
  }
  getMovieManager(): MoviesManager {
    return MoviesManager.instance();
  }
  getLiveTvManager(): LiveTvManager {
    return LiveTvManager.instance();
  }
  getTvShowsManager(): TvShowsManager {
    return TvShowsManager.instance();
  }
  getLumoraManager(): LumoraManager {
    return LumoraManager.instance();
  }

  static resetForTesting(): void {
    Client._instance = null;
    Client.revokeAuth = null;
  }
}

installSessionHooks({
  storeTokens: async (accessToken, refreshToken) => {
    const resellerId = await ConfigManager.instance().getResellerId();
    await ZavroRepository.instance().setTokenToPref(accessToken, refreshToken, resellerId);
  },
  clearStoredSession: () => ZavroRepository.instance().clearSharedPrefs(),
  logout: () => Client.revokeAuth?.(),
  repository: () => ZavroRepository.instance(),
});
