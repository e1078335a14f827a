import { AppColors } from '../../../platform/theme';

/** Style rules of the engine's views: the spinner, the video fit and the fades. */
const rules = `
@keyframes zv-engine-spin { to { transform: rotate(360deg); } }
.zv-engine-spinner { width: 36px; height: 36px; border-radius: 50%; border: 4px solid ${AppColors.white25};
  border-top-color: ${AppColors.white}; animation: zv-engine-spin 1s linear infinite; }
.zv-video-fit > div, .zv-video-fit video { width: 100%; height: 100%; }
.zv-video-fit video { object-fit: var(--video-fit, fill); display: block; }
.zv-fade { transition: opacity 300ms; }
`;

export function EngineStyles() {
  return <style>{rules}</style>;
}

/** The white circular progress indicator of the engine's views. */
export function LoadingSpinner({ label = 'Loading' }: { label?: string }) {
  return <div className="zv-engine-spinner" role="progressbar" aria-label={label} />;
}
