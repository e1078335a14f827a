/*
 * Checks how the session is saved, rolled back and cleared, how `Client` shares its managers and
 * restores a session, and how remote-configuration values are read. Each test begins with a reset
 * SDK whose fixture exposes the plain and secure stores, so results can be compared in three
 * places: the stores, the in-memory `AuthManager` and the managers' getters. Some tests swap in
 * wrapped stores to watch removals or force a failed write, while the data stays in the fixture.
 */
import type { KeyValueStore } from '../../platform/key_value_store';
import type { SecureStore } from '../../platform/secure_store';
import { setKeyValueStoreForTesting } from '../../platform/key_value_store';
import { setSecureStoreForTesting } from '../../platform/secure_store';
import { Client } from '../main';
import { AuthManager } from '../manager/auth_manager/auth_manager';
import { ConfigManager } from '../manager/config_manager/config_manager';
import { accessToken, jwt, resetSdk, type SdkFixture } from '../test_support/sdk_test_kit';
import { ZavroRepository } from './zavro_repository';

/** The same store, noting each removal in `log`. */
function recordingRemovals<S extends KeyValueStore | SecureStore>(store: S, name: string, log: string[]): S {
  // Returns a proxy in front of the store: `remove` is replaced by a logging version that still
  // removes, and other members are passed through. Sharing one `log` between two proxies gives the
  // order of removals across both stores.
  return new Proxy(store, {
    get(target, property) {
      const member: unknown = Reflect.get(target, property);
      if (property === 'remove') {
        return (key: string) => {
          log.push(`${name}:${key}`);
          return target.remove(key);
        };
      }
      // Methods are bound to the real store, since they would otherwise run with the proxy as
      // `this`, which breaks classes with private fields.
      return typeof member === 'function' ? (member as (...a: unknown[]) => unknown).bind(target) : member;
    },
  });
}

let fx: SdkFixture;
beforeEach(() => {
  fx = resetSdk();
});

const config = () => Client.instance.getConfigManager();

