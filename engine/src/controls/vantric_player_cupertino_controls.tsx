/*
 * Draws the cupertino controls over the video and passes taps, keys and drags to a state object
 * that owns the timers and visibility. On each render it reads the latest video value and the
 * engine's flags, then builds a top bar, a middle tap area and a bottom bar from them. An error
 * replaces the whole control set. Visibility is applied as opacity, so the bars stay mounted while
 * they fade. The options sheet is the one thing kept in local React state.
 */
import { EllipsisVertical, Expand, Minimize, Pause, Play, Volume2, VolumeX } from 'lucide-react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Duration } from '../../../platform/duration';
import { useScreenSize } from '../../../platform/sizes';
import type { VantricPlayerControlsConfiguration } from '../configuration/vantric_player_controls_configuration';
import { EngineErrorView, LoadingSpinner } from './engine_styles';
import { useControlsState } from './use_controls_state';
import { useKeyboardControls } from './use_keyboard_controls';
import { PlayerTapButton } from './player_tap_button';
import { VantricPlayerCupertinoControlsState } from './vantric_player_cupertino_controls_state';
import { SkipIcon, progressColors } from './vantric_player_material_controls';
import { VantricPlayerOptionsSheet, type SheetContent } from './vantric_player_options_sheet';
import { VantricPlayerUtils } from './vantric_player_utils';
import { VantricPlayerVideoProgressBar } from './vantric_player_video_progress_bar';
import { AppColors, Space, TypeSize } from '../../../platform/theme';

const rowStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: '0 6px',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
};
/**
 * An empty span with this style takes up the free width, pushing the mute and more buttons to the
 * right edge.
 */
const growStyle: CSSProperties = { flex: 1 };
const labelBoxStyle: CSSProperties = { width: 4 };
const progressAreaStyle: CSSProperties = { flex: 1, height: '100%', margin: '0 12px' };
const cupertinoControlsStyle: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * The relative position makes this area the frame for the absolutely placed loading spinner.
 */
const videoAreaStyle: CSSProperties = { flex: 1, position: 'relative' };

