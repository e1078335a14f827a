/*
 * Assembles the visible player: picture, subtitles and platform controls stacked in one black box.
 * The outer component renders again on controller events, because the engine is a mutable object
 * whose fields are read during render. Frequent player value changes are kept away from that path:
 * the picture parts select one small value each and render again only when it changes. Visibility
 * of the controls goes from the control set through a stream to the subtitles drawer, without
 * rendering the box itself.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import type { Listenable } from '../../../platform/change_notifier';
import { platform } from '../../../platform/platform';
import { useScreenSize } from '../../../platform/sizes';
import type { BoxFit } from '../configuration/vantric_player_configuration';
import { VantricPlayerCupertinoControls } from '../controls/vantric_player_cupertino_controls';
import { VantricPlayerMaterialControls } from '../controls/vantric_player_material_controls';
import { VantricPlayerUtils } from '../controls/vantric_player_utils';
import { VideoPlayerPlatform } from '../video_player/video_player_platform_interface';
import type { VideoPlayerController } from '../video_player/video_player';
import type { VantricPlayerController } from './vantric_player_controller';
import { VantricPlayerControllerEvent } from './vantric_player_controller_event';
import { useVantricPlayerController } from './vantric_player_controller_provider';
import { VantricPlayerSubtitlesDrawer } from './vantric_player_subtitles_drawer';
import { VisibilityStream } from './visibility_stream';
import { AppColors } from '../../../platform/theme';
import { useListenableSelect } from '../../../platform/view_model';

const centredRowStyle: CSSProperties = {
  width: '100%',
  display: 'flex',
  justifyContent: 'center',
  background: AppColors.black,
};

/**
 * CSS has no object-fit keyword for fitting one axis only, so fitWidth and fitHeight both become
 * contain.
 */
const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

/**
 * The engine's texture view: the picture of one native player. The player's value changes several
 * times a second; only a new texture id renders again (a state update of an equal value would wait
 * in React's queue until the next render, which may never come).
 */
export function VideoPlayer({ controller }: { controller: VideoPlayerController }) {
  const textureId = useListenableSelect(controller, () => controller.textureId);
  // There is no texture to draw until the controller has an id for one.
  if (textureId === null) return null;
  return VideoPlayerPlatform.instance.buildView(textureId);
}

/** Where there is no video-player controller: nothing changes. */
const unchanging: Listenable = { addListener: () => undefined, removeListener: () => undefined };

/** Shows the picture once the video has a duration, fitted into the player box. */
function VantricPlayerVideoFitWidget({
  controller,
  fit,
}: {
  controller: VantricPlayerController;
  fit: BoxFit;
}) {
  const video = controller.videoPlayerController;
  // Without a video controller the selector answers true, and the `!video` check further down is
  // what keeps the picture away. With one, the value flips when a duration becomes known.
  const initialized = useListenableSelect(video ?? unchanging, () => !video || video.value.duration !== null);
  const [started, setStarted] = useState(true);
  // What `started` holds, read by the event listener: a play event repeats a true it already has.
  const startedNow = useRef(true);

  // Setting up a data source hides the picture. A later play event brings it back only if the
  // engine reports the source as started; if it does not, the picture stays hidden until a play
  // event that finds it so. While the picture is already shown, play changes nothing.
  useEffect(() => {
    const show = (next: boolean) => {
      // The ref is compared first because calling the setter with an equal value could leave an
      // update waiting in React's queue.
      if (startedNow.current === next) return;
      startedNow.current = next;
      setStarted(next);
    };
    const subscription = controller.controllerEventStream.listen((event) => {
      if (event === VantricPlayerControllerEvent.play)
        show(startedNow.current || controller.dataSourceStarted);
      else if (event === VantricPlayerControllerEvent.setupDataSource) show(false);
    });
    return () => subscription.cancel();
  }, [controller]);

  if (!initialized || !started || !video) return null;
  return (
    <div
      data-fit={fit}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        ['--video-fit' as string]: objectFit[fit],
      }}
      className="zv-video-fit"
    >
      <VideoPlayer controller={video} />
    </div>
  );
}

/** The black, fixed-ratio box with the video, subtitles and the engine's control set. */
export function VantricPlayerWithControls({ controller }: { controller: VantricPlayerController }) {
  // The hook is called whether or not `controller` is given, as hooks must run in the same order
  // on each render. It throws when no provider is above, so this component needs one in both
  // cases.
  const found = useVantricPlayerController();
  const engine = controller ?? found;
  const screen = useScreenSize();
  // The initializer function makes one stream for the life of the component; changing streams
  // would cut the drawer off from the controls.
  const [visibility] = useState(() => new VisibilityStream());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Announces visible controls on mount. If there is no data source yet, the drawer is not mounted
  // and the value waits in the stream until it listens.
  useEffect(() => {
    visibility.add(true);
  }, [visibility]);

  // Fields such as `isFullScreen` and `dataSource` change without React knowing, so each
  // controller event forces a render that reads them afresh.
  useEffect(() => {
    const subscription = engine.controllerEventStream.listen(() => rebuild());
    return () => subscription.cancel();
  }, [engine]);

  // Full screen takes its ratio from the screen size; the inline box is fixed at 16:9 whatever the
  // video's own shape.
  const ratio = engine.isFullScreen ? VantricPlayerUtils.calculateAspectRatio(screen) : 16 / 9;
  const configuration = engine.configuration;
  const rotation = configuration.rotationDegrees;
  // Only quarter turns up to 360 are applied: 270 stays 270, while 45 and 450 become 0. Negative
  // quarter turns such as -90 also pass.
  const degrees = rotation <= 360 && rotation % 90 === 0 ? rotation : 0;
  const onControlsVisibilityChanged = (visible: boolean) => visibility.add(visible);
  // Android gets the Material set; every other platform value gets the Cupertino one.
  const Controls = platform() === 'android' ? VantricPlayerMaterialControls : VantricPlayerCupertinoControls;

  return (
    <div style={centredRowStyle}>
      <div style={{ width: '100%', aspectRatio: String(ratio), position: 'relative', overflow: 'hidden' }}>
        {engine.dataSource && (
          <>
            <div style={{ position: 'absolute', inset: 0, transform: `rotate(${degrees}deg)` }}>
              <VantricPlayerVideoFitWidget controller={engine} fit={configuration.fit} />
            </div>
            <VantricPlayerSubtitlesDrawer
              controller={engine}
              configuration={configuration.subtitlesConfiguration}
              visibilityStream={visibility}
            />
            <Controls
              onControlsVisibilityChanged={onControlsVisibilityChanged}
              controlsConfiguration={engine.vantricPlayerControlsConfiguration}
            />
          </>
        )}
      </div>
    </div>
  );
}
