/*
 * Draws the Android controls over the video from a state object and the engine, both supplied by
 * `useControlsState`. Each render takes the latest player value, works out whether the controls
 * are hidden, live, playing or finished, and builds a centre layer, a top bar and a bottom bar
 * from that. Taps go back to the state object, which decides on visibility and drives the engine.
 * Which options sheet is open is local to the component, and the sheet sits outside the layer that
 * hides.
 */
import {
  EllipsisVertical,
  Expand,
  Minimize,
  Pause,
  Play,
  RotateCcw,
  Undo2,
  Redo2,
  Volume2,
  VolumeX,
} from 'lucide-react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { VantricPlayerControlsConfiguration } from '../configuration/vantric_player_controls_configuration';
import { EngineErrorView, LoadingSpinner } from './engine_styles';
import { useControlsState } from './use_controls_state';
import { useKeyboardControls } from './use_keyboard_controls';
import { VantricPlayerMaterialClickableWidget } from './vantric_player_material_clickable_widget';
import { VantricPlayerMaterialControlsState } from './vantric_player_material_controls_state';
import { VantricPlayerOptionsSheet, type SheetContent } from './vantric_player_options_sheet';
import { VantricPlayerProgressColors } from './vantric_player_progress_colors';
import { VantricPlayerUtils } from './vantric_player_utils';
import { VantricPlayerVideoProgressBar } from './vantric_player_video_progress_bar';
import { Duration } from '../../../platform/duration';
import { AppColors, Space, TypeSize } from '../../../platform/theme';

/**
 * Relative positioning makes this box the frame for the absolutely placed figure in `SkipIcon`, so
 * the figure lies over the arrow.
 */
const labelBoxStyle: CSSProperties = { position: 'relative', display: 'inline-flex' };
const rowStyle: CSSProperties = {
  display: 'flex',
  height: '100%',
  alignItems: 'center',
  justifyContent: 'space-evenly',
};
const materialPositionStyle: CSSProperties = {
  color: AppColors.white,
  fontSize: TypeSize.micro,
  flex: 1,
  paddingRight: Space.xxl,
};
/**
 * Takes up spare width, so the mute and full-screen buttons sit at the right end even on a live
 * stream, which has no stretching position text.
 */
const growStyle: CSSProperties = { flex: 1 };
/**
 * Shares the bottom bar's height 40 to 75 with the button row. With a `controlBarHeight` of 48 the
 * bar is 68 px high, and about 24 px of that go to the seek bar.
 */
const bottomBarRowStyle: CSSProperties = {
  flex: 40,
  padding: '0 12px',
  display: 'flex',
  alignItems: 'flex-end',
};
const materialControlsStyle: CSSProperties = { position: 'absolute', inset: 0 };

/** A skip icon: the arrow with the 10-second figure. */
export function SkipIcon({ forward, size }: { forward: boolean; size: number }) {
  // The capital letter matters: JSX treats `Arrow` as a component, not as an HTML tag. The figure
  // scales with the icon, so size 24 gives text of 24 * 0.35 = 8.4 px.
  const Arrow = forward ? Redo2 : Undo2;
  return (
    <span style={labelBoxStyle}>
      <Arrow size={size} color={AppColors.white} />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          top: '45%',
          fontSize: size * 0.35,
          fontWeight: 700,
          color: AppColors.white,
          textAlign: 'center',
        }}
      >
        10
      </span>
    </span>
  );
}

