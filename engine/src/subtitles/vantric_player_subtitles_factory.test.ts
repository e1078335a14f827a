/*
 * Checks the way from subtitle text to cues, first on plain strings and then through the kinds of
 * source. The string tests cover block splitting and time reading directly. The source tests go
 * through parseSubtitles, with an in-memory file system or a mock HTTP server standing behind it.
 * The file system is a static field of the factory, so a test that swaps it has to put it back.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VantricPlayerSubtitle } from './vantric_player_subtitle';
import { VantricPlayerSubtitlesFactory, browserSubtitleFileSystem } from './vantric_player_subtitles_factory';
import { VantricPlayerSubtitlesSource } from './vantric_player_subtitles_source';

/**
 * Reduces cues to plain arrays, so that a failed comparison shows the number, both times in
 * milliseconds and the text lines. The type field is left out.
 */
const view = (cues: VantricPlayerSubtitle[]) =>
  cues.map((c) => [c.index, c.start?.inMilliseconds, c.end?.inMilliseconds, c.texts]);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('subtitle text parsing', () => {
  // In the WebVTT case the header and the note are single lines and the style block has no arrow,
  // so none of them gives a cue. A block that starts with its time line gets index -1, whereas
  // "intro" is an identifier that is not a number and leaves the index undefined. Two-line blocks
  // take their first line as the time line.
  it.each([
    [
      'SubRip, two cues, no blank line at the end',
      '1\n00:00:01,000 --> 00:00:02,500\nHello\n\n2\n00:00:03,000 --> 00:00:04,000\nTwo\nlines',
      [
        [1, 1000, 2500, ['Hello']],
        [2, 3000, 4000, ['Two', 'lines']],
      ],
    ],
    [
      'one cue and no blank line at all',
      '1\n00:00:01,000 --> 00:00:02,000\nOnly',
      [[1, 1000, 2000, ['Only']]],
    ],
    [
      'several blank lines (some with spaces) between cues',
      '\n\n1\n00:00:01,000 --> 00:00:02,000\nA\n\n\n \n2\n00:00:03,000 --> 00:00:04,000\nB\n\n\n',
      [
        [1, 1000, 2000, ['A']],
        [2, 3000, 4000, ['B']],
      ],
    ],
    [
      'CR LF line ends, no carriage return kept in the text',
      '1\r\n00:00:01,000 --> 00:00:02,000\r\nFirst\r\nSecond\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\nThird\r\n',
      [
        [1, 1000, 2000, ['First', 'Second']],
        [2, 3000, 4000, ['Third']],
      ],
    ],
    [
      'WebVTT with a header, a note, a style block, cue settings and an identifier',
      'WEBVTT\n\nNOTE made by hand\n\nSTYLE\n::cue { color: red }\n\n00:01.000 --> 00:02.000 align:start line:0\nNo number\n\nintro\n00:00:03.000 --> 00:00:04.000\nNamed\n\n00:05.000 --> 00:06.000\nTwo-line block',
      [
        [-1, 1000, 2000, ['No number']],
        [undefined, 3000, 4000, ['Named']],
        [-1, 5000, 6000, ['Two-line block']],
      ],
    ],
    [
      'spaces around the arrow, or none',
      '1\n00:00:01,000    -->    00:00:02,000\nWide\n\n2\n00:00:03,000-->00:00:04,000\nTight\n\n3\n  00:00:05,000 -->\t00:00:06,000  \nTabs',
      [
        [1, 1000, 2000, ['Wide']],
        [2, 3000, 4000, ['Tight']],
        [3, 5000, 6000, ['Tabs']],
      ],
    ],
    [
      'markup kept as text',
      '1\n00:00:01,000 --> 00:00:02,000\n<i>Hello</i> <font color="#ff0000">red</font>\n<b>bold</b>',
      [[1, 1000, 2000, ['<i>Hello</i> <font color="#ff0000">red</font>', '<b>bold</b>']]],
    ],
    [
      'a block without a time line, which gives no cue',
      '1\nno time here\ntext\n\n2\n00:00:01,000 --> 00:00:02,000\nKept\n\nlonely line',
      [[2, 1000, 2000, ['Kept']]],
    ],
    ['an empty text', '', []],
  ])('%s', (_, text, expected) => {
    expect(view(VantricPlayerSubtitlesFactory._parseString(text))).toEqual(expected);
  });

  // The fraction is padded on the right to six digits: "5" becomes 500000 microseconds, hence 1500
  // ms, while "05" becomes 050000 and gives 1050 ms. Two parts are read as minutes and seconds, so
  // "01:02.500" is 62500 ms. One malformed part makes the whole time zero: "00:00:01,abc" loses
  // its valid second too.
  it.each([
    ['00:00:01,000', 1000],
    ['01:02:03.004', 3723004],
    ['01:02.500', 62500],
    ['00:00:01', 1000],
    ['00:00:01,5', 1500],
    ['00:00:01,50', 1500],
    ['00:00:01,05', 1050],
    ['00:00:01.123456', 1123],
    [' 00:00:07,250 line:90%', 7250],
    ['00:00:01,abc', 0],
    ['00:xx:01,000', 0],
    ['1:2:3:4', 0],
    ['00:00:01,0,0', 0],
    ['nonsense', 0],
    ['', 0],
  ])('reads the time %j as %i ms', (text, expected) => {
    expect(VantricPlayerSubtitle._stringToDuration(text).inMilliseconds).toBe(expected);
  });

  // The millisecond table above cannot show the last three digits. Here 1 second plus 123456
  // microseconds has to come back whole.
  it('keeps the exact fraction in microseconds', () => {
    expect(VantricPlayerSubtitle._stringToDuration('00:00:01.123456').inMicroseconds).toBe(1123456);
  });
});

