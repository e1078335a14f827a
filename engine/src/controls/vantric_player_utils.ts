import type { Duration } from '../../../platform/duration';

function counted(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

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

  /** What a person says for a time: "1 hour 2 minutes 5 seconds", "12 seconds", "0 seconds". */
  spokenDuration(duration: Duration): string {
    const totalSeconds = Math.max(0, duration.inSeconds);
    const hours = Math.trunc(totalSeconds / 3600);
    const minutes = Math.trunc((totalSeconds % 3600) / 60);
    const seconds = totalSeconds % 60;
    const parts = [
      hours > 0 ? counted(hours, 'hour') : null,
      minutes > 0 ? counted(minutes, 'minute') : null,
      seconds > 0 || totalSeconds === 0 ? counted(seconds, 'second') : null,
    ];
    return parts.filter((p) => p !== null).join(' ');
  },

  /** A seek bar's spoken value: "1 minute 5 seconds of 1 hour 30 minutes". */
  spokenPosition(position: Duration, total: Duration): string {
    return `${VantricPlayerUtils.spokenDuration(position)} of ${VantricPlayerUtils.spokenDuration(total)}`;
  },

  /** The screen's long side over its short side, the same in both orientations. */
  calculateAspectRatio(size: { width: number; height: number }): number {
    return size.width > size.height ? size.width / size.height : size.height / size.width;
  },
};
