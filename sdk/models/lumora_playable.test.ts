/*
 * Covers the premium playable record: a full reply is read and written back, then single cases pin
 * the odd heartbeat key, empty against missing lists, and the path reported for a wrongly typed
 * member.
 */
import { LumoraPlayable, lumoraPlayableFromJson } from './lumora_playable';
import {
  checkOnlyParseErrors,
  expectParseFails,
  expectWritesBack,
  written,
} from './test_support/record_test_kit';

describe('premium playable record', () => {
  it('reads a media-info reply and writes it back', () => {
    const reply = {
      adaptive_urls: [{ play_url: 'https://cdn/v.m3u8?sig=1', protocol: 'hls', label: 'Auto', bitrate: 1 }],
      playback_urls: [{ a: 1 }, 'x', 3],
      subtitles: [],
      session_id: 'sess-1',
      start_heartbeat_duration: 10,
      heartbeat_durtion: 60,
      active_duration: 30,
      play_event: 1,
      play_event_post_url: 'https://events/:video_id/play',
    };
    // `bitrate` is no member of `AdaptiveUrl`, so it is dropped on writing. The mixed
    // `playback_urls` come back unchanged because that list is untyped.
    const p = expectWritesBack(lumoraPlayableFromJson, reply, {
      ...reply,
      adaptive_urls: [{ play_url: 'https://cdn/v.m3u8?sig=1', protocol: 'hls', label: 'Auto' }],
    });
    // The three periods have different values (60, 10 and 30), so a mix-up between their keys
    // would show here.
    expect([p.heartbeatDurtion, p.startHeartbeatDuration, p.activeDuration]).toEqual([60, 10, 30]);
  });

  it('reads only the spelling "heartbeat_durtion"', () => {
    // The usual spelling is an unknown key to this record: its 60 is ignored, the member stays
    // null, and writing still uses the back end's spelling.
    const p = lumoraPlayableFromJson('{"heartbeat_duration":60}');
    expect(p.heartbeatDurtion).toBeNull();
    expect(p.toJson()).toEqual(written(LumoraPlayable));
    expect(Object.keys(p.toJson())).toContain('heartbeat_durtion');
  });

  it('reads an empty adaptive list as empty and a missing one as absent', () => {
    // An empty list and null must stay distinct in both reading and writing.
    expect(lumoraPlayableFromJson('{"adaptive_urls":[]}').adaptiveUrls).toEqual([]);
    expect(lumoraPlayableFromJson('{"adaptive_urls":null}').toJson().adaptive_urls).toBeNull();
  });

  // Periods are integers, so neither 1.5 nor the text '10' is rounded or converted; the parse
  // fails and names the key.
  it.each([
    ['a fractional period', { heartbeat_durtion: 1.5 }, 'heartbeat_durtion'],
    ['a text period', { start_heartbeat_duration: '10' }, 'start_heartbeat_duration'],
    ['a text active period', { active_duration: '30' }, 'active_duration'],
    ['a numeric play URL', { adaptive_urls: [{ play_url: 1 }] }, 'adaptive_urls[0].play_url'],
    ['an object for subtitles', { subtitles: {} }, 'subtitles'],
  ])('fails on %s', (_, reply, path) => {
    expectParseFails(lumoraPlayableFromJson, reply, path);
  });

  it('either parses or fails with RecordParseError', () => {
    checkOnlyParseErrors(lumoraPlayableFromJson, LumoraPlayable, 'object');
  });
});
