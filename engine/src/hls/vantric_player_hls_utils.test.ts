/*
 * Checks how a master playlist's text becomes the player's quality, subtitle and audio lists. Each
 * test hands literal text to the static readers, while a mock HTTP server answers the subtitle
 * playlist downloads that parsing sets off. The master text, its URL and the server's handlers are
 * shared by the tests, so an edit to one entry shifts the expectations of several. Logging through
 * console.debug is silenced before each test, and the last one reads what was logged.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VantricPlayerAsmsTrack } from '../asms/vantric_player_asms_track';
import { HlsPlaylistParser } from './hls_parser/hls_playlist_parser';
import { VantricPlayerHlsUtils } from './vantric_player_hls_utils';

const base = 'http://cdn.test/vod/film';
const masterUrl = `${base}/master.m3u8?wmsAuthSign=sig`;

/**
 * Builds a media playlist in which each segment lasts 6 seconds. Leaving out the target duration
 * drops its tag altogether, which is how the case without a segment time is made.
 */
const subtitlePlaylist = (segments: string[], targetDuration?: number) =>
  [
    '#EXTM3U',
    ...(targetDuration == null ? [] : [`#EXT-X-TARGETDURATION:${targetDuration}`]),
    ...segments.flatMap((s) => ['#EXTINF:6.000,', s]),
    '#EXT-X-ENDLIST',
  ].join('\n');

/**
 * Each subtitle entry stands for one outcome: a single file, an error page, a failed connection,
 * several segments, and no target duration. The slash inside the query of "Segmented" matters:
 * cutting that URL at its last slash would give a wrong base for the segment lines. The last
 * variant has no RESOLUTION on purpose.
 */
const masterText = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="EN",DEFAULT=YES,URI="audio/en.m3u8"',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Other",URI="audio/xx.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Whole",DEFAULT=YES,URI="subs/whole.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Broken",URI="subs/broken.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Down",URI="subs/down.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Segmented",URI="subs/index.m3u8?sig=a/b"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="No target",URI="subs/notarget.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,AUDIO="aud",SUBTITLES="subs"',
  'v0/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=480x270,AUDIO="aud",SUBTITLES="subs"',
  'v1/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=200000,AUDIO="aud",SUBTITLES="subs"',
  'v2/index.m3u8',
].join('\n');

/**
 * Handlers exist for the subtitle playlists alone, since the audio and variant URLs are listed but
 * not downloaded. The handler for index.m3u8 leaves out the query, because msw matches on the
 * path.
 */
const server = setupServer(
  http.get(`${base}/subs/whole.m3u8`, () => HttpResponse.text(subtitlePlaylist(['whole.vtt'], 6))),
  http.get(`${base}/subs/broken.m3u8`, () =>
    HttpResponse.text('<html>403 Forbidden</html>', { status: 403 }),
  ),
  http.get(`${base}/subs/down.m3u8`, () => HttpResponse.error()),
  http.get(`${base}/subs/index.m3u8`, () =>
    HttpResponse.text(
      subtitlePlaylist(['sub/1.vtt', '/root/2.vtt', '../up/3.vtt', 'https://other.test/4.vtt'], 6),
    ),
  ),
  http.get(`${base}/subs/notarget.m3u8`, () => HttpResponse.text(subtitlePlaylist(['a.vtt', 'b.vtt']))),
);

