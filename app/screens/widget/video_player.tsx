/*
 * Shows a page that plays a single link. The target decides once, at mount, which of two
 * controllers is built, and that choice also selects the view rendered below the back arrow. There
 * are two ways out: the arrow pops the route directly, while a system back first passes through a
 * handler that restores the system bars and portrait and may keep the page open.
 */
import { useState, type CSSProperties } from 'react';
import { VantricPlayerBufferingConfiguration } from '../../../engine/src/configuration/vantric_player_buffering_configuration';
import type { VantricPlayerConfiguration } from '../../../engine/src/configuration/vantric_player_configuration';
import { VantricPlayerDataSource } from '../../../engine/src/configuration/vantric_player_data_source';
import { VantricPlayerDataSourceType } from '../../../engine/src/configuration/vantric_player_data_source_type';
import { VantricPlayerNotificationConfiguration } from '../../../engine/src/configuration/vantric_player_notification_configuration';
import { VantricPlayer } from '../../../engine/src/core/vantric_player';
import { VantricPlayerController } from '../../../engine/src/core/vantric_player_controller';
import { engineConfiguration } from '../../../player/state/engine_session';
import { useYoutubeFrame } from '../../../player/youtube/youtube_frame';
import { YoutubePlayerController } from '../../../player/youtube/youtube_player_controller';
import { YoutubeErrorView } from '../../../player/youtube_player_widget';
import { navigatorKey, PopScope, useRoute } from '../../../platform/navigator';
import { screenSize } from '../../../platform/sizes';
import { setEnabledSystemUIMode, setPreferredOrientations } from '../../../platform/system_chrome';
import { AppColors, Space } from '../../../platform/theme';
import { BackArrow } from './page_app_bar';

const youtubePlayerStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  aspectRatio: '16 / 9',
  background: AppColors.black,
};
const layerStyle: CSSProperties = { position: 'absolute', inset: 0 };
const videoPlayerPageStyle: CSSProperties = { minHeight: '100%', background: AppColors.background };
const backStyle: CSSProperties = { padding: Space.m };

/** The one target that plays in the YouTube player; any other plays in the engine. */
export const youtubeTarget = 'youtube_play';

/** The engine's source for a link: played as given, nothing signed or appended. */
export function internalDataSource(href: string): VantricPlayerDataSource {
  // The buffer limits are in milliseconds: 25 s at least and 6553.6 s, about 109 minutes, at most.
  // Playback needs 3 s in the buffer to start and 6 s to resume after it ran dry.
  return new VantricPlayerDataSource({
    type: VantricPlayerDataSourceType.network,
    url: href,
    live: false,
    useManifestSubtitles: true,
    useManifestTracks: true,
    useManifestAudioTracks: true,
    notificationConfiguration: new VantricPlayerNotificationConfiguration({ showNotification: false }),
    videoFormat: null,
    bufferingConfiguration: new VantricPlayerBufferingConfiguration({
      minBufferMs: 25000,
      maxBufferMs: 6553600,
      bufferForPlaybackMs: 3000,
      bufferForPlaybackAfterRebufferMs: 6000,
    }),
  });
}

/** The engine's configuration: no autoplay, the engine's own controls, fill. */
function internalConfiguration(): VantricPlayerConfiguration {
  // With `playOnStart` false the video waits for the viewer to press play, unlike the YouTube
  // branch, which starts by itself.
  return engineConfiguration({ playOnStart: false, screenMaySleep: true, fit: 'fill' });
}

function _internalPlayerController(href: string): VantricPlayerController {
  return new VantricPlayerController(internalConfiguration(), internalDataSource(href));
}

/** The YouTube controller of a link; null when no video id can be read from it. */
export function _youtubePlayerController(href: string): YoutubePlayerController | null {
  const id = YoutubePlayerController.convertUrlToId(href);
  // Covers a null as well as an empty id, so a YouTube controller is not built without an id.
  if (!id) return null;
  return new YoutubePlayerController(id, {
    autoPlay: true,
    captionLanguage: 'en',
    startAt: 0,
    hideControls: false,
    mute: false,
    isLive: false,
    loop: false,
  });
}

/**
 * The hook is called even with a null controller, because hooks must run on every render. The
 * player's host element stays mounted when there is an error, and the message is rendered after
 * it.
 */
function YoutubeView({ controller }: { controller: YoutubePlayerController | null }) {
  const { host, error } = useYoutubeFrame(controller);
  return (
    <div data-testid="youtube-player" style={youtubePlayerStyle}>
      <div ref={host} style={layerStyle} />
      {error && <YoutubeErrorView text={error} />}
    </div>
  );
}

/**
 * Plays one link outside the catalogue: a YouTube link in the YouTube player, any other in the
 * engine with its own controls. It signs nothing and records nothing.
 */
export function VideoPlayer({ href, target }: { href: string; target: string }) {
  const route = useRoute();
  // The initializer runs at mount and its result is kept, so a later render neither builds a
  // second controller nor restarts the video. It also means that changed `href` or `target` props
  // have no effect until the page is mounted anew.
  const [state] = useState(() => {
    const youtube = target === youtubeTarget;
    return {
      href,
      target,
      youtube,
      _controller: youtube ? _youtubePlayerController(href) : null,
      _vantricPlayerController: youtube ? null : _internalPlayerController(href),
    };
  });

  // Answers whether the page may close. Bars and portrait are requested in both cases, then the
  // size is read: 739 by 375 gives false and the page stays, 375 by 739 gives true and it closes.
  const _onWillPopScope = async (): Promise<boolean> => {
    await setEnabledSystemUIMode('manual', ['top', 'bottom']);
    await setPreferredOrientations(['portraitUp']);
    // Read at this moment, after both requests, and not taken from the last render, which could
    // hold an older size.
    const { width, height } = screenSize();
    return !(width > height);
  };

  const close = () => {
    // The navigator that holds this page comes first; the global one is used when there is no
    // route. If nothing can be popped, the tap does nothing.
    const navigator = route?.navigator ?? navigatorKey.currentState;
    if (navigator?.canPop()) navigator.pop(true);
  };

  const youtubePlayer = () => <YoutubeView controller={state._controller} />;
  // The assertion holds because this view is rendered only when `youtube` is false, and exactly
  // then the engine controller was built.
  const internalPlayer = () => <VantricPlayer controller={state._vantricPlayerController!} />;

  return (
    <PopScope onWillPop={_onWillPopScope}>
      <main data-testid="video-player-page" style={videoPlayerPageStyle}>
        {/* the arrow closes the page at once; the system back may first turn the phone upright */}
        <BackArrow onLeading={close} style={backStyle} />
        {state.youtube ? youtubePlayer() : internalPlayer()}
      </main>
    </PopScope>
  );
}

export default VideoPlayer;
