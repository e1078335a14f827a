/*
 * Drives the development back end end to end and checks what its routes answer, from service
 * discovery and sign-in through entitlements, purchases and signed streams to faults, push and the
 * request log. Most cases go through call, which injects a request into a Fastify app built afresh
 * for the test, so no port is opened. A typical case signs in with login or session, puts the
 * token into a bearer header and then asks resource routes with it. Time comes from the shared
 * variable now, which a test moves forward to make tokens, signatures or lockouts run out. The
 * cases on separate state and on push start real servers instead, because they need distinct ports
 * or an open connection.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, startDevServer } from './server';

/**
 * Replaced before each test, so wallet balance, sessions, used vouchers and faults never carry
 * over from one case to the next.
 */
let app: FastifyInstance;
/**
 * Milliseconds, as Date.now would give. The server reads it through a closure, so assigning to it
 * in the middle of a test takes effect on the next request.
 */
let now = Date.UTC(2026, 2, 8, 15, 0);

beforeEach(async () => {
  // Must come before the server is built: a previous test may have moved the clock, by up to an
  // hour, and the new state should start from the same fixed moment.
  now = Date.UTC(2026, 2, 8, 15, 0);
  // The short lifetime of 60 seconds lets a test outlive an access token with a small clock step.
  // It also means that any test moving the clock further needs a new session before it sends a
  // bearer token again.
  ({ app } = await buildServer({ clock: () => now, config: { accessTokenLifetimeSeconds: 60 } }));
});
afterEach(async () => {
  await app.close();
});

/**
 * Sign-in routes live under this prefix and resource routes under the next one. Both end in a
 * slash, so paths are appended without a leading one.
 */
const A = '/a.zv/';
const R = '/r.zv/';

/**
 * The body is parsed when json() is called and not before, because some answers are no JSON at
 * all: playlists are plain text and a channel without a guide answers with an empty body, on which
 * parsing would throw.
 */
async function call(opts: InjectOptions) {
  const res = await app.inject(opts);
  return { status: res.statusCode, json: () => res.json<Record<string, unknown>>(), text: res.body };
}

/**
 * With retry set, the query marks the request as the second attempt after a refusal at the session
 * limit; the body is then expected to name the session to give up.
 */
function login(body: Record<string, unknown>, retry = false) {
  return call({
    method: 'POST',
    url: `${A}v2/subscribers/login${retry ? '?type=retry' : ''}`,
    payload: body,
  });
}

const demo = { device_id: 'Pixel', password: 'demo1234', reseller_id: '7', username: 'demo' };

/**
 * Shortcut past the login form: the control route opens a session with an empty body. The tests
 * rely on it belonging to subscriber 1001 of reseller 7, whose ids they write into addresses by
 * hand.
 */
