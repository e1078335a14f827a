/*
 * Drives the client's TV-show calls against a test back end and checks both ends: the method, URL
 * and bearer token of the request, and the result built from the reply. Every test signs in first,
 * and the ids 5, 9 and SN1 in the expected paths come from that session. A test that cares about
 * the reply sets it with `backend.answer` before it calls.
 */
import { Client } from '../../main';
import { empty, json, R, signedInSdk, testBackend, text } from '../../repository/test_support/backend_kit';

const backend = testBackend();
backend.listen();

beforeEach(async () => {
  await signedInSdk();
});

/**
 * A function rather than a value, so the manager is looked up at the time of the call, after
 * `beforeEach` has signed in.
 */
const shows = () => Client.instance.getTvShowsManager();
const NS = 'subscriber/tv-show/v1/namespaces/5/subscribers/9/stbs/SN1';

describe('TV-show calls', () => {
  it.each([
    ['getTvShows', () => shows().getTvShows(), `${NS}/config`],
    ['getMoreShow', () => shows().getMoreShow('sci-fi', 2), `${NS}/genres/sci-fi/tv-shows?page=2`],
    ['getShowDetail', () => shows().getShowDetail('the-show'), `${NS}/tv-shows/the-show`],
    [
      'getTVShowsBanner',
      () => shows().getTVShowsBanner(),
      'subscriber/image/v2/namespaces/5/subscribers/9/stbs/SN1/banners/tv-shows',
    ],
  ])('%s asks for its path with the bearer token', async (_, call, path) => {
    await call();
    // Comparing the whole list also proves that exactly one request went out.
    expect(backend.seen.map((s) => [s.method, s.url, s.authorization])).toEqual([
      ['GET', R + path, 'Bearer tok'],
    ]);
  });

  it('parses the show groups and a paged genre', async () => {
    backend.answer(({ url }) =>
      url.includes('/genres/')
        ? json({ id: 3, name: 'Sci-fi', slug: 'sci-fi' })
        : json([{ id: 1, name: 'Popular', slug: 'popular' }]),
    );
    expect((await shows().getTvShows()).value?.[0]?.slug).toBe('popular');
    expect((await shows().getMoreShow('sci-fi', 1)).value?.slug).toBe('sci-fi');
  });
});

describe('a show detail', () => {
  it('parses an object reply, also when it came as text', async () => {
    const detail = { id: 4, title: 'The Show', slug: 'the-show' };
    backend.answer(() => json(detail));
    expect((await shows().getShowDetail('the-show')).value?.slug).toBe('the-show');
    backend.answer(() => text(JSON.stringify(detail)));
    expect((await shows().getShowDetail('the-show')).value?.slug).toBe('the-show');
  });

  // A detail has to be a single object: an empty list ends as 204 with no message, while a list
  // that holds something, or no body at all, is malformed data (1517).
  it.each([
    ['an empty list', () => json([]), 204, ''],
    ['a list with elements', () => json([{ id: 4 }]), 1517, 'malformed data'],
    ['an empty body', () => empty(), 1517, 'malformed data'],
  ])('ends %s in a result with its error', async (_, answer, status, message) => {
    backend.answer(answer);
    const result = await shows().getShowDetail('the-show');
    expect(result.value).toBeNull();
    expect(result.getErrorMsg()).toMatchObject({ statusCode: status, message });
  });
});
