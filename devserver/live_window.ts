/**
 * Arithmetic of a live channel that loops a fixed list of segments forever, following the clock, and
 * of a long VOD that repeats them a fixed number of times.
 */

export interface LoopSegment {
  /** Duration in whole milliseconds. */
  durationMs: number;
}

export interface WindowEntry {
  /** Media sequence number: counts every segment since the loop's epoch. */
  sequence: number;
  /** Index of the segment inside the loop. */
  index: number;
  /** True when a discontinuity precedes this entry: it starts a new pass of the loop. */
  discontinuity: boolean;
}

export interface LiveWindow {
  mediaSequence: number;
  discontinuitySequence: number;
  entries: WindowEntry[];
}

function loopDurationMs(segments: readonly LoopSegment[]): number {
  let total = 0;
  for (const s of segments) {
    if (!Number.isInteger(s.durationMs) || s.durationMs <= 0)
      throw new Error('segment durations must be positive');
    total += s.durationMs;
  }
  if (segments.length === 0) throw new Error('a live loop needs at least one segment');
  return total;
}

/**
 * Number of segments that were complete at `elapsedMs` after the epoch: the live edge is the
 * segment just before this count.
 */
export function completedSegments(segments: readonly LoopSegment[], elapsedMs: number): number {
  const loopMs = loopDurationMs(segments);
  if (elapsedMs <= 0) return 0;
  const loops = Math.floor(elapsedMs / loopMs);
  let rest = elapsedMs - loops * loopMs;
  let count = loops * segments.length;
  for (const s of segments) {
    if (rest < s.durationMs) break;
    rest -= s.durationMs;
    count += 1;
  }
  return count;
}

/**
 * The sliding window at clock time `nowMs`: the last `windowSize` complete segments. Discontinuity
 * sequence numbers count loop passes, so the same segment has the same numbers in every window.
 */
export function liveWindow(
  segments: readonly LoopSegment[],
  nowMs: number,
  epochMs: number,
  windowSize: number,
): LiveWindow {
  if (!Number.isInteger(windowSize) || windowSize < 1) throw new Error('window size must be at least 1');
  const done = completedSegments(segments, nowMs - epochMs);
  // Before the first segment is complete, offer the first one so the playlist is never empty.
  const last = Math.max(done - 1, 0);
  return loopWindow(segments.length, Math.max(last - windowSize + 1, 0), last);
}

/** Sequence numbers `first` to `last` over a loop of `n` segments. */
function loopWindow(n: number, first: number, last: number): LiveWindow {
  const entries: WindowEntry[] = [];
  for (let sequence = first; sequence <= last; sequence++) {
    const index = sequence % n;
    entries.push({ sequence, index, discontinuity: index === 0 && sequence > 0 && sequence !== first });
  }
  return { mediaSequence: first, discontinuitySequence: Math.floor(first / n), entries };
}

/** Every segment of `loops` passes over the loop: a long VOD made of the short media. */
export function repeatedLoop(segments: readonly LoopSegment[], loops: number): LiveWindow {
  loopDurationMs(segments);
  if (!Number.isInteger(loops) || loops < 1) throw new Error('a repeat needs at least one pass');
  return loopWindow(segments.length, 0, segments.length * loops - 1);
}

/** The highest sequence number a client may fetch at `nowMs` (the live edge). */
export function liveEdgeSequence(segments: readonly LoopSegment[], nowMs: number, epochMs: number): number {
  return Math.max(completedSegments(segments, nowMs - epochMs) - 1, 0);
}
