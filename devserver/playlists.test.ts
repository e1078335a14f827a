/*
 * Checks the playlist helpers as pure text transformations, with whole outputs compared so that a
 * stray change to any line shows. The signing cases add a query parameter to single URIs, then to
 * HLS and DASH texts, which both build on the single-URI helper. The media playlist cases share
 * one two-segment sample, which is parsed and then combined with a live window to write a looping
 * playlist.
 */
import { liveWindow } from './live_window';
import {
  liveMediaPlaylist,
  parseMediaPlaylist,
  signDashManifest,
  signHlsPlaylist,
  withQueryParam,
} from './playlists';

describe('signing playlist URIs', () => {
  // The parameter goes before any fragment, and a "?" already present makes the separator "&",
  // even when the query is a bare "x".
  it.each([
    ['seg.ts', 'seg.ts?k=v%26w'],
    ['seg.ts?a=1', 'seg.ts?a=1&k=v%26w'],
    ['seg.ts#t=2', 'seg.ts?k=v%26w#t=2'],
    ['https://cdn.example/a/b.ts?x', 'https://cdn.example/a/b.ts?x&k=v%26w'],
  ])('%s → %s', (uri, expected) => {
    expect(withQueryParam(uri, 'k', 'v&w')).toBe(expected);
  });

  // The STREAM-INF line must come back untouched, as it has no URI attribute; its address is the
  // line below it.
  it('signs URI lines and URI attributes of an HLS playlist and leaves tags alone', () => {
    const text = [
      '#EXTM3U',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="en",URI="subs/en.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=1000,CODECS="avc1.4d400c,mp4a.40.2",SUBTITLES="s"',
      '180p/index.m3u8',
      '',
      '#EXT-X-MAP:URI="init.mp4"',
    ].join('\n');
    expect(signHlsPlaylist(text, 'wmsAuthSign', 't')).toBe(
      [
        '#EXTM3U',
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="en",URI="subs/en.m3u8?wmsAuthSign=t"',
        '#EXT-X-STREAM-INF:BANDWIDTH=1000,CODECS="avc1.4d400c,mp4a.40.2",SUBTITLES="s"',
        '180p/index.m3u8?wmsAuthSign=t',
        '',
        '#EXT-X-MAP:URI="init.mp4?wmsAuthSign=t"',
      ].join('\n'),
    );
  });

  it('signs DASH templates and base URLs with a value that cannot break the XML or the template', () => {
    // The media template already holds "&amp;". It is unescaped before signing and escaped once
    // afterwards, so "y=2" must not end up behind "&amp;amp;".
    const xml =
      '<MPD><BaseURL>media/</BaseURL><SegmentTemplate initialization="init-$RepresentationID$.m4s" ' +
      'media="c-$RepresentationID$-$Number%05d$.m4s?x=1&amp;y=2" startNumber="1"/></MPD>';
    expect(signDashManifest(xml, 'wmsAuthSign', '$<"&>')).toBe(
      '<MPD><BaseURL>media/?wmsAuthSign=%24%3C%22%26%3E</BaseURL><SegmentTemplate ' +
        'initialization="init-$RepresentationID$.m4s?wmsAuthSign=%24%3C%22%26%3E" ' +
        'media="c-$RepresentationID$-$Number%05d$.m4s?x=1&amp;y=2&amp;wmsAuthSign=%24%3C%22%26%3E" startNumber="1"/></MPD>',
    );
  });
});

describe('media playlists', () => {
  // The second EXTINF carries a title, which parsing drops: the text is cut at the first comma,
  // leaving "1.960" and 1960 ms.
  const vod = [
    '#EXTM3U',
    '#EXT-X-VERSION:6',
    '#EXT-X-TARGETDURATION:2',
    '#EXTINF:2.000000,',
    'seg000.ts',
    '#EXTINF:1.960,title',
    'seg001.ts',
    '#EXT-X-ENDLIST',
  ].join('\n');

  it('reads durations and URIs', () => {
    expect(parseMediaPlaylist(vod)).toEqual({
      version: 6,
      targetDuration: 2,
      segments: [
        { uri: 'seg000.ts', durationText: '2.000000', durationMs: 2000 },
        { uri: 'seg001.ts', durationText: '1.960', durationMs: 1960 },
      ],
    });
  });

  it.each([
    ['not a playlist', 'hello'],
    ['a segment without duration', '#EXTM3U\nseg.ts'],
    ['a bad duration', '#EXTM3U\n#EXTINF:abc,\nseg.ts'],
    ['no segments', '#EXTM3U\n#EXT-X-ENDLIST'],
  ])('refuses %s', (_label, text) => {
    expect(() => parseMediaPlaylist(text)).toThrow();
  });

  it('writes a live window with its sequence numbers and the loop boundary', () => {
    const playlist = parseMediaPlaylist(vod);
    // 2 segments per loop; at 7 s the complete ones are 0, 1, 2 → window of 3 starting at 0
    const text = liveMediaPlaylist(playlist, liveWindow(playlist.segments, 7000, 0, 3), (n) => `${n}.ts?s=1`);
    // One loop lasts 3960 ms, so sequence 2 ends at 5960 ms and sequence 3 would end at 7920 ms.
    // Sequence 2 replays the first segment, hence the discontinuity tag before it. The final empty
    // string stands for the closing newline.
    expect(text).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:6',
        '#EXT-X-TARGETDURATION:2',
        '#EXT-X-MEDIA-SEQUENCE:0',
        '#EXT-X-DISCONTINUITY-SEQUENCE:0',
        '#EXT-X-INDEPENDENT-SEGMENTS',
        '#EXTINF:2.000000,',
        '0.ts?s=1',
        '#EXTINF:1.960,',
        '1.ts?s=1',
        '#EXT-X-DISCONTINUITY',
        '#EXTINF:2.000000,',
        '2.ts?s=1',
        '',
      ].join('\n'),
    );
  });
});
