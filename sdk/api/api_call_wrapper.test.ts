/*
 * Checks how ApiCallWrapper sends requests, replaces a refused token and ends a session, using a
 * scripted transport and the test kit's stores. Each test begins signed in with T1 and R1, and
 * `install` sets the function that answers every call. The transport records the calls, so tests
 * can check their order, tokens and bodies. Where timing matters, a `gate` holds an answer back
 * and `settle` is awaited, so that other requests arrive while the refresh is still open.
 */
import { Client } from '../main';
import { AuthManager } from '../manager/auth_manager/auth_manager';
import {
  accessToken,
  gate,
  refused,
  reply,
  resetSdk,
  ScriptedHttp,
  settle,
  type ScriptedAnswer,
  type ScriptedCall,
  type SdkFixture,
} from '../test_support/sdk_test_kit';
import { ApiCallWrapper } from './api_call_wrapper';
import { HttpVerb, type Result } from './result';

const refreshUrl = 'https://a.zavro.example/v2/subscribers/refresh-token';
const itemUrl = (n: number) => `https://r.zavro.example/items/${n}`;
/**
 * The number in each token is the session id the tests expect back: 42 in the refresh body while
 * T1 is in use, 7 once T2 has replaced it.
 */
const T1 = accessToken('first', 42);
const T2 = accessToken('second', 7);

let fx: SdkFixture;
let logout: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(async () => {
  // The wrapper and the AuthManager are reached through static `instance()` calls, so the kit is
  // reset before the session is set up anew.
  fx = resetSdk();
  logout = vi.fn(async () => undefined);
  new Client({ logout });
  Client.initialize('R1', T1);
  // Tests look at the stored session as well as the one in AuthManager, so both must start with
  // the same tokens.
  await fx.secrets.set('access_token', T1);
  await fx.secrets.set('refresh_token', 'R1');
  await fx.prefs.setInt('reseller_id', 5);
});

/**
 * Has to run before the requests it is to answer. The object returned keeps the calls in the order
 * they were sent.
 */
function install(script: (call: ScriptedCall) => ScriptedAnswer | Promise<ScriptedAnswer>): ScriptedHttp {
  const http = new ScriptedHttp(script);
  ApiCallWrapper.setHttpForTesting(http);
  return http;
}

/** Items answer 401 to the first token and 200 to the second; the refresh answers `refresh`. */
function sessionScript(refresh: () => ScriptedAnswer | Promise<ScriptedAnswer>) {
  return (call: ScriptedCall): ScriptedAnswer | Promise<ScriptedAnswer> => {
    if (call.url === refreshUrl) return refresh();
    // The reply repeats the token the call carried, with null for none, so a result shows which
    // token its request was sent with.
    if (call.token === T2 || call.token === undefined)
      return reply({ url: call.url, token: call.token ?? null });
    return refused(401);
  };
}

const wrapper = () => ApiCallWrapper.instance();

