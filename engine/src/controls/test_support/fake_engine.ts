/*
 * Test doubles for the engine and its video controller, which let the controls be driven without
 * playback. Calls are logged as strings, and play, pause and volume changes also go through the
 * video's set, which replaces the value and runs the listeners before it returns. Seeks and speed
 * changes are logged only, so a test that needs a new position or speed has to set it on the video
 * itself.
 */
import { Duration } from '../../../../platform/duration';
import { Emitter } from '../../../../platform/emitter';
import { VantricPlayerTranslations } from '../../configuration/vantric_player_translations';
import type { VantricPlayerEvent } from '../../core/vantric_player_event';
import type { VantricPlayerAsmsAudioTrack } from '../../asms/vantric_player_asms_audio_track';
import type { VantricPlayerAsmsTrack } from '../../asms/vantric_player_asms_track';
import type { VantricPlayerSubtitlesSource } from '../../subtitles/vantric_player_subtitles_source';
import {
  VideoPlayerValue,
  type VideoPlayerController,
  type VideoPlayerValueFields,
} from '../../video_player/video_player';
import type { VantricPlayerControlsTarget } from '../vantric_player_controls_target';

/** A video-player controller that holds a value and tells its listeners. */
export class FakeVideoController {
  value = new VideoPlayerValue();
  readonly listeners = new Set<() => void>();
  readonly calls: string[] = [];

  set(fields: VideoPlayerValueFields): void {
    this.value = this.value.copyWith(fields);
    // Runs over a copy, so a listener that adds or removes others does not change who is told in
    // this round.
    for (const l of [...this.listeners]) l();
  }
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }
  asController(): VideoPlayerController {
    return this as unknown as VideoPlayerController;
  }
}

/** An engine controller that records what the controls ask of it. */
export class FakeEngine implements VantricPlayerControlsTarget {
  readonly video = new FakeVideoController();
  /**
   * Holds posted events and fade-end reports in one list, which keeps their relative order: hiding
   * posts its event at once, and the fade-end entry follows when the fade timer fires.
   */
  readonly events: string[] = [];
  readonly calls: string[] = [];
  readonly visibility = new Emitter<boolean>();
  configuration: { playOnStart: boolean } = { playOnStart: true };
  translations = new VantricPlayerTranslations();
  controlsEnabled = true;
  isFullScreen = false;
  dataSource: { live: boolean | null } | null = { live: false };
  subtitlesSources: VantricPlayerSubtitlesSource[] = [];
  subtitlesSource: VantricPlayerSubtitlesSource | null = null;
  tracks: VantricPlayerAsmsTrack[] = [];
  track: VantricPlayerAsmsTrack | null = null;
  audioTracks: VantricPlayerAsmsAudioTrack[] | null = null;
  audioTrack: VantricPlayerAsmsAudioTrack | null = null;

  get videoPlayerController(): VideoPlayerController {
    return this.video.asController();
  }
  get controlsVisibilityStream() {
    return this.visibility;
  }
  async play() {
    this.calls.push('play');
    this.video.set({ isPlaying: true });
  }
  async pause() {
    // Logged in the engine's own calls; a pause made directly on the video controller lands in
    // video.calls, so a test can tell which of the two was asked.
    this.calls.push('pause');
    this.video.set({ isPlaying: false });
  }
  async seekTo(moment: Duration) {
    // The video's position stays where it was, so a sought position seen afterwards comes from the
    // code under test.
    this.calls.push(`seekTo ${moment.inMilliseconds}`);
  }
  async setVolume(volume: number) {
    this.calls.push(`setVolume ${volume}`);
    this.video.set({ volume });
  }
  async setSpeed(speed: number) {
    this.calls.push(`setSpeed ${speed}`);
  }
  toggleFullScreen() {
    this.calls.push('toggleFullScreen');
    this.isFullScreen = !this.isFullScreen;
  }
  toggleControlsVisibility(visible: boolean) {
    this.events.push(visible ? 'controlsVisible' : 'controlsHiddenEnd');
  }
  async retryDataSource() {
    this.calls.push('retryDataSource');
  }
  cancelNextVideoTimer() {
    this.calls.push('cancelNextVideoTimer');
  }
  isLiveStream() {
    // No data source, or one whose live flag is null, counts as not live.
    return this.dataSource?.live ?? false;
  }
  postEvent(event: VantricPlayerEvent) {
    this.events.push(event.eventType.name);
  }
  async setupSubtitleSource(source: VantricPlayerSubtitlesSource) {
    this.calls.push(`subtitles ${source.name}`);
  }
  setTrack(track: VantricPlayerAsmsTrack) {
    this.calls.push(`track ${track.width}x${track.height}`);
  }
  setAudioTrack(track: VantricPlayerAsmsAudioTrack) {
    this.calls.push(`audio ${track.label}`);
  }
}

export const ms = (n: number) => Duration.milliseconds(n);
