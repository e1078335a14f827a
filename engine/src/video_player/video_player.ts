/*
 * Keeps one native player and an immutable snapshot of its state in step. Construction starts the
 * native "create"; commands write their intent into the value first and send it only once the
 * player exists, and the "initialized" event sends the play state again. Native events and a 300
 * ms poll flow back into the value, whose setter notifies the listeners. A data source resolves on
 * its "initialized" event and rejects on an error or when another source replaces it. Work that
 * resumes after a wait checks again for disposal or pause, because either may have happened
 * meanwhile.
 */
import { PlatformException } from '../../../platform/channels';
import type { VoidCallback } from '../../../platform/change_notifier';
import type { DateTime } from '../../../platform/date_time';
import { Duration } from '../../../platform/duration';
import type { Subscription } from '../../../platform/emitter';
import { debugLog } from '../asms/debug_log';
import { VantricPlayerBufferingConfiguration } from '../configuration/vantric_player_buffering_configuration';
import { AsyncBroadcast } from './async_broadcast';
import { Completer } from './completer';
import { DataSource, type VideoFormat } from './data_source';
import type { DurationRange, Size, VideoEvent } from './video_event';
import { VideoPlayerPlatform, type EventStream } from './video_player_platform_interface';
import { log } from '../../../platform/log';

let _videoPlayerPlatformValue: VideoPlayerPlatform | null = null;

/** The process-wide native player; "init" goes out once, on first use. */
function _videoPlayerPlatform(): VideoPlayerPlatform {
  if (_videoPlayerPlatformValue === null) {
    const instance = VideoPlayerPlatform.instance;
    _videoPlayerPlatformValue = instance;
    // Not awaited: the caller goes straight on to its own call, and a failed "init" is only
    // logged. The instance is stored first, so later uses don't send "init" again even if it
    // failed.
    instance.init().catch((error: unknown) => debugLog('init of the native player failed: ', error));
  }
  return _videoPlayerPlatformValue;
}

/** Tests start over as a fresh process would: the next controller sends "init" again. */
export function resetVideoPlayerPlatformForTesting(): void {
  _videoPlayerPlatformValue = null;
}

function isInt(value: unknown): value is number {
  // Strings, NaN and the infinities fail this test, while 3.0 passes, since a number has no
  // separate integer type in JavaScript.
  return typeof value === 'number' && Number.isInteger(value);
}