describe('token refresh', () => {
  it('posts the refresh body to the auth base, stores the new session and repeats the call', async () => {
    const http = install(
      sessionScript(() => reply({ access_token: T2, refresh_token: 'R2', expires_in: 60 })),
    );

    const result = await wrapper().makeRequest(itemUrl(1), { token: T1 });

    expect(result?.value).toEqual({ url: itemUrl(1), token: T2 });
    const refresh = http.calls.filter((c) => c.url === refreshUrl);
    expect(refresh).toHaveLength(1);
    expect(refresh[0].verb).toBe('POST');
    // The refresh is identified by its body alone and carries no access token.
    expect(refresh[0].token).toBeUndefined();
    // Compared as text, which fixes the order of the keys as well as their values.
    expect(JSON.stringify(refresh[0].data)).toBe('{"refresh_token":"R1","session_id":42}');
    expect(http.calls.map((c) => [c.verb, c.url, c.token])).toEqual([
      ['GET', itemUrl(1), T1],
      ['POST', refreshUrl, undefined],
      ['GET', itemUrl(1), T2],
    ]);
    expect(await fx.secrets.get('access_token')).toBe(T2);
    expect(await fx.secrets.get('refresh_token')).toBe('R2');
    // The reseller id from the setup survives a refresh, while the session id follows the new
    // token.
    expect(await fx.prefs.getInt('reseller_id')).toBe(5);
    expect(await fx.prefs.getInt('session_id')).toBe(7);
    expect(AuthManager.instance()).toMatchObject({ accessToken: T2, refreshToken: 'R2', sessionId: 7 });
    expect(logout).not.toHaveBeenCalled();
  });

  it('runs one refresh for 20 concurrent 401s and repeats each call once with the new token', async () => {
    // The refresh stays open until the calls have been refused. If it finished earlier, later
    // calls would meet a token already replaced, and sharing one refresh would not be tested.
    const held = gate<ScriptedAnswer>();
    const http = install(sessionScript(() => held.promise));

    const pending = Array.from({ length: 20 }, (_, n) => wrapper().makeRequest(itemUrl(n), { token: T1 }));
    await settle();
    held.open(reply({ access_token: T2, refresh_token: 'R2' }));
    const results = await Promise.all(pending);

    expect(http.calls.filter((c) => c.url === refreshUrl)).toHaveLength(1);
    const repeated = http.calls.filter((c) => c.url !== refreshUrl && c.token === T2);
    // The repeats may go out in any order, so both lists are sorted. Equal lists then prove that
    // each address was repeated exactly once.
    expect(repeated.map((c) => c.url).sort()).toEqual(
      Array.from({ length: 20 }, (_, n) => itemUrl(n)).sort(),
    );
    results.forEach((r, n) => expect(r?.value).toEqual({ url: itemUrl(n), token: T2 }));
  });

  it('keeps the refresh flag up until the new tokens are stored', async () => {
    const seen: boolean[] = [];
    const secrets = fx.secrets;
    // Bound to the store because it is called on its own below, after `secrets.set` has been
    // replaced by the wrapper that notes the flag.
    const set = secrets.set.bind(secrets);
    secrets.set = async (key, value) => {
      seen.push(ApiCallWrapper.isTokenFreshApiCalling);
      return set(key, value);
    };
    install(sessionScript(() => reply({ access_token: T2, refresh_token: 'R2' })));

    await wrapper().makeRequest(itemUrl(1), { token: T1 });

    // One entry for each of the two tokens written; a flag lowered too early would show up as
    // false here.
    expect(seen).toEqual([true, true]);
    expect(ApiCallWrapper.isTokenFreshApiCalling).toBe(false);
  });

  it('ends the session once when the refresh is refused: every waiting call ends without a result', async () => {
    const held = gate<ScriptedAnswer>();
    const http = install(sessionScript(() => held.promise));

    const first = wrapper().makeRequest(itemUrl(1), { token: T1 });
    const second = wrapper().makeRequest(itemUrl(2), { token: T1 });
    await settle();
    // Arrives while the refresh is open, so it is waiting without having been refused itself, and
    // must still end like the other two.
    const arriving = wrapper().makeRequest(itemUrl(3), { token: T1 });
    held.open(refused(401));

    // A call cut off by the end of the session gets null, not a Result that holds an error.
    expect(await Promise.all([first, second, arriving])).toEqual([null, null, null]);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(http.calls.filter((c) => c.token === T2)).toHaveLength(0);
    expect(AuthManager.instance().accessToken).toBeNull();
  });

  it.each([
    ['no access token', { refresh_token: 'R2' }],
    ['no refresh token', { access_token: T2 }],
    ['an empty token', { access_token: T2, refresh_token: '' }],
    ['a body that is not an object', 'text'],
  ])('ends the session when the refresh reply has %s, storing nothing new', async (_, body) => {
    install(sessionScript(() => reply(body)));

    // A successful reply without two usable tokens ends the session just as a refusal does.
    expect(await wrapper().makeRequest(itemUrl(1), { token: T1 })).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
    // In the rows where one token did arrive, that token must not be stored either.
    expect(await fx.secrets.get('access_token')).toBeNull();
    expect(await fx.secrets.get('refresh_token')).toBeNull();
  });

  it('clears the stored session keys as logout does when the refresh is refused, keeping what logout keeps', async () => {
    await fx.prefs.setBool('seenWalkThrough', true);
    await fx.prefs.setInt('session_id', 42);
    await fx.prefs.setInt('subscriber_id', 9);
    await fx.secrets.set('google_id_token', 'G1');
    // Filled inside the callback, so it shows what was stored at that moment: both tokens must be
    // gone before logout is called. The empty start value fails the comparison if the callback
    // never runs.
    let storedAtLogout: unknown[] = [];
    logout.mockImplementation(async () => {
      storedAtLogout = [await fx.secrets.get('access_token'), await fx.secrets.get('refresh_token')];
    });
    install(sessionScript(() => refused(403)));

    expect(await wrapper().makeRequest(itemUrl(1), { token: T1 })).toBeNull();

    expect(storedAtLogout).toEqual([null, null]);
    // Besides the two tokens, the Google token, the reseller id and the subscriber id go. The
    // walk-through flag and the session id stay.
    expect(await fx.secrets.get('google_id_token')).toBeNull();
    expect(await fx.prefs.getInt('reseller_id')).toBeNull();
    expect(await fx.prefs.getInt('subscriber_id')).toBeNull();
    expect(await fx.prefs.getBool('seenWalkThrough')).toBe(true);
    expect(await fx.prefs.getInt('session_id')).toBe(42);
  });

  it('starts no refresh after a revoke until a new sign-in: late 401s end without a result, logout once per session', async () => {
    // Calls with the first token are held and answer 401 one by one, after the session has ended.
    const late = Array.from({ length: 5 }, () => gate<ScriptedAnswer>());
    // Hands out the five gates in the order the calls arrive; a further call with the first token
    // finds none left and is refused at once.
    let nextLate = 0;
    const http = install((call) => {
      if (call.url === refreshUrl) return refused(401);
      // Item 0 has no gate, so it alone starts the refresh and ends the session while the other
      // five are still unanswered.
      if (call.url === itemUrl(0)) return refused(401);
      if (call.token === T1) return late[nextLate++]?.promise ?? refused(401);
      return call.token === 'T3-new' ? reply({ ok: true }) : refused(401);
    });

    const inFlight = [1, 2, 3, 4, 5].map((n) => wrapper().makeRequest(itemUrl(n), { token: T1 }));
    await settle();
    expect(await wrapper().makeRequest(itemUrl(0), { token: T1 })).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
    // These refusals arrive when the session is already over, so they may cause neither a second
    // refresh nor a second logout.
    for (const g of late) g.open(refused(401));
    expect(await Promise.all(inFlight)).toEqual([null, null, null, null, null]);
    // A call made afterwards with the old token ends the same way.
    expect(await wrapper().makeRequest(itemUrl(6), { token: T1 })).toBeNull();
    const refreshes = () => http.calls.filter((c) => c.url === refreshUrl).length;
    expect(refreshes()).toBe(1);
    expect(logout).toHaveBeenCalledTimes(1);

    // A new sign-in starts a new session, which may refresh (and end) once again.
    const T3 = accessToken('third', 8);
    Client.initialize('R3', T3);
    // This call and its refresh are both refused, so the new session ends as the first did, which
    // brings the totals to two refreshes and two logouts.
    expect(await wrapper().makeRequest(itemUrl(7), { token: T3 })).toBeNull();
    expect(refreshes()).toBe(2);
    expect(JSON.stringify(http.calls.filter((c) => c.url === refreshUrl)[1].data)).toBe(
      '{"refresh_token":"R3","session_id":8}',
    );
    expect(logout).toHaveBeenCalledTimes(2);
  });

  it.each([
    [1503, ''],
    [504, ''],
    [500, 'Http status error [500]'],
  ])(
    'keeps the session when the refresh fails with %i and completes every waiting call with that error',
    async (status, message) => {
      const held = gate<ScriptedAnswer>();
      install(sessionScript(() => held.promise));

      const first = wrapper().makeRequest(itemUrl(1), { token: T1 });
      const second = wrapper().makeRequest(itemUrl(2), { token: T1 });
      await settle();
      // Sent without a token, yet it is held while the refresh runs and so ends with the refresh's
      // error as well.
      const arriving = wrapper().makeRequest(itemUrl(3));
      held.open(refused(status));
      const results = (await Promise.all([first, second, arriving])) as Result[];

      for (const r of results) {
        expect(r.value).toBeNull();
        expect(r.getErrorMsg()).toMatchObject({ statusCode: status, message });
      }
      expect(logout).not.toHaveBeenCalled();
      // Only a refusal or an unusable reply ends the session. After these failures the old tokens
      // stay, in storage and in memory, so that a later call can try to refresh again.
      expect(await fx.secrets.get('access_token')).toBe(T1);
      expect(AuthManager.instance()).toMatchObject({ accessToken: T1, refreshToken: 'R1', sessionId: 42 });
      expect(ApiCallWrapper.isTokenFreshApiCalling).toBe(false);
    },
  );

  it('reports a second 401 of the repeated call as an error without another refresh', async () => {
    const http = install((call) =>
      call.url === refreshUrl
        ? reply({ access_token: T2, refresh_token: 'R2' })
        : refused(401, { message: 'no' }),
    );

    const result = await wrapper().makeRequest(itemUrl(1), { token: T1 });

    // The caller gets the repeated call's own 401 with its body, not null: the refresh worked, so
    // the session goes on. Stopping after one repeat keeps a server that refuses every token from
    // causing an endless loop.
    expect(result?.getErrorMsg()).toMatchObject({ statusCode: 401, data: { message: 'no' } });
    expect(http.calls.filter((c) => c.url === refreshUrl)).toHaveLength(1);
    expect(logout).not.toHaveBeenCalled();
  });

  it('treats a 401 without a token as an ordinary failure, but an empty token as a token', async () => {
    const http = install((call) =>
      call.url === refreshUrl
        ? reply({ access_token: T2, refresh_token: 'R2' })
        : call.token === T2
          ? reply('ok')
          : refused(401),
    );

    const withoutToken = await wrapper().makeRequest(itemUrl(1));
    expect(withoutToken?.getErrorMsg().statusCode).toBe(401);
    expect(http.calls.some((c) => c.url === refreshUrl)).toBe(false);

    // The answer is the same 401, but a token was given this time, so a refresh follows. What
    // counts is whether a token was passed, not whether it is truthy.
    const emptyToken = await wrapper().makeRequest(itemUrl(2), { token: '' });
    expect(emptyToken?.value).toBe('ok');
    expect(http.calls.filter((c) => c.url === refreshUrl)).toHaveLength(1);
  });

  it('holds a request that arrives during the refresh and sends it afterwards, without a token if it had none', async () => {
    const held = gate<ScriptedAnswer>();
    const http = install(sessionScript(() => held.promise));

    const refusedCall = wrapper().makeRequest(itemUrl(1), { token: T1 });
    await settle();
    const tokenless = wrapper().makeRequest(itemUrl(2), { method: HttpVerb.POST, data: { a: 1 } });
    const withToken = wrapper().makeRequest(itemUrl(3), { token: T1 });
    await settle();
    // Only the refused call and the refresh have gone out; the two later requests have not reached
    // the transport yet.
    expect(http.calls.map((c) => c.url)).toEqual([itemUrl(1), refreshUrl]);

    held.open(reply({ access_token: T2, refresh_token: 'R2' }));
    await Promise.all([refusedCall, tokenless, withToken]);

    expect(http.calls.find((c) => c.url === itemUrl(2))).toMatchObject({
      verb: 'POST',
      token: undefined,
      data: { a: 1 },
    });
    // `find` takes the first call to this address, so T2 here shows that the request was never
    // sent with the T1 it was given.
    expect(http.calls.find((c) => c.url === itemUrl(3))?.token).toBe(T2);
  });

  it('sends a call refused with a token that a finished refresh replaced once more with the new one', async () => {
    const http = install(sessionScript(() => reply({ access_token: T2, refresh_token: 'R2' })));
    // Takes the session through a complete refresh, so that T2 is the current token before the
    // call under test.
    await wrapper().makeRequest(itemUrl(0), { token: T1 });
    // Clears the record, so that the check below does not see the refresh that this first request
    // caused.
    http.calls.length = 0;

    // Passes T1 on purpose, like a caller that still holds the token from before the refresh.
    const result = await wrapper().makeRequest(itemUrl(1), { token: T1 });

    expect(result?.value).toEqual({ url: itemUrl(1), token: T2 });
    expect(http.calls.some((c) => c.url === refreshUrl)).toBe(false);
  });

  it('completes with a result when the logout callback fails or is missing', async () => {
    Client.revokeAuth = null;
    install(sessionScript(() => refused(403)));
    // The refusal ends the session with no callback to tell, and the request must still settle
    // with null instead of throwing.
    expect(await wrapper().makeRequest(itemUrl(1), { token: T1 })).toBeNull();

    new Client({ logout: () => Promise.reject(new Error('navigation failed')) });
    expect(await wrapper().makeRequest(itemUrl(1), { token: T1 })).toBeNull();
  });
});

