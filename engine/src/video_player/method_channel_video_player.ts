/*
 * Turns player operations into method-channel calls and raw channel events into typed ones. Most
 * calls go through one helper that puts the texture id first; the replies are then narrowed to an
 * integer, a boolean or null, so an odd answer does not reach callers as it came. Events take the
 * other way: a stream opens its channel when the first listener arrives, passes each raw value
 * through the reader and hands the result to its listeners. The reader throws on malformed events,
 * and the stream turns that into an error delivery and stays open. The texture id returned by the
 * create call ties both directions together.
 */
import { createElement, type ReactElement } from 'react';
import { EventChannel, MethodChannel } from '../../../platform/channels';
import {
  playerChannelName,
  videoEventsChannelPrefix,
  type PlayerChannelArguments,
  type PlayerChannelMethod,
} from '../../../platform/player_channel';
import { DateTime } from '../../../platform/date_time';
import { Duration } from '../../../platform/duration';
import type { Subscription } from '../../../platform/emitter';
import { platform } from '../../../platform/platform';
import { VideoSurface } from '../../../platform/web/video_player/video_surface';
import type { DataSource } from './data_source';
import { DurationRange, Size, VideoEvent, type VideoEventType } from './video_event';
import type { BufferingValues, EventStream, VideoPlayerPlatform } from './video_player_platform_interface';

export { playerChannelName, videoEventsChannelPrefix } from '../../../platform/player_channel';
/**
 * Handed to the video surface on iOS only.
 */
export const nativeViewType = 'com.orvell/vantric_player';

/** An event from the native side that cannot be read. */
export class VideoEventFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the plain name "Error".
    this.name = 'VideoEventFormatError';
  }
}

type EventMap = Record<string, unknown>;

/**
 * Null and arrays also report the type "object", so both have to be ruled out by hand.
 */
function isMap(value: unknown): value is EventMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Missing keys, text, fractions and NaN all throw; nothing is rounded or converted. The event name
 * is passed in only for the message.
 */
function requireInt(map: EventMap, key: string, eventName: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new VideoEventFormatError(`"${eventName}" event needs an integer "${key}", got ${describe(v)}`);
  }
  return v;
}

/**
 * A missing key and an explicit null both read as null. Any other value that is not text throws,
 * so an event with a number as its key is refused as a whole.
 */
function optionalText(map: EventMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new VideoEventFormatError(`"${key}" must be text, got ${describe(v)}`);
  return v;
}

/**
 * Words a bad value for the error messages: the text "0" becomes "string 0", while lists and maps
 * are named without their contents. Null and lists are tested before the final line because their
 * type would read as "object" there.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return `${typeof value} ${String(value)}`;
  }
  return typeof value === 'object' ? 'a map' : typeof value;
}

/** Width and height start at 0; a value that is no number stops the reading there. */
function readSize(map: EventMap): Size {
  let width = 0;
  let height = 0;
  // The order counts: a text height after a width of 1280 gives 1280 by 0, but a text width ends
  // the loop before the height is looked at and gives 0 by 0.
  for (const key of ['width', 'height'] as const) {
    // An absent key is skipped and does not stop the reading, so a map with only a height of 720
    // gives 0 by 720.
    if (!(key in map)) continue;
    const v = map[key];
    if (typeof v !== 'number') break;
    if (key === 'width') width = v;
    else height = v;
  }
  return new Size(width, height);
}

/**
 * The pair [7000, 9000] becomes the range from 7 to 9 seconds. A single bad pair throws and with
 * it refuses the whole buffering event.
 */
function toDurationRange(pair: unknown): DurationRange {
  if (!Array.isArray(pair) || pair.length !== 2 || !Number.isInteger(pair[0]) || !Number.isInteger(pair[1])) {
    throw new VideoEventFormatError(`a buffered range must be a list of two integers, got ${describe(pair)}`);
  }
  return new DurationRange(
    Duration.milliseconds(pair[0] as number),
    Duration.milliseconds(pair[1] as number),
  );
}

/**
 * Kinds that carry nothing beyond the key and bitrate and can therefore share one branch of the
 * reader. A kind with fields of its own needs its own case there.
 */
const plainKinds: readonly VideoEventType[] = [
  'completed',
  'bufferingStart',
  'bufferingEnd',
  'play',
  'pause',
  'pipStart',
  'pipStop',
];

