import type { CSSProperties, ReactNode } from 'react';

/** A tappable area with rounded corners; the rows of the options sheet and the material buttons. */
export function VantricPlayerMaterialClickableWidget({
  children,
  onTap,
  label,
  style,
  testId,
}: {
  children: ReactNode;
  onTap: () => void;
  label?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        background: 'transparent',
        border: 'none',
        borderRadius: 60,
        overflow: 'hidden',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'inherit',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
