import { keyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { secureStore, type SecureStore } from '../../platform/secure_store';

/** Keys whose values are secrets: kept in the secure store under the same names. */
const secretKeys: ReadonlySet<string> = new Set(['access_token', 'refresh_token', 'google_id_token']);

/** Removed at logout, in this order; "refresh_token" goes last, then the Google id token. */
const sessionKeys = [
  'reseller_id',
  'subscriber_id',
  'subscribersStbId',
  'username',
  'serial',
  'access_token',
  'is_public',
] as const;

interface Stores {
  prefs: KeyValueStore;
  secrets: SecureStore;
}

function openStores(): Promise<Stores> {
  return Promise.resolve({ prefs: keyValueStore(), secrets: secureStore() });
}

/**
 * Typed access to the device's key-value store, with defaults for absent keys: "" for text, 0 for int,
 * false for bool. Token keys are routed to the secure store.
 */
export class MySharedPrefs {
  private _prefs: Promise<Stores> = openStores();

  /** Completes once the store is open. */
  async ready(): Promise<void> {
    await this._prefs;
  }

  async getString(key: string): Promise<string> {
    const { prefs, secrets } = await this._prefs;
    if (secretKeys.has(key)) return (await secrets.get(key)) ?? '';
    return (await prefs.getString(key)) ?? '';
  }

  async getInt(key: string): Promise<number> {
    const { prefs } = await this._prefs;
    return (await prefs.getInt(key)) ?? 0;
  }

  async getBool(key: string): Promise<boolean> {
    const { prefs } = await this._prefs;
    return (await prefs.getBool(key)) ?? false;
  }

  async setString(key: string, value: string): Promise<void> {
    const { prefs, secrets } = await this._prefs;
    if (secretKeys.has(key)) await secrets.set(key, value);
    else await prefs.setString(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    const { prefs } = await this._prefs;
    await prefs.setInt(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    const { prefs } = await this._prefs;
    await prefs.setBool(key, value);
  }

  /** Removes one key from whichever store holds its kind. */
  async remove(key: string): Promise<boolean> {
    const { prefs, secrets } = await this._prefs;
    if (!secretKeys.has(key)) return prefs.remove(key);
    await secrets.remove(key);
    return true;
  }

  /**
   * Removes the stored session: the ids, the serial, the user name, the tokens and the Google id token.
   * "seenWalkThrough" and "session_id" stay. Completes with whether the refresh token was removed.
   */
  async clearSharedPrefs(): Promise<boolean> {
    this._prefs = openStores();
    for (const key of sessionKeys) await this.remove(key);
    const removed = await this.remove('refresh_token');
    await this.remove('google_id_token');
    return removed;
  }
}
