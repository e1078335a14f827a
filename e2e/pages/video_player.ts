/**
 * Drives the engine's low-level controller through "vantric_player_channel" against the browser's
 * native player, and reports what happens on `window.videoPlayerTest` for the browser tests.
 */

import { createRoot } from 'react-dom/client';
import { Duration } from '../../platform/duration';
import type { VideoFormat } from '../../engine/src/video_player/data_source';
import type { VideoEvent } from '../../engine/src/video_player/video_event';
import { VideoPlayerController } from '../../engine/src/video_player/video_player';
import { VideoPlayerPlatform } from '../../engine/src/video_player/video_player_platform_interface';
import { registerVideoPlayerWebImplementation } from '../../platform/web/video_player/video_player_web';

/**
 * A flat snapshot of the controller's value in plain numbers, strings, booleans and nulls, with
 * durations turned into milliseconds. Duration and size are null while the controller has none;
 * bufferedEndMs falls back to 0 instead.
 */
export interface VideoPlayerTestValue {
  durationMs: number | null;
  width: number | null;
  height: number | null;
  positionMs: number;
  isPlaying: boolean;
  isBuffering: boolean;
  bufferedEndMs: number;
  bitrate: number;
  errorDescription: string | null;
  nerdStatValue: string;
}

export interface VideoPlayerTest {
  /** Sets the source up; resolves with null when "initialized" arrived, else with the error text. */
  start(url: string, format: VideoFormat | null): Promise<string | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setTrackParameters(width: number, height: number, bitrate: number): Promise<void>;
  startNerdStat(): Promise<void>;
  dispose(): Promise<void>;
  value(): VideoPlayerTestValue;
  /** Kinds of the events republished by the controller, in order. */
  events: string[];
  /** How many calls of each method reached the browser's player. */
  calls: Record<string, number>;
  /** The `<video>` of the surface. */
  video(): { width: number; height: number; currentTime: number; paused: boolean; inDom: boolean } | null;
  /**
   * Stays null until the controller's creation promise resolves with an id, so a test can wait on
   * it before it calls start.
   */
  textureId: number | null;
}

declare global {
  interface Window {
    videoPlayerTest: VideoPlayerTest;
  }
}

const calls: Record<string, number> = {};
// Registered before the controller below is built, so calls made during its construction are
// counted too.
registerVideoPlayerWebImplementation({
  observe: (call) => {
    // A method's first call finds no entry and counts from 0, so a missing key in calls means the
    // method was not called.
    calls[call.method] = (calls[call.method] ?? 0) + 1;
  },
});

const controller = new VideoPlayerController();
const events: string[] = [];
controller.eventStream.listen((e: VideoEvent) => events.push(e.eventType));

const root = createRoot(document.getElementById('surface')!);
// The callback runs as a microtask at the earliest, after this module's synchronous code. That is
// why it can write to window.videoPlayerTest, which is assigned further down.
void controller.creationCompleter.promise.then(() => {
  const id = controller.textureId;
  // Without an id nothing is rendered: the surface stays empty and textureId stays null.
  if (id === null) return;
  root.render(VideoPlayerPlatform.instance.buildView(id));
  window.videoPlayerTest.textureId = id;
});

function videoElement(): HTMLVideoElement | null {
  return document.querySelector('#surface video');
}

window.videoPlayerTest = {
  // A failure is turned into a returned string instead of a rejection, so a test can compare the
  // error text directly.
  async start(url, format) {
    try {
      await controller.setNetworkDataSource(url, null, format, {}, false);
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
  play: () => controller.play(),
  pause: () => controller.pause(),
  seekTo: (ms) => controller.seekTo(Duration.milliseconds(ms)),
  setTrackParameters: (w, h, b) => controller.setTrackParameters(w, h, b),
  startNerdStat: () => controller.startNerdStat(),
  dispose: () => controller.dispose(),
  value() {
    const v = controller.value;
    // With no buffered ranges the index is -1 and last is undefined, which gives a bufferedEndMs
    // of 0. With ranges ending at 2000 and 5000 ms the result is 5000.
    const last = v.buffered[v.buffered.length - 1];
    return {
      durationMs: v.duration?.inMilliseconds ?? null,
      width: v.size?.width ?? null,
      height: v.size?.height ?? null,
      positionMs: v.position.inMilliseconds,
      isPlaying: v.isPlaying,
      isBuffering: v.isBuffering,
      bufferedEndMs: last ? last.end.inMilliseconds : 0,
      bitrate: v.bitrate,
      errorDescription: v.errorDescription,
      nerdStatValue: v.nerdStatValue,
    };
  },
  events,
  calls,
  // The width and height are the decoded picture's, not the box on the page, and are 0 until the
  // metadata has loaded. The lookup finds attached elements only, so inDom is true in any object
  // returned.
  video() {
    const el = videoElement();
    return el
      ? {
          width: el.videoWidth,
          height: el.videoHeight,
          currentTime: el.currentTime,
          paused: el.paused,
          inDom: true,
        }
      : null;
  },
  textureId: null,
};
