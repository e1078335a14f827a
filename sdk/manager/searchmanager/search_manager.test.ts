/*
 * Tests the search calls through the public client against a recording fake backend. They cover
 * the path chosen for each kind of search, the encoding of the query, the parsing of replies and
 * the error results. The signed-in state is rebuilt before each test, so removing a stored id
 * affects one test only.
 */
import { Client } from '../../main';
import { json, offline, R, signedInSdk, testBackend, text } from '../../repository/test_support/backend_kit';
import type { SdkFixture } from '../../test_support/sdk_test_kit';

const backend = testBackend();
backend.listen();

let fx: SdkFixture;
beforeEach(async () => {
  fx = await signedInSdk();
});

const search = () => Client.instance.getSearchManager();
const STB = `${R}resellers/5/subscribers/9/stbs/SN1/`;
/**
 * The reply shape shared by suggestions and auto-complete, with the matches nested under hits. A
 * full search uses a flatter shape, with total at the top level.
 */
const engineReply = {
  took: 3,
  timed_out: false,
  _shards: { total: 1 },
  hits: { total: { value: 0 }, hits: [] },
};

describe('search calls', () => {
  // Only the exact type "all" leaves the type out of the path: "movies" gives search/movies, and
  // "ALL" is taken as a type like any other. An empty query is still sent, as "q=".
  it.each([
    ['the showcase', () => search().getSearchShowcase(), 'search-config'],
    ['suggestions', () => search().getSearchSuggestions('news'), 'search-suggestions?q=news'],
    ['auto-complete', () => search().getSearchAutoComplete('ne'), 'search-auto-complete?q=ne'],
    ['a search of everything', () => search().getSearchResult('news', 'all'), 'search?q=news'],
    ['a search of one kind', () => search().getSearchResult('news', 'movies'), 'search/movies?q=news'],
    ['a type that only looks like "all"', () => search().getSearchResult('news', 'ALL'), 'search/ALL?q=news'],
    ['an empty query', () => search().getSearchSuggestions(''), 'search-suggestions?q='],
  ])('asks for %s below the set-top box', async (_, call, path) => {
    await call();
    expect(backend.seen.map((s) => [s.url, s.authorization])).toEqual([[STB + path, 'Bearer tok']]);
  });

  // These characters have a meaning of their own in a URL. Unencoded, "tom & jerry" would be cut
  // at the "&", and "#1 hits" would end up in the fragment and leave q empty.
  it.each(['tom & jerry', 'what?', '#1 hits', '100% fun'])(
    'sends the query %j whole as "q"',
    async (query) => {
      await search().getSearchResult(query, 'all');
      // Reads the query back by parsing the URL, so the test does not depend on how a space is
      // encoded.
      expect(new URL(backend.seen[0].url).searchParams.get('q')).toBe(query);
    },
  );

  it('parses the replies into their records, text replies too', async () => {
    // Picks the reply by a part of the path. A plain search contains none of the three markers and
    // falls through to the last shape.
    backend.answer(({ url }) =>
      url.includes('search-config')
        ? json({ top: [], bottom: [{ id: 1, name: 'Films' }], top_channels: { hits: [] } })
        : url.includes('search-auto')
          ? text(JSON.stringify(engineReply))
          : url.includes('search-sugg')
            ? json(engineReply)
            : json({ total: { value: 2, relation: 'eq' }, max_score: 1.5, hits: [] }),
    );
    expect((await search().getSearchShowcase()).value?.bottom?.[0]?.name).toBe('Films');
    expect((await search().getSearchSuggestions('n')).value?.took).toBe(3);
    expect((await search().getSearchAutoComplete('n')).value?.took).toBe(3);
    expect((await search().getSearchResult('n', 'all')).value?.total?.value).toBe(2);
  });

  // Both failures arrive as a result that carries an error, so the awaited call does not throw.
  it.each([
    ['a reply of the wrong shape', () => json([engineReply]), 1517],
    ['no connection', () => offline(), 1503],
  ])('ends %s in a result with its error', async (_, answer, status) => {
    backend.answer(answer);
    expect((await search().getSearchResult('n', 'all')).getErrorMsg().statusCode).toBe(status);
  });

  it('sends nothing without the stored subscriber id', async () => {
    // The subscriber id is part of the set-top box path, so without it no address can be built.
    await fx.prefs.remove('subscriber_id');
    expect((await search().getSearchShowcase()).getErrorMsg().statusCode).toBe(401);
    expect(backend.seen).toEqual([]);
  });
});
