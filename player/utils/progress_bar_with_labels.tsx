/*
 * Draws a seek bar and turns pointer drags and arrow keys into positions for `onSeek`. The
 * position shown comes from the drag if there is one, else from the last key press while it is
 * held, else from `progress`. Moving the pointer changes only the display and the seek is reported
 * on release, whereas a key press reports at once. The component never changes `progress` itself:
 * the parent has to pass the new position back in after a seek.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { Duration } from '../../platform/duration';
import { VantricPlayerUtils } from '../../engine/src/controls/vantric_player_utils';
import { AppColors } from '../../platform/theme';

/** How long the bar shows a position chosen by key before it follows the player again. */
const KEYED_HOLD_MS = 1000;

const backKeys = new Set(['ArrowLeft', 'ArrowDown']);
const forwardKeys = new Set(['ArrowRight', 'ArrowUp']);

/**
 * A seek bar with the position on its left and the total on its right; reports the chosen position.
 * It is a slider for the keyboard too: the arrow keys move it by `step`.
 */
export function ProgressBarWithLabels({
  progress,
  total,
  onSeek,
  height,
  step,
}: {
  progress: Duration;
  total: Duration;
  onSeek: (position: Duration) => void;
  height: number;
  step: Duration;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // The dragged place as a fraction of the total from 0 to 1, or null when nothing is dragged.
  // Zero is a valid drag to the start, so test against null and not for truthiness.
  const [dragAt, setDragAt] = useState<number | null>(null);
  // A key's position stays shown for a moment, so that a second press steps on from it and not
  // from a position the player has not caught up with yet.
  const [keyedAt, setKeyedAt] = useState<Duration | null>(null);
  // Kept in a ref because replacing the timer must not cause a render.
  const keyedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Stops a pending hold from setting state after the bar has gone.
      if (keyedTimer.current) clearTimeout(keyedTimer.current);
    },
    [],
  );
  const current = keyedAt ?? progress;
  const onKeyDown = (e: KeyboardEvent) => {
    const back = backKeys.has(e.key);
    if (!back && !forwardKeys.has(e.key)) return;
    // Keeps the arrow keys from also scrolling the page, even when there is no length to seek in.
    e.preventDefault();
    if (total.inMicroseconds <= 0) return;
    const moved = back ? current.minus(step) : current.plus(step);
    // Keeps the target between zero and the total. With a step of 10 s and a total of 60 s, going
    // back from 5 s gives -5 s and becomes 0, and going forward from 55 s gives 65 s and becomes
    // 60 s.
    const target = moved.isNegative ? Duration.zero : moved.isGreaterThan(total) ? total : moved;
    setKeyedAt(target);
    // Each press restarts the hold, so it runs from the last press and an older timer cannot end
    // it early.
    if (keyedTimer.current) clearTimeout(keyedTimer.current);
    keyedTimer.current = setTimeout(() => setKeyedAt(null), KEYED_HOLD_MS);
    onSeek(target);
  };
  const fraction = (e: PointerEvent) => {
    const rect = bar.current?.getBoundingClientRect();
    // An unmounted or zero-width bar counts as its start, which avoids dividing by zero.
    if (!rect || rect.width === 0) return 0;
    // A captured pointer can lie outside the bar, hence the limits. For a bar at 100 px that is
    // 400 px wide, x = 300 gives 0.5, while x = 600 gives 1.25 and is cut to 1.
    return Math.min(1, Math.max(0, (e.clientX - rect.left) / rect.width));
  };
  const totalUs = total.inMicroseconds;
  // A position past the total fills the bar and no more; a total of zero leaves it empty.
  const shown = dragAt ?? (totalUs > 0 ? Math.min(1, current.inMicroseconds / totalUs) : 0);
  const shownPosition = dragAt === null ? current : total.times(dragAt);
  const label = { color: AppColors.white, fontSize: 12, whiteSpace: 'nowrap' } as const;
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 8, height, flex: 1 }}
      onClick={(e) => e.stopPropagation()}
    >
      <span style={label} data-testid="seek-position">
        {VantricPlayerUtils.formatDuration(shownPosition)}
      </span>
      <div
        ref={bar}
        role="slider"
        aria-label="Seek"
        aria-valuemin={0}
        aria-valuemax={total.inSeconds}
        aria-valuenow={Math.min(shownPosition.inSeconds, total.inSeconds)}
        aria-valuetext={VantricPlayerUtils.spokenPosition(shownPosition, total)}
        tabIndex={0}
        onKeyDown={onKeyDown}
        data-testid="seek-bar"
        style={{ position: 'relative', flex: 1, height: 30, cursor: 'pointer', touchAction: 'none' }}
        onPointerDown={(e) => {
          e.stopPropagation();
          // Capture keeps moves and the release coming to the bar after the pointer has left it.
          // The optional call allows for environments that lack the method.
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          setDragAt(fraction(e));
        }}
        onPointerMove={(e) => {
          // Without a press, moves are mere hovering and must not shift the bar.
          if (dragAt !== null) setDragAt(fraction(e));
        }}
        onPointerUp={(e) => {
          e.stopPropagation();
          // Measured from the release itself, so the seek goes where the pointer was let go, even
          // if no move event came before.
          const at = fraction(e);
          setDragAt(null);
          onSeek(total.times(at));
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 12.5,
            height: 5,
            borderRadius: 2.5,
            background: AppColors.iconGrey50,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            width: `${shown * 100}%`,
            top: 12.5,
            height: 5,
            borderRadius: 2.5,
            background: AppColors.white,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: `calc(${shown * 100}% - 8px)`,
            top: 7,
            width: 16,
            height: 16,
            borderRadius: '50%',
            background: AppColors.white,
            boxShadow: dragAt === null ? undefined : `0 0 0 14px ${AppColors.white25}`,
          }}
        />
      </div>
      <span style={label} data-testid="seek-total">
        {VantricPlayerUtils.formatDuration(total)}
      </span>
    </div>
  );
}
