import type { FcmTokenRepository } from '../../repository/fcm_token_repository';
import type { ZavroRepository } from '../../repository/zavro_repository';
import { sessionHooks } from '../../api/session_hooks';
import { ServiceManager } from '../service_manager';

/**
 * Sign-in, sessions, the QR sign-in of a set-top box, the stream-signing token and push registration;
 * also holds the in-memory session that the token refresh uses.
 *
 * The repositories are reached on first use (the main one through the session hooks): they reach
 * back to this class when they store a session.
 */
export class AuthManager extends ServiceManager {
  private static _instance: AuthManager | null = null;
  private static _fcmTokenRepository: FcmTokenRepository | null = null;

  refreshToken: string | null = null;
  accessToken: string | null = null;
  sessionId: number | null = null;
  /** The session was ended by a refused refresh; no refresh starts again until a new sign-in. */
  sessionRevoked = false;

  private constructor() {
    super();
  }

  static instance(): AuthManager {
    return (AuthManager._instance ??= new AuthManager());
  }

  /** Replaces the in-memory session; the only writer besides `Client.initialize`. */
  static initializeData(refreshToken: string, accessToken: string, sessionId: number | null): AuthManager {
    const manager = AuthManager.instance();
    manager.refreshToken = refreshToken;
    manager.accessToken = accessToken;
    manager.sessionId = sessionId;
    manager.sessionRevoked = false;
    return manager;
  }

  /** Forgets the in-memory session (logout and a forced logout). */
  static clearSession(): void {
    const manager = AuthManager.instance();
    manager.refreshToken = null;
    manager.accessToken = null;
    manager.sessionId = null;
  }

  private static async zavroRepository(): Promise<ZavroRepository> {
    return sessionHooks().repository();
  }

  private static async fcmTokenRepository(): Promise<FcmTokenRepository> {
    if (!AuthManager._fcmTokenRepository) {
      const { FcmTokenRepository } = await import('../../repository/fcm_token_repository');
      AuthManager._fcmTokenRepository ??= new FcmTokenRepository();
    }
    return AuthManager._fcmTokenRepository;
  }

  async login(url: string, body: Record<string, unknown>) {
    return (await AuthManager.zavroRepository()).login(url, body);
  }

  async retryLogin(url: string, body: Record<string, unknown>, query: Record<string, unknown>) {
    return (await AuthManager.zavroRepository()).retryLogin(url, body, query);
  }

  async requestOTP(body: Record<string, unknown>) {
    return (await AuthManager.zavroRepository()).requestOTP(body);
  }

  async validateOTP(body: Record<string, unknown>) {
    return (await AuthManager.zavroRepository()).validateOTP(body);
  }

  async postQrCode(body: Record<string, unknown>) {
    return (await AuthManager.zavroRepository()).postQrCode(body);
  }

  async getSessions() {
    return (await AuthManager.zavroRepository()).getSessions();
  }

  async deleteSessionById(sessionId: number) {
    return (await AuthManager.zavroRepository()).deleteSessionById(sessionId);
  }

  async deleteAllSessions() {
    return (await AuthManager.zavroRepository()).deleteAllSessions();
  }

  async sessionLogout() {
    return (await AuthManager.zavroRepository()).sessionLogout();
  }

  async getWmsAuth() {
    return (await AuthManager.zavroRepository()).getWmsAuth();
  }

  async registerFcmToken(body: Record<string, unknown>) {
    return (await AuthManager.fcmTokenRepository()).registerFcmToken(body);
  }

  static resetForTesting(): void {
    AuthManager._instance = null;
    AuthManager._fcmTokenRepository = null;
  }
}
