/**
 * Plays the stand-in's streams through the player package (`PlayerHelper` and `PlayerWidget`), or
 * through the engine's own controls (`?view=engine`), and reports on `window.playerTest`.
 */

import { createElement, startTransition, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { VantricPlayerConfiguration } from '../../engine/src/configuration/vantric_player_configuration';
import { VantricPlayerDataSource } from '../../engine/src/configuration/vantric_player_data_source';
import { VantricPlayerDataSourceType } from '../../engine/src/configuration/vantric_player_data_source_type';
import { VantricPlayerController } from '../../engine/src/core/vantric_player_controller';
import { VantricPlayer } from '../../engine/src/core/vantric_player';
import { onIdle } from '../../platform/idle';
import { installLifecycleSource } from '../../platform/system_chrome';
import { registerVideoPlayerWebImplementation } from '../../platform/web/video_player/video_player_web';
import { PlayerWidget } from '../../player/player_widget';
import { PlayerHelper } from '../../player/utils/player_helper';
import type { PlayerControllerStates } from '../../player/utils/player_controller_states';
import { videoElementFor } from '../../platform/web/video_player/video_element_registry';

export interface PlayerTest {
  /** Opens a YouTube trailer in the YouTube view. */
  youtube(url: string): void;
  /** Names of the states the page's callback got, in order, without the common prefix. */
  states: string[];
  start(url: string, isLive: boolean): void;
  /** The engine's view of the video, or null before a controller exists. */
  value(): {
    positionMs: number;
    durationMs: number | null;
    isPlaying: boolean;
    width: number | null;
    height: number | null;
  } | null;
  /** The `<video>` element's own size and time. */
  video(): { width: number; height: number; currentTime: number; paused: boolean } | null;
  tracks(): { width: number; height: number; bitrate: number }[];
  chooseTrack(index: number): void;
  showControls(): number;
  engineEvents: string[];
}

declare global {
  interface Window {
    playerTest: PlayerTest;
  }
}

registerVideoPlayerWebImplementation();
installLifecycleSource();

const query = new URLSearchParams(location.search);
const view = query.get('view') ?? 'package';
const helper = new PlayerHelper();
const states: string[] = [];
const engineEvents: string[] = [];
const root = createRoot(document.getElementById('root')!);

const callback = (state: PlayerControllerStates): ReactNode => {
  states.push(state.name.replace('PLAYER_CONTROLLER_STATE_', ''));
  if (state.name === 'PLAYER_CONTROLLER_STATE_RELATED_CHANNELS') {
    return createElement('div', { style: { color: '#fff', padding: 12 } }, 'Channel rail');
  }
  return null;
};

let engineController: VantricPlayerController | null = null;
const current = () => (view === 'engine' ? engineController : helper.getVantricPlayerController());

function render(isLive: boolean) {
  if (view === 'engine' && engineController) {
    root.render(
      createElement(
        'div',
        { style: { width: 375 } },
        createElement(VantricPlayer, { controller: engineController }),
      ),
    );
  } else {
    root.render(createElement(PlayerWidget, { isLive, callback }));
  }
}

window.playerTest = {
  youtube(url) {
    helper.togglePlayerVisibility();
    helper.setIsYouTube(true);
    helper.playYoutube(url, 0);
    // The YouTube view's code is fetched only when a trailer opens, not on the stream's path.
    void import('../../player/youtube_player_widget').then(({ YoutubePlayerWidget }) =>
      root.render(createElement(YoutubePlayerWidget, { callback })),
    );
  },
  states,
  engineEvents,
  start(url, isLive) {
    if (view === 'engine') {
      engineController = new VantricPlayerController(
        new VantricPlayerConfiguration({ playOnStart: true, fit: 'fill', screenMaySleep: true }),
        new VantricPlayerDataSource({ type: VantricPlayerDataSourceType.network, url, live: isLive }),
        { eventListener: (e) => engineEvents.push(e.eventType.name) },
      );
    } else {
      helper.init();
      helper.togglePlayerVisibility();
      helper.playVideo(url, isLive, callback, 'contain', {
        duration: 0,
        fingerPrintInterval: '0',
        fingerPrintDuration: '1',
        bgUserId: 4711,
      });
    }
    // The player package's page is drawn at its first free moment, as a playing page shows its
    // player after starting the stream: the stream's start-up goes first, and the drawing fills the
    // waits for the network. The engine's own view is drawn at once, as before.
    if (view === 'engine') render(isLive);
    else onIdle(() => startTransition(() => render(isLive)), 300);
  },
  value() {
    const v = current()?.videoPlayerController?.value;
    if (!v) return null;
    return {
      positionMs: v.position.inMilliseconds,
      durationMs: v.duration?.inMilliseconds ?? null,
      isPlaying: v.isPlaying,
      width: v.size?.width ?? null,
      height: v.size?.height ?? null,
    };
  },
  video() {
    const id = current()?.videoPlayerController?.textureId;
    const element = id == null ? null : videoElementFor(id);
    if (!element) return null;
    return {
      width: element.videoWidth,
      height: element.videoHeight,
      currentTime: element.currentTime,
      paused: element.paused,
    };
  },
  tracks() {
    return (current()?.tracks ?? []).map((t) => ({
      width: t.width ?? 0,
      height: t.height ?? 0,
      bitrate: t.bitrate ?? 0,
    }));
  },
  chooseTrack(index) {
    const engine = current();
    const track = engine?.tracks[index];
    if (engine && track) engine.setTrack(track);
  },
  showControls() {
    return helper.playerController.showControls.value;
  },
};

// `?src=<stream>` starts at once and records when the first picture frame shows (for the benchmark).
const autoSource = query.get('src');
if (autoSource) {
  window.playerTest.start(autoSource, false);
  recordFirstFrame();
}

export function recordFirstFrame(): void {
  const holder = window as unknown as { firstFrameMs?: number };
  const check = () => {
    const video = document.querySelector('video');
    if (video && video.readyState >= 2 && video.currentTime > 0) {
      holder.firstFrameMs = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
