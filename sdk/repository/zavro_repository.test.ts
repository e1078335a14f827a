/*
 * Drives the repository, directly and through the client's managers, against a scripted HTTP
 * transport, and checks both the returned result and what was stored or sent. Each test starts
 * from a reset SDK seeded with token "tok", reseller 5, subscriber 9 and serial "SN1", then swaps
 * the shared answer function to script the replies. The last test wraps the seeded key-value store
 * to make two calls overlap.
 */
import { setKeyValueStoreForTesting } from '../../platform/key_value_store';
import { ApiCallWrapper } from '../api/api_call_wrapper';
import { Client } from '../main';
import { AuthManager } from '../manager/auth_manager/auth_manager';
import {
  accessToken,
  refused,
  reply,
  resetSdk,
  ScriptedHttp,
  type ScriptedAnswer,
  type ScriptedCall,
  type SdkFixture,
} from '../test_support/sdk_test_kit';
import { ZavroRepository } from './zavro_repository';

let fx: SdkFixture;
let http: ScriptedHttp;
let answer: (call: ScriptedCall) => ScriptedAnswer;

beforeEach(async () => {
  fx = resetSdk();
  answer = () => reply({});
  // The arrow looks up "answer" at each call, so a test can replace it after the transport is
  // installed, even between two requests; passing the function itself would fix the empty-object
  // default.
  http = new ScriptedHttp((call) => answer(call));
  ApiCallWrapper.setHttpForTesting(http);
  await fx.secrets.set('access_token', 'tok');
  await fx.prefs.setInt('reseller_id', 5);
  await fx.prefs.setInt('subscriber_id', 9);
  await fx.prefs.setString('serial', 'SN1');
});

const auth = () => Client.instance.getAuthManager();
const config = () => Client.instance.getConfigManager();

describe('turning replies into results', () => {
  it.each([
    ['a decoded object', { id: 3, message: 'ok' }],
    ['the text of an object', '{"id":3,"message":"ok"}'],
  ])('parses %s into the record', async (_, value) => {
    answer = () => reply(value);
    const result = await auth().postQrCode({ code: 'x' });
    expect(result.value).toMatchObject({});
    expect(result.error).toBeNull();
  });

  it.each([
    ['a reply that does not parse', () => reply([1, 2]), 1517],
    ['a text reply to a call parsed only as a whole value', () => reply('{"signature":"s"}'), 1517],
    ['a refused call', () => refused(500), 500],
    ['no connection', () => refused(1503), 1503],
  ])('reports %s as a result with its status', async (_, script, statusCode) => {
    // In the two 1517 rows a reply does arrive and only its parsing fails, while the refused rows
    // keep the status they were refused with.
    answer = script;
    const result = await auth().getWmsAuth();
    expect(result.value).toBeNull();
    expect(result.getErrorMsg().statusCode).toBe(statusCode);
  });

  it('reports a call that ended with the session revoked as a 401 result', async () => {
    new Client({ logout: async () => undefined });
    AuthManager.initializeData('R1', accessToken('a'), 1);
    answer = () => refused(401);
    const result = await auth().getSessions();
    expect(result.getErrorMsg().statusCode).toBe(401);
  });

  it.each([
    ['reseller_id', () => auth().getSessions()],
    ['subscriber_id', () => auth().deleteAllSessions()],
    ['serial', () => config().getServiceList()],
    ['subscriber_id', () => config().getHotspotStats()],
  ])('makes no call without the stored %s', async (key, call) => {
    // The setup stored every id, so removing one key shows that this value alone stops the call.
    // The 401 is made locally, as the empty call list proves.
    await fx.prefs.remove(key);
    const result = await call();
    expect(result.getErrorMsg().statusCode).toBe(401);
    expect(http.calls).toEqual([]);
  });

  it('passes an unparsed reply on and a refused one as its error', async () => {
    answer = () => reply({ sent: true });
    expect((await auth().requestOTP({ mobile: '98' })).value).toEqual({ sent: true });
    answer = () => refused(422, { message: 'bad number' });
    expect((await auth().requestOTP({ mobile: '98' })).getErrorMsg()).toMatchObject({
      statusCode: 422,
      data: { message: 'bad number' },
    });
    // The 422 answer set above is still in force, so this second kind of call meets the same
    // refusal.
    expect((await auth().registerFcmToken({ token: 'p' })).getErrorMsg().statusCode).toBe(422);
  });

  it('sends the stored ids and token', async () => {
    answer = () => reply([]);
    await auth().getSessions();
    await config().updateHotspot(12, { ssid: 'home' });
    expect(http.calls.map((c) => [c.verb, c.url, c.token])).toEqual([
      ['GET', 'https://a.zavro.example/resellers/5/subscribers/9/sessions', 'tok'],
      ['PUT', 'https://r.zavro.example/subscribers/stb-hotspots/stb/12', 'tok'],
    ]);
  });
});

