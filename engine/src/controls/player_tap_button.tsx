import type { CSSProperties, ReactNode } from 'react';

/** A button over the video: its tap does its own job and never reaches the player's tap layer. */
export function PlayerTapButton({
  children,
  onTap,
  label,
  testId,
  pressed,
  className,
  style,
}: {
  children: ReactNode;
  onTap: () => void;
  label?: string;
  testId?: string;
  pressed?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      className={className}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={style}
    >
      {children}
    </button>
  );
}
