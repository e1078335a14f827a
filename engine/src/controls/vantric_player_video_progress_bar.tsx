/*
 * Draws the seek bar and turns pointer and arrow-key input into calls on one
 * `VideoProgressBarState`. That object's fields are plain, so React doesn't notice them change:
 * redraws come from the controller's listener and from `rebuild` after input. A press seeks at
 * once, the first move after it starts a drag, and the release ends the drag only if one began.
 */
import {
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import type { VideoPlayerController } from '../video_player/video_player';
import type { VantricPlayerControlsTarget } from './vantric_player_controls_target';
import type { VantricPlayerProgressColors } from './vantric_player_progress_colors';
import {
  VideoProgressBarState,
  progressGeometry,
  type ProgressBarActions,
} from './vantric_player_progress_bar_state';
import { AppColors } from '../../../platform/theme';
import { VantricPlayerUtils } from './vantric_player_utils';

/**
 * `touchAction` keeps the browser from taking a touch drag as scrolling, which would cut off the
 * pointer events.
 */
const sliderStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  minHeight: 20,
  cursor: 'pointer',
  touchAction: 'none',
};

interface Props extends ProgressBarActions {
  controller: VideoPlayerController;
  vantricPlayerController: VantricPlayerControlsTarget | null;
  colors: VantricPlayerProgressColors;
  /** 2 for the material bar, 5 for the cupertino one. */
  thickness: number;
  testId: string;
  /** What the arrow keys move it by: the control set's skip times. */
  stepBackMs: number;
  stepForwardMs: number;
}

/** The seek bar of both control sets: a tap or a drag seeks; the handle follows the player. */
export function VantricPlayerVideoProgressBar(props: Props) {
  const { controller, vantricPlayerController, colors, thickness, testId, stepBackMs, stepForwardMs } = props;
  // The initialiser runs on the first render only, so the state object keeps the controller and
  // callbacks it was given then.
  const [state] = useState(() => new VideoProgressBarState(controller, vantricPlayerController, props));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const moved = useRef(false);

  // The cleanup also cancels the block timer, so it can't fire after unmount.
  useEffect(() => {
    controller.addListener(rebuild);
    return () => {
      controller.removeListener(rebuild);
      state._cancelUpdateBlockTimer();
    };
  }, [controller, state]);

  // Not clamped, as a captured pointer may leave the bar: with left 100 and width 400, x 200 gives
  // 0.25 and x 540 gives 1.1. The seek ignores 0 or less, so a bar without width seeks nowhere.
  const relative = (e: PointerEvent) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return 0;
    return (e.clientX - rect.left) / rect.width;
  };

  // Holds the sought position while the block lasts, so the handle doesn't jump back.
  const shownValue = state.getValue();
  const geometry = progressGeometry(shownValue);
  const total = shownValue.duration;
  const onKeyDown = (e: KeyboardEvent) => {
    const delta =
      e.key === 'ArrowLeft' || e.key === 'ArrowDown'
        ? -stepBackMs
        : e.key === 'ArrowRight' || e.key === 'ArrowUp'
          ? stepForwardMs
          : null;
    // Other keys pass through untouched; for arrows, `preventDefault` stops the page from
    // scrolling.
    if (delta === null) return;
    e.preventDefault();
    state.onKeyStep(delta);
    rebuild();
  };
  const top = `calc(50% - ${thickness / 2}px)`;
  const part = (from: number, to: number, color: string, key: string) => (
    <div
      key={key}
      style={{
        position: 'absolute',
        left: `${from * 100}%`,
        width: `${Math.max(0, to - from) * 100}%`,
        top,
        height: thickness,
        borderRadius: 4,
        background: color,
      }}
    />
  );

  // Later parts paint over earlier ones: background, buffered, played, handle. With no duration
  // only the background shows.
  return (
    <div
      ref={box}
      data-testid={testId}
      role="slider"
      aria-label="Seek"
      aria-valuemin={0}
      aria-valuemax={total?.inSeconds ?? 0}
      aria-valuenow={total ? Math.min(shownValue.position.inSeconds, total.inSeconds) : 0}
      aria-valuetext={total ? VantricPlayerUtils.spokenPosition(shownValue.position, total) : undefined}
      tabIndex={0}
      onKeyDown={onKeyDown}
      style={sliderStyle}
      onPointerDown={(e) => {
        e.stopPropagation();
        dragging.current = true;
        moved.current = false;
        // Capture keeps moves and the release coming when the pointer leaves the bar.
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        state.onTapDown(relative(e));
        rebuild();
      }}
      onPointerMove={(e) => {
        if (!dragging.current) return;
        if (!moved.current) {
          moved.current = true;
          state.onDragStart();
        }
        state.onDragUpdate(relative(e));
        rebuild();
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        // A plain tap must not get to `onDragEnd`, which would act on `controllerWasPlaying` left
        // from an earlier drag.
        if (dragging.current && moved.current) state.onDragEnd();
        dragging.current = false;
        rebuild();
      }}
      onClick={(e) => e.stopPropagation()}
    >
      {part(0, 1, colors.backgroundPaint, 'background')}
      {geometry?.buffered.map((r, i) => part(r.start, r.end, colors.bufferedPaint, `buffered${i}`))}
      {geometry && part(0, geometry.played, colors.playedPaint, 'played')}
      {geometry && (
        <div
          style={{
            position: 'absolute',
            left: `calc(${geometry.played * 100}% - 6px)`,
            top: `calc(50% - 6px)`,
            width: 12,
            height: 12,
            borderRadius: '50%',
            background: colors.handlePaint,
            boxShadow: thickness > 2 ? `0 0 1px ${AppColors.black60}` : undefined,
          }}
        />
      )}
    </div>
  );
}
