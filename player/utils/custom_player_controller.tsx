/*
 * Draws the playback controls over the video and turns taps into callback states, view model calls
 * and engine seeks. `isLive` picks the set: channel switching, a favourite button and, in
 * landscape, a draggable sheet of related channels, or else ten-second steps and a seek bar fed by
 * the duration stream. Playing, paused and favourite are observables of the view model, so a
 * change made elsewhere redraws the overlay too. The hide timer also belongs to the view model;
 * handlers here restart or cancel it.
 */
import { ArrowLeft, Heart } from 'lucide-react';
import {
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { keyboardFocusWithin, lastInputWasKeyPress } from '../../engine/src/controls/keyboard_focus';
import { PlayerTapButton } from '../../engine/src/controls/player_tap_button';
import { Duration } from '../../platform/duration';
import { useObservable } from '../../platform/observable';
import { useScreenSize } from '../../platform/sizes';
import { playerAsset, type PlayerAssetName } from '../assets/player_assets';
import type { DurationState } from '../state/duration_state';
import type { PlayerControllerViewModel } from '../state/player_controller_view_model';
import { SEEK_STEP } from '../state/seek_steps';
import { ProgressBarWithLabels } from './progress_bar_with_labels';
import { AppType, PlayerControllerStates, type PlayerCallback } from './player_controller_states';
import { AppColors } from '../../platform/theme';
import { logFailure } from '../../platform/log';

/**
 * A player image that becomes a button only when `onTap` is given. The button then carries the
 * label and the image gets an empty alt, so a screen reader does not announce the name twice.
 */
function Picture({
  name,
  height,
  label,
  onTap,
  testId,
}: {
  name: PlayerAssetName;
  height: number;
  label: string;
  onTap?: () => void;
  testId?: string;
}) {
  const img = (
    <img
      src={playerAsset(name)}
      alt={onTap ? '' : label}
      style={{ height, display: 'block' }}
      draggable={false}
    />
  );
  if (!onTap) return img;
  return (
    <PlayerTapButton onTap={onTap} label={label} testId={testId} style={plainButton}>
      {img}
    </PlayerTapButton>
  );
}

/** The package's control overlay over the video: back, play / pause, steps or channels, seek bar. */
export function CustomPlayerController({
  isLive,
  callback,
  viewModel,
  onFocusLost,
}: {
  isLive: boolean;
  appType?: AppType;
  callback: PlayerCallback;
  viewModel: PlayerControllerViewModel;
  /** Takes the focus when the overlay closes while it holds it. */
  onFocusLost?: () => void;
}) {
  const vm = viewModel;
  const root = useRef<HTMLDivElement>(null);
  const isPlaying = useObservable(vm.isPlaying);
  const isPaused = useObservable(vm.isPaused);
  const isFav = useObservable(vm.isFav);
  const screen = useScreenSize();
  // Judged by the screen's shape, not by `isFullScreen`; a square screen counts as portrait.
  const landscape = screen.width > screen.height;
  // Null until the stream's first event; until then an empty stretching span takes the seek bar's
  // place and keeps the full screen button at the right edge.
  const [duration, setDuration] = useState<DurationState | null>(null);
  const stream = useRef(vm.durationStateController);

  useEffect(() => {
    const subscription = stream.current.listen(setDuration);
    return () => subscription.cancel();
  }, []);

  // The hide timer waits while a control has keyboard focus. An overlay that closes anyway (a tap,
  // picture-in-picture, a channel switch) hands the focus to the player, not to the page's body.
  useLayoutEffect(() => {
    // Each run of the effect makes a new function, so its identity tells the cleanup whose check
    // is installed.
    const held = () => keyboardFocusWithin(root.current);
    vm.controlsHeld = held;
    const element = root.current;
    // Runs when `vm` or `onFocusLost` changes as well as on unmount, so callers should pass a
    // stable `onFocusLost`; a new function on each render could take the focus from a control
    // still on screen.
    return () => {
      // Clears only its own check; one installed since by another overlay stays in place.
      if (vm.controlsHeld === held) vm.controlsHeld = null;
      // A layout effect's cleanup runs before React removes the elements, so the focused control
      // can still be found inside. In a plain effect's cleanup the focus would already have fallen
      // back to the body.
      if (element?.contains(document.activeElement)) onFocusLost?.();
    };
  }, [vm, onFocusLost]);

  const toggleFullScreen = () => {
    vm.isFullScreen.value = !vm.isFullScreen.value;
    void vm.toggleFullScreen().catch(logFailure('Switching full screen'));
  };
  const favourite = () => {
    // Flipped before the callback, so a page that reads the flag there sees the new choice.
    vm.isFav.value = !vm.isFav.value;
    callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_FAVOURITE);
    vm.initializeTimer();
  };
  // In portrait the icon is 18 high with 8 px of padding in the live row, like the heart beside
  // it, and a bare 24 next to the seek bar.
  const fullScreenButton = (forLive: boolean) =>
    landscape ? (
      <Picture
        name="assets/minimize_full_screen.png"
        height={48}
        label="Exit full screen"
        onTap={toggleFullScreen}
        testId="overlay-full-screen"
      />
    ) : (
      <span style={forLive ? { padding: 8, display: 'inline-flex' } : undefined}>
        <Picture
          name="assets/full_screen_btn.png"
          height={forLive ? 18 : 24}
          label="Full screen"
          onTap={toggleFullScreen}
          testId="overlay-full-screen"
        />
      </span>
    );
  // The offset is a CSS length because portrait uses a fixed 8px and the landscape sheet a calc()
  // that follows its height.
  const liveMarker = (bottom: string) => (
    <span style={{ position: 'absolute', left: 12, bottom }} data-testid="overlay-live">
      <Picture name="assets/live_indicator.png" height={32} label="LIVE" />
    </span>
  );
  const heart = (
    <PlayerTapButton
      onTap={favourite}
      label="Favourite"
      testId="overlay-favourite"
      pressed={isFav}
      style={{ ...plainButton, padding: 8 }}
    >
      <Heart
        size={24}
        color={isFav ? AppColors.white60 : AppColors.white}
        fill={isFav ? AppColors.white60 : 'none'}
      />
    </PlayerTapButton>
  );
  const send = (state: PlayerControllerStates) => callback(state);

  const seek = (position: Duration) => {
    vm.initializeTimer();
    // The direction told to the page is judged against the progress last shown: at 60 s, a seek to
    // 45 s is reported as backward, and one to 60 s or later as forward. Unknown progress counts
    // as zero, which gives forward.
    const shown = duration?.progress ?? Duration.zero;
    send(
      position.isLessThan(shown)
        ? PlayerControllerStates.PLAYER_CONTROLLER_STATE_SEEK_BACKWARD
        : PlayerControllerStates.PLAYER_CONTROLLER_STATE_SEEK_FORWARD,
    );
    const engine = vm.vantricPlayerController;
    if (engine) void engine.seekTo(position).catch(logFailure('Seeking'));
  };

  // The centre row lies in a full-size layer that comes after the Back and picture-in-picture
  // buttons and so covers them. Its pointer events are off to let taps through to them, and on
  // again for the row itself.
  return (
    <div
      data-testid="player-overlay"
      data-live={isLive ? 'true' : 'false'}
      ref={root}
      onBlur={(e) => {
        // Keyboard focus that leaves the controls gives them their full time again.
        const leaves = !e.currentTarget.contains(e.relatedTarget);
        // Focus moving between two controls does not count as leaving; a null `relatedTarget`, as
        // when the window loses focus, does. The check on `controlsTimer` keeps a blur from
        // starting a countdown where none is set.
        if (leaves && lastInputWasKeyPress() && vm.controlsTimer) vm.initializeTimer();
      }}
      onClick={(e) => {
        // Keeps the click from also reaching handlers on the elements around the overlay.
        e.stopPropagation();
        vm.toogleControls();
      }}
      style={{ position: 'absolute', inset: 0, background: AppColors.black50, pointerEvents: 'auto' }}
    >
      <PlayerTapButton
        onTap={() => send(PlayerControllerStates.PLAYER_CONTROLLER_STATE_BACK)}
        label="Back"
        testId="overlay-back"
        style={{ ...plainButton, position: 'absolute', left: 8, top: 8, padding: 4 }}
      >
        <ArrowLeft color={AppColors.white} size={24} />
      </PlayerTapButton>
      {vm.isPipSupported === true && (
        <span style={{ position: 'absolute', right: 8, top: 8 }}>
          <Picture
            name="assets/expand_more.png"
            height={24}
            label="Picture in picture"
            onTap={() => vm.pictureInPicture()}
            testId="overlay-pip"
          />
        </span>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 20,
          pointerEvents: 'none',
        }}
      >
        <span style={{ pointerEvents: 'auto', display: 'flex', alignItems: 'center', gap: 20 }}>
          {isLive ? (
            <Picture
              name="assets/previous_icon.png"
              height={48}
              label="Previous channel"
              testId="overlay-previous"
              onTap={() => send(PlayerControllerStates.PLAYER_CONTROLLER_STATE_PREVIOUS)}
            />
          ) : (
            <Picture
              name="assets/play_backward_icon.png"
              height={48}
              label="Back 10 seconds"
              testId="overlay-rewind"
              onTap={() => {
                // The page hears of the step before the view model begins the seek, so this state
                // does not mean the position has changed.
                send(PlayerControllerStates.PLAYER_CONTROLLER_STATE_SEEK_BACKWARD);
                void vm.rewind10Seconds().catch(logFailure('Going back 10 seconds'));
              }}
            />
          )}
          {/* one button whose name and picture swap, so the focus stays on it */}
          {(isPaused || isPlaying) && (
            <Picture
              name={isPaused ? 'assets/play_btn.png' : 'assets/pause_btn.png'}
              height={64}
              label={isPaused ? 'Play' : 'Pause'}
              testId={isPaused ? 'overlay-play' : 'overlay-pause'}
              onTap={() => vm.togglePlayPause(callback)}
            />
          )}
          {isLive ? (
            <Picture
              name="assets/next_icon.png"
              height={48}
              label="Next channel"
              testId="overlay-next"
              onTap={() => send(PlayerControllerStates.PLAYER_CONTROLLER_STATE_NEXT)}
            />
          ) : (
            <Picture
              name="assets/play_forward_icon.png"
              height={48}
              label="Forward 10 seconds"
              testId="overlay-forward"
              onTap={() => {
                send(PlayerControllerStates.PLAYER_CONTROLLER_STATE_SEEK_FORWARD);
                void vm.forward10Seconds().catch(logFailure('Going forward 10 seconds'));
              }}
            />
          )}
        </span>
      </div>
      {isLive && !landscape && liveMarker('8px')}
      {!isLive && (
        <div
          style={{
            position: 'absolute',
            left: 12,
            right: 12,
            bottom: 8,
            height: landscape ? 48 : 18,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
          }}
        >
          {duration ? (
            <ProgressBarWithLabels
              progress={duration.progress ?? Duration.zero}
              total={duration.total ?? Duration.zero}
              onSeek={seek}
              height={landscape ? 48 : 18}
              step={SEEK_STEP}
            />
          ) : (
            <span style={{ flex: 1 }} />
          )}
          {fullScreenButton(false)}
        </div>
      )}
      {isLive && !landscape && (
        <div style={{ position: 'absolute', right: 4, bottom: 4, display: 'flex', alignItems: 'center' }}>
          {heart}
          {fullScreenButton(true)}
        </div>
      )}
      {isLive && landscape && (
        <RelatedChannelsSheet
          viewModel={vm}
          callback={callback}
          liveMarker={liveMarker}
          header={
            <>
              {heart}
              {fullScreenButton(true)}
            </>
          }
        />
      )}
    </div>
  );
}

