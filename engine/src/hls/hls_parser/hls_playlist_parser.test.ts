/*
 * Pins down how playlist text becomes a master or a media playlist, and which inputs are refused
 * with which error. The helpers master and media parse a text and check the kind of the result,
 * while failureOf hands back the error of a parse that must fail. The groups go from the header
 * and the choice of kind to master playlists, media playlists and finally the date reader. The
 * sample master playlist is shared by several tests that each look at another part of it, so a
 * change to one of its lines can break more than one.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, ParserException, UnrecognizedInputFormatException } from './exception';
import { HlsMasterPlaylist } from './hls_master_playlist';
import { HlsMediaPlaylist } from './hls_media_playlist';
import { HlsPlaylistParser } from './hls_playlist_parser';
import { LibUtil } from './lib_util';

const masterUrl = 'https://cdn.test/live/ch1/master.m3u8?token=t';

async function master(text: string, url = masterUrl): Promise<HlsMasterPlaylist> {
  const p = await HlsPlaylistParser.create().parseString(url, text);
  // The check comes before the cast because a wrong kind would otherwise surface later as a
  // confusing undefined field.
  expect(p).toBeInstanceOf(HlsMasterPlaylist);
  return p as HlsMasterPlaylist;
}

async function media(text: string): Promise<HlsMediaPlaylist> {
  const p = await HlsPlaylistParser.create().parseString('https://cdn.test/v/index.m3u8', text);
  expect(p).toBeInstanceOf(HlsMediaPlaylist);
  return p as HlsMediaPlaylist;
}

async function failureOf(text: string): Promise<Error> {
  try {
    await HlsPlaylistParser.create().parseString(masterUrl, text);
  } catch (e) {
    return e as Error;
  }
  // This stands outside the try block; inside it, the catch would return this error as if the
  // parser had thrown it.
  throw new Error('the parse did not fail');
}

const lines = (...l: string[]) => l.join('\n');

describe('HlsPlaylistParser header and kind', () => {
  it.each([
    ['a decoded byte-order mark', '\uFEFF#EXTM3U'],
    ['spaces between the characters', '# E X T M 3 U'],
    ['other text after the header', '#EXTM3U anything here'],
    ['leading blank lines', '\n  \n#EXTM3U'],
  ])('accepts a header with %s', async (_, header) => {
    // The #EXTINF line is needed even though only the header is under test: a header with no line
    // that marks the kind is refused.
    const p = await media(lines(header, '#EXTINF:4,', 'a.ts'));
    expect(p.segments).toHaveLength(1);
  });

  it.each([
    ['CR LF', '\r\n'],
    ['CR', '\r'],
    ['LF', '\n'],
  ])('splits lines at %s', async (_, eol) => {
    const p = await media(['#EXTM3U', '#EXTINF:4,', 'a.ts', '#EXTINF:5,', 'b.ts'].join(eol));
    expect(p.segments.map((s) => s.url)).toEqual(['a.ts', 'b.ts']);
  });

  // A line that is neither blank nor starts with # counts as a URI, so an undetected blank would
  // add a segment. U+0085 is the hard case, because JavaScript's trim() does not treat it as white
  // space, while it does remove U+00A0 and U+3000. The blank is placed both before the first
  // #EXTINF and after the last URI.
  it.each([
    ['spaces and tabs', ' \t '],
    ['a no-break space', '\u00A0'],
    ['a next-line character', '\u0085'],
    ['a next-line character among spaces', ' \u0085\u3000'],
  ])('drops a line made only of %s instead of reading it as a segment', async (_, blank) => {
    const p = await media(lines('#EXTM3U', blank, '#EXTINF:4,', 'a.ts', blank));
    expect(p.segments.map((s) => s.url)).toEqual(['a.ts']);
  });

  // The kind cannot be settled at the first telling tag: #EXTINF comes first here, yet the later
  // #EXT-X-STREAM-INF wins. The line a.ts then yields no variant.
  it('reads a playlist with #EXTINF lines and a later #EXT-X-STREAM-INF as a master playlist', async () => {
    const p = await master(
      lines('#EXTM3U', '#EXTINF:4,', 'a.ts', '#EXT-X-STREAM-INF:BANDWIDTH=1000', 'v.m3u8'),
    );
    expect(p.variants.map((v) => v.url)).toEqual(['https://cdn.test/live/ch1/v.m3u8']);
  });

  // The first four fail on the header itself. A byte-order mark decoded as Latin-1 arrives as
  // three characters instead of the single U+FEFF that is accepted. The last one has a good header
  // but no line that tells master from media, so it fails later and with the other error type.
  it.each([
    ['another first line', '#EXTM3X\n#EXTINF:4,\na.ts', UnrecognizedInputFormatException],
    [
      'a byte-order mark read as Latin-1',
      '\u00EF\u00BB\u00BF#EXTM3U\n#EXTINF:4,\na.ts',
      UnrecognizedInputFormatException,
    ],
    ['a first line shorter than the header', '#EXTM3\n#EXTINF:4,\na.ts', UnrecognizedInputFormatException],
    [
      'a first line of white space around a short word',
      ' #EXT \n#EXTINF:4,\na.ts',
      UnrecognizedInputFormatException,
    ],
    ['a header without any kind mark', '#EXTM3U\n#EXT-X-VERSION:3\nfoo.ts', FormatException],
  ])('rejects %s with its exact text', async (_, text, type) => {
    const e = await failureOf(text);
    expect(e).toBeInstanceOf(type);
    expect(e.message).toBe(
      type === FormatException
        ? "extraLines doesn't have valid tag"
        : 'Input does not start with the #EXTM3U header.',
    );
  });

  it.each([
    ['an empty text', ''],
    ['only blank lines', ' \n\t\n'],
  ])('fails on %s', async (_, text) => {
    await expect(HlsPlaylistParser.create().parseString(masterUrl, text)).rejects.toThrow();
  });
});

describe('HlsPlaylistParser master playlists', () => {
  // The order of the #EXT-X-STREAM-INF lines matters, as variant ids are counted from it. The
  // third one repeats the URL of the first, and the #EXT-X-I-FRAME-STREAM-INF line between them
  // neither becomes a variant nor takes a number.
  const sample = lines(
    '#EXTM3U',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="EN",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="6/JOC",URI="audio/en.m3u8"',
    '#EXT-X-MEDIA:TYPE=AUDIO,NAME="Commentary"',
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Nepali",LANGUAGE="ne",FORCED=YES,CHARACTERISTICS="public.accessibility.transcribes-spoken-dialog,public.easy-to-read",URI="../subs/ne.m3u8"',
    '#EXT-X-MEDIA:TYPE=VIDEO,GROUP-ID="cam",NAME="Angle",URI="cam.m3u8"',
    '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="CC",INSTREAM-ID="CC1"',
    '#EXT-X-STREAM-INF:BANDWIDTH=800000,AVERAGE-BANDWIDTH=700000,CODECS="avc1.4d401f,mp4a.40.2,ec-3",RESOLUTION=640x360,FRAME-RATE=25.000,AUDIO="aud",SUBTITLES="subs",VIDEO="cam",CLOSED-CAPTIONS="cc"',
    'v0/index.m3u8',
    '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,URI="iframe.m3u8"',
    '#EXT-X-STREAM-INF:BANDWIDTH=300000,CODECS="avc1.42c01e,mp4a.40.5",RESOLUTION=0x720',
    '/abs/v1.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=900000',
    'v0/index.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=1200000',
    'https://other.test/v2.m3u8',
  );

  it('reads variants with their formats, groups and resolved URLs, first one per URL', async () => {
    const p = await master(sample);
    expect(p.hasIndependentSegments).toBe(true);
    // The ids run 0, 1, 3: the repeated v0/index.m3u8 is dropped in favour of the first, with its
    // bitrate of 800000, but still uses up number 2. A missing AVERAGE-BANDWIDTH reads as 0, not
    // undefined. RESOLUTION=0x720 has one unusable side, and then both width and height are left
    // unset.
    expect(
      p.variants.map((v) => [
        v.url,
        v.format.id,
        v.format.bitrate,
        v.format.averageBitrate,
        v.format.width,
        v.format.height,
      ]),
    ).toEqual([
      ['https://cdn.test/live/ch1/v0/index.m3u8', '0', 800000, 700000, 640, 360],
      ['https://cdn.test/abs/v1.m3u8', '1', 300000, 0, undefined, undefined],
      ['https://other.test/v2.m3u8', '3', 1200000, 0, undefined, undefined],
    ]);
    const first = p.variants[0];
    expect(first.format).toMatchObject({
      selectionFlags: 1,
      codecs: 'avc1.4d401f,mp4a.40.2,ec-3',
      containerMimeType: 'application/x-mpegURL',
      frameRate: 25,
      label: undefined,
      sampleMimeType: undefined,
    });
    expect([first.videoGroupId, first.audioGroupId, first.subtitleGroupId, first.captionGroupId]).toEqual([
      'cam',
      'aud',
      'subs',
      'cc',
    ]);
  });

  it('reads audio renditions with the codecs of their group and the master URL when they have no URI', async () => {
    const p = await master(sample);
    // The id is the group and the name joined by a colon, so a rendition without GROUP-ID gets an
    // id that starts with the colon.
    expect(p.audios.map((a) => [a.url, a.name, a.format.id, a.format.label])).toEqual([
      ['https://cdn.test/live/ch1/audio/en.m3u8', 'English', 'aud:English', 'English'],
      [masterUrl, 'Commentary', ':Commentary', 'Commentary'],
    ]);
    // The variant with AUDIO="aud" lists three codecs; the video one is left out and the first of
    // the remaining two sets the sample MIME type. CHANNELS="6/JOC" counts only up to the slash,
    // and LANGUAGE="EN" is lowered by Format.
    expect(p.audios[0].format).toMatchObject({
      codecs: 'mp4a.40.2,ec-3',
      sampleMimeType: 'audio/mp4a-latm',
      channelCount: 6,
      language: 'en',
      selectionFlags: 5,
      roleFlags: 0,
    });
    // No GROUP-ID: the first variant without AUDIO gives the codecs.
    expect(p.audios[1].format).toMatchObject({ codecs: 'mp4a.40.5', sampleMimeType: 'audio/mp4a-latm' });
  });

  it('reads subtitle renditions; video and caption renditions are not kept', async () => {
    const p = await master(sample);
    expect(p.subtitles).toHaveLength(1);
    // "../subs/ne.m3u8" climbs out of ch1, which gives /live/subs/. The camera rendition has a URI
    // too, but appears in neither list.
    const s = p.subtitles[0];
    expect(s.url).toBe('https://cdn.test/live/subs/ne.m3u8');
    // FORCED=YES alone gives 2, where DEFAULT=YES with AUTOSELECT=YES gave 5 for the audio
    // rendition. The role flags have two bits set (4096 + 8192), and the rendition lists two
    // characteristics.
    expect(s.format).toMatchObject({
      id: 'subs:Nepali',
      sampleMimeType: 'text/vtt',
      selectionFlags: 2,
      roleFlags: 12288,
      language: 'ne',
      codecs: undefined,
    });
  });

  it('gives an audio rendition whose group has no variant no codecs', async () => {
    // The only variant names group "a", so nothing supplies codecs for group "b", and without
    // codecs there is no sample MIME type either.
    const p = await master(
      lines(
        '#EXTM3U',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="a"',
        'v.m3u8',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="b",NAME="x"',
      ),
    );
    expect(p.audios[0].format.codecs).toBeUndefined();
    expect(p.audios[0].format.sampleMimeType).toBeUndefined();
    expect(p.audios[0].format.language).toBeUndefined();
  });

  it('replaces variable references, with definitions made after a rendition applying to it', async () => {
    // "path" and "lang" are both defined below the rendition that uses them, "lang" even on the
    // last line. Renditions can therefore be built only after the whole text has been scanned for
    // definitions.
    const p = await master(
      lines(
        '#EXTM3U',
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="{$lang} subs",URI="{$path}/subs.m3u8"',
        '#EXT-X-DEFINE:NAME="path",VALUE="media"',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,CODECS="{$codec}"',
        '{$path}/{$missing}.m3u8',
        '#EXT-X-DEFINE:NAME="lang",VALUE="English"',
      ),
    );
    expect([...p.variableDefinitions]).toEqual([
      ['path', 'media'],
      ['lang', 'English'],
    ]);
    // An undefined reference stays as written. In a URL its braces are then percent-encoded by the
    // address resolution, while the codecs on the next line keep them plain.
    expect(p.variants[0].url).toBe('https://cdn.test/live/ch1/media/%7B$missing%7D.m3u8');
    expect(p.variants[0].format.codecs).toBe('{$codec}');
    expect(p.subtitles[0].url).toBe('https://cdn.test/live/ch1/media/subs.m3u8');
    expect(p.subtitles[0].name).toBe('English subs');
  });

  // A definition needs both NAME and VALUE here. The message quotes the pattern that found nothing
  // and then the whole line, so changing either pattern changes these texts.
  it.each([
    ['#EXT-X-DEFINE:NAME="a"', 'Couldn\'t match VALUE="(.+?)" in #EXT-X-DEFINE:NAME="a"'],
    ['#EXT-X-DEFINE:VALUE="a"', 'Couldn\'t match NAME="(.+?)" in #EXT-X-DEFINE:VALUE="a"'],
  ])('fails on %s with its exact text', async (define, message) => {
    const e = await failureOf(lines('#EXTM3U', define, '#EXT-X-STREAM-INF:BANDWIDTH=1', 'v.m3u8'));
    expect(e).toBeInstanceOf(ParserException);
    expect(e.message).toBe(message);
  });

  // One bad line spoils the whole playlist, even when its content would not be kept: caption
  // renditions are dropped from the result, yet one without INSTREAM-ID still fails. The session
  // keys are likewise checked although the playlist object has no field for them.
  it.each([
    ['a variant without BANDWIDTH', '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=5\nv.m3u8'],
    ['a variant without a URI line', '#EXT-X-STREAM-INF:BANDWIDTH=5'],
    ['a FRAME-RATE that does not read', '#EXT-X-STREAM-INF:BANDWIDTH=5,FRAME-RATE=1.2.3\nv.m3u8'],
    [
      'closed captions without INSTREAM-ID',
      '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="c"\n#EXT-X-STREAM-INF:BANDWIDTH=5\nv.m3u8',
    ],
    [
      'CHANNELS that are not an integer',
      '#EXT-X-MEDIA:TYPE=AUDIO,CHANNELS="two"\n#EXT-X-STREAM-INF:BANDWIDTH=5\nv.m3u8',
    ],
    [
      'a Widevine session key with bad base64',
      '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed",URI="data:text/plain;base64,%%%"\n#EXT-X-STREAM-INF:BANDWIDTH=5\nv.m3u8',
    ],
    [
      'a PlayReady session key without URI',
      '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,KEYFORMAT="com.microsoft.playready"\n#EXT-X-STREAM-INF:BANDWIDTH=5\nv.m3u8',
    ],
  ])('fails on %s', async (_, body) => {
    await expect(HlsPlaylistParser.create().parseString(masterUrl, `#EXTM3U\n${body}`)).rejects.toThrow();
  });

  it('reports a FRAME-RATE that does not read as "Invalid double"', async () => {
    // FormatException extends Error directly, not ParserException, so code that catches only
    // ParserException would miss this failure.
    const e = await failureOf('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=5,FRAME-RATE=1.2.3\nv.m3u8');
    expect(e).toBeInstanceOf(FormatException);
    expect(e.message).toBe('Invalid double');
  });

  // The PlayReady row closes the KEYFORMAT quote itself and opens KEYFORMATVERSIONS, whose quote
  // the template then closes. "%%%" is not valid base64 and would fail for Widevine, so the last
  // two rows pass only because their data is not decoded.
  it.each([
    [
      'Widevine with standard base64',
      'urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed',
      'data:text/plain;base64,AAAAW3Bzc2g=',
    ],
    [
      'Widevine with URL-safe base64 and no padding',
      'urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed',
      'AAA-_w',
    ],
    ['PlayReady of version 2, not checked', 'com.microsoft.playready",KEYFORMATVERSIONS="2', '%%%'],
    ['another key format, not checked', 'com.apple.streamingkeydelivery', '%%%'],
  ])('accepts a session key: %s', async (_, keyFormat, uri) => {
    const p = await master(
      `#EXTM3U\n#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,KEYFORMAT="${keyFormat}",URI="${uri}"\n#EXT-X-STREAM-INF:BANDWIDTH=5\nv.m3u8`,
    );
    expect(p.variants).toHaveLength(1);
  });
});

describe('HlsPlaylistParser media playlists', () => {
  it('reads segments with durations, titles and running start times', async () => {
    const p = await media(
      lines(
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:6',
        '#EXT-X-MEDIA-SEQUENCE:7',
        '#EXT-X-PLAYLIST-TYPE:VOD',
        '#EXT-X-PROGRAM-DATE-TIME:2024-05-01T10:00:00.000+05:45',
        'first.ts',
        '#EXTINF:10.5,Title',
        '#EXT-X-BYTERANGE:1000@0',
        'a.ts',
        '#EXTINF:10,',
        '#EXT-X-DISCONTINUITY',
        'b.ts',
        '#EXT-X-GAP',
        '#EXTINF:6',
        'c.ts',
        '#EXT-X-ENDLIST',
      ),
    );
    expect(p.targetDurationUs).toBe(6000000);
    expect(p.hasIndependentSegments).toBe(false);
    // A URI with no #EXTINF before it is still a segment, but without duration or title. It adds
    // nothing to the running time, so a.ts has no start time either; b.ts starts at 10.5 s and
    // c.ts at 10.5 + 10 = 20.5 s. The title is empty whether or not a comma follows the duration,
    // and the #EXT-X-GAP segment stays in the list.
    expect(p.segments.map((s) => [s.url, s.durationUs, s.title, s.relativeStartTimeUs])).toEqual([
      ['first.ts', undefined, undefined, undefined],
      ['a.ts', 10500000, 'Title', undefined],
      ['b.ts', 10000000, '', 10500000],
      ['c.ts', 6000000, '', 20500000],
    ]);
  });

  it('gives three segments of 6 s the start times unset, 6 s and 12 s; no target duration stays unset', async () => {
    const p = await media(
      lines(
        '#EXTM3U',
        '#EXT-X-INDEPENDENT-SEGMENTS',
        '#EXTINF:6,',
        'a',
        '#EXTINF:6,',
        'b',
        '#EXTINF:6,',
        'c',
      ),
    );
    // Each start is the sum of the durations before it, and a sum of zero is given as undefined,
    // so readers must handle an unset start on the first segment.
    expect(p.segments.map((s) => s.relativeStartTimeUs)).toEqual([undefined, 6000000, 12000000]);
    expect(p.targetDurationUs).toBeUndefined();
    expect(p.hasIndependentSegments).toBe(true);
  });

  it.each([
    ['a defined variable', '#EXT-X-DEFINE:NAME="base",VALUE="media"', 'media/seg1.vtt'],
    ['no definition', '#EXT-X-VERSION:3', '{$base}/seg1.vtt'],
    ['an import, which finds nothing in this app', '#EXT-X-DEFINE:IMPORT="base"', '{$base}/seg1.vtt'],
  ])('replaces a variable reference in a segment line with %s', async (_, define, url) => {
    // Segment addresses are not resolved against the playlist URL, unlike variants: they stay
    // relative, and an unknown reference keeps its plain braces. Whoever loads a segment has to
    // resolve it.
    const p = await media(lines('#EXTM3U', define, '#EXTINF:4,', '{$base}/seg1.vtt'));
    expect(p.segments[0].url).toBe(url);
  });

  it('imports a value from the parser master playlist', async () => {
    // The master playlist passed to the constructor is where IMPORT looks names up; a parser from
    // create() finds none, as the test above shows.
    const parser = new HlsPlaylistParser(
      new HlsMasterPlaylist({ variableDefinitions: new Map([['base', 'x']]) }),
    );
    const p = (await parser.parseString(
      'u',
      lines('#EXTM3U', '#EXT-X-DEFINE:IMPORT="base"', '#EXTINF:4,', '{$base}/1.ts'),
    )) as HlsMediaPlaylist;
    expect(p.segments[0].url).toBe('x/1.ts');
  });

  it('gives an empty segment list for a media playlist without URI lines', async () => {
    // The target duration line is enough to mark the text as a media playlist, so the missing
    // #EXTINF does no harm while there are no URI lines.
    const p = await media(lines('#EXTM3U', '#EXT-X-TARGETDURATION:4', '#EXT-X-ENDLIST'));
    expect(p.segments).toEqual([]);
  });

  // Tags whose values have no field in HlsMediaPlaylist, such as #EXT-X-START, are still checked
  // and can fail the parse. The second row differs from the earlier first.ts case, which is
  // accepted because other segments there do have an #EXTINF.
  it.each([
    ['a negative #EXTINF', '#EXTINF:-1,live\na.ts'],
    ['URI lines without any #EXTINF', '#EXT-X-TARGETDURATION:4\na.ts\nb.ts'],
    ['#EXT-X-TARGETDURATION without digits', '#EXT-X-TARGETDURATION:x\n#EXTINF:1,\na'],
    ['#EXT-X-MEDIA-SEQUENCE without digits', '#EXT-X-MEDIA-SEQUENCE:\n#EXTINF:1,\na'],
    ['#EXT-X-VERSION without digits', '#EXTINF:1,\n#EXT-X-VERSION:v\na'],
    ['#EXT-X-BYTERANGE without a length', '#EXT-X-BYTERANGE:@5\n#EXTINF:1,\na'],
    ['#EXT-X-START without TIME-OFFSET', '#EXT-X-START:PRECISE=YES\n#EXTINF:1,\na'],
    ['a TIME-OFFSET that does not read', '#EXT-X-START:TIME-OFFSET=1.2.3\n#EXTINF:1,\na'],
    ['a bad #EXT-X-DISCONTINUITY-SEQUENCE', '#EXT-X-DISCONTINUITY-SEQUENCE:x\n#EXTINF:1,\na'],
    [
      'a Widevine key with bad base64',
      '#EXT-X-KEY:METHOD=SAMPLE-AES,KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed",URI="data:;base64,%"\n#EXTINF:1,\na',
    ],
  ])('fails on %s', async (_, body) => {
    await expect(HlsPlaylistParser.create().parseString('u', `#EXTM3U\n${body}`)).rejects.toThrow();
  });

  // The last column tells whether the parse must fail. Only an AES-128 key still in force at the
  // #EXT-X-MAP line and lacking an IV does so; METHOD=NONE ends the earlier key, and SAMPLE-AES
  // needs no IV here.
  it.each([
    ['an AES-128 key without IV', '#EXT-X-KEY:METHOD=AES-128,URI="k.bin"\n#EXT-X-MAP:URI="init.mp4"', true],
    [
      'an AES-128 key with IV',
      '#EXT-X-KEY:METHOD=AES-128,URI="k.bin",IV=0x1234\n#EXT-X-MAP:URI="init.mp4"',
      false,
    ],
    [
      'a key cleared by METHOD=NONE',
      '#EXT-X-KEY:METHOD=AES-128,URI="k.bin"\n#EXT-X-KEY:METHOD=NONE\n#EXT-X-MAP:URI="i"',
      false,
    ],
    ['a SAMPLE-AES key', '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="k.bin"\n#EXT-X-MAP:URI="init.mp4"', false],
  ])('checks #EXT-X-MAP under %s', async (_, body, fails) => {
    const parse = HlsPlaylistParser.create().parseString('u', `#EXTM3U\n${body}\n#EXTINF:1,\na`);
    if (fails) {
      await expect(parse).rejects.toThrow(
        new ParserException(
          'The encryption IV attribute must be present when an initialization segment is encrypted with METHOD=AES-128.',
        ),
      );
    } else {
      await expect(parse).resolves.toBeInstanceOf(HlsMediaPlaylist);
    }
  });

  it('checks only the first #EXT-X-PROGRAM-DATE-TIME, with its exact text', async () => {
    await expect(
      media(
        lines(
          '#EXTM3U',
          '#EXT-X-PROGRAM-DATE-TIME:2024-05-01T10:00:00Z',
          '#EXT-X-PROGRAM-DATE-TIME:soon',
          '#EXTINF:1,',
          'a',
        ),
      ),
    ).resolves.toBeDefined();
    // The same unreadable value that passed as the second date above fails once it is the first.
    const e = await failureOf(lines('#EXTM3U', '#EXT-X-PROGRAM-DATE-TIME:soon', '#EXTINF:1,', 'a'));
    expect(e).toBeInstanceOf(ParserException);
    expect(e.message).toBe('Invalid date/time format: soon');
  });

  it('reports a negative #EXTINF as a missing duration', async () => {
    const e = await failureOf('#EXTM3U\n#EXTINF:-1,live\na.ts');
    // The pattern takes digits and dots only, so the minus sign means no match at all, and the
    // error speaks of a missing value rather than a negative one.
    expect(e.message).toBe("Couldn't match #EXTINF:([\\d.]+)\\b in #EXTINF:-1,live");
  });
});

describe('LibUtil.parseXsDateTime', () => {
  // The offset is subtracted to reach UTC: 10:00 at +05:45 is 04:15, and at -0330 it is 13:30. No
  // zone means UTC, fractions of a second are dropped, and text around the date is ignored. Months
  // count from 0 in Date.UTC, so 4 is May. The year 50 row uses Date.parse because Date.UTC would
  // turn 50 into 1950.
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01t10:00:00', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.987+05:45', Date.UTC(2024, 4, 1, 4, 15)],
    ['2024-05-01T10:00:00,5-0330', Date.UTC(2024, 4, 1, 13, 30)],
    ['at 2024-05-01T10:00:00+1:00 local', Date.UTC(2024, 4, 1, 9)],
    ['0050-01-01T00:00:00Z', Date.parse('0050-01-01T00:00:00Z')],
  ])('reads %s', (text, ms) => {
    expect(LibUtil.parseXsDateTime(text)).toBe(ms);
  });
});
