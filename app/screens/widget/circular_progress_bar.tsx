import { h } from '../../../platform/sizes';
import { Spinner } from '../../../platform/spinner';
import { AppColors } from '../../../platform/theme';

/**
 * The busy overlay: a spinning ring on a half-dark scrim that takes every touch. The ring slides
 * from the palette's blue accent to red over 4 s, then starts at blue again.
 */
export function CircularProgressBar() {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      data-testid="circular-progress-bar"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColors.scrim,
      }}
    >
      <div style={{ width: 64, height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner
          size={40}
          stroke={3}
          color={AppColors.blueAccent}
          seconds={1.4}
          colorShift={{ to: AppColors.red, seconds: 4 }}
        />
      </div>
    </div>
  );
}

/** The small spinner under a growing list or grid. */
export function SmallSpinner() {
  return (
    <div
      role="progressbar"
      aria-label="Loading more"
      style={{ display: 'flex', justifyContent: 'center', padding: h(12) }}
    >
      <Spinner size={24} stroke={3} color={AppColors.accent} />
    </div>
  );
}
