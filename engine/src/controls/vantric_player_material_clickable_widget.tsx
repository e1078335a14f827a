/*
 * Draws its children inside a PlayerTapButton with the usual button look removed. The caller's
 * `style` is spread after the defaults, so a passed width or padding wins while the other
 * defaults, such as the centred flex layout, stay in force.
 */
import type { CSSProperties, ReactNode } from 'react';
import { PlayerTapButton } from './player_tap_button';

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
    <PlayerTapButton
      onTap={onTap}
      label={label}
      testId={testId}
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
    </PlayerTapButton>
  );
}
