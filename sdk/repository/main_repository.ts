import { ApiCallWrapper } from '../api/api_call_wrapper';
import { ApiClient } from '../api/api_client';
import { AuthManager } from '../manager/auth_manager/auth_manager';
import { MySharedPrefs } from '../shared_preference/my_shared_prefs';
import { sessionIdOf } from '../shared_preference/session_token';
import { logFailure } from '../../platform/log';

/** The stored session values as one read gave them ("" and 0 for what is not stored). */
export interface StoredSession {
  accessToken: string;
  resellerId: number;
  subscriberId: number;
  serial: string;
  username: string;
}

/**
 * The stored session: loads it before calls, stores a new one after sign-in or a token refresh, clears
 * it at logout. Tokens live in the secure store (through `MySharedPrefs`).
 */
export class MainRepository {
  protected _mySharedPrefs!: MySharedPrefs;
  accessToken: string | null = null;
  serial: string | null = null;
  username: string | null = null;
  resellerId: number | null = null;
  subscriberId: number | null = null;
  apiClient!: ApiClient;

  /** Sets the endpoint catalogue and the store wrapper before its first wait. */
  async initialize(): Promise<void> {
    this.apiClient = new ApiClient(ApiCallWrapper.instance());
    this._mySharedPrefs = new MySharedPrefs();
    await this._mySharedPrefs.ready();
  }

  /**
   * One read of the stored session. A call takes its values from what this read returns: the fields
   * only record the last read, and another call may have overwritten them by the time a wait ends.
   */
  async getInfo(): Promise<StoredSession> {
    const session: StoredSession = {
      accessToken: await this.getAccessToken(),
      resellerId: await this.getResellerId(),
      subscriberId: await this.getSubscriberId(),
      serial: await this.getSerial(),
      username: await this.getSubscriberUsername(),
    };
    Object.assign(this, session);
    return session;
  }

  /** One read of the stored access token alone, for the calls whose path carries no stored id. */
  async loadToken(): Promise<string> {
    this.accessToken = await this.getAccessToken();
    return this.accessToken;
  }

  getAccessToken(): Promise<string> {
    return this._mySharedPrefs.getString('access_token');
  }
  getRefreshToken(): Promise<string> {
    return this._mySharedPrefs.getString('refresh_token');
  }
  getResellerId(): Promise<number> {
    return this._mySharedPrefs.getInt('reseller_id');
  }
  getSubscriberId(): Promise<number> {
    return this._mySharedPrefs.getInt('subscriber_id');
  }
  getSubscriberUsername(): Promise<string> {
    return this._mySharedPrefs.getString('username');
  }
  getSerial(): Promise<string> {
    return this._mySharedPrefs.getString('serial');
  }
  getSubscriberStbId(): Promise<number> {
    return this._mySharedPrefs.getInt('subscribersStbId');
  }
  getWalkthroughSeen(): Promise<boolean> {
    return this._mySharedPrefs.getBool('seenWalkThrough');
  }
  setWalkthroughSeen(): Promise<void> {
    return this._mySharedPrefs.setBool('seenWalkThrough', true);
  }

  /**
   * Stores a new session and hands it to `AuthManager`. The session id is read from the access token
   * first, so an unreadable token stores nothing; a failed write puts the earlier values back.
   */
  async setTokenToPref(accessToken: string, refreshToken: string, resellerId: number): Promise<void> {
    const sessionId = sessionIdOf(accessToken);
    const prefs = new MySharedPrefs();
    this._mySharedPrefs = prefs;

    const before = {
      access: await prefs.getString('access_token'),
      refresh: await prefs.getString('refresh_token'),
      reseller: await prefs.getInt('reseller_id'),
      session: await prefs.getInt('session_id'),
    };
    try {
      await prefs.setString('access_token', accessToken);
      await prefs.setString('refresh_token', refreshToken);
      await prefs.setInt('reseller_id', resellerId);
      await prefs.setInt('session_id', sessionId ?? 0);
    } catch (error) {
      await restore(prefs, before).catch(logFailure('Restoring the stored session'));
      throw error;
    }
    AuthManager.initializeData(refreshToken, accessToken, sessionId);
  }

  /** Removes the stored session and forgets the in-memory one. */
  async clearSharedPrefs(): Promise<boolean> {
    AuthManager.clearSession();
    return this._mySharedPrefs.clearSharedPrefs();
  }
}

async function restore(
  prefs: MySharedPrefs,
  before: { access: string; refresh: string; reseller: number; session: number },
): Promise<void> {
  const text = (key: string, value: string) =>
    value === '' ? prefs.remove(key) : prefs.setString(key, value);
  const int = (key: string, value: number) => (value === 0 ? prefs.remove(key) : prefs.setInt(key, value));
  await text('access_token', before.access);
  await text('refresh_token', before.refresh);
  await int('reseller_id', before.reseller);
  await int('session_id', before.session);
}
