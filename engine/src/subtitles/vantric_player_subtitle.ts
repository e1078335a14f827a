import { Duration } from '../../../platform/duration';
import { debugLog } from '../asms/debug_log';

const arrow = /\s*-->\s*/;
const digits = /^\d+$/;

export interface VantricPlayerSubtitleFields {
  index?: number;
  start?: Duration;
  end?: Duration;
  texts?: readonly string[];
  type?: string;
}

/**
 * One cue. Its text lines are kept as they stand, markup included; the subtitles view renders them
 * through its allow-list.
 */
export class VantricPlayerSubtitle {
  /** The cue number; -1 when the block has none, unset when its number line is not an integer. */
  readonly index: number | undefined;
  readonly start: Duration | undefined;
  readonly end: Duration | undefined;
  readonly texts: readonly string[] | undefined;
  readonly type: string | undefined;

  /** The cue of one block of lines (line feeds only), or the given fields. */
  constructor(block: string | VantricPlayerSubtitleFields) {
    const f = typeof block === 'string' ? VantricPlayerSubtitle._parseBlock(block) : block;
    this.index = f.index;
    this.start = f.start;
    this.end = f.end;
    this.texts = f.texts;
    this.type = f.type;
  }

  /** A block without a time line (a header, a note, a style block) gives an empty cue. */
  get isEmpty(): boolean {
    return this.start == null || this.end == null || this.texts == null;
  }

  private static _parseBlock(block: string): VantricPlayerSubtitleFields {
    const lines = block.split('\n');
    if (lines.length < 2) return {};
    let index: number | undefined;
    let timeLine: string;
    let texts: string[];
    if (lines.length === 2) {
      index = -1;
      timeLine = lines[0];
      texts = [lines[1]];
    } else if (lines[0].includes('-->')) {
      index = -1;
      timeLine = lines[0];
      texts = lines.slice(1);
    } else {
      const number = lines[0].trim();
      index = digits.test(number) ? Number(number) : undefined;
      timeLine = lines[1];
      texts = lines.slice(2);
    }
    const times = timeLine.trim().split(arrow);
    if (times.length < 2) {
      debugLog(`Failed to parse subtitle line: ${lines.join('\n')}`);
      return {};
    }
    return {
      index,
      start: VantricPlayerSubtitle._stringToDuration(times[0]),
      end: VantricPlayerSubtitle._stringToDuration(times[1]),
      texts,
    };
  }

  /**
   * "hh:mm:ss,fff", "hh:mm:ss.fff", "mm:ss.fff" or without a fraction; the fraction reads as a decimal
   * fraction of a second. Cue settings after the time are dropped. A time that does not read is zero.
   */
  static _stringToDuration(text: string): Duration {
    const time = text.trim().split(/\s/)[0];
    const parts = time.split(':');
    if (parts.length === 2) parts.unshift('00');
    if (parts.length !== 3) return Duration.zero;
    const secondParts = parts[2].split(parts[2].includes(',') ? ',' : '.');
    if (secondParts.length > 2) return Duration.zero;
    const [hours, minutes, seconds] = [parts[0], parts[1], secondParts[0]].map((p) => p.trim());
    const fraction = secondParts.length === 2 ? secondParts[1].trim() : '';
    if (!digits.test(hours) || !digits.test(minutes) || !digits.test(seconds) || !/^\d*$/.test(fraction)) {
      debugLog(`Failed to process value: ${text}`);
      return Duration.zero;
    }
    const fractionUs = fraction === '' ? 0 : Number(fraction.padEnd(6, '0').substring(0, 6));
    return new Duration(
      Number(hours) * 3_600_000_000 + Number(minutes) * 60_000_000 + Number(seconds) * 1_000_000 + fractionUs,
    );
  }
}
