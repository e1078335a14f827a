import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { setNativeHttpForTesting } from '../../platform/http';
import { setPlatformForTesting } from '../../platform/platform';
import { HttpOverrides, type FetchFunction } from '../http_override/my_http_overrides';
import { Client } from '../main';
import { ServiceDiscoveryManager } from '../manager/service_discovery_manager/service_discovery_manager';
import { accessToken, resetSdk } from '../test_support/sdk_test_kit';
import { ApiCallWrapper } from './api_call_wrapper';
import { DioHttp } from './dio_http';
import { HttpFailure } from './ihttp';
import { HttpVerb } from './result';

/**
 * One request as the server received it, after the transport and fetch have done their work.
 * Header names are lower case, because `Headers` yields them that way.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

const seen: Seen[] = [];
/**
 * Each request is recorded before it is answered, so a test may read `seen` as soon as its call
 * has resolved.
 */
const server = setupServer(
  http.all('https://r.zavro.example/echo/*', async ({ request }) => {
    seen.push({
      method: request.method,
      url: request.url,
      headers: Object.fromEntries(request.headers.entries()),
      body: await request.text(),
    });
    return HttpResponse.json({ ok: true });
  }),
  http.all('https://elsewhere.example/*', async ({ request }) => {
    seen.push({
      method: request.method,
      url: request.url,
      headers: Object.fromEntries(request.headers.entries()),
      body: '',
    });
    return HttpResponse.json({ ok: true });
  }),
);

// A request that no handler covers counts as an error, so a wrong host or path fails the test
// instead of reaching the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Removes the handlers a test added with `server.use` and keeps the two above.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  resetSdk();
  // Empties the array in place; the handlers push into this same array, which is a constant and
  // cannot be replaced.
  seen.length = 0;
});

/**
 * Asks for the instance at each use instead of holding one, so no test keeps a transport from
 * before `resetSdk`.
 */
const transport = () => DioHttp.instance();
const echo = 'https://r.zavro.example/echo/x';

