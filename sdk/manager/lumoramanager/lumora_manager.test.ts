/*
 * Checks the premium catalogue calls, the posting of play events and the ownership of detail
 * repositories, all through the client. The catalogue tests compare whole requests, then parsed
 * replies. The event tests look at the target address first, because it decides whether anything
 * is sent and whether the token goes along, and at the reply second, where only success or failure
 * counts. The last test replaces repository methods with spies and does not use the fake backend's
 * replies.
 */
import { Client } from '../../main';
import { DetailPageRepository } from '../../repository/detail_page_repository';
import { empty, json, R, signedInSdk, testBackend, text } from '../../repository/test_support/backend_kit';

const backend = testBackend();
backend.listen();

beforeEach(async () => {
  await signedInSdk();
});

const lumora = () => Client.instance.getLumoraManager();
/**
 * Shared start of several paths, made of the stored reseller, subscriber and serial. The banner
 * path words the same three values differently and is therefore spelled out in its row.
 */
const STB = 'resellers/5/subscribers/9/stbs/SN1';

describe('premium catalogue calls', () => {
  // No reply is set and the results are ignored, so these rows test the request alone. Comparing
  // the full list of requests also proves that each call sends exactly one.
  it.each([
    ['getPackageList', () => lumora().getPackageList(), 'config/SN1/packages?service_id=oskavi'],
    ['getLumora', () => lumora().getLumora(), `${STB}/lumora`],
    ['getMoreLumora', () => lumora().getMoreLumora(12, 2), `${STB}/lumora/12?page=2`],
    [
      'getLumoraBanner',
      () => lumora().getLumoraBanner(),
      'subscriber/image/v2/namespaces/5/subscribers/9/stbs/SN1/banners/lumora',
    ],
    [
      'getLumoraDetail',
      () => lumora().getLumoraDetail('a-show', 'series'),
      `${STB}/lumora/-/shows/a-show/?type=series`,
    ],
    [
      'getLumoraPlayableUrl',
      () => lumora().getLumoraPlayableUrl('https://cdn.example/v.m3u8?a=1&b=2', 77),
      `v2/config/SN1/tv-shows/77/media-info?url=${encodeURIComponent('https://cdn.example/v.m3u8?a=1&b=2')}`,
    ],
  ])('%s asks for its path with the bearer token', async (_, call, path) => {
    await call();
    expect(backend.seen.map((s) => [s.method, s.url, s.authorization])).toEqual([
      ['GET', R + path, 'Bearer tok'],
    ]);
  });

  it('keeps the media URL whole as the one value of "url"', async () => {
    // The address holds `&` and `#` on purpose. Unencoded, `b=2` would become a parameter of its
    // own and `#t` would be cut off as the fragment; reading `url` back must give all of it.
    const media = 'https://cdn.example/v.m3u8?a=1&b=2#t';
    await lumora().getLumoraPlayableUrl(media, 77);
    expect(new URL(backend.seen[0].url).searchParams.get('url')).toBe(media);
  });

  it('parses the playable, the paged category and the package list', async () => {
    // One handler serves three calls and picks the reply by address: the playable, the package
    // list, and the category for the rest. The package list is sent as text, which that call
    // parses in place.
    backend.answer(({ url }) =>
      url.includes('media-info')
        ? json({ play_event_post_url: 'https://ev.example/videos/:video_id', active_duration: 30 })
        : url.includes('packages')
          ? text('[{"id":1}]')
          : json({ id: 12, name: 'Drama', slug: 'drama' }),
    );
    expect((await lumora().getLumoraPlayableUrl('u', 1)).value?.playEventPostUrl).toBe(
      'https://ev.example/videos/:video_id',
    );
    expect((await lumora().getMoreLumora(12, 1)).value?.slug).toBe('drama');
    expect((await lumora().getPackageList()).value).toHaveLength(1);
  });
});

describe('premium play events', () => {
  const event = { event: 'heartbeat', eval: 10 };

  // The third column is the expected authorization header. The bearer token goes to the own host
  // but not to the outside or loopback address. Loopback is accepted over plain http, which is
  // refused for the outside host in the next table.
  it.each([
    ['an outside https address, without the token', 'https://ev.example/videos/77', null],
    ['an own host, with the token', `${R}events/77`, 'Bearer tok'],
    ['the loopback stand-in', 'http://127.0.0.1:8123/ev/77', null],
  ])('posts the event as it is to %s', async (_, url, authorization) => {
    backend.answer(() => json({ ok: true }));
    const result = await lumora().postOskaviEvent(url, event);
    expect(backend.seen.map((s) => [s.method, s.url, s.authorization, s.body])).toEqual([
      ['POST', url, authorization, event],
    ]);
    expect(result.value).toBe('Success');
  });

  it.each([
    ['a plain http address', 'http://ev.example/videos/77'],
    ['a script address', 'javascript:alert(1)'],
    ['no address at all', ''],
  ])('sends nothing to %s', async (_, url) => {
    // The refusal comes as a result with status 400 made before any request, so the caller needs
    // no try/catch for a bad address.
    const result = await lumora().postOskaviEvent(url, event);
    expect(backend.seen).toEqual([]);
    expect(result.value).toBeNull();
    expect(result.getErrorMsg().statusCode).toBe(400);
  });

  it.each([
    ['an object', () => json({ id: 1 })],
    ['an empty body', () => empty()],
    ['a text', () => text('fine')],
  ])('gives "Success" whatever the reply holds: %s', async (_, answer) => {
    // The reply body is not parsed into the value, so even an empty body or a bare text, which
    // would break a catalogue call, ends in "Success".
    backend.answer(answer);
    expect((await lumora().postOskaviEvent('https://ev.example/e', event)).value).toBe('Success');
  });

  it('passes a failed post on as its error', async () => {
    // A failed status still counts: the fixed "Success" applies to accepted posts, and the
    // server's body stays readable in the error.
    backend.answer(() => json({ message: 'bad event' }, 400));
    const error = (await lumora().postOskaviEvent('https://ev.example/e', event)).getErrorMsg();
    expect(error).toMatchObject({ statusCode: 400, data: { message: 'bad event' } });
  });
});

describe('detail repositories', () => {
  it('gives the movie, show and premium managers a detail repository each', async () => {
    const owners = new Set<unknown>();
    // Spying on the prototype reaches repositories that the managers build later. The replacement
    // is a `function`, not an arrow, because it needs `this` to learn which repository was called.
    const spy = (name: 'getMovieDetail' | 'getShowDetail' | 'getLumoraDetail') =>
      vi.spyOn(DetailPageRepository.prototype, name).mockImplementation(function (
        this: DetailPageRepository,
      ) {
        owners.add(this);
        return Promise.resolve(null as never);
      });
    const spies = [spy('getMovieDetail'), spy('getShowDetail'), spy('getLumoraDetail')];
    await Client.instance.getMovieManager().getMovieDetail('m');
    await Client.instance.getMovieManager().getMovieDetail('m');
    await Client.instance.getTvShowsManager().getShowDetail('s');
    await lumora().getLumoraDetail('l', 'vod');
    // Four calls must leave three distinct repositories. One repository per call would give 4, and
    // one shared by all managers would give 1; the repeated movie call is what tells the first
    // case apart.
    expect(owners.size).toBe(3);
    for (const s of spies) s.mockRestore();
  });
});
