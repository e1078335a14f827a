/*
 * Tests how service discovery asks for the service addresses of a key and switches the SDK to
 * them. A local msw server notes each URL asked and replies with whatever the current test has
 * set. The results are read from static properties of ServiceDiscoveryManager, which are shared by
 * the whole process and therefore reset before each test. The cases cover choosing the
 * environment, refusing bad answers without a partial change, and requests sent ahead of time.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { resetSdk } from '../../test_support/sdk_test_kit';
import { ENV, ServiceDiscoveryManager } from './service_discovery_manager';

const D = 'https://fenk.zavro.example/fenk/';
const asked: string[] = [];
/**
 * Not reset between tests, so a test that depends on the reply has to set it before asking.
 */
let answer: () => Response = () => HttpResponse.json({});
/**
 * The bare address has a handler too, because an empty key asks for it.
 */
const server = setupServer(
  http.get(`${D}*`, ({ request }) => {
    asked.push(request.url);
    return answer();
  }),
  http.get(D, ({ request }) => {
    asked.push(request.url);
    return answer();
  }),
);

// A request to an address without a handler fails, so a wrong host cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetSdk();
  asked.length = 0;
});

/**
 * Returns a function that builds a new response for each request, since the body of a response can
 * be read only once.
 */
const services =
  (...entries: Array<[string, string | null]>) =>
  () =>
    HttpResponse.json({ services: entries.map(([name, baseURL]) => ({ name, baseURL })) });
const sdm = () => ServiceDiscoveryManager.instance();
/**
 * Takes a snapshot of the three values that a discovery can change, so that a test can compare
 * them in one go.
 */
const state = () => ({
  userType: ServiceDiscoveryManager.userType,
  resources: ServiceDiscoveryManager.baseResourceUrl,
  auth: ServiceDiscoveryManager.baseAuthUrl,
});