describe('VantricPlayerSubtitlesFactory sources', () => {
  const srt = '1\n00:00:01,000 --> 00:00:02,000\nHi\n';

  // The last column is the number of cues expected. The sources that cannot be read have to
  // resolve to an empty list, including the file source without paths, whose error is thrown and
  // caught inside the factory.
  it.each([
    ['memory with content', new VantricPlayerSubtitlesSource({ type: 'memory', content: srt }), 1],
    ['memory without content', new VantricPlayerSubtitlesSource({ type: 'memory' }), 0],
    ['none', new VantricPlayerSubtitlesSource({ type: 'none' }), 0],
    [
      'file in the browser, which reads nothing',
      new VantricPlayerSubtitlesSource({ type: 'file', urls: ['/a.srt'] }),
      0,
    ],
    ['file without paths', new VantricPlayerSubtitlesSource({ type: 'file' }), 0],
  ])('%s', async (_, source, count) => {
    expect(await VantricPlayerSubtitlesFactory.parseSubtitles(source)).toHaveLength(count);
  });

  it('reads existing files in order and skips missing ones', async () => {
    const files: Record<string, string> = {
      '/a.srt': srt,
      '/b.vtt': 'WEBVTT\n\n00:05.000 --> 00:06.000\nB',
    };
    // Replaces the browser's file system, for which no path exists, with one backed by the record
    // above.
    VantricPlayerSubtitlesFactory.fileSystem = {
      exists: async (p) => p in files,
      readAsString: async (p) => files[p],
    };
    try {
      // The paths are listed in another order than the record's keys, with the missing one in the
      // middle. This shows that the source's order counts and that reading goes on after a gap.
      const cues = await VantricPlayerSubtitlesFactory.parseSubtitles(
        new VantricPlayerSubtitlesSource({ type: 'file', urls: ['/b.vtt', '/missing.srt', '/a.srt'] }),
      );
      expect(view(cues)).toEqual([
        [-1, 5000, 6000, ['B']],
        [1, 1000, 2000, ['Hi']],
      ]);
      expect(console.debug).toHaveBeenCalledWith("/missing.srt doesn't exist!");
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would read from this test's
      // files.
      VantricPlayerSubtitlesFactory.fileSystem = browserSubtitleFileSystem;
    }
  });

  it('gives the default name to a source without one', () => {
    expect(new VantricPlayerSubtitlesSource({ type: 'none' }).name).toBe('Default subtitles');
  });
});

describe('VantricPlayerSubtitlesFactory network sources', () => {
  // The 404 body has no time line and so gives no cue, whereas the 500 body holds a proper one and
  // is expected in the result: what counts is the text, not the status.
  const server = setupServer(
    http.get('http://subs.test/one.srt', () => HttpResponse.text('1\n00:00:01,000 --> 00:00:02,000\nOne')),
    http.get('http://subs.test/two.vtt', () => HttpResponse.text('WEBVTT\n\n00:03.000 --> 00:04.000\nTwo')),
    http.get('http://subs.test/missing.srt', () =>
      HttpResponse.text('<html>Not found</html>', { status: 404 }),
    ),
    http.get('http://subs.test/down.srt', () => HttpResponse.error()),
    http.get('http://subs.test/latin1.srt', () => new HttpResponse(new Uint8Array([0x31, 0x0a, 0xe9, 0xff]))),
    http.get('http://subs.test/error-page.srt', () =>
      HttpResponse.text('1\n00:00:09,000 --> 00:00:10,000\nServed with 500', { status: 500 }),
    ),
  );
  // These hooks sit inside the describe block, so requests are intercepted only while its tests
  // run.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  // The failing address comes first on purpose: a single try around the whole loop would lose
  // everything after it.
  it('reads the URLs in order; a URL that fails is skipped and the later ones still count', async () => {
    const cues = await VantricPlayerSubtitlesFactory.parseSubtitles(
      new VantricPlayerSubtitlesSource({
        type: 'network',
        urls: [
          'http://subs.test/down.srt',
          'http://subs.test/one.srt',
          'http://subs.test/missing.srt',
          'http://subs.test/latin1.srt',
          'http://subs.test/error-page.srt',
          'http://subs.test/two.vtt',
        ],
      }),
    );
    // Cues are joined file by file, with no sorting by time and no renumbering. That is why the
    // cue at 9000 ms stands before the one at 3000 ms, and why index 1 appears twice.
    expect(view(cues)).toEqual([
      [1, 1000, 2000, ['One']],
      [1, 9000, 10000, ['Served with 500']],
      [-1, 3000, 4000, ['Two']],
    ]);
  });
});
