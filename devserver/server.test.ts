/*
 * Exercises the assembled server: what the request log keeps and masks, what a reset replaces,
 * which origins CORS admits, and where the server agrees to listen. Most cases send injected
 * requests to a fresh instance per test and read the log back through the control address, which
 * is itself not logged. The startDevServer cases go through the real listening path instead. The
 * tests share one adjustable clock value, which outlives the single instances.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import type { LoggedRequest } from './request_log';
import { buildServer, startDevServer } from './server';

let app: FastifyInstance;
let ctx: ServerContext;
/**
 * The reset test moves this forward and nothing sets it back, so the log test that expects exactly
 * 05:30 has to run before it.
 */
let now = Date.UTC(2026, 2, 8, 5, 30);

beforeEach(async () => {
  // The clock is passed as a function that reads the variable on each call, so a test can advance
  // time on a server already built.
  ({ app, ctx } = await buildServer({ clock: () => now }));
});
afterEach(async () => {
  await app.close();
});

/**
 * Reading the log adds no entry to it, so a test may call this repeatedly and still find its own
 * request first.
 */
const requests = async () => (await app.inject({ url: '/__control/requests' })).json<LoggedRequest[]>();

describe('request log', () => {
  it('records method, path, query, headers, body and status, with secrets masked', async () => {
    await app.inject({
      method: 'POST',
      url: '/a.zv/v2/subscribers/login?type=retry&otp=1234',
      headers: {
        authorization: 'Bearer secret-access',
        'content-type': 'application/json',
        accept: 'application/json',
      },
      payload: { username: 'ali', password: 'hunter2', device_id: 'd1' },
    });
    const [entry] = await requests();
    expect(entry).toMatchObject({
      time: '2026-03-08T05:30:00.000Z',
      method: 'POST',
      path: '/a.zv/v2/subscribers/login',
      query: { type: 'retry', otp: '***' },
      body: { username: 'ali', password: '***', device_id: 'd1' },
      status: 401,
    });
    expect(entry.headers).toMatchObject({ authorization: '***', accept: 'application/json' });
    // Searches the whole serialised log, which catches a secret left in a field that the partial
    // matches above do not mention.
    expect(JSON.stringify(await requests())).not.toMatch(/hunter2|secret-access|1234/);
  });

  // Bracketed keys count by the name inside or before the brackets: both 'a[password]' and
  // 'code[]' are masked. The plain n keeps its value, which shows that masking is selective.
  it('masks an X-Auth header, bracketed query keys and a secret list', async () => {
    await app.inject({
      method: 'POST',
      url: '/a.zv/v2/subscribers/login?a[password]=p1&code[]=c1&n=1',
      headers: { 'x-auth': 'secret-auth', 'content-type': 'application/json' },
      payload: { code: ['c2'], password: { v: 'p2' } },
    });
    const [entry] = await requests();
    // A secret that is a list or an object becomes one '***' as a whole; its elements are not
    // masked one by one.
    expect(entry).toMatchObject({
      query: { 'a[password]': '***', 'code[]': '***', n: '1' },
      body: { code: '***', password: '***' },
    });
    expect(entry.headers).toMatchObject({ 'x-auth': '***' });
    expect(JSON.stringify(await requests())).not.toMatch(/secret-auth|p1|p2|c1|c2/);
  });

  it('masks secrets of a text body and of the cookie and token headers', async () => {
    await app.inject({
      method: 'POST',
      url: '/a.zv/v2/subscribers/login',
      headers: {
        'content-type': 'text/plain',
        cookie: 'sid=cookie-secret',
        'x-access-token': 'header-token',
        'proxy-authorization': 'Basic proxy-secret',
        accept: 'text/plain',
      },
      payload: 'username=ali&password=hunter2&otp=1234',
    });
    const [entry] = await requests();
    // A text body stays a string and is masked pair by pair, so the user name between the secrets
    // remains readable.
    expect(entry.body).toBe('username=ali&password=***&otp=***');
    expect(entry.headers).toMatchObject({
      cookie: '***',
      'x-access-token': '***',
      'proxy-authorization': '***',
      accept: 'text/plain',
    });
    expect(JSON.stringify(entry)).not.toMatch(/hunter2|1234|cookie-secret|header-token|proxy-secret/);
  });

  it.each([
    ['the login route', '/a.zv/v2/subscribers/login'],
    ['a resources route', '/r.zv/v2/resellers/1/subscribers/2/vouchers'],
  ])(
    'answers 400 to a body nested about 5,000 levels deep on %s and keeps the log readable',
    async (_, url) => {
      const depth = 5000;
      // Valid JSON with the password in the innermost object: 5,000 wrappers plus that object make
      // 5,001 levels.
      const payload = `${'{"a":'.repeat(depth)}{"password":"hunter2"}${'}'.repeat(depth)}`;
      const reply = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect(reply.statusCode).toBe(400);
      const [entry] = await requests();
      // The placeholder stands for the whole body, so nothing from inside it can reach the log.
      expect(entry).toMatchObject({ status: 400, body: '<nested deeper than 64 levels>' });
      expect(JSON.stringify(entry)).not.toContain('hunter2');
    },
  );

  it('logs a body at the deepest nesting allowed with its secrets masked', async () => {
    // 63 wrappers plus the innermost object make 64 levels, exactly the limit the placeholder text
    // names.
    const payload = `${'{"a":'.repeat(63)}{"password":"hunter2"}${'}'.repeat(63)}`;
    await app.inject({
      method: 'POST',
      url: '/a.zv/v2/subscribers/login',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    let node = (await requests())[0].body as Record<string, unknown>;
    // Follows 'a' 63 times to arrive at the object on level 64, where masking must still have
    // worked.
    for (let i = 0; i < 63; i++) node = node.a as Record<string, unknown>;
    expect(node).toEqual({ password: '***' });
  });

  it('leaves out the controls and CORS preflights', async () => {
    await app.inject({
      method: 'OPTIONS',
      url: '/r.zv/x',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET' },
    });
    await app.inject({ url: '/__control/requests' });
    await app.inject({ url: '/r.zv/y' });
    // Of the preflight, the control request and the ordinary request only the last is left, and
    // the helper's own call is missing too.
    expect((await requests()).map((r) => `${r.method} ${r.path}`)).toEqual(['GET /r.zv/y']);
  });
});

describe('reset', () => {
  it('rebuilds the state and clears the log', async () => {
    await app.inject({ url: '/r.zv/y' });
    const before = ctx.state;
    now += 60_000;
    const res = await app.inject({ method: 'POST', url: '/__control/reset' });
    expect(res.statusCode).toBe(200);
    // The context object stays the same while its state is replaced, so code holding on to the old
    // state would no longer see changes.
    expect(ctx.state).not.toBe(before);
    expect(ctx.state.createdAtMs).toBe(now);
    // The reset request is a control address as well, so it leaves no entry behind in the log it
    // has just cleared.
    expect(await requests()).toEqual([]);
  });
});

describe('CORS', () => {
  // The lookalike hosts begin with an allowed origin and then go on, so they pass if the pattern
  // loses its end anchor. Browsers send the text 'null' for pages with an opaque origin.
  it.each([
    ['http://127.0.0.1:4175', true],
    ['http://localhost:5173', true],
    ['http://localhost', true],
    ['https://127.0.0.1:4175', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://localhost:5173.evil.example', false],
    ['http://evil.example', false],
    ['null', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/r.zv/anything',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // A refused origin is recognised by the missing header; the status of the preflight is not
    // checked.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) {
      // The server answers with its own fixed list, so 'accept' appears although the preflight did
      // not ask for it. Header names ignore case, hence the lower-casing.
      expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/, */)).toEqual([
        'authorization',
        'content-type',
        'accept',
      ]);
    }
  });

  // Without the CORS header a browser hides a cross-origin reply from the page's script, which
  // could then not tell a refusal from a network failure.
  it('answers refused stream requests with CORS headers, so the page can read the 403', async () => {
    const res = await app.inject({
      url: '/streams/live/news/master.m3u8',
      headers: { origin: 'http://127.0.0.1:4175' },
    });
    expect(res.statusCode).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4175');
  });
});

describe('startDevServer', () => {
  it('listens on a free loopback port and closes', async () => {
    // Port 0 lets the system choose, so the test cannot clash with a server already running.
    const server = await startDevServer({ port: 0, devStreamToken: 'other' });
    try {
      expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
      expect(server.port).toBeGreaterThan(0);
      const ok = await fetch(`${server.url}/streams/vod/testcard/master.m3u8?wmsAuthSign=other`);
      const dev = await fetch(`${server.url}/streams/vod/testcard/master.m3u8?wmsAuthSign=dev-stream-token`);
      // The token option replaces the configured value and does not add to it: the given one is
      // accepted, the other refused.
      expect([ok.status, dev.status]).toEqual([200, 403]);
    } finally {
      // Closing in finally frees the port even when an expectation above fails.
      await server.close();
    }
  });

  // The first two addresses mean all interfaces. The host check comes before the server is built,
  // so a refused start leaves nothing to close.
  it.each(['0.0.0.0', '::', '192.168.1.4', 'example.com'])('refuses to listen on %s', async (host) => {
    await expect(startDevServer({ port: 0, host })).rejects.toThrow(/loopback/);
  });
});