// A request without a handler fails instead of reaching the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('VantricPlayerHlsUtils.parse', () => {
  it('parses the downloaded master playlist once for its three readers, with their results', async () => {
    // The spy sits on the prototype so that it counts calls on whichever parser instance is
    // created.
    const parsed = vi.spyOn(HlsPlaylistParser.prototype, 'parseString');
    const holder = await VantricPlayerHlsUtils.parse(masterText, masterUrl);
    // The same method also parses the downloaded subtitle playlists, so only the calls made with
    // the master's URL are counted.
    const masterParses = parsed.mock.calls.filter(([uri]) => uri === masterUrl);
    expect(masterParses).toHaveLength(1);
    parsed.mockRestore();
    expect(holder.tracks).toEqual(await VantricPlayerHlsUtils.parseTracks(masterText, masterUrl));
    expect(holder.subtitles).toEqual(await VantricPlayerHlsUtils.parseSubtitles(masterText, masterUrl));
    expect(holder.audios).toEqual(await VantricPlayerHlsUtils.parseLanguages(masterText, masterUrl));
  });

  // Both texts have to end in empty lists and a resolved promise, not in a rejection that the
  // caller would have to catch.
  it.each([
    ['a text that is no playlist', 'not a playlist'],
    ['a broken variant line', '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=1x1\nv.m3u8'],
  ])('gives empty lists for %s', async (_, text) => {
    const holder = await VantricPlayerHlsUtils.parse(text, masterUrl);
    expect([holder.tracks, holder.subtitles, holder.audios]).toEqual([[], [], []]);
  });

  // Three variants give four tracks, with the automatic one at index 0. A variant without
  // RESOLUTION keeps undefined sizes, which tells it apart from the automatic track's zeros.
  it('gives the automatic track first, then one track per variant', async () => {
    const holder = await VantricPlayerHlsUtils.parse(masterText, masterUrl);
    expect(
      holder.tracks.map((t) => [t.id, t.width, t.height, t.bitrate, t.frameRate, t.codecs, t.mimeType]),
    ).toEqual([
      ['', 0, 0, 0, 0, '', ''],
      ['', 640, 360, 800000, 0, '', ''],
      ['', 480, 270, 400000, 0, '', ''],
      ['', undefined, undefined, 200000, 0, '', ''],
    ]);
    expect(holder.tracks[0].equals(VantricPlayerAsmsTrack.defaultTrack())).toBe(true);
  });

  // The id is the position in the list. LANGUAGE="EN" is expected back in lower case, and a
  // rendition without the attribute has an undefined language.
  it('gives one audio track per audio rendition, counted from 0', async () => {
    const holder = await VantricPlayerHlsUtils.parse(masterText, masterUrl);
    expect(holder.audios.map((a) => [a.id, a.label, a.language, a.url])).toEqual([
      [0, 'English', 'en', `${base}/audio/en.m3u8`],
      [1, 'Other', undefined, `${base}/audio/xx.m3u8`],
    ]);
  });

  // "Broken" and "Down" vanish without disturbing the order of the rest or failing the whole
  // parse.
  it('reads the subtitle renditions that load; the others are left out', async () => {
    const holder = await VantricPlayerHlsUtils.parse(masterText, masterUrl);
    expect(holder.subtitles.map((s) => s.name)).toEqual(['Whole', 'Segmented', 'No target']);

    const [whole, segmented, noTarget] = holder.subtitles;
    // One segment counts as a whole file: its URL is in realUrls while segments stays empty. The
    // target duration of 6 seconds reads as 6000 milliseconds.
    expect(whole).toMatchObject({
      url: `${base}/subs/whole.m3u8`,
      realUrls: [`${base}/subs/whole.vtt`],
      isSegmented: false,
      segments: [],
      segmentsTime: 6000,
      isDefault: true,
    });

    // Segment lines resolve against the rendition's URL as URLs do, whatever its query holds.
    expect(segmented.realUrls).toEqual([
      `${base}/subs/sub/1.vtt`,
      'http://cdn.test/root/2.vtt',
      `${base}/up/3.vtt`,
      'https://other.test/4.vtt',
    ]);
    expect(segmented.isSegmented).toBe(true);
    expect(segmented.isDefault).toBe(false);
    expect(segmented.segmentsTime).toBe(6000);
    expect(segmented.segments.map((s) => [s.startTime.inSeconds, s.endTime.inSeconds, s.realUrl])).toEqual([
      [6, 6, `${base}/subs/sub/1.vtt`],
      [12, 12, 'http://cdn.test/root/2.vtt'],
      [18, 18, `${base}/up/3.vtt`],
      [24, 24, 'https://other.test/4.vtt'],
    ]);

    // Being segmented depends on the number of segments, here two, and not on the target duration.
    expect(noTarget.isSegmented).toBe(true);
    expect(noTarget.segmentsTime).toBeUndefined();
  });

  // The media playlist is well formed but is no master playlist, so it has to give the same empty
  // result as unreadable text.
  it.each([
    ['a media playlist', subtitlePlaylist(['a.ts', 'b.ts'], 4)],
    ['a text that is no playlist', '<html>hello</html>'],
    ['a master playlist with a bad variant', '#EXTM3U\n#EXT-X-STREAM-INF:CODECS="x"\nv.m3u8'],
  ])('gives three empty lists for %s', async (_, text) => {
    const holder = await VantricPlayerHlsUtils.parse(text, masterUrl);
    expect([holder.tracks, holder.subtitles, holder.audios]).toEqual([[], [], []]);
  });

  it('logs no signing value', async () => {
    await VantricPlayerHlsUtils.parse(
      '#EXTM3U\n#EXT-X-DEFINE:NAME="x"\n#EXT-X-MEDIA:URI="a.m3u8?wmsAuthSign=secret"',
      masterUrl,
    );
    // Each call's arguments are flattened and joined, so the value would be found in an error's
    // message as well as in the log's own text.
    const logged = vi.mocked(console.debug).mock.calls.flat().join('\n');
    expect(logged).toContain('Exception on');
    expect(logged).not.toContain('secret');
  });
});