describe('stored session', () => {
  it('answers defaults on a fresh install', async () => {
    const repo = new ZavroRepository();
    // The fields are filled by `getInfo`, so it has to finish before they are compared.
    await repo.getInfo();
    expect(repo).toMatchObject({ accessToken: '', serial: '', username: '', resellerId: 0, subscriberId: 0 });
    expect(await config().getWalkthroughSeen()).toBe(false);
    expect(await config().getResellerId()).toBe(0);
  });

  // A missing or null session id is kept in two forms: 0 in the plain store and null in memory.
  // With id 42 both hold 42.
  it.each([
    ['a session id', accessToken('a', 42), 42, 42],
    ['"params" without a session id', accessToken('a', null), 0, null],
    ['a null session id', jwt({ params: { session_id: null } }), 0, null],
  ])('stores a token with %s', async (_, token, stored, inMemory) => {
    await config().setTokenToPref(token, 'R9', 5);

    expect(await fx.secrets.get('access_token')).toBe(token);
    expect(await fx.secrets.get('refresh_token')).toBe('R9');
    expect(await fx.prefs.getInt('session_id')).toBe(stored);
    expect(await config().getResellerId()).toBe(5);
    expect(AuthManager.instance()).toMatchObject({
      accessToken: token,
      refreshToken: 'R9',
      sessionId: inMemory,
    });
  });

  it('keeps the tokens out of the plain key-value store', async () => {
    await config().setTokenToPref(accessToken('a'), 'R9', 5);
    // The plain store holds exactly these two keys after sign-in; sorting makes the check
    // independent of the order of writing.
    expect([...(await fx.prefs.getKeys())].sort()).toEqual(['reseller_id', 'session_id']);
  });

  // The session id must be a whole number: 1.5 and the text "7" are both refused, although a null
  // or absent id is accepted in the table above.
  it.each([
    ['not three parts', 'abc.def'],
    ['a payload that is not JSON', 'aaa.bm90IGpzb24.sig'],
    ['no "params" object', jwt({ sub: 'x' })],
    ['a fractional session id', jwt({ params: { session_id: 1.5 } })],
    ['a text session id', jwt({ params: { session_id: '7' } })],
  ])('writes nothing for an access token with %s', async (_, token) => {
    // Seeds an in-memory session, refresh token first, so the last check can show that a refused
    // token leaves it as it was.
    AuthManager.initializeData('R1', 'T1', 1);
    await expect(config().setTokenToPref(token, 'R9', 5)).rejects.toThrow(/Access token/);
    expect(await fx.secrets.get('access_token')).toBeNull();
    expect(await fx.prefs.getKeys()).toEqual(new Set());
    expect(AuthManager.instance()).toMatchObject({ accessToken: 'T1', refreshToken: 'R1', sessionId: 1 });
  });

  it('puts the earlier session back when a write fails', async () => {
    await config().setTokenToPref(accessToken('old', 1), 'R-old', 3);
    // Only writing the refresh token fails; the other operations reach the fixture's store. Each
    // attempt to set that key throws, including one made while restoring, so the checks below look
    // at the access token and the reseller id.
    const failing: SecureStore = {
      get: (k) => fx.secrets.get(k),
      set: async (k, v) => {
        if (k === 'refresh_token') throw new Error('disk full');
        await fx.secrets.set(k, v);
      },
      remove: (k) => fx.secrets.remove(k),
    };
    setSecureStoreForTesting(failing);

    // The original error must reach the caller even though the earlier values are put back.
    await expect(
      ZavroRepository.instance().setTokenToPref(accessToken('new', 2), 'R-new', 4),
    ).rejects.toThrow('disk full');
    expect(await fx.secrets.get('access_token')).toBe(accessToken('old', 1));
    expect(await fx.prefs.getInt('reseller_id')).toBe(3);
  });

  it('clears the session keys in order, keeps the walk-through flag and the session id, and forgets the tokens', async () => {
    const log: string[] = [];
    // The proxies are installed before the session is saved, and they write through to the
    // fixture, which is why the checks can read `fx` directly.
    setKeyValueStoreForTesting(recordingRemovals(fx.prefs, 'prefs', log));
    setSecureStoreForTesting(recordingRemovals(fx.secrets, 'secure', log));
    await config().setTokenToPref(accessToken('a', 42), 'R9', 5);
    await config().setWalkthroughSeen();
    // Neither this key nor the session id belongs to the cleared set, so both must survive. The
    // Google token set next does belong to it.
    await fx.prefs.setString('voucher_last_try_time', 'x');
    await fx.secrets.set('google_id_token', 'g');

    expect(await config().clearSharedPrefs()).toBe(true);

    // The list is exact, so a key added to or moved within the clearing step must be changed here
    // too.
    expect(log).toEqual([
      'prefs:reseller_id',
      'prefs:subscriber_id',
      'prefs:subscribersStbId',
      'prefs:username',
      'prefs:serial',
      'secure:access_token',
      'prefs:is_public',
      'secure:refresh_token',
      'secure:google_id_token',
    ]);
    expect(await config().getAccessToken()).toBe('');
    expect(await config().getResellerId()).toBe(0);
    expect(await config().getWalkthroughSeen()).toBe(true);
    // The stored session id stays 42 while the one in memory becomes null.
    expect(await fx.prefs.getInt('session_id')).toBe(42);
    expect(await fx.prefs.getString('voucher_last_try_time')).toBe('x');
    expect(AuthManager.instance()).toMatchObject({ accessToken: null, refreshToken: null, sessionId: null });
  });

  // Loaded fields are a snapshot: `early` still shows reseller 0 after 5 has been saved, and shows
  // 5 only once `getInfo` runs again. Code that keeps a repository must reload it before relying
  // on its ids.
  it('leaves the fields of a repository loaded earlier until its next load', async () => {
    const early = new ZavroRepository();
    await early.getInfo();
    await config().setTokenToPref(accessToken('a'), 'R9', 5);
    expect(early.resellerId).toBe(0);
    await early.getInfo();
    expect(early.resellerId).toBe(5);
  });
});

