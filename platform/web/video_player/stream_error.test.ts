/*
 * Compares the texts for stream errors and player statistics with their exact wording. Unknown
 * parts must leave no trace in them, and URL queries must be gone, even from a message quoted from
 * a library.
 */
import { nerdStatText } from './nerd_stat';
import { scrubUrls, streamErrorMessage, withoutQuery } from './stream_error';

describe('stream error texts', () => {
  // A null status drops the bracket and a missing detail drops the last colon. In the third case
  // the query ends at the space, so the words after the URL stay.
  it.each([
    [
      { library: 'hls.js', what: 'manifestLoadError', status: 403 },
      'hls.js could not play the stream: manifestLoadError (HTTP 403)',
    ],
    [
      { library: 'dashjs', what: 'error 25', status: null, detail: 'gone' },
      'dashjs could not play the stream: error 25: gone',
    ],
    [
      {
        library: 'dashjs',
        what: 'error 25',
        status: 403,
        detail: 'http://h:1/a/manifest.mpd?wmsAuthSign=secret is not available',
      },
      'dashjs could not play the stream: error 25 (HTTP 403): http://h:1/a/manifest.mpd is not available',
    ],
  ])('%o reads %s', (parts, text) => {
    expect(streamErrorMessage(parts)).toBe(text);
  });

  // The cut is at the first `?` or `#`, so a fragment behind a query goes with it.
  it.each([
    ['https://a.example/x.m3u8?wmsAuthSign=t#f', 'https://a.example/x.m3u8'],
    ['no url', 'no url'],
  ])('cuts the query of %s', (url, cut) => {
    expect(withoutQuery(url)).toBe(cut);
  });

  it('removes every query from a text, leaving the rest', () => {
    // A comma ends a query and stays in the text; `&` does not, so both parameters of the second
    // URL go.
    expect(scrubUrls('a https://x/1?s=1, b http://y/2?t=2&u=3 c')).toBe('a https://x/1, b http://y/2 c');
  });
});

describe('the statistics text', () => {
  it('lists the known figures only', () => {
    // A bandwidth of 0 gets no line, while 134200 becomes 134 kbps and 4.26 becomes 4.3 s.
    expect(
      nerdStatText({
        engine: 'hls',
        width: 320,
        height: 180,
        bitrate: 134200,
        bandwidth: 0,
        bufferAhead: 4.26,
        droppedFrames: 1,
        totalFrames: 250,
        level: '1/2',
      }),
    ).toBe(
      'Engine: hls\nResolution: 320x180\nRendition: 1/2\nBitrate: 134 kbps\nBuffer: 4.3 s\nDropped frames: 1/250',
    );
    expect(nerdStatText({ engine: 'element', width: 0, height: 0 })).toBe('Engine: element\nResolution: 0x0');
  });
});