/** The control set of every platform but Android: top buttons and a rounded bottom bar. */
export function VantricPlayerCupertinoControls({
  onControlsVisibilityChanged,
  controlsConfiguration,
}: {
  onControlsVisibilityChanged: (visible: boolean) => void;
  controlsConfiguration: VantricPlayerControlsConfiguration;
}) {
  const { state, engine } = useControlsState(
    (c, v) => new VantricPlayerCupertinoControlsState(c, v),
    controlsConfiguration,
    onControlsVisibilityChanged,
  );
  // Null means no sheet is open. The sheet receives the setter too, so it can switch to other
  // content by itself.
  const [sheet, setSheet] = useState<SheetContent | null>(null);
  // The full-screen flag is passed as a function, so it can be read when a key arrives and not
  // just at render time.
  const keyboard = useKeyboardControls(state, () => engine.isFullScreen);
  const screen = useScreenSize();
  const video = engine.videoPlayerController;
  const latest = state.latestValue;

  // This early return has to stay below the hooks, since React needs the same hooks to run on
  // every render. An empty error text still counts as an error, because the check is against null.
  if (latest?.errorDescription != null) {
    return <EngineErrorView engine={engine} testId="cupertino-error" />;
  }

  // A screen wider than it is high gets 58; a square or upright one gets the configured height.
  // Buttons and icons scale from it: 58 gives top buttons of 46.4, icons of 23.2 and a play icon
  // of 34.8.
  const barHeight = screen.width > screen.height ? 58 : controlsConfiguration.controlBarHeight;
  // Stored on the shared state object during render; the spinner in the middle area reads it
  // further down, so this must come first.
  state.wasLoading = state.isLoading(latest);
  const hidden = state.controlsNotVisible;
  const fade: CSSProperties = { opacity: hidden ? 0 : 1 };
  const enabled = engine.controlsEnabled;
  // The engine is asked only when a source is set. With no source the bar takes its seekable form.
  const live = engine.dataSource ? engine.isLiveStream() : false;
  const playing = video?.value.isPlaying ?? false;
  const iconSize = barHeight * 0.4;
  const rounded: CSSProperties = { background: controlsConfiguration.controlBarColor, borderRadius: 10 };

  // Each top button carries its own background and fade, because no bar lies behind them to fade
  // as a whole.
  const topButton = (content: ReactNode, onTap: () => void, label: string, testId: string) => (
    <PlayerTapButton
      onTap={onTap}
      label={label}
      testId={testId}
      className="zv-fade"
      style={{
        ...rounded,
        ...fade,
        border: 'none',
        height: barHeight * 0.8,
        width: barHeight * 0.8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {content}
    </PlayerTapButton>
  );
  // These buttons need no fade of their own, as the bottom bar around them changes opacity as one
  // element.
  const barButton = (content: ReactNode, onTap: () => void, label: string, testId?: string) => (
    <PlayerTapButton onTap={onTap} label={label} testId={testId} style={rowStyle}>
      {content}
    </PlayerTapButton>
  );

  // With the engine controls off both bars are null, and the middle area grows to fill the height.
  // The mute button shows the crossed icon at volume 0 and also before any video value has
  // arrived.
  const topBar = enabled ? (
    <div style={{ height: barHeight, margin: '5px 5px 0', display: 'flex', alignItems: 'center' }}>
      {topButton(
        engine.isFullScreen ? (
          <Minimize size={iconSize} color={AppColors.white} />
        ) : (
          <Expand size={iconSize} color={AppColors.white} />
        ),
        () => state._onExpandCollapse(),
        'Full screen',
        'cupertino-expand',
      )}
      <span style={growStyle} />
      {topButton(
        latest && latest.volume > 0 ? (
          <Volume2 size={iconSize} color={AppColors.white} />
        ) : (
          <VolumeX size={iconSize} color={AppColors.white} />
        ),
        () => state.toggleMute(),
        'Mute',
        'cupertino-mute',
      )}
      <span style={labelBoxStyle} />
      {topButton(
        <EllipsisVertical size={iconSize} color={AppColors.white} />,
        () => setSheet('main'),
        'More',
        'cupertino-more',
      )}
    </div>
  ) : null;

  const position = latest?.position ?? Duration.zero;
  // An unknown duration gives zero remaining. With 60 s of video at position 40 s the label reads
  // the formatted 20 s after a minus sign.
  const remaining = latest?.duration ? latest.duration.minus(position) : Duration.zero;
  // Built once here because the live and the seekable layouts both place it.
  const playPause = barButton(
    playing ? (
      <Pause size={barHeight * 0.6} color={AppColors.white} />
    ) : (
      <Play size={barHeight * 0.6} color={AppColors.white} />
    ),
    () => state._onPlayPause(),
    playing ? 'Pause' : 'Play',
    'cupertino-play-pause',
  );
  const text: CSSProperties = { color: AppColors.white, fontSize: TypeSize.small, whiteSpace: 'nowrap' };
  // A live stream gets play and the live label, with no skipping or progress. In the seekable
  // layout, starting a drag clears the hide timer so the bar cannot fade under the pointer, and
  // ending it starts a new one. The progress area keeps its width without a video controller, so
  // the time labels stay in place.
  const bottomBar = enabled ? (
    <div
      className="zv-fade"
      style={{
        ...fade,
        ...rounded,
        height: barHeight,
        margin: '0 5px 5px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {live ? (
        <>
          {playPause}
          <span style={{ flex: 1, color: controlsConfiguration.liveTextColor, fontWeight: 700 }}>
            {engine.translations.liveText}
          </span>
        </>
      ) : (
        <>
          {barButton(<SkipIcon forward={false} size={iconSize} />, () => state.skipBack(), 'Skip back')}
          {playPause}
          {barButton(<SkipIcon forward size={iconSize} />, () => state.skipForward(), 'Skip forward')}
          <span data-testid="cupertino-position" style={text}>
            {VantricPlayerUtils.formatDuration(position)}
          </span>
          <div style={progressAreaStyle}>
            {video && (
              <VantricPlayerVideoProgressBar
                controller={video}
                vantricPlayerController={engine}
                colors={progressColors(controlsConfiguration)}
                thickness={5}
                testId="cupertino-progress"
                onDragStart={() => clearTimeout(state.hideTimer ?? undefined)}
                onDragEnd={() => state._startHideTimer()}
                onTapDown={() => state.cancelAndRestartTimer()}
                stepBackMs={controlsConfiguration.backwardSkipTimeInMilliseconds}
                stepForwardMs={controlsConfiguration.forwardSkipTimeInMilliseconds}
              />
            )}
          </div>
          <span data-testid="cupertino-remaining" style={{ ...text, paddingRight: Space.s }}>
            -{VantricPlayerUtils.formatDuration(remaining)}
          </span>
        </>
      )}
    </div>
  ) : null;

  // While hidden, the inner layer ignores the pointer, so a click falls through to the outer
  // element and onTap shows the controls instead of pressing an invisible button. The fixed
  // left-to-right direction keeps skip back on the left on right-to-left pages. In full screen the
  // inner layer keeps clear of the device's safe-area edges.
  return (
    <div
      data-testid="cupertino-controls"
      data-hidden={hidden ? 'true' : 'false'}
      {...keyboard}
      dir="ltr"
      style={cupertinoControlsStyle}
      onClick={() => state.onTap()}
      onDoubleClick={() => state.onDoubleTap()}
    >
      <div
        style={{
          position: 'absolute',
          inset: engine.isFullScreen
            ? 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
            : 0,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: hidden ? 'none' : 'auto',
        }}
      >
        {topBar}
        <div
          style={videoAreaStyle}
          onClick={(e) => {
            // Without this the click would also reach onTap on the outer element. On a playing
            // video with controls shown, onHitAreaTap would hide them and onTap would at once show
            // them again. Double clicks are not stopped, so they still reach onDoubleTap.
            e.stopPropagation();
            state.onHitAreaTap();
          }}
        >
          {state.wasLoading && (
            <div style={centredColumn}>
              <LoadingSpinner />
            </div>
          )}
        </div>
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

/**
 * Declared after the component that uses it, which works because the value is read at render time,
 * when the module has finished loading.
 */
const centredColumn: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: Space.s,
};
