/*
 * Checks how codec strings and MIME types are classified, along with the codec-list and text
 * helpers that the playlist parser builds on. Most tests are tables of input and expected result,
 * with rows for empty and undefined input where the function accepts them. The expected values tie
 * several tables together: a change to the codec prefixes also shows up in the track type and
 * codec list tests.
 */
import { describe, expect, it } from 'vitest';
import { LibUtil } from './lib_util';
import { MimeTypes, TrackType } from './mime_types';
import { Util } from './util';

describe('MimeTypes.getMediaMimeType', () => {
  it.each([
    ['  AVC1.64001F ', 'video/avc'],
    ['avc3.4d401f', 'video/avc'],
    ['hvc1.1.6.L93.B0', 'video/hevc'],
    ['dvh1.05.06', 'video/dolby-vision'],
    ['av01.0.04M.08', 'video/av01'],
    ['vp09.00.10.08', 'video/x-vnd.on2.vp9'],
    ['vp8', 'video/x-vnd.on2.vp8'],
    ['mp4a.40.2', 'audio/mp4a-latm'],
    ['mp4a.6B', 'audio/mpeg'],
    ['mp4a.a5', 'audio/ac3'],
    ['mp4a.20', 'video/mp4v-es'],
    ['mp4a.62', 'video/mpeg2'],
    ['mp4a.AD', 'audio/opus'],
    ['mp4a.b1', 'video/x-vnd.on2.vp9'],
    ['mp4a.ff', 'audio/mp4a-latm'],
    ['mp4a.zz', 'audio/mp4a-latm'],
    ['mp4a.4', 'audio/mp4a-latm'],
    ['mp4a', 'audio/mp4a-latm'],
    ['ac-3', 'audio/ac3'],
    ['ec-3', 'audio/eac3'],
    ['ec+3', 'audio/eac3-joc'],
    ['ac-4.02.01.01', 'audio/ac4'],
    ['dtsc', 'audio/vnd.dts'],
    ['dtsl', 'audio/vnd.dts.hd'],
    ['opus', 'audio/opus'],
    ['vorbis', 'audio/vorbis'],
    ['flac', 'audio/flac'],
    ['mp4a.40.2,ac-3', 'audio/mp4a-latm'],
    ['avc2', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (codec, mime) => {
    // The mp4a rows cover each way to the fallback: "ff" is valid hex without an entry, "zz" is no
    // hex, and "mp4a.4" is too short for two digits. In the row with a joined list the first codec
    // decides.
    expect(MimeTypes.getMediaMimeType(codec)).toBe(mime);
  });
});

describe('MimeTypes track types', () => {
  it.each([
    ['audio/mp4a-latm', TrackType.audio],
    ['video/avc', TrackType.video],
    ['text/vtt', TrackType.text],
    ['application/x-subrip', TrackType.text],
    ['application/cea-608', TrackType.text],
    ['application/id3', TrackType.metadata],
    ['application/x-scte35', TrackType.metadata],
    ['application/x-camera-motion', TrackType.cameraMotion],
    ['application/x-mpegURL', TrackType.unknown],
    ['', TrackType.unknown],
    [undefined, TrackType.unknown],
  ])('getTrackType(%j) is %i', (mime, type) => {
    // application/x-mpegURL is unknown because an application type counts only when it is listed
    // by name.
    expect(MimeTypes.getTrackType(mime)).toBe(type);
  });

  it.each([
    ['avc1.4d401f', TrackType.video],
    ['mp4a.40.2', TrackType.audio],
    ['avc2', TrackType.unknown],
  ])('getTrackTypeOfCodec(%j) is %i', (codec, type) => {
    expect(MimeTypes.getTrackTypeOfCodec(codec)).toBe(type);
  });

  it.each([
    ['video/avc', 'video', false, true, false],
    ['audio/ac3', 'audio', true, false, false],
    ['text/vtt', 'text', false, false, true],
    ['video', undefined, false, false, false],
    [undefined, undefined, false, false, false],
  ])('top-level type of %j', (mime, top, audio, video, text) => {
    // "video" without a slash has no top-level type, so it isn't video either.
    expect([
      MimeTypes.getTopLevelType(mime),
      MimeTypes.isAudio(mime),
      MimeTypes.isVideo(mime),
      MimeTypes.isText(mime),
    ]).toEqual([top, audio, video, text]);
  });
});

describe('codec lists', () => {
  // The spaces around the first comma show that the pieces come out trimmed.
  const list = 'avc1.4d401f , mp4a.40.2,ec-3';

  it.each([
    [list, TrackType.audio, 'mp4a.40.2,ec-3'],
    [list, TrackType.video, 'avc1.4d401f'],
    [list, TrackType.text, undefined],
    [undefined, TrackType.audio, undefined],
    ['', TrackType.audio, undefined],
  ])('getCodecsOfType(%j, %i) is %j', (codecs, type, expected) => {
    // No matching codec has to give undefined, not an empty string.
    expect(LibUtil.getCodecsOfType(codecs, type)).toBe(expected);
  });

  it.each([
    [list, ['avc1.4d401f', 'mp4a.40.2', 'ec-3']],
    ['  hvc1 ', ['hvc1']],
    ['', []],
    [undefined, []],
  ])('splitCodecs(%j)', (codecs, parts) => {
    expect(Util.splitCodecs(codecs)).toEqual(parts);
  });
});

describe('small helpers', () => {
  it('drops every white-space code unit', () => {
    expect(LibUtil.excludeWhiteSpace('\uFEFF# E\tX\u00A0T\u2003M\u30003\u205FU\r\n\u0085')).toBe('#EXTM3U');
  });

  it.each([
    ['#EXTM3U', '#EXTM3U', true],
    ['#EXTM3Uxyz', '#EXTM3U', true],
    ['#EXTX3U', '#EXTM3U', false],
    ['a', '#EXTM3U', false],
  ])('startsWith(%j, %j) is %s', (list, prefix, expected) => {
    // "a" gives false without an error because it differs at index 0, before the list runs out.
    expect(LibUtil.startsWith(list, prefix)).toBe(expected);
  });

  it('fails with a range error when the list runs out before a difference', () => {
    // The four units of "#EXT" all match, so index 4 lies past the end and throws.
    expect(() => LibUtil.startsWith('#EXT', '#EXTM3U')).toThrow(RangeError);
  });

  it.each([
    [5, true],
    [4, false],
    [0, false],
  ])('the default flag of %i is %s', (flags, set) => {
    // 5 is 4 + 1 and contains the bit 1; 4 and 0 don't.
    expect(Util.checkBitPositionIsSet(flags, 1)).toBe(set);
  });
});