describe('request headers', () => {
  // The last two columns are the expected content type and Accept; undefined means the header must
  // be absent. Only PUT is expected to send Accept, and DELETE sends neither, while GET names a
  // content type even without a body. The argument order differs too: PUT and PATCH take body,
  // token, URL, but POST takes its token in the options.
  it.each([
    ['GET', () => transport().get('tok', echo), 'application/json', undefined],
    ['POST', () => transport().post({ a: 1 }, echo, { token: 'tok' }), 'application/json', undefined],
    ['PUT', () => transport().put({ a: 1 }, 'tok', echo), 'application/json', 'application/json'],
    ['PATCH', () => transport().patch({ a: 1 }, 'tok', echo), 'application/json', undefined],
    ['DELETE', () => transport().delete('tok', echo), undefined, undefined],
  ])(
    '%s carries its own content type and Accept, the bearer token and the User-Agent',
    async (_, send, type, accept) => {
      await send();
      const headers = seen[0].headers;
      expect(headers['content-type']).toBe(type);
      expect(headers['accept']).toBe(accept);
      expect(headers['authorization']).toBe('Bearer tok');
      expect(headers['user-agent']).toBe('Zavro/1.0.0 (com.zavro.app; build: 7; android 34) okhttp');
    },
  );

  it("carries no earlier request's token, and no token to a host outside the service", async () => {
    // The order matters: the request with a token goes first, so a token left behind in shared
    // headers would show up in the second one, which has none.
    await transport().post({ a: 1 }, echo, { token: 'tok' });
    await transport().get(undefined, echo);
    await transport().get('tok', 'https://elsewhere.example/profile');
    await transport().get('', echo);

    // An empty token still counts as one; the platform trims the header value to "Bearer".
    expect(seen.map((s) => s.headers['authorization'])).toEqual([
      'Bearer tok',
      undefined,
      undefined,
      'Bearer',
    ]);
  });

  it('sends the token to the discovered hosts and to the live defaults', async () => {
    // Replies with the authorization header it received, so the header can be read from `data`.
    // This handler does not write to `seen`, which is why `seen[0]` below is the later request to
    // `echo`.
    server.use(
      http.get('https://r.beta.zavro.example/echo/x', ({ request }) =>
        HttpResponse.json(request.headers.get('authorization')),
      ),
    );
    // Stands for a host found by discovery. The first request shows that it now gets the token,
    // the second that the default host still does.
    ServiceDiscoveryManager.baseResourceUrl = 'https://r.beta.zavro.example/';

    expect((await transport().get('tok', 'https://r.beta.zavro.example/echo/x')).data).toBe('Bearer tok');
    await transport().get('tok', echo);
    expect(seen[0].headers['authorization']).toBe('Bearer tok');
  });

  it('writes the iOS User-Agent and fetches the package information once', async () => {
    setPlatformForTesting('ios');
    // Both requests start before either has finished, and both must carry the full header. The iOS
    // form ends after the system version, without the "okhttp" of the Android one.
    await Promise.all([transport().get(undefined, echo), transport().get(undefined, echo)]);
    expect(seen.map((s) => s.headers['user-agent'])).toEqual([
      'Zavro/1.0.0 (com.zavro.app; build: 7; ios 17.2)',
      'Zavro/1.0.0 (com.zavro.app; build: 7; ios 17.2)',
    ]);
  });

  it('sends a POST body as JSON in its key order, and its query parameters encoded', async () => {
    // The keys are deliberately not in alphabetical order, so sorting them would fail the test. In
    // the query, "a&b" must become "a%26b", or the "&" would start a new parameter. The second
    // call has no body and must send an empty one, not "undefined" or "{}".
    await transport().post({ b: 2, a: 'x y' }, echo, { query: { type: 'retry', q: 'a&b' } });
    await transport().post(undefined, echo, { query: { type: 'retry' } });

    expect(seen[0]).toMatchObject({ url: `${echo}?type=retry&q=a%26b`, body: '{"b":2,"a":"x y"}' });
    expect(seen[1]).toMatchObject({ url: `${echo}?type=retry`, body: '' });
  });
});

describe('replies', () => {
  // The content type decides, not the look of the text: '{"a":1}' sent as plain text stays a
  // string, while "[1]" under a "+json" type is decoded. An empty or broken JSON body is returned
  // as its raw text and does not make the call fail.
  it.each([
    ['a JSON content type', () => HttpResponse.json({ a: 1 }), { a: 1 }],
    [
      'a JSON suffix type',
      () => new HttpResponse('[1]', { headers: { 'content-type': 'application/problem+json' } }),
      [1],
    ],
    ['a text content type', () => HttpResponse.text('{"a":1}'), '{"a":1}'],
    [
      'an empty JSON body',
      () => new HttpResponse('', { headers: { 'content-type': 'application/json' } }),
      '',
    ],
    [
      'JSON that does not decode',
      () => new HttpResponse('{oops', { headers: { 'content-type': 'application/json' } }),
      '{oops',
    ],
  ])('decodes a body with %s', async (_, answer, expected) => {
    // Handlers added later are tried first, so this one answers in place of the general echo
    // handler until the test ends.
    server.use(http.get(echo, answer));
    expect((await transport().get(undefined, echo)).data).toEqual(expected);
  });
});

