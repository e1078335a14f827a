/*
 * Drives the stream routes through Fastify's in-process `inject`, from playlists and manifests
 * down to segment bytes. A test first calls `start`, which builds a server into the shared `app`;
 * `get` then sends requests to it, with `q` supplying the signing value. The server's clock reads
 * the shared `now`, so assigning to it moves the live stream. `urisOf` and `fillTemplate` turn a
 * response into the next URLs to request, as a player would.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_MEDIA_ROOT } from './media_library';
import { buildServer } from './server';

const TOKEN = 'dev-stream-token';
const q = (token: string = TOKEN) => `?wmsAuthSign=${encodeURIComponent(token)}`;

let app: FastifyInstance;
/**
 * Read by the clock closure at each call, so a new value takes effect on a running server. Nothing
 * resets it between tests: a test whose numbers depend on the time has to set it itself.
 */
let now = 1_700_000_000_000;

async function start(devStreamToken = TOKEN) {
  // The parentheses are needed because a statement that starts with `{` would parse as a block.
  // The live tests below count on a window of three.
  ({ app } = await buildServer({ config: { devStreamToken, liveWindowSegments: 3 }, clock: () => now }));
}
afterEach(async () => {
  await app?.close();
});

const get = (url: string) => app.inject({ method: 'GET', url });

/** URIs of a playlist (URI lines) or manifest (template attributes), resolved against `base`. */
function urisOf(text: string, base: string): string[] {
  const isXml = text.startsWith('<');
  const lines = isXml ? [] : text.split('\n').filter((l) => l.trim() !== '' && !l.startsWith('#'));
  // Matches come in document order, which the DASH test relies on when it takes the first two as
  // init and media. Attribute values are XML-escaped, so `&amp;` must become `&` before the query
  // can be parsed.
  const attrs = [...text.matchAll(/(?:initialization|media)="([^"]*)"/g)].map((m) =>
    m[1].replace(/&amp;/g, '&'),
  );
  return [...lines, ...attrs].map((u) => {
    // `180p/index.m3u8` against `/streams/vod/testcard/master.m3u8` gives
    // `/streams/vod/testcard/180p/index.m3u8`. The host only makes the URL absolute and is dropped
    // again; the `$` marks of DASH templates pass through unchanged.
    const url = new URL(u, `http://x${base}`);
    return url.pathname + url.search;
  });
}

/** Fills a DASH template for representation `id`, segment `n`. */
function fillTemplate(uri: string, id: string, n: number): string {
  return uri.replace('$RepresentationID$', id).replace('$Number%05d$', String(n).padStart(5, '0'));
}

