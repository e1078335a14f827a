/*
 * Drives the live TV calls through the client against a fake backend and checks both sides: the
 * requests that were sent and the result that came back. A signed-in fixture is made before each
 * test, and its stored values (serial SN1, reseller 5, subscriber 9, token tok) show up in the
 * expected addresses and headers. Failures are expected inside the returned result, not as
 * rejected promises. The guide tests cover the ways in which that call differs from the catalogue.
 */
import { Client } from '../../main';
import { noEpg } from '../../repository/zavro_repository';
import {
  empty,
  json,
  offline,
  R,
  signedInSdk,
  testBackend,
  text,
} from '../../repository/test_support/backend_kit';
import type { SdkFixture } from '../../test_support/sdk_test_kit';

const backend = testBackend();
backend.listen();

let fx: SdkFixture;
// Tests below remove stored keys through `fx`, so each one starts from a new fixture.
beforeEach(async () => {
  fx = await signedInSdk();
});

/**
 * A function, because a constant would be read while the module loads, before the sign-in has run.
 */
const live = () => Client.instance.getLiveTvManager();

const channels = {
  message_code: 1,
  message: 'ok',
  result: { category: [{ id: 1, name: 'News' }], channels: [{ id: 7, name: 'One', slug: 'one' }] },
};

describe('the live catalogue', () => {
  it('asks for the stored serial with the bearer token and parses the reply', async () => {
    backend.answer(() => json(channels));
    const result = await live().getLiveTv();
    expect(backend.seen.map((s) => [s.method, s.url, s.authorization])).toEqual([
      ['GET', `${R}config/SN1/livetv`, 'Bearer tok'],
    ]);
    expect(result.error).toBeNull();
    expect(result.value?.result?.channels?.[0]?.slug).toBe('one');
  });

  it('parses a reply that came as text in place', async () => {
    // The whole record arrives as a string here, and the call still parses it; `message_code` is
    // read back as `messageCode`.
    backend.answer(() => text(JSON.stringify(channels)));
    expect((await live().getLiveTv()).value?.messageCode).toBe(1);
  });

  // The first three rows get a reply that cannot become the record and share status 1517. A
  // refused call keeps its own HTTP status, 500 here, and a missing connection gives 1503.
  it.each([
    ['a reply that is not the record', () => json([1, 2]), 1517],
    ['a text that is not JSON', () => text('<html>'), 1517],
    ['an empty body', () => empty(), 1517],
    ['a refused call', () => json({ message: 'down' }, 500), 500],
    ['no connection', () => offline(), 1503],
  ])('ends %s in a result with its error', async (_, answer, status) => {
    backend.answer(answer);
    const result = await live().getLiveTv();
    expect(result.value).toBeNull();
    expect(result.getErrorMsg().statusCode).toBe(status);
  });

  it('keeps the reply body of a refused call in the error', async () => {
    backend.answer(() => json({ message: 'No subscription' }, 403));
    const error = (await live().getLiveTv()).getErrorMsg();
    expect(error).toMatchObject({ statusCode: 403, data: { message: 'No subscription' } });
  });

  it('sends nothing without a stored serial', async () => {
    await fx.prefs.remove('serial');
    // The 401 is produced locally: the request list checked below stays empty.
    const error = (await live().getLiveTv()).getErrorMsg();
    expect(error.statusCode).toBe(401);
    expect(error.message).toMatch(/serial/);
    expect(backend.seen).toEqual([]);
  });

  it('asks for the banners below the set-top box', async () => {
    backend.answer(() => json([{ id: 1, title: 'Top' }]));
    const result = await live().getLiveTvBanner();
    expect(backend.seen[0].url).toBe(
      `${R}subscriber/image/v2/namespaces/5/subscribers/9/stbs/SN1/banners/live-tv`,
    );
    expect(result.value).toHaveLength(1);
  });
});

describe('the programme guide', () => {
  const guide = {
    message_code: 1,
    message: 'ok',
    result: { '2026-12-21': [{ id: 1, title: 'Morning news' }], '2026-12-22': [] },
  };

  it('reads only the token and keeps the days in order', async () => {
    // Only the token is left in the store, so the call would fail here if it also needed one of
    // these keys.
    for (const key of ['reseller_id', 'subscriber_id', 'serial']) await fx.prefs.remove(key);
    backend.answer(() => json(guide));
    const result = await live().getChannelEpg('news one');
    expect(backend.seen.map((s) => [s.url, s.authorization])).toEqual([
      [`${R}livetv/channels/news%20one/epgs`, 'Bearer tok'],
    ]);
    const epg = result.getValue();
    // The value may be a guide or a text. This check fails the test on a text; the `if` below
    // would otherwise skip the last check and let the test pass.
    expect(typeof epg).toBe('object');
    if (typeof epg === 'object')
      expect([...(epg.result?.keys() ?? [])]).toEqual(['2026-12-21', '2026-12-22']);
  });

  it('gives "No epg" for a channel whose guide is empty', async () => {
    // The same empty body ends in error 1517 for the catalogue, but counts as a valid answer for a
    // guide.
    backend.answer(() => empty());
    const result = await live().getChannelEpg('one');
    expect(result.value).toBe(noEpg);
    // Pins the wording too, since comparing with the constant alone would still pass if its text
    // changed.
    expect(noEpg).toBe('No epg');
    expect(result.error).toBeNull();
  });

  it('ends a guide that does not parse in a malformed-data result', async () => {
    // Only an empty body leads to "No epg"; another text is not handed through as the value.
    backend.answer(() => text('not a guide'));
    expect((await live().getChannelEpg('one')).getErrorMsg().statusCode).toBe(1517);
  });
});