/** The control set of Android: centre row, options button, bottom bar with the seek bar. */
export function VantricPlayerMaterialControls({
  onControlsVisibilityChanged,
  controlsConfiguration,
}: {
  onControlsVisibilityChanged: (visible: boolean) => void;
  controlsConfiguration: VantricPlayerControlsConfiguration;
}) {
  const { state, engine } = useControlsState(
    (c, v) => new VantricPlayerMaterialControlsState(c, v),
    controlsConfiguration,
    onControlsVisibilityChanged,
  );
  // Null means that no sheet is open. The More button sets 'main', the sheet replaces it with a
  // chooser through `open`, and closing sets null again.
  const [sheet, setSheet] = useState<SheetContent | null>(null);
  // Full screen is passed as a function, so the mode is read when the hook calls it and not fixed
  // at this render.
  const keyboard = useKeyboardControls(state, () => engine.isFullScreen);
  const video = engine.videoPlayerController;
  const latest = state.latestValue;
  // Set during render and before the error return, so the flag follows the latest value on each
  // pass. The JSX below reads it to choose between spinner and centre layer.
  state.wasLoading = state.isLoading(latest);

  // The hooks must all stay above this return, because React needs the same hooks in the same
  // order on every render. A missing value counts as no error.
  if (latest?.errorDescription != null) {
    return <EngineErrorView engine={engine} testId="material-error" />;
  }

  // Hiding takes two steps: `fade` makes the layers transparent, and the wrapper below turns
  // pointer events off. Opacity alone would leave invisible buttons that still react to taps.
  const hidden = state.controlsNotVisible;
  const fade: CSSProperties = { opacity: hidden ? 0 : 1 };
  // When false, the centre layer and both bars become `false`, which React draws as nothing. The
  // root's tap handlers and the loading spinner remain.
  const enabled = engine.controlsEnabled;
  // The engine is asked about live streams only once it has a data source; until then the video
  // counts as not live.
  const live = engine.dataSource ? engine.isLiveStream() : false;
  const playing = video?.value.isPlaying ?? false;
  const barHeight = controlsConfiguration.controlBarHeight;

  // A plain function and not a component: a component defined inside the render would be a new
  // type each time, and React would remount its buttons on every render.
  const button = (
    content: ReactNode,
    onTap: () => void,
    label: string,
    testId?: string,
    style?: CSSProperties,
  ) => (
    <VantricPlayerMaterialClickableWidget onTap={onTap} label={label} testId={testId} style={style}>
      {content}
    </VantricPlayerMaterialClickableWidget>
  );

  // Finished wins over playing in the icon and label below. `onCentreTap` makes the same check on
  // the same value, so what the button shows and what it does agree.
  const finished = state.isVideoFinished(latest);
  // Covers the whole area and comes before the bars in the markup, so they lie on top of it. On a
  // live stream only its background is left, as there is nothing to skip or replay.
  const middle = enabled && (
    <div
      className="zv-fade"
      style={{ ...fade, position: 'absolute', inset: 0, background: controlsConfiguration.controlBarColor }}
    >
      {!live && (
        <div style={rowStyle}>
          {button(
            <SkipIcon forward={false} size={24} />,
            () => state.skipBack(),
            'Skip back',
            undefined,
            cell,
          )}
          {button(
            finished ? (
              <RotateCcw size={42} color={AppColors.white} />
            ) : playing ? (
              <Pause size={42} color={AppColors.white} />
            ) : (
              <Play size={42} color={AppColors.white} />
            ),
            () => state.onCentreTap(),
            finished ? 'Replay' : playing ? 'Pause' : 'Play',
            'material-centre',
            cell,
          )}
          {button(<SkipIcon forward size={24} />, () => state.skipForward(), 'Skip forward', undefined, cell)}
        </div>
      )}
    </div>
  );

  // Without a value or a known duration both times fall back to zero, so the text reads "00:00 /
  // 00:00".
  const position = latest?.position ?? Duration.zero;
  const total = latest?.duration ?? Duration.zero;
  const topBar = enabled && (
    <div
      className="zv-fade"
      style={{
        ...fade,
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: barHeight,
        display: 'flex',
        justifyContent: 'flex-end',
      }}
    >
      {button(<EllipsisVertical color={AppColors.white} />, () => setSheet('main'), 'More', 'material-more', {
        width: barHeight,
      })}
    </div>
  );
  // Holds the button row and, for a video that isn't live, the seek bar below it, hence the extra
  // 20 px. Starting a drag stops the hide timer so the controls don't vanish under the finger, and
  // ending it starts the timer again.
  const bottomBar = enabled && (
    <div
      className="zv-fade"
      style={{
        ...fade,
        position: 'absolute',
        bottom: 0,
        left: 0,
        right: 0,
        height: barHeight + 20,
        display: 'flex',
        flexDirection: 'column',
        background: controlsConfiguration.controlBarColor,
      }}
    >
      <div style={{ flex: live ? 1 : 75, display: 'flex', alignItems: 'center' }}>
        {button(
          playing ? <Pause color={AppColors.white} /> : <Play color={AppColors.white} />,
          () => state._onPlayPause(),
          playing ? 'Pause' : 'Play',
          'vantric_player_material_controls_play_pause_button',
          { height: '100%', padding: '0 12px' },
        )}
        {live ? (
          <span style={{ color: controlsConfiguration.liveTextColor, fontWeight: 700 }}>
            {engine.translations.liveText}
          </span>
        ) : (
          <span data-testid="material-position" style={materialPositionStyle}>
            {VantricPlayerUtils.formatDuration(position)} / {VantricPlayerUtils.formatDuration(total)}
          </span>
        )}
        <span style={growStyle} />
        {button(
          latest && latest.volume > 0 ? (
            <Volume2 color={AppColors.white} />
          ) : (
            <VolumeX color={AppColors.white} />
          ),
          () => state.toggleMute(),
          'Mute',
          'material-mute',
          { padding: '0 8px' },
        )}
        {button(
          engine.isFullScreen ? <Minimize color={AppColors.white} /> : <Expand color={AppColors.white} />,
          () => state._onExpandCollapse(),
          'Full screen',
          'material-expand',
          { padding: '0 8px', marginRight: Space.m },
        )}
      </div>
      {!live && video && (
        <div style={bottomBarRowStyle}>
          <VantricPlayerVideoProgressBar
            controller={video}
            vantricPlayerController={engine}
            colors={progressColors(controlsConfiguration)}
            thickness={2}
            testId="material-progress"
            onDragStart={() => clearTimeout(state.hideTimer ?? undefined)}
            onDragEnd={() => state._startHideTimer()}
            onTapDown={() => state.cancelAndRestartTimer()}
            stepBackMs={controlsConfiguration.backwardSkipTimeInMilliseconds}
            stepForwardMs={controlsConfiguration.forwardSkipTimeInMilliseconds}
          />
        </div>
      )}
    </div>
  );

  // The sheet is a sibling of the fading layer, so it stays usable after the controls hide. `dir`
  // keeps the seek bar running left to right on a right-to-left page. Props written after the
  // `keyboard` spread win over any of the same name in it.
  return (
    <div
      data-testid="material-controls"
      data-hidden={hidden ? 'true' : 'false'}
      {...keyboard}
      dir="ltr"
      style={materialControlsStyle}
      onClick={() => state.onTap()}
      onDoubleClick={() => state.onDoubleTap()}
    >
      <div style={{ position: 'absolute', inset: 0, pointerEvents: hidden ? 'none' : 'auto' }}>
        {state.wasLoading ? (
          <div style={centredColumn}>
            <LoadingSpinner />
          </div>
        ) : (
          middle
        )}
        {topBar}
        {bottomBar}
      </div>
      {sheet && (
        <VantricPlayerOptionsSheet
          content={sheet}
          state={state}
          open={setSheet}
          close={() => setSheet(null)}
        />
      )}
    </div>
  );
}

export function progressColors(c: VantricPlayerControlsConfiguration): VantricPlayerProgressColors {
  return new VantricPlayerProgressColors({
    playedColor: c.progressBarPlayedColor,
    bufferedColor: c.progressBarBufferedColor,
    handleColor: c.progressBarHandleColor,
    backgroundColor: c.progressBarBackgroundColor,
  });
}

/**
 * Gives the three centre buttons one fixed size whatever their icon size. It may stand below the
 * component because it is read only at render, after the module has loaded.
 */
const cell: CSSProperties = { width: 80, height: 80, maxWidth: 80, maxHeight: 80 };
const centredColumn: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: Space.s,
};