/** Reads one event of a player's event channel; throws `VideoEventFormatError` on a bad one. */
export function readVideoEvent(raw: unknown): VideoEvent {
  if (!isMap(raw)) throw new VideoEventFormatError(`an event must be a map, got ${describe(raw)}`);
  // Both texts are read before the kind is looked at, so a bad key is refused for every kind, even
  // an unknown one.
  const name = optionalText(raw, 'event');
  const key = optionalText(raw, 'key');
  switch (name) {
    case 'initialized':
      return new VideoEvent({
        eventType: 'initialized',
        key,
        duration: Duration.milliseconds(requireInt(raw, 'duration', name)),
        size: readSize(raw),
        bitrate: raw.bitrate,
      });
    case 'bufferingUpdate': {
      // An empty list is valid and gives an event with no buffered ranges; a missing one throws.
      const values = raw.values;
      if (!Array.isArray(values)) {
        throw new VideoEventFormatError(`"bufferingUpdate" needs a list "values", got ${describe(values)}`);
      }
      return new VideoEvent({
        eventType: 'bufferingUpdate',
        key,
        buffered: values.map(toDurationRange),
        bitrate: raw.bitrate,
      });
    }
    case 'seek':
      return new VideoEvent({
        eventType: 'seek',
        key,
        position: Duration.milliseconds(requireInt(raw, 'position', name)),
        bitrate: raw.bitrate,
      });
    case 'nerdStat':
      // The statistics value is passed on unchecked, and a bitrate in the raw event is left out.
      return new VideoEvent({ eventType: 'nerdStat', key, nerdStat: raw.values });
    case 'adStarted':
    case 'adEnded':
      // Ad events leave out the bitrate as well, which is why they are not in the list of plain
      // kinds.
      return new VideoEvent({ eventType: name, key });
    case null:
    default:
      // The cast lets the lookup take any text. Since the list holds only known kinds, a hit
      // proves that the name is one of them.
      if (name !== null && (plainKinds as readonly string[]).includes(name)) {
        return new VideoEvent({ eventType: name as VideoEventType, key, bitrate: raw.bitrate });
      }
      // Names not handled above and events without a name end here, so a kind this reader does not
      // know, such as "zoom", is delivered as unknown and not as an error.
      return new VideoEvent({ eventType: 'unknown', key, bitrate: raw.bitrate });
  }
}

/**
 * A player's event stream: the first listener starts the native side's delivery, the last cancel
 * stops it. Each incoming event goes through the reader; a bad one arrives as an error.
 */
class VideoEventStream implements EventStream<VideoEvent> {
  /**
   * Entries are told apart by identity. Every listen call adds a new object, so the same callback
   * passed twice is called twice and cancelled separately.
   */
  private readonly listeners = new Set<{
    onData?: (value: VideoEvent) => void;
    onError?: (error: unknown) => void;
    onDone?: () => void;
  }>();
  /**
   * Null while the channel is not being listened to; this is what decides whether a new listener
   * has to start it.
   */
  private source: Subscription | null = null;

  constructor(private readonly channel: EventChannel) {}

  listen(
    onData?: (value: VideoEvent) => void,
    handlers: { onError?: (error: unknown) => void; onDone?: () => void } = {},
  ): Subscription {
    const entry = { onData, ...handlers };
    // Added before the start, so that an event arriving during the start already finds this
    // listener.
    this.listeners.add(entry);
    if (this.source === null) this.start();
    return {
      cancel: () => {
        // Makes a second cancel, or one after the stream has ended, do nothing.
        if (!this.listeners.delete(entry)) return;
        if (this.listeners.size === 0) this.stop();
      },
    };
  }

  private start(): void {
    this.source = this.channel.receiveBroadcastStream().listen(
      (raw) => {
        let event: VideoEvent;
        // Only the reading is guarded. An exception thrown by a listener's own callback is not
        // mistaken for a bad event.
        try {
          event = readVideoEvent(raw);
        } catch (error) {
          // Loops over a copy, since a callback may cancel or add listeners. Those added meanwhile
          // do not get the current delivery.
          for (const l of [...this.listeners]) l.onError?.(error);
          return;
        }
        for (const l of [...this.listeners]) l.onData?.(event);
      },
      {
        onError: (error) => {
          for (const l of [...this.listeners]) l.onError?.(error);
        },
        onDone: () => {
          // The state is reset before anyone is told, so a callback that listens again starts a
          // new source and is not cleared away with the old listeners.
          const done = [...this.listeners];
          this.listeners.clear();
          this.source = null;
          for (const l of done) l.onDone?.();
        },
      },
    );
  }

  private stop(): void {
    // The field is cleared before the cancel, so the stream already counts as stopped if it is
    // listened to again during that call.
    const source = this.source;
    this.source = null;
    source?.cancel();
  }
}

/**
 * Cuts fractions toward zero, so 4200.7 gives 4200. Text, null, NaN and infinite values give null,
 * and the caller picks the fallback.
 */
function intOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function boolOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** The native player reached over "vantric_player_channel" and one event channel per player. */
export class MethodChannelVideoPlayer implements VideoPlayerPlatform {
  private readonly channel = new MethodChannel(playerChannelName);

  /**
   * Used directly by the two calls that carry no texture id.
   */
  private invoke<M extends PlayerChannelMethod>(method: M, args: PlayerChannelArguments[M]) {
    return this.channel.invokeMethod<unknown>(method, args);
  }

  /**
   * Sends every call that belongs to one player. The id is written first to keep it at the front
   * of the map, and the argument type excludes it, so the spread is not meant to replace it.
   */
  private call<M extends Exclude<PlayerChannelMethod, 'init' | 'create'>>(
    method: M,
    textureId: number | null,
    args: Omit<PlayerChannelArguments[M], 'textureId'>,
  ) {
    return this.channel.invokeMethod<unknown>(method, { textureId, ...args });
  }