async function session() {
  const res = await call({ method: 'POST', url: '/__control/session', payload: {} });
  return res.json() as {
    accessToken: string;
    refreshToken: string;
    sessionId: number;
    subscriberId: number;
    resellerId: number;
    serial: string;
  };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('service discovery', () => {
  // Most keys are a user name, a hyphen and a reseller id, while OTT1001A1 stands alone without a
  // reseller. The key demo-99 fails on its second half, since the catalogue has resellers 7, 12
  // and 5. The prefix column is not looked at for the 404 rows.
  it.each([
    ['demo-7', 200, '/r.zv/'],
    ['9800000001-7', 200, '/r.zv/'],
    ['betauser-7', 200, '/r.beta.zv/'],
    ['devuser-12', 200, '/r.dev.zv/'],
    ['gl_4242-7', 200, '/r.zv/'],
    ['OTT1001A1', 200, '/r.zv/'],
    ['nobody-7', 404, ''],
    ['demo-99', 404, ''],
    ['', 404, ''],
  ])('key %j answers %i', async (key, status, prefix) => {
    // The host header is set by hand because the answer must build its base addresses from it; the
    // expected values below repeat the same host and port.
    const res = await call({ url: `/fenk/${key}`, headers: { host: '127.0.0.1:4321' } });
    expect(res.status).toBe(status);
    if (status === 200) {
      // The auth address follows from the resource one by swapping the first letter, so
      // /r.beta.zv/ must be paired with /a.beta.zv/ and both services stay in the same
      // environment.
      expect(res.json()).toEqual({
        services: [
          { name: 'resources', baseURL: `http://127.0.0.1:4321${prefix}` },
          { name: 'auth', baseURL: `http://127.0.0.1:4321${prefix.replace('/r.', '/a.')}` },
        ],
      });
    }
  });
});

describe('sign-in and tokens', () => {
  it('issues a JWT with the session id in "params" that expires after its lifetime, then refreshes', async () => {
    const signIn = await login(demo);
    expect(signIn.status).toBe(200);
    const tokens = signIn.json() as { access_token: string; refresh_token: string; expires_in: number };
    expect(tokens.expires_in).toBe(60);
    // The middle part of a JWT is its payload in base64url. It is decoded here without checking
    // the signature, since the test wants the claims and leaves verification to the server.
    const payload = JSON.parse(Buffer.from(tokens.access_token.split('.')[1], 'base64url').toString()) as {
      params: { session_id: number };
      exp: number;
      iat: number;
    };
    expect(payload.exp - payload.iat).toBe(60);
    // A function and not a stored result, so the same token can be tried before and after the
    // clock moves.
    const wms = () => call({ url: `${R}nimble/wmsauthsign`, headers: bearer(tokens.access_token) });
    expect((await wms()).status).toBe(200);

    // One second past the 60 second lifetime; the same request that just succeeded must now be
    // refused.
    now += 61_000;
    expect((await wms()).status).toBe(401);

    const refresh = await call({
      method: 'POST',
      url: `${A}v2/subscribers/refresh-token`,
      payload: { refresh_token: tokens.refresh_token, session_id: payload.params.session_id },
    });
    expect(refresh.status).toBe(200);
    const fresh = refresh.json() as { access_token: string; refresh_token: string };
    // Comparing the key list as an array pins the order of the fields in the answer as well as
    // their names.
    expect(Object.keys(fresh)).toEqual(['access_token', 'expires_in', 'refresh_token', 'token_type']);
    expect((await call({ url: `${R}nimble/wmsauthsign`, headers: bearer(fresh.access_token) })).status).toBe(
      200,
    );

    // The refresh token turns over: the old one no longer works.
    const again = await call({
      method: 'POST',
      url: `${A}v2/subscribers/refresh-token`,
      payload: { refresh_token: tokens.refresh_token, session_id: payload.params.session_id },
    });
    expect(again.status).toBe(401);
  });

  it('refuses tokens after the expire control, and a tampered token', async () => {
    const s = await session();
    await call({ method: 'POST', url: '/__control/expire-tokens' });
    expect((await call({ url: `${R}nimble/wmsauthsign`, headers: bearer(s.accessToken) })).status).toBe(401);
    const [h, p] = s.accessToken.split('.');
    const forged = `${h}.${p}.${Buffer.from('x'.repeat(32)).toString('base64url')}`;
    expect((await call({ url: `${R}nimble/wmsauthsign`, headers: bearer(forged) })).status).toBe(401);
  });

  it.each([
    [{ ...demo, password: 'wrong' }],
    [{ ...demo, reseller_id: '12' }],
    [{ ...demo, username: 'betauser', password: 'nope' }],
  ])('refuses bad credentials %j with 401', async (body) => {
    expect((await login(body)).status).toBe(401);
  });

  it('refuses at the session limit with the sessions, and accepts the retry that names one', async () => {
    // Awaited one after the other, which fixes the order in which the sessions are created; the
    // refusal below is expected to list them as d0, d1, d2. Three sessions fill the limit, so the
    // fourth device is turned away.
    for (let i = 0; i < 3; i++) expect((await login({ ...demo, device_id: `d${i}` })).status).toBe(200);
    const refused = await login({ ...demo, device_id: 'd3' });
    expect(refused.status).toBe(400);
    const body = refused.json() as { status: string; sessions: Array<{ id: number; device_id: string }> };
    // The body repeats the status as a string, unlike the numeric HTTP status.
    expect(body.status).toBe('400');
    expect(body.sessions.map((s) => s.device_id)).toEqual(['d0', 'd1', 'd2']);

    // Being a retry is not enough: a session id that is not among the listed ones leaves the limit
    // in force.
    expect((await login({ ...demo, session_id: '999' }, true)).status).toBe(400);
    // Names the oldest session, d0, with its id sent as a string. That session makes room for the
    // new one, so the list afterwards holds d1, d2 and d3.
    const retried = await login({ ...demo, device_id: 'd3', session_id: String(body.sessions[0].id) }, true);
    expect(retried.status).toBe(200);
    const { access_token } = retried.json() as { access_token: string };
    const p = JSON.parse(Buffer.from(access_token.split('.')[1], 'base64url').toString()) as {
      params: { session_id: number };
    };
    const list = await call({
      url: `${A}resellers/7/subscribers/1001/sessions`,
      headers: bearer(access_token),
    });
    // The cast goes through unknown because call types its JSON as an object while this route
    // answers with an array.
    const sessions = list.json() as unknown as Array<{ device_id: string; id: number; is_active: number }>;
    expect(sessions.map((s) => s.device_id)).toEqual(['d1', 'd2', 'd3']);
    // The active mark belongs to the session whose token made the request, so its id has to equal
    // the one inside the new JWT.
    expect(sessions.find((s) => s.is_active === 1)?.id).toBe(p.params.session_id);
  });

  it('signs in with a one-time password once', async () => {
    expect(
      (
        await call({
          method: 'POST',
          url: `${A}subscribers/marindo-login`,
          payload: { mobile: '9800000002' },
        })
      ).status,
    ).toBe(200);
    // The code is never part of the sign-in answer the test uses; the control route hands out the
    // latest one in place of a text message.
    const { otp } = (await call({ url: '/__control/last-otp' })).json() as { otp: string };
    const validate = (code: string) =>
      call({
        method: 'POST',
        url: `${A}subscribers/marindo-login/validate`,
        payload: { mobile: '9800000002', otp: code, device_id: 'x' },
      });
    // Picks a code that is certain to differ from the real one: if that happens to be 000000, then
    // 111111 is sent. The failed try must not use up the real code, as the next step still needs
    // it.
    expect((await validate(otp === '000000' ? '111111' : '000000')).status).toBe(401);
    expect((await validate(otp)).status).toBe(200);
    expect((await validate(otp)).status).toBe(401);
  });

  it('accepts social sign-in only with a token the sandbox issued for that account', async () => {
    const issued = await call({
      method: 'POST',
      url: '/sandbox/token',
      payload: { provider: 'google', account: '555' },
    });
    const { token } = issued.json() as { token: string };
    // Account and token vary separately, so the first refusal shows a genuine token used for a
    // different account and the second a token that was never issued. The token has to survive
    // both failures for the last call to succeed.
    const social = (account: string, t: string) =>
      call({
        method: 'POST',
        url: `${A}v2/subscribers/social-login`,
        payload: { device_id: 'x', token: t, login_type: 'google', account_id: account, reseller_id: '7' },
      });
    expect((await social('556', token)).status).toBe(401);
    expect((await social('555', 'made-up')).status).toBe(401);
    expect((await social('555', token)).status).toBe(200);
  });
});

describe('account data is the caller’s own', () => {
  // The session belongs to subscriber 1001 of reseller 7, and each row departs from that in one
  // part of the address. The answer is 403 and not 401 because the token itself is valid.
  it.each([
    ['another subscriber', `${R}resellers/7/subscribers/1002/acls?page=1`],
    ['another reseller', `${R}resellers/12/subscribers/1001/acls?page=1`],
    ['another box', `${R}resellers/7/subscribers/1001/stbs/STB1002B2/subscription-info`],
    ['another user key', `${R}subscriber/account/v3/namespaces/7/subscribers/betauser`],
  ])('refuses %s with 403', async (_what, url) => {
    const s = await session();
    expect((await call({ url, headers: bearer(s.accessToken) })).status).toBe(403);
  });
});

describe('entitlement flags of the sample titles', () => {
  it('marks what the subscriber may not watch as expired, and leaves every tenth channel without a guide', async () => {
    const s = await session();
    const h = bearer(s.accessToken);
    const movie = async (slug: string) =>
      (await call({ url: `${R}movies/${slug}`, headers: h })).json() as {
        is_expiry: number;
        remaining_time: number;
        expiry_date: string | null;
      };
    // Reduces a movie to three flags, so the expectations need no exact times: whether it counts
    // as expired, whether time remains, and whether it has an expiry date at all.
    const flags = async (slug: string) => {
      const m = await movie(slug);
      return [m.is_expiry, m.remaining_time > 0, m.expiry_date !== null];
    };
    expect(await flags('amber-road-1')).toEqual([0, false, false]); // free
    expect(await flags('blue-road-2')).toEqual([0, true, true]); // bought
    expect(await flags('crimson-road-3')).toEqual([1, false, false]); // never rented
    // Kinds repeat every six movies, so movie 9 is of the same kind as movie 3 (index 8 and index
    // 2 both give "rent"). They differ by the past rental, which shows as an expiry date being
    // present.
    expect(await flags('iron-road-9')).toEqual([1, false, true]); // rental ran out
    const live = (await call({ url: `${R}config/${s.serial}/livetv`, headers: h })).json() as {
      result: { channels: Array<{ id: number; is_expiry: boolean }> };
    };
    const expired = (id: number) => live.result.channels.find((c) => c.id === id)?.is_expiry;
    // Categories repeat every five channels, so 2 and 7 are both sports channels that must be paid
    // for. The subscriber holds 2 but not 7; channel 1 is news and free.
    expect([expired(1), expired(2), expired(7)]).toEqual([false, false, true]);
    const guide = await call({ url: `${R}livetv/channels/channel-10/epgs`, headers: h });
    // No guide is still a success with an empty body, so the raw text is compared instead of
    // parsed JSON.
    expect([guide.status, guide.text]).toEqual([200, '']);
  });
});

describe('titles by slug or by id', () => {
  it('answers a movie and its related list alike by slug and by id, and an unknown key with 404', async () => {
    const h = bearer((await session()).accessToken);
    for (const tail of ['', '/related']) {
      const bySlug = await call({ url: `${R}movies/echo-road-5${tail}`, headers: h });
      const byId = await call({ url: `${R}movies/5${tail}`, headers: h });
      expect([bySlug.status, byId.status]).toEqual([200, 200]);
      expect(byId.json()).toEqual(bySlug.json());
    }
    expect((await call({ url: `${R}movies/5`, headers: h })).json()).toMatchObject({ name: 'Echo Road' });
    expect((await call({ url: `${R}movies/9999`, headers: h })).status).toBe(404);
  });
});

describe('commerce', () => {
  it('charges the wallet for a purchase and grants the movie', async () => {
    const s = await session();
    const h = bearer(s.accessToken);
    // Reads the balance anew at each call. The reseller appears by user name here, where other
    // addresses use its number.
    const wallet = async () =>
      (await call({ url: `${R}resellers/quellmar/subscribers/1001/wallet`, headers: h })).json().balance;
    expect(await wallet()).toBe(2500);
    // Movie 18 has index 17, and the catalogue prices it at 100 + (17 % 5) * 25 = 150. At that
    // price the balance goes from 2500 to 2350.
    const detail = (await call({ url: `${R}movies/river-road-18`, headers: h })).json() as {
      id: number;
      price: number;
      remaining_time: number;
    };
    expect(detail.remaining_time).toBe(0);
    const buy = await call({
      method: 'POST',
      url: `${R}subscriptions/${s.serial}/movies`,
      headers: h,
      payload: {
        subscription_model: 'rent',
        payment_gateway: 'wallet',
        movies: [{ qty: 1, movie_id: detail.id }],
      },
    });
    expect(buy.status).toBe(200);
    expect(await wallet()).toBe(2500 - detail.price);
    expect(
      ((await call({ url: `${R}movies/river-road-18`, headers: h })).json() as { remaining_time: number })
        .remaining_time,
    ).toBeGreaterThan(0);
    const again = await call({
      method: 'POST',
      url: `${R}subscriptions/${s.serial}/movies`,
      headers: h,
      payload: {
        subscription_model: 'rent',
        payment_gateway: 'wallet',
        movies: [{ qty: 1, movie_id: detail.id }],
      },
    });
    // Buying again while the first rental still runs is refused, so the wallet cannot be charged
    // twice for the same period.
    expect(again.status).toBe(422);
    const statement = (
      await call({ url: `${R}subscribers/wallet/transactions?page=1`, headers: h })
    ).json() as { data: Array<{ amount: number; type: string }> };
    // The purchase is expected as the first entry of page one.
    expect(statement.data[0]).toMatchObject({ amount: detail.price, type: 'withdraw' });
  });

  // Columns are the model sent, the field of the movie detail that holds its price, and the days
  // granted. For movie 4 (index 3) the catalogue gives 100 + 3 * 25 = 175 to rent and 400 + 3 * 50
  // = 550 to buy, so charging the wrong option would show.
  it.each([
    ['rent', 'price', 2],
    ['buy', 'buy_price', 365],
  ] as const)(
    'sells the %s option a movie offers at the price shown, for its validity',
    async (model, priceKey, days) => {
      const s = await session();
      const h = bearer(s.accessToken);
      // movie 4 sells by buy, and offers a rent option too
      const detail = (await call({ url: `${R}movies/distant-road-4`, headers: h })).json();
      expect(detail.subscription_model).toBe('buy');
      const offered = (detail.movie_subscription_config as Array<{ subscription_model: string }>).map(
        (c) => c.subscription_model,
      );
      expect(offered).toEqual(['rent', 'buy']);
      const bought = await call({
        method: 'POST',
        url: `${R}subscriptions/${s.serial}/movies`,
        headers: h,
        payload: { subscription_model: model, payment_gateway: 'wallet', movies: [{ qty: 1, movie_id: 4 }] },
      });
      expect(bought.status).toBe(200);
      const statement = (
        await call({ url: `${R}subscribers/wallet/transactions?page=1`, headers: h })
      ).json() as { data: Array<{ amount: number; meta: string }> };
      expect(statement.data[0].amount).toBe(detail[priceKey]);
      // The meta field is JSON inside a string and needs its own parse. Its quantity counts days
      // of validity, 2 or 365, and not the single item ordered.
      expect(JSON.parse(statement.data[0].meta)).toEqual([
        { product_name: detail.name, qty: days, unit: 'days' },
      ]);
    },
  );

  it('redeems a voucher once and refuses every attempt after too many failures', async () => {
    // Reassigned further down; redeem reads it when called, so later calls use the new token
    // without being redefined.
    let s = await session();
    const redeem = (coupon: string) =>
      call({
        method: 'POST',
        url: `${R}subscriber/subscription/v1/subscribers/1001/movies/6/coupon`,
        headers: bearer(s.accessToken),
        payload: { subscription_model: 'rent', coupon, movie_id: 6 },
      });
    expect((await redeem('202600000001')).status).toBe(200);
    expect((await redeem('202600000001')).status).toBe(422);
    // Together with the reused voucher these make five refused attempts before the lockout is
    // checked.
    for (let i = 0; i < 4; i++) expect((await redeem(`WRONG-${i}`)).status).toBe(422);
    // This voucher is good, which shows that the lockout comes before the code is judged. It must
    // also stay unspent, because the same one is redeemed at the end.
    expect((await redeem('202600000002')).status).toBe(429);
    // Thirty-one minutes is enough for the lockout to end, but it also outlasts the 60 second
    // access token, hence the new session on the next line.
    now += 31 * 60_000;
    s = await session();
    expect((await redeem('202600000002')).status).toBe(200);
  });
});

describe('streams', () => {
  // Fetches the signature for stream addresses. Players pass it in the query, so stream requests
  // carry no bearer header.
  async function signed() {
    const s = await session();
    const res = await call({ url: `${R}nimble/wmsauthsign`, headers: bearer(s.accessToken) });
    return { s, sign: (res.json() as { wmsauthsign: string }).wmsauthsign };
  }

  // The signature proves who is asking, and the title in the path still decides between 200 and
  // 403. Episode ids are show * 100 + season * 10 + episode: 10311 is show 103, season 1, episode
  // 1, which is free, and 10312 is the paid one after it. 10212 is a paid episode too, but of show
  // 102, which the subscriber has bought.
  it.each([
    ['a free movie', '/streams/title/movie-1/testcard/master.m3u8', 200],
    ['a bought movie', '/streams/title/movie-2/testcard/master.m3u8', 200],
    ['a movie for rent', '/streams/title/movie-3/testcard/master.m3u8', 403],
    ['its segment playlist', '/streams/title/movie-3/testcard/360p/index.m3u8', 403],
    ['a free channel', '/streams/live/channel-1/master.m3u8', 200],
    ['a bought sports channel', '/streams/live/channel-2/master.m3u8', 200],
    ['an unbought sports channel', '/streams/live/channel-7/master.m3u8', 403],
    ['a free first episode', '/streams/title/episode-10311/testcard/master.m3u8', 200],
    ['a paid episode', '/streams/title/episode-10312/testcard/master.m3u8', 403],
    ['an episode of a bought show', '/streams/title/episode-10212/testcard/master.m3u8', 200],
  ])('with a signed value: %s answers %s', async (_what, path, status) => {
    const { sign } = await signed();
    expect((await call({ url: `${path}?wmsAuthSign=${encodeURIComponent(sign)}` })).status).toBe(status);
  });

  it('refuses unsigned, forged and expired values', async () => {
    const { sign } = await signed();
    const url = (v: string) => `/streams/title/movie-1/testcard/master.m3u8${v}`;
    expect((await call({ url: url('') })).status).toBe(403);
    expect((await call({ url: url(`?wmsAuthSign=${sign.slice(0, -2)}xx`) })).status).toBe(403);
    const ok = await call({ url: url(`?wmsAuthSign=${encodeURIComponent(sign)}`) });
    expect(ok.status).toBe(200);
    // The playlist has to carry the signature on in its own addresses, or the player's follow-up
    // requests would arrive unsigned.
    expect(ok.text).toContain(`wmsAuthSign=${encodeURIComponent(sign)}`);
    // One hour and one second, after which the signature that just worked is refused.
    now += 3601_000;
    expect((await call({ url: url(`?wmsAuthSign=${encodeURIComponent(sign)}`) })).status).toBe(403);
  });

  it('gives premium media info with signed addresses, or 402 without the package', async () => {
    const { s } = await signed();
    const info = (episode: number) =>
      call({
        url: `${R}v2/config/${s.serial}/tv-shows/${episode}/media-info?url=x`,
        headers: bearer(s.accessToken),
      });
    // Episode 2 of season 1 of premium show 202, which is not free. The 20111 requested next is
    // the first episode of show 201, the one premium title built as free.
    expect((await info(20212)).status).toBe(402);
    const free = await info(20111);
    expect(free.status).toBe(200);
    const playUrl = (free.json() as { adaptive_urls: Array<{ play_url: string }> }).adaptive_urls[0].play_url;
    // Injected requests take a path, so scheme and host are cut off. No header is added: the
    // address must work by the signature it already contains.
    expect((await call({ url: playUrl.replace(/^http:\/\/[^/]+/, '') })).status).toBe(200);
  });
});

describe('faults', () => {
  it('fails a matching endpoint the given number of times', async () => {
    await call({
      method: 'POST',
      url: '/__control/fault',
      payload: { path: 'privacy-policy', status: 503, times: 1 },
    });
    // The fault was given as a bare path fragment, without the service prefix, and for one time.
    // This request uses it up and the same request after it gets through.
    expect((await call({ url: `${R}privacy-policy` })).status).toBe(503);
    expect((await call({ url: `${R}privacy-policy` })).status).toBe(200);
  });
});

describe('two servers', () => {
  it('keep their own state', async () => {
    // Port 0 lets the system choose a free port, so both servers can run side by side.
    const one = await startDevServer({ port: 0 });
    const two = await startDevServer({ port: 0 });
    try {
      expect(one.port).not.toBe(two.port);
      await fetch(`${one.url}/a.zv/subscribers/marindo-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: '9800000001' }),
      });
      expect((await fetch(`${one.url}/__control/last-otp`)).status).toBe(200);
      // The code was requested from the first server alone; a 404 here shows that the second has
      // none and shares no state with it.
      expect((await fetch(`${two.url}/__control/last-otp`)).status).toBe(404);
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });
});

describe('push over server-sent events', () => {
  it('delivers a message to the listener of its token only', async () => {
    const server = await startDevServer({ port: 0 });
    // An event stream stays open by design. Aborting it in the cleanup, before the server is
    // closed, keeps that connection from holding up the shutdown, also when an expectation fails.
    const abort = new AbortController();
    try {
      const res = await fetch(`${server.url}/push/events?token=device-a`, { signal: abort.signal });
      const reader = res.body!.getReader();
      // Has to be read off first, or the later read would return the greeting instead of the
      // pushed message.
      await reader.read(); // the greeting comment
      const send = (token: string) =>
        fetch(`${server.url}/__control/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token, data: { notification_title: 'Hi', notification_type: 'url' } }),
        }).then((r) => r.json() as Promise<{ delivered: number }>);
      // Nobody listens under this token, so the count of deliveries is zero and nothing may reach
      // the open stream.
      expect(await send('device-b')).toEqual({ delivered: 0 });
      expect(await send('device-a')).toEqual({ delivered: 1 });
      const chunk = new TextDecoder().decode((await reader.read()).value);
      // The exact framing matters to event stream clients: an event line, a data line, and an
      // empty line that ends the message.
      expect(chunk).toBe(
        'event: message\ndata: {"data":{"notification_title":"Hi","notification_type":"url"}}\n\n',
      );
    } finally {
      abort.abort();
      await server.close();
    }
  });
});

describe('request log', () => {
  it('masks tokens in sign-in and refresh bodies', async () => {
    const signIn = (await login(demo)).json() as { refresh_token: string };
    // The status is not checked, as the request is made for the body it leaves in the log.
    await call({
      method: 'POST',
      url: `${A}v2/subscribers/refresh-token`,
      payload: { refresh_token: signIn.refresh_token, session_id: 1 },
    });
    // Turning the whole log into one string finds a leaked token or password wherever it sits in
    // an entry.
    const log = JSON.stringify((await call({ url: '/__control/requests' })).json());
    expect(log).not.toContain(signIn.refresh_token);
    expect(log).not.toContain('demo1234');
  });
});