describe('stream routes', () => {
  it.each([
    ['VOD HLS', '/streams/vod/testcard/master.m3u8'],
    ['live HLS', '/streams/live/news/master.m3u8'],
  ])(
    '%s: every URI from the master down to the segments carries the signing value and answers',
    async (_l, master) => {
      // A bare `&` would end the parameter early, a space is not legal in a URI, and `$` has a
      // meaning in DASH templates and in the replacement text of `String.replace`.
      const token = 'a&b$c d';
      await start(token);
      const top = await get(master + q(token));
      expect(top.statusCode).toBe(200);
      expect(top.headers['content-type']).toBe('application/vnd.apple.mpegurl');
      const renditions = urisOf(top.body, master);
      expect(renditions).toHaveLength(2);
      for (const rendition of renditions) {
        expect(rendition).toContain('wmsAuthSign=a%26b%24c%20d');
        const playlist = await get(rendition);
        expect(playlist.statusCode).toBe(200);
        expect(playlist.headers['content-type']).toBe('application/vnd.apple.mpegurl');
        const segments = urisOf(playlist.body, rendition.split('?')[0]);
        expect(segments.length).toBeGreaterThanOrEqual(3);
        for (const segment of segments) {
          expect(new URL(segment, 'http://x').searchParams.get('wmsAuthSign')).toBe(token);
          const res = await get(segment);
          expect(res.statusCode).toBe(200);
          expect(res.headers['content-type']).toBe('video/mp2t');
          expect(res.rawPayload[0]).toBe(0x47); // MPEG-TS sync byte
        }
      }
    },
  );

  it('DASH: the manifest templates carry the signing value and give init and media segments', async () => {
    await start();
    const manifest = await get('/streams/vod/testcard/manifest.mpd' + q());
    expect(manifest.statusCode).toBe(200);
    expect(manifest.headers['content-type']).toBe('application/dash+xml');
    const [init, media] = urisOf(manifest.body, '/streams/vod/testcard/manifest.mpd');
    for (const id of ['0', '1']) {
      for (const uri of [fillTemplate(init, id, 0), fillTemplate(media, id, 1), fillTemplate(media, id, 6)]) {
        expect(uri).toContain(`wmsAuthSign=${TOKEN}`);
        const res = await get(uri);
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toBe('video/mp4');
      }
    }
  });

  it('serves the committed bytes of a VOD segment', async () => {
    await start();
    const res = await get('/streams/vod/testcard/90p/seg002.ts' + q());
    // The public name ends in `.ts` and the file on disk in `.mpegts`, so this also covers the
    // mapping between the two.
    expect(
      res.rawPayload.equals(readFileSync(join(DEFAULT_MEDIA_ROOT, 'testcard/hls/90p/seg002.mpegts'))),
    ).toBe(true);
  });

  const signed = [
    '/streams/vod/testcard/master.m3u8',
    '/streams/vod/testcard/180p/index.m3u8',
    '/streams/vod/testcard/180p/seg000.ts',
    '/streams/vod/testcard/manifest.mpd',
    '/streams/vod/testcard/init-0.m4s',
    '/streams/live/news/master.m3u8',
    '/streams/live/news/90p/index.m3u8',
    '/streams/live/news/90p/0.ts',
    '/streams/vod/testcard/long/master.m3u8',
    '/streams/vod/testcard/long/90p/index.m3u8',
    '/streams/vod/testcard/long/90p/299.ts',
  ];
  // A repeated parameter reaches the check as an array and fails its string test. The value with
  // extra characters shows that a matching prefix is not enough, the lower-case name that case
  // counts.
  const refused = [
    ['missing', ''],
    ['empty', '?wmsAuthSign='],
    ['wrong', '?wmsAuthSign=dev-stream-token-x'],
    ['given twice', `?wmsAuthSign=${TOKEN}&wmsAuthSign=${TOKEN}`],
    ['under another name', `?wmsauthsign=${TOKEN}`],
  ];
  it.each(signed)('%s: 200 with the development value, 403 otherwise', async (path) => {
    await start();
    expect((await get(path + q())).statusCode).toBe(200);
    for (const [label, query] of refused) {
      const res = await get(path + query);
      // Comparing the label along with the status makes a failure name the query that caused it.
      expect({ label, status: res.statusCode }).toEqual({ label, status: 403 });
    }
  });

  it.each([
    '/streams/vod/%2e%2e/master.m3u8',
    '/streams/vod/../testcard/master.m3u8',
    '/streams/vod/testcard/..%2F..%2Fpackage.json',
    '/streams/vod/testcard/180p/..%2Findex.m3u8',
    '/streams/vod/testcard/180p/%2Fetc%2Fpasswd',
    '/streams/vod/testcard/180p/..%5C..%5Cmanifest.mpd',
    '/streams/vod/%2Fetc/master.m3u8',
    '/streams/vod/testcard/hls/master.m3u8',
    '/streams/vod/testcard/180p/seg000.mpegts',
    '/streams/vod/testcard/180p/seg999.ts',
    '/streams/vod/testcard/manifest.mpd%00',
    '/streams/vod/testcard/%2E%2E%2Fdash%2Fmanifest.mpd',
    '/streams/vod/nosuch/master.m3u8',
    '/streams/live/..%2Ftestcard/master.m3u8',
    '/streams/live/news/..%2F180p/index.m3u8',
    '/streams/live/news/180p/-1.ts',
    '/streams/live/news/180p/seg000.ts',
    '/streams/vod/testcard/long/180p/300.ts',
    '/streams/vod/testcard/long/180p/seg000.ts',
    '/streams/vod/testcard/long/..%2F180p/index.m3u8',
    '/streams/vod/nosuch/long/180p/index.m3u8',
  ])('never leaves the allow-list: %s', async (path) => {
    await start();
    // The signing value is valid here, so a refusal comes from the path and not from the 403
    // check. `300.ts`, for one, is just past the last long segment, 299.
    const res = await get(path + q());
    expect([400, 404]).toContain(res.statusCode);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('live stream over HTTP', () => {
  async function livePlaylist() {
    const res = await get('/streams/live/news/180p/index.m3u8' + q());
    expect(res.statusCode).toBe(200);
    return res.body;
  }

  it('slides with the clock and keeps the URIs of its window valid', async () => {
    // a million 12 s loops after the epoch, five segments into the next one
    now = 12_000 * 1_000_000 + 10_000;
    await start();
    const first = await livePlaylist();
    // Segments 6000000 to 6000004 have ended, so a window of three starts at 6000002. That number
    // divided by six, rounded down, gives the 1000000 passes before it.
    expect(first).toContain('#EXT-X-MEDIA-SEQUENCE:6000002');
    expect(first).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:1000000');
    // The newline keeps the `#EXT-X-DISCONTINUITY-SEQUENCE` tag from matching. Segments 6000002 to
    // 6000004 lie within one pass, so no join shows.
    expect(first).not.toContain('#EXT-X-DISCONTINUITY\n');
    expect(first).not.toContain('#EXT-X-ENDLIST');
    const oldest = urisOf(first, '/streams/live/news/180p/index.m3u8')[0];

    // Two more segments end and the window becomes 6000004 to 6000006. The last one opens the next
    // pass, so a discontinuity precedes it; the discontinuity sequence stays put because that join
    // is still inside the window.
    now += 4000;
    const later = await livePlaylist();
    expect(later).toContain('#EXT-X-MEDIA-SEQUENCE:6000004');
    expect(later).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:1000000');
    expect(later).toMatch(/#EXT-X-DISCONTINUITY\n#EXTINF:2\.000000,\n6000006\.ts\?/);
    // the oldest segment of the earlier window is still there for a player that read it
    expect((await get(oldest)).statusCode).toBe(200);
    // a segment of the future is not
    expect((await get('/streams/live/news/180p/6000007.ts' + q())).statusCode).toBe(404);
    expect((await get('/streams/live/news/180p/6000006.ts' + q())).statusCode).toBe(200);
  });

  it('plays segment n of the loop for every sequence number n + k × loop length', async () => {
    // Late enough for both sequence numbers to lie behind the live edge. With six segments a pass,
    // 3 and 15 = 3 + 2 × 6 both map to `seg003`.
    now = 10_000_000;
    await start();
    const a = await get('/streams/live/news/180p/3.ts' + q());
    const b = await get('/streams/live/news/180p/15.ts' + q());
    const vod = await get('/streams/vod/testcard/180p/seg003.ts' + q());
    expect(a.rawPayload.equals(vod.rawPayload)).toBe(true);
    expect(b.rawPayload.equals(vod.rawPayload)).toBe(true);
  });
});

describe('long VOD over HTTP', () => {
  it('repeats the media fifty times as one ended playlist, a discontinuity before every pass', async () => {
    await start();
    const master = await get('/streams/vod/testcard/long/master.m3u8' + q());
    // The master's relative URIs must resolve under `long/`, or a player would drop to the short
    // playlists.
    expect(urisOf(master.body, '/streams/vod/testcard/long/master.m3u8')[0]).toMatch(
      /^\/streams\/vod\/testcard\/long\/(180p|90p)\/index\.m3u8\?wmsAuthSign=/,
    );
    const res = await get('/streams/vod/testcard/long/180p/index.m3u8' + q());
    expect(res.statusCode).toBe(200);
    const text = res.body;
    expect(text).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    expect(text.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
    const segments = urisOf(text, '/streams/vod/testcard/long/180p/index.m3u8');
    expect(segments).toHaveLength(300);
    expect(segments[299]).toMatch(/\/299\.ts\?wmsAuthSign=dev-stream-token$/);
    // Fifty passes have 49 joins: nothing precedes the first pass.
    expect(text.match(/#EXT-X-DISCONTINUITY\n/g)).toHaveLength(49);
    expect(text).toMatch(/#EXT-X-DISCONTINUITY\n#EXTINF:2\.000000,\n6\.ts\?/);
    // sequence number 6 k + 3 is the media's fourth segment
    const a = await get('/streams/vod/testcard/long/180p/297.ts' + q());
    const vod = await get('/streams/vod/testcard/180p/seg003.ts' + q());
    expect(a.rawPayload.equals(vod.rawPayload)).toBe(true);
  });

  it("is the stream of one free sample film, under that film's address", async () => {
    await start();
    // The development value names no subscriber, so the hook skips the entitlement check and this
    // covers the title address itself.
    const res = await get('/streams/title/movie-55/testcard/long/180p/index.m3u8' + q());
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('#EXT-X-ENDLIST');
  });
});