describe('Client', () => {
  it('keeps the latest logout callback given', () => {
    const first = () => 1;
    const second = () => 2;
    // `new Client()` hands back the shared instance, so constructing one never gives a separate
    // client.
    expect(Client.instance).toBe(new Client());
    expect(Client.revokeAuth).toBeNull();
    new Client({ logout: first });
    // Constructing without a callback must not erase the one given earlier; only a new callback
    // replaces it.
    new Client();
    expect(Client.revokeAuth).toBe(first);
    new Client({ logout: second });
    expect(Client.revokeAuth).toBe(second);
  });

  it('hands out one manager per feature however it is reached', () => {
    const viaNew = new Client();
    expect(viaNew.getConfigManager()).toBe(Client.instance.getConfigManager());
    expect(viaNew.getAuthManager()).toBe(Client.instance.getAuthManager());
    expect(viaNew.getLiveTvManager()).toBe(Client.instance.getLiveTvManager());
    expect(viaNew.getConfigManager()).toBe(ConfigManager.instance());
  });

  // An empty access token is a valid input here and gives a null session id, unlike the unreadable
  // token in the next test, which throws.
  it.each([
    ['a token with a session id', 'R1', accessToken('a', 42), 42],
    ['an empty access token', 'R1', '', null],
    ['a token without a session id', 'R1', accessToken('a', null), null],
  ])('restores the in-memory session from %s', (_, refresh, access, sessionId) => {
    Client.initialize(refresh, access);
    expect(AuthManager.instance()).toMatchObject({ refreshToken: refresh, accessToken: access, sessionId });
  });

  // The token has to be read before anything is replaced: R1 remaining after the failed call shows
  // that not even the refresh token was taken over.
  it('throws for an unreadable access token and keeps the session', () => {
    Client.initialize('R1', accessToken('a', 1));
    expect(() => Client.initialize('R2', 'not-a-token')).toThrow();
    expect(AuthManager.instance()).toMatchObject({ refreshToken: 'R1', sessionId: 1 });
  });
});

describe('remote configuration values', () => {
  // Numbers and numeric text are treated alike. The text "2.5" falls back to 10000 because it is
  // not a whole number, zero falls back as well, and -3 is kept.
  it.each([
    [{ BANNER_SLIDE_TIMOUT: 5000 }, 5000],
    [{ BANNER_SLIDE_TIMOUT: '5000' }, 5000],
    [{ BANNER_SLIDE_TIMOUT: 0 }, 10000],
    [{}, 10000],
    [{ BANNER_SLIDE_TIMOUT: 'fast' }, 10000],
    [{ BANNER_SLIDE_TIMOUT: '2.5' }, 10000],
    [{ BANNER_SLIDE_TIMOUT: -3 }, -3],
  ])('banner duration for %j is %i', (values, expected) => {
    // This second reset follows the one in `beforeEach` and brings the row's remote values with
    // it.
    resetSdk(values);
    expect(Client.instance.getConfigManager().getRemoteConfigBannerDuration()).toBe(expected);
  });

  // The switch is on for "true" in either case shown, for "1" and for a real boolean `true`; other
  // texts in the table and a missing key leave it off.
  it.each([
    [{ HTTP_OVERRIDE: 'true' }, true],
    [{ HTTP_OVERRIDE: 'TRUE' }, true],
    [{ HTTP_OVERRIDE: '1' }, true],
    [{ HTTP_OVERRIDE: true }, true],
    [{ HTTP_OVERRIDE: 'yes' }, false],
    [{ HTTP_OVERRIDE: '0' }, false],
    [{}, false],
  ])('HTTP override for %j is %s', (values, expected) => {
    resetSdk(values);
    expect(Client.instance.getConfigManager().getRemoteConfigHttpOverride()).toBe(expected);
  });
});