function asText(value: unknown): string {
  // Absent values become the word "null", so an error message without details ends in "null".
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    // `JSON.stringify` returns undefined for a function or a symbol, and then the type name is
    // used. It throws on a cyclic object, which the catch turns into a tag such as "[object
    // Object]".
    return JSON.stringify(value) ?? typeof value;
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * Null and undefined both mean "not given": the constructor then takes the default, and `copyWith`
 * keeps the current value.
 */
export interface VideoPlayerValueFields {
  duration?: Duration | null;
  position?: Duration | null;
  absolutePosition?: DateTime | null;
  buffered?: readonly DurationRange[] | null;
  isPlaying?: boolean | null;
  isLooping?: boolean | null;
  isBuffering?: boolean | null;
  volume?: number | null;
  speed?: number | null;
  errorDescription?: string | null;
  size?: Size | null;
  isPip?: boolean | null;
  bitrate?: number | null;
  nerdStatValue?: string | null;
}

/** The state of one native player at one moment; never changed after it is built. */
export class VideoPlayerValue {
  readonly duration: Duration | null;
  readonly position: Duration;
  readonly absolutePosition: DateTime | null;
  readonly buffered: readonly DurationRange[];
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  readonly volume: number;
  readonly speed: number;
  readonly errorDescription: string | null;
  readonly size: Size | null;
  readonly isPip: boolean;
  readonly bitrate: number;
  readonly nerdStatValue: string;

  constructor(fields: VideoPlayerValueFields = {}) {
    this.duration = fields.duration ?? null;
    this.position = fields.position ?? Duration.zero;
    this.absolutePosition = fields.absolutePosition ?? null;
    // Copied before freezing, so the caller's list stays changeable and later edits to it don't
    // reach this value.
    this.buffered = Object.freeze([...(fields.buffered ?? [])]);
    this.isPlaying = fields.isPlaying ?? false;
    this.isLooping = fields.isLooping ?? false;
    this.isBuffering = fields.isBuffering ?? false;
    this.volume = fields.volume ?? 1.0;
    this.speed = fields.speed ?? 1.0;
    this.errorDescription = fields.errorDescription ?? null;
    this.size = fields.size ?? null;
    this.isPip = fields.isPip ?? false;
    this.bitrate = fields.bitrate ?? 0;
    this.nerdStatValue = fields.nerdStatValue ?? '';
    Object.freeze(this);
  }

  static uninitialized(): VideoPlayerValue {
    return new VideoPlayerValue();
  }

  /** The duration is known. */
  get initialized(): boolean {
    return this.duration !== null;
  }

  get hasError(): boolean {
    return this.errorDescription !== null;
  }

  /** Width over height; 1.0 without a size or for a quotient that is not a positive number. */
  get aspectRatio(): number {
    if (this.size === null) return 1.0;
    // Covers three bad cases in one test below: 0 / 0 is NaN, 4 / 0 is infinite and -4 / 3 is
    // negative; each yields 1.0.
    const ratio = this.size.width / this.size.height;
    return Number.isFinite(ratio) && ratio > 0 ? ratio : 1.0;
  }

  /** A new value; a field not given, or given as null, keeps its current value. */
  copyWith(fields: VideoPlayerValueFields = {}): VideoPlayerValue {
    // `??` falls back on null and undefined only, so false, 0 and an empty text are taken as new
    // values. isPlaying can thus be turned off here, but an errorDescription can't be removed.
    return new VideoPlayerValue({
      duration: fields.duration ?? this.duration,
      position: fields.position ?? this.position,
      absolutePosition: fields.absolutePosition ?? this.absolutePosition,
      buffered: fields.buffered ?? this.buffered,
      isPlaying: fields.isPlaying ?? this.isPlaying,
      isLooping: fields.isLooping ?? this.isLooping,
      isBuffering: fields.isBuffering ?? this.isBuffering,
      volume: fields.volume ?? this.volume,
      speed: fields.speed ?? this.speed,
      errorDescription: fields.errorDescription ?? this.errorDescription,
      size: fields.size ?? this.size,
      isPip: fields.isPip ?? this.isPip,
      bitrate: fields.bitrate ?? this.bitrate,
      nerdStatValue: fields.nerdStatValue ?? this.nerdStatValue,
    });
  }

  toString(): string {
    return (
      `VideoPlayerValue(duration: ${String(this.duration)}, size: ${String(this.size)}, ` +
      `position: ${this.position.toString()}, absolutePosition: ${String(this.absolutePosition)}, ` +
      `buffered: [${this.buffered.map(String).join(', ')}], isPlaying: ${this.isPlaying}, ` +
      `isLooping: ${this.isLooping}, isBuffering: ${this.isBuffering}, volume: ${this.volume}, ` +
      `errorDescription: ${String(this.errorDescription)}, isPip: ${this.isPip})`
    );
  }
}

/** A data source was replaced before it had been initialised. */
export class DataSourceReplacedError extends Error {
  constructor() {
    super('The data source was replaced before it was initialized');
    this.name = 'DataSourceReplacedError';
  }
}

/**
 * The low-level controller of one native player: creates it, hands it a data source, forwards the
 * commands, polls the position every 300 ms while playing and keeps the player's state in `value`.
 */
export class VideoPlayerController {
  readonly bufferingConfiguration = VantricPlayerBufferingConfiguration.standard;
  private readonly _eventStream = new AsyncBroadcast<VideoEvent>();
  /**
   * Completes when "create" has ended, whether it worked or not. Code that waits on it must
   * therefore look at `_creationFailure` and `textureId` afterwards.
   */
  readonly creationCompleter = new Completer<void>();
  /**
   * Null until "create" has answered, and still null afterwards if it failed or supplied no id.
   */
  textureId: number | null = null;
  /**
   * The running poll, or null. At most one may exist, so each start cancels the old one first.
   */
  positionTimer: ReturnType<typeof setInterval> | null = null;
  disposed = false;
  /**
   * The wait of the latest data source: "initialized" completes it, an error or a newer source
   * fails it. Each source gets its own.
   */
  private _initializingCompleter: Completer<void> | null = null;
  eventSubscription: Subscription | null = null;
  /**
   * While set, this target is shown instead of the polled position. A poll beyond it, or a new
   * data source, clears it.
   */
  pendingSeekPosition: Duration | null = null;

  private _value = VideoPlayerValue.uninitialized();
  private _listeners: VoidCallback[] = [];
  /**
   * Opens the gate for the `_apply` methods. Until it is true, play state, looping, volume and
   * speed are written to the value only.
   */
  private _created = false;
  private _creationFailure: Error | null = null;

  constructor() {
    // A constructor can't wait, so creation runs on by itself; methods that depend on its outcome
    // wait for `creationCompleter`.
    void this._create();
  }

  // ---- value notifier -------------------------------------------------------------------------

  get value(): VideoPlayerValue {
    return this._value;
  }

  /** Every assignment tells every listener, in the order they were added, even without a change. */
  set value(next: VideoPlayerValue) {
    this._value = next;
    // Walks over a copy, so a listener that removes itself doesn't make the loop skip the next
    // one. The value is already stored, so each listener reads the new state.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // Logged and not rethrown, so one failing listener neither stops the others nor breaks the
        // command or event that set the value.
        log.error('A listener of VideoPlayerController failed:', error);
      }
    }
  }

  addListener(listener: VoidCallback): void {
    // No check for duplicates: a callback added twice is called twice, and `removeListener` takes
    // out one entry at a time.
    this._listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** Every event of this player, delivered after the controller has applied it to the value. */
  get eventStream(): EventStream<VideoEvent> {
    return this._eventStream;
  }

  // ---- creation and data sources --------------------------------------------------------------

  private async _create(): Promise<void> {
    const player = _videoPlayerPlatform();
    try {
      this.textureId = await player.create(this.bufferingConfiguration);
    } catch (error) {
      // Nothing can be played; a data source set up later fails with this error instead of waiting.
      this._creationFailure = error instanceof Error ? error : new Error(String(error));
      // Completed normally even after a failure, because `dispose` waits on it too and must be
      // able to go on.
      this.creationCompleter.complete();
      debugLog('create of the native player failed: ', error);
      return;
    }
    // Must precede the two calls below, which return without sending while it is false.
    this._created = true;
    this.creationCompleter.complete();
    // Sends what was set while "create" was outstanding: a `setVolume(0.4)` from that time reaches
    // the native player here. Neither call is awaited, so a failure is logged and doesn't keep the
    // event subscription from starting.
    this._applyLooping().catch((e: unknown) => debugLog('setLooping failed: ', e));
    this._applyVolume().catch((e: unknown) => debugLog('setVolume failed: ', e));
    // The event channel is found by texture id, so without one there is nothing to subscribe to.
    if (this.textureId === null) return;
    this.eventSubscription = player
      .videoEventsFor(this.textureId)
      .listen((event) => this._onEvent(event), { onError: (error) => this._onError(error) });
  }

  setNetworkDataSource(
    uri: string,
    adsUrl: string | null,
    formatHint: VideoFormat | null,
    headers: Readonly<Record<string, string>> | null,
    showNotification: boolean,
  ): Promise<void> {
    return this._setDataSource(
      new DataSource({
        sourceType: 'network',
        uri,
        adsUrl,
        formatHint,
        headers,
        useCache: false,
        maxCacheSize: 0,
        maxCacheFileSize: 0,
        showNotification,
      }),
    );
  }

  /** `filePath` is the file's path; the native player gets it as a "file://" URI. */
  setFileDataSource(filePath: string, showNotification: boolean): Promise<void> {
    return this._setDataSource(
      new DataSource({ sourceType: 'file', uri: `file://${filePath}`, useCache: false, showNotification }),
    );
  }

  private async _setDataSource(dataSource: DataSource): Promise<void> {
    if (this.disposed) return;
    // A seek target of the previous source would otherwise stand in for the new one's position.
    this.pendingSeekPosition = null;
    // A fresh value, since `copyWith` can't set duration or errorDescription back to null. It is
    // assigned before the first wait, so a `play()` made right after this call is not undone when
    // creation ends.
    this.value = new VideoPlayerValue({ volume: this.value.volume });
    // Waits only if creation is still open; otherwise the steps down to the native call run
    // without a pause.
    if (!this.creationCompleter.isCompleted) await this.creationCompleter.promise;
    if (this._creationFailure !== null) throw this._creationFailure;
    if (this.textureId === null) throw new Error('The native player was created without a texture id');

    const previous = this._initializingCompleter;
    const initializing = new Completer<void>();
    // Stored before the source goes out, so an "initialized" that arrives ahead of the
    // "setDataSource" reply still finds the wait it belongs to.
    this._initializingCompleter = initializing;
    // The earlier wait would otherwise never end: its source will not report any more.
    if (previous && !previous.isCompleted) previous.completeError(new DataSourceReplacedError());

    await _videoPlayerPlatform().setDataSource(this.textureId, dataSource);
    // The caller's promise follows this one, so it ends with the "initialized" event and not with
    // the reply to "setDataSource".
    return initializing.promise;
  }

  // ---- commands -------------------------------------------------------------------------------

  async play(): Promise<void> {
    // The value comes first because `_applyPlayPause` reads its direction from there. Before
    // creation this is all that happens, and "initialized" sends the command later.
    this.value = this.value.copyWith({ isPlaying: true });
    await this._applyPlayPause();
  }

  async pause(): Promise<void> {
    this.value = this.value.copyWith({ isPlaying: false });
    await this._applyPlayPause();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.value = this.value.copyWith({ isLooping: looping });
    await this._applyLooping();
  }

  async setVolume(volume: number): Promise<void> {
    // Clamped to 0.0 through 1.0 before storing: 1.5 becomes 1.0, -1 becomes 0.0 and 0.25 stays.
    // `_applyVolume` reads the stored number, so the channel never gets one outside the range from
    // here.
    this.value = this.value.copyWith({ volume: Math.min(1.0, Math.max(0.0, volume)) });
    await this._applyVolume();
  }

  async setSpeed(speed: number): Promise<void> {
    // Kept for the catch below: the new speed is shown at once and withdrawn if the native player
    // refuses it, and the caller still gets the error.
    const previous = this.value.speed;
    this.value = this.value.copyWith({ speed });
    try {
      await this._applySpeed();
    } catch (error) {
      this.value = this.value.copyWith({ speed: previous });
      throw error;
    }
  }

  async seekTo(position: Duration): Promise<void> {
    // Polling stops for the length of the seek; `play()` at the end starts it again if the player
    // was running.
    this._cancelTimer();
    let playing = this.value.isPlaying;
    // An unknown duration counts as 0 for the replay test only, as the check further down rejects
    // such a seek anyway. With a duration of 10000 and a position of 10000, a seek to 0 turns
    // playback on.
    const durationMs = this.value.duration?.inMilliseconds ?? 0;
    // Seeking to the start after the end restarts playback.
    if (this.value.position.inMilliseconds >= durationMs && position.inMilliseconds === 0) playing = true;
    if (this.disposed) return;
    const duration = this.value.duration;
    if (duration === null) throw new Error('Cannot seek before the duration is known');

    let target = position;
    // Targets past the end become the duration and negative ones become zero: for a 120000 ms
    // stream, 500000 turns into 120000.
    if (target.isGreaterThan(duration)) target = duration;
    else if (target.isNegative) target = Duration.zero;

    // Set before the command goes out, so a poll already under way shows the target and not the
    // old position.
    this.pendingSeekPosition = target;
    await _videoPlayerPlatform().seekTo(this.textureId, target);
    // Shows the target without waiting for a poll, which a paused player would not get. The
    // wall-clock instant keeps its last value while the seek is pending.
    this._updatePosition(target, null);
    // Going through `play` or `pause` sends the command again and, when playing, starts a new
    // timer in place of the one cancelled above.
    if (playing) await this.play();
    else await this.pause();
  }

  async setTrackParameters(
    width: number | null,
    height: number | null,
    bitrate: number | null,
  ): Promise<void> {
    if (this.disposed) return;
    await _videoPlayerPlatform().setTrackParameters(this.textureId, width, height, bitrate);
  }

  setAudioTrack(name: string | null, index: number | null): void {
    if (this.disposed) return;
    // The caller gets no promise here, so a failure can only be logged.
    _videoPlayerPlatform()
      .setAudioTrack(this.textureId, name, index)
      .catch((error: unknown) => debugLog('setAudioTrack failed: ', error));
  }

  async enablePictureInPicture(top: number, left: number, width: number, height: number): Promise<void> {
    if (this.disposed) return;
    await _videoPlayerPlatform().enablePictureInPicture(this.textureId, top, left, width, height);
  }

  async disablePictureInPicture(): Promise<void> {
    if (this.disposed) return;
    await _videoPlayerPlatform().disablePictureInPicture(this.textureId);
  }

  async isPictureInPictureSupported(): Promise<boolean | null> {
    // Without a texture there is no player to ask, so the answer is false and no call is made.
    if (this.textureId === null || this.disposed) return false;
    return _videoPlayerPlatform().isPictureInPictureEnabled(this.textureId);
  }

  async isAdPlaying(): Promise<boolean | null> {
    if (this.disposed) return false;
    return _videoPlayerPlatform().isAdPlaying(this.textureId);
  }

  async startNerdStat(): Promise<void> {
    if (this.disposed) return;
    await _videoPlayerPlatform().startNerdStat(this.textureId);
  }

  async contentPosition(): Promise<Duration> {
    // Minus one millisecond marks "no content time"; callers have to test for a negative duration
    // and not for null.
    if (this.disposed) return Duration.milliseconds(-1);
    return _videoPlayerPlatform().contentPosition(this.textureId);
  }

  async contentDuration(): Promise<Duration> {
    if (this.disposed) return Duration.milliseconds(-1);
    return _videoPlayerPlatform().contentDuration(this.textureId);
  }

  get position(): Promise<Duration | null> {
    // `dispose` resets the value, which clears the duration, so both conditions hold after it and
    // null comes back without a call.
    if (this.value.duration === null && this.disposed) return Promise.resolve(null);
    return _videoPlayerPlatform().getPosition(this.textureId);
  }

  get absolutePosition(): Promise<DateTime | null> {
    if (this.value.duration === null && this.disposed) return Promise.resolve(null);
    return _videoPlayerPlatform().getAbsolutePosition(this.textureId);
  }

  /** Tells every listener again, with nothing changed. */
  refresh(): void {
    this.value = this.value.copyWith();
  }

  /** Ends the native player; a failed "dispose" fails here and leaves `eventStream` open. */
  async dispose(): Promise<void> {
    // Waits for "create" first, because a player still being made has no id yet and could not be
    // ended.
    await this.creationCompleter.promise;
    // Checked after the wait: if `dispose` was called twice before "create" answered, both calls
    // resume here and only the first goes on.
    if (this.disposed) return;
    // Set ahead of the native call, so events, polls and commands that come in while "dispose" is
    // running are already turned away.
    this.disposed = true;
    this.value = VideoPlayerValue.uninitialized();
    this._cancelTimer();
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    // Skipped when creation left no id; the event stream is closed in that case too.
    if (this.textureId !== null) await _videoPlayerPlatform().dispose(this.textureId);
    this._eventStream.close();
  }

  // ---- private steps --------------------------------------------------------------------------

  private _cancelTimer(): void {
    if (this.positionTimer !== null) clearInterval(this.positionTimer);
    this.positionTimer = null;
  }

  private async _applyPlayPause(): Promise<void> {
    // Returning is enough before creation: the wish is kept in the value, and the "initialized"
    // handler comes back here to send it.
    if (!this._created || this.disposed) return;
    this._cancelTimer();
    if (this.value.isPlaying) {
      await _videoPlayerPlatform().play(this.textureId);
      // A pause or a disposal during the wait has the last word: no timer for a paused player,
      // and never two timers.
      if (!this.value.isPlaying || this.disposed) return;
      // Two `play()` calls can wait here at the same time. The first to resume starts a timer; the
      // second must cancel that one, or both would poll and only the later one could still be
      // stopped.
      this._cancelTimer();
      this.positionTimer = setInterval(() => void this._tick(), 300);
    } else {
      await _videoPlayerPlatform().pause(this.textureId);
    }
  }

  private async _tick(): Promise<void> {
    if (this.disposed) return;
    let position: Duration | null;
    let absolutePosition: DateTime | null;
    try {
      position = await this.position;
      absolutePosition = await this.absolutePosition;
    } catch (error) {
      debugLog('position poll failed: ', error);
      // One failed poll changes nothing in the value, and the timer goes on to the next tick.
      return;
    }
    // Both answers took time. Without this second check, a poll that ends after `dispose` would
    // write a position into the value that had just been reset.
    if (this.disposed) return;
    // The value is written before the pending target is examined, so the tick that passes the
    // target still shows it. With 60000 pending, a poll of 60100 shows 60000 and clears it, and
    // the next poll shows its own position. A poll of exactly 60000 leaves it pending.
    this._updatePosition(position, absolutePosition);
    const pending = this.pendingSeekPosition;
    if (pending !== null && position !== null && position.inMilliseconds > pending.inMilliseconds) {
      this.pendingSeekPosition = null;
    }
  }

  private _updatePosition(position: Duration | null, absolutePosition: DateTime | null): void {
    const pending = this.pendingSeekPosition;
    // A null handed to `copyWith` keeps what is there: an unanswered position doesn't reset the
    // shown one, and the absolute instant stands still during a pending seek.
    this.value = this.value.copyWith({
      position: pending ?? position,
      absolutePosition: pending === null ? absolutePosition : null,
    });
  }

  private async _applyLooping(): Promise<void> {
    if (!this._created || this.disposed) return;
    await _videoPlayerPlatform().setLooping(this.textureId, this.value.isLooping);
  }

  private async _applyVolume(): Promise<void> {
    if (!this._created || this.disposed) return;
    await _videoPlayerPlatform().setVolume(this.textureId, this.value.volume);
  }

  private async _applySpeed(): Promise<void> {
    if (!this._created || this.disposed) return;
    await _videoPlayerPlatform().setSpeed(this.textureId, this.value.speed);
  }

  private _onEvent(event: VideoEvent): void {
    if (this.disposed) return;
    // Passed on ahead of the type checks, so listeners also get the events that those checks keep
    // out of the value.
    this._eventStream.add(event);
    // A bitrate that is no integer, or statistics that are no text, leave the value as it is.
    if (event.bitrate !== null && !isInt(event.bitrate)) return;
    if (event.eventType === 'nerdStat' && event.nerdStat !== null && typeof event.nerdStat !== 'string')
      return;
    // An integer or null from here on; null leaves the stored bitrate as it was.
    const bitrate = event.bitrate;
    const ignore = (what: string) => (error: unknown) =>
      debugLog(`${what} after a player event failed: `, error);

    switch (event.eventType) {
      case 'initialized':
        // The value is filled before the wait completes, so whoever awaited the data source can
        // read duration and size straight away.
        this.value = this.value.copyWith({ duration: event.duration, size: event.size, bitrate });
        this._initializingCompleter?.complete();
        // Sends the play state wished for so far. Code that asked to play after creation therefore
        // causes a second "play" here.
        this._applyPlayPause().catch(ignore('play or pause'));
        break;
      case 'completed':
        // The shown position jumps to the duration, which `seekTo` later uses to recognise a
        // replay from the start. Only the timer is stopped; no "pause" is sent.
        this.value = this.value.copyWith({ isPlaying: false, position: this.value.duration, bitrate });
        this._cancelTimer();
        break;
      case 'bufferingUpdate':
        this.value = this.value.copyWith({ buffered: event.buffered, bitrate });
        break;
      case 'bufferingStart':
        this.value = this.value.copyWith({ isBuffering: true, bitrate });
        break;
      case 'bufferingEnd':
        // An end without a start is ignored completely, so its bitrate is not stored either.
        if (this.value.isBuffering) this.value = this.value.copyWith({ isBuffering: false, bitrate });
        break;
      case 'play':
        this.value = this.value.copyWith({ bitrate });
        // Runs the ordinary command, which sends "play" back to the player that reported it but
        // also sets isPlaying and starts the poll. "pause" and "seek" below work the same way.
        this.play().catch(ignore('play'));
        break;
      case 'pause':
        this.value = this.value.copyWith({ bitrate });
        this.pause().catch(ignore('pause'));
        break;
      case 'seek':
        this.value = this.value.copyWith({ bitrate });
        // A seek report without a position updates nothing but the bitrate.
        if (event.position !== null) this.seekTo(event.position).catch(ignore('seek'));
        break;
      case 'pipStart':
        this.value = this.value.copyWith({ isPip: true, bitrate });
        break;
      case 'pipStop':
        this.value = this.value.copyWith({ isPip: false, bitrate });
        break;
      case 'nerdStat':
        // Null statistics keep the earlier text. The bitrate of such an event is not stored,
        // unlike in the cases above.
        this.value = this.value.copyWith({ nerdStatValue: event.nerdStat as string | null, isPip: false });
        break;
      case 'adStarted':
      case 'adEnded':
      case 'unknown':
        break;
    }
  }

  private _onError(error: unknown): void {
    if (this.disposed) return;
    // Message and details are joined without a separator: "Load failed: " and "status 403" give
    // "Load failed: status 403". The platform code is left out, so a bare code of "403" reads as
    // "nullnull".
    const description =
      error instanceof PlatformException
        ? `${asText(error.platformMessage)}${asText(error.details)}`
        : error instanceof Error
          ? error.toString()
          : asText(error);
    // isPlaying is left as it was; only the timer below stops, so a listener has to look at
    // `hasError` to notice the failure.
    this.value = this.value.copyWith({ errorDescription: description });
    this._cancelTimer();
    const initializing = this._initializingCompleter;
    // Only a source still waiting is failed. After "initialized" its promise is settled, and an
    // error then shows in the value alone.
    if (initializing && !initializing.isCompleted) initializing.completeError(error);
  }
}
