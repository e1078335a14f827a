/*
 * Runs the URL-based configuration against a mock HTTP server whose answer each test sets through
 * `body`. Fetching and activating are checked as separate steps, along with failed answers, reuse
 * of a recent answer and the time-out. `fetches` counts the requests that reach the server and
 * restarts at 0 for each test, but `body` carries over until a test assigns it.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { UrlRemoteConfig } from './remote_config';

const url = 'http://127.0.0.1:8787/remote-config.json';
let body: () => Response = () => HttpResponse.json({});
let fetches = 0;
const server = setupServer(
  http.get(url, () => {
    fetches += 1;
    // Called anew for each request, so a test can swap the answer between two fetches.
    return body();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  fetches = 0;
});

describe('remote configuration from a JSON URL', () => {
  it('gives the defaults until an answer is activated, then its values', async () => {
    body = () => HttpResponse.json({ BANNER_SLIDE_TIMOUT: 5000, HTTP_OVERRIDE: 'TRUE', NAME: 'x' });
    const config = new UrlRemoteConfig(url);
    await config.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });

    await config.fetch();
    // Fetched values stay hidden until `activate`: the number still reads 0, the flag false and
    // the text empty.
    expect([
      config.getInt('BANNER_SLIDE_TIMOUT'),
      config.getBool('HTTP_OVERRIDE'),
      config.getString('NAME'),
    ]).toEqual([0, false, '']);
    expect(await config.activate()).toBe(true);
    expect([
      config.getInt('BANNER_SLIDE_TIMOUT'),
      config.getBool('HTTP_OVERRIDE'),
      config.getString('NAME'),
    ]).toEqual([5000, true, 'x']);
  });

  it.each([
    ['an error status', () => HttpResponse.json({}, { status: 500 })],
    ['a body that is not an object', () => HttpResponse.json([1])],
    ['text that is not JSON', () => HttpResponse.text('{')],
  ])('rejects the fetch on %s and keeps the active values', async (_, answer) => {
    body = () => HttpResponse.json({ BANNER_SLIDE_TIMOUT: 7 });
    const config = new UrlRemoteConfig(url);
    await config.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
    // Makes 7 the active value first, so the final check can tell kept values from the default 0.
    await config.fetchAndActivate();
    body = answer;
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(config.getInt('BANNER_SLIDE_TIMOUT')).toBe(7);
  });

  it('reuses the last answer within the minimum fetch interval', async () => {
    body = () => HttpResponse.json({});
    const config = new UrlRemoteConfig(url);
    await config.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 60_000 });
    await config.fetch();
    await config.fetch();
    expect(fetches).toBe(1);
  });

  it('fails the fetch after its time-out', async () => {
    vi.useFakeTimers();
    try {
      // The second argument replaces the request with a promise that never settles, so only the
      // time-out can end the fetch.
      const config = new UrlRemoteConfig(url, () => new Promise(() => undefined));
      await config.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // it happens.
      const pending = config.fetch().catch((e: Error) => e.message);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await pending).toMatch(/timed out/);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('refuses to fetch without a URL', async () => {
    await expect(new UrlRemoteConfig(undefined).fetch()).rejects.toThrow(/URL/);
  });
});