/**
 * The landscape sheet for live streams. Its height is a fraction of the overlay, held between 0.2
 * and 0.5 and changed by dragging, and the LIVE marker is drawn from the same value so the two
 * move together.
 */
function RelatedChannelsSheet({
  viewModel,
  callback,
  liveMarker,
  header,
}: {
  viewModel: PlayerControllerViewModel;
  callback: PlayerCallback;
  /** The LIVE marker at a distance from the bottom; it rides just above the sheet's top edge. */
  liveMarker: (bottom: string) => ReactNode;
  header: ReactNode;
}) {
  const [extent, setExtent] = useState(0.2);
  // Null means no drag is under way, so a mouse merely passing over the sheet does not resize it.
  // A ref is enough because nothing drawn depends on it.
  const drag = useRef<{ startY: number; startExtent: number; height: number } | null>(null);
  // Called on every render, including each height change of a drag, so the page's answer to this
  // state should be cheap and free of side effects. An answer that is not a single React element,
  // such as null, a text or an array, is not drawn.
  const content = callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_RELATED_CHANNELS);
  const move = (next: number) => {
    // For example, 0.7 becomes 0.5 and 0.1 becomes 0.2.
    const clamped = Math.min(0.5, Math.max(0.2, next));
    setExtent(clamped);
    // Every movement keeps the controls up (the sheet is never below 0.2).
    if (clamped >= 0.2) viewModel.cancelTimer();
  };
  return (
    <>
      {liveMarker(`calc(${extent * 100}% + 8px)`)}
      <div
        data-testid="related-channels"
        onClick={(e) => e.stopPropagation()}
        onPointerDown={(e) => {
          // The height is a fraction of the parent's, so the parent is measured at the press to
          // turn pixels into that fraction.
          const parent = e.currentTarget.parentElement?.getBoundingClientRect();
          drag.current = { startY: e.clientY, startExtent: extent, height: parent?.height ?? 1 };
          // Leaves the height as it is; the call is made to cancel the hide timer from the press
          // on, before any movement.
          move(extent);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          // `clientY` grows downwards, so moving up enlarges the sheet: in a 400 px overlay, a
          // drag from y 380 to 300 starting at 0.2 gives 0.2 + 80 / 400 = 0.4. Distances count
          // from the press, not from the last event, so rounding and clamping do not add up over a
          // long drag.
          if (d) move(d.startExtent + (d.startY - e.clientY) / d.height);
        }}
        onPointerUp={() => (drag.current = null)}
        onWheel={() => viewModel.cancelTimer()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${extent * 100}%`,
          overflowY: 'auto',
          touchAction: 'none',
          // its own shade, so the rail reads over any picture
          background: AppColors.background85,
          borderRadius: '12px 12px 0 0',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 12px',
          }}
        >
          <span style={{ color: AppColors.white, fontSize: 18, fontWeight: 700 }}>RELATED CHANNELS</span>
          <span style={{ display: 'flex', alignItems: 'center' }}>{header}</span>
        </div>
        {isValidElement(content) ? content : null}
      </div>
    </>
  );
}

/**
 * Removes the browser's own button look. Users that need padding or a position spread it first, so
 * that their later keys win.
 */
const plainButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  display: 'inline-flex',
};
export { AppType };
