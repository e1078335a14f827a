import type { CSSProperties } from 'react';
import './spinner.css';

export interface SpinnerProps {
  /** The ring's outer size in pixels, its stroke included. */
  size: number;
  stroke: number;
  /** The turning head. */
  color: string;
  /** The rest of the ring. */
  track?: string;
  /** One turn. */
  seconds?: number;
  /** The head's colour slides to `to` over `seconds`, then starts again. */
  colorShift?: { to: string; seconds: number };
  /** Named, the ring is a progress bar to assistive technology; unnamed, it is decoration. */
  label?: string;
}

/** The app's one spinning ring; its rules live in spinner.css, loaded once with this module. */
export function Spinner({
  size,
  stroke,
  color,
  track = 'transparent',
  seconds = 1,
  colorShift,
  label,
}: SpinnerProps) {
  const variables = {
    '--zv-spinner-size': `${size}px`,
    '--zv-spinner-stroke': `${stroke}px`,
    '--zv-spinner-color': color,
    '--zv-spinner-track': track,
    '--zv-spinner-period': `${seconds}s`,
    ...(colorShift && {
      '--zv-spinner-shift-to': colorShift.to,
      '--zv-spinner-shift-period': `${colorShift.seconds}s`,
    }),
  } as CSSProperties;
  return (
    <div
      className={colorShift ? 'zv-spinner zv-spinner--shift' : 'zv-spinner'}
      style={variables}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label })}
    />
  );
}
