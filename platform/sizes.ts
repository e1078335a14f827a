import { useSyncExternalStore } from 'react';

/**
 * Proportional sizes from the 375 × 739 design. The width factor is W / 375, the height factor
 * max(H, 700) / 739 (short screens do not shrink heights further), and radii and font sizes take
 * the smaller of the two. The system text-size setting has no effect: the text scale is 1.0.
 */

export const designSize = Object.freeze({ width: 375, height: 739 });
/** Heights are never scaled from less than this screen height. */
export const minimumScaledHeight = 700;
export const textScaleFactor = 1.0;
/** Screens wider than this are tablets. */
export const tabletWidth = 500;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize = readViewport();
let forced = false;
let watching = false;
const listeners = new Set<() => void>();

function readViewport(): ScreenSize {
  if (typeof window === 'undefined' || !window.innerWidth || !window.innerHeight) {
    return { width: designSize.width, height: designSize.height };
  }
  return { width: window.innerWidth, height: window.innerHeight };
}

function publish(next: ScreenSize): void {
  if (next.width === current.width && next.height === current.height) return;
  current = next;
  for (const l of [...listeners]) l();
}

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  if (!forced) current = readViewport();
  window.addEventListener('resize', () => {
    if (!forced) publish(readViewport());
  });
}

/** The current screen size in CSS pixels. */
export function screenSize(): ScreenSize {
  watch();
  return current;
}

export function widthFactor(): number {
  return screenSize().width / designSize.width;
}

export function heightFactor(): number {
  return Math.max(screenSize().height, minimumScaledHeight) / designSize.height;
}

/** A design width in pixels of this screen. */
export function w(value: number): number {
  return value * widthFactor();
}

/** A design height in pixels of this screen. */
export function h(value: number): number {
  return value * heightFactor();
}

/** A design radius (or any size that must keep its shape) in pixels of this screen. */
export function r(value: number): number {
  return value * Math.min(widthFactor(), heightFactor());
}

/** A design font size in pixels of this screen. */
export function sp(value: number): number {
  return r(value) * textScaleFactor;
}

/** A screen wider than 500 is a tablet's: larger pictures and more grid columns. */
export function isTablet(width: number = screenSize().width): boolean {
  return width > tabletWidth;
}

/** Tells `listener` of each change of the screen size. */
export function onScreenSizeChange(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The screen size; the component re-renders when it changes (a rotation, a resize). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(onScreenSizeChange, screenSize, screenSize);
}

/** Tests fix the screen size; null follows the real viewport again. */
export function setScreenSizeForTesting(size: ScreenSize | null): void {
  forced = size !== null;
  publish(size ?? readViewport());
}