  async init(): Promise<void> {
    await this.invoke('init', undefined);
  }

  async create(buffering: BufferingValues): Promise<number | null> {
    // The values are copied by name, so extra properties on the passed object are not sent and the
    // key order stays fixed.
    const reply = await this.invoke('create', {
      minBufferMs: buffering.minBufferMs,
      maxBufferMs: buffering.maxBufferMs,
      bufferForPlaybackMs: buffering.bufferForPlaybackMs,
      bufferForPlaybackAfterRebufferMs: buffering.bufferForPlaybackAfterRebufferMs,
    });
    if (!isMap(reply)) return null;
    const id = reply.textureId;
    // Text such as "7" and fractions are not accepted as an id; the caller gets null instead.
    return typeof id === 'number' && Number.isInteger(id) ? id : null;
  }

  async setDataSource(textureId: number | null, dataSource: DataSource): Promise<void> {
    await this.call('setDataSource', textureId, { dataSource: dataSource.toMap() });
  }

  async setLooping(textureId: number | null, looping: boolean): Promise<void> {
    await this.call('setLooping', textureId, { looping });
  }

  async play(textureId: number | null): Promise<void> {
    await this.call('play', textureId, {});
  }

  async pause(textureId: number | null): Promise<void> {
    await this.call('pause', textureId, {});
  }

  async setVolume(textureId: number | null, volume: number): Promise<void> {
    await this.call('setVolume', textureId, { volume });
  }

  async setSpeed(textureId: number | null, speed: number): Promise<void> {
    await this.call('setSpeed', textureId, { speed });
  }

  async seekTo(textureId: number | null, position: Duration): Promise<void> {
    // Sent in whole milliseconds; a position of 1500.9 ms goes out as 1500.
    await this.call('seekTo', textureId, { location: position.inMilliseconds });
  }

  async getPosition(textureId: number | null): Promise<Duration> {
    return Duration.milliseconds(intOrNull(await this.call('position', textureId, {})) ?? 0);
  }

  async getAbsolutePosition(textureId: number | null): Promise<DateTime | null> {
    const ms = intOrNull(await this.call('absolutePosition', textureId, {}));
    // Zero and negative replies count as no absolute time, the same as a missing one.
    return ms !== null && ms > 0 ? DateTime.fromMillisecondsSinceEpoch(ms) : null;
  }

  async setTrackParameters(
    textureId: number | null,
    width: number | null,
    height: number | null,
    bitrate: number | null,
  ): Promise<void> {
    await this.call('setTrackParameters', textureId, { width, height, bitrate });
  }

  async enablePictureInPicture(
    textureId: number | null,
    top: number | null,
    left: number | null,
    width: number | null,
    height: number | null,
  ): Promise<void> {
    await this.call('enablePictureInPicture', textureId, { top, left, width, height });
  }

  async disablePictureInPicture(textureId: number | null): Promise<void> {
    await this.call('disablePictureInPicture', textureId, {});
  }

  async isPictureInPictureEnabled(textureId: number | null): Promise<boolean | null> {
    // The channel method asked here has a different name from this one; a fake or native side has
    // to answer under the channel's name.
    return boolOrNull(await this.call('isPictureInPictureSupported', textureId, {}));
  }

  async setAudioTrack(textureId: number | null, name: string | null, index: number | null): Promise<void> {
    await this.call('setAudioTrack', textureId, { name, index });
  }

  async dispose(textureId: number | null): Promise<void> {
    // Only tells the native side. Event subscriptions are separate and have to be cancelled by
    // whoever made them.
    await this.call('dispose', textureId, {});
  }

  async isAdPlaying(textureId: number | null): Promise<boolean | null> {
    return boolOrNull(await this.call('isAdPlaying', textureId, {}));
  }

  async startNerdStat(textureId: number | null): Promise<void> {
    await this.call('startNerdStat', textureId, {});
  }

  async contentPosition(textureId: number | null): Promise<Duration> {
    // A missing answer becomes -1 ms, which keeps it apart from a real position of 0.
    return Duration.milliseconds(intOrNull(await this.call('contentPosition', textureId, {})) ?? -1);
  }

  async contentDuration(textureId: number | null): Promise<Duration> {
    return Duration.milliseconds(intOrNull(await this.call('contentDuration', textureId, {})) ?? -1);
  }

  /**
   * Each call returns a new stream with its own listeners, so the rule of first listener and last
   * cancel applies per returned stream and not per player. The channel is not listened to until
   * the stream is.
   */
  videoEventsFor(textureId: number | null): EventStream<VideoEvent> {
    return new VideoEventStream(this._eventChannelFor(textureId));
  }

  buildView(textureId: number): ReactElement {
    // On platforms other than iOS the view type stays undefined.
    return createElement(VideoSurface, {
      textureId,
      viewType: platform() === 'ios' ? nativeViewType : undefined,
    });
  }

  private _eventChannelFor(textureId: number | null): EventChannel {
    // The id is appended directly, so player 3 uses "vantric_player_channel/videoEvents3".
    return new EventChannel(`${videoEventsChannelPrefix}${textureId}`);
  }
}
