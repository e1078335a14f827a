/*
 * Checks how a manifest download is handed over: an offer is filed under its address and headers,
 * and a matching take gets its promise, once. Offers outlive a single test, so they are cleared
 * before each one.
 */
import {
  clearManifestOffersForTesting,
  offerManifest,
  SHARED_MANIFEST_KEEP_MS,
  takeManifest,
  type SharedManifest,
} from './manifest_share';

const answer = (url: string): SharedManifest => ({
  url,
  status: 200,
  body: new TextEncoder().encode('#EXTM3U').buffer,
  requestedAt: 1,
  answeredAt: 2,
  loadedAt: 3,
});

const url = 'https://cdn.example/a/master.m3u8?wmsAuthSign=t';

describe('a manifest download offered to the player', () => {
  beforeEach(() => clearManifestOffersForTesting());
  afterEach(() => vi.useRealTimers());

  it('is taken once, for the same address and headers in any order', async () => {
    offerManifest(url, { a: '1', b: '2' }, Promise.resolve(answer(url)));
    // A take that does not match, here for a missing header and then a longer address, must leave
    // the offer in place for the matching take below.
    expect(takeManifest(url, { a: '1' })).toBeNull();
    expect(takeManifest(`${url}&x=1`, { a: '1', b: '2' })).toBeNull();
    expect(await takeManifest(url, { b: '2', a: '1' })).toEqual(answer(url));
    expect(takeManifest(url, { a: '1', b: '2' })).toBeNull();
  });

  it('is replaced by a newer offer of the same address', async () => {
    offerManifest(url, {}, Promise.resolve(answer('https://old.example/')));
    offerManifest(url, {}, Promise.resolve(answer('https://new.example/')));
    expect((await takeManifest(url, {}))?.url).toBe('https://new.example/');
    expect(takeManifest(url, {})).toBeNull();
  });

  it('is dropped when nobody takes it in time', () => {
    // The fake clock has to be in place before the offer, so that the wait for its expiry runs on
    // it.
    vi.useFakeTimers();
    offerManifest(url, {}, Promise.resolve(answer(url)));
    vi.advanceTimersByTime(SHARED_MANIFEST_KEEP_MS + 1);
    expect(takeManifest(url, {})).toBeNull();
  });
});
