import { AppColors } from '../../../platform/theme';

// The ring slides from the palette's blue accent to red over 4 s, then starts at blue again.
const keyframes = `
@keyframes zv-progress-spin { to { transform: rotate(360deg); } }
@keyframes zv-progress-colour { from { border-top-color: ${AppColors.blueAccent}; } to { border-top-color: ${AppColors.red}; } }
`;

/** The busy overlay: a spinning ring on a half-dark scrim that takes every touch. */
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
      <style>{keyframes}</style>
      <div style={{ width: 64, height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            width: 40,
            height: 40,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '3px solid transparent',
            borderTopColor: AppColors.blueAccent,
            animation: 'zv-progress-spin 1.4s linear infinite, zv-progress-colour 4s linear infinite',
          }}
        />
      </div>
    </div>
  );
}
