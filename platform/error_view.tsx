import { ArrowLeft } from 'lucide-react';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import './error_view.css';

/** A tap on a control of the view is the control's alone: a player under it must not see it too. */
function only(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

/**
 * The one error view of the app, the player and the engine: a layer over its parent (`backdrop`
 * behind it) with a centred column of a picture, the lines and the action, and a back arrow when
 * `onBack` is given (or the caller's own arrow, `back`, in its place). What each caller shows stays
 * its own; the frame is this one.
 */
export function ErrorView({
  testId,
  role,
  backdrop,
  onBack,
  back,
  picture,
  children,
  action,
  gap,
  padding,
  style,
}: {
  testId?: string;
  role?: 'alert';
  backdrop?: string;
  onBack?: () => void;
  /** The app's pages put their one back arrow here, which asks the page's pop guards. */
  back?: ReactNode;
  picture?: ReactNode;
  children?: ReactNode;
  /** The Retry: a `RetryLink`, or the caller's own button. */
  action?: ReactNode;
  gap?: number;
  padding?: number;
  style?: CSSProperties;
}) {
  return (
    <div
      className="zv-error-view"
      data-testid={testId}
      role={role}
      style={{ background: backdrop, ...style }}
    >
      {onBack && (
        <button type="button" aria-label="Back" className="zv-error-view__back" onClick={only(onBack)}>
          <ArrowLeft color="currentColor" size={24} />
        </button>
      )}
      {back && <div className="zv-error-view__back-slot">{back}</div>}
      <div className="zv-error-view__column" style={{ gap, padding }}>
        {picture}
        {children}
        {action}
      </div>
    </div>
  );
}

/** The Retry drawn as bold text, in the colour given or the view's. */
export function RetryLink({
  text,
  onRetry,
  color,
  fontSize,
}: {
  text: string;
  onRetry: () => void;
  color?: string;
  fontSize?: number;
}) {
  return (
    <button type="button" className="zv-error-view__link" style={{ color, fontSize }} onClick={only(onRetry)}>
      {text}
    </button>
  );
}
