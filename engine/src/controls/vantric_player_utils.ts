import type { Duration } from '../../../platform/duration';

function twoDigits(n: number): string {
  return n >= 10 ? String(n) : `0${n}`;
}

/** Formatting helpers shared by both control sets. */
export const VantricPlayerUtils = {
  /** 800 → "800 bit/s", 1500 → "~1 KBit/s", 2500000 → "~2 MBit/s". */
  formatBitrate(bitrate: number): string {
    if (bitrate < 1000) return `${bitrate} bit/s`;
    if (bitrate < 1000000) return `~${Math.floor(bitrate / 1000)} KBit/s`;
    return `~${Math.floor(bitrate / 1000000)} MBit/s`;
  },

  /** "01:05", or "01:02:05" once there are hours. */
  formatDuration(duration: Duration): string {
    const totalSeconds = duration.inSeconds;
    const hours = Math.trunc(totalSeconds / 3600);
    const rest = totalSeconds - hours * 3600;
    const minutes = Math.trunc(rest / 60);
    const seconds = rest - minutes * 60;
    const hoursText = twoDigits(hours);
    const tail = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
    return hoursText === '00' ? tail : `${hoursText}:${tail}`;
  },

  /** The screen's long side over its short side, the same in both orientations. */
  calculateAspectRatio(size: { width: number; height: number }): number {
    return size.width > size.height ? size.width / size.height : size.height / size.width;
  },
};