describe('failures as the request wrapper reports them', () => {
  // Columns: status, message and data as reported. A reply with an error status keeps its decoded
  // body, whereas a lost connection has no reply, so its message is empty, its data is null and
  // its status is 1503.
  it.each([
    [
      'a 500 reply',
      () => HttpResponse.json({ message: 'down' }, { status: 500 }),
      500,
      'Http status error [500]',
      { message: 'down' },
    ],
    [
      'a 401 reply without a token',
      () => HttpResponse.json({ message: 'who' }, { status: 401 }),
      401,
      'Http status error [401]',
      { message: 'who' },
    ],
    ['no connection', () => HttpResponse.error(), 1503, '', null],
  ])('%s', async (_, answer, statusCode, message, data) => {
    server.use(http.get(echo, answer));
    // No options are given, so no token is sent, and the 401 row has to come out as a plain
    // failure.
    const result = await ApiCallWrapper.instance().makeRequest(echo);
    expect(result?.value).toBeNull();
    expect(result?.getErrorMsg()).toEqual({ statusCode, message, data });
  });

  it('refreshes an expired token over the real transport', async () => {
    const T1 = accessToken('first', 1);
    const T2 = accessToken('second', 2);
    new Client({ logout: vi.fn() });
    Client.initialize('R1', T1);
    const refreshBodies: string[] = [];
    // The resource accepts only T2 and the caller passes T1, so `{ me: true }` can be reached only
    // by a refresh followed by a second request with the new token.
    server.use(
      http.get('https://r.zavro.example/echo/me', ({ request }) =>
        request.headers.get('authorization') === `Bearer ${T2}`
          ? HttpResponse.json({ me: true })
          : HttpResponse.json({ message: 'expired' }, { status: 401 }),
      ),
      http.post('https://a.zavro.example/v2/subscribers/refresh-token', async ({ request }) => {
        refreshBodies.push(await request.text());
        return HttpResponse.json({
          access_token: T2,
          refresh_token: 'R2',
          expires_in: 60,
          token_type: 'Bearer',
        });
      }),
    );

    const result = await ApiCallWrapper.instance().makeRequest('https://r.zavro.example/echo/me', {
      token: T1,
    });

    expect(result?.value).toEqual({ me: true });
    // A single entry shows that one refresh was made. It carries R1 from `initialize`, and its
    // session id 1 matches the number given to `accessToken` for T1.
    expect(refreshBodies).toEqual(['{"refresh_token":"R1","session_id":1}']);
  });
});

describe('time-outs', () => {
  // Puts a function of the test's choice in the place of fetch once it is set as
  // `HttpOverrides.global`.
  class ScriptedFetch extends HttpOverrides {
    constructor(private readonly fn: FetchFunction) {
      super();
    }
    createHttpClient(): FetchFunction {
      return this.fn;
    }
  }

  // The fake clock must be in place before a request starts, or its time-outs would run on real
  // timers that the tests cannot advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Never settles and ignores any abort signal, so the failure has to come from the transport's
  // own timer.
  const never = () => new Promise<Response>(() => undefined);
  // The headers arrive at once, but the stream neither delivers a chunk nor closes, so reading the
  // body waits for ever.
  const headersThenSilence = async () =>
    new Response(new ReadableStream({ start: () => undefined }), {
      headers: { 'content-type': 'application/json' },
    });

  it.each([
    ['no headers within 15 s', 522, never, 15000],
    ['no body within 10 s of the headers', 504, headersThenSilence, 10000],
  ])('%s is reported with status %i', async (_, statusCode, fetch, waitMs) => {
    HttpOverrides.global = new ScriptedFetch(fetch);
    const pending = ApiCallWrapper.instance().makeRequest(echo, { method: HttpVerb.GET });
    // Tests the limit to the millisecond. In the first row the clock goes to 14999, where the
    // request must still be pending, and one more millisecond must end it. In the second row the
    // headers come at once, so the 10000 count from the start.
    await vi.advanceTimersByTimeAsync(waitMs - 1);
    let done = false;
    void pending.then(() => (done = true));
    // Advancing by 0 lets waiting promise callbacks run. Without it `done` could still be false
    // although the request had already settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect((await pending)?.getErrorMsg()).toEqual({ statusCode, message: '', data: null });
  });

  it('gives the failure without a reply a synthetic one of kind other', async () => {
    HttpOverrides.global = new ScriptedFetch(never);
    const pending = transport()
      .get(undefined, echo)
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(15000);
    const failure = (await pending) as HttpFailure;
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.kind).toBe('other');
    // The status is there although no server answered, so code reading `response` can treat a
    // time-out like a reply.
    expect(failure.response?.statusCode).toBe(522);
  });
});

