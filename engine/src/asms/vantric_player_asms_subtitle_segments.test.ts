/*
 * Checks how segmented subtitles are picked and loaded as the playback position moves. The first
 * group feeds made-up segments to the picker alone and compares the URLs it returns. The second
 * runs the whole path against a mock server: a master playlist is parsed, its subtitle rendition
 * becomes a subtitles source, and each step picks URLs, loads their cues and marks the URLs as
 * loaded. That set of loaded URLs is shared by the steps, so their order matters.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../platform/duration';
import { VantricPlayerHlsUtils } from '../hls/vantric_player_hls_utils';
import { VantricPlayerSubtitlesSource } from '../subtitles/vantric_player_subtitles_source';
import {
  loadAsmsSubtitleSegments,
  pickAsmsSubtitleSegmentUrls,
} from './vantric_player_asms_subtitle_segments';
import { VantricPlayerAsmsSubtitleSegment } from './vantric_player_asms_subtitle_segment';

const seconds = (s: number) => Duration.seconds(s);

/**
 * Builds segments that end at 6 s, 12 s, 18 s and so on, each named after its end: with a count of
 * 10 the last is s60. The start time is set to the end as well, so the picker compares the
 * segment's end on both sides of the window.
 */
function segmentedSource(count: number, segmentsTime: number | undefined): VantricPlayerSubtitlesSource {
  const segments = Array.from({ length: count }, (_, i) => {
    const end = seconds(6 * (i + 1));
    return new VantricPlayerAsmsSubtitleSegment(end, end, `s${6 * (i + 1)}`);
  });
  return new VantricPlayerSubtitlesSource({
    type: 'network',
    asmsIsSegmented: true,
    asmsSegmentsTime: segmentsTime,
    asmsSegments: segments,
  });
}

describe('pickAsmsSubtitleSegmentUrls', () => {
  // Both bounds are exclusive. At 0 with 6 s segments the window closes at 0 + 5 × 6 = 30 s, so
  // s30, which ends exactly there, is left out and s24 is the last one picked.
  it.each([
    ['at 0 with 6 s segments (window ends at 30 s)', 6000, 0, [], ['s6', 's12', 's18', 's24']],
    [
      'at 7 s, with the first four loaded (window ends at 37 s)',
      6000,
      7,
      ['s6', 's12', 's18', 's24'],
      ['s30', 's36'],
    ],
    ['at 6 s exactly: the segment ending there is over', 6000, 6, [], ['s12', 's18', 's24', 's30']],
    [
      'without a target duration, a 5 s step (window ends at 25 s)',
      undefined,
      0,
      [],
      ['s6', 's12', 's18', 's24'],
    ],
    ['with a target duration of 0, a 5 s step', 0, 0, [], ['s6', 's12', 's18', 's24']],
    ['near the end', 6000, 58, [], ['s60']],
  ])('%s', (_, segmentsTime, at, loaded, expected) => {
    const source = segmentedSource(10, segmentsTime);
    expect(pickAsmsSubtitleSegmentUrls(source, seconds(at), new Set(loaded))).toEqual(expected);
  });

  it.each([
    ['no source', undefined],
    ['a source without segments', new VantricPlayerSubtitlesSource({ type: 'network', urls: ['a.vtt'] })],
  ])('picks nothing for %s', (_, source) => {
    expect(pickAsmsSubtitleSegmentUrls(source, Duration.zero, new Set())).toEqual([]);
  });
});

describe('lazy loading of segmented subtitles from a manifest', () => {
  const base = 'http://cdn.test/show';
  // Makes a one-cue file whose text names its second, so 12 gives "At 12" shown from 12 s to 13 s.
  // Both numbers are padded to two digits for the time stamps.
  const vtt = (from: number) =>
    `WEBVTT\n\n00:00:${String(from).padStart(2, '0')}.000 --> 00:00:${String(from + 1).padStart(2, '0')}.000\nAt ${from}`;
  const requested: string[] = [];
  // The playlist handler has to come before the :name one, which would match en.m3u8 too and
  // record it as a segment request.
  const server = setupServer(
    http.get(`${base}/subs/en.m3u8`, () =>
      HttpResponse.text(
        ['#EXTM3U', ...[0, 6, 12, 18, 24, 30, 36].flatMap((s) => ['#EXTINF:6,', `seg${s}.vtt`])].join('\n'),
      ),
    ),
    http.get(`${base}/subs/:name`, ({ params }) => {
      const name = String(params.name);
      requested.push(name);
      // A network failure for the second segment, in the middle of the first batch, shows that the
      // ones after it are still read.
      if (name === 'seg6.vtt') return HttpResponse.error();
      return HttpResponse.text(vtt(Number(/\d+/.exec(name)![0])));
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('fetches only the segments inside the window, each once, and a failed one does not stop the rest', async () => {
    const holder = await VantricPlayerHlsUtils.parse(
      `#EXTM3U\n#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="English",URI="subs/en.m3u8"\n#EXT-X-STREAM-INF:BANDWIDTH=1,SUBTITLES="s"\nv.m3u8`,
      `${base}/master.m3u8`,
    );
    const subtitle = holder.subtitles[0];
    // No target duration: the 5 s step gives a window of 25 s.
    expect(subtitle.segmentsTime).toBeUndefined();
    const source = new VantricPlayerSubtitlesSource({
      type: 'network',
      name: subtitle.name,
      urls: subtitle.realUrls,
      asmsIsSegmented: subtitle.isSegmented,
      asmsSegmentsTime: subtitle.segmentsTime,
      asmsSegments: subtitle.segments,
    });
    // The picker only reads this set; adding to it is the caller's job.
    const loaded = new Set<string>();
    const lines: string[] = [];
    const step = async (at: number) => {
      const urls = pickAsmsSubtitleSegmentUrls(source, seconds(at), loaded);
      const cues = await loadAsmsSubtitleSegments(source, urls);
      // Every picked URL is marked, including the failed seg6.vtt, so a failure is not retried by
      // a later step.
      urls.forEach((u) => loaded.add(u));
      lines.push(...cues.map((c) => c.texts!.join(' ')));
    };

    await step(0);
    // The segments end at 6, 12, 18 and 24 s. seg24.vtt ends at 30 s, past the 25 s window, and
    // has to wait.
    expect(requested).toEqual(['seg0.vtt', 'seg6.vtt', 'seg12.vtt', 'seg18.vtt']);
    expect(lines).toEqual(['At 0', 'At 12', 'At 18']);

    await step(12);
    // At 12 s the window closes at 37 s. Segments ending at 18 and 24 s are already loaded, which
    // leaves those ending at 30 and 36 s.
    expect(requested.slice(4)).toEqual(['seg24.vtt', 'seg30.vtt']);
    expect(lines.slice(3)).toEqual(['At 24', 'At 30']);

    // The same position again picks nothing, so the request count stays at 4 + 2 = 6.
    await step(12);
    expect(requested).toHaveLength(6);
  });
});
