/*
 * Drives the channel player against a fake native side and checks both directions of the traffic.
 * Outgoing calls are recorded by the fake and compared by method name, argument values and, where
 * it matters, key order. Replies are set per test to show how missing or odd answers are read. The
 * event reader is first tested alone with raw maps, then through a real subscription that mixes
 * good events, bad events and platform errors. A fresh fake and player are made before each test,
 * so recorded calls and texture ids do not carry over.
 */
import { PlatformException } from '../../../platform/channels';
import { Duration } from '../../../platform/duration';
import { DataSource } from './data_source';
import {
  MethodChannelVideoPlayer,
  readVideoEvent,
  VideoEventFormatError,
} from './method_channel_video_player';
import { DurationRange, Size, VideoEvent } from './video_event';
import { FakeNativePlayer } from './test_support/fake_native_player';

let native: FakeNativePlayer;
let player: MethodChannelVideoPlayer;

beforeEach(() => {
  // The fake is set up before the player that talks to it.
  native = new FakeNativePlayer();
  player = new MethodChannelVideoPlayer();
});
afterEach(() => native.dispose());

/**
 * A zero timeout fires after the microtasks already queued have run, so awaiting this lets pending
 * promise work settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MethodChannelVideoPlayer calls', () => {
  it('sends "create" with only the four buffering values and reads the texture id', async () => {
    const id = await player.create({
      minBufferMs: 25000,
      maxBufferMs: 6553600,
      bufferForPlaybackMs: 3000,
      bufferForPlaybackAfterRebufferMs: 6000,
    });
    // The first player created on a fresh fake gets id 1.
    expect(id).toBe(1);
    expect(native.calls).toEqual([
      {
        method: 'create',
        args: {
          minBufferMs: 25000,
          maxBufferMs: 6553600,
          bufferForPlaybackMs: 3000,
          bufferForPlaybackAfterRebufferMs: 6000,
        },
      },
    ]);
    // The equality check above ignores the order of object keys. Comparing the key list pins the
    // order and shows that no texture id is sent along.
    expect(Object.keys(native.calls[0].args as object)).toEqual([
      'minBufferMs',
      'maxBufferMs',
      'bufferForPlaybackMs',
      'bufferForPlaybackAfterRebufferMs',
    ]);
  });

  // Each row leaves the reply check at another point: null is no map, the second map has no number
  // under the key, and the text "7" is not converted to a number.
  it.each([
    ['a null reply', null],
    ['a map without the key', { other: 1 }],
    ['a text id', { textureId: '7' }],
  ])('"create" answered with %s gives no id', async (_name, reply) => {
    native.answer('create', () => reply);
    expect(
      await player.create({
        minBufferMs: 1,
        maxBufferMs: 2,
        bufferForPlaybackMs: 3,
        bufferForPlaybackAfterRebufferMs: 4,
      }),
    ).toBeNull();
  });

  it('sends "init" with no argument map at all', async () => {
    await player.init();
    // The player passes undefined for the arguments, and the fake records that as null and not as
    // an empty map.
    expect(native.calls).toEqual([{ method: 'init', args: null }]);
  });

  // The shared helper puts the texture id in front and spreads the other arguments behind it, so
  // their order is the one written in each method of the player.
  it('starts every map but those of "create" with "textureId", then the keys in order', async () => {
    await player.setTrackParameters(4, 640, 360, 800000);
    await player.enablePictureInPicture(4, 1.5, 2.5, 300, 200);
    await player.setAudioTrack(4, 'English', 2);
    await player.setVolume(4, 0.5);
    await player.setSpeed(4, 1.25);
    await player.setLooping(4, false);
    await player.play(4);
    // Entries are compared as lists because a plain object comparison would accept the keys in any
    // order.
    expect(native.calls.map((c) => [c.method, Object.entries(c.args as object)])).toEqual([
      [
        'setTrackParameters',
        [
          ['textureId', 4],
          ['width', 640],
          ['height', 360],
          ['bitrate', 800000],
        ],
      ],
      [
        'enablePictureInPicture',
        [
          ['textureId', 4],
          ['top', 1.5],
          ['left', 2.5],
          ['width', 300],
          ['height', 200],
        ],
      ],
      [
        'setAudioTrack',
        [
          ['textureId', 4],
          ['name', 'English'],
          ['index', 2],
        ],
      ],
      [
        'setVolume',
        [
          ['textureId', 4],
          ['volume', 0.5],
        ],
      ],
      [
        'setSpeed',
        [
          ['textureId', 4],
          ['speed', 1.25],
        ],
      ],
      [
        'setLooping',
        [
          ['textureId', 4],
          ['looping', false],
        ],
      ],
      ['play', [['textureId', 4]]],
    ]);
  });

  // Fractions are cut and not rounded: 1500.9 ms goes out as 1500, and 999 of the constructor's
  // finer units are less than one millisecond and go out as 0.
  it.each([
    [Duration.milliseconds(1500.9), 1500],
    [new Duration(999), 0],
    [Duration.seconds(60), 60000],
  ])('seeks to %s as "location" %i whole milliseconds', async (position, location) => {
    await player.seekTo(2, position);
    expect(native.callsOf('seekTo')).toEqual([{ textureId: 2, location }]);
  });

  // A missing position reads as 0, while the two content values fall back to -1. The last row
  // shows that a real 0 is kept, since only null triggers the fallback. The const assertion keeps
  // the method names as literal types.
  it.each([
    ['position', null, 0],
    ['position', 4200, 4200],
    ['contentPosition', null, -1],
    ['contentPosition', 10, 10],
    ['contentDuration', null, -1],
    ['contentDuration', 0, 0],
  ] as const)('reads "%s" answered with %s as %i ms', async (method, reply, ms) => {
    native.answer(method, () => reply);
    const read =
      method === 'position'
        ? player.getPosition(1)
        : method === 'contentPosition'
          ? player.contentPosition(1)
          : player.contentDuration(1);
    expect((await read).inMilliseconds).toBe(ms);
  });

  // Only values above zero count as a time, so 0 and -5 give null and 1 is the smallest value that
  // yields a date.
  it.each([
    [null, null],
    [0, null],
    [-5, null],
    [1, 1],
    [1_700_000_000_000, 1_700_000_000_000],
  ])('reads "absolutePosition" %s as a local date-time at %s', async (reply, ms) => {
    native.answer('absolutePosition', () => reply);
    const at = await player.getAbsolutePosition(1);
    if (ms === null) expect(at).toBeNull();
    else {
      expect(at?.millisecondsSinceEpoch).toBe(ms);
      // The date is built from epoch milliseconds but must be marked as local time.
      expect(at?.isUtc).toBe(false);
    }
  });

  // Null has to stay null, so that callers can tell a missing answer from a plain false.
  it.each([
    [true, true],
    [false, false],
    [null, null],
  ])('passes the bool answers %s on as they come', async (reply, read) => {
    // The enabled query is answered under the name "isPictureInPictureSupported", which is the
    // method the player really sends for it.
    native.answer('isAdPlaying', () => reply).answer('isPictureInPictureSupported', () => reply);
    expect(await player.isAdPlaying(1)).toBe(read);
    expect(await player.isPictureInPictureEnabled(1)).toBe(read);
  });

  // The player does not catch or wrap a failed call, so the code, message and details arrive
  // unchanged in the rejected promise.
  it('fails a call answered with an error with that platform error', async () => {
    native.answer('play', () => {
      throw new PlatformException('PLAY', 'cannot play', { why: 'test' });
    });
    await expect(player.play(1)).rejects.toMatchObject({
      code: 'PLAY',
      message: 'cannot play',
      details: { why: 'test' },
    });
  });
});

describe('data-source maps', () => {
  // The query string is part of the test: it must survive both in the uri and in the key built
  // from it.
  const uri = 'https://cdn.example/vod/master.m3u8?wmsAuthSign=abc';

  // The empty headers and the false flags are chosen on purpose of the check: they must go out as
  // given and not turn into null.
  it('sends a network source with a hint as the full map, in key order', async () => {
    const source = new DataSource({
      sourceType: 'network',
      uri,
      adsUrl: 'https://ads.example/vast',
      formatHint: 'dash',
      headers: {},
      useCache: false,
      maxCacheSize: 0,
      maxCacheFileSize: 0,
      showNotification: false,
    });
    await player.setDataSource(3, source);
    const [args] = native.callsOf('setDataSource');
    // The source map is nested under its own key and not merged with the texture id.
    expect(Object.keys(args)).toEqual(['textureId', 'dataSource']);
    const map = args.dataSource as Record<string, unknown>;
    // Comparing entries pins the key order as well as the explicit nulls for the fields that were
    // left out.
    expect(Object.entries(map)).toEqual([
      ['key', `${uri}:dash`],
      ['uri', uri],
      ['ads_url', 'https://ads.example/vast'],
      ['formatHint', 'dash'],
      ['headers', {}],
      ['useCache', false],
      ['maxCacheSize', 0],
      ['maxCacheFileSize', 0],
      ['cacheKey', null],
      ['showNotification', false],
      ['title', null],
      ['author', null],
      ['imageUrl', null],
      ['notificationChannelName', null],
      ['overriddenDuration', null],
      ['licenseUrl', null],
      ['certificateUrl', null],
      ['drmHeaders', null],
      ['activityName', null],
      ['clearKey', null],
      ['videoExtension', null],
    ]);
  });

  // The property check fails if the key is absent, so a missing hint must still be sent as an
  // explicit null.
  it('keys a network source without a hint by its bare uri and sends "formatHint": null', () => {
    const map = new DataSource({ sourceType: 'network', uri }).toMap();
    expect(map.key).toBe(uri);
    expect(map).toHaveProperty('formatHint', null);
  });

  // The source is given 99 and 9 with caching on, and all three settings must still come out as 0
  // and false.
  it('sends fixed cache values in the file form whatever the source holds', () => {
    const map = new DataSource({
      sourceType: 'file',
      uri: 'file:///tmp/a.mp4',
      useCache: true,
      maxCacheSize: 99,
      maxCacheFileSize: 9,
      showNotification: true,
    }).toMap();
    expect(Object.entries(map)).toEqual([
      ['key', 'file:///tmp/a.mp4'],
      ['uri', 'file:///tmp/a.mp4'],
      ['useCache', false],
      ['maxCacheSize', 0],
      ['maxCacheFileSize', 0],
      ['showNotification', true],
      ['title', null],
      ['author', null],
      ['imageUrl', null],
      ['notificationChannelName', null],
      ['overriddenDuration', null],
      ['activityName', null],
      ['clearKey', null],
    ]);
  });

  // A uri is required by the type even for an asset, but the list below has no "uri" key.
  it('sends the asset form with its thirteen keys', () => {
    const map = new DataSource({
      sourceType: 'asset',
      uri: 'a',
      asset: 'clip.mp4',
      package: 'pkg',
      useCache: true,
    }).toMap();
    expect(Object.keys(map)).toEqual([
      'key',
      'asset',
      'package',
      'useCache',
      'maxCacheSize',
      'maxCacheFileSize',
      'showNotification',
      'title',
      'author',
      'imageUrl',
      'notificationChannelName',
      'overriddenDuration',
      'activityName',
    ]);
    // Caching was switched on in the source, and this form overrides it with its fixed values.
    expect(map).toMatchObject({ asset: 'clip.mp4', package: 'pkg', useCache: false, maxCacheSize: 0 });
  });
});

describe('the event reader', () => {
  // Shortens the expected durations in the table below.
  const ms = (n: number) => Duration.milliseconds(n);

  // Each row holds a title, the raw event and the fields to check. The two rows with a text size
  // show the reading order: a bad height leaves the width of 1280 in place, but a bad width stops
  // the reading before the valid height of 720, which gives 0 by 0. Unknown or missing kinds are
  // events too, not errors.
  it.each<[string, Record<string, unknown>, Partial<VideoEvent>]>([
    [
      'initialized with a size',
      { event: 'initialized', key: 'k', duration: 12000, width: 1280, height: 720, bitrate: 800 },
      { eventType: 'initialized', key: 'k', duration: ms(12000), size: new Size(1280, 720), bitrate: 800 },
    ],
    [
      'initialized with a text height',
      { event: 'initialized', duration: 1, width: 1280, height: 'tall' },
      { eventType: 'initialized', size: new Size(1280, 0) },
    ],
    [
      'initialized with a text width',
      { event: 'initialized', duration: 1, width: 'wide', height: 720 },
      { eventType: 'initialized', size: new Size(0, 0) },
    ],
    ['initialized without a size', { event: 'initialized', duration: 1 }, { size: new Size(0, 0) }],
    ['completed', { event: 'completed', bitrate: 5 }, { eventType: 'completed', bitrate: 5 }],
    [
      'bufferingUpdate',
      {
        event: 'bufferingUpdate',
        values: [
          [0, 5000],
          [7000, 9000],
        ],
      },
      {
        eventType: 'bufferingUpdate',
        buffered: [new DurationRange(ms(0), ms(5000)), new DurationRange(ms(7000), ms(9000))],
      },
    ],
    ['bufferingUpdate, empty', { event: 'bufferingUpdate', values: [] }, { buffered: [] }],
    ['bufferingStart', { event: 'bufferingStart' }, { eventType: 'bufferingStart' }],
    ['bufferingEnd', { event: 'bufferingEnd', bitrate: 1 }, { eventType: 'bufferingEnd', bitrate: 1 }],
    ['play', { event: 'play' }, { eventType: 'play' }],
    ['pause', { event: 'pause' }, { eventType: 'pause' }],
    [
      'seek',
      { event: 'seek', position: 3000, bitrate: 2 },
      { eventType: 'seek', position: ms(3000), bitrate: 2 },
    ],
    ['pipStart', { event: 'pipStart' }, { eventType: 'pipStart' }],
    ['pipStop', { event: 'pipStop' }, { eventType: 'pipStop' }],
    [
      'nerdStat, which never carries a bitrate',
      { event: 'nerdStat', values: 'fps 25', bitrate: 9 },
      { eventType: 'nerdStat', nerdStat: 'fps 25', bitrate: null },
    ],
    [
      'adStarted with a bitrate',
      { event: 'adStarted', bitrate: 9 },
      { eventType: 'adStarted', bitrate: null },
    ],
    ['adEnded', { event: 'adEnded' }, { eventType: 'adEnded' }],
    [
      'an unknown kind',
      { event: 'zoom', key: 'k', bitrate: 3 },
      { eventType: 'unknown', key: 'k', bitrate: 3 },
    ],
    ['no kind', { key: 'k', bitrate: 4 }, { eventType: 'unknown', key: 'k', bitrate: 4 }],
    ['a bitrate that is text (passed on)', { event: 'play', bitrate: 'fast' }, { bitrate: 'fast' }],
  ])('reads %s', (_name, raw, expected) => {
    // Only the fields named in the row are compared, so a row may leave out the ones it is not
    // about.
    expect(readVideoEvent(raw)).toMatchObject(expected);
  });

  // The first three rows are no maps at all. The others have a wrong type or lack a required
  // value: 1.5 is refused and not cut to 1, and in the flat list the first element, 0, is itself
  // taken for a pair and fails.
  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['a text', 'initialized'],
    ['null', null],
    ['a number as "event"', { event: 3 }],
    ['a number as "key"', { event: 'play', key: 3 }],
    ['initialized without duration', { event: 'initialized', width: 1 }],
    ['initialized with a fractional duration', { event: 'initialized', duration: 1.5 }],
    ['seek without position', { event: 'seek' }],
    ['bufferingUpdate without values', { event: 'bufferingUpdate' }],
    ['bufferingUpdate with a pair of texts', { event: 'bufferingUpdate', values: [['0', '1']] }],
    ['bufferingUpdate with a single number', { event: 'bufferingUpdate', values: [[0]] }],
    ['bufferingUpdate with a flat list', { event: 'bufferingUpdate', values: [0, 5000] }],
  ])('refuses %s', (_name, raw) => {
    // Passing the class checks the kind of error and leaves the message text open.
    expect(() => readVideoEvent(raw)).toThrow(VideoEventFormatError);
  });

  // Three players are created so that the subscription can use id 3, which shows that the id, and
  // not a fixed value, picks the channel.
  it('listens to "vantric_player_channel/videoEvents" + id and delivers bad events as errors', async () => {
    await player.create({
      minBufferMs: 0,
      maxBufferMs: 0,
      bufferForPlaybackMs: 0,
      bufferForPlaybackAfterRebufferMs: 0,
    });
    await player.create({
      minBufferMs: 0,
      maxBufferMs: 0,
      bufferForPlaybackMs: 0,
      bufferForPlaybackAfterRebufferMs: 0,
    });
    await player.create({
      minBufferMs: 0,
      maxBufferMs: 0,
      bufferForPlaybackMs: 0,
      bufferForPlaybackAfterRebufferMs: 0,
    });
    const events: VideoEvent[] = [];
    const errors: unknown[] = [];
    const sub = player.videoEventsFor(3).listen((e) => events.push(e), { onError: (e) => errors.push(e) });
    // Gives the start of the subscription time to reach the fake before its listening set is
    // checked.
    await flush();
    expect([...native.listening]).toEqual([3]);

    // Five deliveries in a row: a good event, one without its required duration, one that is no
    // map, a platform failure, and another good event. The last one proves that errors do not end
    // the stream.
    native.emit(3, { event: 'play', key: 'k' });
    native.emit(3, { event: 'initialized' });
    native.emit(3, 'garbage');
    native.fail(3, 'PLAYER', 'HTTP 403', 'forbidden');
    native.emit(3, { event: 'pause' });
    // Nothing is awaited after the deliveries, so this also relies on listeners being called
    // synchronously.
    expect(events.map((e) => e.eventType)).toEqual(['play', 'pause']);
    // The two format errors come from the reader, while the third error is the platform's own and
    // keeps its code, message and details.
    expect(errors[0]).toBeInstanceOf(VideoEventFormatError);
    expect(errors[1]).toBeInstanceOf(VideoEventFormatError);
    expect(errors[2]).toMatchObject({ code: 'PLAYER', message: 'HTTP 403', details: 'forbidden' });

    // This was the only listener, so cancelling it must also end the delivery on the native side,
    // and at once.
    sub.cancel();
    expect(native.listening.size).toBe(0);
  });
});