describe('service discovery', () => {
  it('loads its code ahead without asking or changing anything', async () => {
    await ServiceDiscoveryManager.preloadCode();
    expect(asked).toEqual([]);
    expect(state().userType).toBe(ENV.LIVE);
  });

  it('starts from the live defaults', () => {
    expect(state()).toEqual({
      userType: ENV.LIVE,
      resources: 'https://r.zavro.example/',
      auth: 'https://a.zavro.example/',
    });
  });

  // "beta" wins over "dev" when a URL holds both. The last row shows two rules: plain http is
  // accepted for the loopback address, and the environment is also recognised in the path, where
  // "r.dev.zv" gives DEV.
  it.each([
    ['https://r.beta.zavro.example/', ENV.BETA],
    ['https://r.beta.dev.zavro.example/', ENV.BETA],
    ['https://r.dev.zavro.example/', ENV.DEV],
    ['https://r.zavro.example/', ENV.LIVE],
    ['http://127.0.0.1:8787/r.dev.zv/', ENV.DEV],
  ])('takes the environment from the resources URL %s', async (url, env) => {
    answer = services(['resources', url], ['auth', 'https://a.x.example/']);
    const result = await sdm().getFenk('SN1');
    expect(result.value?.services).toHaveLength(2);
    expect(state()).toEqual({ userType: env, resources: url, auth: 'https://a.x.example/' });
  });

  it('keeps the last "auth" entry and ignores other names', async () => {
    answer = services(
      ['auth', 'https://a1.example/'],
      ['other', 'https://o.example/'],
      ['auth', 'https://a2.example/'],
    );
    await sdm().getFenk('SN1');
    expect(state()).toEqual({
      userType: ENV.LIVE,
      resources: 'https://r.zavro.example/',
      auth: 'https://a2.example/',
    });
  });

  // The answer names no auth service, so the auth base is derived when it is read: BETA was set by
  // the resources URL, which gives a.beta.
  it('computes a default read after the answer from the environment the answer set', async () => {
    answer = services(['resources', 'https://r.beta.zavro.example/']);
    await sdm().getFenk('SN1');
    expect(ServiceDiscoveryManager.baseAuthUrl).toBe('https://a.beta.zavro.example/');
  });

  // An answer counts as a whole. In the row with the plain http auth URL the resources entry is
  // valid, yet it is not applied either, and the environment stays LIVE.
  it.each([
    ['an error status', () => HttpResponse.json({ message: 'no' }, { status: 404 }), 404],
    ['no connection', () => HttpResponse.error(), 1503],
    ['a body that is not an object', () => HttpResponse.json([1, 2]), 1517],
    ['no services list', () => HttpResponse.json({}), 1517],
    ['a plain http resources URL', services(['resources', 'http://r.dev.zavro.example/']), 1517],
    [
      'a plain http auth URL',
      services(['resources', 'https://r.dev.zavro.example/'], ['auth', 'http://evil.example/']),
      1517,
    ],
    ['a javascript URL', services(['auth', 'javascript:alert(1)']), 1517],
    ['an entry without a URL', services(['resources', null]), 1517],
  ])('changes nothing after %s', async (_, reply, statusCode) => {
    // Sets an auth base by hand first, to show that a failed discovery keeps an earlier value and
    // does not fall back to the default.
    ServiceDiscoveryManager.baseAuthUrl = 'https://a.before.example/';
    answer = reply;
    const result = await sdm().getFenk('SN1');
    expect(result.value).toBeNull();
    expect(result.getErrorMsg().statusCode).toBe(statusCode);
    expect(state()).toEqual({
      userType: ENV.LIVE,
      resources: 'https://r.zavro.example/',
      auth: 'https://a.before.example/',
    });
  });

  describe('a request sent early', () => {
    it('is taken by the next discovery of its key, which checks it and switches only then', async () => {
      answer = services(['resources', 'https://r.beta.zavro.example/']);
      sdm().sendEarly('SN1');
      await vi.waitFor(() => expect(asked).toHaveLength(1));
      // Gives the early reply time to be handled; a switch made too soon would then show in the
      // next check.
      await new Promise((settled) => setTimeout(settled, 0));
      expect(state().userType).toBe(ENV.LIVE);
      const result = await sdm().getFenk('SN1');
      expect(result.value?.services).toHaveLength(1);
      // One request serves both calls: getFenk takes the one that sendEarly started.
      expect(asked).toEqual([`${D}SN1`]);
      expect(state().resources).toBe('https://r.beta.zavro.example/');
      // taken once: the next discovery asks again
      await sdm().getFenk('SN1');
      expect(asked).toHaveLength(2);
    });

    it('is not taken by a discovery of another key', async () => {
      answer = services(['resources', 'https://r.dev.zavro.example/']);
      sdm().sendEarly('SN1');
      await sdm().getFenk('demo-7');
      expect(asked).toEqual([`${D}SN1`, `${D}demo-7`]);
      await sdm().getFenk('SN1');
      // The third request shows that the early one was dropped when another key was asked for; had
      // it been kept, the count would still be 2.
      expect(asked).toHaveLength(3);
    });

    // A failure is used up as well. The first getFenk reports the 500 of the early request without
    // asking again, and the retry sends the second request.
    it('hands its failure to the discovery that takes it, and a retry asks again', async () => {
      answer = () => HttpResponse.json({ message: 'no' }, { status: 500 });
      sdm().sendEarly('SN1');
      const failed = await sdm().getFenk('SN1');
      expect(failed.getErrorMsg().statusCode).toBe(500);
      expect(asked).toHaveLength(1);
      answer = services(['resources', 'https://r.dev.zavro.example/']);
      expect((await sdm().getFenk('SN1')).value).not.toBeNull();
      expect(asked).toHaveLength(2);
    });
  });

  // The key must stay a single path segment, so "/" and "?" are encoded: "a/b?c" becomes
  // a%2Fb%3Fc. An empty key asks the bare address.
  it.each([
    ['', D],
    ['SN 1', `${D}SN%201`],
    ['gl_123-5', `${D}gl_123-5`],
    ['a/b?c', `${D}a%2Fb%3Fc`],
  ])('asks with the key %j encoded', async (key, url) => {
    answer = services();
    await sdm().getFenk(key);
    expect(asked).toEqual([url]);
  });
});