describe('on a phone: the native HTTP', () => {
  interface NativeCall {
    url: string;
    method?: string;
    headers?: Record<string, string>;
    data?: unknown;
    responseType?: string;
    connectTimeout?: number;
    readTimeout?: number;
  }
  const calls: NativeCall[] = [];
  let answer: (call: NativeCall) => Promise<HttpResponseRecord>;
  type HttpResponseRecord = { data: unknown; status: number; headers: Record<string, string>; url: string };
  // The capital letters and the charset are intended: the JSON check has to cope with both, unlike
  // the bare lower-case type in the browser tests.
  const json = { 'Content-Type': 'application/json; charset=utf-8' };

  beforeEach(() => {
    calls.length = 0;
    answer = async (call) => ({ data: { ok: true }, status: 200, headers: json, url: call.url });
    setNativeHttpForTesting({
      request: (options) => {
        calls.push(options);
        return answer(options);
      },
    });
  });
  // Takes the native HTTP away again, so that later tests use fetch.
  afterEach(() => setNativeHttpForTesting(null));

  it('sends the request natively with the User-Agent, the token, a JSON body and the time-outs, not through fetch', async () => {
    setPlatformForTesting('android');
    const pageFetch = vi.spyOn(globalThis, 'fetch');
    const reply = await transport().post({ b: 2, a: 'x' }, echo, { query: { q: 'a&b' }, token: 'tok' });

    expect(reply).toMatchObject({ statusCode: 200, data: { ok: true }, jsonText: '{"ok":true}' });
    expect(pageFetch).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      url: `${echo}?q=a%26b`,
      method: 'POST',
      responseType: 'text',
      connectTimeout: 15000,
      readTimeout: 10000,
    });
    // Checks the key order, and also that `data` is an object: had it been a JSON string already,
    // `stringify` would have added quotes around it.
    expect(JSON.stringify(calls[0].data)).toBe('{"b":2,"a":"x"}');
    // An exact match, so any extra header, such as Accept, would fail the test.
    expect(calls[0].headers).toEqual({
      authorization: 'Bearer tok',
      'content-type': 'application/json',
      'user-agent': 'Zavro/1.0.0 (com.zavro.app; build: 7; android 34) okhttp',
    });
    expect(seen).toHaveLength(0);
  });

  // The native side may hand over JSON decoded or as text, and both must give the same `data`.
  // Text of another type is left alone.
  it.each([
    ['a JSON reply the native side decoded', { data: { a: 1 }, headers: json }, { a: 1 }],
    ['a JSON reply left as text', { data: '{"a":1}', headers: json }, { a: 1 }],
    ['a text reply', { data: 'plain', headers: { 'content-type': 'text/plain' } }, 'plain'],
  ])('reads %s', async (_, native, expected) => {
    answer = async (call) => ({ status: 200, url: call.url, ...native });
    expect((await transport().get(undefined, echo)).data).toEqual(expected);
  });

  // The expected values follow the pattern of the browser failures above: an error status keeps
  // its body, and a rejected native call becomes 1503 with no message, whatever text the error
  // had.
  it.each([
    [
      'a refusal',
      async (call: NativeCall) => ({ data: { message: 'no' }, status: 403, headers: json, url: call.url }),
      { statusCode: 403, message: 'Http status error [403]', data: { message: 'no' } },
    ],
    [
      'no connection',
      () => Promise.reject(new Error('The Internet connection appears to be offline.')),
      { statusCode: 1503, message: '', data: null },
    ],
  ])('reports %s as the browser path does', async (_, native, expected) => {
    answer = native;
    const result = await ApiCallWrapper.instance().makeRequest(echo);
    expect(result?.getErrorMsg()).toEqual(expected);
  });

  it('keeps the browser on the page fetch when no native HTTP is there', async () => {
    // Undoes the `beforeEach` of this block. The request must then show up in `seen`, through
    // fetch, and not in `calls`.
    setNativeHttpForTesting(null);
    await transport().get(undefined, echo);
    expect(calls).toHaveLength(0);
    expect(seen).toHaveLength(1);
  });
});
