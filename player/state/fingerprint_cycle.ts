import type { Observable } from '../../platform/observable';
import { log } from '../../platform/log';

type Interval = ReturnType<typeof setInterval>;

/** The fingerprint's members on the player's view model, which the page and the overlay read. */
export interface FingerprintState {
  aspectRatio: number;
  width: number;
  height: number;
  interval: number;
  duration: number;
  timer: Interval | null;
  durationTimer: Interval | null;
  intervalCount: number;
  durationCount: number;
  isIntervalRunning: boolean;
  isDurationRunning: boolean;
  fingerPrintTop: number;
  fingerPrintLeft: number;
  readonly showFingerPrint: Observable<boolean>;
  readonly isFullScreen: Observable<boolean>;
}

export function randomBelow(bound: number): number {
  return Math.floor(Math.random() * bound);
}

/**
 * The fingerprint cycle, one tick a second: hidden for `interval` + 1 ticks, then shown at a random
 * place inside the player's area for `duration` + 1 ticks, and again.
 */
export const fingerprintCycle = {
  showAfterInterval(s: FingerprintState): void {
    s.intervalCount = 0;
    if (s.timer) clearInterval(s.timer);
    s.isIntervalRunning = true;
    s.timer = setInterval(() => {
      if (s.intervalCount !== s.interval) {
        s.intervalCount++;
        return;
      }
      const leftBound = Math.trunc(s.width);
      const topBound = Math.trunc(s.isFullScreen.value ? s.height : s.aspectRatio * s.width);
      // No screen size reported yet: try again at the next tick.
      if (leftBound <= 0 || topBound <= 0) return;
      log.debug('FINGERPRINTING show --------------------------');
      s.fingerPrintLeft = randomBelow(leftBound);
      s.fingerPrintTop = randomBelow(topBound);
      s.showFingerPrint.value = true;
      fingerprintCycle.hideAfterDuration(s);
      s.isIntervalRunning = false;
      if (s.timer) clearInterval(s.timer);
      s.timer = null;
    }, 1000);
  },

  hideAfterDuration(s: FingerprintState): void {
    s.durationCount = 0;
    if (s.durationTimer) clearInterval(s.durationTimer);
    s.isDurationRunning = true;
    s.durationTimer = setInterval(() => {
      if (s.durationCount !== s.duration) {
        s.durationCount++;
        return;
      }
      log.debug('FINGERPRINTING hide --------------------------');
      s.showFingerPrint.value = false;
      fingerprintCycle.showAfterInterval(s);
      s.isDurationRunning = false;
      if (s.durationTimer) clearInterval(s.durationTimer);
      s.durationTimer = null;
    }, 1000);
  },

  stop(s: FingerprintState): void {
    if (s.timer) clearInterval(s.timer);
    if (s.durationTimer) clearInterval(s.durationTimer);
    s.timer = null;
    s.durationTimer = null;
    s.isIntervalRunning = false;
    s.isDurationRunning = false;
  },
};
