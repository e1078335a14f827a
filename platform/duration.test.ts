/*
 * Checks the conversion of time parts into whole microseconds, the text form, truncation, and
 * arithmetic with comparison.
 */
import { Duration } from './duration';

describe('Duration', () => {
  it.each([
    [
      Duration.of({ hours: 1, minutes: 2, seconds: 3, milliseconds: 4, microseconds: 5 }),
      3_723_004_005,
      '1:02:03.004005',
    ],
    [Duration.milliseconds(1500), 1_500_000, '0:00:01.500000'],
    [Duration.seconds(-90), -90_000_000, '-0:01:30.000000'],
    [new Duration(1.9), 1, '0:00:00.000001'],
  ])('%s holds %i µs', (d, us, text) => {
    // In the first row 1 h 2 min 3 s is 3723 s, and 4 ms and 5 µs fill the last six digits.
    expect(d.inMicroseconds).toBe(us);
    expect(d.toString()).toBe(text);
  });

  it('truncates the coarser units towards zero', () => {
    // -1.999 s must give -1; rounding down would give -2.
    const d = Duration.milliseconds(-1999);
    expect([d.inMilliseconds, d.inSeconds]).toEqual([-1999, -1]);
    expect(Duration.of({ days: 2, hours: 5 }).inDays).toBe(2);
  });

  it('compares and combines', () => {
    const a = Duration.seconds(2);
    const b = Duration.milliseconds(500);
    expect(a.plus(b).inMilliseconds).toBe(2500);
    expect(a.minus(b).inMilliseconds).toBe(1500);
    // Checks identity: max returns one of its arguments, not a copy.
    expect(Duration.max(a, b)).toBe(a);
    expect(b.compareTo(a)).toBe(-1);
    expect(a.equals(Duration.milliseconds(2000))).toBe(true);
  });
});