describe('outcome of one request', () => {
  it('maps a failure that is not the transport\'s to "Unexpected errror" with status 0', async () => {
    // A plain TypeError carries no HTTP status, so the result has to report 0 and no data.
    install(() => ({ throws: new TypeError('boom') }));

    const result = await wrapper().makeRequest(itemUrl(1));

    expect(result?.getErrorMsg()).toMatchObject({ message: 'Unexpected errror', statusCode: 0, data: null });
  });

  it.each([
    ['GET', HttpVerb.GET, undefined, undefined],
    ['POST', HttpVerb.POST, { a: 1 }, { type: 'retry' }],
    ['PUT', HttpVerb.PUT, { a: 1 }, undefined],
    ['PATCH', HttpVerb.PATCH, { a: 1 }, undefined],
    ['DELETE', HttpVerb.DELETE, undefined, undefined],
  ])('hands a %s to the transport with only the arguments it takes', async (verb, method, data, query) => {
    const http = install(() => reply(''));

    // Each row passes data, query and token alike, and the expected columns say what may get
    // through: GET and DELETE drop both data and query, PUT and PATCH keep the data, and POST
    // keeps both.
    await wrapper().makeRequest(itemUrl(1), { method, data: { a: 1 }, query: { type: 'retry' }, token: 't' });

    // `toEqual` treats an undefined field like a missing one, so a dropped argument may be either,
    // but a value passed on by mistake fails.
    expect(http.calls[0]).toEqual({ verb, url: itemUrl(1), token: 't', data, query });
  });
});
