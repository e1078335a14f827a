/*
 * Pins down how a looped list of segments becomes a sliding live playlist as the clock moves.
 * Fixed cases trace a loop of six segments through its start, its first wrap and a far later one;
 * generated cases then check rules that must hold for other loops, times and window sizes. The two
 * numbers a player relies on, the media sequence and the discontinuity sequence, are at the centre
 * of both.
 */
import fc from 'fast-check';
import { completedSegments, liveEdgeSequence, liveWindow, type LiveWindow } from './live_window';

/**
 * One loop lasts 12 s, so sequence 6 is index 0 again and carries the first discontinuity.
 */
const six = Array.from({ length: 6 }, () => ({ durationMs: 2000 }));

/** The discontinuity sequence number of every entry, as a player counts them. */
function playerCc(window: LiveWindow): number[] {
  // Starts from the window's own number and adds one at a tagged entry, before that entry is
  // counted. At 16,500 ms the entries 5, 6 (tagged) and 7 give 0, 1, 1.
  let cc = window.discontinuitySequence;
  return window.entries.map((e) => (e.discontinuity ? ++cc : cc));
}

describe('live window over a looped 6 × 2 s media, window of 3', () => {
  it.each([
    // now (ms after the epoch), first sequence, discontinuity sequence, [sequence, index, discontinuity]...
    { now: 0, ms: 0, ds: 0, entries: [[0, 0, false]] },
    {
      now: 5999,
      ms: 0,
      ds: 0,
      entries: [
        [0, 0, false],
        [1, 1, false],
      ],
    },
    {
      now: 6000,
      ms: 0,
      ds: 0,
      entries: [
        [0, 0, false],
        [1, 1, false],
        [2, 2, false],
      ],
    },
    {
      now: 12_000,
      ms: 3,
      ds: 0,
      entries: [
        [3, 3, false],
        [4, 4, false],
        [5, 5, false],
      ],
    },
    {
      now: 14_000,
      ms: 4,
      ds: 0,
      entries: [
        [4, 4, false],
        [5, 5, false],
        [6, 0, true],
      ],
    },
    {
      now: 16_500,
      ms: 5,
      ds: 0,
      entries: [
        [5, 5, false],
        [6, 0, true],
        [7, 1, false],
      ],
    },
    // the loop boundary has slid to the top: its tag is gone and the sequence counts it
    {
      now: 18_000,
      ms: 6,
      ds: 1,
      entries: [
        [6, 0, false],
        [7, 1, false],
        [8, 2, false],
      ],
    },
    {
      now: 12_000_000 + 2000,
      ms: 5998,
      ds: 999,
      entries: [
        [5998, 4, false],
        [5999, 5, false],
        [6000, 0, true],
      ],
    },
  ])('at $now ms', ({ now, ms, ds, entries }) => {
    // The epoch is not 0 here, so the cases also prove that time is counted from it. At 14,000 ms
    // seven segments are complete, 0 to 6, and the last three are 4, 5 and 6.
    const w = liveWindow(six, 1_000_000 + now, 1_000_000, 3);
    expect(w.mediaSequence).toBe(ms);
    expect(w.discontinuitySequence).toBe(ds);
    expect(w.entries.map((e) => [e.sequence, e.index, e.discontinuity])).toEqual(entries);
  });

  it('offers the first segment before the epoch and before it is complete', () => {
    // No segment is complete at these times, yet the window holds one entry instead of being
    // empty.
    for (const now of [-50_000, 0, 1999]) {
      expect(liveWindow(six, now, 0, 3).entries).toEqual([{ sequence: 0, index: 0, discontinuity: false }]);
    }
  });

  // Segment 1 ends at 4000, so 3999 still gives 0. Segment 6, the first of the second loop, ends
  // at 14,000, so 13,999 still gives 5.
  it('tells where the live edge is', () => {
    // the segment that ends at t is the edge once t is reached
    expect(
      [0, 1999, 2000, 3999, 4000, 12_000, 13_999, 14_000].map((t) => liveEdgeSequence(six, t, 0)),
    ).toEqual([0, 0, 0, 0, 1, 5, 5, 6]);
  });
});

describe('live window invariants', () => {
  // Uneven durations, and loops of a single segment, where each new sequence starts a new loop.
  const loops = fc.array(fc.integer({ min: 500, max: 4000 }), { minLength: 1, maxLength: 8 });

  it('gives every segment the same index and discontinuity number in every window', () => {
    fc.assert(
      fc.property(
        loops,
        fc.integer({ min: 0, max: 10_000_000 }),
        fc.integer({ min: 1, max: 12 }),
        (durations, now, size) => {
          const segments = durations.map((durationMs) => ({ durationMs }));
          const w = liveWindow(segments, now, 0, size);
          const cc = playerCc(w);
          w.entries.forEach((e, i) => {
            // Both values depend on the sequence alone, wherever the window starts. In a loop of
            // six, sequence 13 must have index 1 and discontinuity number 2; otherwise a player
            // would see a segment change between reloads.
            expect(e.index).toBe(e.sequence % segments.length);
            expect(cc[i]).toBe(Math.floor(e.sequence / segments.length));
          });
          // The window is shorter than its size until enough segments are complete, but never
          // below one entry.
          expect(w.entries.length).toBe(Math.min(size, Math.max(completedSegments(segments, now), 1)));
          // Ties the two functions together: the last entry of the window is the live edge.
          expect(w.entries.at(-1)!.sequence).toBe(liveEdgeSequence(segments, now, 0));
        },
      ),
    );
  });

  it('only moves forward with the clock', () => {
    fc.assert(
      fc.property(
        loops,
        fc.integer({ min: 0, max: 1_000_000 }),
        fc.integer({ min: 0, max: 30_000 }),
        (d, t, step) => {
          const segments = d.map((durationMs) => ({ durationMs }));
          const a = liveWindow(segments, t, 0, 4);
          const b = liveWindow(segments, t + step, 0, 4);
          // Equal is allowed, since the step may be 0 or too short to complete another segment.
          expect(b.mediaSequence).toBeGreaterThanOrEqual(a.mediaSequence);
          expect(b.discontinuitySequence).toBeGreaterThanOrEqual(a.discontinuitySequence);
        },
      ),
    );
  });

  it.each([
    ['no segments', [], 3],
    ['a zero duration', [{ durationMs: 0 }], 3],
    ['a window of 0', six, 0],
  ])('refuses %s', (_label, segments, size) => {
    // An empty or zero-length loop has no duration to count time by, and a window of 0 could hold
    // no entry, so an error is expected instead of a playlist.
    expect(() => liveWindow(segments, 1000, 0, size)).toThrow();
  });
});