describe('stored side effects', () => {
  // Gives back a function, since "answer" is run per request, and takes the count from the list so
  // the two agree.
  const stbs = (boxes: unknown[]) => () => reply({ user_stbs_count: boxes.length, user_stbs: boxes });

  it('stores the serial and id of the first box labelled "OTT"', async () => {
    answer = stbs([
      { id: 1, stb_label: 'STB', serial: 'A' },
      { id: 2, stb_label: 'OTT', serial: 'B' },
      { id: 3, stb_label: 'OTT', serial: 'C' },
    ]);
    // The search stops at box 2, so "B" replaces the seeded "SN1" and box 3 is ignored, while the
    // result still holds all three boxes.
    const result = await ZavroRepository.instance().getSubscriberStb('jo');
    expect(result.value?.userStbs).toHaveLength(3);
    expect(await fx.prefs.getString('serial')).toBe('B');
    expect(await fx.prefs.getInt('subscribersStbId')).toBe(2);
  });

  it('stores nothing without an "OTT" box', async () => {
    answer = stbs([{ id: 1, stb_label: 'STB', serial: 'A' }]);
    const result = await ZavroRepository.instance().getSubscriberStb('jo');
    expect(result.getErrorMsg().statusCode).toBe(401);
    expect(await fx.prefs.getString('serial')).toBe('SN1');
    expect(await fx.prefs.containsKey('subscribersStbId')).toBe(false);
  });

  // The user name is not seeded, so the incomplete row expects null for it but the seeded 5 and 9
  // for the ids. The kept detail is static, so that row also relies on the first row's detail
  // being cleared between tests.
  it.each([
    ['a complete detail', { id: 11, username: 'jo', reseller_id: 6 }, true],
    ['a detail without its user name', { id: 11, reseller_id: 6 }, false],
  ])('stores the three ids of %s, or none', async (_, detail, complete) => {
    answer = () => reply(detail);
    const result = await ZavroRepository.instance().getUserDetail('jo');
    expect(result.value === null).toBe(!complete);
    expect(await fx.prefs.getInt('reseller_id')).toBe(complete ? 6 : 5);
    expect(await fx.prefs.getInt('subscriber_id')).toBe(complete ? 11 : 9);
    expect(await fx.prefs.getString('username')).toBe(complete ? 'jo' : null);
    expect(ZavroRepository.userDetail?.username ?? null).toBe(complete ? 'jo' : null);
  });
});

describe('one read of the stored session per call', () => {
  it('sends the token its own read gave, though a later call on the shared repository read another', async () => {
    // The first call's read of the reseller id waits until the second call is done.
    const store = fx.prefs;
    let reached!: () => void;
    const atReseller = new Promise<void>((resolve) => (reached = resolve));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = true;
    // MySharedPrefs takes the key-value store when it is constructed, so the proxy is installed
    // before the live TV manager is asked for.
    setKeyValueStoreForTesting(
      new Proxy(store, {
        get(target, property) {
          if (property === 'getInt') {
            return async (key: string) => {
              // Only the first read of the reseller id waits. The flag drops before the wait,
              // because the second call reads the same key and would otherwise block on a gate
              // that opens only after it finishes.
              if (held && key === 'reseller_id') {
                held = false;
                reached();
                await gate;
              }
              return target.getInt(key);
            };
          }
          // Methods are bound to the real store, so their own inner calls bypass the proxy.
          const member: unknown = Reflect.get(target, property);
          return typeof member === 'function'
            ? (member as (...a: unknown[]) => unknown).bind(target)
            : member;
        },
      }),
    );
    const live = () => Client.instance.getLiveTvManager();
    const first = live().getLiveTvBanner();
    // By now the first call has read "tok" and is stopped at the reseller id; changing the token
    // earlier could let it read "tok2" and prove nothing.
    await atReseller;
    await fx.secrets.set('access_token', 'tok2');
    await live().getLiveTvBanner();
    release();
    await first;
    // The second call reaches the transport first, hence "tok2" before "tok". A token kept in a
    // shared field would have given "tok2" twice.
    expect(http.calls.map((c) => c.token)).toEqual(['tok2', 'tok']);
    expect(new Set(http.calls.map((c) => c.url)).size).toBe(1);
  });
});
